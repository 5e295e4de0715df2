import { lockPortrait } from '@platform/orientation';
import { clearBadge } from '@platform/badge';
import { initializeFirebaseApp, recordFatalError } from '@platform/firebase';
import { iconFonts } from '@platform/iconglyph';
import {
  requestNotificationPermission,
  setBackgroundMessageHandler,
  setForegroundPresentation,
} from '@platform/push';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { loadAsync, useFonts, type FontSource } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Authentication } from './appcode/authentication';
import { AppGlobals } from './appcode/global';
import { DeleteAllLocalData, getCurr, getLang, setAppSettings } from './appcode/localstorage';
import { Preferences } from './appcode/preferences';
import { AboutUs, ContactUs, PrivacyPolicy } from './general_pages';
import { ForgotPassword, ForgotPasswordSend } from './forget_password';
import { HomePage } from './home_page';
import { FromLocations, ToLocations } from './location_pickers';
import { LoginPage } from './login';
import { MyMainAccount, MyMainBooking, MyMainMenu } from './main_menu';
import { MyRefundsDetails, MyRefundsList } from './my_refund';
import { MyAccount } from './my_account';
import { MyRewards } from './my_rewards';
import { ReferEarnLogin } from './refer_earn';
import { MyProfile, VerifiedOTP } from './my_profile';
import { EmailVerification, MyBooking, MyBookingList } from './my_booking';
import {
  BookingPolicy,
  MyBookingDetails,
  RefundProtectDialogPage,
  RefundProtectTermsPage,
} from './my_booking_details';
import { ManifestDetails } from './manifest_details';
import { OtherPassengerDetails } from './passenger_cards';
import { PassengerDetails } from './passenger_details';
import { PaymentDetails } from './payment_details';
import { PurchaseOnPurchase } from './purchase_on_purchase';
import { Reschedule } from './reschedule';
import { MySearchTrip } from './search_trip';
import { SelectSeat } from './select_seat';
import { Tour } from './tour';
import { ChangePassword, SettingsPage } from './settings_pages';
import { PromotionList } from './promotion_list';
import { SignupPage } from './sign_up';
import { MoreInfo, RatingReview } from './trip_info';
import { BookDone } from './book_done';
import { CancelBooking } from './cancel_booking';
import { Payment, PaymentTripDetails } from './payment';
import { AddOn } from './add_on';
import { PromoReward } from './promo_reward';
import { PDFViewer } from './pdfviewer';
import { VYXWebView } from './vyxborwser';
import { navigatorKey, type RootStackParamList, type ScreenProps } from './navigation';
import { AppBlueSwatch, appFonts, BaseColors, FontFamily } from './styles';
import { noteFontsLoaded } from './utils/iconglyph';
import { firebaseOptions } from './appcode/settings';
import { DialogHost } from './templates/dialog_host';
import { ReferEarnTnc, TnCWallet } from './templates/wallet_referral_tnc';
import { touchPlaceRecorder } from './templates/one_tap';
import { webLinking } from './web_history';
import { PushBannerHost } from './templates/push_banner';
import { PrefKeys } from './appcode/storedkeys';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The booking road hands its records from page to page by reference, on purpose.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** Sends the toolkit's fatal errors to the crash reporter. */
function reportFatalErrors(): void {
  const errorUtils = (globalThis as { ErrorUtils?: { setGlobalHandler(h: (e: unknown) => void): void } })
    .ErrorUtils;
  errorUtils?.setGlobalHandler((error) => recordFatalError(error));
}

/**
 * Runs in the push service's background context, where start-up has not run: it only starts
 * Firebase with the build's options.
 */
async function firebaseMessagingBackgroundHandler(): Promise<void> {
  await initializeFirebaseApp(firebaseOptions());
}

/** Everything that must be ready before the first page is built, in order. */
export async function startUp(): Promise<void> {
  const firstRun = await Preferences.getBool(PrefKeys.firstRun);
  if (firstRun === null || firstRun) {
    await setAppSettings();
    await DeleteAllLocalData();
    void Preferences.setBool(PrefKeys.firstRun, false);
  }
  await setAppSettings();
  AppGlobals.globalLanguage = await getLang();
  AppGlobals.globalCurrency = await getCurr();
  // Date symbols of every locale come with the platform's Intl data; nothing to load.
  await initializeFirebaseApp(AppGlobals.globalFirebaseOptions!);
  reportFatalErrors();
  setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  void requestNotificationPermission();
  await setForegroundPresentation({ alert: true, badge: false, sound: true });
  await Authentication.setLoggedinUser();
  void clearBadge();
  await lockPortrait().catch(() => undefined);
}

/** The faces the home page draws: its first frame waits for them. */
const FIRST_FRAME_FAMILIES: readonly string[] = [
  FontFamily.poppins,
  FontFamily.poppinsSemiBold,
  FontFamily.poppinsBold,
];

function fontsWhere(fonts: Readonly<Record<string, FontSource>>, keep: (family: string) => boolean) {
  return Object.fromEntries(Object.entries(fonts).filter(([family]) => keep(family)));
}

const firstFrameFonts = fontsWhere(appFonts, (family) => FIRST_FRAME_FAMILIES.includes(family));
/** The other faces and the icon fonts load behind the first frame; a glyph draws once its font lands. */
const laterFonts = {
  ...fontsWhere(appFonts, (family) => !FIRST_FRAME_FAMILIES.includes(family)),
  ...iconFonts,
};

function loadLaterFonts(): void {
  void loadAsync(laterFonts)
    .catch(() => undefined)
    .finally(noteFontsLoaded);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeShell() {
  return <MyMainMenu body={<HomePage />} />;
}

function AccountShell(props: ScreenProps<'MyMainAccount'>) {
  return <MyMainAccount {...props} body={(user) => <MyAccount user={user} />} />;
}

function WalletTermsPage({ navigation }: ScreenProps<'TnCWallet'>) {
  return <TnCWallet onBack={() => navigation.goBack()} />;
}

function ReferEarnTermsPage({ navigation }: ScreenProps<'ReferEarnTnc'>) {
  return <ReferEarnTnc onBack={() => navigation.goBack()} />;
}

function BookingShell(props: ScreenProps<'MyMainBooking'>) {
  return (
    <MyMainBooking
      {...props}
      guestForm={<MyBooking />}
      bookingList={(bookings, refresh) => <MyBookingList bookings={bookings} refresh={refresh} />}
    />
  );
}

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: AppBlueSwatch.color,
    background: BaseColors.white,
    card: BaseColors.white,
  },
};

/**
 * Every page but the home shell is named through `getComponent`: with the bundler's inline
 * requires, a page's module (and what only it imports) runs when the page first opens, not at
 * start-up.
 */
function Navigator() {
  return (
    <NavigationContainer ref={navigatorKey} theme={theme} linking={webLinking}>
      <Stack.Navigator
        initialRouteName="MyMainMenu"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="MyMainMenu" component={HomeShell} options={{ gestureEnabled: false }} />
        <Stack.Screen
          name="MyMainBooking"
          getComponent={() => BookingShell}
          options={{ gestureEnabled: false }}
        />
        <Stack.Screen
          name="MyMainAccount"
          getComponent={() => AccountShell}
          options={{ gestureEnabled: false }}
        />
        <Stack.Screen name="ContactUs" getComponent={() => ContactUs} />
        <Stack.Screen name="AboutUs" getComponent={() => AboutUs} />
        <Stack.Screen name="PrivacyPolicy" getComponent={() => PrivacyPolicy} />
        <Stack.Screen name="VYXWebView" getComponent={() => VYXWebView} />
        <Stack.Screen name="PromotionList" getComponent={() => PromotionList} />
        <Stack.Screen name="LoginPage" getComponent={() => LoginPage} />
        <Stack.Screen name="SignupPage" getComponent={() => SignupPage} />
        <Stack.Screen name="ForgotPassword" getComponent={() => ForgotPassword} />
        <Stack.Screen name="ForgotPasswordSend" getComponent={() => ForgotPasswordSend} />
        <Stack.Screen name="MyProfile" getComponent={() => MyProfile} />
        <Stack.Screen name="MyRewards" getComponent={() => MyRewards} />
        <Stack.Screen name="MyRefundsList" getComponent={() => MyRefundsList} />
        <Stack.Screen name="MyRefundsDetails" getComponent={() => MyRefundsDetails} />
        <Stack.Screen name="ReferEarnLogin" getComponent={() => ReferEarnLogin} />
        <Stack.Screen name="SettingsPage" getComponent={() => SettingsPage} />
        <Stack.Screen name="ChangePassword" getComponent={() => ChangePassword} />
        <Stack.Screen name="FromLocations" getComponent={() => FromLocations} />
        <Stack.Screen name="ToLocations" getComponent={() => ToLocations} />
        <Stack.Screen name="MySearchTrip" getComponent={() => MySearchTrip} />
        <Stack.Screen name="SelectSeat" getComponent={() => SelectSeat} />
        <Stack.Screen name="MoreInfo" getComponent={() => MoreInfo} />
        <Stack.Screen name="RatingReview" getComponent={() => RatingReview} />
        <Stack.Screen name="PassengerDetails" getComponent={() => PassengerDetails} />
        <Stack.Screen name="ManifestDetails" getComponent={() => ManifestDetails} />
        <Stack.Screen name="AddOn" getComponent={() => AddOn} />
        <Stack.Screen name="EmailVerification" getComponent={() => EmailVerification} />
        <Stack.Screen name="MyBookingDetails" getComponent={() => MyBookingDetails} />
        <Stack.Screen name="BookingPolicy" getComponent={() => BookingPolicy} />
        <Stack.Screen name="VerifiedOTP" getComponent={() => VerifiedOTP} />
        <Stack.Screen name="TnCWallet" getComponent={() => WalletTermsPage} />
        <Stack.Screen name="ReferEarnTnc" getComponent={() => ReferEarnTermsPage} />
        <Stack.Screen
          name="RefundProtectDialog"
          getComponent={() => RefundProtectDialogPage}
          options={{ presentation: 'transparentModal' }}
        />
        <Stack.Screen name="RefundProtectTerms" getComponent={() => RefundProtectTermsPage} />
        <Stack.Screen name="PaymentDetails" getComponent={() => PaymentDetails} />
        <Stack.Screen name="OtherPassengerDetails" getComponent={() => OtherPassengerDetails} />
        <Stack.Screen name="PurchaseOnPurchase" getComponent={() => PurchaseOnPurchase} />
        <Stack.Screen name="Reschedule" getComponent={() => Reschedule} />
        <Stack.Screen name="CancelBooking" getComponent={() => CancelBooking} />
        <Stack.Screen name="Payment" getComponent={() => Payment} options={{ gestureEnabled: false }} />
        <Stack.Screen name="PaymentTripDetails" getComponent={() => PaymentTripDetails} />
        <Stack.Screen name="PromoReward" getComponent={() => PromoReward} />
        <Stack.Screen name="Tour" getComponent={() => Tour} />
        <Stack.Screen name="BookDone" getComponent={() => BookDone} options={{ gestureEnabled: false }} />
        <Stack.Screen name="PDFViewer" getComponent={() => PDFViewer} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The app object: start-up, then the pages with the dialog host above them. */
export default function App() {
  const [started, setStarted] = useState(false);
  const [fontsLoaded, fontError] = useFonts(firstFrameFonts);
  const ready = started && (fontsLoaded || fontError !== null);

  useEffect(() => {
    void startUp().then(() => setStarted(true));
  }, []);

  useEffect(() => {
    if (ready) loadLaterFonts();
  }, [ready]);

  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <View style={styles.root} {...touchPlaceRecorder}>
        <StatusBar style="light" />
        <Navigator />
        <PushBannerHost />
        <DialogHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BaseColors.white },
});
