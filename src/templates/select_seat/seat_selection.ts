import type { VYXSearchTrip } from '../../models/searchrecords';
import type { TripDetails } from '../../models/vyxtripdetails';
import { Seatlayout, type TripSeats } from '../../models/vyxtripseats';
import { t } from '../../utils/translations';

// The seat map's rules and what the traveller has chosen on it: pure functions over the trip's
// layout, which stays as the service sent it.

/** Seats one booking may hold, unless it is a reschedule, which may hold its own count. */
export const MAX_SEATS = 6;

/** The operator whose seat labels repeat from coach to coach: its seats are named with their coach. */
const KTM_OPERATOR = 'KTM Berhad (Train)';

/** Cell status: taken, free, chosen on this screen. */
export const TAKEN = 0;
const FREE = 1;
export const CHOSEN = 2;

export type SeatClass = 'standard' | 'business' | 'other';

/** "<class>|<shape>": the class before the first "|", the shape the second part, when there is one. */
export function seatTypeParts(seattype: string | null | undefined): { seatClass: string; shape: string } {
  const parts = (seattype ?? '').split('|');
  return { seatClass: parts[0], shape: parts.length >= 2 ? parts[1] : '' };
}

/** An empty class or "S" is standard, "B" business; any other class shows as business and is not sold here. */
export function seatClassOf(cell: Seatlayout): SeatClass {
  const { seatClass } = seatTypeParts(cell.seattype);
  if (seatClass === '' || seatClass === 'S') return 'standard';
  return seatClass === 'B' ? 'business' : 'other';
}

/** The seat's id in the booking: its label, or "<coach>-<label>" on the one operator that needs it. */
export function seatIdOf(cell: Seatlayout, company: string | null | undefined): string {
  const label = cell.seat ?? '';
  return company === KTM_OPERATOR ? `${cell.deck ?? ''}-${label}` : label;
}

export type SeatLook = 'grey-taken' | 'blue-b' | 'blue-v' | 'white-b' | 'white-v' | 'orange-v' | 'orange-b';

/** How a seat cell is drawn, by its status, class and shape. */
export function seatLookOf(cell: Seatlayout): SeatLook {
  const { shape } = seatTypeParts(cell.seattype);
  if (cell.status === TAKEN) return 'grey-taken';
  if (cell.status === CHOSEN) return shape === 'B' ? 'blue-b' : 'blue-v';
  if (seatClassOf(cell) === 'standard') return shape === 'B' ? 'white-b' : 'white-v';
  return shape === 'F' ? 'orange-v' : 'orange-b';
}

/** A trip whose seats are sold by count: no seat map offered, or none sent. */
export function isCounterSale(seats: TripSeats): boolean {
  return seats.allowseatselection !== 1 || !seats.seatlayout || seats.seatlayout.length === 0;
}

/**
 * The first cell of each deck, in deck order: by deck text, code unit by code unit, descending
 * on a bus (upper deck "2" before lower deck "1"), ascending otherwise (coach A before B).
 */
export function deckTabsOf(layout: readonly Seatlayout[], productType: string): Seatlayout[] {
  const seen = new Set<string>();
  const tabs = layout.filter((cell) => {
    const deck = cell.deck ?? '';
    if (seen.has(deck)) return false;
    seen.add(deck);
    return true;
  });
  const descending = productType === 'bus';
  return tabs.sort((a, b) => {
    const x = a.deck ?? '';
    const y = b.deck ?? '';
    const order = x < y ? -1 : x > y ? 1 : 0;
    return descending ? -order : order;
  });
}

/** The tab text of a deck: decks "1" and "2" are the lower and upper deck, others are named as sent. */
export function deckLabel(deck: string): string {
  if (deck === '1') return t('lower');
  if (deck === '2') return t('upper');
  return deck;
}

export type GridItem = { readonly kind: 'seat'; readonly cell: Seatlayout } | { readonly kind: 'gap' };

/**
 * The rows of one deck, front first. Each position holds its first cell: a labelled cell is a
 * seat, an unlabelled one a gap; a position without a cell takes no room, so the rest of the
 * row closes up. A cell without a row or column (or below 1) has no place in the grid, and a
 * row without cells draws nothing.
 */
export function deckGrid(layout: readonly Seatlayout[], deck: string): GridItem[][] {
  const rows = new Map<number, Map<number, Seatlayout>>();
  for (const cell of layout) {
    const { row, column } = cell;
    if ((cell.deck ?? '') !== deck || row == null || column == null || row < 1 || column < 1) continue;
    let columns = rows.get(row);
    if (!columns) rows.set(row, (columns = new Map()));
    if (!columns.has(column)) columns.set(column, cell);
  }
  return [...rows.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, columns]) =>
      [...columns.entries()]
        .sort(([a], [b]) => a - b)
        .map(([, cell]): GridItem => (cell.seat ? { kind: 'seat', cell } : { kind: 'gap' })),
    );
}

/** A number field's text as the counter reads it: a whole number, else 0. */
export function countOf(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/**
 * What the traveller has chosen on the seat screen: seats on the map, or a number of tickets
 * when the trip is sold by count. Each change makes a new selection; the layout's cells stay
 * as the service sent them, and the statuses changed here are kept beside them, so a deck
 * keeps its choices while another deck is on show.
 */
export interface SeatSelection {
  readonly counterMode: boolean;
  /** The first cell of each deck, in the order of the tabs; empty in counter mode. */
  readonly deckTabs: readonly Seatlayout[];
  readonly currentDeck: string;
  /** The current deck's rows, each seat drawn with its status on this screen. */
  readonly seatRows: readonly (readonly DrawnItem[])[];
  readonly standardSeats: readonly string[];
  readonly businessSeats: readonly string[];
  /** The chosen seats: standard ones in the order chosen, then business ones. */
  readonly seatIds: string[];
  /** Tickets in the booking: the seats chosen, or the counter while the trip is sold by count. */
  readonly pax: number;
  readonly ticketCount: number;
  /** The counter's number field. */
  readonly countField: string;
  readonly standardPrice: number;
  readonly businessPrice: number;
  readonly isReschedule: boolean;
  /** The booking's own seat count on a reschedule. */
  readonly reschedulePax: number | null;
  readonly company: string | null;
  readonly layout: readonly Seatlayout[];
  /** The statuses changed on this screen, by the layout's cell. */
  readonly statuses: ReadonlyMap<Seatlayout, number>;
}

/** An item of a drawn row; a seat holds the cell as drawn and the layout's own cell behind it. */
export type DrawnItem =
  | { readonly kind: 'seat'; readonly cell: Seatlayout; readonly source: Seatlayout }
  | { readonly kind: 'gap' };

function statusOf(selection: SeatSelection, cell: Seatlayout): number | null | undefined {
  return selection.statuses.get(cell) ?? cell.status;
}

/** The selection a seat screen opens with. */
export function seatSelectionOf(
  search: VYXSearchTrip,
  details: TripDetails,
  seats: TripSeats,
): SeatSelection {
  const counterMode = isCounterSale(seats);
  const layout = counterMode ? [] : (seats.seatlayout ?? []);
  const isReschedule = search.mode.toLowerCase() === 'reschedule';
  const ticketCount = isReschedule ? (search.pax ?? 1) : 1;
  const opened: SeatSelection = {
    counterMode,
    deckTabs: deckTabsOf(layout, search.productType),
    currentDeck: '',
    seatRows: [],
    standardSeats: [],
    businessSeats: [],
    seatIds: [],
    pax: counterMode ? ticketCount : 0,
    ticketCount,
    countField: String(ticketCount),
    standardPrice: counterMode ? 0 : (details.adultprice ?? 0),
    businessPrice: 0,
    isReschedule,
    reschedulePax: search.pax,
    company: details.company ?? null,
    layout,
    statuses: new Map(),
  };
  return opened.deckTabs.length > 0 ? deckShown(opened, opened.deckTabs[0].deck ?? '') : opened;
}

/** The selection with one deck on show; a business seat drawn sets the business price. */
export function deckShown(selection: SeatSelection, deck: string): SeatSelection {
  let businessPrice = selection.businessPrice;
  const seatRows = deckGrid(selection.layout, deck).map((row) =>
    row.map((item): DrawnItem => {
      if (item.kind !== 'seat') return item;
      if (seatTypeParts(item.cell.seattype).seatClass === 'B') businessPrice = item.cell.price ?? 0;
      const changed = selection.statuses.get(item.cell);
      const cell = changed === undefined ? item.cell : new Seatlayout({ ...item.cell, status: changed });
      return { kind: 'seat', cell, source: item.cell };
    }),
  );
  return { ...selection, currentDeck: deck, seatRows, businessPrice };
}

function withSeats(
  selection: SeatSelection,
  standardSeats: string[],
  businessSeats: string[],
): SeatSelection {
  const chosen = standardSeats.length + businessSeats.length;
  return {
    ...selection,
    standardSeats,
    businessSeats,
    seatIds: [...standardSeats, ...businessSeats],
    pax: chosen === 0 && selection.counterMode ? selection.ticketCount : chosen,
  };
}

/**
 * A tap on a seat cell: the seat chosen or freed, or the message of the limit it would pass.
 * Taken seats and seats of a class not sold here ignore it.
 */
export function seatTapped(
  selection: SeatSelection,
  cell: Seatlayout,
): { readonly selection: SeatSelection; readonly refusal: string | null } {
  const id = seatIdOf(cell, selection.company);
  const seatClass = seatClassOf(cell);
  if (seatClass === 'other') return { selection, refusal: null };
  const status = statusOf(selection, cell);
  const standard = seatClass === 'standard';
  const list = standard ? selection.standardSeats : selection.businessSeats;
  let seats: string[];
  let next: number;
  if (status === FREE) {
    const refusal = limitRefusal(selection);
    if (refusal) return { selection, refusal };
    seats = [...list, id];
    next = CHOSEN;
  } else if (status === CHOSEN) {
    const at = list.indexOf(id);
    seats = at >= 0 ? [...list.slice(0, at), ...list.slice(at + 1)] : [...list];
    next = FREE;
  } else {
    return { selection, refusal: null };
  }
  const statuses = new Map(selection.statuses).set(cell, next);
  const changed = withSeats(
    { ...selection, statuses },
    standard ? seats : [...selection.standardSeats],
    standard ? [...selection.businessSeats] : seats,
  );
  return { selection: deckShown(changed, cell.deck ?? ''), refusal: null };
}

function limitRefusal(selection: SeatSelection): string | null {
  const chosen = selection.standardSeats.length + selection.businessSeats.length;
  const pax = selection.reschedulePax;
  if (selection.isReschedule && pax != null) {
    return chosen >= pax ? t('max_seats_allowed1').replace('[Num]', String(pax)) : null;
  }
  return chosen >= MAX_SEATS ? t('max_seats_allowed').replace('[Num]', String(MAX_SEATS)) : null;
}

/** One ticket more on the counter, within the booking's limit. */
export function paxIncremented(selection: SeatSelection): SeatSelection {
  const next = countOf(selection.countField) + 1;
  if (selection.isReschedule && next > (selection.reschedulePax ?? MAX_SEATS)) return selection;
  return next <= MAX_SEATS ? withCount(selection, next) : selection;
}

/** One ticket fewer on the counter, never below one. */
export function paxDecremented(selection: SeatSelection): SeatSelection {
  const n = countOf(selection.countField);
  return n > 1 ? withCount(selection, n - 1) : selection;
}

function withCount(selection: SeatSelection, count: number): SeatSelection {
  const counted = { ...selection, ticketCount: count, countField: String(count) };
  return withSeats(counted, [...selection.standardSeats], [...selection.businessSeats]);
}
