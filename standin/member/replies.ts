import { encodeRecord, type AnyRecordType } from '../../src/models/codec';
import { UserResult, VYXUserRes } from '../../src/models/usermodel';
import { RawJson } from '../server';
import { dateToServiceTime, sessionExpiry } from './sessions';
import type { MemberSession, SeedMember } from './state';

export const OK = { status: 1, message: '' };

/** The refusal of a member operation whose session is not the member's, or no longer live. */
export const SESSION_REFUSED = 'Your session has expired. Please log in again.';

export function success(message = ''): { response: { status: number; message: string } } {
  return { response: { status: 1, message } };
}

/**
 * A reply written by the app's own record declaration, so decimals keep their form (120.0)
 * and an unset field goes out as null.
 */
export function written(type: AnyRecordType, json: Record<string, unknown>): RawJson {
  return new RawJson(encodeRecord(Object.assign(new type(), json)));
}

/** The reply of "Login", "GetLoginMember" and "SignUp": the member with the session it answers. */
export function memberReply(member: SeedMember, session: MemberSession, now: Date): RawJson {
  const result = {
    ...member.user,
    sessionid: session.sessionid,
    expirydate: dateToServiceTime(sessionExpiry(session, now)),
  };
  // Read back first: a seed that the app's record would refuse is a fixture fault, not a reply.
  // The record read keeps the fields the app does not declare, so the reply carries them too.
  return written(VYXUserRes, { response: OK, result: UserResult.fromJson(result) });
}
