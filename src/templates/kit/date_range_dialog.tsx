import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, Styles, Spacing } from '../../styles';
import { addDays, travelToday } from '../../utils/days';
import { Apptranslation } from '../../utils/translations';
import { AppBar, AppBarButton } from './app_bar';
import { AppIcon } from './app_icon';
import { AppText } from './apptext';
import { type DateRange, MonthCalendar, NO_RANGE } from './month_calendar';
import { dialogNamed } from './overlay';

export { type DateRange, NO_RANGE };

/** How far ahead a trip can be searched. */
const BOOKING_WINDOW_DAYS = 180;

// The date fields of the search form, and the dialog that picks the dates.

/** A tap starts a new range, or ends the open one; the earlier of the two days is the start. */
export function nextRange(range: DateRange, day: Date): DateRange {
  if (range.start === null || range.end !== null) return { start: day, end: null };
  return day < range.start ? { start: day, end: range.start } : { start: range.start, end: day };
}

/** The search form's window: today to 180 days on, fixed when the dialog's calendar is built. */
function DateRangeCalendar({
  selection,
  onSelectionChanged,
}: Pick<DateDialogProps, 'selection' | 'onSelectionChanged'>) {
  const [firstDay] = useState(() => travelToday());
  const lastDay = addDays(firstDay, BOOKING_WINDOW_DAYS);
  return (
    <MonthCalendar
      firstDay={firstDay}
      lastDay={lastDay}
      selection={selection}
      initialMonth={selection.start}
      onDayPress={(day) => onSelectionChanged(nextRange(selection, day))}
    />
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

  return (
    <DateDialogFrame visible={visible} onClose={onClose}>
      <View style={styles.dateRow}>
        <DateField label={Apptranslation.getTranslated('pay_lblPopdepart')} value={departText} />
        <DateField label={Apptranslation.getTranslated('pay_lblPopreturn')} value={returnText} />
      </View>
      {/* The calendar builds its locale's formats: a dialog that is not shown needs none. */}
      {visible ? <DateRangeCalendar selection={selection} onSelectionChanged={onSelectionChanged} /> : null}
      <Pressable onPress={onSearch} style={styles.searchButton} accessibilityRole="button">
        <AppText style={Styles.textdefaultButtons}>{Apptranslation.getTranslated('search_trip')}</AppText>
      </Pressable>
    </DateDialogFrame>
  );
}

/** The full-screen frame of a date dialog: the bar with its close button over a scrolling body. */
export function DateDialogFrame({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      {...dialogNamed(Apptranslation.getTranslated('selection_date'))}
    >
      <View style={styles.dialog}>
        <AppBar
          title={Apptranslation.getTranslated('selection_date')}
          leading={
            <AppBarButton onPress={onClose} label="Close">
              <AppIcon name="close" size={20} color={Colors.surface} />
            </AppBarButton>
          }
        />
        <ScrollView contentContainerStyle={styles.dialogBody}>{children}</ScrollView>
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
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`.trim()}
    >
      <AppIcon name="calendar" size={18} color={Colors.navy} />
      <View style={styles.fieldText}>
        {/* The space keeps the label and the value two words in the text read from the box. */}
        <AppText style={[Styles.textXsmall, styles.label]}>{`${label} `}</AppText>
        <AppText style={Styles.textMidMediumB} numberOfLines={1}>
          {value}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { color: Colors.hintText },
  dateRow: { flexDirection: 'row', gap: 12 },
  dateBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.smPlus,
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
});

/** The looks the search form shares with the date fields and the dialog. */
export const fieldStyles = {
  label: styles.label,
  dateRow: styles.dateRow,
  searchButton: styles.searchButton,
};
