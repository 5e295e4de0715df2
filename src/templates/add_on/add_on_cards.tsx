/*
 * Draws the add-on page's three offers, travel insurance, refund protection and a tour, as cards
 * in one shared frame with a check box on top. The cards are controlled: ticks, the expanded flag
 * and the summary texts come in as props, and taps go out through callbacks, so nothing changes
 * until the caller passes new values back. The one state held here is whether the tour picture
 * failed to load. Descriptions arrive as HTML or as a parsed tree and go through one component,
 * which reports a tapped link with its address and text.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Popinfo } from '../../models/paymentpageinfo';
import { Colors, elevation, Styles, Spacing } from '../../styles';
import { t } from '../../utils/translations';
import { AppIcon } from '../kit/app_icon';
import { AppText } from '../kit/apptext';
import { CheckBox } from '../kit/manifest_fields';
import { MarkupText, parseMarkup, type MarkupDocument } from '../kit/markup_text';
import { MIN_TOUCH, TouchPressable, touchSlop } from '../kit/touch_area';
import { linkTexts } from './add_on_rules';

/** The reach of a small control to a 48×48 hit area. */
const SEE_MORE_SLOP = touchSlop(MIN_TOUCH, 32);
/**
 * Both numbers equal the 40 by 40 box of the `cancel` style, as the 32 above equals the minimum
 * height of `seeMore`; change a style and its slop together.
 */
const CANCEL_SLOP = touchSlop(40, 40);

/** A tap on a link of a description: its address and its text. */
export type OnLink = (href: string, text: string) => void;

/** One add-on: its check box, and what it offers indented below. */
function AddOnCard({
  title,
  checked,
  onChange,
  children,
  testID,
}: {
  title: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <CheckBox label={title} checked={checked} onChange={onChange} labelStyle={Styles.textdefaultB} />
      <View style={styles.indent}>{children}</View>
    </View>
  );
}

/** A service description in the page's small body text, its links handled by the page. */
function Description({ html, onLink }: { html: string | MarkupDocument; onLink: OnLink }) {
  // Only a string is parsed; a tree is used as it comes. The memo compares by reference, so a
  // caller that builds a new tree on each render also makes the link texts below be collected
  // again.
  const document = useMemo(() => (typeof html === 'string' ? parseMarkup(html) : html), [html]);
  // Built from the same tree that is rendered, so the addresses match those reported by a tap. Two
  // links with one address both report the text of the first, and an address not in the map
  // reports an empty text.
  const texts = useMemo(() => linkTexts(document), [document]);
  return (
    <MarkupText
      markup={document}
      paragraphStyle={styles.htmlParagraph}
      images
      onLink={(href) => onLink(href, texts.get(href) ?? '')}
    />
  );
}

/**
 * An empty `desc` counts as absent, like null, because the choice is made on truthiness. The links
 * of the built-in text do not go through `onLink`: the first two call `onDocument` with their own
 * key and the third calls `onLearnMore`.
 */
export function InsuranceCard({
  checked,
  onChange,
  desc,
  currency,
  onLink,
  onDocument,
  onLearnMore,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The service's own description; absent, the built-in text with its three links shows. */
  desc: string | null | undefined;
  /**
   * Read only by the built-in text, where split and join put it in place of each "[Curr]". Joined
   * this way, a "$" in the currency stays literal, which a plain string replace would not
   * guarantee.
   */
  currency: string;
  onLink: OnLink;
  onDocument: (which: 'disclosure' | 'wording') => void;
  onLearnMore: () => void;
}) {
  return (
    <AddOnCard title={t('travel_insurance')} checked={checked} onChange={onChange} testID="insurance-card">
      {desc ? (
        <Description html={desc} onLink={onLink} />
      ) : (
        <AppText style={Styles.textsmall}>
          {t('protect_your_journey').split('[Curr]').join(currency)}
          <InlineLink
            label={`(${t('product_disclosure_sheet')})`}
            onPress={() => onDocument('disclosure')}
          />{' '}
          <InlineLink label={`(${t('product_wording')})`} onPress={() => onDocument('wording')} />{' '}
          <InlineLink label={t('learn_more')} onPress={onLearnMore} />
        </AppText>
      )}
    </AddOnCard>
  );
}

/**
 * Stays a text element rather than a box, so the label wraps with the sentence it is nested in.
 */
function InlineLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <AppText style={Styles.textsmallBlue} accessibilityRole="link" onPress={onPress}>
      {label}
    </AppText>
  );
}

/**
 * The visible part comes as HTML and is parsed on display, while the hidden terms come already
 * parsed. The terms are mounted only while `expanded` is true, so collapsing removes them from the
 * tree instead of hiding them.
 */
export function RefundProtectCard({
  checked,
  onChange,
  visible,
  hidden,
  expanded,
  onExpanded,
  onLink,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The description above the see-more row. */
  visible: string;
  /** The terms behind the see-more row. */
  hidden: MarkupDocument;
  expanded: boolean;
  /**
   * Receives the wanted state, not a bare toggle signal: a tap while `expanded` is false sends
   * true.
   */
  onExpanded: (expanded: boolean) => void;
  onLink: OnLink;
}) {
  // Names what the next tap will do, and serves both as the row's text and as its accessibility
  // label.
  const title = expanded ? t('see_less') : t('see_more');
  return (
    <AddOnCard
      title={t('upgrade_to_refundable')}
      checked={checked}
      onChange={onChange}
      testID="refund-protect-card"
    >
      <Description html={visible} onLink={onLink} />
      <TouchPressable
        slop={SEE_MORE_SLOP}
        onPress={() => onExpanded(!expanded)}
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityLabel={title}
        style={styles.seeMore}
      >
        <AppText style={Styles.textsmallBlueB}>{title}</AppText>
      </TouchPressable>
      {expanded ? <Description html={hidden} onLink={onLink} /> : null}
      <View style={styles.gap10} />
      <Description html={t('trust_pilot')} onLink={onLink} />
    </AddOnCard>
  );
}

/** The tour's picture, a grey stand-in when it cannot be loaded. */
function TourImage({ uri }: { uri: string }) {
  // Starts false so that the picture is tried first; its `onError` sets this, and the next render
  // returns the icon in place of the image.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={styles.imageFailed} role="img" accessibilityLabel="image not supported">
        <AppIcon name="image" size={30} color={Colors.muted} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.tourImage}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

/** What the tour summary box shows of the chosen tour. */
export interface TourSummary {
  /**
   * Shown on one line with the weekdays, a comma between: "7 Mar" and "Saturday, Sunday" would
   * read "7 Mar, Saturday, Sunday".
   */
  readonly date: string;
  readonly weekdays: string;
  readonly quantities: string;
  readonly total: string;
}

/**
 * The summary box and its cancel button exist only while the card is ticked. The button reports
 * through `onCancel`, apart from the check box's `onChange`, so the caller has to handle both ways
 * of giving up the tour.
 */
export function TourCard({
  offer,
  checked,
  onChange,
  summary,
  onCancel,
}: {
  offer: Popinfo;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /**
   * Required even while the card is unticked, though it is read only when ticked; its texts are
   * shown as given, with no formatting here.
   */
  summary: TourSummary;
  onCancel: () => void;
}) {
  return (
    <AddOnCard title={t('featured_promo')} checked={checked} onChange={onChange} testID="tour-card">
      <View style={styles.tourRow}>
        {offer.image ? <TourImage uri={offer.image} /> : null}
        <AppText style={[Styles.textsmall, styles.flex]}>
          {offer.title ?? ''}
          {` ${t('price_from')} `}
          <AppText style={Styles.textsmallB}>{offer.price ?? ''}</AppText>
          <AppText style={styles.struck}>{` (${offer.normalpricedisplay ?? ''})`}</AppText>
        </AppText>
      </View>
      {checked ? (
        <View style={styles.summaryRow} testID="tour-summary">
          <View style={styles.summary}>
            <View style={styles.line}>
              <AppIcon name="calendar" size={14} color={Colors.brand} />
              <AppText style={Styles.textsmallB}>{`${summary.date}, ${summary.weekdays}`}</AppText>
            </View>
            <View style={styles.line}>
              <AppText style={[Styles.textsmall, styles.flex]}>{summary.quantities}</AppText>
              <AppText style={Styles.textsmallGreenB}>{summary.total}</AppText>
            </View>
          </View>
          <TouchPressable
            slop={CANCEL_SLOP}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
            style={styles.cancel}
          >
            <AppIcon name="circleXmark" size={20} color={Colors.danger} />
          </TouchPressable>
        </View>
      ) : null}
    </AddOnCard>
  );
}

/**
 * `flex` lets a text take the width left in its row and wrap there, and `summary` does the same
 * beside the fixed 40 of `cancel`. In `card` the elevation is spread last, so its keys win over
 * equal ones above.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    marginHorizontal: Spacing.smPlus,
    marginTop: Spacing.smPlus,
    padding: 12,
    borderRadius: 8,
    ...elevation(2),
  },
  indent: { paddingLeft: 30, paddingTop: 4 },
  htmlParagraph: { margin: 0, padding: 0 },
  seeMore: { paddingVertical: 6, minHeight: 32, justifyContent: 'center' },
  gap10: { height: 10 },
  tourRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tourImage: { height: 60, width: 90 },
  imageFailed: { height: 60, width: 60, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
  summaryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 6 },
  summary: { flex: 1, backgroundColor: Colors.track, borderRadius: 6, padding: 8, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cancel: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
