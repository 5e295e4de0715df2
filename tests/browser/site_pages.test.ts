import type { Page } from 'playwright-core';

import { afterPageOpens, browserHarness, settledScreenshot } from './harness';

const harness = browserHarness();

const frame = (page: Page) => page.frameLocator('iframe[name="app-web-frame"]');

// The journeys serve the preview on a free port, never on the port the build settings once named.
test('on any port, the web site’s pages open in the in-app browser and its social pages in a tab', async () => {
  const page = await harness.openApp();
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByRole('button', { name: 'Member Benefits' }).click();
  await frame(page).getByRole('heading', { name: 'Enjoy Our Member Benefits!' }).waitFor();
  await settledScreenshot(page, 'site-member-benefits');
  await page.getByRole('button', { name: 'Back' }).click();

  await afterPageOpens(page);
  await page.getByRole('button', { name: 'About Us' }).click();
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await frame(page).getByRole('heading', { name: 'Terms & Conditions' }).waitFor();
  await settledScreenshot(page, 'site-terms');
  await page.getByRole('button', { name: 'Back' }).click();

  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('link', { name: 'Facebook' }).click(),
  ]);
  await tab.getByRole('heading', { name: 'Quorvane on Facebook' }).waitFor();
  expect(tab.url()).toBe(`${harness.standin().baseUrl}/social/facebook/`);
});
