import { GOOGLE_PAY_TEST_TOKEN } from '../../src/platform/memory/googlepay';
import type { HandlerContext, Standin } from '../server';
import { sellSeats } from '../trips/state';
import { LOGO_PATH } from './replies';
import type { CheckoutPayment } from './state';
import { money } from './tripfacts';

/**
 * The stand-in's own payment gateway: a page per payment whose "Pay" and "Fail" buttons
 * settle it and end at the return address "book_done.aspx" on the same host, where the
 * in-app browser takes over and asks for the payment's outcome.
 */

const GATEWAY_PATH = '/checkout/gateway';
const PAY_PATH = '/checkout/gateway/pay';
const FAIL_PATH = '/checkout/gateway/fail';
const RETURN_PATH = '/book_done.aspx';
const ETICKET_PATH = '/checkout/eticket.pdf';
const TERMS_PATH = '/checkout/gateway/terms.pdf';
const WALLET_PATH = '/checkout/wallet';
/** The gateway's help desk, offered on its page as a mail link. */
const HELP_DESK = 'payments@quorvane.local';

/** How long the gateway keeps a payment open, as the app's payment hold. */
export const PAYMENT_HOLD_MS = 600_000;

type Page = { type: string; body: string | Buffer };

/** Opens a payment at the gateway (replacing an open one of the same id) and gives its page. */
export function openPayment(
  ctx: HandlerContext,
  orderdetails: string,
  amount: number,
  currency: string,
): string {
  ctx.state.checkout.payments.set(orderdetails, {
    orderdetails,
    amount,
    currency,
    startedAt: ctx.now(),
    outcome: 'pending',
    failure: '',
  });
  // Like real gateways, the address names the page it returns to; only reaching it is the return.
  const back = encodeURIComponent(`${ctx.baseUrl}${RETURN_PATH}`);
  return `${ctx.baseUrl}${GATEWAY_PATH}?orderdetails=${encodeURIComponent(orderdetails)}&returnurl=${back}`;
}

/** The wallet pass of a confirmed booking. */
export function walletUrl(baseUrl: string, reference: string): string {
  return `${baseUrl}${WALLET_PATH}?ref=${encodeURIComponent(reference)}`;
}

/** A payment still open at the gateway: pending and within its hold. */
export function isOpen(payment: CheckoutPayment, now: Date): boolean {
  return payment.outcome === 'pending' && now.getTime() - payment.startedAt.getTime() < PAYMENT_HOLD_MS;
}

export function eticketUrl(baseUrl: string, reference: string, leg: 'depart' | 'return'): string {
  return `${baseUrl}${ETICKET_PATH}?ref=${encodeURIComponent(reference)}&leg=${leg}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function html(title: string, content: string, head = ''): Page {
  return {
    type: 'text/html; charset=utf-8',
    body:
      '<!doctype html><html><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(title)}</title>${head}<style>` +
      'body{font-family:sans-serif;margin:0;padding:24px;background:#f4f6fb;color:#1d2433}' +
      '.card{background:#fff;border-radius:12px;padding:24px;max-width:420px;margin:auto}' +
      '.amount{font-size:28px;font-weight:bold;margin:12px 0 24px}' +
      'a.button{display:block;text-align:center;padding:14px;border-radius:8px;margin-top:12px;' +
      'text-decoration:none;color:#fff;font-weight:bold}.pay{background:#1a73e8}.fail{background:#c62828}' +
      `</style></head><body><div class="card">${content}</div></body></html>`,
  };
}

function paymentOf(url: URL, ctx: HandlerContext): CheckoutPayment | undefined {
  return ctx.state.checkout.payments.get(url.searchParams.get('orderdetails') ?? '');
}

function gatewayPage(url: URL, ctx: HandlerContext): Page {
  const payment = paymentOf(url, ctx);
  if (!payment) return html('Payment', '<h1>Payment not found</h1><p>This payment link is not valid.</p>');
  const id = encodeURIComponent(payment.orderdetails);
  if (!isOpen(payment, ctx.now())) {
    return html(
      'Payment',
      `<h1>Payment closed</h1><p><a href="${RETURN_PATH}?orderdetails=${id}">Back to the app</a></p>`,
    );
  }
  return html(
    'Payment',
    '<h1>Quorvane secure payment</h1>' +
      `<p>Order ${escapeHtml(payment.orderdetails)}</p>` +
      `<div class="amount">${escapeHtml(payment.currency)} ${money(payment.amount)}</div>` +
      `<a class="button pay" id="pay" href="${PAY_PATH}?orderdetails=${id}">Pay</a>` +
      `<a class="button fail" id="fail" href="${FAIL_PATH}?orderdetails=${id}">Fail</a>` +
      `<p><a id="terms" href="${TERMS_PATH}">Payment terms (PDF)</a></p>` +
      `<p><a id="help" href="mailto:${HELP_DESK}">Write to ${HELP_DESK}</a></p>` +
      `<p><a id="back" href="${RETURN_PATH}?orderdetails=${id}">Back to the merchant without paying</a></p>`,
  );
}

/** Settles an open payment (a pending one past its hold fails) and sends the browser back. */
function settle(
  ctx: HandlerContext,
  payment: CheckoutPayment,
  outcome: 'paid' | 'failed',
  failure: string,
): Page {
  if (payment.outcome === 'pending') {
    if (!isOpen(payment, ctx.now())) {
      payment.outcome = 'failed';
      payment.failure = 'The payment session has expired.';
    } else {
      payment.outcome = outcome;
      payment.failure = outcome === 'failed' ? failure : '';
      if (outcome === 'paid') sellOrderSeats(ctx, payment.orderdetails);
    }
  }
  const target = `${RETURN_PATH}?orderdetails=${encodeURIComponent(payment.orderdetails)}`;
  return html(
    'Payment',
    `<p>Returning to the merchant…</p><p><a href="${target}">Continue</a></p>`,
    `<meta http-equiv="refresh" content="0;url=${target}">`,
  );
}

/** The "Pay" and "Fail" buttons of the gateway's page. */
function settlePage(outcome: 'paid' | 'failed') {
  return (url: URL, ctx: HandlerContext): Page => {
    const payment = paymentOf(url, ctx);
    if (!payment) return html('Payment', '<h1>Payment not found</h1>');
    return settle(ctx, payment, outcome, 'The payment was declined by the bank.');
  };
}

/**
 * The gateway's page taking a Google Pay card token ("googlePayToken" of a form POST): the
 * test token of the app's web sheet pays, any other token is declined.
 */
function googlePayPage(url: URL, form: URLSearchParams, ctx: HandlerContext): Page {
  const payment = paymentOf(url, ctx);
  if (!payment) return html('Payment', '<h1>Payment not found</h1>');
  const token = form.get('googlePayToken');
  const paid = token === GOOGLE_PAY_TEST_TOKEN;
  return settle(ctx, payment, paid ? 'paid' : 'failed', 'The card token was refused.');
}

/** A paid order's seats are sold: the trip's seat map shows them taken from now on. */
function sellOrderSeats(ctx: HandlerContext, orderid: string): void {
  const order = ctx.state.checkout.orders.get(orderid);
  if (!order) return;
  for (const leg of [order.depart, order.ret]) {
    if (!leg) continue;
    // A trip sold at the counter has no seat labels; each ticket still takes a seat.
    const seats =
      leg.seats.length > 0 ? leg.seats : Array.from({ length: order.pax }, (_, i) => `${orderid}-${i + 1}`);
    sellSeats(ctx.state.trips, leg.trip.busid, seats);
  }
}

function returnPage(url: URL, ctx: HandlerContext): Page {
  const outcome = paymentOf(url, ctx)?.outcome;
  const text =
    outcome === 'paid' ? 'Payment received.' : outcome === 'failed' ? 'Payment failed.' : 'Payment pending.';
  return html('Payment', `<h1>${text}</h1><p>You may return to the app.</p>`);
}

/** A one-page PDF holding the given lines. */
function pdf(lines: readonly string[]): Buffer {
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  const content = lines
    .map((line, i) => `BT /F1 ${i === 0 ? 20 : 13} Tf 56 ${780 - i * 26} Td (${escape(line)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

function eticketPage(url: URL, ctx: HandlerContext): Page {
  const reference = url.searchParams.get('ref') ?? '';
  const order = [...ctx.state.checkout.orders.values()].find((o) => o.reference === reference);
  const leg = url.searchParams.get('leg') === 'return' ? order?.ret : order?.depart;
  if (!order || !leg) return { type: 'text/plain; charset=utf-8', body: 'E-ticket not found' };
  return {
    type: 'application/pdf',
    body: pdf([
      'Quorvane e-ticket',
      `Booking ${order.reference}`,
      `${leg.trip.from.name} to ${leg.trip.to.name}`,
      `${leg.trip.service.company}, ${leg.trip.service.coachtype}`,
      `Date ${leg.trip.date}`,
      `Seats ${leg.seats.join(', ') || 'free seating'}`,
      `Passengers ${order.pax}`,
    ]),
  };
}

function termsPage(): Page {
  return {
    type: 'application/pdf',
    body: pdf(['Quorvane payment terms', 'Payments are taken in the currency of the booking.']),
  };
}

function walletPage(url: URL): Page {
  const reference = url.searchParams.get('ref') ?? '';
  return html(
    'Wallet pass',
    `<h1>Wallet pass</h1><p>Booking ${escapeHtml(reference)} is ready for your wallet.</p>`,
  );
}

/** A round badge with the initials of a name, for logos and pictures. */
function logoPage(url: URL): Page {
  const name = url.searchParams.get('name') ?? '';
  const initials = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
  return {
    type: 'image/svg+xml',
    body:
      '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
      '<circle cx="48" cy="48" r="46" fill="#1a73e8"/>' +
      `<text x="48" y="60" font-family="sans-serif" font-size="34" fill="#fff" text-anchor="middle">${escapeHtml(initials)}</text></svg>`,
  };
}

/** The pages of the checkout: the gateway, its return address, e-tickets and logos. */
export function registerCheckoutPages(standin: Standin): void {
  standin.pages.set(GATEWAY_PATH, gatewayPage);
  standin.forms.set(GATEWAY_PATH, googlePayPage);
  standin.pages.set(PAY_PATH, settlePage('paid'));
  standin.pages.set(FAIL_PATH, settlePage('failed'));
  standin.pages.set(RETURN_PATH, returnPage);
  standin.pages.set(ETICKET_PATH, eticketPage);
  standin.pages.set(LOGO_PATH, logoPage);
  standin.pages.set(TERMS_PATH, termsPage);
  standin.pages.set(WALLET_PATH, walletPage);
}
