import { Platform } from 'react-native';

import { appWebPageUrl, contentFileUrl, serviceBaseUrl } from './settings';

const globals = globalThis as unknown as { __DEV__: boolean };

afterEach(() => {
  jest.restoreAllMocks();
  globals.__DEV__ = true;
});

const SAME_ORIGIN_SETTINGS = [
  ['EXPO_PUBLIC_SERVICE_BASE_URL', () => serviceBaseUrl(), 'http://127.0.0.1:8080'],
  [
    'EXPO_PUBLIC_APP_WEB_URL',
    () => appWebPageUrl('/loyalty-program/'),
    'http://127.0.0.1:8080/loyalty-program/',
  ],
  [
    'EXPO_PUBLIC_CONTENT_URL',
    () => contentFileUrl('/product_file/a.pdf'),
    'http://127.0.0.1:8080/product_file/a.pdf',
  ],
] as const;

describe.each(SAME_ORIGIN_SETTINGS)('%s set to same-origin on a device', (name, read, debugAddress) => {
  beforeEach(() => {
    jest.replaceProperty(process.env, name, 'same-origin');
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  test('a debug build reaches the stand-in on the development machine', () => {
    expect(read()).toBe(debugAddress);
  });

  test('a release build refuses it, naming the setting to give', () => {
    globals.__DEV__ = false;
    expect(read).toThrow(
      `Build setting ${name}: same-origin works on the web and in a device debug build only; give ${name} an https address`,
    );
  });
});

test('a device build with an https address uses it as given', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.replaceProperty(process.env, 'EXPO_PUBLIC_SERVICE_BASE_URL', 'https://api.quorvane.example/v2/');
  globals.__DEV__ = false;
  expect(serviceBaseUrl()).toBe('https://api.quorvane.example/v2');
});
