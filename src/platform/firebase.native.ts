import { getApps, initializeApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import { devLog, reportableError } from '../appcode/devlog';
import type { FirebaseOptions } from '../appcode/settings';
import type { FirebaseLayer } from './firebase.types';

/**
 * Firebase on the device. The native SDK starts the default app from the build's
 * google-services file before any script runs; the options start it only where it has not.
 * Crash reports carry no secret, and a refusal of the library never becomes a crash.
 */
function reportRefusal(call: string, error: unknown): void {
  devLog(`Firebase refused ${call}:`, error instanceof Error ? error.message : String(error));
}

/**
 * The crash reporter's library puts its own fatal-error handler in place when it is first
 * reached, and that handler sends an error's text as it stands. Reaching it during the start
 * lets start-up's handler, the recorder below, replace it: every report goes through that.
 */
function settleCrashReporter(): void {
  try {
    getCrashlytics();
  } catch (error) {
    reportRefusal('the crash reporter', error);
  }
}

export async function initializeFirebaseApp(options: FirebaseOptions): Promise<void> {
  if (!isFirebaseStarted()) {
    try {
      await initializeApp({ ...options });
    } catch (error) {
      reportRefusal('the start', error);
    }
  }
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

export function recordFatalError(error: unknown): void {
  const report = reportableError(error);
  if (__DEV__) console.error('Fatal error', report);
  try {
    const crashlytics = getCrashlytics();
    void setAttribute(crashlytics, FATAL_MARK, String(Math.ceil(Date.now() / 1000) + 1)).catch(
      () => undefined,
    );
    recordError(crashlytics, report);
  } catch (refusal) {
    reportRefusal('the crash report', refusal);
  }
}

void ({ initializeFirebaseApp, isFirebaseStarted, recordFatalError } satisfies FirebaseLayer);
