import type { BannerLayer, MessageListener, PushMessage, ShownNotification } from './push.types';

/**
 * The banners of the messages that arrived while the app was in the foreground, drawn by
 * the app itself on every platform. A tapped banner's message counts as opened.
 */
let nextNotificationId = 1;
let shown: readonly ShownNotification[] = [];
const shownListeners = new Set<() => void>();
const bannerOpenedListeners = new Set<MessageListener>();

function publishShown(entries: readonly ShownNotification[]): void {
  shown = entries;
  shownListeners.forEach((listener) => listener());
}

/** Adds a listener to a set; returns the call that takes it out again, even when given twice. */
export function listenTo(listeners: Set<MessageListener>, listener: MessageListener): () => void {
  const wrapped: MessageListener = (message) => listener(message);
  listeners.add(wrapped);
  return () => listeners.delete(wrapped);
}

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

export function dismissNotification(id: number): void {
  if (!shown.some((entry) => entry.id === id)) return;
  publishShown(shown.filter((entry) => entry.id !== id));
}

export function openNotification(id: number): void {
  const entry = shown.find((candidate) => candidate.id === id);
  if (entry === undefined) return;
  dismissNotification(id);
  bannerOpenedListeners.forEach((listener) => listener(entry.message));
}

/**
 * Listens to the messages whose notification was opened: those the platform reports
 * (`listenOpened`) and those of tapped banners. Returns the call that stops both.
 */
export function onOpenedOrTapped(
  listener: MessageListener,
  listenOpened: (listener: MessageListener) => () => void,
): () => void {
  const stopOpened = listenOpened(listener);
  const stopBanners = listenTo(bannerOpenedListeners, listener);
  return () => {
    stopOpened();
    stopBanners();
  };
}

void ({
  showNotification,
  shownNotifications,
  subscribeShownNotifications,
  dismissNotification,
  openNotification,
} satisfies BannerLayer);
