/** Loading images ahead of their first drawing. */
export interface ImagePrefetchLayer {
  /** Starts loading the image into the cache; nobody waits for it and a failure is dropped. */
  prefetchImage(url: string): void;
}
