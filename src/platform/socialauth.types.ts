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

export interface SocialAuthLayer {
  /** The account picked, or nothing when the user cancels. */
  googleSignIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
  /** The tokens Google issued for the signed-in account. */
  googleAuthentication(account: GoogleAccount): Promise<GoogleTokens>;
  /** Firebase Authentication with a Google credential made of both tokens. */
  firebaseSignInWithGoogle(credential: GoogleTokens): Promise<FirebaseUser>;
  googleSignOut(): Promise<void>;
  firebaseSignOut(): Promise<void>;
  facebookLogIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The signed-in account's user data with the fields asked for. */
  facebookUserData(fields: string): Promise<FacebookUserData>;
  facebookLogOut(): Promise<void>;
}
