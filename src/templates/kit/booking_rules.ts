import type { Addon, BookingInfo } from '../../models/bookinginfo';
import type { UserBooking } from '../../models/userbookings';
import { t } from '../../utils/translations';

/** What the guest check stores before each look-up, so that the new shell shows the list. */
export type GuestLookup = 'reference' | 'email_otp';

export function isGuestLookup(kind: string | null): kind is GuestLookup {
  return kind === 'reference' || kind === 'email_otp';
}

/** A booking flag allows its action only when it is exactly 1. */
export function allows(flag: number | null | undefined): boolean {
  return flag === 1;
}

/** A booking is open (confirmed: its details can be opened) when `taken` is 0 or 1. */
export function isOpenBooking(taken: number | null | undefined): boolean {
  return taken === 0 || taken === 1;
}

/** "1 Ticket", "0 Ticket", "2 tickets". */
export function ticketCount(quantity: number): string {
  return `${quantity} ${t(quantity < 2 ? 'ticket' : 'str_tickets')}`;
}

/** A reference as the service knows it, however it was entered: no outer spaces, capitals. */
export function guestReference(typed: string): string {
  return typed.trim().toUpperCase();
}

/** Present and not the empty text. */
export function filled(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

/** The text of a key, or `fallback` when the tables have no such key. */
export function textOr(key: string, fallback: string): string {
  try {
    return t(key);
  } catch {
    return fallback;
  }
}

/**
 * The title of an add-on row: the text of its type lower-cased with "_" for spaces; a type
 * that has no text is shown as it is, and no type gives an empty title.
 */
export function addonTitle(type: string | null | undefined): string {
  if (!filled(type)) return '';
  return textOr(type.toLowerCase().replace(/ /g, '_'), type);
}

/** The key of the booking policy tile's kind; null when the booking allows neither action. */
export function policyKindKey(allowchange: number, allowrefund: number): string | null {
  const change = allows(allowchange);
  const refund = allows(allowrefund);
  if (change && refund) return 'refundable_reschedulable';
  if (refund) return 'refundable';
  if (change) return 'reschedule';
  return null;
}

/** The menu items of a booking, in order: what the service allows. */
export type BookingAction = 'reschedule' | 'cancel';

export function bookingActions(booking: Pick<UserBooking, 'allowchange' | 'allowrefund'>): BookingAction[] {
  const actions: BookingAction[] = [];
  if (allows(booking.allowchange)) actions.push('reschedule');
  if (allows(booking.allowrefund)) actions.push('cancel');
  return actions;
}

export const ACTION_LABEL_KEYS: Readonly<Record<BookingAction, string>> = {
  reschedule: 'reschedule',
  cancel: 'msg_refund_pass2',
};

/** The address of a document list's first file, when it has one. */
export function firstPdfUrl(pdfs: BookingInfo['pdfs'] | Addon['pdfs']): string | null {
  const url = pdfs?.[0]?.fileurl;
  return filled(url) ? url : null;
}

/** The name of the booking's first "Tour" add-on, or the empty text. */
export function getPackageName(bookingInfo: BookingInfo): string {
  return bookingInfo.addons?.find((addon) => addon.type === 'Tour')?.name ?? '';
}

/** The blocks of the booking details page, top to bottom. */
export type DetailBlock =
  | 'downloadNotice'
  | 'bookingCard'
  | 'downloadButton'
  | 'contact'
  | 'passengers'
  | 'policy'
  | 'pickupDropoff'
  | 'notes'
  | 'addons'
  | 'paid'
  | 'rescheduleFee';

/** Which blocks the details page shows for a booking and its details (loaded or not). */
export function detailBlocks(booking: UserBooking, info: BookingInfo): DetailBlock[] {
  const shown: [DetailBlock, boolean][] = [
    ['downloadNotice', (info.pdfs?.length ?? 0) > 0],
    ['bookingCard', true],
    ['downloadButton', firstPdfUrl(info.pdfs) !== null],
    ['contact', true],
    ['passengers', (info.manifest?.length ?? 0) > 0],
    ['policy', policyKindKey(booking.allowchange ?? 0, booking.allowrefund ?? 0) !== null],
    ['pickupDropoff', true],
    ['notes', filled(booking.notes)],
    ['addons', filled(info.mealtype) || (info.addons?.length ?? 0) > 0],
    ['paid', true],
    ['rescheduleFee', filled(info.changeinfo?.totalpayabletext)],
  ];
  return shown.flatMap(([block, show]) => (show ? [block] : []));
}

/** What a tap on an add-on row does, by its exact type; null: nothing. */
export type AddonAction =
  | { readonly kind: 'refundProtect'; readonly url: string }
  | { readonly kind: 'pdf'; readonly url: string; readonly title: string }
  | { readonly kind: 'passengers' }
  | { readonly kind: 'tour' };

export function addonAction(addon: Addon): AddonAction | null {
  switch (addon.type) {
    case 'Refund Protect':
      return { kind: 'refundProtect', url: addon.externalurl ?? '' };
    case 'Insurance': {
      // A certificate without an address has nothing to open.
      const url = firstPdfUrl(addon.pdfs);
      return url === null ? null : { kind: 'pdf', url, title: t('travel_insurance') };
    }
    case 'CTS QR':
      return { kind: 'passengers' };
    case 'Tour':
      return { kind: 'tour' };
    default:
      return null;
  }
}
