import { defineRecord, omittedWhenAbsent, opt } from './codec';
import { VYXInfo_Req } from './inforeq';

// The requests of the member's account: log-in, sign-up, one-time codes, password, profile,
// points and referral.

const info = () => omittedWhenAbsent(opt.record(() => VYXInfo_Req));

/** The request of "Login". Every key but "info" is always written, an unset one as null. */
export const VYXLogin_Req = defineRecord('VYXLogin_Req', {
  info: info(),
  userid: opt.text(),
  password: opt.text(),
  registerid: opt.text(),
  name: opt.text(),
  logintype: opt.text(),
  appleauthcode: opt.text(),
  currency: opt.text(),
  /** The token the sign-in provider issued; the service checks it with the provider. */
  providertoken: opt.text(),
});
export type VYXLogin_Req = InstanceType<typeof VYXLogin_Req>;

/** The request of "GetLoginMember"; the login type is kept for the reply and never sent. */
export const VYXGetUser_Req = defineRecord(
  'VYXGetUser_Req',
  {
    info: info(),
    userindex: opt.text(),
    sessionid: opt.text(),
    currency: opt.text(),
  },
  () => ({ logintype: null as string | null }),
);
export type VYXGetUser_Req = InstanceType<typeof VYXGetUser_Req>;

/** Sends a one-time code; only the keys that are set are written. */
export const VYXSignupPhoneOTP_Req = defineRecord('VYXSignupPhoneOTP_Req', {
  info: info(),
  phone: omittedWhenAbsent(opt.text()),
  email: omittedWhenAbsent(opt.text()),
  userindex: omittedWhenAbsent(opt.text()),
  sessionid: omittedWhenAbsent(opt.text()),
});
export type VYXSignupPhoneOTP_Req = InstanceType<typeof VYXSignupPhoneOTP_Req>;

/** Checks a code of the sign-up or the password recovery. */
export const VYXSignupOTPVerify_Req = defineRecord('VYXSignupOTPVerify_Req', {
  info: info(),
  phone: omittedWhenAbsent(opt.text()),
  email: opt.text(),
  otp: opt.text(),
});
export type VYXSignupOTPVerify_Req = InstanceType<typeof VYXSignupOTPVerify_Req>;

/** Checks a code sent to a member's new e-mail address or phone number. */
export const VYXOTPVerify_Req = defineRecord('VYXOTPVerify_Req', {
  info: info(),
  phone: omittedWhenAbsent(opt.text()),
  email: opt.text(),
  otp: opt.text(),
  userindex: opt.text(),
  sessionid: opt.text(),
});
export type VYXOTPVerify_Req = InstanceType<typeof VYXOTPVerify_Req>;

export const VYXForgetPwdEmail_Req = defineRecord('VYXForgetPwdEmail_Req', {
  info: info(),
  email: opt.text(),
});
export type VYXForgetPwdEmail_Req = InstanceType<typeof VYXForgetPwdEmail_Req>;

export const VYXForgetPwdPhone_Req = defineRecord('VYXForgetPwdPhone_Req', {
  info: info(),
  phone: opt.text(),
  password: opt.text(),
  otp: opt.text(),
});
export type VYXForgetPwdPhone_Req = InstanceType<typeof VYXForgetPwdPhone_Req>;

export const VYXChangePass_Req = defineRecord('VYXChangePass_Req', {
  info: info(),
  userindex: opt.integer(),
  sessionid: opt.text(),
  newpassword: opt.text(),
});
export type VYXChangePass_Req = InstanceType<typeof VYXChangePass_Req>;

export const VYXProfile_Req = defineRecord('VYXProfile_Req', {
  info: info(),
  email: opt.text(),
  name: opt.text(),
  dob: opt.text(),
  userindex: opt.integer(),
  sessionid: opt.text(),
});
export type VYXProfile_Req = InstanceType<typeof VYXProfile_Req>;

/** The request of "SignUp", declared in its writing order (the currency before the codes). */
export const VYXSignup_Req = defineRecord('VYXSignup_Req', {
  info: info(),
  email: opt.text(),
  password: opt.text(),
  name: opt.text(),
  phone: opt.text(),
  registerid: opt.text(),
  dob: opt.text(),
  refereecode: opt.text(),
  currency: opt.text(),
  emailotp: opt.text(),
  phoneotp: opt.text(),
});
export type VYXSignup_Req = InstanceType<typeof VYXSignup_Req>;

/** The request of "DeleteMember" and "GetMemberVYXMiles". */
export const VYXVyxMiles_Req = defineRecord('VYXVyxMiles_Req', {
  info: info(),
  userindex: opt.integer(),
  sessionid: opt.text(),
});
export type VYXVyxMiles_Req = InstanceType<typeof VYXVyxMiles_Req>;

export const VYXMemberReferral_Req = defineRecord('VYXMemberReferral_Req', {
  info: info(),
  userindex: opt.integer(),
  sessionid: opt.text(),
  currency: opt.text(),
});
export type VYXMemberReferral_Req = InstanceType<typeof VYXMemberReferral_Req>;
