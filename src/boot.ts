import { lockPortrait } from '@platform/orientation';
import { clearBadge } from '@platform/badge';
import { loadFontFaces } from '@platform/fontfaces';
import { initializeFirebaseApp, recordFatalError } from '@platform/firebase';
import { iconFonts } from '@platform/iconglyph';
import {
  requestNotificationPermission,
  setBackgroundMessageHandler,
  setForegroundPresentation,
} from '@platform/push';
import { loadAsync, type FontSource } from 'expo-font';

import { Authentication } from './appcode/authentication';
import { AppGlobals } from './appcode/global';
import { DeleteAllLocalData, getCurr, getLang, setAppSettings } from './appcode/localstorage';
import { Preferences } from './appcode/preferences';
import { firebaseOptions } from './appcode/settings';
import { PrefKeys } from './appcode/storedkeys';
import { appFonts, FontFamily } from './styles';
import { noteFontsLoaded } from './utils/iconglyph';

// What the app needs before its first page: the stored settings and the faces that page draws.
// In the browser both are asked for as the bundle starts, before the pages' code runs, so that
// they come in while it does; on a device the app object asks when it mounts.

/** Sends the toolkit's fatal errors to the crash reporter. */
function reportFatalErrors(): void {
  const errorUtils = (globalThis as { ErrorUtils?: { setGlobalHandler(h: (e: unknown) => void): void } })
    .ErrorUtils;
  errorUtils?.setGlobalHandler((error) => recordFatalError(error));
}

/**
 * Runs in the push service's background context, where start-up has not run: it only starts
 * Firebase with the build's options.
 */
async function firebaseMessagingBackgroundHandler(): Promise<void> {
  await initializeFirebaseApp(firebaseOptions());
}

/** Everything that must be ready before the first page is built, in order. */
export async function startUp(): Promise<void> {
  const firstRun = await Preferences.getBool(PrefKeys.firstRun);
  if (firstRun === null || firstRun) {
    await setAppSettings();
    await DeleteAllLocalData();
    void Preferences.setBool(PrefKeys.firstRun, false);
  }
  await setAppSettings();
  AppGlobals.globalLanguage = await getLang();
  AppGlobals.globalCurrency = await getCurr();
  // Date symbols of every locale come with the platform's Intl data; nothing to load.
  await initializeFirebaseApp(AppGlobals.globalFirebaseOptions!);
  reportFatalErrors();
  setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  void requestNotificationPermission();
  await setForegroundPresentation({ alert: true, badge: false, sound: true });
  await Authentication.setLoggedinUser();
  void clearBadge();
  await lockPortrait().catch(() => undefined);
}

/** The faces the home page draws: its first frame waits for them. */
const FIRST_FRAME_FAMILIES: readonly string[] = [
  FontFamily.poppins,
  FontFamily.poppinsSemiBold,
  FontFamily.poppinsBold,
];

function fontsWhere(fonts: Readonly<Record<string, FontSource>>, keep: (family: string) => boolean) {
  return Object.fromEntries(Object.entries(fonts).filter(([family]) => keep(family)));
}

/** The other faces and the icon fonts load behind the first frame; a glyph draws once its font lands. */
export function loadLaterFonts(): void {
  // Built here, not as the module loads: the icon fonts' module brings the toolkit's text with
  // it, and the first faces are asked for before that runs.
  const laterFonts = {
    ...fontsWhere(appFonts, (family) => !FIRST_FRAME_FAMILIES.includes(family)),
    ...iconFonts,
  };
  void loadAsync(laterFonts)
    .catch(() => undefined)
    .finally(noteFontsLoaded);
}

let started: Promise<void> | undefined;

/**
 * Starts the stored settings and the first page's faces, once; resolves when both are there. A
 * face that fails to load leaves its text in the fallback face rather than holding the app back.
 */
export function beginStartUp(): Promise<void> {
  if (!started) {
    const fonts = loadFontFaces(fontsWhere(appFonts, (family) => FIRST_FRAME_FAMILIES.includes(family)));
    started = Promise.all([startUp(), fonts]).then(() => undefined);
  }
  return started;
}
