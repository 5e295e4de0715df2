import { loadAsync, type FontSource } from 'expo-font';

import type { FontFacesLayer } from './fontfaces.types';

/**
 * In the browser a bundled font is its file's address. Such a face is handed to the browser's
 * own font loading, which fetches it at once: expo-font would first run its module tree and the
 * toolkit's, and the first frame waits for these faces. Any other source, or a browser without
 * the font loading interface (the tests), goes through expo-font.
 */
function loadInBrowser(family: string, address: string): Promise<unknown> {
  const face = new FontFace(family, `url(${JSON.stringify(address)})`);
  // The face set is a Set of faces; the compiler's DOM library declares that only in its iterable part.
  (document.fonts as FontFaceSet & Pick<Set<FontFace>, 'add'>).add(face);
  return face.load();
}

const canLoadInBrowser = () => typeof FontFace === 'function' && typeof document !== 'undefined';

export async function loadFontFaces(faces: Readonly<Record<string, FontSource>>): Promise<void> {
  const loads = Object.entries(faces).map(([family, source]) =>
    typeof source === 'string' && canLoadInBrowser()
      ? loadInBrowser(family, source)
      : loadAsync(family, source),
  );
  await Promise.all(loads.map((load) => load.catch(() => undefined)));
}

void ({ loadFontFaces } satisfies FontFacesLayer);
