import type { Page } from 'playwright-core';

import { encodeRecord } from '../../src/models/codec';
import { PoPSelection } from '../../src/models/vyxaddtransactionmodel';
import { pointsOf, tripOf } from '../../standin/checkout/tripfacts';
import { refusal } from '../../standin/server';
import { browserHarness, settledScreenshot, until } from './harness';
import { chooseSeats, fieldName, fillContact, searchFromHome } from './journeys';

const harness = browserHarness();

/** 9 March, Kuala Lumpur to Singapore: insurance with the built-in text, refund protection, a tour. */
const ADD_ON_BUS = { busid: 'B20260309TBSGMC29', day: '9 Mar 2026' };
/** 7 March: insurance with the service's own description, refund protection, a tour. */
const DESCRIBED_BUS = { busid: 'B20260307TBSGMC14', day: '7 Mar 2026' };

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
    const button = page.getByRole('button', { name: fieldName(label) });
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

/** The amounts of the priced order's summary, in cents. */
function cents(summary: Record<string, string>, ...keys: string[]): number {
  return keys.reduce((sum, key) => sum + Math.round(Number(summary[key] || '0') * 100), 0);
}

test('a guest adds insurance and a tour: the order carries both and the payment total counts both', async () => {
  const page = await harness.openApp();
  await openAddOnPage(page, ADD_ON_BUS);
  await checkbox(page, 'Coach Travel Insurance').click();
  await checkbox(page, 'Featured Promo').click();
  await page.getByTestId('tour-offer').waitFor();
  await page.getByRole('button', { name: /^Travel Date/ }).click();
  // The offer blocks 12 March; the window opens on the day of the trip, 9 March.
  expect(await page.getByRole('button', { name: '12 Mar 2026', exact: true }).isDisabled()).toBe(true);
  expect(await page.getByRole('button', { name: '8 Mar 2026', exact: true }).isDisabled()).toBe(true);
  await settledScreenshot(page, 'add-on-tour-picker');
  // A tap on the blocked day picks nothing: the sheet stays open for another day.
  await page.getByRole('button', { name: '12 Mar 2026', exact: true }).click({ force: true });
  await page.getByRole('button', { name: '10 Mar 2026', exact: true }).click();
  await page.getByRole('button', { name: 'Travel Date 2026-03-10' }).waitFor();
  // The count is typed with the number keyboard, within the steppers' bounds.
  const adults = page.getByLabel('Quantity of ticket 1', { exact: true });
  expect(await adults.getAttribute('inputmode')).toBe('numeric');
  await adults.fill('9');
  await expect(adults.inputValue()).resolves.toBe('6');
  await adults.fill('1');
  await settledScreenshot(page, 'add-on-tour-typed');
  await page.getByRole('button', { name: 'Add to Booking' }).click();

  const summary = page.getByTestId('tour-summary');
  await summary.getByText('2026-03-10, Tuesday').waitFor();
  await summary.getByText('1*Adult', { exact: true }).waitFor();
  await summary.getByText('RM45.00', { exact: true }).waitFor();
  await settledScreenshot(page, 'add-on-tour-chosen');

  const priced = page.waitForResponse((response) => response.url().endsWith('/GetPaymentPagePricing'));
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await page.getByTestId('promo-card').waitFor();
  const [order] = harness.received('AddTransaction');
  expect(harness.received('AddTransaction')).toHaveLength(1);
  const tour = new PoPSelection({
    tourtotalprice: 45,
    tourid: '3105',
    optionid: '0',
    tourdate: '2026-03-10',
    returndate: '',
    pickup: '',
    quantity1: 1,
    quantity2: 0,
    quantity3: 0,
    promoprice1: 45,
    promoprice2: 0,
    promoprice3: 0,
  });
  expect(order.text).toContain(`"popselection":${encodeRecord(tour)}`);
  expect(order.body).toMatchObject({ isinsurance: 1, isrefundprotect: 0 });

  const pricing = (await (await priced).json()) as { result: { paymentsummaryinfo: Record<string, string> } };
  const summaryInfo = pricing.result.paymentsummaryinfo;
  const total =
    cents(summaryInfo, 'departtotalprice', 'returntotalprice', 'chargesprice', 'departinsuranceprice') +
    4500 -
    cents(summaryInfo, 'discountprice');
  expect(cents(summaryInfo, 'departinsuranceprice')).toBeGreaterThan(0);
  await page.getByRole('button', { name: `PAY RM${(total / 100).toFixed(2)}` }).waitFor();
  await page.getByRole('button', { name: 'Payment Summary' }).click();
  await page.getByRole('checkbox', { name: 'Old Town Heritage Walk' }).waitFor();
  expect(await page.getByRole('checkbox', { name: 'Old Town Heritage Walk' }).isChecked()).toBe(true);
  await settledScreenshot(page, 'add-on-payment');
});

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
  await page.getByTestId('message-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByRole('button', { name: 'PROCEED TO PAYMENT' }).click();
  await page.getByTestId('promo-card').waitFor();
  expect(harness.received('AddTransaction')).toHaveLength(1);
  expect(harness.received('GetPaymentPagePricing')).toHaveLength(2);
});

test('links of the service description: its main site opens on the app web host, a script link does nothing', async () => {
  const page = await harness.openApp();
  await openAddOnPage(page, DESCRIBED_BUS);
  await page.getByText('Compare plans', { exact: true }).click();
  await page.getByText('how the cover works', { exact: true }).click();
  await page.getByRole('heading', { name: 'how the cover works' }).waitFor();
  const frame = page.frameLocator('iframe[name="app-web-frame"]');
  await frame.getByRole('heading', { name: 'Bus Trip Travel Insurance' }).waitFor();
  await settledScreenshot(page, 'add-on-insurance-page');
  expect(await page.locator('iframe[name="app-web-frame"]').getAttribute('src')).toBe(
    `${harness.standin().baseUrl}/bus-trip-travel-insurance/`,
  );
  const ran = await page.evaluate(() => Object.keys(window).filter((key) => key.endsWith('ScriptRan')));
  expect(ran).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByTestId('add-on-page').waitFor();
  await page.getByText('Disclosure Sheet', { exact: true }).click();
  await page.getByRole('heading', { name: 'Disclosure Sheet' }).waitFor();
  await page.locator('iframe[title$=".pdf"]').waitFor({ timeout: 20_000 });
});
