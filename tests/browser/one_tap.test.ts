import type { Locator, Page } from 'playwright-core';

import { browserHarness } from './harness';

const harness = browserHarness();

/** Pages below the top stay in the document, hidden: only what is shown counts. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const row = (page: Page, place: RegExp) => shown(page.getByRole('button', { name: place }));

/** Opens the origin picker and narrows it to the TBS terminal, whose row is the first. */
async function originRowShown(page: Page): Promise<{ x: number; y: number }> {
  await shown(page.getByRole('button', { name: /^Origin/ })).click();
  await shown(page.getByPlaceholder('Search')).fill('TBS');
  const box = (await row(page, /^Kuala Lumpur \(TBS\)/).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Choosing the origin opens the destinations, whose first row lies where the origin's was.
test('typing on the page that a tap has just opened: the next tap where that tap was counts', async () => {
  const page = await harness.openApp();
  const place = await originRowShown(page);
  await page.mouse.click(place.x, place.y);
  await shown(page.getByPlaceholder('Search')).fill('Golden');
  await row(page, /^Singapore \(Golden Mile\)/).waitFor();
  await page.mouse.click(place.x, place.y);
  await shown(page.getByRole('button', { name: 'Destination Singapore (Golden Mile)' })).waitFor();
});

test('after a double tap that opens the destinations, the next tap in that place chooses', async () => {
  const page = await harness.openApp();
  const place = await originRowShown(page);
  await page.mouse.dblclick(place.x, place.y);
  await shown(page.getByRole('button', { name: 'Origin Kuala Lumpur (TBS)' })).waitFor({ state: 'detached' });
  const search = shown(page.getByPlaceholder('Search'));
  await search.waitFor();
  expect(await search.inputValue()).toBe('');
  await page.mouse.click(place.x, place.y);
  await shown(page.getByRole('button', { name: /^Destination \S/ })).waitFor();
});
