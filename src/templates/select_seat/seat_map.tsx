/*
 * Draws the parts of the seat screen: seat cells, deck tabs, ticket counter, legend, the dialog of
 * chosen seats and the bottom bar. Apart from the single cell and the legend rows, the pieces read
 * one selection object and never change it. Taps go out through callbacks, and the parent is
 * expected to render again with a new selection. The rules for a seat's look, its class and the
 * ticket count come from the selection module, so this code only turns their answers into colours,
 * texts and accessibility states.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toDecimal } from '../../appcode/dataclasses';
import { Seatlayout } from '../../models/vyxtripseats';
import { BaseColors, Colors, elevation, Styles, withOpacity } from '../../styles';
import { t } from '../../utils/translations';
import { APP_BAR_HEIGHT } from '../kit/app_bar';
import { AppIcon } from '../kit/app_icon';
import { AppText, AppTextInput } from '../kit/apptext';
import { Backdrop, dialogNamed } from '../kit/overlay';
import { TouchPressable, touchSlop } from '../kit/touch_area';
import {
  CHOSEN,
  type SeatLook,
  type SeatSelection,
  TAKEN,
  deckLabel,
  paxDecremented,
  paxIncremented,
  seatClassOf,
  seatLookOf,
} from './seat_selection';

/** The reach of a small control to a 48×48 hit area. */
const TAB_SLOP = touchSlop(176, 34);

/** The reach of a small control to a 48×48 hit area. */
const COUNTER_SLOP = touchSlop(40, 40);

// The seat screen's pieces: the seat cells, deck tabs, ticket counter, legend and bottom bar.

const SEAT_FILLS: Readonly<Record<SeatLook, { fill: string; edge: string }>> = {
  'grey-taken': { fill: Colors.greyBadge, edge: Colors.greyBadge },
  'blue-b': { fill: Colors.brand, edge: Colors.brandDark },
  'blue-v': { fill: Colors.brand, edge: Colors.brandDark },
  'white-b': { fill: BaseColors.white, edge: Colors.border },
  'white-v': { fill: BaseColors.white, edge: Colors.border },
  'orange-v': { fill: Colors.offer, edge: Colors.caution },
  'orange-b': { fill: Colors.offer, edge: Colors.caution },
};

/** The drawing of a seat: its colour, and a berth's pillow ("-b") or a seat's backrest ("-v"). */
function SeatShape({ look, size }: { look: SeatLook; size: number }) {
  // The colour table must have an entry for each SeatLook, so a new look fails to compile until
  // its colours are added. The shape is read from the name's ending, so such a look must also end
  // in "-b" for the pillow, or it gets the backrest.
  const { fill, edge } = SEAT_FILLS[look];
  const berth = look.endsWith('-b');
  return (
    <View style={[styles.seatShape, { width: size, height: size, backgroundColor: fill, borderColor: edge }]}>
      <View style={[berth ? styles.pillow : styles.backrest, { backgroundColor: edge }]} />
    </View>
  );
}

/**
 * The press handler is attached whatever the seat's status, and the disabled state is only
 * announced to assistive technology. What a tap on a taken seat does is therefore up to onTap.
 */
export function SeatCell({ cell, onTap }: { cell: Seatlayout; onTap: () => void }) {
  const look = seatLookOf(cell);
  const light = cell.status === TAKEN || cell.status === CHOSEN;
  // Status is tested before class, so a taken seat of class "other" is read out as "taken" and not
  // as "not for sale". The words stand in for the colours, which a screen reader cannot convey.
  const state =
    cell.status === TAKEN
      ? 'taken'
      : cell.status === CHOSEN
        ? 'selected'
        : seatClassOf(cell) === 'other'
          ? 'not for sale'
          : 'available';
  // The shape is laid out first and fills the cell, so the seat number is drawn on top of it. The
  // deck is part of the test id to keep equal seat numbers on two decks apart.
  return (
    <Pressable
      onPress={onTap}
      style={styles.seat}
      accessibilityRole="button"
      accessibilityLabel={`Seat ${cell.seat}, ${state}`}
      accessibilityState={{ selected: cell.status === CHOSEN, disabled: cell.status === TAKEN }}
      testID={`seat-${cell.deck ?? ''}-${cell.seat}`}
    >
      <View style={StyleSheet.absoluteFill}>
        <SeatShape look={look} size={SEAT_SIZE} />
      </View>
      <AppText style={light ? Styles.textseatlbLight : Styles.textseatlb} numberOfLines={2}>
        {cell.seat}
      </AppText>
    </Pressable>
  );
}

export function DeckTabs({
  selection,
  onChoose,
}: {
  selection: SeatSelection;
  onChoose: (deck: string) => void;
}) {
  // With one deck or none there is nothing to choose between, so no tab row is drawn.
  if (selection.deckTabs.length < 2) return null;
  return (
    <View style={styles.tabs} role="tablist">
      {selection.deckTabs.map((tab) => {
        // A missing deck becomes the empty string, and that same value serves as the key, in the
        // comparison and in the callback. For such a tab to show as current, currentDeck must hold
        // the empty string too.
        const deck = tab.deck ?? '';
        const current = deck === selection.currentDeck;
        return (
          <TouchPressable
            slop={TAB_SLOP}
            key={deck}
            onPress={() => onChoose(deck)}
            style={[styles.tab, current ? styles.tabCurrent : styles.tabOther]}
            role="tab"
            aria-selected={current}
          >
            <AppText style={current ? Styles.textsmallLightB : Styles.textsmallLightBlueB}>
              {deckLabel(deck)}
            </AppText>
          </TouchPressable>
        );
      })}
    </View>
  );
}

export function TicketCounter({
  selection,
  onChange,
}: {
  selection: SeatSelection;
  /**
   * Receives a function from the old selection to the new one, not a number. A parent that hands
   * it to a React state setter applies two quick taps one after the other, where a ready-made
   * count could lose one of them.
   */
  onChange: (change: (selection: SeatSelection) => SeatSelection) => void;
}) {
  // The buttons are not disabled at any count, so the limits rest with paxDecremented and
  // paxIncremented.
  return (
    <View style={styles.counter}>
      <TouchPressable
        slop={COUNTER_SLOP}
        onPress={() => onChange(paxDecremented)}
        style={styles.counterButton}
        accessibilityRole="button"
        accessibilityLabel="Fewer tickets"
      >
        <AppIcon name="minus" size={16} color={Colors.brand} />
      </TouchPressable>
      <AppTextInput
        value={selection.countField}
        // The buttons change the count, so the box always shows what will be booked.
        editable={false}
        style={[Styles.textdefaultB, styles.countField]}
        accessibilityLabel="Number of tickets"
      />
      <TouchPressable
        slop={COUNTER_SLOP}
        onPress={() => onChange(paxIncremented)}
        style={styles.counterButton}
        accessibilityRole="button"
        accessibilityLabel="More tickets"
      >
        <AppIcon name="plus" size={16} color={Colors.brand} />
      </TouchPressable>
      <AppText style={[Styles.textdefault, styles.counterText]}>
        {`${selection.ticketCount} ${t('tickets')}`}
      </AppText>
    </View>
  );
}

/**
 * Uses the same drawing as the seat cells at a smaller size, so a change of seat colours reaches
 * the legend without further work.
 */
function LegendRow({ look, text }: { look: SeatLook; text: string }) {
  return (
    <View style={styles.legendRow}>
      <SeatShape look={look} size={24} />
      <AppText style={[Styles.textsmall, styles.legendText]}>{text}</AppText>
    </View>
  );
}

/** The seat legend, in a tooltip under the app bar's legend icon. */
export function SeatLegend({
  selection,
  productType,
  currency,
  onClose,
}: {
  selection: SeatSelection;
  productType: string;
  currency: string;
  /**
   * The modal is given no visible flag, so it is open for as long as it is rendered. This handler
   * has to make the parent stop rendering it.
   */
  onClose: () => void;
}) {
  // The modal covers the whole screen, so the legend has to add the top inset and the app bar's
  // height itself to land just below the bar.
  const insets = useSafeAreaInsets();
  // The comparison ignores case, so "BUS" and "bus" are alike. A bus gets a single free-seat row
  // without a price, and any other product gets a standard and a business row, each with its
  // price.
  const bus = productType.toLowerCase() === 'bus';
  // The price is turned into text first because toDecimal is called with a string. The currency is
  // put straight before the amount with no space.
  const priced = (key: string, price: number) => `${t(key)} (${currency}${toDecimal(2, String(price))})`;
  return (
    // A tap anywhere, on the legend too, closes it.
    <Modal transparent animationType="none" onRequestClose={onClose} {...dialogNamed(t('seat_legend'))}>
      <Backdrop style={styles.legendBarrier} onPress={onClose} testID="legend-backdrop">
        <View style={[styles.legend, { top: insets.top + APP_BAR_HEIGHT }]}>
          <AppText style={Styles.textsmallDarkBlueB}>{t('seat_legend')}</AppText>
          <LegendRow look="blue-v" text={t('s_selected')} />
          <LegendRow
            look="white-v"
            text={bus ? t('s_avaiable') : priced('s_standard', selection.standardPrice)}
          />
          {bus ? null : <LegendRow look="orange-v" text={priced('s_business', selection.businessPrice)} />}
        </View>
      </Backdrop>
    </Modal>
  );
}

/** Every chosen seat, wrapped, for when the bottom bar cuts the list short. */
export function ChosenSeatsDialog({ selection, onClose }: { selection: SeatSelection; onClose: () => void }) {
  // No line limit is set here, so long lists wrap in full. The business line is left out when
  // there are no such seats, but the standard line stays even with an empty list and then shows
  // its label alone.
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose} {...dialogNamed(t('seat_selection'))}>
      <Backdrop style={styles.dialogBarrier} onPress={onClose} testID="seats-backdrop">
        <View style={styles.dialog} accessibilityRole="alert">
          <AppText style={Styles.textMidMediumDarkBlueB}>{`${t('seat_selection')} : `}</AppText>
          <AppText style={Styles.textsmall}>
            {`${t('s_standard')} : ${selection.standardSeats.join(', ')}`}
          </AppText>
          {selection.businessSeats.length > 0 ? (
            <AppText style={Styles.textsmall}>
              {`${t('s_business')} : ${selection.businessSeats.join(', ')}`}
            </AppText>
          ) : null}
        </View>
      </Backdrop>
    </Modal>
  );
}

export function BottomBar({
  selection,
  onShowSeats,
  onProceed,
}: {
  selection: SeatSelection;
  onShowSeats: () => void;
  onProceed: () => void;
}) {
  // Decides whether the seat list is drawn at all. The ticket count beside it does not depend on
  // this and is shown from the start.
  const hasSeats = selection.seatIds.length > 0;
  // Business seats change three things together: a second line appears, the standard line gains
  // its label, and the bar grows from 122 to 145 to make room. With standard seats 1 and 2 the
  // line reads "1, 2"; once a business seat is added, it has the standard label in front.
  const hasBusiness = selection.businessSeats.length > 0;
  // Each list is cut to one line, and pressing the area calls onShowSeats so the full list can be
  // opened. The proceed button is active with no seats chosen as well, so onProceed has to handle
  // that case.
  return (
    <View style={[styles.bottomBar, { height: hasBusiness ? 145 : 122 }]}>
      <View style={styles.bottomInfo}>
        <View style={styles.bottomCount}>
          <AppText style={Styles.textsmall}>{`${t('st_tickets')} : `}</AppText>
          <AppText style={Styles.textdefaultDarkBlueB} testID="ticket-count">
            {String(selection.pax)}
          </AppText>
        </View>
        {hasSeats ? (
          <Pressable style={styles.bottomSeats} onPress={onShowSeats} accessibilityRole="button">
            <AppText style={Styles.textsmall}>{`${t('seat_selection')} : `}</AppText>
            <AppText style={Styles.textsmallDarkBlueB} numberOfLines={1} ellipsizeMode="tail">
              {`${hasBusiness ? `${t('s_standard')} : ` : ''}${selection.standardSeats.join(', ')}`}
            </AppText>
            {hasBusiness ? (
              <AppText style={Styles.textsmallDarkBlueB} numberOfLines={1} ellipsizeMode="tail">
                {`${t('s_business')} : ${selection.businessSeats.join(', ')}`}
              </AppText>
            ) : null}
          </Pressable>
        ) : null}
      </View>
      <Pressable style={styles.proceed} onPress={onProceed} accessibilityRole="button">
        <AppText style={Styles.textdefaultButtons}>{t('proceed')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Has to stay above the style sheet, which reads it while the module loads. SeatCell can use it
 * from higher up, because its body runs only at render time, after the module has been evaluated.
 */
export const SEAT_SIZE = 60;

/**
 * Backrest and pillow are sized in percent so that one drawing fits both the 60 cell and the 24
 * legend sample. The proceed button's margin of -16 cancels the bar's side padding and lets it
 * reach both edges. Its height of 60 and the top padding of 8 leave 54 for the texts in the low
 * bar and 77 in the high one. The counter buttons' 40 by 40 size is also the figure given to
 * touchSlop for them, so the two must change together.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 6, borderWidth: 1 },
  tabCurrent: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  tabOther: { backgroundColor: Colors.page, borderColor: Styles.hexToColor('A4C6F1') },
  seat: {
    width: SEAT_SIZE,
    height: SEAT_SIZE,
    margin: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seatShape: { borderRadius: 5, borderWidth: 1, overflow: 'hidden' },
  backrest: { position: 'absolute', left: '15%', right: '15%', bottom: '8%', height: '14%', borderRadius: 3 },
  pillow: { position: 'absolute', left: '20%', right: '20%', top: '8%', height: '18%', borderRadius: 4 },
  counter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  counterButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countField: {
    width: 50,
    textAlign: 'center',
    borderBottomWidth: 1,
    borderColor: Colors.border,
    paddingVertical: 4,
  },
  counterText: { marginLeft: 4 },
  bottomBar: { backgroundColor: BaseColors.white, paddingHorizontal: 16, paddingTop: 8, ...elevation(8) },
  bottomInfo: { flex: 1, flexDirection: 'row', gap: 12 },
  bottomCount: { flex: 1 },
  bottomSeats: { flex: 2 },
  proceed: {
    height: 60,
    marginHorizontal: -16,
    backgroundColor: Colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  legendBarrier: { flex: 1 },
  legend: {
    position: 'absolute',
    right: 8,
    backgroundColor: BaseColors.white,
    borderRadius: 8,
    padding: 12,
    gap: 8,
    ...elevation(6),
  },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  legendText: { flexShrink: 1 },
  dialogBarrier: {
    flex: 1,
    backgroundColor: withOpacity(BaseColors.black, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: BaseColors.white, borderRadius: 8, padding: 20, gap: 8, maxWidth: 560 },
});
