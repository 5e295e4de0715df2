import { readdirSync } from 'fs';
import { join } from 'path';

import { missesGoal, record, report, type Figure } from './measure';

type Bench = { default: () => void | Figure[] | Promise<void | Figure[]> };

/**
 * Runs the default export of every bench/*.bench.ts, one after another, and prints each figure
 * beside the recorded one; with "--record" the figures of this run become the recorded ones.
 */
async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  const figures: Figure[] = [];
  for (const file of files) {
    const bench = (await import(join(__dirname, file))) as Bench;
    for (const figure of (await bench.default()) ?? []) {
      console.log(report(figure));
      figures.push(figure);
    }
  }
  if (process.argv.includes('--record')) record(figures);
  if (figures.some(missesGoal)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
