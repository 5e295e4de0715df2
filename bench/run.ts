import { readdirSync } from 'fs';
import { join } from 'path';

import { missedGoalsLine, record, report, type Figure } from './measure';

type Bench = { default: () => void | Figure[] | Promise<void | Figure[]> };

/** The benches of a run: every bench/*.bench.ts, or with "--android" the Android bundle's size alone. */
function benchFiles(): string[] {
  if (process.argv.includes('--android')) return ['android.ts'];
  return readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
}

/**
 * Runs the default export of each bench, one after another, and prints each figure beside the
 * recorded one; with "--record" the figures of this run become the recorded ones. A missed goal
 * fails the run, and the run says which.
 */
async function main(): Promise<void> {
  const figures: Figure[] = [];
  for (const file of benchFiles()) {
    const bench = (await import(join(__dirname, file))) as Bench;
    for (const figure of (await bench.default()) ?? []) {
      console.log(report(figure));
      figures.push(figure);
    }
  }
  if (process.argv.includes('--record')) record(figures);
  const missed = missedGoalsLine(figures);
  if (missed !== undefined) {
    console.error(missed);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
