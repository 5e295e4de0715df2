import { useMemo, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { listEntries } from '../../models/paymentpageinfo';
import { BaseColors, Colors, elevation, Spacing, Styles, withOpacity } from '../../styles';
import type { Country } from '../../utils/countries';
import { Apptranslation } from '../../utils/translations';
import { AppIcon, type RoleIcon } from './app_icon';
import { AppText, AppTextInput } from './apptext';
import { BottomSheet } from './bottom_sheet';
import { sheetCountries } from './dial_code_sheet';
import { MySeparator0 } from './lines';
import { optionText, type ChoiceKind, type CountryKind, type TextFieldKind } from './manifest_rows';
import { Backdrop, dialogNamed } from './overlay';
import { boxedSearch, SearchableList } from './searchable_list';
import { inputTouchArea, MIN_TOUCH } from './touch_area';

// The fields of a passenger card and the country sheet they open.

function FieldBox({ icon, label, children }: { icon: ReactNode; label: string; children: ReactNode }) {
  return (
    <View style={styles.fieldBox}>
      <View style={styles.fieldIcon}>{icon}</View>
      <View style={styles.fieldColumn}>
        {/* The space keeps the label and the value two words in the text read from the box. */}
        <AppText style={styles.fieldLabel}>{`${label} `}</AppText>
        {children}
      </View>
    </View>
  );
}

type TextFieldProps = Omit<TextInputProps, 'style'> & { icon: RoleIcon; label: string };

export function TextField({ icon, label, ...input }: TextFieldProps) {
  return (
    <FieldBox icon={<AppIcon name={icon} size={18} color={Colors.brand} />} label={label}>
      <AppTextInput accessibilityLabel={label} style={[Styles.textdefaultBlueB, styles.input]} {...input} />
    </FieldBox>
  );
}

/** A calendar date typed as "YYYY-MM-DD"; the passport's dates carry a small red mark. */
export function DateField({
  label,
  value,
  editable,
  marked = false,
  onChange,
}: {
  label: string;
  value: string;
  editable: boolean;
  marked?: boolean;
  onChange: (value: string) => void;
}) {
  const icon = (
    <View>
      <AppIcon name="calendar" size={18} color={Colors.brand} />
      {marked ? (
        <View style={styles.dateMark}>
          <AppIcon name="close" size={10} color={Colors.danger} />
        </View>
      ) : null}
    </View>
  );
  return (
    <FieldBox icon={icon} label={label}>
      <AppTextInput
        accessibilityLabel={label}
        style={[Styles.textdefaultBlueB, styles.input]}
        value={value}
        editable={editable}
        placeholder="YYYY-MM-DD"
        placeholderTextColor={Colors.disabledText}
        keyboardType="number-pad"
        autoCorrect={false}
        maxLength={10}
        onChangeText={onChange}
      />
    </FieldBox>
  );
}

/** A list's dropdown when the trip gives the options, else a text field. */
export function ListedOrTyped({
  kind,
  icon,
  label,
  placeholder,
  list,
  value,
  onText,
  onChoice,
}: {
  kind: ChoiceKind;
  icon: RoleIcon;
  label: string;
  placeholder: string;
  list: Record<string, unknown> | null | undefined;
  value: string;
  onText: (kind: TextFieldKind, value: string) => void;
  onChoice: (kind: ChoiceKind, value: string | null) => void;
}) {
  const options = listEntries(list).map(([, shown]) => shown);
  if (options.length === 0) {
    return (
      <TextField icon={icon} label={label} value={value} onChangeText={(typed) => onText(kind, typed)} />
    );
  }
  return (
    <ChoiceField
      icon={icon}
      label={label}
      placeholder={placeholder}
      options={options}
      shown={optionText(list, value)}
      onChoose={(chosen) => onChoice(kind, chosen)}
    />
  );
}

/** A dropdown: the chosen text, and a sheet of the placeholder and the options. */
export function ChoiceField({
  icon,
  label,
  placeholder,
  options,
  shown,
  onChoose,
}: {
  icon: RoleIcon;
  label: string;
  placeholder: string;
  options: readonly string[];
  shown: string;
  onChoose: (value: string | null) => void;
}) {
  const [open, setOpen] = useState(false);
  const choose = (value: string | null) => {
    setOpen(false);
    onChoose(value);
  };
  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${shown || placeholder}`}
      >
        <FieldBox icon={<AppIcon name={icon} size={18} color={Colors.brand} />} label={label}>
          <View style={styles.choiceLine}>
            <AppText style={[shown ? Styles.textdefaultBlueB : Styles.textDisabledB, styles.choiceText]}>
              {shown || placeholder}
            </AppText>
            <AppIcon name="dropDown" size={16} color={Colors.brand} />
          </View>
        </FieldBox>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        {...dialogNamed(label)}
      >
        <View style={styles.barrier}>
          <Backdrop style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} />
          <View style={styles.choiceSheet} testID="manifest-choices">
            <ScrollView>
              <Pressable style={styles.choiceRow} onPress={() => choose(null)} accessibilityRole="button">
                <AppText style={Styles.textDisabledB}>{placeholder}</AppText>
              </Pressable>
              {options.map((option) => (
                <View key={option}>
                  <MySeparator0 />
                  <Pressable
                    style={styles.choiceRow}
                    onPress={() => choose(option)}
                    accessibilityRole="button"
                    accessibilityLabel={option}
                  >
                    <AppText style={Styles.textdefaultBlueB}>{option}</AppText>
                  </Pressable>
                </View>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/** A tappable line with a globe that opens the country sheet; the label until a country is chosen. */
export function CountryLine({
  label,
  value,
  onPress,
}: {
  label: string;
  value: string | null | undefined;
  onPress: () => void;
}) {
  const shown = value ? value : label;
  return (
    <Pressable
      style={[styles.fieldBox, styles.countryLine]}
      onPress={onPress}
      accessibilityRole="button"
      // The line shows the country once chosen: the name carries the field it fills too.
      accessibilityLabel={value ? `${label} ${value}` : label}
    >
      <View style={styles.fieldIcon}>
        <AppIcon name="globe" size={18} color={Colors.brand} />
      </View>
      <AppText style={[Styles.textdefaultBlueB, styles.choiceText]}>{shown}</AppText>
      <AppIcon name="dropDown" size={25} color={Colors.brand} />
    </Pressable>
  );
}

export function DocumentTile({
  icon,
  label,
  chosen,
  onPress,
}: {
  icon: RoleIcon;
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.tile, chosen ? styles.tileChosen : styles.tileOpen]}
      onPress={onPress}
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={label}
    >
      <AppIcon name={icon} size={15} color={chosen ? Colors.page : Colors.hint} />
      <AppText style={[chosen ? Styles.textXsmallLightB : Styles.textXsmallLightBlueB, styles.tileText]}>
        {label}
      </AppText>
    </Pressable>
  );
}

export function CheckBox({
  label,
  checked,
  onChange,
  labelStyle = Styles.textsmall,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  labelStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      style={styles.checkRow}
      onPress={() => onChange(!checked)}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
    >
      <View style={[styles.checkBox, checked ? styles.checkBoxOn : null]}>
        {checked ? <AppIcon name="check" size={12} color={Colors.page} /> : null}
      </View>
      <AppText style={[labelStyle, styles.checkLabel]}>{label}</AppText>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------
// The country sheet

/** The countries shown first: Thailand in Thai; else Malaysia and Singapore, or Singapore alone. */
function countryFavourites(kind: CountryKind, language: string): readonly string[] {
  if (language === 'th') return ['TH'];
  return kind === 'nationality' ? ['MY', 'SG'] : ['SG'];
}

export function CountrySheet({
  kind,
  language,
  onChoose,
  onClose,
}: {
  kind: CountryKind | null;
  language: string;
  onChoose: (country: Country) => void;
  onClose: () => void;
}) {
  const [search, setSearch] = useState('');
  const countries = useMemo(
    () => (kind ? sheetCountries(search, countryFavourites(kind, language)) : []),
    [kind, search, language],
  );
  const close = () => {
    setSearch('');
    onClose();
  };
  return (
    <BottomSheet
      visible={kind !== null}
      onClose={close}
      title={Apptranslation.getTranslated(
        kind === 'countryofissuance' ? 'payment_lbl_countryIssue' : 'payment_lbl_nationality',
      )}
      sheetStyle={styles.countrySheet}
      testID="country-sheet"
    >
      <SearchableList
        search={{
          value: search,
          onChangeText: setSearch,
          style: [boxedSearch, styles.searchBox],
          textStyle: Styles.textDisabled,
          placeholderColor: Styles.textDisabled.color,
        }}
        data={countries}
        keyExtractor={(country) => country.code}
        initialNumToRender={20}
        renderItem={({ item }) => (
          <Pressable
            style={styles.countryRow}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => {
              setSearch('');
              onChoose(item);
            }}
          >
            <AppText style={Styles.textdefaultBlueB} numberOfLines={1}>
              {item.name}
            </AppText>
          </Pressable>
        )}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: 10,
    marginTop: Spacing.smPlus,
    paddingHorizontal: 12,
    paddingVertical: 6,
    ...elevation(1),
  },
  fieldIcon: { width: 26, alignItems: 'center', marginRight: Spacing.smPlus },
  fieldColumn: { flex: 1 },
  fieldLabel: { ...Styles.textXsmallLightBlueB, color: Colors.hintText },
  input: { ...inputTouchArea(27, 2), paddingHorizontal: 0 },
  choiceLine: { flexDirection: 'row', alignItems: 'center', minHeight: 26 },
  choiceText: { flex: 1 },
  countryLine: { minHeight: 50 },
  dateMark: { position: 'absolute', right: -4, bottom: -3 },
  tile: {
    flex: 1,
    height: 50,
    borderRadius: 6,
    borderWidth: 2,
    marginHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileChosen: { backgroundColor: Colors.brand, borderColor: Styles._textColorBlue },
  tileOpen: { borderColor: Colors.hint },
  tileText: { marginLeft: 8 },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: Colors.brand },
  checkLabel: { marginLeft: Spacing.smPlus, flexShrink: 1 },
  barrier: {
    flex: 1,
    backgroundColor: withOpacity(BaseColors.black, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  choiceSheet: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '70%',
    backgroundColor: Colors.surface,
    borderRadius: 12,
    paddingVertical: 6,
  },
  choiceRow: { paddingHorizontal: 20, paddingVertical: 14 },
  countrySheet: { height: '70%', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: Spacing.lg },
  searchBox: { borderColor: Colors.muted, borderRadius: 4 },
  countryRow: { paddingHorizontal: 20, paddingVertical: 12 },
});
