/*
 * Shows extra information about a trip as collapsible sections, plus a separate page with all of
 * its reviews. Small pure functions decide what is shown: which sections exist, how long a bar is,
 * how many reviews appear. The components draw the results, and the same ratings block serves both
 * the section and the full page, told apart by one flag. The open section is a single number held
 * by the page, while the carousel and each photo keep their own state for as long as their section
 * is open.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { replaceMonths } from './appcode/helpers';
import type { Ratingmsg, Ratingsummary, TripDetails } from './models/vyxtripdetails';
import type { ScreenProps } from './navigation';
import { BaseColors, Colors, elevation, Styles, Spacing, PAGE_MAX_WIDTH } from './styles';
import { AppBar, keyboardScroll, PageFrame } from './templates/kit/app_bar';
import { AppIcon, type RoleIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import { DashedLine } from './templates/kit/lines';
import { MarkupText } from './templates/kit/markup_text';
import { useTapGuard } from './templates/kit/one_tap';
import { MIN_TOUCH } from './templates/kit/touch_area';
import { t } from './utils/translations';

// ---------------------------------------------------------------------------------------
// Ratings

/** The number of ratings of 1 to 5 stars; a later entry for a rating wins, other ratings are left out. */
export function starCounts(summary: Ratingsummary): Record<1 | 2 | 3 | 4 | 5, number> {
  // All five keys start at zero, so every star has a row in the chart even when the data has no
  // entry for it.
  const counts = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
  for (const detail of summary.ratingdetails ?? []) {
    const rating = detail.rating;
    // The comparisons also narrow a plain, possibly null number to a valid key of the record. A
    // rating of 4.5 matches none of them and is skipped, not rounded.
    if (rating === 1 || rating === 2 || rating === 3 || rating === 4 || rating === 5)
      counts[rating] = detail.count ?? 0;
  }
  return counts;
}

/** The share of the track that a star's bar fills: its count of the total, within the track. */
export function barShare(count: number, total: number): number {
  // Written as a negation so that NaN ends here too; a plain test for zero or less would let it
  // through to the division.
  if (!(total > 0)) return 0;
  // Inconsistent data is held to the ends of the track: 12 of 10 gives 1.2 and becomes 1, and -2
  // of 10 becomes 0.
  return Math.min(1, Math.max(0, count / total));
}

/** An average as a decimal: 4 is "4.0", 4.5 is "4.5". */
export function averageText(average: number): string {
  // Other values keep all their digits, so 4.25 stays "4.25".
  return Number.isInteger(average) ? average.toFixed(1) : String(average);
}

/** How many reviews the block shows: one, or all of them on the page of all reviews. */
export function reviewsShown(summary: Ratingsummary, showAll: boolean): number {
  // This is a limit for slicing, so answering 1 for a missing list does no harm: the caller slices
  // an empty list and draws nothing.
  return showAll && summary.ratingmsgs ? summary.ratingmsgs.length : 1;
}

/**
 * The same two colours paint the bars and their tracks, which keeps the chart and the stars alike.
 */
const STAR_ON = Colors.star;
const STAR_OFF = Colors.track;

/**
 * The caller passes the rule for lighting a star, as the average and a single review compare
 * different values. The row is one accessible element, so a screen reader speaks the label once
 * instead of five icons.
 */
function Stars({ lit, label }: { lit: (star: number) => boolean; label: string }) {
  return (
    <View style={styles.stars} role="img" accessibilityLabel={label} accessible>
      {[1, 2, 3, 4, 5].map((star) => (
        <View key={star} testID={lit(star) ? 'star-on' : 'star-off'}>
          <AppIcon name="star" size={24} color={lit(star) ? STAR_ON : STAR_OFF} />
        </View>
      ))}
    </View>
  );
}

/**
 * The track is drawn in any case, the bar only when there are ratings at all. A count of 6 out of
 * 10 gives a share of 0.6 and a width of "60%".
 */
function ChartRow({ label, count, total }: { label: number; count: number; total: number }) {
  const share = barShare(count, total);
  return (
    <View style={styles.chartRow} role="img" accessibilityLabel={`${label} stars: ${count}`} accessible>
      <AppText style={[Styles.textsmallB, styles.chartDigit]}>{String(label)}</AppText>
      <AppIcon name="star" size={18} color={STAR_ON} />
      <View style={styles.track}>
        {total > 0 ? <View style={[styles.bar, { width: `${share * 100}%` }]} testID="rating-bar" /> : null}
      </View>
      <AppText style={Styles.textsmall}>{`(${count})`}</AppText>
    </View>
  );
}

function Review({ review }: { review: Ratingmsg }) {
  // A review without a rating counts as 0, which lights no star because the stars are numbered
  // from 1.
  const rating = review.rating ?? 0;
  return (
    <View style={styles.review}>
      <DashedLine />
      <AppText style={Styles.textMidMediumStrongB}>{review.name ?? ''}</AppText>
      <Stars lit={(star) => rating >= star} label={`Rated ${rating}`} />
      <AppText style={Styles.textsmall}>{review.msg ?? ''}</AppText>
      <AppText style={Styles.textsmallDisabled}>{replaceMonths(review.date ?? '')}</AppText>
    </View>
  );
}

/** The operator's ratings: the average in stars, a bar per star, then the reviews. */
export function RatingReviewView({ summary, showAll }: { summary: Ratingsummary; showAll: boolean }) {
  const total = summary.ratingcount ?? 0;
  // A missing average reads "0.0" with all stars dark. Only whole stars light up: 3.5 lights stars
  // 1 to 3, since 4 is greater than the average.
  const average = summary.averagerating ?? 0;
  const counts = starCounts(summary);
  // In the short form this keeps the first message in the order the summary lists them; nothing is
  // sorted here.
  const reviews = (summary.ratingmsgs ?? []).slice(0, reviewsShown(summary, showAll));
  return (
    <View style={styles.block}>
      <AppText style={Styles.textdefaultDarkBlueB}>{t('rating')}</AppText>
      <View style={styles.averageRow}>
        <Stars lit={(star) => star <= average} label={`Average ${averageText(average)}`} />
        <AppText style={Styles.textsmallB}>{`${averageText(average)} (${total} ${t('rating')})`}</AppText>
      </View>
      {([5, 4, 3, 2, 1] as const).map((star) => (
        <ChartRow key={star} label={star} count={counts[star]} total={total} />
      ))}
      <AppText style={[Styles.textdefaultDarkBlueB, styles.reviewTitle]}>{t('review')}</AppText>
      {reviews.map((review, i) => (
        <Review key={i} review={review} />
      ))}
    </View>
  );
}

/** The page of all the operator's reviews. */
export function RatingReview({ navigation, route }: ScreenProps<'RatingReview'>) {
  // How much is shown is up to whoever opens the page, so the caller has to ask for all reviews
  // explicitly.
  const { summary, showAll } = route.params;
  return (
    <PageFrame
      style={styles.page}
      bar={<AppBar title={t('see_all_reviews')} onBack={() => navigation.goBack()} />}
    >
      <ScrollView contentContainerStyle={styles.list}>
        <View style={[styles.card, styles.pageCard]}>
          <RatingReviewView summary={summary} showAll={showAll} />
        </View>
      </ScrollView>
    </PageFrame>
  );
}

// ---------------------------------------------------------------------------------------
// Trip information

/** No section open. */
export const NO_SECTION = -1;

/**
 * These numbers identify a section in the list of sections, in the open state and in the toggle
 * calls. The value for no open section lies outside them, so it can never match one.
 */
export type Section = 0 | 1 | 2;

/** The sections the trip has: its notes always, its ratings when it has any, its photos when there are some. */
export function sectionsOf(trip: TripDetails): Section[] {
  const sections: Section[] = [0];
  // A missing summary and a missing count both read as 0. The count decides, not the messages, so
  // reviews under a count of 0 stay hidden.
  if ((trip.ratingsummary?.ratingcount ?? 0) > 0) sections.push(1);
  if (photoAddresses(trip).length > 0) sections.push(2);
  return sections;
}

export function photoAddresses(trip: TripDetails): string[] {
  // Entries with a null or empty address are dropped. The section test and the carousel both use
  // this list, so the photo section appears only when the carousel has something to show.
  return (trip.busimages ?? []).flatMap((image) => (image.busimage ? [image.busimage] : []));
}

/**
 * The card keeps no state of its own; the page tells it whether it is open. The children are
 * rendered only while it is, so closing the photo section discards the carousel's position and it
 * starts at the first photo when opened again.
 */
function CollapsibleCard({
  icon,
  title,
  open,
  onToggle,
  children,
}: {
  icon: RoleIcon;
  title: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onToggle}
        style={styles.sectionHead}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
      >
        <AppIcon name={icon} size={18} color={Styles._textColorDarkBlue} />
        <AppText style={[Styles.textdefaultDarkBlueB, styles.grow]}>{title}</AppText>
        <AppIcon name={open ? 'collapse' : 'expand'} size={14} color={Styles._textColorDarkBlue} />
      </Pressable>
      {open ? <View style={styles.sectionBody}>{children}</View> : null}
    </View>
  );
}

function Photo({ address, width }: { address: string; width: number }) {
  // Once loading fails, the icon replaces the image for as long as this photo stays mounted, with
  // no second attempt. Each photo has its own flag, so one broken address leaves the others alone.
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.photoPage, { width }]}>
      {failed ? (
        <View style={styles.photoMissing} testID="photo-missing">
          <AppIcon name="image" size={48} color={BaseColors.grey} />
        </View>
      ) : (
        <Image
          source={{ uri: address }}
          style={styles.photo}
          contentFit="contain"
          contentPosition="top"
          onError={() => setFailed(true)}
          accessibilityLabel="Trip photo"
        />
      )}
    </View>
  );
}

function PhotoCarousel({ addresses }: { addresses: readonly string[] }) {
  // Zero means not measured yet. The photos wait for the real width, because each page must be
  // exactly as wide as the visible area for paging to stop on whole photos.
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout there is no page width to divide by.
    if (width <= 0) return;
    // Rounding moves the current dot at the halfway point: with a width of 360, an offset of 170
    // is still page 0 and 200 is already page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // A scroll view can bounce past its ends, and an offset before the first photo would give a
    // negative page. The limits keep exactly one dot current.
    setIndex(Math.min(addresses.length - 1, Math.max(0, page)));
  };
  return (
    <View onLayout={onLayout}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.carousel}
        {...keyboardScroll('Trip photos')}
      >
        {width > 0 ? addresses.map((address, i) => <Photo key={i} address={address} width={width} />) : null}
      </ScrollView>
      <View style={styles.dots}>
        {addresses.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, { backgroundColor: i === index ? Colors.brand : BaseColors.grey }]}
            testID={i === index ? 'dot-current' : 'dot'}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * An absent text leaves an empty line under the label, so both address labels remain visible; the
 * note, in contrast, is left out by the page together with its label.
 */
function Point({ label, text }: { label: string; text: string | null | undefined }) {
  return (
    <View style={styles.point}>
      <AppText style={Styles.textsmallB}>{label}</AppText>
      <AppText style={Styles.textsmall}>{text ?? ''}</AppText>
    </View>
  );
}

/** The trip's pick-up and drop-off points, note, ratings and photos, one section open at a time. */
export function MoreInfo({ navigation, route }: ScreenProps<'MoreInfo'>) {
  const { trip } = route.params;
  const guard = useTapGuard();
  // One number instead of a flag per section is what keeps two sections from being open together.
  // The page starts with all of them closed.
  const [openSection, setOpenSection] = useState<number>(NO_SECTION);
  const sections = sectionsOf(trip);
  const summary = trip.ratingsummary;
  // Opening a section overwrites the one that was open, and toggling the open one resets to none:
  // from 0, toggling 2 gives 2, and toggling 2 again gives -1. The update works from the current
  // value, not from the one captured at render.
  const toggle = (section: Section) => setOpenSection((open) => (open === section ? NO_SECTION : section));

  // The extra check on the summary lets the compiler treat it as present inside the ratings
  // section. The link shows the number of messages, which can differ from the rating count in the
  // block above it, and it appears for an empty list too. It goes through the tap guard because
  // each push stacks another page, even one already open.
  return (
    <PageFrame style={styles.page} bar={<AppBar title={t('more_info')} onBack={() => navigation.goBack()} />}>
      <ScrollView contentContainerStyle={styles.list}>
        <CollapsibleCard icon="note" title={t('notes')} open={openSection === 0} onToggle={() => toggle(0)}>
          <Point label={t('pickup_address')} text={trip.pickuppoint} />
          <Point label={t('dropoff_address')} text={trip.dropoffpoint} />
          {trip.note != null ? (
            <View style={styles.point}>
              <AppText style={Styles.textsmallB}>{t('trip_note')}</AppText>
              <MarkupText markup={trip.note} paragraphStyle={styles.noteParagraph} />
            </View>
          ) : null}
        </CollapsibleCard>
        {sections.includes(1) && summary ? (
          <CollapsibleCard
            icon="star"
            title={t('rating_review')}
            open={openSection === 1}
            onToggle={() => toggle(1)}
          >
            <RatingReviewView summary={summary} showAll={false} />
            {summary.ratingmsgs ? (
              <Pressable
                onPress={() => guard(() => navigation.push('RatingReview', { summary, showAll: true }))}
                style={styles.seeAll}
                accessibilityRole="link"
              >
                <AppText style={Styles.textsmallBlueB}>
                  {`${t('see_all_reviews')} (${summary.ratingmsgs.length})`}
                </AppText>
              </Pressable>
            ) : null}
          </CollapsibleCard>
        ) : null}
        {sections.includes(2) ? (
          <CollapsibleCard
            icon="image"
            title={t('photo')}
            open={openSection === 2}
            onToggle={() => toggle(2)}
          >
            <PhotoCarousel addresses={photoAddresses(trip)} />
          </CollapsibleCard>
        ) : null}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The carousel, its pages and the photos share the height of 220, so a change to one has to be
 * made in all three; the icon for a failed photo fills its page by flex instead. The track clips
 * its contents, which keeps the bar inside the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  list: { padding: Spacing.smPlus, gap: Spacing.smPlus },
  card: {
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: BaseColors.white,
    borderRadius: 10,
    ...elevation(2),
  },
  grow: { flex: 1 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.smPlus, padding: 16 },
  sectionBody: { paddingHorizontal: 16, paddingBottom: 16, gap: Spacing.smPlus },
  point: { gap: 2 },
  noteParagraph: { margin: 0 },
  block: { gap: 6 },
  pageCard: { padding: 16 },
  stars: { flexDirection: 'row', gap: 2 },
  averageRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  chartRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chartDigit: { width: 12, textAlign: 'right' },
  track: {
    flex: 1,
    maxWidth: 200,
    height: 10,
    borderRadius: 20,
    backgroundColor: Colors.track,
    overflow: 'hidden',
  },
  bar: { height: 10, borderRadius: 20, backgroundColor: Colors.star },
  reviewTitle: { marginTop: 8 },
  review: { gap: 4, paddingTop: 6 },
  seeAll: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  carousel: { height: 220 },
  photoPage: { height: 220 },
  photo: { width: '100%', height: 220, borderRadius: 10 },
  photoMissing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
