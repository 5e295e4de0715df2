/*
 * Draws one passenger's card: a header that opens and closes it and, while it is open, a form
 * whose fields follow the trip's settings and the document mode of the row. It keeps no state of
 * its own: what it shows comes in through the props, and each edit leaves through a callback to
 * come back as a new row or draft. The outer component handles the header, the status icon and the
 * first touch, then hands all its props to the inner form once the trip's fields are known to be
 * there.
 */
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import type { Paxdetailsinfo } from '../../models/paymentpageinfo';
import type { Manifest } from '../../models/vyxaddtransactionmodel';
import { Colors, elevation, Styles, Spacing } from '../../styles';
import { t } from '../../utils/translations';
import { AppIcon } from '../kit/app_icon';
import { AppText } from '../kit/apptext';
import { GenderChips } from '../kit/gender_chips';
import {
  TextField,
  DateField,
  ListedOrTyped,
  ChoiceField,
  CountryLine,
  DocumentTile,
  CheckBox,
} from '../kit/manifest_fields';
import {
  asksDocument,
  inIdMode,
  inMalaysianMode,
  inPassportMode,
  isSet,
  showsGenderChips,
  type ChoiceKind,
  type CountryKind,
  type DateDrafts,
  type DateFieldKind,
  type TextFieldKind,
} from '../kit/manifest_rows';

/** The card of one passenger of the manifest form, and the choice sheets it opens. */

const PHONE_INPUT = /^\+?[0-9]*$/;

/** The card's title: the passenger's name, else "Passenger" and its number, and its type. */
function cardTitle(row: Manifest, index: number): { name: string; type: string } {
  // Null and the empty string both fall back to the number. The index counts from 0, so an unnamed
  // first row reads as passenger 1.
  const name = row.name ? row.name : `${t('pay_pax_passenger')} ${index + 1}`;
  // Only an explicit true makes a child; null or undefined gives an adult, the same split the age
  // check in manifest_checks uses.
  return { name, type: t(row.ischild === true ? 'child' : 'adult') };
}

/**
 * The callbacks carry no row index, so whoever renders the card must bind them to the row at
 * `index`.
 */
export interface PassengerCardProps {
  /**
   * Zero-based; it numbers an unnamed passenger and tells the card bodies apart by testID.
   */
  index: number;
  /**
   * Only read here. The reducer edits a copy and passes that back, so writing to this object would
   * change what is already drawn.
   */
  row: Manifest;
  /** The fields the trip asks; none when it names none, and the card only says so. */
  fields: Paxdetailsinfo | null;
  /**
   * While false the body is not rendered at all, so anything its fields hold in local state is
   * lost on closing; lasting values belong in the row or the drafts.
   */
  open: boolean;
  /**
   * While false the text and date fields are not editable; the first touch on the body asks for
   * them to be enabled.
   */
  fieldsEnabled: boolean;
  /**
   * A draft wins over the row's date through `??`, even when it is an empty string; only null or
   * undefined lets the row's value show. That keeps a half-typed date visible while the row itself
   * holds ''.
   */
  dateDrafts: DateDrafts;
  /**
   * Ticks the box on the row whose rowindex is 0 and, on a card that gets true, hides the choice
   * of a saved passenger.
   */
  travellingSelf: boolean;
  /**
   * An empty list hides the choice altogether.
   */
  savedLabels: readonly string[];
  chosenSaved: string;
  /**
   * Shared by the header and the okay button, which exists only in an open card. Okay therefore
   * just closes it and checks nothing.
   */
  onToggle: () => void;
  /**
   * Can fire again before the new prop arrives, so it must bear repeated calls; the reducer's
   * `enableFields` does, as it just sets true.
   */
  onEnableFields: () => void;
  /**
   * Gets the field's whole new text, not the typed character. `kind` is also the name of the row's
   * property that the reducer writes.
   */
  onText: (kind: TextFieldKind, value: string) => void;
  /**
   * The reducer's `date` action takes an edit with a stored and a shown part, so the page has to
   * turn this string into one first.
   */
  onDate: (kind: DateFieldKind, value: string) => void;
  /** The chosen option's text, or null for the placeholder. */
  onChoice: (kind: ChoiceKind, value: string | null) => void;
  /**
   * The key ends up in `row.sex`, which the chips get back as the chosen one.
   */
  onGender: (key: string) => void;
  /**
   * True comes from the ID card tile, false from the passport tile.
   */
  onDocument: (malaysian: boolean) => void;
  /**
   * Only asks for a country; the chosen name reaches the reducer later, in a separate
   * `countryChosen` action.
   */
  onCountry: (kind: CountryKind) => void;
  onTravellingSelf: (ticked: boolean) => void;
  /** A saved passenger's label, or null for the placeholder. */
  onSaved: (label: string | null) => void;
}

/**
 * Without trip fields the open body holds just a line of text and the okay button. With them, the
 * check on `props.fields` is what lets the form take them as non-null.
 */
export function PassengerCard(props: PassengerCardProps) {
  const { index, row, open, onToggle } = props;
  const title = cardTitle(row, index);
  // A name alone brings the tick; the other fields are not looked at. A failure outranks it, so a
  // named row that failed shows the exclamation mark, and an unnamed row that has not failed shows
  // an empty box.
  const named = !!row.name;
  // `checkRow` sets this on each check. A row not checked yet may have no value, which counts as
  // not failed.
  const failed = row.haserror === true;
  const statusColor = failed ? Colors.danger : Colors.success;
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.header}
        onPress={onToggle}
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={`${title.name} - ${title.type}`}
      >
        {/* A tick only once the passenger is filled in; the space stays so the title does not move. */}
        <View testID={failed ? 'manifest-card-failed' : 'manifest-card-status'} style={styles.status}>
          {named || failed ? (
            <AppIcon name={failed ? 'circleExclamation' : 'circleCheck'} size={20} color={statusColor} />
          ) : null}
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
            // The capture handler runs on the way down to the touched element, so the request goes
            // out wherever in the body the touch lands, even on a field that is not editable yet.
            if (!props.fieldsEnabled) props.onEnableFields();
            // Answering true would make this view take the touch, and no field, tile or button
            // inside it would receive the press.
            return false;
          }}
        >
          {props.fields ? (
            <PassengerForm {...props} fields={props.fields} />
          ) : (
            <AppText style={Styles.textdefaultB}>{t('passenger_details')}</AppText>
          )}
          <Pressable
            style={styles.okButton}
            onPress={onToggle}
            accessibilityRole="button"
            accessibilityLabel={t('okay')}
          >
            <AppText style={Styles.textdefaultButtons}>{t('okay')}</AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each block appears only if the trip asks for it, in the order of the screen. Hiding a field does
 * not empty it: values that no longer apply are cleared by the reducer or by `checkRow`, not here.
 */
function PassengerForm(props: PassengerCardProps & { fields: Paxdetailsinfo }) {
  // `enabled` goes to the text and date fields only; the choices, chips, tiles and country lines
  // are rendered without it.
  const { row, fields, fieldsEnabled: enabled, dateDrafts, onText, onDate, onChoice } = props;
  // A setting of the trip, not of the row: it offers the two document tiles. It also affects the
  // passport label, which is the combined IC and passport one only when neither this nor `paxidno`
  // is set.
  const malaysianSelection = isSet(fields.paxmalaysianselection);
  // The mode of this row. It hides the passport dates and the country of issuance, and `checkRow`
  // skips their required checks on the same test; change one side alone and a traveller could be
  // told to fill in a field that is not shown.
  const malaysian = inMalaysianMode(row);
  return (
    <View>
      {row.rowindex === 0 ? (
        <CheckBox
          label={t('iam_travelling')}
          checked={props.travellingSelf}
          onChange={props.onTravellingSelf}
        />
      ) : null}
      {props.savedLabels.length > 0 && !props.travellingSelf ? (
        <ChoiceField
          icon="user"
          label={t('select_passenger')}
          placeholder={t('select_passenger')}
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
          label={t('payment_lbl_title')}
          placeholder={t('payment_lbl_titleL')}
          list={fields.paxtitlelist}
          value={row.title ?? ''}
          onText={onText}
          onChoice={onChoice}
        />
      ) : null}
      {isSet(fields.paxname) ? (
        <TextField
          icon="account"
          label={t('full_name')}
          value={row.name ?? ''}
          editable={enabled}
          autoCapitalize="words"
          onChangeText={(value) => onText('name', value)}
        />
      ) : null}
      {isSet(fields.paxsurname) ? (
        <TextField
          icon="account"
          label={t('pay_surname')}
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
          label={t('payment_lbl_meal')}
          placeholder={t('payment_lbl_mealL')}
          list={fields.paxmeallist}
          value={row.meal ?? ''}
          onText={onText}
          onChoice={onChoice}
        />
      ) : null}
      {isSet(fields.paxdob) ? (
        <DateField
          label={t('payment_lbl_dob')}
          value={dateDrafts.dob ?? row.dob ?? ''}
          editable={enabled}
          onChange={(value) => onDate('dob', value)}
        />
      ) : null}
      {isSet(fields.paxnationality) ? (
        <CountryLine
          label={t('payment_lbl_nationality')}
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
                label={t('payment_lbl_malaysia')}
                chosen={inIdMode(row)}
                onPress={() => props.onDocument(true)}
              />
              <DocumentTile
                icon="passport"
                label={t('payment_lbl_Nonmalaysia')}
                chosen={inPassportMode(row)}
                onPress={() => props.onDocument(false)}
              />
            </View>
          ) : null}
          {inIdMode(row) ? (
            <View>
              <TextField
                icon="idCard"
                label={t(malaysian ? 'payment_lbl_IDNo' : 'id_number')}
                value={row.idno ?? ''}
                editable={enabled}
                keyboardType="number-pad"
                onChangeText={(value) => onText('idno', value)}
              />
              {malaysian ? (
                <AppText style={[Styles.textXsmallItalic, styles.note]}>{t('payment_lbl_IDNo_note')}</AppText>
              ) : null}
            </View>
          ) : null}
          {inPassportMode(row) ? (
            <TextField
              icon="passport"
              label={t(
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
          label={t('payment_lbl_passportIssue')}
          value={dateDrafts.passportissue ?? row.passportissue ?? ''}
          editable={enabled}
          marked
          onChange={(value) => onDate('passportissue', value)}
        />
      ) : null}
      {isSet(fields.paxpassportexpiry) && !malaysian ? (
        <DateField
          label={t('payment_lbl_passportExpiry')}
          value={dateDrafts.passportexpiry ?? row.passportexpiry ?? ''}
          editable={enabled}
          marked
          onChange={(value) => onDate('passportexpiry', value)}
        />
      ) : null}
      {isSet(fields.paxcountryofissuance) && !malaysian ? (
        <CountryLine
          label={t('payment_lbl_countryIssue')}
          value={row.countryofissuance}
          onPress={() => props.onCountry('countryofissuance')}
        />
      ) : null}
      {isSet(fields.paxphoneno) ? (
        <TextField
          icon="phone"
          label={t('mobile')}
          value={row.phone ?? ''}
          editable={enabled}
          keyboardType="phone-pad"
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          onChangeText={(value) => {
            // An edit that does not fit is dropped whole and the row keeps its last number: '+601'
            // and '' pass, while '60+1' or a pasted '012-345' changes nothing. The empty text has
            // to pass, or the last digit could not be deleted.
            if (PHONE_INPUT.test(value)) onText('phone', value);
          }}
        />
      ) : null}
      {isSet(fields.paxdazazezid) ? (
        <TextField
          icon="idBadge"
          label={t('payment_lbl_dazazezID')}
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
          label={t('payment_lbl_seat')}
          placeholder={t('payment_lbl_seatL')}
          list={fields.paxseatspreferencelist}
          value={row.seatpreference ?? ''}
          onText={onText}
          onChoice={onChoice}
        />
      ) : null}
    </View>
  );
}

/**
 * The status box matches the icon's size of 20, which keeps the title in place whether or not an
 * icon is drawn; change the two together. The title's flex pushes the expand icon to the far edge.
 */
const styles = StyleSheet.create({
  status: { width: 20, height: 20 },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 12,
    ...elevation(2),
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14 },
  headerTitle: { flex: 1, marginLeft: Spacing.smPlus, marginRight: 8 },
  body: { paddingHorizontal: 14, paddingBottom: 14 },
  okButton: {
    marginTop: 14,
    backgroundColor: Colors.action,
    borderRadius: 8,
    paddingVertical: Spacing.smPlus,
    alignItems: 'center',
  },
  gap: { height: 10 },
  note: { marginTop: 4, marginLeft: 4 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  genderChips: { marginTop: Spacing.smPlus },
});
