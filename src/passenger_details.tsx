import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openAddOnPage, openPaymentPage } from './appcode/bookingroad';
import { allowENStringOnly, showAlert } from './appcode/dataclasses';
import { devLog } from './appcode/devlog';
import { AppGlobals } from './appcode/global';
import { clearBookingData, getRegisterId } from './appcode/localstorage';
import { readStoredMember } from './appcode/loginstate';
import { PrefKeys, CONTACT_KEYS } from './appcode/storedkeys';
import { seperatePhoneAndDialCode } from './appcode/helpers';
import { Preferences } from './appcode/preferences';
import { useScreenContext, type ScreenContext } from './appcode/screencontext';
import { VYXPaymentPageData } from './models/paymentpagedata';
import { listEntries, offersAddOn, type PaymentPageInfo } from './models/paymentpageinfo';
import type { VYXProceedSeat, VYXSelectSeat } from './models/searchrecords';
import { UserResult } from './models/usermodel';
import { VYXAddTransaction_Req } from './models/vyxaddtransactionmodel';
import type { AppNavigation, ScreenProps } from './navigation';
import { AppPalette, BaseColors, elevation, Styles, withOpacity } from './styles';
import { AppBar } from './templates/app_bar';
import { AppIcon, type RoleIcon } from './templates/app_icon';
import { AppText, AppTextInput } from './templates/apptext';
import { DialCodeSheet } from './templates/dial_code_sheet';
import { GenderChips } from './templates/gender_chips';
import { DashedLineThin, MySeparator, MySeparator0 } from './templates/lines';
import { useOneTapAtATime } from './templates/one_tap';
import { isoDay } from './utils/days';
import { LogEvents } from './utils/logevents';
import { legDay, legStamp, tripFactsOf } from './utils/tripfacts';
import { Apptranslation } from './utils/translations';

// ---------------------------------------------------------------------------------------
// What the trip asks

const EMAIL_PATTERN = /\S+@\S+\.\S+/;
const FIRST_DIAL_CODE = '+60';

function isOn(flag: number | null | undefined): boolean {
  return flag === 1;
}

/** What the page asks of the traveller, from the trip's flags; none of it without them. */
export interface PageAsks {
  showGender: boolean;
  showRemark: boolean;
  showDepartPickup: boolean;
  showDepartDropoff: boolean;
  showReturnPickup: boolean;
  showReturnDropoff: boolean;
  mealRequired: boolean;
  childAsked: boolean;
  qrFlag: boolean;
  paxDetailsFlag: boolean;
}

export function pageAsks(info: PaymentPageInfo | null): PageAsks {
  return {
    // Without choices to offer, asking for a gender would stop every booking at the check.
    showGender: isOn(info?.havegender) && listEntries(info?.genderlist).length > 0,
    showRemark: isOn(info?.haveremark),
    showDepartPickup: isOn(info?.departpickup),
    showDepartDropoff: isOn(info?.departdropoff),
    showReturnPickup: isOn(info?.returnpickup),
    showReturnDropoff: isOn(info?.returndropoff),
    mealRequired: isOn(info?.departmealselection) || isOn(info?.returnmealselection),
    childAsked: (info?.noofchild ?? 0) > 0,
    qrFlag: isOn(info?.haveqr),
    paxDetailsFlag: isOn(info?.havepaxdetails),
  };
}

function hasTripDetails(asks: PageAsks): boolean {
  return (
    asks.childAsked ||
    asks.mealRequired ||
    asks.showDepartPickup ||
    asks.showDepartDropoff ||
    asks.showReturnPickup ||
    asks.showReturnDropoff ||
    asks.showRemark
  );
}

export type NextPage = 'ManifestDetails' | 'AddOn' | 'Payment';

/**
 * The page after this one. A QR offer or passenger details lead to the manifest form even
 * when the trip names no passenger fields: that form then asks none.
 */
export function nextPageOf(info: PaymentPageInfo): NextPage {
  const asks = pageAsks(info);
  if (asks.qrFlag || asks.paxDetailsFlag) return 'ManifestDetails';
  return offersAddOn(info) ? 'AddOn' : 'Payment';
}

// ---------------------------------------------------------------------------------------
// Counts

export type CountKind = 'child' | 'veg' | 'nonveg';
export interface Counts {
  readonly child: number;
  readonly veg: number;
  readonly nonveg: number;
}
export const NO_COUNTS: Counts = { child: 0, veg: 0, nonveg: 0 };

/** The highest value of a count: children below the seats, both meals together the seats. */
export function countLimit(kind: CountKind, counts: Counts, seatCount: number): number {
  if (kind === 'child') return Math.max(seatCount - 1, 0);
  const other = kind === 'veg' ? counts.nonveg : counts.veg;
  return Math.max(seatCount - other, 0);
}

/** The counts after a plus (1) or minus (-1) of one kind; unchanged at its limit or at 0. */
export function steppedCounts(kind: CountKind, counts: Counts, seatCount: number, step: 1 | -1): Counts {
  const current = counts[kind];
  const next =
    step > 0
      ? Math.min(current + 1, Math.max(countLimit(kind, counts, seatCount), current))
      : Math.max(current - 1, 0);
  return next === current ? counts : { ...counts, [kind]: next };
}

/** The counts after a number is typed into a kind's box: its digits, kept within the limits. */
export function typedCounts(kind: CountKind, counts: Counts, seatCount: number, text: string): Counts {
  const digits = text.replace(/\D/g, '');
  const typed = digits === '' ? 0 : Number(digits);
  const next = Math.min(typed, countLimit(kind, counts, seatCount));
  return next === counts[kind] ? counts : { ...counts, [kind]: next };
}

export function mealSummary(counts: Counts): string {
  const veg = Apptranslation.getTranslated('pay_msg_meal_Vege');
  const nonveg = Apptranslation.getTranslated('pay_msg_meal_nonVege');
  return `${counts.veg} ${veg}, ${counts.nonveg} ${nonveg}`;
}

// ---------------------------------------------------------------------------------------
// Pick-up and drop-off points

export type PointSection = 'departPickup' | 'departDropoff' | 'returnPickup' | 'returnDropoff';
/** A chosen point: the code sent for it (or the typed text) and the shown text of the list entry. */
export interface PointChoice {
  readonly key: string;
  readonly text: string;
}
export type PointChoices = Readonly<Record<PointSection, PointChoice>>;

const NO_POINT: PointChoice = { key: '', text: '' };
export const NO_POINTS: PointChoices = {
  departPickup: NO_POINT,
  departDropoff: NO_POINT,
  returnPickup: NO_POINT,
  returnDropoff: NO_POINT,
};

interface SectionSpec {
  readonly section: PointSection;
  readonly shown: keyof PageAsks;
  readonly list: 'departpickuplist' | 'departdropofflist' | 'returnpickuplist' | 'returndropofflist';
  readonly label: 'pickup_point' | 'dropoff_point';
  readonly none: 'departure_point' | 'arrival_point';
}

const POINT_SECTIONS: readonly SectionSpec[] = [
  {
    section: 'departPickup',
    shown: 'showDepartPickup',
    list: 'departpickuplist',
    label: 'pickup_point',
    none: 'departure_point',
  },
  {
    section: 'departDropoff',
    shown: 'showDepartDropoff',
    list: 'departdropofflist',
    label: 'dropoff_point',
    none: 'arrival_point',
  },
  {
    section: 'returnPickup',
    shown: 'showReturnPickup',
    list: 'returnpickuplist',
    label: 'pickup_point',
    none: 'departure_point',
  },
  {
    section: 'returnDropoff',
    shown: 'showReturnDropoff',
    list: 'returndropofflist',
    label: 'dropoff_point',
    none: 'arrival_point',
  },
];

/** The choice of a list entry by its text: the first code that carries the text; none for no text. */
export function pointChoiceOf(list: Record<string, unknown> | null | undefined, text: string): PointChoice {
  if (text === '') return NO_POINT;
  const entry = listEntries(list).find(([, shown]) => shown === text);
  return { key: entry?.[0] ?? '', text };
}

// ---------------------------------------------------------------------------------------
// The contact person

/** The contact that the last booking stored; each part may be missing. */
export interface StoredContact {
  readonly name: string | null;
  readonly email: string | null;
  readonly phoneCode: string | null;
  readonly phone: string | null;
  readonly gender: string | null;
}

/** What a prefill puts into the form; a field it leaves out stays as it is. */
export interface ContactPrefill {
  name?: string;
  email?: string;
  /** The dial code and the number always come together. */
  phone?: { readonly dialCode: string; readonly number: string };
  genderKey?: string;
}

function filled(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

function storedPhone(stored: StoredContact): ContactPrefill['phone'] {
  return filled(stored.phoneCode) && filled(stored.phone)
    ? { dialCode: stored.phoneCode, number: stored.phone }
    : undefined;
}

function withGender(prefill: ContactPrefill, stored: StoredContact): ContactPrefill {
  return stored.gender == null ? prefill : { ...prefill, genderKey: stored.gender };
}

/**
 * A signed-in member: name, e-mail and verified phone from the member, or the stored phone
 * when the member has no verified one that splits into a dial code and a number.
 */
export function memberPrefill(member: UserResult, stored: StoredContact): ContactPrefill {
  const prefill: ContactPrefill = {};
  if (filled(member.username)) prefill.name = member.username;
  if (filled(member.useremail) && EMAIL_PATTERN.test(member.useremail)) prefill.email = member.useremail;
  const split = filled(member.userverifiedphone) ? seperatePhoneAndDialCode(member.userverifiedphone) : null;
  prefill.phone = split ? { dialCode: split.Code, number: split.Phone } : storedPhone(stored);
  return withGender(prefill, stored);
}

/** A guest: the contact that the last booking stored. */
export function guestPrefill(stored: StoredContact): ContactPrefill {
  const prefill: ContactPrefill = {};
  if (filled(stored.name)) prefill.name = stored.name;
  if (filled(stored.email) && EMAIL_PATTERN.test(stored.email)) prefill.email = stored.email;
  prefill.phone = storedPhone(stored);
  return withGender(prefill, stored);
}

async function readStoredContact(): Promise<StoredContact> {
  const [name, email, phoneCode, phone, gender] = await Promise.all([
    Preferences.getString(CONTACT_KEYS.name),
    Preferences.getString(CONTACT_KEYS.email),
    Preferences.getString(CONTACT_KEYS.phoneCode),
    Preferences.getString(CONTACT_KEYS.phone),
    Preferences.getString(CONTACT_KEYS.gender),
  ]);
  return { name, email, phoneCode, phone, gender };
}

/** The stored member, or none when there is none or it does not read. */
// ---------------------------------------------------------------------------------------
// The checks and the order request

export interface ContactCheck {
  /** The name as it is sent: trimmed. */
  readonly name: string;
  readonly phoneValid: boolean;
  readonly emailValid: boolean;
  readonly mealRequired: boolean;
  readonly counts: Counts;
  readonly seatCount: number;
  readonly showGender: boolean;
  readonly genderKey: string;
}

/** The text key of the first check that fails, or none when the contact may go on. */
export function contactRefusal(check: ContactCheck): string | null {
  if (!allowENStringOnly(check.name)) return 'validate_name_eng';
  if (!check.phoneValid) return 'payment_invalid_mobileno';
  if (!check.emailValid) return 'payment_validate_valid_email';
  if (check.mealRequired && check.counts.veg + check.counts.nonveg < check.seatCount) {
    return 'meal_required_msg';
  }
  if (check.showGender && check.genderKey === '') return 'gender_required_msg';
  return null;
}

export interface OrderInput {
  readonly proceed: VYXProceedSeat;
  readonly info: PaymentPageInfo;
  readonly name: string;
  readonly dialCode: string;
  readonly phone: string;
  readonly email: string;
  readonly genderKey: string;
  readonly remark: string;
  readonly counts: Counts;
  readonly points: PointChoices;
  /** The member's number, only for a signed-in member. */
  readonly userid: number | null;
  readonly registerId: string;
}

function joinedSeats(choice: VYXSelectSeat): string {
  return choice.seats?.join(',') ?? '';
}

/**
 * The order request of the booking. The return leg repeats the depart leg's child and
 * vegetarian counts; the non-vegetarian count is not sent. Add-ons and QR start unchosen.
 */
export function fillTransactionRequest(input: OrderInput): VYXAddTransaction_Req {
  const { proceed, info, counts, points } = input;
  const { searchTrip, departChoice, returnChoice } = proceed;
  const request = new VYXAddTransaction_Req();
  request.departbusid = departChoice.busId;
  request.departseat = joinedSeats(departChoice);
  request.pax = departChoice.pax ?? 0;
  request.departfrom = departChoice.tripFrom;
  request.departto = departChoice.tripTo;
  request.departnoofchild = counts.child;
  request.departvegemealselection = String(counts.veg);
  request.departpickup = points.departPickup.key;
  request.departdropoff = points.departDropoff.key;
  if (returnChoice) {
    request.returnbusid = returnChoice.busId;
    request.returnseat = joinedSeats(returnChoice);
    request.returnfrom = returnChoice.tripFrom;
    request.returnto = returnChoice.tripTo;
    request.returnnoofchild = counts.child;
    request.returnvegemealselection = String(counts.veg);
    request.returnpickup = points.returnPickup.key;
    request.returndropoff = points.returnDropoff.key;
    if (searchTrip.returnDate) request.returndate = isoDay(searchTrip.returnDate);
  }
  request.departdate = isoDay(searchTrip.departDate);
  request.producttype = searchTrip.productType;
  request.originalfrom = searchTrip.originPlace;
  request.originalto = searchTrip.destinationPlace;
  request.apptype = 'Android';
  request.name = input.name;
  request.phone = `${input.dialCode}${input.phone}`;
  request.email = input.email;
  request.isinsurance = 0;
  request.isrefundprotect = 0;
  if (input.userid != null) request.userid = input.userid;
  request.registerid = input.registerId;
  request.gender = input.genderKey;
  request.remark = input.remark;
  request.requestcurrency = AppGlobals.globalCurrency;
  request.unique_no = info.uniqueno;
  request.isqr = 0;
  return request;
}

// ---------------------------------------------------------------------------------------
// Analytics

export async function logFillDetails(proceed: VYXProceedSeat, request: VYXAddTransaction_Req): Promise<void> {
  const { searchTrip, departChoice, returnChoice } = proceed;
  const facts = tripFactsOf(proceed);
  await LogEvents.logfilldetails(
    facts.productId,
    searchTrip.productType,
    facts.route,
    facts.searchDate,
    facts.searchInt,
    facts.departDate,
    facts.departInt,
    returnChoice ? legStamp(returnChoice) : '',
    returnChoice ? legDay(returnChoice) : '0',
    departChoice.company ?? '-',
    departChoice.coachType ?? '',
    returnChoice?.company ?? '-',
    returnChoice?.coachType ?? '-',
    String(request.pax ?? 0),
    AppGlobals.globalCurrency,
  );
}

// ---------------------------------------------------------------------------------------
// The page

interface ContactFields {
  name: string;
  dialCode: string;
  phone: string;
  email: string;
  nameValid: boolean;
  phoneValid: boolean;
  emailValid: boolean;
  genderKey: string;
}

const EMPTY_CONTACT: ContactFields = {
  name: '',
  dialCode: FIRST_DIAL_CODE,
  phone: '',
  email: '',
  nameValid: false,
  phoneValid: false,
  emailValid: false,
  genderKey: '',
};

/** The contact fields the traveller changes by hand, each with a count of changes. */
type EditedField = 'name' | 'phone' | 'email' | 'gender';
type EditCounts = Record<EditedField, number>;

/**
 * The form with the prefill applied, except for the fields that the traveller changed since
 * the prefill started reading: what they typed wins.
 */
function applyPrefill(
  form: ContactFields,
  prefill: ContactPrefill,
  untouched: (field: EditedField) => boolean,
): ContactFields {
  const next = { ...form };
  if (prefill.name !== undefined && untouched('name')) {
    next.name = prefill.name;
    next.nameValid = true;
  }
  if (prefill.email !== undefined && untouched('email')) {
    next.email = prefill.email;
    next.emailValid = true;
  }
  if (prefill.phone !== undefined && untouched('phone')) {
    next.dialCode = prefill.phone.dialCode;
    next.phone = prefill.phone.number;
    next.phoneValid = true;
  }
  if (prefill.genderKey !== undefined && untouched('gender')) next.genderKey = prefill.genderKey;
  return next;
}

async function storeContact(contact: ContactFields, name: string, showGender: boolean): Promise<void> {
  const writes = [
    Preferences.setString(CONTACT_KEYS.phoneCode, contact.dialCode),
    Preferences.setString(CONTACT_KEYS.phone, contact.phone),
    Preferences.setString(CONTACT_KEYS.name, name),
    Preferences.setString(CONTACT_KEYS.email, contact.email),
  ];
  if (showGender) writes.push(Preferences.setString(CONTACT_KEYS.gender, contact.genderKey));
  try {
    // Done before the next page opens: the manifest form reads the contact back.
    await Promise.all(writes);
  } catch (error) {
    devLog('Contact not stored', error);
  }
}

interface PreparationTargets {
  setMember: (member: UserResult | null) => void;
  setLoggedIn: (loggedIn: boolean) => void;
  setContact: (change: (form: ContactFields) => ContactFields) => void;
}

/**
 * Clears what an earlier booking left, then reads the member and the stored contact and
 * prefills the form, leaving alone the fields that the traveller changes meanwhile.
 */
function preparePage(ctx: ScreenContext, edits: EditCounts, targets: PreparationTargets): void {
  const before = { ...edits };
  void (async () => {
    try {
      await clearBookingData(true, true, true);
      const flag = (await Preferences.getBool(PrefKeys.isLoggedIn)) === true;
      const stored = await readStoredContact();
      const found = await readStoredMember();
      await Preferences.remove(PrefKeys.tourChoice);
      if (!ctx.mounted) return;
      targets.setMember(found);
      targets.setLoggedIn(found ? flag : false);
      const prefill = found ? memberPrefill(found, stored) : guestPrefill(stored);
      targets.setContact((form) => applyPrefill(form, prefill, (field) => edits[field] === before[field]));
    } catch (error) {
      devLog('Passenger details not prepared', error);
    }
  })();
}

/** The contact and trip-details form of a booking. Route "PassengerDetails". */
export function PassengerDetails({ navigation, route }: ScreenProps<'PassengerDetails'>) {
  const { proceed, paymentPageInfo: info } = route.params;
  const ctx = useScreenContext();
  const insets = useSafeAreaInsets();
  const { push, launch } = useOneTapAtATime();

  const asks = pageAsks(info);
  const seatCount = proceed.departChoice.pax ?? 0;

  const [contact, setContact] = useState<ContactFields>(EMPTY_CONTACT);
  const [counts, setCounts] = useState<Counts>(NO_COUNTS);
  const [points, setPoints] = useState<PointChoices>(NO_POINTS);
  const [remark, setRemark] = useState('');
  const [member, setMember] = useState<UserResult | null>(null);
  const [loggedIn, setLoggedIn] = useState(false);
  const [mealOpen, setMealOpen] = useState(false);
  const [dialSheetOpen, setDialSheetOpen] = useState(false);
  const [pointSheet, setPointSheet] = useState<SectionSpec | null>(null);

  const edits = useRef<EditCounts>({ name: 0, phone: 0, email: 0, gender: 0 });
  const loginOpen = useRef(false);

  const edit = (field: EditedField, change: (form: ContactFields) => ContactFields) => {
    edits.current[field] += 1;
    setContact(change);
  };

  useEffect(() => {
    preparePage(ctx, edits.current, { setMember, setLoggedIn, setContact });
  }, [ctx]);

  // Back from the log-in page, with or without a log-in: read the member and the contact again.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!loginOpen.current) return;
        loginOpen.current = false;
        preparePage(ctx, edits.current, { setMember, setLoggedIn, setContact });
      }),
    [navigation, ctx],
  );

  const openLogin = () =>
    push(() => {
      loginOpen.current = true;
      navigation.push('LoginPage', { origin: 'ContactDetails' });
    });

  const next = () => launch(() => submit());

  async function submit(): Promise<void> {
    const name = contact.name.trim();
    const refusal = contactRefusal({
      name,
      phoneValid: contact.phoneValid,
      emailValid: contact.emailValid,
      mealRequired: asks.mealRequired,
      counts,
      seatCount,
      showGender: asks.showGender,
      genderKey: contact.genderKey,
    });
    if (refusal) {
      showAlert(ctx, Apptranslation.getTranslated(refusal));
      return;
    }
    await storeContact(contact, name, asks.showGender);
    if (!info) {
      if (ctx.mounted) showAlert(ctx, Apptranslation.getTranslated('msg_booking_proceed'));
      return;
    }
    const pageData = new VYXPaymentPageData();
    pageData.proceedSeat = proceed;
    pageData.paymentPageInfo = info;
    pageData.transactionRequest = fillTransactionRequest({
      proceed,
      info,
      name,
      dialCode: contact.dialCode,
      phone: contact.phone,
      email: contact.email,
      genderKey: contact.genderKey,
      remark,
      counts,
      points,
      userid: loggedIn && member ? (member.userindex ?? null) : null,
      registerId: await getRegisterId(),
    });
    await logFillDetails(proceed, pageData.transactionRequest);
    await openNextPage(ctx, navigation, pageData, info);
  }

  const changeCount = (kind: CountKind, step: 1 | -1) =>
    setCounts((current) => steppedCounts(kind, current, seatCount, step));
  const typeCount = (kind: CountKind, text: string) =>
    setCounts((current) => typedCounts(kind, current, seatCount, text));

  const choosePoint = (spec: SectionSpec, text: string) => {
    setPoints((current) => ({ ...current, [spec.section]: pointChoiceOf(info?.[spec.list], text) }));
    setPointSheet(null);
  };
  const typePoint = (section: PointSection, text: string) =>
    setPoints((current) => ({ ...current, [section]: { key: text, text: '' } }));

  return (
    <View style={styles.page}>
      <AppBar title={Apptranslation.getTranslated('details')} onBack={() => navigation.goBack()} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <Greeting member={loggedIn ? member : null} loggedIn={loggedIn} onLogin={openLogin} />
          <View style={styles.card}>
            <SectionTitle title={Apptranslation.getTranslated('contact_details')} />
            <ContactBox valid={contact.nameValid}>
              <LabelledInput
                label={Apptranslation.getTranslated('full_name')}
                value={contact.name}
                autoCapitalize="words"
                onChangeText={(text) =>
                  edit('name', (form) => ({ ...form, name: text, nameValid: text.trim() !== '' }))
                }
              />
            </ContactBox>
            <ContactBox valid={contact.phoneValid}>
              <Pressable
                style={styles.dialTile}
                onPress={() => setDialSheetOpen(true)}
                accessibilityRole="button"
                accessibilityLabel={`Dial code ${contact.dialCode}`}
              >
                <AppIcon name="phone" size={16} color={AppPalette[6]} />
                <AppText style={[Styles.textMidMedium, styles.dialText]}>{contact.dialCode}</AppText>
              </Pressable>
              <View style={styles.divider} />
              <LabelledInput
                label={Apptranslation.getTranslated('mobile')}
                value={contact.phone}
                keyboardType="number-pad"
                onChangeText={(text) =>
                  edit('phone', (form) => ({
                    ...form,
                    phone: text,
                    phoneValid: text !== '' && form.dialCode !== '',
                  }))
                }
              />
            </ContactBox>
            <ContactBox valid={contact.emailValid}>
              <LabelledInput
                label={Apptranslation.getTranslated('email')}
                value={contact.email}
                keyboardType="email-address"
                autoCapitalize="none"
                onChangeText={(text) =>
                  edit('email', (form) => ({ ...form, email: text, emailValid: EMAIL_PATTERN.test(text) }))
                }
              />
            </ContactBox>
            {asks.showGender ? (
              <GenderChips
                style={styles.genderChips}
                list={info?.genderlist}
                chosen={contact.genderKey}
                onChoose={(key) => edit('gender', (form) => ({ ...form, genderKey: key }))}
              />
            ) : null}
            {hasTripDetails(asks) ? (
              <View style={styles.tripDetails}>
                <MySeparator />
                <SectionTitle title={Apptranslation.getTranslated('trip_details')} />
                {asks.childAsked ? (
                  <View style={styles.childRow}>
                    <View style={styles.childLabel}>
                      <AppText style={Styles.textMidMediumB}>{Apptranslation.getTranslated('child')}</AppText>
                      <AppText style={Styles.textXsmall}>
                        {Apptranslation.getTranslated('child_age_range')}
                      </AppText>
                    </View>
                    <Counter
                      label={Apptranslation.getTranslated('child')}
                      value={counts.child}
                      onStep={(step) => changeCount('child', step)}
                      onType={(text) => typeCount('child', text)}
                    />
                    <AppText style={[Styles.textsmall, styles.tickets]}>
                      {`${counts.child} ${Apptranslation.getTranslated('tickets')}`}
                    </AppText>
                  </View>
                ) : null}
                {asks.mealRequired ? (
                  <FieldBox
                    label={Apptranslation.getTranslated('meal')}
                    value={mealSummary(counts)}
                    onPress={() => setMealOpen(true)}
                  />
                ) : null}
                {POINT_SECTIONS.filter((spec) => asks[spec.shown]).map((spec) =>
                  listEntries(info?.[spec.list]).length > 0 ? (
                    <FieldBox
                      key={spec.section}
                      label={Apptranslation.getTranslated(spec.label)}
                      value={points[spec.section].text}
                      dropDown
                      onPress={() => setPointSheet(spec)}
                    />
                  ) : (
                    <View key={spec.section} style={styles.freePoint}>
                      <LabelledInput
                        label={Apptranslation.getTranslated(spec.label)}
                        value={points[spec.section].key}
                        placeholder="eg Bangkok.."
                        onChangeText={(text) => typePoint(spec.section, text)}
                      />
                    </View>
                  ),
                )}
                {asks.showRemark ? (
                  <View style={styles.remarkBox}>
                    <LabelledInput
                      label={Apptranslation.getTranslated('remarks').trim()}
                      value={remark}
                      multiline
                      numberOfLines={4}
                      textAlignVertical="top"
                      onChangeText={setRemark}
                    />
                  </View>
                ) : null}
              </View>
            ) : null}
          </View>
        </View>
      </ScrollView>
      <Pressable
        style={[styles.nextButton, { marginBottom: insets.bottom }]}
        onPress={next}
        accessibilityRole="button"
        accessibilityLabel={Apptranslation.getTranslated('next').trim().toUpperCase()}
      >
        <AppText style={Styles.textdefaultButtons}>
          {Apptranslation.getTranslated('next').trim().toUpperCase()}
        </AppText>
      </Pressable>
      <MealDialog
        visible={mealOpen}
        counts={counts}
        seatCount={seatCount}
        onStep={changeCount}
        onType={typeCount}
        onClose={() => setMealOpen(false)}
      />
      <DialCodeSheet
        visible={dialSheetOpen}
        language={AppGlobals.globalLanguage}
        onChoose={(dialCode) => {
          edit('phone', (form) => ({ ...form, dialCode }));
          setDialSheetOpen(false);
        }}
        onClose={() => setDialSheetOpen(false)}
      />
      <PointSheet
        spec={pointSheet}
        entries={pointSheet ? listEntries(info?.[pointSheet.list]).map(([, text]) => text) : []}
        onChoose={choosePoint}
        onClose={() => setPointSheet(null)}
      />
    </View>
  );
}

/**
 * The road after the checks: the manifest form, the add-on page, or the order registered and
 * priced here and the payment page.
 */
async function openNextPage(
  ctx: ScreenContext,
  navigation: AppNavigation,
  pageData: VYXPaymentPageData,
  info: PaymentPageInfo,
): Promise<void> {
  const road = nextPageOf(info);
  if (road === 'ManifestDetails') {
    if (ctx.mounted) navigation.push('ManifestDetails', { pageData });
    return;
  }
  if (road === 'AddOn') await openAddOnPage(ctx, navigation, pageData, 'withTime');
  else await openPaymentPage(ctx, navigation, pageData);
}

// ---------------------------------------------------------------------------------------
// Parts of the page

function Greeting({
  member,
  loggedIn,
  onLogin,
}: {
  member: UserResult | null;
  loggedIn: boolean;
  onLogin: () => void;
}) {
  return (
    <View style={styles.greeting}>
      <View style={styles.greetingText}>
        {member ? (
          <AppText style={Styles.textsmall}>
            {Apptranslation.getTranslated('hello')}
            {filled(member.username) ? (
              <AppText style={Styles.textsmallB}>{` ${member.username}`}</AppText>
            ) : null}
          </AppText>
        ) : (
          <AppText style={Styles.textsmall}>{Apptranslation.getTranslated('msg_login_from_pay')}</AppText>
        )}
      </View>
      {loggedIn ? (
        <View style={styles.memberTag}>
          <AppText style={Styles.textDisabledB}>{Apptranslation.getTranslated('member')}</AppText>
        </View>
      ) : (
        <Pressable style={styles.loginButton} onPress={onLogin} accessibilityRole="button">
          <AppText style={Styles.textsmallB}>{Apptranslation.getTranslated('log_in')}</AppText>
        </Pressable>
      )}
    </View>
  );
}

function SectionTitle({ title }: { title: string }) {
  return (
    <View>
      <View style={styles.sectionTitle}>
        <AppIcon name="square" size={12} color={AppPalette[7]} />
        <AppText style={[Styles.textdefaultDarkBlueB, styles.sectionText]}>{title}</AppText>
      </View>
      <DashedLineThin />
    </View>
  );
}

function ContactBox({ valid, children }: { valid: boolean; children: ReactNode }) {
  return (
    <View style={styles.contactBox}>
      {children}
      <AppIcon name="circleCheck" size={18} color={valid ? AppPalette[8] : AppPalette[19]} />
    </View>
  );
}

type InputProps = ComponentProps<typeof AppTextInput> & { label: string };

/** A text box with its label above it; the label names the box for assistive tools too. */
function LabelledInput({ label, style, ...props }: InputProps) {
  return (
    <View style={styles.inputColumn}>
      <AppText style={Styles.textXsmallBlueB}>{label}</AppText>
      <AppTextInput
        accessibilityLabel={label}
        placeholderTextColor={AppPalette[21]}
        style={[Styles.textMidMedium, styles.input, style]}
        {...props}
      />
    </View>
  );
}

/** A read-only box that opens a choice. */
function FieldBox({
  label,
  value,
  dropDown = false,
  onPress,
}: {
  label: string;
  value: string;
  dropDown?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.fieldBox}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
    >
      <View style={styles.inputColumn}>
        <AppText style={Styles.textXsmallBlueB}>{label}</AppText>
        <AppText style={[Styles.textMidMedium, styles.fieldValue]} numberOfLines={2}>
          {value}
        </AppText>
      </View>
      {dropDown ? <AppIcon name="dropDown" size={16} color={AppPalette[6]} /> : null}
    </Pressable>
  );
}

function RoundButton({ icon, label, onPress }: { icon: RoleIcon; label: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.roundButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <AppIcon name={icon} size={14} color={BaseColors.white} />
    </Pressable>
  );
}

/** Minus, the count's box and plus. The box shows the count; a typed number is kept within the limits. */
function Counter({
  label,
  value,
  onStep,
  onType,
}: {
  label: string;
  value: number;
  onStep: (step: 1 | -1) => void;
  onType: (text: string) => void;
}) {
  return (
    <View style={styles.counter}>
      <RoundButton icon="minus" label={`${label} -`} onPress={() => onStep(-1)} />
      <AppTextInput
        value={String(value)}
        onChangeText={onType}
        keyboardType="number-pad"
        accessibilityLabel={label}
        selectTextOnFocus
        style={[Styles.textMidMediumB, styles.countBox]}
      />
      <RoundButton icon="plus" label={`${label} +`} onPress={() => onStep(1)} />
    </View>
  );
}

function MealDialog({
  visible,
  counts,
  seatCount,
  onStep,
  onType,
  onClose,
}: {
  visible: boolean;
  counts: Counts;
  seatCount: number;
  onStep: (kind: CountKind, step: 1 | -1) => void;
  onType: (kind: CountKind, text: string) => void;
  onClose: () => void;
}) {
  const row = (kind: 'veg' | 'nonveg', key: 'pay_msg_meal_Vege' | 'pay_msg_meal_nonVege') => (
    <View style={styles.mealRow}>
      <AppText
        style={[Styles.textMidMedium, styles.mealLabel]}
      >{`${Apptranslation.getTranslated(key)} `}</AppText>
      <Counter
        label={Apptranslation.getTranslated(key)}
        value={counts[kind]}
        onStep={(step) => onStep(kind, step)}
        onType={(text) => onType(kind, text)}
      />
    </View>
  );
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.dialogBarrier}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close" />
        <View style={styles.dialog} testID="meal-dialog">
          <View style={styles.mealTitle}>
            <AppText style={Styles.textdefaultDarkBlueB}>{Apptranslation.getTranslated('meal')}</AppText>
            <AppText
              style={Styles.textsmall}
            >{`${seatCount} ${Apptranslation.getTranslated('pax')}`}</AppText>
          </View>
          {row('veg', 'pay_msg_meal_Vege')}
          {row('nonveg', 'pay_msg_meal_nonVege')}
          <AppText style={[Styles.textXsmall, styles.mealNote]}>
            {`${Apptranslation.getTranslated('msg_meal_pax')}${seatCount}${Apptranslation.getTranslated('msg_meal_pax2')}`}
          </AppText>
          <Pressable style={styles.confirmButton} onPress={onClose} accessibilityRole="button">
            <AppText style={Styles.textdefaultButtons}>{Apptranslation.getTranslated('confirm')}</AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The choices of a point list: "no choice" first, then the service's entries in order. */
function PointSheet({
  spec,
  entries,
  onChoose,
  onClose,
}: {
  spec: SectionSpec | null;
  entries: string[];
  onChoose: (spec: SectionSpec, text: string) => void;
  onClose: () => void;
}) {
  const choices = spec
    ? [
        { text: Apptranslation.getTranslated(spec.none), value: '' },
        ...entries.map((text) => ({ text, value: text })),
      ]
    : [];
  return (
    <Modal visible={spec !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.dialogBarrier}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close" />
        <View style={[styles.dialog, styles.pointDialog]} testID="point-sheet">
          <FlatList
            data={choices}
            keyExtractor={(choice, index) => `${index}:${choice.value}`}
            ItemSeparatorComponent={MySeparator0}
            renderItem={({ item }) => (
              <Pressable
                style={styles.pointRow}
                onPress={() => spec && onChoose(spec, item.value)}
                accessibilityRole="button"
              >
                <AppText style={item.value === '' ? Styles.textMidMediumDisabled : Styles.textMidMedium}>
                  {item.text}
                </AppText>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.color },
  scroll: { flex: 1 },
  scrollContent: { alignItems: 'center', paddingBottom: 24 },
  column: { width: '100%', maxWidth: 600, paddingHorizontal: 16 },
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  greetingText: { flex: 1, marginRight: 12 },
  memberTag: { backgroundColor: AppPalette[0], borderRadius: 6, paddingHorizontal: 12, paddingVertical: 4 },
  loginButton: { backgroundColor: AppPalette[1], borderRadius: 6, paddingHorizontal: 16, paddingVertical: 6 },
  tripDetails: { marginTop: 16 },
  card: {
    backgroundColor: AppPalette[36],
    borderRadius: 8,
    paddingVertical: 8,
    marginBottom: 12,
    ...elevation(2),
  },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  sectionText: { marginLeft: 8 },
  contactBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppPalette[18],
    borderRadius: 8,
  },
  inputColumn: { flex: 1, paddingVertical: 6 },
  input: { paddingVertical: 4, paddingHorizontal: 0 },
  dialTile: { width: 110, flexDirection: 'row', alignItems: 'center' },
  dialText: { marginLeft: 8 },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    marginVertical: 8,
    marginRight: 12,
    backgroundColor: AppPalette[18],
  },
  genderChips: { marginHorizontal: 16, marginTop: 14 },
  childRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  childLabel: { flex: 1 },
  tickets: { marginLeft: 8, minWidth: 70 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  roundButton: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppPalette[20],
    alignItems: 'center',
    justifyContent: 'center',
  },
  countBox: {
    width: 50,
    marginHorizontal: 6,
    paddingVertical: 4,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: AppPalette[18],
    borderRadius: 6,
  },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppPalette[18],
    borderRadius: 8,
  },
  fieldValue: { minHeight: 24 },
  freePoint: { marginHorizontal: 16, marginTop: 10, paddingHorizontal: 12 },
  remarkBox: {
    marginHorizontal: 16,
    marginTop: 10,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppPalette[18],
    borderRadius: 8,
  },
  nextButton: { height: 60, backgroundColor: AppPalette[1], alignItems: 'center', justifyContent: 'center' },
  dialogBarrier: {
    flex: 1,
    backgroundColor: withOpacity(BaseColors.black, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 400, backgroundColor: AppPalette[36], borderRadius: 12, padding: 20 },
  pointDialog: { maxHeight: '70%', padding: 0 },
  mealTitle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  mealRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  mealLabel: { flex: 1 },
  mealNote: { textAlign: 'center', marginVertical: 12 },
  confirmButton: {
    backgroundColor: AppPalette[1],
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  pointRow: { paddingHorizontal: 20, paddingVertical: 14 },
});
