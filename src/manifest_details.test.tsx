/*
 * Exercises the passenger manifest of an order, first through its row functions and then through
 * the rendered page. The row tests build a Manifest and the fields a trip asks for, run the
 * checks, date rules, saved-passenger functions or QR prefill on them, and compare message keys or
 * the changed rows. The page tests render ManifestDetails in a small navigator with probe pages
 * behind it, work it by its labels, and read what reached the order call, the probes and the
 * device's storage. Storage, open dialogs and recorded calls outlive a single test, so they are
 * put back before each one, and the answers of the two replaced booking calls are set there too.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fieldNamed, namesWithoutTheirText } from '../tests/a11y';
import { drawOnceBeforeAll, phoneMetrics, settle } from '../tests/app-helpers';
import { proceedOf, searchRecordOf, seatChoiceOf } from '../tests/booking-fixtures';
import { alertTexts } from '../tests/dialogs';
import { probeStack } from '../tests/probe-stack';
import { AddTransaction, GetPaymentPagePricing } from './appcode/bookingoperations';
import { closeDialog, openDialogs } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { addLocalData, DeleteAllLocalData, readLocalData } from './appcode/localstorage';
import { Preferences } from './appcode/preferences';
import { CONTACT_KEYS } from './appcode/storedkeys';
import { ManifestDetails } from './manifest_details';
import { decodeRecords, encodeRecord, encodeRecords } from './models/codec';
import { VYXPaymentPageData } from './models/paymentpagedata';
import { Paxdetailsinfo, PaymentPageInfo, Qrinfo } from './models/paymentpageinfo';
import { VYXProceedSeat } from './models/searchrecords';
import { UserResult } from './models/usermodel';
import { Manifest, VYXAddTransaction_Req } from './models/vyxaddtransactionmodel';
import { AddTransactionResult } from './models/vyxaddtransactionres';
import { PaymentPagePricingRslt } from './models/vyxpaymentpagepricing';
import type { RootStackParamList } from './navigation';
import { AppText } from './templates/kit/apptext';
import {
  clearRow,
  dobEdit,
  findMatchingBuddy,
  passengerRows,
  qrPrefill,
  savedLabels,
  takeSavedPassenger,
  validateDate,
  type ManifestMessage,
} from './templates/kit/manifest_rows';
import { checkManifest, checkRow, noneSeen } from './templates/manifest_details/manifest_checks';
import { isoDay } from './utils/days';
import { LogEvents } from './utils/logevents';
import { t } from './utils/translations';

// The two booking calls that the page tests answer by hand are replaced, while the rest of the
// module stays real. They have no answer of their own here: beforeEach gives them one, and a test
// that needs a late answer overrides it.
jest.mock('./appcode/bookingoperations', () => ({
  ...jest.requireActual('./appcode/bookingoperations'),
  AddTransaction: jest.fn(),
  GetPaymentPagePricing: jest.fn(),
}));

// ---------------------------------------------------------------------------------------
// Dates around today

function day(offsetDays: number, offsetYears = 0): string {
  // Counts in the device's local calendar and lets the Date constructor carry any overflow, so an
  // offset of 1 on 31 January gives 1 February. Years are subtracted: 13 is a birthday thirteen
  // years ago, and -1 is this day next year.
  const today = new Date();
  // Year, month and day go in separately instead of as milliseconds, so a change of clocks between
  // the two days cannot shift the result by one.
  return isoDay(new Date(today.getFullYear() - offsetYears, today.getMonth(), today.getDate() + offsetDays));
}

/**
 * A function, so the day is worked out when it is asked for. The case tables below call it while
 * the tests are being collected, the page tests while they run.
 */
const today = () => day(0);
/**
 * The day somebody turns exactly this many years old, which puts a row right on an age limit.
 */
const yearsAgo = (years: number) => day(0, years);

// ---------------------------------------------------------------------------------------
// The row checks

type RowInit = ConstructorParameters<typeof Manifest>[0];
/**
 * Flags for what the trip asks of each passenger, with the choice lists for title and gender. A
 * field left out is not asked, so a case names just the fields it is about.
 */
type FieldsInit = ConstructorParameters<typeof Paxdetailsinfo>[0];

/**
 * The three document modes a row can be in. A row holds its mode in these flags, and the checks go
 * by them to tell which document counts and which one has to be emptied.
 */
const passportRow: RowInit = { temppassportSelected: true };
const idRow: RowInit = { tempIdNoSelected: true };
/**
 * A Malaysian row is an ID row with one more flag, so both have to be set; passengerRows sets the
 * same pair.
 */
const malaysianRow: RowInit = { tempIdNoSelected: true, tempMalaysianSelection: true };

/** Far from every limit of the passport checks, unless a case names its own dates. */
const DEFAULT_DATES = { now: new Date(), departDate: new Date() };

/**
 * Runs the checks on one row alone and keeps just the message keys. Each call starts with a fresh
 * record of values already seen, so a duplicate can never be among the failures here; those have
 * their own table further down.
 */
function failuresOf(row: Manifest, fields: FieldsInit, dates = DEFAULT_DATES): ManifestMessage[] {
  // The check also writes to the row it is given, which is why each case builds a new Manifest
  // instead of sharing one.
  return checkRow(row, new Paxdetailsinfo(fields), noneSeen(), dates).map((failure) => failure.key);
}

// The age limits meet at 12: a child may be 12 but not 13, and an adult must be older than 12.
// Somebody who turns 12 today therefore passes as a child and fails as an adult, while somebody
// who turns 13 today does the reverse.
describe('the checks of one row', () => {
  // Each case gives its name, the row's values, the fields asked and the keys expected. The pairs
  // sit on either side of a limit: the two 13-digit ID numbers differ only in their last digit,
  // and the passport numbers have six characters, which fails, and seven, which passes. One value
  // can break several rules: a passport that expires today is reported both as expired and as
  // ending too close to the departure.
  test.each<[string, RowInit, FieldsInit, ManifestMessage[]]>([
    ['an empty surname', {}, { paxsurname: true }, ['payment_validate_manifest_surname']],
    ['a surname with a digit', { surname: 'Tan2' }, { paxsurname: true }, ['validate_name_eng']],
    ['a surname with an accented letter', { surname: 'Müller' }, { paxsurname: true }, ['validate_name_eng']],
    ['a name of blanks only', { name: '   ' }, { paxname: true }, ['payment_validate_manifest_name']],
    ['a name with blanks around it', { name: '  Ali Baba ' }, { paxname: true }, []],
    ['no title', {}, { paxtitle: true }, ['payment_validate_manifest_title']],
    [
      'no gender',
      { sex: '' },
      { paxgender: true, paxgenderlist: { M: 'Male' } },
      ['payment_validate_manifest_sex'],
    ],
    ['gender asked without choices to pick from', { sex: '' }, { paxgender: true }, []],
    ['no phone', {}, { paxphoneno: true }, ['payment_validate_manifest_phone']],
    [
      'no date of birth, asked twice over',
      {},
      { paxdob: true },
      ['payment_validate_manifest_dob', 'payment_validate_manifest_dob'],
    ],
    ['no ID number', idRow, { paxidno: true }, ['payment_validate_manifest_idno']],
    [
      'a valid national ID',
      { ...idRow, idno: '1234567890121' },
      { paxidno: true, validatepaxidno: true },
      [],
    ],
    [
      'a wrong check digit',
      { ...idRow, idno: '1234567890120' },
      { paxidno: true, validatepaxidno: true },
      ['payment_validate_manifest_invalid_idno'],
    ],
    [
      'twelve digits',
      { ...idRow, idno: '123456789012' },
      { paxidno: true, validatepaxidno: true },
      ['payment_validate_manifest_invalid_idno'],
    ],
    [
      'a letter in the ID number',
      { ...idRow, idno: '12345678901a1' },
      { paxidno: true, validatepaxidno: true },
      ['payment_validate_manifest_invalid_idno'],
    ],
    ['an unchecked ID number', { ...idRow, idno: '12' }, { paxidno: true }, []],
    ['no passport number', passportRow, { paxpassportno: true }, ['payment_validate_manifest_passport']],
    [
      'a passport number of six characters',
      { ...passportRow, passport: 'A12345' },
      { paxpassportno: true },
      ['payment_validate_manifest_invalid_passport_no'],
    ],
    [
      'a passport number of seven characters',
      { ...passportRow, passport: 'A123456' },
      { paxpassportno: true },
      [],
    ],
    ['no nationality', {}, { paxnationality: true }, ['payment_validate_manifest_nationality']],
    ['no issue date', passportRow, { paxpassportissue: true }, ['payment_validate_manifest_passportissue']],
    ['an issue date of today', { passportissue: today() }, { paxpassportissue: true }, []],
    [
      "tomorrow's issue date",
      { passportissue: day(1) },
      { paxpassportissue: true },
      ['payment_validate_manifest_passportissueFuture'],
    ],
    [
      'an issue date before the birth',
      { passportissue: yearsAgo(30), dob: yearsAgo(29) },
      { paxpassportissue: true },
      ['payment_validate_manifest_passportissueFuture'],
    ],
    [
      'an issue date that does not read',
      { passportissue: '12/01/2020' },
      { paxpassportissue: true },
      ['payment_validate_manifest_passportissueFuture'],
    ],
    ['no expiry date', {}, { paxpassportexpiry: true }, ['payment_validate_manifest_passportexpiry']],
    [
      'an expiry date of today',
      { passportexpiry: today() },
      { paxpassportexpiry: true },
      ['payment_validate_manifest_passportExpired', 'payment_validate_manifest_passportexpiry1'],
    ],
    [
      'a passport issued a year ago that is valid for another year',
      { passportissue: yearsAgo(1), passportexpiry: day(0, -1) },
      { paxpassportissue: true, paxpassportexpiry: true },
      [],
    ],
    [
      'an expiry date earlier than the issue date',
      { passportissue: day(-10), passportexpiry: day(-20) },
      { paxpassportissue: true, paxpassportexpiry: true },
      [
        'payment_validate_manifest_passportExpired',
        'payment_validate_manifest_passportexpiry1',
        'payment_validate_manifest_passportissueFuture',
      ],
    ],
    [
      'no country of issue',
      {},
      { paxcountryofissuance: true },
      ['payment_validate_manifest_countryofissuance'],
    ],
    [
      'a Malaysian row without the passport dates and country',
      { ...malaysianRow, idno: '900101145678' },
      { paxpassportissue: true, paxpassportexpiry: true, paxcountryofissuance: true },
      [],
    ],
    ['a date of birth that is no date', { dob: '2023-02-29' }, { paxdob: true }, ['wrong_dob_format']],
    ['a child of 13', { dob: yearsAgo(13), ischild: true }, { paxdob: true }, ['pax_details_child1']],
    ['a child of 12', { dob: yearsAgo(12), ischild: true }, { paxdob: true }, []],
    ['an adult of exactly 12', { dob: yearsAgo(12) }, { paxdob: true }, ['pax_details_adult1']],
    ['an adult of 13', { dob: yearsAgo(13) }, { paxdob: true }, []],
  ])('%s', (_case, init, fields, expected) => {
    // Compares the whole list, so the order and the number of failures count as well. A missing
    // date of birth has to give its key twice, and an extra failure breaks the case just as a
    // missing one does.
    expect(failuresOf(new Manifest(init), fields)).toEqual(expected);
  });

  // The passport must outlast the departure by more than six months. From 15 January the limit is
  // 15 July, which still fails, and 16 July passes. From 31 August the limit would be 31 February
  // 2026, which rolls over to 3 March, so 4 March is the first day that passes.
  test.each([
    ['2025-01-15', '2025-07-15', ['payment_validate_manifest_passportexpiry1']],
    ['2025-01-15', '2025-07-16', []],
    ['2025-08-31', '2026-03-03', ['payment_validate_manifest_passportexpiry1']],
    ['2025-08-31', '2026-03-04', []],
  ])('departing %s, a passport expiring %s', (depart, expiry, expected) => {
    // The clock is set to 1 January 2025, before every expiry date in the table, so the rule about
    // expired passports stays silent and only the six months are measured. Date text with a time
    // and no zone is read as local time, like the clock beside it.
    const dates = { now: new Date(2025, 0, 1, 9), departDate: new Date(`${depart}T08:00:00`) };
    const row = new Manifest({ passportexpiry: expiry });
    expect(failuresOf(row, { paxpassportexpiry: true }, dates)).toEqual(expected);
  });

  // The checks change the row as well as judging it, and the order later carries the row in that
  // cleaned form. What the passenger typed for the other document must not travel with it.
  test('the row is cleaned up: the unused document emptied, names trimmed, an unasked birth date dropped', () => {
    // The row is in ID mode but also holds a full passport, as it would after a change of
    // document.
    const idMode = new Manifest({
      ...idRow,
      name: '  Siti Aminah ',
      surname: ' Binti Ali ',
      idno: '900101145678',
      passport: 'A1234567',
      passportissue: '2020-01-01',
      passportexpiry: '2030-01-01',
      dob: '1990-01-01',
    });
    // Only the name is asked. The surname is trimmed all the same, and the date of birth is
    // emptied because this trip does not ask for it.
    checkRow(idMode, new Paxdetailsinfo({ paxname: true }), noneSeen(), DEFAULT_DATES);
    expect(idMode).toMatchObject({
      name: 'Siti Aminah',
      surname: 'Binti Ali',
      idno: '900101145678',
      passport: '',
      passportissue: '',
      passportexpiry: '',
      dob: '',
      haserror: false,
    });
    // The same rule the other way round: in passport mode the ID number is emptied and the
    // passport stays.
    const passportMode = new Manifest({ ...passportRow, idno: '900101145678', passport: 'A1234567' });
    checkRow(passportMode, new Paxdetailsinfo({}), noneSeen(), DEFAULT_DATES);
    expect(passportMode).toMatchObject({ idno: '', passport: 'A1234567' });
  });
});

// One press of PROCEED checks all the rows in order, with a single record of seen values and a
// single decision on which failures the traveller is told about.
describe('the checks of a press', () => {
  // Runs the checks with a recorder in place of the alert and another in place of saving, then
  // returns both along with the verdict.
  async function press(rows: Manifest[], fields: FieldsInit) {
    const told: string[] = [];
    const saved: Manifest[] = [];
    // The alert callback answers whether the alert could be shown. Push returns the new length,
    // which is at least 1, so every alert counts as shown here.
    const passed = await checkManifest(
      rows,
      new Paxdetailsinfo(fields),
      DEFAULT_DATES,
      (key) => told.push(key) > 0,
      async (row) => saved.push(row),
    );
    return { passed, told, saved };
  }

  // One bad row does not stop the others. The rows before and after it are still checked and
  // saved, although the press as a whole fails.
  test('a failing row is marked, the rows that pass are saved, and one alert is shown', async () => {
    const rows = [
      new Manifest({ name: 'Ali', surname: 'Tan' }),
      new Manifest({ name: 'Bala', surname: '' }),
      new Manifest({ name: 'Chong', surname: 'Lee' }),
    ];
    // The middle row has an empty surname, so the first and third are saved, and they are the same
    // objects that went in.
    const outcome = await press(rows, { paxname: true, paxsurname: true });
    expect(outcome).toEqual({
      passed: false,
      told: ['payment_validate_manifest_surname'],
      saved: [rows[0], rows[2]],
    });
    expect(rows.map((row) => row.haserror)).toEqual([false, true, false]);
  });

  // Once an alert has been shown, a plain missing value stays quiet, while a malformed passport
  // number or name is still told.
  test('after the first alert only the always-told failures are told', async () => {
    // The first row lacks its name, nationality and passport, and only the name is told. The
    // second lacks a nationality, which stays quiet, and has a passport of six characters, which
    // is told. The third has a digit in its name, which is told too.
    const rows = [
      new Manifest({ ...passportRow, name: '' }),
      new Manifest({ ...passportRow, name: 'Bala', nationality: '', passport: 'A12345' }),
      new Manifest({ ...passportRow, name: 'Ch0ng', nationality: 'Malaysia', passport: 'B1234567' }),
    ];
    const outcome = await press(rows, { paxname: true, paxnationality: true, paxpassportno: true });
    expect(outcome.told).toEqual([
      'payment_validate_manifest_name',
      'payment_validate_manifest_invalid_passport_no',
      'validate_name_eng',
    ]);
    // Every row has at least one failure, told or not, and a row with any failure is not saved.
    expect(outcome.saved).toEqual([]);
  });

  // What silences later failures is an alert that was really shown, not one that was merely tried.
  // Otherwise a press could fail without telling the traveller why.
  test('an alert that cannot be shown lets the next failure be told', async () => {
    const told: string[] = [];
    let shown = false;
    // The first row misses both surname and name. The surname's alert answers false, so the name
    // is told next and answers true. The second row's missing surname then stays quiet, which
    // leaves two keys in the list.
    await checkManifest(
      [new Manifest({}), new Manifest({ name: 'Ali' })],
      new Paxdetailsinfo({ paxname: true, paxsurname: true }),
      DEFAULT_DATES,
      (key) => {
        // Answers false on the first call and true from the second on: the old value of the flag
        // is returned after the flag has been set.
        told.push(key);
        const could = shown;
        shown = true;
        return could;
      },
      async () => undefined,
    );
    expect(told).toEqual(['payment_validate_manifest_surname', 'payment_validate_manifest_name']);
  });

  // Each case gives the rows in order and the failures expected for each of them. The first row to
  // hold a value passes, and the later one takes the blame. Passport and ID numbers are compared
  // with each other too, in both directions, and the message follows the field of the later row.
  // Two rows without a phone are no duplicates.
  test.each<[string, RowInit[], FieldsInit, ManifestMessage[][]]>([
    [
      'the same name in another case',
      [{ name: 'Ali' }, { name: 'ALI' }],
      { paxname: true },
      [[], ['payment_validate_manifest_duplicate_name']],
    ],
    ['the same name when names are not asked', [{ name: 'Ali' }, { name: 'ALI' }], {}, [[], []]],
    [
      "an earlier row's ID number as the passport",
      [{ idno: 'A1234567' }, { passport: 'A1234567' }],
      {},
      [[], ['payment_validate_manifest_duplicate_passport']],
    ],
    [
      "an earlier row's passport as the ID number",
      [{ passport: 'A1234567' }, { idno: 'A1234567' }],
      {},
      [[], ['payment_validate_manifest_duplicate_idno']],
    ],
    [
      'the same ID number',
      [
        { ...idRow, idno: '900101145678' },
        { ...idRow, idno: '900101145678' },
      ],
      { paxidno: true },
      [[], ['payment_validate_manifest_duplicate_idno']],
    ],
    [
      'the same phone',
      [{ phone: '+60123456789' }, { phone: '+60123456789' }],
      { paxphoneno: true },
      [[], ['payment_validate_manifest_duplicate_phone']],
    ],
    ['no phone on two rows, phones not asked', [{}, {}], {}, [[], []]],
  ])('duplicates: %s', (_case, inits, fields, expected) => {
    // One record shared by all the rows of a case. With a new one for each row, no duplicate could
    // be found.
    const seen = noneSeen();
    const paxFields = new Paxdetailsinfo(fields);
    const failures = inits.map((init) =>
      checkRow(new Manifest(init), paxFields, seen, DEFAULT_DATES).map((failure) => failure.key),
    );
    expect(failures).toEqual(expected);
  });
});

// The limits on the year are whole calendar years around the clock: 2026 less 150 is 1876, and
// 2026 plus 50 is 2076. The first of January 1876 is therefore accepted although it lies more than
// 150 years before 2 March 2026.
describe('dates', () => {
  // A fixed clock, as the accepted years move with it. Months count from 0, so this is 2 March.
  const now = new Date(2026, 2, 2, 10);
  test.each([
    ['2023-02-29', false],
    ['2024-02-29', true],
    ['2024-04-31', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-1-5', true],
    ['1876-01-01', true],
    ['1875-12-31', false],
    ['2076-12-31', true],
    ['2077-01-01', false],
    ['2024-02', false],
    ['abcd-01-01', false],
  ])('%s is valid: %s', (date, valid) => {
    // The day must exist in its month, so 29 February passes in 2024 and fails in 2023. Month and
    // day may be written without a leading zero, but all three parts have to be there.
    expect(validateDate(date, now)).toBe(valid);
  });

  // The result tells the text to show, the value for the row and the reason for a refusal. The
  // stored value is empty for anything short of a whole, accepted date, so a half-typed date can
  // never reach the order.
  test('a date of birth keeps the row empty until it is whole and accepted', () => {
    expect(dobEdit('1990', false)).toEqual({ shown: '1990', stored: '', refusal: null });
    // The dashes are put in as the digits come: six digits show as year and month, eight as a
    // whole date.
    expect(dobEdit('199001', false)).toEqual({ shown: '1990-01', stored: '', refusal: null });
    expect(dobEdit('19900105', false)).toEqual({ shown: '1990-01-05', stored: '1990-01-05', refusal: null });
    // A whole date that is refused empties the box as well as the row. The second argument tells
    // whether the passenger is a child; with false, a five-year-old is refused as an adult.
    expect(dobEdit('1990-02-30', false)).toEqual({ shown: '', stored: '', refusal: 'wrong_dob_format' });
    expect(dobEdit(yearsAgo(5), false)).toEqual({ shown: '', stored: '', refusal: 'pax_details_adult1' });
    // An erased box is no mistake, so it brings no refusal.
    expect(dobEdit('', false)).toEqual({ shown: '', stored: '', refusal: null });
  });
});

// ---------------------------------------------------------------------------------------
// Rows and saved passengers

function orderRequest(pax: number, children = 0): VYXAddTransaction_Req {
  // The least an order needs to make rows: the number of passengers and how many of them are
  // children, with QR and insurance off. The children are part of the total, so 3 with 1 child
  // means two adults.
  return new VYXAddTransaction_Req({ pax, departnoofchild: children, isqr: 0, isinsurance: 0 });
}

describe('the rows', () => {
  test('one row per passenger, the children last; the type only when asked', () => {
    // Three passengers with one child put the child at index 2. The order and the cards rely on
    // this place in the list.
    const typed = passengerRows(orderRequest(3, 1), new Paxdetailsinfo({ paxtype: true }));
    expect(typed.map((row) => [row.rowindex, row.type, row.ischild])).toEqual([
      [0, 'A', false],
      [1, 'A', false],
      [2, 'C', true],
    ]);
    // When the type is not asked, an adult's stays undefined, but a child still gets C.
    const untyped = passengerRows(orderRequest(2, 1), new Paxdetailsinfo({}));
    expect(untyped.map((row) => row.type)).toEqual([undefined, 'C']);
  });

  // A trip may ask for several documents at once, and the row starts in one mode only. The ID wins
  // over the passport, and the Malaysian choice wins over both and also sets the country of issue.
  test('the document mode follows the fields: Malaysian over ID over passport', () => {
    const mode = (fields: FieldsInit) => {
      const [row] = passengerRows(orderRequest(1), new Paxdetailsinfo(fields));
      return [
        row.temppassportSelected,
        row.tempIdNoSelected,
        row.tempMalaysianSelection,
        row.countryofissuance,
      ];
    };
    expect(mode({ paxpassportno: true })).toEqual([true, false, false, undefined]);
    expect(mode({ paxpassportno: true, paxidno: true })).toEqual([false, true, false, undefined]);
    expect(mode({ paxpassportno: true, paxmalaysianselection: true })).toEqual([
      false,
      true,
      true,
      'Malaysia',
    ]);
  });
});

describe('saved passengers', () => {
  // The first and third passengers share name, passport and sex, so they make the same label. The
  // second has no passport, and the last has no name.
  const saved = [
    new Manifest({ name: 'Ali', passport: 'A1234567', sex: 'M', surname: 'Tan', dob: '1990-01-05' }),
    new Manifest({ name: 'Siti', passport: '', idno: '900101145678', sex: 'F' }),
    new Manifest({ name: 'Ali', passport: 'A1234567', sex: 'M', surname: 'Other' }),
    new Manifest({ name: '', passport: 'X1234567' }),
  ];

  // The label is what a choice is found by, so it has to lead back to one passenger. It shows the
  // passport, or the ID number when the passport is empty.
  test('are labelled by name, document and sex, once each; a nameless one is not offered', () => {
    expect(savedLabels(saved)).toEqual(['Ali (A1234567|M)', 'Siti (900101145678|F)']);
    // Of two passengers with the same label the first in the list is taken; the third, with
    // another surname, cannot be reached by it.
    expect(findMatchingBuddy(saved, 'Ali (A1234567|M)')).toBe(saved[0]);
    expect(findMatchingBuddy(saved, 'Nobody (|)')).toBeUndefined();
  });

  // The personal data come from the saved passenger, but what ties the row to its seat comes from
  // the row. Ali was saved with a passport, yet the taken row stays in the Malaysian ID mode of
  // this trip and remains the child at index 1.
  test("take over the row's place, document mode and type, and stay apart from the row", () => {
    const [, row] = passengerRows(orderRequest(2, 1), new Paxdetailsinfo({ paxmalaysianselection: true }));
    const taken = takeSavedPassenger(row, saved[0]);
    expect(taken).toMatchObject({
      name: 'Ali',
      surname: 'Tan',
      passport: 'A1234567',
      dob: '1990-01-05',
      rowindex: 1,
      ischild: true,
      type: 'C',
      tempIdNoSelected: true,
      tempMalaysianSelection: true,
      temppassportSelected: false,
    });
    // Emptying the taken row must leave the saved passenger as it was. If the two were one object,
    // clearing a card would wipe the saved list in memory.
    clearRow(taken);
    expect(taken).toMatchObject({ name: '', surname: '', passport: '', dob: '', passportissue: '' });
    expect(saved[0]).toMatchObject({ name: 'Ali', surname: 'Tan', passport: 'A1234567' });
  });
});

describe('the QR prefill', () => {
  const contact = { name: 'Tan Mei Ling', phoneCode: '+60', phone: '123456789', gender: 'F' };

  // Nobody can fill in a row when no cards are shown, so the contact stands in for every
  // passenger. The phone is joined from its code and number, +60 and 123456789, and both documents
  // get a filler.
  test('without passenger cards every row holds the contact and placeholder documents', () => {
    const rows = passengerRows(orderRequest(2), new Paxdetailsinfo({}));
    // The fourth argument tells whether cards are shown. The last one answers whether the
    // traveller has touched a field of a row; here nothing was touched.
    qrPrefill(rows, contact, new Paxdetailsinfo({}), false, () => false);
    for (const row of rows) {
      expect(row).toMatchObject({
        name: 'Tan Mei Ling',
        sex: 'F',
        phone: '+60123456789',
        passport: '-',
        idno: '0',
      });
    }
  });

  // Name and passport are asked by the cards, so they are left for the traveller, and the ID
  // number gets no filler either. The second row keeps the phone it already has, and the third
  // keeps its sex empty because that field counts as touched, even though it holds nothing.
  test('fills only the empty fields the cards do not ask and the traveller has not touched', () => {
    const fields = new Paxdetailsinfo({ paxname: true, paxpassportno: true });
    const rows = passengerRows(orderRequest(3), fields);
    rows[1].phone = '+6599998888';
    qrPrefill(rows, contact, fields, true, (row, field) => row === 2 && field === 'sex');
    expect(rows.map((row) => [row.name, row.passport, row.idno, row.phone, row.sex])).toEqual([
      [undefined, undefined, undefined, '+60123456789', 'F'],
      [undefined, undefined, undefined, '+6599998888', 'F'],
      [undefined, undefined, undefined, '+60123456789', undefined],
    ]);
  });
});

// ---------------------------------------------------------------------------------------
// The page

const Stack = probeStack();

/**
 * The part of a screen's props that the probes read, typed by the route's own parameters.
 */
type Params<R extends keyof RootStackParamList> = { route: { params: RootStackParamList[R] } };

/**
 * Record the parameters each probe page was opened with, so a test can look at what the manifest
 * page handed over.
 */
const openedAddOn = jest.fn<void, [RootStackParamList['AddOn']]>();
const openedPayment = jest.fn<void, [RootStackParamList['Payment']]>();

/**
 * Records on every render, not once per visit. A test that counts calls therefore counts the
 * renders of the probe, and a second render would show up as a second opening.
 */
function AddOnProbe({ route }: Params<'AddOn'>) {
  openedAddOn(route.params);
  return <AppText>add-on page</AppText>;
}

/**
 * Stands in for the payment page, recording its parameters in the same way.
 */
function PaymentProbe({ route }: Params<'Payment'>) {
  openedPayment(route.params);
  return <AppText>{`payment ${route.params.type}`}</AppText>;
}

/**
 * A one-way bus trip on 10 March 2026, searched on 2 March at 10:15:30. The months in the Date
 * calls count from 0 while the trip's text dates count from 1, so both spell the same day. The
 * add-on test expects these values again in the event it logs.
 */
function proceedRecord(seats: string[]): VYXProceedSeat {
  const search = searchRecordOf({
    productType: 'bus',
    originPlace: 'Kuala Lumpur',
    destinationPlace: 'Singapore',
    departDate: new Date(2026, 2, 10, 8, 0),
    way: 'O',
    mode: 'Normal',
    searchTime: new Date(2026, 2, 2, 10, 15, 30),
  });
  const leg = seatChoiceOf({
    busId: 'BUS-D1',
    seats,
    tripFrom: 'KUL01',
    tripTo: 'SIN01',
    tripDate: '2026-03-10',
    tripTime: '09:30',
    pax: seats.length,
    company: 'Alpha Express',
    coachType: 'VIP',
  });
  return proceedOf(search, leg);
}

/**
 * What most page tests ask for. Phone, birth date, ID number and passport dates are left out, so
 * those tests need no dates that hang on the current day.
 */
const FULL_FIELDS: FieldsInit = {
  paxtitle: true,
  paxtitlelist: { MR: 'Mr', MS: 'Ms' },
  paxname: true,
  paxsurname: true,
  paxgender: true,
  paxgenderlist: { M: 'Male', F: 'Female' },
  paxpassportno: true,
  paxnationality: true,
  paxtype: true,
};

/**
 * Builds what the page is opened with. Seats are named 1A, 2A and so on, one per passenger, so the
 * seats and the number in the order agree. The children are counted within the passengers.
 */
function pageDataOf(info: PaymentPageInfo | null, pax = 2, children = 0): VYXPaymentPageData {
  const pageData = new VYXPaymentPageData();
  pageData.proceedSeat = proceedRecord(Array.from({ length: pax }, (_, i) => `${i + 1}A`));
  pageData.paymentPageInfo = info;
  pageData.transactionRequest = orderRequest(pax, children);
  return pageData;
}

/**
 * Opens the page as the first screen, with the two pages it can lead to behind it. The page data
 * goes in as the object itself, which lets tests check that the same object arrives at the next
 * page.
 */
async function renderPage(pageData: VYXPaymentPageData) {
  const params: RootStackParamList['ManifestDetails'] = { pageData };
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="ManifestDetails">
          <Stack.Screen name="ManifestDetails" component={ManifestDetails} initialParams={params} />
          <Stack.Screen name="AddOn" component={AddOnProbe as ComponentType} />
          <Stack.Screen name="Payment" component={PaymentProbe as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Lets the page's first reads from storage finish, so tests start with the saved passengers,
  // member and contact in place. The test about early typing needs the moment before this and
  // renders the page itself.
  await settle();
}

/**
 * A function, because the translation depends on the language, which beforeEach sets.
 */
const proceedLabel = () => t('proceed_payment').toUpperCase();

/**
 * Waits after the press, since the checks, the saving and the order run one after another
 * asynchronously. Without the wait the probes would be read too early.
 */
async function pressProceed() {
  fireEvent.press(screen.getByLabelText(proceedLabel()));
  await settle();
}

/**
 * Opens a card by its title, which changes with the passenger's name. The lookup of the body
 * throws unless exactly one matches, so tests press the okay button before they open another card.
 */
function openCard(title: string) {
  fireEvent.press(screen.getByLabelText(title));
  const body = screen.getByTestId(/manifest-card-body-/);
  // A press from the test library calls the press handler directly and skips React Native's touch
  // negotiation. The question a real touch would first put to the body is therefore sent by hand.
  fireEvent(body, 'startShouldSetResponderCapture');
}

/**
 * Replaces the whole text of the field, as the native change event does. Deleting the last
 * character is therefore tested by passing the shorter text.
 */
function typeInto(label: string, value: string) {
  fireEvent.changeText(screen.getByLabelText(label), value);
}

/** Opens the choice field named by `label` and its value (the first: "Select Passenger" also begins the title's label). */
function choose(label: string, option: string) {
  // The option is looked up inside the open list only, as the same words may also stand on the
  // page behind it.
  fireEvent.press(screen.getAllByLabelText(fieldNamed(label))[0]);
  fireEvent.press(within(screen.getByTestId('manifest-choices')).getByText(option));
}

/**
 * The passengers in the first order sent by the current test. It throws when no order was sent and
 * gives an empty list when the order carried no manifest.
 */
function sentRows(): Manifest[] {
  return jest.mocked(AddTransaction).mock.calls[0][1].manifestinfo?.manifest ?? [];
}

/**
 * The contact that the QR prefill reads. It has to be stored before the page is rendered.
 */
async function storeContact() {
  await Preferences.setString(CONTACT_KEYS.name, 'Tan Mei Ling');
  await Preferences.setString(CONTACT_KEYS.phoneCode, '+60');
  await Preferences.setString(CONTACT_KEYS.phone, '123456789');
  await Preferences.setString(CONTACT_KEYS.gender, 'F');
}

/**
 * Complete passengers for the full set of fields: with a title, gender, nationality and a passport
 * of eight characters, they pass every check untouched. Tests store them encoded, so the page
 * works on copies and this list stays the same from test to test.
 */
const SAVED = [
  new Manifest({
    name: 'Ali',
    surname: 'Tan',
    passport: 'A1234567',
    sex: 'M',
    title: 'MR',
    nationality: 'Malaysia',
  }),
  new Manifest({
    name: 'Siti',
    surname: 'Aminah',
    passport: 'B7654321',
    sex: 'F',
    title: 'MS',
    nationality: 'Singapore',
  }),
];

/**
 * One shared answer, recognised again in the parameters of the payment page.
 */
const pricing = new PaymentPagePricingRslt({ orderid: 'OD100001' });

// Puts back everything that would otherwise leak from one test into the next: language and
// currency, recorded calls, stored values and open dialogs.
beforeEach(async () => {
  AppGlobals.globalLanguage = 'en';
  AppGlobals.globalCurrency = 'RM';
  // Forgets the recorded calls but not the answers given to the mocks. sentRows reads the first
  // call, so a call left over from an earlier test would be taken for this one's.
  jest.clearAllMocks();
  // Preferences are removed key by key, and the local data below in one go. A flag left behind
  // would sign a later test in or fill its rows with the contact.
  for (const key of [
    ...Object.values(CONTACT_KEYS),
    'VYXMYisLoggedIn',
    'DIVEZ_BookingTourPopSelectionInfo',
    'DIVEZ_hasInsurance',
  ]) {
    await Preferences.remove(key);
  }
  await DeleteAllLocalData();
  // A dialog left open by an earlier test would appear in the exact lists of alerts that the tests
  // compare.
  openDialogs().forEach((entry) => closeDialog(entry.id));
  // Both calls succeed unless a test says otherwise, which is enough for the page to go on to
  // payment.
  jest.mocked(AddTransaction).mockResolvedValue(new AddTransactionResult({ order_details: 'OD100001' }));
  jest.mocked(GetPaymentPagePricing).mockResolvedValue(pricing);
});

// Draws the page once with a full card open, ahead of the tests. It stops short of PROCEED, as the
// answers of the two booking calls are set for each test.
drawOnceBeforeAll(async () => {
  const info = new PaymentPageInfo({ havepaxdetails: 1, paxdetailsinfo: new Paxdetailsinfo(FULL_FIELDS) });
  await renderPage(pageDataOf(info));
  openCard('Passenger 1 - Adult');
});

describe('the manifest page', () => {
  test('shows one card per passenger, the children last', async () => {
    // Three passengers, one of them a child, so the third card is the child's.
    await renderPage(
      pageDataOf(
        new PaymentPageInfo({ havepaxdetails: 1, paxdetailsinfo: new Paxdetailsinfo(FULL_FIELDS) }),
        3,
        1,
      ),
    );
    expect(screen.getByLabelText('Passenger 1 - Adult')).toBeTruthy();
    expect(screen.getByLabelText('Passenger 2 - Adult')).toBeTruthy();
    expect(screen.getByLabelText('Passenger 3 - Child')).toBeTruthy();
  });

  // Follows the whole way: one card filled from the saved list, one by hand, then the checks, the
  // order, the payment page and the updated saved list.
  test('two passengers, one a saved passenger, go to the order and the payment page', async () => {
    await addLocalData('VYXUserBuddies', encodeRecords(SAVED));
    const info = new PaymentPageInfo({ havepaxdetails: 1, paxdetailsinfo: new Paxdetailsinfo(FULL_FIELDS) });
    const pageData = pageDataOf(info);
    await renderPage(pageData);

    openCard('Passenger 1 - Adult');
    choose(t('select_passenger'), 'Ali (A1234567|M)');
    expect(screen.getByLabelText(t('pay_surname')).props.value).toBe('Tan');
    // The row holds the code MR while the field shows the text that the trip's title list gives
    // for it.
    expect(screen.getByLabelText(`${t('payment_lbl_title')} Mr`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(t('okay')));

    openCard('Passenger 2 - Adult');
    choose(t('payment_lbl_title'), 'Ms');
    // The blanks around the name are on purpose: the order must carry it trimmed, as Lim Wei.
    typeInto(t('full_name'), ' Lim Wei ');
    typeInto(t('pay_surname'), 'Lim');
    fireEvent.press(screen.getByLabelText('Female'));
    typeInto(t('lbl_ic_passport_no'), 'C9988776');
    fireEvent.press(screen.getByLabelText(t('payment_lbl_nationality')));
    fireEvent.press(within(screen.getByTestId('country-sheet')).getByLabelText('Singapore'));

    await pressProceed();
    // Looked at first, because a failed check would also leave the order unsent, and the alert
    // names the reason.
    expect(alertTexts()).toEqual([]);
    expect(AddTransaction).toHaveBeenCalledTimes(1);
    const request = jest.mocked(AddTransaction).mock.calls[0][1];
    expect(request).toMatchObject({ isqr: 0, isinsurance: 0, isrefundprotect: 0 });
    expect(request.manifestinfo?.savemanifest).toBe(0);
    expect(
      sentRows().map((row) => [
        row.name,
        row.surname,
        row.title,
        row.sex,
        row.passport,
        row.nationality,
        row.type,
      ]),
    ).toEqual([
      ['Ali', 'Tan', 'MR', 'M', 'A1234567', 'Malaysia', 'A'],
      ['Lim Wei', 'Lim', 'MS', 'F', 'C9988776', 'Singapore', 'A'],
    ]);
    expect(openedPayment).toHaveBeenCalledTimes(1);
    const opened = openedPayment.mock.calls[0][0];
    expect(opened.type).toBe('Normal');
    expect(opened.pricing).toMatchObject({ pricing, paymentPageInfo: info, childCount: 0, isQr: 0 });
    // The very same seat record has to arrive, not a copy with equal values.
    expect(opened.pricing.proceedSeat).toBe(pageData.proceedSeat);
    // Saving a passenger who is already in the list moves them to the end instead of adding them
    // twice: Ali and Siti become Siti, Ali and then the new Lim Wei.
    const stored = decodeRecords(Manifest, (await readLocalData('VYXUserBuddies'))!);
    expect(stored.map((row) => row.name)).toEqual(['Siti', 'Ali', 'Lim Wei']);
  });

  // The fields must follow the row when it changes from outside and not keep the text last typed
  // into them.
  test("a card shows its row's values when a saved passenger replaces it or it is cleared", async () => {
    await addLocalData('VYXUserBuddies', encodeRecords(SAVED));
    await renderPage(
      pageDataOf(new PaymentPageInfo({ havepaxdetails: 1, paxdetailsinfo: new Paxdetailsinfo(FULL_FIELDS) })),
    );
    openCard('Passenger 1 - Adult');
    typeInto(t('pay_surname'), 'Typed');
    fireEvent.press(screen.getByLabelText(t('okay')));
    openCard('Passenger 2 - Adult');
    choose(t('select_passenger'), 'Siti (B7654321|F)');
    expect(screen.getByLabelText(t('pay_surname')).props.value).toBe('Aminah');
    expect(screen.getByLabelText(`${t('payment_lbl_nationality')} Singapore`)).toBeTruthy();
    // The list's first entry has the same words as the field's label. Choosing it empties the row
    // again, the nationality included.
    choose(t('select_passenger'), t('select_passenger'));
    expect(screen.getByLabelText(t('pay_surname')).props.value).toBe('');
    expect(screen.getByLabelText(t('full_name')).props.value).toBe('');
    expect(screen.getByLabelText(t('payment_lbl_nationality'))).toBeTruthy();
  });

  test('a saved passenger already on a card cannot be chosen again', async () => {
    await addLocalData('VYXUserBuddies', encodeRecords(SAVED));
    await renderPage(
      pageDataOf(new PaymentPageInfo({ havepaxdetails: 1, paxdetailsinfo: new Paxdetailsinfo(FULL_FIELDS) })),
    );
    openCard('Passenger 1 - Adult');
    choose(t('select_passenger'), 'Ali (A1234567|M)');
    fireEvent.press(screen.getByLabelText(t('okay')));
    openCard('Passenger 2 - Adult');
    // The first card still holds Ali. The second choice brings an alert and leaves the second row
    // empty; accepting it would put one passport on two seats.
    choose(t('select_passenger'), 'Ali (A1234567|M)');
    expect(alertTexts()).toEqual([t('buddy_already_selected')]);
    expect(screen.getByLabelText(t('full_name')).props.value).toBe('');
  });

  test('a card shows its tick only once its passenger is filled in', async () => {
    await renderPage(
      pageDataOf(new PaymentPageInfo({ havepaxdetails: 1, paxdetailsinfo: new Paxdetailsinfo(FULL_FIELDS) })),
    );
    // Counts what is drawn inside each card's status mark, 1 with the tick and 0 without. Hidden
    // elements are included because the mark is hidden from screen readers, and the default lookup
    // would pass over it.
    const ticks = () =>
      screen
        .getAllByTestId('manifest-card-status', { includeHiddenElements: true })
        .map((status) => status.children.length);
    expect(ticks()).toEqual([0, 0]);
    openCard('Passenger 1 - Adult');
    // Every field of the open card is named by its label and what it shows.
    expect(namesWithoutTheirText()).toEqual([]);
    typeInto(t('full_name'), 'Ali');
    fireEvent.press(screen.getByLabelText(t('okay')));
    // The name alone brings the tick, although this trip asks for more. The tick is no sign that
    // the row will pass the checks.
    expect(ticks()).toEqual([1, 0]);
  });

  test('a failed check marks the card, tells the first failure and sends nothing', async () => {
    await renderPage(
      pageDataOf(new PaymentPageInfo({ havepaxdetails: 1, paxdetailsinfo: new Paxdetailsinfo(FULL_FIELDS) })),
    );
    // Both rows are untouched and miss nearly every field, yet one alert is shown, for the
    // surname, which is checked before the name. Both cards are marked all the same.
    await pressProceed();
    expect(alertTexts()).toEqual([t('payment_validate_manifest_surname')]);
    expect(screen.getAllByTestId('manifest-card-failed')).toHaveLength(2);
    expect(AddTransaction).not.toHaveBeenCalled();
    expect(openedPayment).not.toHaveBeenCalled();
  });

  // Covers two ways to lose a date that had been accepted: deleting part of it, and replacing it
  // with one that is refused.
  test('a date of birth that is erased or refused is erased from the row', async () => {
    const fields = new Paxdetailsinfo({ paxname: true, paxdob: true });
    await renderPage(pageDataOf(new PaymentPageInfo({ havepaxdetails: 1, paxdetailsinfo: fields }), 2, 1));
    openCard('Passenger 1 - Adult');
    typeInto(t('full_name'), 'Ali');
    typeInto(t('payment_lbl_dob'), '19900105');
    expect(screen.getByLabelText(t('payment_lbl_dob')).props.value).toBe('1990-01-05');
    // One character short of a whole date, so the value stored a moment ago is dropped, without an
    // alert.
    typeInto(t('payment_lbl_dob'), '1990-01-0');
    fireEvent.press(screen.getByLabelText(t('okay')));
    openCard('Passenger 2 - Child');
    typeInto(t('full_name'), 'Bala');
    typeInto(t('payment_lbl_dob'), '2020-01-05');
    // Too old for a child. The date accepted on the line before must not stay in the row behind
    // the emptied box.
    typeInto(t('payment_lbl_dob'), '1990-01-05');
    expect(alertTexts()).toEqual([t('pax_details_child1')]);
    expect(screen.getByLabelText(t('payment_lbl_dob')).props.value).toBe('');
    await pressProceed();
    expect(AddTransaction).not.toHaveBeenCalled();
    // The first alert is still open, so the list holds both. The second comes from the press, as
    // the first passenger no longer has a date of birth; that check fails twice for the row but is
    // told once.
    expect(alertTexts()).toEqual([t('pax_details_child1'), t('payment_validate_manifest_dob')]);
  });

  test('a QR ticket without passenger cards sends the contact as every passenger, once however often PROCEED is tapped', async () => {
    await storeContact();
    // A leftover insurance choice must not slip into the order; below, isinsurance is expected to
    // be 0.
    await Preferences.setBool('DIVEZ_hasInsurance', true);
    // Keeps the resolver of the order call, so the test decides when the answer comes. Until then
    // the first press is still under way.
    let register: (value: AddTransactionResult) => void = () => undefined;
    jest.mocked(AddTransaction).mockImplementationOnce(() => new Promise((resolve) => (register = resolve)));
    const info = new PaymentPageInfo({
      haveqr: 1,
      havepaxdetails: 0,
      qrinfo: new Qrinfo({ title: 'QR ticket', desc: '<p>Board with <b>your phone</b></p>', qrpretick: 1 }),
    });
    await renderPage(pageDataOf(info));
    expect(screen.getByText('your phone')).toBeTruthy();
    expect(screen.getByLabelText('QR ticket').props.accessibilityState).toEqual({ checked: true });

    fireEvent.press(screen.getByLabelText(proceedLabel()));
    // Comes without a wait after the first press, like a quick double tap. It must not send a
    // second order.
    fireEvent.press(screen.getByLabelText(proceedLabel()));
    await settle();
    // Answers the order inside act, so that the updates it sets off are applied before the page is
    // looked at again.
    await act(async () => register(new AddTransactionResult({ order_details: 'OD100001' })));
    await settle();

    expect(AddTransaction).toHaveBeenCalledTimes(1);
    expect(jest.mocked(AddTransaction).mock.calls[0][1]).toMatchObject({ isqr: 1, isinsurance: 0 });
    for (const row of sentRows()) {
      expect(row).toMatchObject({
        name: 'Tan Mei Ling',
        sex: 'F',
        phone: '+60123456789',
        passport: '-',
        idno: '0',
      });
    }
    expect(openedPayment.mock.calls[0][0].pricing.isQr).toBe(1);
  });

  // The contact is read asynchronously, so the traveller can be faster. What they typed has to
  // win, while the fields the cards do not ask are still filled.
  test('the QR prefill never overwrites what the traveller typed before it arrived', async () => {
    await storeContact();
    const fields = new Paxdetailsinfo({ paxname: true });
    const info = new PaymentPageInfo({
      haveqr: 1,
      havepaxdetails: 1,
      qrinfo: new Qrinfo({ title: 'QR ticket' }),
      paxdetailsinfo: fields,
    });
    const params: RootStackParamList['ManifestDetails'] = { pageData: pageDataOf(info, 1) };
    // Rendered here instead of through renderPage, which would wait until the stored contact had
    // been read and so close the gap this test needs.
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="ManifestDetails">
            <Stack.Screen name="ManifestDetails" component={ManifestDetails} initialParams={params} />
            <Stack.Screen name="Payment" component={PaymentProbe as ComponentType} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    openCard('Passenger 1 - Adult');
    typeInto(t('full_name'), 'Own Name');
    await settle();
    // The QR ticket is ticked only now, after the contact has had time to arrive. The typed name
    // has to survive this step too.
    fireEvent.press(screen.getByLabelText('QR ticket'));
    await settle();
    expect(screen.getByLabelText(t('full_name')).props.value).toBe('Own Name');
    await pressProceed();
    expect(jest.mocked(AddTransaction).mock.calls[0][1].isqr).toBe(1);
    expect(sentRows()[0]).toMatchObject({ name: 'Own Name', phone: '+60123456789', sex: 'F' });
  });

  // Cards are asked for, but no field is named, so the contact fills every row and the card titles
  // already show its name. Both cards bear the same title, and the first is opened.
  test('a trip that asks for passengers without naming the fields still sends its manifest and QR choice', async () => {
    await storeContact();
    const info = new PaymentPageInfo({
      haveqr: 1,
      havepaxdetails: 1,
      qrinfo: new Qrinfo({ title: 'QR ticket', qrpretick: 1 }),
    });
    await renderPage(pageDataOf(info));
    fireEvent.press(screen.getAllByLabelText('Tan Mei Ling - Adult')[0]);
    expect(screen.getByText(t('passenger_details'))).toBeTruthy();
    await pressProceed();
    expect(openedAddOn).not.toHaveBeenCalled();
    expect(jest.mocked(AddTransaction).mock.calls[0][1].isqr).toBe(1);
    expect(sentRows()).toHaveLength(2);
    expect(sentRows()[0]).toMatchObject({ name: 'Tan Mei Ling', passport: '-' });
  });

  test('a trip with add-ons opens the add-on page with the same page data and logs the view', async () => {
    const viewed = jest.spyOn(LogEvents, 'logViewItem');
    // A selection left from an earlier step, which the page has to remove on its way to the
    // add-ons.
    await Preferences.setString('DIVEZ_BookingTourPopSelectionInfo', '{}');
    const fields = new Paxdetailsinfo({ paxname: true });
    const pageData = pageDataOf(
      new PaymentPageInfo({ havepaxdetails: 1, haveinsurance: 1, paxdetailsinfo: fields }),
      1,
    );
    await renderPage(pageData);
    openCard('Passenger 1 - Adult');
    typeInto(t('full_name'), 'Ali');
    await pressProceed();
    // With insurance on offer the order is left to a later page. The manifest is written into the
    // page data instead, and that same object is handed on.
    expect(AddTransaction).not.toHaveBeenCalled();
    expect(openedAddOn.mock.calls[0][0].pageData).toBe(pageData);
    expect(pageData.transactionRequest.manifestinfo?.manifest?.[0].name).toBe('Ali');
    expect(await Preferences.containsKey('DIVEZ_BookingTourPopSelectionInfo')).toBe(false);
    // The values come from proceedRecord: the search time gives both search dates, the trip date
    // both departure dates, and the one-way trip is logged as 1. The product id is only checked to
    // be text.
    expect(viewed).toHaveBeenCalledWith(
      {
        productId: expect.any(String),
        productType: 'bus',
        route: 'Kuala Lumpur-Singapore',
        operator: 'Alpha Express',
        currency: 'RM',
        searchDate: '2026-03-02T10:15:30',
        searchInt: '20260302',
        departDate: '2026-03-10',
        departInt: '20260310',
        coachType: 'VIP',
      },
      { tripWay: '1' },
    );
  });

  // Needs both the signed-in flag and the stored member record, and both have to be there before
  // the page is rendered.
  test('"I am travelling" fills the first row with the signed-in member', async () => {
    await Preferences.setBool('VYXMYisLoggedIn', true);
    await addLocalData(
      'VYXUserJson',
      encodeRecord(
        new UserResult({
          userindex: 7,
          username: 'Member Name',
          userphone: '+60111222333',
          dob: '1985-06-01',
        }),
      ),
    );
    const fields = new Paxdetailsinfo({ paxname: true, paxphoneno: true, paxdob: true });
    await renderPage(pageDataOf(new PaymentPageInfo({ havepaxdetails: 1, paxdetailsinfo: fields }), 1));
    openCard('Passenger 1 - Adult');
    // Looks the box up anew each time, so each check reads the state after the latest press.
    const travelling = () => screen.getByRole('checkbox', { name: t('iam_travelling') });
    expect(travelling()).not.toBeChecked();
    fireEvent.press(screen.getByLabelText(t('iam_travelling')));
    expect(travelling()).toBeChecked();
    expect(screen.getByLabelText(t('full_name')).props.value).toBe('Member Name');
    expect(screen.getByLabelText(t('payment_lbl_dob')).props.value).toBe('1985-06-01');
    // Taking the tick away empties the row again, so the member's data do not stay behind for
    // another passenger.
    fireEvent.press(screen.getByLabelText(t('iam_travelling')));
    expect(travelling()).not.toBeChecked();
    expect(screen.getByLabelText(t('full_name')).props.value).toBe('');
  });
});
