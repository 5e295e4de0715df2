import type { Standin } from './server';
import { svgCard } from './trips/images';

/**
 * The service's web site as far as the app's build settings name it: its policy, terms and
 * help pages, its language homes, its pages on the social networks, the refund-protection
 * provider's pages, the review badge and the language flags.
 */

const SITE_PAGES: readonly (readonly [path: string, title: string, text: string])[] = [
  ['/my/', 'Quorvane (Bahasa Melayu)', 'Tiket bas, kereta api dan feri di Malaysia, Singapura dan Thailand.'],
  ['/cn/', 'Quorvane（中文）', '马来西亚、新加坡和泰国的巴士、火车和渡轮票。'],
  [
    '/terms-conditions/',
    'Terms & Conditions',
    'Tickets are sold on behalf of the operators, under their terms.',
  ],
  ['/faqs/', 'FAQs', 'How do I change a booking? Open it under My Bookings and choose Reschedule.'],
  ['/refund-policy/', 'Refund Policy', 'A refund is paid back to the card or wallet that paid the booking.'],
  [
    '/reschedule-policy/',
    'Reschedule Policy',
    'A trip can be rescheduled once, up to 24 hours before it departs.',
  ],
  [
    '/refund-protect/extended-refunds/',
    'Extended Refunds',
    'Refund protection pays back the whole fare when a covered event keeps you from travelling.',
  ],
  ['/covid/', 'Illness and Refunds', 'An illness that a doctor confirms before the trip is a covered event.'],
  ['/social/facebook/', 'Quorvane on Facebook', 'News and offers from Quorvane.'],
  ['/social/instagram/', 'Quorvane on Instagram', 'Pictures of the roads we travel.'],
  ['/social/twitter/', 'Quorvane on X', 'Service news from Quorvane.'],
  ['/social/youtube/', 'Quorvane on YouTube', 'Guides to booking with Quorvane.'],
  ['/social/tiktok/', 'Quorvane on TikTok', 'Short trips, short clips.'],
];

/**
 * The order inside a tuple matters: registerSitePages takes the values by position and hands the
 * last four to svgCard in this same order.
 */
const SITE_PICTURES: readonly (readonly [
  path: string,
  caption: string,
  colour: string,
  w: number,
  h: number,
])[] = [
  ['/images/review-badge-logo.svg', 'Reviews', '#00875A', 120, 40],
  ['/images/review-badge-stars.svg', '4.8 / 5', '#00875A', 120, 40],
  ['/images/flags/en.svg', 'EN', '#012169', 48, 32],
  ['/images/flags/my.svg', 'MS', '#CC0001', 48, 32],
  ['/images/flags/cn.svg', 'ZH', '#DE2910', 48, 32],
];

function escapeHtml(text: string): string {
  // Writes numeric references, so "&" becomes "&#38;". It has to be a single pass: a second
  // replacement would escape the ampersand of a reference just written.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Both arguments must be plain text, since markup in them would be shown as characters.
 */
function sitePage(title: string, text: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; margin: 24px"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>`;
}

export function registerSitePages(standin: Standin): void {
  // The body is built inside the handler, so registration itself makes no HTML.
  for (const [path, title, text] of SITE_PAGES)
    standin.pages.set(path, () => ({ type: 'text/html; charset=utf-8', body: sitePage(title, text) }));
  for (const [path, caption, colour, width, height] of SITE_PICTURES)
    standin.pages.set(path, () => ({ type: 'image/svg+xml', body: svgCard(caption, colour, width, height) }));
}
