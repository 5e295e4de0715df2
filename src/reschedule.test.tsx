/*
 * Tests the move of a booking to another day at three levels: the window of days, the record
 * handed to the trip search, and the page that joins them. The rules are called directly with a
 * fixed moment; the page is drawn on a stack where a probe stands in for the search page and shows
 * its parameters as text. The request for the terms is mocked, and whether it is made depends on a
 * stored member or a session on the booking.
 */
import { secureDeleteAll } from '@platform/securestore';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { drawOnceBeforeAll, settle } from '../tests/app-helpers';
import { aBooking, someDetails } from '../tests/booking-fixtures';
import { alertTexts } from '../tests/dialogs';
import { renderPages, renderStack, stackNames } from '../tests/page-stack';
import { GetBookingReschedulePolicy } from './appcode/bookingmanagement';
import { closeDialog, openDialogs } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { addLocalData } from './appcode/localstorage';
import { RescheduluePolicyResult } from './models/bookingreschedulepolicy';
import { encodeRecord } from './models/codec';
import { UserResult } from './models/usermodel';
import { Reschedule } from './reschedule';
import { rescheduleSearch, rescheduleWindow } from './templates/reschedule/reschedule_rules';

jest.mock('./appcode/bookingmanagement', () => ({
  ...jest.requireActual('./appcode/bookingmanagement'),
  GetBookingReschedulePolicy: jest.fn(),
}));

const member = new UserResult({ userindex: 77, sessionid: 'S-77' });

/**
 * Built anew on each call, so tests do not share a record. Its currency is RM, which lets a test
 * tell it from the S$ of the details.
 */
const policy = () =>
  RescheduluePolicyResult.fromJson({
    bookingid: 'B100',
    bookingreference: 'VYX7K2M9Q',
    company: 'Sri Maju Express',
    route: 'Kuala Lumpur - Singapore',
    producttype: 'bus',
    departdate: '2026-03-20',
    allowchange: 1,
    changefee: 20,
    topupfee: 0,
    totalpayable: 20,
    changefrom: 'Kuala Lumpur (TBS)',
    changeto: 'Singapore (Golden Mile)',
    currency: 'RM',
    oldticketprice: 55,
  });

const details = (changes: Record<string, unknown> = {}) =>
  someDetails({
    totalticket: 3,
    paymentInfo: { paymentcurrency: 'S$' },
    tripInfo: { producttype: 'bus', merchantid: 'M1' },
    ...changes,
  });

/** The local day of a moment, as [year, month index, date]. */
const dayOf = (moment: Date) => [moment.getFullYear(), moment.getMonth(), moment.getDate()];

/**
 * The default booking has no session, which together with empty storage means a guest for whom no
 * terms are asked.
 */
function renderReschedule(booking = aBooking(), bookingInfo = details()) {
  return renderPages({ Reschedule }, 'Reschedule', { booking, bookingInfo }, ['MySearchTrip']);
}

/**
 * Reads back the searches the page opened. The probe prints its name and then the parameters as
 * JSON, so the name is cut off before parsing. The moment travels as milliseconds and is turned
 * into a Date again for checking the local day; with no search the list is empty.
 */
function pushedSearches() {
  return screen.queryAllByTestId('probe-MySearchTrip').map((probe) => {
    const { searchTrip } = JSON.parse(String(probe.props.children).replace(/^MySearchTrip /, ''));
    return { ...searchTrip, departDate: new Date(searchTrip.departMoment) };
  });
}

const dayCell = (label: string) => screen.getByRole('button', { name: label });

beforeEach(async () => {
  jest.clearAllMocks();
  openDialogs().forEach((d) => closeDialog(d.id));
  await secureDeleteAll();
  AppGlobals.globalLanguage = 'en';
  AppGlobals.globalCurrency = 'RM';
  jest.mocked(GetBookingReschedulePolicy).mockResolvedValue(policy());
});

// Some tests fix the clock; real timers return even when one of them fails.
afterEach(() => jest.useRealTimers());

drawOnceBeforeAll(async () => {
  jest.mocked(GetBookingReschedulePolicy).mockResolvedValueOnce(policy());
  renderReschedule();
  await settle();
  fireEvent.press(screen.getByLabelText(/^Select New Date/));
});

describe('the days a booking can move to', () => {
  // The first day is today until late afternoon, then tomorrow, and the last lies 180 days after
  // the first: 1 Mar gives 28 Aug and 2 Mar gives 29 Aug. Months count from 0, so [2026, 7, 28] is
  // 28 Aug. The last row crosses into a new year.
  test.each([
    ['15:00: today is the first day', new Date(2026, 2, 1, 15, 0), [2026, 2, 1], [2026, 7, 28]],
    ['16:00 less a second: still today', new Date(2026, 2, 1, 15, 59, 59), [2026, 2, 1], [2026, 7, 28]],
    ['17:00: tomorrow is the first day', new Date(2026, 2, 1, 17, 0), [2026, 2, 2], [2026, 7, 29]],
    ['the end of a year', new Date(2026, 11, 31, 18, 0), [2027, 0, 1], [2027, 5, 30]],
  ])('%s', (_name, now, first, last) => {
    const window = rescheduleWindow(now);
    expect(dayOf(window.first)).toEqual(first);
    expect(dayOf(window.last)).toEqual(last);
    expect([window.first.getHours(), window.last.getHours()]).toEqual([0, 0]);
  });

  test.each([
    ['15:00', 15, '1 Mar 2026', '28 Aug 2026'],
    ['17:00', 17, '2 Mar 2026', '29 Aug 2026'],
  ])('the calendar at %s local time: the first and last days, none outside', async (_, hour, first, last) => {
    // Fixes the date but leaves setTimeout and setImmediate real, so waits that rely on them can
    // still finish.
    jest.useFakeTimers({ now: new Date(2026, 2, 1, hour, 0), doNotFake: ['setTimeout', 'setImmediate'] });
    renderReschedule();
    await settle();
    fireEvent.press(screen.getByLabelText(/^Select New Date/));
    expect(dayCell(first)).not.toBeDisabled();
    // Only in this row does the month shown hold a day before the first; at 15:00 the first day is
    // the 1st itself.
    if (hour === 17) expect(dayCell('1 Mar 2026')).toBeDisabled();
    // Five steps lead from March to August, the month of the last day, where the button must stop.
    for (let month = 0; month < 5; month++) fireEvent.press(screen.getByLabelText('Next month'));
    expect(screen.getByLabelText('Next month')).toBeDisabled();
    expect(dayCell(last)).not.toBeDisabled();
    // 28 becomes 29, or 29 becomes 30, both still in August, so the cell exists to be checked.
    const after = Number(last.slice(0, 2)) + 1;
    expect(dayCell(`${after} Aug 2026`)).toBeDisabled();
  });
});

describe('the search record', () => {
  const day = new Date(2026, 2, 5);
  const now = new Date(2026, 2, 1, 10, 0);

  test('with the terms: their places, the old price with two decimals, the ticket count of the details', () => {
    const search = rescheduleSearch(aBooking(), details(), policy(), day, now);
    // Spread into a plain object so that the comparison covers the fields and not the class. The
    // currency is S$ from the payment block of the details rather than the RM of the terms, and
    // the old price 55 becomes 55.00.
    expect({ ...search }).toEqual({
      productType: 'bus',
      originPlace: 'Kuala Lumpur (TBS)',
      destinationPlace: 'Singapore (Golden Mile)',
      originState: null,
      destinationState: null,
      departMoment: day.getTime(),
      returnMoment: null,
      searchMoment: now.getTime(),
      way: 'O',
      leg: 1,
      pax: 3,
      mode: 'Reschedule',
      currency: 'S$',
      rescheduleMerchantId: 'M1',
      reschedulePrice: '55.00',
      originPage: null,
      coachType: null,
    });
  });

  // The route is cut at the hyphens and the first two parts are trimmed: Ipoh-Butterworth-Penang
  // keeps Ipoh and Butterworth and drops Penang, and a route without a hyphen leaves the
  // destination empty.
  test.each([
    ['a route of names joined by " - "', 'Kuala Lumpur - Singapore', 'Kuala Lumpur', 'Singapore'],
    ['a route without blanks', 'Ipoh-Butterworth-Penang', 'Ipoh', 'Butterworth'],
    ['a route without "-"', 'Kuala Lumpur', 'Kuala Lumpur', ''],
  ])('without the terms, %s gives the trimmed places and the price 0.00', (_, route, from, to) => {
    const search = rescheduleSearch(aBooking({ route }), details(), null, day, now);
    expect([search.originPlace, search.destinationPlace, search.reschedulePrice]).toEqual([from, to, '0.00']);
  });

  test('in Thai the price has no decimals', () => {
    AppGlobals.globalLanguage = 'th';
    expect(rescheduleSearch(aBooking(), details(), policy(), day, now).reschedulePrice).toBe('55');
    expect(rescheduleSearch(aBooking(), details(), null, day, now).reschedulePrice).toBe('0');
  });

  // A missing trip block gives an empty product type and merchant, but a block that is there
  // without its fields still yields bus and M1. The currency is RM in both rows, as no payment
  // currency is given.
  test.each([
    ['no trip or payment block', { tripInfo: null, paymentInfo: null }, ['', '', 'RM']],
    ['blocks lacking their fields', { tripInfo: {}, paymentInfo: {} }, ['bus', 'M1', 'RM']],
  ])('%s', (_, changes, [productType, merchant, currency]) => {
    const search = rescheduleSearch(aBooking(), details(changes), policy(), day, now);
    expect([search.productType, search.rescheduleMerchantId, search.currency]).toEqual([
      productType,
      merchant,
      currency,
    ]);
  });
});

describe('the page', () => {
  // The terms are asked for a member under the stored index and session, sent as text; a guest
  // goes as index 0 with the booking's own session.
  test.each([
    ['a member', member, aBooking(), ['77', 'S-77']],
    ['a guest', null, aBooking({ sessionid: 'GS-1' }), ['0', 'GS-1']],
  ])('%s: the booking is the one managed, and its terms are asked for', async (_, stored, booking, who) => {
    if (stored) await addLocalData('VYXUserJson', encodeRecord(stored));
    // A value left by another booking, which opening the page must overwrite.
    AppGlobals.globalBookingDepartureDate = '01 Jan 2026 09:00 AM';
    renderReschedule(booking);
    await settle();
    expect(GetBookingReschedulePolicy).toHaveBeenCalledWith(
      expect.anything(),
      ...who,
      'B100',
      '2026-03-20',
      'M1',
      'Sri Maju Express',
    );
    expect([
      AppGlobals.globalBookingSession,
      AppGlobals.globalBookingId,
      AppGlobals.globalBookingDepartureDate,
      AppGlobals.globalBookingDepartureDay,
    ]).toEqual([who[1], 'B100', '20 Mar 2026 08:30 AM', '2026-03-20']);
  });

  test('a guest booking without a session asks nothing; the search takes the route', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 1, 10, 0), doNotFake: ['setTimeout', 'setImmediate'] });
    renderReschedule();
    await settle();
    // With neither a member nor a booking session no terms are fetched, so the search below falls
    // back to the booking's route and a price of zero.
    expect(GetBookingReschedulePolicy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText(/^Select New Date/));
    fireEvent.press(dayCell('5 Mar 2026'));
    fireEvent.press(screen.getByText('Search'));
    await settle();
    expect(pushedSearches()).toMatchObject([
      { originPlace: 'Kuala Lumpur', destinationPlace: 'Singapore', reschedulePrice: '0.00' },
    ]);
  });

  test('the card: the booking, its status in capitals, the ticket count; the rules', async () => {
    // The status goes in lower case and must come out in capitals. The card says 2 tickets
    // although the details hold 3, which is the number the search uses.
    renderReschedule(aBooking({ status: 'confirmed', producttype: 'bus' }));
    await settle();
    for (const text of [
      'Reschedule Booking',
      'VYX7K2M9Q',
      'CONFIRMED',
      'Kuala Lumpur - Singapore',
      'Sri Maju Express',
      '2 ticket(s)',
      'READ INSTRUCTIONS CAREFULLY',
      'Reschedule with the same operator and route only.',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(/20 Mar 2026 08:30 AM/)).toBeTruthy();
  });

  test('"Search Trip" without a day asks for one and opens nothing', async () => {
    await addLocalData('VYXUserJson', encodeRecord(member));
    renderReschedule();
    await settle();
    fireEvent.press(screen.getByText('Search Trip'));
    await settle();
    expect(alertTexts()).toEqual(['Please select new date']);
    expect(pushedSearches()).toEqual([]);
  });

  // The page has two buttons that search; text is matched whole, so Search does not also find
  // Search Trip.
  test.each([['Search Trip'], ['Search']])(
    'a day tapped, a double tap on "%s" opens one reschedule search of that local day',
    async (button) => {
      jest.useFakeTimers({ now: new Date(2026, 2, 1, 10, 0), doNotFake: ['setTimeout', 'setImmediate'] });
      await addLocalData('VYXUserJson', encodeRecord(member));
      // Differs from the RM set before the test, to show that the stored currency has replaced the
      // global one by the end.
      await addLocalData('currency', 'SGD');
      renderReschedule();
      await settle();
      fireEvent.press(screen.getByLabelText(/^Select New Date/));
      fireEvent.press(dayCell('5 Mar 2026'));
      expect(screen.getByLabelText('Depart 05 Mar 2026')).toBeTruthy();
      // Both presses come before the page can settle, which makes them a double tap; the second
      // must not push another search.
      await act(async () => {
        fireEvent.press(screen.getByText(button));
        fireEvent.press(screen.getByText(button));
      });
      await settle();
      const searches = pushedSearches();
      expect(searches).toHaveLength(1);
      // Compared as a local day, because the same moment can fall on another date in UTC.
      expect(dayOf(searches[0].departDate)).toEqual([2026, 2, 5]);
      expect(searches[0]).toMatchObject({
        originPlace: 'Kuala Lumpur (TBS)',
        mode: 'Reschedule',
        pax: 3,
        reschedulePrice: '55.00',
      });
      expect(AppGlobals.globalCurrency).toBe('SGD');
    },
  );

  test('the close icon leaves the page', async () => {
    // The details page lies underneath, so closing has a page to go back to.
    await renderStack({ Reschedule }, [
      { name: 'MyBookingDetails', params: { booking: aBooking() } },
      { name: 'Reschedule', params: { booking: aBooking(), bookingInfo: details() } },
    ]);
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    expect(stackNames()).toEqual(['MyBookingDetails']);
  });
});
