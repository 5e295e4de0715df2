/*
 * Draws the price part of the payment page: a promo card, and a summary that unfolds into price
 * lines, add-on ticks and a total. Ticks, tour, discount and total come in as props and changes go
 * out through callbacks, so a tap on a tick shows only once the parent passes new props; the one
 * state kept here is whether the summary is open. PaymentSummary hands its props whole to
 * SummaryLines, which draws either the reschedule rows or the ordinary ones, and in the ordinary
 * case passes them on to the discount and add-on lines.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { VYXPaymentPricingData } from '../../models/paymentpagedata';
import type { PoPSelection } from '../../models/vyxaddtransactionmodel';
import { Styles, Colors, Spacing } from '../../styles';
import { t } from '../../utils/translations';
import { AppIcon } from './app_icon';
import { AppText } from './apptext';
import { DashedLineThin, MySeparator } from './lines';
import {
  isAboveZero,
  priceRows,
  rescheduleRows,
  shownMoney,
  tourCents,
  type Discount,
  type SummaryRow,
  type Ticks,
  type Total,
} from './payment_rules';
import { cardStyle } from './payment_trip';
import { MIN_TOUCH } from './touch_area';

/** The total as the page shows it; an unreadable order shows the generic error instead. */
export function totalText(currency: string, total: Total): string {
  // The check on kind has to come first, since it is what lets total.cents be read. The currency
  // stands directly before the figure, without a space, and the error text carries no currency.
  return total.kind === 'cents' ? `${currency}${shownMoney(total.cents)}` : t('generic_error');
}

/**
 * The promo card: opens the promo page; shows the applied discount with a mark that removes
 * it. The mark is a button of its own beside the opening areas, never inside one, so that a
 * tap on it only removes the discount.
 */
export function PromoCard({
  discount,
  onOpen,
  onRemove,
}: {
  discount: Discount;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // The head row is drawn with or without a discount, so the promo page can be opened either way.
  // The reward row exists only while discount.applied is true, and rewardMessage is read only
  // then.
  return (
    <View style={cardStyle} testID="promo-card">
      <Pressable style={styles.promoRow} onPress={onOpen} accessibilityRole="button">
        <AppIcon name="gift" size={18} color={Colors.brandDark} />
        <AppText style={[Styles.textdefaultDarkBlueB, styles.flex]}>{t('promocode_reward')}</AppText>
        <AppIcon name="forward" size={14} color={Colors.brandDark} />
      </Pressable>
      {discount.applied ? (
        <View style={styles.rewardRow}>
          <Pressable style={styles.rewardOpen} onPress={onOpen} accessibilityRole="button">
            <View style={styles.rewardBox}>
              <AppText style={Styles.textsmallB}>{t('menu_my_reward')}</AppText>
              <AppText style={Styles.textsmallGreen}>{discount.rewardMessage}</AppText>
            </View>
          </Pressable>
          <Pressable
            style={styles.removeMark}
            onPress={onRemove}
            accessibilityRole="button"
            accessibilityLabel="Remove discount"
          >
            <AppIcon name="close" size={18} color={Colors.ink} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label takes the free width and pushes the amount to the right edge. The test id is built
 * from row.key, so a row with key 'total' is found as "row-total".
 */
function Line({ row, green }: { row: SummaryRow; green?: boolean }) {
  return (
    <View style={styles.line} testID={`row-${row.key}`}>
      <AppText style={[Styles.textsmall, styles.flex]}>{row.label}</AppText>
      <AppText style={green ? Styles.textdefaultGreenB : Styles.textsmallB}>{row.amount}</AppText>
    </View>
  );
}

/** A tick box with its label and, on the right, its amount. */
export function TickLine({
  label,
  value,
  amount,
  onChange,
  extra,
}: {
  label: string;
  /**
   * The line keeps no state: a tap reports the opposite of this value, and the box changes only
   * when the caller passes the new value back.
   */
  value: boolean;
  /**
   * Undefined leaves the amount out of both the line and the spoken label. An empty text still
   * counts as an amount.
   */
  amount?: string;
  onChange: (value: boolean) => void;
  /**
   * A second, indented line under the tick. It lies outside the Pressable, so a tap on it does not
   * change the tick, and it is not part of the checkbox's spoken label.
   */
  extra?: { label: string; amount: string } | null;
}) {
  return (
    <View>
      <Pressable
        style={[styles.line, styles.tickLine]}
        onPress={() => onChange(!value)}
        role="checkbox"
        aria-checked={value}
        accessibilityLabel={amount === undefined ? label : `${label} ${amount}`}
      >
        <AppIcon name={value ? 'checkBoxOn' : 'checkBoxOff'} size={18} color={Colors.brand} />
        {/* The space keeps the label and the amount two words in the text read from the line. */}
        <AppText style={[Styles.textsmall, styles.flex]}>{`${label} `}</AppText>
        {amount === undefined ? null : <AppText style={Styles.textsmallB}>{amount}</AppText>}
      </Pressable>
      {extra ? (
        <View style={[styles.line, styles.indent]}>
          <AppText style={[Styles.textsmall, styles.flex]}>{extra.label}</AppText>
          <AppText style={Styles.textsmallB}>{extra.amount}</AppText>
        </View>
      ) : null}
    </View>
  );
}

export interface SummaryProps {
  data: VYXPaymentPricingData;
  /**
   * Not enough by itself: the reschedule rows also need data.rescheduleAmount, and without it the
   * ordinary price lines are shown.
   */
  isReschedule: boolean;
  ticks: Ticks;
  tour: PoPSelection | null;
  discount: Discount;
  /**
   * Nothing here adds up the rows, so the caller has to keep this in step with the ticks, the tour
   * and the discount.
   */
  total: Total;
  currency: string;
  /**
   * The tour is not one of these keys; its tick goes through onTour.
   */
  onTick: (which: 'insurance' | 'refundProtect', value: boolean) => void;
  onTour: (value: boolean) => void;
  onRemoveDiscount: () => void;
}

/** The folding payment summary: price lines, add-on ticks and the total. */
export function PaymentSummary(props: SummaryProps) {
  // Starts folded, and while folded the lines are not rendered at all. The ticks survive folding
  // because they live in the props.
  const [open, setOpen] = useState(false);
  return (
    <View style={cardStyle}>
      <Pressable
        style={styles.tileHead}
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={t('payment_summary')}
      >
        <AppIcon name="creditCard" size={16} color={Colors.brandDark} />
        <AppText style={[Styles.textdefaultDarkBlueB, styles.flex]}>{t('payment_summary')}</AppText>
        <AppIcon name={open ? 'collapse' : 'expand'} size={14} color={Colors.brandDark} />
      </Pressable>
      {open ? (
        <View style={styles.tileBody}>
          <DashedLineThin />
          <SummaryLines {...props} />
        </View>
      ) : null}
    </View>
  );
}

function SummaryLines(props: SummaryProps) {
  const { data, isReschedule, total, currency } = props;
  // A reschedule shows three rows and nothing else: no ticket heading, discount, add-ons or page
  // total.
  if (isReschedule && data.rescheduleAmount) {
    // The rows are taken by position, so rescheduleRows must keep this order; otherwise the wrong
    // one lands below the separator in green.
    const [fee, difference, payable] = rescheduleRows(data.rescheduleAmount);
    return (
      <>
        <Line row={fee} />
        <Line row={difference} />
        <MySeparator />
        <Line row={payable} green />
      </>
    );
  }
  const summary = data.pricing?.paymentsummaryinfo;
  // Without a price summary the unfolded part stays empty, and the total is left out too.
  if (!summary) return null;
  const rows = priceRows(summary, props.discount);
  // The discount row is told apart by its key alone and gets a line that can be tapped. The total
  // row is made here rather than by priceRows, so that it follows the add-ons.
  return (
    <>
      <AppText style={Styles.textsmallB}>{t('ticket')}</AppText>
      {rows.map((row) =>
        row.key === 'discount' ? (
          <DiscountLine key={row.key} row={row} {...props} />
        ) : (
          <Line key={row.key} row={row} />
        ),
      )}
      <AddOnLines {...props} />
      <DashedLineThin />
      <Line row={{ key: 'total', label: t('total_paid'), amount: totalText(currency, total) }} green />
    </>
  );
}

/**
 * The whole line removes the discount, but only while one is applied; otherwise it is disabled and
 * has no button role or label. The row label and the discount label are joined without a space:
 * "Discount", "(A)" and "-5.00" are read as "Remove discount: Discount(A) -5.00".
 */
function DiscountLine({ row, discount, onRemoveDiscount }: SummaryProps & { row: SummaryRow }) {
  return (
    <Pressable
      style={[styles.line, discount.applied ? styles.tickLine : null]}
      disabled={!discount.applied}
      onPress={onRemoveDiscount}
      testID="row-discount"
      accessibilityRole={discount.applied ? 'button' : undefined}
      accessibilityLabel={
        discount.applied ? `Remove discount: ${row.label}${discount.label} ${row.amount}` : undefined
      }
    >
      <AppText style={[Styles.textsmall, styles.flex]}>
        {row.label}
        {discount.label !== '' ? <AppText style={Styles.textsmallYellow}>{discount.label}</AppText> : null}
      </AppText>
      <AppText style={Styles.textsmallB}>{row.amount}</AppText>
      {discount.applied ? <AppIcon name="circleXmark" size={16} color={Colors.danger} /> : null}
    </Pressable>
  );
}

function AddOnLines({ data, ticks, tour, onTick, onTour }: SummaryProps) {
  const info = data.paymentPageInfo;
  const summary = data.pricing?.paymentsummaryinfo;
  if (!info || !summary) return null;
  // The offer flags are numbers compared strictly with 1, so 0, null and undefined all hide the
  // add-on.
  const insurance = info.haveinsurance === 1;
  const refund = info.haverefundprotect === 1;
  // The flag alone is not enough, because the title and the fallback price are read from popinfo.
  const tourOffer = info.havepop === 1 && info.popinfo ? info.popinfo : null;
  // Leaves before the heading is drawn, so that it never stands over an empty list.
  if (!insurance && !refund && !tourOffer) return null;
  // Above zero, this amount is shown after the add-on currency. At zero the offer's own price text
  // is shown as it stands: a price of "RM 45" appears as "RM 45", with no currency put before it.
  const tourAmount = tourCents(ticks, tour);
  // One insurance tick covers both legs: the departure price stands on the tick line, and the
  // return price is added below it only when it is above zero.
  return (
    <>
      <DashedLineThin />
      <AppText style={Styles.textsmallB}>{t('add_on')}</AppText>
      {insurance ? (
        <TickLine
          label={`${t('travel_insurance')} (${t('pay_lblPopdepart')})`}
          value={ticks.insurance}
          amount={`${summary.departinsurancecurrency ?? ''}${summary.departinsuranceprice ?? ''}`}
          onChange={(value) => onTick('insurance', value)}
          extra={
            isAboveZero(summary.returninsuranceprice)
              ? {
                  label: `${t('travel_insurance')} (${t('pay_lblPopreturn')})`,
                  amount: `${summary.returninsurancecurrency ?? ''}${summary.returninsuranceprice}`,
                }
              : null
          }
        />
      ) : null}
      {refund ? (
        <TickLine
          label={t('refund_protect')}
          value={ticks.refundProtect}
          amount={`${summary.refundprotectcurrency ?? ''}${summary.refundprotectprice ?? ''}`}
          onChange={(value) => onTick('refundProtect', value)}
        />
      ) : null}
      {tourOffer ? (
        <TickLine
          label={tourOffer.title ?? ''}
          value={ticks.tour}
          amount={
            tourAmount > 0
              ? `${summary.addoncurrency ?? ''}${shownMoney(tourAmount)}`
              : (tourOffer.price ?? '')
          }
          onChange={onTour}
        />
      ) : null}
    </>
  );
}

/**
 * In a style list the later entry wins, so tickLine must follow line for MIN_TOUCH to replace the
 * height of 28. The indent of 26 is the tick icon's 18 plus the gap of 8, which puts the extra
 * label under the tick's label.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  promoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  rewardRow: { flexDirection: 'row', alignItems: 'stretch' },
  // The box's side and foot margins belong to its opening area, so the whole card but the mark opens.
  rewardOpen: { flex: 1, paddingLeft: 14, paddingBottom: 14 },
  removeMark: { width: 52, minHeight: 48, paddingBottom: 14, alignItems: 'center', justifyContent: 'center' },
  rewardBox: { flex: 1, backgroundColor: Colors.noteFill, borderRadius: 8, padding: Spacing.smPlus },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  tileBody: { paddingHorizontal: 14, paddingBottom: 14, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  tickLine: { minHeight: MIN_TOUCH },
  indent: { paddingLeft: 26 },
});
