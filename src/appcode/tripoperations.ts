import { VYXTripDetails_Req, VYXTrips_Req } from '../models/triprequests';
import { TripDataRes, type TripData } from '../models/tripsModel';
import { VyxTripDetails, type TripDetails } from '../models/vyxtripdetails';
import { TripSeatsRes, type TripSeats } from '../models/vyxtripseats';
import type { ScreenContext } from './screencontext';
import { callOperation } from './transport';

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
