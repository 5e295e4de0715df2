import { act, cleanup } from '@testing-library/react-native';

/** A phone-sized window with no system insets, for the safe-area provider of page tests. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Lets every pending step of the in-memory stores and the mocked operations finish. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Draws a file's screen once before its tests, and takes it down again. A tree's first drawing
 * requires, and with a cold transform cache transforms, the toolkit's modules that load on
 * first use: set-up work that belongs on no test's clock. `takeDown` ends what the screen starts
 * beyond its tree (a timer); what the drawing leaves in the stores and mocks is the file's own
 * `beforeEach` to reset, as after any test.
 */
export function drawOnceBeforeAll(draw: () => Promise<unknown>, takeDown?: () => void): void {
  beforeAll(async () => {
    await draw();
    await settle();
    cleanup();
    takeDown?.();
  });
}

/** Runs the tests of the enclosing block on a deployment whose own web pages sit on these hosts. */
export function onServiceWebHosts(hosts: string): void {
  const saved = process.env.EXPO_PUBLIC_SERVICE_WEB_HOSTS;
  beforeAll(() => {
    process.env.EXPO_PUBLIC_SERVICE_WEB_HOSTS = hosts;
  });
  afterAll(() => {
    process.env.EXPO_PUBLIC_SERVICE_WEB_HOSTS = saved;
  });
}
