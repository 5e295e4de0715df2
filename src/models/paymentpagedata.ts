import type { PaymentPageInfo } from './paymentpageinfo';
import type { RescheduleAmount } from './rescheduleamount';
import { VYXProceedSeat } from './searchrecords';
import { VYXAddTransaction_Req } from './vyxaddtransactionmodel';
import type { DepartReturnbookinginfo, PaymentPagePricingRslt } from './vyxpaymentpagepricing';

/**
 * The records that carry a booking in progress into checkout. They are handed from page to
 * page by reference, have no JSON form and are never stored.
 */

/** What the passenger pages hand to the manifest and add-on pages; the request is filled in place. */
export class VYXPaymentPageData {
  proceedSeat: VYXProceedSeat = new VYXProceedSeat();
  /** What the trip offers and what the passenger pages must ask; absent when the service gave none. */
  paymentPageInfo: PaymentPageInfo | null = null;
  transactionRequest: VYXAddTransaction_Req = new VYXAddTransaction_Req();
}

/** What the payment page is built with; each builder sets only the fields of its road. */
export class VYXPaymentPricingData {
  proceedSeat: VYXProceedSeat = new VYXProceedSeat();
  paymentPageInfo: PaymentPageInfo | null = null;
  /** The priced order of a new booking. */
  pricing: PaymentPagePricingRslt | null = null;
  /** The quote of a reschedule. */
  rescheduleAmount: RescheduleAmount | null = null;
  /** The summary of the new trip of a reschedule. */
  bookingInfo: DepartReturnbookinginfo | null = null;
  /** The order's children on the depart leg. */
  childCount: number | null = null;
  /** 1 when a QR ticket was chosen, 0 when not; absent when the order came straight from the contact page. */
  isQr: number | null = null;
}
