import * as app from '@react-native-firebase/app';
import * as crashlytics from '@react-native-firebase/crashlytics';

import { initializeFirebaseApp, isFirebaseStarted, recordFatalError } from './firebase.native';

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(), initializeApp: jest.fn() }));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(),
  recordError: jest.fn(),
  setAttribute: jest.fn(),
}));

const mockApp = jest.mocked(app);
const mockCrashlytics = jest.mocked(crashlytics);
const reporter = { app: 'default' } as unknown as crashlytics.Crashlytics;
const options = {
  apiKey: 'standin-firebase-api-key',
  appId: '1:000000000000:android:standin',
  projectId: 'quorvane-standin',
  messagingSenderId: '000000000000',
  storageBucket: 'quorvane-standin.appspot.com',
};

beforeEach(() => {
  jest.resetAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockApp.getApps.mockReturnValue([]);
  mockCrashlytics.getCrashlytics.mockReturnValue(reporter);
  mockCrashlytics.setAttribute.mockResolvedValue(null);
});

test('the options start the default app only where the native SDK has not', async () => {
  await initializeFirebaseApp(options);
  expect(mockApp.initializeApp).toHaveBeenCalledWith(options);
  mockApp.getApps.mockReturnValue([{ name: '[DEFAULT]' } as app.ReactNativeFirebase.FirebaseApp]);
  expect(isFirebaseStarted()).toBe(true);
  await initializeFirebaseApp(options);
  expect(mockApp.initializeApp).toHaveBeenCalledTimes(1);
  // Each start reaches the crash reporter, so its library's own handler is in place before the app's.
  expect(mockCrashlytics.getCrashlytics).toHaveBeenCalledTimes(2);
});

test('a start the library refuses resolves, and an unreadable app list counts as not started', async () => {
  mockApp.initializeApp.mockRejectedValueOnce(new Error('app/duplicate-app'));
  await expect(initializeFirebaseApp(options)).resolves.toBeUndefined();
  mockApp.getApps.mockImplementation(() => {
    throw new Error('native module missing');
  });
  expect(isFirebaseStarted()).toBe(false);
});

test('a fatal error is reported as fatal, without the secrets its text carries', () => {
  const error = new TypeError('Reply {"sessionid":"S3CR3T-1"} from https://h/?otp=S3CR3T-2 broke');
  recordFatalError(error);
  expect(mockCrashlytics.setAttribute).toHaveBeenCalledWith(
    reporter,
    'com.firebase.crashlytics.reactnative.fatal',
    expect.stringMatching(/^\d+$/),
  );
  const [, report] = mockCrashlytics.recordError.mock.calls[0];
  expect(report).toBeInstanceOf(Error);
  expect(report.name).toBe('TypeError');
  expect(report.message).toBe('Reply {"sessionid":"***"} from https://h/?otp=*** broke');
  expect(report.stack).not.toContain('S3CR3T');
});

test('a thrown value that is no error is reported as its text, and a refusing reporter throws nothing', () => {
  mockCrashlytics.recordError.mockImplementationOnce(() => {
    throw new Error('not started');
  });
  expect(() => recordFatalError('password=S3CR3T')).not.toThrow();
  expect(mockCrashlytics.recordError.mock.calls[0][1].message).toBe('password=***');
});
