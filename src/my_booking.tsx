/*
 * Lets a guest find bookings by reference or by an e-mailed code, and lists the bookings of a
 * guest or a signed-in member. The form and the code page both store the kind of look-up, ask the
 * service and, on status 1, replace the whole navigation stack with the bookings shell, passing
 * the bookings along. The list accepts a guest's bookings only while that stored key exists and
 * deletes it on taking them, so the key has to be written before the shell opens. A stored member
 * takes precedence and has bookings fetched from the service. Work that continues after an await
 * checks ctx.mounted before it navigates or changes state.
 */
import { PullRefresh } from '@platform/pullrefresh';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import {
  CheckMyBooking,
  CheckMyBookingEmailOTP,
  CheckMyBookingVerifyEmailOTP,
  CheckUserBookingData,
  getMemberBookings,
} from './appcode/bookingmanagement';
import { forgetManagedBooking } from './appcode/global';
import { addLocalData, DeleteLocalData, readLocalData } from './appcode/localstorage';
import { readStoredMember } from './appcode/loginstate';
import { useScreenContext, type ScreenContext } from './appcode/screencontext';
import { SecureKeys } from './appcode/storedkeys';
import type { UserBooking } from './models/userbookings';
import type { AppNavigation, ScreenProps } from './navigation';
import { BaseColors, Colors, Styles, Spacing, PAGE_MAX_WIDTH } from './styles';
import { AppBar, AppBarButton, PageFrame } from './templates/kit/app_bar';
import { AppIcon } from './templates/kit/app_icon';
import { AppLogo } from './templates/kit/app_logo';
import { AppText, AppTextInput } from './templates/kit/apptext';
import { BookingListCard } from './templates/kit/booking_card';
import { guestReference, isGuestLookup } from './templates/kit/booking_rules';
import { useTapGuard } from './templates/kit/one_tap';
import { OTP_LENGTH, OtpInputRow } from './templates/kit/otp_input';
import { countdownText, useCountdown } from './templates/kit/otp_step';
import { usePageState } from './templates/kit/page_state';
import { inputTouchArea, MIN_TOUCH, TouchPressable, touchSlop } from './templates/kit/touch_area';
import { t } from './utils/translations';

/** The reach of a small control to a 48×48 hit area. */
const LINK_SLOP = touchSlop(38, 20);

/** Opens a new bookings shell holding the bookings found, as the only page. */
function showFoundBookings(navigation: AppNavigation, found: CheckUserBookingData): void {
  // A reset, not a push: the form and the code page leave the stack, so going back cannot return
  // to a finished look-up. Callers come here only with status 1.
  navigation.reset({ index: 0, routes: [{ name: 'MyMainBooking', params: { bookings: found.bookings } }] });
}

function AmberButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.amberButton} accessibilityRole="button">
      <AppText style={Styles.textdefaultButtons}>{label}</AppText>
    </Pressable>
  );
}

function Illustration() {
  return (
    <View style={styles.illustration}>
      <AppIcon name="ballot" size={40} color={Colors.brand} />
      <View style={styles.lens}>
        <AppIcon name="search" size={20} color={Colors.action} />
      </View>
    </View>
  );
}

/**
 * The label is plain text beside the input and is not tied to it, so each input passed in also
 * sets its own accessibilityLabel.
 */
function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <AppText style={Styles.textsmallDisabled}>{label}</AppText>
      {children}
    </View>
  );
}

/** The guest form: find bookings by reference with the e-mail or phone, or by an e-mailed code. */
export function MyBooking() {
  const navigation = useNavigation<AppNavigation>();
  const ctx = useScreenContext();
  // Wraps the taps that call the service or navigate, so a second tap while a check is running
  // sends nothing more. The checkbox only flips local state and is left outside it.
  const guard = useTapGuard();
  // One value serves both modes: ticking the box changes the label and the keyboard but keeps what
  // was typed.
  const [emailPhone, setEmailPhone] = useState('');
  const [bookingReference, setBookingReference] = useState('');
  const [noReference, setNoReference] = useState(false);

  // Runs once, on mount, so that a booking opened earlier does not remain the managed one while a
  // guest looks for another.
  useEffect(() => {
    forgetManagedBooking();
  }, []);

  const checkByReference = async () => {
    // Has to be stored before the shell opens. The list reads this key, and for a guest without it
    // the bookings passed along would be ignored.
    await addLocalData(SecureKeys.guestBookingCheck, 'reference');
    // Stands for "not asked". If the page closes during the write above, the status stays -1 and
    // nothing is opened.
    let found = new CheckUserBookingData(-1);
    if (ctx.mounted) {
      found = await CheckMyBooking(ctx, emailPhone.trim(), guestReference(bookingReference));
    }
    // The page may have closed while the service was answering, so mounted is checked a second
    // time.
    if (found.status === 1 && ctx.mounted) showFoundBookings(navigation, found);
  };

  // Stores no look-up kind, since sending a code finds nothing yet; the code page stores it when
  // it verifies.
  const sendCode = async () => {
    const email = emailPhone.trim();
    const sent = await CheckMyBookingEmailOTP(ctx, email);
    // Hands on the trimmed address, so the code is verified, and resent if need be, for exactly
    // the address it was first sent to.
    if (sent && ctx.mounted) navigation.push('EmailVerification', { email });
  };

  // With keyboardShouldPersistTaps set to "handled", a button works on the first tap while the
  // keyboard is open; otherwise that tap would only close the keyboard. Ticking the box removes
  // the reference input, but its text lives in the page's state and returns when the box is
  // unticked. The reference is upper-cased on each change, so the field shows what will be sent
  // apart from surrounding spaces, which are dropped on sending.
  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Illustration />
        <AppText style={[Styles.textdefault, styles.centred]}>{t('msg_enter_details_checkbooking')}</AppText>
        <View style={styles.panel}>
          <Pressable
            onPress={() => setNoReference((ticked) => !ticked)}
            style={styles.checkRow}
            role="checkbox"
            aria-checked={noReference}
          >
            <AppIcon name={noReference ? 'checkBoxOn' : 'checkBoxOff'} size={20} color={BaseColors.white} />
            <AppText style={Styles.textsmallLightB}>{t('didnt_have_vyx_ref')}</AppText>
          </Pressable>
          <LabelledField label={t(noReference ? 'email' : 'email3')}>
            <AppTextInput
              value={emailPhone}
              onChangeText={setEmailPhone}
              accessibilityLabel={t(noReference ? 'email' : 'email3')}
              autoCapitalize="none"
              keyboardType={noReference ? 'email-address' : 'default'}
              style={[Styles.textdefault, styles.input]}
            />
          </LabelledField>
          {noReference ? null : (
            <LabelledField label={t('booking_reference')}>
              <AppTextInput
                value={bookingReference}
                onChangeText={(text) => setBookingReference(text.toUpperCase())}
                accessibilityLabel={t('booking_reference')}
                autoCapitalize="characters"
                style={[Styles.textdefault, styles.input]}
              />
            </LabelledField>
          )}
          {noReference ? (
            <AmberButton label={t('verify_email')} onPress={() => guard(sendCode)} />
          ) : (
            <AmberButton label={t('check_booking')} onPress={() => guard(checkByReference)} />
          )}
        </View>
        <View style={styles.loginLine}>
          <AppText style={Styles.textsmall}>{`${t('or_text')} `}</AppText>
          <TouchPressable
            slop={LINK_SLOP}
            onPress={() => guard(() => navigation.push('LoginPage', { origin: 'MyBooking' }))}
            accessibilityRole="link"
          >
            <AppText style={Styles.textsmallBlueB}>{t('log_in')}</AppText>
          </TouchPressable>
          <AppText style={Styles.textsmall}>{` ${t('to_account')}`}</AppText>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * One blank entry for each box. The array is shared by every mount of the page as its starting
 * value, so it must not be changed in place; the readonly type guards that.
 */
const EMPTY_CODE: readonly string[] = Array.from({ length: OTP_LENGTH }, () => '');

/** The second step of the look-up without a reference: the code e-mailed to the guest. */
export function EmailVerification({ navigation, route }: ScreenProps<'EmailVerification'>) {
  const { email } = route.params;
  const ctx = useScreenContext();
  const guard = useTapGuard();
  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  const countdown = useCountdown();
  const { restart, resent } = countdown;
  // Starts the countdown when the page opens. restart has to keep its identity between renders, or
  // the effect would run again and set the clock back each time. React also takes whatever restart
  // returns as the cleanup, so it may return only a function or nothing.
  useEffect(restart, [restart]);

  const verify = async () => {
    // Blank boxes add nothing: '9', blank, '8' gives '98'. Nothing here holds back a short code;
    // the service's status decides.
    const otp = digits.join('');
    // Written first for the same reason as in the reference check: the list needs the key to
    // accept the bookings.
    await addLocalData(SecureKeys.guestBookingCheck, 'email_otp');
    let found = new CheckUserBookingData(-1);
    if (ctx.mounted) found = await CheckMyBookingVerifyEmailOTP(ctx, email, otp);
    if (found.status === 1 && ctx.mounted) showFoundBookings(navigation, found);
  };

  const resend = async () => {
    const sent = await CheckMyBookingEmailOTP(ctx, email);
    // Called only after a successful send. A refused one leaves the countdown finished, so the
    // link stays and can be tried again.
    if (sent && ctx.mounted) resent();
  };

  // The close button is the way back, and an empty view fills the leading slot of the bar. Link
  // and countdown exclude each other: the text runs from 01:00 to 00:00 and the link replaces it
  // one second later, so no new code can be asked for while the seconds run.
  return (
    <PageFrame
      style={styles.page}
      bar={
        <AppBar
          title={t('email_verification')}
          leading={<View />}
          actions={
            <AppBarButton onPress={() => navigation.goBack()} label="Close">
              <AppIcon name="close" size={20} color={BaseColors.white} />
            </AppBarButton>
          }
        />
      }
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AppLogo style={styles.logo} />
        <AppText style={[Styles.textdefault, styles.centred]}>{t('msg_email_verification')}</AppText>
        <AppText style={[Styles.textdefaultB, styles.centred]}>{email}</AppText>
        <OtpInputRow digits={digits} onChangeDigits={setDigits} />
        <AmberButton label={t('verify_otp')} onPress={() => guard(verify)} />
        {countdown.canResend ? (
          <Pressable onPress={() => guard(resend)} accessibilityRole="link" style={styles.centredRow}>
            <AppText style={Styles.textsmallBlueB}>{t('resend_otp')}</AppText>
          </Pressable>
        ) : (
          <AppText style={[Styles.textsmall, styles.centred]}>
            {`${t('resend_otp_in')} `}
            <AppText style={Styles.textsmallB}>{countdownText(countdown.seconds)}</AppText>
            {t('resend_otp_in_2')}
          </AppText>
        )}
      </ScrollView>
    </PageFrame>
  );
}

interface ListState {
  readonly bookingList: readonly UserBooking[];
  /**
   * A translation key, not the text itself; it is translated when drawn. While it is blank, an
   * empty list shows neither a notice nor a refresh button.
   */
  readonly message: string;
  /**
   * Chooses the list's header: the notice for a guest, the refresh button for a member.
   */
  readonly isGuest: boolean;
}

type ListChange =
  { kind: 'guest'; bookings: readonly UserBooking[] } | { kind: 'member'; bookings: readonly UserBooking[] };

/** A load's outcome applied to the list; the no-booking message, once set, stays. */
export function applyLoad(state: ListState, change: ListChange): ListState {
  // Spreading the old state leaves the message alone, so an empty guest result does not claim that
  // there are no trips.
  if (change.kind === 'guest') return { ...state, isGuest: true, bookingList: change.bookings };
  // A message kept from an earlier empty load does no harm once bookings arrive, because it is
  // read only while the list is empty.
  const message = change.bookings.length === 0 ? 'msg_no_booking' : state.message;
  return { bookingList: change.bookings, isGuest: false, message };
}

/**
 * Also what a guest without a look-up goes on seeing, since such a load returns no change at all.
 */
const LIST_START: ListState = { bookingList: [], message: '', isGuest: false };

/**
 * The member's bookings (asked for at every load), or a guest's look-up result (shown once:
 * taking it deletes the look-up key, so a later load keeps the cards as they are).
 */
async function loadBookings(
  ctx: ScreenContext,
  guestBookings: readonly UserBooking[] | null | undefined,
  force: boolean,
): Promise<ListChange | null> {
  // The member decides the path. When one is stored, a look-up key left from an earlier guest
  // search is neither used nor deleted.
  const member = await readStoredMember();
  const kind = await readLocalData(SecureKeys.guestBookingCheck);
  if (member === null) {
    // Null tells the caller to leave the state as it is. A guest who pulls to refresh ends up
    // here, because the first load already removed the key, and so the cards stay.
    if (!isGuestLookup(kind)) return null;
    // The key is kept here, as no result has been taken yet.
    if (!guestBookings) return { kind: 'guest', bookings: [] };
    // From now on the bookings live only in the list's state, so a freshly mounted list needs a
    // new look-up to show them.
    await DeleteLocalData(SecureKeys.guestBookingCheck);
    return { kind: 'guest', bookings: guestBookings };
  }
  // Two storage reads have passed by now; a page that closed meanwhile sends no request.
  if (!ctx.mounted) return null;
  const bookings = await getMemberBookings(ctx, member.sessionid ?? '', member.userindex ?? 0, force);
  return { kind: 'member', bookings };
}

function RefreshButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchPressable slop={LINK_SLOP} onPress={onPress} style={styles.refresh} accessibilityRole="button">
      <AppIcon name="rotate" size={14} color={Colors.brand} />
      <AppText style={Styles.textsmallBlueB}>{` ${t('btn_refresh')}`}</AppText>
    </TouchPressable>
  );
}

function GuestNotice() {
  return (
    <View style={styles.notice}>
      <AppIcon name="info" size={16} color={Colors.danger} />
      <AppText style={[Styles.textsmall, styles.flex]}>{t('msg_booking_list')}</AppText>
    </View>
  );
}

/** The bookings tab's list: the member's bookings or a guest's look-up result. */
export function MyBookingList({
  bookings,
  refresh,
}: {
  /**
   * A guest's look-up result. Missing and null both mean there is none, and a stored member's list
   * ignores it.
   */
  bookings?: readonly UserBooking[] | null;
  /**
   * Whether the load on opening is forced; null counts as false. A changed value loads again.
   */
  refresh?: boolean | null;
}) {
  const navigation = useNavigation<AppNavigation>();
  const ctx = useScreenContext();
  const guard = useTapGuard();
  const [state, dispatch] = usePageState(applyLoad, LIST_START);

  // Keeps its identity as long as ctx, bookings and dispatch do. A parent that builds a new
  // bookings array on every render would therefore trigger the effect below, and a fresh load,
  // each time.
  const getData = useCallback(
    async (force: boolean) => {
      const change = await loadBookings(ctx, bookings, force);
      if (change && ctx.mounted) dispatch(change);
    },
    [ctx, bookings, dispatch],
  );

  useEffect(() => {
    void getData(refresh ?? false);
  }, [getData, refresh]);

  // The button goes through the tap guard, whereas pull-to-refresh calls getData directly.
  const askAgain = () => guard(() => getData(true));
  const open = (booking: UserBooking) => guard(() => navigation.push('MyBookingDetails', { booking }));

  // Covers three cases: still loading, a guest without a result, and a member without bookings.
  // Only the last sets a message, so the other two draw a blank page.
  if (state.bookingList.length === 0) {
    return (
      <View style={[styles.listPage, styles.emptyList]}>
        {state.message ? (
          <AppText style={[Styles.textdefault, styles.centred]}>{t(state.message)}</AppText>
        ) : null}
        {state.message ? <RefreshButton onPress={askAgain} /> : null}
      </View>
    );
  }
  // The index is part of the key because an id can occur twice: two rows with id B100 become
  // B100-0 and B100-1. Pull-to-refresh is attached for guests too, where the load finds no key and
  // changes nothing.
  return (
    <View style={styles.listPage}>
      <FlatList
        data={state.bookingList}
        keyExtractor={(booking, index) => `${booking.bookingid}-${index}`}
        contentContainerStyle={styles.listColumn}
        ListHeaderComponent={state.isGuest ? <GuestNotice /> : <RefreshButton onPress={askAgain} />}
        renderItem={({ item }) => <BookingListCard booking={item} onOpen={() => open(item)} />}
        refreshControl={<PullRefresh onRefresh={() => void getData(true)} />}
      />
    </View>
  );
}

/**
 * The lens is positioned absolutely inside the illustration, whose radius of 50 on a 100-point
 * square makes it a circle. Columns fill narrow screens and stop growing at PAGE_MAX_WIDTH,
 * centred.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: BaseColors.white },
  column: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center', padding: 16, gap: 16 },
  centred: { textAlign: 'center' },
  centredRow: { alignSelf: 'center' },
  illustration: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: BaseColors.white,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0,0,0,0.15)',
  },
  lens: { position: 'absolute', right: 22, bottom: 22 },
  panel: { backgroundColor: Colors.brand, borderRadius: 10, padding: 16, gap: 12 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: MIN_TOUCH },
  field: { backgroundColor: BaseColors.white, borderRadius: 8, paddingHorizontal: 12, paddingTop: 6 },
  input: inputTouchArea(35, 6),
  amberButton: {
    height: 50,
    alignSelf: 'stretch',
    borderRadius: 6,
    backgroundColor: Colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  logo: { height: 150, width: '100%' },
  listPage: { flex: 1, backgroundColor: Colors.page },
  emptyList: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 },
  listColumn: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center', padding: 16 },
  refresh: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', padding: 8 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: BaseColors.white,
    padding: Spacing.smPlus,
    marginBottom: Spacing.smPlus,
  },
});
