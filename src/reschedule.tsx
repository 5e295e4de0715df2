/*
 * Draws the page on which a booked trip is given a new day, and hands the choice on to the trip
 * results. On mount, getData records the booking and its session in app-wide state, and the terms
 * it returns land in the page's single state object. The calendar in the dialog writes the chosen
 * day into that same object. Both search buttons run fnsearchTrips, which combines booking, terms
 * and day into a search record and pushes MySearchTrip. The terms may still be null at that point;
 * only a missing day stops the search.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { GetBookingReschedulePolicy } from './appcode/bookingmanagement';
import { showAlert } from './appcode/dataclasses';
import { AppGlobals, manageBooking, setManagedBookingSession } from './appcode/global';
import { replaceMonths } from './appcode/helpers';
import { getCurr } from './appcode/localstorage';
import { readStoredMember } from './appcode/loginstate';
import { useScreenContext, type ScreenContext } from './appcode/screencontext';
import type { RescheduluePolicyResult } from './models/bookingreschedulepolicy';
import { VYXSelectSeat } from './models/searchrecords';
import type { UserBooking } from './models/userbookings';
import type { AppNavigation, ScreenProps } from './navigation';
import { Colors, Styles } from './styles';
import { AppBar, AppBarButton, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import {
  bookingPageStyles,
  cardStyle,
  DepartureDate,
  ReferenceHeader,
  RouteLines,
  StatusBadge,
} from './templates/kit/booking_card';
import { DateDialogFrame, DateField, fieldStyles } from './templates/kit/date_range_dialog';
import { MySeparator } from './templates/kit/lines';
import { MonthCalendar } from './templates/kit/month_calendar';
import { useTapGuard } from './templates/kit/one_tap';
import { usePageFocused } from './templates/kit/search_machine';
import { rescheduleSearch, rescheduleWindow, type DayWindow } from './templates/reschedule/reschedule_rules';
import { dayMonthYear } from './utils/days';
import { t } from './utils/translations';

/**
 * The setters spread the previous state, so the terms arriving late do not wipe out a day picked
 * in the meantime.
 */
interface RescheduleState {
  /**
   * Shown by both date fields; set in the same update as day, so that the text and the day cannot
   * differ.
   */
  readonly dateText: string;
  /** The new departure day, a device-local midnight; kept while the page lives. */
  readonly day: Date | null;
  /**
   * Null while the request runs and also when none was sent; the search does not tell the two
   * apart.
   */
  readonly reschedulePolicy: RescheduluePolicyResult | null;
  /**
   * Says that the user opened the dialog, not that it is on screen: it is drawn only while the
   * page has the focus as well.
   */
  readonly dialogOpen: boolean;
}

const START: RescheduleState = { dateText: '', day: null, reschedulePolicy: null, dialogOpen: false };

/** "05 Feb 2024", its names in the app's language. */
function shownDay(day: Date): string {
  return replaceMonths(dayMonthYear(day));
}

/**
 * Marks the booking as the one being managed (a guest's session is the booking's own, a
 * member's their own) and loads its reschedule terms; null without them. Without a session
 * nothing is asked: the search then takes the booking's route.
 */
export async function getData(
  context: ScreenContext,
  booking: UserBooking,
): Promise<RescheduluePolicyResult | null> {
  const member = await readStoredMember();
  // A guest goes out with index 0, and so does a member stored without one.
  const userIndex = member?.userindex ?? 0;
  // The presence of a member decides, not the presence of a session: a member whose sessionid is
  // missing ends up with '' and does not fall back to the booking's.
  const session = (member ? member.sessionid : booking.sessionid) ?? '';
  // Both calls come before the early return, so the booking is registered even if no terms are
  // asked for.
  setManagedBookingSession(session);
  manageBooking(booking);
  if (session === '' || !context.mounted) return null;
  // Booking fields that are missing go out as empty strings; they do not hold the request back.
  return GetBookingReschedulePolicy(
    context,
    String(userIndex),
    session,
    booking.bookingid ?? '',
    booking.departuredate ?? '',
    booking.merchantid ?? '',
    booking.company ?? '',
  );
}

/** Opens the trip results of the chosen day in the mode "Reschedule"; without a day, says so. */
export async function fnsearchTrips(
  context: ScreenContext,
  navigation: AppNavigation,
  params: ScreenProps<'Reschedule'>['route']['params'],
  state: Pick<RescheduleState, 'day' | 'reschedulePolicy'>,
): Promise<void> {
  AppGlobals.globalCurrency = await getCurr();
  // The day is checked only after the await, hence the mounted test before the alert: the page may
  // have closed while the currency was read.
  if (state.day === null) {
    if (context.mounted) showAlert(context, t('select_new_date_msg'));
    return;
  }
  const search = rescheduleSearch(
    params.booking,
    params.bookingInfo,
    state.reschedulePolicy,
    state.day,
    new Date(),
  );
  // Without this test, a page closed during the await would still push results over the screen the
  // user has moved to. Each search starts with a new, empty seat choice.
  if (context.mounted)
    navigation.push('MySearchTrip', { searchTrip: search, departChoice: new VYXSelectSeat() });
}

/** Moving a booked trip to another day: the booking, the new day and the rules of a change. */
export function Reschedule({ navigation, route }: ScreenProps<'Reschedule'>) {
  const { booking } = route.params;
  const ctx = useScreenContext();
  const guard = useTapGuard();
  const pageFocused = usePageFocused();
  const [state, setState] = useState<RescheduleState>(START);

  // Keyed on object identity: a booking object rebuilt on every render would register itself and
  // request its terms again each time.
  useEffect(() => {
    void getData(ctx, booking).then((reschedulePolicy) => {
      if (ctx.mounted) setState((s) => ({ ...s, reschedulePolicy }));
    });
  }, [ctx, booking]);

  // Built anew on each render, so it searches with the day and terms last drawn. The page and the
  // dialog share it, and with it the same guard.
  const search = () => guard(() => fnsearchTrips(ctx, navigation, route.params, state));
  // Leaves dialogOpen alone, so another day can be tapped before searching.
  const onDayPress = (day: Date) => setState((s) => ({ ...s, day, dateText: shownDay(day) }));

  return (
    <PageFrame
      style={bookingPageStyles.page}
      bar={
        <AppBar
          title={t('reschedule_booking')}
          actions={
            <AppBarButton onPress={() => navigation.pop()} label="Close">
              <AppIcon name="close" size={20} color={Colors.surface} />
            </AppBarButton>
          }
        />
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[cardStyle, styles.card]}>
          <ReferenceHeader
            booking={booking}
            badge={<StatusBadge text={(booking.status ?? '').toUpperCase()} confirmed />}
          />
          <MySeparator />
          <View style={styles.trip}>
            <View style={styles.tripLines}>
              <DepartureDate booking={booking} open />
              <RouteLines booking={booking} />
            </View>
            <AppText style={Styles.textsmallB}>{`${booking.quantity ?? 0} ${t('tickets')}`}</AppText>
          </View>
          <MySeparator />
          <View style={styles.block}>
            <View style={fieldStyles.dateRow}>
              <DateField
                label={t('select_new_date')}
                value={state.dateText}
                onPress={() => setState((s) => ({ ...s, dialogOpen: true }))}
              />
            </View>
            <SearchButton label={t('search_trip')} onPress={search} />
          </View>
          <MySeparator />
          <Rules />
        </View>
      </ScrollView>
      <DateDialog
        // The dialog stays open beneath the results and shows again when they close.
        visible={state.dialogOpen && pageFocused}
        dateText={state.dateText}
        day={state.day}
        onDayPress={onDayPress}
        onSearch={search}
        onClose={() => setState((s) => ({ ...s, dialogOpen: false }))}
      />
    </PageFrame>
  );
}

/**
 * The later style wins in the array, so the height of 50 overrides any height in the shared search
 * button style.
 */
function SearchButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={[fieldStyles.searchButton, styles.button]} accessibilityRole="button">
      <AppText style={Styles.textdefaultButtons}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Fixed, translated text: it does not depend on the loaded terms and is there before they arrive.
 */
function Rules() {
  return (
    <View style={styles.block}>
      <AppText style={Styles.textMidMediumPinkB}>{t('read_instruction').toUpperCase()}</AppText>
      <AppText style={Styles.textdefaultB}>{t('rules')}</AppText>
      <AppText style={Styles.textsmall}>{t('rules_desc')}</AppText>
      <AppText style={Styles.textdefaultB}>{t('additional_charge')}</AppText>
      <AppText style={Styles.textsmall}>{t('additional_charge_desc')}</AppText>
    </View>
  );
}

/**
 * The dialog keeps no choice itself: the day comes in as a prop and goes out through onDayPress,
 * so closing it does not lose the picked day.
 */
interface DateDialogProps {
  readonly visible: boolean;
  readonly dateText: string;
  readonly day: Date | null;
  readonly onDayPress: (day: Date) => void;
  /**
   * Does not close the dialog; closing goes through onClose alone.
   */
  readonly onSearch: () => void;
  readonly onClose: () => void;
}

/** The full-screen dialog of the new day; its window is counted from the moment it opens. */
function DateDialog({ visible, dateText, day, onDayPress, onSearch, onClose }: DateDialogProps) {
  // The calendar is mounted only while the dialog is visible, so every opening creates a new one
  // with a newly counted window. The date field here has no onPress and only shows the text.
  return (
    <DateDialogFrame visible={visible} onClose={onClose}>
      <View style={fieldStyles.dateRow}>
        <DateField label={t('pay_lblPopdepart')} value={dateText} />
      </View>
      {visible ? <DayCalendar day={day} onDayPress={onDayPress} /> : null}
      <SearchButton label={t('search')} onPress={onSearch} />
    </DateDialogFrame>
  );
}

function DayCalendar({ day, onDayPress }: { day: Date | null; onDayPress: (day: Date) => void }) {
  // The initializer runs once per mount, so the range stays put while days are tapped, and a page
  // left open past midnight gets a new range at the next opening.
  const [window] = useState<DayWindow>(() => rescheduleWindow(new Date()));
  // A single day is passed as a range with a start and no end; before the first tap both the start
  // and the initial month are null.
  return (
    <MonthCalendar
      firstDay={window.first}
      lastDay={window.last}
      selection={{ start: day, end: null }}
      initialMonth={day}
      onDayPress={onDayPress}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  card: { width: '100%', maxWidth: 500, alignSelf: 'center', paddingBottom: 8 },
  trip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    margin: 16,
    gap: 12,
  },
  tripLines: { flex: 1, gap: 6 },
  block: { margin: 16, gap: 12 },
  button: { height: 50 },
});
