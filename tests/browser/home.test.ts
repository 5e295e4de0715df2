import type { Page } from 'playwright-core';

import { browserHarness, keepScreenshot } from './harness';

const harness = browserHarness();

async function analyticsEvents(page: Page): Promise<{ name: string; parameters: Record<string, unknown> }[]> {
  return page.evaluate(
    () => (globalThis as unknown as { quorvaneAnalytics: { events: never[] } }).quorvaneAnalytics.events,
  );
}

test('the home shell shows the highlight and the news carousel from the stand-in', async () => {
  const page = await harness.openApp();
  await page.getByText('Highlights').waitFor();
  await page.getByText('News & Offers').waitFor();
  expect(harness.standin().received.map((r) => r.operation)).toContain('GetPosts');
  await keepScreenshot(page, 'home');
});

test('the faces of the first frame come from the preloads of the page itself, each fetched once', async () => {
  const page = await harness.openApp();
  // The page's clock is the test's, so the fetches are counted from outside, over a reload.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/\/Poppins_(400Regular|600SemiBold|700Bold)\./.test(request.url())) fetched.push(request.url());
  });
  await page.reload();
  await page.getByRole('button', { name: 'Search Bus' }).waitFor();
  const preloaded = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'),
      (link) => link.href,
    ),
  );
  // A preload whose address went stale leaves the face to be fetched again at its new address.
  expect(fetched.sort()).toEqual(preloaded.sort());
  expect(preloaded).toHaveLength(3);
});

test('the tabs switch shells; a tap on the tab last chosen does nothing', async () => {
  const page = await harness.openApp();
  // The bar is a tab list that says which tab is chosen.
  await page.getByRole('tablist').getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'My Booking' }).click();
  await page.getByRole('heading', { name: 'My Booking' }).waitFor();
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByRole('button', { name: 'Notification' }).waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('Highlights').waitFor();
  const registrations = () =>
    harness.standin().received.filter((r) => r.operation === 'RegisterDevice').length;
  const before = registrations();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.waitForTimeout(300);
  expect(registrations()).toBe(before);
});

test('a search through the pickers stores the recent search, logs it and opens the results', async () => {
  const page = await harness.openApp();
  await page
    .getByLabel(/^Origin/)
    .first()
    .click();
  await page.getByLabel('Kuala Lumpur (TBS), Kuala Lumpur').click();
  await page.getByPlaceholder('Search').last().fill('Golden');
  await page.getByRole('button', { name: /^Singapore \(Golden Mile\), / }).click();
  await page
    .getByLabel(/Origin Kuala Lumpur \(TBS\)/)
    .first()
    .waitFor();
  await page
    .getByLabel(/^Depart Date/)
    .first()
    .click();
  await page.getByLabel('5 Mar 2026', { exact: true }).click();
  await page.getByLabel('7 Mar 2026', { exact: true }).click();
  await page.getByRole('dialog', { name: 'Date Selection' }).waitFor();
  await page.getByRole('button', { name: 'Search Trip' }).click();
  await page.getByRole('heading', { name: 'Depart Trip' }).waitFor();
  const search = (await analyticsEvents(page)).find((e) => e.name === 'search_trip');
  expect(search?.parameters).toMatchObject({ product_type: 'bus' });
  // Back from the results: the date dialog is where the traveller left it.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('Recent Search').waitFor();
  await keepScreenshot(page, 'home-recent-search');
});

test.each(['train', 'ferry', 'bus'])(
  'with the %s tab chosen, only its form is in reach: the others are out of the Tab and reading order',
  async (product) => {
    const page = await harness.openApp();
    await page.getByRole('tab', { name: product }).click();
    await page.getByRole('tab', { name: product, selected: true }).waitFor();
    await page.waitForTimeout(300);
    const origins = page.getByRole('button', { name: /^Origin/ });
    expect(await origins.count()).toBe(1);
    await page
      .getByTestId(`product-form-${product}`)
      .getByRole('button', { name: /^Origin/ })
      .waitFor();
    await origins.focus();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const inHidden = await page.evaluate(
        (shown) =>
          document.activeElement?.closest('[data-testid^="product-form-"]')?.getAttribute('data-testid') ??
          shown,
        `product-form-${product}`,
      );
      expect(inHidden).toBe(`product-form-${product}`);
    }
  },
);

test('the information pages open from the headset button', async () => {
  const page = await harness.openApp();
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await page.getByText('WhatsApp').first().waitFor();
  await keepScreenshot(page, 'contact-us');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Highlights').waitFor();
});
