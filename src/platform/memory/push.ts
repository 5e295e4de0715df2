import type { BackgroundHandler, MessageListener, PushMessage } from '../push.types';

/**
 * What the web layer of push messages plays in place of a push service: the token it issues,
 * the messages it delivers, and a record of what the app asked of it.
 */
export const pushPlay = {
  token: null as string | null,
  requests: [] as string[],
  backgroundHandler: null as BackgroundHandler | null,
  initialMessage: null as PushMessage | null,
  foregroundListeners: new Set<MessageListener>(),
  openedListeners: new Set<MessageListener>(),
};

/** Gives the layer the token that the push service would issue to this device. */
export function setPushToken(issued: string | null): void {
  pushPlay.token = issued;
}

/** What the app has asked of the push layer, in order. */
export function pushRequests(): readonly string[] {
  return pushPlay.requests;
}

export function clearPushRequests(): void {
  pushPlay.requests.length = 0;
}

export function pushSetup(): { backgroundHandler: BackgroundHandler | null } {
  return { backgroundHandler: pushPlay.backgroundHandler };
}

/**
 * Delivers a message as the push service would: "launch" makes it the message that started
 * the app, "foreground" one that arrives while the app is shown, "opened" one whose
 * notification the user has just opened.
 */
export function deliverMessage(message: PushMessage, how: 'launch' | 'foreground' | 'opened'): void {
  if (how === 'launch') {
    pushPlay.initialMessage = message;
    return;
  }
  const listeners = how === 'foreground' ? pushPlay.foregroundListeners : pushPlay.openedListeners;
  listeners.forEach((listener) => listener(message));
}
