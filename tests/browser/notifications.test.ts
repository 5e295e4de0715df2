/*
 * Opens the notification drawer in a browser and checks that a message's markup neither runs nor
 * loads anything, and when the list is asked for again. swipe sends touch gestures as raw events,
 * and pullDown builds on it. The single test is one sequence: the count of list requests carries
 * over from step to step, so the steps depend on their order.
 */
import type { Page } from 'playwright-core';

import { NotificationsRslt } from '../../src/models/notifications';
import { afterPageOpens, browserHarness, settledScreenshot, until } from './harness';

const harness = browserHarness();

/** A finger on the screen from one point through the steps after it, then lifted. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  steps: { dx: number; dy: number }[],
): Promise<void> {
  // The touches go through Chromium's DevTools protocol. Each step is an offset from the starting
  // point, not from the step before, and the empty touchPoints of touchEnd mean that the finger is
  // lifted.
  const touch = await page.context().newCDPSession(page);
  const at = (dx: number, dy: number) => [{ x: Math.round(from.x + dx), y: Math.round(from.y + dy) }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0, 0) });
  for (const { dx, dy } of steps)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx, dy) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Pulls the list down from near its top. */
async function pullDown(page: Page): Promise<void> {
  const box = (await page.getByTestId('notification-list').boundingBox())!;
  // The finger ends 140 pixels below its start, in four moves rather than one jump.
  const steps = [20, 60, 100, 140].map((dy) => ({ dx: 0, dy }));
  await swipe(page, { x: box.x + box.width / 2, y: box.y + 20 }, steps);
}

/**
 * Stays undefined as long as no script from a message has set it.
 */
const ran = (page: Page) => page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran);

test('the bell opens the drawer: the markup is text, nothing in it runs or loads, a pull reloads', async () => {
  const page = await harness.openApp();
  // Collected from before the drawer opens, so that a request made while it is drawn counts too.
  const imageRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/media/notifications/')) imageRequests.push(request.url());
  });
  await page.getByRole('tab', { name: 'My Account' }).click();
  await afterPageOpens(page);
  await page.getByRole('button', { name: 'Notification' }).click();

  const drawer = page.getByTestId('side-drawer');
  await drawer.getByText('Safe travels tips').waitFor();
  await drawer.getByText('Read our travel tips before you go.').waitFor();
  await drawer.getByText('Mega Sale is on').waitFor();
  await drawer.getByText('Up to 30% off bus tickets to Singapore until 31 May.').waitFor();
  expect(await drawer.getByText(/__ran|<script|<b>/).count()).toBe(0);
  expect(await drawer.locator('img, iframe, script, a[href]').count()).toBe(0);
  await settledScreenshot(page, 'notifications-drawer');

  await drawer.getByText('travel tips', { exact: true }).click();
  await page.waitForTimeout(300);
  expect(await ran(page)).toBeUndefined();
  expect(imageRequests).toEqual([]);
  expect(harness.received('GetNotificationList')).toHaveLength(1);

  // Put at the front of the service's list; the open drawer can learn of it only by asking again.
  harness.standin().state.trips.notifications.unshift(
    new NotificationsRslt({
      id: 9100,
      title: 'Platform change',
      message: 'KL Sentral, platform 3.',
      url: '',
    }),
  );
  await pullDown(page);
  await drawer.getByText('Platform change').waitFor();
  expect(harness.received('GetNotificationList')).toHaveLength(2);

  // A pull the service does not answer keeps the list.
  harness.standin().setFault({ operation: 'GetNotificationList', status: 500 });
  await pullDown(page);
  // The failed request counts as the third; the pause after it gives the page time to react before
  // the list is looked at.
  await until(() => harness.received('GetNotificationList').length === 3);
  await page.waitForTimeout(500);
  await drawer.getByText('Platform change').waitFor();
  await drawer.getByText('Safe travels tips').waitFor();

  await drawer.getByRole('button', { name: 'Back' }).click();
  await drawer.waitFor({ state: 'detached' });

  // A swipe from the start edge opens it again, from the cache: the service is not asked.
  await swipe(
    page,
    { x: 4, y: 400 },
    [40, 120, 200, 280].map((dx) => ({ dx, dy: 0 })),
  );
  await drawer.getByText('Platform change').waitFor();
  await page.waitForTimeout(300);
  // Still three, the failed one included: the reopened drawer made no request.
  expect(harness.received('GetNotificationList')).toHaveLength(3);
  // A swipe back towards the start edge closes it.
  await swipe(
    page,
    { x: 350, y: 400 },
    [-40, -120, -200, -280].map((dx) => ({ dx, dy: 0 })),
  );
  await drawer.waitFor({ state: 'detached' });
  expect(await ran(page)).toBeUndefined();
  expect(imageRequests).toEqual([]);
});
