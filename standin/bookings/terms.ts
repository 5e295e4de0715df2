import { isWeekend, momentOf, resolveDay } from './dates';
import type { AddonType, SeedBooking } from './state';

/**
 * What a booking costs and what its operator's terms allow at a given moment: the refund
 * that a cancellation gives back, the fee of a change and the fare difference of a new day.
 */

const HOUR_MS = 3600 * 1000;

/** Share of the fares refunded when the booking is cancelled at least so many hours ahead. */
const REFUND_RULES = [
  { advancehours: 72, share: 1 },
  { advancehours: 24, share: 0.5 },
] as const;

/** Fee of a change per ticket, at least so many hours ahead, by currency. */
const CHANGE_RULES = [
  { advancehours: 48, fees: { RM: 10, S$: 5, THB: 100 } },
  { advancehours: 24, fees: { RM: 20, S$: 10, THB: 200 } },
] as const;

/** Fares from Friday to Sunday are this much higher. */
const WEEKEND_MARKUP = 1.2;

export function roundMoney(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export function money(currency: string, amount: number): string {
  return `${currency} ${amount.toFixed(2)}`;
}

export function departDay(booking: SeedBooking, now: Date): string {
  return resolveDay(booking.depart, now);
}

export function departMoment(booking: SeedBooking, now: Date): Date {
  return momentOf(departDay(booking, now), booking.departtime);
}

export function hasDeparted(booking: SeedBooking, now: Date): boolean {
  return departMoment(booking, now).getTime() <= now.getTime();
}

export function faresTotal(booking: SeedBooking): number {
  return roundMoney(booking.fare * booking.passengers.length);
}

export function addonsPrice(booking: SeedBooking, type: AddonType): number {
  return roundMoney(booking.addons.filter((a) => a.type === type).reduce((sum, a) => sum + a.price, 0));
}

export function paidTotal(booking: SeedBooking): number {
  const addons = booking.addons.reduce((sum, a) => sum + a.price, 0);
  return roundMoney(faresTotal(booking) + booking.processingfee - booking.discount + addons);
}

/** The refund rules with their limits and what each gives back. */
export function refundRules(booking: SeedBooking, now: Date) {
  const departs = departMoment(booking, now).getTime();
  return REFUND_RULES.map((rule) => ({
    advancehours: rule.advancehours,
    amount: roundMoney(faresTotal(booking) * rule.share),
    limit: new Date(departs - rule.advancehours * HOUR_MS),
  }));
}

/** What a cancellation requested now gives back: the first rule whose limit is still ahead. */
export function refundableNow(booking: SeedBooking, now: Date): number {
  return refundRules(booking, now).find((rule) => rule.limit.getTime() > now.getTime())?.amount ?? 0;
}

export function refundAllowed(booking: SeedBooking, now: Date): boolean {
  return booking.refundable && booking.stage === 'confirmed' && refundableNow(booking, now) > 0;
}

function changeFeeOfTicket(currency: string, rule: (typeof CHANGE_RULES)[number]): number {
  return rule.fees[currency as keyof typeof rule.fees] ?? rule.fees.RM;
}

export function changeRules(booking: SeedBooking, now: Date) {
  const departs = departMoment(booking, now).getTime();
  return CHANGE_RULES.map((rule) => ({
    advancehours: rule.advancehours,
    fee: changeFeeOfTicket(booking.currency, rule),
    limit: new Date(departs - rule.advancehours * HOUR_MS),
  }));
}

function applicableChangeRule(booking: SeedBooking, now: Date) {
  return changeRules(booking, now).find((rule) => rule.limit.getTime() > now.getTime());
}

export function changeAllowed(booking: SeedBooking, now: Date): boolean {
  return booking.reschedulable && booking.stage === 'confirmed' && !!applicableChangeRule(booking, now);
}

/** The fee of changing every ticket of the booking now; 0 once no rule applies. */
export function changeFeeNow(booking: SeedBooking, now: Date): number {
  const rule = applicableChangeRule(booking, now);
  return rule ? roundMoney(rule.fee * booking.passengers.length) : 0;
}

export function fareOn(booking: SeedBooking, day: string): number {
  return isWeekend(day) ? roundMoney(booking.fare * WEEKEND_MARKUP) : booking.fare;
}

/** The fare difference of moving every ticket to a day; never negative. */
export function topupTo(booking: SeedBooking, day: string): number {
  return roundMoney(Math.max(0, fareOn(booking, day) - booking.fare) * booking.passengers.length);
}

/** The booking's state as its lists show it: a status text and its state code. */
export function statusOf(booking: SeedBooking, now: Date): { status: string; taken: number } {
  switch (booking.stage) {
    case 'pending':
      return { status: 'Pending', taken: 0 };
    case 'refunding':
      return { status: 'Refund Requested', taken: 4 };
    case 'cancelled':
      return { status: 'Cancelled', taken: 3 };
    case 'confirmed':
      return { status: hasDeparted(booking, now) ? 'Completed' : 'Confirmed', taken: 1 };
  }
}
