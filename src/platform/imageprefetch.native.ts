import { Image } from 'expo-image';

import type { ImagePrefetchLayer } from './imageprefetch.types';

/** Starts loading an image into the app's image cache; the result is not awaited by anyone. */
export function prefetchImage(url: string): void {
  Image.prefetch(url).catch(() => undefined);
}

void ({ prefetchImage } satisfies ImagePrefetchLayer);
