/*
 * Builds the checkout answers: what the passenger pages must ask, what an order costs, and how a
 * member may pay with points or wallet money. pageVariant, looked up by the departing trip's
 * busid, decides which questions and extras are on offer, and both paymentPageInfo and orderPrices
 * consult it, so a page and its price agree. orderPrices does the arithmetic and orderPricing
 * turns its numbers into display texts. The builders return records, which successReply can encode
 * into the reply envelope. No state is kept between calls: today's date, balances and the order
 * all come in as arguments.
 */
import { encodeRecord } from '../../src/models/codec';
import { Paxdetailsinfo, PaymentPageInfo, Popinfo, Qrinfo } from '../../src/models/paymentpageinfo';
import {
  DepartReturnbookinginfo,
  PaymentPagePricingRslt,
  Paymentsummaryinfo,
} from '../../src/models/vyxpaymentpagepricing';
import { VyxRedeemOptionsResult, Vyxmilesoption } from '../../src/models/vyxredeemoptions';
import { RawJson } from '../server';
import { INSURANCE_PER_PAX, insuranceText, refundProtection } from './addons';
import type { CheckoutOrder, OrderLeg } from './state';
import {
  fareOf,
  inCurrency,
  money,
  pageVariant,
  pointsOf,
  roundCents,
  type PageVariant,
  type Trip,
} from './tripfacts';

/**
 * The stand-in's checkout replies, built with the app's own record declarations so that
 * every number keeps the form the service writes (25.0).
 */

/** The address of a picture that the stand-in draws for a name (gateway logos, tours). */
export function logoUrl(baseUrl: string, name: string): string {
  // The name is encoded because it may hold spaces or "&": "Heritage Walk" becomes
  // "Heritage%20Walk".
  return `${baseUrl}${LOGO_PATH}?name=${encodeURIComponent(name)}`;
}

/**
 * Declared below logoUrl, which reads it when called. A call made while this module is still
 * loading, before this line has run, would throw.
 */
export const LOGO_PATH = '/checkout/logo.svg';

/** A success of the checkout files: "result" first, then the envelope. */
export function successReply(result: object | null): RawJson {
  // A null result is written as the JSON literal, so encodeRecord is handed real records only.
  const written = result === null ? 'null' : encodeRecord(result);
  // The envelope is joined as text because JSON.stringify on a parsed result would write 25.0 as
  // 25.
  return new RawJson(`{"result":${written},"response":{"status":1,"message":""}}`);
}

const GENDERS = { M: 'Male', F: 'Female' };

/**
 * Each list maps the code that identifies a choice to the label shown for it. passengerDetails
 * sends the lists in every mode, even when the matching question is switched off.
 */
const PASSENGER_LISTS = {
  paxtitlelist: { MR: 'Mr', MRS: 'Mrs', MS: 'Ms', DR: 'Dr' },
  paxseatspreferencelist: { W: 'Window', A: 'Aisle' },
  paxgenderlist: GENDERS,
  paxmeallist: { VEG: 'Vegetarian', NVEG: 'Non-vegetarian' },
};

const MEALS = [
  { id: 'NL', name: 'Nasi lemak with egg' },
  { id: 'MG', name: 'Mee goreng' },
  { id: 'VG', name: 'Vegetable fried rice' },
];

/**
 * Turns the variant's passenger mode into one flag per question. Name and gender are asked in
 * every mode; "full" adds most of the rest, while "passport" adds the passport number, its expiry
 * and the nationality. The meal question follows variant.meals, not the mode. The caller handles
 * "none" and does not come here for it.
 */
function passengerDetails(variant: PageVariant): Paxdetailsinfo {
  const mode = variant.passengers;
  const full = mode === 'full';
  return new Paxdetailsinfo({
    paxtitle: full,
    paxtitlelist: PASSENGER_LISTS.paxtitlelist,
    paxsurname: full,
    paxname: true,
    paxseatspreference: full,
    paxseatspreferencelist: PASSENGER_LISTS.paxseatspreferencelist,
    paxgender: true,
    paxgenderlist: PASSENGER_LISTS.paxgenderlist,
    paxmeal: variant.meals,
    paxmeallist: PASSENGER_LISTS.paxmeallist,
    paxpassportno: mode === 'passport' || full,
    paxidno: mode === 'idno',
    validatepaxidno: mode === 'idno',
    paxphoneno: full,
    paxdazazezid: false,
    paxtype: full,
    paxdob: full,
    paxnationality: mode === 'passport' || full,
    paxcountryofissuance: full,
    paxpassportissue: full,
    paxpassportexpiry: mode === 'passport' || full,
    paxmalaysianselection: mode === 'malaysian',
  });
}

/**
 * Moves a "yyyy-MM-dd" day by a number of days, which may be negative. Reading and writing in UTC
 * keeps the server's time zone from shifting the day, and setUTCDate carries over month ends:
 * "2025-01-30" plus 3 gives "2025-02-02".
 */
function addDays(date: string, days: number): string {
  const day = new Date(`${date}T00:00:00Z`);
  // A text that is not a date comes back unchanged, since toISOString would throw on it.
  if (Number.isNaN(day.getTime())) return date;
  day.setUTCDate(day.getUTCDate() + days);
  return day.toISOString().slice(0, 10);
}

interface TourDays {
  /** The departure's day and the service's today, "yyyy-MM-dd". */
  readonly departdate: string;
  /**
   * Read by the stay offer; the day tour counts from departdate alone.
   */
  readonly today: string;
}

/**
 * Keeps the order of the list, which the offers rely on: index 0 is the adult price, 1 the child
 * price and 2, where present, the senior price.
 */
function tourPrices(currency: string, ringgit: readonly number[]): number[] {
  return ringgit.map((price) => inCurrency(price, currency));
}

function tourLabel(currency: string, name: string, price: number): string {
  return `${name} (${currency} ${money(price)})`;
}

/** A walk on one day: its window opens on the departure day. */
function dayTourOffer({ departdate }: TourDays, currency: string, baseUrl: string): Popinfo {
  // The headline price below is prices[1], the lowest of the three, not the adult price.
  const prices = tourPrices(currency, [45, 30, 38.5]);
  // For a departure on 2025-01-10 the window runs to 2025-02-09, with 2025-01-13 and 2025-01-20
  // blocked.
  return new Popinfo({
    image: logoUrl(baseUrl, 'Heritage Walk'),
    imagetitle: 'Heritage walk',
    title: 'Old Town Heritage Walk',
    desc: '<p>A guided three-hour walk through the old town, with tea at a century-old kopitiam.</p>',
    tourid: 3105,
    havepickup: 0,
    havereturndate: 0,
    price: `${currency} ${money(prices[1])}`,
    normalpricedisplay: `${currency} ${money(inCurrency(55, currency))}`,
    promoprice1display: tourLabel(currency, 'Adult', prices[0]),
    promoprice2display: tourLabel(currency, 'Child', prices[1]),
    promoprice3display: tourLabel(currency, 'Senior', prices[2]),
    promoprice1: prices[0],
    promoprice2: prices[1],
    promoprice3: prices[2],
    tourblockdate: [addDays(departdate, 3), addDays(departdate, 10)],
    tourstartdate: departdate,
    tourenddate: addDays(departdate, 30),
  });
}

/**
 * A stay that asks a return date. Its window opened three days ago and both that day and today
 * are blocked, so the first day a traveller can take is tomorrow.
 */
function stayTourOffer({ departdate, today }: TourDays, currency: string, baseUrl: string): Popinfo {
  // This offer has two prices, so the third label is empty and the third price is null. Reading
  // prices[2] here would give undefined.
  const prices = tourPrices(currency, [120, 80]);
  // With today at 2025-01-10 the window opens on 2025-01-07. The 8th and 9th are not blocked but
  // already past, which leaves the 11th as the first day to take.
  const opened = addDays(today, -3);
  // The window starts from today but ends 60 days after the departure, so the two ends move
  // independently.
  return new Popinfo({
    image: logoUrl(baseUrl, 'Highland Stay'),
    imagetitle: 'Highland stay',
    title: 'Highland Tea Estate Stay',
    desc: '<p>Nights at a tea planter&#39;s bungalow, with a dawn walk through the estate &amp; breakfast.</p>',
    tourid: 3107,
    havepickup: 0,
    havereturndate: 1,
    price: `${currency} ${money(prices[1])}`,
    normalpricedisplay: `${currency} ${money(inCurrency(150, currency))}`,
    promoprice1display: tourLabel(currency, 'Adult', prices[0]),
    promoprice2display: tourLabel(currency, 'Child', prices[1]),
    promoprice3display: '',
    promoprice1: prices[0],
    promoprice2: prices[1],
    promoprice3: null,
    tourblockdate: [opened, today, addDays(departdate, 7)],
    tourstartdate: opened,
    tourenddate: addDays(departdate, 60),
  });
}

/**
 * Null when the variant has no tour, the same test that sets havepop to 0 in paymentPageInfo, so
 * the flag and the record stay in step.
 */
function tourOffer(variant: PageVariant, days: TourDays, currency: string, baseUrl: string): Popinfo | null {
  if (!variant.tour) return null;
  return variant.tourReturn ? stayTourOffer(days, currency, baseUrl) : dayTourOffer(days, currency, baseUrl);
}

/**
 * Any value but "none" means the page asks for a point. The type is named after pickup but serves
 * drop-off as well.
 */
function pointFlag(asked: PageVariant['pickup']): number {
  return asked === 'none' ? 0 : 1;
}

/**
 * Gives the points to choose from only for "list". For another value that still asks, pointFlag
 * answers 1 while this stays empty, so the question comes without choices.
 */
function pointList(
  asked: PageVariant['pickup'],
  trip: Trip,
  kind: 'pickup' | 'dropoff',
): Record<string, string> {
  return asked === 'list' ? pointsOf(trip, kind) : {};
}

/** What the passenger pages must ask for the chosen trips. */
export function paymentPageInfo(
  depart: Trip,
  ret: Trip | null,
  pax: number,
  currency: string,
  uniqueno: string,
  baseUrl: string,
  today: string,
): PaymentPageInfo {
  // The departing trip's variant settles everything asked once per order: passenger details,
  // gender, remark, insurance, refund protection, tour and QR ticket. The return trip's variant
  // decides just its own meals and points.
  const variant = pageVariant(depart.busid);
  // Null for a one-way trip, which turns the return flags into 0 and the return lists into empty
  // ones.
  const back = ret ? pageVariant(ret.busid) : null;
  // Prices every passenger at the adult rate (false), unlike legFare, which separates children.
  // Three passengers at 20 each give 60, whoever travels.
  const fare = (trip: Trip) => fareOf(trip, currency, false) * pax;
  return new PaymentPageInfo({
    departtriptype: 'Normal',
    returntriptype: ret ? 'Normal' : '',
    pax,
    departmealselection: variant.meals ? 1 : 0,
    returnmealselection: back?.meals ? 1 : 0,
    havegender: variant.gender ? 1 : 0,
    haveremark: variant.remark ? 1 : 0,
    departpickup: pointFlag(variant.pickup),
    departdropoff: pointFlag(variant.dropoff),
    returnpickup: back ? pointFlag(back.pickup) : 0,
    returndropoff: back ? pointFlag(back.dropoff) : 0,
    departmeallist: variant.meals ? MEALS : [],
    returnmeallist: back?.meals ? MEALS : [],
    genderlist: GENDERS,
    departpickuplist: pointList(variant.pickup, depart, 'pickup'),
    departdropofflist: pointList(variant.dropoff, depart, 'dropoff'),
    returnpickuplist: back && ret ? pointList(back.pickup, ret, 'pickup') : {},
    returndropofflist: back && ret ? pointList(back.dropoff, ret, 'dropoff') : {},
    haverefundprotect: variant.refundProtect ? 1 : 0,
    refundprotectinfo: variant.refundProtect ? refundProtection(baseUrl, variant.quotedTerms) : null,
    haveinsurance: variant.insurance ? 1 : 0,
    insurancedesc: variant.insurance && variant.insuranceText ? insuranceText(baseUrl) : null,
    havepop: variant.tour ? 1 : 0,
    haveqr: variant.qr ? 1 : 0,
    popinfo: tourOffer(variant, { departdate: depart.date, today }, currency, baseUrl),
    havepaxdetails: variant.passengers === 'none' ? 0 : 1,
    paxdetailsinfo: variant.passengers === 'none' ? null : passengerDetails(variant),
    departtotalcurrency: currency,
    departtotalprice: roundCents(fare(depart)),
    returntotalcurrency: ret ? currency : null,
    returntotalprice: ret ? roundCents(fare(ret)) : null,
    noofchild: variant.children ? pax : 0,
    uniqueno,
    qrinfo: variant.qr
      ? new Qrinfo({
          title: 'QR e-ticket',
          desc: '<p>Skip the counter: board with the QR code on your phone.</p>',
          havepaxdetails: 1,
          qrpretick: variant.qrPreticked ? 1 : 0,
        })
      : null,
    payment_depart_qr: variant.qr ? 1 : 0,
    payment_return_qr: variant.qr && ret ? 1 : 0,
  });
}

/** The add-ons chosen for a payment, which the payment page may change from the order's. */
export interface AddOnChoice {
  /**
   * Takes effect only if the departing trip's variant offers insurance; the same goes for
   * refundProtect.
   */
  readonly insurance: boolean;
  readonly refundProtect: boolean;
  /**
   * Added to the total without conversion, so it must already be in the order's currency.
   */
  readonly tourTotal: number;
}

/**
 * The parts of an order's price as numbers. A part that does not apply is 0 rather than absent,
 * and total is the rounded sum of the other nine, so a new part must be added there too.
 */
export interface OrderPrices {
  readonly departFare: number;
  readonly returnFare: number;
  readonly departInsurance: number;
  readonly returnInsurance: number;
  readonly refundProtect: number;
  readonly charges: number;
  readonly addOn: number;
  readonly departQr: number;
  readonly returnQr: number;
  readonly total: number;
}

/**
 * Fare of one leg, with its own count of children, since the two legs may differ. For 3 passengers
 * with 1 child it is two adult fares plus one child fare.
 */
function legFare(leg: OrderLeg, pax: number, currency: string): number {
  // Held at 0 so that a child count above pax cannot subtract adult fares.
  const adults = Math.max(pax - leg.children, 0);
  return fareOf(leg.trip, currency, false) * adults + fareOf(leg.trip, currency, true) * leg.children;
}

/** Prices an order from its seats and add-ons; add-ons the trip does not offer cost nothing. */
export function orderPrices(order: CheckoutOrder, choice: AddOnChoice): OrderPrices {
  const { pax, currency } = order;
  // The departing trip decides the extras for both legs; the return trip's variant is not
  // consulted.
  const variant = pageVariant(order.depart.trip.busid);
  const perPax = (ringgit: number) => inCurrency(ringgit, currency) * pax;
  const departFare = roundCents(legFare(order.depart, pax, currency));
  const returnFare = order.ret ? roundCents(legFare(order.ret, pax, currency)) : 0;
  // The order's wish alone is not enough: a choice that the trip does not offer is priced at 0.
  const insured = choice.insurance && variant.insurance;
  const insurance = roundCents(INSURANCE_PER_PAX * pax);
  const departInsurance = insured ? insurance : 0;
  const returnInsurance = insured && order.ret ? insurance : 0;
  // 8% of both fares together, leaving out insurance, charges and tour. Fares of 100 and 50 give
  // 12.
  const refundProtect =
    choice.refundProtect && variant.refundProtect ? roundCents((departFare + returnFare) * 0.08) : 0;
  const qr = order.qr && variant.qr;
  const departQr = qr ? perPax(1) : 0;
  const returnQr = qr && order.ret ? perPax(1) : 0;
  // One ringgit per passenger for a return trip and half a ringgit one way, in the order's
  // currency: two passengers one way pay the worth of 1 ringgit.
  const charges = perPax(order.ret ? 1 : 0.5);
  const addOn = variant.tour ? choice.tourTotal : 0;
  // Rounded once more because adding decimal fractions in floating point leaves tiny errors, as
  // 0.1 + 0.2 does.
  const total = roundCents(
    departFare +
      returnFare +
      departInsurance +
      returnInsurance +
      refundProtect +
      charges +
      addOn +
      departQr +
      returnQr,
  );
  return {
    departFare,
    returnFare,
    departInsurance,
    returnInsurance,
    refundProtect,
    charges,
    addOn,
    departQr,
    returnQr,
    total,
  };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Writes "2025-03-09" as "09 Mar 2025". A text of another form is returned as it is, and a month
 * outside 01 to 12 keeps its digits.
 */
function shownDate(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return match ? `${match[3]} ${MONTHS[Number(match[2]) - 1] ?? match[2]} ${match[1]}` : date;
}

/** A time of day given in minutes after midnight, as "hh:mm AM". */
function shownTime(minutes: number): string {
  // The remainder by 24 brings times past midnight back into a day: 1500 minutes is hour 25, shown
  // as "01:00 AM".
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  // An hour of 0 or 12 leaves remainder 0, which "|| 12" turns into 12, so 0 minutes is "12:00 AM"
  // and 810 is "01:30 PM".
  return `${String(h % 12 || 12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * The fare is handed in from orderPrices rather than worked out again, so the leg and the payment
 * summary show the same amount. An empty pickup or drop-off falls back to the stop's short
 * address.
 */
function legSummary(leg: OrderLeg, order: CheckoutOrder, fare: number): DepartReturnbookinginfo {
  const { trip } = leg;
  return new DepartReturnbookinginfo({
    departdate: shownDate(trip.date),
    departtime: shownTime(trip.departMinutes),
    route: `${trip.from.name}-${trip.to.name}`,
    pickup: leg.pickup || trip.from.shortAddress,
    dropoff: leg.dropoff || trip.to.shortAddress,
    pickupaddress: trip.from.longAddress,
    dropoffaddress: trip.to.longAddress,
    company: trip.service.company,
    merchantid: trip.service.merchantid,
    seat: leg.seats.join(','),
    notes: 'Please be at the boarding point 30 minutes before departure.',
    currency: order.currency,
    displayprice: money(fare),
    pax: String(order.pax),
  });
}

/** The priced order that the payment page shows. */
export function orderPricing(order: CheckoutOrder): PaymentPagePricingRslt {
  // The order serves as its own add-on choice, as it carries the same three fields. A caller with
  // changed add-ons passes a separate choice to orderPrices.
  const prices = orderPrices(order, order);
  const c = order.currency;
  // The have... flags are read from the computed prices, not from the order's wishes, so an add-on
  // that was chosen but not offered shows as 0. A one-way order gets an empty return record
  // instead of null, and its return prices are those of 0.
  return new PaymentPagePricingRslt({
    orderid: order.orderid,
    bookingway: order.ret ? 2 : 1,
    departbookinginfo: legSummary(order.depart, order, prices.departFare),
    returnbookinginfo: order.ret
      ? legSummary(order.ret, order, prices.returnFare)
      : new DepartReturnbookinginfo(),
    paymentsummaryinfo: new Paymentsummaryinfo({
      departcurrency: c,
      departtotalprice: money(prices.departFare),
      returncurrency: c,
      returntotalprice: money(prices.returnFare),
      departinsurancecurrency: c,
      departinsuranceprice: money(prices.departInsurance),
      returninsurancecurrency: c,
      returninsuranceprice: money(prices.returnInsurance),
      refundprotectcurrency: c,
      refundprotectprice: money(prices.refundProtect),
      chargescurrency: c,
      chargesprice: money(prices.charges),
      discountcurrency: c,
      discountprice: money(0),
      totalcurrency: c,
      totalprice: money(prices.total),
      addoncurrency: c,
      addonprice: money(prices.addOn),
      haverefundprotect: prices.refundProtect > 0 ? 1 : 0,
      haveinsurance: prices.departInsurance > 0 ? 1 : 0,
      havepop: prices.addOn > 0 ? 1 : 0,
      qrcurrency: c,
      payment_depart_qr: prices.departQr > 0 ? 1 : 0,
      payment_return_qr: prices.returnQr > 0 ? 1 : 0,
      departqrprice: money(prices.departQr),
      returnqrprice: money(prices.returnQr),
      haveqr: prices.departQr > 0 ? 1 : 0,
    }),
  });
}

/** Reward points are worth one cent each. */
export const POINT_VALUE = 0.01;

/** The redemption choices of a member for an amount to pay. */
export function redeemOptions(
  currency: string,
  points: number,
  wallet: number,
  linkntuc: number,
  total: number,
): VyxRedeemOptionsResult {
  const choices: Vyxmilesoption[] = [];
  for (const step of [500, 1000, 2000, 5000]) {
    // The steps rise, so the first one beyond the points or the total ends the loop. With 1200
    // points and 30 to pay, 500 and 1000 are offered and 2000 stops it.
    if (step > points || step * POINT_VALUE > total) break;
    const value = money(step * POINT_VALUE);
    choices.push(
      new Vyxmilesoption({
        text: `${step} VYX Miles (${currency} ${value})`,
        point: String(step),
        pointvalue: value,
      }),
    );
  }
  // Wallet amounts follow the same rule, in units of the currency and not in points.
  for (const amount of [5, 10, 20]) {
    if (amount > wallet || amount > total) break;
    choices.push(walletChoice(currency, amount));
  }
  // The most the wallet can cover: a wallet of 12.50 against 30 gives 12.50, offered after 5 and
  // 10.
  const all = roundCents(Math.min(wallet, total));
  // Leaves out an empty wallet, and an amount that equals a fixed step and would otherwise be
  // listed twice.
  if (all > 0 && ![5, 10, 20].includes(all)) choices.push(walletChoice(currency, all));
  return new VyxRedeemOptionsResult({
    currency,
    userpoints: points,
    userwallet: wallet,
    linkntuc,
    ntucoption: [],
    vyxmilesoption: choices,
  });
}

/**
 * Unlike a points choice, whose point is bare digits such as "500", a wallet choice has "CB|"
 * before the amount, which tells the two kinds apart.
 */
function walletChoice(currency: string, amount: number): Vyxmilesoption {
  return new Vyxmilesoption({
    text: `${currency} ${money(amount)} from VYX Wallet`,
    point: `CB|${money(amount)}`,
    pointvalue: money(amount),
  });
}
