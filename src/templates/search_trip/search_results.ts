import { prefetchImage } from '@platform/imageprefetch';

import {
  closeDialog,
  closeLoader,
  openDialogs,
  showAlert,
  showProgressIndicatorBottom,
  type LoaderHandle,
} from '../../appcode/dataclasses';
import { AppGlobals, stepForward } from '../../appcode/global';
import { clearBookingData } from '../../appcode/localstorage';
import { type ScreenContext } from '../../appcode/screencontext';
import { GetSeat, GetTripDetails, GetTripReschedule, GetTrips } from '../../appcode/tripoperations';
import { VYXSelectSeat, type VYXSearchTrip } from '../../models/searchrecords';
import type { TripData, TripDataRes } from '../../models/tripsModel';
import { type RootStackParamList } from '../../navigation';
import { isoDay, readIsoDay, shiftDays, startOfDay } from '../../utils/days';
import { Apptranslation } from '../../utils/translations';
import {
  anyFilterActive,
  applyFilters,
  newTripFilters,
  newTripSorts,
  NO_VALUES,
  resetFilters,
  sortTrips,
  tickSort,
  valueLists,
  type SortBox,
  type TripFilters,
  type TripSorts,
  type ValueLists,
} from './trip_filter_rules';

/** Trips are drawn twenty at a time. */
export const PAGE_SIZE = 20;
/** How long the bottom indicator shows when a page is added. */
export const PAGE_INDICATOR_MS = 1400;
/** How far the list moves off its bottom end after a page is added. */
export const NUDGE = 50;

export type SearchTripParams = RootStackParamList['MySearchTrip'];

// ---------------------------------------------------------------------------------------
// Days of the date strip

/**
 * The day before `date` as "yyyy-MM-dd", or the empty text when that day would be before
 * today. Calendar days are compared, whatever the times of day.
 */
export function getPrevDate(date: Date, now: Date = new Date()): string {
  const day = startOfDay(date);
  if (day <= startOfDay(now)) return '';
  return isoDay(shiftDays(day, -1));
}

// ---------------------------------------------------------------------------------------
// Paging

export interface ScrollStep {
  readonly loadMore: boolean;
  readonly scrolledAway: boolean;
}

/**
 * What a scroll position means: away from both ends the list is scrolled away; at the bottom
 * end the next page is added; at the top it is back.
 */
export function scrollStep(offset: number, maxOffset: number): ScrollStep {
  const atTop = offset <= 0;
  const atBottom = !atTop && offset >= maxOffset - 1;
  if (!atTop && !atBottom) return { loadMore: false, scrolledAway: true };
  return { loadMore: atBottom, scrolledAway: !atTop };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isOpen(loader: LoaderHandle): boolean {
  return openDialogs().some((entry) => entry.id === loader.id);
}

/** Closes the loader or bottom indicator that is still up, as leaving the page does. */
export function closeOpenLoaders(): void {
  if (!AppGlobals.globalLoaderShown) return;
  for (const entry of openDialogs()) {
    if (entry.kind === 'loader' || entry.kind === 'progressBottom') closeDialog(entry.id);
  }
  AppGlobals.globalLoaderShown = false;
}

// ---------------------------------------------------------------------------------------
// The state of one results page

/**
 * The trips of one leg on one day, their filters and sorts, the page drawn so far and the
 * trip choice. Each change makes a new state.
 */
export interface MySearchTripState {
  readonly departChoice: VYXSelectSeat;
  readonly merchantFilter: string | null;
  readonly fromPlace: string;
  readonly toPlace: string;
  readonly travelDate: Date;
  readonly tripReply: TripDataRes | null;
  /** Every trip of the day as loaded; null when the service sent no list. */
  readonly allTrips: readonly TripData[] | null;
  readonly filteredTrips: readonly TripData[];
  readonly shownTrips: readonly TripData[];
  readonly emptyMessage: string;
  readonly hasReschedulable: boolean;
  readonly hasRefundable: boolean;
  readonly sorts: TripSorts;
  readonly filters: TripFilters;
  readonly lists: ValueLists;
  readonly filterCount: number;
}

/** The state of a page just opened: nothing loaded, earliest first, no filter. */
export function initialSearchTripState(params: SearchTripParams): MySearchTripState {
  const search = params.searchTrip;
  const outbound = search.leg === 1;
  return {
    departChoice: params.departChoice,
    merchantFilter: params.merchantFilter ?? null,
    fromPlace: outbound ? search.originPlace : search.destinationPlace,
    toPlace: outbound ? search.destinationPlace : search.originPlace,
    // Every opener of a return leg sets the return date; the depart day is the only sane stand-in.
    travelDate: outbound ? search.departDate : (search.returnDate ?? search.departDate),
    tripReply: null,
    allTrips: [],
    filteredTrips: [],
    shownTrips: [],
    emptyMessage: '',
    hasReschedulable: false,
    hasRefundable: false,
    sorts: newTripSorts(),
    filters: newTripFilters(),
    lists: NO_VALUES,
    filterCount: 0,
  };
}

/**
 * The state with a normal day's trips taken in: the merchant filter applied, the ticked sort
 * (it holds for every day loaded), the value lists rebuilt and the list rebuilt.
 */
export function withDayTrips(
  state: MySearchTripState,
  search: VYXSearchTrip,
  reply: TripDataRes | null,
): MySearchTripState {
  let next: MySearchTripState = { ...state, tripReply: reply };
  if (reply) {
    const result = reply.result ?? null;
    const merchant = state.merchantFilter;
    const trips = result && merchant ? result.filter((trip) => trip.merchantid === merchant) : result;
    next = {
      ...next,
      allTrips: trips ? sortTrips(trips, state.sorts) : null,
      // Once offered, the quick filters stay for the life of the page.
      hasReschedulable: state.hasReschedulable || (trips ?? []).some((trip) => !!trip.allowchangehtml),
      hasRefundable: state.hasRefundable || (trips ?? []).some((trip) => !!trip.allowrefundhtml),
    };
  }
  return withSearchData({ ...next, lists: valueLists(next.allTrips) }, search);
}

/** The filtered list, its first page, the badge count and the empty message rebuilt. */
export function withSearchData(state: MySearchTripState, search: VYXSearchTrip): MySearchTripState {
  const all = state.allTrips;
  const rebuilt = { ...state, filterCount: 0, filteredTrips: [], shownTrips: [] };
  if (!all || all.length === 0) {
    const key = search.leg === 1 ? 'empty_trip' : 'select_new_date_to_proceed';
    return { ...rebuilt, emptyMessage: Apptranslation.getTranslated(key) };
  }
  if (search.mode !== 'Normal' || !anyFilterActive(state.filters)) {
    return { ...rebuilt, filteredTrips: all, shownTrips: all.slice(0, PAGE_SIZE) };
  }
  const outcome = applyFilters(all, state.filters);
  return {
    ...rebuilt,
    filteredTrips: outcome.trips,
    filterCount: outcome.filterCount,
    shownTrips: outcome.trips.slice(0, PAGE_SIZE),
    emptyMessage:
      outcome.trips.length === 0 ? Apptranslation.getTranslated('filter_empty') : state.emptyMessage,
  };
}

/** The state with the filters a sheet or the header gave, the list rebuilt. */
export function withFilters(
  state: MySearchTripState,
  search: VYXSearchTrip,
  filters: TripFilters,
): MySearchTripState {
  return withSearchData({ ...state, filters }, search);
}

/** The filters of the three sheets and the quick filters cleared, the list rebuilt. */
export function withoutFilters(state: MySearchTripState, search: VYXSearchTrip): MySearchTripState {
  return withFilters(state, search, resetFilters(state.filters));
}

/**
 * A sort box tapped: it flips, the others go off, and the day's trips are sorted again and the
 * list rebuilt; an empty day stays as it is.
 */
export function withSort(state: MySearchTripState, search: VYXSearchTrip, box: SortBox): MySearchTripState {
  const sorts = tickSort(state.sorts, box);
  const all = state.allTrips;
  if (!all || all.length === 0) return { ...state, sorts };
  return withSearchData({ ...state, sorts, allTrips: sortTrips(all, sorts) }, search);
}

/** The next page of the filtered trips appended to those shown. */
export function withNextPage(state: MySearchTripState): MySearchTripState {
  const start = state.shownTrips.length;
  const count = Math.max(0, Math.min(PAGE_SIZE, state.filteredTrips.length - start));
  if (count === 0) return state;
  return { ...state, shownTrips: [...state.shownTrips, ...state.filteredTrips.slice(start, start + count)] };
}

/** The changes of a results page; those that rebuild the list go by the page's search record. */
export type SearchTripAction =
  | { readonly type: 'loading' }
  | {
      readonly type: 'rescheduleTrips';
      readonly trips: readonly TripData[] | null;
      readonly search: VYXSearchTrip;
    }
  | { readonly type: 'dayTrips'; readonly reply: TripDataRes | null; readonly search: VYXSearchTrip }
  | { readonly type: 'tripGone'; readonly busid: TripData['busid']; readonly search: VYXSearchTrip }
  | { readonly type: 'filters'; readonly filters: TripFilters; readonly search: VYXSearchTrip }
  | { readonly type: 'noFilters'; readonly search: VYXSearchTrip }
  | { readonly type: 'rebuild'; readonly search: VYXSearchTrip }
  | { readonly type: 'sort'; readonly box: SortBox; readonly search: VYXSearchTrip }
  | { readonly type: 'nextPage' }
  | { readonly type: 'day'; readonly date: Date }
  | { readonly type: 'departChoice'; readonly choice: VYXSelectSeat };

export function searchTripReducer(state: MySearchTripState, action: SearchTripAction): MySearchTripState {
  switch (action.type) {
    case 'loading':
      return { ...state, allTrips: [] };
    case 'rescheduleTrips':
      return withSearchData({ ...state, allTrips: action.trips }, action.search);
    case 'dayTrips':
      return withDayTrips(state, action.search, action.reply);
    case 'tripGone': {
      const kept = (state.allTrips ?? []).filter((other) => other.busid !== action.busid);
      return withSearchData({ ...state, allTrips: kept }, action.search);
    }
    case 'filters':
      return withFilters(state, action.search, action.filters);
    case 'noFilters':
      return withoutFilters(state, action.search);
    case 'rebuild':
      return withSearchData(state, action.search);
    case 'sort':
      return withSort(state, action.search, action.box);
    case 'nextPage':
      return withNextPage(state);
    case 'day':
      return { ...state, travelDate: action.date };
    case 'departChoice':
      return { ...state, departChoice: action.choice };
  }
}

// ---------------------------------------------------------------------------------------
// What the page does

/** What the page's work needs of the page that draws it. */
export interface SearchTripHost {
  readonly context: ScreenContext;
  /** The search record is the opener's own object: the date strip writes into it. */
  readonly searchTrip: VYXSearchTrip;
  /** The state after every change dispatched so far. */
  state(): MySearchTripState;
  dispatch(action: SearchTripAction): void;
  scrollToTop(): void;
  /** Moves the list 50 further down when more than 50 remain below. */
  scrollControllerBy(): void;
  openSeatScreen(params: RootStackParamList['SelectSeat']): void;
}

/** A change that rebuilds the list: the list goes back to its top. */
export function showRebuilt(host: SearchTripHost, action: SearchTripAction): void {
  host.dispatch(action);
  host.scrollToTop();
}

/** A sort box tapped: the list goes back to its top when the day had trips to sort again. */
export function sortBy(host: SearchTripHost, box: SortBox): void {
  const { allTrips } = host.state();
  const action: SearchTripAction = { type: 'sort', box, search: host.searchTrip };
  if (allTrips && allTrips.length > 0) showRebuilt(host, action);
  else host.dispatch(action);
}

/** Loads the trips of the shown leg and day and rebuilds the lists. */
export async function getData(host: SearchTripHost): Promise<void> {
  const { context, searchTrip: search } = host;
  await clearBookingData(true, true, search.mode.toLowerCase() !== 'reschedule');
  if (!context.mounted) return;
  host.dispatch({ type: 'loading' });
  const { fromPlace, toPlace, travelDate } = host.state();
  const day = isoDay(travelDate);
  if (search.mode === 'Reschedule') {
    const trips = await GetTripReschedule(
      context,
      fromPlace,
      toPlace,
      search.pax ?? 1,
      day,
      search.productType,
      search.currency,
      search.rescheduleMerchantId ?? '',
      search.reschedulePrice ?? '',
    );
    if (!context.mounted) return;
    showRebuilt(host, { type: 'rescheduleTrips', trips, search });
  } else {
    const reply = await GetTrips(context, fromPlace, toPlace, day, search.productType, search.currency);
    if (!context.mounted) return;
    showRebuilt(host, { type: 'dayTrips', reply, search });
  }
  preloadLogos(host);
}

function preloadLogos(host: SearchTripHost): void {
  const logos = new Set(
    (host.state().allTrips ?? []).map((trip) => trip.companylogo).filter((logo) => !!logo),
  );
  for (const logo of logos) {
    if (!host.context.mounted) return;
    prefetchImage(logo!);
  }
}

/** The pages adding a page of trips now: a second arrival at the bottom meanwhile adds none. */
const paging = new WeakSet<SearchTripHost>();

/** Appends the next page under the bottom indicator, then moves the list off its bottom end. */
export async function loadMoreData(host: SearchTripHost): Promise<void> {
  if (paging.has(host)) return;
  paging.add(host);
  const context = host.context;
  const indicator = showProgressIndicatorBottom(context);
  try {
    host.dispatch({ type: 'nextPage' });
    await delay(PAGE_INDICATOR_MS);
    // Leaving the page may have closed it already; a modal left open would hold the whole app.
    if (isOpen(indicator)) closeLoader(indicator);
    if (context.mounted) host.scrollControllerBy();
  } finally {
    paging.delete(host);
  }
}

/** One day on, at the same time of day. Gives the load it starts. */
export function nextDay(host: SearchTripHost): Promise<void> {
  const search = host.searchTrip;
  const next = shiftDays(host.state().travelDate, 1);
  if (search.leg === 1) {
    if (search.returnDate && search.returnDate < next) search.returnDate = shiftDays(next, 1);
    search.departDate = next;
  } else {
    search.returnDate = next;
  }
  host.dispatch({ type: 'day', date: next });
  return getData(host);
}

/**
 * One day back, never before today, and on the return leg never before the depart day.
 * Gives the load it starts, or null when the day stays.
 */
export function previousDay(host: SearchTripHost, now: Date = new Date()): Promise<void> | null {
  const search = host.searchTrip;
  const previous = readIsoDay(getPrevDate(host.state().travelDate, now));
  if (previous === null) return null;
  if (search.leg !== 1 && startOfDay(search.departDate) > previous) {
    showAlert(host.context, Apptranslation.getTranslated('return_depart_error'));
    return null;
  }
  if (search.leg === 1) search.departDate = previous;
  else search.returnDate = previous;
  host.dispatch({ type: 'day', date: previous });
  return getData(host);
}

/**
 * The traveller chose a trip: its details and seats are fetched and the seat screen opens.
 * A trip with no seat left is dropped from the list; a request that fails keeps it.
 */
export async function tripTap(host: SearchTripHost, trip: TripData): Promise<void> {
  const { context, searchTrip: search } = host;
  const from = trip.searchfrom ?? '';
  const to = trip.searchto ?? '';
  const busid = trip.busid ?? '';
  const details = await GetTripDetails(context, from, to, busid, search.currency);
  if (!details?.busid || !context.mounted) return;
  const seats = await GetSeat(context, from, to, busid, search.currency);
  if (!seats || !context.mounted) return;
  if (seats.seatavailable !== null && seats.seatavailable !== undefined && seats.seatavailable < 1) {
    showAlert(
      context,
      Apptranslation.getTranslated('msg_not_enough_seats').replace('[productType]', search.productType),
    );
    showRebuilt(host, { type: 'tripGone', busid: trip.busid, search });
    return;
  }
  if (AppGlobals.globalTripCounter <= 1) {
    search.leg = 1;
    host.dispatch({ type: 'departChoice', choice: new VYXSelectSeat() });
  }
  stepForward();
  host.openSeatScreen({ trip, details, seats, searchTrip: search, departChoice: host.state().departChoice });
}
