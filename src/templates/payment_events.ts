import { AppGlobals } from '../appcode/global';
import type { VYXPaymentPricingData } from '../models/paymentpagedata';
import { LogEvents } from '../utils/logevents';
import { centsOf, centsOfNumber, moneyText, type Discount, type Total } from './payment_rules';
import { compactDay, eventStamp, isoDay } from '../utils/days';
import { legStamp } from '../utils/tripfacts';

/** The values that the payment page's checkout events carry. */
export interface CheckoutValues {
  readonly productId: string;
  readonly productType: string;
  readonly route: string;
  readonly departDate: string;
  readonly departInt: string;
  readonly departOperator: string;
  readonly departCoachType: string;
  readonly returnDate: string;
  readonly returnInt: string;
  readonly returnOperator: string;
  readonly returnCoachType: string;
  readonly quantity: number;
  readonly searchDate: string;
  readonly searchInt: string;
  readonly amount: string;
  readonly currency: string;
  readonly feeDifference: string;
  readonly discountCode: string;
  readonly discountStatus: string;
}

/**
 * The checkout values of the page, or null when it has too little to log: a priced depart leg
 * (or a reschedule quote with its trip) and a depart choice with its search.
 */
export function checkoutValues(
  data: VYXPaymentPricingData,
  isReschedule: boolean,
  total: Total,
  discount: Discount,
): CheckoutValues | null {
  const depart = data.pricing?.departbookinginfo;
  const { searchTrip, departChoice, returnChoice } = data.proceedSeat;
  if (!depart && !(data.rescheduleAmount && data.bookingInfo)) return null;
  const route = (isReschedule ? data.bookingInfo?.route : depart?.route) ?? '';
  const summary = data.pricing?.paymentsummaryinfo;
  const returnLeg = data.pricing?.returnbookinginfo;
  const withReturn = !isReschedule && !!returnLeg && !!returnChoice && !!searchTrip.returnDate;
  const cents = total.kind === 'cents' ? total.cents : 0;
  let feeCents: number;
  if (isReschedule) {
    const quoteFee = centsOfNumber(data.rescheduleAmount?.changefee) ?? 0;
    feeCents = quoteFee - (discount.applied ? discount.amountCents : 0);
  } else {
    feeCents = centsOf(summary?.chargesprice ?? '0') ?? 0;
  }
  const currency = isReschedule ? data.bookingInfo?.currency : summary?.totalcurrency;
  return {
    productId: LogEvents.getProductID(
      route,
      searchTrip.productType,
      departChoice.company ?? '',
      departChoice.coachType ?? '',
    ),
    productType: searchTrip.productType,
    route,
    departDate: legStamp(departChoice),
    departInt: compactDay(searchTrip.departDate),
    departOperator: departChoice.company ?? '-',
    departCoachType: departChoice.coachType ?? '-',
    returnDate: withReturn ? isoDay(searchTrip.returnDate!) : '',
    returnInt: withReturn ? compactDay(searchTrip.returnDate!) : '0',
    returnOperator: withReturn ? (returnLeg!.company ?? '-') : '-',
    returnCoachType: withReturn ? (returnChoice!.coachType ?? '-') : '-',
    quantity: departChoice.pax ?? 0,
    searchDate: searchTrip.searchTime ? eventStamp(searchTrip.searchTime) : '',
    searchInt: searchTrip.searchTime ? compactDay(searchTrip.searchTime) : '',
    amount: moneyText(cents),
    currency: currency ?? AppGlobals.globalCurrency,
    feeDifference: moneyText(feeCents),
    discountCode: discount.code,
    discountStatus: discount.applied && discount.code !== '' ? 'y' : 'n',
  };
}

export type CheckoutEvent =
  | { readonly kind: 'paymentdrop' }
  | { readonly kind: 'SelectContent'; readonly content: 'add_insurance' | 'add_refund_protect' | 'add_pwp' }
  | { readonly kind: 'BeginCheckout'; readonly gatewayName: string };

/** Logs one checkout event with the page's values; nothing when the page has too little. */
export async function logCheckoutEvent(
  event: CheckoutEvent,
  values: CheckoutValues | null,
  discount: Discount,
): Promise<void> {
  if (!values) return;
  const v = values;
  if (event.kind === 'paymentdrop' || event.kind === 'BeginCheckout') {
    const common = [
      v.productId,
      v.productType,
      v.route,
      v.departDate,
      v.departInt,
      v.departOperator,
      v.departCoachType,
      v.returnDate,
      v.returnInt,
      v.returnOperator,
      v.returnCoachType,
      String(v.quantity),
      v.searchDate,
      v.searchInt,
      v.amount,
      v.currency,
      v.feeDifference,
      v.discountCode,
      v.discountStatus,
    ] as const;
    if (event.kind === 'paymentdrop') {
      await LogEvents.logpaymentdrop(...common);
      return;
    }
    const applied = (type: string) => (discount.applied && discount.type === type ? 'y' : 'n');
    await LogEvents.logBeginCheckout(...common, applied('Wallet'), applied('VYXMiles'), event.gatewayName);
    return;
  }
  await LogEvents.logSelectContent(
    v.productId,
    v.productType,
    event.content,
    v.route,
    v.departDate,
    v.departInt,
    v.departOperator,
    v.departCoachType,
    v.returnDate,
    v.returnInt,
    v.returnOperator,
    v.returnCoachType,
    v.quantity,
    v.searchDate,
    v.searchInt,
    v.amount,
    v.discountCode,
    v.discountStatus,
    v.currency,
    discount.redeemValue,
    '0.00',
  );
}
