/*
 * Drives the app in a browser to check what keyboard and screen reader users depend on: one of
 * each page landmark around its own content, and a long text page that takes the focus and scrolls
 * by keys. Each test opens its own page through the shared harness.
 */
import { afterPageOpens, browserHarness, keepScreenshot } from './harness';

const harness = browserHarness();

test('a shell page has one header, one main region and the tab bar as its navigation', async () => {
  const page = await harness.openApp();
  await page.getByText('Highlights').waitFor();
  // count() answers at once without waiting, so the page's text is awaited first.
  for (const role of ['banner', 'main', 'navigation'] as const)
    await expect(page.getByRole(role).count()).resolves.toBe(1);
  // The tabs are inside the navigation landmark, the page's content inside the main region.
  await page.getByRole('navigation').getByRole('tab', { name: 'My Account' }).waitFor();
  await page.getByRole('main').getByText('Highlights').waitFor();
});

test('the privacy policy, a long text without controls, scrolls by keyboard', async () => {
  const page = await harness.openApp();
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByRole('button', { name: 'About Us' }).click();
  await afterPageOpens(page);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  const text = page.getByRole('region', { name: 'Privacy Policy' });
  await text.waitFor();
  await expect(page.getByRole('main').count()).resolves.toBe(1);
  await keepScreenshot(page, 'privacy-policy');

  // The Tab key reaches the text (past the app bar's back button), and the keys scroll it.
  for (let presses = 0; presses < 5; presses++) {
    await page.keyboard.press('Tab');
    if (await text.evaluate((element) => element === document.activeElement)) break;
  }
  // The loop also ends after five presses without a hit, so the focus is asserted here.
  await expect(text.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
  expect(await text.evaluate((element) => element.scrollTop)).toBe(0);
  await page.keyboard.press('PageDown');
  // The scroll may take several frames, so the position is polled rather than read once.
  await page.waitForFunction(
    (element) => element !== null && element.scrollTop > 0,
    await text.elementHandle(),
  );
});
