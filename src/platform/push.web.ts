import { devLog } from '../appcode/devlog';
import { pushPlay } from './memory/push';
import type { BackgroundHandler, MessageListener, PushServiceLayer, PushMessage } from './push.types';
import { listenTo, onOpenedOrTapped } from './pushbanners';

/**
 * Push messages. No push service runs in this build: this layer hands out the token that
 * it was given (by a test, or the preview) and records what the app asked of it.
 */
export {
  dismissNotification,
  openNotification,
  showNotification,
  shownNotifications,
  subscribeShownNotifications,
} from './pushbanners';
export type { PushMessage, ShownNotification } from './push.types';

export async function getPushToken(): Promise<string | null> {
  pushPlay.requests.push('token');
  devLog('Push token asked for');
  return pushPlay.token;
}

export function setBackgroundMessageHandler(handler: BackgroundHandler): void {
  pushPlay.backgroundHandler = handler;
  pushPlay.requests.push('background handler');
}

export async function requestNotificationPermission(): Promise<void> {
  pushPlay.requests.push('permission');
}

/**
 * The message that started the app, given out once per run: every later home shell asks
 * again and must not open the same page a second time.
 */
export async function getInitialMessage(): Promise<PushMessage | null> {
  const message = pushPlay.initialMessage;
  pushPlay.initialMessage = null;
  return message;
}

export function onForegroundMessage(listener: MessageListener): () => void {
  return listenTo(pushPlay.foregroundListeners, listener);
}

/** The messages of opened notifications and of tapped banners. */
export function onNotificationOpened(listener: MessageListener): () => void {
  return onOpenedOrTapped(listener, (opened) => listenTo(pushPlay.openedListeners, opened));
}

void ({
  getPushToken,
  setBackgroundMessageHandler,
  requestNotificationPermission,
  getInitialMessage,
  onForegroundMessage,
  onNotificationOpened,
} satisfies PushServiceLayer);
