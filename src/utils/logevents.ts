/*
 * Turns booking, member and promotion facts into named analytics events, and passes push tokens to
 * an attribution client. An event method builds one parameter object from its caller's values and
 * the shared blocks, awaits the registration id and language from local storage where the event
 * carries them, and gives the result to _logEvent, which starts the sending and returns at once.
 * Keys are sent in the order they are written, so moving a line or a spread changes the event. The
 * attribution service is separate and keeps its client in the service object.
 */
import {
  attributionClient,
  logAnalyticsEvent,
  type AttributionClient,
  type EventParameters,
} from '@platform/analytics';

import { getLang, getRegisterId } from '../appcode/localstorage';
import { attributionDevKey } from '../appcode/settings';
import { generateMd5 } from '../appcode/transport';

/**
 * Within this module the name hides TypeScript's built-in Parameters utility type. Values are text
 * or numbers only, so a missing value has to be sent as an empty text or 0.
 */
type Parameters = Record<string, string | number>;

/** "S$"/"SGD" and "RM"/"MYR" become the ISO codes; any other currency stays as given. */
export function normaliseCurrency(currency: string): string {
  // The comparison is exact, including case: "S$" gives "SGD", while "sgd" would pass through
  // unchanged.
  if (currency === 'S$' || currency === 'SGD') return 'SGD';
  if (currency === 'RM' || currency === 'MYR') return 'MYR';
  return currency;
}

/** The integer of a digit text such as "yyyyMMdd"; an empty text (no such date) gives 0. */
function integerOf(text: string): number {
  // Number gives 0 for an empty text and NaN for one that is not numeric, which the next line also
  // turns into 0. So "20250308" gives 20250308, "2.7" gives 2 and "abc" gives 0.
  const value = Number(text);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The trip, the search and the departure as the view, cart and details events open, in their order. */
function searchAndDeparture(t: Omit<LegFacts, 'operator' | 'coachType'>): Parameters {
  // Names its fields one by one instead of spreading the argument, because callers pass objects
  // with further fields that must not reach the event. Accepting the facts without operator and
  // coach type lets both a single leg and a whole trip be passed.
  return {
    product_id: t.productId,
    product_type: t.productType,
    route: t.route,
    search_date: t.searchDate,
    search_date_int: integerOf(t.searchInt),
    depart_date: t.departDate,
    depart_date_int: integerOf(t.departInt),
  };
}

/** The fourteen trip parameters that most checkout events share, in their order. */
function tripBlock(t: TripFacts & { readonly quantity: string | number }): Parameters {
  // Unlike searchAndDeparture, this puts the search keys last. The quantity is passed on as it
  // comes, so the checkout events send a text and the add-on events a number.
  return {
    product_id: t.productId,
    product_type: t.productType,
    route: t.route,
    depart_date: t.departDate,
    depart_date_int: integerOf(t.departInt),
    depart_product_operator: t.departOperator,
    depart_coach_type: t.departCoachType,
    return_date: t.returnDate,
    return_date_int: integerOf(t.returnInt),
    return_product_operator: t.returnOperator,
    return_coach_type: t.returnCoachType,
    quantity: t.quantity,
    search_date: t.searchDate,
    search_date_int: integerOf(t.searchInt),
  };
}

/**
 * What the booking events say of the trip: the search, both legs and the booking currency.
 * A one-way trip leaves the return leg's fields empty.
 */
export interface TripFacts {
  /**
   * Sent as given; the event methods do not work it out from the other fields, so a caller that
   * wants the hashed form calls getProductID first.
   */
  readonly productId: string;
  readonly productType: string;
  readonly route: string;
  /** The search's moment, "yyyy-MM-ddTHH:mm:ss", and its day "yyyyMMdd". */
  readonly searchDate: string;
  /**
   * Digits held as text; integerOf makes the number when an event is built.
   */
  readonly searchInt: string;
  /**
   * Sent without any check or reformatting, so whether it has a time is up to the caller.
   */
  readonly departDate: string;
  /**
   * The departure day as digits, kept beside departDate because events send both forms.
   */
  readonly departInt: string;
  readonly departOperator: string;
  readonly departCoachType: string;
  readonly returnDate: string;
  /**
   * Empty for a one-way trip, which the events send as the number 0 while return_date stays an
   * empty text.
   */
  readonly returnInt: string;
  readonly returnOperator: string;
  readonly returnCoachType: string;
  /**
   * May be a symbol or a code, such as "RM" or "MYR"; the booking events normalise it, so callers
   * need not.
   */
  readonly currency: string;
}

/** One leg as the view, cart and refund-protection events name it: operator and coach type plainly. */
export type LegFacts = Pick<
  TripFacts,
  'productId' | 'productType' | 'route' | 'currency' | 'searchDate' | 'searchInt' | 'departDate' | 'departInt'
> & { readonly operator: string; readonly coachType: string };

/** The order's amount with the promo code tried on it. */
export interface CodeExtras {
  /**
   * Amounts are texts and are sent exactly as formatted by the caller, for example "90.00".
   */
  readonly transactionAmount: string;
  readonly discountCode: string;
  readonly discountCodeStatus: string;
}

/** The order's amount with the points redeemed on it. */
export interface PointsExtras {
  readonly transactionAmount: string;
  readonly pointsRedeemed: string;
  readonly pointsAmount: string;
}

/** The checkout's amount, fee, code, redemptions and way of paying. */
export interface CheckoutExtras {
  readonly transactionAmount: string;
  /**
   * Goes out under the key admin_fee_discount_diff.
   */
  readonly feeAmount: string;
  readonly discountCode: string;
  readonly discountCodeStatus: string;
  readonly cashbackStatus: string;
  /**
   * Goes out as vyxmiles_status, next to cashback_status.
   */
  readonly pointsStatus: string;
  readonly paymentType: string;
}

/** The member as the log-in and sign-up events name them. */
export interface MemberFacts {
  readonly email: string;
  /**
   * Sent under the key phoneNo, which breaks the underscore style of the other keys.
   */
  readonly phone: string;
  readonly birthday: string;
}

/** The member's points and wallet credit at log-in. */
export interface MemberBalances {
  /**
   * The balances are numbers, unlike the amounts in the checkout extras, which are texts.
   */
  readonly pointsBalance: number;
  /**
   * Goes out as cashback_balance.
   */
  readonly walletBalance: number;
}

/** An offer that the traveller opened. */
export interface PromotionFacts {
  readonly id: string;
  readonly title: string;
  readonly link: string;
  readonly image: string;
}

/** The fee, code, redemptions and way of paying that both checkout events end with, in their order. */
function checkoutTerms(extras: CheckoutExtras): Parameters {
  // Spread into checkout_initiated and checkout_completed. The payment_drop event writes the first
  // three keys itself, since it carries no redemption status or payment type.
  return {
    admin_fee_discount_diff: extras.feeAmount,
    discount_code: extras.discountCode,
    discount_code_status: extras.discountCodeStatus,
    cashback_status: extras.cashbackStatus,
    vyxmiles_status: extras.pointsStatus,
    payment_type: extras.paymentType,
  };
}

/** Hands events to the analytics service. */
export class VYXFirebaseServices {
  /**
   * Being async, this turns even an error thrown at once by the analytics call into a rejected
   * promise, which the catch in _logEvent then absorbs.
   */
  async logEvent(name: string, parameters: EventParameters): Promise<void> {
    await logAnalyticsEvent(name, parameters);
  }
}

/**
 * One function per analytics event. Each adds the device's registration id, the language and
 * the normalised currency to its caller's values and hands the event over without waiting
 * for the analytics service, whose failures never reach the screens.
 */
export class LogEvents {
  /**
   * The shared exit of the event methods. Its result is false whether or not the sending succeeds,
   * so callers cannot learn of a failure from it; logSelectContent relies on this value to tell a
   * logged event from an unknown type.
   */
  static async _logEvent(name: string, parameters: Parameters): Promise<boolean> {
    // Deliberately not awaited. The catch is needed because a rejection of this loose promise
    // would otherwise go unhandled. It covers the sending only: a storage read that fails while
    // the parameters are being built rejects the event method itself.
    new VYXFirebaseServices().logEvent(name, parameters).catch(() => undefined);
    return false;
  }

  /** The product id of a trip: the MD5 of route, type, operator and coach type, lower case, no spaces. */
  static getProductID(route: string, productType: string, operator: string, coachType: string): string {
    // Joins the parts without separators, in this fixed order, and removes plain spaces only.
    // "Kuala Lumpur-Singapore", "bus", "Harmoni Express" and "VIP 24" are hashed as
    // kualalumpur-singaporebusharmoniexpressvip24. Changing the order or the clean-up would give
    // existing trips different ids.
    return generateMd5(`${route}${productType}${operator}${coachType}`.toLowerCase().replace(/ /g, ''));
  }

  /**
   * Asks only for the facts it sends: a search has no product, operator or quantity yet. The way
   * "O" becomes trip_way "1", and any other text becomes "2".
   */
  static async logSearchEvent(
    facts: Pick<
      TripFacts,
      | 'searchDate'
      | 'searchInt'
      | 'productType'
      | 'route'
      | 'departDate'
      | 'departInt'
      | 'returnDate'
      | 'returnInt'
      | 'currency'
    >,
    extras: { readonly way: string },
  ): Promise<void> {
    const bookingCurrency = normaliseCurrency(facts.currency);
    // The object is filled from top to bottom, so the id is read first, then the language, and
    // nothing is handed over until both are there.
    await LogEvents._logEvent('search_trip', {
      search_date: facts.searchDate,
      search_date_int: integerOf(facts.searchInt),
      user_id: await getRegisterId(),
      product_type: facts.productType,
      route: facts.route,
      depart_date: facts.departDate,
      depart_date_int: integerOf(facts.departInt),
      return_date: facts.returnDate,
      return_date_int: integerOf(facts.returnInt),
      trip_way: extras.way === 'O' ? '1' : '2',
      language: await getLang(),
      booking_currency: bookingCurrency,
    });
  }

  /**
   * Takes tripWay as the final value and sends it untouched, whereas logSearchEvent translates its
   * way.
   */
  static async logViewItem(facts: LegFacts, extras: { readonly tripWay: string }): Promise<void> {
    const bookingCurrency = normaliseCurrency(facts.currency);
    await LogEvents._logEvent('product_viewed', {
      ...searchAndDeparture(facts),
      product_operator: facts.operator,
      coach_type: facts.coachType,
      user_id: await getRegisterId(),
      trip_way: extras.tripWay,
      booking_currency: bookingCurrency,
      language: await getLang(),
    });
  }

  /**
   * The quantity stays a text here, while logfilldetails converts its own to a number.
   */
  static async logAddToCart(facts: LegFacts & { readonly quantity: string }): Promise<void> {
    const bookingCurrency = normaliseCurrency(facts.currency);
    await LogEvents._logEvent('product_added_to_cart', {
      ...searchAndDeparture(facts),
      product_operator: facts.operator,
      coach_type: facts.coachType,
      quantity: facts.quantity,
      user_id: await getRegisterId(),
      language: await getLang(),
      booking_currency: bookingCurrency,
    });
  }

  /**
   * Opens like the view and cart events but names both legs in full, so the departure operator
   * gets the depart_ prefix.
   */
  static async logfilldetails(facts: TripFacts & { readonly quantity: string }): Promise<boolean> {
    const bookingCurrency = normaliseCurrency(facts.currency);
    // The quantity passes through integerOf, so "3" is sent as 3 and an empty text as 0.
    return LogEvents._logEvent('fill_details', {
      ...searchAndDeparture(facts),
      depart_product_operator: facts.departOperator,
      depart_coach_type: facts.departCoachType,
      return_date: facts.returnDate,
      return_date_int: integerOf(facts.returnInt),
      return_product_operator: facts.returnOperator,
      return_coach_type: facts.returnCoachType,
      quantity: integerOf(facts.quantity),
      user_id: await getRegisterId(),
      language: await getLang(),
      booking_currency: bookingCurrency,
    });
  }

  /**
   * Has the shape of a checkout event without the redemption statuses and payment type, and sends
   * the fee and code after the currency.
   */
  static async logpaymentdrop(
    facts: TripFacts & { readonly quantity: string },
    extras: {
      readonly transactionAmount: string;
      readonly feeAmount: string;
      readonly discountCode: string;
      readonly discountCodeStatus: string;
    },
  ): Promise<boolean> {
    const bookingCurrency = normaliseCurrency(facts.currency);
    return LogEvents._logEvent('payment_drop', {
      ...tripBlock(facts),
      user_id: await getRegisterId(),
      transaction_amount: extras.transactionAmount,
      language: await getLang(),
      booking_currency: bookingCurrency,
      admin_fee_discount_diff: extras.feeAmount,
      discount_code: extras.discountCode,
      discount_code_status: extras.discountCodeStatus,
    });
  }

  /** Logs the add-on event that the content type names; any other type logs nothing. */
  static async logSelectContent(
    facts: TripFacts & { readonly quantity: number },
    contentType: string,
    extras: CodeExtras & Omit<PointsExtras, 'transactionAmount'>,
  ): Promise<boolean> {
    // Taken apart so that each event below is given just the extras it declares: the code for two
    // of them, the points for add_pwp.
    const { transactionAmount, discountCode, discountCodeStatus, pointsRedeemed, pointsAmount } = extras;
    // The match is exact and case-sensitive, so "Add_Insurance" falls to the default.
    switch (contentType) {
      case 'add_insurance':
        return LogEvents.logAddInsuranceEvent(facts, { transactionAmount, discountCode, discountCodeStatus });
      case 'add_refund_protect':
        // Renames the departure fields to the plain names that the event expects. The spread also
        // brings the return leg along, which logRefundProtect leaves out because it lists its keys
        // by name.
        return LogEvents.logRefundProtect(
          { ...facts, operator: facts.departOperator, coachType: facts.departCoachType },
          { transactionAmount, discountCode, discountCodeStatus },
        );
      case 'add_pwp':
        return LogEvents.logAddPwpEvent(facts, { transactionAmount, pointsRedeemed, pointsAmount });
      default:
        // True means that no event was logged, the opposite of the false that comes back through
        // _logEvent.
        return true;
    }
  }

  /**
   * Carries the same parameters in the same order as logusecode; only the event name differs.
   */
  static async logAddInsuranceEvent(
    facts: TripFacts & { readonly quantity: number },
    extras: CodeExtras,
  ): Promise<boolean> {
    const bookingCurrency = normaliseCurrency(facts.currency);
    return LogEvents._logEvent('add_insurance', {
      ...tripBlock(facts),
      user_id: await getRegisterId(),
      transaction_amount: extras.transactionAmount,
      discount_code: extras.discountCode,
      discount_code_status: extras.discountCodeStatus,
      language: await getLang(),
      booking_currency: bookingCurrency,
    });
  }

  /** Names the departure leg's operator and coach type plainly and carries no return leg. */
  static async logRefundProtect(
    facts: LegFacts & { readonly quantity: number },
    extras: CodeExtras,
  ): Promise<boolean> {
    const bookingCurrency = normaliseCurrency(facts.currency);
    // Written out in full because neither shared block fits: the operator and quantity come before
    // the dates, and the search keys come last.
    return LogEvents._logEvent('add_refund_protect', {
      product_id: facts.productId,
      product_type: facts.productType,
      route: facts.route,
      product_operator: facts.operator,
      coach_type: facts.coachType,
      quantity: facts.quantity,
      depart_date: facts.departDate,
      depart_date_int: integerOf(facts.departInt),
      search_date: facts.searchDate,
      search_date_int: integerOf(facts.searchInt),
      user_id: await getRegisterId(),
      transaction_amount: extras.transactionAmount,
      discount_code: extras.discountCode,
      discount_code_status: extras.discountCodeStatus,
      language: await getLang(),
      booking_currency: bookingCurrency,
    });
  }

  /**
   * Sends points and no promo code, with the points keys after the currency. The parameters are
   * those of logusevyxmiles under another event name.
   */
  static async logAddPwpEvent(
    facts: TripFacts & { readonly quantity: number },
    extras: PointsExtras,
  ): Promise<boolean> {
    const bookingCurrency = normaliseCurrency(facts.currency);
    return LogEvents._logEvent('add_pwp', {
      ...tripBlock(facts),
      user_id: await getRegisterId(),
      transaction_amount: extras.transactionAmount,
      language: await getLang(),
      booking_currency: bookingCurrency,
      vyxmiles_redeemed: extras.pointsRedeemed,
      vyxmiles_amount: extras.pointsAmount,
    });
  }

  /**
   * Sends the same keys as logPurchase, but user_id comes at the very end here and right after the
   * trip block there.
   */
  static async logBeginCheckout(
    facts: TripFacts & { readonly quantity: string },
    extras: CheckoutExtras,
  ): Promise<boolean> {
    const bookingCurrency = normaliseCurrency(facts.currency);
    return LogEvents._logEvent('checkout_initiated', {
      ...tripBlock(facts),
      transaction_amount: extras.transactionAmount,
      language: await getLang(),
      booking_currency: bookingCurrency,
      ...checkoutTerms(extras),
      user_id: await getRegisterId(),
    });
  }

  /**
   * Resolves to nothing, as the search, view and cart events do, where most of the other event
   * methods pass on the false from _logEvent.
   */
  static async logPurchase(
    facts: TripFacts & { readonly quantity: string },
    extras: CheckoutExtras,
  ): Promise<void> {
    const bookingCurrency = normaliseCurrency(facts.currency);
    await LogEvents._logEvent('checkout_completed', {
      ...tripBlock(facts),
      user_id: await getRegisterId(),
      transaction_amount: extras.transactionAmount,
      language: await getLang(),
      booking_currency: bookingCurrency,
      ...checkoutTerms(extras),
    });
  }

  /**
   * Used for a promo code on the order; the quantity is a number here, as in the add-on events,
   * not the text that the checkout events take.
   */
  static async logusecode(
    facts: TripFacts & { readonly quantity: number },
    extras: CodeExtras,
  ): Promise<boolean> {
    const bookingCurrency = normaliseCurrency(facts.currency);
    return LogEvents._logEvent('use_code', {
      ...tripBlock(facts),
      user_id: await getRegisterId(),
      transaction_amount: extras.transactionAmount,
      discount_code: extras.discountCode,
      discount_code_status: extras.discountCodeStatus,
      language: await getLang(),
      booking_currency: bookingCurrency,
    });
  }

  /**
   * The wallet amount redeemed is the only key added after the currency, and no promo code or
   * points are sent.
   */
  static async logCashbackRedemption(
    facts: TripFacts & { readonly quantity: number },
    extras: { readonly transactionAmount: string; readonly walletRedeemed: string },
  ): Promise<boolean> {
    const bookingCurrency = normaliseCurrency(facts.currency);
    return LogEvents._logEvent('use_cashback', {
      ...tripBlock(facts),
      user_id: await getRegisterId(),
      transaction_amount: extras.transactionAmount,
      language: await getLang(),
      booking_currency: bookingCurrency,
      cashback_redeemed: extras.walletRedeemed,
    });
  }

  /**
   * Both the points redeemed and their worth in money are texts, for example "50" and "0.50", and
   * are not converted.
   */
  static async logusevyxmiles(
    facts: TripFacts & { readonly quantity: number },
    extras: PointsExtras,
  ): Promise<boolean> {
    const bookingCurrency = normaliseCurrency(facts.currency);
    return LogEvents._logEvent('use_vyxmiles', {
      ...tripBlock(facts),
      user_id: await getRegisterId(),
      transaction_amount: extras.transactionAmount,
      language: await getLang(),
      booking_currency: bookingCurrency,
      vyxmiles_redeemed: extras.pointsRedeemed,
      vyxmiles_amount: extras.pointsAmount,
    });
  }

  /**
   * Needs the registration id from storage but sends neither language nor currency. Balances of 0
   * are sent as 0, so a member without credit still has both keys.
   */
  static async loglogin(member: MemberFacts, balances: MemberBalances): Promise<boolean> {
    return LogEvents._logEvent('login', {
      user_id: await getRegisterId(),
      email: member.email,
      phoneNo: member.phone,
      birthday: member.birthday,
      vyxmiles_balance: balances.pointsBalance,
      cashback_balance: balances.walletBalance,
    });
  }

  /**
   * Reads nothing from storage, so the event carries no user_id and is handed over within the same
   * call.
   */
  static async logSignup(member: MemberFacts): Promise<boolean> {
    return LogEvents._logEvent('registration_completed', {
      email: member.email,
      phoneNo: member.phone,
      birthday: member.birthday,
    });
  }

  /**
   * Also independent of storage: the offer's own four fields are the whole event, renamed with the
   * promotion_ prefix.
   */
  static async logViewPromotion(promotion: PromotionFacts): Promise<boolean> {
    return LogEvents._logEvent('promotion_viewed', {
      promotion_id: promotion.id,
      promotion_name: promotion.title,
      promotion_link: promotion.link,
      promotion_image: promotion.image,
    });
  }
}

/** The attribution service: one client per run, started once and given the push token. */
export class AppsflyerService {
  /**
   * Null until initAppsFlyer has run on this object; logUninstall uses that to decide whether a
   * start is needed.
   */
  appsflyerSdk: AttributionClient | null = null;

  async initAppsFlyer(): Promise<void> {
    // Asks for a client and replaces the one held, so calling this twice on one object also calls
    // start twice.
    this.appsflyerSdk = attributionClient({
      devKey: attributionDevKey(),
      debug: false,
      manualStart: false,
      inviteLinkId: null,
      collectAdvertisingId: true,
      collectAppleSearchAds: true,
    });
    await this.appsflyerSdk.start();
  }

  async logUninstall(token: string): Promise<void> {
    // Lets a caller hand over a token without starting the service first. The start is awaited, so
    // the token follows it; if the start fails, the error reaches the caller and no token is sent.
    if (!this.appsflyerSdk) await this.initAppsFlyer();
    // The field is set by now, but its type still allows null, hence the optional call.
    this.appsflyerSdk?.updateServerUninstallToken(token);
  }
}
