import { defineRecord, req } from './codec';
import { replyRecord, responseRecord } from './envelope';

/** The envelope of "GetMemberRefunds": status and message, both required. */
export const Response = responseRecord('userrefundsbooking');
export type Response = InstanceType<typeof Response>;

/**
 * One refund of the member's history; every field is a required text, the amount too.
 * Written as a JSON array, the list is the copy kept under "VYXUserRefunds".
 */
export const UserRefunds = defineRecord('UserRefunds', {
  bookingid: req.text(),
  route: req.text(),
  pickup: req.text(),
  dropoff: req.text(),
  reference: req.text(),
  company: req.text(),
  merchantid: req.text(),
  departuredate: req.text(),
  departuremediumdate: req.text(),
  refundid: req.text(),
  refundtxndate: req.text(),
  refundtxnmediumdate: req.text(),
  refundcurrency: req.text(),
  refundamount: req.text(),
  /** "refund voucher" in any letter case: the refund was paid as a voucher. */
  refundchannel: req.text(),
  /** "success" in any letter case: the refund is complete; anything else: in progress. */
  refundstatus: req.text(),
  refundbankname: req.text(),
  refundbankaccno: req.text(),
  refundbankaccname: req.text(),
  refundfile: req.text(),
  refundprocessdate: req.text(),
  refundprocessmediumdate: req.text(),
  refundstatusnote: req.text(),
  searchfrom: req.text(),
  searchto: req.text(),
  producttype: req.text(),
});
export type UserRefunds = InstanceType<typeof UserRefunds>;

export const UserRefundsRes = replyRecord('UserRefundsRes', { result: req.records(() => UserRefunds) });
export type UserRefundsRes = InstanceType<typeof UserRefundsRes>;
