/*
 * Turns a booking into the ordered lines of its payment card, as plain data for a view to draw.
 * `paymentLines` sets the order and picks the middle part: fares and add-ons for a confirmed
 * booking, or the change's figures on a receipt. Prices arrive as ready-made texts and are passed
 * on without arithmetic. Optional prices drop their row when not filled, while the fixed rows show
 * a fallback instead.
 */
import { replaceMonths } from '../../appcode/helpers';
import type { BookingInfo, PaymentInfo } from '../../models/bookinginfo';
import type { UserBooking } from '../../models/userbookings';
import { t } from '../../utils/translations';
import { filled, getPackageName, isOpenBooking } from '../kit/booking_rules';

/** One line of the payment card, top to bottom. */
export type PaymentLine =
  | { readonly kind: 'row'; readonly label: string; readonly value: string; readonly labelLines?: number }
  | { readonly kind: 'section'; readonly title: string }
  | { readonly kind: 'heading'; readonly title: string }
  | { readonly kind: 'rule' }
  | { readonly kind: 'total'; readonly value: string };

/**
 * `labelLines` stays undefined unless given; here only the package name asks for 2.
 */
const row = (label: string, value: string, labelLines?: number): PaymentLine => ({
  kind: 'row',
  label,
  value,
  labelLines,
});
const RULE: PaymentLine = { kind: 'rule' };

/** A service text as received; only a missing one shows the fallback. */
const orElse = (text: string | null | undefined, fallback: string) => text ?? fallback;

/**
 * The order of the candidates is the order on the card. Each pairs a label with a price text that
 * may be missing.
 */
function addonLines(info: BookingInfo, pay: PaymentInfo): PaymentLine[] {
  const insurance = t('travel_insurance');
  const candidates: [string, string | null | undefined, number?][] = [
    [`${insurance}(${t('pay_lblPopdepart')})`, pay.departinsurancepricetext],
    [`${insurance}(${t('pay_lblPopreturn')})`, pay.returninsurancepricetext],
    [t('payment_qrcode_dpt'), pay.departqrpricetext],
    [t('payment_qrcode_rtn'), pay.returnqrpricetext],
    [t('refund_protect'), pay.refundprotectpricetext],
    [getPackageName(info), pay.addonpricetext, 2],
  ];
  const shown = candidates.filter(([, value]) => filled(value));
  // Returning nothing at all avoids a rule and an "add-on" heading with no rows beneath them.
  if (shown.length === 0) return [];
  return [
    RULE,
    { kind: 'heading', title: t('add_on') },
    ...shown.map(([label, value, lines]) => row(label, value!, lines)),
  ];
}

function fareLines(info: BookingInfo): PaymentLine[] {
  const pay = info.paymentInfo;
  const lines: PaymentLine[] = [
    { kind: 'section', title: t('ticket') },
    row(t('depart_ticket'), orElse(pay?.departpricetext, '0')),
  ];
  // The return fare appears only when filled, unlike the depart fare and processing fee, which
  // show "0" when missing.
  if (filled(pay?.returnpricetext)) lines.push(row(t('return_ticket'), pay.returnpricetext));
  lines.push(row(t('processing_fee'), orElse(pay?.processingfeetext, '0')));
  // The minus sign is added here: a discount text of "5.00" is shown as "-5.00".
  if (filled(pay?.discountpricetext)) lines.push(row(t('discount'), `-${pay.discountpricetext}`));
  // Without payment info the result is just the ticket section, the depart fare and the processing
  // fee.
  return pay ? [...lines, ...addonLines(info, pay)] : lines;
}

function rescheduleLines(info: BookingInfo): PaymentLine[] {
  const change = info.changeinfo;
  // Only a missing total suppresses these rows; an empty text still lets them through.
  if (change?.totalpayabletext === undefined || change.totalpayabletext === null) return [];
  return [
    row(t('reschedule_date'), orElse(change.rescheduledate, '')),
    row(t('reschedule_fee'), orElse(change.reschedulefeetext, '0')),
    row(t('price_difference'), orElse(change.topupfeetext, '0')),
  ];
}

/**
 * The payment card of a booking: the fares of a confirmed booking, or, on the reschedule
 * receipt, the change's date, fee and price difference; the total paid last.
 */
export function paymentLines(booking: UserBooking, info: BookingInfo, receipt: boolean): PaymentLine[] {
  // Matters only off the receipt: an unconfirmed booking there gets no booking date and no fares,
  // just the reference, payment method and total.
  const confirmed = isOpenBooking(booking.taken);
  const lines: PaymentLine[] = [RULE, row(t('lb_vyx_no'), info.reference ?? '')];
  if (!receipt && confirmed) lines.push(row(t('booking_date'), replaceMonths(booking.bookdatetime ?? '')));
  if (receipt) {
    lines.push(
      row(t('reschedule_date'), `${replaceMonths(info.bookingdate ?? '')} ${info.bookingtime ?? ''}`),
    );
  }
  lines.push(row(t('payment_method'), orElse(info.paymentInfo?.paymenttype, '')), RULE);
  if (!receipt && confirmed) lines.push(...fareLines(info));
  if (receipt) lines.push(...rescheduleLines(info));
  // The receipt totals the change, not the whole booking. If the chosen text is missing, the card
  // ends with "0", even when the other source has one.
  const total = receipt ? info.changeinfo?.totalpayabletext : info.paymentInfo?.totalpricetext;
  lines.push(RULE, { kind: 'total', value: orElse(total, '0') });
  return lines;
}
