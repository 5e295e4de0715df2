import { defineRecord, opt, req } from './codec';
import { replyRecord, responseRecord } from './envelope';

/** The envelope of "GetBookingRefundPolicy": status and message, both required. */
export const Response = responseRecord('bookingrefundpolicy');
export type Response = InstanceType<typeof Response>;

/** One refund rule: what is refunded when the booking is cancelled before its limit. */
export const Refundpolicy = defineRecord('Refundpolicy', {
  refundamount: opt.decimal(),
  refunddate: opt.text(),
  advancehours: opt.integer(),
});
export type Refundpolicy = InstanceType<typeof Refundpolicy>;

/** The refund terms of one booking, with what a refund requested now comes to. */
export const RefundPolicy = defineRecord('RefundPolicy', {
  bookingid: req.text(),
  bookingreference: req.text(),
  company: req.text(),
  merchantid: req.text(),
  route: req.text(),
  departdate: req.text(),
  refundpolicy: opt.records(() => Refundpolicy),
  currency: req.text(),
  paidamount: req.decimal(),
  refundableamountfinal: req.decimal(),
  adjustment: req.decimal(),
  /** The refund type that the service offers: "Bank Transfer" or "Refund Voucher". */
  refundtype: req.text(),
});
export type RefundPolicy = InstanceType<typeof RefundPolicy>;

export const RefundPolicyRes = replyRecord('RefundPolicyRes', { result: req.record(() => RefundPolicy) });
export type RefundPolicyRes = InstanceType<typeof RefundPolicyRes>;
