import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { readName } from '../../../tests/a11y';
import { fixClock } from '../../../tests/fake-clock';
import { AppGlobals } from '../../appcode/global';
import { addLocalData, DeleteAllLocalData, readLocalData } from '../../appcode/localstorage';
import { VYXSearchLog } from '../../models/vyxtripsearch';
import { clearRecordedEvents, recordedEvents } from '@platform/testing';
import { recentSearches, RecentSearchView } from './recent_search';

const mockNavigation = {
  focused: true,
  push: jest.fn((..._args: unknown[]) => {
    mockNavigation.focused = false;
  }),
  isFocused: () => mockNavigation.focused,
  addListener: jest.fn(() => () => undefined),
};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const TODAY = new Date(2024, 1, 5);

function entry(
  ddfrom: string,
  depDate: string,
  searchDate: string | null,
  extra: Partial<VYXSearchLog> = {},
) {
  return new VYXSearchLog({
    hashkey: 'h',
    ddfrom,
    fromState: 'Johor',
    ddto: 'TBS',
    toState: 'Kuala Lumpur',
    depDate,
    rtnDate: depDate,
    way: 'O',
    type: 'bus',
    registerId: '0',
    searchDate,
    ...extra,
  }).toJson();
}

const stored = (...entries: object[]) => JSON.stringify(entries);
const origins = (log: VYXSearchLog[]) => log.map((item) => item.ddfrom);

test.each([
  [
    'departed searches are left out, the rest newest first',
    stored(
      entry('A', '2024-02-04', '2024-02-03 10:00'),
      entry('B', '2024-02-10', '2024-02-01 10:00'),
      entry('C', '2024-02-05', '2024-02-04 09:00'),
      entry('D', '2024-02-04', '2024-02-04 11:00'),
      entry('E', '2024-03-01', '2024-02-02 10:00'),
    ),
    ['C', 'E', 'B'],
  ],
  [
    'at most three, by when they were made, not by travel date',
    stored(
      entry('A', '2024-02-06', '2024-02-01 10:00'),
      entry('B', '2024-05-01', '2024-02-04 10:00'),
      entry('C', '2024-02-07', '2024-02-02 10:00'),
      entry('D', '2024-02-08', '2024-02-03 10:00'),
    ),
    ['B', 'D', 'C'],
  ],
  ['all departed', stored(entry('A', '2024-02-04', '2024-02-03 10:00')), []],
  [
    'an entry without its moment goes last',
    stored(entry('A', '2024-02-06', null), entry('B', '2024-02-06', '2024-02-01 10:00')),
    ['B', 'A'],
  ],
  [
    'of two made in the same minute, the later logged first',
    stored(entry('A', '2024-02-06', '2024-02-04 10:00'), entry('B', '2024-02-06', '2024-02-04 10:00')),
    ['B', 'A'],
  ],
  [
    'an hour written 24 is the first hour of that day',
    stored(entry('A', '2024-02-06', '2024-02-04 24:30'), entry('B', '2024-02-06', '2024-02-04 10:00')),
    ['B', 'A'],
  ],
  ['nothing stored', null, []],
  ['a log that does not read', '[{"ddfrom": 1}', []],
])('%s', (_, log, expected) => {
  expect(origins(recentSearches(log, TODAY))).toEqual(expected);
});

describe('RecentSearchView', () => {
  beforeEach(async () => {
    // The clock alone is fixed; timers run as they do.
    fixClock(new Date(2024, 1, 5, 9, 30));
    mockNavigation.focused = true;
    mockNavigation.push.mockClear();
    clearRecordedEvents();
    await DeleteAllLocalData();
    AppGlobals.globalTripCounter = 4;
    AppGlobals.globalCurrency = 'S$';
  });

  afterEach(() => jest.useRealTimers());

  test('a tap repeats the search once and writes nothing', async () => {
    const log = stored(
      entry('Larkin', '2024-02-10', '2024-02-04 10:00', { rtnDate: null, type: 'ferry' }),
      entry('Ipoh', '2024-02-12', '2024-02-03 10:00', { rtnDate: '2024-02-14', way: 'R' }),
    );
    await addLocalData('search_log', log);
    render(<RecentSearchView />);
    // The card is named by all it shows: the route and the dates.
    const card = await screen.findByRole('button', { name: 'Larkin - TBS' });
    expect(readName(card)).toBe('Larkin - TBS Sat, 10 Feb 2024');
    expect(screen.getByText('Sat, 10 Feb 2024')).toBeTruthy();
    expect(screen.getByText('Mon, 12 Feb 2024 | Wed, 14 Feb 2024')).toBeTruthy();

    fireEvent.press(card);
    fireEvent.press(card);
    await waitFor(() => expect(mockNavigation.push).toHaveBeenCalled());
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
    const [route, params] = mockNavigation.push.mock.calls[0] as unknown as [
      string,
      { searchTrip: object; departChoice: object },
    ];
    expect(route).toBe('MySearchTrip');
    expect(params.searchTrip).toMatchObject({
      productType: 'ferry',
      originPlace: 'Larkin',
      originState: 'Johor',
      destinationPlace: 'TBS',
      destinationState: 'Kuala Lumpur',
      departDate: new Date(2024, 1, 10),
      returnDate: new Date(2024, 1, 10),
      way: 'O',
      leg: 1,
      pax: 1,
      mode: 'Normal',
      currency: 'S$',
    });
    expect(AppGlobals.globalTripCounter).toBe(1);
    expect(recordedEvents().map((event) => event.parameters)).toEqual([
      expect.objectContaining({
        product_type: 'ferry',
        route: 'Larkin-TBS',
        depart_date: '2024-02-10',
        return_date: '2024-02-10',
        return_date_int: 20240210,
        trip_way: '1',
        booking_currency: 'SGD',
      }),
    ]);
    expect(await readLocalData('search_log')).toBe(log);
  });
});
