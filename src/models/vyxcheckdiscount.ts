import { defineRecord, opt } from './codec';
import { replyRecord, responseRecord } from './envelope';
import { VYXInfo_Req } from './inforeq';

/** The promo-code check ("CheckDiscount"). */

export const Response = responseRecord('vyxcheckdiscount');
export type Response = InstanceType<typeof Response>;

export const VyxCheckDiscountRslt = defineRecord('VyxCheckDiscountRslt', {
  otp: opt.integer(),
  limitperuser: opt.integer(),
  isadjacent: opt.integer(),
  /** What the code applies to, as sent. */
  applyto: opt.any(),
  discount: opt.text(),
  cashback: opt.text(),
  departmerchantapplied: opt.boolean(),
  returnmerchantapplied: opt.boolean(),
  departtotalprice: opt.text(),
  returntotalprice: opt.text(),
  /** 1: the code is accepted. */
  discountapplied: opt.integer(),
  discounttierapplied: opt.integer(),
  currency: opt.text(),
});
export type VyxCheckDiscountRslt = InstanceType<typeof VyxCheckDiscountRslt>;

export const VyxCheckDiscountResp = replyRecord('VyxCheckDiscountResp', {
  result: opt.record(() => VyxCheckDiscountRslt),
});
export type VyxCheckDiscountResp = InstanceType<typeof VyxCheckDiscountResp>;

/** A typed code with the priced order it would apply to; the return keys are 0 one-way. */
export const VYXCheckDiscount_Req = defineRecord('VYXCheckDiscount_Req', {
  info: opt.record(() => VYXInfo_Req),
  discountcode: opt.text(),
  producttype: opt.text(),
  departbusid: opt.text(),
  returnbusid: opt.text(),
  departmerchantid: opt.text(),
  returnmerchantid: opt.text(),
  departcompany: opt.text(),
  returncompany: opt.text(),
  pax: opt.integer(),
  departchildpax: opt.integer(),
  returnchildpax: opt.integer(),
  currency: opt.text(),
  departtotalprice: opt.decimal(),
  returntotalprice: opt.decimal(),
  departfrom: opt.text(),
  departto: opt.text(),
  returnfrom: opt.text(),
  returnto: opt.text(),
  departdate: opt.text(),
  returndate: opt.text(),
  /** 0 for a guest. */
  userindex: opt.integer(),
  /** Never filled by the app. */
  affiliateid: opt.text(),
  departseat: opt.text(),
  returnseat: opt.text(),
});
export type VYXCheckDiscount_Req = InstanceType<typeof VYXCheckDiscount_Req>;
