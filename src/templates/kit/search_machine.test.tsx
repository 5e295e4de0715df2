/*
 * Exercises the trip search from its plain rules up to the drawn form. The first half calls the
 * pure functions with a fixed "today" and compares their results: restored dates, place splitting,
 * refusals, search dates, the recent-search log and the picker's range. The second half draws
 * GeneralSearch over the app's own preference and local-data stores, with only navigation replaced
 * and the clock fixed. There, data runs from stored preferences into the fields, and a search tap
 * carries it on to the log, the recorded event and the pushed route. The stores, the dialogs and
 * the navigation mock outlive a test, so each form test starts by resetting them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { namesWithoutTheirText } from '../../../tests/a11y';
import { drawOnceBeforeAll } from '../../../tests/app-helpers';
import { fixClock } from '../../../tests/fake-clock';
import { closeDialog, openDialogs } from '../../appcode/dataclasses';
import { AppGlobals } from '../../appcode/global';
import { addLocalData, DeleteAllLocalData, readLocalData } from '../../appcode/localstorage';
import { Preferences } from '../../appcode/preferences';
import { searchDateText, VYXSearchLog } from '../../models/vyxtripsearch';
import { clearRecordedEvents, recordedEvents } from '@platform/testing';
import { nextRange, type DateRange } from './date_range_dialog';
import { GeneralSearch, restoreDates, searchDates, searchRefusal } from './search_machine';
import { appendedSearchLog, splitPlace } from './search_record';

/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the other code and lets
 * their factories refer to outside variables of that kind.
 */
const mockNavigation = {
  focused: true,
  push: jest.fn((..._args: unknown[]) => {
    // A pushed page covers this one, so the form counts as unfocused from here until the next test
    // sets the flag back.
    mockNavigation.focused = false;
  }),
  goBack: jest.fn(),
  // A function rather than a stored value, so that a caller sees the flag as it is at the time of
  // the call.
  isFocused: () => mockNavigation.focused,
  addListener: jest.fn(() => () => undefined),
};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is looked up when the hook runs, not when the factory does; the factory may run
  // during the imports, before mockNavigation has a value.
  useNavigation: () => mockNavigation,
}));

/**
 * Takes the month as people count it: day(2024, 2, 5) is local midnight on 5 February, although
 * Date numbers February as 1.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
const TODAY = day(2024, 2, 5);
// The clock alone is fixed; timers run as they do.

const KEYS = [
  'DIVEZbus_search_from',
  'DIVEZbus_search_to',
  'DIVEZbus_dep_date',
  'DIVEZbus_rtn_date',
  'VYXMYsearch_type',
];

/**
 * A complete one-way entry in which only the two dates vary, so the log tests can tell entries
 * apart by depDate.
 */
function logEntry(depDate: string, searchDate = '2024-02-01 10:00'): VYXSearchLog {
  return new VYXSearchLog({
    hashkey: 'h',
    ddfrom: 'Larkin',
    fromState: 'Johor',
    ddto: 'TBS',
    toState: 'Kuala Lumpur',
    depDate,
    rtnDate: depDate,
    way: 'O',
    type: 'bus',
    registerId: '0',
    searchDate,
  });
}

describe('restoring the dates', () => {
  // The last two columns are what goes back to storage: null leaves the stored text alone, while
  // an empty text overwrites it. In the "both past" row the depart date moves to 5 Feb first, and
  // the return of 3 Feb is then compared with that new date, so it becomes 5 Feb as well.
  test.each([
    ['nothing stored: today, no return', '', '', '05 Feb 2024', '', null, null],
    ['future dates stay', '10 Feb 2024', '12 feb 2024', '10 Feb 2024', '12 feb 2024', null, null],
    ['a past depart date becomes today', '01 Feb 2024', '', '05 Feb 2024', '', '05 Feb 2024', null],
    [
      'both past: today to today',
      '01 Feb 2024',
      '03 Feb 2024',
      '05 Feb 2024',
      '05 Feb 2024',
      '05 Feb 2024',
      '05 Feb 2024',
    ],
    ['today is not past', '05 Feb 2024', '05 Feb 2024', '05 Feb 2024', '05 Feb 2024', null, null],
    ['unreadable texts', '31 Feb 2024', 'soon', '05 Feb 2024', '', '05 Feb 2024', ''],
    [
      'a return before the depart date',
      '10 Feb 2024',
      '08 Feb 2024',
      '10 Feb 2024',
      '10 Feb 2024',
      null,
      '10 Feb 2024',
    ],
    [
      'a past return, a later depart',
      '10 Feb 2024',
      '03 Feb 2024',
      '10 Feb 2024',
      '10 Feb 2024',
      null,
      '10 Feb 2024',
    ],
  ])('%s', (_, depart, ret, shownDepart, shownReturn, departWrite, returnWrite) => {
    expect(restoreDates(depart, ret, TODAY)).toEqual({
      depart: shownDepart,
      return: shownReturn,
      departWrite,
      returnWrite,
    });
  });
});

// The text is cut at the first bar only, so "A|B|C" keeps "B|C" as its place. Without a bar there
// is no place at all, even when the text looks like a name.
test.each([
  ['Johor|Larkin', { state: 'Johor', place: 'Larkin' }],
  ['|Larkin', { state: '', place: 'Larkin' }],
  ['', { state: '', place: '' }],
  ['Larkin', { state: '', place: '' }],
  ['A|B|C', { state: 'A', place: 'B|C' }],
])('the stored place %j', (stored, choice) => {
  expect(splitPlace(stored)).toEqual(choice);
});

// The places are checked before the date, and a missing destination gives the same key as a
// missing origin; with all three empty the place key therefore wins.
test.each([
  ['', 'TBS', '05 Feb 2024', 'pay_alert_popOrign'],
  ['Larkin', '', '05 Feb 2024', 'pay_alert_popOrign'],
  ['', '', '', 'pay_alert_popOrign'],
  ['Larkin', 'TBS', '', 'pay_alert_popDdate'],
  ['Larkin', 'TBS', '05 Feb 2024', null],
])('checks: from %j to %j on %j', (from, to, departText, refusal) => {
  const form = { origin: { state: 'S', place: from }, destination: { state: 'S', place: to }, departText };
  expect(searchRefusal(form)).toBe(refusal);
});

// The return field's text decides the way, not the return date: the first row has a return date of
// 12 Feb but an empty text, so it is one-way and returns on the depart date.
test.each([
  [
    'one-way',
    day(2024, 2, 10),
    day(2024, 2, 12),
    '',
    { way: 'O', depart: '2024-02-10', return: '2024-02-10' },
  ],
  [
    'return',
    day(2024, 2, 10),
    day(2024, 2, 12),
    '12 Feb 2024',
    { way: 'R', depart: '2024-02-10', return: '2024-02-12' },
  ],
  [
    'return without its date',
    day(2024, 2, 10),
    null,
    '12 Feb 2024',
    { way: 'R', depart: '2024-02-10', return: '2024-02-10' },
  ],
  ['no depart date yet', null, null, '', { way: 'O', depart: '2024-02-05', return: '2024-02-05' }],
])('search dates: %s', (_, depart, ret, returnText, expected) => {
  expect(searchDates(depart, ret, returnText, TODAY)).toEqual(expected);
});

describe('the recent-search log', () => {
  const added = logEntry('2024-02-20', '2024-02-05 10:00');

  // Of the 23 stored entries only the one of 4 Feb goes; today's stays, and the twenty equal ones
  // are neither merged nor capped. With the new entry at the end the log holds 23 again.
  test('drops the entries that departed before today and appends the new one, unbounded', () => {
    const stored = JSON.stringify([
      logEntry('2024-02-04').toJson(),
      logEntry('2024-02-05').toJson(),
      logEntry('2024-03-01').toJson(),
      ...Array.from({ length: 20 }, () => logEntry('2024-02-06').toJson()),
    ]);
    const log = JSON.parse(appendedSearchLog(stored, added, TODAY)) as { depDate: string }[];
    expect(log.map((entry) => entry.depDate)).toEqual([
      '2024-02-05',
      '2024-03-01',
      ...Array(20).fill('2024-02-06'),
      '2024-02-20',
    ]);
  });

  // Whatever cannot be read as a list counts as an empty log, so a damaged one never stops a
  // search from being recorded.
  test.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['not a list', '{"ddfrom":"x"}'],
  ])('a log that is %s starts afresh', (_, stored) => {
    expect(JSON.parse(appendedSearchLog(stored, added, TODAY))).toEqual([added.toJson()]);
  });

  test('an entry that does not read is left out, the others stay', () => {
    const stored = JSON.stringify([{ ddfrom: 'no hash key' }, logEntry('2024-02-09').toJson(), 5]);
    const log = JSON.parse(appendedSearchLog(stored, added, TODAY)) as { depDate: string }[];
    expect(log.map((entry) => entry.depDate)).toEqual(['2024-02-09', '2024-02-20']);
  });

  // toEqual ignores the order of an object's keys, so the order in the written text needs this
  // check of its own.
  test('writes the keys in their order', () => {
    expect(Object.keys(JSON.parse(appendedSearchLog(null, added, TODAY))[0])).toEqual([
      'hashkey',
      'ddfrom',
      'fromState',
      'ddto',
      'toState',
      'depDate',
      'rtnDate',
      'way',
      'type',
      'registerId',
      'searchDate',
    ]);
  });
});

// nextRange is given the range so far and the tapped day. Whichever day is tapped first, the
// result runs from the earlier to the later: 9 Feb and then 7 Feb gives 7 to 9 Feb.
test.each<[string, DateRange, Date, DateRange]>([
  [
    'a first tap starts a range',
    { start: null, end: null },
    day(2024, 2, 9),
    { start: day(2024, 2, 9), end: null },
  ],
  [
    'a later day ends it',
    { start: day(2024, 2, 9), end: null },
    day(2024, 2, 12),
    { start: day(2024, 2, 9), end: day(2024, 2, 12) },
  ],
  [
    'an earlier day ends it too',
    { start: day(2024, 2, 9), end: null },
    day(2024, 2, 7),
    { start: day(2024, 2, 7), end: day(2024, 2, 9) },
  ],
  [
    'the same day is a one-day range',
    { start: day(2024, 2, 9), end: null },
    day(2024, 2, 9),
    { start: day(2024, 2, 9), end: day(2024, 2, 9) },
  ],
  [
    'a tap after a whole range starts anew',
    { start: day(2024, 2, 9), end: day(2024, 2, 12) },
    day(2024, 2, 20),
    { start: day(2024, 2, 20), end: null },
  ],
])('picker: %s', (_, range, tapped, expected) => {
  expect(nextRange(range, tapped)).toEqual(expected);
});

describe('GeneralSearch', () => {
  beforeEach(async () => {
    fixClock(new Date(2024, 1, 5, 9, 30, 15));
    mockNavigation.focused = true;
    // mockClear forgets the calls but keeps the implementation, which the tests need because it
    // marks the page as unfocused.
    mockNavigation.push.mockClear();
    clearRecordedEvents();
    openDialogs().forEach((entry) => closeDialog(entry.id));
    await DeleteAllLocalData();
    // The form's remembered choices live in the preferences, apart from the local data that holds
    // the log, so both stores have to be emptied.
    await Promise.all(KEYS.map((key) => Preferences.remove(key)));
    AppGlobals.globalTripCounter = 0;
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // With initial metrics the provider draws its children at once instead of waiting for a native
  // measurement that does not come in a test.
  const insets = {
    frame: { x: 0, y: 0, width: 400, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };

  // The preferences are written before the form is drawn because it reads them when it mounts. Its
  // date fields start empty, so a digit after "Depart Date" shows that the restored values have
  // arrived.
  async function showForm(stored: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(stored)) await Preferences.setString(key, value);
    render(
      <SafeAreaProvider initialMetrics={insets}>
        <GeneralSearch productType="bus" />
      </SafeAreaProvider>,
    );
    await screen.findByLabelText(/^Depart Date \d/);
  }
  drawOnceBeforeAll(() => showForm());

  const alerts = () => openDialogs().flatMap((entry) => (entry.kind === 'alert' ? [entry.message] : []));

  // Reads the first push since the reset, and fails if that push opened something other than the
  // results.
  const pushedSearch = () => {
    const [route, params] = mockNavigation.push.mock.calls[0] as unknown as [
      string,
      { searchTrip: Record<string, unknown>; departChoice: Record<string, unknown> },
    ];
    expect(route).toBe('MySearchTrip');
    return params;
  };

  const places = {
    DIVEZbus_search_from: 'Johor|Larkin',
    DIVEZbus_search_to: 'Kuala Lumpur|TBS',
  };

  // The depart date defaults to today, so the missing places are what stops the search. The
  // refusal returns before the log is touched, which is why nothing is stored.
  test('a first start shows today and no places, and a search asks for the origin', async () => {
    await showForm();
    expect(screen.getByLabelText('Depart Date 05 Feb 2024')).toBeTruthy();
    expect(screen.getByLabelText('Return Date')).toBeTruthy();
    fireEvent.press(screen.getByText('Search Bus'));
    await waitFor(() => expect(alerts()).toEqual(['Please select your origin.']));
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(await readLocalData('search_log')).toBeNull();
  });

  test.each([
    ['no places', {}],
    [
      'both places and dates',
      { ...places, DIVEZbus_dep_date: '10 Feb 2024', DIVEZbus_rtn_date: '12 Feb 2024' },
    ],
  ])('with %s, each field is named by its label and the value it shows', async (_, stored) => {
    await showForm(stored);
    expect(namesWithoutTheirText()).toEqual([]);
  });

  // The first two taps come while the asynchronous search is still under way, the third after the
  // push, when the page reports itself as covered. All three together may open the results once.
  test('a search logs the entry and the event, counts step 1 and opens the results once', async () => {
    await showForm({ ...places, DIVEZbus_dep_date: '10 Feb 2024', DIVEZbus_rtn_date: '12 Feb 2024' });
    expect(screen.getByLabelText('Origin Larkin')).toBeTruthy();
    fireEvent.press(screen.getByText('Search Bus'));
    fireEvent.press(screen.getByText('Search Bus'));
    await waitFor(() => expect(mockNavigation.push).toHaveBeenCalled());
    fireEvent.press(screen.getByText('Search Bus'));

    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
    const { searchTrip: search, departChoice } = pushedSearch();
    expect(search).toMatchObject({
      productType: 'bus',
      originPlace: 'Larkin',
      originState: 'Johor',
      destinationPlace: 'TBS',
      destinationState: 'Kuala Lumpur',
      departDate: day(2024, 2, 10),
      returnDate: day(2024, 2, 12),
      way: 'R',
      leg: 1,
      pax: 1,
      mode: 'Normal',
      currency: 'RM',
    });
    expect(Object.values(departChoice).every((value) => value === null)).toBe(true);
    expect(AppGlobals.globalTripCounter).toBe(1);

    const log = JSON.parse((await readLocalData('search_log'))!);
    // A list of exactly one entry: the repeated taps must not add to the log either.
    expect(log).toEqual([
      expect.objectContaining({
        ddfrom: 'Larkin',
        depDate: '2024-02-10',
        rtnDate: '2024-02-12',
        way: 'R',
        type: 'bus',
        registerId: '0',
        searchDate: searchDateText(new Date(2024, 1, 5, 9, 30, 15)),
      }),
    ]);
    // The event has its own forms of the same values: dates also as numbers (5 Feb 2024 is
    // 20240205), way "R" as "2" and the currency "RM" as "MYR".
    expect(recordedEvents()).toEqual([
      {
        name: 'search_trip',
        parameters: expect.objectContaining({
          search_date: '2024-02-05T09:30:15',
          search_date_int: 20240205,
          product_type: 'bus',
          route: 'Larkin-TBS',
          depart_date: '2024-02-10',
          depart_date_int: 20240210,
          return_date: '2024-02-12',
          return_date_int: 20240212,
          trip_way: '2',
          booking_currency: 'MYR',
        }),
      },
    ]);
  });

  // The swap only exchanges the form's state, so the stored origin is still Larkin until the
  // search writes both places. No return date is stored, hence a one-way search whose return date
  // equals its depart date, today.
  test('swapping changes the form only; the search stores the swapped places', async () => {
    await showForm(places);
    fireEvent.press(screen.getByLabelText('Swap'));
    expect(screen.getByLabelText('Origin TBS')).toBeTruthy();
    expect(screen.getByLabelText('Destination Larkin')).toBeTruthy();
    expect(await Preferences.getString('DIVEZbus_search_from')).toBe('Johor|Larkin');

    fireEvent.press(screen.getByText('Search Bus'));
    await waitFor(() => expect(mockNavigation.push).toHaveBeenCalled());
    expect(pushedSearch().searchTrip).toMatchObject({
      originPlace: 'TBS',
      way: 'O',
      returnDate: day(2024, 2, 5),
    });
    expect(await Preferences.getString('DIVEZbus_search_from')).toBe('Kuala Lumpur|TBS');
    expect(await Preferences.getString('DIVEZbus_search_to')).toBe('Johor|Larkin');
  });

  // Without an origin the destination tap returns before it reaches the tap guard, so the origin
  // tap right after it still works.
  test('the place fields open the pickers; the destination only once there is an origin', async () => {
    await showForm();
    fireEvent.press(screen.getByLabelText('Destination'));
    expect(mockNavigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Origin'));
    await waitFor(() =>
      expect(mockNavigation.push).toHaveBeenCalledWith('FromLocations', { productType: 'bus' }),
    );
  });

  test('a destination tap passes the origin on', async () => {
    await showForm(places);
    fireEvent.press(screen.getByLabelText('Destination TBS'));
    await waitFor(() =>
      expect(mockNavigation.push).toHaveBeenCalledWith('ToLocations', {
        productType: 'bus',
        originState: 'Johor',
        originPlace: 'Larkin',
      }),
    );
  });

  // The picker's range starts empty whatever dates are stored, so the tap on 14 Feb begins a new
  // range without an end. That clears the stored return of 8 Feb and makes the search one-way.
  test('picked days are stored and searched as the calendar dates tapped', async () => {
    await showForm({ ...places, DIVEZbus_rtn_date: '08 Feb 2024' });
    fireEvent.press(screen.getByLabelText('Depart Date 05 Feb 2024'));
    expect(screen.getByText('Date Selection')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('14 Feb 2024'));
    // The form does not wait for its preference writes, so the stored value is polled.
    await waitFor(async () => expect(await Preferences.getString('DIVEZbus_dep_date')).toBe('14 Feb 2024'));
    expect(await Preferences.getString('DIVEZbus_rtn_date')).toBe('');
    expect(await Preferences.getString('VYXMYsearch_type')).toBe('bus');
    expect(screen.getByLabelText('Return')).toBeTruthy();

    fireEvent.press(screen.getByText('Search Trip'));
    await waitFor(() => expect(mockNavigation.push).toHaveBeenCalled());
    expect(pushedSearch().searchTrip).toMatchObject({ departDate: day(2024, 2, 14), way: 'O' });
    expect(JSON.parse((await readLocalData('search_log'))!)[0]).toMatchObject({
      depDate: '2024-02-14',
      rtnDate: '2024-02-14',
    });
  });

  // Counted from 5 Feb 2024, a leap year, day 180 is 3 Aug; six steps forward lead from February
  // to August.
  test('the picker offers today to 180 days on', async () => {
    await showForm();
    fireEvent.press(screen.getByLabelText(/^Return Date/));
    expect(screen.getByLabelText('4 Feb 2024')).toBeDisabled();
    expect(screen.getByLabelText('5 Feb 2024')).not.toBeDisabled();
    for (let months = 0; months < 6; months++) fireEvent.press(screen.getByLabelText('Next month'));
    expect(screen.getByLabelText('3 Aug 2024')).not.toBeDisabled();
    expect(screen.getByLabelText('4 Aug 2024')).toBeDisabled();
  });

  test('a phone behind the service starts on the service day: form, picker and stored past dates', async () => {
    // 23:30 on 5 Feb in a zone west of the service's (Europe, UTC): 6 Feb on the service.
    jest.setSystemTime(new Date(2024, 1, 5, 23, 30));
    // Both stored dates are today by the phone's clock but past by the service day, so each moves
    // to 6 Feb, in the form and in storage.
    await showForm({ DIVEZbus_dep_date: '05 Feb 2024', DIVEZbus_rtn_date: '05 Feb 2024' });
    expect(screen.getByLabelText('Depart Date 06 Feb 2024')).toBeTruthy();
    expect(screen.getByLabelText('Return Date 06 Feb 2024')).toBeTruthy();
    await waitFor(async () => expect(await Preferences.getString('DIVEZbus_dep_date')).toBe('06 Feb 2024'));
    fireEvent.press(screen.getByLabelText(/^Return Date/));
    expect(screen.getByLabelText('5 Feb 2024')).toBeDisabled();
    expect(screen.getByLabelText('6 Feb 2024')).not.toBeDisabled();
  });

  test('a stored log keeps its current entries when a search is added', async () => {
    await addLocalData(
      'search_log',
      JSON.stringify([logEntry('2024-02-04').toJson(), logEntry('2024-02-05').toJson()]),
    );
    await showForm(places);
    await act(async () => {
      fireEvent.press(screen.getByText('Search Bus'));
    });
    await waitFor(() => expect(mockNavigation.push).toHaveBeenCalled());
    const log = JSON.parse((await readLocalData('search_log'))!) as { depDate: string }[];
    // The first is the stored entry of today, the second the new search, which departs today for
    // lack of a stored date; the entry of 4 Feb is gone.
    expect(log.map((entry) => entry.depDate)).toEqual(['2024-02-05', '2024-02-05']);
  });
});
