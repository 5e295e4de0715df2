/*
 * Checks the seat page on two levels: first its rules as plain functions on seat layouts, then the
 * whole screen inside a navigation stack. Fixture builders give a search, a trip, its details and
 * a seat map, each open to overrides. The service calls for validation, payment information and
 * the reschedule price are mocked, so a test sets their answers and reads the requests they were
 * sent. Dialogs, recorded events, local data and `AppGlobals` outlive a single test and are
 * therefore put back before each one. The stack tests also follow the step counter and the leg of
 * the search record, which change as pages open and close.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readName } from '../tests/a11y';
import { drawOnceBeforeAll, phoneMetrics } from '../tests/app-helpers';
import { searchRecordOf } from '../tests/booking-fixtures';
import { probeStack } from '../tests/probe-stack';
import { clearRecordedEvents, recordedEvents } from '@platform/testing';
import { GetBookingRescheduleAmount } from './appcode/bookingmanagement';
import { GetPaymentPageInfo, ValidateBooking } from './appcode/bookingoperations';
import { closeDialog, openDialogs } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { addLocalData, DeleteAllLocalData } from './appcode/localstorage';
import { PaymentPageInfo, type VYXValidateBooking_Req } from './models/paymentpageinfo';
import { RescheduleAmount } from './models/rescheduleamount';
import { VYXProceedSeat, VYXSearchTrip, VYXSelectSeat } from './models/searchrecords';
import { TripData } from './models/tripsModel';
import { TripDetails } from './models/vyxtripdetails';
import { Seatlayout, TripSeats } from './models/vyxtripseats';
import type { RootStackParamList } from './navigation';
import { paxMismatch, proceedRoad, returnLegMerchantFilter, SelectSeat, serviceMoment } from './select_seat';
import { AppText } from './templates/kit/apptext';
import {
  countOf,
  deckGrid,
  deckLabel,
  deckTabsOf,
  isCounterSale,
  deckShown,
  paxDecremented,
  paxIncremented,
  seatSelectionOf,
  seatTapped,
  type SeatSelection,
  seatIdOf,
  seatLookOf,
  type GridItem,
} from './templates/select_seat/seat_selection';

// Jest lifts this above the imports, so the screen gets the mocks too. Spreading the real module
// keeps its other exports working.
jest.mock('./appcode/bookingoperations', () => ({
  ...jest.requireActual('./appcode/bookingoperations'),
  ValidateBooking: jest.fn(),
  GetPaymentPageInfo: jest.fn(),
}));
// Has no default answer, here or in `beforeEach`: a test that reaches this call must give its own.
jest.mock('./appcode/bookingmanagement', () => ({
  ...jest.requireActual('./appcode/bookingmanagement'),
  GetBookingRescheduleAmount: jest.fn(),
}));

// ---------------------------------------------------------------------------------------
// Fixtures

function cell(deck: string, row: number, column: number, seat: string, seattype = 'S|1', status = 1) {
  // The price of 25 differs on purpose from the adult price of 45.5 in `detailsOf`, so a test can
  // tell which of the two a selection shows.
  return new Seatlayout({ deck, row, column, seat, seattype, status, price: 25 });
}

/** Rows of four seats A, B | aisle | C, D on one deck. */
function deckOf(deck: string, rows: number, firstStatus = 1): Seatlayout[] {
  // Five cells a row, of which the third has no label. Two rows give ten cells and eight seats,
  // and in the first row the indexes 0, 1, 3 and 4 are 1A, 1B, 1C and 1D.
  const cells: Seatlayout[] = [];
  for (let row = 1; row <= rows; row++) {
    // `firstStatus` touches 1A alone: `deckOf('1', 1, 0)` is a row with 1A taken and the others
    // free.
    cells.push(cell(deck, row, 1, `${row}A`, 'S|1', row === 1 ? firstStatus : 1));
    cells.push(cell(deck, row, 2, `${row}B`));
    cells.push(cell(deck, row, 3, ''));
    cells.push(cell(deck, row, 4, `${row}C`));
    cells.push(cell(deck, row, 5, `${row}D`));
  }
  return cells;
}

/**
 * Seat choice allowed together with a layout that is not empty is what makes a trip sold by seat;
 * without either it is sold by count.
 */
function mapSeats(layout: Seatlayout[]): TripSeats {
  return new TripSeats({ allowseatselection: 1, seatavailable: layout.length, seatlayout: layout });
}

/**
 * A function, so that each test gets an object of its own.
 */
const counterSeats = () => new TripSeats({ allowseatselection: 0, seatavailable: 20 });

/**
 * One adult, one way, first leg, unless overridden. Months in `Date` count from 0, so 2 is March.
 * The screen writes to this record, which is why a fresh one is built at each call.
 */
function search(overrides: Partial<VYXSearchTrip> = {}): VYXSearchTrip {
  return searchRecordOf({
    productType: 'bus',
    originPlace: 'Kuala Lumpur (TBS)',
    destinationPlace: 'Penang (Sungai Nibong)',
    departDate: new Date(2026, 2, 5),
    returnDate: new Date(2026, 2, 8),
    way: 'O',
    leg: 1,
    pax: 1,
    mode: 'Normal',
    searchTime: new Date(2026, 2, 2, 10, 0, 0),
    ...overrides,
  });
}

function tripOf(overrides: Record<string, unknown> = {}) {
  return new TripData({
    busid: 'B20260305TBSSNB03',
    company: 'Harmoni Express',
    coachtype: 'Executive 27 Seats',
    merchantid: 'M1021',
    price: 45.5,
    searchfrom: 'TBS',
    searchto: 'SNB',
    fromshortaddress: 'TBS Terminal',
    fromlongaddress: 'Terminal Bersepadu Selatan',
    toshortaddress: 'Sungai Nibong Terminal',
    tolongaddress: 'Terminal Bas Ekspres Sungai Nibong',
    ...overrides,
  });
}

/**
 * The date and time are kept as separate texts, as the screen joins them itself: the cart event is
 * expected to carry 2026-03-05T14:30:00.
 */
function detailsOf(overrides: Record<string, unknown> = {}) {
  return new TripDetails({
    busid: 'B20260305TBSSNB03',
    company: 'Harmoni Express',
    currency: 'RM',
    adultprice: 45.5,
    departdate: '2026-03-05',
    departtime: '14:30',
    departdatetimedisplay: 'Thu, 05 Mar 2026 02:30 PM',
    note: '<p>Be there early.</p>',
    ...overrides,
  });
}

/**
 * Other kinds of dialog map to an empty list and drop out, so an exact comparison of the result
 * also proves that no further alert was shown.
 */
const messages = () => openDialogs().flatMap((entry) => (entry.kind === 'alert' ? [entry.message] : []));

/**
 * Dialogs are kept outside the rendered tree, so unmounting a screen does not remove them.
 */
function closeAllDialogs() {
  for (const entry of openDialogs()) closeDialog(entry.id);
}

beforeEach(async () => {
  closeAllDialogs();
  clearRecordedEvents();
  await DeleteAllLocalData();
  AppGlobals.globalLanguage = 'en';
  AppGlobals.globalCurrency = 'RM';
  // Two stands for the seat page opened over a first page. Going back once must bring it to 1.
  AppGlobals.globalTripCounter = 2;
  AppGlobals.globalBookingId = null;
  AppGlobals.globalBookingSession = null;
  // `mockReset` drops the recorded calls and the answer alike, so the default answer has to be
  // given again after it.
  jest.mocked(ValidateBooking).mockReset().mockResolvedValue(true);
  jest
    .mocked(GetPaymentPageInfo)
    .mockReset()
    .mockResolvedValue(new PaymentPageInfo({ uniqueno: 'UQ1' }));
  jest.mocked(GetBookingRescheduleAmount).mockReset();
});

// ---------------------------------------------------------------------------------------
// The seat map's rules

describe('seat cells', () => {
  // Status 0 is grey and status 2 blue whatever the class; another status, even the unknown 7, is
  // drawn as free. Among free seats, types beginning with B or P are orange and the rest white, a
  // missing type included. The part after the bar picks the ending, and it works differently by
  // class: B gives `white-b`, while F gives `orange-v` and its absence `orange-b`.
  test.each([
    [0, 'S|1', 'grey-taken'],
    [0, 'B|B', 'grey-taken'],
    [2, 'S|B', 'blue-b'],
    [2, 'B|1', 'blue-v'],
    [1, '|B', 'white-b'],
    [1, 'S', 'white-v'],
    [1, null, 'white-v'],
    [7, 'S|1', 'white-v'],
    [1, 'B|F', 'orange-v'],
    [1, 'B|4', 'orange-b'],
    [1, 'P|F', 'orange-v'],
    [1, 'P', 'orange-b'],
  ])('status %i of type %j is drawn %s', (status, seattype, look) => {
    expect(seatLookOf(new Seatlayout({ status, seattype, seat: '1A' }))).toBe(look);
  });

  // Seat numbers repeat between the coaches of a train, so the coach goes in front: deck C and
  // seat 12 become C-12. The company name has to show both KTM and the train mark; KTM Berhad
  // alone gives the bare number, as does a missing company.
  test.each([
    ['KTM Berhad (Train)', 'C', '12', 'C-12'],
    ['KTM Berhad (Train)', 'Coach B', '3A', 'Coach B-3A'],
    ['KTM Berhad', 'C', '12', '12'],
    ['Harmoni Express', '1', '12', '12'],
    [null, 'C', '12', '12'],
  ])('on a trip of %j, deck %j seat %j is chosen as %j', (company, deck, seat, id) => {
    expect(seatIdOf(new Seatlayout({ deck, seat }), company)).toBe(id);
  });

  // A flag of null counts as not allowed, and an allowed choice with a missing or empty layout
  // still falls back to the counter. `%#` prints the row's index in the test name.
  test.each([
    [new TripSeats({ allowseatselection: 1, seatlayout: [cell('1', 1, 1, '1A')] }), false],
    [new TripSeats({ allowseatselection: 0, seatlayout: [cell('1', 1, 1, '1A')] }), true],
    [new TripSeats({ allowseatselection: null, seatlayout: [cell('1', 1, 1, '1A')] }), true],
    [new TripSeats({ allowseatselection: 1 }), true],
    [new TripSeats({ allowseatselection: 1, seatlayout: [] }), true],
  ])('a trip sold by count: %#', (seats, counter) => {
    expect(isCounterSale(seats)).toBe(counter);
  });
});

describe('decks', () => {
  const decksOf = (layout: Seatlayout[], type: string) => deckTabsOf(layout, type).map((c) => c.deck);

  // Bus decks run in descending order, which puts 2 before 1 and Upper before Lower. Train coaches
  // ascend.
  test.each([
    ['bus', ['1', '2'], ['2', '1']],
    ['bus', ['Lower Deck', 'Upper Deck'], ['Upper Deck', 'Lower Deck']],
    ['train', ['B', 'A'], ['A', 'B']],
    ['ferry', ['Main Deck'], ['Main Deck']],
    // Code unit order: upper-case letters come before lower-case ones.
    ['train', ['a', 'B'], ['B', 'a']],
  ])('on a %s, decks %j are shown as tabs %j', (type, decks, tabs) => {
    const layout = decks.flatMap((deck) => deckOf(deck, 2));
    expect(decksOf(layout, type)).toEqual(tabs);
  });

  // The tab is the very cell from the layout, checked by identity. Cell 9A in row 4 wins over 1A
  // in row 1 because it comes earlier in the list, so position in the grid plays no part. Deck 2
  // is at index 0 because a bus shows it first.
  test('each tab is the first cell of its deck in the layout', () => {
    const first = cell('2', 4, 1, '9A');
    const layout = [cell('1', 1, 1, '1A'), first, cell('2', 1, 1, '1A')];
    expect(deckTabsOf(layout, 'bus')[0]).toBe(first);
  });

  // Only the codes 1 and 2 are put into words; another name is shown as the service sent it.
  test.each([
    ['1', 'Lower Deck'],
    ['2', 'Upper Deck'],
    ['Coach A', 'Coach A'],
  ])('deck %j is labelled %j', (deck, label) => {
    expect(deckLabel(deck)).toBe(label);
  });
});

describe('the grid of a deck', () => {
  // Turns each row into one text, with an underscore for a gap, so a whole grid can be compared at
  // a glance.
  const labels = (rows: GridItem[][]) =>
    rows.map((row) => row.map((item) => (item.kind === 'seat' ? item.cell.seat : '_')).join(' '));

  // Row 1 has a seat in column 1, nothing in 2, a blank cell in 3 and a seat in 4, which gives "1A
  // _ 1D": the blank keeps its gap, the absent column does not. Row 2 has only columns 1 and 4 and
  // closes up to "2A 2D". The cells come out of order, so the grid has to sort them.
  test('rows from the front, gaps for unlabelled cells, missing positions close the row up', () => {
    const layout = [
      cell('1', 2, 4, '2D'),
      cell('1', 1, 1, '1A'),
      cell('1', 1, 3, ''),
      cell('1', 1, 4, '1D'),
      cell('1', 2, 1, '2A'),
      cell('2', 1, 2, 'X1'),
      // The first cell at a position holds it.
      cell('1', 1, 1, 'dup'),
    ];
    expect(labels(deckGrid(layout, '1'))).toEqual(['1A _ 1D', '2A 2D']);
    expect(labels(deckGrid(layout, '2'))).toEqual(['X1']);
  });

  // A null row, a null column and row 0 are dropped. The cell at two billion is kept as the second
  // row, which works only if the grid goes through the cells present; counting through each
  // position up to the highest would hang.
  test('cells without a place in the grid, or at absurd positions, do not stall or break it', () => {
    const layout = [
      cell('1', 1, 1, '1A'),
      new Seatlayout({ deck: '1', row: null, column: 2, seat: 'R' }),
      new Seatlayout({ deck: '1', row: 1, column: null, seat: 'C' }),
      new Seatlayout({ deck: '1', row: 0, column: 1, seat: 'Z' }),
      cell('1', 2_000_000_000, 2_000_000_000, 'far'),
    ];
    expect(labels(deckGrid(layout, '1'))).toEqual(['1A', 'far']);
  });
});

/** Plays the traveller's taps on a selection as the screen does, keeping the latest one. */
function drive(start: SeatSelection) {
  // The selection functions return a new selection and do not change the one they get, so the
  // latest result has to be kept here, as the screen keeps it in its state.
  let current = start;
  const actions = {
    tap(seat: Seatlayout) {
      // The outcome has two parts: the selection to go on with, and the message to show. A refusal
      // of null means there is nothing to tell the traveller.
      const outcome = seatTapped(current, seat);
      current = outcome.selection;
      return outcome.refusal;
    },
    showDeck(deck: string) {
      current = deckShown(current, deck);
    },
    incrementPax() {
      current = paxIncremented(current);
    },
    decrementPax() {
      current = paxDecremented(current);
    },
  };
  // Action names are looked up first; another key is read from the current selection at that
  // moment. `selection.seatIds` is therefore fresh after each tap, whereas a value taken out
  // beforehand would stay as it was.
  return new Proxy(actions, {
    get: (target, key) =>
      key in target ? target[key as keyof typeof actions] : current[key as keyof SeatSelection],
  }) as typeof actions & SeatSelection;
}

describe('choosing seats', () => {
  // The company matters here because it decides how seat ids are built.
  const selectionOf = (layout: Seatlayout[], s = search(), company = 'Harmoni Express') =>
    drive(seatSelectionOf(s, detailsOf({ company }), mapSeats(layout)));

  test('six seats per booking: the seventh is refused with its message and six stay chosen', () => {
    const layout = deckOf('1', 2);
    const selection = selectionOf(layout);
    // Leaving out the two aisle cells gives 1A to 1D and 2A to 2D, so index 6, the seventh seat,
    // is 2C.
    const free = layout.filter((c) => c.seat !== '');
    for (const seat of free.slice(0, 6)) expect(selection.tap(seat)).toBeNull();
    expect(selection.tap(free[6])).toBe('Maximum 6 seat(s) is allowed per booking.');
    expect(selection.seatIds).toEqual(['1A', '1B', '1C', '1D', '2A', '2B']);
    // The refused cell is unchanged, so it can still be tapped once there is room.
    expect(free[6].status).toBe(1);
    // A tap on a chosen seat frees it, which makes room again.
    expect(selection.tap(free[1])).toBeNull();
    // The fixture cell stays at 1 even while its seat is chosen, so the selection must recognise
    // the seat without relying on the status of the cell it is handed.
    expect(free[1].status).toBe(1);
    expect(selection.tap(free[6])).toBeNull();
    expect(selection.seatIds).toEqual(['1A', '1C', '1D', '2A', '2B', '2C']);
  });

  // The limit is the number of passengers booked, not six, and the message says "this booking"
  // accordingly. Index 3 is seat 1C, since index 2 is the aisle.
  test('a reschedule holds as many seats as the booking: the third of two is refused', () => {
    const layout = deckOf('1', 1);
    const selection = selectionOf(layout, search({ mode: 'Reschedule', pax: 2 }));
    selection.tap(layout[0]);
    selection.tap(layout[1]);
    expect(selection.tap(layout[3])).toBe('Maximum 2 seat(s) is allowed for this booking.');
    expect(selection.seatIds).toEqual(['1A', '1B']);
  });

  // B1 is tapped first but listed second, so the order comes from the class and not from the taps.
  // T1 is ignored because it is taken. P1 is free, yet its type does not count as one that can be
  // chosen here, and its status stays 1.
  test('standard seats come before business seats; taken and other-class seats ignore taps', () => {
    const business = cell('1', 1, 1, 'B1', 'B|1');
    const standard = cell('1', 1, 2, 'S1', 'S|1');
    const taken = cell('1', 1, 3, 'T1', 'S|1', 0);
    const other = cell('1', 1, 4, 'P1', 'P|5');
    const selection = selectionOf([business, standard, taken, other]);
    for (const c of [business, standard, taken, other]) selection.tap(c);
    expect(selection.seatIds).toEqual(['S1', 'B1']);
    expect(selection.businessSeats).toEqual(['B1']);
    expect([taken.status, other.status]).toEqual([0, 1]);
  });

  // A goes first because train coaches ascend. Each tap falls on the coach then on show, and going
  // back to A must still find 1A marked.
  test('a deck keeps its choices while another is on show; KTM seats carry their coach', () => {
    const layout = [...deckOf('A', 1), ...deckOf('C', 2)];
    const selection = selectionOf(layout, search({ productType: 'train' }), 'KTM Berhad (Train)');
    expect(selection.currentDeck).toBe('A');
    selection.tap(layout[0]);
    selection.showDeck('C');
    selection.tap(layout.find((c) => c.deck === 'C' && c.seat === '2B')!);
    selection.showDeck('A');
    // Status 2 is found in the selection's own rows. Marking the route parameter itself would make
    // the seat look chosen when the same trip is opened again.
    expect(selection.seatRows[0][0]).toMatchObject({ kind: 'seat', cell: { seat: '1A', status: 2 } });
    // The trip's own layout, a route parameter, is left as the service sent it.
    expect(layout[0].status).toBe(1);
    expect(selection.seatIds).toEqual(['A-1A', 'C-2B']);
  });

  // The standard price is the adult price of the details, not the 25 of cell 1A; the business
  // price comes from the cell of type `B|1`.
  test('the business price shown is that of a business seat drawn', () => {
    const layout = [
      cell('1', 1, 1, '1A'),
      new Seatlayout({ deck: '1', row: 1, column: 2, seat: 'B', seattype: 'B|1', price: 70 }),
    ];
    const selection = selectionOf(layout, search({ productType: 'train' }));
    expect([selection.standardPrice, selection.businessPrice]).toEqual([45.5, 70]);
  });
});

describe('the ticket counter', () => {
  const counterOf = (s = search()) => drive(seatSelectionOf(s, detailsOf(), counterSeats()));

  // A step down at 1 has no effect. Seven steps up from 1 would reach 8 but stop at 6, the same
  // limit as for chosen seats. The text field follows the number.
  test('runs from 1 to 6', () => {
    const selection = counterOf();
    selection.decrementPax();
    expect(selection.ticketCount).toBe(1);
    for (let i = 0; i < 7; i++) selection.incrementPax();
    expect([selection.ticketCount, selection.countField]).toEqual([6, '6']);
  });

  // The mode is written in lower case here and with a capital elsewhere, so both spellings must be
  // recognised. The booking count is the upper limit only: going down to 1 is allowed.
  test('a reschedule starts at the booking count and plus never passes it', () => {
    const selection = counterOf(search({ mode: 'reschedule', pax: 2 }));
    expect([selection.ticketCount, selection.countField]).toEqual([2, '2']);
    selection.incrementPax();
    expect(selection.ticketCount).toBe(2);
    selection.decrementPax();
    expect(selection.ticketCount).toBe(1);
  });

  // The whole text must be an integer, with a sign if wanted. A decimal point, a leading space or
  // nothing at all counts as 0, which is below any valid ticket count.
  test.each([
    ['4', 4],
    ['+4', 4],
    ['-3', -3],
    ['4.0', 0],
    [' 4', 0],
    ['', 0],
  ])('the field %j counts as %i', (text, n) => {
    expect(countOf(text)).toBe(n);
  });
});

describe('the proceed rules', () => {
  // One way is decided by the letter O in either case, whatever the leg. For another way the leg
  // decides: 1 goes on to the return results, a higher one finishes the journey. The row with 3
  // shows that the test is not for exactly 2.
  test.each([
    ['O', 1, 'oneWay'],
    ['o', 2, 'oneWay'],
    ['R', 1, 'toReturnLeg'],
    ['1', 1, 'toReturnLeg'],
    ['R', 2, 'returnLeg'],
    ['', 3, 'returnLeg'],
  ])('way %j on leg %i goes %s', (way, leg, road) => {
    expect(proceedRoad(search({ way, leg }))).toBe(road);
  });

  // The merchant must match exactly, capitals included; for the others null leaves the return leg
  // open to every merchant.
  test.each([
    ['BUS999', 'BUS999'],
    ['bus999', null],
    ['M1021', null],
    [null, null],
  ])('a depart trip of merchant %j limits the return leg to %j', (merchantid, filter) => {
    expect(returnLegMerchantFilter(tripOf({ merchantid }))).toBe(filter);
  });

  // The depart leg is settled first, so its 2 is the number the return leg has to meet, though 3
  // were chosen there. Equal counts give null, which lets the traveller proceed.
  test('two legs of different sizes: the message gives the depart count', () => {
    const proceed = new VYXProceedSeat();
    proceed.searchTrip = search({ way: 'R', leg: 2 });
    proceed.departChoice = Object.assign(new VYXSelectSeat(), { pax: 2 });
    proceed.returnChoice = Object.assign(new VYXSelectSeat(), { pax: 3 });
    expect(paxMismatch(proceed)).toBe('Please select exactly 2 seat(s) to proceed');
    proceed.returnChoice.pax = 2;
    expect(paxMismatch(proceed)).toBeNull();
  });

  // `Date` would quietly turn 30 February into 2 March and 25:00 into 1:00 the next day, so such
  // values must be refused before they get that far. Seconds may be left out. A date in words or a
  // missing one gives null as well.
  test.each([
    ['2026-03-05', '14:30', new Date(2026, 2, 5, 14, 30)],
    ['2026-03-05', '14:30:15', new Date(2026, 2, 5, 14, 30, 15)],
    ['2026-02-30', '14:30', null],
    ['2026-03-05', '25:00', null],
    ['05 Mar 2026', '14:30', null],
    [null, null, null],
  ])('the depart moment of %j %j is %p', (date, time, moment) => {
    expect(serviceMoment(date, time)).toEqual(moment);
  });
});

// ---------------------------------------------------------------------------------------
// The screen in a stack

const Stack = probeStack({ markTop: true });
/**
 * Lets a test move the stack from outside the pages, which is how the system back, the gesture and
 * a reset are played below.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The results of the return leg: shows what it was opened with, and taps its first trip. */
function ReturnResultsProbe() {
  // The cast narrows the navigation object to the two calls used here, since the probe is not
  // typed as a page of the stack.
  const navigation = useNavigation<never>() as unknown as {
    push: (name: string, params: object) => void;
    goBack: () => void;
  };
  // `searchTrip` is the record the seat page passed on, not a copy, so the leg shown is the one
  // that page has set.
  const params = useRoute().params as RootStackParamList['MySearchTrip'];
  return (
    <>
      <AppText>{`results leg ${params.searchTrip.leg} filter ${params.merchantFilter ?? 'none'}`}</AppText>
      <Pressable
        accessibilityLabel="return trip"
        onPress={() => {
          // The probe takes the place of the real results page and so has to count the step
          // itself, from 3 to 4, before it opens the seats.
          AppGlobals.globalTripCounter += 1;
          navigation.push('SelectSeat', {
            trip: tripOf({ busid: 'B20260308SNBTBS01', searchfrom: 'SNB', searchto: 'TBS' }),
            details: detailsOf({ busid: 'B20260308SNBTBS01', departdate: '2026-03-08' }),
            seats: mapSeats(deckOf('1', 2)),
            searchTrip: params.searchTrip,
            departChoice: params.departChoice,
          });
        }}
      />
      <Pressable
        accessibilityLabel="results back"
        onPress={() => {
          // Counted by hand for the same reason: the seat page beneath does not lower the counter
          // for a page above it.
          AppGlobals.globalTripCounter -= 1;
          navigation.goBack();
        }}
      />
    </>
  );
}

function Probe({ label }: { label: string }) {
  return <AppText>{label}</AppText>;
}

/**
 * `SelectSeat` is the only real page in this stack. The others show just enough text for a test to
 * tell which one is on top.
 */
function showSeats(params: RootStackParamList['SelectSeat']) {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home">{() => <Probe label="home" />}</Stack.Screen>
          <Stack.Screen name="SelectSeat" component={SelectSeat} initialParams={params} />
          <Stack.Screen name="MySearchTrip" component={ReturnResultsProbe as ComponentType} />
          <Stack.Screen name="PassengerDetails">{() => <Probe label="passenger details" />}</Stack.Screen>
          <Stack.Screen name="Payment">{() => <Probe label="payment" />}</Stack.Screen>
          <Stack.Screen name="MoreInfo">{() => <Probe label="more info" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** Opens the seat screen over a first page, as the trip tap does. */
async function openSeats(params: Partial<RootStackParamList['SelectSeat']> = {}) {
  // Overrides replace whole parameters, so a test that needs another search builds it with
  // `search` and passes it complete.
  const full = {
    trip: tripOf(),
    details: detailsOf(),
    seats: mapSeats(deckOf('1', 3)),
    searchTrip: search(),
    departChoice: new VYXSelectSeat(),
    ...params,
  };
  // The stack starts on Home, and the seats are then opened over it; without that first page there
  // would be nothing to go back to.
  showSeats(full);
  await act(async () => navigationRef.navigate('SelectSeat', full));
  // Returns the very objects the screen was given, so a test can see what the screen has written
  // to them, such as the leg.
  return full;
}

drawOnceBeforeAll(() => openSeats());

/**
 * Pages beneath the top one stay mounted and their text can still be found, so a plain query would
 * not prove that a page is on show.
 */
const within = (text: string) => screen.queryAllByText(text).some((node) => isInTop(node));
interface TreeNode {
  readonly parent: TreeNode | null;
  readonly props: { testID?: string };
}

/** Whether the node is on the page at the top of the stack. */
function isInTop(node: TreeNode): boolean {
  // Climbs from the text towards the root until it meets the marker of the top page; reaching the
  // root without it means the node lies on a covered page.
  for (let at: TreeNode | null = node; at; at = at.parent) if (at.props.testID === 'top-page') return true;
  return false;
}

async function tapSeats(...labels: string[]) {
  for (const label of labels) {
    // The hyphen before the label is part of the pattern, so 1A matches `seat-1-1A` but not
    // `seat-1-11A`. The deck is left open, which is why the matches are also limited to the top
    // page.
    const seats = screen.getAllByTestId(new RegExp(`^seat-.*-${label}$`)).filter(isInTop);
    fireEvent.press(seats[0]);
  }
}

/**
 * With two seat pages in the stack there are several Proceed buttons, hence the filter. The async
 * `act` lets the mocked calls and the navigation after them settle before the test looks at the
 * result.
 */
async function proceed() {
  const buttons = screen.getAllByText('Proceed').filter(isInTop);
  await act(async () => {
    fireEvent.press(buttons[0]);
  });
}

/**
 * The request is the second argument. This throws if no validation took place, so call it only
 * after a proceed that should have validated.
 */
const lastValidation = () => jest.mocked(ValidateBooking).mock.calls.at(-1)![1] as VYXValidateBooking_Req;

describe('the seat screen', () => {
  test('the legend and the chosen seats open as dialogs named by their titles, closed by a tap beside them', async () => {
    await openSeats();
    await tapSeats('1A', '1B');
    // The accessible name holds the chosen seats after the title, hence the pattern in place of a
    // fixed text.
    const chosen = screen.getAllByRole('button', { name: /Seat Selection/ }).filter(isInTop)[0];
    expect(readName(chosen)).toContain('1A, 1B');
    fireEvent.press(chosen);
    expect(screen.getByRole('dialog', { name: 'Seat Selection' })).toBeTruthy();
    // The first dialog is closed before the second is opened, so the two never lie on top of each
    // other.
    fireEvent.press(screen.getByTestId('seats-backdrop'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Seat Legend' }).filter(isInTop)[0]);
    expect(screen.getByRole('dialog', { name: 'Seat Legend' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('legend-backdrop'));
    expect(screen.queryByRole('dialog', { name: 'Seat Legend' })).toBeNull();
  });

  test('one way with two seats: validates, asks what to fill in and opens the passenger details', async () => {
    const { searchTrip } = await openSeats();
    await tapSeats('1A', '1B');
    expect(screen.getByTestId('ticket-count')).toHaveTextContent('2');
    await proceed();
    // The passenger count goes out as text, and the fields of the return leg are null on a one-way
    // trip.
    expect(lastValidation().toJson()).toMatchObject({
      departbusid: 'B20260305TBSSNB03',
      departdate: '2026-03-05',
      departfrom: 'TBS',
      departto: 'SNB',
      departseat: '1A,1B',
      originalfrom: 'Kuala Lumpur (TBS)',
      originalto: 'Penang (Sungai Nibong)',
      pax: '2',
      requestcurrency: 'RM',
      returnbusid: null,
      returnseat: null,
      profile: null,
    });
    // Validation and payment information must speak of the same seats, so the second request is
    // checked too.
    expect(jest.mocked(GetPaymentPageInfo).mock.calls[0][1].departseat).toBe('1A,1B');
    // Written by the screen onto the search record it was given, and read back here through the
    // same object.
    expect(searchTrip.coachType).toBe('Executive 27 Seats');
    expect(within('passenger details')).toBe(true);
    const cart = recordedEvents().find((e) => e.name === 'product_added_to_cart');
    // The event has its own formats: the quantity as text, the date once with time and once as the
    // number 20260305, and RM as the currency code MYR.
    expect(cart?.parameters).toMatchObject({
      quantity: '2',
      product_operator: 'Harmoni Express',
      depart_date: '2026-03-05T14:30:00',
      depart_date_int: 20260305,
      search_date: '2026-03-02T10:00:00',
      booking_currency: 'MYR',
    });
    expect(recordedEvents().some((e) => e.name === 'product_viewed')).toBe(true);
  });

  test('nothing chosen: the message, and no call', async () => {
    await openSeats();
    await proceed();
    expect(messages()).toEqual(['Please select at least 1 seat to proceed']);
    expect(ValidateBooking).not.toHaveBeenCalled();
  });

  // A false answer has to end the road before the next call, not merely keep the next page from
  // opening.
  test('a refused validation keeps the traveller on the seats', async () => {
    jest.mocked(ValidateBooking).mockResolvedValue(false);
    await openSeats();
    await tapSeats('2C');
    await proceed();
    expect(GetPaymentPageInfo).not.toHaveBeenCalled();
    expect(within('Select Depart Seat')).toBe(true);
  });

  // Validation has passed by now, so this is the later of the two points where the road can stop.
  // The cart event must wait for the page information, or a cart that never came about would be
  // recorded.
  test('no page information after a validation: no event, and the seats stay on show', async () => {
    jest.mocked(GetPaymentPageInfo).mockResolvedValue(null);
    await openSeats();
    await tapSeats('2C');
    await proceed();
    expect(GetPaymentPageInfo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('passenger details')).toBeNull();
    expect(within('Select Depart Seat')).toBe(true);
    expect(recordedEvents().some((e) => e.name === 'product_added_to_cart')).toBe(false);
  });

  // 1A is taken and ignored, 1B fills the single place and 1C is refused. The one message
  // therefore belongs to 1C, and the count of 1 to 1B.
  test('a refused seat shows its limit and a taken seat stays free of the choice', async () => {
    await openSeats({
      searchTrip: search({ mode: 'Reschedule', pax: 1 }),
      seats: mapSeats(deckOf('1', 1, 0)),
    });
    await tapSeats('1A', '1B', '1C');
    expect(messages()).toEqual(['Maximum 1 seat(s) is allowed for this booking.']);
    expect(screen.getByTestId('ticket-count')).toHaveTextContent('1');
  });

  // The counter starts at 1, so two presses make 3. The missing "Front" shows that no seat map is
  // drawn.
  test('sold by count with 3 tickets: pax 3 and no seats', async () => {
    await openSeats({ seats: counterSeats() });
    expect(screen.queryByText('Front')).toBeNull();
    fireEvent.press(screen.getByLabelText('More tickets'));
    fireEvent.press(screen.getByLabelText('More tickets'));
    expect(screen.getByText('3 ticket(s)')).toBeTruthy();
    await proceed();
    expect(lastValidation()).toMatchObject({ pax: '3', departseat: '' });
  });

  test('two decks show as tabs, upper first on a bus', async () => {
    // Puts the deck in front of each label, so 1A becomes 21A on deck 2 and 11A on deck 1, and a
    // seat can be traced to its deck. Aisle cells stay blank, or they would turn into seats.
    const layout = [...deckOf('1', 1), ...deckOf('2', 1)].map((c) =>
      Object.assign(c, { seat: c.seat ? `${c.deck}${c.seat}` : '' }),
    );
    await openSeats({ seats: mapSeats(layout) });
    const tabs = screen.getAllByRole('tab');
    // The first tab is the upper deck, and it is also the one chosen at the start.
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([true, false]);
    expect(screen.getByText('Upper Deck')).toBeTruthy();
    expect(screen.getByTestId('seat-2-21A')).toBeTruthy();
    fireEvent.press(screen.getByText('Lower Deck'));
    expect(screen.getByTestId('seat-1-11A')).toBeTruthy();
    expect(screen.queryByTestId('seat-2-21A')).toBeNull();
  });

  test('the details link opens the trip information', async () => {
    await openSeats();
    fireEvent.press(screen.getByLabelText('Details'));
    expect(within('more info')).toBe(true);
  });
});

describe('the step counter and the leg through a return journey', () => {
  // The counter goes 2, 3, 4 on the way out and back down to 1. The leg lives on the one search
  // record that the pages share, so a page that changes it must put it back when it is shown
  // again.
  test('4, 3, 2, 1 backing out, with the leg back at 1 when the depart seats show again', async () => {
    const { searchTrip } = await openSeats({ searchTrip: search({ way: 'R' }) });
    await tapSeats('1A', '1B');
    await proceed();
    // Proceeding on the depart leg raises the counter and moves the record to leg 2 before the
    // results open.
    expect([AppGlobals.globalTripCounter, searchTrip.leg]).toEqual([3, 2]);
    expect(within('results leg 2 filter none')).toBe(true);

    await act(async () => fireEvent.press(screen.getByLabelText('return trip')));
    expect([AppGlobals.globalTripCounter, searchTrip.leg]).toEqual([4, 2]);
    expect(within('Select Return Seat')).toBe(true);
    // On the return leg the heading names the places the other way round.
    expect(within('Penang (Sungai Nibong) - Kuala Lumpur (TBS)')).toBe(true);

    // Three return seats for two depart seats are refused.
    await tapSeats('1A', '1B', '1C');
    await proceed();
    expect(messages()).toEqual(['Please select exactly 2 seat(s) to proceed']);
    expect(ValidateBooking).not.toHaveBeenCalled();
    closeAllDialogs();
    // A second tap on 1C frees it, leaving the two seats that match the depart leg.
    await tapSeats('1C');
    await proceed();
    // The depart half comes from the choice carried through the results page, the return half from
    // this one. Nothing was validated earlier, at the end of the first leg.
    expect(lastValidation().toJson()).toMatchObject({
      departbusid: 'B20260305TBSSNB03',
      departseat: '1A,1B',
      returnbusid: 'B20260308SNBTBS01',
      returndate: '2026-03-08',
      returnfrom: 'SNB',
      returnto: 'TBS',
      returnseat: '1A,1B',
      pax: '2',
    });
    expect(within('passenger details')).toBe(true);

    await act(async () => navigationRef.goBack());
    // The passenger page here is a bare probe that leaves the counter alone, so it is still 4.
    expect(AppGlobals.globalTripCounter).toBe(4);
    // The app-bar arrow and the system back button are one back action: one step each.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Back').filter(isInTop)[0]));
    // The leg remains 2, because the results now on top are still those of the return leg.
    expect([AppGlobals.globalTripCounter, searchTrip.leg]).toEqual([3, 2]);
    await act(async () => fireEvent.press(screen.getByLabelText('results back')));
    // The probe lowered the counter but does not touch the leg, so the return to 1 is the work of
    // the seat page as it comes back into view.
    expect([AppGlobals.globalTripCounter, searchTrip.leg]).toEqual([2, 1]);
    expect(within('Select Depart Seat')).toBe(true);
    expect(within('Kuala Lumpur (TBS) - Penang (Sungai Nibong)')).toBe(true);
    await act(async () => navigationRef.goBack());
    expect(AppGlobals.globalTripCounter).toBe(1);
    expect(within('home')).toBe(true);
  });

  // The pop takes 2 to 1. The second visit is opened without raising the counter, so it must still
  // be 1 after the reset; if a reset counted as going back, it would be 0.
  test('the back gesture counts like the arrow; leaving by a reset does not count', async () => {
    const params = await openSeats();
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    expect(AppGlobals.globalTripCounter).toBe(1);
    await act(async () => navigationRef.navigate('SelectSeat', params));
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] }));
    expect(AppGlobals.globalTripCounter).toBe(1);
  });

  // The counterpart on screen of the merchant rule above: the filter must arrive as a parameter of
  // the return results.
  test('a depart trip of merchant BUS999 limits the return leg to it', async () => {
    await openSeats({ searchTrip: search({ way: 'R' }), trip: tripOf({ merchantid: 'BUS999' }) });
    await tapSeats('3D');
    await proceed();
    expect(within('results leg 2 filter BUS999')).toBe(true);
  });
});

describe('the reschedule road', () => {
  const rescheduleSearch = () =>
    search({ mode: 'Reschedule', pax: 2, rescheduleMerchantId: 'M1021', reschedulePrice: '45.50' });

  // Runs after the outer `beforeEach`, which sets both values to null, so the order of the two
  // matters.
  beforeEach(() => {
    AppGlobals.globalBookingId = 'BK1001';
    AppGlobals.globalBookingSession = 'guest-session';
  });

  test('a guest is priced as user 0 with the booking session, and goes on to the payment page', async () => {
    jest
      .mocked(GetBookingRescheduleAmount)
      .mockResolvedValue(new RescheduleAmount({ allowchange: 1, route: 'TBS - SNB' }));
    await openSeats({ searchTrip: rescheduleSearch() });
    await tapSeats('1A', '1B');
    await proceed();
    // The first argument is left out and the rest are compared by position, so two swapped texts,
    // such as the places, would be caught. User 0 marks the guest, and the session is the one
    // stored with the booking.
    expect(jest.mocked(GetBookingRescheduleAmount).mock.calls[0].slice(1)).toEqual([
      '0',
      'guest-session',
      'BK1001',
      'M1021',
      'Harmoni Express',
      'B20260305TBSSNB03',
      '2026-03-05',
      '1A,1B',
      'TBS',
      'SNB',
    ]);
    // A reschedule is priced instead of validated.
    expect(ValidateBooking).not.toHaveBeenCalled();
    expect(within('payment')).toBe(true);
    const route = navigationRef.getCurrentRoute();
    const { pricing, type } = route?.params as RootStackParamList['Payment'];
    expect(type).toBe('Reschedule');
    // The payment page gets its texts ready to show: the time in both the 12-hour and the 24-hour
    // form, and the route as the price answer gave it.
    expect(pricing.bookingInfo?.toJson()).toMatchObject({
      departtime: '02:30 PM (14:30)',
      displayprice: '45.50',
      pickup: 'TBS Terminal',
      dropoffaddress: 'Terminal Bas Ekspres Sungai Nibong',
      merchantid: 'M1021',
      pax: '2',
      route: 'TBS - SNB',
      seat: '1A,1B',
    });
    expect(pricing.bookingInfo?.tripdisplaydate).toBe('Thu, 05 Mar 2026 02:30 PM');
  });

  // A stored member takes precedence over the guest session set above, and that session is
  // replaced in `AppGlobals` too, so later calls use the member's.
  test('a stored member is priced by their index and session; a change not allowed stops there', async () => {
    await addLocalData('VYXUserJson', JSON.stringify({ userindex: 42, sessionid: 'member-session' }));
    jest.mocked(GetBookingRescheduleAmount).mockResolvedValue(new RescheduleAmount({ allowchange: 0 }));
    // Sold by count, the reschedule starts at the 2 passengers of the booking, so it can proceed
    // without a tap.
    await openSeats({ searchTrip: rescheduleSearch(), seats: counterSeats() });
    await proceed();
    expect(jest.mocked(GetBookingRescheduleAmount).mock.calls[0].slice(1, 3)).toEqual([
      '42',
      'member-session',
    ]);
    // Index 8 of the full argument list is the seats, which a trip sold by count does not have.
    expect(jest.mocked(GetBookingRescheduleAmount).mock.calls[0][8]).toBe('');
    expect(AppGlobals.globalBookingSession).toBe('member-session');
    // The price call was answered, but `allowchange` is 0, so the payment page must not open.
    expect(within('Select Depart Seat')).toBe(true);
  });
});
