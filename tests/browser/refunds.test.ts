import type { Page } from 'playwright-core';

import { afterPageOpens, browserHarness, keepScreenshot, settledScreenshot, until } from './harness';

const harness = browserHarness();

/** Signs the seeded member in from the account tab and opens the refund history from its menu. */
async function openRefundHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByRole('link', { name: 'Log In / Sign Up' }).click();
  const form = page.getByTestId('login-email-tab');
  await form.getByLabel('Email / User ID', { exact: true }).fill('aisyah.rahman@example.com');
  await form.getByLabel('Password', { exact: true }).fill('Aisyah#2024');
  await form.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Aisyah Rahman').waitFor();
  await page.getByRole('button', { name: 'Refund', exact: true }).click();
  await page.getByRole('button', { name: 'VYX4N9J3E' }).waitFor();
  await afterPageOpens(page);
}

test('the history, a refund in progress with its masked account, "No" back, "Yes" into the results', async () => {
  const page = await harness.openApp();
  await openRefundHistory(page);
  await page.getByText('PENDING').waitFor();
  await page.getByText('SUCCESS').waitFor();
  await settledScreenshot(page, 'refunds-history');

  await page.getByRole('button', { name: 'VYX4N9J3E' }).click();
  await page.getByText('Refund In Progress').waitFor();
  await page.getByText('••••3344').waitFor();
  expect(await page.getByText('7010223344').count()).toBe(0);
  expect(await page.getByText('View Receipt').count()).toBe(0);
  await settledScreenshot(page, 'refund-details-progress');

  await page.getByRole('button', { name: 'No, thank you' }).click();
  await page.getByRole('button', { name: 'VYX6C1L7X' }).click();
  await page.getByText('Refund Success').waitFor();
  await page.getByText('The payment has been refunded to your chosen payment channel.').waitFor();
  await keepScreenshot(page, 'refund-details-success');
  await page.getByText('View Receipt').click();
  await page.getByTestId('receipt-zoom').waitFor();
  await page.mouse.click(5, 5);
  await afterPageOpens(page);

  const searches = harness.received('GetTrips').length;
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await until(() => harness.received('GetTrips').length > searches);
  expect(harness.received('GetTrips').at(-1)?.body).toMatchObject({ departdate: '2026-03-04' });
});
