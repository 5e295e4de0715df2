import { closeDialog, openDialogs } from '../../src/appcode/dataclasses';
import { GetSeat, GetTripDetails, GetTripReschedule, GetTrips } from '../../src/appcode/tripoperations';
import { Apprequest, getinfoReq } from '../../src/appcode/utilityservicecons';
import { decodeRecords, encodeRecord, encodeRecords } from '../../src/models/codec';
import { TripData, TripDataRes } from '../../src/models/tripsModel';
import { readSearchDate, searchDateText, VYXSearchLog } from '../../src/models/vyxtripsearch';
import { TripSeats } from '../../src/models/vyxtripseats';
import { RawJson } from '../../standin/server';
import { alertTexts } from '../dialogs';
import { loaderIsClosed, mounted, serveStandin, unmounted } from './helpers';

let standin: ReturnType<Awaited<ReturnType<typeof serveStandin>>>;
const getStandin = serveStandin();

// The server promise is made once for the file, but the function it resolves to is called before
// each test. Dialogs can outlive the test that opened them, so leftovers are closed here;
// otherwise the tests that expect an exact list of alert texts could see an earlier one.
beforeEach(async () => {
  standin = (await getStandin)();
  openDialogs().forEach((d) => closeDialog(d.id));
});

/** A travel date a month ahead in UTC+8, so every departure of the day is on sale. */
const DATE = new Date(Date.now() + 8 * 3600_000 + 30 * 86400_000).toISOString().slice(0, 10);
/**
 * Searches and reschedules take these full place names, while details and seats take short codes
 * such as `TBS` and `GMC`.
 */
const KL = 'Kuala Lumpur (TBS)';
const SG = 'Singapore (Golden Mile)';

/**
 * Turns a null reply and a reply without a result into an empty list, so callers that need a
 * departure must be sure the route has one.
 */
async function busiestTrips(currency = 'RM'): Promise<TripData[]> {
  const reply = await GetTrips(mounted, KL, SG, DATE, 'bus', currency);
  return reply?.result ?? [];
}

/** Calls each operation with realistic arguments taken from a fresh search. */
const calls = {
  // Each entry is a function, so nothing is sent until a test calls it, after its override or
  // fault is in place.
  GetTrips: () => GetTrips(mounted, KL, SG, DATE, 'bus', 'RM'),
  GetTripReschedule: () => GetTripReschedule(mounted, KL, SG, 2, DATE, 'bus', 'RM', '', '25.00'),
  // The departure id is built from the date and a running number, so no search has to run first.
  GetTripDetails: () => GetTripDetails(mounted, 'TBS', 'GMC', busidOn(DATE, 3), 'RM'),
  GetSeat: () => GetSeat(mounted, 'TBS', 'GMC', busidOn(DATE, 3), 'RM'),
};
type Operation = keyof typeof calls;

/**
 * For `2025-03-01` and 3 this gives `B20250301TBSGMC03`. The index is padded to two digits but not
 * cut, so 100 would make the id one character longer.
 */
function busidOn(date: string, index: number): string {
  return `B${date.replace(/-/g, '')}TBSGMC${String(index).padStart(2, '0')}`;
}

/**
 * What each operation resolves to when the reply is refused, fails over HTTP or can't be read.
 * Reschedule gives an empty list where the others give null. The `Record` type makes a new entry
 * in `calls` a type error until its failure value is added here.
 */
const FAILURE: Record<Operation, unknown> = {
  GetTrips: null,
  GetTripReschedule: [],
  GetTripDetails: null,
  GetSeat: null,
};

describe('requests', () => {
  // The fragments are matched against the raw text because that shows how a value was written:
  // `pax` goes out as the bare number 2, `price` as the quoted text `25.00`. The closing brace in
  // the first two fragments also pins down what ends the body.
  test.each([
    ['GetTrips', ['info', 'from', 'to', 'departdate', 'producttype', 'currency'], `"currency":"RM"}`],
    [
      'GetTripReschedule',
      ['info', 'from', 'to', 'pax', 'departdate', 'producttype', 'currency', 'merchantid', 'price'],
      `"pax":2,"departdate":"${DATE}","producttype":"bus","currency":"RM","merchantid":"","price":"25.00"}`,
    ],
    ['GetTripDetails', ['info', 'from', 'to', 'busid', 'currency'], `"busid":"${busidOn(DATE, 3)}"`],
    ['GetSeat', ['info', 'from', 'to', 'busid', 'currency'], `"from":"TBS","to":"GMC"`],
  ] as const)('%s carries exactly its keys in order', async (operation, keys, fragment) => {
    await calls[operation]();
    const sent = standin.lastRequest(operation)!;
    // Array equality is ordered, so two swapped keys fail just as a missing or extra one does.
    expect(Object.keys(sent.body)).toEqual(keys);
    expect(sent.text).toContain(fragment);
  });
});

describe('answers from the seeded service', () => {
  test('GetTrips gives the whole reply: enough departures to page through, banners, decimals as numbers', async () => {
    const reply = (await GetTrips(mounted, KL, SG, DATE, 'bus', 'RM'))!;
    const trips = reply.result!;
    expect(trips.length).toBeGreaterThan(45);
    expect(reply.bookingpromo!.map((b) => b.approwmessage)).toContain('10% OFF');
    expect(trips.every((t) => typeof t.price === 'number' && t.searchfrom === 'TBS')).toBe(true);
    expect(new Set(trips.map((t) => t.company)).size).toBeGreaterThan(3);
    expect(trips.some((t) => t.allowrefundhtml) && trips.some((t) => t.allowchangehtml)).toBe(true);
    expect(trips.some((t) => t.bookingpromoapptext?.includes('10% OFF'))).toBe(true);
    expect(trips.flatMap((t) => t.amenities_fonts ?? [])).toContain('fas fa-wifi');
    // The list is copied before sorting because `sort()` works in place; sorting `times` itself
    // would compare the array with itself and pass for any order.
    const times = trips.map((t) => t.departuretime24!);
    expect([...times].sort()).toEqual(times);
    expect(loaderIsClosed()).toBe(true);
  });

  // Both fields are expected to be undefined, not empty lists, which is why code that wants a list
  // needs a fallback such as the one in `busiestTrips`.
  test('a route that no service runs reads with no departures and no banners', async () => {
    const reply = await GetTrips(mounted, 'Langkawi (Kuah Jetty)', 'Tioman (Tekek)', DATE, 'ferry', 'RM');
    expect(reply?.result).toBeUndefined();
    expect(reply?.bookingpromo).toBeUndefined();
  });

  test('GetTripReschedule keeps the operator, the seats and the date-change terms', async () => {
    const trips = (await GetTripReschedule(mounted, KL, SG, 2, DATE, 'bus', 'RM', 'M1021', '40.00'))!;
    // `every` is true for an empty list, so the length is checked first. The bound of 2 on
    // `quantity` below is the `pax` sent in the call.
    expect(trips.length).toBeGreaterThan(0);
    expect(trips.every((t) => t.merchantid === 'M1021' && t.quantity! >= 2 && t.allowchangehtml)).toBe(true);
  });

  test('details and seats of departures found by a search', async () => {
    const trips = await busiestTrips();
    // Keeps the first departure found for each coach type: a type already in the map is set again
    // to the value it had.
    const byLayout = new Map<string, TripData>();
    trips.forEach((t) => byLayout.set(t.coachtype!, byLayout.get(t.coachtype!) ?? t));
    const doubleDecker = byLayout.get('Double Decker 44 Seats')!;
    const counter = byLayout.get('Executive, Coach No: KT 2231')!;

    const details = (await GetTripDetails(mounted, 'TBS', 'GMC', doubleDecker.busid!, 'RM'))!;
    expect(details).toMatchObject({ busid: doubleDecker.busid, company: 'Selatan Liner', departdate: DATE });
    expect(details.ratingsummary!.ratingdetails!.map((d) => d.rating)).toEqual([5, 4, 3, 2, 1]);

    const seats = (await GetSeat(mounted, 'TBS', 'GMC', doubleDecker.busid!, 'RM'))!;
    expect(seats).toMatchObject({ allowseatselection: 1, totaldeck: 2 });
    expect(new Set(seats.seatlayout!.map((s) => s.deck))).toEqual(new Set(['Lower Deck', 'Upper Deck']));
    // Both statuses must occur, so the count below is tested on a coach that is neither full nor
    // empty. Status 1 marks a seat that can still be had: if 30 seats carry it, `seatavailable` is
    // 30, and the search must have shown the same 30 as `quantity`.
    const statuses = new Set(seats.seatlayout!.map((s) => s.status));
    expect(statuses).toEqual(new Set([0, 1]));
    expect(seats.seatavailable).toBe(seats.seatlayout!.filter((s) => s.status === 1).length);
    expect(doubleDecker.quantity).toBe(seats.seatavailable);

    // A coach without seat selection has no layout to count, yet its number of free seats must
    // still agree with the search.
    const atCounter = (await GetSeat(mounted, 'TBS', 'GMC', counter.busid!, 'RM'))!;
    expect(atCounter.allowseatselection).toBe(0);
    expect(atCounter.seatlayout).toBeUndefined();
    expect(atCounter.seatavailable).toBe(counter.quantity);
  });

  test('a train of "KTM Berhad (Train)" has coaches with business and standard seats', async () => {
    const reply = (await GetTrips(mounted, 'KL Sentral', 'Butterworth', DATE, 'train', 'RM'))!;
    const platinum = reply.result!.find((t) => t.coachtype === 'ETS Platinum')!;
    expect(platinum.company).toBe('KTM Berhad (Train)');
    const seats = (await GetSeat(mounted, platinum.searchfrom!, platinum.searchto!, platinum.busid!, 'RM'))!;
    // For a train the decks are its coaches, so four coaches give a `totaldeck` of 4.
    expect(seats.totaldeck).toBe(4);
    expect(new Set(seats.seatlayout!.map((s) => s.deck))).toEqual(
      new Set(['Coach A', 'Coach B', 'Coach C', 'Coach D']),
    );
    // Only the part of `seattype` before the first bar tells the class; the rest is ignored here.
    expect(new Set(seats.seatlayout!.map((s) => s.seattype!.split('|')[0]))).toEqual(new Set(['B', 'S']));
  });

  // Posts the request by hand to get at the raw body. Once parsed, `25.0` and `25` are the same
  // number, so the decoded trips could not show the difference.
  test('fares are written with a fraction part, as the service writes decimals', async () => {
    await busiestTrips('THB');
    const text = (
      await new Apprequest().postRequest(
        'GetTrips',
        JSON.stringify({
          info: (await getinfoReq()).toJson(),
          from: KL,
          to: SG,
          departdate: DATE,
          producttype: 'bus',
          currency: 'THB',
        }),
      )
    ).body;
    expect(text).toMatch(/"price":\d+\.0,/);
  });
});

describe('failures', () => {
  const operations = Object.keys(calls) as Operation[];

  test.each(operations)(
    '%s refused with a message: the message once, the failure value',
    async (operation) => {
      // The refusal comes in a normal reply whose envelope has status 0. The alert list is
      // compared as a whole, so a message shown twice fails too.
      standin.override(operation, () => ({ response: { status: 0, message: 'Service is busy' } }));
      await expect(calls[operation]()).resolves.toEqual(FAILURE[operation]);
      expect(alertTexts()).toEqual(['Service is busy']);
      expect(loaderIsClosed()).toBe(true);
    },
  );

  // An HTTP error carries no message meant for the user, so the caller gets the failure value
  // alone and the loader must still close.
  test.each(operations)('%s over HTTP 503: the failure value, no message', async (operation) => {
    standin.setFault({ operation, status: 503 });
    await expect(calls[operation]()).resolves.toEqual(FAILURE[operation]);
    expect(alertTexts()).toEqual([]);
    expect(loaderIsClosed()).toBe(true);
  });

  // One bad field makes the whole reply unreadable; the search does not return the remaining trips
  // or fields.
  test.each([
    ['a fare sent as a text', '{"result":[{"busid":"x","price":"25"}],"response":{"status":1,"message":""}}'],
    [
      'a seats-left count sent as 1.0',
      '{"result":[{"busid":"x","quantity":1.0}],"response":{"status":1,"message":""}}',
    ],
    [
      'an amenity that is null',
      '{"result":[{"busid":"x","amenities_fonts":["fas fa-wifi",null]}],"response":{"status":1,"message":""}}',
    ],
    ['no envelope', '{"result":[]}'],
  ])('GetTrips with %s is unreadable: none, no message', async (_name, text) => {
    // The reply is given as raw text because `JSON.stringify` would write `1.0` as `1`, and the
    // case that depends on the fraction part would be lost.
    standin.override('GetTrips', () => new RawJson(text));
    await expect(calls.GetTrips()).resolves.toBeNull();
    expect(alertTexts()).toEqual([]);
    expect(loaderIsClosed()).toBe(true);
  });

  test.each(['GetTripReschedule', 'GetTripDetails', 'GetSeat'] as const)(
    '%s with an unreadable reply gives its failure value',
    async (operation) => {
      standin.setFault({ operation, body: 'wrong-kinds' });
      await expect(calls[operation]()).resolves.toEqual(FAILURE[operation]);
      expect(alertTexts()).toEqual([]);
    },
  );

  // A closed screen silences the alert but does not change the outcome: a good reply still yields
  // the seats and a refused one still yields null.
  test('GetSeat for a screen that closed meanwhile: no message, the result still returned', async () => {
    const [trip] = await busiestTrips();
    await expect(GetSeat(unmounted, 'TBS', 'GMC', trip.busid!, 'RM')).resolves.toMatchObject({
      busid: trip.busid,
    });
    standin.override('GetSeat', () => ({ response: { status: 0, message: 'Gone' } }));
    await expect(GetSeat(unmounted, 'TBS', 'GMC', trip.busid!, 'RM')).resolves.toBeNull();
    expect(alertTexts()).toEqual([]);
    expect(loaderIsClosed()).toBe(true);
  });

  // Differs from a refusal for reschedule: success without a result gives null, while `FAILURE`
  // has an empty list for it. Callers have to handle both.
  test('a successful reply without a result gives none (a list for reschedule: none as well)', async () => {
    standin.override('GetTripReschedule', () => ({ response: { status: 1, message: '' } }));
    standin.override('GetSeat', () => ({ response: { status: 1, message: '' } }));
    await expect(calls.GetTripReschedule()).resolves.toBeNull();
    await expect(calls.GetSeat()).resolves.toBeNull();
  });
});

describe('the stand-in refuses requests it cannot take', () => {
  // Builds the body without the typed operations, so a test can send keys and kinds of value they
  // would not. `JSON.stringify` drops a key whose value is undefined but keeps one that is null,
  // which is how the missing-key and null-text cases differ.
  async function post(operation: string, fields: Record<string, unknown>) {
    const body = JSON.stringify({ info: (await getinfoReq()).toJson(), ...fields });
    return JSON.parse((await new Apprequest().postRequest(operation, body)).body);
  }
  const search = { from: KL, to: SG, departdate: DATE, producttype: 'bus', currency: 'RM' };

  // Each row changes one thing in an otherwise valid request, so the message can be traced to that
  // change. In the other-route row the id is built for `TBS` to `GMC` while the request asks for
  // `SNB`.
  test.each([
    ['an extra key', 'GetTrips', { ...search, pax: 1 }, 'unexpected key "pax"'],
    ['a missing key', 'GetTrips', { ...search, currency: undefined }, '"currency" is missing'],
    ['a null text', 'GetTrips', { ...search, from: null }, '"from" must be a text'],
    ['an unknown product type', 'GetTrips', { ...search, producttype: 'plane' }, 'Unknown product type'],
    ['a past date', 'GetTrips', { ...search, departdate: '2020-01-01' }, 'The travel date has passed.'],
    ['a date in another form', 'GetTrips', { ...search, departdate: '01/03/2030' }, 'Invalid travel date'],
    ['an unknown place', 'GetTrips', { ...search, to: 'Atlantis' }, 'Unknown destination'],
    [
      'a count sent as a text',
      'GetTripReschedule',
      { ...search, pax: '2', merchantid: '', price: '25.00' },
      '"pax" must be a whole number',
    ],
    [
      'a price without decimals',
      'GetTripReschedule',
      { ...search, pax: 2, merchantid: '', price: '25' },
      'Invalid price',
    ],
    [
      'an unknown departure',
      'GetSeat',
      { from: 'TBS', to: 'GMC', busid: 'B1', currency: 'RM' },
      'no longer available',
    ],
    [
      'a departure of another route',
      'GetSeat',
      { from: 'TBS', to: 'SNB', busid: busidOn(DATE, 1), currency: 'RM' },
      'no longer available',
    ],
    [
      'an unknown currency',
      'GetTripDetails',
      { from: 'TBS', to: 'GMC', busid: busidOn(DATE, 1), currency: 'EUR' },
      'Unsupported currency',
    ],
  ])('%s (%s)', async (_name, operation, fields, message) => {
    const reply = await post(operation, fields);
    expect(reply.response.status).toBe(0);
    expect(reply.response.message).toContain(message);
  });
});

describe('records kept or read by the device', () => {
  const log = new VYXSearchLog({
    hashkey: 'k',
    ddfrom: KL,
    fromState: 'Kuala Lumpur',
    ddto: SG,
    toState: 'Singapore',
    depDate: '2025-03-01',
    rtnDate: '2025-03-01',
    way: 'O',
    type: 'bus',
    registerId: '0',
    searchDate: '2025-03-01 00:05',
  });

  test('the recent-search log reads back as written, mixed-case keys in order', () => {
    // The second entry has a null return date, so the round trip covers a null field as well.
    const text = encodeRecords([log, new VYXSearchLog({ ...log, rtnDate: null, way: 'R' })]);
    expect(text.slice(0, 120)).toContain(
      '"hashkey":"k","ddfrom":"Kuala Lumpur (TBS)","fromState":"Kuala Lumpur"',
    );
    // Compares texts rather than objects, so a change in key order fails as well as a changed
    // value.
    expect(decodeRecords(VYXSearchLog, text).map((r) => encodeRecord(r))).toEqual(
      JSON.parse(text).map((o: object) => JSON.stringify(o)),
    );
  });

  test.each([
    ['an entry without "way"', { way: undefined }],
    ['an entry that is not an object', null],
  ])('a stored log with %s fails as a whole', (_name, change) => {
    // An undefined `way` disappears when the entry is written as JSON, leaving the key out. The
    // valid entry stands first, which shows that a later bad one makes the read throw instead of
    // returning the entries before it.
    const bad = change === null ? null : { ...log.toJson(), ...change };
    expect(() => decodeRecords(VYXSearchLog, JSON.stringify([log.toJson(), bad]))).toThrow(TypeError);
  });

  // Months count from 0 in `Date.UTC`, so 1 is February. 16:05 UTC plus 8 hours is 24:05, which is
  // written as 00:05 on the next day, here across the end of the month.
  test.each([
    [Date.UTC(2025, 1, 28, 16, 5), '2025-03-01 00:05'],
    [Date.UTC(2025, 2, 1, 15, 59), '2025-03-01 23:59'],
  ])('a search at %d is stamped %s in UTC+8', (time, text) => {
    expect(searchDateText(new Date(time))).toBe(text);
  });

  // Hour 24 is read as hour 0 of the same written date, so `24:05` and `00:05` give one instant.
  // `09:30` goes back 8 hours to 01:30 UTC. 30 February gives null instead of rolling over into
  // March.
  test.each([
    ['2025-03-01 00:05', Date.UTC(2025, 1, 28, 16, 5)],
    ['2025-03-01 24:05', Date.UTC(2025, 1, 28, 16, 5)],
    ['2025-03-01T09:30', Date.UTC(2025, 2, 1, 1, 30)],
    ['2025-02-30 10:00', null],
    ['', null],
  ])('the stored stamp %j reads as %s', (text, time) => {
    expect(readSearchDate(text)?.getTime() ?? null).toBe(time);
  });

  test('an empty seat map writes six keys, each null; a decimal read from 25 is written 25.0', () => {
    expect(encodeRecord(new TripSeats())).toBe(
      '{"busid":null,"allowseatselection":null,"seatavailable":null,"seatlimit":null,"totaldeck":null,"seatlayout":null}',
    );
    // The price arrives as 25, is held as the number 25 and is written as `25.0`, so the fraction
    // part comes from the field's kind, not from the text that was read. An empty list stays a
    // list and does not turn into null.
    const reply = TripDataRes.decode(
      '{"result":[{"price":25,"amenities_fonts":[]}],"response":{"status":1,"message":""}}',
    );
    expect(reply.result![0].price).toBe(25);
    expect(reply.result![0].amenities_fonts).toEqual([]);
    expect(encodeRecord(reply.result![0])).toContain('"price":25.0,');
  });
});
