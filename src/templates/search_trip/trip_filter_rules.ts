import type { TripData } from '../../models/tripsModel';
import { Apptranslation } from '../../utils/translations';

// What narrows and orders the trips of the shown day: pure rules over immutable state.

// ---------------------------------------------------------------------------------------
// State

/** What the traveller has narrowed the trips of the shown day to. */
export interface TripFilters {
  readonly filterMorning: boolean;
  readonly filterNoon: boolean;
  readonly filterNight: boolean;
  /** Ticked entries in the order ticked, without repeats. */
  readonly selectedOperators: readonly string[];
  readonly selectedPickups: readonly string[];
  readonly selectedDropoffs: readonly string[];
  /** Each is on exactly while its list above is not empty. */
  readonly filterOperator: boolean;
  readonly filterPickup: boolean;
  readonly filterDropoff: boolean;
  readonly filterReschedulable: boolean;
  readonly filterRefundable: boolean;
  /** Set and cleared together by the promotion header. */
  readonly filterPromo: boolean;
  readonly promoText: string;
}

export function newTripFilters(): TripFilters {
  return {
    filterMorning: false,
    filterNoon: false,
    filterNight: false,
    selectedOperators: [],
    selectedPickups: [],
    selectedDropoffs: [],
    filterOperator: false,
    filterPickup: false,
    filterDropoff: false,
    filterReschedulable: false,
    filterRefundable: false,
    filterPromo: false,
    promoText: '',
  };
}

/** The three sort boxes; at most one is on. */
export interface TripSorts {
  readonly sortCheapest: boolean;
  readonly sortEarliest: boolean;
  readonly sortLatest: boolean;
}

export type SortBox = keyof TripSorts;

/** Earliest first until the traveller chooses otherwise. */
export function newTripSorts(): TripSorts {
  return { sortCheapest: false, sortEarliest: true, sortLatest: false };
}

/** The distinct operators, pickup points and drop-off points of the loaded trips, each sorted. */
export interface ValueLists {
  readonly operatorList: readonly string[];
  readonly pickupList: readonly string[];
  readonly dropoffList: readonly string[];
}

export const NO_VALUES: ValueLists = Object.freeze({ operatorList: [], pickupList: [], dropoffList: [] });

/** Orders texts one UTF-16 code unit at a time; a prefix comes first. */
function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function distinctSorted(values: readonly (string | null | undefined)[]): string[] {
  // A trip without a name offers no entry: an unnamed tick box could not be told apart.
  const present = values.filter((value): value is string => !!value);
  return [...new Set(present)].sort(compareTexts);
}

/** The value lists of a day's trips; ticked entries elsewhere are not touched. */
export function valueLists(trips: readonly TripData[] | null): ValueLists {
  if (!trips || trips.length === 0) return { operatorList: [], pickupList: [], dropoffList: [] };
  return {
    operatorList: distinctSorted(trips.map((trip) => trip.company)),
    pickupList: distinctSorted(trips.map((trip) => trip.fromshortaddress)),
    dropoffList: distinctSorted(trips.map((trip) => trip.toshortaddress)),
  };
}

// ---------------------------------------------------------------------------------------
// Filtering

export type TimeFlag = 'filterMorning' | 'filterNoon' | 'filterNight';

/** The hours of each time-of-day box, both ends included. */
const TIME_RANGES: readonly (readonly [TimeFlag, number, number])[] = [
  ['filterMorning', 0, 11],
  ['filterNoon', 12, 18],
  ['filterNight', 19, 23],
];

/** The hour of a departure time "HH:mm"; null when the text is not a time of day. */
export function departureHour(time24: string | null | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(time24 ?? '');
  if (!match) return null;
  const hour = Number(match[1]);
  return hour <= 23 && Number(match[2]) <= 59 ? hour : null;
}

/** Whether any filter of the sheets or the promotion header is on. */
export function anyFilterActive(filters: TripFilters): boolean {
  return filterSectionShown(filters) || filters.filterPromo;
}

/**
 * Whether the filter section of the sort-and-filter sheet shows: any filter other than the
 * promotion, which only the header sets and clears.
 */
export function filterSectionShown(filters: TripFilters): boolean {
  return (
    filters.filterMorning ||
    filters.filterNoon ||
    filters.filterNight ||
    filters.filterOperator ||
    filters.filterPickup ||
    filters.filterDropoff ||
    filters.filterReschedulable ||
    filters.filterRefundable
  );
}

export interface FilterOutcome {
  readonly trips: TripData[];
  /** The number on the badge of the sort-and-filter button. */
  readonly filterCount: number;
}

/**
 * The trips that pass every filter that is on, in their order, and the badge count. The steps
 * run in a fixed order, each feeding the next: time of day, operators, pickup points, drop-off
 * points, reschedulable, refundable, promotion. Groups are joined by "and", the entries of a
 * group and the time-of-day boxes by "or".
 */
export function applyFilters(trips: readonly TripData[], filters: TripFilters): FilterOutcome {
  let kept = [...trips];
  let filterCount = 0;

  const boxesOn = TIME_RANGES.filter(([flag]) => filters[flag]);
  filterCount += boxesOn.length;
  // With none or all three on, every hour is in.
  if (boxesOn.length > 0 && boxesOn.length < TIME_RANGES.length) {
    kept = kept.filter((trip) => {
      const hour = departureHour(trip.departuretime24);
      return hour !== null && boxesOn.some(([, first, last]) => hour >= first && hour <= last);
    });
  }

  const inList = (list: readonly string[], value: string | null | undefined) =>
    value !== null && value !== undefined && list.includes(value);
  if (filters.filterOperator) {
    kept = kept.filter((trip) => inList(filters.selectedOperators, trip.company));
    filterCount += filters.selectedOperators.length;
  }
  if (filters.filterPickup) {
    kept = kept.filter((trip) => inList(filters.selectedPickups, trip.fromshortaddress));
    filterCount += filters.selectedPickups.length;
  }
  if (filters.filterDropoff) {
    kept = kept.filter((trip) => inList(filters.selectedDropoffs, trip.toshortaddress));
    filterCount += filters.selectedDropoffs.length;
  }
  if (filters.filterReschedulable) {
    kept = kept.filter((trip) => !!trip.allowchangehtml);
    filterCount += 1;
  }
  if (filters.filterRefundable) {
    kept = kept.filter((trip) => !!trip.allowrefundhtml);
    filterCount += 1;
  }
  if (filters.filterPromo) {
    kept = kept.filter((trip) => trip.bookingpromoapptext?.includes(filters.promoText) === true);
  }
  return { trips: kept, filterCount };
}

/** The filters with those of the three filter sheets and the two quick filters cleared; the promotion stays. */
export function resetFilters(filters: TripFilters): TripFilters {
  return { ...newTripFilters(), filterPromo: filters.filterPromo, promoText: filters.promoText };
}

export type EntryGroup = 'operators' | 'pickups' | 'dropoffs';

const GROUPS: Readonly<
  Record<
    EntryGroup,
    { list: 'selectedOperators' | 'selectedPickups' | 'selectedDropoffs'; flag: keyof TripFilters }
  >
> = {
  operators: { list: 'selectedOperators', flag: 'filterOperator' },
  pickups: { list: 'selectedPickups', flag: 'filterPickup' },
  dropoffs: { list: 'selectedDropoffs', flag: 'filterDropoff' },
};

/** The filters with an entry of a group ticked or unticked; the group's flag follows whether anything is ticked. */
export function setEntryTicked(
  filters: TripFilters,
  group: EntryGroup,
  value: string,
  ticked: boolean,
): TripFilters {
  const { list, flag } = GROUPS[group];
  const current = filters[list];
  let next = current;
  if (ticked && !current.includes(value)) next = [...current, value];
  if (!ticked) next = current.filter((entry) => entry !== value);
  return { ...filters, [list]: next, [flag]: next.length > 0 };
}

export function selectedOf(filters: TripFilters, group: EntryGroup): readonly string[] {
  return filters[GROUPS[group].list];
}

// ---------------------------------------------------------------------------------------
// Sorting

/** The sorts after a box is tapped: that box flips, the other two go off. */
export function tickSort(sorts: TripSorts, box: SortBox): TripSorts {
  return { sortCheapest: false, sortEarliest: false, sortLatest: false, [box]: !sorts[box] };
}

type SortKey<T> = (trip: TripData) => T | null;

/** Orders by a key; trips without one go last, whatever the direction. */
function byKey<T>(key: SortKey<T>, compare: (a: T, b: T) => number) {
  return (a: TripData, b: TripData) => {
    const ka = key(a);
    const kb = key(b);
    if (ka === null || kb === null) return ka === kb ? 0 : ka === null ? 1 : -1;
    return compare(ka, kb);
  };
}

const price: SortKey<number> = (trip) =>
  typeof trip.price === 'number' && Number.isFinite(trip.price) ? trip.price : null;
const time: SortKey<string> = (trip) => trip.departuretime24 ?? null;

/**
 * The trips sorted by the first box that is on: cheapest by price as a number, earliest and
 * latest by the 24-hour time text. With no box on the order stays.
 */
export function sortTrips(trips: readonly TripData[], sorts: TripSorts): TripData[] {
  const sorted = [...trips];
  if (sorts.sortCheapest) sorted.sort(byKey(price, (a, b) => a - b));
  else if (sorts.sortEarliest) sorted.sort(byKey(time, compareTexts));
  else if (sorts.sortLatest) sorted.sort(byKey(time, (a, b) => compareTexts(b, a)));
  return sorted;
}

// ---------------------------------------------------------------------------------------
// Texts

const TIME_LABELS: Readonly<Record<TimeFlag, readonly [thai: string, other: string]>> = {
  filterMorning: ['00:00 น. - 11.59 น', '00:00 AM - 11:59 AM'],
  filterNoon: ['12:00 น. - 18.59 น.', '12:00 PM - 06:59 PM'],
  filterNight: ['19:00 น. - 23.59 น.', '07:00 PM - 11:59 PM'],
};

/** The label of a time-of-day box in a language. */
export function timeLabel(flag: TimeFlag, language: string): string {
  const [thai, other] = TIME_LABELS[flag];
  return language === 'th' ? thai : other;
}

/** "Sort & Filter", or "Sort" alone in Thai. */
export function sortFilterTitle(language: string): string {
  const sort = Apptranslation.getTranslated('sort');
  return language === 'th' ? sort : `${sort} & ${Apptranslation.getTranslated('filter')}`;
}

/** One chip of the filter section: a flag that is on, or a ticked entry. */
export type FilterChip =
  | {
      readonly kind: 'flag';
      readonly flag: TimeFlag | 'filterReschedulable' | 'filterRefundable';
      readonly labelKey: string;
    }
  | { readonly kind: 'entry'; readonly group: EntryGroup; readonly value: string };

const FLAG_CHIPS = [
  ['filterMorning', 'morning'],
  ['filterNoon', 'noon'],
  ['filterNight', 'night'],
  ['filterReschedulable', 'reschedule'],
  ['filterRefundable', 'refundable'],
] as const;

/** The chips of the filter section, in their order: the flags, then the operators, pickups, drop-offs. */
export function filterChips(filters: TripFilters): FilterChip[] {
  const flags: FilterChip[] = FLAG_CHIPS.filter(([flag]) => filters[flag]).map(([flag, labelKey]) => ({
    kind: 'flag',
    flag,
    labelKey,
  }));
  const entries = (['operators', 'pickups', 'dropoffs'] as const).flatMap((group) =>
    selectedOf(filters, group).map((value): FilterChip => ({ kind: 'entry', group, value })),
  );
  return [...flags, ...entries];
}

/** The filters without a chip's flag or entry. */
export function removeChip(filters: TripFilters, chip: FilterChip): TripFilters {
  if (chip.kind === 'flag') return { ...filters, [chip.flag]: false };
  return setEntryTicked(filters, chip.group, chip.value, false);
}
