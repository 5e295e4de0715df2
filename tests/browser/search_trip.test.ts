import type { Locator, Page } from 'playwright-core';

import { afterPageOpens, browserHarness, keepScreenshot } from './harness';

const harness = browserHarness();

/** The busiest bus route of the stand-in: 52 departures a day, the second-last of them sold out. */
const ORIGIN = 'Kuala Lumpur (TBS)';
const DESTINATION = 'Singapore (Golden Mile)';
/**
 * Positions start at zero and are padded to two digits, so the 52 departures run from 00 to 51 and
 * the sold-out one is 50. For example, busid('2026-03-02', 51) gives B20260302TBSGMC51.
 */
const busid = (date: string, index: number) =>
  `B${date.replaceAll('-', '')}TBSGMC${String(index).padStart(2, '0')}`;

const cards = (page: Page) => page.locator('[data-testid^="trip-B"]');

/** Pages below the top stay in the document, hidden: only what is shown counts. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/**
 * Escapes parentheses only, which is enough for the two place names here: "Kuala Lumpur (TBS)"
 * would otherwise be read as a group and never match its own brackets. A name with other pattern
 * characters needs more.
 */
const escaped = (text: string) => text.replace(/[()]/g, '\\$&');

/** From the home page: a one-way bus search for today, through both place pickers. */
async function searchOneWay(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: /^Origin/ })).click();
  await shown(page.getByPlaceholder('Search')).fill('TBS');
  await shown(page.getByRole('button', { name: new RegExp(`^${escaped(ORIGIN)}`) })).click();
  // The destinations' first row lies where the origin was tapped.
  await afterPageOpens(page);
  await shown(page.getByPlaceholder('Search')).fill('Golden');
  await shown(page.getByRole('button', { name: new RegExp(`^${escaped(DESTINATION)}`) })).click();
  // Waits until the home page shows the chosen destination, so the search is not pressed while the
  // picker is still closing.
  await shown(page.getByRole('button', { name: `Destination ${DESTINATION}` })).waitFor();
  await shown(page.getByRole('button', { name: 'Search Bus' })).click();
  await shown(page.getByText('Depart Trip')).waitFor();
  // The heading can appear before the results do. Callers count cards and read ids without
  // waiting, so they rely on this line.
  await cards(page).first().waitFor();
}

/** Waits until what `read` gives equals `expected`; fails with the last difference after ten seconds. */
async function eventually<T>(
  read: () => Promise<T> | T,
  expected: unknown,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // Only a failed comparison is retried; an error from read itself ends the wait. Because the
    // comparison is toEqual, expected may also be a matcher such as expect.objectContaining.
    const value = await read();
    try {
      expect(value).toEqual(expected);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The ids come in document order, which is what the sort checks compare.
 */
async function testIds(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

test('a one-way search: results, a sort, a filter, the next day, and a trip that opens its seats', async () => {
  const page = await harness.openApp();
  await searchOneWay(page);
  const standin = harness.standin();
  expect(standin.lastRequest('GetTrips')?.body).toMatchObject({
    from: ORIGIN,
    to: DESTINATION,
    departdate: '2026-03-02',
    producttype: 'bus',
    currency: 'RM',
  });
  expect(await page.getByTestId('travel-date').textContent()).toBe('02 Mar 2026');
  // The first load shows 20 of the day's 52 departures; the rest are added on scrolling.
  expect(await cards(page).count()).toBe(20);
  await keepScreenshot(page, 'search-trip-results');

  await page.getByText('Sort & Filter').click();
  await page.getByRole('checkbox', { name: 'Latest' }).click();
  // Position 51 is the day's last departure, so it must head the list under Latest.
  await eventually(async () => (await testIds(page))[0], `trip-${busid('2026-03-02', 51)}`);

  await page.getByText('Travel Time').click();
  await page.getByRole('checkbox', { name: '07:00 PM - 11:59 PM' }).click();
  await keepScreenshot(page, 'search-trip-travel-time');
  await shown(page.getByRole('button', { name: 'Close' })).click();
  // A sort and a travel time are both chosen by now, yet the count is 1: the sort is not counted
  // as a filter.
  expect(await page.getByTestId('filter-count').textContent()).toBe('1');
  const evening = await cards(page).allInnerTexts();
  // An empty list would pass the next check without proving anything.
  expect(evening.length).toBeGreaterThan(0);
  // Keeps the cards that show no time from 07:00 PM to 11:59 PM, so a failure prints the texts of
  // the offending cards. 12:30 PM does not match, as only hours 07 to 09, 10 and 11 are accepted.
  expect(evening.filter((text) => !/\b(0[7-9]|1[01]):\d\d PM/.test(text))).toEqual([]);
  await page.getByText('Sort & Filter').click();
  await page.getByText('Night', { exact: true }).waitFor();
  // The sheet slides in.
  await page.waitForTimeout(500);
  await keepScreenshot(page, 'search-trip-sort-filter');
  await shown(page.getByRole('button', { name: 'Close' })).click();

  await page.getByRole('button', { name: 'Next day' }).click();
  await eventually(() => page.getByTestId('travel-date').textContent(), '03 Mar 2026');
  await eventually(
    () => standin.lastRequest('GetTrips')?.body,
    expect.objectContaining({ departdate: '2026-03-03', from: ORIGIN, to: DESTINATION }),
  );
  // The last departure still comes first and the count below is still 1, so both the sort and the
  // filter must survive the change of day.
  await eventually(async () => (await testIds(page))[0], `trip-${busid('2026-03-03', 51)}`);
  expect(await page.getByTestId('filter-count').textContent()).toBe('1');

  const chosen = busid('2026-03-03', 49);
  await page.getByTestId(`trip-${chosen}`).click();
  const departure = { from: 'TBS', to: 'GMC', busid: chosen, currency: 'RM' };
  await eventually(() => standin.lastRequest('GetSeat')?.body, expect.objectContaining(departure));
  // Read without polling, so the trip details must have been requested by the time the seat
  // request is seen.
  expect(standin.lastRequest('GetTripDetails')?.body).toMatchObject(departure);
  await shown(page.getByText('Select Depart Seat')).waitFor();
});

test('a full trip says so and leaves the list; the others stay', async () => {
  const page = await harness.openApp();
  await searchOneWay(page);
  await page.getByText('Sort & Filter').click();
  await page.getByRole('checkbox', { name: 'Latest' }).click();
  const full = `trip-${busid('2026-03-02', 50)}`;
  await eventually(async () => (await testIds(page)).slice(0, 2), [`trip-${busid('2026-03-02', 51)}`, full]);

  await page.getByTestId(full).click();
  await page.getByText('Sorry, this bus is full, please select another trip.').waitFor();
  await keepScreenshot(page, 'search-trip-full');
  // A click aims at the element's centre by default, where the message may lie; the corner is
  // backdrop.
  await page.getByTestId('message-backdrop').click({ position: { x: 10, y: 10 } });
  // Only position 50 may go: 51 stays first and 49 moves up into second place.
  await eventually(
    async () => (await testIds(page)).slice(0, 2),
    [`trip-${busid('2026-03-02', 51)}`, `trip-${busid('2026-03-02', 49)}`],
  );
  // The seats of the full trip were asked for, so the app learned that it was full after the tap,
  // not from a card that refused it.
  expect(harness.standin().lastRequest('GetSeat')?.body).toMatchObject({ busid: busid('2026-03-02', 50) });
  expect(await shown(page.getByText('Depart Trip')).isVisible()).toBe(true);
});

test('scrolling to the end of the list adds the next 20 trips under the bottom indicator', async () => {
  const page = await harness.openApp();
  await searchOneWay(page);
  // The next day has all 52 departures on sale.
  await page.getByRole('button', { name: 'Next day' }).click();
  // The previous day's list also has 20 cards, so the date is checked first; otherwise the count
  // could pass before the day had changed.
  await eventually(() => page.getByTestId('travel-date').textContent(), '03 Mar 2026');
  await eventually(() => cards(page).count(), 20);
  // Wheel events go to whatever lies under the pointer, so it has to be over the list before
  // scrolling.
  await page.getByTestId('results-list').hover();
  await page.mouse.wheel(0, 50_000);
  // The indicator is awaited before the count because it is gone once the load ends. One load
  // takes the list from 20 to 40 of the 52 trips.
  await page.getByTestId('progress-bottom').waitFor();
  await eventually(() => cards(page).count(), 40);
  await page.getByTestId('progress-bottom').waitFor({ state: 'detached' });
  await keepScreenshot(page, 'search-trip-scrolled');
});

test('at 412 by 880 the sort sheet shows its three boxes above its buttons, each with its ticked state', async () => {
  const page = await harness.openApp();
  await page.setViewportSize({ width: 412, height: 880 });
  await searchOneWay(page);
  await page.getByText('Sort & Filter').click();
  const boxes = ['Cheapest', 'Earliest', 'Latest'].map((name) =>
    page.getByRole('checkbox', { name, exact: true }),
  );
  // Steps up to the button's parent, so the measured top edge is that of the whole row.
  const buttonRow = shown(page.getByRole('button', { name: 'Clear Filter' })).locator('xpath=..');
  await buttonRow.waitFor();
  // The sheet slides in.
  await page.waitForTimeout(500);
  await keepScreenshot(page, 'search-trip-sort-sheet');
  // If the row had no box, the 0 would make the position checks below fail rather than pass
  // unnoticed.
  const barTop = (await buttonRow.boundingBox())?.y ?? 0;
  for (const box of boxes) {
    const frame = await box.boundingBox();
    expect(frame).not.toBeNull();
    expect((frame?.y ?? 0) + (frame?.height ?? 0)).toBeLessThanOrEqual(barTop);
    // Whatever is drawn at the row's middle belongs to the row: nothing covers or clips it.
    const onTop = await box.evaluate((node) => {
      const rect = node.getBoundingClientRect();
      // Both calls use viewport coordinates, so the rectangle needs no conversion. A point outside
      // the viewport gives null, which also fails the check.
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && node.contains(hit);
    });
    expect(onTop).toBe(true);
  }
  const ticked = () => Promise.all(boxes.map((box) => box.getAttribute('aria-checked')));
  // Earliest is ticked from the start, and ticking Latest must untick it: the boxes allow one
  // choice at a time although their role is checkbox.
  expect(await ticked()).toEqual(['false', 'true', 'false']);
  await boxes[2].click();
  await eventually(ticked, ['false', 'false', 'true']);
});

test('a chosen quick filter or promotion tile is dropped again by its cancel mark', async () => {
  const page = await harness.openApp();
  await searchOneWay(page);
  // The unfiltered list is kept in order as the reference; each round must return to it, so the
  // second tile starts from the same state as the first.
  const all = await testIds(page);
  for (const [tile, name] of [
    ['Refundable', /^Refundable/i],
    ['10% OFF selected departures', /10% OFF selected departures/i],
  ] as const) {
    // A tile is a check box named by all it shows.
    const tileButton = shown(page.getByRole('checkbox', { name }));
    expect(await tileButton.isChecked()).toBe(false);
    await tileButton.click();
    // Waits for the ids to differ in any way from the full list, without fixing which trips the
    // tile keeps.
    await eventually(async () => (await testIds(page)).join() === all.join(), false);
    expect(await tileButton.isChecked()).toBe(true);
    await keepScreenshot(page, `search-trip-chosen-${tile.split(' ')[0].replace('%', '')}`);
    // A click lands on what is drawn on top: a neighbour over the mark would take it.
    await shown(page.getByRole('button', { name: 'Cancel filter' })).click({ timeout: 5_000 });
    await eventually(() => testIds(page), all);
  }
});

/** The browser's back on the home shell is blocked: the shell stays, at its address. */
async function expectBackKeptOnHome(page: Page, home: string): Promise<void> {
  await page.goBack();
  // A blocked step back gives no event to wait for, so the pause leaves time for an unwanted
  // navigation to show.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(home);
  await shown(page.getByRole('button', { name: 'Search Bus' })).waitFor();
}

test("the browser's back closes the top page and never leaves the app; forward opens it again", async () => {
  const page = await harness.openApp();
  const home = page.url();
  const pathname = () => new URL(page.url()).pathname;
  // A page outside the app to leave to, then the app again.
  await page.goto(`${harness.standin().baseUrl}/pages/posts/101`);
  await page.goto(home);
  await searchOneWay(page);
  await afterPageOpens(page);
  await cards(page).first().click();
  await shown(page.getByText('Select Depart Seat')).waitFor();
  // Taken while the seat page is open, as going back changes the address.
  const seatPath = pathname();

  await page.goBack();
  await shown(page.getByText('Depart Trip')).waitFor();
  // A closed or covered page may stay in the document, so only visible matches are counted.
  expect(await page.getByText('Select Depart Seat').filter({ visible: true }).count()).toBe(0);
  // Each page has an address of its own, which carries none of its records.
  expect([seatPath, pathname()]).toEqual(['/select-seat', '/my-search-trip']);
  await page.goBack();
  await shown(page.getByRole('button', { name: 'Search Bus' })).waitFor();
  expect(page.url()).toBe(home);
  await expectBackKeptOnHome(page, home);

  // The blocked step back must also leave the forward entry in place, or the results could not be
  // reopened here.
  await page.goForward();
  await shown(page.getByText('Depart Trip')).waitFor();
  expect(pathname()).toBe('/my-search-trip');
  await keepScreenshot(page, 'search-trip-forward-again');

  // The app bar's back arrow takes the same road, and the shell still keeps the browser's back.
  await shown(page.getByRole('button', { name: 'Back' })).click();
  await shown(page.getByRole('button', { name: 'Search Bus' })).waitFor();
  await page.waitForTimeout(300);
  expect(page.url()).toBe(home);
  await expectBackKeptOnHome(page, home);

  // A reload on a page of the booking road starts again on the home shell, still in the app.
  await page.goForward();
  await shown(page.getByText('Depart Trip')).waitFor();
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // The reload happened at /my-search-trip, so the app itself must have put the address back to
  // home by the time its Home tab shows.
  expect(page.url()).toBe(home);
  await expectBackKeptOnHome(page, home);
});
