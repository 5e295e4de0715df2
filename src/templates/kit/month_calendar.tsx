import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppGlobals } from '../../appcode/global';
import { AppBlueSwatch, Colors, Styles, Spacing } from '../../styles';
import { sameDay, unpaddedDayMonthYear } from '../../utils/days';
import { Apptranslation } from '../../utils/translations';
import { AppIcon } from './app_icon';
import { AppText } from './apptext';
import { BottomSheet } from './bottom_sheet';
import { TouchPressable, touchSlop } from './touch_area';

/** The reach of a small control to a 48×48 hit area. */
const CANCEL_SLOP = touchSlop(86, 43);

/** The reach of a small control to a 48×48 hit area. */
const MONTH_SLOP = touchSlop(40, 40);

// The app's one month calendar. Every day it takes and gives is a device-local midnight.

/** The chosen days: a single-day picker sets only `start`. */
export interface DateRange {
  readonly start: Date | null;
  readonly end: Date | null;
}

export const NO_RANGE: DateRange = { start: null, end: null };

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

/** The first of the day's month. */
export function monthOf(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), 1);
}

/** The days of a month's grid, Sunday first, null for the cells before the first day. */
export function monthCells(month: Date): (Date | null)[] {
  const first = monthOf(month);
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let date = 1; date <= days; date++) cells.push(new Date(month.getFullYear(), month.getMonth(), date));
  return cells;
}

/** The month to open on: the month of `wanted` when it lies in the window, else the first day's. */
export function openingMonth(firstDay: Date, lastDay: Date, wanted: Date | null | undefined): Date {
  return wanted && wanted >= monthOf(firstDay) && wanted <= lastDay ? monthOf(wanted) : monthOf(firstDay);
}

export interface MonthCalendarProps {
  /** The first and last days that can be tapped; the month steps stay within their months. */
  readonly firstDay: Date;
  readonly lastDay: Date;
  /** Days inside the window that cannot be tapped either. */
  readonly isDisabled?: (day: Date) => boolean;
  /** The chosen days, drawn filled; the days between a range's two ends are shaded. */
  readonly selection: DateRange;
  readonly onDayPress: (day: Date) => void;
  /** A day of the month shown first; outside the window the first day's month is shown. */
  readonly initialMonth?: Date | null;
  /** The day drawn with a ring, the first day unless given. */
  readonly today?: Date;
}

/**
 * One month at a time, Sunday first, with steps to the months before and after. It serves the
 * search form's range as well as single-day pickers: what a tap means is the caller's.
 */
export function MonthCalendar(props: MonthCalendarProps) {
  const { firstDay, lastDay, isDisabled, selection, onDayPress, initialMonth } = props;
  const today = props.today ?? firstDay;
  const { width } = useWindowDimensions();
  const language = AppGlobals.globalLanguage;
  const loaded = useMemo(() => loadSymbols(language), [language]);
  const [month, setMonth] = useState(() => openingMonth(firstDay, lastDay, initialMonth));
  if (!('symbols' in loaded))
    return <AppText style={Styles.textdefault}>{`Error: ${loaded.failure}`}</AppText>;
  const { symbols } = loaded;
  const cellWidth = Math.floor((Math.min(width, 500) - 32) / 7);
  const atFirst = month <= monthOf(firstDay);
  const atLast = month >= monthOf(lastDay);
  const moveMonth = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  const { start, end } = selection;

  return (
    <View style={styles.calendar}>
      <View style={styles.calendarHeader}>
        <TouchPressable
          slop={MONTH_SLOP}
          onPress={() => moveMonth(-1)}
          disabled={atFirst}
          style={[styles.monthButton, atFirst && styles.hidden]}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          accessibilityState={{ disabled: atFirst }}
        >
          <View style={styles.flipped}>
            <AppIcon name="forward" size={16} color={Colors.brand} />
          </View>
        </TouchPressable>
        <AppText style={Styles.textdefaultB} accessibilityRole="header">
          {symbols.monthTitle(month)}
        </AppText>
        <TouchPressable
          slop={MONTH_SLOP}
          onPress={() => moveMonth(1)}
          disabled={atLast}
          style={[styles.monthButton, atLast && styles.hidden]}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          accessibilityState={{ disabled: atLast }}
        >
          <AppIcon name="forward" size={16} color={Colors.brand} />
        </TouchPressable>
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
          const selectable = day >= firstDay && day <= lastDay && !isDisabled?.(day);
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
              onPress={() => onDayPress(day)}
              style={[styles.cell, { width: cellWidth }, inside && styles.inside]}
              accessibilityRole="button"
              accessibilityLabel={unpaddedDayMonthYear(day)}
              accessibilityState={{ disabled: !selectable, selected: edge }}
            >
              <View
                style={[styles.dayMark, edge && styles.edge, sameDay(today, day) && !edge && styles.today]}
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

export interface DayPickerSheetProps {
  readonly title: string;
  readonly firstDay: Date;
  readonly lastDay: Date;
  readonly isDisabled?: (day: Date) => boolean;
  readonly picked: Date | null;
  readonly initialMonth?: Date | null;
  readonly today?: Date;
  /** A tap on a day; the caller closes the sheet. */
  readonly onPick: (day: Date) => void;
  /** Cancel, a tap beside the sheet or the system back: nothing is picked. */
  readonly onDismiss: () => void;
}

/** A sheet that picks one day; draw it only while it is open, so it always opens afresh. */
export function DayPickerSheet(props: DayPickerSheetProps) {
  const { title, picked, onPick, onDismiss, ...window } = props;
  return (
    <BottomSheet visible onClose={onDismiss} title={title}>
      <View style={styles.sheet}>
        <AppText style={[Styles.textdefaultB, styles.cellText]}>{title}</AppText>
        <MonthCalendar {...window} selection={{ start: picked, end: null }} onDayPress={onPick} />
        <TouchPressable
          slop={CANCEL_SLOP}
          onPress={onDismiss}
          style={styles.cancel}
          accessibilityRole="button"
        >
          <AppText style={Styles.textdefaultBlueB}>{Apptranslation.getTranslated('cancel')}</AppText>
        </TouchPressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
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
  sheet: { padding: 16, gap: 8, width: '100%', maxWidth: 500, alignSelf: 'center' },
  cancel: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: Spacing.smPlus },
});
