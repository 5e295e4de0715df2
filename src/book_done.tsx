import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Authentication } from './appcode/authentication';
import { AppGlobals, startBookingSteps } from './appcode/global';
import { clearBookingData } from './appcode/localstorage';
import { markResultShown } from './appcode/paidorders';
import { endPaymentHold } from './appcode/paymenthold';
import { Preferences } from './appcode/preferences';
import { useScreenContext } from './appcode/screencontext';
import { appWebPageUrl } from './appcode/settings';
import { PrefKeys } from './appcode/storedkeys';
import { VYXSelectSeat } from './models/searchrecords';
import type { DepartReturnbookinginfo } from './models/vyxpaymentpagepricing';
import { resetTo, type ScreenProps } from './navigation';
import { BaseColors, Styles, Colors } from './styles';
import { GuestPicture, MemberPicture, WalletButtonFace } from './templates/book_done/book_done_art';
import { AppBar, PageFrame } from './templates/kit/app_bar';
import { AppIcon, type RoleIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import {
  bookingNumber,
  legWhen,
  milesText,
  outcomeOf,
  purchaseArguments,
  retrySearch,
  returnTripSearch,
  type Outcome,
} from './templates/kit/book_done_rules';
import { useBackInstead } from './templates/kit/leave_booking';
import { MySeparator0 } from './templates/kit/lines';
import { useTapGuard } from './templates/kit/one_tap';
import { ticketsText } from './templates/kit/payment_rules';
import { cardStyle } from './templates/kit/payment_trip';
import { TouchPressable, touchSlop } from './templates/kit/touch_area';
import { compactDay, eventStamp } from './utils/days';
import { LogEvents } from './utils/logevents';
import { t } from './utils/translations';

/** The reach of a small control to a 48×48 hit area. */
const WALLET_SLOP = touchSlop(200, 40);

/** The reach of a small control to a 48×48 hit area. */
const LINK_SLOP = touchSlop(99, 28);

const BANNERS: Readonly<
  Record<Outcome, { colours: [string, string]; heading: string; icon: RoleIcon; iconColour: string }>
> = {
  confirmed: {
    colours: ['#B0F5A6', '#00CCFF'],
    heading: 'booking_confirmed',
    icon: 'circleCheck',
    iconColour: Colors.confirmed,
  },
  failed: {
    colours: ['#FFE26A', '#FFB76D'],
    heading: 'booking_not_confirmed',
    icon: 'warning',
    iconColour: Colors.caution,
  },
  pending: {
    colours: ['#FFE26A', '#FFB76D'],
    heading: 'booking_pending',
    icon: 'timer',
    iconColour: Colors.caution,
  },
};

/** Read anew by every result page; the last value shows until then. */
const memory = { loggedIn: false };

/** Every way out of the result page starts afresh: the booking is over. */
function leaveToHome(): void {
  void clearBookingData(true, true, true).then(() => {
    AppGlobals.mainmenuIndex = 1;
    resetTo('MyMainMenu');
  });
}

export function BookDone({ navigation, route }: ScreenProps<'BookDone'>) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const ctx = useScreenContext();
  const tap = useTapGuard();
  const facts = route.params;
  const { paymentStatus: status, orderDetails } = facts;
  const outcome = outcomeOf(status);
  const banner = BANNERS[outcome];
  const number = bookingNumber(orderDetails);
  const [isLoggedIn, setLoggedIn] = useState(memory.loggedIn);

  useEffect(() => {
    endPaymentHold();
    void markResultShown(orderDetails);
    void (async () => {
      const loggedIn = (await Preferences.getBool(PrefKeys.isLoggedIn)) === true;
      memory.loggedIn = loggedIn;
      const purchase = purchaseArguments(facts, status);
      if (purchase) await LogEvents.logPurchase(...purchase);
      if (!facts.isReschedule && outcome === 'confirmed' && loggedIn)
        await Authentication.refreshLoggedinUser();
      if (ctx.mounted) setLoggedIn(loggedIn);
    })();
  }, [ctx, facts, orderDetails, outcome, status]);

  // Back never pops this page: it starts afresh at home.
  useBackInstead(leaveToHome);

  const openBrowser = (url: string, title: string, mode: string) =>
    navigation.push('VYXWebView', { url, title, mode });

  const bookReturn = () => {
    const search = facts.searchTrip;
    if (!search) return;
    const now = new Date();
    const route = `${search.destinationPlace}-${search.originPlace}`;
    const next = returnTripSearch(search);
    void LogEvents.logSearchEvent(
      {
        searchDate: eventStamp(now),
        searchInt: compactDay(now),
        productType: facts.productType,
        route,
        departDate: next.day,
        departInt: next.compact,
        returnDate: next.day,
        returnInt: next.compact,
        currency: search.currency,
      },
      { way: 'O' },
    );
    startBookingSteps();
    resetTo('MySearchTrip', { searchTrip: next.search, departChoice: new VYXSelectSeat() });
  };

  const tryAgain = () => {
    const search = facts.searchTrip;
    startBookingSteps();
    if (!search) {
      leaveToHome();
      return;
    }
    resetTo('MySearchTrip', { searchTrip: retrySearch(search), departChoice: new VYXSelectSeat() });
  };

  const checkBooking = () => {
    startBookingSteps();
    AppGlobals.mainmenuIndex = 0;
    resetTo('MyMainBooking', { refresh: true });
  };

  const legCard = (leg: DepartReturnbookinginfo, depart: boolean, rescheduled = false) => {
    const ticket =
      outcome === 'confirmed' ? (depart ? status.bookingdeparturl : status.bookingreturnurl) : null;
    return (
      <View style={[cardStyle, styles.leg]} testID={depart ? 'done-depart' : 'done-return'}>
        <View style={styles.row}>
          <AppIcon name="calendar" size={14} color={Colors.inkStrong} />
          <AppText style={[Styles.textsmallB, styles.flex]}>{legWhen(leg, rescheduled)}</AppText>
          <AppText style={Styles.textsmall}>{ticketsText(leg.pax, facts.childCount ?? null)}</AppText>
        </View>
        <AppText style={Styles.textdefaultB} numberOfLines={2}>
          {leg.route ?? ''}
        </AppText>
        <AppText style={Styles.textsmall} numberOfLines={3}>
          {leg.company ?? ''}
        </AppText>
        {ticket ? (
          <TouchPressable
            slop={LINK_SLOP}
            style={styles.link}
            onPress={() => tap(() => openBrowser(ticket, t('my_booking_details'), 'BookingDetails'))}
            accessibilityRole="link"
          >
            <AppIcon name="search" size={12} color={Colors.brand} />
            <AppText style={Styles.textsmallBlueB}>{t('view_ticket')}</AppText>
          </TouchPressable>
        ) : null}
      </View>
    );
  };

  const depart = facts.pricing?.departbookinginfo;
  const returnLeg = facts.pricing?.returnbookinginfo?.route ? facts.pricing.returnbookinginfo : null;
  const rescheduled = facts.isReschedule && facts.rescheduleTripInfo ? facts.rescheduleTripInfo : null;
  const miles = status.bookingvyxmiles;
  const wallet = status.google_wallet_link || status.apple_wallet_link;
  const message = outcome === 'confirmed' ? status.bookingmessage : status.bookingmessage || null;

  return (
    <PageFrame
      style={[styles.page, { paddingBottom: insets.bottom }]}
      bar={
        <AppBar
          title={outcome === 'failed' ? t('booking_failed') : `${t('lb_vyx_no')} ${number}`}
          onBack={leaveToHome}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient
          colors={banner.colours}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.banner}
        >
          <View style={styles.flex}>
            <AppText style={Styles.textmediumB} accessibilityRole="header">
              {t(banner.heading)}
            </AppText>
            {message != null ? <AppText style={Styles.textsmall}>{message}</AppText> : null}
            {outcome === 'confirmed' ? (
              <AppText style={[Styles.textsmall, styles.reference]}>
                {t('your_booking_reference_no')}
                <AppText style={Styles.textsmallB}>{number}</AppText>
              </AppText>
            ) : null}
          </View>
          <AppIcon name={banner.icon} size={90} color={banner.iconColour} />
        </LinearGradient>
        <LinearGradient
          colors={banner.colours}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.strip}
        />
        <View style={styles.cards}>
          {depart ? legCard(depart, true) : null}
          {returnLeg ? legCard(returnLeg, false) : null}
          {rescheduled ? legCard(rescheduled, true, true) : null}
        </View>
        {outcome === 'confirmed' ? (
          <View style={styles.section}>
            <View style={styles.row}>
              <AppIcon name="info" size={16} color={Colors.danger} />
              <AppText style={[Styles.textsmall, styles.flex]}>{t('bookdone_remark')}</AppText>
            </View>
            {facts.searchTrip?.way === 'O' ? (
              <Pressable style={styles.button} onPress={() => tap(bookReturn)} accessibilityRole="button">
                <AppText style={Styles.textdefaultButtons}>{t('book_return_trip')}</AppText>
              </Pressable>
            ) : null}
            {miles != null && miles > 0 ? (
              <View style={styles.row}>
                <AppIcon name="chat" size={16} color={Colors.danger} />
                {isLoggedIn ? (
                  <AppText style={[Styles.textsmall, styles.flex]}>
                    {t('bookdone_vyxmiles_remark1_login')}
                    <AppText style={Styles.textsmallB}>{milesText(miles)}</AppText>
                    {t('bookdone_vyxmiles_remark2_login')}
                  </AppText>
                ) : (
                  <AppText style={[Styles.textsmall, styles.flex]}>
                    {t('bookdone_vyxmiles_remark1')}
                    <AppText style={Styles.textsmallB}>{`${milesText(miles)} ${t('vyx_miles')}`}</AppText>
                    {t('bookdone_vyxmiles_remark2')}
                    <AppText
                      style={Styles.textsmallBlueB}
                      accessibilityRole="link"
                      onPress={() =>
                        tap(() =>
                          openBrowser(
                            appWebPageUrl('/loyalty-program/'),
                            t('loyalty_program'),
                            'LoyaltyProgram',
                          ),
                        )
                      }
                    >
                      {`${t('loyalty_program')}>`}
                    </AppText>
                    {t('bookdone_vyxmiles_remark3')}
                  </AppText>
                )}
              </View>
            ) : null}
          </View>
        ) : (
          <View style={styles.section}>
            <Pressable
              style={styles.button}
              onPress={() => tap(outcome === 'failed' ? tryAgain : checkBooking)}
              accessibilityRole="button"
            >
              <AppText style={Styles.textdefaultButtons}>
                {t(outcome === 'failed' ? 'try_again' : 'check_booking')}
              </AppText>
            </Pressable>
          </View>
        )}
        {wallet ? (
          <TouchPressable
            slop={WALLET_SLOP}
            style={styles.wallet}
            disabled={!status.google_wallet_link}
            onPress={() =>
              tap(() => openBrowser(status.google_wallet_link ?? '', 'Add to Wallet', 'AddToWallet'))
            }
            accessibilityRole="button"
            accessibilityLabel="Add to Wallet"
          >
            <WalletButtonFace label="Add to Wallet" />
          </TouchPressable>
        ) : null}
        <View style={styles.gap} />
        <MySeparator0 />
        <View style={styles.gap} />
        {isLoggedIn ? <MemberPicture width={width} /> : <GuestPicture width={width} />}
        <View style={styles.end} />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BaseColors.white },
  content: { paddingBottom: 16 },
  flex: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  reference: { marginTop: 16 },
  strip: { height: 50 },
  cards: { marginTop: -50 },
  leg: { padding: 12, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-end', padding: 4 },
  section: { padding: 16, gap: 12 },
  button: { backgroundColor: Colors.action, borderRadius: 4, paddingVertical: 12, alignItems: 'center' },
  wallet: { alignSelf: 'center', marginTop: 8 },
  gap: { height: 16 },
  end: { height: 70 },
});
