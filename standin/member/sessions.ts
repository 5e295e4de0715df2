import type { StandinState } from '../state';
import type { SeedMember } from './state';

const UTC_PLUS_8_MS = 8 * 3600 * 1000;

/** A service time stamp without an offset is UTC+8 wall time. */
export function serviceTimeToDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s || 0) - UTC_PLUS_8_MS);
}

/** The member whose live session this is, or nothing: a member operation must prove both. */
export function memberForSession(
  state: StandinState,
  userindex: unknown,
  sessionid: unknown,
  now: Date,
): SeedMember | undefined {
  if (typeof sessionid !== 'string' || sessionid === '') return undefined;
  const member = state.member.members.find(
    (m) => String(m.user.userindex) === String(userindex) && m.user.sessionid === sessionid,
  );
  if (!member) return undefined;
  const expiry = typeof member.user.expirydate === 'string' ? serviceTimeToDate(member.user.expirydate) : undefined;
  return expiry && expiry.getTime() > now.getTime() ? member : undefined;
}
