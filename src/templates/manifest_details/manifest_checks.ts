import { allowENStringOnly, calculateAge } from '../../appcode/dataclasses';
import { validNationalID } from '../../appcode/helpers';
import { Paxdetailsinfo } from '../../models/paymentpageinfo';
import { Manifest } from '../../models/vyxaddtransactionmodel';
import {
  calendarDate,
  inIdMode,
  inMalaysianMode,
  inPassportMode,
  isEmpty,
  isSet,
  showsGenderChips,
  type ManifestMessage,
} from '../kit/manifest_rows';

// The checks of the manifest form's rows before the order is sent, and the order's request.

export interface RowFailure {
  readonly key: ManifestMessage;
  /** Shown even after another alert of the same press. */
  readonly always: boolean;
}

/** What earlier rows of one press hold, for the duplicate checks. */
export interface SeenValues {
  readonly names: string[];
  readonly idnos: string[];
  readonly passports: string[];
  readonly phones: string[];
}

export function noneSeen(): SeenValues {
  return { names: [], idnos: [], passports: [], phones: [] };
}

/** The moment of the press and the search's depart date, which the passport checks measure from. */
export interface CheckDates {
  readonly now: Date;
  readonly departDate: Date;
}

/** Names are checked and sent without the blanks around them. */
export function trimNames(row: Manifest): void {
  if (row.name != null) row.name = row.name.trim();
  if (row.surname != null) row.surname = row.surname.trim();
}

function nameFailures(value: string | null | undefined, emptyKey: ManifestMessage): RowFailure[] {
  if (isEmpty(value)) return [{ key: emptyKey, always: false }];
  return allowENStringOnly(value!) ? [] : [{ key: 'validate_name_eng', always: true }];
}

function issueDateFailures(row: Manifest, dates: CheckDates): RowFailure[] {
  const future: RowFailure = { key: 'payment_validate_manifest_passportissueFuture', always: false };
  if (isEmpty(row.passportissue)) return [{ key: 'payment_validate_manifest_passportissue', always: false }];
  const issued = calendarDate(row.passportissue!, dates.now);
  // A date that does not read (a saved passenger's from elsewhere) is not a valid issue date.
  if (!issued) return [future];
  const failures: RowFailure[] = [];
  if (issued > dates.now) failures.push(future);
  const birth = isEmpty(row.dob) ? null : calendarDate(row.dob!, dates.now);
  if (birth && issued < birth) failures.push(future);
  return failures;
}

/** Six months after the depart date, overflowing the way calendar dates do. */
export function expiryLimit(departDate: Date): Date {
  return new Date(departDate.getFullYear(), departDate.getMonth() + 6, departDate.getDate());
}

function expiryDateFailures(row: Manifest, dates: CheckDates): RowFailure[] {
  if (isEmpty(row.passportexpiry))
    return [{ key: 'payment_validate_manifest_passportexpiry', always: false }];
  const expired: RowFailure = { key: 'payment_validate_manifest_passportExpired', always: false };
  const expiry = calendarDate(row.passportexpiry!, dates.now);
  if (!expiry) return [expired];
  const failures: RowFailure[] = [];
  if (expiry < dates.now) failures.push(expired);
  if (expiry <= expiryLimit(dates.departDate)) {
    failures.push({ key: 'payment_validate_manifest_passportexpiry1', always: false });
  }
  return failures;
}

function birthFailures(row: Manifest, fields: Paxdetailsinfo, dates: CheckDates): RowFailure[] {
  if (!isSet(fields.paxdob)) {
    row.dob = '';
    return [];
  }
  if (isEmpty(row.dob)) return [{ key: 'payment_validate_manifest_dob', always: false }];
  const birth = calendarDate(row.dob!, dates.now);
  if (!birth) return [{ key: 'wrong_dob_format', always: false }];
  const age = calculateAge(birth);
  if (row.ischild === true && age > 12) return [{ key: 'pax_details_child1', always: false }];
  if (row.ischild !== true && age <= 12) return [{ key: 'pax_details_adult1', always: false }];
  return [];
}

function duplicateFailures(row: Manifest, fields: Paxdetailsinfo, seen: SeenValues): RowFailure[] {
  const failures: RowFailure[] = [];
  const fail = (key: ManifestMessage) => failures.push({ key, always: false });
  if (row.name != null) {
    const name = row.name.toLowerCase();
    if (!seen.names.includes(name)) seen.names.push(name);
    else if (isSet(fields.paxname)) fail('payment_validate_manifest_duplicate_name');
  }
  if (!isEmpty(row.idno)) {
    const idno = row.idno!;
    if (seen.idnos.includes(idno)) {
      if (isSet(fields.paxidno)) fail('payment_validate_manifest_duplicate_idno');
    } else if (seen.passports.includes(idno)) fail('payment_validate_manifest_duplicate_idno');
    else seen.idnos.push(idno);
  }
  if (!isEmpty(row.passport)) {
    const passport = row.passport!;
    if (seen.passports.includes(passport)) {
      if (isSet(fields.paxpassportno)) fail('payment_validate_manifest_duplicate_passport');
    } else if (seen.idnos.includes(passport)) fail('payment_validate_manifest_duplicate_passport');
    else seen.passports.push(passport);
  }
  const phone = row.phone ?? '';
  if (!seen.phones.includes(phone)) seen.phones.push(phone);
  else if (isSet(fields.paxphoneno)) fail('payment_validate_manifest_duplicate_phone');
  return failures;
}

/**
 * Checks one row, in the order of the rules, and marks it. The row is cleaned up on the way:
 * the numbers of the document it does not use are emptied, and its names trimmed.
 */
export function checkRow(
  row: Manifest,
  fields: Paxdetailsinfo,
  seen: SeenValues,
  dates: CheckDates,
): RowFailure[] {
  row.haserror = false;
  trimNames(row);
  const idMode = inIdMode(row);
  const passportMode = inPassportMode(row);
  const malaysian = inMalaysianMode(row);
  if (idMode) {
    row.passport = '';
    row.passportexpiry = '';
    row.passportissue = '';
  }
  if (passportMode) row.idno = '';

  const failures: RowFailure[] = [];
  const failIf = (failed: boolean, key: ManifestMessage, always = false) => {
    if (failed) failures.push({ key, always });
  };
  if (isSet(fields.paxsurname))
    failures.push(...nameFailures(row.surname, 'payment_validate_manifest_surname'));
  failIf(isSet(fields.paxtitle) && isEmpty(row.title), 'payment_validate_manifest_title');
  if (isSet(fields.paxname)) failures.push(...nameFailures(row.name, 'payment_validate_manifest_name'));
  // Gender is asked only where the chips show: without choices no row could ever pass.
  failIf(showsGenderChips(fields) && isEmpty(row.sex), 'payment_validate_manifest_sex');
  failIf(isSet(fields.paxdob) && isEmpty(row.dob), 'payment_validate_manifest_dob');
  failIf(isSet(fields.paxphoneno) && isEmpty(row.phone), 'payment_validate_manifest_phone');
  if (idMode && isSet(fields.paxidno)) {
    failIf(isEmpty(row.idno), 'payment_validate_manifest_idno');
    failIf(
      isSet(fields.validatepaxidno) && !isEmpty(row.idno) && !validNationalID(row.idno!),
      'payment_validate_manifest_invalid_idno',
    );
  }
  if (passportMode && isSet(fields.paxpassportno)) {
    if (isEmpty(row.passport)) {
      failures.push({
        key: malaysian ? 'payment_validate_manifest_invalid_idno' : 'payment_validate_manifest_passport',
        always: false,
      });
    } else {
      failIf(!malaysian && row.passport!.length < 7, 'payment_validate_manifest_invalid_passport_no', true);
    }
  }
  failIf(isSet(fields.paxnationality) && isEmpty(row.nationality), 'payment_validate_manifest_nationality');
  if (isSet(fields.paxpassportissue) && !malaysian) failures.push(...issueDateFailures(row, dates));
  if (isSet(fields.paxpassportexpiry) && !malaysian) failures.push(...expiryDateFailures(row, dates));
  if (isSet(fields.paxpassportissue) && isSet(fields.paxpassportexpiry)) {
    const issued = isEmpty(row.passportissue) ? null : calendarDate(row.passportissue!, dates.now);
    const expiry = isEmpty(row.passportexpiry) ? null : calendarDate(row.passportexpiry!, dates.now);
    failIf(
      issued !== null && expiry !== null && expiry < issued,
      'payment_validate_manifest_passportissueFuture',
    );
  }
  failIf(
    isSet(fields.paxcountryofissuance) && !malaysian && isEmpty(row.countryofissuance),
    'payment_validate_manifest_countryofissuance',
  );
  failures.push(...birthFailures(row, fields, dates));
  failures.push(...duplicateFailures(row, fields, seen));
  row.haserror = failures.length > 0;
  return failures;
}

/**
 * Checks every row of one press. The first failure of the press is told, and besides it every
 * failure that is always told; `tell` shows an alert and answers whether it could. A row that
 * passes is saved as a saved passenger, whatever the other rows give. True when all passed.
 */
export async function checkManifest(
  rows: readonly Manifest[],
  fields: Paxdetailsinfo,
  dates: CheckDates,
  tell: (key: ManifestMessage) => boolean,
  save: (row: Manifest) => Promise<unknown>,
): Promise<boolean> {
  const seen = noneSeen();
  let told = false;
  let passed = true;
  for (const row of rows) {
    const failures = checkRow(row, fields, seen, dates);
    for (const failure of failures) {
      if ((!told || failure.always) && tell(failure.key)) told = true;
    }
    if (failures.length > 0) passed = false;
    else await save(row);
  }
  return passed;
}
