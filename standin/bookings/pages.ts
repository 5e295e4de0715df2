import { md5 } from 'js-md5';

import type { HandlerContext, Standin } from '../server';
import { svgCard } from '../trips/images';
import { mediumDate, resolveDay, time12 } from './dates';
import { pdfDocument, receiptImage, ticketCodeImage } from './documents';
import { settlePaidReschedules } from './reschedules';
import type { BookingsState, SeedBooking } from './state';
import { addonsPrice, departDay, faresTotal, money, paidTotal } from './terms';

/**
 * The files that the stand-in serves for bookings: e-tickets, receipts and add-on documents
 * as PDFs, code pictures and refund receipts as PNGs. Every address is signed, so that only
 * the holder of a booking's details can open its files.
 */

export type FileKind = 'eticket' | 'receipt' | 'insurance' | 'tour' | 'boarding' | 'passenger' | 'refund';

const FILE_PATHS: Record<FileKind, string> = {
  eticket: '/standin/bookings/files/eticket.pdf',
  receipt: '/standin/bookings/files/receipt.pdf',
  insurance: '/standin/bookings/files/insurance.pdf',
  tour: '/standin/bookings/files/tour.pdf',
  boarding: '/standin/bookings/files/boarding.png',
  passenger: '/standin/bookings/files/passenger.png',
  refund: '/standin/bookings/files/refund.png',
};

const PDF = 'application/pdf';
const PNG = 'image/png';
const TEXT = 'text/plain; charset=utf-8';

type Page = { type: string; body: string | Buffer };

function signature(state: BookingsState, kind: string, id: string, index = ''): string {
  return md5(`${state.fileKey}|${kind}|${id}|${index}`).slice(0, 20);
}

/** The signed address of a booking's file (`id`: the booking's id, or a refund's for "refund"). */
export function fileAddress(ctx: HandlerContext, kind: FileKind, id: string, index?: number): string {
  const query = new URLSearchParams({ id });
  if (index !== undefined) query.set('pax', String(index));
  query.set('key', signature(ctx.state.bookings, kind, id, index === undefined ? '' : String(index)));
  return `${ctx.baseUrl}${FILE_PATHS[kind]}?${query}`;
}

function signedId(url: URL, ctx: HandlerContext, kind: FileKind): string | undefined {
  const id = url.searchParams.get('id') ?? '';
  const index = url.searchParams.get('pax') ?? '';
  const key = url.searchParams.get('key');
  return id && key === signature(ctx.state.bookings, kind, id, index) ? id : undefined;
}

const NOT_AVAILABLE: Page = { type: TEXT, body: 'This file is not available.' };

function tripLines(booking: SeedBooking, now: Date): string[] {
  return [
    `Booking reference: ${booking.reference}    Booking id: ${booking.bookingid}`,
    `Operator: ${booking.company} (${booking.operatorcode})`,
    `Route: ${booking.from.city} - ${booking.to.city}`,
    `Departure: ${mediumDate(departDay(booking, now))} ${time12(booking.departtime)}`,
    `Pick-up: ${booking.from.point}`,
    `Drop-off: ${booking.to.point}`,
  ];
}

function eticket(booking: SeedBooking, now: Date): Buffer {
  return pdfDocument('E-Ticket', [
    ...tripLines(booking, now),
    `Ticket number: ${booking.ticketno || 'to be issued'}`,
    '',
    'Passengers:',
    ...booking.passengers.map((p, i) => `${i + 1}. ${p.title} ${p.name} ${p.surname}    Seat ${p.seat}`),
    '',
    booking.notes,
  ]);
}

function receipt(booking: SeedBooking, now: Date): Buffer {
  const line = (label: string, amount: number) => `${label}: ${money(booking.currency, amount)}`;
  const addonLines = booking.addons.map((a) => line(a.name, a.price));
  return pdfDocument('Receipt', [
    ...tripLines(booking, now),
    `Booked on ${mediumDate(resolveDay(booking.booked, now))} ${time12(booking.bookedtime)} by ${booking.contact.name}`,
    '',
    line(
      `Fares (${booking.passengers.length} x ${money(booking.currency, booking.fare)})`,
      faresTotal(booking),
    ),
    line('Processing fee', booking.processingfee),
    ...(booking.discount > 0 ? [line('Discount', -booking.discount)] : []),
    ...addonLines,
    line('Total paid', paidTotal(booking)),
  ]);
}

function addonDocument(booking: SeedBooking, now: Date, kind: 'insurance' | 'tour'): Buffer | undefined {
  const addon = booking.addons.find((a) => a.document === kind);
  if (!addon) return undefined;
  const title = kind === 'insurance' ? 'Travel Insurance Certificate' : 'Tour Voucher';
  const day = addon.travelDay === undefined ? departDay(booking, now) : resolveDay(addon.travelDay, now);
  return pdfDocument(title, [
    `${addon.name}    Reference ${addon.reference}`,
    `Booking reference: ${booking.reference}`,
    `Date: ${mediumDate(day)}`,
    `Covered travellers: ${booking.passengers.map((p) => `${p.name} ${p.surname}`).join(', ')}`,
    `Price: ${money(booking.currency, addonsPrice(booking, addon.type))}`,
  ]);
}

function bookingFile(kind: FileKind): (url: URL, ctx: HandlerContext) => Page {
  return (url, ctx) => {
    settlePaidReschedules(ctx);
    const id = signedId(url, ctx, kind);
    const now = ctx.now();
    if (kind === 'refund') {
      const refund = ctx.state.bookings.refunds.find((r) => r.refundid === id);
      return refund?.receipt ? { type: PNG, body: receiptImage() } : NOT_AVAILABLE;
    }
    const booking = ctx.state.bookings.bookings.find((b) => b.bookingid === id);
    if (!booking) return NOT_AVAILABLE;
    switch (kind) {
      case 'eticket':
        return booking.documents ? { type: PDF, body: eticket(booking, now) } : NOT_AVAILABLE;
      case 'receipt':
        return booking.documents ? { type: PDF, body: receipt(booking, now) } : NOT_AVAILABLE;
      case 'insurance':
      case 'tour': {
        const body = addonDocument(booking, now, kind);
        return body ? { type: PDF, body } : NOT_AVAILABLE;
      }
      case 'boarding':
        return booking.boardingcode
          ? { type: PNG, body: ticketCodeImage(md5(`${booking.bookingid}|${booking.ticketno}`)) }
          : NOT_AVAILABLE;
      case 'passenger': {
        const index = Number(url.searchParams.get('pax'));
        return booking.passengers[index]?.gate
          ? { type: PNG, body: ticketCodeImage(md5(`${booking.bookingid}|${booking.ticketno}|${index}`)) }
          : NOT_AVAILABLE;
      }
    }
  };
}

const LOGO_PATH = '/standin/bookings/logos/';

/** The address of an operator's logo; the operator's name travels in the path, encoded. */
export function operatorLogoAddress(ctx: HandlerContext, company: string): string {
  return `${ctx.baseUrl}${LOGO_PATH}${encodeURIComponent(company)}.svg`;
}

/** An operator's logo: its name on a card, for the operators that the seeded bookings name. */
function operatorLogo(url: URL, ctx: HandlerContext): Page {
  const name = decodeURIComponent(url.pathname.slice(LOGO_PATH.length).replace(/\.svg$/, ''));
  const known = ctx.state.bookings.bookings.some((b) => b.company === name);
  return known ? { type: 'image/svg+xml', body: svgCard(name, '#073A93', 240, 80) } : NOT_AVAILABLE;
}

/** Adds the booking files and the operators' logos to the stand-in's pages. */
export function registerBookingPages(standin: Standin): void {
  for (const kind of Object.keys(FILE_PATHS) as FileKind[]) {
    standin.pages.set(FILE_PATHS[kind], bookingFile(kind));
  }
  for (const company of new Set(standin.state.bookings.bookings.map((b) => b.company))) {
    standin.pages.set(`${LOGO_PATH}${encodeURIComponent(company)}.svg`, operatorLogo);
  }
}
