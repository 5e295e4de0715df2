import type { FirebaseOptions } from '../appcode/settings';

/** The Firebase app and its crash reporter. */
export interface FirebaseLayer {
  /** Starts the default app with these options; an app already started is kept. */
  initializeFirebaseApp(options: FirebaseOptions): Promise<void>;
  isFirebaseStarted(): boolean;
  /** The crash reporter's fatal-error recorder; it never throws. */
  recordFatalError(error: unknown): void;
}
