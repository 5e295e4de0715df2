import { initializeFirebaseApp, isFirebaseStarted } from '@platform/firebase';
import {
  facebookLogIn,
  facebookLogOut,
  facebookUserData,
  firebaseSignInWithGoogle,
  firebaseSignOut,
  FirebaseAuthError,
  googleAuthentication,
  googleSignIn,
  googleSignOut,
  type FirebaseUser,
  type GoogleAccount,
  type GoogleTokens,
} from '@platform/socialauth';

import { encodeRecord } from '../models/codec';
import { VYXGetUser_Req, VYXLogin_Req } from '../models/memberrequests';
import { isSignedIn, UserResult, VYXUserRes } from '../models/usermodel';
import { LogEvents } from '../utils/logevents';
import { Apptranslation } from '../utils/translations';
import {
  signup_OTP,
  signupEmail_OTP,
  signupOTP_verify,
  signupEmailOTP_verify,
  signup,
  forgetPWDEmail,
  forgetPWDphone_otp,
  forgetPWDphone_verify,
  forgetPWDphone,
  updateEmail_OTP,
  updatephone_OTP,
  updateEmailOTP_verify,
  updatephoneOTP_verify,
  updateprofile,
  UpdateMemberPassword,
} from './accountoperations';
import { closeLoader, showAlert, showSnackbarBottom } from './dataclasses';
import { AppGlobals } from './global';
import { addLocalData, getCurr, getRegisterId, readLocalData } from './localstorage';
import { clearLoginState, storeSignedInMember } from './loginstate';
import { Preferences } from './preferences';
import type { ScreenContext } from './screencontext';
import { firebaseOptions, type FirebaseOptions } from './settings';
import { PrefKeys, SecureKeys } from './storedkeys';
import { exchange, getinfoReq, openLoader, showRefusal } from './transport';

const SOCIAL_TYPES = new Set(['fb', 'gmail']);

/** A status-1 reply is only a member when it carries one with its member number. */
function signedInMember(reply: VYXUserRes): UserResult | undefined {
  return reply.response?.status === 1 && isSignedIn(reply.result) ? reply.result! : undefined;
}

/**
 * Reloads the member from the service ("GetLoginMember"), without a loader or a message. A
 * refusal signs the member out; a failure to reach the service changes nothing.
 */
async function VYXGetUser(request: VYXGetUser_Req): Promise<UserResult> {
  request.info = await getinfoReq();
  const outcome = await exchange('GetLoginMember', request, VYXUserRes);
  if (outcome.kind !== 'reply') return new UserResult();
  const member = signedInMember(outcome.reply);
  if (!member) {
    if (outcome.reply.response?.status === 1) return new UserResult();
    await fnLogout();
    return new UserResult();
  }
  member.type = request.logintype;
  await storeSignedInMember(member, request.logintype ?? '');
  return member;
}

interface StoredSession {
  readonly sessionid: string;
  readonly userid: string;
  readonly expiry: string;
  readonly type: string;
}

async function readStoredSession(): Promise<StoredSession> {
  return {
    sessionid: (await readLocalData(SecureKeys.sessionId)) ?? '',
    expiry: (await Preferences.getString(PrefKeys.sessionExpiry)) ?? '',
    userid: (await Preferences.getString(PrefKeys.userId)) ?? '',
    type: (await Preferences.getString(PrefKeys.userType)) ?? '',
  };
}

async function reloadMember(stored: StoredSession): Promise<void> {
  const request = new VYXGetUser_Req({
    userindex: stored.userid,
    sessionid: stored.sessionid,
    currency: await getCurr(),
  });
  request.logintype = stored.type;
  await VYXGetUser(request);
}

/**
 * Restores the login at start-up by reloading the member, whatever the stored expiry says: the
 * phone's clock or zone may be wrong, so only the service's refusal signs the member out, and
 * a service out of reach leaves the member as stored.
 */
async function setLoggedinUser(): Promise<void> {
  const stored = await readStoredSession();
  if (!(await hasSignIn(stored))) return;
  // Without its session id or a member that reads, every member operation would fail.
  if (stored.sessionid === '' || !(await storedMemberReads())) {
    await fnLogout();
    return;
  }
  if (stored.userid === '' || stored.expiry === '') return;
  await reloadMember(stored);
}

/** Whether anything of a sign-in is stored; a guest's device has none. */
async function hasSignIn(stored: StoredSession): Promise<boolean> {
  if (stored.sessionid !== '' || stored.userid !== '' || stored.expiry !== '') return true;
  return (await Preferences.getBool(PrefKeys.isLoggedIn)) === true;
}

/** Whether the stored member record reads as a member. */
async function storedMemberReads(): Promise<boolean> {
  const text = await readLocalData(SecureKeys.userJson);
  if (!text) return false;
  try {
    return isSignedIn(UserResult.decode(text) as UserResult);
  } catch {
    return false;
  }
}

/** Reloads the signed-in member on request, whatever the session's expiry. */
async function refreshLoggedinUser(): Promise<void> {
  const stored = await readStoredSession();
  if (stored.sessionid === '' || stored.userid === '') return;
  await reloadMember(stored);
}

/**
 * Signs a member in ("Login"). A refusal signs out whoever was signed in but keeps the
 * device's saved passengers and contact person, which belong to the device, not to the
 * attempt.
 */
async function VYXLogin(context: ScreenContext, request: VYXLogin_Req): Promise<UserResult> {
  const loader = openLoader(context, 'dialog');
  let member: UserResult | undefined;
  let refusal: string | undefined;
  try {
    request.info = await getinfoReq();
    const outcome = await exchange('Login', request, VYXUserRes);
    if (outcome.kind === 'reply') {
      member = signedInMember(outcome.reply);
      if (!member && outcome.reply.response?.status !== 1) {
        refusal = outcome.reply.response?.message ?? '';
        await clearLoginState(true);
      }
    }
    if (member) await completeLogin(member, request);
  } finally {
    closeLoader(loader);
  }
  if (member) return member;
  if (refusal !== undefined) showRefusal(context, refusal);
  else if (context.mounted)
    showAlert(context, Apptranslation.getTranslated('validation_msg_wrong_credentials'));
  return new UserResult();
}

async function completeLogin(member: UserResult, request: VYXLogin_Req): Promise<void> {
  if (SOCIAL_TYPES.has(request.logintype ?? '')) member.username = request.name;
  member.type = request.logintype;
  await storeSignedInMember(member, request.logintype || 'vyx');
  await LogEvents.loglogin(
    { email: member.useremail ?? '-', phone: member.userverifiedphone ?? '-', birthday: member.dob ?? '-' },
    { pointsBalance: member.userpoints ?? 0, walletBalance: member.userwallet ?? 0 },
  );
}

/** A social log-in request: no password, the provider's name and token. */
async function socialLoginRequest(
  logintype: 'fb' | 'gmail',
  userid: string,
  name: string,
  providertoken: string,
): Promise<VYXLogin_Req> {
  return new VYXLogin_Req({
    info: await getinfoReq(),
    userid,
    password: '',
    registerid: await getRegisterId(),
    name,
    logintype,
    appleauthcode: '',
    currency: await getCurr(),
    providertoken,
  });
}

const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];
const FACEBOOK_FIELDS = 'name,email,picture.width(200)';

/** Signs in with Facebook; nothing when Facebook does not sign the user in. */
async function FBlogin(context: ScreenContext): Promise<UserResult | null> {
  let request: VYXLogin_Req;
  try {
    const login = await facebookLogIn(FACEBOOK_PERMISSIONS);
    if (login.status !== 'success') throw new Error('Facebook log-in not completed');
    const data = await facebookUserData(FACEBOOK_FIELDS);
    request = await socialLoginRequest('fb', data.email || data.id, data.name, login.accessToken);
  } catch {
    if (context.mounted) showAlert(context, Apptranslation.getTranslated('error_fb_login'));
    return null;
  }
  return context.mounted ? VYXLogin(context, request) : null;
}

const GOOGLE_SCOPES = ['email'];

/** The note of a Firebase refusal; other Firebase codes show none. */
function firebaseRefusalText(error: unknown): string | null {
  if (!(error instanceof FirebaseAuthError)) return 'error_login_google';
  if (error.code === 'account-exists-with-different-credential') return 'error_diff_credential';
  if (error.code === 'invalid-credential') return 'error_invalid_credential';
  return null;
}

function showErrorNote(context: ScreenContext, key: string): void {
  const note = customSnackBar(Apptranslation.getTranslated(key));
  showSnackbarBottom(context, note.text, true);
}

/** The Google account the user picks, with its tokens; nothing when the user cancels. */
async function pickGoogleAccount(): Promise<{ account: GoogleAccount; tokens: GoogleTokens } | null> {
  const account = await googleSignIn(GOOGLE_SCOPES);
  return account ? { account, tokens: await googleAuthentication(account) } : null;
}

/** Signs in with Google through Firebase Authentication; nothing when that fails. */
async function signInWithGoogle(context: ScreenContext): Promise<UserResult | null> {
  let picked: { account: GoogleAccount; tokens: GoogleTokens } | null;
  try {
    picked = await pickGoogleAccount();
  } catch {
    if (context.mounted) showAlert(context, Apptranslation.getTranslated('sign_in_google_failed'));
    return null;
  }
  if (!picked) {
    showErrorNote(context, 'error_login_google');
    return null;
  }
  let user: FirebaseUser;
  try {
    user = await firebaseSignInWithGoogle(picked.tokens);
  } catch (error) {
    const key = firebaseRefusalText(error);
    if (key) showErrorNote(context, key);
    return null;
  }
  const request = await socialLoginRequest(
    'gmail',
    user.email,
    user.displayName || '-',
    picked.tokens.idToken,
  );
  return context.mounted ? VYXLogin(context, request) : null;
}

export interface FirebaseApp {
  readonly name: string;
  readonly options: FirebaseOptions;
}

/** Starts Firebase with the build's options, unless it runs already. */
async function initializeFirebase(_context: ScreenContext): Promise<FirebaseApp> {
  const options = AppGlobals.globalFirebaseOptions ?? firebaseOptions();
  if (!isFirebaseStarted()) await initializeFirebaseApp(options);
  return { name: '[DEFAULT]', options };
}

/**
 * Ends the Facebook, Google and Firebase sessions and clears the member from the device,
 * whether or not the screen that asked is still shown: a sign-out must never be half done.
 */
async function Logout(_context: ScreenContext): Promise<void> {
  await fblogOut();
  await googlesignOut();
  await fnLogout();
}

/** Clears the login state and the member's data on this device; no provider session ends. */
async function fnLogout(): Promise<void> {
  await clearLoginState(false);
}

async function googlesignOut(): Promise<void> {
  try {
    await googleSignOut();
  } catch {
    // A provider that cannot sign out must not keep the member signed in on the device.
  }
  try {
    await firebaseSignOut();
  } catch {
    // As above.
  }
}

async function fblogOut(): Promise<void> {
  try {
    await facebookLogOut();
  } catch {
    // The device is signed out whatever Facebook answers.
  }
}

/** Rewrites the stored member after a profile change or a verified e-mail or phone. */
async function UpdateLocalSavedUser(member: UserResult): Promise<void> {
  await addLocalData(SecureKeys.userJson, encodeRecord(member));
}

/** The error note: the text in white, letter spacing 0.5, on the deep-orange accent. */
export interface CustomSnackBar {
  readonly text: string;
  readonly textColor: string;
  readonly letterSpacing: number;
  readonly backgroundColor: string;
}

function customSnackBar(text: string): CustomSnackBar {
  return { text, textColor: '#FFFFFF', letterSpacing: 0.5, backgroundColor: '#FF6E40' };
}

/** The member's login state and account operations. */
export const Authentication = {
  VYXLogin,
  VYXGetUser,
  setLoggedinUser,
  refreshLoggedinUser,
  UpdateLocalSavedUser,
  FBlogin,
  signInWithGoogle,
  initializeFirebase,
  Logout,
  fnLogout,
  googlesignOut,
  fblogOut,
  customSnackBar,
  signup_OTP,
  signupEmail_OTP,
  signupOTP_verify,
  signupEmailOTP_verify,
  signup,
  forgetPWDEmail,
  forgetPWDphone_otp,
  forgetPWDphone_verify,
  forgetPWDphone,
  updateEmail_OTP,
  updatephone_OTP,
  updateEmailOTP_verify,
  updatephoneOTP_verify,
  updateprofile,
  UpdateMemberPassword,
};
