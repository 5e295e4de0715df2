import type { Figure } from './measure';
import { exportEmpty, exportOurs, launch, median, serve, timeToText } from './browser';

const ROUNDS = 9;

/**
 * From the navigation to "Search Bus" on the home page, against the blank Expo app showing its
 * text: each round a fresh context for each, in alternating order, both served from loopback.
 */
export default async function run(): Promise<Figure[]> {
  const ours = await serve(exportOurs());
  const empty = await serve(exportEmpty());
  const browser = await launch();
  try {
    const oursTimes: number[] = [];
    const emptyTimes: number[] = [];
    const ratios: number[] = [];
    const timeOurs = () => timeToText(browser, ours.baseUrl, 'Search Bus');
    const timeEmpty = () => timeToText(browser, empty.baseUrl, 'Open up index.js');
    await timeOurs();
    await timeEmpty();
    for (let round = 0; round < ROUNDS; round++) {
      const oursFirst = round % 2 === 0;
      const first = oursFirst ? await timeOurs() : await timeEmpty();
      const second = oursFirst ? await timeEmpty() : await timeOurs();
      const [oursTime, emptyTime] = oursFirst ? [first, second] : [second, first];
      oursTimes.push(oursTime);
      emptyTimes.push(emptyTime);
      ratios.push(oursTime / emptyTime);
    }
    return [
      {
        name: 'start to a usable home page, Chromium',
        goal: 1.5,
        ours: median(oursTimes),
        floor: median(emptyTimes),
        ratio: median(ratios),
      },
    ];
  } finally {
    await browser.close();
    await ours.stop();
    await empty.stop();
  }
}
