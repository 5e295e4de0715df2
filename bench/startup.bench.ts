import type { Figure } from './measure';
import { alternating, exportEmpty, exportOurs, launch, serve, timeToText } from './browser';

/**
 * From the navigation to "Search Bus" on the home page, against the blank Expo app showing its
 * text: each round a fresh context for each, in alternating order, both served from loopback.
 */
export default async function run(): Promise<Figure[]> {
  const ours = await serve(exportOurs());
  const empty = await serve(exportEmpty());
  const browser = await launch();
  try {
    const figure = await alternating(
      'start to a usable home page, Chromium',
      1.5,
      () => timeToText(browser, ours.baseUrl, 'Search Bus'),
      () => timeToText(browser, empty.baseUrl, 'Open up index.js'),
    );
    return [figure];
  } finally {
    await browser.close();
    await ours.stop();
    await empty.stop();
  }
}
