import {
  registerSecureKeys,
  secureDelete,
  secureDeleteAll,
  secureGet,
  secureSet,
} from '@platform/securestore';

import { AppGlobals, setSettings } from './global';
import { Preferences } from './preferences';

/**
 * Secure-store keys carry the current language code and an underscore in front of their
 * name, except "language" itself.
 */
export function secureKey(name: string): string {
  return name === 'language' ? name : `${AppGlobals.globalLanguage}_${name}`;
}

/** Every name the app keeps in the secure store, and the language codes that prefix them. */
const SECURE_NAMES = [
  'currency',
  'register_id',
  'VYXUserJson',
  'VYXMYVYXSession_id',
  'VYXUserBookings',
  'VYXUserRefunds',
  'VYXAppChkBookType',
  'VYXUserWallet',
  'VYXUserMiles',
  'VYXUserReferral',
  'VYXUserBuddies',
  'VYXPosts',
  'VYXLastReload',
  'VYXNotifications',
  'search_log',
];
const LANGUAGE_CODES = ['en', 'zh', 'ms_my', 'th'];

registerSecureKeys([
  'language',
  ...LANGUAGE_CODES.flatMap((code) => SECURE_NAMES.map((name) => `${code}_${name}`)),
]);

/** Reads the entry by its own key, so a damaged key index cannot hide it. */
export async function readLocalData(key: string): Promise<string | null> {
  return secureGet(secureKey(key));
}

export async function addLocalData(key: string, value: string): Promise<void> {
  await secureSet(secureKey(key), value);
}

/**
 * Deletes the entry, with every piece of it, unless it holds the empty text, which stays. An
 * entry that no longer reads back (a damaged value) is deleted as well: sign-out must leave
 * nothing of the member behind.
 */
export async function DeleteLocalData(key: string): Promise<void> {
  if ((await readLocalData(key)) === '') return;
  await secureDelete(secureKey(key));
}

export async function DeleteAllLocalData(): Promise<void> {
  await secureDeleteAll();
}

export async function getLang(): Promise<string> {
  return (await readLocalData('language')) ?? AppGlobals.globalAppSettings.language ?? 'en';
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
  await addLocalData('language', language);
}

export async function getCurr(): Promise<string> {
  const stored = await readLocalData('currency');
  if (stored !== null) return stored;
  return (await getLang()) === 'th' ? 'THB' : 'RM';
}

export async function getRegisterId(): Promise<string> {
  return (await readLocalData('register_id')) ?? '0';
}

const DISCOUNT_AND_REDEMPTION_KEYS = [
  'DIVEZDiscountType',
  'DIVEZDiscountCode',
  'VYXMYdiscountCodePrice',
  'VYXMYdiscountCodeCashbak',
  'VYXMYdiscountTier',
  'VYXMYredeemWallet',
  'VYXMYredeemPoint',
  'VYXMYredeemPointText',
  'VYXMYredeemPointPrice',
];

/**
 * Clears the discount and redemption of the booking in progress and, on request, the tour
 * choice, the expired-hold flag and the booking being rescheduled. The removals are done
 * when this returns.
 */
export async function clearBookingData(expire: boolean, tour: boolean, reschedule: boolean): Promise<void> {
  const keys = [...DISCOUNT_AND_REDEMPTION_KEYS];
  if (tour) keys.push('DIVEZ_BookingTourPopSelectionInfo');
  if (expire) keys.push('DIVEZExpireBooking');
  if (reschedule) {
    AppGlobals.globalBookingId = '';
    AppGlobals.globalBookingDepartureDate = '';
  }
  await Promise.all(keys.map((key) => Preferences.remove(key)));
}
