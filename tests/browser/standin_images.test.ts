import { browserHarness, keepScreenshot } from './harness';

const harness = browserHarness();

test('every picture the stand-in draws holds its caption inside the card', async () => {
  const page = await harness.openApp();
  const paths = [...harness.standin().pages.keys()].filter((path) => path.endsWith('.svg'));
  expect(paths.length).toBeGreaterThan(10);
  const overflowing: string[] = [];
  for (const path of paths) {
    await page.goto(`${harness.standin().baseUrl}${path}`);
    const box = await page.evaluate(() => {
      const svg = document.querySelector('svg')!;
      const { x, y, width, height } = svg.querySelector('text')!.getBBox();
      return {
        width: svg.width.baseVal.value,
        height: svg.height.baseVal.value,
        text: { x, y, width, height },
      };
    });
    const { x, y, width, height } = box.text;
    if (x < 0 || y < 0 || x + width > box.width || y + height > box.height) overflowing.push(path);
  }
  expect(overflowing).toEqual([]);
  await page.goto(`${harness.standin().baseUrl}/media/posts/101.svg`);
  await keepScreenshot(page, 'standin-post-picture');
});
