import { defineRecord, omittedWhenAbsent, opt } from '../models/codec';
import { VYXInfo_Req } from '../models/inforeq';
import { TripDataRes, type TripData } from '../models/tripsModel';
import { VyxTripDetails, type TripDetails } from '../models/vyxtripdetails';
import { TripSeatsRes, type TripSeats } from '../models/vyxtripseats';
import type { ScreenContext } from './screencontext';
import { callOperation } from './transport';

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

/** The departures of one leg on one date, with the promotion banners of the results. */
export async function GetTrips(
  context: ScreenContext,
  from: string,
  to: string,
  departdate: string,
  producttype: string,
  currency: string,
): Promise<TripDataRes | null> {
  return callOperation(context, {
    operation: 'GetTrips',
    request: new VYXTrips_Req({ from, to, departdate, producttype, currency }),
    reply: TripDataRes,
    success: (reply) => reply,
    failure: null,
  });
}

/**
 * The departures that a booking can be moved to. `price` is the price paid, already written
 * with two decimals; `merchantid` is the empty text when the booking names no operator.
 */
export async function GetTripReschedule(
  context: ScreenContext,
  from: string,
  to: string,
  pax: number,
  departdate: string,
  producttype: string,
  currency: string,
  merchantid: string,
  price: string,
): Promise<TripData[] | null> {
  return callOperation(context, {
    operation: 'GetTripReschedule',
    request: new VYXTrips_Req({ from, to, pax, departdate, producttype, currency, merchantid, price }),
    reply: TripDataRes,
    success: (reply) => reply.result ?? null,
    failure: [] as TripData[],
  });
}

export async function GetTripDetails(
  context: ScreenContext,
  from: string,
  to: string,
  busid: string,
  currency: string,
): Promise<TripDetails | null> {
  return callOperation(context, {
    operation: 'GetTripDetails',
    request: new VYXTripDetails_Req({ from, to, busid, currency }),
    reply: VyxTripDetails,
    success: (reply) => reply.result ?? null,
    failure: null,
  });
}

export async function GetSeat(
  context: ScreenContext,
  from: string,
  to: string,
  busid: string,
  currency: string,
): Promise<TripSeats | null> {
  return callOperation(context, {
    operation: 'GetSeat',
    request: new VYXTripDetails_Req({ from, to, busid, currency }),
    reply: TripSeatsRes,
    success: (reply) => reply.result ?? null,
    failure: null,
  });
}
