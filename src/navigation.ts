import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ParamsOfRoutes } from './main';
import type { VYXSearchTrip } from './models/searchrecords';
import type { DepartReturnbookinginfo, PaymentPagePricingRslt } from './models/vyxpaymentpagepricing';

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

/** Each route and the params it is opened with: the route table in main.tsx names them. */
export type RootStackParamList = ParamsOfRoutes;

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
