import { BookingInfoRes, type BookingInfo } from '../models/bookinginfo';
import { RefundPolicyRes, type RefundPolicy } from '../models/bookingrefundpolicy';
import {
  VYXUserbooking_Req,
  DIVEzBookingEmailOTP_Req,
  CheckMyBookingVerifyEmailOTP_Req,
  VYXMemberInfo_Req,
  VYXBookingInfo_Req,
  VYXbookingRefundReschedulePolicy_Req,
  VYXRescheduleRefundPreCheck_Req,
  VYXRefundInfo_Req,
  VYXRescheduleTripAmount_Req,
  VYXbookingConfirmRefund_Req,
  VYXbookingReserveReschedule_Req,
} from '../models/bookingrequests';
import { RescheduluePolicyRes, type RescheduluePolicyResult } from '../models/bookingreschedulepolicy';
import { CheckmybookingemailotpResp } from '../models/checkmybookingemailotp';
import { decodeRecords, encodeRecords, type AnyRecordType } from '../models/codec';
import { ConfirmRefundResp, type ConfirmRefundRslt } from '../models/confirmrefund';
import { isSuccess } from '../models/envelope';
import { RescheduleAmountRes, type RescheduleAmount } from '../models/rescheduleamount';
import { ReserveRescheduleResp, type ReserveRescheduleRslt } from '../models/reservereschedule';
import { UserBooking, UserBookingRes } from '../models/userbookings';
import { UserRefunds, UserRefundsRes } from '../models/userrefundsbooking';
import { RefundReschedulePreCheckRes } from '../models/vyxmodels';
import { closeLoader, showAlert, showSnackbarBottom } from './dataclasses';
import { addLocalData, getCurr, readLocalData } from './localstorage';
import type { OperationName } from './operations';
import { withMaskedAccount } from './refundaccounts';
import type { ScreenContext } from './screencontext';
import { SecureKeys } from './storedkeys';
import { callOperation, exchange, getinfoReq, openLoader, showRefusal, type LoaderKind } from './transport';

/**
 * The outcome of a guest look-up. `status` is -1 before the screens ask, 0 when no reply
 * was read, else the reply's status; `bookings` is set only when that status is 1.
 */
export class CheckUserBookingData {
  status: number;
  bookings?: UserBooking[] | null;

  constructor(status: number, bookings?: UserBooking[] | null) {
    this.status = status;
    this.bookings = bookings;
  }
}

/** Sets the request's info block and asks the service. */
async function ask<T extends AnyRecordType>(operation: OperationName, request: { info?: unknown }, reply: T) {
  request.info = await getinfoReq();
  return exchange(operation, request, reply);
}

/** Runs `work` under the loader, which is closed on every path once the work is done. */
async function withLoader<X>(context: ScreenContext, kind: LoaderKind, work: () => Promise<X>): Promise<X> {
  const loader = openLoader(context, kind);
  try {
    return await work();
  } finally {
    closeLoader(loader);
  }
}

/** The member lists' loader shows only over a screen that is still there. */
function listLoader(context: ScreenContext): LoaderKind {
  return context.mounted ? 'dialog' : 'none';
}

/**
 * The list kept under `key`, or nothing when none is kept: an empty text and "[]" count as
 * none, and so does a text that no longer reads as the list.
 */
async function storedList<R extends AnyRecordType>(type: R, key: string): Promise<InstanceType<R>[] | null> {
  const text = await readLocalData(key);
  if (text === null || text === '' || text === '[]') return null;
  try {
    return decodeRecords(type, text);
  } catch (error) {
    if (error instanceof TypeError || error instanceof SyntaxError) return null;
    throw error;
  }
}

type Refusal = (context: ScreenContext, message: string | null | undefined) => void;

function refusalNote(context: ScreenContext, message: string | null | undefined): void {
  if (context.mounted && message) showSnackbarBottom(context, message, true);
}

async function lookUpGuestBookings(
  context: ScreenContext,
  operation: 'CheckMyBooking' | 'CheckMyBookingVerifyEmailOTP',
  request: VYXUserbooking_Req | CheckMyBookingVerifyEmailOTP_Req,
  refuse: Refusal,
): Promise<CheckUserBookingData> {
  const found = new CheckUserBookingData(0);
  const outcome = await withLoader(context, 'dialog', () => ask(operation, request, UserBookingRes));
  if (outcome.kind !== 'reply') return found;
  const { reply } = outcome;
  found.status = reply.response?.status ?? 0;
  if (found.status === 1) found.bookings = reply.result;
  else refuse(context, reply.response?.message);
  return found;
}

/** Guest look-up by booking reference with the booking's e-mail address or phone number. */
export async function CheckMyBooking(
  context: ScreenContext,
  emailphone: string,
  reference: string,
): Promise<CheckUserBookingData> {
  return lookUpGuestBookings(
    context,
    'CheckMyBooking',
    new VYXUserbooking_Req({ emailphone, reference }),
    refusalNote,
  );
}

/** Asks the service to e-mail a one-time code; the reply's copy of the code is left untouched. */
export async function CheckMyBookingEmailOTP(context: ScreenContext, email: string): Promise<boolean> {
  return callOperation(context, {
    operation: 'CheckMyBookingEmailOTP',
    request: new DIVEzBookingEmailOTP_Req({ email }),
    reply: CheckmybookingemailotpResp,
    success: () => true,
    failure: false,
  });
}

/** Guest look-up of every booking of an e-mail address, with the code e-mailed to it. */
export async function CheckMyBookingVerifyEmailOTP(
  context: ScreenContext,
  email: string,
  otp: string,
): Promise<CheckUserBookingData> {
  return lookUpGuestBookings(
    context,
    'CheckMyBookingVerifyEmailOTP',
    new CheckMyBookingVerifyEmailOTP_Req({ email, otp }),
    showRefusal,
  );
}

/**
 * The member's bookings, always fetched (`refresh` changes nothing) and kept on success.
 * When the service cannot give them, the copy kept from the last success stands in, so a
 * failed fetch never shows a member as having no bookings. No message is ever shown.
 */
export async function getMemberBookings(
  context: ScreenContext,
  sessionid: string,
  userindex: number,
  refresh: boolean,
): Promise<UserBooking[]> {
  return withLoader(context, listLoader(context), async () => {
    const request = new VYXMemberInfo_Req({ userindex, sessionid, currency: await getCurr() });
    const outcome = await ask('GetMemberBookings', request, UserBookingRes);
    if (outcome.kind === 'reply' && isSuccess(outcome.reply)) {
      const bookings = outcome.reply.result ?? [];
      await addLocalData(SecureKeys.userBookings, encodeRecords(bookings));
      return bookings;
    }
    return (await storedList(UserBooking, SecureKeys.userBookings)) ?? [];
  });
}

/**
 * The member's refunds: the kept list unless a refresh is asked or none is kept, else
 * fetched and kept on success. A failed fetch gives the kept list when there is one.
 * No message is ever shown. Account numbers are masked before the list is kept or returned.
 */
export async function getMemberRefunds(
  context: ScreenContext,
  sessionid: string,
  userindex: number,
  refresh: boolean,
): Promise<UserRefunds[]> {
  const stored = await storedList(UserRefunds, SecureKeys.userRefunds);
  if (stored && !refresh) return stored.map(withMaskedAccount);
  return withLoader(context, listLoader(context), async () => {
    const outcome = await ask(
      'GetMemberRefunds',
      new VYXRefundInfo_Req({ userindex, sessionid }),
      UserRefundsRes,
    );
    if (outcome.kind === 'reply' && isSuccess(outcome.reply)) {
      const refunds = (outcome.reply.result ?? []).map(withMaskedAccount);
      await addLocalData(SecureKeys.userRefunds, encodeRecords(refunds));
      return refunds;
    }
    return (stored ?? []).map(withMaskedAccount);
  });
}

export async function getbookinginfo(
  context: ScreenContext,
  sessionid: string,
  bookingid: string,
  userindex: number,
): Promise<BookingInfo | null> {
  return callOperation(context, {
    operation: 'GetBookingInfo',
    request: new VYXBookingInfo_Req({ bookingid, sessionid, userindex }),
    reply: BookingInfoRes,
    success: (reply) => reply.result ?? null,
    failure: null,
  });
}

export async function GetBookingRefundPolicy(
  context: ScreenContext,
  userindex: string,
  sessionid: string,
  bookingid: string,
  departdate: string,
  merchantid: string,
  company: string,
): Promise<RefundPolicy | null> {
  return callOperation(context, {
    operation: 'GetBookingRefundPolicy',
    request: new VYXbookingRefundReschedulePolicy_Req({
      userindex,
      sessionid,
      bookingid,
      departdate,
      merchantid,
      company,
    }),
    reply: RefundPolicyRes,
    success: (reply) => reply.result ?? null,
    failure: null,
  });
}

export async function GetBookingReschedulePolicy(
  context: ScreenContext,
  userindex: string,
  sessionid: string,
  bookingid: string,
  departdate: string,
  merchantid: string,
  company: string,
): Promise<RescheduluePolicyResult | null> {
  return callOperation(context, {
    operation: 'GetBookingReschedulePolicy',
    request: new VYXbookingRefundReschedulePolicy_Req({
      userindex,
      sessionid,
      bookingid,
      departdate,
      merchantid,
      company,
    }),
    reply: RescheduluePolicyRes,
    success: (reply) => reply.result ?? null,
    failure: null,
  });
}

/**
 * The common road, except that a refusal returns only once the user has closed its alert,
 * so that the calling screen moves on after the user has read why.
 */
async function callAwaitingRefusal<T extends AnyRecordType, S, F>(
  context: ScreenContext,
  operation: OperationName,
  request: { info?: unknown },
  replyType: T,
  success: (reply: InstanceType<T>) => S,
  failure: F,
): Promise<S | F> {
  const outcome = await withLoader(context, 'dialog', () => ask(operation, request, replyType));
  if (outcome.kind !== 'reply') return failure;
  const { reply } = outcome;
  if (isSuccess(reply)) return success(reply);
  const message = reply.response?.message;
  if (context.mounted && message) await showAlert(context, message).closed;
  return failure;
}

async function preCheck(
  context: ScreenContext,
  operation: 'PreCheckRefund' | 'PreCheckReschedule',
  userindex: string,
  sessionid: string,
  bookingid: string,
): Promise<boolean> {
  return callAwaitingRefusal(
    context,
    operation,
    new VYXRescheduleRefundPreCheck_Req({ userindex, sessionid, bookingid }),
    RefundReschedulePreCheckRes,
    () => true,
    false,
  );
}

/** Whether the service allows a refund of the booking now. */
export async function PreCheckRefund(
  context: ScreenContext,
  userindex: string,
  sessionid: string,
  bookingid: string,
): Promise<boolean> {
  return preCheck(context, 'PreCheckRefund', userindex, sessionid, bookingid);
}

/** Whether the service allows a reschedule of the booking now. */
export async function PreCheckReschedule(
  context: ScreenContext,
  userindex: string,
  sessionid: string,
  bookingid: string,
): Promise<boolean> {
  return preCheck(context, 'PreCheckReschedule', userindex, sessionid, bookingid);
}

/**
 * How a refund request ended. Only a reply with a refund reference registers the refund; a
 * refusal whose message the user has been shown is "refused"; anything else (no reply, an
 * unreadable one, a refusal without a message, a reply without a reference) leaves the
 * outcome unknown to the app.
 */
export type RefundRequestOutcome =
  | { readonly kind: 'registered'; readonly refund: ConfirmRefundRslt }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unconfirmed' };

/** Registers the refund; the caller's request gets its info block here. */
export async function ConfirmRefund(
  context: ScreenContext,
  request: VYXbookingConfirmRefund_Req,
): Promise<RefundRequestOutcome> {
  const outcome = await withLoader(context, 'dialog', () => ask('ConfirmRefund', request, ConfirmRefundResp));
  if (outcome.kind !== 'reply') return { kind: 'unconfirmed' };
  const { reply } = outcome;
  if (!isSuccess(reply)) {
    const message = reply.response?.message;
    if (!context.mounted || !message) return { kind: 'unconfirmed' };
    showAlert(context, message);
    return { kind: 'refused' };
  }
  const refund = reply.result;
  return refund?.refundreference ? { kind: 'registered', refund } : { kind: 'unconfirmed' };
}

/** The price of moving the booking to the chosen trip; `newseat` holds the seats joined by ",". */
export async function GetBookingRescheduleAmount(
  context: ScreenContext,
  userindex: string,
  sessionid: string,
  bookingid: string,
  merchantid: string,
  company: string,
  newbusid: string,
  newdeparturedate: string,
  newseat: string,
  newfrom: string,
  newto: string,
): Promise<RescheduleAmount | null> {
  return callAwaitingRefusal(
    context,
    'GetBookingRescheduleAmount',
    new VYXRescheduleTripAmount_Req({
      userindex,
      sessionid,
      bookingid,
      merchantid,
      company,
      newbusid,
      newdeparturedate,
      newseat,
      newfrom,
      newto,
    }),
    RescheduleAmountRes,
    (reply) => reply.result ?? null,
    null,
  );
}

/** Reserves the move of the booking; the caller's request gets its info block here. */
export async function ReserveReschedule(
  context: ScreenContext,
  request: VYXbookingReserveReschedule_Req,
): Promise<ReserveRescheduleRslt | null> {
  return callOperation(context, {
    operation: 'ReserveReschedule',
    request,
    reply: ReserveRescheduleResp,
    success: (reply) => reply.result ?? null,
    failure: null,
  });
}
