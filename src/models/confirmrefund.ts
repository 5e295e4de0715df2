import { defineRecord, opt } from './codec';
import { replyRecord, responseRecord } from './envelope';

/** The envelope of "ConfirmRefund": status and message, both required. */
export const Response = responseRecord('confirmrefund');
export type Response = InstanceType<typeof Response>;

/** The registered refund; only a non-empty reference means the service registered it. */
export const ConfirmRefundRslt = defineRecord('ConfirmRefundRslt', {
  refundreference: opt.text(),
  currency: opt.text(),
  refundamount: opt.decimal(),
  refundtype: opt.text(),
  refundvoucher: opt.text(),
});
export type ConfirmRefundRslt = InstanceType<typeof ConfirmRefundRslt>;

export const ConfirmRefundResp = replyRecord('ConfirmRefundResp', {
  result: opt.record(() => ConfirmRefundRslt),
});
export type ConfirmRefundResp = InstanceType<typeof ConfirmRefundResp>;
