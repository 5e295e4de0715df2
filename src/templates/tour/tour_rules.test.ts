/*
 * Checks the tour picker's rules: the date window and its first open day, the service's date, the
 * ticket counts and the stored total. Offers are built through Popinfo.fromJson, so the cases also
 * depend on how the model reads its fields. Where a change is refused, toBe checks that the very
 * same state object comes back, not merely an equal one.
 */
import { Popinfo } from '../../models/paymentpageinfo';
import { isoDay } from '../../utils/days';
import {
  decrementPax,
  firstSelectableDay,
  incrementPax,
  typePax,
  NEW_TOUR,
  serviceToday,
  tourSelection,
  tourTotal,
  tourWindow,
} from './tour_rules';

/**
 * Months count from 0, so this is 11 March 2031 at local midnight.
 */
const TODAY = new Date(2031, 2, 11);
/**
 * Null tests a missing offer, while an empty object tests an offer without dates.
 */
const window = (fields: object | null) =>
  tourWindow(fields === null ? null : Popinfo.fromJson(fields), TODAY);
const days = (w: { first: Date; last: Date }) => [isoDay(w.first), isoDay(w.last)];

// An absent end closes the window today rather than leaving it open. With an unreadable start the
// valid end of 1 April is dropped too, because tourWindow returns before reading it.
test.each<[string, object | null, string[]]>([
  ['no offer', null, ['2031-03-11', '2031-03-11']],
  ['neither end', {}, ['2031-03-11', '2031-03-11']],
  [
    'a start in the past',
    { tourstartdate: '2031-02-01', tourenddate: '2031-04-01' },
    ['2031-03-11', '2031-04-01'],
  ],
  ['a later start', { tourstartdate: '2031-03-20', tourenddate: '2031-04-01' }, ['2031-03-20', '2031-04-01']],
  ['no end', { tourstartdate: '2031-03-01' }, ['2031-03-11', '2031-03-11']],
  [
    'an unreadable start',
    { tourstartdate: '20/03/2031', tourenddate: '2031-04-01' },
    ['2031-03-11', '2031-03-11'],
  ],
  ['an unreadable end', { tourstartdate: '2031-03-01', tourenddate: 'soon' }, ['2031-03-11', '2031-03-11']],
  [
    'a time after the date',
    { tourstartdate: '2031-03-12 00:00:00', tourenddate: '2031-03-13T10:00' },
    ['2031-03-12', '2031-03-13'],
  ],
])('window: %s', (_, fields, expected) => {
  expect(days(window(fields))).toEqual(expected);
});

// In the last row the window runs from 11 March back to 10 March, so the search loop never starts
// and gives null.
test.each<[string, object, string | null]>([
  ['today open', { tourstartdate: '2031-03-01', tourenddate: '2031-03-20' }, '2031-03-11'],
  [
    'today and tomorrow blocked',
    { tourstartdate: '2031-03-01', tourenddate: '2031-03-20', tourblockdate: ['2031-03-11', '2031-03-12'] },
    '2031-03-13',
  ],
  [
    'every day blocked',
    { tourstartdate: '2031-03-11', tourenddate: '2031-03-12', tourblockdate: ['2031-03-12', '2031-03-11'] },
    null,
  ],
  ['ended yesterday', { tourstartdate: '2031-03-01', tourenddate: '2031-03-10' }, null],
])('first selectable day: %s', (_, fields, expected) => {
  const day = firstSelectableDay(window(fields));
  expect(day === null ? null : isoDay(day)).toBe(expected);
});

test('the service day is UTC+8 whatever the device zone', () => {
  // 15:59 UTC is 23:59 at UTC+8, still the 10th; one minute later the service's date turns.
  // Date.UTC fixes the instant, so the device's zone has no part in it.
  expect(isoDay(serviceToday(new Date(Date.UTC(2031, 2, 10, 15, 59))))).toBe('2031-03-10');
  expect(isoDay(serviceToday(new Date(Date.UTC(2031, 2, 10, 16, 0))))).toBe('2031-03-11');
});

test('steppers: an unknown key changes nothing; the bounds hold', () => {
  expect(incrementPax(NEW_TOUR, 'qt4')).toBe(NEW_TOUR);
  // Here the key is known, and the lower bound stops the step: the count is already 0.
  expect(decrementPax(NEW_TOUR, 'qt1')).toBe(NEW_TOUR);
  const six = { ...NEW_TOUR, quantities: [6, 0, 0] as const };
  expect(incrementPax(six, 'qt1')).toBe(six);
  expect(decrementPax(six, 'qt1').quantities).toEqual([5, 0, 0]);
});

// The first total is 2 × 30 + 1 × 15.5 = 75.5, and the second kind's price is stored as 0 because
// it has no tickets. In the last row 3 × 10.1 is not exactly 30.3 in floating point, so the case
// fails without the rounding to cents.
test.each<[string, object, [number, number, number], number, number[]]>([
  ['two kinds', {}, [2, 0, 1], 75.5, [30, 0, 15.5]],
  ['a kind without a price adds nothing', { promoprice2: null }, [1, 3, 0], 30, [30, 0, 0]],
  ['cents stay whole', { promoprice1: 10.1 }, [3, 0, 0], 30.3, [10.1, 0, 0]],
])('total: %s', (_, fields, quantities, total, prices) => {
  // The row's fields are spread last so that they replace the defaults, as the null promoprice2
  // does.
  const offer = Popinfo.fromJson({
    tourid: 9,
    promoprice1: 30.0,
    promoprice2: 20.0,
    promoprice3: 15.5,
    ...fields,
  });
  const state = { ...NEW_TOUR, quantities, travelDate: TODAY };
  expect(tourTotal(offer, quantities)).toBe(total);
  const choice = tourSelection(offer, state);
  expect([choice.promoprice1, choice.promoprice2, choice.promoprice3]).toEqual(prices);
  // The numeric id is stored as text.
  expect(choice.tourid).toBe('9');
});

// Typed text replaces the count of 1 instead of adding to it: "2x" keeps its digit, "9" is cut to
// 6, and "03" reads as 3.
test.each<[string, string, [number, number, number]]>([
  ['a digit', '4', [4, 0, 0]],
  ['past six', '9', [6, 0, 0]],
  ['letters', '2x', [2, 0, 0]],
  ['an empty field', '', [0, 0, 0]],
  ['a leading zero', '03', [3, 0, 0]],
])('typed into kind 1: %s', (_, typed, quantities) => {
  expect(typePax({ ...NEW_TOUR, quantities: [1, 0, 0] }, 'qt1', typed).quantities).toEqual(quantities);
});

test('typed: an unknown key changes nothing', () => {
  expect(typePax(NEW_TOUR, 'qt4', '3')).toBe(NEW_TOUR);
});
