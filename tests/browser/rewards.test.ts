import type { Locator, Page } from 'playwright-core';

import { afterPageOpens, browserHarness, keepScreenshot, settledScreenshot, until } from './harness';

const harness = browserHarness();

async function signInAsSomchai(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByRole('link', { name: 'Log In / Sign Up' }).click();
  // Later lookups start from this tab's own element, so a field or button with the same label
  // elsewhere on the page cannot match.
  const emailTab = page.getByTestId('login-email-tab');
  await emailTab.getByLabel('Email / User ID', { exact: true }).fill('somchai.prasert@example.com');
  await emailTab.getByLabel('Password', { exact: true }).fill('Somchai*79');
  await emailTab.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Somchai Prasert').waitFor();
  await afterPageOpens(page);
}

/** A downward drag from the top of the list, as a finger pulls it to refresh. */
async function pullDown(list: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the list must be on show before
  // a pull.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await list.page().mouse.move(x, box.y + 10);
  await list.page().mouse.down();
  // The steps are distances from the press, not from one another: with box.y at 200 the press is
  // at 210 and the moves reach 230, 260, 300 and 340. Several moves let the page see a drag rather
  // than one jump.
  for (const step of [20, 50, 90, 130]) await list.page().mouse.move(x, box.y + 10 + step);
  await list.page().mouse.up();
}

/** Waits until the page shows what the test expects. */
async function eventually(done: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  // The condition is tried before the clock is checked, so one that already holds returns without
  // delay. An error thrown by done ends the wait at once instead of being retried.
  const started = Date.now();
  while (!(await done())) {
    if (Date.now() - started > timeoutMs) throw new Error('Timed out waiting for the page');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Gives the cards' texts in document order, and an empty array when none match, because
 * evaluateAll does not wait.
 */
const cardTexts = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((cards) => cards.map((card) => (card as HTMLElement).innerText));

/** A pull whose request fails: the lines and the balance stay as they were. */
async function failedPull(page: Page, tab: string, operation: 'GetMemberVYXMiles' | 'GetMemberVYXWallet') {
  // Counted before the drag, so requests from loading the tab are left out and the wait below
  // looks for one new request.
  const before = harness.received(operation).length;
  const cards = await cardTexts(page, tab === 'miles' ? 'miles-card' : 'wallet-card');
  const balance = await page.getByTestId('reward-balance').innerText();
  // The fault has to be in place before the drag, or the refresh could succeed.
  harness.standin().setFault({ operation, status: 503 });
  await pullDown(page.getByTestId('reward-history'));
  await until(() => harness.received(operation).length === before + 1);
  await page.getByTestId('reward-history').waitFor();
  await page.waitForTimeout(300);
  expect(await cardTexts(page, tab === 'miles' ? 'miles-card' : 'wallet-card')).toEqual(cards);
  expect(await page.getByTestId('reward-balance').innerText()).toBe(balance);
  harness.standin().clearFaults();
}

test('Somchai sees his miles and wallet, filters both tabs, and a failed pull keeps the lines', async () => {
  const page = await harness.openApp();
  await signInAsSomchai(page);
  await page.getByRole('button', { name: 'My Rewards' }).click();
  // The three lines below add up to 1205 - 500 + 815.5 = 1520.5, while the balance is expected as
  // the whole number 1521.
  await page.getByText('1521 points').waitFor();
  expect(await page.getByTestId('miles-points').allInnerTexts()).toEqual([
    '+ 1205 pts',
    '-500 pts',
    '+ 815.5 pts',
  ]);
  await settledScreenshot(page, 'rewards-miles');

  expect(await page.getByRole('radio', { name: 'All' }).isChecked()).toBe(true);
  await page.getByRole('radio', { name: 'Redemptions' }).click();
  expect(await page.getByTestId('miles-points').allInnerTexts()).toEqual(['-500 pts']);
  expect(await page.getByRole('radio', { name: 'Redemptions' }).isChecked()).toBe(true);
  expect(await page.getByRole('radio', { name: 'All' }).isChecked()).toBe(false);
  await page.getByRole('radio', { name: 'Earnings' }).click();
  expect(await page.getByTestId('miles-points').allInnerTexts()).toEqual(['+ 1205 pts', '+ 815.5 pts']);
  // Pulled with Earnings still selected, so the failure must keep the filter as well as the lines.
  await failedPull(page, 'miles', 'GetMemberVYXMiles');
  expect(await page.getByTestId('miles-points').allInnerTexts()).toEqual(['+ 1205 pts', '+ 815.5 pts']);

  await page.getByRole('tab', { name: 'VYX Wallet' }).click();
  // Both tabs use the reward-balance id, so the amount is part of the wait. RM35.50 equals 10.00 -
  // 4.50 + 30.00, the first three amounts below.
  await page.getByTestId('reward-balance').filter({ hasText: 'RM35.50' }).waitFor();
  expect(await page.getByTestId('wallet-amount').allInnerTexts()).toEqual([
    'RM10.00',
    '-RM4.50',
    'RM30.00',
    'RM5.00',
    'RM2.50',
  ]);
  // There are four badges for five amounts, so the two arrays do not pair up by index.
  expect(await page.getByTestId('wallet-badge').allInnerTexts()).toEqual([
    'Active',
    'Active',
    'Expired',
    'Pending',
  ]);
  expect(await page.getByText(/^Expiring on : /).count()).toBe(3);
  await settledScreenshot(page, 'rewards-wallet');

  await page.getByRole('radio', { name: 'Redemptions' }).click();
  expect(await page.getByTestId('wallet-amount').allInnerTexts()).toEqual(['-RM4.50']);
  await failedPull(page, 'wallet', 'GetMemberVYXWallet');
  await keepScreenshot(page, 'rewards-wallet-redemptions');

  await page.getByRole('button', { name: 'Available Wallet Balance ?' }).click();
  await page.getByText('VYX Wallet Cashback').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'VYX Miles' }).click();
  await page.getByRole('button', { name: 'Available VYX Miles ?' }).click();
  // The loyalty page is drawn inside an iframe, which locators on the page itself do not search.
  await page
    .frameLocator('iframe[name="app-web-frame"]')
    .getByRole('heading', { name: 'VYX Miles Loyalty Program' })
    .waitFor();
  await settledScreenshot(page, 'rewards-loyalty-page');
});

test('Somchai copies and shares his referral code and sees 3 Friend(s)', async () => {
  const page = await harness.openApp();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // The replacement share function and its array live in the current document, so a reload before
  // the share step would lose both.
  await page.evaluate(() => {
    const shared: ShareData[] = [];
    Object.assign(globalThis, { sharedData: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        // A resolved promise is what the browser gives for a completed share, so the app carries
        // on as if the user had shared.
        return Promise.resolve();
      },
    });
  });
  await signInAsSomchai(page);
  await page.getByRole('button', { name: 'Refer & Earn' }).click();
  const code = page.getByLabel('Referral Code', { exact: true });
  await eventually(async () => (await code.inputValue()) === 'SOMCHAI9');
  await page.getByText('3 Friend(s)').waitFor();
  expect(await page.getByTestId('refer-offer').innerText()).toBe('RM15.00');
  await settledScreenshot(page, 'refer-earn-member');

  await page.getByRole('button', { name: 'Copy Code' }).click();
  await page.getByText('Copied!').waitFor();
  await keepScreenshot(page, 'refer-earn-copied');
  // The message only shows that the app reported a copy; reading the clipboard proves which text
  // was written.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SOMCHAI9');

  await page.getByRole('button', { name: 'Share Code' }).click();
  await eventually(
    async () =>
      (await page.evaluate(() => (globalThis as { sharedData?: unknown[] }).sharedData?.length)) === 1,
  );
  // Comparing the whole array checks that there was a single share and that it carried a text with
  // no title or URL.
  expect(
    await page.evaluate(() => (globalThis as unknown as { sharedData: ShareData[] }).sharedData),
  ).toEqual([
    {
      text: 'Book your bus, train and ferry tickets on Quorvane! Sign up with my code SOMCHAI9 and get cashback on your first booking.',
    },
  ]);

  await page.getByRole('button', { name: 'T&Cs' }).click();
  await page.getByRole('heading', { name: 'Terms & Conditions' }).waitFor();
  await settledScreenshot(page, 'refer-earn-terms');
});
