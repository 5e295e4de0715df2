import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { registerAppPages } from '../../standin/pages';
import { startStandin, type Standin } from '../../standin/server';
import '../../standin/operations';
import { chromiumLaunch } from './chromium';
import { checkScreen } from './screen_checks';

const ROOT = join(__dirname, '..', '..');

export interface BrowserHarness {
  readonly standin: () => Standin;
  /**
   * A fresh page in a new context, its clock fixed at `now`; with `running`, the page's clock
   * starts at `now` and runs, so that `moveClock` can move it on; with `timezoneId`, the
   * device's clock is that zone's (the machine's zone otherwise).
   */
  readonly openApp: (now?: Date, path?: string, running?: boolean, timezoneId?: string) => Promise<Page>;
  /** Moves the page's running clock and the stand-in's clock on together, timers firing. */
  readonly moveClock: (page: Page, ms: number) => Promise<void>;
  /** The requests of one operation that the stand-in received, in order. */
  readonly received: (operation: string) => { text: string; body: Record<string, unknown> }[];
}

/** The default fixed moment of the browser tests: 10:00 in Kuala Lumpur. */
export const FIXED_NOW = new Date('2026-03-02T02:00:00Z');

/**
 * Starts Chromium for one test file. On a loaded machine a start can fall over before the
 * browser is up (seen with the packaged Chromium): that start is tried once more.
 */
async function launchChromium(): Promise<Browser> {
  const { executablePath, args } = chromiumLaunch();
  const options = {
    executablePath,
    args: [
      ...args,
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  };
  try {
    return await chromium.launch(options);
  } catch {
    return chromium.launch(options);
  }
}

export function browserHarness(): BrowserHarness {
  // A journey through the web build takes seconds, not milliseconds.
  jest.setTimeout(60_000);
  let browser: Browser | undefined;
  let standin: Standin | undefined;
  const contexts: BrowserContext[] = [];
  // An uncaught error in the page fails the journey, even when the screens look right.
  const pageErrors: Error[] = [];

  beforeAll(async () => {
    standin = await startStandin({ webRoot: join(ROOT, 'dist-test'), now: () => currentNow });
    registerAppPages(standin);
    browser = await launchChromium();
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
    standin?.reset();
    const errors = pageErrors.splice(0);
    if (errors.length > 0)
      throw new Error(`${errors.length} page error(s), the first: ${errors[0].stack ?? errors[0].message}`);
  });

  afterAll(async () => {
    await browser?.close();
    await standin?.stop();
  });

  let currentNow = FIXED_NOW;

  async function openApp(
    now: Date = FIXED_NOW,
    path = '/',
    running = false,
    timezoneId?: string,
  ): Promise<Page> {
    currentNow = now;
    const context = await browser!.newContext({
      viewport: { width: 412, height: 892 },
      deviceScaleFactor: 1,
      timezoneId,
    });
    contexts.push(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error));
    if (running) await page.clock.install({ time: now });
    else await page.clock.setFixedTime(now);
    await page.goto(`${standin!.baseUrl}${path}`);
    // The first start of a fresh browser on a busy machine can take a while: wait for the shell.
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 50_000 });
    return page;
  }

  function received(operation: string): { text: string; body: Record<string, unknown> }[] {
    return standin!.received
      .filter((request) => request.operation === operation)
      .map(({ text, body }) => ({ text, body: body as Record<string, unknown> }));
  }

  async function moveClock(page: Page, ms: number): Promise<void> {
    await page.clock.runFor(ms);
    currentNow = new Date(currentNow.getTime() + ms);
  }

  return { standin: () => standin!, openApp, moveClock, received };
}

/**
 * Saves a screenshot under artifacts/ for people to look at, then puts the screen through the
 * accessibility checks: every screen a journey keeps is one it checks.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(ROOT, 'artifacts', `${name}.png`) });
  await checkScreen(page, name);
}

/** A screenshot once the sheets and dialogs have finished sliding or fading. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await keepScreenshot(page, name);
}

/** Waits until the stand-in has seen what the test expects. */
export async function until(done: () => boolean, timeoutMs = 20_000): Promise<void> {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > timeoutMs) throw new Error('Timed out waiting for the stand-in');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits out the double-tap interval in which a page that a tap has just opened ignores the
 * next touch in the place of that tap: a journey taps far faster than a traveller reads.
 */
export async function afterPageOpens(page: Page): Promise<void> {
  // A little longer than DOUBLE_TAP_MS of src/templates/kit/one_tap.ts, whose imports need the
  // app's toolkit.
  await page.waitForTimeout(500);
}
