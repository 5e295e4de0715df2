import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Addon, BookingInfo } from './models/bookinginfo';
import type { RefundPolicy } from './models/bookingrefundpolicy';
import type { RescheduluePolicyResult } from './models/bookingreschedulepolicy';
import type { VYXPaymentPageData, VYXPaymentPricingData } from './models/paymentpagedata';
import type { PaymentPageInfo, Popinfo } from './models/paymentpageinfo';
import type { VYXProceedSeat, VYXSearchTrip, VYXSelectSeat } from './models/searchrecords';
import type { TripData } from './models/tripsModel';
import type { UserBooking } from './models/userbookings';
import type { UserResult } from './models/usermodel';
import type { UserRefunds } from './models/userrefundsbooking';
import type { Ratingsummary, TripDetails } from './models/vyxtripdetails';
import type { TripSeats } from './models/vyxtripseats';
import type { PaymentStatusRslt } from './models/paymentstatus';
import type { VYXCheckDiscount_Req } from './models/vyxcheckdiscount';
import type { DepartReturnbookinginfo, PaymentPagePricingRslt } from './models/vyxpaymentpagepricing';
import type { VyxRedeemOptionsResult } from './models/vyxredeemoptions';

/** What a booking payment hands from the payment page through the browser to the result page. */
export interface BookingPaymentFacts {
  productType: string;
  /** The order's details id; a reschedule's change id. */
  orderDetails: string;
  isReschedule: boolean;
  pricing?: PaymentPagePricingRslt | null;
  rescheduleTripInfo?: DepartReturnbookinginfo | null;
  childCount?: number | null;
  searchTrip?: VYXSearchTrip | null;
  adminFee?: string | null;
  isDiscountApplied?: boolean | null;
  discountCode?: string | null;
  gatewayName?: string | null;
}

/**
 * The in-app browser's payment mode: the facts and the hold left. A gateway page that loads by
 * POST names its form body by the key it waits under in memory (`holdGatewayPost`): the body
 * carries the card token, which no route parameter may hold.
 */
export interface BrowserPayment extends BookingPaymentFacts {
  countdown: number;
  postKey?: string;
}

/**
 * The app's pages and what each is built with. Records pass by reference from page to page,
 * as the booking flow changes them in place.
 */
export type RootStackParamList = {
  MyMainMenu: undefined;
  MyMainBooking: { bookings?: UserBooking[] | null; refresh?: boolean | null } | undefined;
  MyMainAccount: { user?: UserResult | null } | undefined;
  ContactUs: undefined;
  AboutUs: undefined;
  PrivacyPolicy: undefined;
  VYXWebView: { url: string; title: string; mode: string; payment?: BrowserPayment };
  PromotionList: undefined;
  LoginPage: { origin: string };
  SignupPage: { origin: string };
  ForgotPassword: undefined;
  ForgotPasswordSend: undefined;
  MyProfile: { user: UserResult };
  VerifiedOTP: { user: UserResult; isLogout: boolean };
  MyRewards: undefined;
  MyRefundsList: { refresh: boolean };
  MyRefundsDetails: { refund: UserRefunds; user: UserResult | null };
  ReferEarnLogin: undefined;
  ReferEarnTnc: undefined;
  TnCWallet: undefined;
  SettingsPage: { user: UserResult | null };
  ChangePassword: undefined;
  FromLocations: { productType: string };
  ToLocations: { productType: string; originState: string; originPlace: string };
  MySearchTrip: { searchTrip: VYXSearchTrip; departChoice: VYXSelectSeat; merchantFilter?: string | null };
  SelectSeat: {
    trip: TripData;
    details: TripDetails;
    seats: TripSeats;
    searchTrip: VYXSearchTrip;
    departChoice: VYXSelectSeat;
  };
  MoreInfo: { trip: TripDetails };
  RatingReview: { summary: Ratingsummary; showAll: boolean };
  PassengerDetails: { proceed: VYXProceedSeat; paymentPageInfo: PaymentPageInfo | null };
  ManifestDetails: { pageData: VYXPaymentPageData };
  AddOn: { pageData: VYXPaymentPageData };
  Payment: { pricing: VYXPaymentPricingData; type: 'Normal' | 'Reschedule' };
  EmailVerification: { email: string };
  MyBookingDetails: { booking: UserBooking };
  BookingPolicy: {
    booking: UserBooking;
    bookingInfo: BookingInfo;
    userIndex: number;
    /** Whether the details are the service's own (a reschedule needs them). */
    loaded: boolean;
    reschedulePolicy: RescheduluePolicyResult | null;
    refundPolicy: RefundPolicy | null;
  };
  PaymentDetails: { booking: UserBooking; bookingInfo: BookingInfo; receipt: boolean };
  OtherPassengerDetails: { booking: UserBooking; bookingInfo: BookingInfo };
  PurchaseOnPurchase: { addon: Addon };
  PDFViewer: { url: string; title?: string | null };
  RefundProtectDialog: { url: string };
  RefundProtectTerms: undefined;
  Reschedule: { booking: UserBooking; bookingInfo: BookingInfo };
  CancelBooking: { booking: UserBooking };
  PaymentTripDetails: {
    leg: DepartReturnbookinginfo;
    depart: boolean;
    reschedule: boolean;
    childCount: number | null;
  };
  PromoReward: {
    redeemOptions: VyxRedeemOptionsResult | null;
    discountRequest: VYXCheckDiscount_Req;
    departCoachType: string;
    returnCoachType: string;
    baseAmount: number;
    departSelection: VYXSelectSeat;
    returnSelection: VYXSelectSeat | null;
  };
  Tour: { popinfo: Popinfo; pax: number | null };
  BookDone: BookingPaymentFacts & { paymentStatus: PaymentStatusRslt };
};

export type RouteName = keyof RootStackParamList;

/** What the stack hands a page: its navigation and its route, with the route's params. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The stack's navigation, for pieces that open pages from below a screen. */
export type AppNavigation = ScreenProps<RouteName>['navigation'];

/** The root navigator, for code that has no screen of its own (push messages, app links). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole stack with one page (the road back to a shell). */
export function resetTo<R extends RouteName>(name: R, params?: RootStackParamList[R]): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.reset({ index: 0, routes: [{ name, params } as never] });
}

/** Replaces only the current page. */
export function replaceWith<R extends RouteName>(name: R, params?: RootStackParamList[R]): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.replace(name, params as object | undefined));
}
