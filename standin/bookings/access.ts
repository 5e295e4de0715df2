import { md5 } from 'js-md5';

import { memberForSession } from '../member/sessions';
import type { SeedMember } from '../member/state';
import type { HandlerContext } from '../server';
import type { BookingsState, SeedBooking } from './state';

/**
 * What every booking operation checks first: that the request carries exactly the
 * operation's keys with their kinds, and that its session may see the booking. A member's
 * session must belong to the member's index and the booking to that member; a guest's
 * session is one that a look-up issued for that very booking.
 */

export type FieldKind = 'text' | 'integer';
export type RequestShape = Readonly<Record<string, FieldKind>>;

const GUEST_SESSION_MS = 24 * 3600 * 1000;

export const SESSION_ENDED = 'Your session has ended. Please sign in or look up your booking again.';
export const BOOKING_NOT_FOUND = 'Booking not found.';

/** Why the body is not a request of this shape, or nothing. A null value stands for no value. */
export function requestProblem(body: Record<string, unknown>, shape: RequestShape): string | undefined {
  const unexpected = Object.keys(body).find((key) => key !== 'info' && !(key in shape));
  if (unexpected) return `Invalid request: "${unexpected}" is not expected`;
  for (const [key, kind] of Object.entries(shape)) {
    if (!(key in body)) return `Invalid request: "${key}" is missing`;
    const value = body[key];
    if (value === null) continue;
    if (kind === 'text' && typeof value !== 'string') return `Invalid request: "${key}" must be a text`;
    if (kind === 'integer' && !Number.isInteger(value))
      return `Invalid request: "${key}" must be a whole number`;
  }
  return undefined;
}

/** The fields of a request that fits its shape. */
export class RequestFields {
  constructor(private readonly body: Record<string, unknown>) {}

  text(key: string): string {
    const value = this.body[key];
    return typeof value === 'string' ? value : '';
  }

  value(key: string): unknown {
    return this.body[key];
  }

  integer(key: string): number | null {
    const value = this.body[key];
    return typeof value === 'number' ? value : null;
  }
}

export type Access<T> = { readonly granted: T } | { readonly refusal: string };

export function memberAccess(ctx: HandlerContext, fields: RequestFields): Access<SeedMember> {
  const member = memberForSession(ctx.state, fields.value('userindex'), fields.value('sessionid'), ctx.now());
  return member ? { granted: member } : { refusal: SESSION_ENDED };
}

export function ownedBy(booking: SeedBooking, member: SeedMember): boolean {
  return booking.owner !== null && String(booking.owner) === String(member.user.userindex);
}

/** Guests send no member index: 0 or "0", or nothing at all. */
function isGuestIndex(userindex: unknown): boolean {
  return userindex === null || userindex === 0 || userindex === '0' || userindex === '';
}

export function bookingAccess(ctx: HandlerContext, fields: RequestFields): Access<SeedBooking> {
  const state = ctx.state.bookings;
  const now = ctx.now();
  const booking = state.bookings.find((b) => b.bookingid === fields.text('bookingid'));
  const userindex = fields.value('userindex');
  const member = memberForSession(ctx.state, userindex, fields.value('sessionid'), now);
  if (member)
    return booking && ownedBy(booking, member) ? { granted: booking } : { refusal: BOOKING_NOT_FOUND };
  const guest = isGuestIndex(userindex) ? state.guestSessions.get(fields.text('sessionid')) : undefined;
  if (!guest || guest.expires <= now.getTime()) return { refusal: SESSION_ENDED };
  return booking && guest.bookingid === booking.bookingid
    ? { granted: booking }
    : { refusal: BOOKING_NOT_FOUND };
}

/** A session for a guest who has proved to hold the booking's details. */
export function issueGuestSession(state: BookingsState, booking: SeedBooking, now: Date): string {
  const sessionid = `GS${md5(`${state.fileKey}|session|${state.serial.session++}`).slice(0, 24)}`;
  state.guestSessions.set(sessionid, {
    bookingid: booking.bookingid,
    expires: now.getTime() + GUEST_SESSION_MS,
  });
  return sessionid;
}

/** The operations that name a booking must name it as the service knows it. */
export function detailsMatch(booking: SeedBooking, fields: RequestFields, departdate: string): boolean {
  return (
    fields.text('departdate') === departdate &&
    fields.text('merchantid') === booking.merchantid &&
    fields.text('company') === booking.company
  );
}
