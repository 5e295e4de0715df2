import { browserHarness, keepScreenshot } from './harness';

const harness = browserHarness();

test('the app starts in the browser against the stand-in', async () => {
  const page = await harness.openApp();
  await page.getByText('Quorvane').first().waitFor();
  await keepScreenshot(page, 'app-start');
});
