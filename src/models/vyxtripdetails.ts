/*
 * Declares the reply that describes one departure as a tree of records. The reply holds one
 * departure, which holds lists of photos, change rules and refund rules and a single ratings
 * record; the ratings record holds the breakdown bars and the reviews. Nested records are named
 * inside arrow functions, so each is looked up only when its function is called.
 */
import { defineRecord, opt } from './codec';
import { replyRecord } from './envelope';

/** One photo of the coach, train or vessel. */
export const Busimage = defineRecord('Busimage', {
  busimage: opt.text(),
});
/**
 * The const is a runtime value and this alias its instance type. TypeScript keeps the two in
 * separate namespaces, so they can share a name and must be renamed together.
 */
export type Busimage = InstanceType<typeof Busimage>;

/** One line of a departure's change policy. */
export const Changepolicy = defineRecord('Changepolicy', {
  currency: opt.text(),
  changefee: opt.decimal(),
  changetype: opt.text(),
  advancehours: opt.integer(),
  rescheduletype: opt.text(),
  policytype: opt.text(),
});
export type Changepolicy = InstanceType<typeof Changepolicy>;

/** One line of a departure's refund policy. */
export const Refundpolicy = defineRecord('Refundpolicy', {
  autorefund: opt.integer(),
  refundamount: opt.decimal(),
  refunddate: opt.text(),
  advancehours: opt.integer(),
});
export type Refundpolicy = InstanceType<typeof Refundpolicy>;

/** One bar of the rating breakdown. */
export const Ratingdetail = defineRecord('Ratingdetail', {
  rating: opt.decimal(),
  count: opt.integer(),
  percentage: opt.decimal(),
});
export type Ratingdetail = InstanceType<typeof Ratingdetail>;

/** One review. */
export const Ratingmsg = defineRecord('Ratingmsg', {
  rating: opt.decimal(),
  date: opt.text(),
  name: opt.text(),
  msg: opt.text(),
});
export type Ratingmsg = InstanceType<typeof Ratingmsg>;

/** The operator's ratings. */
export const Ratingsummary = defineRecord('Ratingsummary', {
  merchantid: opt.text(),
  averagerating: opt.decimal(),
  ratingcount: opt.integer(),
  ratingdetails: opt.records(() => Ratingdetail),
  ratingmsgs: opt.records(() => Ratingmsg),
});
export type Ratingsummary = InstanceType<typeof Ratingsummary>;

/** The details of one departure. */
export const TripDetails = defineRecord('TripDetails', {
  busid: opt.text(),
  currency: opt.text(),
  company: opt.text(),
  merchantid: opt.text(),
  adultprice: opt.decimal(),
  childprice: opt.decimal(),
  departdate: opt.text(),
  departtime: opt.text(),
  departdatetimedisplay: opt.text(),
  note: opt.text(),
  pickuppoint: opt.text(),
  dropoffpoint: opt.text(),
  busimages: opt.records(() => Busimage),
  changepolicy: opt.records(() => Changepolicy),
  refundpolicy: opt.records(() => Refundpolicy),
  ratingsummary: opt.record(() => Ratingsummary),
});
/**
 * Change-policy lines carry a currency of their own beside the departure's, while refund-policy
 * lines carry an amount without one.
 */
export type TripDetails = InstanceType<typeof TripDetails>;

/** The reply of "GetTripDetails". */
export const VyxTripDetails = replyRecord('VyxTripDetails', {
  result: opt.record(() => TripDetails),
});
export type VyxTripDetails = InstanceType<typeof VyxTripDetails>;
