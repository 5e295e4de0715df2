import type { FirebaseOptions } from '../appcode/settings';

/** The Firebase app and its crash reporter. */
export interface FirebaseLayer {
  /**
   * Makes sure the default app is there. On the device the native SDK starts it from the
   * build's Firebase file before any script runs; the web layer records the options.
   */
  initializeFirebaseApp(options: FirebaseOptions): Promise<void>;
  isFirebaseStarted(): boolean;
  /**
   * Reports an uncaught error, fatal or not, without the secrets its text carries; resolves
   * once the report is with the crash reporter, or has failed to be. It never rejects.
   */
  recordError(error: unknown, fatal: boolean): Promise<void>;
}
