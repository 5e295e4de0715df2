import { devLog } from '../appcode/devlog';
import {
  FirebaseAuthError,
  type FacebookLoginResult,
  type FacebookUserData,
  type FirebaseUser,
  type GoogleAccount,
  type GoogleTokens,
} from './socialauth.types';

export * from './socialauth.types';

/**
 * Sign-in with Google (through Firebase Authentication) and with Facebook. Neither
 * provider's SDK runs in this build: this layer plays the provider. A test, or the web
 * preview, says how the next sign-ins go (`playGoogle`, `playFacebook`); the layer then
 * answers with that account's identity and tokens, or with the provider's failure, keeps the
 * provider sessions and records every call.
 */

/** The Google account that the user picks, with the tokens Google issues for it. */
export interface GoogleAccountPlay {
  readonly email: string;
  readonly displayName: string | null;
  readonly accessToken: string;
  readonly idToken: string;
}

export type GooglePlay =
  /** The user picks the account; Firebase accepts it unless `firebaseError` says otherwise. */
  | {
      readonly kind: 'account';
      readonly account: GoogleAccountPlay;
      /** A Firebase Authentication refusal (`code`), or a failure of another kind (no code). */
      readonly firebaseError?: { readonly code?: string; readonly message: string };
    }
  | { readonly kind: 'cancel' }
  /** The Google sign-in itself fails. */
  | { readonly kind: 'fail'; readonly message: string };

export type FacebookPlay =
  | { readonly kind: 'success'; readonly accessToken: string; readonly user: FacebookUserData }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'fail'; readonly message: string };

export interface SocialSessions {
  /** E-mail of the Google account signed in, Firebase user's e-mail, Facebook access token. */
  readonly google: string | null;
  readonly firebase: string | null;
  readonly facebook: string | null;
}

let googlePlay: GooglePlay = { kind: 'cancel' };
let facebookPlay: FacebookPlay = { kind: 'cancel' };
let signOutFails = false;
let sessions: SocialSessions = { google: null, firebase: null, facebook: null };
const calls: string[] = [];

function record(call: string): void {
  calls.push(call);
  devLog('Sign-in provider:', call);
}

/** How the Google sign-ins go from now on (until the next play or reset). */
export function playGoogle(play: GooglePlay): void {
  googlePlay = play;
}

/** How the Facebook log-ins go from now on (until the next play or reset). */
export function playFacebook(play: FacebookPlay): void {
  facebookPlay = play;
}

/** Makes the Google and Firebase sign-outs fail. */
export function playSignOutFailure(fails: boolean): void {
  signOutFails = fails;
}

export function socialSessions(): SocialSessions {
  return sessions;
}

/** Every call the app made, in order: "google.signIn email", "facebook.logOut" and so on. */
export function socialAuthCalls(): readonly string[] {
  return calls;
}

export function resetSocialAuth(): void {
  googlePlay = { kind: 'cancel' };
  facebookPlay = { kind: 'cancel' };
  signOutFails = false;
  sessions = { google: null, firebase: null, facebook: null };
  calls.length = 0;
}

/** Google sign-in: the account picked, or nothing when the user cancels. */
export async function googleSignIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
  record(`google.signIn ${scopes.join(',')}`);
  if (googlePlay.kind === 'cancel') return null;
  if (googlePlay.kind === 'fail') throw new Error(googlePlay.message);
  const { email, displayName } = googlePlay.account;
  sessions = { ...sessions, google: email };
  return { email, displayName };
}

/** The tokens Google issued for the signed-in account. */
export async function googleAuthentication(account: GoogleAccount): Promise<GoogleTokens> {
  record('google.authentication');
  if (googlePlay.kind !== 'account' || sessions.google !== account.email) {
    throw new Error('No Google account is signed in');
  }
  const { accessToken, idToken } = googlePlay.account;
  return { accessToken, idToken };
}

/** Firebase Authentication with a Google credential made of both tokens. */
export async function firebaseSignInWithGoogle(credential: GoogleTokens): Promise<FirebaseUser> {
  record('firebase.signInWithCredential');
  if (googlePlay.kind !== 'account') throw new FirebaseAuthError('invalid-credential', 'No Google account');
  const { account, firebaseError } = googlePlay;
  if (firebaseError) {
    if (firebaseError.code) throw new FirebaseAuthError(firebaseError.code, firebaseError.message);
    throw new Error(firebaseError.message);
  }
  if (credential.idToken !== account.idToken || credential.accessToken !== account.accessToken) {
    throw new FirebaseAuthError('invalid-credential', 'The credential does not match the account');
  }
  sessions = { ...sessions, firebase: account.email };
  return { email: account.email, displayName: account.displayName };
}

export async function googleSignOut(): Promise<void> {
  record('google.signOut');
  if (signOutFails) throw new Error('Google sign-out failed');
  sessions = { ...sessions, google: null };
}

export async function firebaseSignOut(): Promise<void> {
  record('firebase.signOut');
  if (signOutFails) throw new Error('Firebase sign-out failed');
  sessions = { ...sessions, firebase: null };
}

export async function facebookLogIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
  record(`facebook.logIn ${permissions.join(',')}`);
  if (facebookPlay.kind === 'cancel') return { status: 'cancelled' };
  if (facebookPlay.kind === 'fail') return { status: 'failed', message: facebookPlay.message };
  sessions = { ...sessions, facebook: facebookPlay.accessToken };
  return { status: 'success', accessToken: facebookPlay.accessToken };
}

/** The signed-in account's user data with the fields asked for. */
export async function facebookUserData(fields: string): Promise<FacebookUserData> {
  record(`facebook.userData ${fields}`);
  if (facebookPlay.kind !== 'success' || sessions.facebook === null) {
    throw new Error('No Facebook account is logged in');
  }
  return facebookPlay.user;
}

export async function facebookLogOut(): Promise<void> {
  record('facebook.logOut');
  sessions = { ...sessions, facebook: null };
}

// The web preview is driven from the browser (its journeys set the next sign-in's outcome).
if (typeof document !== 'undefined') {
  (globalThis as { quorvaneSignInPlay?: unknown }).quorvaneSignInPlay = { playGoogle, playFacebook };
}
