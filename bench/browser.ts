import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildWeb } from '../scripts/web-build';
import { registerAppPages } from '../standin/pages';
import { startStandin, type Standin } from '../standin/server';
import '../standin/operations';
import { chromiumLaunch } from '../tests/browser/chromium';
import type { Figure } from './measure';

// What the browser figures share: the web builds, their servers and one Chromium.

/** Builds a web app with Expo's export alone, as any Expo app is built, into a fresh folder. */
export function exportWeb(projectDir: string): string {
  const out = mkdtempSync(join(tmpdir(), 'bench-web-'));
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

let oursBuilt: string | undefined;

/** The app's web build, as the preview serves it, made once for all the figures of a run. */
export function exportOurs(): string {
  if (!oursBuilt) {
    oursBuilt = mkdtempSync(join(tmpdir(), 'bench-web-'));
    buildWeb(oursBuilt, { quiet: true });
  }
  return oursBuilt;
}

/** The blank Expo app of bench/empty-app. */
export function exportEmpty(): string {
  return exportWeb(join(__dirname, 'empty-app'));
}

/** The blank app's page in the navigation library's container and stack (bench/nav-shell). */
export function exportNavigationShell(): string {
  return exportWeb(join(__dirname, 'nav-shell'));
}

/** A web build served from loopback by the stand-in, which answers the app's calls too. */
export async function serve(webRoot: string, now: () => Date = () => new Date()): Promise<Standin> {
  const standin = await startStandin({ webRoot, now });
  registerAppPages(standin);
  return standin;
}

export async function launch(): Promise<Browser> {
  const { executablePath, args } = chromiumLaunch();
  return chromium.launch({
    executablePath,
    args: [...args, '--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
}

/**
 * Installed before the page's own scripts: reports, on the page's clock (0 = the start of the
 * navigation), the first moment the text shows in the document. A mutation observer costs
 * both sides alike and misses no frame; the report goes through a binding, so that nothing of
 * the bench's own (no polling, no evaluated script) runs in the page while it starts. Written as
 * page source, so that the bench's own compiler adds nothing to it.
 */
function noteWhenShown(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const observer = new MutationObserver(() => {
      if (document.body && document.body.textContent.includes(text)) {
        observer.disconnect();
        window.__noteShown(performance.now());
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

const SHOWN_TIMEOUT_MS = 60_000;

/** Milliseconds from the navigation to the moment the text first shows, in a fresh context. */
export async function timeToText(
  browser: Browser,
  url: string,
  text: string,
  prepare?: (page: Page) => Promise<void>,
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 1 });
  let timer: NodeJS.Timeout | undefined;
  try {
    const page = await context.newPage();
    let report: (at: number) => void = () => undefined;
    const shown = new Promise<number>((resolve, reject) => {
      report = resolve;
      timer = setTimeout(() => reject(new Error(`"${text}" did not show`)), SHOWN_TIMEOUT_MS);
    });
    await page.exposeBinding('__noteShown', (_source, at: number) => report(at));
    await page.addInitScript(noteWhenShown(text));
    await prepare?.(page);
    await page.goto(url);
    return await shown;
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Installed in the page: from the next press anywhere to the first element matching the
 * selector, on the page's clock.
 */
export function notePressToElement(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    window.__pressToShown = undefined;
    document.addEventListener('pointerdown', () => {
      const pressedAt = performance.now();
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector)) {
          window.__pressToShown = performance.now() - pressedAt;
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    }, { capture: true, once: true });
  })();`;
}

const ROUNDS = 9;

/**
 * Times each side once per round, after one warm-up of each, every round in a fresh order (the
 * first side of one round is the last of the next), and gives each side's times by round.
 */
export async function rotating(
  sides: readonly (() => Promise<number>)[],
  rounds = ROUNDS,
): Promise<number[][]> {
  for (const side of sides) await side();
  const times: number[][] = sides.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (let step = 0; step < sides.length; step++) {
      const index = (round + step) % sides.length;
      times[index].push(await sides[index]());
    }
  }
  return times;
}

/** The medians of two sides timed in the same rounds, and the median of the rounds' ratios. */
export function sideBySideFigure(
  name: string,
  goal: number | undefined,
  oursTimes: readonly number[],
  floorTimes: readonly number[],
): Figure {
  const ratios = oursTimes.map((time, round) => time / floorTimes[round]);
  return { name, goal, ours: median(oursTimes), floor: median(floorTimes), ratio: median(ratios) };
}

/** Times our side and the floor's in alternating order (see `rotating`). */
export async function alternating(
  name: string,
  goal: number | undefined,
  ours: () => Promise<number>,
  floor: () => Promise<number>,
): Promise<Figure> {
  const [oursTimes, floorTimes] = await rotating([ours, floor]);
  return sideBySideFigure(name, goal, oursTimes, floorTimes);
}
