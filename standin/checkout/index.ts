import { PaymentStatusRslt } from '../../src/models/paymentstatus';
import { AddTransactionResult } from '../../src/models/vyxaddtransactionres';
import { VyxCheckDiscountRslt } from '../../src/models/vyxcheckdiscount';
import { UpdateTransactionResult } from '../../src/models/vyxupdatetransaction';
import { serviceDay } from '../clock';
import { findMember } from '../member/sessions';
import type { SeedMember } from '../member/state';
import { refusal, registerHandler, type HandlerContext } from '../server';
import { eticketUrl, openPayment, walletUrl } from './gateway';
import { gatewayFeeOf, gatewayOptions, isGateway } from './gateways';
import { heldSeats } from './holds';
import { checkCode } from './promocodes';
import {
  orderPricing,
  orderPrices,
  paymentPageInfo,
  POINT_VALUE,
  redeemOptions,
  successReply,
} from './replies';
import {
  checkShape,
  CHOSEN_TRIPS,
  DISCOUNT_CHECK,
  numberOr,
  objectOf,
  ORDER,
  PAYMENT,
  text,
} from './requests';
import type { CheckoutOrder, OrderLeg, PaymentOutcome } from './state';
import {
  isKnownCurrency,
  pageVariant,
  pointsOf,
  roundCents,
  seatMap,
  soldSeats,
  tripOf,
  type PageVariant,
  type Trip,
} from './tripfacts';

export { registerCheckoutPages } from './gateway';

type Body = Record<string, unknown>;
type Refusal = ReturnType<typeof refusal>;

const OK = { response: { status: 1, message: '' } };
const PRODUCT_TYPES = new Set(['bus', 'train', 'ferry']);
const MAX_PAX = 10;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?\d{7,15}$/;

const LOGIN_TO_REDEEM = 'Please log in to redeem VYX Miles or VYX Wallet credit.';
const ORDER_NOT_FOUND = 'Order not found.';
const TRIP_GONE = 'This trip is no longer available.';

function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && 'response' in value;
}

function seatList(seats: string): string[] {
  return seats
    .split(',')
    .map((seat) => seat.trim())
    .filter((seat) => seat !== '');
}

/** The member of an order or request: none for a guest (index 0 or none). */
function memberByIndex(ctx: HandlerContext, userindex: number): SeedMember | undefined {
  return userindex > 0 ? findMember(ctx.state, userindex) : undefined;
}

function memberNumber(member: SeedMember, key: 'userpoints' | 'userwallet'): number {
  const value = member.user[key];
  return typeof value === 'number' ? value : 0;
}

/**
 * Why the seats of a leg cannot be booked, or nothing. The seat map is the one the seat screen
 * showed; seats that unpaid orders hold count as taken as well. A trip sold at the counter
 * takes no seat labels, only a count.
 */
function seatProblem(
  ctx: HandlerContext,
  trip: Trip,
  seats: string[],
  pax: number,
  currency: string,
): string | undefined {
  const held = heldSeats(ctx.state, trip.busid, ctx.now());
  const map = seatMap(trip, currency, soldSeats(ctx.state, trip.busid));
  if (map.allowseatselection !== 1) {
    if (seats.length > 0) return 'Seats cannot be chosen on this trip.';
    const left = (map.seatavailable ?? 0) - held.size;
    return left >= pax ? undefined : `Only ${Math.max(left, 0)} seats are left on this trip.`;
  }
  if (seats.length !== pax) return `Please select ${pax} seat${pax === 1 ? '' : 's'}.`;
  const twice = seats.find((seat, i) => seats.indexOf(seat) !== i);
  if (twice) return `Seat ${twice} is selected twice.`;
  for (const seat of seats) {
    // Train coaches reuse seat labels, so a train's seat comes as "<coach>-<seat>".
    const cell = map.seatlayout?.find((c) => c.seat === seat || `${c.deck ?? ''}-${c.seat ?? ''}` === seat);
    if (!cell) return `There is no seat ${seat} on this trip.`;
    if (cell.status !== 1 || held.has(seat))
      return `Seat ${seat} is no longer available. Please choose another seat.`;
  }
  return undefined;
}

/** The seat count of "GetPaymentPageInfo" and "ValidateBooking", sent as decimal text. */
function paxOf(body: Body): number {
  const value = text(body.pax);
  return /^\d{1,2}$/.test(value) ? Number(value) : NaN;
}

interface ChosenTrips {
  readonly depart: Trip;
  readonly ret: Trip | null;
  readonly pax: number;
  readonly currency: string;
}

/** The departure a leg of a request names, on sale between the places the request gives. */
function legTrip(body: Body, prefix: 'depart' | 'return', today: string): Trip | Refusal {
  const trip = tripOf(text(body[`${prefix}busid`]));
  if (!trip || trip.from.code !== text(body[`${prefix}from`]) || trip.to.code !== text(body[`${prefix}to`])) {
    return refusal(TRIP_GONE);
  }
  return trip.date < today ? refusal('This trip has already departed. Please choose another trip.') : trip;
}

/** The chosen trips of a checked request, or why they cannot be booked. */
function chosenTrips(body: Body, pax: number, ctx: HandlerContext): ChosenTrips | Refusal {
  if (text(body.departbusid) === '') return refusal('Please select your trip again.');
  if (!Number.isInteger(pax) || pax < 1 || pax > MAX_PAX) {
    return refusal(`Please select between 1 and ${MAX_PAX} seats.`);
  }
  const currency = text(body.requestcurrency);
  if (!isKnownCurrency(currency)) return refusal(`Unsupported currency "${currency}".`);
  const today = serviceDay(ctx.now());
  const depart = legTrip(body, 'depart', today);
  if (isRefusal(depart)) return depart;
  const ret = text(body.returnbusid) === '' ? null : legTrip(body, 'return', today);
  if (isRefusal(ret)) return ret;
  return { depart, ret, pax, currency };
}

function getPaymentPageInfo(body: Body, ctx: HandlerContext) {
  const trips = checkShape(body, CHOSEN_TRIPS) ?? chosenTrips(body, paxOf(body), ctx);
  if (isRefusal(trips)) return trips;
  const { checkout } = ctx.state;
  const today = serviceDay(ctx.now());
  const uniqueno = `UQ${today.replace(/-/g, '')}${String(checkout.nextUniqueNo++).padStart(5, '0')}`;
  checkout.openUniqueNos.add(uniqueno);
  return successReply(
    paymentPageInfo(trips.depart, trips.ret, trips.pax, trips.currency, uniqueno, ctx.baseUrl, today),
  );
}

function validateBooking(body: Body, ctx: HandlerContext) {
  const trips = checkShape(body, { ...CHOSEN_TRIPS, profile: 'text' }) ?? chosenTrips(body, paxOf(body), ctx);
  if (isRefusal(trips)) return trips;
  const problem =
    seatProblem(ctx, trips.depart, seatList(text(body.departseat)), trips.pax, trips.currency) ??
    (trips.ret
      ? seatProblem(ctx, trips.ret, seatList(text(body.returnseat)), trips.pax, trips.currency)
      : undefined);
  return problem ? refusal(problem) : OK;
}

/** The point of a leg as the order holds it: the label of a listed code, or the typed text. */
function chosenPoint(
  asked: PageVariant['pickup'],
  value: string,
  trip: Trip,
  kind: 'pickup' | 'dropoff',
): string | Refusal {
  const what = kind === 'pickup' ? 'pick-up' : 'drop-off';
  if (asked === 'none') return '';
  if (asked === 'free') return value === '' ? refusal(`Please enter a ${what} point.`) : value;
  return pointsOf(trip, kind)[value] ?? refusal(`Please select a ${what} point.`);
}

function orderLeg(body: Body, prefix: 'depart' | 'return', trip: Trip, pax: number): OrderLeg | Refusal {
  const variant = pageVariant(trip.busid);
  const children = numberOr(body[`${prefix}noofchild`], 0);
  if (!Number.isInteger(children) || children < 0 || children > pax) {
    return refusal('The number of children cannot exceed the number of passengers.');
  }
  const pickup = chosenPoint(variant.pickup, text(body[`${prefix}pickup`]), trip, 'pickup');
  if (isRefusal(pickup)) return pickup;
  const dropoff = chosenPoint(variant.dropoff, text(body[`${prefix}dropoff`]), trip, 'dropoff');
  if (isRefusal(dropoff)) return dropoff;
  return { trip, seats: seatList(text(body[`${prefix}seat`])), children, pickup, dropoff };
}

function contactProblem(body: Body, variant: PageVariant): string | undefined {
  if (text(body.name).trim() === '') return 'Please enter the contact name.';
  if (!EMAIL.test(text(body.email).trim())) return 'Please enter a valid e-mail address.';
  if (!PHONE.test(text(body.phone).replace(/[\s-]/g, ''))) return 'Please enter a valid phone number.';
  if (variant.gender && !['M', 'F'].includes(text(body.gender))) return 'Please select the gender.';
  if (!PRODUCT_TYPES.has(text(body.producttype))) return 'Invalid request: unknown "producttype"';
  return undefined;
}

/** Why the passengers of an order that asks for them cannot be booked, or nothing. */
function passengerProblem(body: Body, pax: number, variant: PageVariant): string | undefined {
  if (variant.passengers === 'none') return undefined;
  const manifest = objectOf(body.manifestinfo)?.manifest;
  const rows = Array.isArray(manifest) ? (manifest as Body[]) : [];
  if (rows.length !== pax) return 'Please fill in the details of every passenger.';
  for (const [i, row] of rows.entries()) {
    const n = i + 1;
    if (text(row.name).trim() === '') return `Please enter the name of passenger ${n}.`;
    const passport = text(row.passport).trim();
    if ((variant.passengers === 'passport' || variant.passengers === 'full') && passport === '') {
      return `Please enter the passport number of passenger ${n}.`;
    }
    if (variant.passengers === 'idno' && text(row.idno).trim() === '') {
      return `Please enter the IC number of passenger ${n}.`;
    }
    if (variant.passengers === 'malaysian' && passport === '') {
      return `Please enter the IC or passport number of passenger ${n}.`;
    }
  }
  return undefined;
}

function tourTotalOf(value: unknown): number {
  const tour = objectOf(value);
  return tour && text(tour.tourid) !== '' ? numberOr(tour.tourtotalprice, 0) : 0;
}

function addTransaction(body: Body, ctx: HandlerContext) {
  const wrong = checkShape(body, ORDER);
  if (wrong) return wrong;
  const { checkout } = ctx.state;
  const uniqueno = text(body.unique_no);
  if (!checkout.openUniqueNos.has(uniqueno)) {
    return refusal('Your booking session has expired. Please try again.');
  }
  const pax = numberOr(body.pax, NaN);
  const trips = chosenTrips(body, pax, ctx);

  if (isRefusal(trips)) return trips;
  const variant = pageVariant(trips.depart.busid);
  const problem = contactProblem(body, variant) ?? passengerProblem(body, pax, variant);
  if (problem) return refusal(problem);
  const depart = orderLeg(body, 'depart', trips.depart, pax);
  if (isRefusal(depart)) return depart;
  const ret = trips.ret ? orderLeg(body, 'return', trips.ret, pax) : null;
  if (isRefusal(ret)) return ret;
  const seats =
    seatProblem(ctx, depart.trip, [...depart.seats], pax, trips.currency) ??
    (ret ? seatProblem(ctx, ret.trip, [...ret.seats], pax, trips.currency) : undefined);
  if (seats) return refusal(seats);

  const n = checkout.nextOrderNo++;
  const order: CheckoutOrder = {
    orderid: `OD${String(100000 + n)}`,
    reference: `QV${serviceDay(ctx.now()).slice(2).replace(/-/g, '')}${String(n).padStart(4, '0')}`,
    createdAt: ctx.now(),
    producttype: text(body.producttype),
    currency: trips.currency,
    pax,
    depart,
    ret,
    userid: typeof body.userid === 'number' ? body.userid : null,
    email: text(body.email).trim(),
    insurance: body.isinsurance === 1,
    refundProtect: body.isrefundprotect === 1,
    qr: body.isqr === 1,
    tourTotal: tourTotalOf(body.popselection),
  };
  checkout.orders.set(order.orderid, order);
  checkout.openUniqueNos.delete(uniqueno);
  return successReply(new AddTransactionResult({ order_details: order.orderid, reference: order.reference }));
}

function orderOf(ctx: HandlerContext, orderid: unknown): CheckoutOrder | Refusal {
  return ctx.state.checkout.orders.get(text(orderid)) ?? refusal(ORDER_NOT_FOUND);
}

function getPaymentPagePricing(body: Body, ctx: HandlerContext) {
  const wrong = checkShape(body, { orderid: 'text' });
  if (wrong) return wrong;
  const order = orderOf(ctx, body.orderid);
  return isRefusal(order) ? order : successReply(orderPricing(order));
}

/** What a redemption takes off the amount, or why it cannot be made. */
function redemptionOf(redeempoint: string, order: CheckoutOrder, ctx: HandlerContext): number | Refusal {
  if (redeempoint === '') return 0;
  const member = order.userid === null ? undefined : memberByIndex(ctx, order.userid);
  if (!member) return refusal(LOGIN_TO_REDEEM);
  if (redeempoint.startsWith('CB|')) {
    const amount = Number(redeempoint.slice(3));
    if (!(amount > 0))
      return refusal('Invalid request: "redeempoint" must be an amount or a number of points');
    return amount <= memberNumber(member, 'userwallet') ? amount : refusal('Not enough VYX Wallet credit.');
  }
  if (!/^\d+$/.test(redeempoint)) {
    return refusal('Invalid request: "redeempoint" must be an amount or a number of points');
  }
  const points = Number(redeempoint);
  return points <= memberNumber(member, 'userpoints')
    ? points * POINT_VALUE
    : refusal('Not enough VYX Miles.');
}

function updateTransaction(body: Body, ctx: HandlerContext) {
  const wrong = checkShape(body, PAYMENT);
  if (wrong) return wrong;
  const order = orderOf(ctx, body.orderid);
  if (isRefusal(order)) return order;
  if (ctx.state.checkout.payments.get(order.orderid)?.outcome === 'paid') {
    return refusal('This booking has already been paid.');
  }
  const gatewayid = numberOr(body.gatewayid, 0);
  if (!isGateway(order.currency, gatewayid)) return refusal('Please choose a payment method.');
  const prices = orderPrices(order, {
    insurance: body.isinsurance === 1,
    refundProtect: body.isrefundprotect === 1,
    tourTotal: tourTotalOf(body.popselection),
  });
  let discount = 0;
  const code = text(body.discountcode);
  if (code !== '') {
    const answer = checkCode({
      code,
      producttype: order.producttype,
      member: order.userid !== null && memberByIndex(ctx, order.userid) !== undefined,
      currency: order.currency,
      departTotal: prices.departFare,
      returnTotal: prices.returnFare,
    });
    if (answer.status === 'refused') return refusal(answer.message);
    if (answer.status === 'applied') discount = answer.discount;
  }
  const redemption = redemptionOf(text(body.redeempoint), order, ctx);
  if (isRefusal(redemption)) return redemption;
  const amount = roundCents(
    Math.max(prices.total - discount - redemption, 0) + gatewayFeeOf(order.currency, gatewayid),
  );
  const paymenturl = openPayment(ctx, order.orderid, amount, order.currency);
  return successReply(
    new UpdateTransactionResult({ orderdetails: order.orderid, paymenturl, totalprice: amount }),
  );
}

function getGatewayOptions(body: Body, ctx: HandlerContext) {
  const wrong = checkShape(body, { currency: 'text', producttype: 'text', userid: 'text' });
  if (wrong) return wrong;
  if (!PRODUCT_TYPES.has(text(body.producttype))) return refusal('Invalid request: unknown "producttype"');
  if (!/^\d+$/.test(text(body.userid))) return refusal('Invalid request: "userid" must be a member number');
  return successReply(gatewayOptions(text(body.currency), ctx.baseUrl));
}

function amountOf(value: unknown): number | undefined {
  const amount = Number(text(value));
  return text(value) !== '' && Number.isFinite(amount) && amount >= 0 ? amount : undefined;
}

function getRedeemOptions(body: Body, ctx: HandlerContext) {
  const wrong = checkShape(body, {
    currency: 'text',
    userindex: 'text',
    departtotalprice: 'text',
    returntotalprice: 'text',
    totalprice: 'text',
  });
  if (wrong) return wrong;
  const total = amountOf(body.totalprice);
  if (total === undefined) return refusal('Invalid request: "totalprice" must be an amount');
  const userindex = text(body.userindex);
  const member = /^\d+$/.test(userindex) ? memberByIndex(ctx, Number(userindex)) : undefined;
  if (!member) return refusal(LOGIN_TO_REDEEM);
  const linkntuc = typeof member.user.linkntuc === 'number' ? member.user.linkntuc : 0;
  return successReply(
    redeemOptions(
      text(body.currency),
      memberNumber(member, 'userpoints'),
      memberNumber(member, 'userwallet'),
      linkntuc,
      total,
    ),
  );
}

function checkDiscount(body: Body, ctx: HandlerContext) {
  const wrong = checkShape(body, DISCOUNT_CHECK);
  if (wrong) return wrong;
  const code = text(body.discountcode);
  if (code.trim() === '') return refusal('Please enter a promo code.');
  const currency = text(body.currency) || 'RM';
  const departTotal = numberOr(body.departtotalprice, 0);
  const returnTotal = numberOr(body.returntotalprice, 0);
  const answer = checkCode({
    code,
    producttype: text(body.producttype),
    member: memberByIndex(ctx, numberOr(body.userindex, 0)) !== undefined,
    currency,
    departTotal,
    returnTotal,
  });
  if (answer.status === 'refused') return refusal(answer.message);
  if (answer.status === 'not-applied') {
    return successReply(
      new VyxCheckDiscountRslt({
        otp: 0,
        limitperuser: 1,
        isadjacent: 0,
        applyto: 'all',
        discount: '0.00',
        cashback: '0.00',
        departmerchantapplied: false,
        returnmerchantapplied: false,
        departtotalprice: departTotal.toFixed(2),
        returntotalprice: returnTotal.toFixed(2),
        discountapplied: 0,
        discounttierapplied: answer.tier,
        currency,
      }),
    );
  }
  return successReply(
    new VyxCheckDiscountRslt({
      otp: 0,
      limitperuser: 1,
      isadjacent: 0,
      applyto: answer.applyto,
      discount: answer.discount.toFixed(2),
      cashback: answer.cashback.toFixed(2),
      departmerchantapplied: true,
      returnmerchantapplied: returnTotal > 0,
      departtotalprice: answer.departAfter.toFixed(2),
      returntotalprice: answer.returnAfter.toFixed(2),
      discountapplied: 1,
      discounttierapplied: answer.tier,
      currency,
    }),
  );
}

const OUTCOMES: Readonly<Record<PaymentOutcome, { taken: number; status: string }>> = {
  pending: { taken: 2, status: 'Pending' },
  paid: { taken: 1, status: 'Confirmed' },
  failed: { taken: 5, status: 'Failed' },
};

function getPaymentStatus(body: Body, ctx: HandlerContext) {
  const wrong = checkShape(body, { orderdetails: 'text' });
  if (wrong) return wrong;
  const id = text(body.orderdetails);
  const payment = ctx.state.checkout.payments.get(id);
  const order = ctx.state.checkout.orders.get(id);
  if (!payment && !order) return refusal(ORDER_NOT_FOUND);
  const outcome = payment?.outcome ?? 'pending';
  const paid = outcome === 'paid' ? order : undefined;
  return successReply(
    new PaymentStatusRslt({
      orderdetails: id,
      bookingreference: paid?.reference ?? '',
      bookingstatus: OUTCOMES[outcome].status,
      bookingmessage: outcome === 'failed' ? payment?.failure : '',
      bookingdeparturl: paid ? eticketUrl(ctx.baseUrl, paid.reference, 'depart') : '',
      bookingreturnurl: paid?.ret ? eticketUrl(ctx.baseUrl, paid.reference, 'return') : '',
      google_wallet_link: paid ? walletUrl(ctx.baseUrl, paid.reference) : '',
      // A mile for every whole unit paid: earned by members, told to guests as what they could have earned.
      bookingvyxmiles: paid && payment ? Math.floor(payment.amount) : 0,
      bookingtaken: OUTCOMES[outcome].taken,
    }),
  );
}

registerHandler('GetPaymentPageInfo', getPaymentPageInfo);
registerHandler('ValidateBooking', validateBooking);
registerHandler('AddTransaction', addTransaction);
registerHandler('GetPaymentPagePricing', getPaymentPagePricing);
registerHandler('UpdateTransaction', updateTransaction);
registerHandler('GetGatewayOptions', getGatewayOptions);
registerHandler('GetVYXRedeemOptions', getRedeemOptions);
registerHandler('CheckDiscount', checkDiscount);
registerHandler('GetPaymentStatus', getPaymentStatus);
