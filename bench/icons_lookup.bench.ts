import { amenityIconKey, getIcon } from '../src/utils/amenity_icons';
import type { IconGlyph } from '../src/utils/iconglyph';
import { icons } from '../src/utils/icons';
import { sideBySide, type Figure } from './measure';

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
 * 1,000 look-ups through the trip card's look-up, against a bare Map.get of keys already built and
 * lower-cased; the results must equal a scan of the catalogue.
 */
export default function run(): Figure[] {
  const texts = Array.from({ length: LOOKUPS }, (_, i) => CLASS_TEXTS[i % CLASS_TEXTS.length]);

  // Held in a local, as the floor's map is: the loader's module object reads each export
  // through a getter, which is no part of the look-up.
  const lookUp = getIcon;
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
        for (const text of texts) if (lookUp(text) !== null) hits++;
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
