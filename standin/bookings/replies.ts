/*
 * Turns a stored booking or refund into the plain objects sent back for booking lists, the detail
 * view, refunds and reschedules. Amounts, statuses and permissions come from the terms functions
 * and calendar text from the date helpers, so this code mostly selects, formats and names fields.
 * Every date and permission is worked out against one `now`, which is either passed in or read
 * once from the context. Nothing here writes to a booking or keeps state of its own, so a paid
 * reschedule shows up only after `settlePaidReschedules` has moved the booking.
 */
import type { HandlerContext } from '../server';
import { addDays, mediumDate, resolveDay, serviceTime, time12 } from './dates';
import { fileAddress, operatorLogoAddress, type FileKind } from './pages';
import type { SeedBooking, SeedPassenger, SeedRefund } from './state';
import {
  addonsPrice,
  changeAllowed,
  changeFeeNow,
  changeRules,
  departDay,
  faresTotal,
  money,
  paidTotal,
  refundAllowed,
  refundableNow,
  refundRules,
  roundMoney,
  statusOf,
} from './terms';

/** The JSON objects of the replies, built from the seeded bookings as the service writes them. */

type Json = Record<string, unknown>;

export function routeOf(booking: SeedBooking): string {
  return `${booking.from.city} - ${booking.to.city}`;
}

/** "15 Mar 2025 09:30 AM". */
function shownMoment(moment: Date): string {
  // The text is cut by position: characters 0 to 9 are the day and 11 to 15 the "HH:mm", so this
  // relies on `serviceTime` keeping that fixed layout.
  const stamp = serviceTime(moment);
  return `${mediumDate(stamp.slice(0, 10))} ${time12(stamp.slice(11, 16))}`;
}

/**
 * The booked day is a `DayRef` that has to be resolved against `now`, while the booked time is
 * already plain text; the two are joined only here.
 */
function bookedAt(booking: SeedBooking, now: Date): string {
  return `${mediumDate(resolveDay(booking.booked, now))} ${time12(booking.bookedtime)}`;
}

/**
 * One row of a booking list. The total is a two-decimal string without its currency, and the
 * permissions are sent as 1 or 0 rather than booleans. Without a `sessionid` the field is still
 * present, as null.
 */
export function userBooking(booking: SeedBooking, now: Date, sessionid?: string): Json {
  const { status, taken } = statusOf(booking, now);
  const day = departDay(booking, now);
  return {
    phone: booking.contact.phone,
    email: booking.contact.email,
    paymentcurrency: booking.currency,
    paymenttotalprice: paidTotal(booking).toFixed(2),
    hasgps: 0,
    bookingid: booking.bookingid,
    name: booking.contact.name,
    bookdatetime: bookedAt(booking, now),
    route: routeOf(booking),
    quantity: booking.passengers.length,
    adultquantity: booking.passengers.filter((p) => p.type === 'a').length,
    childquantity: booking.passengers.filter((p) => p.type === 'c').length,
    reference: booking.reference,
    merchantid: booking.merchantid,
    company: booking.company,
    departuredate: day,
    departuremediumdate: mediumDate(day),
    status,
    taken,
    operatorcode: booking.operatorcode,
    pickup: booking.from.point,
    dropoff: booking.to.point,
    allowchange: changeAllowed(booking, now) ? 1 : 0,
    allowrefund: refundAllowed(booking, now) ? 1 : 0,
    allowchangemanifest: 0,
    sessionid: sessionid ?? null,
    notes: booking.notes,
    producttype: booking.producttype,
  };
}

/** Open bookings first, soonest first; then the closed ones, latest first. */
export function inListOrder(bookings: readonly SeedBooking[], now: Date): SeedBooking[] {
  // The code alone cannot tell open from closed: a confirmed booking keeps `taken` 1 after
  // departure and only its status text turns to "Completed". Pending (0) and confirmed (1) pass
  // the first test; cancelled (3) and refunding (4) fail it.
  const open = (b: SeedBooking) => statusOf(b, now).taken <= 1 && statusOf(b, now).status !== 'Completed';
  // Sorts a copy, because `sort` works in place and would otherwise reorder the caller's array.
  return [...bookings].sort((a, b) => {
    if (open(a) !== open(b)) return open(a) ? -1 : 1;
    // Only the day is compared, not the departure time. Bookings of the same day compare as equal
    // and, the sort being stable, stay in the order they came in.
    const order = departDay(a, now).localeCompare(departDay(b, now));
    return open(a) ? order : -order;
  });
}

/** Identity numbers are shown with their middle hidden. */
function masked(text: string | undefined): string | null {
  if (!text) return null;
  // At most a quarter of the text stays visible at each end, and never more than three characters.
  // Twelve characters show 3 + 3 around six stars, nine show 2 + 2 around five, and fewer than
  // four are hidden completely.
  const keep = Math.min(3, Math.floor(text.length / 4));
  // The tail starts at `text.length - keep` because `slice(-keep)` with a `keep` of 0 would return
  // the whole text and reveal a short number.
  return text.slice(0, keep) + '*'.repeat(text.length - 2 * keep) + text.slice(text.length - keep);
}

/**
 * `index` must be the passenger's position in `booking.passengers`. It gives the ticket suffix
 * (position 0 becomes "-1"), picks the passenger's file address, and decides who carries the
 * contact phone, which only the first passenger gets.
 */
function passengerInfo(
  booking: SeedBooking,
  passenger: SeedPassenger,
  index: number,
  ctx: HandlerContext,
): Json {
  const gate = passenger.gate;
  return {
    nationality: passenger.nationality,
    title: passenger.title,
    surname: passenger.surname,
    name: passenger.name,
    phone: index === 0 ? booking.contact.phone : '',
    dob: passenger.dob,
    passport: masked(passenger.passport?.number),
    passportexpiry: passenger.passport?.expires ?? null,
    passportissue: passenger.passport?.issued ?? null,
    idno: masked(passenger.idno),
    sex: passenger.sex,
    seatpreference: null,
    meal: passenger.meal ?? null,
    countryofissuance: passenger.passport?.country ?? null,
    dazazezid: null,
    type: passenger.type,
    seats: passenger.seat,
    vaccinationtext: null,
    ctsqrurl: gate ? fileAddress(ctx, 'passenger', booking.bookingid, index) : '',
    ctsticketno: gate ? `${booking.ticketno}-${index + 1}` : null,
    ctsgateno: gate?.gate ?? null,
    ctsplatformno: gate?.platform ?? null,
    operatorcode: booking.operatorcode,
    ticketno: booking.ticketno ? `${booking.ticketno}-${index + 1}` : null,
  };
}

function document(ctx: HandlerContext, booking: SeedBooking, kind: FileKind, filename: string): Json {
  return { filename, fileurl: fileAddress(ctx, kind, booking.bookingid) };
}

/**
 * Add-ons without a document of their own get an empty `pdfs` list. The price is the add-on's
 * whole price, so it must not be multiplied by the quantity shown beside it.
 */
function addons(booking: SeedBooking, ctx: HandlerContext, now: Date): Json[] {
  return booking.addons.map((addon) => ({
    type: addon.type,
    name: addon.name,
    status: addon.status,
    addonreference: addon.reference,
    traveldatetext: addon.travelDay === undefined ? null : mediumDate(resolveDay(addon.travelDay, now)),
    quantitytext: `${addon.quantity} pax`,
    pricetext: money(booking.currency, addon.price),
    externalurl: addon.externalurl ?? null,
    noteshtml: addon.noteshtml ?? null,
    extranoteshtml: addon.extranoteshtml ?? null,
    pdfs: addon.document
      ? [
          document(
            ctx,
            booking,
            addon.document,
            addon.document === 'tour' ? 'Tour Voucher' : 'Insurance Certificate',
          ),
        ]
      : [],
  }));
}

/**
 * Gives an empty text for an amount of zero, so an add-on that was not bought shows no price at
 * all. Fares, processing fee and discount use `money` directly and do show "0.00".
 */
function priceText(booking: SeedBooking, amount: number): string {
  return amount > 0 ? money(booking.currency, amount) : '';
}

/**
 * The four add-on lines cover every `AddonType`, while `paidTotal` sums all add-ons whatever their
 * type. A new type would therefore raise the total without appearing in a line until one is added
 * here. The discount is shown as stored but subtracted in the total: two fares of 30, a fee of
 * 1.50, a discount of 5 and an add-on of 8 give 64.50.
 */
function paymentInfo(booking: SeedBooking): Json {
  return {
    paymenttype: booking.currency === 'THB' ? 'PromptPay' : 'Online Banking',
    paymentcurrency: booking.currency,
    departpricetext: money(booking.currency, faresTotal(booking)),
    returnpricetext: '',
    processingfeetext: money(booking.currency, booking.processingfee),
    discountpricetext: money(booking.currency, booking.discount),
    departinsurancepricetext: priceText(booking, addonsPrice(booking, 'Insurance')),
    returninsurancepricetext: '',
    departqrpricetext: priceText(booking, addonsPrice(booking, 'CTS QR')),
    returnqrpricetext: '',
    refundprotectpricetext: priceText(booking, addonsPrice(booking, 'Refund Protect')),
    addonpricetext: priceText(booking, addonsPrice(booking, 'Tour')),
    totalpricetext: money(booking.currency, paidTotal(booking)),
  };
}

function arrival(booking: SeedBooking, now: Date): { day: string; time: string } {
  const [h, m] = booking.departtime.split(':').map(Number);
  // Minutes since midnight of the departure day, which may run past 1440. Leaving at 22:30 with
  // 200 minutes to go gives 1350 + 200 = 1550: hour 25 wraps to 01, the remainder is 50, so
  // arrival is 01:50, and 1550 / 1440 rounds down to one day later.
  const total = h * 60 + m + booking.minutes;
  const time = `${String(Math.floor(total / 60) % 24).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
  return { day: addDays(departDay(booking, now), Math.floor(total / (24 * 60))), time };
}

/**
 * Arrival is derived from the current departure and never stored, so it follows when a reschedule
 * changes the day or time. `pricetext` is the fare of one ticket, not of the booking.
 */
function tripInfo(booking: SeedBooking, ctx: HandlerContext, now: Date): Json {
  const arrives = arrival(booking, now);
  const point = (place: SeedBooking['from']) => ({
    name: place.point,
    coordinates: place.coordinates,
    images: [],
  });
  return {
    shortcode: booking.tripcode,
    routetext: routeOf(booking),
    company: booking.company,
    producttype: booking.producttype,
    merchantid: booking.merchantid,
    departdate: mediumDate(departDay(booking, now)),
    departtime: time12(booking.departtime),
    arrivaldate: mediumDate(arrives.day),
    arrivaltime: time12(arrives.time),
    durationtext: `${Math.floor(booking.minutes / 60)}h ${booking.minutes % 60}m`,
    pickup: point(booking.from),
    dropoff: point(booking.to),
    pricetext: money(booking.currency, booking.fare),
    companylogo: operatorLogoAddress(ctx, booking.company),
    noteshtml: `<p>${booking.notes}</p>`,
    phone: booking.operatorphone,
    address: booking.operatoraddress,
    numberofstop: booking.stops,
  };
}

/**
 * Null until the booking has been moved. The old day, time and ticket number come from the copy
 * kept in `booking.change`, since the booking's own fields already describe the new trip.
 */
function changeInfo(booking: SeedBooking, now: Date): Json | null {
  const change = booking.change;
  if (!change) return null;
  return {
    olddepartdate: mediumDate(resolveDay(change.olddepart, now)),
    olddeparttime: time12(change.olddeparttime),
    oldticketno: change.oldticketno,
    rescheduledate: mediumDate(resolveDay(change.rescheduled, now)),
    reschedulefeetext: money(booking.currency, change.fee),
    topupfeetext: money(booking.currency, change.topup),
    totalpayabletext: money(booking.currency, change.fee + change.topup),
  };
}

export function bookingInfo(booking: SeedBooking, ctx: HandlerContext): Json {
  // Read once and handed to all the parts, so that status, dates and arrival cannot disagree when
  // the clock passes a departure midway.
  const now = ctx.now();
  // The boarding code needs both the booking's own flag and the confirmed stage, so it disappears
  // once a booking is cancelled or being refunded. Departure does not remove it, because the stage
  // stays confirmed.
  const code = booking.boardingcode && booking.stage === 'confirmed';
  const codeUrl = fileAddress(ctx, 'boarding', booking.bookingid);
  return {
    bookingid: booking.bookingid,
    bookingdate: mediumDate(resolveDay(booking.booked, now)),
    bookingtime: time12(booking.bookedtime),
    bookingstatus: statusOf(booking, now).status,
    operatorcode: booking.operatorcode,
    ticketno: booking.ticketno || null,
    qrcodeimagehtml: code ? `<img src="${codeUrl}" alt="Boarding code" />` : '',
    qrcodeurls: code ? [codeUrl] : [],
    tripno: booking.tripcode,
    name: booking.contact.name,
    phone: booking.contact.phone,
    email: booking.contact.email,
    reference: booking.reference,
    totalticket: booking.passengers.length,
    seattext: booking.passengers.map((p) => p.seat).join(', '),
    mealtype: booking.passengers.find((p) => p.meal)?.meal ?? '',
    operatormemberid: null,
    paymentInfo: paymentInfo(booking),
    tripInfo: tripInfo(booking, ctx, now),
    changeinfo: changeInfo(booking, now),
    pdfs: booking.documents
      ? [document(ctx, booking, 'eticket', 'E-Ticket'), document(ctx, booking, 'receipt', 'Receipt')]
      : [{ filename: null, fileurl: '' }],
    addons: addons(booking, ctx, now),
    manifest: booking.passengers.map((p, i) => passengerInfo(booking, p, i, ctx)),
    showpdfonly: 0,
  };
}

/** An account number as a refund shows it: its last four digits. */
function accountEnding(account: string): string {
  // The number of stars is fixed and does not reflect the account's length: 1234567890 becomes
  // ****7890.
  return `****${account.slice(-4)}`;
}

/**
 * The caller must pass the booking that the refund belongs to; the two ids are not compared here.
 * The currency is taken from the booking, as a refund holds none, and the amount is the stored
 * one, not recalculated from the terms.
 */
export function userRefund(refund: SeedRefund, booking: SeedBooking, ctx: HandlerContext): Json {
  const now = ctx.now();
  const requested = resolveDay(refund.requested, now);
  // An empty text marks a refund not yet processed, and the check on it further down keeps
  // `mediumDate` from being given an empty day.
  const processed = refund.processed === undefined ? '' : resolveDay(refund.processed, now);
  const day = departDay(booking, now);
  return {
    bookingid: booking.bookingid,
    route: routeOf(booking),
    pickup: booking.from.point,
    dropoff: booking.to.point,
    reference: booking.reference,
    company: booking.company,
    merchantid: booking.merchantid,
    departuredate: day,
    departuremediumdate: mediumDate(day),
    refundid: refund.refundid,
    refundtxndate: requested,
    refundtxnmediumdate: `${mediumDate(requested)} ${time12(refund.requestedtime)}`,
    refundcurrency: booking.currency,
    refundamount: refund.amount.toFixed(2),
    refundchannel: refund.channel,
    refundstatus: refund.status,
    refundbankname: refund.bank?.name ?? '',
    refundbankaccno: refund.bank ? accountEnding(refund.bank.account) : '',
    refundbankaccname: refund.bank?.holder ?? '',
    refundfile: refund.receipt ? fileAddress(ctx, 'refund', refund.refundid) : '',
    refundprocessdate: processed,
    refundprocessmediumdate: processed ? mediumDate(processed) : '',
    refundstatusnote: refund.note,
    searchfrom: booking.from.city,
    searchto: booking.to.city,
    producttype: booking.producttype,
  };
}

export function refundPolicy(booking: SeedBooking, now: Date): Json {
  const paid = paidTotal(booking);
  // `refundableNow` looks only at the time left, so `refundAllowed` has to be asked first to bring
  // in the stage and the refundable flag. With two fares of 30 and a fee of 1.50, 61.50 is paid;
  // 30 hours ahead the 72-hour limit has passed and the 24-hour rule returns half the fares, 30,
  // leaving an adjustment of 31.50.
  const refundable = refundAllowed(booking, now) ? refundableNow(booking, now) : 0;
  return {
    bookingid: booking.bookingid,
    bookingreference: booking.reference,
    company: booking.company,
    merchantid: booking.merchantid,
    route: routeOf(booking),
    departdate: departDay(booking, now),
    refundpolicy: refundRules(booking, now).map((rule) => ({
      refundamount: rule.amount,
      refunddate: shownMoment(rule.limit),
      advancehours: rule.advancehours,
    })),
    currency: booking.currency,
    paidamount: paid,
    refundableamountfinal: refundable,
    adjustment: roundMoney(paid - refundable),
    refundtype: booking.refundtype,
  };
}

/**
 * Lists every rule, including those whose limit has passed, with the fee of a single ticket.
 */
export function reschedulePolicies(booking: SeedBooking, now: Date): Json[] {
  return changeRules(booking, now).map((rule) => ({
    currency: booking.currency,
    changefee: rule.fee,
    changetype: 'Per ticket',
    advancehours: rule.advancehours,
    rescheduletype: `At least ${rule.advancehours} hours before departure`,
    policytype: 'Reschedule',
  }));
}

/**
 * The quote before a new trip is chosen: without a new day there is no fare difference, so the
 * top-up is 0 and the total equals the fee. `priceOfChange` adds the real top-up later.
 */
export function reschedulePolicy(booking: SeedBooking, now: Date): Json {
  // This is the fee for all tickets, unlike the per-ticket fees in the list: three RM tickets 30
  // hours ahead cost 3 × 20 = 60. It ignores the stage and the reschedulable flag, so it can be
  // above zero while `allowchange` is 0.
  const fee = changeFeeNow(booking, now);
  return {
    bookingid: booking.bookingid,
    bookingreference: booking.reference,
    company: booking.company,
    route: routeOf(booking),
    producttype: booking.producttype,
    departdate: departDay(booking, now),
    allowchange: changeAllowed(booking, now) ? 1 : 0,
    changefee: fee,
    topupfee: 0,
    totalpayable: fee,
    changefrom: booking.from.city,
    changeto: booking.to.city,
    currency: booking.currency,
    oldticketprice: booking.fare,
    reschedulepolicy: reschedulePolicies(booking, now),
  };
}
