import * as app from '@react-native-firebase/app';
import * as crashlytics from '@react-native-firebase/crashlytics';

import { initializeFirebaseApp, isFirebaseStarted, recordError } from './firebase.native';

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(), initializeApp: jest.fn() }));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(),
  recordError: jest.fn(),
  setAttribute: jest.fn(),
}));

const mockApp = jest.mocked(app);
const mockCrashlytics = jest.mocked(crashlytics);
const reporter = { app: 'default' } as unknown as crashlytics.Crashlytics;
const defaultApp = { name: '[DEFAULT]' } as app.ReactNativeFirebase.FirebaseApp;
/** The build's options: no database address, which the library's start from script requires. */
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
  // As the library does, before it reaches the native side.
  mockApp.initializeApp.mockImplementation(async (given) => {
    if (typeof given?.databaseURL !== 'string') {
      throw new Error("Missing or invalid FirebaseOptions property 'databaseURL'.");
    }
    return defaultApp;
  });
  mockCrashlytics.getCrashlytics.mockReturnValue(reporter);
  mockCrashlytics.setAttribute.mockResolvedValue(null);
});

test.each([
  ['the native SDK started the default app', [defaultApp], true],
  ['there is no default app', [], false],
])(
  'when %s, the start leaves it to the native SDK and reaches the crash reporter',
  async (_case, apps, started) => {
    mockApp.getApps.mockReturnValue(apps);
    await expect(initializeFirebaseApp(options)).resolves.toBeUndefined();
    expect(isFirebaseStarted()).toBe(started);
    expect(mockApp.initializeApp).not.toHaveBeenCalled();
    // So that its library's own handler is in place before the app's.
    expect(mockCrashlytics.getCrashlytics).toHaveBeenCalledTimes(1);
  },
);

test('an unreadable app list counts as not started', () => {
  mockApp.getApps.mockImplementation(() => {
    throw new Error('native module missing');
  });
  expect(isFirebaseStarted()).toBe(false);
});

test.each([
  [true, 1],
  [false, 0],
])('an error reported with fatal %s carries the fatal mark %i times', async (fatal, marks) => {
  await recordError(new TypeError('boom'), fatal);
  expect(mockCrashlytics.setAttribute).toHaveBeenCalledTimes(marks);
  if (fatal) {
    expect(mockCrashlytics.setAttribute).toHaveBeenCalledWith(
      reporter,
      'com.firebase.crashlytics.reactnative.fatal',
      expect.stringMatching(/^\d+$/),
    );
  }
  expect(mockCrashlytics.recordError).toHaveBeenCalledTimes(1);
});

test('a report leaves out the secrets of its text and stack', async () => {
  const error = new TypeError('Reply {"sessionid":"S3CR3T-1"} from https://h/?otp=S3CR3T-2 broke');
  await recordError(error, true);
  const [, report] = mockCrashlytics.recordError.mock.calls[0];
  expect(report).toBeInstanceOf(Error);
  expect(report.name).toBe('TypeError');
  expect(report.message).toBe('Reply {"sessionid":"***"} from https://h/?otp=*** broke');
  expect(report.stack).not.toContain('S3CR3T');
});

test('a fatal report resolves once the mark has made its round trip', async () => {
  let markDone: (value: null) => void = () => undefined;
  mockCrashlytics.setAttribute.mockReturnValueOnce(new Promise((resolve) => (markDone = resolve)));
  let settled = false;
  const recording = recordError(new Error('boom'), true).then(() => (settled = true));
  await Promise.resolve();
  expect(mockCrashlytics.recordError).toHaveBeenCalledTimes(1);
  expect(settled).toBe(false);
  markDone(null);
  await recording;
  expect(settled).toBe(true);
});

test('a thrown value that is no error is reported as its text; a refusing reporter rejects nothing', async () => {
  mockCrashlytics.recordError.mockImplementationOnce(() => {
    throw new Error('not started');
  });
  await expect(recordError('password=S3CR3T', true)).resolves.toBeUndefined();
  expect(mockCrashlytics.recordError.mock.calls[0][1].message).toBe('password=***');
  mockCrashlytics.setAttribute.mockRejectedValueOnce(new Error('not started'));
  await expect(recordError(new Error('x'), true)).resolves.toBeUndefined();
});
