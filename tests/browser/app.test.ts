import { browserHarness, keepScreenshot } from './harness';

const harness = browserHarness();

test('the app starts on the home shell with its three tabs', async () => {
  const page = await harness.openApp();
  for (const tab of ['My Booking', 'Home', 'My Account'])
    await page.getByRole('tab', { name: tab }).waitFor();
  await keepScreenshot(page, 'app-start');
});
