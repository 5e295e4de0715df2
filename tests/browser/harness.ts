import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { registerAppPages } from '../../standin/pages';
import { startStandin, type Standin } from '../../standin/server';
import '../../standin/operations';

const ROOT = join(__dirname, '..', '..');

/** Chromium from CHROMIUM_PATH or the PATH; a clear failure when there is none. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'The browser tests need Chromium: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export interface BrowserHarness {
  readonly standin: () => Standin;
  /**
   * A fresh page in a new context, its clock fixed at `now`; with `running`, the page's clock
   * starts at `now` and runs, so that `moveClock` can move it on.
   */
  readonly openApp: (now?: Date, path?: string, running?: boolean) => Promise<Page>;
  /** Moves the page's running clock and the stand-in's clock on together, timers firing. */
  readonly moveClock: (page: Page, ms: number) => Promise<void>;
  /** The requests of one operation that the stand-in received, in order. */
  readonly received: (operation: string) => { text: string; body: Record<string, unknown> }[];
}

/** The default fixed moment of the browser tests: 10:00 in Kuala Lumpur. */
export const FIXED_NOW = new Date('2026-03-02T02:00:00Z');

export function browserHarness(): BrowserHarness {
  // A journey through the web build takes seconds, not milliseconds.
  jest.setTimeout(60_000);
  let browser: Browser | undefined;
  let standin: Standin | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    standin = await startStandin({ webRoot: join(ROOT, 'dist-test'), now: () => currentNow });
    registerAppPages(standin);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
    standin?.reset();
  });

  afterAll(async () => {
    await browser?.close();
    await standin?.stop();
  });

  let currentNow = FIXED_NOW;

  async function openApp(now: Date = FIXED_NOW, path = '/', running = false): Promise<Page> {
    currentNow = now;
    const context = await browser!.newContext({
      viewport: { width: 412, height: 892 },
      deviceScaleFactor: 1,
    });
    contexts.push(context);
    const page = await context.newPage();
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

/** Saves a screenshot under artifacts/ for people to look at. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(ROOT, 'artifacts', `${name}.png`) });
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
