import { prefetchImage } from '@platform/imageprefetch';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  closeDialog,
  closeLoader,
  openDialogs,
  showAlert,
  showProgressIndicatorBottom,
  type LoaderHandle,
} from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { replaceMonths } from './appcode/helpers';
import { clearBookingData } from './appcode/localstorage';
import { useScreenContext, type ScreenContext } from './appcode/screencontext';
import { GetSeat, GetTripDetails, GetTripReschedule, GetTrips } from './appcode/tripoperations';
import { VYXSelectSeat, type VYXSearchTrip } from './models/searchrecords';
import type { TripData, TripDataRes } from './models/tripsModel';
import { resetTo, type RootStackParamList, type ScreenProps } from './navigation';
import { AppPalette, BaseColors, Styles } from './styles';
import { AppBar } from './templates/app_bar';
import { AppIcon } from './templates/app_icon';
import { AppText } from './templates/apptext';
import { useOneTapAtATime } from './templates/one_tap';
import { PromotionHeader, promotionHeaderShown } from './templates/promotion_header';
import { dayMonthYear, isoDay, readIsoDay, startOfDay } from './utils/days';
import { CatalogueIcon, TripCard } from './templates/trip_card';
import {
  anyFilterActive,
  applyFilters,
  LocationsSheet,
  newTripFilters,
  newTripSorts,
  NO_VALUES,
  OperatorsSheet,
  resetFilters,
  sortFilterTitle,
  SortFilterSheet,
  sortTrips,
  tickSort,
  TravelTimeSheet,
  valueLists,
  type SortBox,
  type ValueLists,
} from './templates/trip_filters';
import { Apptranslation } from './utils/translations';

/** Trips are drawn twenty at a time. */
export const PAGE_SIZE = 20;
/** How long the bottom indicator shows when a page is added. */
export const PAGE_INDICATOR_MS = 1400;
/** How far the list moves off its bottom end after a page is added. */
const NUDGE = 50;

export type SearchTripParams = RootStackParamList['MySearchTrip'];

// ---------------------------------------------------------------------------------------
// Days

/** The same time of day, days later (or earlier). */
function addDays(moment: Date, days: number): Date {
  const next = new Date(moment);
  next.setDate(next.getDate() + days);
  return next;
}

/**
 * The day before `date` as "yyyy-MM-dd", or the empty text when that day would be before
 * today. Calendar days are compared, whatever the times of day.
 */
export function getPrevDate(date: Date, now: Date = new Date()): string {
  const day = startOfDay(date);
  if (day <= startOfDay(now)) return '';
  return isoDay(addDays(day, -1));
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
function closeOpenLoaders(): void {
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
    const next = addDays(this.travelDate, 1);
    this.travelDate = next;
    if (search.leg === 1) {
      if (search.returnDate && search.returnDate < next) search.returnDate = addDays(next, 1);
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
    AppGlobals.globalTripCounter += 1;
    host.openSeatScreen({ trip, details, seats, searchTrip: search, departChoice: this.departChoice });
  }
}

// ---------------------------------------------------------------------------------------
// The page

/** The list's scroll position and sizes as last reported, and the moves the state asks for. */
class ListScroller {
  private view: ScrollView | null = null;
  private offset = 0;
  private content = 0;
  private viewport = 0;

  attach(view: ScrollView | null): void {
    this.view = view;
  }

  /** Takes a scroll position in; gives what it means for paging and the header. */
  scrolled(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollStep {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.offset = contentOffset.y;
    this.content = contentSize.height;
    this.viewport = layoutMeasurement.height;
    return scrollStep(this.offset, this.content - this.viewport);
  }

  laidOut(height: number): void {
    this.viewport = height;
  }

  contentSized(height: number): void {
    this.content = height;
  }

  toTop(): void {
    this.view?.scrollTo({ y: 0, animated: false });
  }

  /** Moves the list off its bottom end, so that the next arrival there adds the next page. */
  nudge(): void {
    if (this.content - this.viewport - this.offset > NUDGE)
      this.view?.scrollTo({ y: this.offset + NUDGE, animated: false });
  }
}

type Sheet = 'sortFilter' | 'travelTime' | 'operators' | 'locations';

/** Navigation actions by which the traveller goes back; a reset or replace by another page is none. */
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

function DateStrip({ date, onPrevious, onNext }: { date: Date; onPrevious: () => void; onNext: () => void }) {
  return (
    <View style={styles.dateStrip}>
      <Pressable
        onPress={onPrevious}
        style={styles.dayButton}
        accessibilityRole="button"
        accessibilityLabel="Previous day"
      >
        <CatalogueIcon classText="fas fa-chevron-left" size={18} color={AppPalette[6]} />
      </Pressable>
      <View style={styles.dateText}>
        <AppIcon name="calendar" size={18} color={AppPalette[6]} />
        <AppText style={[Styles.textdefaultBlueXB, styles.dateLabel]} testID="travel-date">
          {replaceMonths(dayMonthYear(date))}
        </AppText>
      </View>
      <Pressable
        onPress={onNext}
        style={styles.dayButton}
        accessibilityRole="button"
        accessibilityLabel="Next day"
      >
        <CatalogueIcon classText="fas fa-chevron-right" size={18} color={AppPalette[6]} />
      </Pressable>
    </View>
  );
}

interface BottomBarProps {
  readonly state: MySearchTripState;
  readonly onOpen: (sheet: Sheet) => void;
}

function BarButton({
  icon,
  labelKey,
  highlighted,
  width,
  onPress,
}: {
  icon: string;
  labelKey: string;
  highlighted: boolean;
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} style={[styles.barButton, { width }]} accessibilityRole="button">
      <CatalogueIcon classText={icon} size={25} color={highlighted ? AppPalette[9] : AppPalette[0]} />
      <AppText style={highlighted ? Styles.textXsmallYellowB : Styles.textXsmallLight}>
        {Apptranslation.getTranslated(labelKey)}
      </AppText>
    </Pressable>
  );
}

/** The sort-and-filter button with its badge, and the three filter buttons. */
function BottomBar({ state, onOpen }: BottomBarProps) {
  const [stripWidth, setStripWidth] = useState(0);
  const { filters, filterCount } = state;
  const item = stripWidth * 0.3;
  const onLayout = (event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.bottomBar}>
      <Pressable onPress={() => onOpen('sortFilter')} style={styles.sortButton} accessibilityRole="button">
        <AppText style={[Styles.textsmallLight, styles.centred]}>
          {sortFilterTitle(AppGlobals.globalLanguage)}
        </AppText>
        {filterCount > 0 ? (
          <View style={styles.badge} testID="filter-count">
            <AppText style={[Styles.textXsmallLight, styles.centred]}>{filterCount}</AppText>
          </View>
        ) : null}
      </Pressable>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.barStrip}
        onLayout={onLayout}
        snapToInterval={item > 0 ? item : undefined}
      >
        <BarButton
          icon="fas fa-location-dot"
          labelKey="locations"
          highlighted={filters.selectedPickups.length > 0 || filters.selectedDropoffs.length > 0}
          width={item}
          onPress={() => onOpen('locations')}
        />
        <View style={styles.barLine} />
        <BarButton
          icon="fas fa-bus"
          labelKey="operators"
          highlighted={filters.selectedOperators.length > 0}
          width={item}
          onPress={() => onOpen('operators')}
        />
        <View style={styles.barLine} />
        <BarButton
          icon="fas fa-clock"
          labelKey="travel_time"
          highlighted={filters.filterMorning || filters.filterNoon || filters.filterNight}
          width={item}
          onPress={() => onOpen('travelTime')}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The trips of one leg on one day: the route, the date strip, the promotion header, the trip
 * cards in pages of 20, and the sort and filter bar. Going back by the app-bar arrow, the
 * system back button or the back gesture is one back action: it lowers the step counter once.
 */
export function MySearchTrip({ navigation, route }: ScreenProps<'MySearchTrip'>) {
  const params = route.params;
  const context = useScreenContext();
  const { launch } = useOneTapAtATime();
  const insets = useSafeAreaInsets();
  const [, setVersion] = useState(0);
  const [scrolledAway, setScrolledAway] = useState(false);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const sheetShown = useRef<Sheet | null>(null);
  const [scroller] = useState(() => new ListScroller());
  const [state] = useState(
    () =>
      new MySearchTripState(params, {
        context,
        redraw: () => setVersion((version) => version + 1),
        scrollToTop: () => {
          scroller.toTop();
          setScrolledAway(false);
        },
        scrollControllerBy: () => scroller.nudge(),
        openSeatScreen: (seatParams) => navigation.push('SelectSeat', seatParams),
      }),
  );
  const search = state.searchTrip;

  const firstLoad = useRef(false);
  useEffect(() => {
    if (firstLoad.current) return undefined;
    // The first load starts after the first drawing, once for the life of the page.
    const timer = setTimeout(() => {
      firstLoad.current = true;
      launch(() => state.getData());
    }, 0);
    return () => clearTimeout(timer);
  }, [launch, state]);

  // ----- going back

  const left = useRef(false);
  const bookDone = search.originPage === 'BookDone';

  /** Closes a loader still up and lowers the step counter, once however the page is left. */
  const leave = useCallback((): boolean => {
    if (left.current) return false;
    left.current = true;
    closeOpenLoaders();
    AppGlobals.globalTripCounter -= 1;
    return true;
  }, []);

  const goHome = useCallback(() => {
    AppGlobals.mainmenuIndex = 1;
    resetTo('MyMainMenu');
  }, []);

  const backAction = useCallback(() => {
    if (left.current) return;
    if (bookDone || !navigation.canGoBack()) {
      leave();
      goHome();
    } else {
      // The removal below lowers the counter, as it does for the system back and the gesture.
      navigation.goBack();
    }
  }, [bookDone, goHome, leave, navigation]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!BACK_ACTIONS.has(event.data.action.type) || !leave()) return;
        if (bookDone) {
          event.preventDefault();
          goHome();
        }
      }),
    [bookDone, goHome, leave, navigation],
  );

  useFocusEffect(
    useCallback(() => {
      // Only the device has a back button; the stack handles it while it can go back.
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!bookDone && navigation.canGoBack()) return false;
        backAction();
        return true;
      });
      return () => subscription.remove();
    }, [backAction, bookDone, navigation]),
  );

  // ----- list

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const step = scroller.scrolled(event);
    if (step.loadMore) void state.loadMoreData();
    setScrolledAway(step.scrolledAway);
  };

  const onTap = useCallback((trip: TripData) => launch(() => state.tripTap(trip)), [launch, state]);

  // ----- sheets

  const openSheet = (next: Sheet | null) => {
    sheetShown.current = next;
    setSheet(next);
  };

  const filtersChanged = () => state.searchData();

  const closeFilterSheet = () => {
    openSheet(null);
    // A filter sheet leaves no filter that matches nothing.
    if (state.filteredTrips.length === 0) {
      state.resetFilters();
      state.searchData();
    }
  };

  const sort = (box: SortBox) => {
    state.tickSort(box);
    if (sheetShown.current === 'sortFilter') openSheet(null);
  };

  const clear = () => {
    state.resetFilters();
    state.searchData();
    openSheet(null);
  };

  const ok = () => {
    openSheet(null);
    state.searchData();
  };

  const shown = state.filteredTrips.length > 0;
  const normal = state.normalMode;
  const headerSource = {
    normalMode: normal,
    hasRefundable: state.hasRefundable,
    hasReschedulable: state.hasReschedulable,
    tripReply: state.tripReply,
  };

  return (
    <View style={styles.page}>
      <AppBar
        title={Apptranslation.getTranslated(search.leg === 1 ? 'depart_trip' : 'return_trip')}
        onBack={backAction}
      />
      <View style={styles.topPanel}>
        <View style={styles.route}>
          <AppText style={Styles.textdefaultStrongB}>{state.fromPlace}</AppText>
          <View style={styles.routeArrow}>
            <CatalogueIcon classText="fas fa-arrow-right" size={18} color={AppPalette[16]} />
          </View>
          <AppText style={Styles.textdefaultStrongB}>{state.toPlace}</AppText>
        </View>
        <DateStrip
          date={state.travelDate}
          onPrevious={() =>
            launch(async () => {
              await state.previousDay();
            })
          }
          onNext={() => launch(() => state.nextDay())}
        />
        {promotionHeaderShown(headerSource) ? (
          <PromotionHeader
            {...headerSource}
            filters={state.filters}
            scrolledAway={scrolledAway}
            onChanged={filtersChanged}
          />
        ) : null}
      </View>
      <ScrollView
        ref={(view) => scroller.attach(view)}
        style={styles.list}
        contentContainerStyle={shown ? styles.listContent : styles.emptyContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(event) => scroller.laidOut(event.nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => scroller.contentSized(height)}
        testID="results-list"
      >
        {shown ? (
          state.shownTrips.map((trip, index) => (
            <TripCard key={`${index}-${trip.busid ?? ''}`} trip={trip} normalMode={normal} onTap={onTap} />
          ))
        ) : (
          <AppText style={[Styles.textdefault, styles.centred]}>{state.emptyMessage}</AppText>
        )}
      </ScrollView>
      {normal && shown ? <BottomBar state={state} onOpen={openSheet} /> : null}
      <SortFilterSheet
        visible={sheet === 'sortFilter'}
        filters={state.filters}
        sorts={state.sorts}
        language={AppGlobals.globalLanguage}
        topInset={insets.top}
        onSort={sort}
        onChanged={filtersChanged}
        onClear={clear}
        onOk={ok}
        onClose={() => openSheet(null)}
      />
      <TravelTimeSheet
        visible={sheet === 'travelTime'}
        filters={state.filters}
        language={AppGlobals.globalLanguage}
        onChanged={filtersChanged}
        onClose={closeFilterSheet}
      />
      <OperatorsSheet
        visible={sheet === 'operators'}
        filters={state.filters}
        lists={state.lists}
        onChanged={filtersChanged}
        onClose={closeFilterSheet}
      />
      <LocationsSheet
        visible={sheet === 'locations'}
        filters={state.filters}
        lists={state.lists}
        onChanged={filtersChanged}
        onClose={closeFilterSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.color },
  topPanel: {
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    backgroundColor: BaseColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppPalette[21],
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  route: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  routeArrow: { marginHorizontal: 10 },
  dateStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 4,
  },
  dayButton: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  dateText: { flexDirection: 'row', alignItems: 'center' },
  dateLabel: { marginLeft: 10 },
  list: { flex: 1 },
  listContent: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  emptyContent: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  bottomBar: { height: 65, flexDirection: 'row' },
  sortButton: {
    width: 65,
    backgroundColor: AppPalette[7],
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: AppPalette[3],
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  barStrip: { flex: 1, backgroundColor: AppPalette[6] },
  barButton: { alignItems: 'center', justifyContent: 'center', height: 65 },
  barLine: {
    width: StyleSheet.hairlineWidth,
    height: 40,
    alignSelf: 'center',
    backgroundColor: BaseColors.white,
  },
});
