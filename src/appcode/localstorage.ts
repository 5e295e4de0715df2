import {
  registerSecureKeys,
  secureDelete,
  secureDeleteAll,
  secureGet,
  secureSet,
} from '@platform/securestore';

import { AppGlobals, forgetManagedBooking, setSettings } from './global';
import { Preferences } from './preferences';
import { DISCOUNT_AND_REDEMPTION_KEYS, PrefKeys, SecureKeys, type SecureKey } from './storedkeys';

/**
 * Secure-store keys carry the current language code and an underscore in front of their
 * name, except "language" itself.
 */
export function secureKey(name: SecureKey<unknown>): string {
  return name === SecureKeys.language ? name : `${AppGlobals.globalLanguage}_${name}`;
}

/** Every key the app keeps in the secure store, with each language code that prefixes them. */
const LANGUAGE_CODES = ['en', 'zh', 'ms_my', 'th'];

registerSecureKeys([
  SecureKeys.language,
  ...LANGUAGE_CODES.flatMap((code) =>
    Object.values(SecureKeys)
      .filter((key) => key !== SecureKeys.language)
      .map((key) => `${code}_${key}`),
  ),
]);

/** Reads the entry by its own key, so a damaged key index cannot hide it. */
export async function readLocalData(key: SecureKey<unknown>): Promise<string | null> {
  return secureGet(secureKey(key));
}

export async function addLocalData(key: SecureKey<unknown>, value: string): Promise<void> {
  await secureSet(secureKey(key), value);
}

/**
 * Deletes the entry, with every piece of it, unless it holds the empty text, which stays. An
 * entry that no longer reads back (a damaged value) is deleted as well: sign-out must leave
 * nothing of the member behind.
 */
export async function DeleteLocalData(key: SecureKey<unknown>): Promise<void> {
  if ((await readLocalData(key)) === '') return;
  await secureDelete(secureKey(key));
}

export async function DeleteAllLocalData(): Promise<void> {
  await secureDeleteAll();
}

export async function getLang(): Promise<string> {
  return (await readLocalData(SecureKeys.language)) ?? AppGlobals.globalAppSettings.language ?? 'en';
}

function normaliseLanguage(code: string): string {
  if (code === 'cn') return 'zh';
  if (code === 'my') return 'ms_my';
  return code;
}

export async function setAppSettings(): Promise<void> {
  setSettings();
  const language = normaliseLanguage(AppGlobals.globalAppSettings.language ?? 'en');
  AppGlobals.globalLanguage = language;
  await addLocalData(SecureKeys.language, language);
}

export async function getCurr(): Promise<string> {
  const stored = await readLocalData(SecureKeys.currency);
  if (stored !== null) return stored;
  return (await getLang()) === 'th' ? 'THB' : 'RM';
}

export async function getRegisterId(): Promise<string> {
  return (await readLocalData(SecureKeys.registerId)) ?? '0';
}

/**
 * Clears the discount and redemption of the booking in progress and, on request, the tour
 * choice, the expired-hold flag and the booking being rescheduled. The removals are done
 * when this returns.
 */
export async function clearBookingData(expire: boolean, tour: boolean, reschedule: boolean): Promise<void> {
  const keys: string[] = [...DISCOUNT_AND_REDEMPTION_KEYS];
  if (tour) keys.push(PrefKeys.tourChoice);
  if (expire) keys.push(PrefKeys.expireBooking);
  if (reschedule) forgetManagedBooking();
  await Promise.all(keys.map((key) => Preferences.remove(key)));
}
