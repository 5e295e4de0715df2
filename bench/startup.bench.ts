import {
  exportEmpty,
  exportNavigationShell,
  exportOurs,
  launch,
  rotating,
  serve,
  sideBySideFigure,
  timeToText,
} from './browser';
import type { Figure } from './measure';

const BLANK_TEXT = 'Open up index.js';
/** A start is a few hundred milliseconds on a machine that other work shares: more rounds than the other figures. */
const ROUNDS = 21;

/**
 * From the navigation to "Search Bus" on the home page, against the blank page inside the
 * navigation library's container and stack alone (bench/nav-shell), the shell that every page of
 * ours sits in: no app of pages on this stack starts faster. The blank Expo app showing its text
 * is given beside it for reference, and the shell against it. All three are timed in the same
 * rounds, each a fresh context, in rotating order, served from loopback.
 */
export default async function run(): Promise<Figure[]> {
  const ours = await serve(exportOurs());
  const shell = await serve(exportNavigationShell());
  const empty = await serve(exportEmpty());
  const browser = await launch();
  try {
    const [oursTimes, shellTimes, emptyTimes] = await rotating(
      [
        () => timeToText(browser, ours.baseUrl, 'Search Bus'),
        () => timeToText(browser, shell.baseUrl, BLANK_TEXT),
        () => timeToText(browser, empty.baseUrl, BLANK_TEXT),
      ],
      ROUNDS,
    );
    return [
      sideBySideFigure(
        'start to a usable home page, against the navigation shell, Chromium',
        1.2,
        oursTimes,
        shellTimes,
      ),
      sideBySideFigure(
        'start to a usable home page, against the blank app, Chromium',
        undefined,
        oursTimes,
        emptyTimes,
      ),
      sideBySideFigure(
        'start of the navigation shell alone, against the blank app, Chromium',
        undefined,
        shellTimes,
        emptyTimes,
      ),
    ];
  } finally {
    await browser.close();
    await Promise.all([ours.stop(), shell.stop(), empty.stop()]);
  }
}
