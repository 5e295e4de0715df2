import type { VYXPaymentPageData } from '../models/paymentpagedata';
import { VYXPaymentPricingData } from '../models/paymentpagedata';
import type { AppNavigation } from '../navigation';
import { LogEvents } from '../utils/logevents';
import { tripFactsOf } from '../utils/tripfacts';
import { AddTransaction, GetPaymentPagePricing } from './bookingoperations';
import { AppGlobals } from './global';
import { Preferences } from './preferences';
import type { ScreenContext } from './screencontext';
import { PrefKeys } from './storedkeys';

/**
 * The end of the booking road, shared by the pages that fill the order: the add-on page when
 * the trip offers add-ons, or the order registered, priced and shown on the payment page.
 * Each step stops quietly once the page that started it is gone; a failed step has told the
 * user already.
 */

/**
 * How the add-on road's "product_viewed" event writes the departure: with its time (the
 * contact page), or the date text as the service sent it (the manifest page).
 */
export type DepartWritten = 'withTime' | 'asSent';

/** Drops an earlier tour choice, logs the trip as viewed and opens the add-on page. */
export async function openAddOnPage(
  ctx: ScreenContext,
  navigation: AppNavigation,
  pageData: VYXPaymentPageData,
  departWritten: DepartWritten,
): Promise<void> {
  await Preferences.remove(PrefKeys.tourChoice);
  await logAddOnView(pageData, departWritten);
  if (ctx.mounted) navigation.push('AddOn', { pageData });
}

async function logAddOnView(pageData: VYXPaymentPageData, departWritten: DepartWritten): Promise<void> {
  const { searchTrip, departChoice } = pageData.proceedSeat;
  const facts = tripFactsOf(pageData.proceedSeat);
  await LogEvents.logViewItem(
    {
      ...facts,
      departDate: departWritten === 'withTime' ? facts.departDate : (departChoice.tripDate ?? ''),
      operator: departChoice.company ?? '-',
      coachType: departChoice.coachType ?? '',
      currency: AppGlobals.globalCurrency,
    },
    { tripWay: String(searchTrip.leg) },
  );
}

/**
 * Registers the order ("AddTransaction"), prices it ("GetPaymentPagePricing") and opens the
 * payment page. `isQr` is the QR choice of a page that asked for it.
 */
export async function openPaymentPage(
  ctx: ScreenContext,
  navigation: AppNavigation,
  pageData: VYXPaymentPageData,
  isQr: number | null = null,
): Promise<void> {
  if (!ctx.mounted) return;
  const request = pageData.transactionRequest;
  const order = await AddTransaction(ctx, request);
  if (!order?.order_details || !ctx.mounted) return;
  const pricing = await GetPaymentPagePricing(ctx, order.order_details);
  if (!pricing || !ctx.mounted) return;
  const pricingData = new VYXPaymentPricingData();
  pricingData.proceedSeat = pageData.proceedSeat;
  pricingData.paymentPageInfo = pageData.paymentPageInfo;
  pricingData.pricing = pricing;
  pricingData.childCount = request.departnoofchild ?? null;
  pricingData.isQr = isQr;
  navigation.push('Payment', { pricing: pricingData, type: 'Normal' });
}
