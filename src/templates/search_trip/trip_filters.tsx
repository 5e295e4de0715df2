/*
 * Draws the bottom sheets in which a user narrows and orders the trip results: time of day,
 * operators, pickup and drop-off points, and the combined sort-and-filter sheet. The sheets keep
 * no choices of their own. They show the filters and sorts passed in, and a tap builds a new
 * filter object, or names a sort box, and hands it to the caller. The tick or chip changes only
 * when the caller renders again with the new values. The sheets share one frame with a header and
 * close button, and one kind of check row.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBlueSwatch, BaseColors, Colors, Styles, Spacing, PAGE_MAX_WIDTH } from '../../styles';
import { Apptranslation } from '../../utils/translations';
import { AppText } from '../kit/apptext';
import { BottomSheet } from '../kit/bottom_sheet';
import { DashedLine, MySeparator0 } from '../kit/lines';
import { MIN_TOUCH, TouchPressable, touchSlop } from '../kit/touch_area';
import { CatalogueIcon } from './trip_card';
import {
  filterChips,
  filterSectionShown,
  removeChip,
  selectedOf,
  setEntryTicked,
  sortFilterTitle,
  timeLabel,
  type EntryGroup,
  type FilterChip,
  type SortBox,
  type TripFilters,
  type TripSorts,
  type ValueLists,
} from './trip_filter_rules';

/** The reach of a small control to a 48×48 hit area. */
const BUTTON_SLOP = touchSlop(MIN_TOUCH, 42);

/** The reach of a small control to a 48×48 hit area. */
const CHIP_SLOP = touchSlop(32, 32);

// The sort-and-filter sheets of the trip results.

function chipLabel(chip: FilterChip): string {
  // A flag chip carries a translation key, so its text follows the app language. An entry chip
  // carries the operator or place name from the trip data and shows it unchanged.
  return chip.kind === 'flag' ? Apptranslation.getTranslated(chip.labelKey) : chip.value;
}

// Header 48, the label and three 48-high rows 168, the buttons 58: the sheet's low height.
export const SORT_SHEET_LOW_HEIGHT = 280;

/** The sort-and-filter sheet's height: low without the filter section, else half the screen less the status bar. */
export function sortSheetHeight(sectionShown: boolean, screenHeight: number, topInset: number): number {
  // On a screen 700 high with an inset of 40 the tall form is 700 / 2 - 40 = 310. The low form
  // ignores both numbers.
  return sectionShown ? screenHeight / 2 - topInset : SORT_SHEET_LOW_HEIGHT;
}

interface SheetFrameProps {
  readonly visible: boolean;
  readonly icon?: string;
  readonly title: string;
  /**
   * When left out, no height is set on the sheet style and the frame imposes no size of its own.
   */
  readonly height?: number;
  /** Whether a tap beside the sheet closes it. */
  readonly closeOnBarrier: boolean;
  /**
   * Shared by the header's cross and the underlying sheet, so each way of closing ends in the same
   * handler.
   */
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/**
 * Closing is only requested here: the sheet stays until the caller passes visible as false. The
 * title is used twice, as the sheet's own title and as the header text, so the two cannot drift
 * apart. The height test compares with undefined, so a height of 0 would still be applied.
 */
function SheetFrame({ visible, icon, title, height, closeOnBarrier, onClose, children }: SheetFrameProps) {
  return (
    // The system back closes a sheet as its close button does.
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeOnBarrier={closeOnBarrier}
      title={title}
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
  /**
   * Receives the state the row should have after the tap, not the one it has now.
   */
  readonly onChange: (checked: boolean) => void;
}

/**
 * The row is fully controlled: a tap reports the opposite of checked, and the icon changes only
 * once the parent passes the new value back. The whole row is one check box to a screen reader,
 * with the state given by aria-checked because the icon alone says nothing.
 */
function CheckRow({ label, checked, icon, onChange }: CheckRowProps) {
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      style={styles.checkRow}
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
  /**
   * Gets a complete replacement for the filters, not just the changed part, so the caller can
   * store it as it is.
   */
  readonly onChanged: (filters: TripFilters) => void;
  readonly onClose: () => void;
}

/**
 * The constant typing keeps each first item a literal flag name, which lets the sheet read
 * filters[flag] and call timeLabel with it without casts. The order here is the order on screen.
 */
const TIME_BOXES = [
  ['filterMorning', 'fas fa-cloud-sun'],
  ['filterNoon', 'fas fa-sun'],
  ['filterNight', 'fas fa-moon'],
] as const;

/** The three time-of-day boxes. */
export function TravelTimeSheet({ visible, filters, language, onChanged, onClose }: TravelTimeSheetProps) {
  // Each tap takes effect at once, as there is no OK button. The spread copies the current filters
  // and replaces one flag, so ticking noon while morning is on leaves both on. No height is
  // passed, because three rows need no scrolling area.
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
  /**
   * The choices offered, separate from the ticked values held in the filters.
   */
  readonly lists: ValueLists;
  readonly onChanged: (filters: TripFilters) => void;
  readonly onClose: () => void;
}

/**
 * Serves all three groups, with the group name deciding which selected list is read and changed.
 * Each entry is its own React key, so the list must hold no duplicates. A ticked value that is
 * missing from the entries has no row here, though it stays in the filters.
 */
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
  // The window size comes from a hook, so turning the device draws the sheet again at half the new
  // height. The list scrolls inside that fixed height, however many operators there are.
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
  // Both scroll areas have flex 1 and so share the space below the header equally. Each scrolls by
  // itself, which keeps the drop-off points in reach under a long pickup list.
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
  /**
   * Used for the sheet's title only; the other texts are translated without it.
   */
  readonly language: string;
  readonly topInset: number;
  /**
   * Names the tapped box and nothing more. Turning the other boxes off, or clearing a box tapped
   * twice, is left to the caller's sort rule.
   */
  readonly onSort: (box: SortBox) => void;
  readonly onChanged: (filters: TripFilters) => void;
  readonly onClear: () => void;
  readonly onOk: () => void;
  readonly onClose: () => void;
}

/**
 * Each entry holds the field of the sorts, the translation key of its label and the icon.
 */
const SORT_BOXES = [
  ['sortCheapest', 'cheapest', 'fas fa-money-bill'],
  ['sortEarliest', 'earliest', 'fas fa-cloud-sun'],
  ['sortLatest', 'latest', 'fas fa-moon'],
] as const;

/** The three sorts, the chips of the filters that are on, and the clear and OK buttons. */
export function SortFilterSheet(props: SortFilterSheetProps) {
  const { visible, filters, sorts, language, topInset, onSort, onChanged, onClear, onOk, onClose } = props;
  const { height } = useWindowDimensions();
  // One value decides both the height and whether the chips are drawn, so the sheet cannot be tall
  // without chips or low with them. A promotion on its own leaves it false.
  const sectionShown = filterSectionShown(filters);
  // Unlike the other sheets, this one also closes on a tap beside it. The sort rows ignore the new
  // state that the check row reports, since the caller works it out from the box name. The buttons
  // sit outside the scroll area, so they stay in view when many chips are shown.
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
                // The group is part of the key because one place can be ticked both as pickup and
                // as drop-off: "pickups:X" and "dropoffs:X" stay distinct, where the bare name
                // would clash.
                return (
                  <View
                    key={chip.kind === 'flag' ? chip.flag : `${chip.group}:${chip.value}`}
                    style={styles.chip}
                  >
                    <AppText style={Styles.textsmall}>{label}</AppText>
                    <TouchPressable
                      slop={CHIP_SLOP}
                      onPress={() => onChanged(removeChip(filters, chip))}
                      style={styles.chipClear}
                      accessibilityRole="button"
                      accessibilityLabel={`Remove ${label}`}
                    >
                      <CatalogueIcon classText="fas fa-circle-xmark" size={16} color={Colors.ink} />
                    </TouchPressable>
                  </View>
                );
              })}
            </View>
          </>
        ) : null}
      </ScrollView>
      <View style={styles.buttons}>
        <TouchPressable
          slop={BUTTON_SLOP}
          onPress={onClear}
          style={[styles.button, styles.clearButton]}
          accessibilityRole="button"
        >
          <AppText style={Styles.textsmallBlueB}>{Apptranslation.getTranslated('clear')}</AppText>
        </TouchPressable>
        <TouchPressable
          slop={BUTTON_SLOP}
          onPress={onOk}
          style={[styles.button, styles.okButton]}
          accessibilityRole="button"
        >
          <AppText style={Styles.textsmallLightB}>{Apptranslation.getTranslated('okay')}</AppText>
        </TouchPressable>
      </View>
    </SheetFrame>
  );
}

/**
 * Some sizes depend on values elsewhere. The button height of 42 and the 32 by 32 chip cross are
 * the figures given to touchSlop above, so a change here needs the same change there. The sheet
 * hides its overflow so that the coloured header follows the rounded top corners, and on wide
 * screens it stops at PAGE_MAX_WIDTH and is centred.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    alignSelf: 'center',
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppBlueSwatch.color,
    paddingLeft: 16,
    minHeight: 48,
  },
  sheetTitle: { flex: 1, marginLeft: Spacing.smPlus },
  closeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  sheetBody: { paddingHorizontal: 16, paddingVertical: 8 },
  sortBody: { paddingHorizontal: 16, paddingVertical: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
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
