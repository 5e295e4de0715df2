import type { BookingPaxInfo } from '../../models/bookinginfo';
import { t } from '../../utils/translations';
import { filled } from '../kit/booking_rules';

/** One line of a passenger card, top to bottom. */
export type PassengerLine =
  | { readonly kind: 'name'; readonly text: string }
  | { readonly kind: 'type'; readonly text: string }
  | { readonly kind: 'rule' }
  | { readonly kind: 'gap'; readonly size: number }
  | { readonly kind: 'row'; readonly label: string; readonly value: string }
  | { readonly kind: 'block'; readonly label: string; readonly value: string }
  | { readonly kind: 'qr'; readonly url: string };

const row = (label: string, value: string): PassengerLine => ({ kind: 'row', label: t(label), value });
const gap = (size: number): PassengerLine => ({ kind: 'gap', size });
const RULE: PassengerLine = { kind: 'rule' };

/** Title, name and surname with single spaces, none at either end for a missing part. */
export function nameLine(pax: BookingPaxInfo): string {
  return [pax.title, pax.name, pax.surname].filter(filled).join(' ');
}

/** A document number is shown unless it is missing or the service's "-". */
const documentNumber = (text: string | null | undefined): text is string => filled(text) && text !== '-';

function boardingLines(pax: BookingPaxInfo): PassengerLine[] {
  const lines: PassengerLine[] = [gap(10), RULE, gap(10)];
  lines.push(row('gate_platform', `${pax.ctsgateno ?? ''}/${pax.ctsplatformno ?? ''}`));
  if (filled(pax.seats)) lines.push(row('seat_coach', pax.seats));
  lines.push(gap(15));
  if (filled(pax.ctsqrurl)) lines.push({ kind: 'qr', url: pax.ctsqrurl });
  return lines;
}

/** The card of one booked passenger; only "c" (child) and "F" (female) are codes read. */
export function passengerLines(pax: BookingPaxInfo): PassengerLine[] {
  const lines: PassengerLine[] = [{ kind: 'name', text: nameLine(pax) }, gap(10)];
  if (filled(pax.type)) lines.push({ kind: 'type', text: t(pax.type === 'c' ? 'child' : 'adult') });
  if (filled(pax.nationality))
    lines.push(gap(10), RULE, gap(10), row('payment_lbl_nationality', pax.nationality));
  if (filled(pax.sex)) lines.push(row('pay_lbl_gender', t(pax.sex === 'F' ? 'female' : 'male')));
  if (filled(pax.dob)) lines.push(row('dob', pax.dob), gap(10), RULE);
  lines.push(gap(10));
  if (documentNumber(pax.idno)) lines.push(row('id_number', pax.idno));
  if (documentNumber(pax.passport)) lines.push(row('payment_lbl_PassportNo', pax.passport));
  if (filled(pax.countryofissuance)) lines.push(row('payment_lbl_countryIssue', pax.countryofissuance));
  if (filled(pax.passportissue)) lines.push(row('payment_lbl_passportIssue', pax.passportissue));
  if (filled(pax.passportexpiry)) lines.push(row('payment_lbl_passportExpiry', pax.passportexpiry));
  if (filled(pax.ticketno) || filled(pax.operatorcode)) {
    lines.push({ kind: 'block', label: t('operatorcode_ticketno'), value: pax.ticketno ?? '' });
  }
  if (filled(pax.ctsticketno))
    lines.push({ kind: 'block', label: t('cts_ticketno'), value: pax.ctsticketno });
  if (filled(pax.ctsgateno) || filled(pax.ctsplatformno)) lines.push(...boardingLines(pax));
  return lines;
}
