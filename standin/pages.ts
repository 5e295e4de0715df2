import { registerBookingPages } from './bookings';
import { registerCheckoutPages } from './checkout';
import { registerAddOnPages } from './checkout/addons';
import { registerMemberPages } from './member/pages';
import type { Standin } from './server';
import { registerSitePages } from './site';
import { registerTripPages } from './trips';

/** Registers the pages and files that the stand-in serves itself (gateway page, PDFs, images, the web site). */
export function registerAppPages(standin: Standin): void {
  registerTripPages(standin);
  registerCheckoutPages(standin);
  registerAddOnPages(standin);
  registerBookingPages(standin);
  registerMemberPages(standin);
  registerSitePages(standin);
}
