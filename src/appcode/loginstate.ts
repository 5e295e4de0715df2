import { encodeRecord } from '../models/codec';
import { UserResult } from '../models/usermodel';
import { devLog } from './devlog';
import { addLocalData, DeleteLocalData, readLocalData } from './localstorage';
import { Preferences } from './preferences';
import { CONTACT_KEYS, MEMBER_DATA_KEYS, PrefKeys, SecureKeys } from './storedkeys';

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
