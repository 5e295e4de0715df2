import type { HandlerContext } from '../server';
import { tripByBusId } from '../trips/catalogue';
import { isServiceDay, serviceToday } from './dates';
import type { BookingsState, Reschedule, SeedBooking, SeedPassenger } from './state';
import { changeAllowed, changeFeeNow, departDay, roundMoney, topupTo } from './terms';

/**
 * Moving a booking to another trip: the quote, the reservation whose payment the checkout's
 * gateway takes, and the move itself once that payment is made. A reservation finds the
 * fee changed when no quote of that trip is fresh (quotes last 15 minutes) or the price
 * moved since.
 */

const QUOTE_LIFETIME_MS = 15 * 60 * 1000;

export interface NewTrip {
  readonly newbusid: string;
  readonly newdepartdate: string;
  readonly newseat: string;
  readonly newfrom: string;
  readonly newto: string;
}

export interface ChangePrice {
  readonly changefee: number;
  readonly topupfee: number;
  readonly totalpayable: number;
}

function seatsOf(text: string): string[] {
  return text
    .split(',')
    .map((seat) => seat.trim())
    .filter(Boolean);
}

/** Why the booking cannot move to the trip, or nothing when it can. */
export function newTripProblem(
  booking: SeedBooking,
  merchantid: string,
  trip: NewTrip,
  now: Date,
): string | undefined {
  if (!changeAllowed(booking, now)) return 'This booking can no longer be rescheduled.';
  if (merchantid !== booking.merchantid) return 'The new trip must be with the same operator.';
  if (!trip.newbusid) return 'Please choose a trip.';
  if (!isServiceDay(trip.newdepartdate)) return 'Please choose a valid departure date.';
  if (trip.newdepartdate < serviceToday(now)) return 'The new departure date has already passed.';
  if (trip.newfrom !== booking.from.code || trip.newto !== booking.to.code) {
    return 'The new trip must have the same origin and destination.';
  }
  const seats = seatsOf(trip.newseat).length;
  const tickets = booking.passengers.length;
  if (seats > 0 && seats !== tickets) return `Please choose ${tickets} seat${tickets === 1 ? '' : 's'}.`;
  return undefined;
}

export function priceOfChange(booking: SeedBooking, trip: NewTrip, now: Date): ChangePrice {
  const changefee = changeFeeNow(booking, now);
  const topupfee = topupTo(booking, trip.newdepartdate);
  return { changefee, topupfee, totalpayable: roundMoney(changefee + topupfee) };
}

/** The catalogue's departure time of the new trip, when its id names one of that day. */
function departureTimeOf(trip: NewTrip): string | null {
  const found = tripByBusId(trip.newbusid);
  if (!found || found.date !== trip.newdepartdate) return null;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(found.departMinutes / 60))}:${two(found.departMinutes % 60)}`;
}

function quoteKey(booking: SeedBooking, trip: NewTrip): string {
  return [booking.bookingid, trip.newbusid, trip.newdepartdate, seatsOf(trip.newseat).join(',')].join('|');
}

export function rememberQuote(
  state: BookingsState,
  booking: SeedBooking,
  trip: NewTrip,
  price: ChangePrice,
  now: Date,
): void {
  state.quotes.set(quoteKey(booking, trip), { at: now.getTime(), totalpayable: price.totalpayable });
}

/**
 * Reserves the change, or confirms a reserved one again (`changeid` given). Nothing when
 * the given change is not this booking's or is already paid.
 */
export function reserveChange(
  state: BookingsState,
  booking: SeedBooking,
  trip: NewTrip,
  changeid: string,
  now: Date,
): { change: Reschedule; feeChanged: boolean } | undefined {
  const price = priceOfChange(booking, trip, now);
  const reserve = (id: string): Reschedule => ({
    changeid: id,
    bookingid: booking.bookingid,
    newdepartdate: trip.newdepartdate,
    newbusid: trip.newbusid,
    newseat: trip.newseat,
    newdeparttime: departureTimeOf(trip),
    currency: booking.currency,
    ...price,
    paid: false,
  });
  if (changeid) {
    const held = state.reschedules.get(changeid);
    if (!held || held.bookingid !== booking.bookingid || held.paid) return undefined;
    const change = reserve(changeid);
    state.reschedules.set(changeid, change);
    return { change, feeChanged: false };
  }
  const quote = state.quotes.get(quoteKey(booking, trip));
  const feeChanged =
    !quote || now.getTime() - quote.at > QUOTE_LIFETIME_MS || quote.totalpayable !== price.totalpayable;
  const change = reserve(`CH${String(state.serial.change++).padStart(6, '0')}`);
  state.reschedules.set(change.changeid, change);
  return { change, feeChanged };
}

/** The passengers in the new trip's seats, in order; as they were when the seats do not match. */
function reseated(booking: SeedBooking, newseat: string): readonly SeedPassenger[] {
  const seats = seatsOf(newseat);
  if (seats.length !== booking.passengers.length) return booking.passengers;
  return booking.passengers.map((passenger, i) => ({ ...passenger, seat: seats[i] }));
}

/** Moves the booking of a paid change to its new trip, unless it can no longer move. */
function applyReschedule(state: BookingsState, change: Reschedule, now: Date): void {
  const booking = state.bookings.find((b) => b.bookingid === change.bookingid);
  if (!booking || !changeAllowed(booking, now)) return;
  booking.change = {
    olddepart: departDay(booking, now),
    olddeparttime: booking.departtime,
    oldticketno: booking.ticketno,
    rescheduled: serviceToday(now),
    fee: change.changefee,
    topup: change.topupfee,
  };
  booking.depart = change.newdepartdate;
  booking.departtime = change.newdeparttime ?? booking.departtime;
  booking.passengers = reseated(booking, change.newseat);
  booking.ticketno = `${booking.operatorcode}-T-${change.changeid.slice(2)}`;
  change.paid = true;
}

/** Moves the bookings whose changes the gateway has been paid for since the last look. */
export function settlePaidReschedules(ctx: HandlerContext): void {
  for (const change of ctx.state.bookings.reschedules.values()) {
    const payment = ctx.state.checkout.payments.get(change.changeid);
    if (!change.paid && payment?.outcome === 'paid') applyReschedule(ctx.state.bookings, change, ctx.now());
  }
}
