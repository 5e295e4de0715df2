import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { devLog } from '../../appcode/devlog';

/**
 * Two touches that begin this close together (start to start) are the two taps of a double
 * tap. The next page often puts its main button where the last one was, and the second tap of
 * a double tap would press it before the traveller has seen the page.
 */
export const DOUBLE_TAP_MS = 400;
/** Two touches this close are one place: about a fingertip. */
const SAME_PLACE_PX = 48;

interface GuardState {
  running: boolean;
  covered: boolean;
}

interface Touch {
  readonly x: number;
  readonly y: number;
  /** Counts the touches, so that the touch right after another is told apart. */
  readonly seq: number;
  /** Began within the double-tap interval of the touch before it. */
  readonly quick: boolean;
}

/** Where the latest touch or click began, as the app's root sees it; null until one has. */
let lastTouch: Touch | null = null;
/**
 * Runs for the double-tap interval after each touch begins. A timer, not the clock: the
 * clock may stand still in the web build's tests.
 */
let doubleTapTimer: ReturnType<typeof setTimeout> | null = null;

function touchBegan(x: number, y: number): void {
  const quick = doubleTapTimer !== null;
  if (doubleTapTimer !== null) clearTimeout(doubleTapTimer);
  doubleTapTimer = setTimeout(() => {
    doubleTapTimer = null;
  }, DOUBLE_TAP_MS);
  lastTouch = { x, y, seq: (lastTouch?.seq ?? 0) + 1, quick };
}

/**
 * Props for the app's root view: it notes where each touch begins and lets it go on to its
 * target.
 */
export const touchPlaceRecorder = {
  onStartShouldSetResponderCapture: (event: GestureResponderEvent): boolean => {
    touchBegan(event.nativeEvent.pageX, event.nativeEvent.pageY);
    return false;
  },
};

/**
 * The guard whose tap has just opened a page, its page and the touch of that tap, until the
 * traveller does something else: only the touch right after that one can be its second tap.
 */
let opened: { by: GuardState; page: object; touch: Touch } | null = null;

/** The traveller typed: whatever touch comes next is meant for what is on the screen. */
export function noteTyping(): void {
  opened = null;
}

function forgetOpener(by: GuardState): void {
  if (opened?.by === by) opened = null;
}

/**
 * The second tap of the double tap whose first tap has just opened this page: the very next
 * touch, begun within the double-tap interval, in the same place. Work that a page starts by
 * itself, with no new touch, is not held back.
 */
function secondTouchOnNewPage(page: object): boolean {
  if (!opened || opened.page === page || !lastTouch) return false;
  const { touch } = opened;
  if (lastTouch.seq !== touch.seq + 1 || !lastTouch.quick) return false;
  return Math.hypot(lastTouch.x - touch.x, lastTouch.y - touch.y) <= SAME_PLACE_PX;
}

/**
 * Runs a tap's action unless the action of an earlier tap is still running, or has opened a
 * page that still covers this one, or it is the second tap of the double tap that has just
 * opened this page: a quick second tap must not start a second service call, push a page
 * twice, or press the new page's button.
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
    return () => forgetOpener(own);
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
          if (current.covered && touch) opened = { by: current, page: navigation, touch };
        }
      })();
    },
    [navigation],
  );
}
