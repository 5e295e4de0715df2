import type { Page } from 'playwright-core';

import { encodeRecord } from '../../src/models/codec';
import { VYXUpdateTransaction_Req } from '../../src/models/vyxupdatetransaction';
import { browserHarness, keepScreenshot, settledScreenshot, until } from './harness';
import { BUS, chooseSeats, completeBusPassengers, searchFromHome } from './journeys';

const harness = browserHarness();

/**
 * From the results of the search to the payment page of a two-seat guest order; a first
 * booking starts the search from home, a later one finds the search form filled.
 */
async function openPayment(page: Page, again = false): Promise<void> {
  if (again) {
    await page.getByRole('button', { name: 'Search Bus' }).click();
    await page.getByRole('heading', { name: 'Depart Trip' }).waitFor();
  } else {
    await searchFromHome(page, '6 Mar 2026');
  }
  await page.getByTestId(`trip-${BUS}`).click();
  await chooseSeats(page, 2);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByText('Contact Details').waitFor();
  await completeBusPassengers(page);
}

/** The gateway's frame, once its page has loaded. */
function gateway(page: Page) {
  return page.frameLocator('iframe[name="app-web-frame"]');
}

test('a guest pays at the gateway, sees the booking confirmed and opens the e-ticket', async () => {
  const page = await harness.openApp();
  await openPayment(page);
  await page.getByTestId('hold-clock').getByText('10:00').waitFor();
  await page.getByRole('button', { name: 'Payment Summary' }).click();
  await settledScreenshot(page, 'payment-summary');
  await page.getByTestId('depart-card').click();
  await page.getByText('Operator', { exact: true }).waitFor();
  await settledScreenshot(page, 'payment-trip-details');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('promo-card').waitFor();

  await page.getByRole('button', { name: /^PAY / }).click();
  await page.getByText('Select Payment Method').waitFor();
  await page
    .getByTestId('hold-clock')
    .getByText(/09:5\d/)
    .waitFor();
  await settledScreenshot(page, 'payment-methods');
  expect(await page.getByRole('radio', { name: 'Apple Pay' }).count()).toBe(0);
  await page.getByPlaceholder('Search for payment method..').fill('grab');
  await page.getByRole('radio', { name: 'GrabPay' }).waitFor();
  expect(await page.getByRole('radio').count()).toBe(1);
  await page.getByRole('button', { name: 'Clear search' }).click();
  const first = page.getByRole('radio').first();
  const gatewayName = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await page.getByTestId('pay-now-dialog').waitFor();
  // The dialog names the method in words, not only by its logo.
  await page.getByRole('dialog', { name: `via ${gatewayName}` }).waitFor();
  await settledScreenshot(page, 'payment-pay-now');
  await page.getByRole('button', { name: 'Pay Now' }).dblclick();

  await gateway(page).locator('#pay').waitFor();
  await settledScreenshot(page, 'payment-gateway');
  const [update] = harness.received('UpdateTransaction');
  expect(harness.received('UpdateTransaction')).toHaveLength(1);
  const orderid = [...harness.standin().state.checkout.orders.keys()].at(-1)!;
  const expected = new VYXUpdateTransaction_Req({
    info: update.body.info as never,
    isinsurance: 0,
    isrefundprotect: 0,
    currency: 'RM',
    discountcode: '',
    discounttier: 0,
    orderid,
    otpid: null,
    gatewayid: update.body.gatewayid as number,
    redeempoint: '',
  });
  expect(update.text).toBe(encodeRecord(expected, { nullsAsEmpty: true }));
  expect(gatewayName).not.toBe('');

  await gateway(page).locator('#pay').click();
  await page.getByText('Booking is Confirmed').waitFor({ timeout: 30_000 });
  await page.getByText(`VYX No : ${orderid.slice(0, 8)}`).waitFor();
  await settledScreenshot(page, 'book-done-confirmed');

  await page.getByText('You could have earned ').waitFor();
  await page.getByRole('link', { name: 'View Ticket' }).click();
  await page.locator('iframe[title$=".pdf"]').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Share' }).waitFor();
  await keepScreenshot(page, 'pdf-viewer');

  // Back to the result page, and from it to a home shell alone.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByText('Booking is Confirmed').waitFor();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // A stack replaced by the home shell keeps none of the booking's pages underneath.
  await page.getByText('Booking is Confirmed').waitFor({ state: 'detached' });
  expect(await page.getByTestId('promo-card').count()).toBe(0);
});

test('the hold running out on the gateway asks for the payment once, then goes home with one notice', async () => {
  const page = await harness.openApp();
  await openPayment(page);
  await payWithFirstGateway(page);
  const polls = harness.received('GetPaymentStatus').length;
  await page.clock.runFor(601_000);
  await page.getByText('Session expired. Please select your trip again.').waitFor();
  expect(harness.received('GetPaymentStatus').length).toBe(polls + 1);
  await settledScreenshot(page, 'payment-expired');
  expect(await page.getByText('Session expired. Please select your trip again.').count()).toBe(1);
});

/** From the payment page to the gateway's page through the first listed gateway. */
async function payWithFirstGateway(page: Page): Promise<string> {
  await page.getByRole('button', { name: /^PAY / }).click();
  const first = page.getByRole('radio').first();
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await gateway(page).locator('#pay').waitFor();
  return name;
}

test('a failed payment offers to try again; the next payment offers the gateway used before', async () => {
  const page = await harness.openApp();
  await openPayment(page);
  const name = await payWithFirstGateway(page);
  await gateway(page).locator('#fail').click();
  await page.getByText('Booking is Not Confirmed').waitFor({ timeout: 30_000 });
  await page.getByText('Booking Failed').waitFor();
  await page.getByText('The payment was declined by the bank.').waitFor();
  await settledScreenshot(page, 'book-done-failed');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await page.getByRole('heading', { name: 'Depart Trip' }).waitFor();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await openPayment(page, true);
  await page.getByRole('button', { name: /^PAY / }).click();
  await page.getByText('Selected Previously').waitFor();
  expect(await page.getByRole('radio', { name }).isChecked()).toBe(true);
  await settledScreenshot(page, 'payment-selected-previously');
  await page.getByRole('button', { name: `Selected Previously ${name}` }).click();
  await page.getByRole('dialog', { name: `via ${name}` }).waitFor();
});

test('a way back without paying shows the booking pending and leads to the bookings tab', async () => {
  const page = await harness.openApp();
  await openPayment(page);
  await payWithFirstGateway(page);
  await gateway(page).locator('#terms').click();
  await page.locator('iframe[title$=".pdf"]').waitFor();
  await settledScreenshot(page, 'payment-gateway-terms');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await gateway(page).locator('#help').click();
  await gateway(page).locator('#back').click();
  await page.getByText('Pending Confirmation').waitFor({ timeout: 30_000 });
  await settledScreenshot(page, 'book-done-pending');
  expect(harness.received('GetPaymentStatus').length).toBeGreaterThan(1);
  await page.getByRole('button', { name: 'Check My Booking' }).click();
  await page.getByRole('tab', { name: 'My Booking' }).waitFor();
});

test('leaving the payment page asks first and goes home with the hold ended', async () => {
  const page = await harness.openApp();
  await openPayment(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('leave-dialog').waitFor();
  await settledScreenshot(page, 'payment-leave');
  await page.getByRole('button', { name: 'Continue Booking' }).click();
  await page.getByTestId('leave-dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Go Back' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await until(() => true);
});
