import type { FirebaseOptions } from '../appcode/settings';

/**
 * Firebase (app start and crash reports) cannot run on this build: this layer records what
 * it is given, so tests and the developer log can see it.
 */
const started: FirebaseOptions[] = [];
const fatalErrors: unknown[] = [];

export async function initializeFirebaseApp(options: FirebaseOptions): Promise<void> {
  started.push(options);
}

export function isFirebaseStarted(): boolean {
  return started.length > 0;
}

/** The crash reporter's fatal-error recorder. */
export function recordFatalError(error: unknown): void {
  fatalErrors.push(error);
  if (__DEV__) console.error('Fatal error', error);
}

export function recordedFirebase(): { started: readonly FirebaseOptions[]; fatalErrors: readonly unknown[] } {
  return { started, fatalErrors };
}
