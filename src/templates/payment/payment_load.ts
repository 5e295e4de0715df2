/*
 * Gathers everything the payment page needs for one load and hands it back as a single result,
 * without touching page state itself. Stored preferences and the saved member come first, since
 * the ticks, discount and user id built from them feed the total and the service calls. The
 * gateway fetch and the redemption fetch follow, the latter needing the finished total. After the
 * storage reads and again after each service call the caller's `stale` check can end the run with
 * null, so a slower, older run cannot replace the result of a newer one.
 */
import { prefetchImage } from '@platform/imageprefetch';

import { GetGatewayOptions, GetVYXRedeemOptions } from '../../appcode/bookingoperations';
import { readLocalData } from '../../appcode/localstorage';
import { Preferences } from '../../appcode/preferences';
import type { ScreenContext } from '../../appcode/screencontext';
import { PrefKeys, SecureKeys } from '../../appcode/storedkeys';
import type { VYXPaymentPricingData } from '../../models/paymentpagedata';
import { UserResult } from '../../models/usermodel';
import {
  moneyText,
  payableTotal,
  readDiscount,
  readTour,
  storedGatewayOf,
  type Ticks,
} from '../kit/payment_rules';
import type { LoadResult, PaymentState } from './payment_state';

/** The payment page's load sequence: what it reads from the stores and the service. */

/** The discount preferences, as one read. */
async function storedDiscountValues() {
  // The reads run one after another, and the object goes straight to `readDiscount`, which judges
  // the values together.
  return {
    type: await Preferences.getString(PrefKeys.discountType),
    code: await Preferences.getString(PrefKeys.discountCode),
    codePrice: await Preferences.getString(PrefKeys.discountCodePrice),
    codeCashback: await Preferences.getString(PrefKeys.discountCodeCashback),
    tier: await Preferences.getInt(PrefKeys.discountTier),
    wallet: await Preferences.getString(PrefKeys.redeemWallet),
    point: await Preferences.getString(PrefKeys.redeemPoint),
    pointPrice: await Preferences.getNumber(PrefKeys.redeemPointPrice),
    pointText: await Preferences.getString(PrefKeys.redeemPointText),
  };
}

function memberOf(json: string | null, current: UserResult | null): UserResult | null {
  // Missing or undecodable JSON keeps the member already in state, so a damaged entry does not
  // fail the load.
  if (json === null) return current;
  try {
    return UserResult.decode(json);
  } catch {
    return current;
  }
}

/**
 * One run of the load sequence: member, stored gateway, ticks, tour, discount, gateways, total
 * and redemption choices. Null when a later run overtook this one (it then writes nothing).
 */
export async function loadPage(
  ctx: ScreenContext,
  data: VYXPaymentPricingData,
  isReschedule: boolean,
  current: PaymentState,
  stale: () => boolean,
): Promise<LoadResult | null> {
  // The strict comparison makes a missing preference count as logged out.
  const loggedIn = (await Preferences.getBool(PrefKeys.isLoggedIn)) === true;
  const member = memberOf(await readLocalData(SecureKeys.userJson), current.member);
  const storedId = (await Preferences.getInt(PrefKeys.gatewaySelected)) ?? 0;
  const summary = data.pricing?.paymentsummaryinfo;
  const offered = !!data.paymentPageInfo;
  const tourJson = await Preferences.getString(PrefKeys.tourChoice);
  const tour = readTour(tourJson);
  // A tick the traveller has touched wins over the summary: with insurance unticked by hand and
  // `haveinsurance` 1, it stays false. The tour tick is false with nothing stored, true with a
  // tour id, and otherwise unchanged.
  const ticks: Ticks = {
    insurance: offered && (current.insuranceTouched ? current.ticks.insurance : summary?.haveinsurance === 1),
    refundProtect:
      offered &&
      (current.refundProtectTouched ? current.ticks.refundProtect : summary?.haverefundprotect === 1),
    qr: offered && summary?.haveqr === 1,
    tour: tourJson === null ? false : tour?.tourid ? true : current.ticks.tour,
  };
  const { currency, productType } = data.proceedSeat.searchTrip;
  const discount = readDiscount(await storedDiscountValues(), currency, summary?.discountcurrency);
  if (stale()) return null;
  const userid = member?.userindex != null ? String(member.userindex) : '0';
  let gateways = (await GetGatewayOptions(ctx, false, currency, productType, userid))?.options ?? null;
  if (stale()) return null;
  // Without a readable discount no total is computed; the unreadable kind also skips the
  // redemption fetch below and stops `payOrder` before it opens a gateway.
  const total = discount
    ? payableTotal(data, isReschedule, ticks, tour, discount)
    : { kind: 'unreadable' as const };
  let redeemOptions = null;
  if (loggedIn && member && summary && !isReschedule && total.kind === 'cents' && ctx.mounted) {
    redeemOptions = await GetVYXRedeemOptions(
      ctx,
      currency,
      String(member.userindex ?? ''),
      summary.departtotalprice ?? '',
      summary.returntotalprice ?? '0',
      moneyText(total.cents),
    );
    if (stale()) return null;
  }
  // Null and an empty list both lead to a second request, which differs only in its boolean
  // argument.
  if (!gateways || gateways.length === 0) {
    gateways = (await GetGatewayOptions(ctx, true, currency, productType, userid))?.options ?? null;
    if (stale()) return null;
  }
  gateways?.forEach((option) => option.imageurl && prefetchImage(option.imageurl));
  // The stored gateway is looked up in an empty list when there is none, while `gateways` itself
  // stays null so the reducer can keep its earlier list.
  const options = gateways ?? [];
  return {
    ticks,
    tour,
    discount: discount ?? current.discount,
    gateways,
    stored: storedGatewayOf(options, storedId),
    storedId,
    redeemOptions,
    member,
    total,
  };
}
