import * as messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import {
  getInitialMessage,
  getPushToken,
  onForegroundMessage,
  onNotificationOpened,
  openNotification,
  requestNotificationPermission,
  setBackgroundMessageHandler,
  showNotification,
  shownNotifications,
} from './push.native';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getToken: jest.fn(),
  getInitialNotification: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));
// The module's own enum; its index would start the push token machinery on import.
jest.mock('expo-notifications', () => ({
  AndroidImportance: jest.requireActual('expo-notifications/build/NotificationChannelManager.types')
    .AndroidImportance,
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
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

test('the app’s channel is made before the permission is asked for alert, badge and sound', async () => {
  const order: string[] = [];
  mockNotifications.setNotificationChannelAsync.mockImplementation(async () => {
    order.push('channel');
    return null;
  });
  mockNotifications.requestPermissionsAsync.mockImplementation(async () => {
    order.push('permission');
    return {} as Notifications.NotificationPermissionsStatus;
  });
  await requestNotificationPermission();
  expect(order).toEqual(['channel', 'permission']);
  // The channel the manifest names as the messaging SDK's default.
  expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith('quorvane', {
    name: 'Quorvane',
    importance: Notifications.AndroidImportance.HIGH,
  });
  expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledWith({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
});

test('a refused channel still asks for the permission; a refusal of either resolves', async () => {
  mockNotifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channels'));
  mockNotifications.requestPermissionsAsync.mockRejectedValueOnce(new Error('denied'));
  await expect(requestNotificationPermission()).resolves.toBeUndefined();
  expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
});

test('no call of the layer hands foreground messages to expo-notifications', async () => {
  await requestNotificationPermission();
  onForegroundMessage(jest.fn());
  expect(mockNotifications.setNotificationHandler).not.toHaveBeenCalled();
});
