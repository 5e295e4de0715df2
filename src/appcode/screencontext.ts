import { useEffect, useState } from 'react';

/**
 * What a service function needs to know of the screen that called it: whether that screen
 * is still on show, so that it shows no message on a screen that has gone.
 */
export interface ScreenContext {
  readonly mounted: boolean;
}

/** A context for code that runs without a screen (start-up, push handling). */
export const NO_SCREEN: ScreenContext = { mounted: false };

class MountTracker implements ScreenContext {
  mounted = true;

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }
}

/** A context that stays valid for as long as the calling component is mounted. */
export function useScreenContext(): ScreenContext {
  const [tracker] = useState(() => new MountTracker());
  useEffect(() => {
    tracker.setMounted(true);
    return () => tracker.setMounted(false);
  }, [tracker]);
  return tracker;
}
