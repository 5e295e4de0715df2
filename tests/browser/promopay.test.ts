import type { Page } from 'playwright-core';

import { GOOGLE_PAY_TEST_TOKEN } from '../../src/platform/memory/googlepay';
import { afterPageOpens, browserHarness, settledScreenshot } from './harness';
import { completeBusPassengers, openPassengerDetails } from './journeys';

const harness = browserHarness();

/** A guest's two-seat order on the payment page. */
async function openPayment(page: Page): Promise<void> {
  await openPassengerDetails(page);
  await completeBusPassengers(page);
}

/** From the payment page's promo card: the code typed as given, then "OK". */
async function applyCode(page: Page, typed: string): Promise<void> {
  await page.getByTestId('promo-card').click();
  await page.getByText('Use Offers to Get Discounts').waitFor();
  await page.getByPlaceholder('Enter Promo Code Here').fill(typed);
  await settledScreenshot(page, 'promo-code');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('promo-card').waitFor();
  await afterPageOpens(page);
}

/** The preferences of the booking in progress that hold the discount code and the tour. */
function storedCode(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('DIVEZDiscountCode'));
}

/** The payment-method view's Google Pay row (folded in its group: found by name). */
async function chooseGooglePay(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^PAY / }).click();
  const search = page.getByPlaceholder('Search for payment method..');
  await search.fill('google');
  await search.blur();
  await page.getByRole('radio', { name: 'Google Pay' }).click();
  await page.getByRole('button', { name: 'Pay Now' }).click();
}

function gateway(page: Page) {
  return page.frameLocator('iframe[name="app-web-frame"]');
}

test('a code typed with a hyphen applies as QV10: the reward box, the discount row, and the payment carries code and tier', async () => {
  const page = await harness.openApp();
  await openPayment(page);
  await applyCode(page, 'qv-10');
  expect(harness.received('CheckDiscount').map((request) => request.body.discountcode)).toEqual(['qv10']);
  const card = page.getByTestId('promo-card');
  await card.getByText('My Rewards').waitFor();
  await card.getByText(/Discount amount: RM\d+\.\d\d/).waitFor();
  await page.getByRole('button', { name: 'Payment Summary' }).click();
  await settledScreenshot(page, 'promo-reward-applied');
  const row = await page.getByTestId('row-discount').textContent();
  // The label and the figure, then the cancel glyph.
  expect(row?.replace(/\s+/g, ' ')).toMatch(/^Discount \(Discount Code : qv10\)RM \(7\.40\).$/);

  await page.getByRole('button', { name: /^PAY / }).click();
  await page.getByRole('radio', { name: 'GrabPay' }).click();
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await gateway(page).locator('#pay').waitFor();
  const [update] = harness.received('UpdateTransaction');
  expect(update.body).toMatchObject({ discountcode: 'qv10', discounttier: 1, redeempoint: '' });
});

test('Google Pay through the web sheet: a cancelled sheet keeps the discount; paying posts the token and confirms', async () => {
  const page = await harness.openApp();
  await openPayment(page);
  await applyCode(page, 'QV10');
  await chooseGooglePay(page);
  const sheet = page.getByTestId('google-pay-sheet');
  await sheet.waitFor();
  const [first] = harness.received('UpdateTransaction');
  expect(first.body).toMatchObject({ discountcode: 'QV10', discounttier: 1 });
  await sheet
    .getByTestId('google-pay-total')
    .getByText(/^MYR \d+\.\d\d$/)
    .waitFor();
  await settledScreenshot(page, 'google-pay-sheet');

  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('pay-now-dialog').waitFor();
  expect(await storedCode(page)).toBe('"QV10"');

  await page.getByRole('button', { name: 'Pay Now' }).click();
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await page.getByText('Booking is Confirmed').waitFor({ timeout: 30_000 });
  await settledScreenshot(page, 'google-pay-confirmed');
  const orderid = String(harness.received('UpdateTransaction').at(-1)!.body.orderid);
  expect(harness.standin().state.checkout.payments.get(orderid)?.outcome).toBe('paid');
  expect(harness.received('UpdateTransaction').at(-1)!.body).toMatchObject({ discountcode: 'QV10' });
  expect(await storedCode(page)).toBeNull();
  // The token went to the gateway alone, never to the service.
  expect(harness.standin().received.some((request) => request.text.includes(GOOGLE_PAY_TEST_TOKEN))).toBe(
    false,
  );
});

test('a member drags the miles slider to 1000 miles: the choice shows, and the payment redeems them', async () => {
  const page = await harness.openApp();
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByRole('link', { name: 'Log In / Sign Up' }).click();
  const emailTab = page.getByTestId('login-email-tab');
  await emailTab.getByLabel('Email / User ID', { exact: true }).fill('somchai.prasert@example.com');
  await emailTab.getByLabel('Password', { exact: true }).fill('Somchai*79');
  await emailTab.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Somchai Prasert').waitFor();
  await afterPageOpens(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await openPayment(page);

  await page.getByTestId('promo-card').click();
  await page.getByRole('button', { name: 'VYX Wallet' }).click();
  await page.getByText('You currently have RM35.50 in your VYX Wallet.').waitFor();
  await settledScreenshot(page, 'promo-member-wallet');
  await page.getByRole('button', { name: 'VYX Miles' }).click();
  await page.getByText('You currently have 1520.5 points in your VYX Miles.').waitFor();
  const slider = page.getByRole('slider', { name: 'VYX Miles' });
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + 12, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
  await page.getByText('500 VYX Miles (RM 5.00)').waitFor();
  await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await page.getByText('1000 VYX Miles (RM 10.00)').waitFor();
  await settledScreenshot(page, 'promo-member-miles');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('promo-card').getByText('1000 VYX Miles (RM 10.00)', { exact: false }).waitFor();
  await afterPageOpens(page);
  await settledScreenshot(page, 'promo-member-redeemed');

  await page.getByRole('button', { name: /^PAY / }).click();
  await page.getByRole('radio', { name: 'GrabPay' }).click();
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await gateway(page).locator('#pay').waitFor();
  expect(harness.received('UpdateTransaction')[0].body).toMatchObject({
    discountcode: '',
    redeempoint: '1000',
  });
});

test('the close mark beside "My Rewards" takes its own taps: it removes the discount and opens nothing', async () => {
  const page = await harness.openApp();
  await openPayment(page);
  await applyCode(page, 'QV10');
  const card = page.getByTestId('promo-card');
  await card.getByText('My Rewards').waitFor();
  await settledScreenshot(page, 'promo-close-mark');
  const mark = card.getByRole('button', { name: 'Remove discount' });
  const glyph = (await mark.locator(':scope > *').first().boundingBox())!;
  const centre = { x: glyph.x + glyph.width / 2, y: glyph.y + glyph.height / 2 };
  // A fingertip's spread around the mark lands on the mark, and no button holds another.
  const spread = [
    [0, 0],
    [-16, 0],
    [16, 0],
    [0, -16],
    [0, 16],
  ].map(([dx, dy]) => ({ x: centre.x + dx, y: centre.y + dy }));
  const hits = await page.evaluate(
    (points) => ({
      labels: points.map(
        (point) =>
          document
            .elementFromPoint(point.x, point.y)
            ?.closest('[role="button"]')
            ?.getAttribute('aria-label') ?? null,
      ),
      nested: document.querySelectorAll('[role="button"] [role="button"]').length,
    }),
    spread,
  );
  expect(hits).toEqual({ labels: spread.map(() => 'Remove discount'), nested: 0 });

  await page.mouse.click(centre.x, centre.y + 16);
  await card.getByText('My Rewards').waitFor({ state: 'detached' });
  expect(await storedCode(page)).toBeNull();
  await expect(page.getByText('Use Offers to Get Discounts').count()).resolves.toBe(0);

  // The rest of the card still opens the promo page.
  await card.getByText('Promo Code / Reward').click();
  await page.getByText('Use Offers to Get Discounts').waitFor();
});
