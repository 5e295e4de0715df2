import type { Browser } from 'playwright-core';

import { alternating, exportOurs, launch, notePressToElement, serve } from './browser';
import type { Figure } from './measure';

const ORIGIN = 'Kuala Lumpur (Pudu Sentral), Kuala Lumpur';
/** The stand-in's two roads of a fixed size: 200 and 20 departures a day. */
const LONG_DAY = { search: 'Sungai Nibong', destination: /^Penang \(Sungai Nibong\), / };
const SHORT_DAY = { search: 'Butterworth', destination: /^Butterworth, / };

type Road = typeof LONG_DAY;

/** From the press on "Search Bus" to the first trip card of the results, in a fresh context. */
async function timeResults(browser: Browser, url: string, road: Road): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page
      .getByLabel(/^Origin/)
      .first()
      .click();
    await page.getByLabel(ORIGIN).click();
    await page.getByPlaceholder('Search').last().fill(road.search);
    await page.getByRole('button', { name: road.destination }).click();
    await page.getByRole('button', { name: 'Search Bus' }).waitFor();
    // The destination sheet's closing press must not start the clock.
    await page.waitForTimeout(600);
    await page.evaluate(notePressToElement('[data-testid^="trip-"]'));
    await page.getByRole('button', { name: 'Search Bus' }).click();
    const handle = await page.waitForFunction(
      () => (window as unknown as { __pressToShown?: number }).__pressToShown,
      undefined,
      { timeout: 60_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** The first cards of a day of 200 departures against a day of 20, alternating, one browser. */
export default async function run(): Promise<Figure[]> {
  const ours = await serve(exportOurs());
  const browser = await launch();
  try {
    const figure = await alternating(
      'results list, 200 departures against 20, Chromium',
      1.2,
      () => timeResults(browser, ours.baseUrl, LONG_DAY),
      () => timeResults(browser, ours.baseUrl, SHORT_DAY),
    );
    return [figure];
  } finally {
    await browser.close();
    await ours.stop();
  }
}
