import { encodeRecord } from '../models/codec';
import { UserResult } from '../models/usermodel';
import { devLog } from './devlog';
import { addLocalData, DeleteLocalData, readLocalData } from './localstorage';
import { Preferences } from './preferences';
import { CONTACT_KEYS, MEMBER_DATA_KEYS, PrefKeys, SecureKeys } from './storedkeys';
import { SERVICE_OFFSET_MS } from '../utils/days';

/**
 * The member's login state on the device: flags and session facts in the preferences, the
 * session id and the member's JSON in the secure store.
 */
const CONTACT_PERSON = Object.values(CONTACT_KEYS);

const SESSION_PREFERENCES = [PrefKeys.isLoggedIn, PrefKeys.sessionExpiry, PrefKeys.userId, PrefKeys.userType];

/**
 * The member stored on the device by the last log-in; null when none is stored or the stored
 * text does not read as a member. Whether the member is still signed in is the login flag's.
 */
export async function readStoredMember(): Promise<UserResult | null> {
  const json = await readLocalData(SecureKeys.userJson);
  if (!json) return null;
  try {
    return UserResult.decode(json);
  } catch (error) {
    devLog('Stored member unreadable', error);
    return null;
  }
}

/** Stores a member that the service has just signed in, each write awaited in turn. */
export async function storeSignedInMember(member: UserResult, loginType: string): Promise<void> {
  await Preferences.setBool(PrefKeys.isLoggedIn, true);
  await addLocalData(SecureKeys.userJson, encodeRecord(member));
  await Preferences.setString(PrefKeys.userType, loginType);
  await addLocalData(SecureKeys.sessionId, member.sessionid ?? '');
  await Preferences.setString(PrefKeys.sessionExpiry, member.expirydate ?? '');
  await Preferences.setString(PrefKeys.userId, member.userindex == null ? '' : String(member.userindex));
}

/**
 * Clears the login state and the member's cached data. `keepDeviceData` keeps what the
 * device holds for whoever uses it, member or guest: the saved passengers and the contact
 * person.
 */
export async function clearLoginState(keepDeviceData: boolean): Promise<void> {
  for (const key of keepDeviceData ? SESSION_PREFERENCES : [...SESSION_PREFERENCES, ...CONTACT_PERSON]) {
    await Preferences.remove(key);
  }
  for (const key of keepDeviceData
    ? [SecureKeys.sessionId, ...MEMBER_DATA_KEYS]
    : [SecureKeys.sessionId, ...MEMBER_DATA_KEYS, SecureKeys.userBuddies]) {
    await DeleteLocalData(key);
  }
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads a service time stamp (ISO 8601). One without a zone is the service's own wall time,
 * UTC+8, whatever the device's zone. Undefined when the text is no real date and time.
 */
export function readServiceTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const fields = [y, mo, d, h, mi, s].map(Number);
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const wall = Date.UTC(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5], ms);
  const check = new Date(wall);
  if (
    check.getUTCMonth() !== fields[1] - 1 ||
    check.getUTCDate() !== fields[2] ||
    fields[3] > 23 ||
    fields[4] > 59 ||
    fields[5] > 59
  ) {
    return undefined;
  }
  return new Date(wall - zoneOffsetMs(zone));
}

function zoneOffsetMs(zone: string | undefined): number {
  if (zone === undefined) return SERVICE_OFFSET_MS;
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  return sign * (hours * 60 + minutes) * 60 * 1000;
}

/** A session is live while its expiry lies after now; an expiry that does not read is past. */
export function sessionIsLive(expiry: string, now: Date = new Date()): boolean {
  const moment = readServiceTime(expiry);
  return moment !== undefined && moment.getTime() > now.getTime();
}
