import { defineRecord, omittedWhenAbsent, opt } from './codec';
import { replyRecord, responseRecord } from './envelope';
import { VYXInfo_Req } from './inforeq';
import { PoPSelection } from './vyxaddtransactionmodel';

/** Paying an order ("UpdateTransaction"): the gateway's payment page. */

/** This file's envelope reads "status" as any number, truncated toward zero. */
export const Response = responseRecord('vyxupdatetransaction');
export type Response = InstanceType<typeof Response>;

export const UpdateTransactionResult = defineRecord('UpdateTransactionResult', {
  orderdetails: opt.text(),
  /** The gateway's page, opened in the in-app browser; without it payment cannot go on. */
  paymenturl: opt.text(),
  totalprice: opt.decimal(),
});
export type UpdateTransactionResult = InstanceType<typeof UpdateTransactionResult>;

export const UpdateTransactionResp = replyRecord('UpdateTransactionResp', {
  result: opt.record(() => UpdateTransactionResult),
});
export type UpdateTransactionResp = InstanceType<typeof UpdateTransactionResp>;

export const VYXUpdateTransaction_Req = defineRecord('VYXUpdateTransaction_Req', {
  info: opt.record(() => VYXInfo_Req),
  /** Set only when the tour id, tour date and tour total are all set. */
  popselection: omittedWhenAbsent(opt.record(() => PoPSelection)),
  isinsurance: opt.integer(),
  isrefundprotect: opt.integer(),
  currency: opt.text(),
  discountcode: opt.text(),
  discounttier: opt.integer(),
  orderid: opt.text(),
  /** Never filled by the app. */
  otpid: opt.text(),
  gatewayid: opt.integer(),
  /** The points or wallet amount to redeem. */
  redeempoint: opt.text(),
});
export type VYXUpdateTransaction_Req = InstanceType<typeof VYXUpdateTransaction_Req>;
