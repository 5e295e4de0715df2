import { AppSettingResult } from '../models/appsettings';
import { DEFAULT_CURRENCY } from '../models/searchrecords';
import type { UserResult } from '../models/usermodel';
import { firebaseOptions, type FirebaseOptions } from './settings';

/**
 * Process-wide values that screens and service functions share. One instance per run;
 * nothing here is stored. Read and written directly, on the UI thread only.
 */
export const AppGlobals = {
  globalAppSettings: new AppSettingResult(),
  globalFirebaseOptions: undefined as FirebaseOptions | undefined,
  /** Length of the payment hold, in seconds. */
  globalPaymentTimer: 600,
  /** Bottom-bar tab last chosen: 0 my bookings, 1 home, 2 my account. */
  mainmenuIndex: -1,
  globalLanguage: 'en',
  globalCurrency: DEFAULT_CURRENCY,
  globalLoaderShown: false,
  globalLoggedIn: false,
  /** The signed-in member as the account shell knows them. */
  globalCurrentUser: null as UserResult | null,
  globalTripCounter: 0,
  globalBookingId: null as string | null,
  globalBookingDepartureDate: null as string | null,
  globalBookingSession: null as string | null,
};

/** Applies the build's settings: its Firebase options, language "en", refund voucher on. */
export function setSettings(): void {
  AppGlobals.globalFirebaseOptions = firebaseOptions();
  AppGlobals.globalAppSettings.language = 'en';
  AppGlobals.globalAppSettings.allowrefundvoucher = true;
}
