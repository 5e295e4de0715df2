import {
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  signOut as signOutOfFirebase,
} from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, GraphRequest, GraphRequestManager, LoginManager } from 'react-native-fbsdk-next';

import { googleWebClientId } from '../appcode/settings';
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
 * The device's sign-in providers: Google Sign-In, Firebase Authentication and Facebook Login.
 * Tokens pass through to the caller only; nothing here keeps or logs them.
 */

let googleConfiguredFor: string | null = null;

function configureGoogle(scopes: readonly string[]): void {
  const key = scopes.join(' ');
  if (googleConfiguredFor === key) return;
  GoogleSignin.configure({ webClientId: googleWebClientId(), scopes: [...scopes] });
  googleConfiguredFor = key;
}

/** Google sign-in: the account picked, or nothing when the user closes the chooser. */
export async function googleSignIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
  configureGoogle(scopes);
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const response = await GoogleSignin.signIn();
  if (response.type !== 'success') return null;
  const { email, name } = response.data.user;
  return { email, displayName: name };
}

/** The tokens Google issued for the signed-in account. */
export async function googleAuthentication(_account: GoogleAccount): Promise<GoogleTokens> {
  const { accessToken, idToken } = await GoogleSignin.getTokens();
  return { accessToken, idToken };
}

function firebaseCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/') ? code.slice('auth/'.length) : null;
}

/** Firebase Authentication with a Google credential made of both tokens. */
export async function firebaseSignInWithGoogle(credential: GoogleTokens): Promise<FirebaseUser> {
  try {
    const signedIn = await signInWithCredential(
      getAuth(),
      GoogleAuthProvider.credential(credential.idToken, credential.accessToken),
    );
    return { email: signedIn.user.email ?? '', displayName: signedIn.user.displayName };
  } catch (error) {
    const code = firebaseCode(error);
    if (code !== null) throw new FirebaseAuthError(code, error instanceof Error ? error.message : code);
    throw error;
  }
}

export async function googleSignOut(): Promise<void> {
  await GoogleSignin.signOut();
}

export async function firebaseSignOut(): Promise<void> {
  await signOutOfFirebase(getAuth());
}

export async function facebookLogIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
  try {
    const result = await LoginManager.logInWithPermissions([...permissions]);
    if (result.isCancelled) return { status: 'cancelled' };
    const token = await AccessToken.getCurrentAccessToken();
    if (!token) return { status: 'failed', message: 'No access token' };
    return { status: 'success', accessToken: token.accessToken };
  } catch (error) {
    return { status: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}

/** The signed-in account's user data with the fields asked for. */
export function facebookUserData(fields: string): Promise<FacebookUserData> {
  return new Promise((resolve, reject) => {
    const request = new GraphRequest(
      '/me',
      { parameters: { fields: { string: fields } } },
      (error, result) => {
        if (error || !result) {
          reject(new Error('Facebook user data not available'));
          return;
        }
        resolve({
          id: String(result.id ?? ''),
          name: typeof result.name === 'string' ? result.name : '',
          email: typeof result.email === 'string' ? result.email : null,
        });
      },
    );
    new GraphRequestManager().addRequest(request).start();
  });
}

export async function facebookLogOut(): Promise<void> {
  LoginManager.logOut();
}
