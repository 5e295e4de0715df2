import { AppSettingResult } from '../models/appsettings';
import { DEFAULT_CURRENCY } from '../models/searchrecords';
import type { UserBooking } from '../models/userbookings';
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
  /** The account menu's and the profile's own logged-in flag, read as each of them loads. */
  accountLoggedIn: false,
  /** The refer-and-earn page's own logged-in flag, kept for its next opening. */
  referEarnLoggedIn: false,
  /** The signed-in member as the account shell knows them. */
  globalCurrentUser: null as UserResult | null,
  /** The booking road's step: read here, changed only through the step functions below. */
  globalTripCounter: 0,
  /** The managed booking: read here, changed only through the managed-booking functions below. */
  globalBookingId: null as string | null,
  /** The managed booking's departure as its list shows it, for the screens. */
  globalBookingDepartureDate: null as string | null,
  /** The same departure as the service dates it ("yyyy-MM-dd"), for the requests. */
  globalBookingDepartureDay: null as string | null,
  globalBookingSession: null as string | null,
};

/** Applies the build's settings: its Firebase options, language "en", refund voucher on. */
export function setSettings(): void {
  AppGlobals.globalFirebaseOptions = firebaseOptions();
  AppGlobals.globalAppSettings.language = 'en';
  AppGlobals.globalAppSettings.allowrefundvoucher = true;
}

/**
 * The booking road's step counter: 1 on the depart leg's results, 2 on its seats, 3 and 4 on
 * the return leg's results and seats.
 */
export function startBookingSteps(): void {
  AppGlobals.globalTripCounter = 1;
}

/** A page of the booking road opened on top of the last. */
export function stepForward(): void {
  AppGlobals.globalTripCounter += 1;
}

/** A page of the booking road left by a back action. */
export function stepBack(): void {
  AppGlobals.globalTripCounter -= 1;
}

/** The booking whose details, reschedule or refund are open: its id and departure date, shown and in the service's form. */
export function manageBooking(
  booking: Pick<UserBooking, 'bookingid' | 'departuremediumdate' | 'departuredate'>,
): void {
  AppGlobals.globalBookingId = booking.bookingid ?? '';
  AppGlobals.globalBookingDepartureDate = booking.departuremediumdate ?? '';
  AppGlobals.globalBookingDepartureDay = booking.departuredate ?? '';
}

/** No booking is managed: the guest's look-up opened again, or a reschedule's data cleared. */
export function forgetManagedBooking(): void {
  AppGlobals.globalBookingId = '';
  AppGlobals.globalBookingDepartureDate = '';
  AppGlobals.globalBookingDepartureDay = '';
}

/** The session the managed booking is asked with: the member's own, or a guest booking's. */
export function setManagedBookingSession(session: string | null): void {
  AppGlobals.globalBookingSession = session;
}
