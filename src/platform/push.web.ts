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
