import { allowENStringOnly } from '../../appcode/dataclasses';
import { AppGlobals } from '../../appcode/global';
import { seperatePhoneAndDialCode } from '../../appcode/helpers';
import { listEntries, offersAddOn, type PaymentPageInfo } from '../../models/paymentpageinfo';
import type { VYXProceedSeat, VYXSelectSeat } from '../../models/searchrecords';
import { UserResult } from '../../models/usermodel';
import { VYXAddTransaction_Req } from '../../models/vyxaddtransactionmodel';
import { isoDay } from '../../utils/days';
import { Apptranslation } from '../../utils/translations';

// ---------------------------------------------------------------------------------------
// What the trip asks

export const EMAIL_PATTERN = /\S+@\S+\.\S+/;
export const FIRST_DIAL_CODE = '+60';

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

export function hasTripDetails(asks: PageAsks): boolean {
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

export interface SectionSpec {
  readonly section: PointSection;
  readonly shown: keyof PageAsks;
  readonly list: 'departpickuplist' | 'departdropofflist' | 'returnpickuplist' | 'returndropofflist';
  readonly label: 'pickup_point' | 'dropoff_point';
  readonly none: 'departure_point' | 'arrival_point';
}

export const POINT_SECTIONS: readonly SectionSpec[] = [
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

export function filled(text: string | null | undefined): text is string {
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
