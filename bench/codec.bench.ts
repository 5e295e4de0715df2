import { encodeRecord } from '../src/models/codec';
import { responseRecord } from '../src/models/envelope';
import { TripDataRes, type TripData } from '../src/models/tripsModel';
import { bannersFor, tripData, tripsOn, type Trip } from '../standin/trips/catalogue';
import { destinationsOf, PLACES, PRODUCT_TYPES } from '../standin/trips/places';
import { tripSeats } from '../standin/trips/seats';
import { sideBySide, type Figure } from './measure';

/** A realistic reply of 1,000 departures, as the stand-in writes it (decimals as 25.0). */
function thousandTrips(): { trips: Trip[]; result: TripData[] } {
  const trips: Trip[] = [];
  for (let day = 1; trips.length < 1000; day++) {
    const date = `2030-03-${String(day).padStart(2, '0')}`;
    for (const type of PRODUCT_TYPES) {
      for (const from of PLACES[type]) {
        for (const to of destinationsOf(type, from)) trips.push(...tripsOn(type, from, to, date));
      }
    }
  }
  trips.length = 1000;
  const noneSold = new Set<string>();
  const result = trips.map((trip) =>
    tripData(trip, 'RM', 'https://standin.example', tripSeats(trip, 'RM', noneSold).seatavailable ?? 0),
  );
  return { trips, result };
}

/** Reading the reply with every kind checked, against a bare JSON.parse of the same text. */
export default function run(): Figure[] {
  const { trips, result } = thousandTrips();
  const response = new (responseRecord('tripsModel'))({ status: 1, message: '' });
  const text = encodeRecord(new TripDataRes({ result, bookingpromo: bannersFor(trips), response }));
  return [
    sideBySide({
      name: `reply codec, 1,000 trips (${(text.length / 1e6).toFixed(2)} MB)`,
      goal: 1.5,
      ours: () => TripDataRes.decode(text),
      floor: () => JSON.parse(text) as unknown,
    }),
  ];
}
