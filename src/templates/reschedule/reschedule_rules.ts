import { toDecimal } from '../../appcode/dataclasses';
import { AppGlobals } from '../../appcode/global';
import type { BookingInfo } from '../../models/bookinginfo';
import type { RescheduluePolicyResult } from '../../models/bookingreschedulepolicy';
import { VYXSearchTrip } from '../../models/searchrecords';
import type { UserBooking } from '../../models/userbookings';
import { LocalDateTime, startOfDay } from '../../utils/days';

// The reschedule page's rules: the days a booking can move to and the search that finds
// the trips of the new day.

/** The earliest new departure is this far from now. */
const NOTICE_MS = 8 * 3600 * 1000;
/** The latest new departure is this far after the earliest. */
const WINDOW_MS = 180 * 24 * 3600 * 1000;

/** The first and last days that can be chosen, as device-local midnights. */
export interface DayWindow {
  readonly first: Date;
  readonly last: Date;
}

/**
 * The days from that of the device's now plus 8 hours to that of 180 days later, both
 * included: at 17:00 the first day is tomorrow, at 15:00 today.
 */
export function rescheduleWindow(now: Date): DayWindow {
  const earliest = new Date(now.getTime() + NOTICE_MS);
  return {
    first: startOfDay(earliest),
    last: startOfDay(new Date(earliest.getTime() + WINDOW_MS)),
  };
}

export function isInWindow(window: DayWindow, day: Date): boolean {
  const start = startOfDay(day);
  return start >= window.first && start <= window.last;
}

/** The search's places without the service's terms: the route's first two parts, trimmed. */
export function routePlaces(route: string | null | undefined): { from: string; to: string } {
  const [from = '', to = ''] = (route ?? '').split('-');
  return { from: from.trim(), to: to.trim() };
}

export type RescheduleBooking = Pick<UserBooking, 'route' | 'producttype' | 'merchantid'>;
export type RescheduleBookingInfo = Pick<BookingInfo, 'totalticket' | 'paymentInfo' | 'tripInfo'>;
export type ReschedulePolicyPlaces = Pick<
  RescheduluePolicyResult,
  'changefrom' | 'changeto' | 'oldticketprice'
>;

/**
 * The one-way search of the new day in the mode "Reschedule": the places of the service's
 * terms (or of the route without them), the booking's operator and ticket count, and the old
 * ticket price with two decimals ("0.00" without the terms). A trip or payment block that is
 * present but lacks a field falls back on the booking's own value or the current currency.
 */
export function rescheduleSearch(
  booking: RescheduleBooking,
  info: RescheduleBookingInfo,
  policy: ReschedulePolicyPlaces | null,
  day: Date,
  now: Date,
): VYXSearchTrip {
  const { tripInfo, paymentInfo } = info;
  const places = policy ? { from: policy.changefrom, to: policy.changeto } : routePlaces(booking.route);
  const search = new VYXSearchTrip();
  search.productType = tripInfo ? tripInfo.producttype || booking.producttype || '' : '';
  search.originPlace = places.from ?? '';
  search.destinationPlace = places.to ?? '';
  search.departDate = LocalDateTime(day);
  search.way = 'O';
  search.leg = 1;
  search.pax = info.totalticket ?? null;
  search.mode = 'Reschedule';
  search.currency = paymentInfo?.paymentcurrency || AppGlobals.globalCurrency;
  search.rescheduleMerchantId = tripInfo ? tripInfo.merchantid || booking.merchantid || '' : '';
  search.reschedulePrice = toDecimal(2, policy ? String(policy.oldticketprice) : '0');
  search.searchTime = now;
  return search;
}
