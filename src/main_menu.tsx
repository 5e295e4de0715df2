import { useNavigation } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setRegisterId } from './appcode/deviceoperations';
import { AppGlobals } from './appcode/global';
import { DeleteLocalData, readLocalData } from './appcode/localstorage';
import { readStoredMember } from './appcode/loginstate';
import { initUniLinks, setupInteractedMessage } from './appcode/notification_handler';
import { Preferences } from './appcode/preferences';
import { useScreenContext } from './appcode/screencontext';
import { MEMBER_DATA_KEYS, PrefKeys, SecureKeys } from './appcode/storedkeys';
import type { UserBooking } from './models/userbookings';
import type { UserResult } from './models/usermodel';
import { replaceWith, type AppNavigation, type ScreenProps } from './navigation';
import { AppBlueSwatch, BaseColors, Colors, Styles, Spacing } from './styles';
import { AppBar, AppBarButton, PageFrame } from './templates/kit/app_bar';
import { AppIcon, type RoleIcon } from './templates/kit/app_icon';
import { AppLogo } from './templates/kit/app_logo';
import { AppText } from './templates/kit/apptext';
import { isGuestLookup } from './templates/kit/booking_rules';
import { dialogNamed } from './templates/kit/overlay';
import { SideDrawer } from './templates/main_menu/side_drawer';
import { AppsflyerService } from './utils/logevents';
import { Apptranslation } from './utils/translations';

const TABS: readonly { label: string; icon: RoleIcon }[] = [
  { label: 'menu_my_booking', icon: 'bookings' },
  { label: 'menu_home', icon: 'home' },
  { label: 'menu_my_account', icon: 'account' },
];

/**
 * A tab tap: ignored when the tab is the one last chosen; otherwise it becomes the one last
 * chosen and a new shell of that tab replaces the current page.
 */
export function onItemTapped(index: number): void {
  if (index === AppGlobals.mainmenuIndex) return;
  AppGlobals.mainmenuIndex = index;
  if (index === 0) replaceWith('MyMainBooking', {});
  else if (index === 1) replaceWith('MyMainMenu');
  else replaceWith('MyMainAccount', { user: AppGlobals.globalCurrentUser });
}

function BottomBar({ selected }: { selected: number }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]} role="tablist">
      {TABS.map((tab, index) => {
        const active = index === selected;
        const color = active ? AppBlueSwatch.color : BaseColors.blueGrey600;
        const label = Apptranslation.getTranslated(tab.label);
        return (
          <Pressable
            key={tab.label}
            style={styles.tab}
            onPress={() => onItemTapped(index)}
            role="tab"
            aria-selected={active}
            accessibilityLabel={label}
          >
            <AppIcon name={tab.icon} size={26} color={color} />
            <AppText style={[Styles.navBarBottom, { color, fontSize: active ? 13 : 12 }]}>{label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The shells cannot be left with the system back action. */
function useBlockedBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}

function ShellFrame({ tab, bar, children }: { tab: number; bar: ReactNode; children?: ReactNode }) {
  useBlockedBack();
  return (
    <PageFrame
      style={styles.page}
      bar={bar}
      bottom={
        <View role="navigation">
          <BottomBar selected={tab} />
        </View>
      }
    >
      {children}
    </PageFrame>
  );
}

function LogoTitle() {
  return <AppLogo style={styles.logo} />;
}

function ContactButton() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <AppBarButton
      onPress={() => navigation.push('ContactUs')}
      label={Apptranslation.getTranslated('contact_us')}
    >
      <AppIcon name="headset" size={20} color={BaseColors.white} />
    </AppBarButton>
  );
}

/** One attribution client per run, started by the first home shell and given the push token. */
export const attribution = new AppsflyerService();

function SessionExpiredDialog({ onClose }: { onClose: () => void }) {
  return (
    <Modal
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...dialogNamed(Apptranslation.getTranslated('msg_session_expired'))}
    >
      <View style={styles.barrier}>
        <View style={styles.dialog} accessibilityRole="alert">
          <AppText style={Styles.textdefault}>{Apptranslation.getTranslated('msg_session_expired')}</AppText>
          <Pressable onPress={onClose} style={styles.dialogButton} accessibilityRole="button">
            <AppText style={Styles.textdefaultButtons}>{Apptranslation.getTranslated('okay')}</AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The home shell (tab 1): the home page as its body, and the work done every time home is
 * reached. The route table hands it the home page, so that no page file imports another.
 */
export function MyMainMenu({ body }: { body: ReactNode }) {
  const ctx = useScreenContext();
  const [expired, setExpired] = useState(false);

  useEffect(() => {
    const stopLinks = initUniLinks(ctx);
    void SplashScreen.hideAsync().catch(() => undefined);
    const stopPush = setupInteractedMessage(ctx);
    void (async () => {
      const loggedIn = (await Preferences.getBool(PrefKeys.isLoggedIn)) === true;
      AppGlobals.globalLoggedIn = loggedIn;
      if (!loggedIn) {
        await DeleteLocalData(SecureKeys.sessionId);
        // A signed-out device keeps no member data; the saved passengers stay.
        for (const key of MEMBER_DATA_KEYS) await DeleteLocalData(key);
      }
      await setRegisterId();
      void attribution.initAppsFlyer();
      if ((await Preferences.getBool(PrefKeys.expireBooking)) === true) {
        await Preferences.remove(PrefKeys.expireBooking);
        if (ctx.mounted) setExpired(true);
      }
    })();
    return () => {
      stopLinks();
      stopPush();
    };
  }, [ctx]);

  return (
    <ShellFrame
      tab={1}
      bar={
        <AppBar
          title={<LogoTitle />}
          leading={<View style={styles.hiddenBell} />}
          actions={<ContactButton />}
        />
      }
    >
      {body}
      {expired ? <SessionExpiredDialog onClose={() => setExpired(false)} /> : null}
    </ShellFrame>
  );
}

/** Reloads the member after a log-in, when the shell does not know them yet. */
async function reloadMemberAfterLogin(): Promise<boolean> {
  if ((await Preferences.getBool(PrefKeys.fromLoginPage)) !== true) return false;
  if (!AppGlobals.globalCurrentUser?.username) {
    const member = await readStoredMember();
    if (member) AppGlobals.globalCurrentUser = member;
  }
  await Preferences.setBool(PrefKeys.fromLoginPage, false);
  return true;
}

/**
 * The account shell (tab 2); its body, the account menu, is drawn for the shell's member. Its
 * drawer, the notifications (`drawer`, given the drawer's close), opens with the bell or a swipe
 * from the start edge.
 */
export function MyMainAccount({
  route,
  body,
  drawer,
}: ScreenProps<'MyMainAccount'> & {
  body: (user: UserResult | null) => ReactNode;
  drawer: (onClose: () => void) => ReactNode;
}) {
  const ctx = useScreenContext();
  const [, setVersion] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = () => setDrawerOpen(false);

  useEffect(() => {
    AppGlobals.globalCurrentUser = route.params?.user ?? null;
    void (async () => {
      await reloadMemberAfterLogin();
      AppGlobals.globalLoggedIn = (await Preferences.getBool(PrefKeys.isLoggedIn)) === true;
      if (ctx.mounted) setVersion((v) => v + 1);
    })();
  }, [ctx, route.params]);

  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={closeDrawer}
      label={Apptranslation.getTranslated('notification')}
      content={<Suspense fallback={null}>{drawer(closeDrawer)}</Suspense>}
    >
      <ShellFrame
        tab={2}
        bar={
          <AppBar
            title={<LogoTitle />}
            leading={
              <AppBarButton
                onPress={() => setDrawerOpen(true)}
                label={Apptranslation.getTranslated('notification')}
              >
                <AppIcon name="bell" size={20} color={BaseColors.white} />
              </AppBarButton>
            }
            actions={<ContactButton />}
          />
        }
      >
        {body(route.params?.user ?? AppGlobals.globalCurrentUser)}
      </ShellFrame>
    </SideDrawer>
  );
}

/** Counts the bookings shells built, so a shell can tell whether a newer one replaces it. */
let bookingShells = 0;

/** The bookings shell's two bodies: the guest form, and the list of the bookings it is given. */
export interface BookingBodies {
  guestForm: ReactNode;
  bookingList: (bookings: UserBooking[] | null | undefined, refresh: boolean | null | undefined) => ReactNode;
}

/**
 * The bookings shell (tab 0): the booking list for a member or a guest look-up's result,
 * otherwise the guest form.
 */
export function MyMainBooking({
  route,
  guestForm,
  bookingList,
}: ScreenProps<'MyMainBooking'> & BookingBodies) {
  const ctx = useScreenContext();
  const [shell] = useState(() => ++bookingShells);
  const [userBook, setUserBook] = useState(false);
  const [loggedIn, setLoggedIn] = useState<boolean | null>(null);

  useEffect(() => {
    void (async () => {
      await reloadMemberAfterLogin();
      AppGlobals.globalLoggedIn = (await Preferences.getBool(PrefKeys.isLoggedIn)) === true;
      const found = await readLocalData(SecureKeys.guestBookingCheck);
      const guestFound = isGuestLookup(found) && !!route.params?.bookings;
      if (!ctx.mounted) return;
      setUserBook(guestFound);
      setLoggedIn(AppGlobals.globalLoggedIn);
    })();
    return () => {
      // A guest look-up's new shell needs the key that this one, closing under it, would delete.
      if (shell === bookingShells) void DeleteLocalData(SecureKeys.guestBookingCheck);
    };
  }, [ctx, route.params, shell]);

  const reset = async () => {
    await DeleteLocalData(SecureKeys.guestBookingCheck);
    if (ctx.mounted) setUserBook(false);
  };

  return (
    <ShellFrame
      tab={0}
      bar={
        <AppBar
          title={Apptranslation.getTranslated('menu_my_booking')}
          actions={
            userBook ? (
              <Pressable onPress={reset} accessibilityRole="button" style={styles.reset}>
                <AppText style={Styles.textsmallLightB}>{Apptranslation.getTranslated('reset')}</AppText>
              </Pressable>
            ) : null
          }
        />
      }
    >
      {loggedIn === null
        ? null
        : loggedIn || userBook
          ? bookingList(route.params?.bookings, route.params?.refresh)
          : guestForm}
    </ShellFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BaseColors.white },
  logo: { height: 20, width: 110 },
  hiddenBell: { width: 48, height: 48 },
  reset: { minHeight: 48, justifyContent: 'center', paddingRight: 8 },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: BaseColors.white,
    boxShadow: '0px 0px 10px rgba(0, 0, 0, 0.38)',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 2 },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 300, padding: 24, borderRadius: 12, backgroundColor: BaseColors.white, gap: 20 },
  dialogButton: {
    alignSelf: 'flex-end',
    backgroundColor: Colors.action,
    paddingHorizontal: 20,
    paddingVertical: Spacing.smPlus,
    borderRadius: 4,
  },
});
