import { defineRecord, opt } from './codec';
import { replyRecord } from './envelope';

/** One cell of a seat map. "status": 0 taken, 1 free, 2 chosen on this device. */
export const Seatlayout = defineRecord('Seatlayout', {
  deck: opt.text(),
  row: opt.integer(),
  column: opt.integer(),
  status: opt.integer(),
  seat: opt.text(),
  currency: opt.text(),
  price: opt.decimal(),
  seattype: opt.text(),
});
export type Seatlayout = InstanceType<typeof Seatlayout>;

/** The seat map of one departure, or only the seats left when seats are not chosen on a map. */
export const TripSeats = defineRecord('TripSeats', {
  busid: opt.text(),
  allowseatselection: opt.integer(),
  seatavailable: opt.integer(),
  seatlimit: opt.integer(),
  totaldeck: opt.integer(),
  seatlayout: opt.records(() => Seatlayout),
});
export type TripSeats = InstanceType<typeof TripSeats>;

/** The reply of "GetSeat". */
export const TripSeatsRes = replyRecord('TripSeatsRes', {
  result: opt.record(() => TripSeats),
});
export type TripSeatsRes = InstanceType<typeof TripSeatsRes>;
