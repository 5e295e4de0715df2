import { resetTo } from '../navigation';
import { AppGlobals } from './global';
import { clearBookingData } from './localstorage';
import { Preferences } from './preferences';
import { PrefKeys } from './storedkeys';

/**
 * The payment hold of the booking in progress: one count of seconds, started by the payment
 * page and counted on under the in-app browser. The pages that show it join it; it expires
 * once, and ends with the booking (result page, leaving, expiry) so that it never fires on a
 * later page.
 */

const TICK_MS = 1_000;

type Listener = (remaining: number) => void;
type ExpiryHandler = () => void | Promise<void>;

interface Hold {
  remaining: number;
  timer: ReturnType<typeof setInterval> | null;
  readonly listeners: Set<Listener>;
  /** Handlers of the pages that joined, latest last: the top page decides what expiry does. */
  readonly handlers: ExpiryHandler[];
}

let hold: Hold | null = null;

/** The clock text of a hold: whole minutes and seconds, 10:00 down to 00:00. */
export function holdClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** Seconds left on the running hold; null when none runs. */
export function holdRemaining(): number | null {
  return hold?.remaining ?? null;
}

/** The booking in progress is given up: the flag for the next home shell, then home. */
export async function expireBooking(): Promise<void> {
  await Preferences.setBool(PrefKeys.expireBooking, true);
  await clearBookingData(false, true, true);
  AppGlobals.mainmenuIndex = 1;
  resetTo('MyMainMenu');
}

function tick(current: Hold): void {
  if (hold !== current) return;
  const next = current.remaining - 1;
  if (next >= 0) {
    current.remaining = next;
    current.listeners.forEach((listener) => listener(next));
    return;
  }
  const handler = current.handlers.at(-1) ?? expireBooking;
  endPaymentHold();
  void handler();
}

/** Starts a new hold of `seconds`, replacing any earlier one. */
export function startPaymentHold(seconds: number = AppGlobals.globalPaymentTimer): void {
  endPaymentHold();
  const created: Hold = { remaining: Math.floor(seconds), timer: null, listeners: new Set(), handlers: [] };
  created.timer = setInterval(() => tick(created), TICK_MS);
  hold = created;
}

/**
 * A page joins the running hold, or starts one of `seconds` when none runs: it hears every
 * second and, while it is the latest to join, decides what expiry does. The returned leave
 * function ends the hold when the last page has left and no other page joined in the same turn
 * (a stack replaced by the browser hands the hold over).
 */
export function joinPaymentHold(
  seconds: number,
  listener: Listener,
  onExpire: ExpiryHandler = expireBooking,
): () => void {
  if (!hold) startPaymentHold(seconds);
  const joined = hold!;
  joined.listeners.add(listener);
  joined.handlers.push(onExpire);
  return () => {
    joined.listeners.delete(listener);
    const at = joined.handlers.lastIndexOf(onExpire);
    if (at >= 0) joined.handlers.splice(at, 1);
    setTimeout(() => {
      if (hold === joined && joined.handlers.length === 0) endPaymentHold();
    }, 0);
  };
}

/** Ends the hold: it no longer counts and never expires. */
export function endPaymentHold(): void {
  if (!hold) return;
  if (hold.timer) clearInterval(hold.timer);
  hold.listeners.clear();
  hold = null;
}

/** The traveller gives up the booking in progress: everything of it is cleared, then home. */
export async function leaveBooking(): Promise<void> {
  endPaymentHold();
  await clearBookingData(true, true, true);
  AppGlobals.mainmenuIndex = 1;
  resetTo('MyMainMenu');
}
