/** Push messages and the banners of those that arrive while the app is in the foreground. */

/** A push message: its data map of texts, and the notification's texts when it has one. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

export type MessageListener = (message: PushMessage) => void;

/** Runs in the push service's background context, where start-up has not run. */
export type BackgroundHandler = (message: unknown) => Promise<void>;

/** A foreground message that the app shows as a notification until it is tapped or dismissed. */
export interface ShownNotification {
  readonly id: number;
  readonly message: PushMessage;
}

/** What each half binds to its push service. */
export interface PushServiceLayer {
  /** The device's push token for the default app, or nothing when there is none. */
  getPushToken(): Promise<string | null>;
  /** The handler that the push service runs in its background context. */
  setBackgroundMessageHandler(handler: BackgroundHandler): void;
  /**
   * Creates the app's notification channel, then asks the user to allow notifications (alert,
   * badge, sound); a refusal still resolves.
   */
  requestNotificationPermission(): Promise<void>;
  /** The message whose notification started the app from the closed state, given out once per run. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Listens to the messages that arrive while the app is in the foreground: the one way they are shown. */
  onForegroundMessage(listener: MessageListener): () => void;
  /** Listens to the messages whose notification the user opened, or whose banner the user tapped. */
  onNotificationOpened(listener: MessageListener): () => void;
}

/** The banners, which the app draws itself on every platform. */
export interface BannerLayer {
  /** Shows a message as a banner: nothing acts on it before the user taps it. */
  showNotification(message: PushMessage): void;
  shownNotifications(): readonly ShownNotification[];
  subscribeShownNotifications(listener: () => void): () => void;
  /** Takes a shown banner away; one already gone is left alone. */
  dismissNotification(id: number): void;
  /** The user tapped a shown banner: it goes away and its message counts as opened. */
  openNotification(id: number): void;
}

export type PushLayer = PushServiceLayer & BannerLayer;
