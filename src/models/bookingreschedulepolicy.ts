/*
 * Describes the reply that carries one booking's reschedule terms: an envelope around a result,
 * which in turn holds a list of rules. Once a result is present, each of its required fields must
 * be there with the declared JSON type, or the whole reply fails to read; only the list of rules
 * may be missing.
 */
import { defineRecord, opt, req } from './codec';
import { replyRecord, responseRecord } from './envelope';

/** The envelope of "GetBookingReschedulePolicy": status and message, both required. */
export const Response = responseRecord('bookingreschedulepolicy');
export type Response = InstanceType<typeof Response>;

/** One reschedule rule; the reschedule quote carries the same record. */
export const Reschedulepolicy = defineRecord('Reschedulepolicy', {
  currency: opt.text(),
  changefee: opt.decimal(),
  changetype: opt.text(),
  advancehours: opt.integer(),
  rescheduletype: opt.text(),
  policytype: opt.text(),
});
export type Reschedulepolicy = InstanceType<typeof Reschedulepolicy>;

/** The reschedule terms of one booking. */
export const RescheduluePolicyResult = defineRecord('RescheduluePolicyResult', {
  bookingid: req.text(),
  bookingreference: req.text(),
  company: req.text(),
  route: req.text(),
  producttype: req.text(),
  departdate: req.text(),
  allowchange: req.integer(),
  changefee: req.decimal(),
  topupfee: req.decimal(),
  totalpayable: req.decimal(),
  changefrom: req.text(),
  changeto: req.text(),
  currency: req.text(),
  oldticketprice: req.decimal(),
  reschedulepolicy: opt.records(() => Reschedulepolicy),
});
export type RescheduluePolicyResult = InstanceType<typeof RescheduluePolicyResult>;

/**
 * The result is optional, unlike that of the refund policy's reply, so callers must check for it
 * before they use the terms.
 */
export const RescheduluePolicyRes = replyRecord('RescheduluePolicyRes', {
  result: opt.record(() => RescheduluePolicyResult),
});
export type RescheduluePolicyRes = InstanceType<typeof RescheduluePolicyRes>;
