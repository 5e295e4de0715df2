import type { Trip } from '../trips/catalogue';

/**
 * Orders and payments of the stand-in's checkout, kept in memory from the unique number of a
 * payment page to the outcome of its payment.
 */

/** One leg of a registered order. */
export interface OrderLeg {
  readonly trip: Trip;
  /** Seat labels; none for a trip sold at the counter. */
  readonly seats: readonly string[];
  readonly children: number;
  /** The chosen points as shown: a listed point's label, or the typed text. */
  readonly pickup: string;
  readonly dropoff: string;
}

export interface CheckoutOrder {
  /** The order's id ("order_details"), also the id of its payment. */
  readonly orderid: string;
  readonly reference: string;
  readonly createdAt: Date;
  readonly producttype: string;
  readonly currency: string;
  readonly pax: number;
  readonly depart: OrderLeg;
  readonly ret: OrderLeg | null;
  readonly userid: number | null;
  readonly email: string;
  readonly insurance: boolean;
  readonly refundProtect: boolean;
  readonly qr: boolean;
  readonly tourTotal: number;
}

export type PaymentOutcome = 'pending' | 'paid' | 'failed';

/** A payment at the stand-in's own gateway page. */
export interface CheckoutPayment {
  readonly orderdetails: string;
  readonly amount: number;
  readonly currency: string;
  readonly startedAt: Date;
  outcome: PaymentOutcome;
  /** Why a payment failed, for the booking-result page. */
  failure: string;
}

export interface CheckoutState {
  /** Unique numbers handed out by "GetPaymentPageInfo" and not yet used by an order. */
  readonly openUniqueNos: Set<string>;
  readonly orders: Map<string, CheckoutOrder>;
  readonly payments: Map<string, CheckoutPayment>;
  nextUniqueNo: number;
  nextOrderNo: number;
}

export function createCheckoutState(): CheckoutState {
  return {
    openUniqueNos: new Set(),
    orders: new Map(),
    payments: new Map(),
    nextUniqueNo: 1,
    nextOrderNo: 1,
  };
}
