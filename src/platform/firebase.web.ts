import { reportableError } from '../appcode/devlog';
import type { FirebaseOptions } from '../appcode/settings';
import type { FirebaseLayer } from './firebase.types';
import { firebaseRecord } from './memory/firebase';

/**
 * Firebase (app start and crash reports) cannot run on the web build: this layer records
 * what it is given, so tests and the developer log can see it.
 */
export async function initializeFirebaseApp(options: FirebaseOptions): Promise<void> {
  firebaseRecord.started.push(options);
}

export function isFirebaseStarted(): boolean {
  return firebaseRecord.started.length > 0;
}

export async function recordError(error: unknown, fatal: boolean): Promise<void> {
  const report = reportableError(error);
  firebaseRecord.errors.push({ report, fatal });
  if (__DEV__) console.error(fatal ? 'Fatal error' : 'Error', report);
}

void ({ initializeFirebaseApp, isFirebaseStarted, recordError } satisfies FirebaseLayer);
