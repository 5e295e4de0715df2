import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler as setMessagingBackgroundHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { devLog } from '../appcode/devlog';
import pushChannel from './push.channel.json';
import type { BackgroundHandler, MessageListener, PushServiceLayer, PushMessage } from './push.types';
import { onOpenedOrTapped } from './pushbanners';

/**
 * Push messages on the device: Firebase Cloud Messaging for the token and the messages,
 * expo-notifications for the channel and the permission. The messaging library's service
 * takes every push before expo-notifications' would, so a message that arrives in the
 * foreground reaches the app through `onForegroundMessage` alone, which shows it as a banner.
 * The data of a message is outside input: it reaches the app's router as the service sent
 * it, and this layer opens nothing itself. A call the platform refuses gives the same answer
 * as no push service.
 */
export {
  dismissNotification,
  openNotification,
  showNotification,
  shownNotifications,
  subscribeShownNotifications,
} from './pushbanners';
export type { PushMessage, ShownNotification } from './push.types';

function pushMessageOf(remote: RemoteMessage): PushMessage {
  const { notification } = remote;
  return {
    // Android delivers data values as texts; the map goes on untouched.
    data: (remote.data ?? {}) as PushMessage['data'],
    notification: notification
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
  };
}

function reportRefusal(call: string, error: unknown): void {
  devLog(`Push service refused ${call}:`, error instanceof Error ? error.message : String(error));
}

export async function getPushToken(): Promise<string | null> {
  try {
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
  } catch (error) {
    reportRefusal('the token', error);
    return null;
  }
}

export function setBackgroundMessageHandler(handler: BackgroundHandler): void {
  try {
    setMessagingBackgroundHandler(getMessaging(), (remote) => handler(pushMessageOf(remote)));
  } catch (error) {
    reportRefusal('the background handler', error);
  }
}

/**
 * The app's channel comes first: Android 13 asks for the permission only once the app has a
 * channel, and the manifest names this one as the messaging SDK's default, so the pushes the
 * system shows land here rather than in the SDK's fallback "Miscellaneous" channel.
 */
export async function requestNotificationPermission(): Promise<void> {
  try {
    await Notifications.setNotificationChannelAsync(pushChannel.id, {
      name: pushChannel.name,
      importance: Notifications.AndroidImportance.HIGH,
    });
  } catch (error) {
    reportRefusal('the notification channel', error);
  }
  try {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  } catch (error) {
    reportRefusal('the permission request', error);
  }
}

let initialTaken = false;

/**
 * The message that started the app, given out once per run: every later home shell asks
 * again and must not open the same page a second time.
 */
export async function getInitialMessage(): Promise<PushMessage | null> {
  if (initialTaken) return null;
  initialTaken = true;
  try {
    const remote = await getInitialNotification(getMessaging());
    return remote ? pushMessageOf(remote) : null;
  } catch (error) {
    reportRefusal('the opening message', error);
    return null;
  }
}

function subscribe(
  call: string,
  listen: (messaging: Messaging, handle: (remote: RemoteMessage) => void) => () => void,
  listener: MessageListener,
): () => void {
  try {
    return listen(getMessaging(), (remote) => listener(pushMessageOf(remote)));
  } catch (error) {
    reportRefusal(call, error);
    return () => undefined;
  }
}

export function onForegroundMessage(listener: MessageListener): () => void {
  return subscribe('the foreground messages', onMessage, listener);
}

/** The messages of opened notifications and of tapped banners. */
export function onNotificationOpened(listener: MessageListener): () => void {
  return onOpenedOrTapped(listener, (opened) =>
    subscribe('the opened messages', onNotificationOpenedApp, opened),
  );
}

void ({
  getPushToken,
  setBackgroundMessageHandler,
  requestNotificationPermission,
  getInitialMessage,
  onForegroundMessage,
  onNotificationOpened,
} satisfies PushServiceLayer);
