import { defineRecord, opt } from './codec';
import { replyRecord, responseRecord } from './envelope';
import { VYXInfo_Req } from './inforeq';

/**
 * The priced order that the payment page shows ("GetPaymentPagePricing"). Amounts of the
 * price lines are texts holding a plain decimal number.
 */

export const Response = responseRecord('vyxpaymentpagepricing');
export type Response = InstanceType<typeof Response>;

/** One leg of the order. */
export const DepartReturnbookinginfo = defineRecord(
  'DepartReturnbookinginfo',
  {
    departdate: opt.text(),
    departtime: opt.text(),
    route: opt.text(),
    pickup: opt.text(),
    dropoff: opt.text(),
    pickupaddress: opt.text(),
    dropoffaddress: opt.text(),
    company: opt.text(),
    merchantid: opt.text(),
    /** Seat numbers joined by ",". */
    seat: opt.text(),
    notes: opt.text(),
    currency: opt.text(),
    displayprice: opt.text(),
    pax: opt.text(),
  },
  /** The date shown in place of "departdate" on a reschedule, set by the seat screen. */
  () => ({ tripdisplaydate: null as string | null }),
);
export type DepartReturnbookinginfo = InstanceType<typeof DepartReturnbookinginfo>;

/** The price lines, each amount with its currency. */
export const Paymentsummaryinfo = defineRecord('Paymentsummaryinfo', {
  departcurrency: opt.text(),
  departtotalprice: opt.text(),
  returncurrency: opt.text(),
  returntotalprice: opt.text(),
  departinsurancecurrency: opt.text(),
  departinsuranceprice: opt.text(),
  returninsurancecurrency: opt.text(),
  returninsuranceprice: opt.text(),
  refundprotectcurrency: opt.text(),
  refundprotectprice: opt.text(),
  chargescurrency: opt.text(),
  chargesprice: opt.text(),
  discountcurrency: opt.text(),
  /** Subtracted from the total unless a discount is chosen on the payment page. */
  discountprice: opt.text(),
  totalcurrency: opt.text(),
  totalprice: opt.text(),
  addoncurrency: opt.text(),
  addonprice: opt.text(),
  haverefundprotect: opt.integer(),
  haveinsurance: opt.integer(),
  havepop: opt.integer(),
  qrcurrency: opt.text(),
  /** 0: the leg's QR ticket could not be reserved. */
  payment_depart_qr: opt.integer(),
  payment_return_qr: opt.integer(),
  departqrprice: opt.text(),
  returnqrprice: opt.text(),
  /** The QR-ticket prices are part of the total. */
  haveqr: opt.integer(),
});
export type Paymentsummaryinfo = InstanceType<typeof Paymentsummaryinfo>;

export const PaymentPagePricingRslt = defineRecord('PaymentPagePricingRslt', {
  /** Sent back as "orderid" when the order is paid. */
  orderid: opt.text(),
  bookingway: opt.integer(),
  departbookinginfo: opt.record(() => DepartReturnbookinginfo),
  /** Absent or empty for a one-way order. */
  returnbookinginfo: opt.record(() => DepartReturnbookinginfo),
  paymentsummaryinfo: opt.record(() => Paymentsummaryinfo),
});
export type PaymentPagePricingRslt = InstanceType<typeof PaymentPagePricingRslt>;

export const PaymentPagePricingResp = replyRecord('PaymentPagePricingResp', {
  result: opt.record(() => PaymentPagePricingRslt),
});
export type PaymentPagePricingResp = InstanceType<typeof PaymentPagePricingResp>;

export const VYXPaymentPagePricing_Req = defineRecord('VYXPaymentPagePricing_Req', {
  info: opt.record(() => VYXInfo_Req),
  /** The "order_details" of the registered order. */
  orderid: opt.text(),
});
export type VYXPaymentPagePricing_Req = InstanceType<typeof VYXPaymentPagePricing_Req>;
