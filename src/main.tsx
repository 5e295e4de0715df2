import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect, useState, type ReactElement } from 'react';
import { Dimensions, LogBox, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { beginStartUp, loadLaterFonts } from './boot';
import { HomePage } from './home_page';
import { MyMainAccount, MyMainBooking, MyMainMenu } from './main_menu';
import { navigatorKey, type RootStackParamList, type ScreenProps } from './navigation';
import { AppBlueSwatch, BaseColors } from './styles';
import { lazyComponent, preloadLazyComponents } from './utils/lazy_component';
import { DialogHost } from './templates/dialog_host';
import { touchPlaceRecorder } from './templates/one_tap';
import { PushBannerHost } from './templates/push_banner';
import { webLinking } from './web_history';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Every page but the home shell, loaded when one is first needed (see pages.ts). */
const loadPages = () => import('./pages');

const AboutUs = lazyComponent(loadPages, (m) => m.AboutUs);
const ContactUs = lazyComponent(loadPages, (m) => m.ContactUs);
const PrivacyPolicy = lazyComponent(loadPages, (m) => m.PrivacyPolicy);
const ForgotPassword = lazyComponent(loadPages, (m) => m.ForgotPassword);
const ForgotPasswordSend = lazyComponent(loadPages, (m) => m.ForgotPasswordSend);
const FromLocations = lazyComponent(loadPages, (m) => m.FromLocations);
const ToLocations = lazyComponent(loadPages, (m) => m.ToLocations);
const LoginPage = lazyComponent(loadPages, (m) => m.LoginPage);
const MyRefundsDetails = lazyComponent(loadPages, (m) => m.MyRefundsDetails);
const MyRefundsList = lazyComponent(loadPages, (m) => m.MyRefundsList);
const MyAccount = lazyComponent(loadPages, (m) => m.MyAccount);
const MyRewards = lazyComponent(loadPages, (m) => m.MyRewards);
const ReferEarnLogin = lazyComponent(loadPages, (m) => m.ReferEarnLogin);
const MyProfile = lazyComponent(loadPages, (m) => m.MyProfile);
const VerifiedOTP = lazyComponent(loadPages, (m) => m.VerifiedOTP);
const EmailVerification = lazyComponent(loadPages, (m) => m.EmailVerification);
const MyBooking = lazyComponent(loadPages, (m) => m.MyBooking);
const MyBookingList = lazyComponent(loadPages, (m) => m.MyBookingList);
const BookingPolicy = lazyComponent(loadPages, (m) => m.BookingPolicy);
const MyBookingDetails = lazyComponent(loadPages, (m) => m.MyBookingDetails);
const RefundProtectDialogPage = lazyComponent(loadPages, (m) => m.RefundProtectDialogPage);
const RefundProtectTermsPage = lazyComponent(loadPages, (m) => m.RefundProtectTermsPage);
const ManifestDetails = lazyComponent(loadPages, (m) => m.ManifestDetails);
const OtherPassengerDetails = lazyComponent(loadPages, (m) => m.OtherPassengerDetails);
const PassengerDetails = lazyComponent(loadPages, (m) => m.PassengerDetails);
const PaymentDetails = lazyComponent(loadPages, (m) => m.PaymentDetails);
const PurchaseOnPurchase = lazyComponent(loadPages, (m) => m.PurchaseOnPurchase);
const Reschedule = lazyComponent(loadPages, (m) => m.Reschedule);
const MySearchTrip = lazyComponent(loadPages, (m) => m.MySearchTrip);
const SelectSeat = lazyComponent(loadPages, (m) => m.SelectSeat);
const Tour = lazyComponent(loadPages, (m) => m.Tour);
const ChangePassword = lazyComponent(loadPages, (m) => m.ChangePassword);
const SettingsPage = lazyComponent(loadPages, (m) => m.SettingsPage);
const PromotionList = lazyComponent(loadPages, (m) => m.PromotionList);
const SignupPage = lazyComponent(loadPages, (m) => m.SignupPage);
const MoreInfo = lazyComponent(loadPages, (m) => m.MoreInfo);
const RatingReview = lazyComponent(loadPages, (m) => m.RatingReview);
const BookDone = lazyComponent(loadPages, (m) => m.BookDone);
const CancelBooking = lazyComponent(loadPages, (m) => m.CancelBooking);
const Payment = lazyComponent(loadPages, (m) => m.Payment);
const PaymentTripDetails = lazyComponent(loadPages, (m) => m.PaymentTripDetails);
const AddOn = lazyComponent(loadPages, (m) => m.AddOn);
const PromoReward = lazyComponent(loadPages, (m) => m.PromoReward);
const PDFViewer = lazyComponent(loadPages, (m) => m.PDFViewer);
const VYXWebView = lazyComponent(loadPages, (m) => m.VYXWebView);
const ReferEarnTnc = lazyComponent(loadPages, (m) => m.ReferEarnTnc);
const TnCWallet = lazyComponent(loadPages, (m) => m.TnCWallet);
const MyNotifications = lazyComponent(loadPages, (m) => m.MyNotifications);

// The booking road hands its records from page to page by reference, on purpose.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** What a page shows while its file loads: its own blank background, for the moment it takes. */
function PageLayout({ children }: { children: ReactElement }) {
  return <Suspense fallback={<View style={styles.root} />}>{children}</Suspense>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeShell() {
  return <MyMainMenu body={<HomePage />} />;
}

function AccountShell(props: ScreenProps<'MyMainAccount'>) {
  return (
    <MyMainAccount
      {...props}
      body={(user) => <MyAccount user={user} />}
      drawer={(onClose) => <MyNotifications onClose={onClose} />}
    />
  );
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
 * Every page but the home shell is a lazy page: its module (and what only it imports) is fetched
 * and run when the page first opens, or when the pages are preloaded, not at start-up.
 */
function Navigator() {
  return (
    <NavigationContainer ref={navigatorKey} theme={theme} linking={webLinking}>
      <Stack.Navigator
        initialRouteName="MyMainMenu"
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={PageLayout}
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
        <Stack.Screen name="MyProfile" component={MyProfile} />
        <Stack.Screen name="MyRewards" component={MyRewards} />
        <Stack.Screen name="MyRefundsList" component={MyRefundsList} />
        <Stack.Screen name="MyRefundsDetails" component={MyRefundsDetails} />
        <Stack.Screen name="ReferEarnLogin" component={ReferEarnLogin} />
        <Stack.Screen name="SettingsPage" component={SettingsPage} />
        <Stack.Screen name="ChangePassword" component={ChangePassword} />
        <Stack.Screen name="FromLocations" component={FromLocations} />
        <Stack.Screen name="ToLocations" component={ToLocations} />
        <Stack.Screen name="MySearchTrip" component={MySearchTrip} />
        <Stack.Screen name="SelectSeat" component={SelectSeat} />
        <Stack.Screen name="MoreInfo" component={MoreInfo} />
        <Stack.Screen name="RatingReview" component={RatingReview} />
        <Stack.Screen name="PassengerDetails" component={PassengerDetails} />
        <Stack.Screen name="ManifestDetails" component={ManifestDetails} />
        <Stack.Screen name="AddOn" component={AddOn} />
        <Stack.Screen name="EmailVerification" component={EmailVerification} />
        <Stack.Screen name="MyBookingDetails" component={MyBookingDetails} />
        <Stack.Screen name="BookingPolicy" component={BookingPolicy} />
        <Stack.Screen name="VerifiedOTP" component={VerifiedOTP} />
        <Stack.Screen name="TnCWallet" component={WalletTermsPage} />
        <Stack.Screen name="ReferEarnTnc" component={ReferEarnTermsPage} />
        <Stack.Screen
          name="RefundProtectDialog"
          component={RefundProtectDialogPage}
          options={{ presentation: 'transparentModal' }}
        />
        <Stack.Screen name="RefundProtectTerms" component={RefundProtectTermsPage} />
        <Stack.Screen name="PaymentDetails" component={PaymentDetails} />
        <Stack.Screen name="OtherPassengerDetails" component={OtherPassengerDetails} />
        <Stack.Screen name="PurchaseOnPurchase" component={PurchaseOnPurchase} />
        <Stack.Screen name="Reschedule" component={Reschedule} />
        <Stack.Screen name="CancelBooking" component={CancelBooking} />
        <Stack.Screen name="Payment" component={Payment} options={{ gestureEnabled: false }} />
        <Stack.Screen name="PaymentTripDetails" component={PaymentTripDetails} />
        <Stack.Screen name="PromoReward" component={PromoReward} />
        <Stack.Screen name="Tour" component={Tour} />
        <Stack.Screen name="BookDone" component={BookDone} options={{ gestureEnabled: false }} />
        <Stack.Screen name="PDFViewer" component={PDFViewer} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The window's metrics for the first frame: the device gives them; a browser gives none, and
 * the page starts with no insets over the whole window until it has measured them. Without
 * them the pages would wait a render for the measure.
 */
function firstFrameMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Runs once the frame drawn now has been painted. */
function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** The app object: start-up, then the pages with the dialog host above them. */
export function App() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    void beginStartUp().then(() => setReady(true));
  }, []);

  useEffect(() => {
    if (!ready) return;
    afterPaint(() => {
      loadLaterFonts();
      preloadLazyComponents();
    });
  }, [ready]);

  if (!ready) return null;
  return (
    <SafeAreaProvider initialMetrics={firstFrameMetrics()}>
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
