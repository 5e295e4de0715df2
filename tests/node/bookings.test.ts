import { secureDeleteAll, secureReadAll } from '@platform/securestore';

import { closeDialog, openDialogs } from '../../src/appcode/dataclasses';
import { AppGlobals } from '../../src/appcode/global';
import { addLocalData, readLocalData } from '../../src/appcode/localstorage';
import type { OperationName } from '../../src/appcode/operations';
import type { ScreenContext } from '../../src/appcode/screencontext';
import { SecureKeys } from '../../src/appcode/storedkeys';
import { GetTripReschedule } from '../../src/appcode/tripoperations';
import { UtilityMember } from '../../src/appcode/utilitymember';
import { Apprequest, getinfoReq } from '../../src/appcode/utilityservicecons';
import { BookingInfo, BookingInfoRes, Dropoff, Pickup } from '../../src/models/bookinginfo';
import { RefundPolicy } from '../../src/models/bookingrefundpolicy';
import {
  DIVEzBookingEmailOTP_Req,
  VYXbookingConfirmRefund_Req,
  VYXbookingReserveReschedule_Req,
} from '../../src/models/bookingrequests';
import {
  Reschedulepolicy as PolicyLine,
  type RescheduluePolicyResult,
} from '../../src/models/bookingreschedulepolicy';
import { encodeRecord, encodeRecords, type AnyRecordType, type Fields } from '../../src/models/codec';
import { isSuccess } from '../../src/models/envelope';
import { RescheduleAmountRes, Reschedulepolicy as QuoteLine } from '../../src/models/rescheduleamount';
import { UserBooking } from '../../src/models/userbookings';
import { UserRefunds, UserRefundsRes } from '../../src/models/userrefundsbooking';
import { addDays, serviceToday, time12 } from '../../standin/bookings/dates';
import { BOOKING_MEMBERS, seedBookings } from '../../standin/bookings/fixture';
import { lastCodeSentTo } from '../../standin/bookings/state';
import { openSession } from '../../standin/member/sessions';
import type { Handler, Standin } from '../../standin/server';
import { servicesFor } from '../../standin/trips/operators';
import { isServed, placeByName, type ProductType } from '../../standin/trips/places';
import { alertTexts } from '../dialogs';
import { loaderIsClosed, mounted, serveStandin, unmounted, until } from './helpers';

let standin: Standin;
const getStandin = serveStandin();

beforeEach(async () => {
  standin = (await getStandin)();
  openDialogs().forEach((d) => closeDialog(d.id));
  await secureDeleteAll();
});

const { regular: traveller, oneTrip: newcomer } = BOOKING_MEMBERS;
const GUEST_EMAIL = 'weiling.tan@example.com';

/** A new live session of the member. */
function signIn(userindex: number): string {
  return openSession(standin.state, userindex, new Date()).sessionid;
}

/** Closed loaders, whatever notes are still on show. */
function noLoader(): boolean {
  return (
    !AppGlobals.globalLoaderShown &&
    !openDialogs().some((d) => d.kind === 'loader' || d.kind === 'progressBottom')
  );
}

function notes(): string[] {
  return openDialogs().flatMap((d) => (d.kind === 'snackbarBottom' ? [d.message] : []));
}

function requestsOf(operation: OperationName): number {
  return standin.received.filter((r) => r.operation === operation).length;
}

/** The member's booking as the list gives it. */
async function listed(bookingid: string, sessionid: string): Promise<UserBooking> {
  const bookings = await UtilityMember.getMemberBookings(unmounted, sessionid, traveller, false);
  return bookings.find((b) => b.bookingid === bookingid)!;
}

/** The next Tuesday at least two weeks ahead: a weekday fare, inside the change rules. */
function weekdayAhead(): string {
  let day = addDays(serviceToday(new Date()), 14);
  while (new Date(`${day}T00:00:00Z`).getUTCDay() !== 2) day = addDays(day, 1);
  return day;
}

describe('guest look-ups', () => {
  const byReference = (context: ScreenContext, wrong = false) =>
    UtilityMember.CheckMyBooking(
      context,
      ` ${GUEST_EMAIL.toUpperCase()} `,
      wrong ? 'VYX0000000' : 'vyx8q2v6s ',
    );
  const byEmailCode = async (context: ScreenContext, wrong = false) => {
    await UtilityMember.CheckMyBookingEmailOTP(unmounted, GUEST_EMAIL);
    const code = lastCodeSentTo(standin.state.bookings, GUEST_EMAIL)!;
    return UtilityMember.CheckMyBookingVerifyEmailOTP(context, GUEST_EMAIL, wrong ? 'x' + code : code);
  };

  describe.each([
    ['CheckMyBooking', byReference, notes, ['BK240007'], 'We could not find a booking with these details.'],
    [
      'CheckMyBookingVerifyEmailOTP',
      byEmailCode,
      alertTexts,
      ['BK240008', 'BK240007'],
      'The code is incorrect.',
    ],
  ] as const)('%s', (operation, lookUp, shown, found, refusal) => {
    test('finds the bookings, each with its own session', async () => {
      const result = await lookUp(mounted);
      expect(result.status).toBe(1);
      expect(result.bookings!.map((b) => b.bookingid)).toEqual(found);
      expect(new Set(result.bookings!.map((b) => b.sessionid)).size).toBe(found.length);
      expect(loaderIsClosed()).toBe(true);
      expect([...shown(), ...alertTexts()]).toEqual([]);
    });

    test.each([
      ['the service refuses', undefined, undefined, 0, [refusal]],
      ['the service refuses with status 3 and no message', { status: 3, message: '' }, undefined, 3, []],
      ['HTTP 503', undefined, { status: 503 }, 0, []],
      ['an unreadable reply', undefined, { body: 'wrong-kinds' as const }, 0, []],
    ])('%s: no bookings', async (_name, response, fault, status, messages) => {
      if (response) standin.override(operation, () => ({ result: [], response }));
      if (fault) standin.setFault({ operation, ...fault });
      const result = await lookUp(mounted, true);
      expect(result.status).toBe(status);
      expect(result.bookings).toBeUndefined();
      expect(shown()).toEqual(messages);
      expect(noLoader()).toBe(true);
    });

    test('a refusal reaching a screen that has gone shows nothing', async () => {
      const result = await lookUp(unmounted, true);
      expect(result.status).toBe(0);
      expect([...notes(), ...alertTexts()]).toEqual([]);
    });
  });

  test('a refusal without "result" does not read: status 0, nothing shown', async () => {
    standin.override('CheckMyBooking', () => ({ response: { status: 2, message: 'Not found' } }));
    expect((await byReference(mounted)).status).toBe(0);
    expect(notes()).toEqual([]);
  });

  test('the phone number finds the booking with or without its country code', async () => {
    for (const phone of ['98765432', '+65 9876 5432']) {
      expect((await UtilityMember.CheckMyBooking(unmounted, phone, 'VYX8Q2V6S')).status).toBe(1);
    }
  });

  test('the e-mailed code is printed on the stand-in console, as member codes are', async () => {
    const log = jest.mocked(console.log);
    log.mockClear();
    await UtilityMember.CheckMyBookingEmailOTP(unmounted, GUEST_EMAIL);
    const code = lastCodeSentTo(standin.state.bookings, GUEST_EMAIL)!;
    expect(log.mock.calls.flat().join('\n')).toContain(
      `E-mail to ${GUEST_EMAIL}: your Quorvane booking look-up code is ${code}`,
    );
  });

  test('the e-mailed code: never in the reply, the log or the store; used once; resent after a minute', async () => {
    const info = await getinfoReq();
    const body = encodeRecord(new DIVEzBookingEmailOTP_Req({ info, email: GUEST_EMAIL }));
    const reply = await new Apprequest().postRequest('CheckMyBookingEmailOTP', body);
    const code = lastCodeSentTo(standin.state.bookings, GUEST_EMAIL)!;
    expect(code).toMatch(/^\d{6}$/);
    expect(reply.body).not.toContain(code);
    expect(await UtilityMember.CheckMyBookingEmailOTP(mounted, GUEST_EMAIL)).toBe(false);
    expect(alertTexts()).toEqual(['Please wait a minute before asking for a new code.']);
    expect((await UtilityMember.CheckMyBookingVerifyEmailOTP(unmounted, GUEST_EMAIL, code)).status).toBe(1);
    expect((await UtilityMember.CheckMyBookingVerifyEmailOTP(unmounted, GUEST_EMAIL, code)).status).toBe(0);

    standin.override('CheckMyBookingEmailOTP', () => ({
      result: { otp: '482913' },
      response: { status: 1, message: '' },
    }));
    const log = jest.mocked(console.log);
    log.mockClear();
    expect(await UtilityMember.CheckMyBookingEmailOTP(mounted, GUEST_EMAIL)).toBe(true);
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain('482913');
    expect(JSON.stringify([...(await secureReadAll()).values()])).not.toContain('482913');
  });
});

describe('the member lists', () => {
  const lists = {
    GetMemberBookings: {
      call: UtilityMember.getMemberBookings,
      key: SecureKeys.userBookings,
      ids: (list: { bookingid: string }[]) => list.map((b) => b.bookingid),
    },
    GetMemberRefunds: {
      call: UtilityMember.getMemberRefunds,
      key: SecureKeys.userRefunds,
      ids: (list: { refundid: string }[]) => list.map((r) => r.refundid),
    },
  };
  const kept = {
    GetMemberBookings: encodeRecords([sample(UserBooking, { bookingid: 'KEPT1' })]),
    GetMemberRefunds: encodeRecords([sample(UserRefunds, { refundid: 'KEPT1' })]),
  };

  test.each([
    [
      'GetMemberBookings',
      traveller,
      ['BK240002', 'BK240001', 'BK240003', 'BK240006', 'BK230005', 'BK230004'],
    ],
    ['GetMemberBookings', newcomer, ['BK240009']],
    ['GetMemberRefunds', traveller, ['RF000002', 'RF000001']],
    ['GetMemberRefunds', newcomer, []],
  ] as const)('%s of member %i: the list, kept in the store', async (operation, userindex, expected) => {
    const { call, key, ids } = lists[operation];
    const list = await call(mounted, signIn(userindex), userindex, true);
    expect(ids(list as never)).toEqual(expected);
    expect(ids(JSON.parse((await readLocalData(key))!))).toEqual(expected);
    expect(loaderIsClosed()).toBe(true);
    expect(alertTexts()).toEqual([]);
  });

  test.each([
    // sent account number, kept and shown as
    ['1234567890123', '••••0123'],
    ['  5521 ', '••••5521'],
    ['987', '••••987'],
    ['', ''],
  ])('a refund paid to account %j is kept and returned as %j, and never logged', async (sent, masked) => {
    standin.override('GetMemberRefunds', () => ({
      result: [
        sample(UserRefunds, { refundid: 'RF9', refundbankname: 'Maybank', refundbankaccno: sent }).toJson(),
      ],
      response: { status: 1, message: '' },
    }));
    const log = jest.mocked(console.log);
    log.mockClear();
    const [refund] = await UtilityMember.getMemberRefunds(mounted, signIn(traveller), traveller, true);
    expect(refund.refundbankaccno).toBe(masked);
    const [kept] = await UtilityMember.getMemberRefunds(mounted, signIn(traveller), traveller, false);
    expect(kept.refundbankaccno).toBe(masked);
    if (sent.trim().length > 4) {
      expect(JSON.stringify([...(await secureReadAll()).values()])).not.toContain(sent.trim());
      expect(JSON.stringify(log.mock.calls)).not.toContain(sent.trim());
    }
  });

  test('a copy kept unmasked by an older version is returned masked', async () => {
    await addLocalData(
      SecureKeys.userRefunds,
      encodeRecords([sample(UserRefunds, { refundid: 'OLD1', refundbankaccno: '1234567890' })]),
    );
    const [refund] = await UtilityMember.getMemberRefunds(mounted, signIn(traveller), traveller, false);
    expect(refund.refundbankaccno).toBe('••••7890');
  });

  test('the bookings request carries the current currency; the bookings tell their states apart', async () => {
    await addLocalData('currency', 'S$');
    const bookings = await UtilityMember.getMemberBookings(mounted, signIn(traveller), traveller, false);
    expect(standin.lastRequest('GetMemberBookings')!.text).toMatch(
      /"userindex":1001,"sessionid":"[^"]+","currency":"S\$"}$/,
    );
    const byId = Object.fromEntries(
      bookings.map((b) => [b.bookingid, [b.status, b.taken, b.allowrefund, b.allowchange]]),
    );
    expect(byId).toEqual({
      BK240001: ['Confirmed', 1, 1, 1],
      BK240002: ['Confirmed', 1, 0, 1],
      BK240003: ['Confirmed', 1, 1, 0],
      BK230004: ['Completed', 1, 0, 0],
      BK230005: ['Cancelled', 3, 0, 0],
      BK240006: ['Refund Requested', 4, 0, 0],
    });
  });

  describe.each(['GetMemberBookings', 'GetMemberRefunds'] as const)('%s that fails', (operation) => {
    /** Each failure gives the session that the call then sends. */
    const failures: [string, () => string][] = [
      ["another member's session", () => signIn(newcomer)],
      [
        'a refusal with a message',
        () => {
          standin.override(operation, () => ({
            result: [],
            response: { status: 0, message: 'Down for maintenance' },
          }));
          return signIn(traveller);
        },
      ],
      [
        'HTTP 500',
        () => {
          standin.setFault({ operation, status: 500 });
          return signIn(traveller);
        },
      ],
      [
        'an unreadable reply',
        () => {
          standin.setFault({ operation, body: 'not-json' });
          return signIn(traveller);
        },
      ],
    ];

    test.each(failures)('%s: an empty list without a kept one, and no message', async (_name, arrange) => {
      const { call, key } = lists[operation];
      expect(await call(mounted, arrange(), traveller, true)).toEqual([]);
      expect(await readLocalData(key)).toBeNull();
      expect(alertTexts()).toEqual([]);
      expect(loaderIsClosed()).toBe(true);
    });

    test.each(failures)('%s: the kept list, left as it was', async (_name, arrange) => {
      const { call, key, ids } = lists[operation];
      await addLocalData(key, kept[operation]);
      expect(ids((await call(mounted, arrange(), traveller, true)) as never)).toEqual(['KEPT1']);
      expect(await readLocalData(key)).toBe(kept[operation]);
      expect(alertTexts()).toEqual([]);
    });
  });

  test.each([
    ['nothing kept', null, false, true],
    ['an empty text kept', '', false, true],
    ['"[]" kept', '[]', false, true],
    ['a text that no longer reads', '[{"refundid":1}]', false, true],
    ['a list kept', 'kept', false, false],
    ['a list kept and a refresh asked', 'kept', true, true],
  ])('refunds with %s', async (_name, stored, refresh, asks) => {
    if (stored !== null)
      await addLocalData(SecureKeys.userRefunds, stored === 'kept' ? kept.GetMemberRefunds : stored);
    const refunds = await UtilityMember.getMemberRefunds(mounted, signIn(traveller), traveller, refresh);
    expect(requestsOf('GetMemberRefunds')).toBe(asks ? 1 : 0);
    expect(refunds.map((r) => r.refundid)).toEqual(asks ? ['RF000002', 'RF000001'] : ['KEPT1']);
    expect(loaderIsClosed()).toBe(true);
  });

  test('bookings are asked for even with a list kept and no refresh', async () => {
    await addLocalData(SecureKeys.userBookings, kept.GetMemberBookings);
    const bookings = await UtilityMember.getMemberBookings(mounted, signIn(newcomer), newcomer, false);
    expect(bookings.map((b) => b.bookingid)).toEqual(['BK240009']);
  });

  test('no loader over a screen that has gone', async () => {
    standin.setFault({ operation: 'GetMemberBookings', delayMs: 50 });
    const pending = UtilityMember.getMemberBookings(unmounted, signIn(traveller), traveller, false);
    await until(() => requestsOf('GetMemberBookings') > 0);
    expect(openDialogs()).toEqual([]);
    expect(await pending).toHaveLength(6);
  });
});

describe('one booking', () => {
  let sessionid: string;
  let booking: UserBooking;

  beforeEach(async () => {
    sessionid = signIn(traveller);
    booking = await listed('BK240001', sessionid);
    standin.received.length = 0;
  });

  const member = String(traveller);
  const calls: Record<string, (context: ScreenContext, session: string) => Promise<unknown>> = {
    GetBookingInfo: (context, session) =>
      UtilityMember.getbookinginfo(context, session, booking.bookingid!, traveller),
    GetBookingRefundPolicy: (context, session) =>
      UtilityMember.GetBookingRefundPolicy(
        context,
        member,
        session,
        booking.bookingid!,
        booking.departuredate!,
        booking.merchantid!,
        booking.company!,
      ),
    GetBookingReschedulePolicy: (context, session) =>
      UtilityMember.GetBookingReschedulePolicy(
        context,
        member,
        session,
        booking.bookingid!,
        booking.departuredate!,
        booking.merchantid!,
        booking.company!,
      ),
    ConfirmRefund: (context, session) =>
      registeredRefund(
        context,
        new VYXbookingConfirmRefund_Req({
          userindex: member,
          sessionid: session,
          bookingid: booking.bookingid,
          departdate: booking.departuredate!,
          merchantid: booking.merchantid!,
          company: booking.company!,
          refundtype: 'Refund Voucher',
        }),
      ),
    ReserveReschedule: (context, session) =>
      UtilityMember.ReserveReschedule(context, reserveRequest(session, booking)),
    CheckMyBookingEmailOTP: (context, session) =>
      UtilityMember.CheckMyBookingEmailOTP(
        context,
        session === 'no-session' ? 'not an address' : GUEST_EMAIL,
      ),
  };
  const failure: Record<string, unknown> = { CheckMyBookingEmailOTP: false };
  /** A refusal that still reads, where the reply needs a "result". */
  const emptyResult: Record<string, unknown> = {
    GetBookingInfo: BookingInfo.placeholder().toJson(),
    GetBookingRefundPolicy: sample(RefundPolicy, {}).toJson(),
  };

  describe.each(Object.keys(calls))('%s', (operation) => {
    const call = (context: ScreenContext, session = sessionid) => calls[operation](context, session);
    const failed = failure[operation] ?? null;
    const refused =
      (message: string): Handler =>
      () => ({ result: emptyResult[operation], response: { status: 0, message } });

    test('status 1: the result, request info first, loader closed', async () => {
      const result = await call(mounted);
      expect(result).toBeTruthy();
      expect(Object.keys(standin.lastRequest(operation)!.body)[0]).toBe('info');
      expect(loaderIsClosed()).toBe(true);
      expect(alertTexts()).toEqual([]);
    });

    test.each([
      ['the service refuses (a session it does not know)', null, mounted, true],
      ['a refusal without a message', refused(''), mounted, false],
      ['a refusal reaching a screen that has gone', null, unmounted, false],
    ])('%s: the failure value', async (_name, handler, context, alerted) => {
      if (handler) standin.override(operation as OperationName, handler);
      expect(await call(context, 'no-session')).toBe(failed);
      expect(alertTexts()).toHaveLength(alerted ? 1 : 0);
      expect(loaderIsClosed()).toBe(true);
    });

    test.each([
      ['HTTP 502', { status: 502 }],
      ['an unreadable reply', { body: 'wrong-kinds' as const }],
    ])('%s: the failure value, no message', async (_name, fault) => {
      standin.setFault({ operation: operation as OperationName, ...fault });
      expect(await call(mounted)).toBe(failed);
      expect(alertTexts()).toEqual([]);
      expect(loaderIsClosed()).toBe(true);
    });
  });

  test('details of a refusal without its "result" do not read: no booking, no message', async () => {
    standin.override('GetBookingInfo', () => ({ response: { status: 0, message: 'Gone' } }));
    expect(await UtilityMember.getbookinginfo(mounted, sessionid, 'BK240001', traveller)).toBeNull();
    expect(alertTexts()).toEqual([]);
  });

  test('the details hold every part of the booking, and the files are served', async () => {
    const info = (await UtilityMember.getbookinginfo(mounted, sessionid, 'BK240001', traveller))!;
    expect(info.paymentInfo!.totalpricetext).toBe('RM 120.50');
    expect(info.tripInfo!.pickup!.name).toBe('TBS Bandar Tasik Selatan');
    expect(info.manifest!.map((p) => p.name)).toEqual(['Aisyah', 'Hakim']);
    expect(info.manifest![0].idno).not.toBe('880412-14-5521');
    expect(info.addons!.map((a) => a.type)).toEqual(['Insurance', 'Refund Protect']);
    expect(info.pdfs!.map((p) => p.filename)).toEqual(['E-Ticket', 'Receipt']);
    for (const url of [info.pdfs![0].fileurl!, info.pdfs![1].fileurl!, info.addons![0].pdfs![0].fileurl!]) {
      const reply = await fetch(url);
      const bytes = Buffer.from(await reply.arrayBuffer()).toString('latin1');
      expect(reply.headers.get('content-type')).toBe('application/pdf');
      expect(bytes.startsWith('%PDF-1.4') && bytes.endsWith('%%EOF\n')).toBe(true);
    }
    const code = await fetch(info.qrcodeurls![0]);
    expect(
      Buffer.from(await code.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect(await (await fetch(info.pdfs![0].fileurl!.replace(/key=\w+/, 'key=guess'))).text()).toBe(
      'This file is not available.',
    );
  });

  test("the operator's logo is served at the details' address; an unknown operator has none", async () => {
    const info = (await UtilityMember.getbookinginfo(mounted, sessionid, 'BK240001', traveller))!;
    const logo = await fetch(info.tripInfo!.companylogo!);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    expect(await logo.text()).toContain(booking.company!);
    const unknown = info.tripInfo!.companylogo!.replace(/logos\/[^?]+/, 'logos/Nobody%20Lines.svg');
    expect((await fetch(unknown)).status).not.toBe(200);
  });

  test("a member cannot reach another member's booking, nor a guest session another booking", async () => {
    const other = signIn(newcomer);
    expect(await UtilityMember.getbookinginfo(mounted, other, 'BK240001', newcomer)).toBeNull();
    const guest = (await UtilityMember.CheckMyBooking(unmounted, GUEST_EMAIL, 'VYX8Q2V6S')).bookings![0];
    expect(await UtilityMember.getbookinginfo(unmounted, guest.sessionid!, 'BK240007', 0)).not.toBeNull();
    expect(await UtilityMember.getbookinginfo(mounted, guest.sessionid!, 'BK240008', 0)).toBeNull();
    expect(alertTexts()).toEqual(['Booking not found.', 'Booking not found.']);
  });

  test.each([
    ['a key of another kind', { userindex: '1001' }, '"userindex" must be a whole number'],
    ['a key too many', { extra: 1 }, '"extra" is not expected'],
    ['a key missing', { bookingid: undefined }, '"bookingid" is missing'],
  ])('a request with %s is refused with a message', async (_name, change, message) => {
    const body = {
      info: await getinfoReq(),
      bookingid: 'BK240001',
      sessionid,
      userindex: traveller,
      ...change,
    };
    const reply = await new Apprequest().postRequest('GetBookingInfo', JSON.stringify(body));
    expect(JSON.parse(reply.body).response).toEqual({ status: 0, message: `Invalid request: ${message}` });
  });

  describe.each([
    [
      'PreCheckRefund',
      (context: ScreenContext, s: string) => UtilityMember.PreCheckRefund(context, member, s, 'BK240001'),
      true,
      false,
    ],
    [
      'PreCheckReschedule',
      (context: ScreenContext, s: string) => UtilityMember.PreCheckReschedule(context, member, s, 'BK240001'),
      true,
      false,
    ],
    [
      'GetBookingRescheduleAmount',
      (context: ScreenContext, s: string) => quote(context, s, booking),
      expect.objectContaining({ allowchange: 1 }),
      null,
    ],
  ] as const)('%s', (operation, call, ok, failed) => {
    test('status 1: the result', async () => {
      expect(await call(mounted, sessionid)).toEqual(ok);
      expect(loaderIsClosed()).toBe(true);
    });

    test('a refusal returns only once its alert is closed', async () => {
      let settled = false;
      const pending = call(mounted, 'no-session').then((result) => {
        settled = true;
        return result;
      });
      await until(() => alertTexts().length > 0);
      await new Promise((done) => setTimeout(done, 20));
      expect(settled).toBe(false);
      expect(loaderIsClosed()).toBe(true);
      closeDialog(openDialogs().find((d) => d.kind === 'alert')!.id);
      expect(await pending).toBe(failed);
    });

    test.each([
      [
        'a refusal without a message',
        () => standin.override(operation, () => ({ response: { status: 0, message: '' } })),
        false,
      ],
      ['a refusal over a screen that has gone', () => undefined, true],
      ['HTTP 500', () => standin.setFault({ operation, status: 500 }), false],
      ['an unreadable reply', () => standin.setFault({ operation, body: 'not-json' }), false],
    ])('%s: the failure value at once', async (_name, arrange, gone) => {
      arrange();
      expect(await call(gone ? unmounted : mounted, gone ? 'no-session' : sessionid)).toBe(failed);
      expect(alertTexts()).toEqual([]);
    });
  });

  test.each([
    [
      'refund of a booking that is not refundable',
      'BK240002',
      'PreCheckRefund',
      'This booking cannot be refunded.',
    ],
    [
      'reschedule of a booking that is not reschedulable',
      'BK240003',
      'PreCheckReschedule',
      'This booking cannot be rescheduled.',
    ],
    ['refund of a trip that has gone', 'BK230004', 'PreCheckRefund', 'This trip has already departed.'],
    [
      'refund of a booking being refunded',
      'BK240006',
      'PreCheckRefund',
      'A refund has already been requested for this booking.',
    ],
  ] as const)('the pre-check refuses a %s', async (_name, bookingid, operation, message) => {
    const pending = UtilityMember[operation](mounted, member, sessionid, bookingid);
    await until(() => alertTexts().length > 0);
    expect(alertTexts()).toEqual([message]);
    closeDialog(openDialogs()[0].id);
    expect(await pending).toBe(false);
  });

  test('a voucher refund: bank fields and "ip" sent empty; the booking is cancelled and the refund listed', async () => {
    const request = new VYXbookingConfirmRefund_Req({
      userindex: member,
      sessionid,
      bookingid: 'BK240001',
      departdate: booking.departuredate!,
      merchantid: booking.merchantid!,
      company: booking.company!,
      refundtype: 'Refund Voucher',
    });
    const refund = (await registeredRefund(mounted, request))!;
    expect(request.info?.appversion).toBe('8.2.1');
    expect(standin.lastRequest('ConfirmRefund')!.text).toContain(
      '"refundtype":"Refund Voucher","bankname":"","bankaccountname":"","bankaccountno":"","ip":""}',
    );
    expect(refund).toMatchObject({
      refundreference: 'RF000003',
      currency: 'RM',
      refundamount: 110,
      refundtype: 'Refund Voucher',
    });
    expect(refund.refundvoucher).toMatch(/^VCH[0-9A-F]{8}$/);
    expect((await listed('BK240001', sessionid)).status).toBe('Cancelled');
    const refunds = await UtilityMember.getMemberRefunds(mounted, sessionid, traveller, true);
    expect(refunds[0]).toMatchObject({
      refundid: 'RF000003',
      refundstatus: 'Success',
      refundamount: '110.00',
    });
  });

  test.each([
    [
      'a reply without a reference',
      { result: { refundreference: '' }, response: { status: 1, message: '' } },
      'unconfirmed',
      [],
    ],
    ['a reply without a result', { response: { status: 1, message: '' } }, 'unconfirmed', []],
    ['a refusal without a message', { response: { status: 0, message: '' } }, 'unconfirmed', []],
    ['a refusal', { response: { status: 0, message: 'Closed' } }, 'refused', ['Closed']],
  ])('%s: the refund is %s', async (_name, reply, kind, alerts) => {
    standin.override('ConfirmRefund', () => reply);
    const request = new VYXbookingConfirmRefund_Req({
      sessionid,
      bookingid: 'BK240001',
      refundtype: 'Refund Voucher',
    });
    expect(await UtilityMember.ConfirmRefund(mounted, request)).toEqual({ kind });
    expect(alertTexts()).toEqual(alerts);
    expect(loaderIsClosed()).toBe(true);
  });

  test('a bank refund sends the account holder as typed and needs all three bank fields', async () => {
    const request = (bankaccountno: string) =>
      new VYXbookingConfirmRefund_Req({
        userindex: member,
        sessionid,
        bookingid: 'BK240001',
        departdate: booking.departuredate!,
        merchantid: booking.merchantid!,
        company: booking.company!,
        refundtype: 'Bank Transfer',
        bankname: 'Maybank',
        bankaccountname: 'Annullah binti Nullman',
        bankaccountno,
      });
    expect(await registeredRefund(mounted, request(''))).toBeNull();
    expect(alertTexts()).toEqual([
      'Please enter your bank name, the account holder and a valid account number.',
    ]);
    expect(await registeredRefund(mounted, request('1140 1234 4821'))).toMatchObject({
      refundtype: 'Bank Transfer',
    });
    expect(standin.lastRequest('ConfirmRefund')!.text).toContain(
      '"bankaccountname":"Annullah binti Nullman"',
    );
    expect((await listed('BK240001', sessionid)).status).toBe('Refund Requested');
  });

  test('a reschedule: the quote, the reservation, the payment and the booking moved', async () => {
    const day = weekdayAhead();
    const amount = (await quote(mounted, sessionid, booking, day))!;
    expect(amount).toMatchObject({
      allowchange: 1,
      changefee: 20,
      topupfee: 0,
      totalpayable: 20,
      currency: 'RM',
    });
    expect(standin.lastRequest('GetBookingRescheduleAmount')!.text).toContain('"newseat":"14A,14B"');
    const reserved = (await UtilityMember.ReserveReschedule(
      mounted,
      reserveRequest(sessionid, booking, day),
    ))!;
    expect(reserved).toMatchObject({ changeid: 'CH000001', changefeechanged: 0, totalpayable: 20 });
    expect(standin.lastRequest('ReserveReschedule')!.text).toMatch(
      /"kiosk":"","changeid":"","ip":"","gatewayid":7}$/,
    );
    const gateway = await (await fetch(reserved.paymenturl!)).text();
    expect(gateway).toContain('RM 20.00');
    const paid = await (await fetch(new URL(linkIn(gateway, 'pay'), standin.baseUrl))).text();
    expect(paid).toContain('/book_done.aspx?orderdetails=CH000001');
    const info = (await UtilityMember.getbookinginfo(mounted, sessionid, 'BK240001', traveller))!;
    expect(info.changeinfo).toMatchObject({
      reschedulefeetext: 'RM 20.00',
      totalpayabletext: 'RM 20.00',
      oldticketno: 'SLX-T-770321',
    });
    expect((await listed('BK240001', sessionid)).departuredate).toBe(day);
  });

  test("the policy's places find the operator's trips, and a trip found is one the booking can move to", async () => {
    const day = weekdayAhead();
    const policy = (await calls.GetBookingReschedulePolicy(mounted, sessionid)) as RescheduluePolicyResult;
    expect(policy).toMatchObject({
      changefrom: 'Kuala Lumpur (TBS)',
      changeto: 'Singapore (Golden Mile)',
      oldticketprice: 55,
    });
    const trips = (await GetTripReschedule(
      mounted,
      policy.changefrom!,
      policy.changeto!,
      2,
      day,
      'bus',
      'RM',
      booking.merchantid!,
      '55.00',
    ))!;
    expect(alertTexts()).toEqual([]);
    expect(trips.length).toBeGreaterThan(0);
    expect(new Set(trips.map((t) => `${t.merchantid} ${t.company}`))).toEqual(
      new Set([`${booking.merchantid} ${booking.company}`]),
    );
    const [trip] = trips;
    const amount = await UtilityMember.GetBookingRescheduleAmount(
      mounted,
      member,
      sessionid,
      booking.bookingid!,
      trip.merchantid!,
      trip.company!,
      trip.busid!,
      day,
      '14A,14B',
      trip.searchfrom!,
      trip.searchto!,
    );
    expect(alertTexts()).toEqual([]);
    expect(amount).toMatchObject({ allowchange: 1, route: booking.route });

    const request = reserveRequest(sessionid, booking, day);
    Object.assign(request, { newbusid: trip.busid, newfrom: trip.searchfrom, newto: trip.searchto });
    const reserved = (await UtilityMember.ReserveReschedule(mounted, request))!;
    const gateway = await (await fetch(reserved.paymenturl!)).text();
    await fetch(new URL(linkIn(gateway, 'pay'), standin.baseUrl));
    const info = (await UtilityMember.getbookinginfo(mounted, sessionid, 'BK240001', traveller))!;
    expect([info.tripInfo!.departtime, info.seattext]).toEqual([time12(trip.departuretime24!), '14A, 14B']);
  });

  test.each([
    ['the shown date', (b: UserBooking) => b.departuremediumdate],
    ['another day', () => '2020-01-01'],
    ['none', () => ''],
  ])('a reservation that names the old trip by %s is refused, and reserves nothing', async (_case, old) => {
    const request = reserveRequest(sessionid, booking);
    request.olddepartdate = old(booking);
    expect(await UtilityMember.ReserveReschedule(mounted, request)).toBeNull();
    expect(alertTexts()).toEqual(['The booking details do not match our records.']);
    expect(standin.state.bookings.reschedules.size).toBe(0);
  });

  test('a reservation without a fresh quote finds the fee changed; the second, with its change id, does not', async () => {
    const first = (await UtilityMember.ReserveReschedule(mounted, reserveRequest(sessionid, booking)))!;
    expect(first.changefeechanged).toBe(1);
    const again = reserveRequest(sessionid, booking);
    again.changeid = first.changeid;
    expect(await UtilityMember.ReserveReschedule(mounted, again)).toMatchObject({
      changeid: first.changeid,
      changefeechanged: 0,
    });
  });
});

/** A record with every required field filled ("x", or 1 for numbers), and the given values. */
/** The refund a request registered; null for every other outcome. */
async function registeredRefund(context: ScreenContext, request: VYXbookingConfirmRefund_Req) {
  const outcome = await UtilityMember.ConfirmRefund(context, request);
  return outcome.kind === 'registered' ? outcome.refund : null;
}

function sample<R extends AnyRecordType>(type: R, values: Record<string, unknown>): InstanceType<R> {
  const filled = Object.entries(type.fields as Fields)
    .filter(([, field]) => field.required)
    .map(([key, field]) => [key, field.kind.k === 'text' ? 'x' : 1]);
  return type.fromJson({ ...Object.fromEntries(filled), ...values });
}

/** The address of a page's link with this id. */
function linkIn(html: string, id: string): string {
  return new RegExp(`id="${id}" href="([^"]+)"`).exec(html)![1];
}

function quote(context: ScreenContext, sessionid: string, booking: UserBooking, day = weekdayAhead()) {
  return UtilityMember.GetBookingRescheduleAmount(
    context,
    String(traveller),
    sessionid,
    booking.bookingid!,
    booking.merchantid!,
    booking.company!,
    'SLX-0930-B',
    day,
    '14A,14B',
    'TBS',
    'GMC',
  );
}

function reserveRequest(sessionid: string, booking: UserBooking, day = weekdayAhead()) {
  return new VYXbookingReserveReschedule_Req({
    userindex: String(traveller),
    sessionid,
    bookingid: booking.bookingid,
    olddepartdate: booking.departuredate,
    newdepartdate: day,
    merchantid: booking.merchantid!,
    company: booking.company!,
    newbusid: 'SLX-0930-B',
    newseat: '14A,14B',
    newfrom: 'TBS',
    newto: 'GMC',
    gatewayid: 7,
  });
}

describe('the seeded bookings and refunds', () => {
  test.each(seedBookings().map((b) => [b.bookingid, b] as const))(
    '%s names its places and operator as the trip catalogue does',
    (_id, b) => {
      const from = placeByName(b.producttype, b.from.city);
      const to = placeByName(b.producttype, b.to.city);
      expect([from?.code, to?.code]).toEqual([b.from.code, b.to.code]);
      expect(isServed(b.producttype, from!, to!)).toBe(true);
      const operators = servicesFor(b.producttype, from!, to!).map((s) => `${s.merchantid} ${s.company}`);
      expect(operators).toContain(`${b.merchantid} ${b.company}`);
    },
  );

  test("the refunds' search places are the trip search's places", async () => {
    const refunds = await UtilityMember.getMemberRefunds(mounted, signIn(traveller), traveller, true);
    expect(refunds.length).toBeGreaterThan(0);
    for (const refund of refunds) {
      expect(placeByName(refund.producttype as ProductType, refund.searchfrom!)).toBeDefined();
      expect(placeByName(refund.producttype as ProductType, refund.searchto!)).toBeDefined();
    }
  });
});

describe('booking records', () => {
  const details = {
    bookingid: 'B1',
    bookingdate: '01 Mar 2025',
    bookingtime: '10:00 AM',
    bookingstatus: 'Confirmed',
    name: 'A',
    phone: '',
    email: 'a@example.com',
    reference: 'VYX1',
    totalticket: 2,
  };
  const reply = (result: unknown) => JSON.stringify({ result, response: { status: 1, message: '' } });

  test.each([
    ['"result" null', reply(null)],
    ['no "result"', '{"response":{"status":1,"message":""}}'],
    ['"totalticket" 2.0', reply(details).replace('"totalticket":2', '"totalticket":2.0')],
    ['a null QR address', reply({ ...details, qrcodeurls: [null] })],
    ['a null pick-up image', reply({ ...details, tripInfo: { pickup: { images: [null] } } })],
  ])('a reply with %s does not read', (_name, text) => {
    expect(() => BookingInfoRes.decode(text)).toThrow(TypeError);
  });

  test('a refund amount is a text: a number does not read', () => {
    const refund = sample(UserRefunds, { refundamount: '12.00' }).toJson();
    expect(
      UserRefundsRes.fromJson({ result: [refund], response: { status: 1, message: '' } }).result,
    ).toHaveLength(1);
    expect(() => UserRefunds.fromJson({ ...refund, refundamount: 12 })).toThrow(TypeError);
  });

  test('mixed-case keys, lists of values and decimals read as declared', () => {
    const read = BookingInfoRes.decode(
      reply({
        ...details,
        paymentinfo: { totalpricetext: 'lower case' },
        tripInfo: { pickup: { images: [1, 'a', { b: 2 }] } },
        qrcodeurls: [],
      }),
    );
    expect(read.result!.paymentInfo).toBeUndefined();
    expect(read.result!.tripInfo!.pickup!.images).toEqual([1, 'a', { b: 2 }]);
    expect(read.result!.qrcodeurls).toEqual([]);
    const policy = RefundPolicy.fromJson({
      ...details,
      bookingreference: 'R',
      company: 'C',
      merchantid: 'M',
      route: 'R',
      departdate: 'D',
      currency: 'RM',
      paidamount: 12,
      refundableamountfinal: 6,
      adjustment: 6,
      refundtype: 'Bank Transfer',
    });
    expect(policy.refundpolicy).toBeUndefined();
    expect(encodeRecord(policy)).toContain('"paidamount":12.0');
    expect(() => RefundPolicy.fromJson({ ...policy.toJson(), paidamount: '12' })).toThrow(TypeError);
    const quoteReply = RescheduleAmountRes.decode('{"response":{}}');
    expect(isSuccess(quoteReply)).toBe(false);
  });

  test('the placeholder writes 24 keys: ten empty texts, no tickets, nulls', () => {
    const written = BookingInfo.placeholder().toJson();
    expect(Object.keys(written)).toHaveLength(24);
    expect(Object.values(written).filter((v) => v === '')).toHaveLength(10);
    expect(written.totalticket).toBe(0);
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(13);
  });

  test('shared writers: points and reschedule lines', () => {
    const point = { name: 'TBS', coordinates: '3,101', images: ['x'] };
    expect(encodeRecord(new Pickup(point))).toBe(encodeRecord(new Dropoff(point)));
    expect(QuoteLine).toBe(PolicyLine);
    expect(encodeRecord(new QuoteLine({ changefee: 10 }))).toBe(
      '{"currency":null,"changefee":10.0,"changetype":null,"advancehours":null,"rescheduletype":null,"policytype":null}',
    );
  });

  test('a booking written and read back is the same', async () => {
    const [first] = await UtilityMember.getMemberBookings(unmounted, signIn(traveller), traveller, false);
    expect(UserBooking.fromJson(first.toJson()).toJson()).toEqual(first.toJson());
  });
});
