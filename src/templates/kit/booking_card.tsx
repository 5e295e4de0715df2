import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { replaceMonths } from '../../appcode/helpers';
import type { UserBooking } from '../../models/userbookings';
import { BaseColors, Colors, Styles, withOpacity, Spacing, PAGE_MAX_WIDTH } from '../../styles';
import { t } from '../../utils/translations';
import { AppIcon, type RoleIcon } from './app_icon';
import { AppText } from './apptext';
import { allows, isOpenBooking, ticketCount } from './booking_rules';
import { MySeparator } from './lines';

const PRODUCT_ICONS: Readonly<Record<string, RoleIcon>> = { bus: 'bus', train: 'train', ferry: 'ferry' };

/** The icon of "bus", "train" or "ferry" exactly; none for any other product. */
export function productIconOf(producttype: string | null | undefined): RoleIcon | null {
  return producttype && Object.hasOwn(PRODUCT_ICONS, producttype) ? PRODUCT_ICONS[producttype] : null;
}

export function ProductIcon({
  producttype,
  color,
}: {
  producttype: string | null | undefined;
  color: string;
}) {
  const icon = productIconOf(producttype);
  return icon ? <AppIcon name={icon} size={40} color={color} label={producttype ?? ''} /> : null;
}

/** A status badge: teal when `confirmed`, amber otherwise; its text as the caller gives it. */
export function StatusBadge({ text, confirmed }: { text: string; confirmed: boolean }) {
  return (
    <View
      style={[styles.badge, { backgroundColor: confirmed ? Colors.tealBadge : Colors.action }]}
      testID={confirmed ? 'badge-confirmed' : 'badge-pending'}
    >
      <AppText style={[Styles.textXsmallLightB, styles.centred, confirmed ? null : { color: Colors.navy }]}>
        {text}
      </AppText>
    </View>
  );
}

/** The left group of a booking's header: product icon, "VYX No :" over the reference. */
export function ReferenceHeader({
  booking,
  badge,
}: {
  booking: Pick<UserBooking, 'producttype' | 'reference'>;
  badge: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.headerStart}>
        <ProductIcon producttype={booking.producttype} color={Colors.ink} />
        <View style={styles.referenceColumn}>
          <AppText style={Styles.textsmallDisabledB}>{t('lb_vyx_no')}</AppText>
          <AppText style={Styles.textMidMediumB}>{booking.reference}</AppText>
        </View>
      </View>
      {badge}
    </View>
  );
}

/** The calendar icon and the shown departure date, in the style of an open or a closed booking. */
export function DepartureDate({
  booking,
  open,
}: {
  booking: Pick<UserBooking, 'departuremediumdate'>;
  open: boolean;
}) {
  return (
    <View style={styles.dateRow}>
      <AppIcon name="calendar" size={18} color={open ? Colors.inkStrong : Colors.ink} />
      <AppText style={open ? Styles.textdefaultStrongB : Styles.textdefaultB}>
        {`  ${replaceMonths(booking.departuremediumdate ?? '')}`}
      </AppText>
    </View>
  );
}

/** The route (two lines at most) over the operator (three at most), both cut with an ellipsis. */
export function RouteLines({ booking }: { booking: Pick<UserBooking, 'route' | 'company'> }) {
  return (
    <>
      <AppText style={Styles.textdefaultB} numberOfLines={2} ellipsizeMode="tail">
        {booking.route}
      </AppText>
      <AppText style={Styles.textsmallDisabledB} numberOfLines={3} ellipsizeMode="tail">
        {booking.company}
      </AppText>
    </>
  );
}

function Chip({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <View style={styles.chip}>
      {icon}
      <AppText style={Styles.textXsmallB}>{label}</AppText>
    </View>
  );
}

/** The refund glyph: a circular arrow with a small money sign on it. */
function RefundGlyph() {
  return (
    <View style={styles.refundGlyph}>
      <AppIcon name="refundArrow" size={14} color={Colors.ink} />
      <View style={styles.refundSign}>
        <AppIcon name="money" size={8} color={Colors.ink} />
      </View>
    </View>
  );
}

/** The "Reschedulable" and "Refundable" chips; nothing when the booking allows neither. */
export function BookingChips({ booking }: { booking: UserBooking }) {
  const change = allows(booking.allowchange);
  const refund = allows(booking.allowrefund);
  if (!change && !refund) return null;
  return (
    <>
      <MySeparator />
      <View style={styles.chips} testID="booking-chips">
        {change ? (
          <Chip
            icon={<AppIcon name="history" size={14} color={Colors.ink} />}
            label={t('lbl_reschedulable')}
          />
        ) : null}
        {refund ? <View style={styles.chipGap} testID="chip-gap" /> : null}
        {refund ? <Chip icon={<RefundGlyph />} label={t('refundable')} /> : null}
      </View>
    </>
  );
}

/**
 * One booking of the list. An open booking (`taken` 0 or 1) is white, teal-badged and opens
 * its details; a closed one is grey, amber-badged and does nothing on a tap.
 */
export function BookingListCard({ booking, onOpen }: { booking: UserBooking; onOpen: () => void }) {
  const open = isOpenBooking(booking.taken);
  return (
    <Pressable
      onPress={open ? onOpen : undefined}
      disabled={!open}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: open ? BaseColors.white : CLOSED_GROUND }]}
    >
      <ReferenceHeader
        booking={booking}
        badge={<StatusBadge text={(booking.status ?? '').toUpperCase()} confirmed={open} />}
      />
      <MySeparator />
      <View style={styles.between}>
        <DepartureDate booking={booking} open={open} />
        <AppText style={Styles.textsmallB}>{ticketCount(booking.quantity ?? 0)}</AppText>
      </View>
      <View style={styles.lines}>
        <RouteLines booking={booking} />
      </View>
      {open ? (
        <View style={styles.viewDetails}>
          <AppIcon name="search" size={14} color={Colors.brand} />
          <AppText style={Styles.textsmallBlueB}>{` ${t('view_details')}`}</AppText>
        </View>
      ) : null}
      <BookingChips booking={booking} />
    </Pressable>
  );
}

/** "3 tickets | 2 Adult, 1 Child". */
export function countsLine(booking: UserBooking): string {
  const adults = `${booking.adultquantity ?? 0} ${t('adult')}`;
  const children = `${booking.childquantity ?? 0} ${t('child')}`;
  return `${ticketCount(booking.quantity ?? 0)} | ${adults}, ${children}`;
}

/**
 * The booking's trip, at the top of the payment details and the passenger cards. The badge
 * is teal with the status in capitals when `teal`, else amber with the status as received.
 */
export function BookingTripCard({ booking, teal }: { booking: UserBooking; teal: boolean }) {
  const status = booking.status ?? '';
  return (
    <View style={[cardStyle, styles.tripCard]} testID="trip-card">
      <ReferenceHeader
        booking={booking}
        badge={<StatusBadge text={teal ? status.toUpperCase() : status} confirmed={teal} />}
      />
      <MySeparator />
      <View style={styles.tripLines}>
        <DepartureDate booking={booking} open />
        <RouteLines booking={booking} />
        <AppText style={Styles.textsmallB}>{countsLine(booking)}</AppText>
      </View>
    </View>
  );
}

const CLOSED_GROUND = '#F5F5F5';

/** The frame of the booking pages: the page ground, and a centred column at most 600 wide. */
export const bookingPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  column: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center', padding: 16 },
});

/** The white rounded card with a light grey shadow that the booking pages share. */
export const cardStyle = {
  backgroundColor: BaseColors.white,
  borderRadius: 10,
  boxShadow: `0px 2px 2px 1px ${withOpacity(BaseColors.grey, 0.2)}`,
} as const;

const styles = StyleSheet.create({
  card: { ...cardStyle, paddingBottom: 8, marginBottom: Spacing.smPlus },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headerStart: { flexDirection: 'row', alignItems: 'center', margin: 16, gap: 5, flexShrink: 1 },
  referenceColumn: { flexShrink: 1 },
  badge: { borderRadius: 6, margin: 16, paddingHorizontal: Spacing.smPlus, paddingVertical: 5 },
  centred: { textAlign: 'center' },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  between: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 5,
  },
  lines: { marginHorizontal: 16 },
  viewDetails: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginHorizontal: 16,
    marginVertical: 5,
  },
  chips: {
    flexDirection: 'row',
    backgroundColor: Colors.track,
    marginHorizontal: 16,
    padding: 6,
    borderRadius: 6,
  },
  chip: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  chipGap: { width: 10 },
  refundGlyph: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  refundSign: { position: 'absolute' },
  tripCard: { marginBottom: Spacing.smPlus },
  tripLines: { marginHorizontal: 16, marginTop: Spacing.smPlus, marginBottom: 16, gap: 6 },
});
