import type { Standin } from '../server';

/** The web site's member-benefits page, which the account menu opens in the in-app browser. */
export const MEMBER_BENEFITS_PATH = '/member-benefits/';

const BENEFITS = [
  'Earn VYX Miles on every bus, train and ferry ticket.',
  'Redeem VYX Miles and VYX Wallet credit at checkout.',
  'See your bookings, e-tickets and refunds in one place.',
  'Refer a friend and both of you get wallet credit.',
];

function memberBenefitsPage(): string {
  const items = BENEFITS.map((line) => `<li>${line}</li>`).join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Member Benefits</title></head>
<body style="font-family: sans-serif; margin: 24px"><h1>Enjoy Our Member Benefits!</h1><ul>${items}</ul></body></html>`;
}

export function registerMemberPages(standin: Standin): void {
  standin.pages.set(MEMBER_BENEFITS_PATH, () => ({
    type: 'text/html; charset=utf-8',
    body: memberBenefitsPage(),
  }));
}
