import Module from 'module';

import '../tests/setup-env';

import type { IconGlyph } from '../src/utils/iconglyph';
import { icons } from '../src/utils/icons';
import { sideBySide, type Figure } from './measure';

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

type CardModule = typeof import('../src/templates/search_trip/trip_card');

async function loadCardModule(): Promise<CardModule> {
  const load = moduleLoader._load;
  moduleLoader._load = function (request, ...rest) {
    if (request in DRAWING_STAND_INS) return DRAWING_STAND_INS[request];
    if (request.endsWith('.ttf')) return 0;
    return load.call(this, request, ...rest);
  };
  try {
    return await import('../src/templates/search_trip/trip_card');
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

/**
 * 1,000 look-ups through the card's look-up, against a bare Map.get of keys already built and
 * lower-cased; the results must equal a scan of the catalogue.
 */
export default async function run(): Promise<Figure[]> {
  const { amenityIconKey, getIcon } = await loadCardModule();
  const texts = Array.from({ length: LOOKUPS }, (_, i) => CLASS_TEXTS[i % CLASS_TEXTS.length]);

  const scanned = texts.map((text) => scanLookup(amenityIconKey(text)));
  const looked = texts.map((text) => getIcon(text));
  const differ = looked.filter((glyph, i) => glyph !== scanned[i]).length;
  if (differ > 0) throw new Error(`icon look-up: ${differ} of ${LOOKUPS} results differ from the scan`);

  const byLowerTitle = new Map(icons().map((entry) => [entry.title.toLowerCase(), entry.iconData]));
  const keys = texts.map(amenityIconKey);
  const found = looked.filter((glyph) => glyph !== null).length;
  return [
    sideBySide({
      name: `icon look-up, ${LOOKUPS} amenity texts (${found} found, as the scan finds)`,
      goal: 2,
      batch: 50,
      ours: () => {
        let hits = 0;
        for (const text of texts) if (getIcon(text) !== null) hits++;
        return hits;
      },
      floor: () => {
        let hits = 0;
        for (const key of keys) if (byLowerTitle.get(key) !== undefined) hits++;
        return hits;
      },
    }),
  ];
}
