import { VYXSearchTrip } from '../models/searchrecords';
import { compactDay, eventStamp, isoDay } from '../utils/days';
import { LogEvents } from '../utils/logevents';
import { AppGlobals } from './global';
import { getCurr } from './localstorage';

/** A one-way trip for one traveller, searched from outside the search form. */
export interface OneWayTrip {
  readonly productType: string;
  readonly from: string;
  readonly to: string;
  readonly depart: Date;
  /** The page that starts the search: "MyRefund" (book again) or "Pushnotification". */
  readonly originPage: string;
}

/** The search of the trip, priced in `currency`. */
export function oneWaySearch(trip: OneWayTrip, currency: string): VYXSearchTrip {
  const search = new VYXSearchTrip();
  search.productType = trip.productType;
  search.originPlace = trip.from;
  search.destinationPlace = trip.to;
  search.departDate = trip.depart;
  search.way = 'O';
  search.leg = 1;
  search.pax = 1;
  search.mode = 'Normal';
  search.currency = currency;
  search.originPage = trip.originPage;
  return search;
}

/**
 * Starts the search of the trip: the search event with the currency in use, then the member's
 * stored currency taken up for the run and the search.
 */
export async function startOneWaySearch(trip: OneWayTrip, now: Date): Promise<VYXSearchTrip> {
  const day = isoDay(trip.depart);
  await LogEvents.logSearchEvent(
    {
      searchDate: eventStamp(now),
      searchInt: compactDay(now),
      productType: trip.productType,
      route: `${trip.from}-${trip.to}`,
      departDate: day,
      departInt: compactDay(trip.depart),
      returnDate: day,
      returnInt: compactDay(trip.depart),
      currency: AppGlobals.globalCurrency,
    },
    { way: 'O' },
  );
  AppGlobals.globalCurrency = await getCurr();
  return oneWaySearch(trip, AppGlobals.globalCurrency);
}
