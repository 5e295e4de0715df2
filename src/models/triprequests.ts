import { defineRecord, omittedWhenAbsent, opt } from './codec';
import { VYXInfo_Req } from './inforeq';

// The requests of the trip search and of one departure's details and seats.

/**
 * The request of "GetTrips" and "GetTripReschedule". The reschedule fields are left out of
 * the text when they have no value, as in every "GetTrips" request.
 */
export const VYXTrips_Req = defineRecord('VYXTrips_Req', {
  info: opt.record(() => VYXInfo_Req),
  from: opt.text(),
  to: opt.text(),
  pax: omittedWhenAbsent(opt.integer()),
  departdate: opt.text(),
  producttype: opt.text(),
  currency: opt.text(),
  merchantid: omittedWhenAbsent(opt.text()),
  price: omittedWhenAbsent(opt.text()),
});
export type VYXTrips_Req = InstanceType<typeof VYXTrips_Req>;

/** The request of "GetTripDetails" and "GetSeat": one departure, as the trip results named it. */
export const VYXTripDetails_Req = defineRecord('VYXTripDetails_Req', {
  info: opt.record(() => VYXInfo_Req),
  from: opt.text(),
  to: opt.text(),
  busid: opt.text(),
  currency: opt.text(),
});
export type VYXTripDetails_Req = InstanceType<typeof VYXTripDetails_Req>;
