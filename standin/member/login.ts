import { refusal, registerHandler, type HandlerContext } from '../server';
import type { StandinState } from '../state';
import { acceptCode, sendCode } from './codes';
import { memberReply, SESSION_REFUSED, success } from './replies';
import { findMember, liveSession, openSession } from './sessions';
import { MEMBER_TIER, type SeedMember } from './state';
import {
  checkShape,
  isBirthDate,
  isEmail,
  isPhone,
  MIN_PASSWORD_LENGTH,
  sameEmail,
  samePhone,
  textOf,
  type RequestShape,
} from './validate';

const CURRENCIES = new Set(['RM', 'S$', 'THB']);
const SIGNUP_BONUS = 15;

function byEmail(state: StandinState, email: string): SeedMember | undefined {
  return state.member.members.find((m) => sameEmail(String(m.user.useremail ?? ''), email));
}

function byPhone(state: StandinState, phone: string): SeedMember | undefined {
  return state.member.members.find((m) => samePhone(String(m.user.userphone ?? ''), phone));
}

function byVerifiedPhone(state: StandinState, phone: string): SeedMember | undefined {
  return state.member.members.find((m) => samePhone(String(m.user.userverifiedphone ?? ''), phone));
}

/** A password log-in names the member by e-mail, member number or phone number. */
function memberForUserid(state: StandinState, userid: string): SeedMember | undefined {
  return byEmail(state, userid) ?? findMember(state, userid.trim()) ?? byPhone(state, userid);
}

/** The member's currency follows the one the app asks in. */
function applyCurrency(member: SeedMember, currency: string): void {
  if (CURRENCIES.has(currency)) {
    member.user.usercurrency = currency;
    member.wallet.currency = currency;
  }
}

const LOGIN: RequestShape = {
  userid: 'textOrNull',
  password: 'textOrNull',
  registerid: 'textOrNull',
  name: 'textOrNull',
  logintype: 'textOrNull',
  appleauthcode: 'textOrNull',
  currency: 'textOrNull',
  providertoken: 'textOrNull',
};

const WRONG_CREDENTIALS = 'Invalid e-mail, phone number or password.';

function login(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, LOGIN);
  if (bad) return bad;
  const userid = textOf(body, 'userid');
  const type = textOf(body, 'logintype');
  if (userid === '') return refusal('Please enter your e-mail or phone number.');
  let member: SeedMember | undefined;
  if (type === 'vyx') {
    member = memberForUserid(ctx.state, userid);
    if (!member || member.password !== textOf(body, 'password')) return refusal(WRONG_CREDENTIALS);
  } else if (type === 'fb' || type === 'gmail') {
    // The provider's token must have been issued for this very account.
    const account = ctx.state.member.providerAccounts.find(
      (a) => a.provider === type && a.userid === userid && a.token === textOf(body, 'providertoken'),
    );
    if (!account) return refusal('Your sign-in could not be verified. Please try again.');
    member = findMember(ctx.state, account.userindex);
    if (!member) return refusal('No Quorvane account is linked to this sign-in.');
  } else {
    return refusal('Unsupported login type.');
  }
  applyCurrency(member, textOf(body, 'currency'));
  const session = openSession(ctx.state, Number(member.user.userindex), ctx.now());
  return memberReply(member, session, ctx.now());
}

const GET_MEMBER: RequestShape = { userindex: 'text', sessionid: 'text', currency: 'textOrNull' };

function getLoginMember(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, GET_MEMBER);
  if (bad) return bad;
  const session = liveSession(ctx.state, body.userindex, body.sessionid, ctx.now());
  const member = session && findMember(ctx.state, session.userindex);
  if (!session || !member) return refusal(SESSION_REFUSED);
  applyCurrency(member, textOf(body, 'currency'));
  return memberReply(member, session, ctx.now());
}

const SEND_TO_PHONE: RequestShape = { phone: 'text' };
const SEND_TO_EMAIL: RequestShape = { email: 'text' };

function codeReply(phone: string) {
  return { response: { status: 1, message: '' }, result: { phone } };
}

function signUpOTP(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, SEND_TO_PHONE);
  if (bad) return bad;
  const phone = textOf(body, 'phone');
  if (!isPhone(phone)) return refusal('Please enter a valid phone number.');
  if (byPhone(ctx.state, phone)) return refusal('This phone number is already registered.');
  sendCode(ctx.state, ctx.now(), { channel: 'sms', to: phone, purpose: 'signup' });
  return codeReply(phone);
}

function signUpEmailOTP(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, SEND_TO_EMAIL);
  if (bad) return bad;
  const email = textOf(body, 'email');
  if (!isEmail(email)) return refusal('Please enter a valid e-mail address.');
  if (byEmail(ctx.state, email)) return refusal('This e-mail address is already registered.');
  sendCode(ctx.state, ctx.now(), { channel: 'email', to: email, purpose: 'signup' });
  return codeReply('');
}

/** A phone check carries "email" as an empty text; an e-mail check carries no "phone". */
const VERIFY_PHONE: RequestShape = { phone: 'text', email: 'textOrNull', otp: 'textOrNull' };
const VERIFY_EMAIL: RequestShape = { email: 'textOrNull', otp: 'textOrNull' };
const WRONG_CODE = 'The code is not valid or has expired.';

function verifier(channel: 'sms' | 'email', purpose: 'signup' | 'recovery') {
  return (body: Record<string, unknown>, ctx: HandlerContext) => {
    const bad = checkShape(body, channel === 'sms' ? VERIFY_PHONE : VERIFY_EMAIL);
    if (bad) return bad;
    const to = textOf(body, channel === 'sms' ? 'phone' : 'email');
    const code = textOf(body, 'otp');
    if (!acceptCode(ctx.state, ctx.now(), { channel, to, purpose, code, consume: false })) {
      return refusal(WRONG_CODE);
    }
    return codeReply(channel === 'sms' ? to : '');
  };
}

const SIGN_UP: RequestShape = {
  email: 'textOrNull',
  password: 'textOrNull',
  name: 'textOrNull',
  phone: 'textOrNull',
  registerid: 'textOrNull',
  dob: 'textOrNull',
  refereecode: 'textOrNull',
  currency: 'textOrNull',
  emailotp: 'textOrNull',
  phoneotp: 'textOrNull',
};

function signUp(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, SIGN_UP);
  if (bad) return bad;
  const { state } = ctx;
  const now = ctx.now();
  const email = textOf(body, 'email').trim();
  const phone = textOf(body, 'phone');
  const name = textOf(body, 'name').trim();
  const dob = textOf(body, 'dob');
  const referee = textOf(body, 'refereecode').trim();
  if (!isEmail(email)) return refusal('Please enter a valid e-mail address.');
  if (!isPhone(phone)) return refusal('Please enter a valid phone number.');
  if (name === '') return refusal('Please enter your name.');
  if (!isBirthDate(dob)) return refusal('Please enter a valid date of birth.');
  if (textOf(body, 'password').length < MIN_PASSWORD_LENGTH) {
    return refusal(`Your password needs at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (byEmail(state, email)) return refusal('This e-mail address is already registered.');
  if (byPhone(state, phone)) return refusal('This phone number is already registered.');
  const referrer =
    referee === '' ? undefined : state.member.members.find((m) => m.user.userreferralcode === referee);
  if (referee !== '' && !referrer) return refusal('The referral code is not valid.');
  const emailOk = acceptCode(state, now, {
    channel: 'email',
    to: email,
    purpose: 'signup',
    code: textOf(body, 'emailotp'),
    consume: false,
  });
  const phoneOk = acceptCode(state, now, {
    channel: 'sms',
    to: phone,
    purpose: 'signup',
    code: textOf(body, 'phoneotp'),
    consume: false,
  });
  if (!emailOk || !phoneOk) return refusal('Please verify your e-mail address and phone number again.');
  acceptCode(state, now, {
    channel: 'email',
    to: email,
    purpose: 'signup',
    code: textOf(body, 'emailotp'),
    consume: true,
  });
  acceptCode(state, now, {
    channel: 'sms',
    to: phone,
    purpose: 'signup',
    code: textOf(body, 'phoneotp'),
    consume: true,
  });

  const userindex = state.member.nextUserindex++;
  const currency = CURRENCIES.has(textOf(body, 'currency')) ? textOf(body, 'currency') : 'RM';
  const member: SeedMember = {
    user: {
      userindex,
      useremail: email,
      username: name,
      userphone: phone,
      userverifiedphone: phone,
      userreferralcode: `${name
        .replace(/[^A-Za-z]/g, '')
        .slice(0, 6)
        .toUpperCase()}${userindex}`,
      usercurrency: currency,
      userpoints: 0,
      userwallet: referrer ? SIGNUP_BONUS : 0,
      useremailverified: 1,
      dob,
      linkntuc: 0,
      linkapp: 1,
      vyxmilesoption: [],
      buddies: [],
      usersignupbonus: referrer ? SIGNUP_BONUS : 0,
      membertier: MEMBER_TIER,
    },
    password: textOf(body, 'password'),
    activated: true,
    wallet: {
      email,
      currency,
      usableamount: referrer ? SIGNUP_BONUS : 0,
      totalamount: referrer ? SIGNUP_BONUS : 0,
      walletexpiry: null,
      activity: [],
    },
    miles: { totalpoints: 0, activity: [] },
    successfulReferrals: 0,
  };
  if (referrer) referrer.successfulReferrals++;
  state.member.members.push(member);
  return memberReply(member, openSession(state, userindex, now), now);
}

const FORGOT_EMAIL: RequestShape = { email: 'textOrNull' };

function forgotPasswordEmail(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, FORGOT_EMAIL);
  if (bad) return bad;
  const email = textOf(body, 'email');
  const member = byEmail(ctx.state, email);
  if (!member) return refusal('We could not find an account with this e-mail address.');
  const kind = member.activated ? 'reset' : 'activation';
  ctx.state.member.mails.push({ to: String(member.user.useremail), kind });
  console.log(`[stand-in] E-mail to ${String(member.user.useremail)}: ${kind} link`);
  return { response: { status: 1, message: '' }, emailtype: kind };
}

function forgotPasswordOTP(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, SEND_TO_PHONE);
  if (bad) return bad;
  const phone = textOf(body, 'phone');
  if (!byVerifiedPhone(ctx.state, phone)) {
    return refusal('We could not find an account with this verified phone number.');
  }
  sendCode(ctx.state, ctx.now(), { channel: 'sms', to: phone, purpose: 'recovery' });
  return codeReply(phone);
}

const FORGOT_PHONE: RequestShape = { phone: 'textOrNull', password: 'textOrNull', otp: 'textOrNull' };

function forgotPasswordPhone(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, FORGOT_PHONE);
  if (bad) return bad;
  const phone = textOf(body, 'phone');
  const password = textOf(body, 'password');
  const member = byVerifiedPhone(ctx.state, phone);
  if (!member) return refusal('We could not find an account with this verified phone number.');
  if (password.length < MIN_PASSWORD_LENGTH) {
    return refusal(`Your password needs at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  const code = textOf(body, 'otp');
  if (
    !acceptCode(ctx.state, ctx.now(), { channel: 'sms', to: phone, purpose: 'recovery', code, consume: true })
  ) {
    return refusal(WRONG_CODE);
  }
  member.password = password;
  return success('Your password has been reset.');
}

registerHandler('Login', login);
registerHandler('GetLoginMember', getLoginMember);
registerHandler('SignUpOTP', signUpOTP);
registerHandler('SignUpEmailOTP', signUpEmailOTP);
registerHandler('SignUpVerifyPhone', verifier('sms', 'signup'));
registerHandler('SignUpVerifyEmail', verifier('email', 'signup'));
registerHandler('SignUp', signUp);
registerHandler('ForgotPasswordEmail', forgotPasswordEmail);
registerHandler('ForgotPasswordOTP', forgotPasswordOTP);
registerHandler('ForgotPasswordVerifyPhone', verifier('sms', 'recovery'));
registerHandler('ForgotPasswordPhone', forgotPasswordPhone);
