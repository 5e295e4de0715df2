import { AppGlobals, startBookingSteps } from '../../appcode/global';
import { type ScreenContext } from '../../appcode/screencontext';
import { encodeRecords } from '../../models/codec';
import { VYXSearchTrip, VYXSelectSeat } from '../../models/searchrecords';
import { VYXSearchLog } from '../../models/vyxtripsearch';
import type { AppNavigation } from '../../navigation';
import { compactDay, eventStamp, isoDay, readIsoDay, startOfDay } from '../../utils/days';
import { LogEvents } from '../../utils/logevents';

// What a search is made of: the places chosen, the recent-search log and the search record
// that opens the results.

export interface PlaceChoice {
  readonly state: string;
  readonly place: string;
}

export const NO_PLACE: PlaceChoice = { state: '', place: '' };

/** How a place choice is stored: its state, "|", its place. */
export function joinPlace(choice: PlaceChoice): string {
  return `${choice.state}|${choice.place}`;
}

/** A stored place choice; a text without "|" was not written by the app and counts as no choice. */
export function splitPlace(stored: string): PlaceChoice {
  const bar = stored.indexOf('|');
  if (bar < 0) return NO_PLACE;
  return { state: stored.slice(0, bar), place: stored.slice(bar + 1) };
}

// ---------------------------------------------------------------------------------------
// The recent-search log

/**
 * The stored log's entries, oldest first. An entry that does not read is left out, so one
 * damaged entry does not cost the others; a text that is not a list gives none.
 */
export function decodeSearchLog(text: string | null): VYXSearchLog[] {
  if (!text) return [];
  let items: unknown;
  try {
    items = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) => {
    try {
      return [VYXSearchLog.fromJson(item)];
    } catch {
      return [];
    }
  });
}

/** The entries that depart today or later (an entry without a readable depart date has none). */
export function currentSearches(log: readonly VYXSearchLog[], today: Date): VYXSearchLog[] {
  return log.filter((entry) => {
    const depart = readIsoDay(entry.depDate ?? '');
    return depart !== null && depart >= today;
  });
}

/** The log to store after a search: the current entries and the new one at the end. */
export function appendedSearchLog(stored: string | null, entry: VYXSearchLog, today: Date): string {
  return encodeRecords([...currentSearches(decodeSearchLog(stored), today), entry]);
}

// ---------------------------------------------------------------------------------------
// Starting a search

export interface SearchRequest {
  readonly productType: string;
  readonly origin: PlaceChoice;
  readonly destination: PlaceChoice;
  /** "yyyy-MM-dd". */
  readonly depart: string;
  /** "yyyy-MM-dd". */
  readonly return: string;
  readonly way: string;
}

/** The search record of a search made now; an unreadable depart date searches today. */
export function newSearchTrip(request: SearchRequest, now: Date): VYXSearchTrip {
  const search = new VYXSearchTrip();
  search.productType = request.productType;
  search.originPlace = request.origin.place;
  search.originState = request.origin.state;
  search.destinationPlace = request.destination.place;
  search.destinationState = request.destination.state;
  search.departDate = readIsoDay(request.depart) ?? startOfDay(now);
  search.returnDate = readIsoDay(request.return) ?? search.departDate;
  search.way = request.way;
  search.leg = 1;
  search.pax = 1;
  search.mode = 'Normal';
  search.currency = AppGlobals.globalCurrency;
  search.searchTime = now;
  return search;
}

/**
 * Starts the booking steps of a new search: the step counter at 1, the "search_trip" event,
 * then the results, when the calling screen is still shown.
 */
export async function openSearchResults(
  context: ScreenContext,
  navigation: AppNavigation,
  search: VYXSearchTrip,
): Promise<void> {
  startBookingSteps();
  const now = search.searchTime ?? new Date();
  const depart = isoDay(search.departDate);
  const ret = isoDay(search.returnDate ?? search.departDate);
  await LogEvents.logSearchEvent(
    {
      searchDate: eventStamp(now),
      searchInt: compactDay(now),
      productType: search.productType,
      route: `${search.originPlace}-${search.destinationPlace}`,
      departDate: depart,
      departInt: depart.replaceAll('-', ''),
      returnDate: ret,
      returnInt: ret.replaceAll('-', ''),
      currency: AppGlobals.globalCurrency,
    },
    { way: search.way },
  );
  if (context.mounted)
    navigation.push('MySearchTrip', { searchTrip: search, departChoice: new VYXSelectSeat() });
}

// ---------------------------------------------------------------------------------------
