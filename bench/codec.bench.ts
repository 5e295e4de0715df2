import { encodeRecord } from '../src/models/codec';
import { responseRecord } from '../src/models/envelope';
import { TripDataRes, type TripData } from '../src/models/tripsModel';
import { bannersFor, tripData, tripSeats, tripsOn, type Trip } from '../standin/trips/catalogue';
import { destinationsOf, PLACES, PRODUCT_TYPES } from '../standin/trips/places';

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

function bestOf(runs: number, fn: () => void): number {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

export default function run(): void {
  const { trips, result } = thousandTrips();
  const response = new (responseRecord('tripsModel'))({ status: 1, message: '' });
  const text = encodeRecord(new TripDataRes({ result, bookingpromo: bannersFor(trips), response }));
  bestOf(5, () => TripDataRes.decode(text));
  const plain = bestOf(20, () => JSON.parse(text));
  const codec = bestOf(20, () => TripDataRes.decode(text));
  console.log(`1,000-trip reply, ${(text.length / 1e6).toFixed(2)} MB`);
  console.log(
    `JSON.parse ${plain.toFixed(1)} ms, codec ${codec.toFixed(1)} ms, ratio ${(codec / plain).toFixed(2)}x`,
  );
}
