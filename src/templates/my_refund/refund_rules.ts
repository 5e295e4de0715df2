import type { OneWayTrip } from '../../appcode/onewaysearch';
import type { UserRefunds } from '../../models/userrefundsbooking';
import { shiftDays } from '../../utils/days';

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

/** A similar trip to the refunded one, two device-local days from `now`. */
export function bookAgainTrip(refund: UserRefunds, now: Date): OneWayTrip {
  return {
    productType: refund.producttype ?? '',
    from: refund.searchfrom ?? '',
    to: refund.searchto ?? '',
    depart: shiftDays(now, BOOK_AGAIN_LEAD_DAYS),
    originPage: 'MyRefund',
  };
}
