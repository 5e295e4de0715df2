import type { Standin } from '../server';

/** The web site's member-benefits page, which the account menu opens in the in-app browser. */
export const MEMBER_BENEFITS_PATH = '/member-benefits/';

const BENEFITS = [
  'Earn VYX Miles on every bus, train and ferry ticket.',
  'Redeem VYX Miles and VYX Wallet credit at checkout.',
  'See your bookings, e-tickets and refunds in one place.',
  'Refer a friend and both of you get wallet credit.',
];

/** The app web host's loyalty-programme page, which the miles tab opens in the in-app browser. */
export const LOYALTY_PROGRAM_PATH = '/loyalty-program/';

const LOYALTY_RULES = [
  'Every RM1 spent on a confirmed booking earns 10 VYX Miles.',
  'Miles are credited once the trip has departed.',
  'Redeem 100 VYX Miles for RM1 off a booking at checkout.',
  'Miles of a cancelled or refunded booking are taken back.',
];

function listPage(title: string, heading: string, lines: readonly string[]): string {
  const items = lines.map((line) => `<li>${line}</li>`).join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: sans-serif; margin: 24px"><h1>${heading}</h1><ul>${items}</ul></body></html>`;
}

export function registerMemberPages(standin: Standin): void {
  standin.pages.set(MEMBER_BENEFITS_PATH, () => ({
    type: 'text/html; charset=utf-8',
    body: listPage('Member Benefits', 'Enjoy Our Member Benefits!', BENEFITS),
  }));
  standin.pages.set(LOYALTY_PROGRAM_PATH, () => ({
    type: 'text/html; charset=utf-8',
    body: listPage('Loyalty Program', 'VYX Miles Loyalty Program', LOYALTY_RULES),
  }));
}
