/*
 * Checks that a booking record holds no `Date` object even after dates are assigned to it, while
 * its accessors still hand equal dates back.
 */
import { VYXProceedSeat, VYXSearchTrip } from './searchrecords';

/** Whether a value is what a navigation state may hold: primitives, plain objects and arrays. */
function plainData(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return typeof value !== 'function';
  if (Array.isArray(value)) return value.every(plainData);
  // A `Date` gives "[object Date]" and fails, while a class instance gives "[object Object]" and
  // passes. `Object.values` skips accessors on the prototype, so `departDate` itself is not
  // visited.
  return Object.prototype.toString.call(value) === '[object Object]' && Object.values(value).every(plainData);
}

test('a booking in progress is plain data, its search dates read and written as dates', () => {
  const depart = new Date(2026, 2, 5, 8, 30);
  const searched = new Date(2026, 2, 1, 10, 0);
  const proceed = new VYXProceedSeat();
  // `Object.assign` goes through the setters, which store the moments.
  Object.assign(proceed.searchTrip, { departDate: depart, returnDate: null, searchTime: searched });
  expect(plainData(proceed)).toBe(true);
  expect([
    proceed.searchTrip.departDate,
    proceed.searchTrip.returnDate,
    proceed.searchTrip.searchTime,
  ]).toEqual([depart, null, searched]);
  proceed.searchTrip.returnDate = new Date(2026, 2, 8);
  expect(proceed.searchTrip.returnDate).toEqual(new Date(2026, 2, 8));
  expect(plainData(new VYXSearchTrip())).toBe(true);
});
