/*
 * Generates bus, train and ferry departures from a seeded random sequence and shapes them into the
 * app's reply models. tripsOn builds a day's list from type, route and date; tripByBusId takes an
 * id apart, rebuilds that same list and picks the matching entry, so no departures are stored.
 * tripData, tripDetails and bannersFor then turn trips into replies, with fares converted from
 * ringgit on the way. The random draws form one sequence per list, so adding, removing or
 * reordering draws changes the generated times and fares.
 */
import { Bookingpromo, TripData } from '../../src/models/tripsModel';
import {
  Busimage,
  Changepolicy,
  Ratingdetail,
  Ratingmsg,
  Ratingsummary,
  Refundpolicy,
  TripDetails,
} from '../../src/models/vyxtripdetails';
import { servicesFor, type Service } from './operators';
import { distanceKm, placeByCode, type Place, type ProductType } from './places';
import { seededRandom } from './random';

/**
 * The departures of any route on any date, generated from the route and the date alone, so
 * that a departure's id is enough to find it again.
 */
export interface Trip {
  readonly type: ProductType;
  readonly from: Place;
  readonly to: Place;
  /** "yyyy-MM-dd". */
  readonly date: string;
  readonly index: number;
  /**
   * Type letter, date without dashes, both place codes and the index, as in B20250501TBSGMC07.
   * tripByBusId reads it back through BUSID, so the two formats must change together.
   */
  readonly busid: string;
  readonly service: Service;
  /** Minutes after midnight of the departure date; the arrival may fall on the next day. */
  readonly departMinutes: number;
  readonly arriveMinutes: number;
  /** The adult fare in ringgit before any promotion. */
  readonly fareMyr: number;
  readonly promo: Promo | null;
  /**
   * Set on the last departure but one of lists with ten or more. tripData does not read it; the
   * seat count arrives there separately as seatsLeft.
   */
  readonly soldOut: boolean;
}

export interface Promo {
  /** What a banner's "approwmessage" matches. */
  readonly label: string;
  /** The labels shown on the card, separated by "^". */
  readonly appText: string;
  readonly html: string;
  /**
   * Share of the fare taken off, from 0 to 1: 0.1 turns RM 40 into RM 36. With 0 the price text
   * shows no struck-out fare.
   */
  readonly discount: number;
}

const EARLY_BIRD: Promo = {
  label: '10% OFF',
  appText: '10% OFF^Early Bird',
  html: '<span class="promo">10% OFF</span> Early Bird',
  discount: 0.1,
};
const FREE_MEAL: Promo = {
  label: 'Free Meal',
  appText: 'Free Meal',
  html: '<span class="promo">Free Meal</span> on board',
  discount: 0,
};

/** The banners of the results, one per promotion label. */
const BANNERS: Readonly<Record<string, () => Bookingpromo>> = {
  // The key has to be the promotion's label, because bannersFor looks entries up by it and would
  // throw on a promotion without one. Being a function, each entry makes a new Bookingpromo per
  // reply.
  [EARLY_BIRD.label]: () =>
    new Bookingpromo({
      appheadertext1: 'Early Bird',
      appheadertext2: '10% OFF selected departures',
      appheadertext3: 'Book 7 days ahead',
      appheadertextcolor: '#FFFFFF',
      appheadermaincolor: '#D32F2F',
      appheadersubcolor: 'FF8A80',
      approwmessage: EARLY_BIRD.label,
    }),
  [FREE_MEAL.label]: () =>
    new Bookingpromo({
      appheadertext1: 'Free Meal',
      appheadertext2: 'On board selected coaches',
      appheadertext3: '',
      appheadertextcolor: '#3E2723',
      appheadermaincolor: '#FFD54F',
      appheadersubcolor: '#FFF8E1',
      approwmessage: FREE_MEAL.label,
    }),
};

/** The route with the most departures: enough to page through the results more than twice. */
const BUSIEST = new Set(['TBS-GMC', 'GMC-TBS']);
const TYPE_LETTER: Readonly<Record<ProductType, string>> = { bus: 'B', train: 'T', ferry: 'F' };
const LETTER_TYPE: Readonly<Record<string, ProductType>> = { B: 'bus', T: 'train', F: 'ferry' };
/**
 * The final group takes two or three digits, since the index is padded to two but reaches 199 on
 * the road with 200 departures. Place codes must be exactly three capital letters, or ids built
 * from them are not found again.
 */
const BUSID = /^([BTF])(\d{4})(\d{2})(\d{2})([A-Z]{3})([A-Z]{3})(\d{2,3})$/;

interface TypeProfile {
  readonly firstDeparture: number;
  readonly lastDeparture: number;
  readonly minTrips: number;
  /**
   * The most that can be added to minTrips, inclusive: an ordinary bus route gets 6 to 16
   * departures.
   */
  readonly extraTrips: number;
  readonly routeFactor: number;
  readonly kmh: number;
  readonly baseFare: number;
  readonly farePerKm: number;
}

const PROFILES: Readonly<Record<ProductType, TypeProfile>> = {
  bus: {
    firstDeparture: 360,
    lastDeparture: 1425,
    minTrips: 6,
    extraTrips: 10,
    routeFactor: 1.25,
    kmh: 75,
    baseFare: 8,
    farePerKm: 0.085,
  },
  train: {
    firstDeparture: 330,
    lastDeparture: 1320,
    minTrips: 4,
    extraTrips: 5,
    routeFactor: 1.15,
    kmh: 85,
    baseFare: 6,
    farePerKm: 0.14,
  },
  ferry: {
    firstDeparture: 420,
    lastDeparture: 1080,
    minTrips: 3,
    extraTrips: 4,
    routeFactor: 1.1,
    kmh: 28,
    baseFare: 18,
    farePerKm: 0.9,
  },
};

function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

/** Two roads of a fixed size every day, for timing a long results list against a short one. */
const FIXED_COUNTS: Readonly<Record<string, number>> = { 'PDS-SNB': 200, 'PDS-BTW': 20 };

function tripCount(type: ProductType, from: Place, to: Place, random: () => number): number {
  // The key has a direction: PDS-SNB has 200 buses, while SNB-PDS falls through to the ordinary
  // count. BUSIEST names both directions of its road.
  const fixed = type === 'bus' ? FIXED_COUNTS[`${from.code}-${to.code}`] : undefined;
  if (fixed !== undefined) return fixed;
  if (type === 'bus' && BUSIEST.has(`${from.code}-${to.code}`)) return 52;
  if (type === 'train' && (from.code === 'WDC' || to.code === 'WDC')) return 12;
  const profile = PROFILES[type];
  // The added one lets the floor reach extraTrips itself. Only this branch draws a random number;
  // routes with a set count leave the sequence untouched for tripsOn.
  return profile.minTrips + Math.floor(random() * (profile.extraTrips + 1));
}

/** The departures of one route on one date, in order of departure time. */
export function tripsOn(type: ProductType, from: Place, to: Place, date: string): Trip[] {
  // The seed is made of the four arguments and nothing else. Mixing in the clock or a counter
  // would break tripByBusId, which needs the same list again.
  const random = seededRandom(`${type}|${from.code}|${to.code}|${date}`);
  const profile = PROFILES[type];
  // Needs at least one service: with an empty list the modulo below gives NaN and reading
  // priceFactor throws.
  const services = servicesFor(type, from, to);
  const count = tripCount(type, from, to, random);
  const km = distanceKm(from, to) * profile.routeFactor;
  // For a bus and a distanceKm of 300, km is 375, which takes 300 minutes at 75 km/h; the fixed 15
  // makes it 315. The same km gives a fare of 8 + 375 * 0.085, or 39.875 ringgit, before the
  // service's factor and the random 5% either way.
  const duration = roundTo((km / profile.kmh) * 60 + 15, 5);
  const span = profile.lastDeparture - profile.firstDeparture;
  const offset = Math.floor(random() * services.length);
  const trips: Trip[] = [];
  for (let index = 0; index < count; index++) {
    const slot = span / count;
    // The random shift stays under half a slot, so departures keep their order and none passes
    // lastDeparture. With 52 buses a slot is about 20.5 minutes and the shift at most about 10.
    // Rounding to 5 minutes can make neighbours equal on a crowded road but cannot swap them.
    const departMinutes = roundTo(profile.firstDeparture + index * slot + random() * slot * 0.5, 5);
    const service = services[(index + offset) % services.length];
    const fare = (profile.baseFare + km * profile.farePerKm) * service.priceFactor * (0.95 + random() * 0.1);
    // Early Bird is tested first and wins where both match: index 17 leaves 2 when divided by 5
    // and 1 when divided by 4. Free Meal also needs a service with the meal icon.
    const promo =
      index % 5 === 2
        ? EARLY_BIRD
        : index % 4 === 1 && service.amenities.includes('fas fa-utensils')
          ? FREE_MEAL
          : null;
    trips.push({
      type,
      from,
      to,
      date,
      index,
      busid: `${TYPE_LETTER[type]}${date.replace(/-/g, '')}${from.code}${to.code}${String(index).padStart(2, '0')}`,
      service,
      departMinutes,
      arriveMinutes: departMinutes + duration + roundTo(random() * 20, 5),
      fareMyr: roundTo(fare, 0.5),
      promo,
      soldOut: count >= 10 && index === count - 2,
    });
  }
  return trips;
}

/** The departure that an id names, when it still exists. */
export function tripByBusId(busid: string): Trip | undefined {
  const match = BUSID.exec(busid);
  if (!match) return undefined;
  const [, letter, year, month, day, fromCode, toCode] = match;
  const type = LETTER_TYPE[letter];
  const from = placeByCode(type, fromCode);
  const to = placeByCode(type, toCode);
  if (!from || !to) return undefined;
  // The whole day is generated again because a departure's values depend on the draws made for
  // those before it. An index past the day's count matches nothing and gives undefined.
  return tripsOn(type, from, to, `${year}-${month}-${day}`).find((trip) => trip.busid === busid);
}

// ---------------------------------------------------------------------------------------
// Money

/** Conversion from ringgit and the step that fares are rounded to, per currency of a search. */
const CURRENCIES: Readonly<Record<string, { readonly rate: number; readonly step: number }>> = {
  RM: { rate: 1, step: 0.1 },
  S$: { rate: 0.3, step: 0.1 },
  THB: { rate: 7.7, step: 1 },
};

export function isKnownCurrency(currency: string): boolean {
  return currency in CURRENCIES;
}

/** An amount rounded as fares of the currency are. */
export function roundMoney(amount: number, currency: string): number {
  // Turns 12.34 into 12.3 for RM and 12 for THB; toFixed cuts off the binary noise that
  // multiplying by 0.1 can leave. A currency without an entry, such as USD, throws here.
  return Number(roundTo(amount, CURRENCIES[currency].step).toFixed(2));
}

export function convert(amountMyr: number, currency: string): number {
  return roundMoney(amountMyr * CURRENCIES[currency].rate, currency);
}

function moneyText(currency: string, amount: number): string {
  return `${currency} ${amount.toFixed(currency === 'THB' ? 0 : 2)}`;
}

/** The adult fare of the departure, promotion applied. */
export function adultFare(trip: Trip, currency: string): number {
  // The discount comes off in ringgit and the result is rounded once, after conversion: RM 40 less
  // 10% is 36, or S$ 10.8.
  return convert(trip.fareMyr * (1 - (trip.promo?.discount ?? 0)), currency);
}

export function childFare(trip: Trip, currency: string): number {
  // Works from the ringgit fare and not from the rounded adult fare, so no rounding error is
  // carried along. A childShare of 1 gives the same amount as adultFare, and tripData then leaves
  // out the child price text.
  return convert(trip.fareMyr * (1 - (trip.promo?.discount ?? 0)) * trip.service.childShare, currency);
}

// ---------------------------------------------------------------------------------------
// Times

function clock24(minutes: number): string {
  // Wraps past midnight, so 1500 reads 01:00; tripData tells of the change of day through its
  // addition field.
  const m = minutes % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

function clock12(minutes: number): string {
  const m = minutes % 1440;
  const hour = Math.floor(m / 60);
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(h12).padStart(2, '0')}:${String(m % 60).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function displayDate(date: string, hoursBefore = 0): string {
  const [y, m, d] = date.split('-').map(Number);
  // Calculated and read in UTC, so the machine's time zone cannot shift the day. For 2025-05-01
  // and 48 hours before, the result is Tue, 29 Apr 2025.
  const day = new Date(Date.UTC(y, m - 1, d) - hoursBefore * 3600_000);
  return `${WEEKDAYS[day.getUTCDay()]}, ${String(day.getUTCDate()).padStart(2, '0')} ${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
}

// ---------------------------------------------------------------------------------------
// Replies

function changeHtml(service: Service): string {
  return service.reschedulable
    ? '<p>Date change allowed up to <b>24 hours</b> before departure; a fee applies.</p>'
    : '';
}

function refundHtml(service: Service): string {
  // The 70% and 48 hours stand again in the first Refundpolicy of tripDetails; change both
  // together or the list and the details disagree.
  return service.refundable ? '<p>Refund of 70% up to <b>48 hours</b> before departure.</p>' : '';
}

/** One departure of the results. */
export function tripData(trip: Trip, currency: string, baseUrl: string, seatsLeft: number): TripData {
  const { service } = trip;
  const adult = adultFare(trip, currency);
  const child = childFare(trip, currency);
  const before = convert(trip.fareMyr, currency);
  const adultText =
    trip.promo && trip.promo.discount > 0
      ? `${moneyText(currency, adult)}<span class="strike">${moneyText(currency, before)}</span>`
      : moneyText(currency, adult);
  const has = (icon: string) => (service.amenities.includes(icon) ? 1 : 0);
  return new TripData({
    busid: trip.busid,
    departuretime12: clock12(trip.departMinutes),
    departuretime24: clock24(trip.departMinutes),
    arrivaltime12: clock12(trip.arriveMinutes),
    arrivaltime24: clock24(trip.arriveMinutes),
    addition: trip.arriveMinutes >= 1440 ? 'Arrives the next day' : '',
    coachtype: service.coachtype,
    companylogo: `${baseUrl}${logoPath(service)}`,
    companyen: service.companyen,
    company: service.company,
    merchantid: service.merchantid,
    expressbus: service.express ? 'Y' : 'N',
    currency,
    price: adult,
    childprice: child,
    adultpricetext: adultText,
    childpricetext: child !== adult ? moneyText(currency, child) : null,
    bookingpromohtml: trip.promo?.html ?? '',
    bookingpromoapptext: trip.promo?.appText ?? '',
    fromlongaddress: trip.from.longAddress,
    tolongaddress: trip.to.longAddress,
    fromshortaddress: trip.from.shortAddress,
    toshortaddress: trip.to.shortAddress,
    fcmeal: has('fas fa-utensils'),
    fcwifi: has('fas fa-wifi'),
    fcplug: has('fas fa-plug'),
    fctv: has('fas fa-tv'),
    quantity: seatsLeft,
    searchfrom: trip.from.code,
    searchto: trip.to.code,
    rating: service.rating,
    ratingcount: service.ratingcount,
    allowchangehtml: changeHtml(service),
    allowrefundhtml: refundHtml(service),
    amenities_fonts: [...service.amenities],
  });
}

/** The banners of the promotions that the listed departures carry. */
export function bannersFor(trips: readonly Trip[]): Bookingpromo[] {
  // The set drops repeats and keeps the order of first appearance, so banners follow the order in
  // which promotions turn up in the list.
  const labels = new Set(trips.flatMap((trip) => (trip.promo ? [trip.promo.label] : [])));
  return [...labels].map((label) => BANNERS[label]());
}

const REVIEWS: readonly (readonly [number, string, string])[] = [
  [5, 'Aisyah R.', 'Comfortable seats and we left right on time. Will book again.'],
  [4, 'Daniel Tan', 'Clean and cold inside; the stop at the rest area was a bit long.'],
  [5, 'Kumar S.', 'Friendly crew, easy boarding with the e-ticket on my phone.'],
  [3, 'Mei Ling', 'Departed 20 minutes late but arrived safely.'],
  [4, 'Hafiz M.', 'Good value for the price. Charging point worked the whole way.'],
  [2, 'Somchai P.', 'The air-conditioning was too strong and the blanket was thin.'],
];

function ratingSummary(service: Service): Ratingsummary {
  // Without this exit the percentages would divide zero by zero and come out as NaN.
  if (service.ratingcount === 0)
    return new Ratingsummary({
      merchantid: service.merchantid,
      averagerating: 0,
      ratingcount: 0,
      ratingdetails: [],
      ratingmsgs: [],
    });
  // Spreads the ratings around the average, with weights that fall off by distance. For an average
  // of 4 and 100 ratings, the counts from five stars down come to 16, 64, 16, 4 and 1. Each is
  // rounded alone, so their sum can miss ratingcount, here by one.
  const weights = [5, 4, 3, 2, 1].map((star) => Math.exp(-Math.abs(star - service.rating) * 1.4));
  const total = weights.reduce((a, b) => a + b, 0);
  const counts = weights.map((w) => Math.round((w / total) * service.ratingcount));
  const random = seededRandom(`reviews|${service.slug}`);
  // The seed holds only the slug, so a service shows the same reviews on all its trips. Four at
  // most are kept, so the days made below run 03, 10, 17, 24 and stay within a month.
  const reviews = REVIEWS.filter(() => random() < 0.7).slice(0, 4);
  return new Ratingsummary({
    merchantid: service.merchantid,
    averagerating: service.rating,
    ratingcount: service.ratingcount,
    ratingdetails: counts.map(
      (count, i) =>
        new Ratingdetail({
          rating: 5 - i,
          count,
          percentage: Number(((count / service.ratingcount) * 100).toFixed(1)),
        }),
    ),
    ratingmsgs: reviews.map(
      ([rating, name, msg], i) =>
        new Ratingmsg({
          rating,
          date: `${String(3 + i * 7).padStart(2, '0')} ${MONTHS[(i * 3) % 12]} 2025`,
          name,
          msg,
        }),
    ),
  });
}

/** The details of one departure. */
export function tripDetails(trip: Trip, currency: string, baseUrl: string): TripDetails {
  const { service } = trip;
  // Also the base of the refund amounts, which are rounded to two decimals and not to the
  // currency's step: S$ 10.8 refunds 7.56 at 70%.
  const adult = adultFare(trip, currency);
  const crossBorder =
    trip.from.state === 'Singapore' ||
    trip.to.state === 'Singapore' ||
    trip.from.state === 'Songkhla' ||
    trip.to.state === 'Songkhla' ||
    trip.from.state === 'Satun' ||
    trip.to.state === 'Satun';
  const notes = [
    '<p>Please be at the boarding point <b>30 minutes</b> before departure with your e-ticket.</p>',
  ];
  if (crossBorder)
    notes.push('<p>This trip crosses a border: bring a passport valid for at least 6 months.</p>');
  const departure = `${displayDate(trip.date)} ${clock12(trip.departMinutes)}`;
  return new TripDetails({
    busid: trip.busid,
    currency,
    company: service.company,
    merchantid: service.merchantid,
    adultprice: adult,
    childprice: childFare(trip, currency),
    departdate: trip.date,
    departtime: clock24(trip.departMinutes),
    departdatetimedisplay: departure,
    note: notes.join(''),
    pickuppoint: trip.from.longAddress,
    dropoffpoint: trip.to.longAddress,
    busimages: photoPaths(service).map((path) => new Busimage({ busimage: `${baseUrl}${path}` })),
    changepolicy: service.reschedulable
      ? [
          new Changepolicy({
            currency,
            changefee: convert(5, currency),
            changetype: 'Date and time',
            advancehours: 24,
            rescheduletype: 'Same operator',
            policytype: 'Reschedule',
          }),
          new Changepolicy({
            currency,
            changefee: convert(10, currency),
            changetype: 'Date and time',
            advancehours: 12,
            rescheduletype: 'Same operator',
            policytype: 'Late reschedule',
          }),
        ]
      : [],
    refundpolicy: service.refundable
      ? [
          new Refundpolicy({
            autorefund: 1,
            refundamount: Number((adult * 0.7).toFixed(2)),
            refunddate: `Before ${displayDate(trip.date, 48)} ${clock12(trip.departMinutes)}`,
            advancehours: 48,
          }),
          new Refundpolicy({
            autorefund: 0,
            refundamount: Number((adult * 0.5).toFixed(2)),
            refunddate: `Before ${displayDate(trip.date, 24)} ${clock12(trip.departMinutes)}`,
            advancehours: 24,
          }),
        ]
      : [],
    ratingsummary: ratingSummary(service),
  });
}

// ---------------------------------------------------------------------------------------
// Images the stand-in serves itself

export function logoPath(service: Service): string {
  return `/media/trips/logos/${service.slug}.svg`;
}

export function photoPaths(service: Service): string[] {
  // Numbered from 1 and tied to the service, so its trips share the same two photos. The paths
  // hold no host; tripDetails puts baseUrl in front.
  return [1, 2].map((n) => `/media/trips/photos/${service.slug}-${n}.svg`);
}
