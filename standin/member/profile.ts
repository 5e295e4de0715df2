import { refusal, registerHandler, type HandlerContext } from '../server';
import { acceptCode, sendCode } from './codes';
import { SESSION_REFUSED, success } from './replies';
import { closeSessions, memberForSession } from './sessions';
import type { SeedMember } from './state';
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

const WRONG_CODE = 'The code is not valid or has expired.';

/** The member operation's session must belong to its "userindex". */
function sessionMember(body: Record<string, unknown>, ctx: HandlerContext): SeedMember | undefined {
  return memberForSession(ctx.state, body.userindex, body.sessionid, ctx.now());
}

function takenByAnother(ctx: HandlerContext, me: SeedMember, key: 'useremail' | 'userphone', value: string) {
  const same = key === 'useremail' ? sameEmail : samePhone;
  return ctx.state.member.members.some((m) => m !== me && same(String(m.user[key] ?? ''), value));
}

const EMAIL_CODE: RequestShape = { email: 'text', userindex: 'text', sessionid: 'text' };
const PHONE_CODE: RequestShape = { phone: 'text', userindex: 'text', sessionid: 'text' };

function updateEmailOTP(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, EMAIL_CODE);
  if (bad) return bad;
  const member = sessionMember(body, ctx);
  if (!member) return refusal(SESSION_REFUSED);
  const email = textOf(body, 'email');
  if (!isEmail(email)) return refusal('Please enter a valid e-mail address.');
  if (takenByAnother(ctx, member, 'useremail', email))
    return refusal('This e-mail address is already registered.');
  const userindex = Number(member.user.userindex);
  sendCode(ctx.state, ctx.now(), { channel: 'email', to: email, purpose: 'update', userindex });
  return { response: { status: 1, message: '' }, result: { phone: '' } };
}

function updatePhoneOTP(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, PHONE_CODE);
  if (bad) return bad;
  const member = sessionMember(body, ctx);
  if (!member) return refusal(SESSION_REFUSED);
  const phone = textOf(body, 'phone');
  if (!isPhone(phone)) return refusal('Please enter a valid phone number.');
  if (takenByAnother(ctx, member, 'userphone', phone))
    return refusal('This phone number is already registered.');
  const userindex = Number(member.user.userindex);
  sendCode(ctx.state, ctx.now(), { channel: 'sms', to: phone, purpose: 'update', userindex });
  return { response: { status: 1, message: '' }, result: { phone } };
}

const VERIFY_EMAIL: RequestShape = {
  email: 'textOrNull',
  otp: 'textOrNull',
  userindex: 'text',
  sessionid: 'text',
};
const VERIFY_PHONE: RequestShape = {
  phone: 'text',
  email: 'textOrNull',
  otp: 'textOrNull',
  userindex: 'text',
  sessionid: 'text',
};

function updateVerifyEmail(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, VERIFY_EMAIL);
  if (bad) return bad;
  const member = sessionMember(body, ctx);
  if (!member) return refusal(SESSION_REFUSED);
  const email = textOf(body, 'email');
  const userindex = Number(member.user.userindex);
  const code = textOf(body, 'otp');
  if (
    !acceptCode(ctx.state, ctx.now(), {
      channel: 'email',
      to: email,
      purpose: 'update',
      code,
      userindex,
      consume: true,
    })
  ) {
    return refusal(WRONG_CODE);
  }
  member.user.useremail = email;
  member.user.useremailverified = 1;
  member.wallet.email = email;
  return { response: { status: 1, message: '' }, result: { phone: '' } };
}

function updateVerifyPhone(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, VERIFY_PHONE);
  if (bad) return bad;
  const member = sessionMember(body, ctx);
  if (!member) return refusal(SESSION_REFUSED);
  const phone = textOf(body, 'phone');
  const userindex = Number(member.user.userindex);
  const code = textOf(body, 'otp');
  if (
    !acceptCode(ctx.state, ctx.now(), {
      channel: 'sms',
      to: phone,
      purpose: 'update',
      code,
      userindex,
      consume: true,
    })
  ) {
    return refusal(WRONG_CODE);
  }
  member.user.userphone = phone;
  member.user.userverifiedphone = phone;
  return { response: { status: 1, message: '' }, result: { phone } };
}

const PROFILE: RequestShape = {
  email: 'textOrNull',
  name: 'textOrNull',
  dob: 'textOrNull',
  userindex: 'integer',
  sessionid: 'text',
};

function updateProfile(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, PROFILE);
  if (bad) return bad;
  const member = sessionMember(body, ctx);
  if (!member) return refusal(SESSION_REFUSED);
  const email = textOf(body, 'email').trim();
  const name = textOf(body, 'name').trim();
  const dob = textOf(body, 'dob');
  if (name === '') return refusal('Please enter your name.');
  if (!isBirthDate(dob)) return refusal('Please enter a valid date of birth.');
  // A new address is proved with its own code; the profile only keeps the one on record.
  if (!sameEmail(email, String(member.user.useremail ?? ''))) {
    return refusal('Please verify your new e-mail address first.');
  }
  member.user.username = name;
  member.user.dob = dob;
  return success('Your profile has been updated.');
}

const PASSWORD: RequestShape = { userindex: 'integer', sessionid: 'text', newpassword: 'textOrNull' };

function updatePassword(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, PASSWORD);
  if (bad) return bad;
  const member = sessionMember(body, ctx);
  if (!member) return refusal(SESSION_REFUSED);
  const password = textOf(body, 'newpassword');
  if (password.length < MIN_PASSWORD_LENGTH) {
    return refusal(`Your password needs at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (password === member.password) return refusal('Your new password must differ from the old one.');
  member.password = password;
  return success('Your password has been changed.');
}

const DELETE: RequestShape = { userindex: 'integer', sessionid: 'text' };

function deleteMember(body: Record<string, unknown>, ctx: HandlerContext) {
  const bad = checkShape(body, DELETE);
  if (bad) return bad;
  const member = sessionMember(body, ctx);
  if (!member) return refusal(SESSION_REFUSED);
  const userindex = Number(member.user.userindex);
  ctx.state.member.members = ctx.state.member.members.filter((m) => m !== member);
  ctx.state.member.providerAccounts = ctx.state.member.providerAccounts.filter(
    (a) => a.userindex !== userindex,
  );
  closeSessions(ctx.state, userindex);
  return success('Your account has been deleted.');
}

registerHandler('UpdateMemberEmailOTP', updateEmailOTP);
registerHandler('UpdateMemberPhoneOTP', updatePhoneOTP);
registerHandler('UpdateMemberVerifyEmail', updateVerifyEmail);
registerHandler('UpdateMemberVerifyPhone', updateVerifyPhone);
registerHandler('UpdateMemberProfile', updateProfile);
registerHandler('UpdateMemberPassword', updatePassword);
registerHandler('DeleteMember', deleteMember);
