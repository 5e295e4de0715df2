import { useNavigation } from '@react-navigation/native';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { showAlert } from '../../appcode/dataclasses';
import { devLog } from '../../appcode/devlog';
import { AppGlobals } from '../../appcode/global';
import { replaceMonths } from '../../appcode/helpers';
import { addLocalData, getCurr, getRegisterId, readLocalData } from '../../appcode/localstorage';
import { Preferences } from '../../appcode/preferences';
import { useScreenContext } from '../../appcode/screencontext';
import { PrefKeys, SecureKeys, searchKeys } from '../../appcode/storedkeys';
import { getHashKey } from '../../appcode/transport';
import { searchDateText, VYXSearchLog } from '../../models/vyxtripsearch';
import type { AppNavigation } from '../../navigation';
import { Colors, Styles } from '../../styles';
import { dayMonthYear, readDayMonthYear, isoDay, startOfDay, travelToday } from '../../utils/days';
import { Apptranslation } from '../../utils/translations';
import { AppIcon } from './app_icon';
import { AppText } from './apptext';
import { DateField, type DateRange, DateRangeDialog, fieldStyles, NO_RANGE } from './date_range_dialog';
import { useTapGuard } from './one_tap';
import {
  NO_PLACE,
  type PlaceChoice,
  appendedSearchLog,
  joinPlace,
  newSearchTrip,
  openSearchResults,
  splitPlace,
} from './search_record';
import { TouchPressable, touchSlop } from './touch_area';

/** The reach of a small control to a 48×48 hit area. */
const SWAP_SLOP = touchSlop(40, 40);

// ---------------------------------------------------------------------------------------
// The form's stored choices, per product type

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
 * passed becomes today and is written back, and a return date before the depart date becomes
 * the depart date. A stored text the app cannot read is replaced the same way (a depart date
 * by today, a return date by none).
 */
export function restoreDates(storedDepart: string, storedReturn: string, today: Date): RestoredDates {
  const todayText = dayMonthYear(today);
  let depart = storedDepart === '' ? todayText : storedDepart;
  let departWrite: string | null = null;
  let departDay = readDayMonthYear(depart);
  if (departDay === null || departDay < today) {
    depart = todayText;
    departWrite = todayText;
    departDay = today;
  }
  let ret = storedReturn;
  let returnWrite: string | null = null;
  if (ret !== '') {
    const returnDay = readDayMonthYear(ret);
    if (returnDay === null) {
      ret = '';
      returnWrite = '';
    } else if (returnDay < departDay) {
      ret = depart;
      returnWrite = depart;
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
// The form

function PlaceField({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.placeField}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`.trim()}
    >
      {/* The space keeps the label and the value two words in the text read from the box. */}
      <AppText style={[Styles.textXsmall, fieldStyles.label]}>{`${label} `}</AppText>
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
  // The closed date dialog joins in a deferred render, after the form's first frame.
  const dialogDrawn = useDeferredValue(true, false);

  useEffect(() => {
    void (async () => {
      const read = async (key: string) => (await Preferences.getString(key)) ?? '';
      const [from, to, depart, ret] = await Promise.all([
        read(keys.from),
        read(keys.to),
        read(keys.depart),
        read(keys.return),
      ]);
      const restored = restoreDates(depart, ret, travelToday());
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
        <TouchPressable
          slop={SWAP_SLOP}
          onPress={swap}
          style={styles.swapButton}
          accessibilityRole="button"
          accessibilityLabel="Swap"
        >
          <View style={styles.upright}>
            <AppIcon name="swap" size={18} color={Colors.brand} />
          </View>
        </TouchPressable>
      </View>
      <View style={fieldStyles.dateRow}>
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
      <Pressable onPress={searchTrips} style={fieldStyles.searchButton} accessibilityRole="button">
        <AppText style={Styles.textdefaultButtons}>
          {Apptranslation.getTranslated(searchButtonKey(productType))}
        </AppText>
      </Pressable>
      {dialogDrawn || dialogOpen ? (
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
      ) : null}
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
});
