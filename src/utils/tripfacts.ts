import type { VYXProceedSeat, VYXSelectSeat } from '../models/searchrecords';
import { compactDay, eventStamp, readIsoDay } from './days';
import { LogEvents } from './logevents';

/** A leg's departure as the events write it; empty when the service's date or time does not read. */
export function legStamp(choice: VYXSelectSeat): string {
  const day = readIsoDay(choice.tripDate ?? '');
  const time = /^(\d{1,2}):(\d{2})/.exec(choice.tripTime ?? '');
  if (!day || !time) return '';
  day.setHours(Number(time[1]), Number(time[2]));
  return eventStamp(day);
}

/** A leg's departure day as "yyyyMMdd"; empty when the service's date does not read. */
export function legDay(choice: VYXSelectSeat): string {
  const day = readIsoDay(choice.tripDate ?? '');
  return day ? compactDay(day) : '';
}

/**
 * What every booking event says of the trip, from the search and the depart leg's choice;
 * each event adds the operators, coach types and return leg in its own way. The route is the
 * search's "from-to" unless the caller has the one the service named.
 */
export function tripFactsOf(
  proceed: VYXProceedSeat,
  route = `${proceed.searchTrip.originPlace}-${proceed.searchTrip.destinationPlace}`,
) {
  const { searchTrip, departChoice } = proceed;
  const searchTime = searchTrip.searchTime;
  return {
    productId: LogEvents.getProductID(
      route,
      searchTrip.productType,
      departChoice.company ?? '',
      departChoice.coachType ?? '',
    ),
    productType: searchTrip.productType,
    route,
    searchDate: searchTime ? eventStamp(searchTime) : '',
    searchInt: searchTime ? compactDay(searchTime) : '',
    departDate: legStamp(departChoice),
    departInt: legDay(departChoice),
  };
}
