/*
 * Draws the results of one trip search and passes what the traveller does there to the functions
 * that hold the search logic. The page state lives in a reducer. A `host` object built once gives
 * those functions the dispatch, a getter for the latest state, the search record, the scroller and
 * the way to the seat page, so they do not depend on the values of one render. The first fetch
 * waits until the page has mounted; later ones come from scrolling or a change of day. Filter and
 * sort sheets rebuild the list through the same host. Whichever way the traveller goes back,
 * `leave` runs once and its flag keeps the step counter right.
 */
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

import { AppGlobals, stepBack } from './appcode/global';
import { replaceMonths } from './appcode/helpers';
import { useScreenContext } from './appcode/screencontext';
import type { TripData } from './models/tripsModel';
import { resetTo, type ScreenProps } from './navigation';
import { BaseColors, Colors, Styles, Spacing, PAGE_MAX_WIDTH } from './styles';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import { useTapGuard } from './templates/kit/one_tap';
import { usePageState } from './templates/kit/page_state';
import { TouchPressable, touchSlop } from './templates/kit/touch_area';
import { ListScroller } from './templates/search_trip/list_scroller';
import { PromotionHeader, promotionHeaderShown } from './templates/search_trip/promotion_header';
import {
  closeOpenLoaders,
  getData,
  initialSearchTripState,
  loadMoreData,
  nextDay,
  previousDay,
  showRebuilt,
  searchTripReducer,
  sortBy,
  tripTap,
  type MySearchTripState,
  type SearchTripHost,
} from './templates/search_trip/search_results';
import { CatalogueIcon, TripCard } from './templates/search_trip/trip_card';
import { sortFilterTitle, type SortBox, type TripFilters } from './templates/search_trip/trip_filter_rules';
import {
  LocationsSheet,
  OperatorsSheet,
  SortFilterSheet,
  TravelTimeSheet,
} from './templates/search_trip/trip_filters';
import { dayMonthYear } from './utils/days';
import { Apptranslation } from './utils/translations';

/** The reach of a small control to a 48×48 hit area. */
const DAY_SLOP = touchSlop(44, 40);

// The page

type Sheet = 'sortFilter' | 'travelTime' | 'operators' | 'locations';

/** Navigation actions by which the traveller goes back; a reset or replace by another page is none. */
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Holds no date of its own: the label changes only when the page state gets another travel date,
 * so a day change that fails to alter the state leaves the strip as it was.
 */
function DateStrip({ date, onPrevious, onNext }: { date: Date; onPrevious: () => void; onNext: () => void }) {
  return (
    <View style={styles.dateStrip}>
      <TouchPressable
        slop={DAY_SLOP}
        onPress={onPrevious}
        style={styles.dayButton}
        accessibilityRole="button"
        accessibilityLabel="Previous day"
      >
        <CatalogueIcon classText="fas fa-chevron-left" size={18} color={Colors.brand} />
      </TouchPressable>
      <View style={styles.dateText}>
        <AppIcon name="calendar" size={18} color={Colors.brand} />
        <AppText style={[Styles.textdefaultBlueXB, styles.dateLabel]} testID="travel-date">
          {replaceMonths(dayMonthYear(date))}
        </AppText>
      </View>
      <TouchPressable
        slop={DAY_SLOP}
        onPress={onNext}
        style={styles.dayButton}
        accessibilityRole="button"
        accessibilityLabel="Next day"
      >
        <CatalogueIcon classText="fas fa-chevron-right" size={18} color={Colors.brand} />
      </TouchPressable>
    </View>
  );
}

interface BottomBarProps {
  readonly state: MySearchTripState;
  readonly onOpen: (sheet: Sheet) => void;
}

/**
 * The parent sets the width, because the button cannot know how wide the scrolling strip is. The
 * highlight colours the icon and the label together, to show that a filter behind this button is
 * in force.
 */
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
      <CatalogueIcon
        classText={icon}
        size={25}
        color={highlighted ? Colors.highlightIconOnBrand : Colors.track}
      />
      <AppText
        style={
          highlighted
            ? [Styles.textXsmallYellowB, { color: Colors.highlightOnBrand }]
            : Styles.textXsmallLight
        }
      >
        {Apptranslation.getTranslated(labelKey)}
      </AppText>
    </Pressable>
  );
}

/** The sort-and-filter button with its badge, and the three filter buttons. */
function BottomBar({ state, onOpen }: BottomBarProps) {
  // Zero until the strip has been measured. The buttons have no width in the first drawing and get
  // one in the redraw that `onLayout` causes; snapping stays off until then as well.
  const [stripWidth, setStripWidth] = useState(0);
  const { filters, filterCount } = state;
  // A strip 320 wide gives 96 to a button. Three take 288, so they and the two hairlines between
  // them fit without scrolling.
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
  const guard = useTapGuard();
  const insets = useSafeAreaInsets();
  // `state` is what this render draws. `latest` is called inside handlers and host functions,
  // where the `state` captured by an older render could be out of date.
  const [state, dispatch, latest] = usePageState(searchTripReducer, () => initialSearchTripState(params));
  const [scrolledAway, setScrolledAway] = useState(false);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Mirrors `sheet` for handlers that must know at once which sheet is open, since a setter
  // changes `sheet` only in the next render. `openSheet` writes both; setting one alone would let
  // them drift apart.
  const sheetShown = useRef<Sheet | null>(null);
  // Kept in state without a setter, so one scroller with its scroll position and sizes serves the
  // page for its whole life.
  const [scroller] = useState(() => new ListScroller());
  // Built in the first render and never replaced, which keeps the effects and callbacks that
  // depend on it from running again. The values captured here are those of that first render, so
  // anything that changes later must be reached through `latest`.
  const [host] = useState((): SearchTripHost => ({
    context,
    searchTrip: params.searchTrip,
    state: latest,
    dispatch,
    // Resets the flag itself, so the promotion header returns to its top form without waiting for
    // a scroll event.
    scrollToTop: () => {
      scroller.toTop();
      setScrolledAway(false);
    },
    scrollControllerBy: () => scroller.nudge(),
    openSeatScreen: (seatParams) => navigation.push('SelectSeat', seatParams),
  }));
  // The same object as the route parameter, not a copy: a change made to it elsewhere shows here
  // at the next render.
  const search = host.searchTrip;

  const firstLoad = useRef(false);
  useEffect(() => {
    // Covers a rerun of the effect after the load has started, which would otherwise fetch the
    // first page again.
    if (firstLoad.current) return undefined;
    // The first load starts after the first drawing, once for the life of the page.
    const timer = setTimeout(() => {
      // Set when the timer fires, not when it is planned. If the effect is torn down first, the
      // timer is cleared and the flag is still false, so the next run plans the load again.
      firstLoad.current = true;
      // Runs under the same guard as the trip taps and the day buttons.
      guard(() => getData(host));
    }, 0);
    return () => clearTimeout(timer);
  }, [guard, host]);

  // ----- going back

  const left = useRef(false);
  // With this origin the page never returns to the one beneath it: the arrow, the device button
  // and the gesture lead to the main menu instead.
  const bookDone = search.originPage === 'BookDone';

  /** Closes a loader still up and lowers the step counter, once however the page is left. */
  const leave = useCallback((): boolean => {
    // False tells the `beforeRemove` listener that the exit is already counted, so it lets the
    // removal go on untouched.
    if (left.current) return false;
    left.current = true;
    closeOpenLoaders();
    stepBack();
    return true;
  }, []);

  // The menu index is set before the reset, so it is in place when the menu is first drawn.
  const goHome = useCallback(() => {
    AppGlobals.mainmenuIndex = 1;
    resetTo('MyMainMenu');
  }, []);

  const backAction = useCallback(() => {
    // A second tap on the arrow while the page is on its way out does nothing.
    if (left.current) return;
    // The way home is a reset, which is not among the back actions, so the listener below would
    // not count it. `leave` therefore has to be called here by hand.
    if (bookDone || !navigation.canGoBack()) {
      leave();
      goHome();
    } else {
      // The removal below lowers the counter, as it does for the system back and the gesture.
      navigation.goBack();
    }
  }, [bookDone, goHome, leave, navigation]);

  // The one place where a pop is counted, whether it comes from `goBack`, the system or a gesture.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The action type is tested before `leave` is called. In the other order a reset by
        // another page would set the flag and lower the counter.
        if (!BACK_ACTIONS.has(event.data.action.type) || !leave()) return;
        if (bookDone) {
          // Stops the pop, so the page beneath is not uncovered, and goes to the menu instead. The
          // counter has been lowered by then, and the reset that follows does not match a back
          // action, so it is not counted twice.
          event.preventDefault();
          goHome();
        }
      }),
    [bookDone, goHome, leave, navigation],
  );

  // Subscribed only while this page has the focus; otherwise it would catch back presses meant for
  // a page pushed on top of it.
  useFocusEffect(
    useCallback(() => {
      // Only the device has a back button; the stack handles it while it can go back.
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // False passes the press on to the navigator, whose pop then reaches the `beforeRemove`
        // listener. True, below, marks it as handled and keeps the system from leaving the app.
        if (!bookDone && navigation.canGoBack()) return false;
        backAction();
        return true;
      });
      return () => subscription.remove();
    }, [backAction, bookDone, navigation]),
  );

  // ----- list

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // One scroll event answers two questions: whether to fetch the next page of cards, and whether
    // the list has left its top.
    const step = scroller.scrolled(event);
    if (step.loadMore) void loadMoreData(host);
    setScrolledAway(step.scrolledAway);
  };

  // One function serves the cards, each of which passes its own trip. It stays the same between
  // renders as long as the guard does.
  const onTap = useCallback((trip: TripData) => guard(() => tripTap(host, trip)), [guard, host]);

  // ----- sheets

  const openSheet = (next: Sheet | null) => {
    sheetShown.current = next;
    setSheet(next);
  };

  // Used by the sheets and by the promotion header, so a filter takes effect on the list at once,
  // while the sheet is still open.
  const filtersChanged = (filters: TripFilters) => showRebuilt(host, { type: 'filters', filters, search });

  // With no trip left the bottom bar is hidden too, and with it the buttons that open the sheets.
  // Dropping the filters here keeps the traveller from being stuck on an empty list.
  const closeFilterSheet = () => {
    openSheet(null);
    // A filter sheet leaves no filter that matches nothing.
    if (latest().filteredTrips.length === 0) showRebuilt(host, { type: 'noFilters', search });
  };

  // Closes only the sort sheet, and reads the ref so that the answer is current even when called
  // from an older render.
  const sort = (box: SortBox) => {
    sortBy(host, box);
    if (sheetShown.current === 'sortFilter') openSheet(null);
  };

  const clear = () => {
    showRebuilt(host, { type: 'noFilters', search });
    openSheet(null);
  };

  // Changes have already been applied one by one, so this rebuilds with the filters as they stand.
  const ok = () => {
    openSheet(null);
    showRebuilt(host, { type: 'rebuild', search });
  };

  // Decides three things together: cards or the empty message, the layout of the list content, and
  // whether the bottom bar can appear.
  const shown = state.filteredTrips.length > 0;
  const normal = search.mode === 'Normal';
  // The test for showing the header and the header itself take this one object, so they cannot
  // judge by different values.
  const headerSource = {
    normalMode: normal,
    hasRefundable: state.hasRefundable,
    hasReschedulable: state.hasReschedulable,
    tripReply: state.tripReply,
  };

  return (
    <PageFrame
      style={styles.page}
      bar={
        <AppBar
          title={Apptranslation.getTranslated(search.leg === 1 ? 'depart_trip' : 'return_trip')}
          onBack={backAction}
        />
      }
    >
      <View style={styles.topPanel}>
        <View style={styles.route}>
          <AppText style={Styles.textdefaultStrongB}>{state.fromPlace}</AppText>
          <View style={styles.routeArrow}>
            <CatalogueIcon classText="fas fa-arrow-right" size={18} color={Colors.inkStrong} />
          </View>
          <AppText style={Styles.textdefaultStrongB}>{state.toPlace}</AppText>
        </View>
        <DateStrip
          date={state.travelDate}
          onPrevious={() =>
            guard(async () => {
              // Awaited inside a block that returns nothing, so the guard sees when the work ends
              // but not its result.
              await previousDay(host);
            })
          }
          onNext={() => guard(() => nextDay(host))}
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
    </PageFrame>
  );
}

/**
 * Some sizes belong together. `dayButton` is 44 by 40, the figures `DAY_SLOP` is worked out from,
 * and `barButton` is as high as `bottomBar`. The badge is a circle for one digit, with a radius
 * half its height, and widens for longer counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  topPanel: {
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: BaseColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  route: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  routeArrow: { marginHorizontal: Spacing.smPlus },
  dateStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 4,
  },
  dayButton: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  dateText: { flexDirection: 'row', alignItems: 'center' },
  dateLabel: { marginLeft: Spacing.smPlus },
  list: { flex: 1 },
  listContent: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  emptyContent: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  bottomBar: { height: 65, flexDirection: 'row' },
  sortButton: {
    width: 65,
    backgroundColor: Colors.brandDark,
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
    backgroundColor: Colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  barStrip: { flex: 1, backgroundColor: Colors.brand },
  barButton: { alignItems: 'center', justifyContent: 'center', height: 65 },
  barLine: {
    width: StyleSheet.hairlineWidth,
    height: 40,
    alignSelf: 'center',
    backgroundColor: BaseColors.white,
  },
});
