import { loadAsync, type FontSource } from 'expo-font';

import type { FontFacesLayer } from './fontfaces.types';

/** The device registers each face with expo-font. */
export async function loadFontFaces(faces: Readonly<Record<string, FontSource>>): Promise<void> {
  await loadAsync(faces).catch(() => undefined);
}

void ({ loadFontFaces } satisfies FontFacesLayer);
