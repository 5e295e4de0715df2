/*
 * Answers three read requests about a member: wallet, miles and referral details. They share one
 * wrapper that checks the body's shape, turns the session into a member and writes the reply
 * through a given record class, so a registration supplies just the record, the shape and a
 * function that picks the result. The handlers are registered as a side effect of importing the
 * module.
 */
import type { AnyRecordType } from '../../src/models/codec';
import { VYXMiles_Res } from '../../src/models/vyxmiles';
import { VYXReferEarnRoot } from '../../src/models/vyxmodels';
import { VYXWallet_Res } from '../../src/models/vyxwallet';
import { refusal, registerHandler, type HandlerContext } from '../server';
import { OK, SESSION_REFUSED, written } from './replies';
import { memberForSession } from './sessions';
import type { SeedMember } from './state';
import { checkShape, type RequestShape } from './validate';

const MILES: RequestShape = { userindex: 'integer', sessionid: 'text' };
/**
 * The currency key may be null but must be present: a body without it is refused as missing.
 */
const WITH_CURRENCY: RequestShape = { userindex: 'integer', sessionid: 'text', currency: 'textOrNull' };

const REFEREE_CASHBACK = 15;
const REFERRER_CASHBACK = 10;
const MAX_REFERRALS = 50;

/**
 * Answers a member-data request for the member whose session it carries. Replies are written
 * by the app's own records, so decimals keep their form and an unset text goes out as null.
 */
function memberData(
  type: AnyRecordType,
  shape: RequestShape,
  result: (member: SeedMember, ctx: HandlerContext) => Record<string, unknown>,
) {
  return (body: Record<string, unknown>, ctx: HandlerContext) => {
    // The shape check comes first, so the session lookup gets a whole number and a string. Both
    // refusals are returned as plain objects with status 0 instead of being written through the
    // record.
    const bad = checkShape(body, shape);
    if (bad) return bad;
    const member = memberForSession(ctx.state, body.userindex, body.sessionid, ctx.now());
    if (!member) return refusal(SESSION_REFUSED);
    return written(type, { result: result(member, ctx), response: OK });
  };
}

function referral(member: SeedMember, ctx: HandlerContext) {
  // A member without a code gets an empty one, and the link then ends in "/refer/". Encoding keeps
  // an unusual code within one path segment; "AISYAH24" passes through unchanged.
  const code = String(member.user.userreferralcode ?? '');
  return {
    errormsg: '',
    referrercode: code,
    referrerlink: `${ctx.baseUrl}/refer/${encodeURIComponent(code)}`,
    successfulreferral: member.successfulReferrals,
    maxreferral: MAX_REFERRALS,
    refereecashback: REFEREE_CASHBACK,
    refereecashbacktype: 'cashback',
    referrercashback: REFERRER_CASHBACK,
    referrercashbacktype: 'cashback',
    referrermsg:
      'Book your bus, train and ferry tickets on Quorvane! Sign up with my code [ReferreeCode] and get cashback on your first booking.',
  };
}

registerHandler(
  'GetMemberVYXWallet',
  memberData(VYXWallet_Res, WITH_CURRENCY, (member) => member.wallet),
);
registerHandler(
  'GetMemberVYXMiles',
  memberData(VYXMiles_Res, MILES, (member) => member.miles),
);
registerHandler('GetMemberReferral', memberData(VYXReferEarnRoot, WITH_CURRENCY, referral));
