import type { StandinState } from '../state';
import { adultFare, childFare, convert, isKnownCurrency, tripByBusId, type Trip } from '../trips/catalogue';
import type { Place } from '../trips/places';
import { tripSeats } from '../trips/seats';

/**
 * What the checkout knows of a departure: the trip search's own record of it, found again
 * from its bus id, and the payment-page variant that the bus id decides, so the same trip
 * always asks the same questions.
 */

export { isKnownCurrency, type Trip };

/** The departure that a bus id names, when it exists. */
export function tripOf(busid: string): Trip | undefined {
  return tripByBusId(busid);
}

/** FNV-1a of a text: the seed of the variant of a bus id. */
function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function bit(seed: number, n: number): boolean {
  return ((seed >>> n) & 1) === 1;
}

/** How a pick-up or drop-off point is asked: not at all, from a list, or as free text. */
export type PointAsked = 'none' | 'list' | 'free';

/** How the manifest page identifies each passenger, when it asks for passengers at all. */
export type PassengerDetails = 'none' | 'passport' | 'idno' | 'malaysian' | 'full';

/** What the passenger pages of a trip ask and offer. */
export interface PageVariant {
  readonly gender: boolean;
  readonly pickup: PointAsked;
  readonly dropoff: PointAsked;
  readonly meals: boolean;
  readonly children: boolean;
  readonly remark: boolean;
  readonly qr: boolean;
  readonly qrPreticked: boolean;
  readonly passengers: PassengerDetails;
  readonly insurance: boolean;
  /** The insurance offer comes with the service's own description. */
  readonly insuranceText: boolean;
  readonly refundProtect: boolean;
  /** The refund-protection description writes its attribute values in quotes. */
  readonly quotedTerms: boolean;
  readonly tour: boolean;
  /** The tour offered is one that asks a return date too. */
  readonly tourReturn: boolean;
}

const POINTS: readonly PointAsked[] = ['none', 'list', 'free', 'list'];
const PASSENGERS: readonly PassengerDetails[] = [
  'none',
  'passport',
  'none',
  'idno',
  'malaysian',
  'full',
  'none',
  'passport',
];

/** The payment-page variant of a departure: each bit of its seed switches one section. */
export function pageVariant(busid: string): PageVariant {
  const seed = seedOf(`${busid}#page`);
  return {
    gender: bit(seed, 0),
    pickup: POINTS[(seed >>> 1) & 3],
    dropoff: POINTS[(seed >>> 3) & 3],
    meals: bit(seed, 5),
    children: bit(seed, 6),
    remark: bit(seed, 7),
    qr: bit(seed, 8),
    qrPreticked: bit(seed, 9),
    passengers: PASSENGERS[(seed >>> 10) & 7],
    insurance: bit(seed, 13),
    insuranceText: bit(seed, 14),
    refundProtect: bit(seed, 15),
    tour: bit(seed, 16),
    tourReturn: bit(seed, 17),
    quotedTerms: bit(seed, 18),
  };
}

/** The pick-up points of the trip's origin or the drop-off points of its destination, code to label. */
export function pointsOf(trip: Trip, kind: 'pickup' | 'dropoff'): Record<string, string> {
  const place: Place = kind === 'pickup' ? trip.from : trip.to;
  const prefix = kind === 'pickup' ? 'P' : 'D';
  return { [`${prefix}1`]: place.shortAddress, [`${prefix}2`]: `${place.name} city stop` };
}

/** An amount in ringgit in the currency of a search, rounded as its fares are. */
export function inCurrency(ringgit: number, currency: string): number {
  return convert(ringgit, currency);
}

export function fareOf(trip: Trip, currency: string, child: boolean): number {
  return child ? childFare(trip, currency) : adultFare(trip, currency);
}

/** Seats of the trip already sold through the stand-in. */
export function soldSeats(state: StandinState, busid: string): ReadonlySet<string> {
  return state.trips.soldSeats.get(busid) ?? new Set();
}

/** The trip's seat map as the seat screen showed it, with the given seats taken as well. */
export function seatMap(trip: Trip, currency: string, taken: ReadonlySet<string>) {
  return tripSeats(trip, currency, taken);
}

export function roundCents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** An amount as the service writes amounts in texts: two decimals. */
export function money(amount: number): string {
  return roundCents(amount).toFixed(2);
}
