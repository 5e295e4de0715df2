import type { Popinfo } from '../../models/paymentpageinfo';
import { PoPSelection } from '../../models/vyxaddtransactionmodel';
import { addDays, isoDay, readIsoDay, serviceDay, startOfDay } from '../../utils/days';

// The rules of the tour add-on picker: its date window, its steppers and the stored choice.

export type QuantityKey = 'qt1' | 'qt2' | 'qt3';
const QUANTITY_KEYS: readonly QuantityKey[] = ['qt1', 'qt2', 'qt3'];
export const MAX_TOUR_QUANTITY = 6;

export type Quantities = readonly [number, number, number];

export interface TourState {
  readonly quantities: Quantities;
  /** Days picked, as local midnights. */
  readonly travelDate: Date | null;
  readonly returnDate: Date | null;
}

/** The picker starts fresh every time: no dates, no tickets. */
export const NEW_TOUR: TourState = { quantities: [0, 0, 0], travelDate: null, returnDate: null };

/** The days a picker offers: first to last, less the blocked "yyyy-MM-dd" days. */
export interface TourWindow {
  readonly first: Date;
  readonly last: Date;
  readonly blocked: ReadonlySet<string>;
}

/** Today on the service's clock (UTC+8), as the local midnight of that date. */
export function serviceToday(now: Date = new Date()): Date {
  return readIsoDay(serviceDay(now)) ?? startOfDay(now);
}

/**
 * The offer's window, never starting before today: an absent end stays at today, an unreadable
 * start leaves both ends at today. A window whose end lies before its start offers no day.
 */
export function tourWindow(offer: Popinfo | null | undefined, today: Date): TourWindow {
  const blocked = new Set(offer?.tourblockdate ?? []);
  const startText = offer?.tourstartdate;
  const endText = offer?.tourenddate;
  const start = startText ? readIsoDay(startText) : today;
  if (start === null) return { first: today, last: today, blocked };
  const end = endText ? (readIsoDay(endText) ?? today) : today;
  return { first: start > today ? start : today, last: end, blocked };
}

/** The return picker's window: the tour's, from the travel date on once one is picked. */
export function returnWindow(window: TourWindow, travelDate: Date | null): TourWindow {
  return travelDate !== null && travelDate > window.first ? { ...window, first: travelDate } : window;
}

export function isBlocked(window: TourWindow, day: Date): boolean {
  return window.blocked.has(isoDay(day));
}

export function isSelectable(window: TourWindow, day: Date): boolean {
  return day >= window.first && day <= window.last && !isBlocked(window, day);
}

/** The first day a picker can offer, or null when every day of the window is blocked. */
export function firstSelectableDay(window: TourWindow): Date | null {
  // Each step past the first passes a blocked day, so this ends within the blocked list's length.
  for (let day = window.first; day <= window.last; day = addDays(day, 1)) {
    if (!isBlocked(window, day)) return day;
  }
  return null;
}

function quantityIndex(key: string): number {
  return QUANTITY_KEYS.indexOf(key as QuantityKey);
}

function withQuantity(state: TourState, index: number, value: number): TourState {
  const quantities = state.quantities.map((old, at) => (at === index ? value : old)) as unknown as Quantities;
  return { ...state, quantities };
}

/** One more ticket of a kind, up to six; any other key changes nothing. */
export function incrementPax(state: TourState, key: string): TourState {
  const index = quantityIndex(key);
  if (index < 0 || state.quantities[index] >= MAX_TOUR_QUANTITY) return state;
  return withQuantity(state, index, state.quantities[index] + 1);
}

/** One ticket fewer of a kind, down to none; any other key changes nothing. */
export function decrementPax(state: TourState, key: string): TourState {
  const index = quantityIndex(key);
  if (index < 0 || state.quantities[index] <= 0) return state;
  return withQuantity(state, index, state.quantities[index] - 1);
}

/** A count typed into a kind's field: its digits, held to the steppers' 0 to 6; an empty field is 0. */
export function typePax(state: TourState, key: string, typed: string): TourState {
  const index = quantityIndex(key);
  if (index < 0) return state;
  const digits = typed.replace(/[^0-9]/g, '');
  const value = Math.min(MAX_TOUR_QUANTITY, digits === '' ? 0 : Number(digits));
  return value === state.quantities[index] ? state : withQuantity(state, index, value);
}

/** A new travel date drops a return date that would now fall before it. */
export function pickTravelDate(state: TourState, day: Date): TourState {
  const returnDate = state.returnDate !== null && state.returnDate < day ? null : state.returnDate;
  return { ...state, travelDate: day, returnDate };
}

export function pickReturnDate(state: TourState, day: Date): TourState {
  return { ...state, returnDate: day };
}

export function asksReturnDate(offer: Popinfo): boolean {
  return offer.havereturndate === 1;
}

/** The text key of the alert that stops "Add to Booking", or null when the choice can be stored. */
export function tourRefusal(offer: Popinfo, state: TourState, window: TourWindow): string | null {
  const { travelDate, returnDate } = state;
  // Checked again here: the day may have passed while the page stood open.
  if (travelDate === null || !isSelectable(window, travelDate)) return 'pay_alert_popDdate';
  if (
    asksReturnDate(offer) &&
    (returnDate === null || !isSelectable(returnWindow(window, travelDate), returnDate))
  ) {
    return 'pay_alert_popRdate';
  }
  if (state.quantities.every((quantity) => quantity === 0)) return 'msg_required_tour_quantity';
  return null;
}

/** The offer's unit price of each kind, counted only for a kind with tickets; else 0. */
export function unitPrices(offer: Popinfo, quantities: Quantities): [number, number, number] {
  const prices = [offer.promoprice1, offer.promoprice2, offer.promoprice3];
  return [0, 1, 2].map((at) => (quantities[at] >= 1 ? (prices[at] ?? 0) : 0)) as [number, number, number];
}

/** The sum of unit price times quantity, in whole cents so that no float residue is stored. */
export function tourTotal(offer: Popinfo, quantities: Quantities): number {
  const prices = unitPrices(offer, quantities);
  const total = prices.reduce((sum, price, at) => sum + price * quantities[at], 0);
  return Math.round(total * 100) / 100;
}

/** The choice that "Add to Booking" stores: every one of its fields, absent ones as null. */
export function tourSelection(offer: Popinfo, state: TourState): PoPSelection {
  const [promoprice1, promoprice2, promoprice3] = unitPrices(offer, state.quantities);
  const [quantity1, quantity2, quantity3] = state.quantities;
  return new PoPSelection({
    tourtotalprice: tourTotal(offer, state.quantities),
    tourid: offer.tourid === null || offer.tourid === undefined ? null : String(offer.tourid),
    optionid: '0',
    tourdate: state.travelDate ? isoDay(state.travelDate) : '',
    returndate: asksReturnDate(offer) && state.returnDate ? isoDay(state.returnDate) : '',
    pickup: '',
    quantity1,
    quantity2,
    quantity3,
    promoprice1,
    promoprice2,
    promoprice3,
  });
}

export type TourAction =
  | { readonly kind: 'increment' | 'decrement'; readonly key: QuantityKey }
  | { readonly kind: 'typed'; readonly key: QuantityKey; readonly text: string }
  | { readonly kind: 'travel' | 'return'; readonly day: Date };

export function tourReducer(state: TourState, action: TourAction): TourState {
  switch (action.kind) {
    case 'increment':
      return incrementPax(state, action.key);
    case 'decrement':
      return decrementPax(state, action.key);
    case 'typed':
      return typePax(state, action.key, action.text);
    case 'travel':
      return pickTravelDate(state, action.day);
    case 'return':
      return pickReturnDate(state, action.day);
  }
}
