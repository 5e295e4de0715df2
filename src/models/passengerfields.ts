import { opt } from './codec';

/**
 * The details of one passenger as the service names them, in its order: shared by a booked
 * passenger, a saved passenger and a passenger of an order.
 */
export const PASSENGER_FIELDS = {
  nationality: opt.text(),
  title: opt.text(),
  surname: opt.text(),
  name: opt.text(),
  phone: opt.text(),
  dob: opt.text(),
  /** The passport number, or the ID number of a Malaysian passenger without one. */
  passport: opt.text(),
  passportexpiry: opt.text(),
  passportissue: opt.text(),
  idno: opt.text(),
  sex: opt.text(),
  seatpreference: opt.text(),
  meal: opt.text(),
  countryofissuance: opt.text(),
  dazazezid: opt.text(),
  /** "A" adult, "C" child. */
  type: opt.text(),
  seats: opt.text(),
};
