/*
 * Declares the bodies the app sends for booking look-ups, policies, refunds and reschedules. Each
 * constant is a record whose field table gives defineRecord its type, its reader and its writer,
 * and the keys are written in table order. Every field is optional, so neither the constructor nor
 * a reading insists on a value, and a caller that forgets one gets no error here. Every table
 * starts with a call of the same small helper, so a change to that helper reaches all the
 * requests.
 */
import { defineRecord, omittedWhenAbsent, opt } from './codec';
import { VYXInfo_Req } from './inforeq';

// The requests of the booking look-ups, policies, refunds and reschedules.

const info = () => omittedWhenAbsent(opt.record(() => VYXInfo_Req));

/**
 * A field left unset is still written: with only emailphone given, the text carries
 * "reference":null, or an empty string when the writer is told to write nulls as empty.
 */
export const VYXUserbooking_Req = defineRecord('VYXUserbooking_Req', {
  info: info(),
  emailphone: opt.text(),
  reference: opt.text(),
});
/**
 * Constant and type share one name, so a single import serves both `new` and type annotations;
 * rename the two together.
 */
export type VYXUserbooking_Req = InstanceType<typeof VYXUserbooking_Req>;

export const DIVEzBookingEmailOTP_Req = defineRecord('DIVEzBookingEmailOTP_Req', {
  info: info(),
  email: opt.text(),
});
export type DIVEzBookingEmailOTP_Req = InstanceType<typeof DIVEzBookingEmailOTP_Req>;

/**
 * The code is text, so 012345 keeps its leading zero, and a reading refuses a bare number here.
 */
export const CheckMyBookingVerifyEmailOTP_Req = defineRecord('CheckMyBookingVerifyEmailOTP_Req', {
  info: info(),
  email: opt.text(),
  otp: opt.text(),
});
export type CheckMyBookingVerifyEmailOTP_Req = InstanceType<typeof CheckMyBookingVerifyEmailOTP_Req>;

/** The member's identity with the currency to price in ("GetMemberBookings", "GetMemberVYXWallet"). */
export const VYXMemberInfo_Req = defineRecord('VYXMemberInfo_Req', {
  info: info(),
  userindex: opt.integer(),
  sessionid: opt.text(),
  currency: opt.text(),
});
export type VYXMemberInfo_Req = InstanceType<typeof VYXMemberInfo_Req>;

/**
 * The index is an integer in this body: 42 goes out as a number, without quotes.
 */
export const VYXBookingInfo_Req = defineRecord('VYXBookingInfo_Req', {
  info: info(),
  bookingid: opt.text(),
  sessionid: opt.text(),
  userindex: opt.integer(),
});
export type VYXBookingInfo_Req = InstanceType<typeof VYXBookingInfo_Req>;

/** The request of both policy operations; the member's index travels as text here. */
export const VYXbookingRefundReschedulePolicy_Req = defineRecord('VYXbookingRefundReschedulePolicy_Req', {
  info: info(),
  userindex: opt.text(),
  sessionid: opt.text(),
  bookingid: opt.text(),
  departdate: opt.text(),
  merchantid: opt.text(),
  company: opt.text(),
});
export type VYXbookingRefundReschedulePolicy_Req = InstanceType<typeof VYXbookingRefundReschedulePolicy_Req>;

/**
 * Here the index is text, so 42 has to be passed as '42'; the constructor copies what it is given
 * and converts nothing.
 */
export const VYXRescheduleRefundPreCheck_Req = defineRecord('VYXRescheduleRefundPreCheck_Req', {
  info: info(),
  userindex: opt.text(),
  sessionid: opt.text(),
  bookingid: opt.text(),
});
export type VYXRescheduleRefundPreCheck_Req = InstanceType<typeof VYXRescheduleRefundPreCheck_Req>;

/**
 * The index is an integer again, so a value prepared for the pre-check body does not fit
 * unchanged.
 */
export const VYXRefundInfo_Req = defineRecord('VYXRefundInfo_Req', {
  info: info(),
  userindex: opt.integer(),
  sessionid: opt.text(),
});
export type VYXRefundInfo_Req = InstanceType<typeof VYXRefundInfo_Req>;

export const VYXRescheduleTripAmount_Req = defineRecord('VYXRescheduleTripAmount_Req', {
  info: info(),
  userindex: opt.text(),
  sessionid: opt.text(),
  bookingid: opt.text(),
  merchantid: opt.text(),
  company: opt.text(),
  newbusid: opt.text(),
  newdeparturedate: opt.text(),
  newseat: opt.text(),
  newfrom: opt.text(),
  newto: opt.text(),
});
export type VYXRescheduleTripAmount_Req = InstanceType<typeof VYXRescheduleTripAmount_Req>;

/** Built by the cancellation page; the bank fields are set only for "Bank Transfer". */
export const VYXbookingConfirmRefund_Req = defineRecord('VYXbookingConfirmRefund_Req', {
  info: info(),
  userindex: opt.text(),
  sessionid: opt.text(),
  bookingid: opt.text(),
  departdate: opt.text(),
  merchantid: opt.text(),
  company: opt.text(),
  refundtype: opt.text(),
  bankname: opt.text(),
  bankaccountname: opt.text(),
  bankaccountno: opt.text(),
  ip: opt.text(),
});
export type VYXbookingConfirmRefund_Req = InstanceType<typeof VYXbookingConfirmRefund_Req>;

/** Built by the payment page in reschedule mode. */
export const VYXbookingReserveReschedule_Req = defineRecord('VYXbookingReserveReschedule_Req', {
  info: info(),
  userindex: opt.text(),
  sessionid: opt.text(),
  bookingid: opt.text(),
  olddepartdate: opt.text(),
  newdepartdate: opt.text(),
  merchantid: opt.text(),
  company: opt.text(),
  newbusid: opt.text(),
  newseat: opt.text(),
  newfrom: opt.text(),
  newto: opt.text(),
  kiosk: opt.text(),
  changeid: opt.text(),
  ip: opt.text(),
  gatewayid: opt.integer(),
});
export type VYXbookingReserveReschedule_Req = InstanceType<typeof VYXbookingReserveReschedule_Req>;
