/*
 * Checks the trip results on two levels: the functions of search_results run against a fake host
 * without any drawing, and the MySearchTrip page is rendered in a small navigation stack. The four
 * trip requests are mocked, so each test decides what the server answers, while the reducer and
 * the list of open dialogs are the app's own. Tests of the first kind build a host with stateFor,
 * usually load it with getData, act, and read host.state() again. Page tests go through
 * openResults, which returns after the first request. Both kinds share AppGlobals and the open
 * dialogs, which are therefore reset before each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { drawOnceBeforeAll, phoneMetrics } from '../tests/app-helpers';
import { searchRecordOf } from '../tests/booking-fixtures';
import { probeStack } from '../tests/probe-stack';
import { openDialogs, closeDialog, showLoaderDialog } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { Preferences } from './appcode/preferences';
import { NO_SCREEN, type ScreenContext } from './appcode/screencontext';
import { GetSeat, GetTripDetails, GetTripReschedule, GetTrips } from './appcode/tripoperations';
import { VYXSearchTrip, VYXSelectSeat } from './models/searchrecords';
import { Bookingpromo, TripData, TripDataRes } from './models/tripsModel';
import { TripDetails } from './models/vyxtripdetails';
import { TripSeats } from './models/vyxtripseats';
import { resetTo, type RootStackParamList } from './navigation';
import { MySearchTrip } from './search_trip';
import { AppText } from './templates/kit/apptext';
import {
  getData,
  getPrevDate,
  initialSearchTripState,
  loadMoreData,
  nextDay,
  PAGE_INDICATOR_MS,
  previousDay,
  scrollStep,
  searchTripReducer,
  sortBy,
  tripTap,
  type SearchTripHost,
} from './templates/search_trip/search_results';

// Jest lifts this call above the imports, so the page and search_results receive the mocks as
// well. A bare jest.fn() returns undefined until it is given an answer.
jest.mock('./appcode/tripoperations', () => ({
  GetTrips: jest.fn(),
  GetTripReschedule: jest.fn(),
  GetTripDetails: jest.fn(),
  GetSeat: jest.fn(),
}));

// Only resetTo is replaced and the rest of the module stays real, so a test can check the call
// without a home screen in its stack.
jest.mock('./navigation', () => ({ ...jest.requireActual('./navigation'), resetTo: jest.fn() }));

/**
 * The casts change types only: these are the same mock functions that the tested code calls.
 */
const getTrips = GetTrips as jest.MockedFunction<typeof GetTrips>;
const getTripReschedule = GetTripReschedule as jest.MockedFunction<typeof GetTripReschedule>;
const getTripDetails = GetTripDetails as jest.MockedFunction<typeof GetTripDetails>;
const getSeat = GetSeat as jest.MockedFunction<typeof GetSeat>;

/**
 * Months count from 0, so this is 10 March 2030. The time is 09:15 rather than midnight, so code
 * that compared moments instead of days would show up in the date strip tests.
 */
const TODAY = new Date(2030, 2, 10, 9, 15);
/**
 * Device-local midnight of a day in March 2030: day(12) goes out in a request as 2030-03-12.
 */
const day = (date: number) => new Date(2030, 2, date);

/**
 * The given fields are spread last and win over the defaults, even when they are null, as in the
 * merchant filter test.
 */
function trip(busid: string, fields: Partial<TripData> = {}): TripData {
  return new TripData({
    busid,
    departuretime24: '08:00',
    departuretime12: '08:00 AM',
    company: 'Harmoni Express',
    merchantid: 'M1',
    price: 20,
    adultpricetext: 'RM 20.00',
    searchfrom: 'TBS',
    searchto: 'GMC',
    ...fields,
  });
}

/** Trips one minute apart from 06:00, so that they are in departure order. */
function manyTrips(count: number): TripData[] {
  // Counts minutes from 360, which is 06:00: i = 44 gives 404, so 06:44. Sorting by earliest
  // departure leaves this order as it is, which lets the paging test compare ids one by one.
  return Array.from({ length: count }, (_, i) => {
    const minutes = 360 + i;
    const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    return trip(`T${i}`, { departuretime24: time });
  });
}

/**
 * An empty array is a day without trips and null is an answer without a list; a failed request is
 * a third case, for which tests let the mock return null itself.
 */
function reply(result: TripData[] | null, bookingpromo: Bookingpromo[] | null = null): TripDataRes {
  return new TripDataRes({ result, bookingpromo });
}

/**
 * One way, leg 1, with the return day equal to the depart day unless changed. Stepping through
 * days and tapping a trip alter the record in place, so each test needs one of its own.
 */
function searchRecord(changes: Partial<VYXSearchTrip> = {}): VYXSearchTrip {
  return searchRecordOf({
    productType: 'bus',
    originPlace: 'Kuala Lumpur (TBS)',
    destinationPlace: 'Singapore (Golden Mile)',
    departDate: day(12),
    returnDate: day(12),
    way: 'O',
    leg: 1,
    pax: 1,
    mode: 'Normal',
    currency: 'RM',
    ...changes,
  });
}

/**
 * The context's mounted flag is writable here, so a test can close the page halfway through a
 * load. The other fields record what the tested code asked the page to do.
 */
interface FakeHost extends SearchTripHost {
  context: ScreenContext & { mounted: boolean };
  opened: RootStackParamList['SelectSeat'][];
  toTop: number;
  nudged: number;
}

function fakeHost(params: RootStackParamList['MySearchTrip']): FakeHost {
  // Held in the closure and replaced on each dispatch, so tests must call host.state() again after
  // an action; an object read earlier keeps the old values.
  let state = initialSearchTripState(params);
  const host: FakeHost = {
    context: { mounted: true },
    searchTrip: params.searchTrip,
    opened: [],
    toTop: 0,
    nudged: 0,
    state: () => state,
    // Runs the app's reducer at once, without a render in between, so the new state can be read on
    // the next line.
    dispatch: (action) => {
      state = searchTripReducer(state, action);
    },
    // There is no list to scroll, so the two scroll calls are only counted.
    scrollToTop: () => {
      host.toTop++;
    },
    scrollControllerBy: () => {
      host.nudged++;
    },
    // Keeps the very objects it was given, so a test can check with toBe that a choice was passed
    // on and not copied.
    openSeatScreen: (params) => {
      host.opened.push(params);
    },
  };
  return host;
}

function stateFor(search: VYXSearchTrip, merchantFilter: string | null = null) {
  return { host: fakeHost({ searchTrip: search, departChoice: new VYXSelectSeat(), merchantFilter }) };
}

/**
 * Keeps the list's order, so comparing ids checks the sorting as well as the selection.
 */
const ids = (trips: readonly TripData[]) => trips.map((t) => t.busid);

beforeEach(() => {
  // Clears the recorded calls but leaves answers set by earlier tests in place. That is why
  // getTrips gets its empty answer again below, and why a test that needs one of the other
  // requests should set its own answer.
  jest.clearAllMocks();
  AppGlobals.globalLanguage = 'en';
  // The counter of a depart leg before a trip is chosen; the tests expect 2 after a choice and 0
  // after going back.
  AppGlobals.globalTripCounter = 1;
  AppGlobals.globalLoaderShown = false;
  AppGlobals.mainmenuIndex = -1;
  // Open dialogs are listed outside any component, so one left by an earlier test would still be
  // counted in the next.
  openDialogs().forEach((entry) => closeDialog(entry.id));
  getTrips.mockResolvedValue(reply([]));
});

afterEach(() => {
  // Done here and not at the end of the paging test, so that real timers return even if that test
  // fails midway.
  jest.useRealTimers();
});

describe('loading one leg', () => {
  test('leg 1 asks for the origin to the destination on the depart day; leg 2 the other way on the return day', async () => {
    await getData(stateFor(searchRecord({ returnDate: day(15) })).host);
    await getData(stateFor(searchRecord({ leg: 2, returnDate: day(15) })).host);
    // The first argument is the context and is left out. For leg 2 the record still names the
    // places in the outward direction; the swap happens in the load.
    expect(getTrips.mock.calls.map((call) => call.slice(1))).toEqual([
      ['Kuala Lumpur (TBS)', 'Singapore (Golden Mile)', '2030-03-12', 'bus', 'RM'],
      ['Singapore (Golden Mile)', 'Kuala Lumpur (TBS)', '2030-03-15', 'bus', 'RM'],
    ]);
  });

  // An empty string and null both mean no filter. With M2 set, the trip without a merchant is
  // dropped too.
  test.each<[string | null, string[]]>([
    ['M2', ['b']],
    ['', ['a', 'b', 'c']],
    [null, ['a', 'b', 'c']],
  ])('the merchant filter %j keeps %j', async (merchant, kept) => {
    getTrips.mockResolvedValue(
      reply([trip('a'), trip('b', { merchantid: 'M2' }), trip('c', { merchantid: null })]),
    );
    const { host } = stateFor(searchRecord(), merchant);
    await getData(host);
    expect(ids(host.state().shownTrips)).toEqual(kept);
  });

  test('a normal load forgets the booking being managed and the discount; a reschedule keeps the booking', async () => {
    await Preferences.setString('DIVEZDiscountCode', 'SAVE5');
    await Preferences.setBool('DIVEZExpireBooking', true);
    AppGlobals.globalBookingId = 'BK1';
    // Even a failed request is enough here: the clearing does not depend on trips coming back.
    getTrips.mockResolvedValue(null);
    await getData(stateFor(searchRecord()).host);
    expect(AppGlobals.globalBookingId).toBe('');
    expect(await Preferences.containsKey('DIVEZDiscountCode')).toBe(false);
    expect(await Preferences.containsKey('DIVEZExpireBooking')).toBe(false);

    // A different id from the first half, so what is found afterwards can only be the value set
    // here.
    AppGlobals.globalBookingId = 'BK2';
    getTripReschedule.mockResolvedValue([]);
    await getData(stateFor(searchRecord({ mode: 'Reschedule', pax: 2 })).host);
    expect(AppGlobals.globalBookingId).toBe('BK2');
  });

  test('reschedule mode: pax, merchant and price go out, no filter applies, nothing is sorted', async () => {
    // Deliberately out of order, 20:00 before the default 08:00: a sort by earliest would swap the
    // two.
    getTripReschedule.mockResolvedValue([trip('late', { departuretime24: '20:00' }), trip('early')]);
    const search = searchRecord({
      mode: 'Reschedule',
      pax: 3,
      rescheduleMerchantId: 'M7',
      reschedulePrice: '45.00',
    });
    const { host } = stateFor(search);
    // A filter is ticked before the load. The 08:00 trip is still listed afterwards and the count
    // is 0, so this mode neither applies the filter nor counts it.
    host.dispatch({ type: 'filters', filters: { ...host.state().filters, filterNight: true }, search });
    await getData(host);
    expect(getTripReschedule.mock.calls[0].slice(1)).toEqual([
      'Kuala Lumpur (TBS)',
      'Singapore (Golden Mile)',
      3,
      '2030-03-12',
      'bus',
      'RM',
      'M7',
      '45.00',
    ]);
    expect(getTrips).not.toHaveBeenCalled();
    expect(ids(host.state().shownTrips)).toEqual(['late', 'early']);
    expect(host.state().filterCount).toBe(0);
  });

  // On leg 1 an empty list and a missing one read the same; on leg 2 the message is another. Only
  // the beginning is compared, as the leg 1 text goes on after "You may".
  test.each<[string, TripDataRes | null, number, string]>([
    ['an empty day on leg 1', reply([]), 1, 'Sorry, there is no trip available for your selection. You may'],
    ['no list on leg 1', reply(null), 1, 'Sorry, there is no trip available for your selection. You may'],
    ['a failed request on leg 2', null, 2, 'No trips available on your preferred date.'],
  ])('%s shows its message', async (_, answer, leg, message) => {
    getTrips.mockResolvedValue(answer);
    const { host } = stateFor(searchRecord({ leg, returnDate: day(14) }));
    await getData(host);
    expect(host.state().filteredTrips).toEqual([]);
    expect(host.state().emptyMessage.startsWith(message)).toBe(true);
  });

  test('the quick filters once offered stay offered on a day without such trips', async () => {
    // Only trip b has a change text, so rescheduling is offered and refunding is not. The next
    // day's single trip has neither, yet the first flag stays on: a load can switch these flags on
    // but does not switch them off.
    getTrips.mockResolvedValueOnce(reply([trip('a'), trip('b', { allowchangehtml: '<p>x</p>' }), trip('c')]));
    const { host } = stateFor(searchRecord());
    await getData(host);
    expect([host.state().hasReschedulable, host.state().hasRefundable]).toEqual([true, false]);
    getTrips.mockResolvedValueOnce(reply([trip('d')]));
    await nextDay(host);
    expect([host.state().hasReschedulable, host.state().hasRefundable]).toEqual([true, false]);
  });

  test('the ticked sort holds for every load: earliest at first, then the one chosen', async () => {
    // Departure and price run in opposite directions: by time dawn comes first, by price noon
    // does, at 5 against 9.
    const out = [
      trip('noon', { departuretime24: '12:00', price: 5 }),
      trip('dawn', { departuretime24: '06:00', price: 9 }),
    ];
    // Each load gets newly built trips, so sorting or changing one day's objects cannot leak into
    // the next.
    getTrips.mockImplementation(async () => reply(out.map((t) => new TripData(t.toJson()))));
    const { host } = stateFor(searchRecord());
    await getData(host);
    expect(ids(host.state().shownTrips)).toEqual(['dawn', 'noon']);
    sortBy(host, 'sortLatest');
    sortBy(host, 'sortCheapest');
    // The new load would put dawn first again if it fell back to the earliest departure; noon in
    // front shows that the choice was kept.
    await nextDay(host);
    expect(ids(host.state().shownTrips)).toEqual(['noon', 'dawn']);
  });

  test('filters, value lists and the badge survive a change of day', async () => {
    getTrips.mockResolvedValueOnce(reply([trip('a', { company: 'A' }), trip('b', { company: 'B' })]));
    const { host } = stateFor(searchRecord());
    await getData(host);
    expect(host.state().lists.operatorList).toEqual(['A', 'B']);
    // The selected value and its switch are set together: the list of operators narrows the trips,
    // and filterOperator is set along with it.
    const filters = { ...host.state().filters, selectedOperators: ['B'], filterOperator: true };
    host.dispatch({ type: 'filters', filters, search: host.searchTrip });
    expect([ids(host.state().filteredTrips), host.state().filterCount]).toEqual([['b'], 1]);
    getTrips.mockResolvedValueOnce(reply([trip('c', { company: 'C' })]));
    await nextDay(host);
    // The value list is rebuilt from the new day, while the selected operator B stays although it
    // is no longer in it. C is therefore filtered out and nothing is left.
    expect(host.state().lists.operatorList).toEqual(['C']);
    expect(host.state().filteredTrips).toEqual([]);
    // Ends after "selection.", unlike the message of a day without trips on leg 1: here there are
    // trips, but the filters hide them.
    expect(host.state().emptyMessage).toBe('Sorry, there is no trip available for your selection.');
  });

  test('a load whose page has closed draws nothing more', async () => {
    const { host } = stateFor(searchRecord());
    // Keeps the promise's resolver outside, so that the answer can be given after the page has
    // closed.
    let answer: (value: TripDataRes) => void = () => undefined;
    getTrips.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const load = getData(host);
    // Lets waiting promise callbacks run, so that the load is under way before the page is marked
    // as closed.
    await act(async () => undefined);
    host.context.mounted = false;
    answer(reply(manyTrips(3)));
    await load;
    // Three trips did arrive, but neither the list nor the scroll position was touched.
    expect(host.state().shownTrips).toEqual([]);
    expect(host.toTop).toBe(0);
  });
});

describe('paging', () => {
  test('45 trips: 20, then 40, then 45, then nothing more, the indicator showing 1.4 s each time', async () => {
    jest.useFakeTimers({ now: TODAY });
    getTrips.mockResolvedValue(reply(manyTrips(45)));
    const { host } = stateFor(searchRecord());
    await getData(host);
    expect(host.state().shownTrips).toHaveLength(20);
    // Pages hold 20 trips. The third call finds nothing left to add and still shows its indicator
    // for the full time.
    for (const shown of [40, 45, 45]) {
      // Not awaited: the list grows at once, while the promise ends only when the indicator has
      // gone.
      const page = loadMoreData(host);
      expect(host.state().shownTrips).toHaveLength(shown);
      expect(openDialogs().map((entry) => entry.kind)).toEqual(['progressBottom']);
      expect(AppGlobals.globalLoaderShown).toBe(true);
      // A second call while the indicator is up must do nothing. If it added a page or a dialog,
      // the counts here and in the next round would be off.
      void loadMoreData(host);
      // One millisecond before the end the dialog is still there; the last one closes it and
      // lowers the loader flag.
      await jest.advanceTimersByTimeAsync(PAGE_INDICATOR_MS - 1);
      expect(openDialogs()).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      await page;
      expect(openDialogs()).toEqual([]);
      expect(AppGlobals.globalLoaderShown).toBe(false);
    }
    // Same ids in the same order: no trip was repeated or skipped where the pages meet.
    expect(ids(host.state().shownTrips)).toEqual(ids(manyTrips(45)));
    // One nudge for each of the three calls that ran, the last one included, and none for the
    // ignored ones.
    expect(host.nudged).toBe(3);
  });

  // The offset can be negative when a list is pulled past its top, and fractional at its end, so
  // 499.5 of 500 counts as the bottom. A list too short to scroll has 0 of 0 and must not ask for
  // a page, although its offset equals the maximum.
  test.each<[number, number, boolean, boolean]>([
    [0, 500, false, false],
    [-12, 500, false, false],
    [250, 500, false, true],
    [500, 500, true, true],
    [499.5, 500, true, true],
    [0, 0, false, false],
  ])('offset %d of %d: next page %s, scrolled away %s', (offset, max, loadMore, scrolledAway) => {
    expect(scrollStep(offset, max)).toEqual({ loadMore, scrolledAway });
  });
});

describe('the date strip', () => {
  // An empty string means that there is no earlier day to offer. Only the calendar day counts:
  // 18:00 on the 10th is later than TODAY's 09:15 but still today, while 23:30 on the 11th leads
  // back to the 10th. From 1 April the step crosses into March.
  test.each<[Date, string]>([
    [day(10), ''],
    [new Date(2030, 2, 10, 18, 0), ''],
    [day(9), ''],
    [day(11), '2030-03-10'],
    [new Date(2030, 2, 11, 23, 30), '2030-03-10'],
    [new Date(2030, 3, 1), '2030-03-31'],
  ])('the day before %s: %j', (date, previous) => {
    expect(getPrevDate(date, TODAY)).toBe(previous);
  });

  test('one-way, next day: the depart day moves on and the return day to the day after it', async () => {
    const search = searchRecord({ departDate: day(12), returnDate: day(12) });
    const { host } = stateFor(search);
    await nextDay(host);
    // The record itself is changed, not just the state. Moving to the 13th would leave the return
    // day of the 12th behind it, so that becomes the 14th.
    expect([host.state().travelDate, search.departDate, search.returnDate]).toEqual([
      day(13),
      day(13),
      day(14),
    ]);
    // Index 3 is the date, after the context and the two places.
    expect(getTrips.mock.calls[0][3]).toBe('2030-03-13');
  });

  test('return trip three days later, next day: only the depart day moves', async () => {
    // The return day, the 15th, is still after the new depart day, so it has no reason to move.
    const search = searchRecord({ way: 'R', departDate: day(12), returnDate: day(15) });
    await nextDay(stateFor(search).host);
    expect([search.departDate, search.returnDate]).toEqual([day(13), day(15)]);
  });

  test('today: the previous day does nothing; the next day loads tomorrow', async () => {
    const search = searchRecord({ departDate: day(10), returnDate: day(10) });
    const { host } = stateFor(search);
    // Null comes back directly instead of a promise, and no request goes out.
    expect(previousDay(host, TODAY)).toBeNull();
    expect(getTrips).not.toHaveBeenCalled();
    await nextDay(host);
    expect(search.departDate).toEqual(day(11));
  });

  test('the return leg goes back to the depart day, not before it', async () => {
    // One day apart, so the first step back makes both days equal, which is allowed, and the
    // second would go below the depart day.
    const search = searchRecord({ way: 'R', leg: 2, departDate: day(12), returnDate: day(13) });
    const { host } = stateFor(search);
    await previousDay(host, TODAY);
    expect([host.state().travelDate, search.returnDate, search.departDate]).toEqual([
      day(12),
      day(12),
      day(12),
    ]);
    // The refused step returns null, raises an alert and leaves the record alone; the request
    // count of 1 belongs to the first step.
    expect(previousDay(host, TODAY)).toBeNull();
    expect(openDialogs()).toEqual([
      expect.objectContaining({
        kind: 'alert',
        message: 'Return date cannot be earlier than depart date, please select again.',
      }),
    ]);
    expect([host.state().travelDate, search.returnDate]).toEqual([day(12), day(12)]);
    expect(getTrips).toHaveBeenCalledTimes(1);
  });
});

describe('the trip choice', () => {
  // Carries a trip id, without which the details count as unusable and the seat screen stays
  // closed.
  const details = new TripDetails({ busid: 'B7', departdate: '2030-03-12', departtime: '09:00' });

  // Loads first, because the tests tap a trip taken from shownTrips. The default record is created
  // on each call, so tests do not share one.
  async function loaded(trips: TripData[], search = searchRecord()) {
    getTrips.mockResolvedValue(reply(trips));
    const made = stateFor(search);
    await getData(made.host);
    return made;
  }

  test('on the depart leg the counter goes 1 to 2, the leg to 1 and the choice is a new empty one', async () => {
    const search = searchRecord({ returnDate: day(14) });
    const { host } = await loaded([trip('B7')], search);
    // A leg left at 2 by an earlier return journey is set back by the depart leg's choice.
    search.leg = 2;
    // Kept to compare by identity: an equal but reused object would not pass, since the depart leg
    // has to start a new choice.
    const before = host.state().departChoice;
    getTripDetails.mockResolvedValue(details);
    getSeat.mockResolvedValue(new TripSeats({ seatavailable: 5 }));
    await tripTap(host, host.state().shownTrips[0]);
    // The places sent are the trip's own searchfrom and searchto, not the longer names in the
    // search record.
    expect(getTripDetails.mock.calls[0].slice(1)).toEqual(['TBS', 'GMC', 'B7', 'RM']);
    expect(getSeat.mock.calls[0].slice(1)).toEqual(['TBS', 'GMC', 'B7', 'RM']);
    expect(AppGlobals.globalTripCounter).toBe(2);
    expect(search.leg).toBe(1);
    expect(host.state().departChoice).not.toBe(before);
    expect(host.opened).toEqual([
      {
        trip: host.state().shownTrips[0],
        details,
        seats: expect.any(TripSeats),
        searchTrip: search,
        departChoice: host.state().departChoice,
      },
    ]);
  });

  test('on the return leg (counter 3) the counter becomes 4 and the leg and choice stay', async () => {
    // Three is the counter's value on the return leg before a trip is chosen.
    AppGlobals.globalTripCounter = 3;
    const search = searchRecord({ leg: 2, way: 'R', returnDate: day(14) });
    const { host } = await loaded([trip('B7')], search);
    const choice = host.state().departChoice;
    getTripDetails.mockResolvedValue(details);
    getSeat.mockResolvedValue(new TripSeats({ seatavailable: 5 }));
    await tripTap(host, host.state().shownTrips[0]);
    expect([AppGlobals.globalTripCounter, search.leg]).toEqual([4, 2]);
    // The same object must travel on, since it belongs to the choice of the depart leg.
    expect(host.opened[0].departChoice).toBe(choice);
  });

  test('a full trip is said to be full and leaves the list, every row of it', async () => {
    // Two rows share the id B7 at different times. Removal goes by id, so both disappear after one
    // tap and only the other trip remains.
    const { host } = await loaded([trip('B7'), trip('other'), trip('B7', { departuretime24: '09:00' })]);
    getTripDetails.mockResolvedValue(details);
    getSeat.mockResolvedValue(new TripSeats({ seatavailable: 0 }));
    await tripTap(host, host.state().shownTrips[0]);
    expect(ids(host.state().shownTrips)).toEqual(['other']);
    expect(openDialogs()).toEqual([
      expect.objectContaining({ message: 'Sorry, this bus is full, please select another trip.' }),
    ]);
    expect(host.opened).toEqual([]);
    // A full trip is not a choice made, so the counter does not move.
    expect(AppGlobals.globalTripCounter).toBe(1);
  });

  // An answer that is missing or has no trip id says nothing about free seats, so unlike a count
  // of 0 it must not remove the trip.
  test.each<[string, TripDetails | null, TripSeats | null]>([
    ['the details fail', null, new TripSeats({ seatavailable: 4 })],
    ['the details have no trip id', new TripDetails({}), new TripSeats({ seatavailable: 4 })],
    ['the seats fail', details, null],
  ])('when %s the trip stays, no alert, nothing opens', async (_, answer, seats) => {
    const { host } = await loaded([trip('B7'), trip('other')]);
    getTripDetails.mockResolvedValue(answer);
    getSeat.mockResolvedValue(seats);
    await tripTap(host, host.state().shownTrips[0]);
    expect(ids(host.state().shownTrips)).toEqual(['B7', 'other']);
    expect(openDialogs()).toEqual([]);
    expect(host.opened).toEqual([]);
    expect(AppGlobals.globalTripCounter).toBe(1);
  });

  test('a seat count that is not sent does not make the trip full', async () => {
    const { host } = await loaded([trip('B7')]);
    getTripDetails.mockResolvedValue(details);
    // Seats arrive without seatavailable; treating the missing value as 0 would remove a trip that
    // can still be booked.
    getSeat.mockResolvedValue(new TripSeats({ allowseatselection: 1 }));
    await tripTap(host, host.state().shownTrips[0]);
    expect(host.opened).toHaveLength(1);
  });

  test('a page closed while the seats are asked for opens nothing', async () => {
    const { host } = await loaded([trip('B7')]);
    getTripDetails.mockResolvedValue(details);
    // Closes the page from inside the request and then answers 0 seats, which on an open page
    // would raise the alert and remove the trip. Neither happens.
    getSeat.mockImplementation(async () => {
      host.context.mounted = false;
      return new TripSeats({ seatavailable: 0 });
    });
    await tripTap(host, host.state().shownTrips[0]);
    expect([host.opened, openDialogs(), ids(host.state().allTrips ?? [])]).toEqual([[], [], ['B7']]);
  });
});

// ---------------------------------------------------------------------------------------
// The page in a stack

const Stack = probeStack();

/**
 * Lies beneath the results so that they have a screen to go back to. Every press passes the same
 * params object, so a second opening reuses the same search record.
 */
function Opener({ params }: { params: RootStackParamList['MySearchTrip'] }) {
  const navigation = useNavigation<{ push: (name: string, p: object) => void }>();
  return (
    <Pressable onPress={() => navigation.push('MySearchTrip', params)} accessibilityRole="button">
      <AppText>open results</AppText>
    </Pressable>
  );
}

/**
 * Shows the trip's id, so that a test can tell which trip was handed over and not only that the
 * screen opened.
 */
function SeatProbe({ route }: { route: { params: RootStackParamList['SelectSeat'] } }) {
  return <AppText>{`seats of ${route.params.trip.busid}`}</AppText>;
}

async function openResults(search: VYXSearchTrip) {
  // Lets a test send navigation actions from outside the rendered tree.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const params = { searchTrip: search, departChoice: new VYXSelectSeat() };
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Opener">
          <Stack.Screen name="Opener">{() => <Opener params={params} />}</Stack.Screen>
          <Stack.Screen name="MySearchTrip" component={MySearchTrip} />
          <Stack.Screen name="SelectSeat" component={SeatProbe as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByText('open results'));
  // Adds up both kinds of request, so it serves normal and reschedule mode. It expects exactly
  // one, so a test must not have caused a request before calling this.
  await waitFor(() => expect(getTrips.mock.calls.length + getTripReschedule.mock.calls.length).toBe(1));
  // The request has been made but its answer may not be drawn yet; this lets the pending updates
  // run inside act.
  await act(async () => undefined);
  return navigation;
}

drawOnceBeforeAll(async () => {
  // Given for one call only, so the answer is used up by this drawing and does not stay behind for
  // a test.
  getTrips.mockResolvedValueOnce(reply([trip('B7')]));
  await openResults(searchRecord());
});

describe('the page', () => {
  // Taken before the spy is set: the replacement passes other warnings on to it, and calling
  // console.warn there instead would call itself without end.
  const warn = console.warn;
  beforeEach(() => {
    // The booking records travel by reference in the route params, by design.
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('Non-serializable values')) warn(...args);
    });
  });

  test('the arrow, the system back and the gesture each lower the counter once', async () => {
    getTrips.mockResolvedValue(reply([trip('B7')]));
    const navigation = await openResults(searchRecord());
    fireEvent.press(screen.getByLabelText('Back'));
    expect(AppGlobals.globalTripCounter).toBe(0);
    expect(screen.getByText('open results')).toBeTruthy();

    // Set back to 1 before each way out, so that a counter lowered twice would show as -1.
    AppGlobals.globalTripCounter = 1;
    fireEvent.press(screen.getByText('open results'));
    // The other two ways out are played as navigation actions, pop here and goBack below, not as
    // touches on the screen.
    act(() => navigation.dispatch(StackActions.pop()));
    expect(AppGlobals.globalTripCounter).toBe(0);

    AppGlobals.globalTripCounter = 1;
    fireEvent.press(screen.getByText('open results'));
    act(() => navigation.goBack());
    expect(AppGlobals.globalTripCounter).toBe(0);
  });

  test('leaving while a loader is up closes it', async () => {
    const navigation = await openResults(searchRecord());
    // Opened without a screen of its own, yet leaving the results page has to close it and lower
    // the loader flag.
    showLoaderDialog(NO_SCREEN);
    act(() => navigation.dispatch(StackActions.pop()));
    expect(openDialogs()).toEqual([]);
    expect(AppGlobals.globalLoaderShown).toBe(false);
  });

  test('results opened from the booking result page go back to a new home shell', async () => {
    await openResults(searchRecord({ originPage: 'BookDone' }));
    fireEvent.press(screen.getByLabelText('Back'));
    // As resetTo is mocked, the screen does not really change; the call, the menu index moving
    // from -1 to 1 and the lowered counter are what can be checked.
    expect(resetTo).toHaveBeenCalledWith('MyMainMenu');
    expect(AppGlobals.mainmenuIndex).toBe(1);
    expect(AppGlobals.globalTripCounter).toBe(0);
  });

  test('title, route, date, cards; a tap opens the seat screen; a time filter shows its badge', async () => {
    // One morning and one evening trip, so that the filter for 07:00 PM to 11:59 PM keeps B8 at
    // 20:00 and drops B7 at 09:00.
    getTrips.mockResolvedValue(
      reply(
        [trip('B7', { departuretime24: '09:00' }), trip('B8', { departuretime24: '20:00' })],
        [new Bookingpromo({ appheadertext2: 'Early Bird', approwmessage: 'x' })],
      ),
    );
    await openResults(searchRecord());
    expect(screen.getByText('Depart Trip')).toBeTruthy();
    expect(screen.getByText('Kuala Lumpur (TBS)')).toBeTruthy();
    expect(screen.getByTestId('travel-date')).toHaveTextContent('12 Mar 2030');
    expect(screen.getByRole('checkbox', { name: /Early Bird/i })).toBeTruthy();

    fireEvent.press(screen.getByText('Travel Time'));
    fireEvent.press(screen.getByLabelText('07:00 PM - 11:59 PM'));
    expect(screen.getByTestId('filter-count')).toHaveTextContent('1');
    expect(screen.queryByTestId('trip-B7')).toBeNull();
    // One trip still matches, so closing the sheet leaves the filter in place; with none left it
    // would be cleared, as a later test shows.
    fireEvent.press(screen.getByLabelText('Close'));

    getTripDetails.mockResolvedValue(new TripDetails({ busid: 'B8' }));
    getSeat.mockResolvedValue(new TripSeats({ seatavailable: 3 }));
    fireEvent.press(screen.getByTestId('trip-B8'));
    // Waits, because details and seats are both requested after the tap and before the screen
    // opens.
    expect(await screen.findByText('seats of B8')).toBeTruthy();
    expect(AppGlobals.globalTripCounter).toBe(2);
  });

  test('a sort box sorts the day and closes the sheet; tapped again it leaves the order', async () => {
    // The dear trip leaves at the default 08:00 and the cheap one at 21:00, so the order by time
    // and the order by price are opposite.
    getTrips.mockResolvedValue(
      reply([trip('dear', { price: 30 }), trip('cheap', { price: 12, departuretime24: '21:00' })]),
    );
    await openResults(searchRecord());
    // A function, since the cards must be looked up again after each sort; it reads their ids in
    // the order in which they are drawn.
    const order = () => screen.getAllByTestId(/^trip-/).map((card) => card.props.testID);
    expect(order()).toEqual(['trip-dear', 'trip-cheap']);
    fireEvent.press(screen.getByText('Sort & Filter'));
    fireEvent.press(screen.getByLabelText('Cheapest'));
    expect(screen.queryByLabelText('Cheapest')).toBeNull();
    expect(order()).toEqual(['trip-cheap', 'trip-dear']);
    fireEvent.press(screen.getByText('Sort & Filter'));
    // The box is already ticked; a second tap must not fall back to the order by time, which would
    // put the dear trip first.
    fireEvent.press(screen.getByLabelText('Cheapest'));
    expect(order()).toEqual(['trip-cheap', 'trip-dear']);
  });

  test('closing a filter sheet on an empty result clears the filters and lists the day again', async () => {
    // A1 is run by A at 20:00 and B1 by B at 08:00, so each filter alone leaves one trip and the
    // two together leave none.
    getTrips.mockResolvedValue(
      reply([trip('A1', { company: 'A', departuretime24: '20:00' }), trip('B1', { company: 'B' })]),
    );
    await openResults(searchRecord());
    fireEvent.press(screen.getByText('Travel Time'));
    fireEvent.press(screen.getByLabelText('00:00 AM - 11:59 AM'));
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByText('Operators'));
    // Operator A can still be ticked although the time filter hides its only trip, so the choices
    // come from the whole day and not from the filtered list.
    fireEvent.press(screen.getByLabelText('A'));
    expect(screen.getByText('Sorry, there is no trip available for your selection.')).toBeTruthy();
    // Clears the time filter as well, though it was set in another sheet; otherwise A1 at 20:00
    // would stay hidden.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.getByTestId('trip-A1')).toBeTruthy();
    expect(screen.getByTestId('trip-B1')).toBeTruthy();
    expect(screen.queryByTestId('filter-count')).toBeNull();
  });

  test('reschedule mode has no header and no bottom bar', async () => {
    // The trip has a refund text, so the missing " Refundable" label checked below is not for want
    // of such a trip.
    getTripReschedule.mockResolvedValue([trip('B7', { allowrefundhtml: '<p>r</p>' })]);
    await openResults(
      searchRecord({ mode: 'Reschedule', rescheduleMerchantId: 'M1', reschedulePrice: '20.00' }),
    ).catch(() => undefined);
    // A rejection of openResults is swallowed above, so the card appearing here is what shows that
    // the page has loaded.
    await waitFor(() => expect(screen.getByTestId('trip-B7')).toBeTruthy());
    expect(screen.queryByText('Travel Time')).toBeNull();
    expect(screen.queryByText(' Refundable')).toBeNull();
  });
});
