/*
 * Sends the sign-up, password-reset and member-update requests to the service and turns the
 * replies into results for the screens. The yes/no calls build a request, name an operation and a
 * reply type, and pass through one helper that resolves to a boolean. Registration takes its own
 * path, because it yields a member, stores the login on the device and logs the event. No state is
 * kept between calls, so a flow of several steps relies on the caller to hand the phone or e-mail
 * address and the one-time code on again.
 */
import type { AnyRecordType } from '../models/codec';
import {
  VYXChangePass_Req,
  VYXForgetPwdEmail_Req,
  VYXForgetPwdPhone_Req,
  VYXOTPVerify_Req,
  VYXProfile_Req,
  VYXSignup_Req,
  VYXSignupOTPVerify_Req,
  VYXSignupPhoneOTP_Req,
} from '../models/memberrequests';
import { isSignedIn, UserResult, VYXUserRes } from '../models/usermodel';
import { BaseOnlyResponse, ForgetPasswordEmailRes, SignUpOTPRes } from '../models/vyxmodels';
import { LogEvents } from '../utils/logevents';
import { Apptranslation } from '../utils/translations';
import { closeLoader, showAlert, showSnackbarBottom } from './dataclasses';
import { getCurr } from './localstorage';
import { clearLoginState, storeSignedInMember } from './loginstate';
import type { OperationName } from './operations';
import type { ScreenContext } from './screencontext';
import { callOperation, exchange, getinfoReq, openLoader, showRefusal } from './transport';

/** The common road of the yes/no account operations: true on status 1. */
function accountOperation<T extends AnyRecordType>(
  context: ScreenContext,
  operation: OperationName,
  request: { info?: unknown },
  reply: T,
  onSuccess?: (reply: InstanceType<T>) => void,
): Promise<boolean> {
  return callOperation(context, {
    operation,
    request,
    reply,
    success: (answer) => {
      // The callback only adds a side effect; its outcome cannot alter the result. A
      // password-reset reply with emailtype 'activation' therefore announces the mail and still
      // resolves to true.
      onSuccess?.(answer);
      return true;
    },
    failure: false,
  });
}

export function signup_OTP(context: ScreenContext, phone: string): Promise<boolean> {
  return accountOperation(context, 'SignUpOTP', new VYXSignupPhoneOTP_Req({ phone }), SignUpOTPRes);
}

export function signupEmail_OTP(context: ScreenContext, email: string): Promise<boolean> {
  // The same request type serves phone and e-mail; the field that is filled and the operation name
  // tell them apart.
  return accountOperation(context, 'SignUpEmailOTP', new VYXSignupPhoneOTP_Req({ email }), SignUpOTPRes);
}

/**
 * The code precedes the phone here but follows the address in signupEmailOTP_verify. Both are
 * strings, so the compiler accepts swapped arguments.
 */
export function signupOTP_verify(context: ScreenContext, otp: string, phone: string): Promise<boolean> {
  const request = new VYXSignupOTPVerify_Req({ phone, email: '', otp });
  return accountOperation(context, 'SignUpVerifyPhone', request, SignUpOTPRes);
}

export function signupEmailOTP_verify(context: ScreenContext, email: string, otp: string): Promise<boolean> {
  const request = new VYXSignupOTPVerify_Req({ email, otp });
  return accountOperation(context, 'SignUpVerifyEmail', request, SignUpOTPRes);
}

/**
 * True on status 1; an account that is not yet active gets its activation mail announced,
 * in an alert unless the caller shows the message itself.
 */
export function forgetPWDEmail(
  context: ScreenContext,
  email: string,
  announce: (message: string) => void = (message) => showAlert(context, message),
): Promise<boolean> {
  return accountOperation(
    context,
    'ForgotPasswordEmail',
    new VYXForgetPwdEmail_Req({ email }),
    ForgetPasswordEmailRes,
    (reply) => {
      // The screen may have closed while the reply was on its way, hence the mounted check. Other
      // values of emailtype announce nothing.
      if (reply.emailtype === 'activation' && context.mounted) {
        announce(Apptranslation.getTranslated('activation_link'));
      }
    },
  );
}

export function forgetPWDphone_otp(context: ScreenContext, phone: string): Promise<boolean> {
  return accountOperation(context, 'ForgotPasswordOTP', new VYXSignupPhoneOTP_Req({ phone }), SignUpOTPRes);
}

export function forgetPWDphone_verify(context: ScreenContext, otp: string, phone: string): Promise<boolean> {
  const request = new VYXSignupOTPVerify_Req({ phone, email: '', otp });
  return accountOperation(context, 'ForgotPasswordVerifyPhone', request, SignUpOTPRes);
}

export function forgetPWDphone(
  context: ScreenContext,
  otp: string,
  password: string,
  phone: string,
): Promise<boolean> {
  // The code travels again with the new password, since nothing from forgetPWDphone_verify is
  // remembered here.
  const request = new VYXForgetPwdPhone_Req({ phone, password, otp });
  return accountOperation(context, 'ForgotPasswordPhone', request, BaseOnlyResponse);
}

export function updateEmail_OTP(
  context: ScreenContext,
  email: string,
  sessionid: string,
  userindex: string,
): Promise<boolean> {
  // Unlike the sign-up use of this request, a change to an existing member also carries userindex
  // and sessionid.
  const request = new VYXSignupPhoneOTP_Req({ email, userindex, sessionid });
  return accountOperation(context, 'UpdateMemberEmailOTP', request, SignUpOTPRes);
}

export function updatephone_OTP(
  context: ScreenContext,
  phone: string,
  sessionid: string,
  userindex: string,
): Promise<boolean> {
  const request = new VYXSignupPhoneOTP_Req({ phone, userindex, sessionid });
  return accountOperation(context, 'UpdateMemberPhoneOTP', request, SignUpOTPRes);
}

export function updateEmailOTP_verify(
  context: ScreenContext,
  email: string,
  otp: string,
  sessionid: string,
  userindex: string,
): Promise<boolean> {
  const request = new VYXOTPVerify_Req({ email, otp, userindex, sessionid });
  return accountOperation(context, 'UpdateMemberVerifyEmail', request, SignUpOTPRes);
}

export function updatephoneOTP_verify(
  context: ScreenContext,
  otp: string,
  phone: string,
  sessionid: string,
  userindex: string,
): Promise<boolean> {
  const request = new VYXOTPVerify_Req({ phone, email: '', otp, userindex, sessionid });
  return accountOperation(context, 'UpdateMemberVerifyPhone', request, SignUpOTPRes);
}

/**
 * Success does not rewrite the member stored on the device; that takes UpdateLocalSavedUser or a
 * reload. Here userindex is a number, whereas the e-mail and phone updates take it as a string.
 */
export function updateprofile(
  context: ScreenContext,
  dob: string,
  email: string,
  name: string,
  sessionid: string,
  userindex: number,
): Promise<boolean> {
  const request = new VYXProfile_Req({ email, name, dob, userindex, sessionid });
  return accountOperation(context, 'UpdateMemberProfile', request, BaseOnlyResponse);
}

/** True on status 1, with the service's message as a success note. */
export function UpdateMemberPassword(
  context: ScreenContext,
  newpassword: string,
  sessionid: string,
  userindex: number,
): Promise<boolean> {
  const request = new VYXChangePass_Req({ userindex, sessionid, newpassword });
  return accountOperation(context, 'UpdateMemberPassword', request, BaseOnlyResponse, (reply) => {
    const message = reply.response?.message;
    if (context.mounted && message) showSnackbarBottom(context, message, false);
  });
}

/**
 * Registers a member ("SignUp") and signs the new member in. A refusal signs out whoever
 * was signed in but keeps the device's saved passengers and contact person.
 */
export async function signup(
  context: ScreenContext,
  dob: string,
  email: string,
  emailotp: string,
  name: string,
  password: string,
  phone: string,
  phoneotp: string,
  refereecode: string,
  registerid: string,
): Promise<UserResult> {
  const loader = openLoader(context, 'dialog');
  let member: UserResult | undefined;
  let refusal: string | undefined;
  try {
    // Built inside the try, so the loader also closes when reading the info block or the currency
    // fails.
    const request = new VYXSignup_Req({
      info: await getinfoReq(),
      email,
      password,
      name,
      phone,
      registerid,
      dob,
      refereecode,
      currency: await getCurr(),
      emailotp,
      phoneotp,
    });
    const outcome = await exchange('SignUp', request, VYXUserRes);
    if (outcome.kind === 'reply') {
      const { response, result } = outcome.reply;
      // Status 1 without a signed-in member matches neither branch: nothing is stored or cleared,
      // no message appears, and the caller gets an empty UserResult.
      if (response?.status === 1 && isSignedIn(result)) {
        member = result!;
        member.type = 'vyx';
        await storeSignedInMember(member, 'vyx');
        await LogEvents.logSignup({ email, phone, birthday: dob });
      } else if (response?.status !== 1) {
        // The fallback to an empty text keeps a refusal without a message distinct from undefined,
        // which means that no refusal came.
        refusal = response?.message ?? '';
        await clearLoginState(true);
      }
    }
  } finally {
    closeLoader(loader);
  }
  // Runs after the finally block, so the loader is closed before the refusal is shown.
  if (refusal !== undefined) showRefusal(context, refusal);
  // Failure gives an empty UserResult, never null, so callers must test it with isSignedIn.
  return member ?? new UserResult();
}
