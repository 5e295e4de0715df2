import { Seatlayout, TripSeats } from '../../src/models/vyxtripseats';
import { adultFare, roundMoney, type Trip } from './catalogue';
import type { LayoutKind } from './operators';
import { seededRandom } from './random';

// The seat maps of the departures and the seats taken on them.

interface Cell {
  readonly deck: string;
  readonly row: number;
  readonly column: number;
  readonly seat: string;
  /** Seat class and shape code. */
  readonly seattype: string;
  /** The seat's fare as a share of the adult fare. */
  readonly fareShare: number;
}

function grid(
  deck: string,
  rows: number,
  columns: readonly number[],
  seattype: string,
  share = 1,
  firstRow = 1,
): Cell[] {
  const letters = 'ABCDEF';
  const cells: Cell[] = [];
  for (let row = firstRow; row < firstRow + rows; row++) {
    columns.forEach((column, i) => {
      cells.push({ deck, row, column, seat: `${row}${letters[i]}`, seattype, fareShare: share });
    });
  }
  return cells;
}

function numbered(cells: Cell[]): Cell[] {
  return cells.map((cell, i) => ({ ...cell, seat: String(i + 1) }));
}

const LAYOUTS: Readonly<Record<Exclude<LayoutKind, 'counter'>, () => Cell[]>> = {
  exec27: () => grid('Main Deck', 9, [1, 3, 4], 'S|1'),
  vip24: () => grid('Main Deck', 8, [1, 3, 4], '|2'),
  double44: () =>
    numbered([...grid('Lower Deck', 3, [1, 2, 4, 5], 'S|1'), ...grid('Upper Deck', 8, [1, 2, 4, 5], 'S|1')]),
  etsPlatinum: () => [
    ...grid('Coach A', 8, [1, 3, 4], 'B|4', 1.4),
    ...grid('Coach B', 10, [1, 2, 4, 5], 'S|1'),
    ...grid('Coach C', 10, [1, 2, 4, 5], 'S|1'),
    ...grid('Coach D', 10, [1, 2, 4, 5], 'S|1'),
  ],
  etsGold: () => [...grid('Coach A', 10, [1, 2, 4, 5], 'S|1'), ...grid('Coach B', 10, [1, 2, 4, 5], 'S|1')],
  shuttle: () => [...grid('Coach A', 12, [1, 2, 4, 5], ''), ...grid('Coach B', 12, [1, 2, 4, 5], '')],
  ferry72: () => [
    ...grid('Main Deck', 2, [1, 2, 3, 5, 6, 7], 'P|5', 1.25),
    ...grid('Main Deck', 10, [1, 2, 3, 5, 6, 7], 'S|3', 1, 3),
  ],
};

/** The share of seats already sold, and which, decided by the departure's id. */
function takenDecider(trip: Trip, alsoTaken: ReadonlySet<string>): (seat: string, deck?: string) => boolean {
  const random = seededRandom(`seats|${trip.busid}`);
  const share = 0.15 + random() * 0.5;
  // Every seat takes its draw, sold or not, so selling one seat leaves the others as they were.
  // A seat given as "<coach>-<seat>" (one operator's trains reuse labels in each coach) is that cell.
  return (seat, deck) => {
    const drawnTaken = random() < share;
    return (
      trip.soldOut ||
      alsoTaken.has(seat) ||
      (deck !== undefined && alsoTaken.has(`${deck}-${seat}`)) ||
      drawnTaken
    );
  };
}

/** The seat map of a departure, or only its seats left when they are sold at the counter. */
export function tripSeats(trip: Trip, currency: string, alsoTaken: ReadonlySet<string>): TripSeats {
  const isTaken = takenDecider(trip, alsoTaken);
  if (trip.service.layout === 'counter') {
    const capacity = trip.service.counterSeats;
    let free = 0;
    for (let i = 0; i < capacity; i++) if (!isTaken(`counter-${i}`)) free++;
    const seatavailable = Math.max(0, free - alsoTaken.size);
    return new TripSeats({
      busid: trip.busid,
      allowseatselection: 0,
      seatavailable,
      seatlimit: 10,
      totaldeck: 0,
    });
  }
  const cells = LAYOUTS[trip.service.layout]();
  const fare = adultFare(trip, currency);
  const seatlayout = cells.map(
    (cell) =>
      new Seatlayout({
        deck: cell.deck,
        row: cell.row,
        column: cell.column,
        status: isTaken(cell.seat, cell.deck) ? 0 : 1,
        seat: cell.seat,
        currency,
        price: roundMoney(fare * cell.fareShare, currency),
        seattype: cell.seattype,
      }),
  );
  return new TripSeats({
    busid: trip.busid,
    allowseatselection: 1,
    seatavailable: seatlayout.filter((cell) => cell.status === 1).length,
    seatlimit: 10,
    totaldeck: new Set(cells.map((cell) => cell.deck)).size,
    seatlayout,
  });
}
