import {
  getInitialMessage,
  getPushToken,
  onForegroundMessage,
  onNotificationOpened,
  openNotification,
  requestNotificationPermission,
  setBackgroundMessageHandler,
  setForegroundPresentation,
  showNotification,
  shownNotifications,
} from './push.native';

import * as messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getToken: jest.fn(),
  getInitialNotification: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

const mockLibrary = jest.mocked(messaging);
const mockNotifications = jest.mocked(Notifications);
const mockMessaging = { app: 'default' } as unknown as messaging.Messaging;

/** The data of a message, as the service sends it: outside input, with an address and a payload. */
const data = {
  payloadData: '{\\"action\\":\\"search\\",\\"data\\":{\\"from\\":\\"A\\"}}',
  externalURL: 'javascript:alert(1)',
  'af-uinstall-tracking': '',
};

beforeEach(() => {
  jest.resetAllMocks();
  mockLibrary.getMessaging.mockReturnValue(mockMessaging);
  mockLibrary.getToken.mockResolvedValue('fcm-token-1');
  mockLibrary.getInitialNotification.mockResolvedValue(null);
  mockLibrary.onMessage.mockReturnValue(jest.fn());
  mockLibrary.onNotificationOpenedApp.mockReturnValue(jest.fn());
});

test('the token comes from the default app; a refused token is no token', async () => {
  expect(await getPushToken()).toBe('fcm-token-1');
  expect(mockLibrary.getToken).toHaveBeenCalledWith(mockMessaging);
  mockLibrary.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
  expect(await getPushToken()).toBeNull();
  mockLibrary.getMessaging.mockImplementationOnce(() => {
    throw new Error('No Firebase App');
  });
  expect(await getPushToken()).toBeNull();
});

test('the opening message reaches the app once, with its data unchanged', async () => {
  mockLibrary.getInitialNotification.mockResolvedValueOnce({
    data,
    notification: { title: 'T', body: 'B' },
  } as never);
  const message = await getInitialMessage();
  expect(message?.data).toBe(data);
  expect(message?.notification).toEqual({ title: 'T', body: 'B' });
  expect(await getInitialMessage()).toBeNull();
  expect(mockLibrary.getInitialNotification).toHaveBeenCalledTimes(1);
});

test('foreground and opened messages reach their listeners unchanged; stopping ends both', () => {
  const foreground = jest.fn();
  const opened = jest.fn();
  const stopLibraryForeground = jest.fn();
  const stopLibraryOpened = jest.fn();
  mockLibrary.onMessage.mockReturnValueOnce(stopLibraryForeground);
  mockLibrary.onNotificationOpenedApp.mockReturnValueOnce(stopLibraryOpened);
  const stopForeground = onForegroundMessage(foreground);
  const stopOpened = onNotificationOpened(opened);

  mockLibrary.onMessage.mock.calls[0][1]({ data } as never);
  mockLibrary.onNotificationOpenedApp.mock.calls[0][1]({} as never);
  expect(foreground).toHaveBeenCalledWith({ data, notification: null });
  expect(foreground.mock.calls[0][0].data).toBe(data);
  expect(opened).toHaveBeenCalledWith({ data: {}, notification: null });

  // A tapped banner counts as opened, as on the web.
  showNotification({ data });
  openNotification(shownNotifications()[0].id);
  expect(opened).toHaveBeenLastCalledWith({ data });

  stopForeground();
  stopOpened();
  expect(stopLibraryForeground).toHaveBeenCalled();
  expect(stopLibraryOpened).toHaveBeenCalled();
});

test('a listener the library refuses is a listener that hears nothing', () => {
  mockLibrary.onMessage.mockImplementationOnce(() => {
    throw new Error('native module missing');
  });
  const stop = onForegroundMessage(jest.fn());
  expect(() => stop()).not.toThrow();
});

test('the background handler is registered and is handed the message', async () => {
  const handler = jest.fn(async () => undefined);
  setBackgroundMessageHandler(handler);
  expect(mockLibrary.setBackgroundMessageHandler).toHaveBeenCalledWith(mockMessaging, expect.any(Function));
  await mockLibrary.setBackgroundMessageHandler.mock.calls[0][1]({ data } as never);
  expect(handler).toHaveBeenCalledWith({ data, notification: null });
});

test('the permission asks for alert, badge and sound; a refusal still resolves', async () => {
  await requestNotificationPermission();
  expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  mockNotifications.requestPermissionsAsync.mockRejectedValueOnce(new Error('denied'));
  await expect(requestNotificationPermission()).resolves.toBeUndefined();
});

test('the foreground presentation follows the options', async () => {
  await setForegroundPresentation({ alert: true, badge: false, sound: true });
  const [handler] = mockNotifications.setNotificationHandler.mock.calls[0];
  expect(await handler?.handleNotification({} as Notifications.Notification)).toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});
