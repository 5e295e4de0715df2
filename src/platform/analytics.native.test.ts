import * as analytics from '@react-native-firebase/analytics';
import appsFlyer from 'react-native-appsflyer';

import { LogEvents } from '../utils/logevents';
import { attributionClient, logAnalyticsEvent } from './analytics.native';

jest.mock('@react-native-firebase/analytics', () => ({ getAnalytics: jest.fn(), logEvent: jest.fn() }));
jest.mock('react-native-appsflyer', () => ({
  __esModule: true,
  default: {
    initSdk: jest.fn(),
    startSdk: jest.fn(),
    setAppInviteOneLinkID: jest.fn(),
    disableAdvertisingIdentifier: jest.fn(),
    updateServerUninstallToken: jest.fn(),
    onInstallConversionData: jest.fn(),
    onDeepLink: jest.fn(),
  },
}));
// The events of the app reach this device layer, not the web one.
jest.mock('@platform/analytics', () => jest.requireActual('./analytics.native'));

const mockAnalytics = jest.mocked(analytics);
const mockAttribution = jest.mocked(appsFlyer);
const instance = { app: 'default' } as unknown as analytics.Analytics;

beforeEach(() => {
  jest.resetAllMocks();
  mockAnalytics.getAnalytics.mockReturnValue(instance);
  mockAnalytics.logEvent.mockResolvedValue(undefined as never);
  mockAttribution.initSdk.mockResolvedValue('OK' as never);
});

/** Lets the events that the app hands over without waiting reach the library. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('an event and its parameters reach the library as given', async () => {
  await logAnalyticsEvent('search_trip', { route: 'Kuala Lumpur-Penang', depart_date_int: 20270105 });
  expect(mockAnalytics.logEvent).toHaveBeenCalledWith(instance, 'search_trip', {
    route: 'Kuala Lumpur-Penang',
    depart_date_int: 20270105,
  });
});

test('a refused event resolves: analytics never reaches the screens', async () => {
  mockAnalytics.logEvent.mockRejectedValueOnce(new Error('not started') as never);
  await expect(logAnalyticsEvent('login', { email: 'a@b.c' })).resolves.toBeUndefined();
  mockAnalytics.getAnalytics.mockImplementationOnce(() => {
    throw new Error('No Firebase App');
  });
  await expect(logAnalyticsEvent('login', { email: 'a@b.c' })).resolves.toBeUndefined();
});

/** A value that carries secrets of every kind the developer log leaves out, as texts from the service do. */
const SECRET_TEXT =
  'x {"sessionid":"S3CR3T-1","password":"S3CR3T-2","providertoken":"S3CR3T-3"} ' +
  '{\\"bankaccountno\\":\\"S3CR3T-4\\"} https://h/?otp=S3CR3T-5&passport=S3CR3T-6&idno=S3CR3T-7';

// The select-content event only hands over to the add-on events, which the list holds themselves.
const eventFunctions = Object.getOwnPropertyNames(LogEvents).filter(
  (name) => /^log/.test(name) && name !== 'logSelectContent',
);

/**
 * An argument that is the secret text wherever an event reads it: as a text itself, or as any
 * field of the facts and extras objects that the events take.
 */
const secretArgument = new Proxy(new String(SECRET_TEXT), {
  get(target, key) {
    if (!(key in target)) return SECRET_TEXT;
    const value: unknown = Reflect.get(target, key);
    return typeof value === 'function' ? value.bind(target) : value;
  },
});

test.each(eventFunctions)('%s sends no secret that a value carries', async (name) => {
  const log = (LogEvents as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[name];
  await log.apply(LogEvents, Array<unknown>(log.length).fill(secretArgument));
  await settle();
  expect(mockAnalytics.logEvent).toHaveBeenCalledTimes(1);
  const [, , parameters] = mockAnalytics.logEvent.mock.calls[0];
  expect(JSON.stringify(parameters)).not.toContain('S3CR3T');
  expect(JSON.stringify(parameters)).toContain('***');
});

test('the list of events is the app’s', () => {
  expect(eventFunctions).toEqual(expect.arrayContaining(['logSearchEvent', 'loglogin', 'logPurchase']));
});

describe('attribution', () => {
  const options = {
    devKey: 'standin-attribution-key',
    debug: false,
    manualStart: false,
    inviteLinkId: null,
    collectAdvertisingId: true,
    collectAppleSearchAds: true,
  };

  test('one client per run starts the SDK with the options and takes the uninstall token', async () => {
    const client = attributionClient(options);
    expect(attributionClient({ ...options, devKey: 'another' })).toBe(client);
    await client.start();
    // The SDK asks for conversion data unless told not to, and would hand it to no listener.
    expect(mockAttribution.initSdk).toHaveBeenCalledWith({
      devKey: 'standin-attribution-key',
      isDebug: false,
      manualStart: false,
      onInstallConversionDataListener: false,
      onDeepLinkListener: false,
    });
    expect(mockAttribution.onInstallConversionData).not.toHaveBeenCalled();
    expect(mockAttribution.onDeepLink).not.toHaveBeenCalled();
    expect(mockAttribution.disableAdvertisingIdentifier).toHaveBeenCalledWith(false);
    expect(mockAttribution.setAppInviteOneLinkID).not.toHaveBeenCalled();
    expect(mockAttribution.startSdk).not.toHaveBeenCalled();
    client.updateServerUninstallToken('fcm-token-1');
    expect(mockAttribution.updateServerUninstallToken).toHaveBeenCalledWith('fcm-token-1');
  });

  test('a start or a token the SDK refuses is not a crash', async () => {
    const client = attributionClient(options);
    mockAttribution.initSdk.mockRejectedValueOnce(new Error('bad key') as never);
    await expect(client.start()).resolves.toBeUndefined();
    mockAttribution.updateServerUninstallToken.mockImplementationOnce(() => {
      throw new Error('not started');
    });
    expect(() => client.updateServerUninstallToken('t')).not.toThrow();
  });
});
