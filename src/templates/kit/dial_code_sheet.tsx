import { useMemo, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Spacing, Styles } from '../../styles';
import { Countries, type Country } from '../../utils/countries';
import { Apptranslation } from '../../utils/translations';
import { AppText } from './apptext';
import { BottomSheet } from './bottom_sheet';
import { SearchableList } from './searchable_list';

const THAI_FAVOURITES: readonly string[] = ['TH'];
const HOME_FAVOURITES: readonly string[] = ['MY', 'SG'];

/** The home markets shown first: Thailand for Thai, else Malaysia and Singapore. */
export function favouriteCountryCodes(language: string): readonly string[] {
  return language === 'th' ? THAI_FAVOURITES : HOME_FAVOURITES;
}

/** A country's calling code as a phone number starts: "+" and its digits, no blank. */
export function callingCode(country: Country): string {
  return `+${country.dial_code.replace(/\D/g, '')}`;
}

/**
 * The favourites first, then every country, narrowed to those whose name, calling code or
 * two-letter code holds the searched text (any case).
 */
export function sheetCountries(search: string, favourites: readonly string[]): Country[] {
  const needle = search.trim().toLowerCase();
  const matches = (country: Country) =>
    needle === '' ||
    country.name.toLowerCase().includes(needle) ||
    callingCode(country).includes(needle) ||
    country.code.toLowerCase() === needle;
  const favoured = favourites
    .map((code) => Countries.allCountries.find((country) => country.code === code))
    .filter((country): country is Country => country !== undefined && matches(country));
  const rest = Countries.allCountries.filter(
    (country) => !favourites.includes(country.code) && matches(country),
  );
  return [...favoured, ...rest];
}

export interface DialCodeSheetProps {
  visible: boolean;
  language: string;
  /** Called with the chosen calling code, such as "+65". */
  onChoose: (dialCode: string) => void;
  onClose: () => void;
}

/** The country picker at the foot of the screen, with a search box over the list. */
export function DialCodeSheet({ visible, language, onChoose, onClose }: DialCodeSheetProps) {
  const [search, setSearch] = useState('');
  const favourites = favouriteCountryCodes(language);
  const countries = useMemo(() => sheetCountries(search, favourites), [search, favourites]);
  const close = () => {
    setSearch('');
    onClose();
  };
  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      title={Apptranslation.getTranslated('lblcountry_code')}
      sheetStyle={styles.sheet}
      testID="dial-code-sheet"
    >
      <SearchableList
        search={{ value: search, onChangeText: setSearch }}
        data={countries}
        keyExtractor={(country) => country.code}
        initialNumToRender={20}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={`${item.name} ${callingCode(item)}`}
            onPress={() => {
              setSearch('');
              onChoose(callingCode(item));
            }}
          >
            <AppText style={[Styles.textMidMedium, styles.name]} numberOfLines={1}>
              {item.name}
            </AppText>
            <AppText style={Styles.textMidMediumBlueB}>{callingCode(item)}</AppText>
          </Pressable>
        )}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { height: '70%', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: Spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.md,
  },
  name: { flex: 1, marginRight: Spacing.md },
});
