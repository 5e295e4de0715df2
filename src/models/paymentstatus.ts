import { defineRecord, opt } from './codec';
import { replyRecord, responseRecord } from './envelope';
import { VYXInfo_Req } from './inforeq';

/** The outcome of a payment ("GetPaymentStatus"). */

export const Response = responseRecord('paymentstatus');
export type Response = InstanceType<typeof Response>;

export const PaymentStatusRslt = defineRecord('PaymentStatusRslt', {
  orderdetails: opt.text(),
  bookingreference: opt.text(),
  bookingstatus: opt.text(),
  /** Shown on the booking-result page when not empty. */
  bookingmessage: opt.text(),
  bookingdeparturl: opt.text(),
  bookingreturnurl: opt.text(),
  google_wallet_link: opt.text(),
  apple_wallet_link: opt.text(),
  bookingvyxmiles: opt.decimal(),
  /** 0 or 1 booked, 5 failed, any other value (or none) still pending. */
  bookingtaken: opt.integer(),
});
export type PaymentStatusRslt = InstanceType<typeof PaymentStatusRslt>;

export const PaymentStatusResp = replyRecord('PaymentStatusResp', {
  result: opt.record(() => PaymentStatusRslt),
});
export type PaymentStatusResp = InstanceType<typeof PaymentStatusResp>;

export const VYXGetPaymentStatus_Req = defineRecord('VYXGetPaymentStatus_Req', {
  info: opt.record(() => VYXInfo_Req),
  /** The order's details id, or the change id of a reschedule. */
  orderdetails: opt.text(),
});
export type VYXGetPaymentStatus_Req = InstanceType<typeof VYXGetPaymentStatus_Req>;
