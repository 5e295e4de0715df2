import { defineRecord, opt } from './codec';
import { replyRecord, responseRecord } from './envelope';
import { VYXInfo_Req } from './inforeq';

/** The member's point and wallet redemption choices ("GetVYXRedeemOptions"). */

export const Response = responseRecord('vyxredeemoptions');
export type Response = InstanceType<typeof Response>;

/** One redemption choice. */
export const Vyxmilesoption = defineRecord('Vyxmilesoption', {
  text: opt.text(),
  /** "CB|<amount>" is a wallet choice of that amount; any other value a number of points. */
  point: opt.text(),
  pointvalue: opt.text(),
});
export type Vyxmilesoption = InstanceType<typeof Vyxmilesoption>;

export const VyxRedeemOptionsResult = defineRecord('VyxRedeemOptionsResult', {
  currency: opt.text(),
  userpoints: opt.decimal(),
  userwallet: opt.decimal(),
  linkntuc: opt.integer(),
  ntucoption: opt.values(),
  vyxmilesoption: opt.records(() => Vyxmilesoption),
});
export type VyxRedeemOptionsResult = InstanceType<typeof VyxRedeemOptionsResult>;

export const VyxRedeemOptionsResp = replyRecord('VyxRedeemOptionsResp', {
  result: opt.record(() => VyxRedeemOptionsResult),
});
export type VyxRedeemOptionsResp = InstanceType<typeof VyxRedeemOptionsResp>;

export const VYXGetVYXRedeemOptions_Req = defineRecord('VYXGetVYXRedeemOptions_Req', {
  info: opt.record(() => VYXInfo_Req),
  currency: opt.text(),
  /** The member's index as decimal text. */
  userindex: opt.text(),
  departtotalprice: opt.text(),
  /** "0" when there is no return leg. */
  returntotalprice: opt.text(),
  /** The amount to pay, with two decimals. */
  totalprice: opt.text(),
});
export type VYXGetVYXRedeemOptions_Req = InstanceType<typeof VYXGetVYXRedeemOptions_Req>;
