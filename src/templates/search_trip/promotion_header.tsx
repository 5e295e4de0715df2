import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { Bookingpromo, TripDataRes } from '../../models/tripsModel';
import {
  AppBlueSwatch,
  BaseColors,
  blend,
  Colors,
  FontFamily,
  readableText,
  Styles,
  withOpacity,
} from '../../styles';
import { Apptranslation } from '../../utils/translations';
import { AppText } from '../kit/apptext';
import { MIN_TOUCH, TouchPressable, touchSlop } from '../kit/touch_area';
import { CatalogueIcon, RefundIcon } from './trip_card';
import type { TripFilters } from './trip_filter_rules';

/** The reach of a small control to a 48×48 hit area. */
// The mark sits at its tile's end, at the strip's edge: it reaches mostly inwards.
const CANCEL_SLOP = { ...touchSlop(25, 25), left: 20, right: 4 };

// ---------------------------------------------------------------------------------------
// What the header offers

export type HeaderItem =
  | { readonly kind: 'refundable' }
  | { readonly kind: 'reschedulable' }
  | { readonly kind: 'promo'; readonly promo: Bookingpromo };

export interface HeaderSource {
  readonly normalMode: boolean;
  readonly hasRefundable: boolean;
  readonly hasReschedulable: boolean;
  readonly tripReply: TripDataRes | null;
}

function promotionsOf(reply: TripDataRes | null): readonly Bookingpromo[] {
  return reply?.bookingpromo ?? [];
}

/** The results show the header in "Normal" mode when there is a quick filter or a promotion to offer. */
export function promotionHeaderShown(source: HeaderSource): boolean {
  return (
    source.normalMode &&
    (source.hasRefundable || source.hasReschedulable || promotionsOf(source.tripReply).length > 0)
  );
}

/** A promotion gets a tile when one of its three texts is there. */
function hasTexts(promo: Bookingpromo): boolean {
  return !!promo.appheadertext1 || !!promo.appheadertext2 || !!promo.appheadertext3;
}

/** The items in their order: refundable, reschedulable, then one tile per promotion with a text. */
export function headerItems(source: HeaderSource): HeaderItem[] {
  const items: HeaderItem[] = [];
  if (source.hasRefundable) items.push({ kind: 'refundable' });
  if (source.hasReschedulable) items.push({ kind: 'reschedulable' });
  if (source.normalMode) {
    for (const promo of promotionsOf(source.tripReply)) {
      if (hasTexts(promo)) items.push({ kind: 'promo', promo });
    }
  }
  return items;
}

/** The items swipe sideways when the day has promotions; otherwise they stand in one row. */
export function headerSwipes(source: HeaderSource): boolean {
  return source.normalMode && promotionsOf(source.tripReply).length > 0;
}

/** Every item's width: the screen over 2.3 on a phone, over 4 from 600 wide. */
export function headerItemWidth(screenWidth: number): number {
  return screenWidth < 600 ? screenWidth / 2.3 : screenWidth / 4;
}

/**
 * The width of a swiping strip's item: W, but never wider than its page, so that no tile runs
 * under its neighbour and hides the neighbour's cancel mark.
 */
export function stripItemWidth(screenWidth: number, pageWidth: number): number {
  return Math.min(headerItemWidth(screenWidth), pageWidth);
}

/**
 * A colour of a promotion: the "#" marks removed, the first six characters read as RRGGBB,
 * fully opaque. A text that is absent, empty or not six hexadecimal digits gives the fallback.
 */
export function promoColor(text: string | null | undefined, fallback: string): string {
  const digits = (text ?? '').replaceAll('#', '').slice(0, 6);
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : fallback;
}

// ---------------------------------------------------------------------------------------
// Taps: each gives the filters it leads to; the caller rebuilds the list

export function tapRefundable(filters: TripFilters): TripFilters {
  return { ...filters, filterRefundable: !filters.filterRefundable, filterReschedulable: false };
}

export function tapReschedulable(filters: TripFilters): TripFilters {
  return { ...filters, filterReschedulable: !filters.filterReschedulable, filterRefundable: false };
}

/** A second tap on the chosen tile keeps its filter on. */
export function tapPromo(filters: TripFilters, promo: Bookingpromo): TripFilters {
  return { ...filters, filterPromo: true, promoText: promo.approwmessage ?? '' };
}

export function promoChosen(filters: TripFilters, promo: Bookingpromo): boolean {
  return filters.filterPromo && filters.promoText === (promo.approwmessage ?? '');
}

export function cancelItem(filters: TripFilters, item: HeaderItem): TripFilters {
  if (item.kind === 'refundable') return { ...filters, filterRefundable: false };
  if (item.kind === 'reschedulable') return { ...filters, filterReschedulable: false };
  return { ...filters, filterPromo: false, promoText: '' };
}

/** Whether an item shows its cancel mark. */
export function itemChosen(filters: TripFilters, item: HeaderItem): boolean {
  if (item.kind === 'refundable') return filters.filterRefundable;
  if (item.kind === 'reschedulable') return filters.filterReschedulable;
  return promoChosen(filters, item.promo);
}

function tapItem(filters: TripFilters, item: HeaderItem): TripFilters {
  if (item.kind === 'refundable') return tapRefundable(filters);
  if (item.kind === 'reschedulable') return tapReschedulable(filters);
  return tapPromo(filters, item.promo);
}

// ---------------------------------------------------------------------------------------
// Colours

interface QuickColours {
  readonly background: string;
  readonly footer: string;
  /** The texts and icons. */
  readonly ink: string;
  readonly dimmed: boolean;
}

/**
 * A quick filter is dimmed while the other one is on and it is not: then it is drawn light,
 * in its colour on the card's white, so that its texts still read.
 */
export function quickColours(filters: TripFilters, kind: 'refundable' | 'reschedulable'): QuickColours {
  const refundable = kind === 'refundable';
  const background = refundable ? Colors.refundableTile : Colors.reschedulableTile;
  const footer = refundable ? Colors.refundableTileFooter : Colors.reschedulableTileFooter;
  const dimmed = refundable
    ? filters.filterReschedulable && !filters.filterRefundable
    : filters.filterRefundable && !filters.filterReschedulable;
  return dimmed
    ? { background: Colors.surface, footer: Colors.surface, ink: background, dimmed }
    : { background, footer, ink: BaseColors.white, dimmed };
}

const HALF = 128 / 255;

export interface PromoColours {
  readonly background: string;
  readonly text: string;
  readonly footer: string;
  readonly footerText: string;
}

/**
 * The chosen tile is drawn at half opacity; the footer always is. The promotion's text colour
 * stands where it reads on the tile; otherwise white or navy does.
 */
export function promoColours(filters: TripFilters, promo: Bookingpromo): PromoColours {
  const main = promoColor(promo.appheadermaincolor, Colors.promoHeader);
  const background = promoChosen(filters, promo) ? withOpacity(main, HALF) : main;
  const drawn = promoChosen(filters, promo) ? blend(main, HALF, Colors.surface) : main;
  const sub = promoColor(promo.appheadersubcolor, Colors.danger);
  return {
    background,
    text: readableText(promoColor(promo.appheadertextcolor, Colors.track), drawn),
    footer: withOpacity(sub, HALF),
    footerText: readableText(BaseColors.white, blend(sub, HALF, drawn)),
  };
}

function quickShadow(on: boolean): ViewStyle {
  return {
    boxShadow: on
      ? `0px 2px 3px 1px ${withOpacity(AppBlueSwatch.color, 0.5)}`
      : `0px 2px 2px 1px ${withOpacity(BaseColors.grey, 0.2)}`,
  };
}

// ---------------------------------------------------------------------------------------
// Drawing

const SMALL_HEIGHT = 40;
/** The small tiles reach a full hit area into the strip's padding; the large ones have it. */
const SMALL_TILE_SLOP = touchSlop(MIN_TOUCH, SMALL_HEIGHT);
const NO_SLOP = touchSlop(MIN_TOUCH, MIN_TOUCH);
const LARGE_HEIGHT = 120;
const TILE_HEIGHT = 114;
const STRIP_PADDING = 4;
/** Each item is W wide; its tile keeps this much free on either side. */
const TILE_MARGIN = 4;

function promoText(color: string, size: number, family: string, lineHeight: number) {
  return { color, fontSize: size, fontFamily: family, lineHeight: size * lineHeight };
}

function CancelMark({ onPress, corner }: { onPress: () => void; corner: boolean }) {
  return (
    <TouchPressable
      slop={CANCEL_SLOP}
      onPress={onPress}
      style={corner ? styles.cancelCorner : styles.cancelEnd}
      accessibilityRole="button"
      accessibilityLabel="Cancel filter"
    >
      <CatalogueIcon classText="fas fa-circle-xmark" size={25} color={BaseColors.black} />
    </TouchPressable>
  );
}

function Footer({ color, ink }: { color: string; ink: string }) {
  return (
    <View style={[styles.footer, { backgroundColor: color }]}>
      <AppText style={[Styles.textXXsmallLightB, { color: ink }]} numberOfLines={1}>
        {`${Apptranslation.getTranslated('check_avail_trip')} `}
      </AppText>
      <CatalogueIcon classText="fas fa-magnifying-glass" size={12} color={ink} />
    </View>
  );
}

interface ItemProps {
  readonly item: HeaderItem;
  readonly filters: TripFilters;
  readonly small: boolean;
  readonly width: number;
  readonly onChanged: (filters: TripFilters) => void;
}

function itemLabel(item: HeaderItem): string {
  if (item.kind === 'promo') return item.promo.appheadertext2 ?? item.promo.appheadertext1 ?? '';
  return Apptranslation.getTranslated(item.kind === 'refundable' ? 'refundable' : 'lbl_reschedulable');
}

function QuickContent({
  kind,
  small,
  ink,
}: {
  kind: 'refundable' | 'reschedulable';
  small: boolean;
  ink: string;
}) {
  const refundable = kind === 'refundable';
  const icon = refundable ? (
    <RefundIcon size={small ? 20 : 25} signSize={small ? 8 : 10} color={ink} />
  ) : (
    <CatalogueIcon classText="fas fa-clock-rotate-left" size={small ? 18 : 23} color={ink} />
  );
  if (small)
    return (
      <View style={styles.smallRow}>
        {icon}
        <AppText style={[Styles.textpromoTitleXB, styles.smallText, { color: ink }]} numberOfLines={2}>
          {Apptranslation.getTranslated(refundable ? 'refundable' : 'lbl_reschedulable').toUpperCase()}
        </AppText>
      </View>
    );
  return (
    <View style={styles.largeBody}>
      {icon}
      <AppText style={[Styles.textpromoTitleXXB, { color: ink }]} numberOfLines={2} ellipsizeMode="tail">
        {Apptranslation.getTranslated(refundable ? 'refundable_trips' : 'reschedulable_trips').toUpperCase()}
      </AppText>
      <AppText style={[Styles.textXXsmallLightB, { color: ink }]} numberOfLines={1} ellipsizeMode="tail">
        {Apptranslation.getTranslated(refundable ? 'refund_trip_note' : 'reschedule_trip_note')}
      </AppText>
    </View>
  );
}

function PromoContent({ promo, small, color }: { promo: Bookingpromo; small: boolean; color: string }) {
  const icon = <CatalogueIcon classText="fas fa-tags" size={18} color={color} />;
  if (small)
    return (
      <View style={styles.smallRow}>
        {icon}
        <AppText
          style={[promoText(color, 12, FontFamily.poppinsBold, 1.25), styles.smallText]}
          numberOfLines={2}
        >
          {promo.appheadertext2 ?? ''}
        </AppText>
      </View>
    );
  return (
    <View style={styles.largeBody}>
      {icon}
      <View style={styles.tileGap} />
      {promo.appheadertext1 ? (
        <AppText style={promoText(color, 12, FontFamily.poppinsSemiBold, 1.25)} numberOfLines={1}>
          {promo.appheadertext1}
        </AppText>
      ) : null}
      {promo.appheadertext2 ? (
        <AppText style={promoText(color, 15, FontFamily.poppinsSemiBold, 1.2)} numberOfLines={1}>
          {promo.appheadertext2.toUpperCase()}
        </AppText>
      ) : null}
      {promo.appheadertext3 ? (
        <AppText style={promoText(color, 12, FontFamily.poppinsThin, 1.5)} numberOfLines={1}>
          {promo.appheadertext3}
        </AppText>
      ) : null}
    </View>
  );
}

function HeaderTile({ item, filters, small, width, onChanged }: ItemProps) {
  const chosen = itemChosen(filters, item);
  const act = (change: (f: TripFilters) => TripFilters) => () => onChanged(change(filters));
  let background: string;
  let footer: string;
  let footerText: string;
  let content: ReactNode;
  let shadow: ViewStyle | null = null;
  if (item.kind === 'promo') {
    const colours = promoColours(filters, item.promo);
    background = colours.background;
    footer = colours.footer;
    footerText = colours.footerText;
    content = <PromoContent promo={item.promo} small={small} color={colours.text} />;
  } else {
    const colours = quickColours(filters, item.kind);
    background = colours.background;
    footer = colours.footer;
    footerText = colours.ink;
    content = <QuickContent kind={item.kind} small={small} ink={colours.ink} />;
    shadow = quickShadow(chosen);
  }
  const height = small ? SMALL_HEIGHT : TILE_HEIGHT;
  // The tile is a check box named by its own text; its cancel mark is a control of its own
  // beside it, not inside it.
  return (
    <View
      style={[styles.tile, { width: width - 2 * TILE_MARGIN, height, backgroundColor: background }, shadow]}
      testID={`header-tile-${itemLabel(item)}`}
    >
      <TouchPressable
        slop={small ? SMALL_TILE_SLOP : NO_SLOP}
        onPress={act((f) => tapItem(f, item))}
        style={[styles.tileBody, small ? styles.smallTile : styles.largeTile]}
        role="checkbox"
        aria-checked={chosen}
      >
        {content}
        {small ? null : <Footer color={footer} ink={footerText} />}
      </TouchPressable>
      {chosen ? <CancelMark corner={!small} onPress={act((f) => cancelItem(f, item))} /> : null}
    </View>
  );
}

export interface PromotionHeaderProps extends HeaderSource {
  readonly filters: TripFilters;
  /** The small variant while the list is scrolled away from its top. */
  readonly scrolledAway: boolean;
  /** A tap gives the filters it leads to: rebuild the list with them. */
  readonly onChanged: (filters: TripFilters) => void;
}

/** The quick filters and promotion tiles below the date strip. */
export function PromotionHeader(props: PromotionHeaderProps) {
  const { filters, scrolledAway, onChanged } = props;
  const { width: screenWidth } = useWindowDimensions();
  const [stripWidth, setStripWidth] = useState(() => Math.min(screenWidth, 600));
  const swipes = headerSwipes(props);
  // Each page of the strip takes 0.43 of its width; the first starts at its left edge.
  const page = stripWidth * 0.43;
  const width = swipes ? stripItemWidth(screenWidth, page) : headerItemWidth(screenWidth);
  const tiles = headerItems(props).map((item, index) => (
    <HeaderTile
      key={index}
      item={item}
      filters={filters}
      small={scrolledAway}
      width={width}
      onChanged={onChanged}
    />
  ));
  if (!swipes) return <View style={styles.row}>{tiles}</View>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={page}
      decelerationRate="fast"
      onLayout={(event) => setStripWidth(event.nativeEvent.layout.width)}
      style={{ height: (scrolledAway ? SMALL_HEIGHT : LARGE_HEIGHT) + 2 * STRIP_PADDING }}
      contentContainerStyle={styles.strip}
    >
      {tiles.map((tile, i) => (
        <View key={i} style={{ width: page }}>
          {tile}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: STRIP_PADDING },
  strip: { alignItems: 'flex-start', paddingVertical: STRIP_PADDING },
  tile: { borderRadius: 5, marginHorizontal: TILE_MARGIN },
  tileBody: { flex: 1 },
  smallTile: { justifyContent: 'center', paddingHorizontal: 6 },
  largeTile: { justifyContent: 'space-between' },
  smallRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 26 },
  smallText: { flex: 1, marginLeft: 4 },
  largeBody: { paddingHorizontal: 8, paddingTop: 8 },
  tileGap: { height: 10 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
  },
  // The marks sit inside their tile, above its content: the strip clips what lies outside.
  cancelEnd: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center', zIndex: 1 },
  cancelCorner: { position: 'absolute', right: 3, top: 3, zIndex: 1 },
});
