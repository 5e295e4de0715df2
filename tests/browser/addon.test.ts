import type { Page } from 'playwright-core';

import { pointsOf, tripOf } from '../../standin/checkout/tripfacts';
import { refusal } from '../../standin/server';
import { browserHarness, settledScreenshot, until } from './harness';
import { chooseSeats, fillContact, searchFromHome } from './journeys';

const harness = browserHarness();

/** 9 March, Kuala Lumpur to Singapore: insurance with the built-in text, refund protection, a tour. */
const ADD_ON_BUS = { busid: 'B20260309TBSGMC29', day: '09 Mar 2026' };
/** 7 March: insurance with the service's own description, refund protection, a tour. */
const DESCRIBED_BUS = { busid: 'B20260307TBSGMC14', day: '07 Mar 2026' };

/** From home through one seat and the contact details to the add-on page of the bus. */
async function openAddOnPage(page: Page, { busid, day }: { busid: string; day: string }): Promise<void> {
  await searchFromHome(page, day);
  const trip = page.getByTestId(`trip-${busid}`);
  // The results draw the later departures as they scroll into view.
  while ((await trip.count()) === 0) await page.mouse.wheel(0, 600);
  await trip.click();
  await page.getByRole('button', { name: 'Proceed' }).waitFor();
  await page.waitForTimeout(500);
  if ((await page.getByRole('button', { name: /^Seat .*, available$/ }).count()) > 0)
    await chooseSeats(page, 1);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByText('Contact Details').waitFor();
  await fillContact(page, 'Tan Mei Ling', 'mei@example.test');
  const facts = tripOf(busid)!;
  for (const [label, kind] of [
    ['Pickup Point', 'pickup'],
    ['Dropoff Point', 'dropoff'],
  ] as const) {
    const button = page.getByRole('button', { name: label, exact: true });
    if ((await button.count()) > 0) {
      await button.click();
      const points = pointsOf(facts, kind);
      await page.getByTestId('point-sheet').getByText(Object.values(points)[0], { exact: true }).click();
    } else {
      const field = page.getByLabel(label, { exact: true });
      if ((await field.count()) > 0) await field.fill(`${kind} at the main gate`);
    }
  }
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByTestId('add-on-page').waitFor();
}

const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name });

test('the insurance documents open in the PDF viewer; ticks go with the order', async () => {
  const page = await harness.openApp();
  await openAddOnPage(page, ADD_ON_BUS);
  await page.getByText('Protect your journey only at RM 1.00 per pax').waitFor();
  await settledScreenshot(page, 'add-on-page');

  await page.getByRole('link', { name: '(Product Disclosure Sheet)' }).click();
  await page.locator('iframe[title$=".pdf"]').waitFor({ timeout: 20_000 });
  await page.getByRole('heading', { name: 'Product Disclosure Sheet' }).waitFor();
  await settledScreenshot(page, 'add-on-disclosure-sheet');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('link', { name: '(Product Wording)' }).click();
  await page.getByRole('heading', { name: 'Product Wordings' }).waitFor();
  await page.locator('iframe[title$=".pdf"]').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await checkbox(page, 'Coach Travel Insurance').click();
  await checkbox(page, 'Upgrade to 100% Refundable Booking').click();
  await page.getByRole('button', { name: 'See more...' }).click();
  await page.getByText('Claims are made online within 60 days of the trip.').waitFor();
  await settledScreenshot(page, 'add-on-refund-terms');
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).dblclick();
  await page.getByTestId('promo-card').waitFor();
  const orders = harness.received('AddTransaction');
  expect(orders).toHaveLength(1);
  expect(orders[0].body).toMatchObject({ isinsurance: 1, isrefundprotect: 1, popselection: '' });
  await until(() => harness.received('GetPaymentPagePricing').length === 1);
});

test('a failed pricing keeps the registered order: the next tap prices it again', async () => {
  const page = await harness.openApp();
  await openAddOnPage(page, DESCRIBED_BUS);
  await page.getByText('Travel insurance covers medical costs').waitFor();
  await settledScreenshot(page, 'add-on-described');
  harness.standin().override('GetPaymentPagePricing', () => refusal('Pricing is not available.'));
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await page.getByText('Pricing is not available.').waitFor();
  harness.standin().restore('GetPaymentPagePricing');
  await page.getByLabel('Close message').click({ position: { x: 5, y: 5 } });
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await page.getByTestId('promo-card').waitFor();
  expect(harness.received('AddTransaction')).toHaveLength(1);
  expect(harness.received('GetPaymentPagePricing')).toHaveLength(2);
});
