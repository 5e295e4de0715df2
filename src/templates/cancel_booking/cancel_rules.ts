import { toDecimal } from '../../appcode/dataclasses';
import type { RefundPolicy } from '../../models/bookingrefundpolicy';
import { VYXbookingConfirmRefund_Req } from '../../models/bookingrequests';
import type { UserBooking } from '../../models/userbookings';
import { t } from '../../utils/translations';

export const BANK_TRANSFER = 'Bank Transfer';
export const REFUND_VOUCHER = 'Refund Voucher';

/** The three bank fields, as typed. */
export interface BankFields {
  readonly name: string;
  readonly holder: string;
  readonly number: string;
}

export interface CancelState {
  /** The chosen refund type; "" until the service proposes one or the traveller picks one. */
  readonly refundType: string;
  readonly refundPolicy: RefundPolicy | null;
  /** Kept while the bank fields are hidden by another refund type. */
  readonly bank: BankFields;
  readonly userIndex: string;
}

export const CANCEL_START: CancelState = {
  refundType: '',
  refundPolicy: null,
  bank: { name: '', holder: '', number: '' },
  userIndex: '',
};

export type CancelAction =
  | { readonly type: 'loaded'; readonly userIndex: string; readonly refundPolicy: RefundPolicy | null }
  | { readonly type: 'choose'; readonly refundType: string }
  | { readonly type: 'bank'; readonly field: keyof BankFields; readonly text: string };

/** The service's proposed type is preselected once its policy arrives. */
export function cancelReducer(state: CancelState, action: CancelAction): CancelState {
  switch (action.type) {
    case 'loaded':
      return {
        ...state,
        userIndex: action.userIndex,
        refundPolicy: action.refundPolicy,
        refundType: action.refundPolicy ? (action.refundPolicy.refundtype ?? '') : state.refundType,
      };
    case 'choose':
      return { ...state, refundType: action.refundType };
    case 'bank':
      return { ...state, bank: { ...state.bank, [action.field]: action.text } };
  }
}

/** "1 Ticket", "0 Ticket", "3 tickets". */
export function ticketCount(quantity: number | null | undefined): string {
  const count = quantity ?? 0;
  return `${count} ${t(count <= 1 ? 'ticket' : 'str_tickets')}`;
}

export interface CancelTotals {
  readonly fare: string;
  readonly adjustment: string;
  readonly refundable: string;
}

/** The three totals with their currency; without a policy each is a bare zero. */
export function cancelTotals(policy: RefundPolicy | null): CancelTotals {
  if (!policy) {
    const zero = toDecimal(2, '0');
    return { fare: zero, adjustment: zero, refundable: zero };
  }
  const money = (amount: number | null | undefined) =>
    `${policy.currency ?? ''}${toDecimal(2, String(amount ?? 0))}`;
  return {
    fare: money(policy.paidamount),
    adjustment: money(policy.adjustment),
    refundable: money(policy.refundableamountfinal),
  };
}

export interface RefundChoice {
  readonly value: string;
  readonly title: string;
}

/**
 * The refund types offered: the service's own, then the voucher while the app settings allow
 * it. A service that itself proposes the voucher gets one voucher choice, not two alike.
 */
export function refundChoices(policy: RefundPolicy | null, voucherAllowed: boolean): RefundChoice[] {
  const proposed = policy?.refundtype ?? '';
  const voucher = { value: REFUND_VOUCHER, title: t('refund_voucher') };
  if (!voucherAllowed) return [{ value: proposed, title: proposed }];
  return proposed === REFUND_VOUCHER ? [voucher] : [{ value: proposed, title: proposed }, voucher];
}

/** The bank fields are asked only for exactly "Bank Transfer". */
export function asksBankDetails(refundType: string): boolean {
  return refundType === BANK_TRANSFER;
}

/**
 * Confirm waits for the policy and a chosen type: a cancellation cannot be undone, and one
 * sent with no type on the zero amounts of a missing policy helps no one.
 */
export function canConfirm(state: CancelState): boolean {
  return state.refundPolicy !== null && state.refundType !== '';
}

/** The alert of the first bank field left empty or blank; null when all three are filled. */
export function bankProblem(bank: BankFields): string | null {
  if (bank.name.trim() === '') return 'msg_req_refund_bank_name';
  if (bank.holder.trim() === '') return 'msg_req_refund_acc_name';
  if (bank.number.trim() === '') return 'msg_req_refund_acc_no';
  return null;
}

/** The request of the page's state; the bank fields go trimmed, and only for a bank transfer. */
export function refundRequest(
  state: CancelState,
  booking: UserBooking,
  sessionid: string,
): VYXbookingConfirmRefund_Req {
  const request = new VYXbookingConfirmRefund_Req({
    userindex: state.userIndex,
    sessionid,
    bookingid: booking.bookingid,
    departdate: booking.departuredate,
    merchantid: booking.merchantid,
    company: booking.company,
    refundtype: state.refundType,
  });
  if (asksBankDetails(state.refundType)) {
    request.bankname = state.bank.name.trim();
    request.bankaccountname = state.bank.holder.trim();
    request.bankaccountno = state.bank.number.trim();
  }
  return request;
}
