import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { devLog } from '../appcode/devlog';

/**
 * How long a page that a tap has just opened ignores a tap in the same place. The next page
 * often puts its main button where the last one was, and the second tap of a double tap would
 * press it before the traveller has seen the page.
 */
export const NEW_PAGE_SETTLE_MS = 400;
/** Two touches this close are one place: about a fingertip. */
const SAME_PLACE_PX = 48;

interface GuardState {
  running: boolean;
  covered: boolean;
}

interface Touch {
  readonly x: number;
  readonly y: number;
  /** Counts the touches, so that a later touch in the same place is told apart. */
  readonly seq: number;
}

/** Where the latest touch or click began, as the app's root sees it; null until one has. */
let lastTouch: Touch | null = null;

/**
 * Props for the app's root view: it notes where each touch begins and lets it go on to its
 * target.
 */
export const touchPlaceRecorder = {
  onStartShouldSetResponderCapture: (event: GestureResponderEvent): boolean => {
    const { pageX: x, pageY: y } = event.nativeEvent;
    lastTouch = { x, y, seq: (lastTouch?.seq ?? 0) + 1 };
    return false;
  },
};

/**
 * The guard whose tap has just opened a page, its page and the touch of that tap, while the
 * other pages still wait. A timer ends the wait: the clock may stand still in the web build's
 * tests.
 */
let settling: {
  by: GuardState;
  page: object;
  touch: Touch;
  timer: ReturnType<typeof setTimeout>;
} | null = null;

function startSettling(by: GuardState, page: object, touch: Touch): void {
  if (settling) clearTimeout(settling.timer);
  const timer = setTimeout(() => {
    if (settling?.timer === timer) settling = null;
  }, NEW_PAGE_SETTLE_MS);
  settling = { by, page, touch, timer };
}

function stopSettling(by: GuardState): void {
  if (settling?.by !== by) return;
  clearTimeout(settling.timer);
  settling = null;
}

/**
 * A second touch in the place of the one that has just opened this page. Work that a page
 * starts by itself, with no new touch, is not held back.
 */
function secondTouchOnNewPage(page: object): boolean {
  if (!settling || settling.page === page || !lastTouch || lastTouch.seq === settling.touch.seq) return false;
  return Math.hypot(lastTouch.x - settling.touch.x, lastTouch.y - settling.touch.y) <= SAME_PLACE_PX;
}

/**
 * Runs a tap's action unless the action of an earlier tap is still running, or has opened a
 * page that still covers this one, or this page has just been opened by a tap in the same
 * place: a quick second tap must not start a second service call, push a page twice, or press
 * the new page's button.
 */
export function useTapGuard(): (action: () => unknown) => void {
  const navigation = useNavigation();
  const state = useRef<GuardState>({ running: false, covered: false });
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        state.current.covered = false;
      }),
    [navigation],
  );
  useEffect(() => {
    const own = state.current;
    // The opener is gone with its page: nothing it opened waits any longer.
    return () => stopSettling(own);
  }, []);
  return useCallback(
    (action) => {
      const current = state.current;
      if (current.running || current.covered) return;
      if (secondTouchOnNewPage(navigation)) return;
      const touch = lastTouch;
      current.running = true;
      void (async () => {
        try {
          await action();
        } catch (error) {
          devLog('Tap action failed', error);
        } finally {
          current.running = false;
          current.covered = !navigation.isFocused();
          if (current.covered && touch) startSettling(current, navigation, touch);
        }
      })();
    },
    [navigation],
  );
}

/** The same guard, named by what a tap does: open a page or start work. */
export function useOneTapAtATime(): {
  push: (open: () => void) => void;
  launch: (work: () => Promise<void>) => void;
} {
  const guard = useTapGuard();
  return { push: guard, launch: guard };
}
