import { registerTripPages } from './trips';
import type { Standin } from './server';

/** Registers the pages and files that the stand-in serves itself (gateway page, PDFs, images). */
export function registerAppPages(standin: Standin): void {
  registerTripPages(standin);
}
