import * as firebaseAuth from '@react-native-firebase/auth';
import {
  GoogleSignin,
  type SignInResponse,
  type SignInSuccessResponse,
} from '@react-native-google-signin/google-signin';
import { NativeModules } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import {
  facebookLogIn,
  facebookUserData,
  firebaseSignInWithGoogle,
  FirebaseAuthError,
  googleAuthentication,
  googleSignIn,
} from './socialauth.native';

// The libraries' pure-script parts run as they are: Firebase's Google provider makes the
// credential the native side reads, and the Facebook graph request batch answers through its
// native module, the one thing played here.
const LIBRARIES = '../../node_modules';
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    signIn: jest.fn(),
    getTokens: jest.fn(),
    signOut: jest.fn(),
  },
}));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(),
  GoogleAuthProvider: jest.requireActual(
    `${LIBRARIES}/@react-native-firebase/auth/dist/module/providers/GoogleAuthProvider`,
  ).default,
  signInWithCredential: jest.fn(),
  signOut: jest.fn(),
}));
jest.mock('react-native-fbsdk-next', () => {
  jest.requireActual('react-native').NativeModules.FBGraphRequest = { start: jest.fn() };
  return {
    LoginManager: { logInWithPermissions: jest.fn(), logOut: jest.fn() },
    AccessToken: { getCurrentAccessToken: jest.fn() },
    GraphRequest: jest.requireActual(`${LIBRARIES}/react-native-fbsdk-next/lib/commonjs/FBGraphRequest`)
      .default,
    GraphRequestManager: jest.requireActual(
      `${LIBRARIES}/react-native-fbsdk-next/lib/commonjs/FBGraphRequestManager`,
    ).default,
  };
});

const google = jest.mocked(GoogleSignin);
const firebase = jest.mocked(firebaseAuth);
const facebookLogin = jest.mocked(LoginManager);
const facebookToken = jest.mocked(AccessToken);
const graphBatch = NativeModules.FBGraphRequest as { start: jest.Mock };
const auth = { app: { name: '[DEFAULT]' } } as unknown as firebaseAuth.Auth;

beforeEach(() => {
  jest.clearAllMocks();
  firebase.getAuth.mockReturnValue(auth);
});

const signedIn: SignInSuccessResponse = {
  type: 'success',
  data: {
    user: {
      id: '1090000000000000000042',
      name: null,
      email: 'somchai.prasert@example.com',
      photo: null,
      familyName: null,
      givenName: null,
    },
    scopes: ['email'],
    idToken: 'id-1',
    serverAuthCode: null,
  },
};

describe('Google', () => {
  test.each<[string, SignInResponse, unknown]>([
    ['a closed chooser is no account', { type: 'cancelled', data: null }, null],
    [
      'a chosen account gives its e-mail and name',
      signedIn,
      { email: 'somchai.prasert@example.com', displayName: null },
    ],
  ])('%s', async (_case, response, account) => {
    google.signIn.mockResolvedValueOnce(response);
    expect(await googleSignIn(['email'])).toEqual(account);
    expect(google.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  test('the library is configured once for each set of scopes', async () => {
    google.signIn.mockResolvedValue(signedIn);
    await googleSignIn(['email', 'profile']);
    await googleSignIn(['email', 'profile']);
    await googleSignIn(['openid']);
    expect(google.configure.mock.calls.map(([options]) => options?.scopes)).toEqual([
      ['email', 'profile'],
      ['openid'],
    ]);
  });

  test('both tokens make the library’s Google credential, which signs in to Firebase', async () => {
    google.getTokens.mockResolvedValueOnce({ idToken: 'id-1', accessToken: 'at-1' });
    const tokens = await googleAuthentication({ email: 'm@x.my', displayName: 'M' });
    firebase.signInWithCredential.mockResolvedValueOnce({
      user: { email: 'm@x.my', displayName: 'M' },
    } as firebaseAuth.UserCredential);
    expect(await firebaseSignInWithGoogle(tokens)).toEqual({ email: 'm@x.my', displayName: 'M' });
    const [given, credential] = firebase.signInWithCredential.mock.calls[0];
    expect(given).toBe(auth);
    expect(credential).toMatchObject({
      providerId: 'google.com',
      signInMethod: 'google.com',
      idToken: 'id-1',
      accessToken: 'at-1',
    });
  });

  test.each([
    ['auth/account-exists-with-different-credential', 'account-exists-with-different-credential'],
    ['auth/invalid-credential', 'invalid-credential'],
  ])('a Firebase refusal %s reads as the code %s', async (thrown, code) => {
    firebase.signInWithCredential.mockRejectedValueOnce(
      Object.assign(new Error('refused'), { code: thrown }),
    );
    const refusal = await firebaseSignInWithGoogle({ idToken: 'i', accessToken: 'a' }).catch((e) => e);
    expect(refusal).toBeInstanceOf(FirebaseAuthError);
    expect(refusal.code).toBe(code);
  });

  test('another failure stays what it was', async () => {
    firebase.signInWithCredential.mockRejectedValueOnce(new Error('network'));
    const failure = await firebaseSignInWithGoogle({ idToken: 'i', accessToken: 'a' }).catch((e) => e);
    expect(failure).not.toBeInstanceOf(FirebaseAuthError);
    expect(failure.message).toBe('network');
  });
});

describe('Facebook', () => {
  test.each([
    [
      'cancelled',
      () => facebookLogin.logInWithPermissions.mockResolvedValueOnce({ isCancelled: true }),
      { status: 'cancelled' },
    ],
    [
      'failed',
      () => facebookLogin.logInWithPermissions.mockRejectedValueOnce(new Error('in progress')),
      { status: 'failed', message: 'in progress' },
    ],
    [
      'tokenless',
      () => {
        facebookLogin.logInWithPermissions.mockResolvedValueOnce({ isCancelled: false });
        facebookToken.getCurrentAccessToken.mockResolvedValueOnce(null);
      },
      { status: 'failed', message: 'No access token' },
    ],
    [
      'success',
      () => {
        facebookLogin.logInWithPermissions.mockResolvedValueOnce({ isCancelled: false });
        facebookToken.getCurrentAccessToken.mockResolvedValueOnce({ accessToken: 'fbat-1' } as AccessToken);
      },
      { status: 'success', accessToken: 'fbat-1' },
    ],
  ])('a %s log-in', async (_case, arrange, outcome) => {
    arrange();
    expect(await facebookLogIn(['email', 'public_profile'])).toEqual(outcome);
  });

  /** Answers the next batch as the native module does: one [error, result] pair per request. */
  function answerGraph(error: unknown, result: unknown) {
    graphBatch.start.mockImplementationOnce((_batch, _timeout, callback) =>
      callback(null, { result: 'batch finished executing' }, [[error, result]]),
    );
  }

  test('user data asks /me for the fields; one without an e-mail gives none', async () => {
    answerGraph(null, { id: '10160000000000042', name: 'Arjun K.' });
    expect(await facebookUserData('name,email,picture.width(200)')).toEqual({
      id: '10160000000000042',
      name: 'Arjun K.',
      email: null,
    });
    const [[request]] = graphBatch.start.mock.calls[0];
    expect(request).toMatchObject({
      graphPath: '/me',
      config: { parameters: { fields: { string: 'name,email,picture.width(200)' } } },
    });
  });

  test('an error of the graph request is no user data', async () => {
    answerGraph({ message: 'expired' }, null);
    await expect(facebookUserData('name')).rejects.toThrow('Facebook user data not available');
  });
});
