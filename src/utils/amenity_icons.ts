import type { IconGlyph } from './iconglyph';
import { icons, type ExampleIcon } from './icons';

// The glyphs of the amenities that the service names by an icon class text ("fas fa-wifi").

/**
 * The look-up key of an icon class text such as "fas fa-wifi": "solid" when the text mentions
 * "fas" or "solid" anywhere, then the name after the last "fa-" (without one, from the third
 * character on) with its hyphens removed. Letter case is kept, so "fa-Wifi" finds nothing.
 */
export function amenityIconKey(classText: string): string {
  const style = classText.includes('fas') || classText.includes('solid') ? 'solid' : '';
  const at = classText.lastIndexOf('fa-');
  const name = at >= 0 ? classText.slice(at + 3) : classText.slice(2);
  return style + name.replaceAll('-', '');
}

let titleIndex: ReadonlyMap<string, ExampleIcon> | undefined;

/**
 * The catalogue by lower-cased title, each title keeping its first entry in list order: the
 * entry a scan of the list would stop at. Built on the first look-up.
 */
function iconsByLowerTitle(): ReadonlyMap<string, ExampleIcon> {
  if (!titleIndex) {
    const index = new Map<string, ExampleIcon>();
    for (const entry of icons()) {
      const key = entry.title.toLowerCase();
      if (!index.has(key)) index.set(key, entry);
    }
    titleIndex = index;
  }
  return titleIndex;
}

// The service sends a handful of class texts again and again, so each one's glyph is kept; the
// store is emptied when it fills, so odd texts cannot make it grow without bound.
const REMEMBERED_TEXTS = 1024;
const glyphsByClassText = new Map<string, IconGlyph | null>();

/** The glyph of an amenity's icon class text, or null when no catalogue title matches. */
export function getIcon(classText: string): IconGlyph | null {
  const known = glyphsByClassText.get(classText);
  if (known !== undefined) return known;
  const glyph = iconsByLowerTitle().get(amenityIconKey(classText))?.iconData ?? null;
  if (glyphsByClassText.size >= REMEMBERED_TEXTS) glyphsByClassText.clear();
  glyphsByClassText.set(classText, glyph);
  return glyph;
}
