import type { VYXPaymentPageData } from '../models/paymentpagedata';
import { VYXPaymentPricingData } from '../models/paymentpagedata';
import type { PoPSelection } from '../models/vyxaddtransactionmodel';
import type { AppNavigation } from '../navigation';
import { LogEvents } from '../utils/logevents';
import { tripFactsOf } from '../utils/tripfacts';
import { AddTransaction, GetPaymentPagePricing, GetUniqueNo } from './bookingoperations';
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
  const order = await AddTransaction(ctx, pageData.transactionRequest);
  if (!order?.order_details || !ctx.mounted) return;
  await priceAndOpenPayment(ctx, navigation, pageData, order.order_details, isQr);
}

/** An add-on whose tick the order request carries and the store keeps for the passenger pages. */
export type TickedAddOn = 'insurance' | 'refundProtect';

/** Puts an insurance or refund-protection tick into the order request and the store. */
export async function chooseAddOn(
  pageData: VYXPaymentPageData,
  addOn: TickedAddOn,
  ticked: boolean,
): Promise<void> {
  const request = pageData.transactionRequest;
  if (addOn === 'insurance') request.isinsurance = ticked ? 1 : 0;
  else request.isrefundprotect = ticked ? 1 : 0;
  const key = addOn === 'insurance' ? PrefKeys.hasInsurance : PrefKeys.hasRefundProtect;
  if (ticked) await Preferences.setBool(key, true);
  else await Preferences.remove(key);
}

/**
 * The order an add-on page has registered but not seen priced yet: the next tap prices it
 * again instead of registering a second order. The page drops it when an add-on changes.
 */
export class PendingOrder {
  orderDetails: string | null = null;
}

/**
 * The add-on page's way on: registers the order unless one is pending, prices it and opens
 * the payment page. A refused registration renews the request's unique order number, so that
 * the next tap registers with a fresh one.
 */
export async function proceedFromAddOns(
  ctx: ScreenContext,
  navigation: AppNavigation,
  pageData: VYXPaymentPageData,
  pending: PendingOrder,
  tour: PoPSelection | null,
): Promise<void> {
  if (!ctx.mounted) return;
  const request = pageData.transactionRequest;
  request.popselection = tour?.tourid ? tour : null;
  if (pending.orderDetails === null) {
    const order = await AddTransaction(ctx, request);
    if (!ctx.mounted) return;
    if (!order) {
      request.unique_no = await GetUniqueNo(ctx, pageData.proceedSeat);
      return;
    }
    if (!order.order_details) return;
    pending.orderDetails = order.order_details;
  }
  const opened = await priceAndOpenPayment(
    ctx,
    navigation,
    pageData,
    pending.orderDetails,
    request.isqr ?? null,
  );
  // Coming back from the payment page, the traveller may change the add-ons: a new order then.
  if (opened) pending.orderDetails = null;
}

async function priceAndOpenPayment(
  ctx: ScreenContext,
  navigation: AppNavigation,
  pageData: VYXPaymentPageData,
  orderDetails: string,
  isQr: number | null,
): Promise<boolean> {
  const pricing = await GetPaymentPagePricing(ctx, orderDetails);
  if (!pricing || !ctx.mounted) return false;
  const pricingData = new VYXPaymentPricingData();
  pricingData.proceedSeat = pageData.proceedSeat;
  pricingData.paymentPageInfo = pageData.paymentPageInfo;
  pricingData.pricing = pricing;
  pricingData.childCount = pageData.transactionRequest.departnoofchild ?? null;
  pricingData.isQr = isQr;
  navigation.push('Payment', { pricing: pricingData, type: 'Normal' });
  return true;
}
