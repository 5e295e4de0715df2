import { Reschedulepolicy } from './bookingreschedulepolicy';
import { defineRecord, opt } from './codec';
import { replyRecord, responseRecord } from './envelope';

/** The envelope of "GetBookingRescheduleAmount": status and message, both optional. */
export const Response = responseRecord('rescheduleamount');
export type Response = InstanceType<typeof Response>;

/** The reschedule rules of a quote: the same record, and so the same writer, as the terms'. */
export { Reschedulepolicy };

/** The price of moving a booking to the chosen trip. */
export const RescheduleAmount = defineRecord('RescheduleAmount', {
  bookingid: opt.text(),
  bookingreference: opt.text(),
  company: opt.text(),
  route: opt.text(),
  producttype: opt.text(),
  departdate: opt.text(),
  /** 1: the change to the chosen trip is allowed; any other value or none: it is not. */
  allowchange: opt.integer(),
  changefee: opt.decimal(),
  topupfee: opt.decimal(),
  totalpayable: opt.decimal(),
  changefrom: opt.text(),
  changeto: opt.text(),
  currency: opt.text(),
  reschedulepolicy: opt.records(() => Reschedulepolicy),
});
export type RescheduleAmount = InstanceType<typeof RescheduleAmount>;

export const RescheduleAmountRes = replyRecord('RescheduleAmountRes', {
  result: opt.record(() => RescheduleAmount),
});
export type RescheduleAmountRes = InstanceType<typeof RescheduleAmountRes>;
