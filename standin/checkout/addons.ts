import { Refundprotectinfo } from '../../src/models/paymentpageinfo';
import { pdfDocument } from '../bookings/documents';
import type { Standin } from '../server';

/**
 * The add-on offers' texts and the insurer's documents. The descriptions are mark-up as the
 * service writes it: documents, mail, outside and script links, a script, an image and the
 * web site's own show-more anchor, so that the app shows each as it should.
 */

export const DISCLOSURE_PATH = '/product_file/GE-PDS-20220331.pdf';
export const WORDING_PATH = '/product_file/GE-Policy.pdf';
export const INSURANCE_PAGE_PATH = '/bus-trip-travel-insurance/';
/** The service's main web site, as its descriptions name it. */
export const MAIN_SITE = 'https://www.quorvane.example';
export const INSURANCE_HELP = 'claims@quorvane.example';
export const INSURER_SITE = 'https://www.insurer.example/claims/';

/**
 * The insurance of each leg, per passenger in the booking's currency, as the add-on page
 * offers it ("only at RM 1.00 per pax").
 */
export const INSURANCE_PER_PAX = 1;

/** The insurance offer's own description. */
export function insuranceText(baseUrl: string): string {
  return (
    '<p>Travel insurance covers medical costs, personal accident and lost baggage during the trip.</p>' +
    `<p>Read the <a href="${baseUrl}${DISCLOSURE_PATH}">Disclosure Sheet</a>, ` +
    `ask <a href="mailto:${INSURANCE_HELP}">our claims desk</a>, ` +
    `see <a href="${MAIN_SITE}${INSURANCE_PAGE_PATH}">how the cover works</a> ` +
    `or the <a href="${INSURER_SITE}">insurer's claims page</a>. ` +
    '<a href="javascript:alert(document.cookie)">Compare plans</a></p>' +
    '<script>window.insuranceScriptRan = true;</script>' +
    `<p><img src="${baseUrl}/checkout/logo.svg?name=Insured" alt="Insured"></p>`
  );
}

/**
 * The refund-protection offer. Its description hides the terms in an element "collapseInfo"
 * behind the web site's show-more anchor, written with bare or with quoted attribute values.
 */
export function refundProtection(baseUrl: string, quoted: boolean): Refundprotectinfo {
  const q = quoted ? '"' : '';
  const anchor = `<a id=${q}showMore${q} class=${q}cursor-point${q}><span id=${q}showText${q}></span></a>`;
  return new Refundprotectinfo({
    title: 'Refund Protection',
    desc:
      '<p>Get a full refund if you cannot travel because of illness, an accident or a delayed flight.<br>' +
      `Only for a small added price<span>.</p>${anchor}\n` +
      `<div id=${q}collapseInfo${q}><p>Claims are made online within 60 days of the trip.</br></p>` +
      `<p>Read the <a href="${baseUrl}${WORDING_PATH}">policy wording</a> and the ` +
      `<a href="${MAIN_SITE}/refund-policy/">refund policy</a>; write to ` +
      `<a href="mailto:${INSURANCE_HELP}">${INSURANCE_HELP}</a>.</p>` +
      '<script>window.refundScriptRan = true;</script></div>',
    yesdesc: 'Yes, protect my booking',
    nodesc: 'No, I accept that my booking is non-refundable',
  });
}

function insurancePage(): { type: string; body: string } {
  return {
    type: 'text/html; charset=utf-8',
    body:
      '<!doctype html><html><head><meta charset="utf-8"><title>Bus Trip Travel Insurance</title>' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
      '<body><h1>Bus Trip Travel Insurance</h1><p>Cover for medical costs, accidents and lost baggage ' +
      'on every bus trip booked with us.</p></body></html>',
  };
}

/** The insurer's two documents and the insurance page of the web site. */
export function registerAddOnPages(standin: Standin): void {
  const pdf = (title: string, lines: readonly string[]) => () => ({
    type: 'application/pdf',
    body: pdfDocument(title, lines),
  });
  standin.pages.set(
    DISCLOSURE_PATH,
    pdf('Product Disclosure Sheet', [
      'Coach Travel Insurance',
      'Cover up to 25,000 per passenger for medical costs and personal accident.',
    ]),
  );
  standin.pages.set(
    WORDING_PATH,
    pdf('Product Wordings', ['Coach Travel Insurance policy', 'Claims within 60 days of the trip.']),
  );
  standin.pages.set(INSURANCE_PAGE_PATH, insurancePage);
}
