import { md5 } from 'js-md5';

/** A seeded generator of numbers in [0, 1): the same seed text always gives the same run. */
export function seededRandom(seedText: string): () => number {
  let state = parseInt(md5(seedText).slice(0, 8), 16) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
