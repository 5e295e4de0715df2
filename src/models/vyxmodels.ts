import { defineRecord, opt, req } from './codec';
import { replyRecord, responseRecord } from './envelope';

/** The one envelope of this file's six replies: status and message, both optional. */
export const Response = responseRecord('vyxmodels');
export type Response = InstanceType<typeof Response>;

export const SignUpOTPResult = defineRecord('SignUpOTPResult', { phone: opt.text() });
export type SignUpOTPResult = InstanceType<typeof SignUpOTPResult>;

/** The reply of the ten one-time-code operations. */
export const SignUpOTPRes = replyRecord('SignUpOTPRes', { result: opt.record(() => SignUpOTPResult) });
export type SignUpOTPRes = InstanceType<typeof SignUpOTPRes>;

export const ForgetPasswordEmailRes = replyRecord('ForgetPasswordEmailRes', { emailtype: opt.text() });
export type ForgetPasswordEmailRes = InstanceType<typeof ForgetPasswordEmailRes>;

/** An envelope-only reply; one without "response" reads, with no envelope. */
export const BaseOnlyResponse = replyRecord('BaseOnlyResponse', {});
export type BaseOnlyResponse = InstanceType<typeof BaseOnlyResponse>;

/** An envelope-only reply that does not read without "response". */
export const RefundReschedulePreCheckRes = replyRecord('RefundReschedulePreCheckRes', {});
export type RefundReschedulePreCheckRes = InstanceType<typeof RefundReschedulePreCheckRes>;

export const RegisterDeviceRes = replyRecord('RegisterDeviceRes', { id: req.integer() });
export type RegisterDeviceRes = InstanceType<typeof RegisterDeviceRes>;

/** The member's referral state, stored under "VYXUserReferral". */
export const VYXReferEarn = defineRecord('VYXReferEarn', {
  errormsg: req.text(),
  referrercode: req.text(),
  referrerlink: req.text(),
  successfulreferral: req.integer(),
  maxreferral: req.integer(),
  refereecashback: req.decimal(),
  refereecashbacktype: req.text(),
  referrercashback: req.decimal(),
  referrercashbacktype: req.text(),
  referrermsg: req.text(),
});
export type VYXReferEarn = InstanceType<typeof VYXReferEarn>;

export const VYXReferEarnRoot = replyRecord('VYXReferEarnRoot', { result: req.record(() => VYXReferEarn) });
export type VYXReferEarnRoot = InstanceType<typeof VYXReferEarnRoot>;
