import { useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppGlobals } from '../appcode/global';
import { AppBlueSwatch, Colors, Styles } from '../styles';
import { Apptranslation } from '../utils/translations';
import { addDays, dayMonthYear, sameDay, travelToday } from '../utils/days';
import { AppBar, AppBarButton } from './app_bar';
import { AppIcon } from './app_icon';
import { AppText } from './apptext';

/** How far ahead a trip can be searched. */
const BOOKING_WINDOW_DAYS = 180;

// The date fields of the search form, and the dialog that picks the dates.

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
  const [firstDay] = useState(() => travelToday());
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
export function DateRangeDialog(props: DateDialogProps) {
  const { visible, departText, returnText, selection, onSelectionChanged, onSearch, onClose } = props;
  const language = AppGlobals.globalLanguage;
  // Building the locale's formats is costly: a dialog that is not shown needs none.
  const loaded = useMemo(() => (visible ? loadSymbols(language) : null), [visible, language]);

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
          {loaded === null ? null : 'symbols' in loaded ? (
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
export function DateField({ label, value, onPress }: { label: string; value: string; onPress?: () => void }) {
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

const styles = StyleSheet.create({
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

/** The looks the search form shares with the date fields and the dialog. */
export const fieldStyles = {
  label: styles.label,
  dateRow: styles.dateRow,
  searchButton: styles.searchButton,
};
