import { defineRecord, opt } from './codec';
import { replyRecord, responseRecord } from './envelope';

/** The envelope of "ReserveReschedule": status and message, both required. */
export const Response = responseRecord('reservereschedule');
export type Response = InstanceType<typeof Response>;

/** The reserved change of a booking, with the gateway page that takes its payment. */
export const ReserveRescheduleRslt = defineRecord('ReserveRescheduleRslt', {
  changeid: opt.text(),
  currency: opt.text(),
  changefee: opt.decimal(),
  topupfee: opt.decimal(),
  totalpayable: opt.decimal(),
  /** 1: the fee changed since it was quoted, and the change must be reserved once more. */
  changefeechanged: opt.integer(),
  paymenturl: opt.text(),
});
export type ReserveRescheduleRslt = InstanceType<typeof ReserveRescheduleRslt>;

export const ReserveRescheduleResp = replyRecord('ReserveRescheduleResp', {
  result: opt.record(() => ReserveRescheduleRslt),
});
export type ReserveRescheduleResp = InstanceType<typeof ReserveRescheduleResp>;
