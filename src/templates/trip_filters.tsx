import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { TripData } from '../models/tripsModel';
import { AppBlueSwatch, BaseColors, Colors, Styles } from '../styles';
import { Apptranslation } from '../utils/translations';
import { AppText } from './apptext';
import { BottomSheet } from './bottom_sheet';
import { DashedLine, MySeparator0 } from './lines';
import { CatalogueIcon } from './trip_card';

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

type TimeFlag = 'filterMorning' | 'filterNoon' | 'filterNight';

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

function chipLabel(chip: FilterChip): string {
  return chip.kind === 'flag' ? Apptranslation.getTranslated(chip.labelKey) : chip.value;
}

// ---------------------------------------------------------------------------------------
// The sheets

export const SORT_SHEET_LOW_HEIGHT = 250;

/** The sort-and-filter sheet's height: low without the filter section, else half the screen less the status bar. */
export function sortSheetHeight(sectionShown: boolean, screenHeight: number, topInset: number): number {
  return sectionShown ? screenHeight / 2 - topInset : SORT_SHEET_LOW_HEIGHT;
}

interface SheetFrameProps {
  readonly visible: boolean;
  readonly icon?: string;
  readonly title: string;
  readonly height?: number;
  /** Whether a tap beside the sheet closes it. */
  readonly closeOnBarrier: boolean;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

function SheetFrame({ visible, icon, title, height, closeOnBarrier, onClose, children }: SheetFrameProps) {
  return (
    // The system back closes a sheet as its close button does.
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeOnBarrier={closeOnBarrier}
      dimmed={false}
      sheetStyle={[styles.sheet, height !== undefined ? { height } : null]}
    >
      <View style={styles.sheetHeader}>
        {icon ? <CatalogueIcon classText={icon} size={18} color={BaseColors.white} /> : null}
        <AppText style={[Styles.textdefaultLightB, styles.sheetTitle]} accessibilityRole="header">
          {title}
        </AppText>
        <Pressable
          onPress={onClose}
          style={styles.closeButton}
          accessibilityRole="button"
          accessibilityLabel="Close"
        >
          <CatalogueIcon classText="fas fa-xmark" size={20} color={BaseColors.white} />
        </Pressable>
      </View>
      {children}
    </BottomSheet>
  );
}

interface CheckRowProps {
  readonly label: string;
  readonly checked: boolean;
  readonly icon?: string;
  /** A lower row, for the sort boxes that share the sheet's low height with its buttons. */
  readonly compact?: boolean;
  readonly onChange: (checked: boolean) => void;
}

function CheckRow({ label, checked, icon, compact = false, onChange }: CheckRowProps) {
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      style={[styles.checkRow, compact ? styles.compactRow : null]}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
    >
      {icon ? (
        <View style={styles.checkIcon}>
          <CatalogueIcon classText={icon} size={18} color={Colors.brand} />
        </View>
      ) : null}
      <AppText style={[Styles.textsmall, styles.grow]}>{label}</AppText>
      <CatalogueIcon
        classText={checked ? 'fas fa-square-check' : 'far fa-square'}
        size={20}
        color={checked ? Colors.brand : Colors.muted}
      />
    </Pressable>
  );
}

export interface TravelTimeSheetProps {
  readonly visible: boolean;
  readonly filters: TripFilters;
  readonly language: string;
  readonly onChanged: (filters: TripFilters) => void;
  readonly onClose: () => void;
}

const TIME_BOXES = [
  ['filterMorning', 'fas fa-cloud-sun'],
  ['filterNoon', 'fas fa-sun'],
  ['filterNight', 'fas fa-moon'],
] as const;

/** The three time-of-day boxes. */
export function TravelTimeSheet({ visible, filters, language, onChanged, onClose }: TravelTimeSheetProps) {
  return (
    <SheetFrame
      visible={visible}
      icon="fas fa-clock"
      title={Apptranslation.getTranslated('travel_time')}
      closeOnBarrier={false}
      onClose={onClose}
    >
      <View style={styles.sheetBody}>
        {TIME_BOXES.map(([flag, icon]) => (
          <CheckRow
            key={flag}
            label={timeLabel(flag, language)}
            icon={icon}
            checked={filters[flag]}
            onChange={(checked) => onChanged({ ...filters, [flag]: checked })}
          />
        ))}
      </View>
    </SheetFrame>
  );
}

export interface EntriesSheetProps {
  readonly visible: boolean;
  readonly filters: TripFilters;
  readonly lists: ValueLists;
  readonly onChanged: (filters: TripFilters) => void;
  readonly onClose: () => void;
}

function EntryBoxes({
  entries,
  group,
  filters,
  onChanged,
}: {
  entries: readonly string[];
  group: EntryGroup;
  filters: TripFilters;
  onChanged: (filters: TripFilters) => void;
}) {
  const selected = selectedOf(filters, group);
  return (
    <>
      {entries.map((entry) => (
        <CheckRow
          key={entry}
          label={entry}
          checked={selected.includes(entry)}
          onChange={(checked) => onChanged(setEntryTicked(filters, group, entry, checked))}
        />
      ))}
    </>
  );
}

/** One box per operator of the day. */
export function OperatorsSheet({ visible, filters, lists, onChanged, onClose }: EntriesSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <SheetFrame
      visible={visible}
      icon="fas fa-bus"
      title={Apptranslation.getTranslated('operators')}
      height={height / 2}
      closeOnBarrier={false}
      onClose={onClose}
    >
      <ScrollView contentContainerStyle={styles.sheetBody}>
        <EntryBoxes entries={lists.operatorList} group="operators" filters={filters} onChanged={onChanged} />
      </ScrollView>
    </SheetFrame>
  );
}

/** The pickup points above, the drop-off points below. */
export function LocationsSheet({ visible, filters, lists, onChanged, onClose }: EntriesSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <SheetFrame
      visible={visible}
      icon="fas fa-location-dot"
      title={Apptranslation.getTranslated('locations')}
      height={height / 2}
      closeOnBarrier={false}
      onClose={onClose}
    >
      <View style={styles.grow}>
        <ScrollView style={styles.grow} contentContainerStyle={styles.sheetBody}>
          <AppText style={Styles.textsmallB}>{Apptranslation.getTranslated('pickup_point')}</AppText>
          <EntryBoxes entries={lists.pickupList} group="pickups" filters={filters} onChanged={onChanged} />
        </ScrollView>
        <DashedLine />
        <ScrollView style={styles.grow} contentContainerStyle={styles.sheetBody}>
          <AppText style={Styles.textsmallB}>{Apptranslation.getTranslated('dropoff_point')}</AppText>
          <EntryBoxes entries={lists.dropoffList} group="dropoffs" filters={filters} onChanged={onChanged} />
        </ScrollView>
      </View>
    </SheetFrame>
  );
}

export interface SortFilterSheetProps {
  readonly visible: boolean;
  readonly filters: TripFilters;
  readonly sorts: TripSorts;
  readonly language: string;
  readonly topInset: number;
  readonly onSort: (box: SortBox) => void;
  readonly onChanged: (filters: TripFilters) => void;
  readonly onClear: () => void;
  readonly onOk: () => void;
  readonly onClose: () => void;
}

const SORT_BOXES = [
  ['sortCheapest', 'cheapest', 'fas fa-money-bill'],
  ['sortEarliest', 'earliest', 'fas fa-cloud-sun'],
  ['sortLatest', 'latest', 'fas fa-moon'],
] as const;

/** The three sorts, the chips of the filters that are on, and the clear and OK buttons. */
export function SortFilterSheet(props: SortFilterSheetProps) {
  const { visible, filters, sorts, language, topInset, onSort, onChanged, onClear, onOk, onClose } = props;
  const { height } = useWindowDimensions();
  const sectionShown = filterSectionShown(filters);
  return (
    <SheetFrame
      visible={visible}
      title={sortFilterTitle(language)}
      height={sortSheetHeight(sectionShown, height, topInset)}
      closeOnBarrier
      onClose={onClose}
    >
      <ScrollView style={styles.grow} contentContainerStyle={styles.sortBody}>
        <AppText style={Styles.textsmallB}>{Apptranslation.getTranslated('sort_by')}</AppText>
        {SORT_BOXES.map(([box, labelKey, icon]) => (
          <CheckRow
            key={box}
            label={Apptranslation.getTranslated(labelKey)}
            icon={icon}
            compact
            checked={sorts[box]}
            onChange={() => onSort(box)}
          />
        ))}
        {sectionShown ? (
          <>
            <MySeparator0 />
            <AppText style={Styles.textsmallB}>{Apptranslation.getTranslated('filter')}</AppText>
            <View style={styles.chips}>
              {filterChips(filters).map((chip) => {
                const label = chipLabel(chip);
                return (
                  <View
                    key={chip.kind === 'flag' ? chip.flag : `${chip.group}:${chip.value}`}
                    style={styles.chip}
                  >
                    <AppText style={Styles.textsmall}>{label}</AppText>
                    <Pressable
                      onPress={() => onChanged(removeChip(filters, chip))}
                      style={styles.chipClear}
                      accessibilityRole="button"
                      accessibilityLabel={`Remove ${label}`}
                    >
                      <CatalogueIcon classText="fas fa-circle-xmark" size={16} color={Colors.ink} />
                    </Pressable>
                  </View>
                );
              })}
            </View>
          </>
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable onPress={onClear} style={[styles.button, styles.clearButton]} accessibilityRole="button">
          <AppText style={Styles.textsmallBlueB}>{Apptranslation.getTranslated('clear')}</AppText>
        </Pressable>
        <Pressable onPress={onOk} style={[styles.button, styles.okButton]} accessibilityRole="button">
          <AppText style={Styles.textsmallLightB}>{Apptranslation.getTranslated('okay')}</AppText>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppBlueSwatch.color,
    paddingLeft: 16,
    minHeight: 48,
  },
  sheetTitle: { flex: 1, marginLeft: 10 },
  closeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  sheetBody: { paddingHorizontal: 16, paddingVertical: 8 },
  // Header 48, the label and three rows 136, the buttons 58: within the sheet's low 250.
  sortBody: { paddingHorizontal: 16, paddingVertical: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  compactRow: { minHeight: 36 },
  checkIcon: { width: 28 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.track,
    borderRadius: 16,
    paddingLeft: 12,
    marginRight: 8,
    marginBottom: 8,
  },
  chipClear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 8 },
  button: { flex: 1, height: 42, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  clearButton: { borderWidth: 1, borderColor: Colors.brand, marginRight: 12 },
  okButton: { backgroundColor: Colors.brand },
});
