import type { NotificationsRslt } from '../models/notifications';
import type { UserBooking } from '../models/userbookings';
import type { Buddy, UserResult } from '../models/usermodel';
import type { UserRefunds } from '../models/userrefundsbooking';
import type { MilesResult } from '../models/vyxmiles';
import type { VYXReferEarn } from '../models/vyxmodels';
import type { Posts } from '../models/vyxposts';
import type { VYXSearchLog } from '../models/vyxtripsearch';
import type { WalletResult } from '../models/vyxwallet';

/**
 * Every key the app keeps on the device, with the type of what it holds. Code names a key
 * through these tables, never as a literal, so that a key is spelt once and a flag is never
 * read as a text.
 */
declare const preferenceValue: unique symbol;
declare const secureValue: unique symbol;

/** A key of the preferences store; T is the type its value is kept as. */
export type PrefKey<T extends boolean | string | number> = string & { readonly [preferenceValue]?: T };

/**
 * A key of the secure store. Its values are texts; T says what the text holds: a plain text,
 * or the JSON of a record or of a list of records.
 */
export type SecureKey<T = string> = string & { readonly [secureValue]?: T };

const flag = (name: string) => name as PrefKey<boolean>;
const text = (name: string) => name as PrefKey<string>;
const num = (name: string) => name as PrefKey<number>;
const secure = <T = string>(name: string) => name as SecureKey<T>;

export const PrefKeys = {
  firstRun: flag('VYXMYfirst_run'),
  isLoggedIn: flag('VYXMYisLoggedIn'),
  /** The service time stamp after which the session has run out. */
  sessionExpiry: text('VYXMYVYXSession_expiry'),
  /** The member's index as decimal text. */
  userId: text('VYXMYVYXUser_id'),
  /** How the member signed in. */
  userType: text('VYXMYVYXUserType'),
  /** Set by the log-in page for the account shell that follows it. */
  fromLoginPage: flag('VYXMYfrom_login_page'),
  /** The last payment hold ran out; the next home shell says so. */
  expireBooking: flag('DIVEZExpireBooking'),
  /** The product tab last chosen. */
  searchType: text('VYXMYsearch_type'),
  /** The place tree's version last written to the place file. */
  placeVersion: text('VYXMYversion'),
  /** The chosen tour add-on, a `PoPSelection` as JSON. */
  tourChoice: text('DIVEZ_BookingTourPopSelectionInfo'),
  /** Insurance was ticked on the add-on page; removed when unticked. */
  hasInsurance: flag('DIVEZ_hasInsurance'),
  /** Refund protection was ticked on the add-on page; removed when unticked. */
  hasRefundProtect: flag('DIVEZ_hasRefundProtect'),
  discountType: text('DIVEZDiscountType'),
  discountCode: text('DIVEZDiscountCode'),
  discountCodePrice: text('VYXMYdiscountCodePrice'),
  discountCodeCashback: text('VYXMYdiscountCodeCashbak'),
  /** A whole number. */
  discountTier: num('VYXMYdiscountTier'),
  redeemWallet: text('VYXMYredeemWallet'),
  redeemPoint: text('VYXMYredeemPoint'),
  redeemPointText: text('VYXMYredeemPointText'),
  /** The money value of the chosen miles, a real number. */
  redeemPointPrice: num('VYXMYredeemPointPrice'),
  /** The gateway id of the last payment, offered first on the next payment page. */
  gatewaySelected: num('VYXMYpaymenttypeSelected'),
  /** The order details ids this device sent to a gateway, a JSON list of texts. */
  gatewayOrders: text('DIVEZ_GatewayOrders'),
  /** Those whose result page was shown, a JSON list of texts. */
  gatewayOrdersShown: text('DIVEZ_GatewayOrdersShown'),
} as const;

/** The contact person of the last booking, remembered for the next one. */
export const CONTACT_KEYS = {
  name: text('DIVEZ_contactName'),
  email: text('DIVEZ_contactEmail'),
  phoneCode: text('DIVEZ_ContactPhoneCode'),
  phone: text('DIVEZ_ContactPhone'),
  gender: text('DIVEZ_ContactGender'),
} as const;

/** The search form's stored choices of one product type. */
export function searchKeys(productType: string) {
  return {
    /** "state|place" */
    from: text(`DIVEZ${productType}_search_from`),
    to: text(`DIVEZ${productType}_search_to`),
    /** "dd MMM yyyy" */
    depart: text(`DIVEZ${productType}_dep_date`),
    return: text(`DIVEZ${productType}_rtn_date`),
  };
}

/** The discount and redemption of the booking in progress. */
export const DISCOUNT_AND_REDEMPTION_KEYS = [
  PrefKeys.discountType,
  PrefKeys.discountCode,
  PrefKeys.discountCodePrice,
  PrefKeys.discountCodeCashback,
  PrefKeys.discountTier,
  PrefKeys.redeemWallet,
  PrefKeys.redeemPoint,
  PrefKeys.redeemPointText,
  PrefKeys.redeemPointPrice,
] as const;

export const SecureKeys = {
  /** Stored without the language prefix. */
  language: secure('language'),
  currency: secure('currency'),
  /** The service's registration id of this device, as decimal text. */
  registerId: secure('register_id'),
  sessionId: secure('VYXMYVYXSession_id'),
  userJson: secure<UserResult>('VYXUserJson'),
  userBookings: secure<UserBooking[]>('VYXUserBookings'),
  userRefunds: secure<UserRefunds[]>('VYXUserRefunds'),
  userWallet: secure<WalletResult>('VYXUserWallet'),
  userMiles: secure<MilesResult>('VYXUserMiles'),
  userReferral: secure<VYXReferEarn>('VYXUserReferral'),
  userBuddies: secure<Buddy[]>('VYXUserBuddies'),
  /** How a guest found bookings: "reference" or "email_otp". */
  guestBookingCheck: secure('VYXAppChkBookType'),
  posts: secure<Posts[]>('VYXPosts'),
  /** When the posts were fetched, "yyyy-MM-dd kk:mm". */
  postsReload: secure('VYXLastReload'),
  notifications: secure<NotificationsRslt[]>('VYXNotifications'),
  searchLog: secure<VYXSearchLog[]>('search_log'),
} as const;

/** Member data that other operations cache, dropped when nobody is signed in. */
export const MEMBER_DATA_KEYS = [
  SecureKeys.userJson,
  SecureKeys.userBookings,
  SecureKeys.userWallet,
  SecureKeys.userMiles,
  SecureKeys.userReferral,
  SecureKeys.userRefunds,
] as const;
