import { md5 } from 'js-md5';

import { SERVICE_OFFSET_MS, serviceNow } from '../clock';
import type { StandinState } from '../state';
import type { MemberSession, SeedMember, SessionExpiry } from './state';

/** How long a session of a new log-in or sign-up lives. */
export const SESSION_LIFETIME_MS = 7 * 24 * 3600 * 1000;

/** A service time stamp without an offset is UTC+8 wall time. */
export function serviceTimeToDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s || 0) - SERVICE_OFFSET_MS);
}

/** A moment as the service writes it: UTC+8 wall time "yyyy-MM-ddTHH:mm:ss", no offset. */
export function dateToServiceTime(moment: Date): string {
  return serviceNow(moment).toISOString().slice(0, 19);
}

export function sessionExpiry(session: MemberSession, now: Date): Date {
  const { expiry } = session;
  return 'at' in expiry ? expiry.at : new Date(now.getTime() + expiry.fromNowMs);
}

export function findMember(state: StandinState, userindex: unknown): SeedMember | undefined {
  return state.member.members.find((m) => String(m.user.userindex) === String(userindex));
}

/** The member whose live session this is, or nothing: a member operation must prove both. */
export function memberForSession(
  state: StandinState,
  userindex: unknown,
  sessionid: unknown,
  now: Date,
): SeedMember | undefined {
  const session = liveSession(state, userindex, sessionid, now);
  return session ? findMember(state, session.userindex) : undefined;
}

export function liveSession(
  state: StandinState,
  userindex: unknown,
  sessionid: unknown,
  now: Date,
): MemberSession | undefined {
  if (typeof sessionid !== 'string' || sessionid === '') return undefined;
  const session = state.member.sessions.find(
    (s) => s.sessionid === sessionid && String(s.userindex) === String(userindex),
  );
  if (!session || sessionExpiry(session, now).getTime() <= now.getTime()) return undefined;
  return session;
}

/** Opens a new session for a member; its id is derived from a counter, so runs repeat. */
export function openSession(state: StandinState, userindex: number, now: Date): MemberSession {
  const no = state.member.nextSessionNo++;
  const expiry: SessionExpiry = { at: new Date(now.getTime() + SESSION_LIFETIME_MS) };
  const session = {
    sessionid: `S${userindex}-${md5(`session:${userindex}:${no}`).slice(0, 12)}`,
    userindex,
    expiry,
  };
  state.member.sessions.push(session);
  return session;
}

export function closeSessions(state: StandinState, userindex: number): void {
  state.member.sessions = state.member.sessions.filter((s) => s.userindex !== userindex);
}
