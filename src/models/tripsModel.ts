/*
 * Declares the shape of a trip search's reply: a list of departures and, beside it, a list of
 * promotion banners. `TripDataRes` ties the other two records together, naming each through a
 * function as the element of its list. Every field is declared with `opt`, so code that reads a
 * departure or a banner cannot count on any one of them having a value.
 */
import { defineRecord, opt } from './codec';
import { replyRecord } from './envelope';

/** One promotion banner at the head of the trip results. */
export const Bookingpromo = defineRecord('Bookingpromo', {
  appheadertext1: opt.text(),
  appheadertext2: opt.text(),
  appheadertext3: opt.text(),
  appheadertextcolor: opt.text(),
  appheadermaincolor: opt.text(),
  appheadersubcolor: opt.text(),
  approwmessage: opt.text(),
});
/**
 * The type shares its constant's name, so one import serves both as constructor and as type.
 */
export type Bookingpromo = InstanceType<typeof Bookingpromo>;

/** One departure of the trip results. */
export const TripData = defineRecord('TripData', {
  busid: opt.text(),
  departuretime12: opt.text(),
  departuretime24: opt.text(),
  arrivaltime12: opt.text(),
  arrivaltime24: opt.text(),
  addition: opt.text(),
  coachtype: opt.text(),
  companylogo: opt.text(),
  companyen: opt.text(),
  company: opt.text(),
  merchantid: opt.text(),
  expressbus: opt.text(),
  currency: opt.text(),
  price: opt.decimal(),
  childprice: opt.decimal(),
  adultpricetext: opt.text(),
  childpricetext: opt.text(),
  bookingpromohtml: opt.text(),
  bookingpromoapptext: opt.text(),
  fromlongaddress: opt.text(),
  tolongaddress: opt.text(),
  fromshortaddress: opt.text(),
  toshortaddress: opt.text(),
  fcmeal: opt.integer(),
  fcwifi: opt.integer(),
  fcplug: opt.integer(),
  fctv: opt.integer(),
  quantity: opt.integer(),
  searchfrom: opt.text(),
  searchto: opt.text(),
  rating: opt.decimal(),
  ratingcount: opt.integer(),
  allowchangehtml: opt.text(),
  allowrefundhtml: opt.text(),
  amenities_fonts: opt.texts(),
});
/**
 * Derived from the record: changing a field's codec above, such as `opt.decimal()` for `price`,
 * also changes the type its readers compile against.
 */
export type TripData = InstanceType<typeof TripData>;

/** The reply of "GetTrips" and "GetTripReschedule". */
export const TripDataRes = replyRecord('TripDataRes', {
  result: opt.records(() => TripData),
  bookingpromo: opt.records(() => Bookingpromo),
});
export type TripDataRes = InstanceType<typeof TripDataRes>;
