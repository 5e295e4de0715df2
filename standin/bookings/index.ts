// Importing this module registers the stand-in's handlers of this group.
import { md5 } from 'js-md5';

import type { OperationName } from '../../src/appcode/operations';
import { BookingInfo, BookingInfoRes } from '../../src/models/bookinginfo';
import { RefundPolicyRes } from '../../src/models/bookingrefundpolicy';
import { RescheduluePolicyRes } from '../../src/models/bookingreschedulepolicy';
import { CheckmybookingemailotpResp } from '../../src/models/checkmybookingemailotp';
import { encodeRecord, type AnyRecordType } from '../../src/models/codec';
import { ConfirmRefundResp } from '../../src/models/confirmrefund';
import { RescheduleAmountRes } from '../../src/models/rescheduleamount';
import { ReserveRescheduleResp } from '../../src/models/reservereschedule';
import { UserBookingRes } from '../../src/models/userbookings';
import { UserRefundsRes } from '../../src/models/userrefundsbooking';
import { RefundReschedulePreCheckRes } from '../../src/models/vyxmodels';
import { openPayment } from '../checkout/gateway';
import { RawJson, registerHandler, type HandlerContext } from '../server';
import {
  bookingAccess,
  detailsMatch,
  issueGuestSession,
  memberAccess,
  ownedBy,
  RequestFields,
  requestProblem,
  type Access,
  type RequestShape,
} from './access';
import { resolveDay, serviceTime, serviceToday } from './dates';
import {
  bookingInfo,
  inListOrder,
  refundPolicy,
  reschedulePolicies,
  reschedulePolicy,
  routeOf,
  userBooking,
  userRefund,
} from './replies';
import {
  newTripProblem,
  priceOfChange,
  rememberQuote,
  reserveChange,
  settlePaidReschedules,
  type NewTrip,
} from './reschedules';
import type { BookingsState, RefundType, SeedBooking, SeedRefund } from './state';
import { changeAllowed, departDay, hasDeparted, refundableNow } from './terms';

export { registerBookingPages } from './pages';

type Answer = { readonly result?: unknown } | { readonly refusal: string };

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const CODE_RESEND_MS = 60 * 1000;
const CODE_TRIES = 5;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const DETAILS_DO_NOT_MATCH = 'The booking details do not match our records.';
const OTHER_OPERATOR = 'The new trip must be with the same operator.';

/**
 * Registers an operation: reschedules paid at the gateway meanwhile take effect first, the
 * request is checked against its shape, and the answer is written
 * with the app's own reply record, so that amounts carry their decimals (25.0). A refusal
 * carries `empty` as its result, which keeps it readable where the reply needs one.
 */
function answerWith(
  operation: OperationName,
  shape: RequestShape,
  reply: AnyRecordType,
  empty: unknown,
  answer: (fields: RequestFields, ctx: HandlerContext) => Answer,
): void {
  registerHandler(operation, (body, ctx) => {
    settlePaidReschedules(ctx);
    const problem = requestProblem(body, shape);
    const outcome = problem ? { refusal: problem } : answer(new RequestFields(body), ctx);
    const written =
      'refusal' in outcome
        ? { result: empty, response: { status: 0, message: outcome.refusal } }
        : { result: outcome.result, response: { status: 1, message: '' } };
    return new RawJson(encodeRecord(reply.fromJson(written) as object));
  });
}

function withAccess<T>(access: Access<T>, then: (granted: T) => Answer): Answer {
  return 'refusal' in access ? access : then(access.granted);
}

function bookingOperation(
  operation: OperationName,
  shape: RequestShape,
  reply: AnyRecordType,
  empty: unknown,
  answer: (booking: SeedBooking, fields: RequestFields, ctx: HandlerContext) => Answer,
): void {
  answerWith(operation, shape, reply, empty, (fields, ctx) =>
    withAccess(bookingAccess(ctx, fields), (booking) => answer(booking, fields, ctx)),
  );
}

// ---------------------------------------------------------------------------------------
// Guest look-ups

function digits(text: string): string {
  return text.replace(/\D/g, '').replace(/^0+/, '');
}

/** An e-mail address in any letter case, or a phone number with or without its country code. */
function contactMatches(booking: SeedBooking, contact: string): boolean {
  if (contact.includes('@')) return booking.contact.email.toLowerCase() === contact.toLowerCase();
  const entered = digits(contact);
  const held = digits(booking.contact.phone);
  return entered.length >= 8 && held.endsWith(entered);
}

function guestList(state: BookingsState, bookings: readonly SeedBooking[], now: Date): unknown[] {
  return inListOrder(bookings, now).map((b) => userBooking(b, now, issueGuestSession(state, b, now)));
}

answerWith('CheckMyBooking', { emailphone: 'text', reference: 'text' }, UserBookingRes, [], (fields, ctx) => {
  const contact = fields.text('emailphone').trim();
  const reference = fields.text('reference').trim().toUpperCase();
  if (!contact || !reference) {
    return { refusal: 'Please enter your e-mail or phone number and your booking reference.' };
  }
  const state = ctx.state.bookings;
  const booking = state.bookings.find((b) => b.reference === reference && contactMatches(b, contact));
  if (!booking) return { refusal: 'We could not find a booking with these details.' };
  return { result: guestList(state, [booking], ctx.now()) };
});

function nextCode(state: BookingsState): string {
  const digest = md5(`${state.fileKey}|code|${state.serial.code++}`);
  return String(parseInt(digest.slice(0, 8), 16) % 1_000_000).padStart(6, '0');
}

/** "Sends" a code by e-mail: the outbox of the state and the console show it; the reply never does. */
answerWith('CheckMyBookingEmailOTP', { email: 'text' }, CheckmybookingemailotpResp, null, (fields, ctx) => {
  const email = fields.text('email').trim().toLowerCase();
  if (!EMAIL.test(email)) return { refusal: 'Please enter a valid e-mail address.' };
  const state = ctx.state.bookings;
  const now = ctx.now();
  const live = state.emailCodes.get(email);
  if (live && now.getTime() - live.sentAt < CODE_RESEND_MS) {
    return { refusal: 'Please wait a minute before asking for a new code.' };
  }
  const code = nextCode(state);
  state.emailCodes.set(email, { code, sentAt: now.getTime(), wrongTries: 0 });
  state.outbox.push({ email, code, sentAt: now });
  console.log(`[stand-in] E-mail to ${email}: your Quorvane booking look-up code is ${code}`);
  return { result: null };
});

answerWith(
  'CheckMyBookingVerifyEmailOTP',
  { email: 'text', otp: 'text' },
  UserBookingRes,
  [],
  (fields, ctx) => {
    const email = fields.text('email').trim().toLowerCase();
    const state = ctx.state.bookings;
    const now = ctx.now();
    const live = state.emailCodes.get(email);
    if (!live || now.getTime() - live.sentAt > CODE_LIFETIME_MS) {
      return { refusal: 'The code has expired. Please ask for a new code.' };
    }
    if (fields.text('otp').trim() !== live.code) {
      live.wrongTries += 1;
      if (live.wrongTries >= CODE_TRIES) state.emailCodes.delete(email);
      return { refusal: 'The code is incorrect.' };
    }
    state.emailCodes.delete(email);
    const found = state.bookings.filter((b) => b.contact.email.toLowerCase() === email);
    if (found.length === 0) return { refusal: 'No bookings were found for this e-mail address.' };
    return { result: guestList(state, found, now) };
  },
);

// ---------------------------------------------------------------------------------------
// The member's lists

answerWith(
  'GetMemberBookings',
  { userindex: 'integer', sessionid: 'text', currency: 'text' },
  UserBookingRes,
  [],
  (fields, ctx) =>
    withAccess(memberAccess(ctx, fields), (member) => {
      const now = ctx.now();
      const own = ctx.state.bookings.bookings.filter((b) => ownedBy(b, member));
      return { result: inListOrder(own, now).map((b) => userBooking(b, now)) };
    }),
);

function newestFirst(a: SeedRefund, b: SeedRefund, now: Date): number {
  const stamp = (r: SeedRefund) => `${resolveDay(r.requested, now)} ${r.requestedtime}`;
  return stamp(b).localeCompare(stamp(a));
}

answerWith(
  'GetMemberRefunds',
  { userindex: 'integer', sessionid: 'text' },
  UserRefundsRes,
  [],
  (fields, ctx) =>
    withAccess(memberAccess(ctx, fields), (member) => {
      const { bookings, refunds } = ctx.state.bookings;
      const now = ctx.now();
      const result = [...refunds]
        .sort((a, b) => newestFirst(a, b, now))
        .flatMap((refund) => {
          const booking = bookings.find((b) => b.bookingid === refund.bookingid);
          return booking && ownedBy(booking, member) ? [userRefund(refund, booking, ctx)] : [];
        });
      return { result };
    }),
);

// ---------------------------------------------------------------------------------------
// One booking: details, terms and pre-checks

bookingOperation(
  'GetBookingInfo',
  { bookingid: 'text', sessionid: 'text', userindex: 'integer' },
  BookingInfoRes,
  BookingInfo.placeholder().toJson(),
  (booking, _fields, ctx) => ({ result: bookingInfo(booking, ctx) }),
);

const POLICY_REQUEST: RequestShape = {
  userindex: 'text',
  sessionid: 'text',
  bookingid: 'text',
  departdate: 'text',
  merchantid: 'text',
  company: 'text',
};

const EMPTY_REFUND_POLICY = {
  bookingid: '',
  bookingreference: '',
  company: '',
  merchantid: '',
  route: '',
  departdate: '',
  currency: '',
  paidamount: 0,
  refundableamountfinal: 0,
  adjustment: 0,
  refundtype: '',
};

bookingOperation(
  'GetBookingRefundPolicy',
  POLICY_REQUEST,
  RefundPolicyRes,
  EMPTY_REFUND_POLICY,
  (booking, fields, ctx) => {
    const now = ctx.now();
    if (!detailsMatch(booking, fields, departDay(booking, now))) return { refusal: DETAILS_DO_NOT_MATCH };
    return { result: refundPolicy(booking, now) };
  },
);

bookingOperation(
  'GetBookingReschedulePolicy',
  POLICY_REQUEST,
  RescheduluePolicyRes,
  null,
  (booking, fields, ctx) => {
    const now = ctx.now();
    if (!detailsMatch(booking, fields, departDay(booking, now))) return { refusal: DETAILS_DO_NOT_MATCH };
    return { result: reschedulePolicy(booking, now) };
  },
);

/** Why a booking cannot be refunded or changed now, whichever the question; nothing when it can. */
function stageProblem(booking: SeedBooking, now: Date): string | undefined {
  if (booking.stage === 'refunding' || booking.stage === 'cancelled') {
    return 'A refund has already been requested for this booking.';
  }
  if (booking.stage === 'pending') return 'This booking is not confirmed yet.';
  if (hasDeparted(booking, now)) return 'This trip has already departed.';
  return undefined;
}

function refundProblem(booking: SeedBooking, now: Date): string | undefined {
  const stage = stageProblem(booking, now);
  if (stage) return stage;
  if (!booking.refundable) return 'This booking cannot be refunded.';
  if (refundableNow(booking, now) === 0) return 'The refund period of this booking has ended.';
  return undefined;
}

function changeProblem(booking: SeedBooking, now: Date): string | undefined {
  const stage = stageProblem(booking, now);
  if (stage) return stage;
  if (!booking.reschedulable) return 'This booking cannot be rescheduled.';
  if (!changeAllowed(booking, now)) return 'Bookings can be rescheduled until 24 hours before departure.';
  return undefined;
}

const PRE_CHECK_REQUEST: RequestShape = { userindex: 'text', sessionid: 'text', bookingid: 'text' };

function preCheck(
  operation: OperationName,
  problem: (booking: SeedBooking, now: Date) => string | undefined,
) {
  bookingOperation(
    operation,
    PRE_CHECK_REQUEST,
    RefundReschedulePreCheckRes,
    undefined,
    (booking, _fields, ctx): Answer => {
      const found = problem(booking, ctx.now());
      return found ? { refusal: found } : {};
    },
  );
}

preCheck('PreCheckRefund', refundProblem);
preCheck('PreCheckReschedule', changeProblem);

// ---------------------------------------------------------------------------------------
// Refund

const BANK_TRANSFER: RefundType = 'Bank Transfer';
const REFUND_VOUCHER: RefundType = 'Refund Voucher';

bookingOperation(
  'ConfirmRefund',
  {
    ...POLICY_REQUEST,
    refundtype: 'text',
    bankname: 'text',
    bankaccountname: 'text',
    bankaccountno: 'text',
    ip: 'text',
  },
  ConfirmRefundResp,
  null,
  (booking, fields, ctx) => {
    const now = ctx.now();
    if (!detailsMatch(booking, fields, departDay(booking, now))) return { refusal: DETAILS_DO_NOT_MATCH };
    const problem = refundProblem(booking, now);
    if (problem) return { refusal: problem };
    const refundtype = fields.text('refundtype');
    if (refundtype !== BANK_TRANSFER && refundtype !== REFUND_VOUCHER) {
      return { refusal: 'Please choose how you want to be refunded.' };
    }
    const account = fields.text('bankaccountno').replace(/[\s-]/g, '');
    const bank = {
      name: fields.text('bankname').trim(),
      account,
      holder: fields.text('bankaccountname').trim(),
    };
    if (refundtype === BANK_TRANSFER && (!bank.name || !bank.holder || !/^\d{6,20}$/.test(account))) {
      return { refusal: 'Please enter your bank name, the account holder and a valid account number.' };
    }
    return { result: registerRefund(ctx.state.bookings, booking, refundtype, bank, now) };
  },
);

function registerRefund(
  state: BookingsState,
  booking: SeedBooking,
  channel: RefundType,
  bank: NonNullable<SeedRefund['bank']>,
  now: Date,
) {
  const refundid = `RF${String(state.serial.refund++).padStart(6, '0')}`;
  const voucher = channel === REFUND_VOUCHER;
  const amount = refundableNow(booking, now);
  const today = serviceToday(now);
  const code = voucher ? `VCH${md5(`${state.fileKey}|voucher|${refundid}`).slice(0, 8).toUpperCase()}` : '';
  state.refunds.push({
    refundid,
    bookingid: booking.bookingid,
    requested: today,
    requestedtime: serviceTime(now).slice(11, 16),
    amount,
    channel,
    status: voucher ? 'Success' : 'Pending',
    processed: voucher ? today : undefined,
    bank: voucher ? undefined : bank,
    voucher: code || undefined,
    note: voucher
      ? `Voucher ${code} has been issued to you.`
      : 'Your refund is being processed and reaches your bank in 7 to 14 working days.',
    receipt: false,
  });
  booking.stage = voucher ? 'cancelled' : 'refunding';
  return {
    refundreference: refundid,
    currency: booking.currency,
    refundamount: amount,
    refundtype: channel,
    refundvoucher: code,
  };
}

// ---------------------------------------------------------------------------------------
// Reschedule

function newTrip(fields: RequestFields, dateKey: 'newdeparturedate' | 'newdepartdate'): NewTrip {
  return {
    newbusid: fields.text('newbusid'),
    newdepartdate: fields.text(dateKey),
    newseat: fields.text('newseat'),
    newfrom: fields.text('newfrom'),
    newto: fields.text('newto'),
  };
}

const TRIP_REQUEST: RequestShape = {
  userindex: 'text',
  sessionid: 'text',
  bookingid: 'text',
  merchantid: 'text',
  company: 'text',
  newbusid: 'text',
  newseat: 'text',
  newfrom: 'text',
  newto: 'text',
};

bookingOperation(
  'GetBookingRescheduleAmount',
  { ...TRIP_REQUEST, newdeparturedate: 'text' },
  RescheduleAmountRes,
  null,
  (booking, fields, ctx) => {
    const now = ctx.now();
    const trip = newTrip(fields, 'newdeparturedate');
    if (fields.text('company') !== booking.company) return { refusal: OTHER_OPERATOR };
    const problem = newTripProblem(booking, fields.text('merchantid'), trip, now);
    if (problem) return { refusal: problem };
    const price = priceOfChange(booking, trip, now);
    rememberQuote(ctx.state.bookings, booking, trip, price, now);
    return {
      result: {
        bookingid: booking.bookingid,
        bookingreference: booking.reference,
        company: booking.company,
        route: routeOf(booking),
        producttype: booking.producttype,
        departdate: trip.newdepartdate,
        allowchange: 1,
        ...price,
        changefrom: booking.from.city,
        changeto: booking.to.city,
        currency: booking.currency,
        reschedulepolicy: reschedulePolicies(booking, now),
      },
    };
  },
);

bookingOperation(
  'ReserveReschedule',
  {
    ...TRIP_REQUEST,
    olddepartdate: 'text',
    newdepartdate: 'text',
    kiosk: 'text',
    changeid: 'text',
    ip: 'text',
    gatewayid: 'integer',
  },
  ReserveRescheduleResp,
  null,
  (booking, fields, ctx) => {
    const now = ctx.now();
    const trip = newTrip(fields, 'newdepartdate');
    // The trip being left, as the service dates it: "yyyy-MM-dd", never a shown date.
    if (fields.text('olddepartdate') !== departDay(booking, now)) return { refusal: DETAILS_DO_NOT_MATCH };
    if (fields.text('company') !== booking.company) return { refusal: OTHER_OPERATOR };
    const problem = newTripProblem(booking, fields.text('merchantid'), trip, now);
    if (problem) return { refusal: problem };
    if ((fields.integer('gatewayid') ?? 0) <= 0) return { refusal: 'Please choose a payment method.' };
    const reserved = reserveChange(ctx.state.bookings, booking, trip, fields.text('changeid'), now);
    if (!reserved) return { refusal: 'This reschedule is no longer available. Please start again.' };
    const { change, feeChanged } = reserved;
    return {
      result: {
        changeid: change.changeid,
        currency: change.currency,
        changefee: change.changefee,
        topupfee: change.topupfee,
        totalpayable: change.totalpayable,
        changefeechanged: feeChanged ? 1 : 0,
        paymenturl: openPayment(ctx, change.changeid, change.totalpayable, change.currency),
      },
    };
  },
);
