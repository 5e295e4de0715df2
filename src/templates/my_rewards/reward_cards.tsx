/*
 * Draws the parts of the rewards tabs: the head with the balance, the filter buttons, and one card
 * for a points or wallet line. The components keep no state: texts, lines and the chosen filter
 * come in as props, and presses go out through callbacks. How a line looks is decided in
 * `rewards_rules`, which returns a text or a style name that the cards look up in `Styles`. A
 * wallet badge goes one step further and turns a palette index into a fill and a text colour that
 * reads on it.
 */
import { StyleSheet, View } from 'react-native';

import type { MilesActivity } from '../../models/vyxmiles';
import type { WalletActivity } from '../../models/vyxwallet';
import {
  AppPalette,
  BaseColors,
  Colors,
  readableText,
  Styles,
  type PaletteIndex,
  Spacing,
} from '../../styles';
import { t } from '../../utils/translations';
import { AppIcon, type RoleIcon } from '../kit/app_icon';
import { AppText } from '../kit/apptext';
import { TouchPressable, touchSlop } from '../kit/touch_area';
import {
  FILTER_LABELS,
  milesPointLook,
  REWARD_FILTERS,
  walletAmountText,
  walletStatusLook,
  type RewardFilter,
} from './rewards_rules';

/** The reach of a small control to a 48×48 hit area. */
const FILTER_SLOP = touchSlop(121, 34);

/** The reach of a small control to a 48×48 hit area. */
const QUESTION_SLOP = touchSlop(22, 22);

/** A tab's head: its icon, title and balance, and a round question mark at the right. */
export function RewardHeader({
  icon,
  title,
  balance,
  onQuestion,
}: {
  icon: RoleIcon;
  /**
   * Also names the question button for screen readers, because that button holds nothing but an
   * icon.
   */
  title: string;
  /**
   * Shown as handed in, so rounding, currency and unit must already be in the text.
   */
  balance: string;
  onQuestion: () => void;
}) {
  return (
    <View style={styles.header}>
      <AppIcon name={icon} size={36} color={Colors.action} />
      <View style={styles.grow}>
        <AppText style={Styles.textMidMediumB}>{title}</AppText>
        <AppText style={Styles.textlargeYellowB} testID="reward-balance">
          {balance}
        </AppText>
      </View>
      <TouchPressable
        slop={QUESTION_SLOP}
        onPress={onQuestion}
        style={styles.question}
        accessibilityRole="button"
        accessibilityLabel={`${title} ?`}
      >
        <AppIcon name="question" size={12} color={BaseColors.white} />
      </TouchPressable>
    </View>
  );
}

/** The three filter buttons of equal width, the chosen one filled. */
export function FilterBar({
  chosen,
  onChoose,
}: {
  /**
   * Owned by the parent: a press changes nothing on screen until a new value comes back through
   * this prop.
   */
  chosen: RewardFilter;
  /**
   * Called for a press on the chosen button as well, so the receiver must cope with a filter that
   * is already set.
   */
  onChoose: (filter: RewardFilter) => void;
}) {
  return (
    <View style={styles.filters} role="radiogroup">
      {REWARD_FILTERS.map((filter) => {
        // Drives the fill, the label colour and the checked state together; white text without the
        // fill would vanish on a light page.
        const selected = filter === chosen;
        return (
          <TouchPressable
            slop={FILTER_SLOP}
            key={filter}
            onPress={() => onChoose(filter)}
            style={[styles.filter, selected ? styles.filterOn : null]}
            role="radio"
            aria-checked={selected}
          >
            <AppText style={[Styles.textsmallB, { color: selected ? BaseColors.white : Colors.brand }]}>
              {t(FILTER_LABELS[filter])}
            </AppText>
          </TouchPressable>
        );
      })}
    </View>
  );
}

/** The small print of a line: its date and time. */
function When({ date, time }: { date?: string | null; time?: string | null }) {
  // A missing part becomes empty text instead of the word "null", but the bar stays: no date and
  // the time 10:00 reads " | 10:00".
  return <AppText style={Styles.textsmall}>{`${date ?? ''} | ${time ?? ''}`}</AppText>;
}

/** One line of the points history. */
export function VyxMilesCard({ line }: { line: MilesActivity }) {
  // The point is text, and its look follows from that text: "-50" reads "-50 pts" in red, "120"
  // reads "+ 120 pts" in green.
  const look = milesPointLook(line.point ?? '');
  return (
    <View style={styles.card} testID="miles-card">
      <View style={styles.grow}>
        <AppText style={Styles.textMidMediumB}>{line.reference}</AppText>
        <AppText style={Styles.textMidMediumB}>{line.price}</AppText>
        <When date={line.date} time={line.time} />
      </View>
      <View style={styles.figure}>
        <AppText style={[Styles[look.style], styles.right]} testID="miles-points">
          {look.text}
        </AppText>
      </View>
    </View>
  );
}

/** One line of the wallet history: the amount coloured by its status, and the status badge. */
export function VyxWalletCard({ line }: { line: WalletActivity }) {
  // The status must match in its exact letter case: "Active" brings a green amount and a badge,
  // while "active" falls back to red without one.
  const look = walletStatusLook(line.status);
  // Null, undefined and empty text are treated alike, and the expiry row is then left out; the gap
  // above it is drawn either way.
  const expiry = line.expirydate ?? '';
  return (
    <View style={styles.card} testID="wallet-card">
      <View style={styles.grow}>
        <AppText style={Styles.textMidMediumB}>{line.description}</AppText>
        <When date={line.date} time={line.time} />
        <View style={styles.gap} />
        {expiry !== '' ? (
          <AppText style={Styles.textsmall}>{`${t('cashback_expired_on')} : ${expiry}`}</AppText>
        ) : null}
      </View>
      <View style={styles.figure}>
        <AppText style={[Styles[look.style], styles.right]} testID="wallet-amount">
          {walletAmountText(line)}
        </AppText>
        {look.badge ? <WalletBadge colour={look.badge.colour} label={t(look.badge.key)} /> : null}
      </View>
    </View>
  );
}

/** The teal and grey of the badges in their shades that carry white text; the amber carries navy. */
const BADGE_SHADES: Partial<Record<PaletteIndex, string>> = { 4: Colors.tealBadge, 17: Colors.greyBadge };

function WalletBadge({ colour, label }: { colour: PaletteIndex; label: string }) {
  // The darker shade wins over the palette: 4 and 17 take theirs from `BADGE_SHADES`, while 35,
  // the pending badge, falls through to `AppPalette`. The text colour below is worked out against
  // this same fill, so both must keep using one value.
  const fill = BADGE_SHADES[colour] ?? AppPalette[colour];
  return (
    <View style={[styles.badge, { backgroundColor: fill }]} testID="wallet-badge">
      <AppText style={[Styles.textXsmallLightB, { color: readableText(BaseColors.white, fill) }]}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Some sizes here depend on each other. The question button is a circle because its radius of 11
 * is half of 22, and `QUESTION_SLOP` is computed from the same 22 by 22, so a resize must change
 * all of them. In a card, `grow` takes the width that the fixed 100 of `figure` leaves, which
 * keeps the amounts in one column from line to line.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  grow: { flex: 1 },
  question: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  filter: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.brand,
  },
  filterOn: { backgroundColor: Colors.brand },
  card: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: Spacing.smPlus,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
    backgroundColor: BaseColors.white,
  },
  figure: { width: 100, alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  gap: { height: 10 },
  badge: { marginTop: 4, paddingHorizontal: 8, paddingVertical: 1, borderRadius: 10, overflow: 'hidden' },
});
