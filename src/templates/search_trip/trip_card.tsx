import { IconGlyphView } from '@platform/iconglyph';
import { memo, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { toDecimalAll } from '../../appcode/dataclasses';
import type { TripData } from '../../models/tripsModel';
import { BaseColors, FontFamily, readableText, Styles, Colors, Spacing } from '../../styles';
import { getIcon } from '../../utils/amenity_icons';
import { Apptranslation } from '../../utils/translations';
import { AppText } from '../kit/apptext';

/** A glyph of the icon catalogue named by its class text; nothing when there is none. */
export function CatalogueIcon({
  classText,
  size,
  color,
}: {
  classText: string;
  size: number;
  color: string;
}) {
  const glyph = getIcon(classText);
  return glyph ? <IconGlyphView glyph={glyph} size={size} color={color} /> : null;
}

// ---------------------------------------------------------------------------------------
// Texts and colours of a card

/**
 * A price text cut in front of every "<span" (the old price sits in a span), each piece with
 * its tags removed and its blanks kept. A text without a span is one piece.
 */
export function splitPrice(text: string): string[] {
  return text.split(/(?=<span)/).map((piece) => piece.replace(/<[^>]*>/g, ''));
}

/** The promotion lines of a trip: the pieces between the "^" marks, empty ones dropped. */
export function tripPromoLines(text: string | null | undefined): string[] {
  return (text ?? '').split('^').filter((line) => line !== '');
}

/** The colour of the rating badge; null for no badge. */
export function ratingColor(rating: number | null | undefined): string | null {
  if (rating === null || rating === undefined || !(rating > 0)) return null;
  if (rating < 3) return Colors.lowRating;
  if (rating < 3.9) return Colors.star;
  return Colors.success;
}

/** The child line shows only for a child price that differs from the adult one and has a text. */
export function showsChildPrice(trip: TripData): boolean {
  return (
    trip.childprice !== null &&
    trip.childprice !== undefined &&
    trip.childprice !== trip.price &&
    trip.childpricetext !== null &&
    trip.childpricetext !== undefined
  );
}

/**
 * The coach box's least width, narrower when the coach type carries a seat number ("No:");
 * a longer type widens the box rather than breaking inside its words.
 */
export function coachBoxWidth(coachType: string | null | undefined): number {
  return (coachType ?? '').includes('No:') ? 60 : 65;
}

// ---------------------------------------------------------------------------------------
// The card

// Tall enough for an operator's name in its logo to be read.
const LOGO_HEIGHT = 40;

function OperatorLogo({ trip }: { trip: TripData }) {
  const [failed, setFailed] = useState(false);
  // Logos come in any shape: the width follows the image once it has loaded.
  const [aspect, setAspect] = useState(2);
  // A logo stands for the operator's name: without one, or when it fails, the name shows.
  const company = trip.company ?? '';
  if (!trip.companylogo || (failed && company !== ''))
    return <AppText style={Styles.textsmall}>{company}</AppText>;
  if (failed) return <CatalogueIcon classText="fas fa-image" size={LOGO_HEIGHT} color={BaseColors.grey} />;
  const uri = trip.companylogo;
  // The load events of the two platforms carry different things; the image loader's size
  // is the one answer both give.
  const onLoad = () =>
    Image.getSize(
      uri,
      (width, height) => {
        if (width > 0 && height > 0) setAspect(width / height);
      },
      () => undefined,
    );
  return (
    <Image
      source={{ uri }}
      style={{ height: LOGO_HEIGHT, width: LOGO_HEIGHT * aspect }}
      resizeMode="contain"
      onLoad={onLoad}
      onError={() => setFailed(true)}
      role="img"
      accessibilityLabel={company}
    />
  );
}

function RatingBadge({ rating }: { rating: number | null | undefined }) {
  const color = ratingColor(rating);
  if (color === null) return null;
  const ink = readableText(BaseColors.white, color);
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <CatalogueIcon classText="fas fa-star" size={16} color={ink} />
      <AppText style={[Styles.textsmallLightB, { color: ink }]}>{` ${toDecimalAll(String(rating))}`}</AppText>
    </View>
  );
}

function PriceLine({ pieces, mainStyle }: { pieces: string[]; mainStyle: object }) {
  return (
    <>
      <AppText style={mainStyle}>{pieces[0]}</AppText>
      {pieces.length >= 2 ? (
        <AppText style={Styles.textsmallDisabledLineThr}>{` ${pieces[1]}`}</AppText>
      ) : null}
    </>
  );
}

/** The refund glyph of the chips and the promotion header: a circular arrow around a money sign. */
export function RefundIcon({ size, signSize, color }: { size: number; signSize: number; color: string }) {
  return (
    <View style={[styles.refundIcon, { width: size, height: size }]}>
      <CatalogueIcon classText="fas fa-rotate" size={size} color={color} />
      <View style={styles.refundSign}>
        <CatalogueIcon classText="fas fa-dollar-sign" size={signSize} color={color} />
      </View>
    </View>
  );
}

function Chip({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <View style={styles.chip}>
      {icon}
      <AppText style={Styles.textsmall}>{` ${label}`}</AppText>
    </View>
  );
}

export interface TripCardProps {
  readonly trip: TripData;
  /** The chips show in "Normal" mode only. */
  readonly normalMode: boolean;
  readonly onTap: (trip: TripData) => void;
}

/** One trip of the results; a tap anywhere on it chooses the trip. */
export const TripCard = memo(function TripCard({ trip, normalMode, onTap }: TripCardProps) {
  const promoLines = tripPromoLines(trip.bookingpromoapptext);
  const reschedulable = !!trip.allowchangehtml;
  const refundable = !!trip.allowrefundhtml;
  return (
    <Pressable
      onPress={() => onTap(trip)}
      style={styles.card}
      accessibilityRole="button"
      testID={`trip-${trip.busid ?? ''}`}
    >
      {promoLines.length > 0 ? (
        <View style={styles.promo}>
          {promoLines.map((line, index) => (
            <View key={index} style={styles.promoLine}>
              <CatalogueIcon classText="fas fa-tags" size={15} color={Colors.tagIcon} />
              <AppText style={Styles.textmidsmallItalicDarkBlueB}>{` ${line}`}</AppText>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.body}>
        <View style={styles.apart}>
          <OperatorLogo trip={trip} />
          <RatingBadge rating={trip.rating} />
        </View>
        <View style={[styles.apart, styles.timeRow]}>
          <AppText style={Styles.textMidMediumStrongXB}>{trip.departuretime12 ?? ''}</AppText>
          <View style={styles.prices}>
            <View style={styles.priceLine}>
              <PriceLine
                pieces={splitPrice(trip.adultpricetext ?? '')}
                mainStyle={Styles.textMidMediumStrongXB}
              />
            </View>
            {showsChildPrice(trip) ? (
              <View style={styles.priceLine}>
                <CatalogueIcon classText="fas fa-child" size={15} color={Colors.ink} />
                <AppText style={Styles.textsmall}> </AppText>
                <PriceLine pieces={splitPrice(trip.childpricetext ?? '')} mainStyle={Styles.textsmall} />
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.routeLine}>
          <View style={styles.marker}>
            <CatalogueIcon classText="far fa-circle" size={16} color={Colors.inkStrong} />
            <View style={styles.markerTail} />
          </View>
          <AppText style={[Styles.textsmallStrong, styles.stopName]}>{trip.fromshortaddress ?? ''}</AppText>
        </View>
        <View style={styles.joiner} />
        <View style={styles.routeLine}>
          <View style={styles.marker}>
            <CatalogueIcon classText="fas fa-location-dot" size={16} color={Colors.inkStrong} />
          </View>
          <AppText style={[Styles.textsmallStrong, styles.stopName]}>{trip.toshortaddress ?? ''}</AppText>
        </View>
        <View style={styles.facts}>
          <View style={[styles.coachBox, { minWidth: coachBoxWidth(trip.coachtype) }]}>
            <View style={styles.amenities}>
              {(trip.amenities_fonts ?? []).map((classText, index) => {
                const glyph = getIcon(classText);
                return glyph ? (
                  <View key={index} style={styles.amenity}>
                    <IconGlyphView glyph={glyph} size={15} color={Colors.border} />
                  </View>
                ) : null;
              })}
            </View>
            <AppText style={Styles.textsmall}>{trip.coachtype ?? ''}</AppText>
          </View>
          <View style={styles.quantity}>
            <CatalogueIcon classText="fas fa-users" size={18} color={Colors.ink} />
            <AppText style={Styles.textsmall}>{` ${trip.quantity ?? ''}`}</AppText>
          </View>
          {normalMode ? (
            <View style={styles.chips}>
              {reschedulable ? (
                <Chip
                  icon={<CatalogueIcon classText="fas fa-clock-rotate-left" size={20} color={Colors.ink} />}
                  label={Apptranslation.getTranslated('lbl_reschedulable')}
                />
              ) : null}
              {reschedulable || refundable ? <View style={styles.chipGap} /> : null}
              {refundable ? (
                <Chip
                  icon={<RefundIcon size={23} signSize={10} color={Colors.ink} />}
                  label={Apptranslation.getTranslated('refundable')}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: BaseColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  promo: { backgroundColor: Colors.panel, paddingHorizontal: 16, paddingVertical: 4 },
  promoLine: { flexDirection: 'row', alignItems: 'center' },
  body: { paddingHorizontal: 16, paddingVertical: Spacing.smPlus },
  apart: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  timeRow: { marginTop: 8, alignItems: 'flex-start' },
  prices: { alignItems: 'flex-end' },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 2,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  routeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  marker: { width: 24, alignItems: 'center' },
  markerTail: {
    position: 'absolute',
    top: 16,
    width: StyleSheet.hairlineWidth,
    height: 8,
    backgroundColor: Colors.inkStrong,
  },
  joiner: { marginLeft: 12, width: StyleSheet.hairlineWidth, height: 20, backgroundColor: Colors.inkStrong },
  facts: { flexDirection: 'row', alignItems: 'flex-end', marginTop: Spacing.smPlus },
  // The stop names in the regular face: the thin one is hard to read at this size.
  stopName: { flex: 1, fontFamily: FontFamily.poppins },
  coachBox: { flexShrink: 1, marginRight: 8 },
  amenities: { flexDirection: 'row', flexWrap: 'wrap' },
  amenity: { marginRight: 5, marginBottom: 2 },
  quantity: { width: 70, flexDirection: 'row', alignItems: 'center' },
  chips: { flex: 1, alignItems: 'flex-end' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.track,
    maxWidth: 250,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipGap: { height: 5 },
  refundIcon: { alignItems: 'center', justifyContent: 'center' },
  refundSign: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
