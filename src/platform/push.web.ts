import { devLog } from '../appcode/devlog';

/**
 * Push messages. No push service runs in this build: this layer hands out the token that
 * it was given (by a test, or the preview) and records what the app asked of it.
 */
let token: string | null = null;
const requests: string[] = [];

/** The device's push token for the default app, or nothing when there is none. */
export async function getPushToken(): Promise<string | null> {
  requests.push('token');
  devLog('Push token asked for');
  return token;
}

/** Gives the layer the token that the push service would issue to this device. */
export function setPushToken(issued: string | null): void {
  token = issued;
}

/** What the app has asked of the push layer, in order. */
export function pushRequests(): readonly string[] {
  return requests;
}

export function clearPushRequests(): void {
  requests.length = 0;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

type BackgroundHandler = (message: unknown) => Promise<void>;

let backgroundHandler: BackgroundHandler | null = null;
let presentation: PresentationOptions | null = null;

/** The handler that the push service runs in its background context. */
export function setBackgroundMessageHandler(handler: BackgroundHandler): void {
  backgroundHandler = handler;
  requests.push('background handler');
}

/** Asks the user to allow notifications (alert, badge, sound). */
export async function requestNotificationPermission(): Promise<void> {
  requests.push('permission');
}

/** How messages that arrive while the app is in the foreground are shown. */
export async function setForegroundPresentation(options: PresentationOptions): Promise<void> {
  presentation = options;
  requests.push('presentation');
}

export function pushSetup(): {
  backgroundHandler: BackgroundHandler | null;
  presentation: PresentationOptions | null;
} {
  return { backgroundHandler, presentation };
}

/** A push message: its data map of texts, and the notification's texts when it has one. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

type MessageListener = (message: PushMessage) => void;

let initialMessage: PushMessage | null = null;
const foregroundListeners = new Set<MessageListener>();
const openedListeners = new Set<MessageListener>();

function listenTo(listeners: Set<MessageListener>, listener: MessageListener): () => void {
  const wrapped: MessageListener = (message) => listener(message);
  listeners.add(wrapped);
  return () => listeners.delete(wrapped);
}

/**
 * The message whose notification started the app from the closed state, given out once per
 * run: every later home shell asks again and must not open the same page a second time.
 */
export async function getInitialMessage(): Promise<PushMessage | null> {
  const message = initialMessage;
  initialMessage = null;
  return message;
}

/** Listens to the messages that arrive while the app is in the foreground. */
export function onForegroundMessage(listener: MessageListener): () => void {
  return listenTo(foregroundListeners, listener);
}

/** Listens to the messages whose notification the user opened while the app ran. */
export function onNotificationOpened(listener: MessageListener): () => void {
  return listenTo(openedListeners, listener);
}

/** A foreground message that the app shows as a notification until it is tapped or dismissed. */
export interface ShownNotification {
  readonly id: number;
  readonly message: PushMessage;
}

let nextNotificationId = 1;
let shown: readonly ShownNotification[] = [];
const shownListeners = new Set<() => void>();

function publishShown(entries: readonly ShownNotification[]): void {
  shown = entries;
  shownListeners.forEach((listener) => listener());
}

/** Shows a message as a notification: nothing acts on it before the user taps it. */
export function showNotification(message: PushMessage): void {
  publishShown([...shown, { id: nextNotificationId++, message }]);
}

export function shownNotifications(): readonly ShownNotification[] {
  return shown;
}

export function subscribeShownNotifications(listener: () => void): () => void {
  shownListeners.add(listener);
  return () => shownListeners.delete(listener);
}

/** Takes a shown notification away; one already gone is left alone. */
export function dismissNotification(id: number): void {
  if (!shown.some((entry) => entry.id === id)) return;
  publishShown(shown.filter((entry) => entry.id !== id));
}

/** The user tapped a shown notification: it goes away and its message counts as opened. */
export function openNotification(id: number): void {
  const entry = shown.find((candidate) => candidate.id === id);
  if (entry === undefined) return;
  dismissNotification(id);
  deliverMessage(entry.message, 'opened');
}

/**
 * Delivers a message as the push service would (tests, the preview): "launch" makes it the
 * message that started the app, "foreground" one that arrives while the app is shown,
 * "opened" one whose notification the user has just opened.
 */
export function deliverMessage(message: PushMessage, how: 'launch' | 'foreground' | 'opened'): void {
  if (how === 'launch') {
    initialMessage = message;
    return;
  }
  const listeners = how === 'foreground' ? foregroundListeners : openedListeners;
  listeners.forEach((listener) => listener(message));
}
