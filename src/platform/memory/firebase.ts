import type { FirebaseOptions } from '../../appcode/settings';

/** An error report as the crash reporter would take it. */
export interface RecordedError {
  readonly report: Error;
  readonly fatal: boolean;
}

/** What the web layer of Firebase has been given, kept for the tests to read. */
export const firebaseRecord = {
  started: [] as FirebaseOptions[],
  errors: [] as RecordedError[],
};

export function recordedFirebase(): {
  started: readonly FirebaseOptions[];
  errors: readonly RecordedError[];
} {
  return firebaseRecord;
}
