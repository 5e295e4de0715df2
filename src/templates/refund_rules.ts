import { AppGlobals } from '../appcode/global';
import { getCurr } from '../appcode/localstorage';
import type { ScreenContext } from '../appcode/screencontext';
import { VYXSearchTrip, VYXSelectSeat } from '../models/searchrecords';
import type { UserRefunds } from '../models/userrefundsbooking';
import type { AppNavigation } from '../navigation';
import { compactDay, eventStamp, isoDay, shiftDays } from '../utils/days';
import { LogEvents } from '../utils/logevents';

/** "success" in any letter case: the refund is complete. */
export function refundSucceeded(refund: Pick<UserRefunds, 'refundstatus'>): boolean {
  return (refund.refundstatus ?? '').toLowerCase() === 'success';
}

/** "refund voucher" in any letter case: the refund was paid as a voucher. */
export function paidByVoucher(refund: Pick<UserRefunds, 'refundchannel'>): boolean {
  return (refund.refundchannel ?? '').toLowerCase() === 'refund voucher';
}

/** The bank block shows only with both a bank name and an account number. */
export function hasBankDetails(refund: Pick<UserRefunds, 'refundbankname' | 'refundbankaccno'>): boolean {
  return Boolean(refund.refundbankname) && Boolean(refund.refundbankaccno);
}

/** The banner's look: its gradient (left to right), title and sentence around the reference. */
export interface RefundBanner {
  readonly colors: readonly [string, string];
  readonly title: string;
  readonly before: string;
  readonly after: string;
}

const DONE_BANNER: RefundBanner = {
  colors: ['#00CCFF', '#6A9CFE'],
  title: 'refund_success',
  before: 'msg_refund_success',
  after: 'msg_refund_success_2',
};

const PENDING_BANNER: RefundBanner = {
  colors: ['#FCE4CA', '#FAC6EC'],
  title: 'refund_in_progress',
  before: 'msg_refund_progress',
  after: 'msg_refund_progress_2',
};

export function refundBanner(refund: Pick<UserRefunds, 'refundstatus'>): RefundBanner {
  return refundSucceeded(refund) ? DONE_BANNER : PENDING_BANNER;
}

/** Book-again searches two days on, same time of day, counted in the device's own days. */
export const BOOK_AGAIN_LEAD_DAYS = 2;

/** The one-way search of a similar trip to the refunded one, two device-local days from `now`. */
export function bookAgainSearch(refund: UserRefunds, now: Date, currency: string): VYXSearchTrip {
  const search = new VYXSearchTrip();
  search.productType = refund.producttype ?? '';
  search.originPlace = refund.searchfrom ?? '';
  search.destinationPlace = refund.searchto ?? '';
  search.departDate = shiftDays(now, BOOK_AGAIN_LEAD_DAYS);
  search.way = 'O';
  search.leg = 1;
  search.pax = 1;
  search.mode = 'Normal';
  search.currency = currency;
  search.originPage = 'MyRefund';
  return search;
}

/**
 * "Yes" of the book-again prompt: the search event with the currency in use, the member's
 * stored currency taken up, then the results on top of the refund details while still shown.
 */
export async function bookAgain(
  context: ScreenContext,
  navigation: AppNavigation,
  refund: UserRefunds,
  now: Date = new Date(),
): Promise<void> {
  const depart = shiftDays(now, BOOK_AGAIN_LEAD_DAYS);
  const day = isoDay(depart);
  await LogEvents.logSearchEvent(
    {
      searchDate: eventStamp(now),
      searchInt: compactDay(now),
      productType: refund.producttype ?? '',
      route: `${refund.searchfrom ?? ''}-${refund.searchto ?? ''}`,
      departDate: day,
      departInt: compactDay(depart),
      returnDate: day,
      returnInt: compactDay(depart),
      currency: AppGlobals.globalCurrency,
    },
    { way: 'O' },
  );
  AppGlobals.globalCurrency = await getCurr();
  const search = bookAgainSearch(refund, now, AppGlobals.globalCurrency);
  if (context.mounted)
    navigation.push('MySearchTrip', { searchTrip: search, departChoice: new VYXSelectSeat() });
}
