import { clearBadge } from '@platform/badge';
import { initializeFirebaseApp, recordError } from '@platform/firebase';
import { loadFontFaces } from '@platform/fontfaces';
import { iconFonts } from '@platform/iconglyph';
import { lockPortrait } from '@platform/orientation';
import { requestNotificationPermission } from '@platform/push';
import { loadAsync, type FontSource } from 'expo-font';
import { Platform } from 'react-native';

import { Authentication } from './appcode/authentication';
import { reportableError } from './appcode/devlog';
import { AppGlobals } from './appcode/global';
import { DeleteAllLocalData, getCurr, getLang, setAppSettings } from './appcode/localstorage';
import { Preferences } from './appcode/preferences';
import { PrefKeys } from './appcode/storedkeys';
import { appFonts, FontFamily } from './styles';
import { noteFontsLoaded } from './utils/iconglyph';

// What the app needs before its first page: the stored settings and the faces that page draws.
// In the browser both are asked for as the bundle starts, before the pages' code runs, so that
// they come in while it does; on a device the app object asks when it mounts.

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

const errorUtils = (
  globalThis as {
    ErrorUtils?: { getGlobalHandler(): GlobalErrorHandler; setGlobalHandler(h: GlobalErrorHandler): void };
  }
).ErrorUtils;

/**
 * React Native's own handler, taken as the bundle loads: the crash reporter's library puts its
 * handler over it when Firebase starts, and that one sends an error's text as it stands.
 */
const toolkitErrorHandler = errorUtils?.getGlobalHandler();

/**
 * Sends the toolkit's uncaught errors to the crash reporter, fatal or not as the toolkit says,
 * then hands each to React Native's handler, which ends the app on a fatal one.
 */
export function reportUncaughtErrors(): void {
  // The web build has no crash reporter, and its bundle loader reports each page file it has
  // yet to fetch through this handler before fetching it: there the toolkit's own one stays.
  if (Platform.OS === 'web') return;
  errorUtils?.setGlobalHandler((error, isFatal) => {
    // React Native turns a fatal error into the native crash, whose text the crash reporter
    // records as well: it gets the error without its secrets.
    const report = reportableError(error);
    void recordError(report, isFatal === true).finally(() => toolkitErrorHandler?.(report, isFatal));
  });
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
  reportUncaughtErrors();
  void requestNotificationPermission();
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
let finished = false;

/** Whether the start-up has finished: the app object then draws its pages in its first render. */
export function startUpFinished(): boolean {
  return finished;
}

/**
 * Starts the stored settings and the first page's faces, once; resolves when both are there. A
 * face that fails to load leaves its text in the fallback face rather than holding the app back.
 */
export function beginStartUp(): Promise<void> {
  if (!started) {
    const fonts = loadFontFaces(fontsWhere(appFonts, (family) => FIRST_FRAME_FAMILIES.includes(family)));
    started = Promise.all([startUp(), fonts]).then(() => {
      finished = true;
    });
  }
  return started;
}
