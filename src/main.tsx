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
import { useFonts } from 'expo-font';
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
import { MySearchTrip } from './search_trip';
import { SelectSeat } from './select_seat';
import { ChangePassword, SettingsPage } from './settings_pages';
import { PromotionList } from './promotion_list';
import { SignupPage } from './sign_up';
import { MoreInfo, RatingReview } from './trip_info';
import { BookDone } from './book_done';
import { Payment, PaymentTripDetails } from './payment';
import { PromoReward } from './promo_reward';
import { PDFViewer } from './pdfviewer';
import { VYXWebView } from './vyxborwser';
import { navigatorKey, type RootStackParamList, type ScreenProps } from './navigation';
import { AppBlueSwatch, appFonts, BaseColors } from './styles';
import { firebaseOptions } from './appcode/settings';
import { DialogHost } from './templates/dialog_host';
import { InterimPage } from './templates/interim_page';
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

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeShell() {
  return <MyMainMenu body={<HomePage />} />;
}

function AccountShell(props: ScreenProps<'MyMainAccount'>) {
  return <MyMainAccount {...props} body={(user) => <MyAccount user={user} />} />;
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

function Navigator() {
  return (
    <NavigationContainer ref={navigatorKey} theme={theme} linking={webLinking}>
      <Stack.Navigator
        initialRouteName="MyMainMenu"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="MyMainMenu" component={HomeShell} options={{ gestureEnabled: false }} />
        <Stack.Screen name="MyMainBooking" component={BookingShell} options={{ gestureEnabled: false }} />
        <Stack.Screen name="MyMainAccount" component={AccountShell} options={{ gestureEnabled: false }} />
        <Stack.Screen name="ContactUs" component={ContactUs} />
        <Stack.Screen name="AboutUs" component={AboutUs} />
        <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
        <Stack.Screen name="VYXWebView" component={VYXWebView} />
        <Stack.Screen name="PromotionList" component={PromotionList} />
        <Stack.Screen name="LoginPage" component={LoginPage} />
        <Stack.Screen name="SignupPage" component={SignupPage} />
        <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
        <Stack.Screen name="ForgotPasswordSend" component={ForgotPasswordSend} />
        <Stack.Screen name="MyProfile">{() => <InterimPage titleKey="menu_my_profile" />}</Stack.Screen>
        <Stack.Screen name="MyRewards">{() => <InterimPage titleKey="menu_my_reward" />}</Stack.Screen>
        <Stack.Screen name="MyRefundsList" component={MyRefundsList} />
        <Stack.Screen name="MyRefundsDetails" component={MyRefundsDetails} />
        <Stack.Screen name="ReferEarnLogin">{() => <InterimPage titleKey="menu_refer_earn" />}</Stack.Screen>
        <Stack.Screen name="SettingsPage" component={SettingsPage} />
        <Stack.Screen name="ChangePassword" component={ChangePassword} />
        <Stack.Screen name="MyNotifications">{() => <InterimPage titleKey="notification" />}</Stack.Screen>
        <Stack.Screen name="FromLocations" component={FromLocations} />
        <Stack.Screen name="ToLocations" component={ToLocations} />
        <Stack.Screen name="MySearchTrip" component={MySearchTrip} />
        <Stack.Screen name="SelectSeat" component={SelectSeat} />
        <Stack.Screen name="MoreInfo" component={MoreInfo} />
        <Stack.Screen name="RatingReview" component={RatingReview} />
        <Stack.Screen name="PassengerDetails" component={PassengerDetails} />
        <Stack.Screen name="ManifestDetails" component={ManifestDetails} />
        <Stack.Screen name="AddOn">{() => <InterimPage titleKey="add_on" />}</Stack.Screen>
        <Stack.Screen name="EmailVerification" component={EmailVerification} />
        <Stack.Screen name="MyBookingDetails" component={MyBookingDetails} />
        <Stack.Screen name="BookingPolicy" component={BookingPolicy} />
        <Stack.Screen
          name="RefundProtectDialog"
          component={RefundProtectDialogPage}
          options={{ presentation: 'transparentModal' }}
        />
        <Stack.Screen name="RefundProtectTerms" component={RefundProtectTermsPage} />
        <Stack.Screen name="PaymentDetails" component={PaymentDetails} />
        <Stack.Screen name="OtherPassengerDetails" component={OtherPassengerDetails} />
        <Stack.Screen name="PurchaseOnPurchase" component={PurchaseOnPurchase} />
        <Stack.Screen name="Reschedule">{() => <InterimPage titleKey="reschedule" />}</Stack.Screen>
        <Stack.Screen name="CancelBooking">{() => <InterimPage titleKey="msg_refund_pass2" />}</Stack.Screen>
        <Stack.Screen name="Payment" component={Payment} options={{ gestureEnabled: false }} />
        <Stack.Screen name="PaymentTripDetails" component={PaymentTripDetails} />
        <Stack.Screen name="PromoReward" component={PromoReward} />
        <Stack.Screen name="Tour">{() => <InterimPage titleKey="tour" />}</Stack.Screen>
        <Stack.Screen name="BookDone" component={BookDone} options={{ gestureEnabled: false }} />
        <Stack.Screen name="PDFViewer" component={PDFViewer} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The app object: start-up, then the pages with the dialog host above them. */
export default function App() {
  const [started, setStarted] = useState(false);
  const [fontsLoaded, fontError] = useFonts({ ...appFonts, ...iconFonts });

  useEffect(() => {
    void startUp().then(() => setStarted(true));
  }, []);

  if (!started || (!fontsLoaded && !fontError)) return null;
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
