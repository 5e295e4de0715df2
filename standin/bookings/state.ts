import type { DayRef } from './dates';
import { seedBookings, seedRefunds } from './fixture';

/**
 * The stand-in's bookings with their refunds, the guests' sessions and one-time codes, and
 * the reschedules being paid for. Seeded from the fixture; only handlers change it.
 */

export type ProductType = 'bus' | 'train' | 'ferry';

/** pending: not yet confirmed by the operator; refunding: a bank refund is on its way. */
export type BookingStage = 'pending' | 'confirmed' | 'refunding' | 'cancelled';

export type RefundType = 'Bank Transfer' | 'Refund Voucher';

export interface Place {
  /** The search place, as the trip search names it. */
  readonly city: string;
  /** The trip catalogue's code of the place, as a trip's "searchfrom" and "searchto" give it. */
  readonly code: string;
  /** The pick-up or drop-off point. */
  readonly point: string;
  readonly coordinates: string;
}

export interface SeedPassenger {
  readonly title: string;
  readonly name: string;
  readonly surname: string;
  readonly type: 'a' | 'c';
  readonly sex: 'M' | 'F';
  readonly nationality: string;
  readonly dob: string;
  readonly seat: string;
  readonly idno?: string;
  readonly passport?: {
    readonly number: string;
    readonly issued: string;
    readonly expires: string;
    readonly country: string;
  };
  readonly meal?: string;
  /** The passenger's own code ticket at the station's gates. */
  readonly gate?: { readonly gate: string; readonly platform: string };
}

export type AddonType = 'Tour' | 'Insurance' | 'Refund Protect' | 'CTS QR';

export interface SeedAddon {
  readonly type: AddonType;
  readonly name: string;
  readonly status: 'Pending' | 'Confirmed';
  readonly reference: string;
  /** The whole price of the add-on. */
  readonly price: number;
  readonly quantity: number;
  readonly travelDay?: DayRef;
  readonly externalurl?: string;
  readonly noteshtml?: string;
  readonly extranoteshtml?: string;
  /** A document of its own: the insurance certificate or the tour voucher. */
  readonly document?: 'insurance' | 'tour';
}

export interface Change {
  olddepart: DayRef;
  olddeparttime: string;
  oldticketno: string;
  rescheduled: DayRef;
  fee: number;
  topup: number;
}

export interface SeedBooking {
  readonly bookingid: string;
  readonly reference: string;
  /** The userindex of the member whose booking it is; none for a guest's. */
  readonly owner: number | null;
  readonly producttype: ProductType;
  readonly company: string;
  readonly merchantid: string;
  readonly operatorcode: string;
  readonly tripcode: string;
  readonly operatorphone: string;
  readonly operatoraddress: string;
  readonly from: Place;
  readonly to: Place;
  depart: DayRef;
  departtime: string;
  readonly minutes: number;
  readonly stops: number;
  readonly booked: DayRef;
  readonly bookedtime: string;
  readonly contact: { readonly name: string; readonly email: string; readonly phone: string };
  passengers: readonly SeedPassenger[];
  readonly currency: string;
  /** The fare of one ticket. */
  readonly fare: number;
  readonly processingfee: number;
  readonly discount: number;
  /** Whether the booking has a boarding code picture of its own. */
  readonly boardingcode: boolean;
  readonly addons: readonly SeedAddon[];
  readonly refundable: boolean;
  readonly reschedulable: boolean;
  readonly refundtype: RefundType;
  stage: BookingStage;
  ticketno: string;
  readonly notes: string;
  /** Whether the operator issues its own e-ticket and receipt documents for it. */
  readonly documents: boolean;
  change?: Change;
}

export interface SeedRefund {
  readonly refundid: string;
  readonly bookingid: string;
  readonly requested: DayRef;
  readonly requestedtime: string;
  readonly amount: number;
  readonly channel: RefundType;
  readonly status: 'Success' | 'Pending';
  readonly processed?: DayRef;
  readonly bank?: { readonly name: string; readonly account: string; readonly holder: string };
  readonly voucher?: string;
  readonly note: string;
  /** Whether the refund has a receipt picture. */
  readonly receipt: boolean;
}

export interface GuestSession {
  readonly bookingid: string;
  readonly expires: number;
}

export interface EmailCode {
  readonly code: string;
  readonly sentAt: number;
  wrongTries: number;
}

/** An e-mail that the stand-in "sent": what a test or the preview's operator reads. */
export interface SentCode {
  readonly email: string;
  readonly code: string;
  readonly sentAt: Date;
}

export interface Quote {
  readonly at: number;
  readonly totalpayable: number;
}

export interface Reschedule {
  readonly changeid: string;
  readonly bookingid: string;
  readonly newdepartdate: string;
  readonly newbusid: string;
  readonly newseat: string;
  /** "HH:mm" of the new departure when the trip catalogue knows it. */
  readonly newdeparttime: string | null;
  readonly currency: string;
  readonly changefee: number;
  readonly topupfee: number;
  readonly totalpayable: number;
  paid: boolean;
}

export interface BookingsState {
  readonly bookings: SeedBooking[];
  readonly refunds: SeedRefund[];
  readonly guestSessions: Map<string, GuestSession>;
  /** The live code of each e-mail address (lower case). */
  readonly emailCodes: Map<string, EmailCode>;
  /** Every code "sent", oldest first. Never part of a reply. */
  readonly outbox: SentCode[];
  /** Quotes given, by booking, trip, day and seats. */
  readonly quotes: Map<string, Quote>;
  readonly reschedules: Map<string, Reschedule>;
  /** Signs the addresses of the files and pages served for a booking. */
  readonly fileKey: string;
  /** Serial numbers of what the stand-in issues. */
  readonly serial: { session: number; code: number; refund: number; change: number };
}

export function createBookingsState(): BookingsState {
  return {
    bookings: seedBookings(),
    refunds: seedRefunds(),
    guestSessions: new Map(),
    emailCodes: new Map(),
    outbox: [],
    quotes: new Map(),
    reschedules: new Map(),
    fileKey: 'standin-booking-files',
    serial: { session: 1, code: 1, refund: 3, change: 1 },
  };
}

/** The last code "sent" to an address, as the guest would read it in the e-mail. */
export function lastCodeSentTo(state: BookingsState, email: string): string | undefined {
  const key = email.trim().toLowerCase();
  return [...state.outbox].reverse().find((sent) => sent.email === key)?.code;
}
