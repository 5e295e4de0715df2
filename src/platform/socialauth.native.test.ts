import {
  facebookLogIn,
  facebookUserData,
  firebaseSignInWithGoogle,
  FirebaseAuthError,
  googleSignIn,
} from './socialauth.native';

const mockGoogle = {
  signIn: jest.fn(),
  configure: jest.fn(),
  hasPlayServices: jest.fn(),
  getTokens: jest.fn(),
};
const mockFirebase = { signInWithCredential: jest.fn() };
const mockFacebook = {
  logIn: jest.fn(),
  token: jest.fn(),
  graph: { error: undefined as unknown, result: {} as unknown },
};

// Read when the module under test calls it, after the mocks above are set up.
jest.mock('@react-native-google-signin/google-signin', () => ({
  get GoogleSignin() {
    return mockGoogle;
  },
}));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => ({}),
  GoogleAuthProvider: { credential: (idToken: string, accessToken: string) => ({ idToken, accessToken }) },
  signInWithCredential: (...args: unknown[]) => mockFirebase.signInWithCredential(...args),
  signOut: jest.fn(),
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    logInWithPermissions: (...args: unknown[]) => mockFacebook.logIn(...args),
    logOut: jest.fn(),
  },
  AccessToken: { getCurrentAccessToken: () => mockFacebook.token() },
  GraphRequest: class {
    callback: (error?: unknown, result?: unknown) => void;
    constructor(_graphPath: string, _config: unknown, callback: (error?: unknown, result?: unknown) => void) {
      this.callback = callback;
    }
  },
  GraphRequestManager: class {
    private request: { callback: (error?: unknown, result?: unknown) => void } | undefined;
    addRequest(request: { callback: (error?: unknown, result?: unknown) => void }) {
      this.request = request;
      return this;
    }
    start() {
      this.request?.callback(mockFacebook.graph.error, mockFacebook.graph.result);
    }
  },
}));

beforeEach(() => jest.clearAllMocks());

describe('Google', () => {
  test('a closed chooser is no account; a chosen one gives its e-mail and name', async () => {
    mockGoogle.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    expect(await googleSignIn(['email'])).toBeNull();
    mockGoogle.signIn.mockResolvedValueOnce({
      type: 'success',
      data: { user: { email: 'somchai.prasert@example.com', name: null } },
    });
    expect(await googleSignIn(['email'])).toEqual({
      email: 'somchai.prasert@example.com',
      displayName: null,
    });
    expect(mockGoogle.configure).toHaveBeenCalledTimes(1);
    expect(mockGoogle.configure.mock.calls[0][0]).toMatchObject({ scopes: ['email'] });
  });

  test.each([
    ['auth/account-exists-with-different-credential', 'account-exists-with-different-credential'],
    ['auth/invalid-credential', 'invalid-credential'],
  ])('a Firebase refusal %s reads as the code %s', async (thrown, code) => {
    mockFirebase.signInWithCredential.mockRejectedValueOnce(
      Object.assign(new Error('refused'), { code: thrown }),
    );
    const refusal = await firebaseSignInWithGoogle({ idToken: 'i', accessToken: 'a' }).catch(
      (error) => error,
    );
    expect(refusal).toBeInstanceOf(FirebaseAuthError);
    expect(refusal.code).toBe(code);
  });

  test('another failure stays what it was', async () => {
    mockFirebase.signInWithCredential.mockRejectedValueOnce(new Error('network'));
    const failure = await firebaseSignInWithGoogle({ idToken: 'i', accessToken: 'a' }).catch(
      (error) => error,
    );
    expect(failure).not.toBeInstanceOf(FirebaseAuthError);
  });

  test('both tokens make the credential', async () => {
    mockFirebase.signInWithCredential.mockResolvedValueOnce({ user: { email: 'm@x.my', displayName: 'M' } });
    expect(await firebaseSignInWithGoogle({ idToken: 'id-1', accessToken: 'at-1' })).toEqual({
      email: 'm@x.my',
      displayName: 'M',
    });
    expect(mockFirebase.signInWithCredential.mock.calls[0][1]).toEqual({
      idToken: 'id-1',
      accessToken: 'at-1',
    });
  });
});

describe('Facebook', () => {
  test.each([
    [
      'cancelled',
      () => mockFacebook.logIn.mockResolvedValueOnce({ isCancelled: true }),
      { status: 'cancelled' },
    ],
    [
      'failed',
      () => mockFacebook.logIn.mockRejectedValueOnce(new Error('in progress')),
      { status: 'failed', message: 'in progress' },
    ],
    [
      'success',
      () => {
        mockFacebook.logIn.mockResolvedValueOnce({ isCancelled: false });
        mockFacebook.token.mockResolvedValueOnce({ accessToken: 'fbat-1' });
      },
      { status: 'success', accessToken: 'fbat-1' },
    ],
  ])('a %s log-in', async (_case, arrange, outcome) => {
    arrange();
    expect(await facebookLogIn(['email', 'public_profile'])).toEqual(outcome);
  });

  test('user data without an e-mail', async () => {
    mockFacebook.graph = { error: undefined, result: { id: '10160000000000042', name: 'Arjun K.' } };
    expect(await facebookUserData('name,email,picture.width(200)')).toEqual({
      id: '10160000000000042',
      name: 'Arjun K.',
      email: null,
    });
    mockFacebook.graph = { error: { message: 'expired' }, result: undefined };
    await expect(facebookUserData('name')).rejects.toThrow();
  });
});
