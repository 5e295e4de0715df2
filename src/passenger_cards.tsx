/*
 * Shows the passengers of a booking as a row of sliding cards below the trip card. Each passenger
 * is turned into a list of typed lines by `passengerLines`, and each line is drawn according to
 * its kind, a QR code with its own zoom dialog. The pager owns the position: arrows ask it to
 * step, and it reports the page back, from which counters and dots are drawn. The cards report
 * their measured heights, and the tallest sets one height for the whole pager.
 */
import { ImageZoom } from '@platform/imagezoom';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { BookingPaxInfo } from './models/bookinginfo';
import type { ScreenProps } from './navigation';
import { BaseColors, Colors, elevation, Styles, withOpacity, Spacing } from './styles';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import { bookingPageStyles, BookingTripCard } from './templates/kit/booking_card';
import { isOpenBooking } from './templates/kit/booking_rules';
import { DashedLineThin0 } from './templates/kit/lines';
import { Backdrop, dialogNamed } from './templates/kit/overlay';
import { CardPager, type CardPagerHandle } from './templates/kit/sliding_cards';
import { TouchPressable, touchSlop } from './templates/kit/touch_area';
import { passengerLines, type PassengerLine } from './templates/passenger_cards/passenger_lines';
import { t } from './utils/translations';

/** The reach of a small control to a 48×48 hit area. */
const STEP_SLOP = touchSlop(10, 16);

/** The carousel's least height; a taller card makes every page as tall as it. */
const PAGE_HEIGHT = 480;
/** The counter's distance from the card's lower edge, and the least gap above it. */
const COUNTER_FOOT = 16;
/**
 * 16 below the counter and at least 10 above it make 26, which the page height adds to the tallest
 * card and the counter's own height.
 */
const COUNTER_MARGINS = COUNTER_FOOT + 10;
/**
 * Used for both sides, so the enlarged code sits in a square of 180.
 */
const ZOOM_WIDTH = 180;
/**
 * The upper bound handed to the zoom view: at 4.5 the 180 square would measure 810 across.
 */
const MAX_ZOOM = 4.5;
/** The toolkit's blue accent, the colour of the current page's dot. */
const ACCENT_BLUE = '#448AFF';

/** The passenger's QR code, zoomable in a dialog that a tap outside it closes. */
function BoardingQr({ url }: { url: string }) {
  // Each QR code keeps its own open state, so opening one dialog leaves the other cards alone. The
  // backdrop and the system's close request both set it back to false; the inner Pressable takes
  // taps on the dialog itself, so they do not reach the backdrop.
  const [zoomed, setZoomed] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setZoomed(true)}
        accessibilityRole="button"
        accessibilityLabel="QR code"
        testID="passenger-qr"
      >
        <Image source={{ uri: url }} style={styles.qr} contentFit="contain" accessibilityLabel="" />
      </Pressable>
      <Modal
        transparent
        visible={zoomed}
        animationType="fade"
        onRequestClose={() => setZoomed(false)}
        {...dialogNamed('QR code')}
      >
        <Backdrop style={styles.barrier} onPress={() => setZoomed(false)} testID="qr-backdrop">
          <Pressable style={styles.zoomDialog} testID="qr-zoom">
            <ImageZoom
              uri={url}
              width={ZOOM_WIDTH}
              height={ZOOM_WIDTH}
              maxScale={MAX_ZOOM}
              accessibilityLabel="QR code"
            />
          </Pressable>
        </Backdrop>
      </Modal>
    </>
  );
}

/**
 * Draws one line by its kind. A kind added to `PassengerLine` needs a case here, and one in the
 * test's `shown`, or it falls through the switch without a result.
 */
function Line({ line }: { line: PassengerLine }) {
  switch (line.kind) {
    // A long name wraps to a second line and is then cut with an ellipsis, which bounds the height
    // it adds to the card.
    case 'name':
      return (
        <AppText style={Styles.textMidMediumDarkBlueB} numberOfLines={2} ellipsizeMode="tail">
          {line.text}
        </AppText>
      );
    // The blank at the start of the text is the space between the icon and the word.
    case 'type':
      return (
        <View style={styles.type}>
          <AppIcon name="person" size={18} color={Colors.brand} />
          <AppText style={Styles.textsmallBlueB}>{` ${line.text}`}</AppText>
        </View>
      );
    case 'rule':
      return <DashedLineThin0 />;
    case 'gap':
      // The height comes from the line itself, so spacing is decided where the lines are built.
      return <View style={{ height: line.size }} />;
    // Label and value share one line; both may shrink, so a long value wraps instead of pushing
    // the label out.
    case 'row':
      return (
        <View style={styles.row} accessibilityLabel={line.label}>
          <AppText style={[Styles.textmidsmallDisabled, styles.rowLabel]}>{line.label}</AppText>
          <AppText style={[Styles.textmidsmallB, styles.rowValue]}>{line.value}</AppText>
        </View>
      );
    // The value stands below its label, unlike a row, which leaves it the full width.
    case 'block':
      return (
        <View accessibilityLabel={line.label}>
          <AppText style={[Styles.textmidsmallDisabled, styles.blockLabel]}>{line.label}</AppText>
          <AppText style={[Styles.textmidsmallB, styles.blockValue]}>{line.value}</AppText>
        </View>
      );
    case 'qr':
      return <BoardingQr url={line.url} />;
  }
}

/** The card of one booked passenger. */
export function PassengerCardItem({ pax }: { pax: BookingPaxInfo }) {
  // The index is a sufficient key because the lines are derived from the passenger in order and
  // hold no identity of their own.
  return (
    <View style={styles.item}>
      {passengerLines(pax).map((line, index) => (
        <Line key={index} line={line} />
      ))}
    </View>
  );
}

/** Every passenger of a booking, one card per page. */
export function OtherPassengerDetails({ navigation, route }: ScreenProps<'OtherPassengerDetails'>) {
  const { booking, bookingInfo } = route.params;
  // Taken once, when the page mounts, so the number of cards cannot change under the current
  // index. A missing manifest becomes an empty list, which leaves the trip card without counter or
  // arrows.
  const [cards] = useState(() => bookingInfo.manifest ?? []);
  // Zero-based, and set by nothing but the pager's report. The arrows do not touch it, so swipes
  // and presses reach the counter and dots by the same road.
  const [current, onPageChange] = useState(0);
  // Gives the arrows access to the pager's `step`; the optional call does nothing while no pager
  // is mounted.
  const pager = useRef<CardPagerHandle>(null);
  const [cardHeights, setCardHeights] = useState<readonly number[]>([]);
  const [counterHeight, setCounterHeight] = useState(0);
  // One text shared by all cards: index 1 of 3 gives "2 / 3". With no cards it is computed but not
  // drawn.
  const counter = `${current + 1} / ${cards.length}`;
  // Each is measured at its own height, which the page's height does not change; a card's
  // latest height counts, since the first may be taken before the pager knows its width.
  const measuredCard = (index: number) => (event: LayoutChangeEvent) => {
    // Read before the state update, because the updater may run after the event has been handled.
    const { height } = event.nativeEvent.layout;
    // Copies the list before setting one entry, as state must not be changed in place. Cards may
    // report in any order, so entries before a reported index can still be undefined.
    setCardHeights((known) => Object.assign([...known], { [index]: height }));
  };
  // All counters show the same text in the same style, so one height stands for all of them and
  // the last report wins.
  const measuredCounter = (event: LayoutChangeEvent) => setCounterHeight(event.nativeEvent.layout.height);
  // The filter drops entries not yet measured, since one undefined would turn the maximum into
  // NaN. The leading 0 covers the time before any report, when an empty maximum would be
  // -Infinity.
  const tallest = Math.max(0, ...cardHeights.filter((height) => height > 0));
  // A tallest card of 500 with a counter of 20 gives 500 + 20 + 26 = 546. A card of 300 gives 346,
  // so the least height of 480 holds. Rounding up keeps a fraction of a point from being cut off
  // by the card's hidden overflow.
  const pageHeight = Math.max(PAGE_HEIGHT, Math.ceil(tallest + counterHeight + COUNTER_MARGINS));

  // A single card gets no arrows or dots, as there is nowhere to step to.
  return (
    <PageFrame
      style={bookingPageStyles.page}
      bar={<AppBar title={t('passenger_details')} onBack={() => navigation.goBack()} />}
    >
      <ScrollView contentContainerStyle={bookingPageStyles.column}>
        <BookingTripCard booking={booking} teal={isOpenBooking(booking.taken)} />
        <CardPager
          ref={pager}
          fraction={0.9}
          height={pageHeight}
          centred
          onPageChange={onPageChange}
          label={t('passenger_details')}
          testID="passenger-pager"
        >
          {cards.map((pax, index) => (
            <View key={index} style={styles.card} testID={`passenger-${index}`}>
              <View onLayout={measuredCard(index)}>
                <PassengerCardItem pax={pax} />
              </View>
              <AppText style={[Styles.textmidsmallBlue, styles.counter]} onLayout={measuredCounter}>
                {counter}
              </AppText>
            </View>
          ))}
        </CardPager>
        {cards.length > 1 ? (
          <View style={styles.controls}>
            <TouchPressable
              slop={STEP_SLOP}
              onPress={() => pager.current?.step(-1)}
              accessibilityRole="button"
              accessibilityLabel="Previous"
            >
              <AppIcon name="previous" size={16} color={Colors.brand} />
            </TouchPressable>
            <View style={styles.dots}>
              {cards.map((_, index) => (
                <View
                  key={index}
                  testID={index === current ? 'dot-current' : 'dot'}
                  style={[styles.dot, { backgroundColor: index === current ? ACCENT_BLUE : BaseColors.grey }]}
                />
              ))}
            </View>
            <TouchPressable
              slop={STEP_SLOP}
              onPress={() => pager.current?.step(1)}
              accessibilityRole="button"
              accessibilityLabel="Next"
            >
              <AppIcon name="forward" size={16} color={Colors.brand} />
            </TouchPressable>
          </View>
        ) : null}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * `COUNTER_FOOT` is used both for the counter's margin and in `COUNTER_MARGINS`, so the space
 * drawn and the space reckoned stay equal. The item's margin of 20 lies inside the measured
 * wrapper and is therefore already part of the card height.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginRight: Spacing.smPlus,
    borderRadius: 15,
    backgroundColor: BaseColors.white,
    overflow: 'hidden',
    ...elevation(2),
  },
  item: { margin: 20, alignSelf: 'stretch' },
  // At the card's foot, below everything the card holds.
  counter: { marginTop: 'auto', marginBottom: COUNTER_FOOT, alignSelf: 'center' },
  type: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLabel: { marginVertical: 5, flexShrink: 1 },
  rowValue: { margin: 5, flexShrink: 1, textAlign: 'right' },
  blockLabel: { marginBottom: 2 },
  blockValue: { marginBottom: Spacing.smPlus },
  qr: { height: 120, width: '100%' },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  dots: { flexDirection: 'row' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 2, marginVertical: Spacing.smPlus },
  barrier: {
    flex: 1,
    backgroundColor: withOpacity(BaseColors.black, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomDialog: { padding: 16, borderRadius: 8, backgroundColor: BaseColors.white },
});
