import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { showAlert } from '../appcode/dataclasses';
import { devLog } from '../appcode/devlog';
import { AppGlobals } from '../appcode/global';
import { replaceMonths } from '../appcode/helpers';
import { addLocalData, getCurr, getRegisterId, readLocalData } from '../appcode/localstorage';
import { Preferences } from '../appcode/preferences';
import { useScreenContext, type ScreenContext } from '../appcode/screencontext';
import { getHashKey } from '../appcode/transport';
import { encodeRecords } from '../models/codec';
import { VYXSearchTrip, VYXSelectSeat } from '../models/searchrecords';
import { searchDateText, VYXSearchLog } from '../models/vyxtripsearch';
import type { AppNavigation } from '../navigation';
import { AppBlueSwatch, Colors, Styles } from '../styles';
import { LogEvents } from '../utils/logevents';
import { Apptranslation } from '../utils/translations';
import {
  addDays,
  dayMonthYear,
  readDayMonthYear,
  isoDay,
  readIsoDay,
  startOfDay,
  eventStamp,
  compactDay,
} from '../utils/days';
import { AppBar, AppBarButton } from './app_bar';
import { AppIcon } from './app_icon';
import { AppText } from './apptext';
import { useTapGuard } from './one_tap';
import { PrefKeys, SecureKeys, searchKeys } from '../appcode/storedkeys';

/** How far ahead a trip can be searched. */
const BOOKING_WINDOW_DAYS = 180;

// ---------------------------------------------------------------------------------------
// The form's stored choices, per product type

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

/** Starts a preference write without waiting for it; a failed write only costs the remembered choice. */
export function rememberChoice(key: string, value: string): void {
  Preferences.setString(key, value).catch((error: unknown) => devLog('Preference not written', key, error));
}

export interface RestoredDates {
  /** "dd MMM yyyy"; never empty. */
  readonly depart: string;
  /** "dd MMM yyyy", or empty for no return. */
  readonly return: string;
  /** What to write back to the stored depart date, or null to leave it. */
  readonly departWrite: string | null;
  readonly returnWrite: string | null;
}

/**
 * The dates the form shows from the stored ones: no depart date is today, a date that has
 * passed becomes today and is written back. A stored text the app cannot read is replaced the
 * same way (a depart date by today, a return date by none).
 */
export function restoreDates(storedDepart: string, storedReturn: string, today: Date): RestoredDates {
  const todayText = dayMonthYear(today);
  let depart = storedDepart === '' ? todayText : storedDepart;
  let departWrite: string | null = null;
  const departDay = readDayMonthYear(depart);
  if (departDay === null || departDay < today) {
    depart = todayText;
    departWrite = todayText;
  }
  let ret = storedReturn;
  let returnWrite: string | null = null;
  if (ret !== '') {
    const returnDay = readDayMonthYear(ret);
    if (returnDay === null) {
      ret = '';
      returnWrite = '';
    } else if (returnDay < today) {
      ret = todayText;
      returnWrite = todayText;
    }
  }
  return { depart, return: ret, departWrite, returnWrite };
}

export interface FormChoices {
  readonly origin: PlaceChoice;
  readonly destination: PlaceChoice;
  /** The depart date field's text. */
  readonly departText: string;
}

/** The text key of the first check the form fails, or null when it may search. */
export function searchRefusal(form: FormChoices): string | null {
  if (form.origin.place === '' || form.destination.place === '') return 'pay_alert_popOrign';
  if (form.departText === '') return 'pay_alert_popDdate';
  return null;
}

export interface SearchDates {
  /** "O" one-way, "R" return. */
  readonly way: string;
  /** "yyyy-MM-dd". */
  readonly depart: string;
  /** "yyyy-MM-dd"; the depart date on a one-way search. */
  readonly return: string;
}

/** A search is one-way when the return field is empty. */
export function searchDates(
  departDate: Date | null,
  returnDate: Date | null,
  returnText: string,
  now: Date,
): SearchDates {
  const depart = isoDay(departDate ?? now);
  if (returnText === '') return { way: 'O', depart, return: depart };
  return { way: 'R', depart, return: returnDate ? isoDay(returnDate) : depart };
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
  AppGlobals.globalTripCounter = 1;
  const now = search.searchTime ?? new Date();
  const depart = isoDay(search.departDate);
  const ret = isoDay(search.returnDate ?? search.departDate);
  await LogEvents.logSearchEvent(
    eventStamp(now),
    compactDay(now),
    search.productType,
    `${search.originPlace}-${search.destinationPlace}`,
    depart,
    depart.replaceAll('-', ''),
    ret,
    ret.replaceAll('-', ''),
    search.way,
    AppGlobals.globalCurrency,
  );
  if (context.mounted)
    navigation.push('MySearchTrip', { searchTrip: search, departChoice: new VYXSelectSeat() });
}

// ---------------------------------------------------------------------------------------
// Taps

/** Whether the page that holds the caller is the one on top. */
export function usePageFocused(): boolean {
  const navigation = useNavigation<AppNavigation>();
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

// ---------------------------------------------------------------------------------------
// The date-range picker

export interface DateRange {
  readonly start: Date | null;
  readonly end: Date | null;
}

export const NO_RANGE: DateRange = { start: null, end: null };

/** A tap starts a new range, or ends the open one; the earlier of the two days is the start. */
export function nextRange(range: DateRange, day: Date): DateRange {
  if (range.start === null || range.end !== null) return { start: day, end: null };
  return day < range.start ? { start: day, end: range.start } : { start: range.start, end: day };
}

interface CalendarSymbols {
  readonly monthTitle: (month: Date) => string;
  /** Sunday first. */
  readonly weekdays: readonly string[];
}

/** Month and weekday names in the app's language, always of the Gregorian calendar. */
function calendarSymbols(language: string): CalendarSymbols {
  const locale = `${language.replace(/_/g, '-')}-u-ca-gregory`;
  const title = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' });
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  // 1 Jan 2023 was a Sunday.
  const weekdays = Array.from({ length: 7 }, (_, index) => weekday.format(new Date(2023, 0, 1 + index)));
  return { monthTitle: (month) => title.format(month), weekdays };
}

type SymbolsOutcome = { readonly symbols: CalendarSymbols } | { readonly failure: string };

function loadSymbols(language: string): SymbolsOutcome {
  try {
    return { symbols: calendarSymbols(language) };
  } catch (error) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }
}

function sameDay(a: Date | null, b: Date): boolean {
  return a !== null && a.getTime() === b.getTime();
}

/** The days of a month's grid, Sunday first, null for the cells before the first day. */
function monthCells(month: Date): (Date | null)[] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let date = 1; date <= days; date++) cells.push(new Date(month.getFullYear(), month.getMonth(), date));
  return cells;
}

interface PickerProps {
  readonly selection: DateRange;
  readonly onSelectionChanged: (range: DateRange) => void;
  readonly symbols: CalendarSymbols;
}

/** A month at a time; the selectable days are fixed when it is built: today to 180 days on. */
function DateRangeCalendar({ selection, onSelectionChanged, symbols }: PickerProps) {
  const { width } = useWindowDimensions();
  const [firstDay] = useState(() => startOfDay(new Date()));
  const lastDay = addDays(firstDay, BOOKING_WINDOW_DAYS);
  const cellWidth = Math.floor((Math.min(width, 500) - 32) / 7);
  const firstMonth = new Date(firstDay.getFullYear(), firstDay.getMonth(), 1);
  const lastMonth = new Date(lastDay.getFullYear(), lastDay.getMonth(), 1);
  const [month, setMonth] = useState(() => {
    const start = selection.start;
    return start && start >= firstMonth && start <= lastDay
      ? new Date(start.getFullYear(), start.getMonth(), 1)
      : firstMonth;
  });
  const moveMonth = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  const { start, end } = selection;

  return (
    <View style={styles.calendar}>
      <View style={styles.calendarHeader}>
        <Pressable
          onPress={() => moveMonth(-1)}
          disabled={month <= firstMonth}
          style={[styles.monthButton, month <= firstMonth && styles.hidden]}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
        >
          <View style={styles.flipped}>
            <AppIcon name="forward" size={16} color={Colors.brand} />
          </View>
        </Pressable>
        <AppText style={Styles.textdefaultB} accessibilityRole="header">
          {symbols.monthTitle(month)}
        </AppText>
        <Pressable
          onPress={() => moveMonth(1)}
          disabled={month >= lastMonth}
          style={[styles.monthButton, month >= lastMonth && styles.hidden]}
          accessibilityRole="button"
          accessibilityLabel="Next month"
        >
          <AppIcon name="forward" size={16} color={Colors.brand} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {symbols.weekdays.map((name) => (
          <AppText key={name} style={[Styles.textsmall, styles.cellText, { width: cellWidth }]}>
            {name}
          </AppText>
        ))}
      </View>
      <View style={[styles.grid, { width: cellWidth * 7 }]}>
        {monthCells(month).map((day, index) => {
          if (day === null) return <View key={`blank${index}`} style={{ width: cellWidth, height: 44 }} />;
          const selectable = day >= firstDay && day <= lastDay;
          const edge = sameDay(start, day) || sameDay(end, day);
          const inside = start !== null && end !== null && day > start && day < end;
          const textStyle = !selectable
            ? Styles.textsmallDisabled
            : edge
              ? Styles.textsmallLightB
              : Styles.textsmallB;
          return (
            <Pressable
              key={day.getTime()}
              disabled={!selectable}
              onPress={() => onSelectionChanged(nextRange(selection, day))}
              style={[styles.cell, { width: cellWidth }, inside && styles.inside]}
              accessibilityRole="button"
              accessibilityLabel={dayMonthYear(day)}
              accessibilityState={{ disabled: !selectable, selected: edge }}
            >
              <View
                style={[styles.dayMark, edge && styles.edge, sameDay(firstDay, day) && !edge && styles.today]}
              >
                <AppText style={[textStyle, styles.cellText]}>{day.getDate()}</AppText>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

interface DateDialogProps {
  readonly visible: boolean;
  readonly departText: string;
  readonly returnText: string;
  readonly selection: DateRange;
  readonly onSelectionChanged: (range: DateRange) => void;
  readonly onSearch: () => void;
  readonly onClose: () => void;
}

/** The full-screen date dialog: the two dates, the picker, and a search button that leaves it open. */
function DateRangeDialog(props: DateDialogProps) {
  const { visible, departText, returnText, selection, onSelectionChanged, onSearch, onClose } = props;
  const language = AppGlobals.globalLanguage;
  const loaded = useMemo(() => loadSymbols(language), [language]);

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.dialog}>
        <AppBar
          title={Apptranslation.getTranslated('selection_date')}
          leading={
            <AppBarButton onPress={onClose} label="Close">
              <AppIcon name="close" size={20} color={Colors.surface} />
            </AppBarButton>
          }
        />
        <ScrollView contentContainerStyle={styles.dialogBody}>
          <View style={styles.dateRow}>
            <DateField label={Apptranslation.getTranslated('pay_lblPopdepart')} value={departText} />
            <DateField label={Apptranslation.getTranslated('pay_lblPopreturn')} value={returnText} />
          </View>
          {'symbols' in loaded ? (
            <DateRangeCalendar
              selection={selection}
              onSelectionChanged={onSelectionChanged}
              symbols={loaded.symbols}
            />
          ) : (
            <AppText style={Styles.textdefault}>{`Error: ${loaded.failure}`}</AppText>
          )}
          <Pressable onPress={onSearch} style={styles.searchButton} accessibilityRole="button">
            <AppText style={Styles.textdefaultButtons}>{Apptranslation.getTranslated('search_trip')}</AppText>
          </Pressable>
        </ScrollView>
      </View>
    </Modal>
  );
}

// ---------------------------------------------------------------------------------------
// The form

function DateField({ label, value, onPress }: { label: string; value: string; onPress?: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={styles.dateBox}
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={`${label} ${value}`.trim()}
    >
      <AppIcon name="calendar" size={18} color={Colors.navy} />
      <View style={styles.fieldText}>
        <AppText style={[Styles.textXsmall, styles.label]}>{label}</AppText>
        <AppText style={Styles.textMidMediumB} numberOfLines={1}>
          {value}
        </AppText>
      </View>
    </Pressable>
  );
}

function PlaceField({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.placeField}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`.trim()}
    >
      <AppText style={[Styles.textXsmall, styles.label]}>{label}</AppText>
      <AppText style={Styles.textdefaultB} numberOfLines={1}>
        {value}
      </AppText>
    </Pressable>
  );
}

interface FormDates {
  readonly departText: string;
  readonly returnText: string;
  readonly departDate: Date | null;
  readonly returnDate: Date | null;
}

const NO_DATES: FormDates = { departText: '', returnText: '', departDate: null, returnDate: null };

function searchButtonKey(productType: string): string {
  if (productType === 'bus') return 'search_bus';
  if (productType === 'train') return 'search_train';
  return 'search_ferry';
}

/**
 * The trip search form of one product type. It restores its places and dates from the
 * preferences when first shown; the place pickers change them through the same preferences.
 */
export function GeneralSearch({ productType }: { productType: string }) {
  const navigation = useNavigation<AppNavigation>();
  const context = useScreenContext();
  const guard = useTapGuard();
  const pageFocused = usePageFocused();
  const keys = useMemo(() => searchKeys(productType), [productType]);
  const [origin, setOrigin] = useState<PlaceChoice>(NO_PLACE);
  const [destination, setDestination] = useState<PlaceChoice>(NO_PLACE);
  const [dates, setDates] = useState<FormDates>(NO_DATES);
  // Kept while the form lives, so the picker shows the last range chosen here.
  const [selection, setSelection] = useState<DateRange>(NO_RANGE);
  const [dialogOpen, setDialogOpen] = useState(false);

  useEffect(() => {
    void (async () => {
      const read = async (key: string) => (await Preferences.getString(key)) ?? '';
      const [from, to, depart, ret] = await Promise.all([
        read(keys.from),
        read(keys.to),
        read(keys.depart),
        read(keys.return),
      ]);
      const restored = restoreDates(depart, ret, startOfDay(new Date()));
      if (restored.departWrite !== null) rememberChoice(keys.depart, restored.departWrite);
      if (restored.returnWrite !== null) rememberChoice(keys.return, restored.returnWrite);
      if (!context.mounted) return;
      setOrigin(splitPlace(from));
      setDestination(splitPlace(to));
      setDates({
        departText: restored.depart,
        returnText: restored.return,
        departDate: readDayMonthYear(restored.depart),
        returnDate: restored.return === '' ? null : readDayMonthYear(restored.return),
      });
    })();
  }, [context, keys]);

  const openOrigin = () => guard(() => navigation.push('FromLocations', { productType }));

  const openDestination = () => {
    if (origin.place === '') return;
    guard(() =>
      navigation.push('ToLocations', { productType, originState: origin.state, originPlace: origin.place }),
    );
  };

  const swap = () => {
    setOrigin(destination);
    setDestination(origin);
  };

  const openDates = () => {
    setDialogOpen(true);
    Keyboard.dismiss();
  };

  // The picker's days are calendar dates: they are used as they are, in whatever time zone.
  const onSelectionChanged = (range: DateRange) => {
    setSelection(range);
    rememberChoice(PrefKeys.searchType, productType);
    const departText = range.start ? dayMonthYear(range.start) : '';
    const returnText = range.end ? dayMonthYear(range.end) : '';
    rememberChoice(keys.depart, departText);
    rememberChoice(keys.return, returnText);
    setDates({ departText, returnText, departDate: range.start, returnDate: range.end });
  };

  const searchLog = async (chosen: SearchDates) => {
    const now = new Date();
    const entry = new VYXSearchLog({
      hashkey: await getHashKey(),
      ddfrom: origin.place,
      fromState: origin.state,
      ddto: destination.place,
      toState: destination.state,
      depDate: chosen.depart,
      rtnDate: chosen.return,
      way: chosen.way,
      type: productType,
      registerId: await getRegisterId(),
      searchDate: searchDateText(now),
    });
    const stored = await readLocalData(SecureKeys.searchLog);
    rememberChoice(keys.from, joinPlace(origin));
    rememberChoice(keys.to, joinPlace(destination));
    await addLocalData(SecureKeys.searchLog, appendedSearchLog(stored, entry, startOfDay(now)));
    const search = newSearchTrip({ productType, origin, destination, ...chosen }, now);
    await openSearchResults(context, navigation, search);
  };

  const searchTrips = () =>
    guard(async () => {
      AppGlobals.globalCurrency = await getCurr();
      const refusal = searchRefusal({ origin, destination, departText: dates.departText });
      if (refusal !== null) {
        if (context.mounted) showAlert(context, Apptranslation.getTranslated(refusal));
        return;
      }
      await searchLog(searchDates(dates.departDate, dates.returnDate, dates.returnText, new Date()));
    });

  const departShown = replaceMonths(dates.departText);
  const returnShown = replaceMonths(dates.returnText);

  return (
    <View style={styles.form}>
      <View style={styles.placesBox}>
        <View style={styles.placeIcons}>
          <AppIcon name="location" size={18} color={Colors.navy} />
          <View style={styles.dottedLine} />
          <AppIcon name="location" size={18} color={Colors.brand} />
        </View>
        <View style={styles.placeFields}>
          <PlaceField
            label={Apptranslation.getTranslated('origin')}
            value={origin.place}
            onPress={openOrigin}
          />
          <View style={styles.thinLine} />
          <PlaceField
            label={Apptranslation.getTranslated('destination')}
            value={destination.place}
            onPress={openDestination}
          />
        </View>
        <Pressable
          onPress={swap}
          style={styles.swapButton}
          accessibilityRole="button"
          accessibilityLabel="Swap"
        >
          <View style={styles.upright}>
            <AppIcon name="swap" size={18} color={Colors.brand} />
          </View>
        </Pressable>
      </View>
      <View style={styles.dateRow}>
        <DateField
          label={Apptranslation.getTranslated('depart_date')}
          value={departShown}
          onPress={openDates}
        />
        <DateField
          label={Apptranslation.getTranslated('return_date')}
          value={returnShown}
          onPress={openDates}
        />
      </View>
      <Pressable onPress={searchTrips} style={styles.searchButton} accessibilityRole="button">
        <AppText style={Styles.textdefaultButtons}>
          {Apptranslation.getTranslated(searchButtonKey(productType))}
        </AppText>
      </Pressable>
      <DateRangeDialog
        // The dialog stays open beneath the results and shows again when they close.
        visible={dialogOpen && pageFocused}
        departText={departShown}
        returnText={returnShown}
        selection={selection}
        onSelectionChanged={onSelectionChanged}
        onSearch={searchTrips}
        onClose={() => setDialogOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, padding: 16, gap: 12 },
  placesBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  placeIcons: { alignItems: 'center', paddingVertical: 18, gap: 2 },
  dottedLine: {
    flex: 1,
    minHeight: 40,
    borderLeftWidth: 1,
    borderStyle: 'dotted',
    borderColor: Colors.navy,
  },
  placeFields: { flex: 1, paddingHorizontal: 12 },
  placeField: { height: 56, justifyContent: 'center' },
  thinLine: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  swapButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  upright: { transform: [{ rotate: '90deg' }] },
  label: { color: Colors.hint },
  dateRow: { flexDirection: 'row', gap: 12 },
  dateBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 56,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.divider,
  },
  fieldText: { flex: 1 },
  searchButton: {
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.action,
  },
  dialog: { flex: 1, backgroundColor: Colors.page },
  dialogBody: { padding: 16, gap: 16, width: '100%', maxWidth: 500, alignSelf: 'center' },
  calendar: { alignItems: 'center', gap: 8 },
  calendarHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  monthButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ rotate: '180deg' }] },
  hidden: { opacity: 0 },
  week: { flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { height: 44, alignItems: 'center', justifyContent: 'center' },
  cellText: { textAlign: 'center' },
  inside: { backgroundColor: AppBlueSwatch[100] },
  dayMark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  edge: { backgroundColor: Colors.brand },
  today: { borderWidth: 1, borderColor: Colors.brand },
});
