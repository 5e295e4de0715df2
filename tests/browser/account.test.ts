import type { Page } from 'playwright-core';

import { browserHarness, keepScreenshot, settledScreenshot, until } from './harness';

const harness = browserHarness();

/** The account tab of a guest, then its log-in page. */
async function openLogin(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByRole('link', { name: 'Log In / Sign Up' }).click();
  await page.getByText("Don't have an account?").waitFor();
}

const emailTab = (page: Page) => page.getByTestId('login-email-tab');
const phoneTab = (page: Page) => page.getByTestId('login-phone-tab');

test('a guest signs in by e-mail from the account tab, then logs out after the confirmation', async () => {
  const page = await harness.openApp();
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByText('to see details and manage booking').waitFor();
  await keepScreenshot(page, 'account-guest');
  await page.getByRole('link', { name: 'Log In / Sign Up' }).click();
  await page.getByText("Don't have an account?").waitFor();
  await settledScreenshot(page, 'login-page');

  await emailTab(page).getByLabel('Email / User ID', { exact: true }).fill('aisyah.rahman@example.com');
  await emailTab(page).getByLabel('Password', { exact: true }).fill('Aisyah#2024');
  await emailTab(page).getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Aisyah Rahman').waitFor();
  await page.getByText('240 pts').waitFor();
  await page.getByText('RM0.00').waitFor();
  await keepScreenshot(page, 'account-member');
  expect(harness.received('Login')[0].body).toMatchObject({ logintype: 'vyx', providertoken: '' });

  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByText('Confirm want to log out?', { exact: false }).waitFor();
  await settledScreenshot(page, 'account-logout-confirmation');
  await page.getByRole('button', { name: 'No, thank you' }).click();
  // The guest's shell from before the log-in stays below the member's, as the log-in page replaced only itself.
  await page.getByText('to see details and manage booking').last().waitFor();
  expect(await page.getByText('Aisyah Rahman').count()).toBe(0);
});

test('by phone with +65; a wrong password shows the service message and keeps the input', async () => {
  const page = await harness.openApp();
  await openLogin(page);
  await page.getByRole('tab', { name: 'Phone Number' }).click();
  await phoneTab(page).getByRole('button', { name: 'Dial code +60' }).click();
  await page.getByRole('button', { name: 'Singapore +65' }).click();
  await phoneTab(page).getByLabel('Phone Number', { exact: true }).fill('91234567');
  await phoneTab(page).getByLabel('Password', { exact: true }).fill('wrong-password');
  await phoneTab(page).getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Invalid e-mail, phone number or password.').waitFor();
  await settledScreenshot(page, 'login-wrong-password');
  expect(harness.received('Login')[0].body.userid).toBe('+6591234567');
  await page.mouse.click(10, 10);
  expect(await phoneTab(page).getByLabel('Phone Number', { exact: true }).inputValue()).toBe('91234567');
  expect(await phoneTab(page).getByLabel('Password', { exact: true }).inputValue()).toBe('wrong-password');

  await phoneTab(page).getByLabel('Password', { exact: true }).fill('Daniel!Sg1');
  await phoneTab(page).getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Daniel Tan').waitFor();
});

/** Says how the provider layer answers the next sign-in (the test stands in for the user and the provider). */
async function play(page: Page, provider: 'playGoogle' | 'playFacebook', outcome: unknown): Promise<void> {
  // A text expression: the test's own transpiled helpers do not exist in the page.
  await page.evaluate(`globalThis.quorvaneSignInPlay.${provider}(${JSON.stringify(outcome)})`);
}

test('Google and Facebook sign-ins carry the provider token to the service; a closed chooser sends nothing', async () => {
  const page = await harness.openApp();
  await openLogin(page);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.getByText('Error occurred using Google Sign In. Try again.').waitFor();
  await page.waitForTimeout(300);
  expect(harness.received('Login')).toHaveLength(0);

  await play(page, 'playGoogle', {
    kind: 'account',
    account: {
      email: 'meiling.wong@example.com',
      displayName: 'Mei Ling Wong',
      accessToken: 'gat-meiling',
      idToken: 'gid-meiling-3b8e51c2',
    },
  });
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.getByText('Mei Ling Wong').waitFor();
  expect(harness.received('Login')[0].body).toMatchObject({
    logintype: 'gmail',
    userid: 'meiling.wong@example.com',
    providertoken: 'gid-meiling-3b8e51c2',
  });
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('button', { name: 'No, thank you' }).click();
  // The guest's shell from before the log-in stays below the member's, as the log-in page replaced only itself.
  await page.getByText('to see details and manage booking').last().waitFor();

  await play(page, 'playFacebook', {
    kind: 'success',
    accessToken: 'fbat-arjun-d4e8a210',
    user: { id: '10160000000000042', name: 'Arjun K.', email: null },
  });
  await page.getByRole('link', { name: 'Log In / Sign Up' }).last().click();
  await page.getByRole('button', { name: 'Continue with Facebook' }).click();
  await page.getByText('Arjun K.').waitFor();
  await until(() => harness.received('Login').length === 2);
  expect(harness.received('Login')[1].body).toMatchObject({
    logintype: 'fb',
    userid: '10160000000000042',
    providertoken: 'fbat-arjun-d4e8a210',
  });
});
