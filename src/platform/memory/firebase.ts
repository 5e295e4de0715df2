import type { FirebaseOptions } from '../../appcode/settings';

/** What the web layer of Firebase has been given, kept for the tests to read. */
export const firebaseRecord = {
  started: [] as FirebaseOptions[],
  fatalErrors: [] as Error[],
};

export function recordedFirebase(): { started: readonly FirebaseOptions[]; fatalErrors: readonly Error[] } {
  return firebaseRecord;
}
