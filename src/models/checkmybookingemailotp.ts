import { defineRecord, opt } from './codec';
import { replyRecord, responseRecord } from './envelope';

/** The envelope of "CheckMyBookingEmailOTP": status and message, both required. */
export const Response = responseRecord('checkmybookingemailotp');
export type Response = InstanceType<typeof Response>;

/**
 * What the service may send back with a code it e-mailed. The app never uses, keeps or logs
 * the code: the guest types it from the e-mail, and the reply's status alone decides.
 */
export const CheckmybookingemailotpRslt = defineRecord('CheckmybookingemailotpRslt', {
  otp: opt.text(),
});
export type CheckmybookingemailotpRslt = InstanceType<typeof CheckmybookingemailotpRslt>;

export const CheckmybookingemailotpResp = replyRecord('CheckmybookingemailotpResp', {
  result: opt.record(() => CheckmybookingemailotpRslt),
});
export type CheckmybookingemailotpResp = InstanceType<typeof CheckmybookingemailotpResp>;
