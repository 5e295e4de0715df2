import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { ReserveReschedule } from '../../appcode/bookingmanagement';
import { UpdateTransaction } from '../../appcode/bookingoperations';
import { showAlert } from '../../appcode/dataclasses';
import { dropGatewayPost, holdGatewayPost } from '../../appcode/gatewaypost';
import { AppGlobals } from '../../appcode/global';
import { clearBookingData } from '../../appcode/localstorage';
import type { ScreenContext } from '../../appcode/screencontext';
import type { VYXPaymentPricingData } from '../../models/paymentpagedata';
import type { ReserveRescheduleRslt } from '../../models/reservereschedule';
import type { RootStackParamList } from '../../navigation';
import { t } from '../../utils/translations';
import {
  centsOfNumber,
  moneyText,
  reserveRescheduleRequest,
  updateTransactionRequest,
} from '../kit/payment_rules';
import type { GooglePayClient } from '@platform/googlepay.types';
import { checkoutValues, logCheckoutEvent } from './payment_events';
import { payWithGooglePay } from './payment_googlepay';
import type { PaymentState } from './payment_state';

/** What the paying sequences need of the payment page, as it stands when PAY NOW is tapped. */
export interface PayingPage {
  readonly ctx: ScreenContext;
  readonly navigation: NativeStackNavigationProp<RootStackParamList>;
  readonly data: VYXPaymentPricingData;
  readonly payClient: GooglePayClient;
  /** The seconds left on the hold, handed on to the gateway's page. */
  readonly countdown: number;
  /** Closes the PAY NOW dialog. */
  readonly closePayNow: () => void;
  /** Shows the changed reschedule fee and gives the traveller's answer. */
  readonly confirmFeeChange: (reply: ReserveRescheduleRslt) => Promise<boolean>;
}

function logBeginCheckout(page: PayingPage, isReschedule: boolean, name: string, current: PaymentState) {
  return logCheckoutEvent(
    { kind: 'BeginCheckout', gatewayName: name },
    checkoutValues(page.data, isReschedule, current.total, current.discount),
    current.discount,
  );
}

/** Registers a booking's choices and opens the gateway's page (Google Pay's sheet first). */
export async function payOrder(page: PayingPage, id: number, name: string, current: PaymentState) {
  const { ctx, data, navigation } = page;
  if (!ctx.mounted || !data.pricing) return;
  const request = updateTransactionRequest(data, current.ticks, current.tour, current.discount, id);
  const reply = await UpdateTransaction(ctx, request);
  if (!reply?.paymenturl) return;
  await logBeginCheckout(page, false, name, current);
  // With Google Pay the choices stay stored until the gateway page opens with the card
  // token (the browser clears them then), so a sheet closed unpaid loses nothing.
  const googlePay = name.toLowerCase() === 'google pay';
  if (!googlePay) await clearBookingData(false, true, true);
  if (!ctx.mounted || current.total.kind !== 'cents') return;
  let postKey: string | undefined;
  if (googlePay) {
    const outcome = await payWithGooglePay(page.payClient, reply);
    if (outcome.kind === 'refused') showAlert(ctx, t('generic_error'));
    if (outcome.kind !== 'paid' || !ctx.mounted) return;
    postKey = holdGatewayPost(outcome.postBody);
    // Back here, the gateway page has closed: a body it never took goes too.
    const stop = navigation.addListener('focus', () => {
      stop();
      dropGatewayPost();
    });
  }
  page.closePayNow();
  const fee = data.pricing.paymentsummaryinfo?.chargesprice;
  navigation.push('VYXWebView', {
    url: reply.paymenturl,
    title: t('payment'),
    mode: 'BookingPayment',
    payment: {
      countdown: page.countdown,
      postKey,
      productType: data.proceedSeat.searchTrip.productType,
      orderDetails: reply.orderdetails ?? '',
      isReschedule: false,
      pricing: data.pricing,
      childCount: data.childCount,
      searchTrip: data.proceedSeat.searchTrip,
      adminFee: moneyText(centsOfNumber(Number(fee ?? '0')) ?? 0),
      isDiscountApplied: current.discount.applied,
      discountCode: current.discount.code,
      gatewayName: name,
    },
  });
}

/**
 * Reserves a reschedule, asking again when the service reports a changed fee, and opens the
 * gateway's page as the only page.
 */
export async function payReschedule(page: PayingPage, id: number, name: string, current: PaymentState) {
  const { ctx, data, navigation } = page;
  const session = AppGlobals.globalBookingSession ?? '';
  if (!data.rescheduleAmount || (!current.member && session === '')) return;
  await logBeginCheckout(page, true, name, current);
  await clearBookingData(false, true, false);
  const { searchTrip } = data.proceedSeat;
  const request = reserveRescheduleRequest(data, current.member, id);
  let reply = await ReserveReschedule(ctx, request);
  if (!reply || !ctx.mounted) return;
  if (reply.changefeechanged === 1) {
    const confirmed = await page.confirmFeeChange(reply);
    if (!confirmed || !ctx.mounted) return;
    request.changeid = reply.changeid ?? null;
    reply = await ReserveReschedule(ctx, request);
    if (!reply || !ctx.mounted) return;
  }
  page.closePayNow();
  navigation.reset({
    index: 0,
    routes: [
      {
        name: 'VYXWebView',
        params: {
          url: reply.paymenturl ?? '',
          title: t('payment'),
          mode: 'BookingPayment',
          payment: {
            countdown: page.countdown,
            productType: searchTrip.productType,
            orderDetails: reply.changeid ?? '',
            isReschedule: true,
            childCount: data.childCount,
            rescheduleTripInfo: data.bookingInfo,
          },
        },
      },
    ],
  });
}
