import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

import { icons } from '../src/utils/icons';

// A forced collection before each heap reading makes the retained size a firm figure.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function heapUsed(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

/** The first read of the icon catalogue builds its 13,287 entries; a lookup then scans every title. */
export default function run(): void {
  const before = heapUsed();
  const start = performance.now();
  const list = icons();
  const built = performance.now() - start;
  const retained = heapUsed() - before;
  console.log(
    `icons: ${list.length} entries built in ${built.toFixed(1)} ms, ${(retained / 1024).toFixed(0)} KiB retained`,
  );

  const keys = ['solidwifi', 'zhihu', 'nosuchicon'];
  const rounds = 100;
  let found = 0;
  const scanStart = performance.now();
  for (let r = 0; r < rounds; r++) {
    for (const key of keys) if (list.find((e) => e.title.toLowerCase() === key)) found++;
  }
  const perLookup = (performance.now() - scanStart) / (rounds * keys.length);
  console.log(
    `icons: one lookup by lower-cased title scans the list in ${perLookup.toFixed(2)} ms (${found} found)`,
  );
}
