import { replaceMonths } from '../../appcode/helpers';
import type { PaymentStatusRslt } from '../../models/paymentstatus';
import type { VYXSearchTrip } from '../../models/searchrecords';
import type { DepartReturnbookinginfo } from '../../models/vyxpaymentpagepricing';
import type { BookingPaymentFacts } from '../../navigation';
import { compactDay, dayMonthYear, eventStamp, isoDay, readIsoDay } from '../../utils/days';
import { LogEvents } from '../../utils/logevents';
import { centsOf, moneyText } from './payment_rules';

/** The result page's rules: the outcome, the booking number, the purchase event's values. */

export type Outcome = 'confirmed' | 'failed' | 'pending';

const FAILED = 5;
const RETURN_TRIP_LEAD_MS = 172_800_000;

/** Confirmed only by the service's status: "bookingtaken" 0 or 1. */
export function isConfirmed(status: PaymentStatusRslt): boolean {
  return status.bookingtaken === 0 || status.bookingtaken === 1;
}

export function outcomeOf(status: PaymentStatusRslt): Outcome {
  if (isConfirmed(status)) return 'confirmed';
  return status.bookingtaken === FAILED ? 'failed' : 'pending';
}

/** The booking number shown: the first 8 characters of the order details (all of a shorter one). */
export function bookingNumber(orderDetails: string): string {
  return orderDetails.slice(0, 8);
}

/** Miles as a real number is written: 12 as 12.0. */
export function milesText(miles: number): string {
  return Number.isInteger(miles) ? miles.toFixed(1) : String(miles);
}

/** A leg's date and time, read as one moment, as "yyyy-MM-ddTHH:mm:ss"; empty when unreadable. */
function legMoment(date: string | null | undefined, time: string | null | undefined): string {
  const day = readIsoDay(date ?? '');
  const clock = /(\d{1,2}):(\d{2})/.exec(time ?? '');
  if (!day) return '';
  if (clock) day.setHours(Number(clock[1]), Number(clock[2]));
  return eventStamp(day);
}

/**
 * The date and time of a result card. The priced order dates its legs as they are shown
 * ("dd MMM yyyy", "hh:mm AM"); the new trip of a reschedule comes with the service's date and
 * a time that gives its 24-hour form too, and is written the same way as the others.
 */
export function legWhen(leg: DepartReturnbookinginfo, rescheduled: boolean): string {
  const date = leg.departdate ?? '';
  const time = leg.departtime ?? '';
  if (!rescheduled) return `${replaceMonths(date)} ${time}`;
  const day = readIsoDay(date);
  const clock = /^\d{2}:\d{2} [AP]M/.exec(time);
  return `${replaceMonths(day ? dayMonthYear(day) : date)} ${clock ? clock[0] : time}`;
}

/**
 * The arguments of the purchase event: the trip's facts and the figures; null
 * when the event is not logged (a reschedule, no priced order, no search).
 */
export function purchaseArguments(
  facts: BookingPaymentFacts,
  status: PaymentStatusRslt,
): Parameters<typeof LogEvents.logPurchase> | null {
  const search = facts.searchTrip;
  const summary = facts.pricing?.paymentsummaryinfo;
  if (facts.isReschedule || !isConfirmed(status) || !summary || !search) return null;
  const d = facts.pricing?.departbookinginfo ?? null;
  const r = facts.pricing?.returnbookinginfo?.route ? facts.pricing.returnbookinginfo : null;
  const coach = search.coachType ?? '';
  const withReturnDate = search.leg === 2 && search.returnDate !== null;
  const discountCode = facts.discountCode ?? '';
  return [
    {
      productType: facts.productType,
      productId: LogEvents.getProductID(
        String(d?.route ?? 'null'),
        facts.productType,
        d?.company ?? '',
        coach,
      ),
      route: d?.route ?? '-',
      departOperator: d?.company ?? '-',
      returnOperator: r ? (r.company ?? '-') : '',
      quantity: d?.pax ?? '0',
      currency: d ? (d.currency ?? '-') : '',
      searchDate: search.searchTime ? eventStamp(search.searchTime) : '',
      searchInt: search.searchTime ? compactDay(search.searchTime) : '',
      departDate: legMoment(d?.departdate, d?.departtime),
      departInt: compactDay(search.departDate),
      returnDate: r ? legMoment(r.departdate, r.departtime) : '',
      returnInt: withReturnDate ? compactDay(search.returnDate!) : '0',
      departCoachType: coach,
      returnCoachType: coach,
    },
    {
      transactionAmount: moneyText(centsOf(summary.totalprice) ?? 0),
      feeAmount: facts.adminFee ?? '0',
      discountCode,
      discountCodeStatus: facts.isDiscountApplied === true && discountCode !== '' ? 'y' : 'n',
      cashbackStatus: 'n',
      pointsStatus: 'n',
      paymentType: facts.gatewayName ?? '',
    },
  ];
}

/** The search of the way back: the places swapped, two days after the depart date. */
export function returnTripSearch(search: VYXSearchTrip): {
  search: VYXSearchTrip;
  day: string;
  compact: string;
} {
  const date = new Date(search.departDate.getTime() + RETURN_TRIP_LEAD_MS);
  const from = search.originPlace;
  const fromState = search.originState;
  search.originPlace = search.destinationPlace;
  search.destinationPlace = from;
  search.originState = search.destinationState;
  search.destinationState = fromState;
  search.departDate = date;
  search.mode = 'Normal';
  search.originPage = 'BookDone';
  return { search, day: isoDay(date), compact: compactDay(date) };
}

/** The same search again, marked as started by the result page. */
export function retrySearch(search: VYXSearchTrip): VYXSearchTrip {
  search.originPage = 'BookDone';
  return search;
}
