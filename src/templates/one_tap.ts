import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { devLog } from '../appcode/devlog';

/**
 * Runs a tap's action unless the action of an earlier tap is still running, or has opened a
 * page that still covers this one: a quick second tap must not start a second service call
 * or push a page twice.
 */
export function useTapGuard(): (action: () => unknown) => void {
  const navigation = useNavigation();
  const state = useRef({ running: false, covered: false });
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        state.current.covered = false;
      }),
    [navigation],
  );
  return useCallback(
    (action) => {
      const current = state.current;
      if (current.running || current.covered) return;
      current.running = true;
      void (async () => {
        try {
          await action();
        } catch (error) {
          devLog('Tap action failed', error);
        } finally {
          current.running = false;
          current.covered = !navigation.isFocused();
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
