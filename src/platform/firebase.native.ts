import { getApps } from '@react-native-firebase/app';
import {
  getCrashlytics,
  recordError as recordCrashlyticsError,
  setAttribute,
} from '@react-native-firebase/crashlytics';

import { devLog, reportableError } from '../appcode/devlog';
import type { FirebaseOptions } from '../appcode/settings';
import type { FirebaseLayer } from './firebase.types';

/**
 * Firebase on the device. The native SDK starts the default app from the build's
 * google-services file before any script runs, so the options are not needed here: a start
 * from script would need options the build has no use for (the library asks for a database
 * address), and a build without the file does not get past Gradle. Crash reports carry no
 * secret, and a refusal of the library never becomes a crash.
 */
function reportRefusal(call: string, error: unknown): void {
  devLog(`Firebase refused ${call}:`, error instanceof Error ? error.message : String(error));
}

/**
 * The crash reporter's library puts its own fatal-error handler in place when it is first
 * reached, and that handler sends an error's text as it stands. Reaching it during the start
 * lets start-up's handler, which skips it, take its place: every report goes through that.
 */
function settleCrashReporter(): void {
  try {
    getCrashlytics();
  } catch (error) {
    reportRefusal('the crash reporter', error);
  }
}

export async function initializeFirebaseApp(_options: FirebaseOptions): Promise<void> {
  if (!isFirebaseStarted()) devLog('Firebase has no default app: the build lacks its Firebase file');
  settleCrashReporter();
}

export function isFirebaseStarted(): boolean {
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
}

/**
 * The attribute by which the crash reporter's service counts the next recorded error as
 * fatal: the time in whole seconds, rounded up past the recording (the library's own mark).
 */
const FATAL_MARK = 'com.firebase.crashlytics.reactnative.fatal';

/**
 * A fatal report waits for the mark's round trip to the native side: by then the library,
 * which reads the error's stack first, has handed the report over too, ahead of whatever
 * ends the app next.
 */
export async function recordError(error: unknown, fatal: boolean): Promise<void> {
  const report = reportableError(error);
  if (__DEV__) console.error(fatal ? 'Fatal error' : 'Error', report);
  try {
    const crashlytics = getCrashlytics();
    const marked = fatal
      ? setAttribute(crashlytics, FATAL_MARK, String(Math.ceil(Date.now() / 1000) + 1))
      : null;
    recordCrashlyticsError(crashlytics, report);
    await marked;
  } catch (refusal) {
    reportRefusal('the crash report', refusal);
  }
}

void ({ initializeFirebaseApp, isFirebaseStarted, recordError } satisfies FirebaseLayer);
