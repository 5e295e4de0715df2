import { prefetchImage } from '@platform/imageprefetch';

import {
  closeDialog,
  closeLoader,
  openDialogs,
  showAlert,
  showProgressIndicatorBottom,
  type LoaderHandle,
} from '../appcode/dataclasses';
import { AppGlobals, stepForward } from '../appcode/global';
import { clearBookingData } from '../appcode/localstorage';
import { type ScreenContext } from '../appcode/screencontext';
import { GetSeat, GetTripDetails, GetTripReschedule, GetTrips } from '../appcode/tripoperations';
import { VYXSelectSeat, type VYXSearchTrip } from '../models/searchrecords';
import type { TripData, TripDataRes } from '../models/tripsModel';
import { type RootStackParamList } from '../navigation';
import { isoDay, readIsoDay, shiftDays, startOfDay } from '../utils/days';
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
  type ValueLists,
} from './trip_filters';
import { Apptranslation } from '../utils/translations';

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

/** What the state needs of the page that draws it. */
export interface SearchTripHost {
  readonly context: ScreenContext;
  redraw(): void;
  scrollToTop(): void;
  /** Moves the list 50 further down when more than 50 remain below. */
  scrollControllerBy(): void;
  openSeatScreen(params: RootStackParamList['SelectSeat']): void;
}

/**
 * The trips of one leg on one day, their filters and sorts, the page drawn so far and the
 * trip choice. The search record is the opener's own object: the date strip writes into it.
 */
export class MySearchTripState {
  readonly searchTrip: VYXSearchTrip;
  departChoice: VYXSelectSeat;
  readonly merchantFilter: string | null;
  readonly fromPlace: string;
  readonly toPlace: string;
  travelDate: Date;
  tripReply: TripDataRes | null = null;
  /** Every trip of the day as loaded; null when the service sent no list. */
  allTrips: TripData[] | null = [];
  filteredTrips: TripData[] = [];
  shownTrips: TripData[] = [];
  emptyMessage = '';
  hasReschedulable = false;
  hasRefundable = false;
  readonly sorts = newTripSorts();
  readonly filters = newTripFilters();
  lists: ValueLists = NO_VALUES;
  filterCount = 0;
  private paging = false;

  constructor(
    params: SearchTripParams,
    private readonly host: SearchTripHost,
  ) {
    this.searchTrip = params.searchTrip;
    this.departChoice = params.departChoice;
    this.merchantFilter = params.merchantFilter ?? null;
    const search = params.searchTrip;
    if (search.leg === 1) {
      this.fromPlace = search.originPlace;
      this.toPlace = search.destinationPlace;
      this.travelDate = search.departDate;
    } else {
      this.fromPlace = search.destinationPlace;
      this.toPlace = search.originPlace;
      // Every opener of a return leg sets the return date; the depart day is the only sane stand-in.
      this.travelDate = search.returnDate ?? search.departDate;
    }
  }

  get normalMode(): boolean {
    return this.searchTrip.mode === 'Normal';
  }

  /** Loads the trips of the shown leg and day and rebuilds the lists. */
  async getData(): Promise<void> {
    const { searchTrip: search, host } = this;
    const context = host.context;
    await clearBookingData(true, true, search.mode.toLowerCase() !== 'reschedule');
    if (!context.mounted) return;
    this.allTrips = [];
    host.redraw();
    const day = isoDay(this.travelDate);
    if (search.mode === 'Reschedule') {
      this.allTrips = await GetTripReschedule(
        context,
        this.fromPlace,
        this.toPlace,
        search.pax ?? 1,
        day,
        search.productType,
        search.currency,
        search.rescheduleMerchantId ?? '',
        search.reschedulePrice ?? '',
      );
      if (!context.mounted) return;
      this.searchData();
    } else {
      this.tripReply = await GetTrips(
        context,
        this.fromPlace,
        this.toPlace,
        day,
        search.productType,
        search.currency,
      );
      if (!context.mounted) return;
      if (this.tripReply) this.takeTrips(this.tripReply.result ?? null);
      // The ticked sort holds for every day loaded, not only after a box is tapped.
      if (this.allTrips) sortTrips(this.allTrips, this.sorts);
      this.generateFilters();
      this.searchData();
    }
    this.preloadLogos();
  }

  private takeTrips(result: TripData[] | null): void {
    const merchant = this.merchantFilter;
    this.allTrips = result && merchant ? result.filter((trip) => trip.merchantid === merchant) : result;
    if (!this.allTrips) return;
    // Once offered, the quick filters stay for the life of the page.
    if (this.allTrips.some((trip) => !!trip.allowchangehtml)) this.hasReschedulable = true;
    if (this.allTrips.some((trip) => !!trip.allowrefundhtml)) this.hasRefundable = true;
  }

  private preloadLogos(): void {
    const logos = new Set((this.allTrips ?? []).map((trip) => trip.companylogo).filter((logo) => !!logo));
    for (const logo of logos) {
      if (!this.host.context.mounted) return;
      prefetchImage(logo!);
    }
  }

  /** Rebuilds the value lists of the filter sheets from the day's trips. */
  generateFilters(): void {
    this.lists = valueLists(this.allTrips);
    this.host.redraw();
  }

  /** Rebuilds the filtered list, its first page, the badge count and the empty message. */
  searchData(): void {
    this.filterCount = 0;
    this.filteredTrips = [];
    this.shownTrips = [];
    const all = this.allTrips;
    if (!all || all.length === 0) {
      this.emptyMessage = Apptranslation.getTranslated(
        this.searchTrip.leg === 1 ? 'empty_trip' : 'select_new_date_to_proceed',
      );
    } else if (!this.normalMode || !anyFilterActive(this.filters)) {
      this.filteredTrips = all;
      this.shownTrips = all.slice(0, PAGE_SIZE);
    } else {
      const outcome = applyFilters(all, this.filters);
      this.filteredTrips = outcome.trips;
      this.filterCount = outcome.filterCount;
      this.shownTrips = outcome.trips.slice(0, PAGE_SIZE);
      if (outcome.trips.length === 0) this.emptyMessage = Apptranslation.getTranslated('filter_empty');
    }
    this.host.redraw();
    this.host.scrollToTop();
  }

  /** Sorts the day's trips by the ticked box and rebuilds the lists; an empty day stays as it is. */
  sortTrips(): void {
    if (!this.allTrips || this.allTrips.length === 0) return;
    sortTrips(this.allTrips, this.sorts);
    this.searchData();
  }

  /** A sort box tapped: it flips, the others go off, and the trips are sorted again. */
  tickSort(box: SortBox): void {
    tickSort(this.sorts, box);
    this.host.redraw();
    this.sortTrips();
  }

  /** Clears the filters of the three sheets and the quick filters; the caller rebuilds the list. */
  resetFilters(): void {
    resetFilters(this.filters);
    if (this.allTrips) this.filteredTrips = this.allTrips;
    this.host.redraw();
  }

  /** Appends the next page under the bottom indicator, then moves the list off its bottom end. */
  async loadMoreData(): Promise<void> {
    if (this.paging) return;
    this.paging = true;
    const context = this.host.context;
    const indicator = showProgressIndicatorBottom(context);
    try {
      const start = this.shownTrips.length;
      const count = Math.max(0, Math.min(PAGE_SIZE, this.filteredTrips.length - start));
      if (count > 0)
        this.shownTrips = [...this.shownTrips, ...this.filteredTrips.slice(start, start + count)];
      this.host.redraw();
      await delay(PAGE_INDICATOR_MS);
      // Leaving the page may have closed it already; a modal left open would hold the whole app.
      if (isOpen(indicator)) closeLoader(indicator);
      if (context.mounted) this.host.scrollControllerBy();
    } finally {
      this.paging = false;
    }
  }

  /** One day on, at the same time of day. Gives the load it starts. */
  nextDay(): Promise<void> {
    const search = this.searchTrip;
    const next = shiftDays(this.travelDate, 1);
    this.travelDate = next;
    if (search.leg === 1) {
      if (search.returnDate && search.returnDate < next) search.returnDate = shiftDays(next, 1);
      search.departDate = next;
    } else {
      search.returnDate = next;
    }
    this.host.redraw();
    return this.getData();
  }

  /**
   * One day back, never before today, and on the return leg never before the depart day.
   * Gives the load it starts, or null when the day stays.
   */
  previousDay(now: Date = new Date()): Promise<void> | null {
    const search = this.searchTrip;
    const previous = readIsoDay(getPrevDate(this.travelDate, now));
    if (previous === null) {
      this.host.redraw();
      return null;
    }
    if (search.leg !== 1 && startOfDay(search.departDate) > previous) {
      showAlert(this.host.context, Apptranslation.getTranslated('return_depart_error'));
      this.host.redraw();
      return null;
    }
    this.travelDate = previous;
    if (search.leg === 1) search.departDate = previous;
    else search.returnDate = previous;
    this.host.redraw();
    return this.getData();
  }

  /**
   * The traveller chose a trip: its details and seats are fetched and the seat screen opens.
   * A trip with no seat left is dropped from the list; a request that fails keeps it.
   */
  async tripTap(trip: TripData): Promise<void> {
    const { searchTrip: search, host } = this;
    const context = host.context;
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
      this.allTrips = (this.allTrips ?? []).filter((other) => other.busid !== trip.busid);
      this.searchData();
      return;
    }
    if (AppGlobals.globalTripCounter <= 1) {
      search.leg = 1;
      this.departChoice = new VYXSelectSeat();
    }
    stepForward();
    host.openSeatScreen({ trip, details, seats, searchTrip: search, departChoice: this.departChoice });
  }
}
