/*
 * Draws the trips of the payment page: the current trip on a reschedule, a tappable card for a
 * leg, and the body of that leg's details page. The components keep no state; they lay out what
 * they are given, and the leg card leaves opening the details to its caller. Leg dates pass
 * through replaceMonths and ticket counts through ticketsText, so the card and the details page
 * word them by the same helpers. The card look is shared with the other payment cards through
 * cardStyle.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppGlobals } from '../../appcode/global';
import { replaceMonths } from '../../appcode/helpers';
import type { DepartReturnbookinginfo } from '../../models/vyxpaymentpagepricing';
import { BaseColors, elevation, Styles, Colors, PAGE_MAX_WIDTH } from '../../styles';
import { t } from '../../utils/translations';
import { AppIcon } from './app_icon';
import { AppText } from './apptext';
import { MySeparator, MySeparator0 } from './lines';
import { MarkupText } from './markup_text';
import { routeEnds, ticketsText } from './payment_rules';

/** A white card of the payment page: rounded, lightly raised, at most 600 wide. */
export const cardStyle = [
  {
    backgroundColor: BaseColors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginTop: 12,
    maxWidth: PAGE_MAX_WIDTH,
    width: '100%' as const,
    alignSelf: 'center' as const,
    overflow: 'hidden' as const,
  },
  elevation(2),
];

/** The booking's present trip, above the new one on a reschedule. */
export function CurrentTripCard({ departureDate }: { departureDate: string }) {
  // The date is shown exactly as passed, without the replaceMonths step used for legs. The
  // coloured marker is positioned absolutely and takes no room in the row; the left padding of 16
  // keeps the content clear of its width of 5.
  return (
    <View style={[cardStyle, styles.row, styles.current]}>
      <View style={[styles.marker, { backgroundColor: Colors.ink }]} />
      <AppText style={Styles.textsmallDisabledB}>{t('current_trip').toUpperCase()}</AppText>
      <AppIcon name="calendar" size={14} color={Colors.ink} />
      <AppText style={Styles.textsmallDisabled}>{departureDate}</AppText>
    </View>
  );
}

/** The QR-ticket failure note of a leg. */
export function QrFailureNote() {
  return (
    <View style={styles.qrNote}>
      <AppIcon name="circleExclamation" size={30} color={Colors.danger} />
      <AppText style={[Styles.textXsmallItalic, styles.flex]}>{t('reserved_failed_qr')}</AppText>
    </View>
  );
}

/** One leg of the order; a tap opens its details. */
export function TripCard({
  depart,
  leg,
  date,
  time,
  childCount,
  qrFailed,
  onOpen,
}: {
  /**
   * Chooses only the heading and the test id. Everything else comes from the other props, so the
   * caller must pass the leg that matches.
   */
  depart: boolean;
  leg: DepartReturnbookinginfo;
  /**
   * The card shows this text and the time below, not the date and time held in leg.
   */
  date: string;
  /**
   * With null or an empty text the time is left out and the date has the row to itself.
   */
  time: string | null;
  childCount: number | null;
  qrFailed: boolean;
  onOpen: () => void;
}) {
  const heading = t(depart ? 'depart_trip' : 'return_trip');
  // The whole card is one button, so "view details" is plain text inside it and needs no handler.
  // No label is set, which leaves the spoken name to come from the texts within. A missing route
  // drops its line, while a missing company only leaves an empty text before the " | ".
  return (
    <Pressable
      style={cardStyle}
      onPress={onOpen}
      accessibilityRole="button"
      testID={depart ? 'depart-card' : 'return-card'}
    >
      <View style={styles.cardBody}>
        <View style={[styles.marker, { backgroundColor: Colors.brandDark }]} />
        <AppText style={Styles.textdefaultDarkBlueB}>{heading}</AppText>
        <MySeparator />
        <View style={styles.row}>
          <AppIcon name="calendar" size={14} color={Colors.inkStrong} />
          <AppText style={[Styles.textsmallB, styles.flex]}>{replaceMonths(date)}</AppText>
          {time ? <AppText style={Styles.textsmallB}>{time}</AppText> : null}
        </View>
        {leg.route != null ? (
          <AppText style={Styles.textdefaultB} numberOfLines={2} ellipsizeMode="tail">
            {leg.route}
          </AppText>
        ) : null}
        <AppText numberOfLines={3} style={Styles.textsmall}>
          <AppText style={Styles.textsmallDisabledB}>{leg.company ?? ''}</AppText>
          <AppText style={Styles.textsmallDisabled}>{' | '}</AppText>
          {ticketsText(leg.pax, childCount)}
        </AppText>
        {qrFailed ? <QrFailureNote /> : null}
        <View style={styles.link}>
          <AppIcon name="search" size={12} color={Colors.brand} />
          <AppText style={Styles.textsmallBlueB}>{t('view_details')}</AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The marker is pinned to top and bottom and so grows with its card, whose hidden overflow clips
 * it to the rounded corners. The routeLine margin of 6 puts the line under the middle of the
 * location icons, which are 14 wide.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  current: { padding: 12, paddingLeft: 16 },
  cardBody: { padding: 12, paddingLeft: 16, gap: 4 },
  marker: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  qrNote: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    backgroundColor: Colors.noteFill,
    borderRadius: 10,
    padding: 8,
  },
  link: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', gap: 4 },
  details: { padding: 16, gap: 8 },
  notes: { fontSize: 13, color: '#58595B', margin: 0, padding: 0 },
  right: { textAlign: 'right' },
  routeBlock: { gap: 2 },
  routeLine: { width: 1, height: 16, marginLeft: 6, backgroundColor: Colors.muted },
});

/**
 * Side by side in a row, captions share the width equally, as operator and seat do.
 */
function Caption({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.flex}>
      <AppText style={Styles.textsmallDisabledB}>{label}</AppText>
      <AppText style={Styles.textdefaultStrongB}>{value}</AppText>
    </View>
  );
}

/** The body of a leg's details page: date, route, tickets, operator and seat, notes and price. */
export function TripDetailsCard({
  leg,
  childCount,
}: {
  /**
   * Date and time are read from the leg itself here, unlike in TripCard. Missing fields turn into
   * empty texts; only the notes are left out as a whole, together with their heading and
   * separator.
   */
  leg: DepartReturnbookinginfo;
  childCount: number | null;
}) {
  // The order matters: the first end is paired with the pickup address, the second with the
  // drop-off address.
  const [origin, destination] = routeEnds(leg);
  // The tickets text gets a third argument here, true when the app's language is Thai, which
  // TripCard does not pass. The language is read on each render, so a change of it shows only when
  // the page renders again. The price joins currency and amount with a space: "RM" and "45.00"
  // give "RM 45.00".
  return (
    <View style={[cardStyle, styles.details]}>
      <View style={styles.row}>
        <AppIcon name="calendar" size={14} color={Colors.inkStrong} />
        <AppText style={[Styles.textsmallB, styles.flex]}>{replaceMonths(leg.departdate ?? '')}</AppText>
        <AppText style={[Styles.textsmallB, styles.right]} numberOfLines={2}>
          {leg.departtime ?? ''}
        </AppText>
      </View>
      <View style={styles.routeBlock}>
        <View style={styles.row}>
          <AppIcon name="location" size={14} color={Colors.brand} />
          <AppText style={[Styles.textsmall, styles.flex]}>
            <AppText style={Styles.textsmallB}>{origin}</AppText>
            {`\n${leg.pickupaddress ?? ''}`}
          </AppText>
        </View>
        <View style={styles.routeLine} />
        <View style={styles.row}>
          <AppIcon name="location" size={14} color={Colors.danger} />
          <AppText style={[Styles.textsmall, styles.flex]}>
            <AppText style={Styles.textsmallB}>{destination}</AppText>
            {`\n${leg.dropoffaddress ?? ''}`}
          </AppText>
        </View>
      </View>
      <MySeparator0 />
      <AppText style={Styles.textsmall}>
        {ticketsText(leg.pax, childCount, AppGlobals.globalLanguage === 'th')}
      </AppText>
      <MySeparator0 />
      <View style={styles.row}>
        <Caption label={t('operator')} value={leg.company ?? ''} />
        <Caption label={t('seat')} value={leg.seat ?? ''} />
      </View>
      <MySeparator0 />
      {leg.notes != null ? (
        <>
          <AppText style={Styles.textsmallDisabledB}>{t('notes')}</AppText>
          <MarkupText markup={leg.notes} paragraphStyle={styles.notes} />
          <MySeparator0 />
        </>
      ) : null}
      <Caption label={t('ticket_price')} value={`${leg.currency ?? ''} ${leg.displayprice ?? ''}`} />
    </View>
  );
}
