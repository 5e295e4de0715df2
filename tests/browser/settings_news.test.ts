import type { Page } from 'playwright-core';

import { afterPageOpens, browserHarness, keepScreenshot, settledScreenshot } from './harness';

const harness = browserHarness();

async function signInAsAisyah(page: Page, password = 'Aisyah#2024'): Promise<void> {
  const emailTab = page.getByTestId('login-email-tab');
  await emailTab.getByLabel('Email / User ID', { exact: true }).fill('aisyah.rahman@example.com');
  await emailTab.getByLabel('Password', { exact: true }).fill(password);
  await emailTab.getByRole('button', { name: 'Log In' }).click();
}

test('a member chooses a currency, deletes the account after confirming and can no longer log in', async () => {
  const page = await harness.openApp();
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByRole('link', { name: 'Log In / Sign Up' }).click();
  await signInAsAisyah(page);
  await page.getByText('Aisyah Rahman').waitFor();
  await afterPageOpens(page);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Delete Account' }).waitFor();
  await afterPageOpens(page);
  await page.getByRole('radio', { name: 'Singapore Dollar (SGD)' }).click();
  await page.getByRole('radio', { name: 'Singapore Dollar (SGD)', checked: true }).waitFor();
  await settledScreenshot(page, 'settings-member');

  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.getByText('Account cannot be restored after deletion. Confirm to delete?').waitFor();
  await settledScreenshot(page, 'settings-delete-confirmation');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Your account has been deleted.').waitFor();
  await page.getByTestId('message-backdrop').click({ position: { x: 5, y: 5 } });
  await page.getByRole('button', { name: 'Delete Account' }).waitFor({ state: 'detached' });
  await page.getByRole('radio', { name: 'Malaysia Ringgit (MYR)' }).waitFor();
  await keepScreenshot(page, 'settings-after-deletion');
  expect(harness.received('DeleteMember')).toHaveLength(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('link', { name: 'Log In / Sign Up' }).last().click();
  await signInAsAisyah(page);
  await page.getByText('Invalid e-mail, phone number or password.').waitFor();
});

test('the news list opens an offer in the in-app browser after logging it', async () => {
  const page = await harness.openApp();
  await page.getByText('News & Offers').waitFor();
  await page.getByRole('link', { name: 'More' }).click();
  const list = page.getByTestId('promotion-list');
  await list.getByRole('button', { name: 'Ferry to Langkawi from RM 35' }).waitFor();
  const titles = await list
    .getByRole('button')
    .evaluateAll((cards) => cards.map((c) => c.querySelector('[dir="auto"]')?.textContent));
  expect(titles).toEqual([
    'Ferry to Langkawi from RM 35',
    'ETS trains between KL Sentral and Padang Besar now bookable',
    'Hari Raya travel: book your trip home early',
    'New route: Kuala Lumpur to Hat Yai',
    'Earn cashback in your VYX Wallet on every booking',
    'Crossing the causeway? Border reminders for Singapore trips',
  ]);
  await settledScreenshot(page, 'news-list');

  await list.getByRole('button', { name: 'Ferry to Langkawi from RM 35' }).click();
  await page.getByRole('heading', { name: 'Ferry to Langkawi from RM 35' }).waitFor();
  const events = await page.evaluate(
    () =>
      (globalThis as unknown as { quorvaneAnalytics: { events: { name: string }[] } }).quorvaneAnalytics
        .events,
  );
  expect(events.map((e) => e.name)).toContain('promotion_viewed');
});
