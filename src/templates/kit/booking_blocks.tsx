/*
 * Builds the stacked blocks that show one booking: its card, contact, passengers, policy, pickup
 * and drop-off, notes, add-ons and amounts. Nearly all of them wrap their content in BlockCard,
 * which gives the frame and the space below. The data comes in as props, from the UserBooking of
 * the list and the BookingInfo of the details, and taps go back out through callbacks, so the
 * blocks here fetch nothing and hold no state themselves. Optional facts are tested before they
 * are drawn, mostly with filled.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Addon, BookingInfo } from '../../models/bookinginfo';
import type { UserBooking } from '../../models/userbookings';
import { BaseColors, Colors, Styles, Spacing } from '../../styles';
import { t } from '../../utils/translations';
import { AppIcon } from './app_icon';
import { AppText } from './apptext';
import { cardStyle, DepartureDate, ReferenceHeader, RouteLines, StatusBadge } from './booking_card';
import { addonTitle, filled, isOpenBooking, policyKindKey, ticketCount } from './booking_rules';
import { ExpandableTile } from './expandable_tile';
import { DashedLineThin, MySeparator } from './lines';
import { MIN_TOUCH, TouchPressable, touchSlop } from './touch_area';

/** The reach of a small control to a 48×48 hit area. */
const LINK_SLOP = touchSlop(57, 32);

/** A white rounded card with a light shadow, the frame of most blocks. */
export function BlockCard({ children, testID }: { children: ReactNode; testID?: string }) {
  // The bottom margin in the card style is what separates stacked blocks, so a page that adds its
  // own gap between them would space them twice.
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** "Details" and an arrow, the link at the right of a block. */
export function DetailsLink({ onPress, icon }: { onPress: () => void; icon?: ReactNode }) {
  // The icon, if given, comes before the word. The label is set explicitly, so the link is
  // announced by the word alone whichever icon is passed.
  return (
    <TouchPressable
      slop={LINK_SLOP}
      onPress={onPress}
      style={styles.link}
      accessibilityRole="link"
      accessibilityLabel={t('details')}
    >
      {icon}
      <AppText style={Styles.textsmallBlueB}>{t('details')}</AppText>
      <AppIcon name="forward" size={12} color={Colors.brand} />
    </TouchPressable>
  );
}

/** The red warning and "download_msg". */
export function DownloadNotice({ iconSize = 20 }: { iconSize?: number }) {
  // The text takes the width left by the icon, so a long translation wraps beside it and doesn't
  // run off the row.
  return (
    <View style={styles.notice}>
      <AppIcon name="warning" size={iconSize} color={Colors.danger} />
      <AppText style={[Styles.textsmallStrongB, styles.fill]}>{t('download_msg')}</AppText>
    </View>
  );
}

/** The full-width white "Download Ticket" button, 50 high. */
export function DownloadButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.download} accessibilityRole="button">
      <AppText style={Styles.textdefaultDarkBlueB}>{t('download_ticket')}</AppText>
      <AppIcon name="download" size={24} color={Colors.brand} />
    </Pressable>
  );
}

/** The booking card of the details page: the list's facts, then seat, ticket, boarding code, QR. */
export function DetailsBookingCard({ booking, info }: { booking: UserBooking; info: BookingInfo }) {
  // One flag drives both the badge's look and the spelling of its text, so the two can't disagree.
  const confirmed = isOpenBooking(booking.taken);
  // A missing status becomes an empty text, which keeps toUpperCase below from failing on null.
  // Only a confirmed booking is written in capitals: "Confirmed" is passed as "CONFIRMED", while
  // "Cancelled" on a closed booking is passed unchanged.
  const status = booking.status ?? '';
  // Just the first code is shown on this card. A missing or empty list gives undefined, and the
  // image is then left out, not drawn with an empty source.
  const qr = info.qrcodeurls?.[0];
  return (
    <BlockCard testID="booking-card">
      <ReferenceHeader
        booking={booking}
        badge={<StatusBadge text={confirmed ? status.toUpperCase() : status} confirmed={confirmed} />}
      />
      <MySeparator />
      <View style={styles.inner}>
        <View style={styles.between}>
          <DepartureDate booking={booking} open />
          <AppText style={Styles.textsmallB}>{ticketCount(booking.quantity ?? 0)}</AppText>
        </View>
        <RouteLines booking={booking} />
        <AppText style={Styles.textsmallB}>{`${t('seat_no')} ${info.seattext ?? '-'}`}</AppText>
      </View>
      <MySeparator />
      <View style={styles.inner}>
        <AppText style={Styles.textsmallDisabledB}>{`${t('ticket_number')} : `}</AppText>
        <AppText style={Styles.textsmallB}>{info.ticketno ?? ''}</AppText>
        <AppText style={Styles.textsmallDisabledB}>{t('boarding_code')}</AppText>
        <AppText style={Styles.textsmallB}>{booking.operatorcode}</AppText>
        {filled(qr) ? (
          <Image
            source={{ uri: qr }}
            style={styles.qr}
            contentFit="contain"
            accessibilityLabel="QR code"
            testID="booking-qr"
          />
        ) : null}
      </View>
    </BlockCard>
  );
}

/**
 * Joins two sources: the name belongs to the booking and the phone to its details. The name's row
 * is drawn in any case, the phone's row with its icon only when there is a number.
 */
export function ContactCard({ booking, info }: { booking: UserBooking; info: BookingInfo }) {
  return (
    <BlockCard>
      <View style={styles.inner}>
        <AppText style={Styles.textdefaultDarkBlueB}>{t('contact_details')}</AppText>
        <View style={styles.iconRow}>
          <AppIcon name="person" size={16} color={Colors.ink} />
          <AppText style={Styles.textsmallB}>{booking.name}</AppText>
        </View>
        {filled(info.phone) ? (
          <View style={styles.iconRow}>
            <AppIcon name="phone" size={16} color={Colors.ink} />
            <AppText style={Styles.textsmallB}>{info.phone}</AppText>
          </View>
        ) : null}
      </View>
    </BlockCard>
  );
}

/**
 * Only the link at the right reacts to a tap here, unlike the policy row, which is pressable over
 * its full width.
 */
export function PassengersCard({ onOpen }: { onOpen: () => void }) {
  return (
    <BlockCard>
      <View style={[styles.inner, styles.between]}>
        <AppText style={Styles.textdefaultDarkBlueB}>{t('passenger_details')}</AppText>
        <DetailsLink onPress={onOpen} icon={<AppIcon name="qrcode" size={14} color={Colors.brand} />} />
      </View>
    </BlockCard>
  );
}

/**
 * The row inside the tile is one button, so its "details" and arrow are a plain view that only
 * looks like DetailsLink. Using DetailsLink there would put a second touch target inside the
 * first.
 */
export function PolicyTile({ booking, onOpen }: { booking: UserBooking; onOpen: () => void }) {
  // A missing flag counts as 0, which allows nothing. With both missing the call is
  // policyKindKey(0, 0), which gives null; with 1 and 0 it gives "reschedule", the translation key
  // of the row's text.
  const kind = policyKindKey(booking.allowchange ?? 0, booking.allowrefund ?? 0);
  // Leaves out the whole card, its margin included, so no empty tile or double gap remains when
  // there is no policy to show.
  if (kind === null) return null;
  return (
    <BlockCard>
      <ExpandableTile title={t('booking_policy')}>
        <DashedLineThin />
        <Pressable onPress={onOpen} style={[styles.inner, styles.between]} accessibilityRole="button">
          <AppText style={Styles.textsmallB}>{t(kind)}</AppText>
          <View style={styles.link}>
            <AppText style={Styles.textsmallBlueB}>{t('details')}</AppText>
            <AppIcon name="forward" size={12} color={Colors.brand} />
          </View>
        </Pressable>
      </ExpandableTile>
    </BlockCard>
  );
}

/**
 * The pickup stands above the drop-off with a short stem between their icons, to be read as a
 * route from top to bottom. Neither text is checked, so an empty place still leaves its icon and
 * row.
 */
export function PickupDropoffTile({ booking }: { booking: UserBooking }) {
  return (
    <BlockCard>
      <ExpandableTile title={t('header_pickup_dropoff')}>
        <DashedLineThin />
        <View style={styles.inner}>
          <View style={styles.iconRow}>
            <AppIcon name="origin" size={16} color={Colors.brand} />
            <AppText style={[Styles.textsmallB, styles.fill]}>{booking.pickup}</AppText>
          </View>
          <View style={styles.stem} />
          <View style={styles.iconRow}>
            <AppIcon name="location" size={16} color={Colors.danger} />
            <AppText style={[Styles.textsmallB, styles.fill]}>{booking.dropoff}</AppText>
          </View>
        </View>
      </ExpandableTile>
    </BlockCard>
  );
}

/**
 * Draws the tile for any string, an empty one too, so a page that wants no tile for an empty note
 * has to test that before rendering it.
 */
export function NotesTile({ notes }: { notes: string }) {
  return (
    <BlockCard>
      <ExpandableTile title={t('note')}>
        <DashedLineThin />
        <AppText style={[Styles.textsmall, styles.inner]}>{notes}</AppText>
      </ExpandableTile>
    </BlockCard>
  );
}

/** "Add-ons & Amenities": the meal text, then one row per add-on, each a tap target. */
export function AddonsCard({ info, onAddon }: { info: BookingInfo; onAddon: (addon: Addon) => void }) {
  // The title is drawn even when there is neither a meal nor an add-on. Rows are keyed and given
  // their testID by position, because two add-ons may have the same type; the first is "addon-0".
  // Each tap passes back the add-on object itself, so the receiver needs no lookup by index.
  return (
    <BlockCard>
      <View style={styles.inner}>
        <AppText style={Styles.textdefaultDarkBlueB}>{t('addon_amenities')}</AppText>
      </View>
      <DashedLineThin />
      <View style={styles.inner}>
        {filled(info.mealtype) ? <AppText style={Styles.textsmallB}>{info.mealtype}</AppText> : null}
        {(info.addons ?? []).map((addon, index) => (
          <Pressable
            key={index}
            onPress={() => onAddon(addon)}
            style={[styles.between, styles.addonRow]}
            accessibilityRole="button"
            testID={`addon-${index}`}
          >
            <AppText style={[Styles.textsmallB, styles.fill]} numberOfLines={1} ellipsizeMode="tail">
              {addonTitle(addon.type)}
            </AppText>
            <AppIcon name="forward" size={12} color={Colors.brand} />
          </Pressable>
        ))}
      </View>
    </BlockCard>
  );
}

/** "Paid : RM 70.00" or "Reschedule Fee : RM 10.00" with its "details" link. */
export function AmountCard({
  labelKey,
  amount,
  onDetails,
}: {
  /**
   * A translation key, not a finished label: it goes through t, and the colon is added after it.
   */
  labelKey: string;
  /**
   * Shown exactly as given, so the caller must already have formatted it with its currency.
   */
  amount: string;
  onDetails: () => void;
}) {
  // The amount is nested in the label's text, so both flow and wrap as one sentence while only the
  // amount is green.
  return (
    <BlockCard>
      <View style={[styles.inner, styles.between]}>
        <AppText style={Styles.textdefaultDarkBlueB}>
          {`${t(labelKey)} : `}
          <AppText style={Styles.textdefaultGreenB}>{amount}</AppText>
        </AppText>
        <DetailsLink onPress={onDetails} />
      </View>
    </BlockCard>
  );
}

/**
 * Some numbers here depend on others. The link's minimum height of 32 matches the height given to
 * touchSlop for LINK_SLOP, so change the two together. The stem's left margin of 7 puts its 1-wide
 * line near the middle of the 16-wide icons above and below it. In the card style the margin comes
 * after the spread, so it wins over one that cardStyle might bring.
 */
const styles = StyleSheet.create({
  card: { ...cardStyle, marginBottom: Spacing.smPlus },
  inner: { paddingHorizontal: 16, paddingVertical: Spacing.smPlus, gap: 4 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fill: { flex: 1 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 32 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.smPlus,
    padding: 16,
    backgroundColor: BaseColors.white,
    marginBottom: Spacing.smPlus,
  },
  download: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: Spacing.smPlus,
    borderRadius: 4,
    backgroundColor: BaseColors.white,
    boxShadow: cardStyle.boxShadow,
  },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stem: { width: 1, height: 16, marginLeft: 7, backgroundColor: Colors.muted },
  qr: { height: 120, width: '100%', alignSelf: 'center', marginTop: 8 },
  addonRow: { minHeight: MIN_TOUCH },
});
