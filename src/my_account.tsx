/*
 * Shows the account menu and turns its taps into a pushed page, a replaced stack or the log-out
 * dialog. One view state holds the member, the logged-in flag and whether the phone is verified.
 * It is filled from storage on mount, after a pull and on return from the settings page, and the
 * flag is copied to AppGlobals for code outside the page. Menu taps go through one function that
 * asks accountTarget where to lead, so the header, tiles and rows only draw and report. Logging
 * out finishes the sign-out before the page changes its own state.
 */
import { PullRefresh } from '@platform/pullrefresh';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Authentication } from './appcode/authentication';
import { AppGlobals } from './appcode/global';
import { readStoredMember } from './appcode/loginstate';
import { Preferences } from './appcode/preferences';
import { useScreenContext, type ScreenContext } from './appcode/screencontext';
import { memberBenefitsUrl } from './appcode/settings';
import { PrefKeys } from './appcode/storedkeys';
import { hasVerifiedPhone, type UserResult } from './models/usermodel';
import { resetTo, type AppNavigation } from './navigation';
import { BaseColors, Colors, elevation, Styles, withOpacity, Spacing } from './styles';
import { FilledButton } from './templates/kit/account_form';
import { AppIcon, type RoleIcon } from './templates/kit/app_icon';
import { AppText } from './templates/kit/apptext';
import { accountTarget, pointsText, walletText, type AccountControl } from './templates/kit/my_account_rules';
import { useTapGuard } from './templates/kit/one_tap';
import { Backdrop, dialogNamed } from './templates/kit/overlay';
import { MIN_TOUCH, TouchPressable, touchSlop } from './templates/kit/touch_area';
import { t } from './utils/translations';

/** The reach of a small control to a 48×48 hit area. */
const ACTION_SLOP = touchSlop(MIN_TOUCH, 41);

/** The reach of a small control to a 48×48 hit area. */
const LINK_SLOP = touchSlop(300, 23);

/**
 * The widest the column grows: a window 390 wide gives a column of 390, one 1024 wide a centred
 * column of 500.
 */
const MAX_WIDTH = 500;

/**
 * The member and the flag vary independently. The flag can be set while no record was found, and
 * the record stays here after log-out, so a non-null user does not mean that someone is logged in.
 */
interface AccountView {
  readonly user: UserResult | null;
  readonly phoneVerified: boolean;
  readonly loggedIn: boolean;
}

/**
 * Reads the logged-in flag and the stored member. The flag is written even when the page has
 * gone; the member only while it is shown. A verified phone stays verified for the page's life.
 */
async function loadAccount(
  context: ScreenContext,
  apply: (change: (view: AccountView) => AccountView) => void,
) {
  // A flag that was never stored reads as null, and the strict comparison turns that into false.
  AppGlobals.accountLoggedIn = (await Preferences.getBool(PrefKeys.isLoggedIn)) === true;
  // Copied before the next await, because the global may be changed meanwhile, for instance by a
  // log-out; the view gets the value that this load read.
  const loggedIn = AppGlobals.accountLoggedIn;
  const user = await readStoredMember();
  // The page can be left during either read above, and from here on only its own state is changed.
  if (!context.mounted) return;
  // Without a stored record the member already in the view is kept and only the flag is updated.
  if (user === null) {
    apply((view) => ({ ...view, loggedIn }));
    return;
  }
  // Uses the updater form because loads can overlap: the earlier phoneVerified must come from the
  // latest view, not from the one that was current when this load began.
  apply((view) => ({
    user,
    loggedIn,
    phoneVerified: view.phoneVerified || (user !== null && hasVerifiedPhone(user)),
  }));
}

/** The account menu: a guest's invitation or a member's greeting, balances and pages. */
export function MyAccount({ user: initialUser }: { user: UserResult | null }) {
  const navigation = useNavigation<AppNavigation>();
  const context = useScreenContext();
  const guard = useTapGuard();
  const { width } = useWindowDimensions();
  // The first render draws on the user passed in and the last known flag. The phone counts as
  // unverified until a load has compared the numbers.
  const [view, setView] = useState<AccountView>(() => ({
    user: initialUser,
    phoneVerified: false,
    loggedIn: AppGlobals.accountLoggedIn,
  }));
  const [confirming, setConfirming] = useState(false);
  // A ref rather than state, so that the focus listener sees the current value without being
  // registered again and setting it causes no render.
  const settingsOpen = useRef(false);

  // Must keep its identity between renders. The effect below runs whenever it changes, and each
  // load sets state, so a new function on every render would load in an endless loop.
  const reload = useCallback(() => void loadAccount(context, setView), [context]);

  // Works directly as an effect because reload discards its promise and returns undefined; React
  // would take any other return value for a cleanup.
  useEffect(reload, [reload]);

  // Back from the settings page: whatever it stored shows at once.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also fires on the first showing and on return from other pages, which need no
        // reload. The mark is cleared first so that one visit to settings causes one reload.
        if (!settingsOpen.current) return;
        settingsOpen.current = false;
        reload();
      }),
    [navigation, reload],
  );

  const refresh = async () => {
    // Awaited so that the reload reads the store after the service call has updated it, not the
    // old member. A guest skips the call and only reads storage again.
    if (AppGlobals.accountLoggedIn) await Authentication.refreshLoggedinUser();
    reload();
  };

  const open = (control: AccountControl) =>
    guard(() => {
      // The flag and the presence of a record are passed separately, since some destinations need
      // only the flag and the profile page needs both.
      const target = accountTarget(control, view.loggedIn, view.user !== null);
      switch (target.kind) {
        case 'login':
          return navigation.push('LoginPage', { origin: 'MyAccount' });
        case 'profile':
          // The non-null assertion relies on accountTarget answering "profile" only when it was
          // told that a record exists. Loosening that rule would push a null user.
          return navigation.push('MyProfile', { user: view.user! });
        case 'bookingsShell':
          // Set before the stack is replaced, so the bookings shell finds index 0 already in place
          // when it starts.
          AppGlobals.mainmenuIndex = 0;
          return resetTo('MyMainBooking', {});
        case 'page':
          // This page takes a parameter, while the other page targets are pushed by name alone.
          return target.page === 'MyRefundsList'
            ? navigation.push('MyRefundsList', { refresh: false })
            : navigation.push(target.page);
        case 'memberBenefits':
          return navigation.push('VYXWebView', {
            url: memberBenefitsUrl(),
            title: t('menu_member_benefit'),
            mode: 'MemberBenefits',
          });
        case 'settings':
          // Set only here, which is why a return from any other page leaves the view as it was.
          settingsOpen.current = true;
          return navigation.push('SettingsPage', { user: AppGlobals.globalCurrentUser });
        case 'logOutConfirmation':
          // Only opens the dialog; nothing is signed out until its log-out button is pressed.
          setConfirming(true);
      }
    });

  // Runs when log-out is confirmed. The lines after the await wait for Logout to finish, so the
  // dialog stays open and the member's view stays up until then.
  const logOut = async () => {
    await Authentication.Logout(context);
    // The pull handler consults this global, and a newly mounted account page starts from it, so
    // changing the view alone would not be enough.
    AppGlobals.accountLoggedIn = false;
    // The user stays in the view; loggedIn being false is what brings back the invitation and the
    // log-in button.
    setView((current) => ({ ...current, loggedIn: false }));
    if (context.mounted) setConfirming(false);
  };

  const { user, loggedIn } = view;
  // Needs all three conditions. Without a record there is no phone to judge, and because the
  // record outlives a log-out, the flag must be checked too or a guest would see the mark.
  const showMark = !view.phoneVerified && loggedIn && user !== null;
  return (
    <ScrollView
      style={styles.scroll}
      refreshControl={<PullRefresh onRefresh={() => void refresh()} />}
      testID="my-account"
    >
      <View style={[styles.column, { width: Math.min(width, MAX_WIDTH) }]}>
        <Header
          user={user}
          loggedIn={loggedIn}
          onAvatar={() => open('profile')}
          onLogin={() => open('loginLink')}
        />
        <View style={styles.tiles}>
          <Tile icon="bookings" label={t('menu_my_booking')} onPress={() => open('bookings')} />
          <Tile icon="gift" label={t('menu_my_reward')} onPress={() => open('rewards')} />
          <Tile icon="rotate" label={t('menu_refund')} onPress={() => open('refunds')} />
        </View>
        <Card>
          <Row icon="person" label={t('menu_my_profile')} onPress={() => open('profile')} mark={showMark} />
          <Row icon="users" label={t('menu_refer_earn')} onPress={() => open('referEarn')} />
        </Card>
        <Card>
          <Row icon="info" label={t('menu_about_us')} onPress={() => open('aboutUs')} />
          <Row icon="gift" label={t('menu_member_benefit')} onPress={() => open('memberBenefits')} />
          <Row icon="gear" label={t('menu_settings')} onPress={() => open('settings')} />
        </Card>
        {loggedIn ? (
          <FilledButton icon="logOut" label={t('log_out')} onPress={() => open('logOut')} />
        ) : (
          <FilledButton icon="logIn" label={t('log_in_or_sign_up')} onPress={() => open('loginLink')} />
        )}
      </View>
      {confirming ? (
        <LogOutConfirmation onLogOut={() => void logOut()} onStay={() => setConfirming(false)} />
      ) : null}
    </ScrollView>
  );
}

/**
 * Chooses its layout by the flag, not the record. A logged-in member whose record is not there yet
 * gets an empty name and zero balances rather than the guest's invitation. The avatar asks for the
 * profile in both cases, which for a guest leads to the log-in page.
 */
function Header({
  user,
  loggedIn,
  onAvatar,
  onLogin,
}: {
  user: UserResult | null;
  loggedIn: boolean;
  onAvatar: () => void;
  onLogin: () => void;
}) {
  return (
    <View style={styles.header}>
      <Pressable onPress={onAvatar} accessibilityRole="button" accessibilityLabel={t('menu_my_profile')}>
        <AppIcon name="account" size={64} color={Colors.brand} />
      </Pressable>
      <View style={styles.grow}>
        <AppText style={Styles.textMidMediumB}>{loggedIn ? `${t('hello')}, ` : t('hello')}</AppText>
        {loggedIn ? (
          <AppText style={Styles.textdefaultBlueB} numberOfLines={4} ellipsizeMode="tail">
            {user?.username ?? ''}
          </AppText>
        ) : (
          <TouchPressable
            slop={LINK_SLOP}
            onPress={onLogin}
            accessibilityRole="link"
            accessibilityLabel={t('log_in_or_sign_up')}
          >
            <AppText style={Styles.textdefaultBlueB} numberOfLines={1}>
              {t('log_in_or_sign_up')}
            </AppText>
          </TouchPressable>
        )}
        {loggedIn ? (
          <View style={styles.values} testID="account-values">
            <AppText style={Styles.textsmall}>
              {t('vyx_miles')} <AppText style={Styles.textsmallB}>{pointsText(user)}</AppText>
            </AppText>
            <View style={styles.valueDivider} />
            <AppText style={Styles.textsmall}>
              {t('vyx_wallet')}{' '}
              <AppText style={Styles.textsmallB}>{walletText(user, AppGlobals.globalLanguage)}</AppText>
            </AppText>
          </View>
        ) : (
          <AppText style={[Styles.textsmall, styles.hint]}>{t('to_see_details_login')}</AppText>
        )}
      </View>
    </View>
  );
}

/**
 * Tiles share the row's width equally through flex 1, and the centred caption may wrap when its
 * translation is long.
 */
function Tile({ icon, label, onPress }: { icon: RoleIcon; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <AppIcon name={icon} size={32} color={Colors.brand} />
      <AppText style={[Styles.textsmallB, styles.centred]}>{label}</AppText>
    </Pressable>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * The warning mark is off unless asked for, and only the profile row passes it.
 */
function Row({
  icon,
  label,
  onPress,
  mark = false,
}: {
  icon: RoleIcon;
  label: string;
  onPress: () => void;
  mark?: boolean;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      // The mark is read with the row, whose name a screen reader reads in place of its content.
      accessibilityLabel={mark ? `${label}, Phone not verified` : label}
    >
      <AppIcon name={icon} size={18} color={Colors.brand} />
      <AppText style={Styles.textMidMedium}>{label}</AppText>
      {mark ? (
        <View accessible role="img" accessibilityLabel="Phone not verified">
          <AppIcon name="circleExclamation" size={16} color={Colors.danger} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** "No, thank you" logs out; "Stay logged in" and a tap outside only close the dialog. */
function LogOutConfirmation({ onLogOut, onStay }: { onLogOut: () => void; onStay: () => void }) {
  // The dialog's inner Pressable has an empty handler on purpose: it claims taps on the dialog's
  // own surface, which would otherwise reach the backdrop and close it. The Android back button
  // arrives through onRequestClose and counts as staying logged in.
  return (
    <Modal transparent animationType="fade" onRequestClose={onStay} {...dialogNamed(t('logout_confirm'))}>
      <Backdrop style={styles.barrier} onPress={onStay} testID="logout-backdrop">
        <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => undefined}>
          <AppText style={Styles.textdefault}>{t('logout_confirm')}</AppText>
          <View style={styles.dialogActions}>
            <TouchPressable
              slop={ACTION_SLOP}
              onPress={onLogOut}
              style={styles.plainAction}
              accessibilityRole="button"
            >
              <AppText style={Styles.textMidMediumLnk}>{t('no_thank_you')}</AppText>
            </TouchPressable>
            <TouchPressable
              slop={ACTION_SLOP}
              onPress={onStay}
              style={styles.filledAction}
              accessibilityRole="button"
            >
              <AppText style={Styles.textdefaultButtons}>{t('stay_login')}</AppText>
            </TouchPressable>
          </View>
        </Pressable>
      </Backdrop>
    </Modal>
  );
}

/**
 * The column has no width here because it depends on the window and is set inline at render.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: BaseColors.white },
  column: { alignSelf: 'center', padding: 16, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  grow: { flex: 1 },
  hint: { color: Styles._textColorGray },
  values: { flexDirection: 'row', alignItems: 'center', gap: Spacing.smPlus, flexWrap: 'wrap' },
  valueDivider: { width: 1, height: 16, backgroundColor: Colors.muted },
  tiles: { flexDirection: 'row', gap: Spacing.smPlus },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 16,
    borderRadius: 8,
    backgroundColor: BaseColors.white,
    ...elevation(2),
  },
  centred: { textAlign: 'center' },
  card: { borderRadius: 8, backgroundColor: BaseColors.white, ...elevation(2) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  barrier: {
    flex: 1,
    backgroundColor: withOpacity(BaseColors.black, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: 300, padding: 24, borderRadius: 12, backgroundColor: BaseColors.white, gap: 20 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12 },
  plainAction: { paddingHorizontal: 8, paddingVertical: Spacing.smPlus },
  filledAction: {
    backgroundColor: Colors.action,
    paddingHorizontal: 16,
    paddingVertical: Spacing.smPlus,
    borderRadius: 4,
  },
});
