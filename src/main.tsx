import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import {
  Suspense,
  useDeferredValue,
  useEffect,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';
import { Dimensions, LogBox, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { beginStartUp, loadLaterFonts, startUpFinished } from './boot';
import { HomePage } from './home_page';
import { MyMainAccount, MyMainBooking, MyMainMenu } from './main_menu';
import type { Addon, BookingInfo } from './models/bookinginfo';
import type { RefundPolicy } from './models/bookingrefundpolicy';
import type { RescheduluePolicyResult } from './models/bookingreschedulepolicy';
import type { VYXPaymentPageData, VYXPaymentPricingData } from './models/paymentpagedata';
import type { PaymentPageInfo, Popinfo } from './models/paymentpageinfo';
import type { PaymentStatusRslt } from './models/paymentstatus';
import type { VYXProceedSeat, VYXSearchTrip, VYXSelectSeat } from './models/searchrecords';
import type { TripData } from './models/tripsModel';
import type { UserBooking } from './models/userbookings';
import type { UserResult } from './models/usermodel';
import type { UserRefunds } from './models/userrefundsbooking';
import type { VYXCheckDiscount_Req } from './models/vyxcheckdiscount';
import type { DepartReturnbookinginfo } from './models/vyxpaymentpagepricing';
import type { VyxRedeemOptionsResult } from './models/vyxredeemoptions';
import type { Ratingsummary, TripDetails } from './models/vyxtripdetails';
import type { TripSeats } from './models/vyxtripseats';
import {
  navigatorKey,
  type BookingPaymentFacts,
  type BrowserPayment,
  type RootStackParamList,
  type RouteName,
  type ScreenProps,
} from './navigation';
import { AppBlueSwatch, BaseColors } from './styles';
import { DialogHost } from './templates/kit/dialog_host';
import { touchPlaceRecorder } from './templates/kit/one_tap';
import { PushBannerHost } from './templates/kit/push_banner';
import { lazyComponent, preloadLazyComponents } from './utils/lazy_component';
import { webLinking } from './web_history';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Every page but the home shell, loaded when one is first needed (see pages.ts). */
const loadPages = () => import('./pages');

/** The pieces of the shells that come from page files, drawn once the pages have loaded. */
const MyAccount = lazyComponent(loadPages, (m) => m.MyAccount);
const MyNotifications = lazyComponent(loadPages, (m) => m.MyNotifications);
const MyBooking = lazyComponent(loadPages, (m) => m.MyBooking);
const MyBookingList = lazyComponent(loadPages, (m) => m.MyBookingList);
const ReferEarnTnc = lazyComponent(loadPages, (m) => m.ReferEarnTnc);
const TnCWallet = lazyComponent(loadPages, (m) => m.TnCWallet);

// The booking road hands its records from page to page by reference, on purpose.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** What a page shows while its file loads: its own blank background, for the moment it takes. */
function PageLayout({ children }: { children: ReactElement }) {
  return <Suspense fallback={<View style={styles.root} />}>{children}</Suspense>;
}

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

/** How the stack shows a route's page. */
interface PageOptions {
  readonly gestureEnabled?: boolean;
  readonly presentation?: 'transparentModal';
}

/** A page that the swipe-back gesture does not close. */
const fixed: PageOptions = { gestureEnabled: false };

/** One entry of the route table: the page that draws the route and how the stack shows it. */
interface Route<Params, Page> {
  readonly page: Page;
  readonly options?: PageOptions;
  /** Never set: the type of the params the route is opened with. */
  readonly params?: Params;
}

/** The page files' exports that are components. */
type PageExport<M> = { [K in keyof M]: M[K] extends ComponentType<never> ? K : never }[keyof M];

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A route opened with `Params`: a page file's component, loaded when the page first opens (or
 * when the pages are preloaded), or a shell of this file, drawn at once.
 */
function route<Params = undefined>() {
  return {
    lazy: <M, K extends PageExport<M>>(
      load: () => Promise<M>,
      name: K,
      options?: PageOptions,
    ): Route<Params, LazyExoticComponent<ComponentType<PropsOf<M[K]>>>> => ({
      page: lazyComponent(load, (module) => module[name] as ComponentType<PropsOf<M[K]>>),
      options,
    }),
    shell: <Page extends ComponentType<never>>(page: Page, options?: PageOptions): Route<Params, Page> => ({
      page,
      options,
    }),
  };
}

/**
 * The app's pages: each route's params, its page and how the stack shows it, in the stack's
 * order. Every page but the shells is lazy: its module (and what only it imports) is fetched and
 * run when the page first opens, or when the pages are preloaded, not at start-up. Records pass
 * by reference from page to page, as the booking flow changes them in place.
 */
const ROUTES = {
  MyMainMenu: route().shell(HomeShell, fixed),
  MyMainBooking: route<{ bookings?: UserBooking[] | null; refresh?: boolean | null } | undefined>().shell(
    BookingShell,
    fixed,
  ),
  MyMainAccount: route<{ user?: UserResult | null } | undefined>().shell(AccountShell, fixed),
  ContactUs: route().lazy(loadPages, 'ContactUs'),
  AboutUs: route().lazy(loadPages, 'AboutUs'),
  PrivacyPolicy: route().lazy(loadPages, 'PrivacyPolicy'),
  VYXWebView: route<{ url: string; title: string; mode: string; payment?: BrowserPayment }>().lazy(
    loadPages,
    'VYXWebView',
  ),
  PromotionList: route().lazy(loadPages, 'PromotionList'),
  LoginPage: route<{ origin: string }>().lazy(loadPages, 'LoginPage'),
  SignupPage: route<{ origin: string }>().lazy(loadPages, 'SignupPage'),
  ForgotPassword: route().lazy(loadPages, 'ForgotPassword'),
  ForgotPasswordSend: route().lazy(loadPages, 'ForgotPasswordSend'),
  MyProfile: route<{ user: UserResult }>().lazy(loadPages, 'MyProfile'),
  MyRewards: route().lazy(loadPages, 'MyRewards'),
  MyRefundsList: route<{ refresh: boolean }>().lazy(loadPages, 'MyRefundsList'),
  MyRefundsDetails: route<{ refund: UserRefunds; user: UserResult | null }>().lazy(
    loadPages,
    'MyRefundsDetails',
  ),
  ReferEarnLogin: route().lazy(loadPages, 'ReferEarnLogin'),
  SettingsPage: route<{ user: UserResult | null }>().lazy(loadPages, 'SettingsPage'),
  ChangePassword: route().lazy(loadPages, 'ChangePassword'),
  FromLocations: route<{ productType: string }>().lazy(loadPages, 'FromLocations'),
  ToLocations: route<{ productType: string; originState: string; originPlace: string }>().lazy(
    loadPages,
    'ToLocations',
  ),
  MySearchTrip: route<{
    searchTrip: VYXSearchTrip;
    departChoice: VYXSelectSeat;
    merchantFilter?: string | null;
  }>().lazy(loadPages, 'MySearchTrip'),
  SelectSeat: route<{
    trip: TripData;
    details: TripDetails;
    seats: TripSeats;
    searchTrip: VYXSearchTrip;
    departChoice: VYXSelectSeat;
  }>().lazy(loadPages, 'SelectSeat'),
  MoreInfo: route<{ trip: TripDetails }>().lazy(loadPages, 'MoreInfo'),
  RatingReview: route<{ summary: Ratingsummary; showAll: boolean }>().lazy(loadPages, 'RatingReview'),
  PassengerDetails: route<{ proceed: VYXProceedSeat; paymentPageInfo: PaymentPageInfo | null }>().lazy(
    loadPages,
    'PassengerDetails',
  ),
  ManifestDetails: route<{ pageData: VYXPaymentPageData }>().lazy(loadPages, 'ManifestDetails'),
  AddOn: route<{ pageData: VYXPaymentPageData }>().lazy(loadPages, 'AddOn'),
  EmailVerification: route<{ email: string }>().lazy(loadPages, 'EmailVerification'),
  MyBookingDetails: route<{ booking: UserBooking }>().lazy(loadPages, 'MyBookingDetails'),
  BookingPolicy: route<{
    booking: UserBooking;
    bookingInfo: BookingInfo;
    userIndex: number;
    /** Whether the details are the service's own (a reschedule needs them). */
    loaded: boolean;
    reschedulePolicy: RescheduluePolicyResult | null;
    refundPolicy: RefundPolicy | null;
  }>().lazy(loadPages, 'BookingPolicy'),
  VerifiedOTP: route<{ user: UserResult; isLogout: boolean }>().lazy(loadPages, 'VerifiedOTP'),
  TnCWallet: route().shell(WalletTermsPage),
  ReferEarnTnc: route().shell(ReferEarnTermsPage),
  RefundProtectDialog: route<{ url: string }>().lazy(loadPages, 'RefundProtectDialogPage', {
    presentation: 'transparentModal',
  }),
  RefundProtectTerms: route().lazy(loadPages, 'RefundProtectTermsPage'),
  PaymentDetails: route<{ booking: UserBooking; bookingInfo: BookingInfo; receipt: boolean }>().lazy(
    loadPages,
    'PaymentDetails',
  ),
  OtherPassengerDetails: route<{ booking: UserBooking; bookingInfo: BookingInfo }>().lazy(
    loadPages,
    'OtherPassengerDetails',
  ),
  PurchaseOnPurchase: route<{ addon: Addon }>().lazy(loadPages, 'PurchaseOnPurchase'),
  Reschedule: route<{ booking: UserBooking; bookingInfo: BookingInfo }>().lazy(loadPages, 'Reschedule'),
  CancelBooking: route<{ booking: UserBooking }>().lazy(loadPages, 'CancelBooking'),
  Payment: route<{ pricing: VYXPaymentPricingData; type: 'Normal' | 'Reschedule' }>().lazy(
    loadPages,
    'Payment',
    fixed,
  ),
  PaymentTripDetails: route<{
    leg: DepartReturnbookinginfo;
    depart: boolean;
    reschedule: boolean;
    childCount: number | null;
  }>().lazy(loadPages, 'PaymentTripDetails'),
  PromoReward: route<{
    redeemOptions: VyxRedeemOptionsResult | null;
    discountRequest: VYXCheckDiscount_Req;
    departCoachType: string;
    returnCoachType: string;
    baseAmount: number;
    departSelection: VYXSelectSeat;
    returnSelection: VYXSelectSeat | null;
  }>().lazy(loadPages, 'PromoReward'),
  Tour: route<{ popinfo: Popinfo; pax: number | null }>().lazy(loadPages, 'Tour'),
  BookDone: route<BookingPaymentFacts & { paymentStatus: PaymentStatusRslt }>().lazy(
    loadPages,
    'BookDone',
    fixed,
  ),
  PDFViewer: route<{ url: string; title?: string | null }>().lazy(loadPages, 'PDFViewer'),
};

type RouteTable = typeof ROUTES;

/** The params of each route, as the route table names them. */
export type ParamsOfRoutes = {
  [R in keyof RouteTable]: RouteTable[R] extends Route<infer Params, unknown> ? Params : never;
};

/** Each route's page takes the props the stack hands it: a page that does not fails to compile. */
type CheckedRoutes = {
  [R in RouteName]: Route<RootStackParamList[R], ComponentType<ScreenProps<R>>>;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function screensOf(routes: CheckedRoutes): ReactElement[] {
  return (Object.keys(routes) as RouteName[]).map((name) => {
    const { page, options } = routes[name];
    return (
      <Stack.Screen
        key={name}
        name={name}
        component={page as ComponentType<ScreenProps<RouteName>>}
        options={options}
      />
    );
  });
}

const screens = screensOf(ROUTES);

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

/** The stack of the route table's pages. */
function Navigator() {
  return (
    <NavigationContainer ref={navigatorKey} theme={theme} linking={webLinking}>
      <Stack.Navigator
        initialRouteName="MyMainMenu"
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenLayout={PageLayout}
      >
        {screens}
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
  // In the browser the start-up began as the bundle loaded and has usually finished before this
  // first render, which then draws the pages at once.
  const [ready, setReady] = useState(startUpFinished);
  // The dialog and banner hosts show nothing at start, and their stores keep whatever is asked
  // for meanwhile: they join in a deferred render, after the first page's frame.
  const hostsDrawn = useDeferredValue(ready, false);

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
        {hostsDrawn ? (
          <>
            <PushBannerHost />
            <DialogHost />
          </>
        ) : null}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BaseColors.white },
});
