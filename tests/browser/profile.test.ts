import type { Page } from 'playwright-core';

import { lastCodeSentTo } from '../../standin/member/codes';
import { afterPageOpens, browserHarness, keepScreenshot, settledScreenshot } from './harness';

const harness = browserHarness();

async function openProfileAsAisyah(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByRole('link', { name: 'Log In / Sign Up' }).click();
  const emailTab = page.getByTestId('login-email-tab');
  await emailTab.getByLabel('Email / User ID', { exact: true }).fill('aisyah.rahman@example.com');
  await emailTab.getByLabel('Password', { exact: true }).fill('Aisyah#2024');
  await emailTab.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Aisyah Rahman').waitFor();
  await afterPageOpens(page);
  await page.getByRole('button', { name: 'My Profile' }).last().click();
  await page.getByTestId('profile-phone').getByText('+60123456789').waitFor();
  await afterPageOpens(page);
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test('a member changes the name: the stored e-mail goes along and the account header shows the new name', async () => {
  const page = await harness.openApp();
  await openProfileAsAisyah(page);
  await page.getByText('VERIFIED').waitFor();
  await settledScreenshot(page, 'profile-main');

  // A new address typed in the box: the page says that only its own button changes it.
  await page.getByRole('button', { name: 'Change e-mail address' }).click();
  await field(page, 'Email').fill('aisyah.new@example.com');
  await field(page, 'Full Name').fill('Aisyah Binti Rahman');
  const note = page.getByText('Save keeps your current email. To change it, tap Update Email', {
    exact: false,
  });
  await note.waitFor();
  await page.getByRole('button', { name: 'Update Email' }).waitFor();
  await settledScreenshot(page, 'profile-email-awaits-code');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Save' }).waitFor({ state: 'detached' });
  const [update] = harness.received('UpdateMemberProfile');
  expect(update.body).toMatchObject({
    name: 'Aisyah Binti Rahman',
    email: 'aisyah.rahman@example.com',
    dob: '1992-04-18',
  });

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Aisyah Binti Rahman').waitFor();
  await keepScreenshot(page, 'profile-name-in-header');
});

test('a member replaces a verified phone by a +65 number with the code from the outbox', async () => {
  const page = await harness.openApp();
  await openProfileAsAisyah(page);

  await page.getByRole('button', { name: 'Change phone number' }).click();
  await page.getByText('Confirm to change your phone number in our system?').waitFor();
  await settledScreenshot(page, 'profile-change-phone-dialog');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('Key-in your phone number.').waitFor();
  await page.getByRole('button', { name: 'Dial code +60' }).click();
  await page.getByRole('button', { name: 'Singapore +65' }).click();
  await page.getByRole('button', { name: 'Dial code +65' }).waitFor();
  await field(page, 'Phone Number').fill('98765432');
  await settledScreenshot(page, 'profile-change-number');
  await page.getByRole('button', { name: 'Verify Phone Number' }).click();

  await page.getByTestId('otp-countdown').waitFor();
  await page.getByText('+6598765432').waitFor();
  await keepScreenshot(page, 'profile-phone-code');
  const code = lastCodeSentTo(harness.standin().state, '+6598765432');
  expect(code).toBeDefined();
  for (const [index, digit] of [...code!].entries()) {
    await page.getByLabel(`${index + 1} / 6`, { exact: true }).fill(digit);
  }
  await page.getByRole('button', { name: 'Verify OTP' }).click();

  await page.getByText('Successfully Verified').waitFor();
  await keepScreenshot(page, 'profile-verified');
  await page.getByTestId('profile-phone').getByText('+6598765432').waitFor({ timeout: 10_000 });
  await page.getByText('VERIFIED').waitFor();
  await page.getByText('Successfully Verified').waitFor({ state: 'detached' });
  await settledScreenshot(page, 'profile-new-number');
  expect(harness.received('UpdateMemberVerifyPhone')[0].body).toMatchObject({
    phone: '+6598765432',
    otp: code,
  });
});
