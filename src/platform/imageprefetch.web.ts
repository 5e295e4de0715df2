import type { ImagePrefetchLayer } from './imageprefetch.types';

/** Starts loading an image into the browser's cache; outside a browser (tests) there is none. */
export function prefetchImage(url: string): void {
  if (typeof window === 'undefined' || typeof window.Image === 'undefined') return;
  new window.Image().src = url;
}

void ({ prefetchImage } satisfies ImagePrefetchLayer);
