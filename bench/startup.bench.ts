import type { Figure } from './measure';
import {
  alternating,
  exportEmpty,
  exportNavigationShell,
  exportOurs,
  launch,
  serve,
  timeToText,
} from './browser';

const BLANK_TEXT = 'Open up index.js';

/**
 * From the navigation to "Search Bus" on the home page, against the blank Expo app showing its
 * text: each round a fresh context for each, in alternating order, all served from loopback.
 * For reference, the same for the blank page inside the navigation library's shell alone,
 * which every page of ours sits in: what the stack costs before any of our code.
 */
export default async function run(): Promise<Figure[]> {
  const ours = await serve(exportOurs());
  const empty = await serve(exportEmpty());
  const shell = await serve(exportNavigationShell());
  const browser = await launch();
  try {
    const home = await alternating(
      'start to a usable home page, Chromium',
      1.5,
      () => timeToText(browser, ours.baseUrl, 'Search Bus'),
      () => timeToText(browser, empty.baseUrl, BLANK_TEXT),
    );
    const navigationShell = await alternating(
      'start to the blank page in the navigation shell alone, Chromium',
      undefined,
      () => timeToText(browser, shell.baseUrl, BLANK_TEXT),
      () => timeToText(browser, empty.baseUrl, BLANK_TEXT),
    );
    return [home, navigationShell];
  } finally {
    await browser.close();
    await Promise.all([ours.stop(), empty.stop(), shell.stop()]);
  }
}
