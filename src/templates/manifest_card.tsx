import { useMemo, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { listEntries, type Paxdetailsinfo } from '../models/paymentpageinfo';
import type { Manifest } from '../models/vyxaddtransactionmodel';
import { BaseColors, Colors, elevation, Spacing, Styles, withOpacity } from '../styles';
import type { Country } from '../utils/countries';
import { Apptranslation } from '../utils/translations';
import { AppIcon, type RoleIcon } from './app_icon';
import { AppText, AppTextInput } from './apptext';
import { BottomSheet } from './bottom_sheet';
import { boxedSearch, SearchableList } from './searchable_list';
import { sheetCountries } from './dial_code_sheet';
import { MySeparator0 } from './lines';
import {
  asksDocument,
  inIdMode,
  inMalaysianMode,
  inPassportMode,
  isSet,
  optionText,
  showsGenderChips,
} from './manifest_rows';
import { GenderChips } from './gender_chips';

/** The card of one passenger of the manifest form, and the choice sheets it opens. */

export type TextFieldKind =
  'surname' | 'name' | 'passport' | 'idno' | 'phone' | 'dazazezid' | 'title' | 'meal' | 'seatpreference';
export type DateFieldKind = 'dob' | 'passportissue' | 'passportexpiry';
export type ChoiceKind = 'title' | 'meal' | 'seatpreference';
export type CountryKind = 'nationality' | 'countryofissuance';

/** What a date field shows while it does not hold a whole date yet. */
export type DateDrafts = Partial<Record<DateFieldKind, string>>;

const PHONE_INPUT = /^\+?[0-9]*$/;

function text(key: string): string {
  return Apptranslation.getTranslated(key);
}

/** The card's title: the passenger's name, else "Passenger" and its number, and its type. */
function cardTitle(row: Manifest, index: number): { name: string; type: string } {
  const name = row.name ? row.name : `${text('pay_pax_passenger')} ${index + 1}`;
  return { name, type: text(row.ischild === true ? 'child' : 'adult') };
}

export interface PassengerCardProps {
  index: number;
  row: Manifest;
  /** The fields the trip asks; none when it names none, and the card only says so. */
  fields: Paxdetailsinfo | null;
  open: boolean;
  fieldsEnabled: boolean;
  dateDrafts: DateDrafts;
  travellingSelf: boolean;
  savedLabels: readonly string[];
  chosenSaved: string;
  onToggle: () => void;
  onEnableFields: () => void;
  onText: (kind: TextFieldKind, value: string) => void;
  onDate: (kind: DateFieldKind, value: string) => void;
  /** The chosen option's text, or null for the placeholder. */
  onChoice: (kind: ChoiceKind, value: string | null) => void;
  onGender: (key: string) => void;
  onDocument: (malaysian: boolean) => void;
  onCountry: (kind: CountryKind) => void;
  onTravellingSelf: (ticked: boolean) => void;
  /** A saved passenger's label, or null for the placeholder. */
  onSaved: (label: string | null) => void;
}

export function PassengerCard(props: PassengerCardProps) {
  const { index, row, open, onToggle } = props;
  const title = cardTitle(row, index);
  const named = !!row.name;
  const failed = row.haserror === true;
  const statusColor = !named ? Colors.hint : failed ? Colors.danger : Colors.success;
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.header}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={`${title.name} - ${title.type}`}
      >
        <View testID={failed ? 'manifest-card-failed' : 'manifest-card-status'}>
          <AppIcon name={failed ? 'circleExclamation' : 'circleCheck'} size={20} color={statusColor} />
        </View>
        <AppText style={styles.headerTitle} numberOfLines={2}>
          <AppText style={Styles.textdefaultDarkBlueB}>{title.name}</AppText>
          <AppText style={Styles.textdefaultB}> - </AppText>
          <AppText style={Styles.textdefaultDarkBlueB}>{title.type}</AppText>
        </AppText>
        <AppIcon name={open ? 'collapse' : 'expand'} size={16} color={Colors.brandDark} />
      </Pressable>
      {open ? (
        <View
          style={styles.body}
          testID={`manifest-card-body-${index}`}
          onStartShouldSetResponderCapture={() => {
            if (!props.fieldsEnabled) props.onEnableFields();
            return false;
          }}
        >
          {props.fields ? (
            <PassengerForm {...props} fields={props.fields} />
          ) : (
            <AppText style={Styles.textdefaultB}>{text('passenger_details')}</AppText>
          )}
          <Pressable
            style={styles.okButton}
            onPress={onToggle}
            accessibilityRole="button"
            accessibilityLabel={text('okay')}
          >
            <AppText style={Styles.textdefaultButtons}>{text('okay')}</AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

function PassengerForm(props: PassengerCardProps & { fields: Paxdetailsinfo }) {
  const { row, fields, fieldsEnabled: enabled, dateDrafts, onText, onDate, onChoice } = props;
  const malaysianSelection = isSet(fields.paxmalaysianselection);
  const malaysian = inMalaysianMode(row);
  return (
    <View>
      {row.rowindex === 0 ? (
        <CheckBox
          label={text('iam_travelling')}
          checked={props.travellingSelf}
          onChange={props.onTravellingSelf}
        />
      ) : null}
      {props.savedLabels.length > 0 && !props.travellingSelf ? (
        <ChoiceField
          icon="user"
          label={text('select_passenger')}
          placeholder={text('select_passenger')}
          options={props.savedLabels}
          shown={props.chosenSaved}
          onChoose={props.onSaved}
        />
      ) : null}
      {showsGenderChips(fields) ? (
        <GenderChips
          style={styles.genderChips}
          iconSize={18}
          otherIcon="standingPerson"
          list={fields.paxgenderlist}
          chosen={row.sex ?? ''}
          onChoose={props.onGender}
        />
      ) : null}
      <View style={styles.gap} />
      {isSet(fields.paxtitle) ? (
        <ListedOrTyped
          kind="title"
          icon="user"
          label={text('payment_lbl_title')}
          placeholder={text('payment_lbl_titleL')}
          list={fields.paxtitlelist}
          value={row.title ?? ''}
          onText={onText}
          onChoice={onChoice}
        />
      ) : null}
      {isSet(fields.paxname) ? (
        <TextField
          icon="account"
          label={text('full_name')}
          value={row.name ?? ''}
          editable={enabled}
          autoCapitalize="words"
          onChangeText={(value) => onText('name', value)}
        />
      ) : null}
      {isSet(fields.paxsurname) ? (
        <TextField
          icon="account"
          label={text('pay_surname')}
          value={row.surname ?? ''}
          editable={enabled}
          autoCapitalize="words"
          onChangeText={(value) => onText('surname', value)}
        />
      ) : null}
      {isSet(fields.paxmeal) ? (
        <ListedOrTyped
          kind="meal"
          icon="restaurant"
          label={text('payment_lbl_meal')}
          placeholder={text('payment_lbl_mealL')}
          list={fields.paxmeallist}
          value={row.meal ?? ''}
          onText={onText}
          onChoice={onChoice}
        />
      ) : null}
      {isSet(fields.paxdob) ? (
        <DateField
          label={text('payment_lbl_dob')}
          value={dateDrafts.dob ?? row.dob ?? ''}
          editable={enabled}
          onChange={(value) => onDate('dob', value)}
        />
      ) : null}
      {isSet(fields.paxnationality) ? (
        <CountryLine
          label={text('payment_lbl_nationality')}
          value={row.nationality}
          onPress={() => props.onCountry('nationality')}
        />
      ) : null}
      <View style={styles.gap} />
      {asksDocument(fields) ? (
        <View>
          {malaysianSelection ? (
            <View style={styles.tiles}>
              <DocumentTile
                icon="idCard"
                label={text('payment_lbl_malaysia')}
                chosen={inIdMode(row)}
                onPress={() => props.onDocument(true)}
              />
              <DocumentTile
                icon="passport"
                label={text('payment_lbl_Nonmalaysia')}
                chosen={inPassportMode(row)}
                onPress={() => props.onDocument(false)}
              />
            </View>
          ) : null}
          {inIdMode(row) ? (
            <View>
              <TextField
                icon="idCard"
                label={text(malaysian ? 'payment_lbl_IDNo' : 'id_number')}
                value={row.idno ?? ''}
                editable={enabled}
                keyboardType="number-pad"
                onChangeText={(value) => onText('idno', value)}
              />
              {malaysian ? (
                <AppText style={[Styles.textXsmallItalic, styles.note]}>
                  {text('payment_lbl_IDNo_note')}
                </AppText>
              ) : null}
            </View>
          ) : null}
          {inPassportMode(row) ? (
            <TextField
              icon="passport"
              label={text(
                isSet(fields.paxidno) || malaysianSelection ? 'payment_lbl_PassportNo' : 'lbl_ic_passport_no',
              )}
              value={row.passport ?? ''}
              editable={enabled}
              autoCapitalize="words"
              onChangeText={(value) => onText('passport', value)}
            />
          ) : null}
        </View>
      ) : null}
      {isSet(fields.paxpassportissue) && !malaysian ? (
        <DateField
          label={text('payment_lbl_passportIssue')}
          value={dateDrafts.passportissue ?? row.passportissue ?? ''}
          editable={enabled}
          marked
          onChange={(value) => onDate('passportissue', value)}
        />
      ) : null}
      {isSet(fields.paxpassportexpiry) && !malaysian ? (
        <DateField
          label={text('payment_lbl_passportExpiry')}
          value={dateDrafts.passportexpiry ?? row.passportexpiry ?? ''}
          editable={enabled}
          marked
          onChange={(value) => onDate('passportexpiry', value)}
        />
      ) : null}
      {isSet(fields.paxcountryofissuance) && !malaysian ? (
        <CountryLine
          label={text('payment_lbl_countryIssue')}
          value={row.countryofissuance}
          onPress={() => props.onCountry('countryofissuance')}
        />
      ) : null}
      {isSet(fields.paxphoneno) ? (
        <TextField
          icon="phone"
          label={text('mobile')}
          value={row.phone ?? ''}
          editable={enabled}
          keyboardType="phone-pad"
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          onChangeText={(value) => {
            if (PHONE_INPUT.test(value)) onText('phone', value);
          }}
        />
      ) : null}
      {isSet(fields.paxdazazezid) ? (
        <TextField
          icon="idBadge"
          label={text('payment_lbl_dazazezID')}
          value={row.dazazezid ?? ''}
          editable={enabled}
          keyboardType="number-pad"
          autoCapitalize="words"
          onChangeText={(value) => onText('dazazezid', value)}
        />
      ) : null}
      {isSet(fields.paxseatspreference) ? (
        <ListedOrTyped
          kind="seatpreference"
          icon="location"
          label={text('payment_lbl_seat')}
          placeholder={text('payment_lbl_seatL')}
          list={fields.paxseatspreferencelist}
          value={row.seatpreference ?? ''}
          onText={onText}
          onChoice={onChoice}
        />
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------
// Fields

function FieldBox({ icon, label, children }: { icon: ReactNode; label: string; children: ReactNode }) {
  return (
    <View style={styles.fieldBox}>
      <View style={styles.fieldIcon}>{icon}</View>
      <View style={styles.fieldColumn}>
        <AppText style={styles.fieldLabel}>{label}</AppText>
        {children}
      </View>
    </View>
  );
}

type TextFieldProps = Omit<TextInputProps, 'style'> & { icon: RoleIcon; label: string };

function TextField({ icon, label, ...input }: TextFieldProps) {
  return (
    <FieldBox icon={<AppIcon name={icon} size={18} color={Colors.brand} />} label={label}>
      <AppTextInput accessibilityLabel={label} style={[Styles.textdefaultBlueB, styles.input]} {...input} />
    </FieldBox>
  );
}

/** A calendar date typed as "YYYY-MM-DD"; the passport's dates carry a small red mark. */
function DateField({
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
        placeholderTextColor={Colors.track}
        keyboardType="number-pad"
        autoCorrect={false}
        maxLength={10}
        onChangeText={onChange}
      />
    </FieldBox>
  );
}

/** A list's dropdown when the trip gives the options, else a text field. */
function ListedOrTyped({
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
function ChoiceField({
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
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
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
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.barrier}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityLabel="Close"
          />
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
function CountryLine({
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
      accessibilityLabel={label}
      accessibilityValue={{ text: shown }}
    >
      <View style={styles.fieldIcon}>
        <AppIcon name="globe" size={18} color={Colors.brand} />
      </View>
      <AppText style={[Styles.textdefaultBlueB, styles.choiceText]}>{shown}</AppText>
      <AppIcon name="dropDown" size={25} color={Colors.brand} />
    </Pressable>
  );
}

function DocumentTile({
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
      barrierLabel="Close"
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
  card: {
    backgroundColor: Colors.surface,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 12,
    ...elevation(2),
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14 },
  headerTitle: { flex: 1, marginLeft: 10, marginRight: 8 },
  body: { paddingHorizontal: 14, paddingBottom: 14 },
  okButton: {
    marginTop: 14,
    backgroundColor: Colors.action,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  gap: { height: 10 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: 10,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    ...elevation(1),
  },
  fieldIcon: { width: 26, alignItems: 'center', marginRight: 10 },
  fieldColumn: { flex: 1 },
  fieldLabel: { ...Styles.textXsmallLightBlueB, color: Colors.hint },
  input: { paddingVertical: 2, paddingHorizontal: 0 },
  choiceLine: { flexDirection: 'row', alignItems: 'center', minHeight: 26 },
  choiceText: { flex: 1 },
  countryLine: { minHeight: 50 },
  dateMark: { position: 'absolute', right: -4, bottom: -3 },
  note: { marginTop: 4, marginLeft: 4 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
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
  genderChips: { marginTop: 10 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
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
  checkLabel: { marginLeft: 10, flexShrink: 1 },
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
