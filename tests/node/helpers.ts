import { openDialogs } from '../../src/appcode/dataclasses';
import { AppGlobals } from '../../src/appcode/global';
import type { ScreenContext } from '../../src/appcode/screencontext';
import { registerAppPages } from '../../standin/pages';
import { startStandin, type Standin } from '../../standin/server';
import '../../standin/operations';

/** Starts the stand-in on a free loopback port and points the app at it. */
export async function serveStandin(): Promise<() => Standin> {
  let standin: Standin | undefined;
  beforeAll(async () => {
    standin = await startStandin();
    registerAppPages(standin);
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = standin.baseUrl;
  });
  afterEach(() => standin?.reset());
  afterAll(async () => {
    await standin?.stop();
  });
  return () => standin!;
}

export const mounted: ScreenContext = { mounted: true };
export const unmounted: ScreenContext = { mounted: false };

export function loaderIsClosed(): boolean {
  return (
    !AppGlobals.globalLoaderShown &&
    !openDialogs().some((d) => d.kind === 'loader' || d.kind === 'progressBottom')
  );
}

/**
 * Waits until `condition` holds, however busy the machine; the test's own time-out ends a wait
 * that never comes true.
 */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((done) => setTimeout(done, 5));
}
