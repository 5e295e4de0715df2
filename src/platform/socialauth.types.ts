/** What the app needs of Google sign-in, Firebase Authentication and Facebook Login. */

export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string | null;
}

export interface GoogleTokens {
  readonly accessToken: string;
  readonly idToken: string;
}

export interface FirebaseUser {
  readonly email: string;
  readonly displayName: string | null;
}

export interface FacebookUserData {
  readonly id: string;
  readonly name: string;
  readonly email: string | null;
}

export type FacebookLoginResult =
  | { readonly status: 'success'; readonly accessToken: string }
  | { readonly status: 'cancelled' }
  | { readonly status: 'failed'; readonly message: string };

/** A refusal of Firebase Authentication, with its error code (without the "auth/" prefix). */
export class FirebaseAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseAuthError';
  }
}
