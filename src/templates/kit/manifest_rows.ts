import { calculateAge } from '../../appcode/dataclasses';
import { Paxdetailsinfo, type PaymentPageInfo } from '../../models/paymentpageinfo';
import { listEntries } from '../../models/paymentpageinfo';
import type { UserResult } from '../../models/usermodel';
import { Manifest, type VYXAddTransaction_Req } from '../../models/vyxaddtransactionmodel';
import { calendarDay } from '../../utils/days';

/**
 * The passenger rows of the manifest form: how they are made, filled from saved passengers,
 * the contact or the member (their checks are in manifest_checks.ts).
 */

/** A passenger field is asked only when its flag is true; an absent flag asks nothing. */
export function isSet(flag: boolean | null | undefined): boolean {
  return flag === true;
}

export function isEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

/**
 * The passenger fields the checks and the prefill go by. A trip that asks for a QR ticket or
 * passenger details without naming the fields asks none, so its QR choice and its manifest
 * still go with the order. Without the trip's page information there is nothing to go by.
 */
export function askedFields(info: PaymentPageInfo | null): Paxdetailsinfo | null {
  if (!info) return null;
  return info.paxdetailsinfo ?? new Paxdetailsinfo();
}

/** The card asks for a travel document: a passport number, an ID number or the Malaysian choice. */
export function asksDocument(fields: Paxdetailsinfo): boolean {
  return isSet(fields.paxpassportno) || isSet(fields.paxidno) || isSet(fields.paxmalaysianselection);
}

/** The gender chips show only when the trip gives the choices. */
export function showsGenderChips(fields: Paxdetailsinfo): boolean {
  return isSet(fields.paxgender) && fields.paxgenderlist != null;
}

// ---------------------------------------------------------------------------------------
// Document modes and rows

export function inIdMode(row: Manifest): boolean {
  return row.tempIdNoSelected === true;
}

export function inPassportMode(row: Manifest): boolean {
  return row.temppassportSelected === true;
}

export function inMalaysianMode(row: Manifest): boolean {
  return row.tempMalaysianSelection === true;
}

export function setPassportMode(row: Manifest): void {
  row.temppassportSelected = true;
  row.tempIdNoSelected = false;
  row.tempMalaysianSelection = false;
}

export function setMalaysianMode(row: Manifest): void {
  row.temppassportSelected = false;
  row.tempIdNoSelected = true;
  row.tempMalaysianSelection = true;
  row.countryofissuance = 'Malaysia';
}

/** The row's document mode as the trip's fields decide it; none without fields. */
export function applyDocumentMode(row: Manifest, fields: Paxdetailsinfo | null): void {
  row.temppassportSelected = false;
  row.tempIdNoSelected = false;
  row.tempMalaysianSelection = false;
  if (!fields) return;
  if (isSet(fields.paxpassportno)) row.temppassportSelected = true;
  if (isSet(fields.paxidno)) {
    row.tempIdNoSelected = true;
    row.temppassportSelected = false;
  }
  if (isSet(fields.paxmalaysianselection)) setMalaysianMode(row);
}

/**
 * One row per passenger, the children last. A request that already carries a manifest (the
 * form was opened before with it) keeps its rows, with their document modes worked out again.
 */
export function passengerRows(request: VYXAddTransaction_Req, fields: Paxdetailsinfo | null): Manifest[] {
  const existing = request.manifestinfo?.manifest;
  if (existing) {
    existing.forEach((row, index) => {
      row.rowindex = index;
      applyDocumentMode(row, fields);
    });
    return existing;
  }
  const pax = request.pax ?? 0;
  const firstChild = pax - (request.departnoofchild ?? 0);
  return Array.from({ length: Math.max(pax, 0) }, (_, index) => {
    const row = new Manifest();
    row.rowindex = index;
    row.ischild = false;
    applyDocumentMode(row, fields);
    if (fields && isSet(fields.paxtype)) row.type = 'A';
    if (index >= firstChild) {
      row.ischild = true;
      row.type = 'C';
    }
    return row;
  });
}

// ---------------------------------------------------------------------------------------
// Dates

export type ManifestMessage =
  | 'payment_validate_manifest_surname'
  | 'validate_name_eng'
  | 'payment_validate_manifest_title'
  | 'payment_validate_manifest_name'
  | 'payment_validate_manifest_sex'
  | 'payment_validate_manifest_dob'
  | 'payment_validate_manifest_phone'
  | 'payment_validate_manifest_idno'
  | 'payment_validate_manifest_invalid_idno'
  | 'payment_validate_manifest_passport'
  | 'payment_validate_manifest_invalid_passport_no'
  | 'payment_validate_manifest_nationality'
  | 'payment_validate_manifest_passportissue'
  | 'payment_validate_manifest_passportissueFuture'
  | 'payment_validate_manifest_passportexpiry'
  | 'payment_validate_manifest_passportExpired'
  | 'payment_validate_manifest_passportexpiry1'
  | 'payment_validate_manifest_countryofissuance'
  | 'wrong_dob_format'
  | 'pax_details_child1'
  | 'pax_details_adult1'
  | 'payment_validate_manifest_duplicate_name'
  | 'payment_validate_manifest_duplicate_idno'
  | 'payment_validate_manifest_duplicate_passport'
  | 'payment_validate_manifest_duplicate_phone'
  | 'pay_passportexpiry2';

/** A typed date as "####-##-##": digits only, the dashes put in as the digits come. */
export function maskedDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  if (digits.length <= 4) return digits;
  if (digits.length <= 6) return `${digits.slice(0, 4)}-${digits.slice(4)}`;
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`;
}

const COMPLETE_DATE = /^\d{4}-\d{2}-\d{2}$/;

function datePart(part: string): number {
  const trimmed = part.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** Year, month and day of a "yyyy-MM-dd" text; a part that is not a number counts as 0. */
function dateParts(text: string): [number, number, number] | null {
  const parts = text.split('-');
  if (parts.length < 3) return null;
  return [datePart(parts[0]), datePart(parts[1]), datePart(parts[2])];
}

/** Whether a "yyyy-MM-dd" text is a calendar date within 150 years back and 50 ahead. */
export function validateDate(text: string, now: Date = new Date()): boolean {
  const parts = dateParts(text);
  if (!parts) return false;
  const [year, month, day] = parts;
  const current = now.getFullYear();
  if (year < current - 150 || year > current + 50) return false;
  return calendarDay(year, month - 1, day) !== null;
}

/** The local midnight of a date text that `validateDate` accepts; none otherwise. */
export function calendarDate(text: string, now: Date = new Date()): Date | null {
  const parts = dateParts(text);
  if (!parts || !validateDate(text, now)) return null;
  return calendarDay(parts[0], parts[1] - 1, parts[2]);
}

/** What a date field shows after a change, what its row keeps, and the refusal to show. */
export interface DateEdit {
  readonly shown: string;
  readonly stored: string;
  readonly refusal: ManifestMessage | null;
}

/**
 * A change of the date of birth. Until the field holds a whole date the row keeps none, so a
 * date that is erased or half typed is never sent; a refused date empties the field and the row.
 */
export function dobEdit(typed: string, isChild: boolean, now: Date = new Date()): DateEdit {
  const shown = maskedDate(typed);
  if (!COMPLETE_DATE.test(shown)) return { shown, stored: '', refusal: null };
  const birth = calendarDate(shown, now);
  if (!birth) return { shown: '', stored: '', refusal: 'wrong_dob_format' };
  const age = calculateAge(birth);
  if (isChild && age > 12) return { shown: '', stored: '', refusal: 'pax_details_child1' };
  if (!isChild && age <= 12) return { shown: '', stored: '', refusal: 'pax_details_adult1' };
  return { shown, stored: shown, refusal: null };
}

/** A change of the passport's issue or expiry date, by the same rule as the date of birth. */
export function documentDateEdit(typed: string, kind: 'issue' | 'expiry', now: Date = new Date()): DateEdit {
  const shown = maskedDate(typed);
  if (!COMPLETE_DATE.test(shown)) return { shown, stored: '', refusal: null };
  if (!validateDate(shown, now)) {
    return { shown: '', stored: '', refusal: kind === 'issue' ? 'wrong_dob_format' : 'pay_passportexpiry2' };
  }
  return { shown, stored: shown, refusal: null };
}

// ---------------------------------------------------------------------------------------
// Saved passengers

/**
 * A saved passenger as the choice lists it: its name, then its passport number (or its ID
 * number) and its sex in brackets. One without a name has no label and is not offered.
 */
export function savedLabel(passenger: Manifest): string | null {
  if (isEmpty(passenger.name)) return null;
  const document = isEmpty(passenger.passport) ? (passenger.idno ?? '') : passenger.passport;
  return `${passenger.name} (${document}|${passenger.sex ?? ''})`;
}

/** The labels of the saved passengers, each once, in the order first seen. */
export function savedLabels(saved: readonly Manifest[]): string[] {
  const labels: string[] = [];
  for (const passenger of saved) {
    const label = savedLabel(passenger);
    if (label !== null && !labels.includes(label)) labels.push(label);
  }
  return labels;
}

export function findMatchingBuddy(saved: readonly Manifest[], label: string): Manifest | undefined {
  return saved.find((passenger) => savedLabel(passenger) === label);
}

/**
 * The row a saved passenger makes on a card: a copy of the passenger, so later edits leave the
 * saved one alone, with the card's place, document mode and passenger type.
 */
export function takeSavedPassenger(row: Manifest, saved: Manifest): Manifest {
  const taken = new Manifest({ ...saved });
  taken.rowindex = row.rowindex;
  taken.tempIdNoSelected = row.tempIdNoSelected;
  taken.tempMalaysianSelection = row.tempMalaysianSelection;
  taken.temppassportSelected = row.temppassportSelected;
  taken.ischild = row.ischild;
  taken.type = row.type;
  taken.haserror = false;
  return taken;
}

const CLEARED_FIELDS = [
  'countryofissuance',
  'dob',
  'dazazezid',
  'idno',
  'meal',
  'name',
  'nationality',
  'passport',
  'passportexpiry',
  'passportissue',
  'phone',
  'seatpreference',
  'seats',
  'sex',
  'surname',
  'title',
] as const;

/** Empties everything a traveller or a saved passenger put into the row. */
export function clearRow(row: Manifest): void {
  for (const field of CLEARED_FIELDS) row[field] = '';
}

// ---------------------------------------------------------------------------------------
// Prefills

/** The contact person that the contact form stored. */
export interface StoredContactTexts {
  readonly name: string | null;
  readonly phoneCode: string | null;
  readonly phone: string | null;
  readonly gender: string | null;
}

export function contactPhone(contact: StoredContactTexts): string {
  return `${contact.phoneCode ?? ''}${contact.phone ?? ''}`;
}

/** The fields that the QR prefill and the "I am travelling" box may fill. */
export type PrefillField = 'name' | 'passport' | 'idno' | 'sex' | 'phone';

/** Whether a card shows a field for the kind, so that it is the traveller's to fill. */
export function askedOnCard(field: PrefillField, fields: Paxdetailsinfo, cardsShown: boolean): boolean {
  if (!cardsShown) return false;
  switch (field) {
    case 'name':
      return isSet(fields.paxname);
    case 'sex':
      return showsGenderChips(fields);
    case 'phone':
      return isSet(fields.paxphoneno);
    case 'passport':
    case 'idno':
      return asksDocument(fields);
  }
}

/**
 * The QR ticket's passenger data: the contact's name, sex and phone and placeholder document
 * numbers. It fills only empty fields that no card asks for and that the traveller has not
 * touched, so it never overwrites what was typed or chosen.
 */
export function qrPrefill(
  rows: readonly Manifest[],
  contact: StoredContactTexts,
  fields: Paxdetailsinfo,
  cardsShown: boolean,
  touched: (row: number, field: PrefillField) => boolean,
): void {
  const values: Record<PrefillField, string> = {
    name: contact.name ?? '',
    passport: '-',
    idno: '0',
    sex: contact.gender ?? '',
    phone: contactPhone(contact),
  };
  rows.forEach((row, index) => {
    for (const field of Object.keys(values) as PrefillField[]) {
      if (askedOnCard(field, fields, cardsShown) || touched(index, field) || !isEmpty(row[field])) continue;
      if (values[field] !== '') row[field] = values[field];
    }
  });
}

/** The first row after the "I am travelling" box changes: the member, or the contact of a guest. */
export function travellingSelfRow(
  row: Manifest,
  ticked: boolean,
  member: UserResult | null,
  contact: StoredContactTexts,
  fields: Paxdetailsinfo | null,
): void {
  if (!ticked) {
    row.name = '';
    row.phone = '';
    row.dob = null;
    return;
  }
  if (member) {
    row.name = member.username;
    row.phone = member.userphone;
    row.dob = fields && isSet(fields.paxdob) ? member.dob : '';
    return;
  }
  row.name = contact.name;
  row.phone = contactPhone(contact);
  row.sex = contact.gender;
}

// ---------------------------------------------------------------------------------------
// Choices

/** The key of the first option whose text is the chosen one; the row keeps the key. */
export function optionKey(list: Record<string, unknown> | null | undefined, text: string): string {
  return listEntries(list).find(([, shown]) => shown === text)?.[0] ?? '';
}

/** What a choice shows for the row's value: the option's text for a key, else the value as it is. */
export function optionText(list: Record<string, unknown> | null | undefined, value: string): string {
  return listEntries(list).find(([key]) => key === value)?.[1] ?? value;
}

// The kinds of the card's fields, as the form's transitions name them.

export type TextFieldKind =
  'surname' | 'name' | 'passport' | 'idno' | 'phone' | 'dazazezid' | 'title' | 'meal' | 'seatpreference';
export type DateFieldKind = 'dob' | 'passportissue' | 'passportexpiry';
export type ChoiceKind = 'title' | 'meal' | 'seatpreference';
export type CountryKind = 'nationality' | 'countryofissuance';

/** What a date field shows while it does not hold a whole date yet. */
export type DateDrafts = Partial<Record<DateFieldKind, string>>;
