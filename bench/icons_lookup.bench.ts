import Module from 'module';

import '../tests/setup-env';

import { icons } from '../src/utils/icons';
import type { IconGlyph } from '../src/utils/iconglyph';

// The card module draws with react-native, which plain Node cannot load; the look-up itself
// needs none of it, so the drawing modules are stood in for while the module loads.
const DRAWING_STAND_INS: Readonly<Record<string, unknown>> = {
  'react-native': {
    StyleSheet: { create: (styles: object) => styles, hairlineWidth: 1 },
    Platform: { OS: 'web' },
  },
  '@platform/iconglyph': { IconGlyphView: () => null },
};
type Loader = (request: string, ...rest: unknown[]) => unknown;
const moduleLoader = Module as unknown as { _load: Loader };

type CardModule = typeof import('../src/templates/trip_card');

async function loadCardModule(): Promise<CardModule> {
  const load = moduleLoader._load;
  moduleLoader._load = function (request, ...rest) {
    if (request in DRAWING_STAND_INS) return DRAWING_STAND_INS[request];
    if (request.endsWith('.ttf')) return 0;
    return load.call(this, request, ...rest);
  };
  try {
    return await import('../src/templates/trip_card');
  } finally {
    moduleLoader._load = load;
  }
}

/** The catalogue read from the start for every look-up, as the trip card's definition reads it. */
function scanLookup(key: string): IconGlyph | null {
  return icons().find((entry) => entry.title.toLowerCase() === key)?.iconData ?? null;
}

/** The amenity class texts the service sends, and a few that match nothing. */
const CLASS_TEXTS = [
  'fas fa-wifi',
  'fas fa-plug',
  'fas fa-snowflake',
  'fas fa-tv',
  'fas fa-restroom',
  'fas fa-utensils',
  'fas fa-charging-station',
  'fas fa-life-ring',
  'far fa-bus',
  'fas fa-blanket',
  'fas fa-Wifi',
  'fas fa-no-such-icon',
];

const LOOKUPS = 1000;

function timed<T>(work: () => T): { result: T; ms: number } {
  const start = performance.now();
  const result = work();
  return { result, ms: performance.now() - start };
}

/** 1,000 look-ups through the card's index and through a scan of the catalogue, side by side. */
export default async function run(): Promise<void> {
  const { amenityIconKey, getIcon } = await loadCardModule();
  const texts = Array.from({ length: LOOKUPS }, (_, i) => CLASS_TEXTS[i % CLASS_TEXTS.length]);
  icons();

  const first = timed(() => texts.map((text) => getIcon(text)));
  const warm = timed(() => texts.map((text) => getIcon(text)));
  const scan = timed(() => texts.map((text) => scanLookup(amenityIconKey(text))));

  const differ = first.result.filter((glyph, i) => glyph !== scan.result[i]).length;
  if (differ > 0) throw new Error(`icon look-up: ${differ} of ${LOOKUPS} results differ from the scan`);
  const found = first.result.filter((glyph) => glyph !== null).length;
  console.log(
    `icon look-up, ${LOOKUPS} amenity texts (${found} found): scan ${scan.ms.toFixed(1)} ms; ` +
      `index ${warm.ms.toFixed(2)} ms, ratio ${(scan.ms / warm.ms).toFixed(0)}x; ` +
      `index with its one-time build ${first.ms.toFixed(2)} ms, ratio ${(scan.ms / first.ms).toFixed(0)}x`,
  );
}
