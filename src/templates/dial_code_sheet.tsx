import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppPalette, BaseColors, Styles, withOpacity } from '../styles';
import { Countries, type Country } from '../utils/countries';
import { Apptranslation } from '../utils/translations';
import { AppIcon } from './app_icon';
import { AppText, AppTextInput } from './apptext';
import { MySeparator0 } from './lines';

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
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.barrier}>
        <Pressable style={styles.outside} onPress={close} accessibilityLabel="Close" />
        <View style={styles.sheet} testID="dial-code-sheet">
          <View style={styles.searchBox}>
            <AppIcon name="search" size={16} color={AppPalette[17]} />
            <AppTextInput
              value={search}
              onChangeText={setSearch}
              placeholder={Apptranslation.getTranslated('search')}
              placeholderTextColor={AppPalette[17]}
              style={[Styles.textMidMedium, styles.searchInput]}
              autoCorrect={false}
            />
          </View>
          <FlatList
            data={countries}
            keyExtractor={(country) => country.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            ItemSeparatorComponent={MySeparator0}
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: withOpacity(BaseColors.black, 0.4), justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: {
    height: '70%',
    backgroundColor: AppPalette[36],
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 12,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppPalette[18],
    borderRadius: 8,
  },
  searchInput: { flex: 1, paddingVertical: 8, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  name: { flex: 1, marginRight: 12 },
});
