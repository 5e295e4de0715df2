import {
  AddTransaction,
  CheckDiscount,
  fillChosenTrips,
  GetGatewayOptions,
  GetPaymentPageInfo,
  GetPaymentPagePricing,
  GetPaymentStatus,
  GetUniqueNo,
  GetVYXRedeemOptions,
  UpdateTransaction,
  ValidateBooking,
} from '../../src/appcode/bookingoperations';
import { closeDialog, openDialogs, subscribeDialogs } from '../../src/appcode/dataclasses';
import { AppGlobals } from '../../src/appcode/global';
import type { OperationName } from '../../src/appcode/operations';
import { NO_SCREEN, type ScreenContext } from '../../src/appcode/screencontext';
import { GetSeat } from '../../src/appcode/tripoperations';
import { getinfoReq } from '../../src/appcode/utilityservicecons';
import { encodeRecord } from '../../src/models/codec';
import { VYXPaymentPageInfo_Req, VYXValidateBooking_Req } from '../../src/models/paymentpageinfo';
import { VYXProceedSeat, VYXSearchTrip, VYXSelectSeat } from '../../src/models/searchrecords';
import { Buddy } from '../../src/models/usermodel';
import {
  Manifest,
  manifestFile,
  ManifestRequest,
  PoPSelection,
  VYXAddTransaction_Req,
  VYXInfo,
} from '../../src/models/vyxaddtransactionmodel';
import { VYXCheckDiscount_Req } from '../../src/models/vyxcheckdiscount';
import { GateWayOption } from '../../src/models/vyxgatewayoptions';
import { Paymentsummaryinfo } from '../../src/models/vyxpaymentpagepricing';
import { VYXUpdateTransaction_Req } from '../../src/models/vyxupdatetransaction';
import { GOOGLE_PAY_TEST_TOKEN } from '../../src/platform/memory/googlepay';
import { Apptranslation } from '../../src/utils/translations';
import { heldSeats } from '../../standin/checkout/holds';
import { pageVariant, pointsOf, type PageVariant } from '../../standin/checkout/tripfacts';
import { findMember } from '../../standin/member/sessions';
import { SEEDED } from '../../standin/member/state';
import { RawJson, refusal } from '../../standin/server';
import { tripByBusId, tripsOn, type Trip } from '../../standin/trips/catalogue';
import { placeByName } from '../../standin/trips/places';
import { tripSeats } from '../../standin/trips/seats';
import { alertTexts } from '../dialogs';
import { ORDER_KEYS } from '../order-keys';
import { loaderIsClosed, mounted, serveStandin, unmounted } from './helpers';

/**
 * Set before each test, so it has no value yet while the test tables are built at load. Tables may
 * use it inside functions that run during a test, not in plain values.
 */
let standin: ReturnType<Awaited<ReturnType<typeof serveStandin>>>;
const getStandin = serveStandin();

beforeEach(async () => {
  standin = (await getStandin)();
  openDialogs().forEach((d) => closeDialog(d.id));
});

// ---------------------------------------------------------------------------------------
// Fixtures

function inDays(days: number): string {
  // Adds 8 hours before cutting the UTC date, which gives the calendar day at UTC+8 whatever the
  // machine's time zone. At 17:00 UTC on the 14th, days = 3 gives the 18th, because it is already
  // the 15th at UTC+8. Negative days give past dates.
  return new Date(Date.now() + 8 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);
}

/** A departure with a seat map, `days` from today, between two bus stations. */
function departure(from: string, to: string, days: number, index = 0): Trip {
  // Both names must be known to the catalogue for buses, since the lookups are asserted to be
  // non-null.
  const trips = tripsOn('bus', placeByName('bus', from)!, placeByName('bus', to)!, inDays(days));
  // The index counts what is left after counter trips and sold-out trips are dropped. Past the end
  // the result is undefined in spite of the return type, and tripWith checks for that.
  return trips.filter((trip) => trip.service.layout !== 'counter' && !trip.soldOut)[index];
}

/**
 * Each call looks the trip up again, and the assertions rely on getting the same departure as the
 * fixture did. The return trip runs on day 5, two days after the outward one.
 */
const OUTWARD = () => departure('Kuala Lumpur (TBS)', 'Penang (Sungai Nibong)', 3);
const INWARD = () => departure('Penang (Sungai Nibong)', 'Kuala Lumpur (TBS)', 5);

/** The first free seats of a departure's seat map. */
function freeSeats(trip: Trip, count: number): string[] {
  const map = tripSeats(trip, 'RM', new Set());
  // Status 1 marks a seat that can be chosen. A map with fewer such seats than count gives a
  // shorter list and no error.
  return map
    .seatlayout!.filter((cell) => cell.status === 1)
    .map((cell) => cell.seat!)
    .slice(0, count);
}

/**
 * The default of two passengers is built into many expected values, such as pax "2", the message
 * asking for 2 seats and the drop of 2 in a counter trip's availability.
 */
function choice(trip: Trip, pax = 2): VYXSelectSeat {
  return Object.assign(new VYXSelectSeat(), {
    busId: trip.busid,
    // A trip sold at the counter takes a count of seats, none by label.
    seats: trip.service.layout === 'counter' ? [] : freeSeats(trip, pax),
    tripFrom: trip.from.code,
    tripTo: trip.to.code,
    tripDate: trip.date,
    pax,
  });
}

/**
 * The default for leg reads ret, so ret has to stay before it in the pattern. Passing ret true
 * with leg 1 gives a return search that is still on its first leg.
 */
function proceed({
  ret = false,
  leg = ret ? 2 : 1,
  depart = OUTWARD(),
}: { ret?: boolean; leg?: number; depart?: Trip } = {}): VYXProceedSeat {
  // The place names stay the same when depart is a trip on another route, so they describe the
  // search and not necessarily the chosen trip.
  const search = Object.assign(new VYXSearchTrip(), {
    productType: 'bus',
    originPlace: 'Kuala Lumpur (TBS)',
    destinationPlace: 'Penang (Sungai Nibong)',
    way: ret ? 'R' : 'O',
    leg,
  });
  // The return choice depends on ret alone and is filled in on leg 1 too; the GetUniqueNo test
  // needs that to show that the request leaves it out.
  return Object.assign(new VYXProceedSeat(), {
    searchTrip: search,
    departChoice: choice(depart),
    returnChoice: ret ? choice(INWARD()) : null,
  });
}

/** A departure whose payment page has the wanted variant. */
function tripWith(wanted: (variant: PageVariant) => boolean): Trip {
  // Tries four departures a day from day 3 on and has no last day, so the wanted variant must be
  // one that some departure on this route has, or the loop does not end.
  for (let days = 3; ; days++) {
    for (let i = 0; i < 4; i++) {
      // Undefined when the day has no more than i open departures, hence the check on trip before
      // its bus id is read.
      const trip = departure('Kuala Lumpur (TBS)', 'Melaka Sentral', days, i);
      if (trip && wanted(pageVariant(trip.busid))) return trip;
    }
  }
}

/** A point that the trip accepts: the first listed code, or a typed text. */
function pointFor(asked: string, busid: string, kind: 'pickup' | 'dropoff'): string | null {
  // A listed point is sent as its code, which is the key in the trip's list. When nothing is asked
  // the result is null, which reaches the service as an empty text.
  if (asked === 'list') return Object.keys(pointsOf(tripByBusId(busid)!, kind))[0];
  return asked === 'free' ? 'Petrol station at the toll' : null;
}

/** An order for the seat choice that answers whatever its trip asks. */
function orderFor(seat: VYXProceedSeat, uniqueno: string): VYXAddTransaction_Req {
  // The page variant follows from the bus id, so each leg of a return order can ask for different
  // pick-up and drop-off points.
  const { departChoice: depart, returnChoice: back } = seat;
  const variant = pageVariant(depart.busId!);
  const backVariant = back ? pageVariant(back.busId!) : null;
  // One passenger is made per seat label, not per pax. A counter trip has no labels, so its order
  // carries an empty passenger list while pax is still 2.
  const passengers = (depart.seats ?? []).map(
    (seats, i) =>
      new Manifest({
        name: `Passenger ${i + 1}`,
        passport: `A${1000 + i}`,
        idno: `90010114${5000 + i}`,
        seats,
      }),
  );
  // The return fields are filled whenever a return choice exists, without a look at the search's
  // leg. Two seat labels are joined with a comma, and an empty seat list becomes an empty text.
  return new VYXAddTransaction_Req({
    manifestinfo: new ManifestRequest({ savemanifest: 0, manifest: passengers }),
    departbusid: depart.busId,
    returnbusid: back?.busId,
    departseat: depart.seats?.join(','),
    returnseat: back?.seats?.join(','),
    pax: depart.pax,
    departfrom: depart.tripFrom,
    departto: depart.tripTo,
    returnfrom: back?.tripFrom,
    returnto: back?.tripTo,
    departdate: depart.tripDate,
    returndate: back?.tripDate,
    apptype: 'Android',
    name: 'Nur Aina',
    phone: '+60123456789',
    email: 'nur.aina@example.com',
    isinsurance: 0,
    isrefundprotect: 0,
    departnoofchild: 0,
    producttype: 'bus',
    departpickup: pointFor(variant.pickup, depart.busId!, 'pickup'),
    departdropoff: pointFor(variant.dropoff, depart.busId!, 'dropoff'),
    returnpickup: back && backVariant ? pointFor(backVariant.pickup, back.busId!, 'pickup') : null,
    returndropoff: back && backVariant ? pointFor(backVariant.dropoff, back.busId!, 'dropoff') : null,
    gender: 'M',
    requestcurrency: 'RM',
    originalfrom: 'Kuala Lumpur (TBS)',
    originalto: 'Penang (Sungai Nibong)',
    unique_no: uniqueno,
    isqr: 0,
  });
}

/**
 * The default seat choice is built anew on every call. The steps run on NO_SCREEN to keep them
 * apart from the screen a test observes, and a refused order fails here at once because its null
 * result has no order_details to read.
 */
async function registeredOrder(seat = proceed()): Promise<string> {
  const order = await AddTransaction(NO_SCREEN, orderFor(seat, await GetUniqueNo(NO_SCREEN, seat)));
  return order!.order_details!;
}

function updateRequest(
  orderid: string,
  fields: Partial<VYXUpdateTransaction_Req> = {},
): VYXUpdateTransaction_Req {
  // The given fields are spread last, so a test can replace a default or add a discount code, a
  // redemption or a tour choice.
  return new VYXUpdateTransaction_Req({
    isinsurance: 0,
    isrefundprotect: 0,
    currency: 'RM',
    orderid,
    gatewayid: 101,
    ...fields,
  });
}

function discountRequest(discountcode: string, userindex = 0): VYXCheckDiscount_Req {
  // The outward total of 80 is the base of the amounts expected later: a discount of 8.00 leaves
  // 72.00, and one of 5.00 leaves 75.00. A userindex of 0 stands for a traveller who is not logged
  // in.
  return new VYXCheckDiscount_Req({
    discountcode,
    producttype: 'bus',
    departbusid: OUTWARD().busid,
    pax: 2,
    departchildpax: 0,
    returnchildpax: 0,
    currency: 'RM',
    departtotalprice: 80,
    returntotalprice: 0,
    departfrom: 'Kuala Lumpur (TBS)',
    departto: 'Penang (Sungai Nibong)',
    departdate: inDays(3),
    userindex,
  });
}

/**
 * The sequence matters, because the received keys are compared as an array. Three rows share the
 * list, and ValidateBooking adds one key at its end.
 */
const CHOSEN_TRIP_KEYS = [
  'info',
  'departbusid',
  'returnbusid',
  'departfrom',
  'departto',
  'returnfrom',
  'returnto',
  'originalfrom',
  'originalto',
  'departdate',
  'returndate',
  'pax',
  'departseat',
  'returnseat',
  'requestcurrency',
];

// ---------------------------------------------------------------------------------------
// Every operation over HTTP

interface OperationRow {
  /**
   * Used as the title of the test group; it can differ from the operation, as GetUniqueNo gets its
   * number through GetPaymentPageInfo.
   */
  readonly name: string;
  /**
   * The operation that is overridden, made to fail and looked up among the received requests. The
   * preparing steps of a call must use other operations, or the refusal would hit them first.
   */
  readonly operation: OperationName;
  /**
   * The top-level keys of the request body, in the order they are sent.
   */
  readonly keys: readonly string[];
  /** Prepares what the call needs (on no screen), then calls the function. */
  readonly call: (context: ScreenContext) => Promise<unknown>;
  readonly succeeded: (value: unknown) => void;
  /**
   * What the function must resolve to after a refusal, an HTTP error and an unreadable reply
   * alike.
   */
  readonly failure: unknown;
}

const ROWS: readonly OperationRow[] = [
  {
    name: 'GetUniqueNo',
    operation: 'GetPaymentPageInfo',
    keys: CHOSEN_TRIP_KEYS,
    call: (context) => GetUniqueNo(context, proceed()),
    succeeded: (value) => expect(value).toMatch(/^UQ\d{13}$/),
    failure: '',
  },
  {
    name: 'GetPaymentPageInfo',
    operation: 'GetPaymentPageInfo',
    keys: CHOSEN_TRIP_KEYS,
    call: (context) => GetPaymentPageInfo(context, fillChosenTrips(new VYXPaymentPageInfo_Req(), proceed())),
    succeeded: (value) => expect(value).toMatchObject({ pax: 2, uniqueno: expect.stringMatching(/^UQ/) }),
    failure: null,
  },
  {
    name: 'ValidateBooking',
    operation: 'ValidateBooking',
    keys: [...CHOSEN_TRIP_KEYS, 'profile'],
    call: (context) => ValidateBooking(context, fillChosenTrips(new VYXValidateBooking_Req(), proceed())),
    succeeded: (value) => expect(value).toBe(true),
    failure: false,
  },
  {
    name: 'AddTransaction',
    operation: 'AddTransaction',
    keys: ORDER_KEYS,
    call: async (context) => {
      // A return trip, so the default leg becomes 2 and the return keys carry values.
      const seat = proceed({ ret: true });
      // The unique number is fetched on NO_SCREEN, while the tested call gets the row's context.
      // The alerts and the loader the test looks at then belong to AddTransaction.
      return AddTransaction(context, orderFor(seat, await GetUniqueNo(NO_SCREEN, seat)));
    },
    succeeded: (value) => expect(value).toMatchObject({ order_details: expect.stringMatching(/^OD/) }),
    failure: null,
  },
  {
    name: 'GetPaymentPagePricing',
    operation: 'GetPaymentPagePricing',
    keys: ['info', 'orderid'],
    // Registering the order goes through GetPaymentPageInfo and AddTransaction, so a refusal or
    // fault set for the pricing operation meets just the tested call.
    call: async (context) => GetPaymentPagePricing(context, await registeredOrder()),
    succeeded: (value) =>
      expect(value).toMatchObject({
        orderid: expect.stringMatching(/^OD/),
        paymentsummaryinfo: { totalprice: expect.stringMatching(/^\d+\.\d\d$/) },
      }),
    failure: null,
  },
  {
    name: 'UpdateTransaction',
    operation: 'UpdateTransaction',
    keys: [
      'info',
      'isinsurance',
      'isrefundprotect',
      'currency',
      'discountcode',
      'discounttier',
      'orderid',
      'otpid',
      'gatewayid',
      'redeempoint',
    ],
    call: async (context) => UpdateTransaction(context, updateRequest(await registeredOrder())),
    succeeded: (value) =>
      expect(value).toMatchObject({
        paymenturl: `${standin.baseUrl}/checkout/gateway?orderdetails=OD100001&returnurl=${encodeURIComponent(`${standin.baseUrl}/book_done.aspx`)}`,
      }),
    failure: null,
  },
  {
    name: 'GetGatewayOptions',
    operation: 'GetGatewayOptions',
    keys: ['info', 'currency', 'producttype', 'userid'],
    call: (context) => GetGatewayOptions(context, true, 'RM', 'bus', '0'),
    succeeded: (value) => {
      const names = (value as { options: GateWayOption[] }).options.map((o) => o.gatewayoption);
      expect(names).toContain('FPX Online Banking');
      expect(names).not.toContain('Apple Pay');
    },
    failure: null,
  },
  {
    name: 'GetVYXRedeemOptions',
    operation: 'GetVYXRedeemOptions',
    keys: ['info', 'currency', 'userindex', 'departtotalprice', 'returntotalprice', 'totalprice'],
    call: (context) => GetVYXRedeemOptions(context, 'RM', String(SEEDED.rewards), '60.00', '0', '60.00'),
    succeeded: (value) => {
      const { user } = findMember(standin.state, SEEDED.rewards)!;
      expect(value).toMatchObject({ userpoints: user.userpoints, userwallet: user.userwallet });
      expect(value).toMatchObject({
        vyxmilesoption: expect.arrayContaining([expect.objectContaining({ point: 'CB|10.00' })]),
      });
    },
    failure: null,
  },
  {
    name: 'CheckDiscount',
    operation: 'CheckDiscount',
    keys: [
      'info',
      'discountcode',
      'producttype',
      'departbusid',
      'returnbusid',
      'departmerchantid',
      'returnmerchantid',
      'departcompany',
      'returncompany',
      'pax',
      'departchildpax',
      'returnchildpax',
      'currency',
      'departtotalprice',
      'returntotalprice',
      'departfrom',
      'departto',
      'returnfrom',
      'returnto',
      'departdate',
      'returndate',
      'userindex',
      'affiliateid',
      'departseat',
      'returnseat',
    ],
    // The code is given in lower case and still applies. On the total of 80 it takes off 8.00 and
    // leaves 72.00, both returned as texts with two decimals although the request holds numbers.
    call: (context) => CheckDiscount(context, discountRequest('qv10')),
    succeeded: (value) =>
      expect(value).toMatchObject({ discountapplied: 1, discount: '8.00', departtotalprice: '72.00' }),
    failure: null,
  },
];

describe.each(ROWS)('$name', ({ operation, keys, call, succeeded, failure }) => {
  test('sends its keys in order, every unset field as "", and gives its result', async () => {
    succeeded(await call(mounted));
    const sent = standin.lastRequest(operation)!;
    expect(Object.keys(sent.body)).toEqual(keys);
    // The key comparison covers the top level alone; searching the raw text also finds a null
    // inside nested records such as the passengers. No fixture value may therefore contain these
    // letters.
    expect(sent.text).not.toMatch(/null/);
    expect(alertTexts()).toEqual([]);
    expect(loaderIsClosed()).toBe(true);
  });

  test('a refusal shows its message and gives the failure value', async () => {
    // Set before the call, so that the first request of this operation is already refused.
    standin.override(operation, () => refusal('Service is busy, please try again.'));
    await expect(call(mounted)).resolves.toEqual(failure);
    expect(alertTexts()).toEqual(['Service is busy, please try again.']);
    expect(loaderIsClosed()).toBe(true);
  });

  // Unlike a refusal, these failures carry no message from the service, so the caller gets the
  // failure value and no alert opens.
  test.each([
    ['HTTP 503', { status: 503 }],
    ['an unreadable reply', { body: 'wrong-kinds' as const }],
  ])('%s gives the failure value without a message', async (_case, fault) => {
    standin.setFault({ operation, ...fault });
    await expect(call(mounted)).resolves.toEqual(failure);
    expect(alertTexts()).toEqual([]);
    expect(loaderIsClosed()).toBe(true);
  });
});

describe('the order requests', () => {
  test.each([
    ['one-way', proceed(), { returnbusid: '', returnseat: '', returndate: '' }],
    ['return on leg 1: the return choice is left out', proceed({ ret: true, leg: 1 }), { returnbusid: '' }],
    [
      'return on leg 2',
      proceed({ ret: true }),
      { returnbusid: INWARD().busid, returnfrom: 'SNB', returnseat: freeSeats(INWARD(), 2).join(',') },
    ],
  ])('GetUniqueNo, %s', async (_case, seat, expected) => {
    await GetUniqueNo(mounted, seat);
    const { body } = standin.lastRequest('GetPaymentPageInfo')!;
    // The number of passengers travels as the text "2" here, whereas AddTransaction has to send a
    // whole number. The row's own fields are spread last to add what is expected of the return
    // leg.
    expect(body).toMatchObject({
      departbusid: OUTWARD().busid,
      departseat: freeSeats(OUTWARD(), 2).join(','),
      departfrom: 'TBS',
      departdate: inDays(3),
      pax: '2',
      originalfrom: 'Kuala Lumpur (TBS)',
      ...expected,
    });
    expect(body.requestcurrency).toBe(AppGlobals.globalCurrency);
  });

  test('GetUniqueNo gives the empty text when the service sends no unique number', async () => {
    // The envelope reports success but the result is empty, so the caller sees the same empty text
    // as after a failure.
    standin.override('GetPaymentPageInfo', () => ({ result: {}, response: { status: 1, message: '' } }));
    await expect(GetUniqueNo(mounted, proceed())).resolves.toBe('');
  });

  test('AddTransaction sends a Malaysian passenger without passport with the ID number as passport', async () => {
    // The trip is chosen by its page variant, so that the order is one where Malaysian passengers
    // are expected.
    const seat = proceed({ depart: tripWith((variant) => variant.passengers === 'malaysian') });
    const order = orderFor(seat, await GetUniqueNo(NO_SCREEN, seat));
    const [malaysian, visitor] = order.manifestinfo!.manifest!;
    // The first passenger is marked as Malaysian and has no passport, so the ID number must be
    // copied. The second is marked as using a passport and must keep both numbers as entered.
    Object.assign(malaysian, { tempMalaysianSelection: true, passport: '', idno: '900101145001' });
    Object.assign(visitor, { temppassportSelected: true, passport: 'K7654321', idno: '880202145002' });
    await expect(AddTransaction(mounted, order)).resolves.not.toBeNull();
    const { body } = standin.lastRequest('AddTransaction')!;
    const sent = (body.manifestinfo as { manifest: Record<string, unknown>[] }).manifest;
    expect(sent[0]).toMatchObject({ passport: '900101145001', idno: '900101145001' });
    expect(sent[1]).toMatchObject({ passport: 'K7654321', idno: '880202145002' });
    // The call changes the order it is given: the copied passport and the info record are still
    // there afterwards, so the caller's object is no longer what it passed in.
    expect(malaysian.passport).toBe('900101145001');
    expect(order.info).toBeInstanceOf(VYXInfo);
    expect(body.info).toMatchObject({ appversion: '8.2.1', language: 'en' });
  });

  test('UpdateTransaction leaves the tour choice out when there is none', async () => {
    const orderid = await registeredOrder();
    await UpdateTransaction(mounted, updateRequest(orderid));
    // Other unset fields go out as empty texts, but this key must be missing altogether, so the
    // raw text is searched for its name.
    expect(standin.lastRequest('UpdateTransaction')!.text).not.toContain('popselection');
    const tour = new PoPSelection({ tourid: '3105', tourdate: inDays(4), tourtotalprice: 90, quantity1: 2 });
    await UpdateTransaction(mounted, updateRequest(orderid, { popselection: tour }));
    // When there is a tour choice its key comes second, right after info, and the remaining keys
    // move down by one.
    expect(Object.keys(standin.lastRequest('UpdateTransaction')!.body).slice(0, 3)).toEqual([
      'info',
      'popselection',
      'isinsurance',
    ]);
  });
});

describe('reply rules', () => {
  const ok = { status: 1, message: '' };

  test.each([
    ['Apple Pay, FPX and Card', ['Apple Pay', 'FPX', 'Card'], ['FPX', 'Card']],
    ['APPLE PAY in capitals', ['APPLE PAY', 'FPX'], ['FPX']],
    ['an option without a name', [undefined, 'Card'], [undefined, 'Card']],
  ])('GetGatewayOptions drops Apple Pay: %s', async (_case, names, kept) => {
    // An undefined name disappears when the reply is written as JSON, so that option arrives
    // without the key and must survive the filter.
    const options = names.map((gatewayoption, i) => ({ gatewayid: i + 1, gatewayoption }));
    standin.override('GetGatewayOptions', () => ({ result: { options }, response: ok }));
    const result = await GetGatewayOptions(mounted, true, 'RM', 'bus', '0');
    expect(result!.options!.map((o) => o.gatewayoption)).toEqual(kept);
  });

  // The filter must not invent a list: an absent one stays undefined, and an empty one stays
  // empty.
  test.each([
    ['absent', {}, undefined],
    ['empty', { options: [] }, []],
  ])('GetGatewayOptions keeps an options list that is %s', async (_case, result, options) => {
    standin.override('GetGatewayOptions', () => ({ result, response: ok }));
    expect((await GetGatewayOptions(mounted, true, 'RM', 'bus', '0'))!.options).toEqual(options);
  });

  test('GetGatewayOptions without its loader opens none and still clears the flag', async () => {
    const kinds: string[] = [];
    // Records the kinds of all open dialogs at every change, so a loader that opened and closed
    // again during the call would be noticed too. A look at the end alone would miss it.
    const stop = subscribeDialogs(() => openDialogs().forEach((d) => kinds.push(d.kind)));
    // Set by hand, because without a loader nothing in this test raises the flag; the last
    // expectation then proves that the call itself cleared it.
    AppGlobals.globalLoaderShown = true;
    try {
      await GetGatewayOptions(mounted, false, 'RM', 'bus', '0');
    } finally {
      // Without this the listener would go on collecting dialogs in later tests, even if the call
      // throws.
      stop();
    }
    expect(kinds).toEqual([]);
    expect(AppGlobals.globalLoaderShown).toBe(false);
  });

  test.each([
    ['an empty message shows an empty alert', { response: { status: 0, message: '' } }, mounted, ['']],
    ['no message shows nothing', { response: { status: 0 } }, mounted, []],
    ['no envelope shows nothing', {}, mounted, []],
    [
      'a screen that has gone shows nothing',
      { response: { status: 0, message: 'Seat taken' } },
      unmounted,
      [],
    ],
  ])('ValidateBooking refused: %s', async (_case, reply, context, alerts) => {
    standin.override('ValidateBooking', () => reply);
    // An empty request is enough, since the override answers without looking at it.
    await expect(ValidateBooking(context, new VYXValidateBooking_Req())).resolves.toBe(false);
    expect(alertTexts()).toEqual(alerts);
    expect(loaderIsClosed()).toBe(true);
  });

  test.each([
    ['UpdateTransaction reads "status" 1.0 as success', 'UpdateTransaction', '1.0', true],
    ['CheckDiscount fails on "status" 1.0', 'CheckDiscount', '1.0', false],
    ['CheckDiscount fails on "status" "1"', 'CheckDiscount', '"1"', false],
  ] as const)('%s', async (_case, operation, status, success) => {
    standin.override(
      operation,
      () => new RawJson(`{"result":{},"response":{"status":${status},"message":""}}`),
    );
    // The order id does not have to exist, as the reply is overridden for both operations.
    const value =
      operation === 'UpdateTransaction'
        ? await UpdateTransaction(mounted, updateRequest('OD1'))
        : await CheckDiscount(mounted, discountRequest('QV10'));
    expect(value !== null).toBe(success);
  });

  // Each row is an array of arguments, so the list of two products needs one more pair of brackets
  // to arrive as a single value.
  test.each([[7], ['all'], [['bus', 'ferry']], [null]])(
    'CheckDiscount reads "applyto" %j',
    async (applyto) => {
      standin.override('CheckDiscount', () => ({ result: { applyto, discountapplied: 1 }, response: ok }));
      await expect(CheckDiscount(mounted, discountRequest('QV10'))).resolves.toMatchObject({
        discountapplied: 1,
      });
    },
  );

  test('a PaymentPageInfo whose integer flag is a boolean fails the whole reply', async () => {
    // One flag of the wrong kind makes the whole reply unreadable. The result is null without an
    // alert, even though the envelope reports success.
    standin.override('GetPaymentPageInfo', () => ({ result: { haveqr: true }, response: ok }));
    await expect(GetPaymentPageInfo(mounted, new VYXPaymentPageInfo_Req())).resolves.toBeNull();
    expect(alertTexts()).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------
// Records kept on the device

describe('records', () => {
  test('a new order request writes its 41 keys, pax 0 and every other key null', () => {
    // The record's plain JSON keeps unset fields as null. They become empty texts when the record
    // is encoded with nullsAsEmpty, as orderWithPassenger does.
    const written = new VYXAddTransaction_Req().toJson();
    expect(Object.keys(written)).toEqual(ORDER_KEYS);
    expect(Object.entries(written).filter(([, value]) => value !== null)).toEqual([['pax', 0]]);
  });

  test('a passenger written inside the order request reads back whole; one without its flags does not', () => {
    const passenger = new Manifest({
      name: 'Siti',
      idno: '900101145001',
      vaccination: 1,
      tempMalaysianSelection: true,
      files: [new manifestFile({ filetype: 1, fileid: 'F-1' })],
    });
    const text = encodeRecord(
      new VYXAddTransaction_Req({ manifestinfo: new ManifestRequest({ manifest: [passenger] }) }),
    );
    // Takes the passenger out of the written order, so what is read back is the nested form and
    // not a record encoded by itself.
    const stored = (JSON.parse(text) as { manifestinfo: { manifest: unknown[] } }).manifestinfo.manifest[0];
    const read = Manifest.fromJson(stored);
    expect(read.toJson()).toEqual(passenger.toJson());
    expect(read).toMatchObject({ temppassportSelected: false, tempMalaysianSelection: true, rowindex: null });
    // The selection flags are required when reading, and leaving them out throws. Other fields may
    // be missing, as the passenger above was made without a passport.
    expect(() => Manifest.fromJson({ name: 'Siti' })).toThrow(TypeError);
  });

  test('a stored tour choice reads back with its decimals; one with a wrong kind does not', () => {
    const tour = new PoPSelection({
      tourtotalprice: 100,
      tourid: '3105',
      optionid: '0',
      tourdate: '2025-03-15',
      returndate: '',
      pickup: '',
      quantity1: 2,
      quantity2: 0,
      quantity3: 0,
      promoprice1: 50,
      promoprice2: 0,
      promoprice3: 0,
    });
    const text = encodeRecord(tour);
    // Prices keep a decimal part even when they are whole: 100 is written as 100.0, where plain
    // JSON.stringify would give 100. The check is on the text because parsing would hide the
    // difference.
    expect(text).toContain('"tourtotalprice":100.0');
    expect(text).toContain('"promoprice2":0.0');
    expect(PoPSelection.decode(text).toJson()).toEqual(tour.toJson());
    // The tour id is a text in the stored choice, while the tour offered in the page info has a
    // numeric id, so it must be converted before it is stored.
    expect(() => PoPSelection.decode('{"tourid":3105}')).toThrow(TypeError);
  });

  test.each([
    ['ID number and passport', { idno: '900101145001', passport: 'A1234' }],
    ['an empty ID number', { idno: '', passport: 'A1234' }],
    ['no passport', { idno: '900101145001' }],
  ] as [string, { idno: string; passport?: string }][])(
    'a saved passenger with %s keeps both numbers as they are',
    (_case, numbers) => {
      // Nothing is copied between the two numbers at this point, even when one is empty or
      // missing; filling in the passport is left to AddTransaction.
      const manifest = Manifest.fromBuddy(new Buddy({ id: 7, name: 'Ali', ...numbers }));
      expect(manifest).toMatchObject({ id: 7, name: 'Ali', passport: numbers.passport, idno: numbers.idno });
      expect(manifest).toMatchObject({
        temppassportSelected: false,
        tempIdNoSelected: false,
        tempMalaysianSelection: false,
      });
    },
  );

  test('a saved passenger brings its files as records, or none', () => {
    // The saved passenger holds plain objects, and they are read into file records one by one.
    // That is why a numeric fileid throws, while a passenger without files keeps the field
    // undefined.
    const withFiles = Manifest.fromBuddy(new Buddy({ files: [{ filetype: 1, fileid: 'F-77' }] }));
    expect(withFiles.files!.map((f) => f.toJson())).toEqual([{ filetype: 1, fileid: 'F-77' }]);
    expect(Manifest.fromBuddy(new Buddy()).files).toBeUndefined();
    expect(() => Manifest.fromBuddy(new Buddy({ files: [{ fileid: 77 }] }))).toThrow(TypeError);
  });

  test('a cloned payment method keeps its folded mark, which JSON never carries', () => {
    // The mark in the JSON is ignored on reading, so a method starts unfolded whatever was stored.
    // Cloning has to copy the mark separately, since a round trip through JSON would lose it.
    const read = GateWayOption.fromJson({ gatewayid: 3, fee: 1.5, gatewayoption: 'FPX', isfolded: true });
    expect(read.isfolded).toBe(false);
    read.isfolded = true;
    const copy = GateWayOption.clone(read);
    expect(copy).not.toBe(read);
    expect(copy.isfolded).toBe(true);
    expect(copy.toJson()).toEqual(read.toJson());
    expect(copy.toJson()).not.toHaveProperty('isfolded');
  });

  test('the price lines keep their QR flags through a round trip', () => {
    const lines = Paymentsummaryinfo.decode(
      '{"payment_depart_qr":0,"payment_return_qr":1,"departqrprice":"0"}',
    );
    // Compares what is read after writing with what was read at first, so the flags 0 and 1 must
    // come back as numbers and not be dropped or turned into booleans.
    expect(Paymentsummaryinfo.decode(encodeRecord(lines)).toJson()).toEqual(lines.toJson());
    expect(lines).toMatchObject({ payment_depart_qr: 0, payment_return_qr: 1 });
  });
});

// ---------------------------------------------------------------------------------------
// Polling for the payment outcome, with fake timers against the stand-in

const realFetch = global.fetch;
/**
 * Taken at load, before any test installs fake timers. runToEnd needs the real one to let the
 * event loop turn while the app's clock stands still.
 */
const realSetImmediate = setImmediate;
/**
 * The post now on its way, or null. It has room for one, which suits calls that wait for each
 * reply before posting again.
 */
let inFlight: Promise<unknown> | null = null;
/** HTTP statuses the transport gets in place of the service's reply, one per post (null: the service's). */
let scriptedHttp: (number | null)[] = [];

/** Lets the app's posts reach the stand-in while its timers are fake, and tracks them. */
function trackFetch(): void {
  global.fetch = ((...args: Parameters<typeof fetch>) => {
    const status = scriptedHttp.shift();
    // The body of a real reply is read to its end before the post counts as finished, so the app
    // can then read it without waiting for the network. The rebuilt reply keeps just the status
    // and the text, not the headers.
    const reply =
      status != null
        ? Promise.resolve(new Response('Service unavailable', { status }))
        : realFetch(...args).then(async (r) => new Response(await r.text(), { status: r.status }));
    // The callback runs after the assignment below, even for a scripted reply that is already
    // resolved, so the slot is first filled and then cleared.
    const tracked = reply.finally(() => (inFlight = null));
    inFlight = tracked;
    return tracked;
  }) as typeof fetch;
}

/** Runs a pending call to its end, firing fake timers only while no post is on its way. */
async function runToEnd<T>(pending: Promise<T>): Promise<T> {
  let done = false;
  void pending.finally(() => (done = true));
  // Each step lets real work settle, then either waits for the post or fires the next fake timer.
  // Moving the clock during a post would let the polling window pass before the reply arrives.
  // After 200 steps the loop gives up, and a call that never finishes shows as a test timeout.
  for (let step = 0; !done && step < 200; step++) {
    // One turn of the real event loop lets pending promise callbacks run, so that done and
    // inFlight are up to date before the choice below.
    await new Promise((resolve) => realSetImmediate(resolve));
    if (inFlight) await inFlight;
    else if (!done) await jest.advanceTimersToNextTimerAsync();
  }
  return pending;
}

/** How many times a loader was closed while the call ran. */
function countLoaderCloses(): { count: () => number; stop: () => void } {
  // Starts from the assumption that no loader is open, so counting must begin before the tested
  // call.
  let open = false;
  let closes = 0;
  const stop = subscribeDialogs(() => {
    const now = openDialogs().some((d) => d.kind === 'loader');
    // Counts the change from open to closed and not the dialog events. One loader kept open over
    // five polls counts 1, while a loader opened for each poll would count 5.
    if (open && !now) closes++;
    open = now;
  });
  return { count: () => closes, stop };
}

describe('GetPaymentStatus', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    trackFetch();
    scriptedHttp = [];
  });
  afterEach(() => {
    // Real timers and the real fetch must come back after every test, since the groups below make
    // plain HTTP requests.
    jest.useRealTimers();
    global.fetch = realFetch;
  });

  // The envelope reports success in every case; the outcome is in bookingtaken. In these tests 2
  // means still pending, while 0, 1 and 5 end the polling.
  const status = (bookingtaken: number) => ({
    result: { orderdetails: 'OD9', bookingtaken },
    response: { status: 1, message: '' },
  });
  const refused = { response: { status: 0, message: 'Payment not found yet' } };
  const noResult = { response: { status: 1, message: '' } };

  function answer(replies: object[]): void {
    let poll = 0;
    // The nth poll gets the nth reply, and the last reply repeats. With a refusal and then a
    // booking, poll 1 is refused and poll 2 and any later one is told booked.
    standin.override('GetPaymentStatus', () => replies[Math.min(poll++, replies.length - 1)]);
  }

  // The columns after the replies are the number of polls, the expected bookingtaken and the
  // alerts. In the last row a successful reply without a result replaces the pending status seen
  // before, so nothing is returned; an HTTP failure, tested further down, leaves the earlier
  // status in place.
  test.each([
    ['pending in every poll: the last status after 10 s', [status(2)], 5, 2, []],
    ['booked at the first poll', [status(1)], 1, 1, []],
    ['booked with 0', [status(0)], 1, 0, []],
    ['failed', [status(5)], 1, 5, []],
    ['a refusal, then booked: the message once', [refused, status(1)], 2, 1, ['Payment not found yet']],
    [
      'refused in every poll: the message once, no result',
      [refused],
      5,
      undefined,
      ['Payment not found yet'],
    ],
    ['pending, then no result: none is kept', [status(2), noResult], 5, undefined, []],
  ])('%s', async (_case, replies, polls, taken, alerts) => {
    answer(replies);
    const closes = countLoaderCloses();
    const result = await runToEnd(GetPaymentStatus(mounted, 'OD9'));
    closes.stop();
    expect(result?.bookingtaken).toBe(taken);
    expect(standin.received.filter((r) => r.operation === 'GetPaymentStatus')).toHaveLength(polls);
    expect(standin.lastRequest('GetPaymentStatus')!.body).toMatchObject({ orderdetails: 'OD9' });
    expect(alertTexts()).toEqual(alerts);
    // A single close shows that one loader stays open across all polls and does not flicker
    // between them.
    expect(closes.count()).toBe(1);
    expect(loaderIsClosed()).toBe(true);
  });

  test('an HTTP failure costs only its poll: a later outcome is still returned', async () => {
    answer([status(1)]);
    scriptedHttp = [500, 503];
    const result = await runToEnd(GetPaymentStatus(mounted, 'OD9'));
    expect(result?.bookingtaken).toBe(1);
    expect(alertTexts()).toEqual([]);
    expect(loaderIsClosed()).toBe(true);
  });

  test.each([
    ['no reply at all gives none', [500, 500, 500, 500, 500], undefined],
    ['a pending status seen before stays', [null, 500, 500, 500, 500], 2],
  ])('HTTP failures to the end of the window: %s', async (_case, http, taken) => {
    answer([status(2)]);
    // Five entries cover all five polls of the window. In the second row the leading null lets the
    // first poll through, and its pending status is the one returned at the end.
    scriptedHttp = http;
    expect((await runToEnd(GetPaymentStatus(mounted, 'OD9')))?.bookingtaken).toBe(taken);
    expect(alertTexts()).toEqual([]);
    expect(loaderIsClosed()).toBe(true);
  });

  test('a refusal reaching a screen that has gone shows nothing', async () => {
    // The refusal must not stop the polling even without a screen to show it on, so the booking in
    // the second reply is still returned.
    answer([refused, status(1)]);
    await expect(runToEnd(GetPaymentStatus(unmounted, 'OD9'))).resolves.toMatchObject({ bookingtaken: 1 });
    expect(alertTexts()).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------
// The stand-in's checkout

/** An order as the app writes it (nulls as ""), its one passenger changed as given. */
function orderWithPassenger(changes: Record<string, unknown>): Record<string, unknown> {
  const order = JSON.parse(encodeRecord(orderFor(proceed(), 'UQ1'), { nullsAsEmpty: true })) as {
    manifestinfo: { manifest: Record<string, unknown>[] };
  };
  // The order holds one passenger for each of its two seats, and the changes go to the first.
  Object.assign(order.manifestinfo.manifest[0], changes);
  // The info record is taken out because the test sends a current one of its own with each
  // request.
  const { info: _info, ...fields } = order as Record<string, unknown>;
  return fields;
}

async function page(url: string): Promise<{ status: number; type: string; text: string; url: string }> {
  // Redirects are followed by default, so the url returned is the address finally reached.
  const reply = await fetch(url);
  return {
    status: reply.status,
    type: reply.headers.get('content-type') ?? '',
    text: await reply.text(),
    url: reply.url,
  };
}

/** The address a gateway page's button or refresh leads to. */
function linkOf(html: string, pattern: RegExp, baseUrl: string): string {
  // The pattern's first group must be the address. It is read from HTML, so an encoded ampersand
  // is turned back, and a relative address is resolved against the base: /a?b=1&amp;c=2 ends in
  // /a?b=1&c=2.
  const match = pattern.exec(html);
  if (!match) throw new Error(`No link ${pattern} in ${html}`);
  return new URL(match[1].replace(/&amp;/g, '&'), baseUrl).toString();
}

describe('the stand-in checkout', () => {
  async function pay(button: 'pay' | 'fail'): Promise<{ orderid: string; landed: string }> {
    const orderid = await registeredOrder(proceed({ ret: true }));
    const pricing = await GetPaymentPagePricing(NO_SCREEN, orderid);
    const payment = await UpdateTransaction(NO_SCREEN, updateRequest(orderid));
    // The two operations must agree on the amount, though pricing gives it as a text and the
    // update as a number.
    expect(payment!.totalprice).toBe(Number(pricing!.paymentsummaryinfo!.totalprice));
    const gateway = await page(payment!.paymenturl!);
    // Following the button's link is what settles the payment; the page it returns then refreshes
    // to the return address.
    const settled = await page(
      linkOf(gateway.text, new RegExp(`id="${button}" href="([^"]+)"`), standin.baseUrl),
    );
    const landed = linkOf(settled.text, /url=([^"]+)"/, standin.baseUrl);
    expect((await page(landed)).status).toBe(200);
    return { orderid, landed };
  }

  async function outcome(orderid: string) {
    // Timers are faked for the polling alone, because the requests around it use the network in
    // real time. The finally block restores both globals even when the polling throws.
    jest.useFakeTimers();
    trackFetch();
    try {
      return await runToEnd(GetPaymentStatus(NO_SCREEN, orderid));
    } finally {
      jest.useRealTimers();
      global.fetch = realFetch;
    }
  }

  test('a paid order ends at the return address and is reported booked, with its e-tickets', async () => {
    const { orderid, landed } = await pay('pay');
    // The gateway adds the order id to the return address, which was handed over without one.
    expect(landed).toBe(`${standin.baseUrl}/book_done.aspx?orderdetails=${orderid}`);
    const result = await outcome(orderid);
    expect(result).toMatchObject({
      bookingtaken: 1,
      bookingstatus: 'Confirmed',
      bookingreference: expect.stringMatching(/^QV/),
    });
    const ticket = await page(result!.bookingreturnurl!);
    expect(ticket.type).toBe('application/pdf');
    expect(ticket.text.startsWith('%PDF-1.4')).toBe(true);
  });

  test('a failed payment is reported failed with its reason', async () => {
    const { orderid } = await pay('fail');
    await expect(outcome(orderid)).resolves.toMatchObject({
      bookingtaken: 5,
      bookingmessage: 'The payment was declined by the bank.',
    });
  });

  test.each([
    ["the web sheet's test token pays", GOOGLE_PAY_TEST_TOKEN, 1, ''],
    ['another token is declined', `${GOOGLE_PAY_TEST_TOKEN}x`, 5, 'The card token was refused.'],
  ])('a Google Pay form POST of the card token: %s', async (_case, token, taken, message) => {
    const orderid = await registeredOrder(proceed());
    const payment = await UpdateTransaction(NO_SCREEN, updateRequest(orderid));
    // The token is posted to the same address that a browser would open as the gateway page. It is
    // encoded because characters such as + and & have a meaning of their own in a form body.
    const posted = await fetch(payment!.paymenturl!, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `googlePayToken=${encodeURIComponent(token)}`,
    });
    expect(posted.status).toBe(200);
    // Accepted and declined tokens lead to the same address, so the landing page does not tell the
    // outcome; it comes from the status polling below.
    expect(linkOf(await posted.text(), /url=([^"]+)"/, standin.baseUrl)).toBe(
      `${standin.baseUrl}/book_done.aspx?orderdetails=${orderid}`,
    );
    await expect(outcome(orderid)).resolves.toMatchObject({ bookingtaken: taken, bookingmessage: message });
  });

  test('the gateway takes a POST only as a form, and no other page takes one', async () => {
    const orderid = await registeredOrder(proceed());
    const payment = await UpdateTransaction(NO_SCREEN, updateRequest(orderid));
    const asJson = await fetch(payment!.paymenturl!, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ googlePayToken: GOOGLE_PAY_TEST_TOKEN }),
    });
    expect(asJson.status).toBe(415);
    const elsewhere = await fetch(`${standin.baseUrl}/book_done.aspx`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'googlePayToken=x',
    });
    expect(elsewhere.status).toBe(405);
    // The refused posts leave the payment untouched, so the order is still pending when the
    // polling window ends.
    await expect(outcome(orderid)).resolves.toMatchObject({ bookingtaken: 2 });
  });

  /** A departure sold at the counter, without a seat map. */
  function counterTrip(): Trip {
    // Like tripWith, this searches day by day without a last day, so the route must have a counter
    // trip with seats left at some time.
    for (let days = 3; ; days++) {
      const trips = tripsOn(
        'bus',
        placeByName('bus', 'Kuala Lumpur (TBS)')!,
        placeByName('bus', 'Kota Bharu')!,
        inDays(days),
      );
      const found = trips.find((trip) => trip.service.layout === 'counter' && !trip.soldOut);
      if (found) return found;
    }
  }

  // Every case starts from a valid request and changes it, so the message can be traced to that
  // change. The change runs during the test, but the messages are built at load. A list of one
  // seat put into a template string gives just its label.
  test.each([
    [
      'one seat for two passengers',
      (r: VYXValidateBooking_Req) => (r.departseat = r.departseat!.split(',')[0]),
      'Please select 2 seats.',
    ],
    [
      'the same seat twice',
      (r: VYXValidateBooking_Req) => (r.departseat = `${freeSeats(OUTWARD(), 1)},${freeSeats(OUTWARD(), 1)}`),
      `Seat ${freeSeats(OUTWARD(), 1)} is selected twice.`,
    ],
    [
      'a seat the trip does not have',
      (r: VYXValidateBooking_Req) => (r.departseat = `99Z,${freeSeats(OUTWARD(), 1)}`),
      'There is no seat 99Z on this trip.',
    ],
    [
      'a trip that does not run',
      (r: VYXValidateBooking_Req) => (r.departbusid = `B${inDays(3).replace(/-/g, '')}TBSSNB99`),
      'This trip is no longer available.',
    ],
    [
      "places that are not the trip's",
      (r: VYXValidateBooking_Req) => (r.departfrom = 'PDS'),
      'This trip is no longer available.',
    ],
    [
      'seats on a trip sold at the counter',
      (r: VYXValidateBooking_Req) => {
        // Fills the same request again with the counter trip, which leaves its seats empty; the
        // labels set next are then the one thing wrong with it.
        fillChosenTrips(r, proceed({ depart: counterTrip() }));
        r.departseat = '1A,1B';
      },
      'Seats cannot be chosen on this trip.',
    ],
  ])('ValidateBooking refuses %s', async (_case, change, message) => {
    const request = fillChosenTrips(new VYXValidateBooking_Req(), proceed());
    change(request);
    await expect(ValidateBooking(mounted, request)).resolves.toBe(false);
    expect(alertTexts()).toEqual([message]);
  });

  test('ValidateBooking takes a trip sold at the counter by its count alone', async () => {
    const request = fillChosenTrips(new VYXValidateBooking_Req(), proceed({ depart: counterTrip() }));
    // A counter trip has no seat labels, so the text is empty and the request is accepted on its
    // passenger count of 2.
    expect(request.departseat).toBe('');
    await expect(ValidateBooking(mounted, request)).resolves.toBe(true);
  });

  test('the seats of a paid order are taken for the next traveller; a used unique number is spent', async () => {
    await pay('pay');
    await expect(
      ValidateBooking(mounted, fillChosenTrips(new VYXValidateBooking_Req(), proceed({ ret: true }))),
    ).resolves.toBe(false);
    // Still lists the seat that was just paid for, because freeSeats does not look at orders. It
    // is the first seat of the outward trip, the one the refusal names.
    const [taken] = freeSeats(OUTWARD(), 1);
    expect(alertTexts()).toEqual([`Seat ${taken} is no longer available. Please choose another seat.`]);
    // Index 1 takes another departure on the same day, whose seats nobody has bought. The second
    // refusal below can then come from the used unique number alone.
    const seat = proceed({ depart: departure('Kuala Lumpur (TBS)', 'Penang (Sungai Nibong)', 3, 1) });
    const order = orderFor(seat, await GetUniqueNo(NO_SCREEN, seat));
    await expect(AddTransaction(NO_SCREEN, order)).resolves.not.toBeNull();
    await expect(AddTransaction(mounted, order)).resolves.toBeNull();
    // The alert about the taken seat is still open, so this checks that the text is among the
    // alerts and not that it is the only one.
    expect(alertTexts()).toContain('Your booking session has expired. Please try again.');
  });

  test('the seats of an unpaid order show as taken on the seat map until its hold runs out or it fails', async () => {
    const trip = OUTWARD();
    // Asks the service for the map, so unlike freeSeats it reflects orders and holds.
    const seatsShown = async () => {
      const map = await GetSeat(NO_SCREEN, trip.from.code, trip.to.code, trip.busid, 'RM');
      return map!.seatlayout!.filter((cell) => cell.status === 1).map((cell) => cell.seat!);
    };
    const before = await seatsShown();
    // Read from the untouched map, these are the two seats that the default order is about to
    // take.
    const held = freeSeats(trip, 2);
    const orderid = await registeredOrder(proceed());
    expect(await seatsShown()).toEqual(before.filter((seat) => !held.includes(seat)));

    const { state } = standin;
    const later = (ms: number) => new Date(state.checkout.orders.get(orderid)!.createdAt.getTime() + ms);
    // A hold lasts 600,000 ms, ten minutes from the order's creation, with the end not included:
    // at 599,999 ms the seats are held and at 600,000 ms they are free. The time is passed in, so
    // the test does not have to wait.
    expect([...heldSeats(state, trip.busid, later(599_999))]).toEqual(held);
    expect([...heldSeats(state, trip.busid, later(600_000))]).toEqual([]);
    // Writing a failed payment straight into the state frees the seats while the ten minutes are
    // still running, which shows that failure alone ends the hold.
    state.checkout.payments.set(orderid, {
      orderdetails: orderid,
      amount: 1,
      currency: 'RM',
      startedAt: later(0),
      outcome: 'failed',
      failure: 'declined',
    });
    expect(await seatsShown()).toEqual(before);
  });

  test("a counter trip's unpaid order holds its count of seats", async () => {
    const trip = counterTrip();
    const left = async () =>
      (await GetSeat(NO_SCREEN, trip.from.code, trip.to.code, trip.busid, 'RM'))!.seatavailable;
    const before = await left();
    await registeredOrder(proceed({ depart: trip }));
    // There are no labels to mark as taken, so the order lowers the number of available seats by
    // its two passengers.
    expect(await left()).toBe(before! - 2);
  });

  test.each([
    [
      'an unknown key',
      'GetPaymentPagePricing',
      { orderid: 'OD1', coupon: 'x' },
      'Invalid request: unexpected key "coupon"',
    ],
    ['a missing key', 'GetPaymentStatus', {}, 'Invalid request: "orderdetails" is missing'],
    [
      'a null',
      'GetPaymentStatus',
      { orderdetails: null },
      'Invalid request: "orderdetails" must not be null',
    ],
    [
      'a number as text',
      'GetGatewayOptions',
      { currency: 'RM', producttype: 'bus', userid: 0 },
      'Invalid request: "userid" must be a text',
    ],
    [
      'a wrong kind deep in the order',
      'AddTransaction',
      orderWithPassenger({ temppassportSelected: 'no' }),
      'Invalid request: "manifestinfo.manifest[0].temppassportSelected" must be true or false',
    ],
    [
      'a text for a number',
      'AddTransaction',
      { ...orderWithPassenger({}), pax: '2' },
      'Invalid request: "pax" must be a whole number',
    ],
  ] as const)('a request with %s is refused with a message', async (_case, operation, fields, message) => {
    const info = (await getinfoReq()).toJson();
    // Posts directly, because the app's own request records would not produce these bodies. The
    // info is a genuine one, so the refusal concerns the other fields.
    const reply = await fetch(`${standin.baseUrl}/api/app/${operation}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ info, ...fields }),
    });
    // The refusal must hold the envelope and nothing else. The nested case shows that the message
    // gives the full path of the faulty field, with the index of the passenger.
    expect(await reply.json()).toEqual({ response: { status: 0, message } });
  });

  // All amounts come from the total of 80: a tenth off is 8.00, a fixed 5.00 leaves 75.00, and
  // MILES8 takes nothing off now but promises 6.40, which is 8 percent, as cashback. That last
  // code needs a logged-in member.
  test.each([
    ['QV10', 0, { discount: '8.00', discounttierapplied: 1 }],
    ['SAVE5', 0, { discount: '5.00', departtotalprice: '75.00' }],
    ['MILES8', SEEDED.rewards, { discount: '0.00', cashback: '6.40' }],
  ])('CheckDiscount knows the code %s', async (code, userindex, expected) => {
    await expect(CheckDiscount(mounted, discountRequest(code, userindex))).resolves.toMatchObject({
      discountapplied: 1,
      ...expected,
    });
  });

  test('CheckDiscount answers a known code that does not apply with discountapplied 0', async () => {
    // This is a successful reply and not a refusal, so the result is not null and no alert opens.
    // A caller has to read discountapplied to learn that nothing was taken off.
    await expect(CheckDiscount(mounted, discountRequest('QVWEEKDAY', 0))).resolves.toMatchObject({
      discountapplied: 0,
      discount: '0.00',
      discounttierapplied: 6,
    });
    expect(alertTexts()).toEqual([]);
  });

  // MILES8 is refused here and accepted above; the difference is the userindex, which is 0 in this
  // table.
  test.each([
    ['RAYA2023', 0, 'This promo code has expired.'],
    ['MILES8', 0, 'Please log in to use this promo code.'],
    ['FERRY15', 0, 'This promo code is not valid for this trip.'],
    ['NOSUCH', 0, 'Invalid promo code.'],
  ])('CheckDiscount refuses %s', async (code, userindex, message) => {
    await expect(CheckDiscount(mounted, discountRequest(code, userindex))).resolves.toBeNull();
    expect(alertTexts()).toEqual([message]);
  });

  test('redemption is offered to members only, and a discount and a redemption lower the amount to pay', async () => {
    await expect(GetVYXRedeemOptions(mounted, 'RM', '0', '60.00', '0', '60.00')).resolves.toBeNull();
    expect(alertTexts()).toEqual(['Please log in to redeem VYX Miles or VYX Wallet credit.']);
    const seat = proceed();
    const request = orderFor(seat, await GetUniqueNo(NO_SCREEN, seat));
    // The order must belong to a member before points can be redeemed on it, and the fixture
    // leaves the user out.
    request.userid = SEEDED.rewards;
    const orderid = (await AddTransaction(NO_SCREEN, request))!.order_details!;
    // The full amount is asked for first, with neither code nor redemption. The same order is then
    // updated again, and 5 for the code plus 10 for the redemption make it 15 lower.
    const full = (await UpdateTransaction(NO_SCREEN, updateRequest(orderid)))!.totalprice!;
    const lowered = await UpdateTransaction(
      NO_SCREEN,
      updateRequest(orderid, { discountcode: 'SAVE5', redeempoint: 'CB|10.00' }),
    );
    expect(lowered!.totalprice).toBeCloseTo(full - 15, 2);
  });
});

describe('the stand-in tours', () => {
  test.each<[string, boolean, object]>([
    ['a day walk opens on the departure day', false, { havereturndate: 0, tourid: 3105 }],
    [
      'a stay asks a return date; its window opened in the past, that day and today blocked',
      true,
      { havereturndate: 1, tourid: 3107, promoprice3display: '' },
    ],
  ])('%s', async (_, tourReturn, expected) => {
    // The trip is picked by its variant, because the tour offered on the payment page depends on
    // the bus id.
    const depart = tripWith((variant) => variant.tour && variant.tourReturn === tourReturn);
    const info = await GetPaymentPageInfo(
      mounted,
      fillChosenTrips(new VYXPaymentPageInfo_Req(), proceed({ depart })),
    );
    const tour = info!.popinfo!;
    expect([info!.havepop, tour]).toEqual([1, expect.objectContaining(expected)]);
    // The stay's window began three days ago, so its first day and today must both be blocked,
    // while the day walk's window starts on the departure day and needs no such check.
    if (tourReturn) {
      expect(tour.tourstartdate).toBe(inDays(-3));
      expect(tour.tourblockdate).toEqual(expect.arrayContaining([inDays(-3), inDays(0)]));
    } else {
      expect(tour.tourstartdate).toBe(depart.date);
    }
  });
});

describe('the stand-in’s insurance price', () => {
  /** The price per passenger that the add-on page's own offer text names. */
  function offeredPerPax(): number {
    // The pattern below matches the English wording, so the language has to be set before the text
    // is looked up.
    AppGlobals.globalLanguage = 'en';
    const offer = /\[Curr\] (\d+\.\d{2}) per pax/.exec(Apptranslation.getTranslated('protect_your_journey'));
    return Number(offer![1]);
  }

  test.each([
    ['one way', false],
    ['return', true],
  ])('%s, is what the add-on page offers for each passenger of each leg', async (_, ret) => {
    const depart = tripWith((variant) => variant.insurance);
    const seat = proceed({ ret, depart });
    // The fixture orders no insurance, so it is switched on here before the order is sent.
    const request = Object.assign(orderFor(seat, await GetUniqueNo(NO_SCREEN, seat)), { isinsurance: 1 });
    const order = await AddTransaction(NO_SCREEN, request);
    const pricing = await GetPaymentPagePricing(NO_SCREEN, order!.order_details!);
    const pax = seat.departChoice.pax!;
    // The price counts per passenger and per leg. An offer of 3.00 with two passengers would give
    // 6.00 for the outward leg and another 6.00 for a return leg.
    const perLeg = (offeredPerPax() * pax).toFixed(2);
    // Without a return leg, its insurance price may come as 0 or as 0.00.
    expect(pricing!.paymentsummaryinfo).toMatchObject({
      departinsuranceprice: perLeg,
      returninsuranceprice: ret ? perLeg : expect.stringMatching(/^0(\.00)?$/),
    });
  });
});
