import { AppGlobals } from '../../appcode/global';
import { VYXbookingReserveReschedule_Req } from '../../models/bookingrequests';
import type { VYXPaymentPricingData } from '../../models/paymentpagedata';
import type { RescheduleAmount } from '../../models/rescheduleamount';
import type { UserResult } from '../../models/usermodel';
import { PoPSelection } from '../../models/vyxaddtransactionmodel';
import { GateWayOption } from '../../models/vyxgatewayoptions';
import type { DepartReturnbookinginfo, Paymentsummaryinfo } from '../../models/vyxpaymentpagepricing';
import { VYXUpdateTransaction_Req } from '../../models/vyxupdatetransaction';
import { isoDay } from '../../utils/days';
import { t } from '../../utils/translations';

/**
 * The payment page's rules: pure functions over its state. Money is counted in whole cents;
 * the service's money texts are shown as they came.
 */

// A decimal number as the service writes it: digits with an optional point.
const AMOUNT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** Whole cents of an amount text; null for a missing or unreadable one. */
export function centsOf(text: string | null | undefined): number | null {
  if (text == null || !AMOUNT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? Math.round(value * 100) : null;
}

/** Whole cents of a number; null for none. */
export function centsOfNumber(value: number | null | undefined): number | null {
  return value == null || !Number.isFinite(value) ? null : Math.round(value * 100);
}

/** An amount the page computed, as it is shown and sent: two decimals, in Thai too. */
export function moneyText(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** The same amount for display: no decimals in Thai. */
export function shownMoney(cents: number): string {
  return AppGlobals.globalLanguage === 'th' ? (cents / 100).toFixed(0) : moneyText(cents);
}

/** "Set and above 0": the text reads as a number greater than 0. */
export function isAboveZero(text: string | null | undefined): boolean {
  const cents = centsOf(text);
  return cents !== null && cents > 0;
}

// ---------------------------------------------------------------------------------------
// Stored discount

export type DiscountType = 'DiscountCode' | 'Wallet' | 'VYXMiles';

/** The discount preferences as read from the store, each null when absent. */
export interface StoredDiscountValues {
  readonly type: string | null;
  readonly code: string | null;
  readonly codePrice: string | null;
  readonly codeCashback: string | null;
  readonly tier: number | null;
  readonly wallet: string | null;
  readonly point: string | null;
  readonly pointPrice: number | null;
  readonly pointText: string | null;
}

export interface Discount {
  readonly applied: boolean;
  readonly type: string;
  readonly code: string;
  readonly label: string;
  readonly amountCents: number;
  readonly cashbackCents: number;
  readonly milesLabel: string;
  readonly redeemValue: string;
  readonly tier: number;
  readonly rewardMessage: string;
}

export const NO_DISCOUNT: Discount = {
  applied: false,
  type: '',
  code: '',
  label: '',
  amountCents: 0,
  cashbackCents: 0,
  milesLabel: '',
  redeemValue: '',
  tier: 0,
  rewardMessage: '',
};

/**
 * The discount that the stored preferences apply. Every field starts from nothing, so only
 * the stored type counts; an unreadable amount is a failure (null) that blocks the load.
 */
export function readDiscount(
  stored: StoredDiscountValues,
  currency: string,
  summaryDiscountCurrency: string | null | undefined,
): Discount | null {
  const type = stored.type ?? '';
  const base = { ...NO_DISCOUNT, type };
  if (type === 'DiscountCode') {
    const code = stored.code ?? '';
    const amountCents = centsOf(stored.codePrice ?? '0');
    const cashbackCents = centsOf(stored.codeCashback ?? '0');
    if (amountCents === null || cashbackCents === null) return null;
    let rewardMessage = `${t('discount_code')} (${code}) \n${t('discount_amount')} ${currency}${moneyText(amountCents)}`;
    if (cashbackCents > 0)
      rewardMessage += `\n${t('cashback_amount')} ${currency}${moneyText(cashbackCents)}`;
    return {
      ...base,
      applied: true,
      code,
      label: ` (${t('discount_code')} :  ${code})`,
      amountCents,
      cashbackCents,
      tier: stored.tier ?? 0,
      rewardMessage,
    };
  }
  if (type === 'Wallet' && stored.wallet) {
    const amountCents = centsOf(stored.wallet.replace('CB|', ''));
    if (amountCents === null) return null;
    const walletCurrency = (summaryDiscountCurrency ?? '').replace('- ', '');
    return {
      ...base,
      applied: true,
      amountCents,
      redeemValue: stored.wallet,
      label: ` (${t('vyx_wallet')} :  ${moneyText(amountCents)})`,
      rewardMessage: `${t('discount_promo_msg')} ${walletCurrency} ${moneyText(amountCents)} ${t('price_from')} ${t('vyx_wallet')}`,
    };
  }
  if (type === 'VYXMiles' && stored.point) {
    const label = ` (${t('vyx_miles')} : ${stored.pointText ?? ''})`;
    return {
      ...base,
      applied: true,
      amountCents: centsOfNumber(stored.pointPrice) ?? 0,
      redeemValue: stored.point,
      milesLabel: label,
      label,
      rewardMessage: `${t('discount_promo_msg')} ${stored.pointText ?? ''}`,
    };
  }
  return base;
}

// ---------------------------------------------------------------------------------------
// Payable total

export interface Ticks {
  readonly insurance: boolean;
  readonly refundProtect: boolean;
  readonly tour: boolean;
  readonly qr: boolean;
}

/** What the total is: cents to pay, or unknown because an amount of the order is unreadable. */
export type Total = { readonly kind: 'cents'; readonly cents: number } | { readonly kind: 'unreadable' };

/** The tour's amount in cents when it counts: ticked and with a total price. */
export function tourCents(ticks: Ticks, tour: PoPSelection | null): number {
  return ticks.tour ? (centsOfNumber(tour?.tourtotalprice) ?? 0) : 0;
}

/** The reschedule quote's amount to pay; none stands for 0. */
export function rescheduleTotal(quote: RescheduleAmount): Total {
  return { kind: 'cents', cents: Math.max(centsOfNumber(quote.totalpayable) ?? 0, 0) };
}

/**
 * The amount to pay for a priced order: fares and fee, the ticked add-ons, less the stored
 * discount or else the order's own discount, never below 0.
 */
export function orderTotal(
  summary: Paymentsummaryinfo,
  ticks: Ticks,
  tour: PoPSelection | null,
  discount: Discount,
): Total {
  const amounts = [
    summary.departtotalprice,
    summary.returntotalprice,
    summary.departinsuranceprice,
    summary.returninsuranceprice,
    summary.refundprotectprice,
    summary.chargesprice,
    summary.departqrprice,
    summary.returnqrprice,
    summary.discountprice,
  ].map(centsOf);
  if (amounts.some((cents) => cents === null)) return { kind: 'unreadable' };
  const [depart, ret, departIns, returnIns, refund, charges, departQr, returnQr, own] = amounts as number[];
  let total = depart + ret + charges;
  if (ticks.qr) total += departQr + returnQr;
  if (ticks.insurance) total += departIns + returnIns;
  if (ticks.refundProtect) total += refund;
  total += tourCents(ticks, tour);
  total -= discount.applied ? discount.amountCents : own;
  return { kind: 'cents', cents: Math.max(total, 0) };
}

/** The page's total: the quote on the reschedule road, else the priced order's. */
export function payableTotal(
  data: VYXPaymentPricingData,
  isReschedule: boolean,
  ticks: Ticks,
  tour: PoPSelection | null,
  discount: Discount,
): Total {
  if (isReschedule || data.rescheduleAmount) {
    return data.rescheduleAmount ? rescheduleTotal(data.rescheduleAmount) : { kind: 'cents', cents: 0 };
  }
  const summary = data.pricing?.paymentsummaryinfo;
  return summary ? orderTotal(summary, ticks, tour, discount) : { kind: 'unreadable' };
}

/** The currency in front of the total. */
export function totalCurrency(data: VYXPaymentPricingData, isReschedule: boolean): string {
  const currency = isReschedule
    ? data.bookingInfo?.currency
    : data.pricing?.paymentsummaryinfo?.totalcurrency;
  return currency ?? AppGlobals.globalCurrency;
}

// ---------------------------------------------------------------------------------------
// Gateways

const RECOGNISED_TYPES: ReadonlySet<string> = new Set([
  'online banking',
  'e-wallet',
  'ธนาคารออนไลน์',
  'กระเป๋าเงินอิเล็กทรอนิกส์',
  'เคาน์เตอร์ชำระเงิน',
]);

/** The Thai counter-payment type, whose group warns about same-day departures. */
export const COUNTER_PAYMENT_TYPE = 'เคาน์เตอร์ชำระเงิน';

const GROUP_FOLD_AFTER = 3;

/**
 * The fetched options ready to list: nameless ones left out, unrecognised or missing types
 * under "Others", and every option after the third of its group folded.
 */
export function arrangeGateways(options: readonly GateWayOption[]): GateWayOption[] {
  const others = t('others');
  const named = options
    .filter((option) => (option.gatewayoption ?? '').trim() !== '')
    .map((option) => {
      const copy = GateWayOption.clone(option);
      if (!RECOGNISED_TYPES.has((option.type ?? '').toLowerCase())) copy.type = others;
      copy.isfolded = false;
      return copy;
    });
  const seen = new Map<string, number>();
  for (const option of named) {
    const count = (seen.get(option.type!) ?? 0) + 1;
    seen.set(option.type!, count);
    if (count > GROUP_FOLD_AFTER) option.isfolded = true;
  }
  return named;
}

/** The first option of each type, in the order the types first occur. */
export function groupHeads(options: readonly GateWayOption[]): GateWayOption[] {
  const types = new Set<string>();
  return options.filter((option) => {
    if (types.has(option.type ?? '')) return false;
    types.add(option.type ?? '');
    return true;
  });
}

/** The options listed for a type and a search text; a filtered list shows all it holds. */
export function searchGateways(
  options: readonly GateWayOption[],
  type: string,
  text: string,
): GateWayOption[] {
  let shown = options.map((option) => GateWayOption.clone(option));
  if (type === '' && text === '') return shown;
  if (type !== '') shown = shown.filter((option) => (option.type ?? '').toLowerCase() === type.toLowerCase());
  if (text !== '') {
    const needle = text.toLowerCase();
    shown = shown.filter((option) => (option.gatewayoption ?? '').toLowerCase().includes(needle));
  }
  shown.forEach((option) => (option.isfolded = false));
  return shown;
}

/** The rows of one group card: its options that are not folded away. */
export function groupRows(shown: readonly GateWayOption[], type: string): GateWayOption[] {
  return shown.filter((option) => option.type === type && option.isfolded !== true);
}

export type GroupIcon = 'wallet' | 'bank' | 'shop' | 'card';

export function groupIcon(type: string): GroupIcon {
  const lower = type.toLowerCase();
  if (lower === 'e-wallet' || lower === 'กระเป๋าเงินอิเล็กทรอนิกส์') return 'wallet';
  if (lower === 'online banking' || lower === 'ธนาคารออนไลน์') return 'bank';
  if (lower === COUNTER_PAYMENT_TYPE) return 'shop';
  return 'card';
}

/** The gateway of the stored id among the options, the last match winning; none when absent. */
export function storedGatewayOf(
  options: readonly GateWayOption[],
  storedId: number,
): { id: number; name: string; image: string } | null {
  const match = [...options].reverse().find((option) => option.gatewayid === storedId);
  if (!match || storedId === 0 || !match.gatewayoption) return null;
  return { id: storedId, name: match.gatewayoption, image: match.imageurl ?? '' };
}

// ---------------------------------------------------------------------------------------
// Summary rows

export interface SummaryRow {
  readonly key: string;
  readonly label: string;
  readonly amount: string;
}

/** The price lines of a priced order that the summary shows, in order, before its add-on ticks. */
export function priceRows(summary: Paymentsummaryinfo, discount: Discount): SummaryRow[] {
  const rows: SummaryRow[] = [
    {
      key: 'depart',
      label: t('depart_ticket'),
      amount: `${summary.departcurrency ?? ''}${summary.departtotalprice ?? ''}`,
    },
  ];
  const line = (
    key: string,
    label: string,
    currency: string | null | undefined,
    amount: string | null | undefined,
  ) => {
    if (isAboveZero(amount)) rows.push({ key, label: t(label), amount: `${currency ?? ''}${amount}` });
  };
  line('return', 'return_ticket', summary.returncurrency, summary.returntotalprice);
  line('fee', 'processing_fee', summary.chargescurrency, summary.chargesprice);
  line('departqr', 'payment_qrcode_dpt', summary.qrcurrency, summary.departqrprice);
  line('returnqr', 'payment_qrcode_rtn', summary.qrcurrency, summary.returnqrprice);
  if (isAboveZero(summary.discountprice) || discount.applied) {
    const figure =
      discount.label !== '' && discount.applied
        ? moneyText(discount.amountCents)
        : (summary.discountprice ?? '');
    rows.push({
      key: 'discount',
      label: t('discount'),
      amount: `${summary.discountcurrency ?? ''} (${figure})`,
    });
  }
  return rows;
}

/** The three lines of a reschedule quote. */
export function rescheduleRows(quote: RescheduleAmount): SummaryRow[] {
  const amount = (value: number | null | undefined) =>
    `${quote.currency ?? ''}${shownMoney(centsOfNumber(value) ?? 0)}`;
  return [
    { key: 'fee', label: t('reschedule_fee'), amount: amount(quote.changefee) },
    { key: 'difference', label: t('price_difference'), amount: amount(quote.topupfee) },
    { key: 'total', label: t('total_payable'), amount: amount(quote.totalpayable) },
  ];
}

// ---------------------------------------------------------------------------------------
// Trip cards

/** The tickets text of a leg: adults, and children when there are any. */
export function ticketsText(pax: string | null | undefined, childCount: number | null, thai = false): string {
  const adult = t('adult');
  const child = t('child');
  const tickets = t('tickets');
  const order = (count: string | number, word: string) =>
    thai ? `${count} ${tickets} ${word}` : `${count} ${word}`;
  if (childCount == null || childCount < 1)
    return thai ? order(pax ?? '', adult) : `${pax ?? ''} ${adult} ${tickets}`;
  const total = Number.parseInt(pax ?? '', 10);
  const adults = Number.isFinite(total) ? total - childCount : 0;
  if (thai) return `${order(adults, adult)} , ${order(childCount, child)}`;
  return `${adults} ${adult} , ${childCount} ${child} ${tickets}`;
}

/** The origin and destination names of a leg: the route's two pieces, untrimmed. */
export function routeEnds(leg: DepartReturnbookinginfo): [string, string] {
  if (leg.route == null) return [leg.pickup ?? '', leg.dropoff ?? ''];
  const [origin = '', destination = ''] = leg.route.split('-');
  return [origin, destination];
}

/** Whether a leg shows the note that its QR ticket could not be reserved. */
export function showsQrFailure(data: VYXPaymentPricingData, depart: boolean): boolean {
  const info = data.paymentPageInfo;
  const summary = data.pricing?.paymentsummaryinfo;
  if (!info || data.isQr !== 1) return false;
  const offered = depart ? info.payment_depart_qr : info.payment_return_qr;
  const reserved = depart ? summary?.payment_depart_qr : summary?.payment_return_qr;
  return offered === 1 && reserved === 0;
}

// ---------------------------------------------------------------------------------------
// Paying

/** The tour that travels with the payment: only a whole one (id, date and total). */
export function paidTour(ticks: Ticks, tour: PoPSelection | null): PoPSelection | null {
  if (!ticks.tour || !tour?.tourid || !tour.tourdate || tour.tourtotalprice == null) return null;
  return tour;
}

/** The "UpdateTransaction" request of a new booking; the service client adds "info". */
export function updateTransactionRequest(
  data: VYXPaymentPricingData,
  ticks: Ticks,
  tour: PoPSelection | null,
  discount: Discount,
  gatewayid: number,
): VYXUpdateTransaction_Req {
  const request = new VYXUpdateTransaction_Req({
    isinsurance: ticks.insurance ? 1 : 0,
    isrefundprotect: ticks.refundProtect ? 1 : 0,
    currency: data.proceedSeat.searchTrip.currency,
    discountcode: discount.code,
    discounttier: discount.tier,
    orderid: data.pricing?.orderid ?? null,
    otpid: null,
    gatewayid,
    redeempoint: discount.redeemValue,
  });
  const whole = paidTour(ticks, tour);
  if (whole) request.popselection = whole;
  return request;
}

/**
 * The "ReserveReschedule" request of the managed booking. The old date is the managed
 * booking's own service date, the new one the search's.
 */
export function reserveRescheduleRequest(
  data: VYXPaymentPricingData,
  member: UserResult | null,
  gatewayid: number,
): VYXbookingReserveReschedule_Req {
  const { searchTrip, departChoice } = data.proceedSeat;
  return new VYXbookingReserveReschedule_Req({
    userindex: member?.userindex != null ? String(member.userindex) : '',
    sessionid: AppGlobals.globalBookingSession ?? '',
    bookingid: AppGlobals.globalBookingId ?? '',
    olddepartdate: AppGlobals.globalBookingDepartureDay ?? '',
    newdepartdate: isoDay(searchTrip.departDate),
    merchantid: searchTrip.rescheduleMerchantId,
    company: data.bookingInfo?.company ?? null,
    newbusid: departChoice.busId,
    newseat: data.bookingInfo?.seat ?? null,
    newfrom: departChoice.tripFrom,
    newto: departChoice.tripTo,
    kiosk: null,
    changeid: null,
    ip: null,
    gatewayid,
  });
}

/** Reads the stored tour choice; an unreadable one counts as none. */
export function readTour(json: string | null): PoPSelection | null {
  if (json === null) return null;
  try {
    return PoPSelection.decode(json);
  } catch {
    return null;
  }
}
