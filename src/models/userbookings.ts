import { defineRecord, opt, req } from './codec';
import { replyRecord, responseRecord } from './envelope';

/** The envelope of the booking-list replies: status and message, both required. */
export const Response = responseRecord('userbookings');
export type Response = InstanceType<typeof Response>;

/**
 * One booking of a list. Written as a JSON array, a list is also the member's copy kept
 * under "VYXUserBookings".
 */
export const UserBooking = defineRecord('UserBooking', {
  phone: opt.text(),
  email: opt.text(),
  paymentcurrency: opt.text(),
  paymenttotalprice: opt.text(),
  hasgps: opt.integer(),
  bookingid: req.text(),
  name: req.text(),
  bookdatetime: req.text(),
  route: req.text(),
  quantity: req.integer(),
  adultquantity: req.integer(),
  childquantity: req.integer(),
  reference: req.text(),
  merchantid: req.text(),
  company: req.text(),
  departuredate: req.text(),
  departuremediumdate: req.text(),
  status: req.text(),
  /** 0 and 1: an open booking whose details can be opened; any other value: a closed one. */
  taken: req.integer(),
  operatorcode: req.text(),
  pickup: req.text(),
  dropoff: req.text(),
  allowchange: req.integer(),
  allowrefund: req.integer(),
  allowchangemanifest: req.integer(),
  /** The booking's own session, sent by guests in place of a member's. */
  sessionid: opt.text(),
  notes: req.text(),
  producttype: req.text(),
});
export type UserBooking = InstanceType<typeof UserBooking>;

/**
 * The reply of "CheckMyBooking", "CheckMyBookingVerifyEmailOTP" and "GetMemberBookings";
 * a refusal reads only when it carries a "result" list, empty or not.
 */
export const UserBookingRes = replyRecord('UserBookingRes', { result: req.records(() => UserBooking) });
export type UserBookingRes = InstanceType<typeof UserBookingRes>;
