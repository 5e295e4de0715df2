/*
 * Turns the payment page's data into one flat set of checkout values and sends them to the event
 * log in the shape that each event takes. checkoutValues does the arithmetic in cents and formats
 * the money last; its null result passes straight into logCheckoutEvent, which then logs nothing.
 * The discount goes to both functions, since the events also need its type or redeemed value,
 * which the values do not carry.
 */
import { AppGlobals } from '../../appcode/global';
import type { VYXPaymentPricingData } from '../../models/paymentpagedata';
import { compactDay, isoDay } from '../../utils/days';
import { LogEvents, type TripFacts } from '../../utils/logevents';
import { tripFactsOf } from '../../utils/tripfacts';
import { centsOf, centsOfNumber, moneyText, type Discount, type Total } from '../kit/payment_rules';

/** The values that the payment page's checkout events carry: the trip's facts and the figures. */
export interface CheckoutValues extends TripFacts {
  readonly quantity: number;
  readonly amount: string;
  /**
   * For a reschedule, the change fee less an applied discount; otherwise the charges of the
   * payment summary.
   */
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
  // The non-null assertions on the return fields below rely on this test, so a condition removed
  // here can make them fail. A reschedule reports no return leg.
  const withReturn = !isReschedule && !!returnLeg && !!returnChoice && !!searchTrip.returnDate;
  // A total of another kind is logged as an amount of zero instead of stopping the event.
  const cents = total.kind === 'cents' ? total.cents : 0;
  let feeCents: number;
  if (isReschedule) {
    const quoteFee = centsOfNumber(data.rescheduleAmount?.changefee) ?? 0;
    // A change fee of 15 with an applied discount of 500 cents gives 1500 - 500 = 1000 cents.
    feeCents = quoteFee - (discount.applied ? discount.amountCents : 0);
  } else {
    feeCents = centsOf(summary?.chargesprice ?? '0') ?? 0;
  }
  const currency = isReschedule ? data.bookingInfo?.currency : summary?.totalcurrency;
  // The trip facts are spread first, so that the fields written after them win where a name occurs
  // in both.
  return {
    ...tripFactsOf(data.proceedSeat, route),
    // The checkout events count the searched depart day, not the leg's own.
    departInt: compactDay(searchTrip.departDate),
    departOperator: departChoice.company ?? '-',
    departCoachType: departChoice.coachType ?? '-',
    returnDate: withReturn ? isoDay(searchTrip.returnDate!) : '',
    returnInt: withReturn ? compactDay(searchTrip.returnDate!) : '0',
    returnOperator: withReturn ? (returnLeg!.company ?? '-') : '-',
    returnCoachType: withReturn ? (returnChoice!.coachType ?? '-') : '-',
    quantity: departChoice.pax ?? 0,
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
  // The money and discount fields are taken out here because the log calls receive them in a
  // separate argument, partly under other names. The fee is left out of SelectContent.
  const { amount, feeDifference, discountCode, discountStatus, ...facts } = values;
  const code = { transactionAmount: amount, discountCode, discountCodeStatus: discountStatus };
  if (event.kind === 'paymentdrop') {
    await LogEvents.logpaymentdrop(
      { ...facts, quantity: String(facts.quantity) },
      { ...code, feeAmount: feeDifference },
    );
    return;
  }
  if (event.kind === 'BeginCheckout') {
    // An applied discount of type 'Wallet' gives cashback 'y' and points 'n'; one that is not
    // applied gives 'n' for both.
    const applied = (type: string) => (discount.applied && discount.type === type ? 'y' : 'n');
    await LogEvents.logBeginCheckout(
      { ...facts, quantity: String(facts.quantity) },
      {
        ...code,
        feeAmount: feeDifference,
        cashbackStatus: applied('Wallet'),
        pointsStatus: applied('VYXMiles'),
        paymentType: event.gatewayName,
      },
    );
    return;
  }
  // Only SelectContent is left after the two returns above, which is what lets the compiler accept
  // `event.content`. Here the quantity stays a number, while the other two events send it as text.
  await LogEvents.logSelectContent(facts, event.content, {
    ...code,
    pointsRedeemed: discount.redeemValue,
    pointsAmount: '0.00',
  });
}
