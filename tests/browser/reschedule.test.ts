import type { Page } from 'playwright-core';

import { afterPageOpens, browserHarness, FIXED_NOW, settledScreenshot, until } from './harness';
import { chooseSeats, signInFromBookings } from './journeys';

const harness = browserHarness();

/** From the bookings tab, signed in, to the bus booking's reschedule page and its date dialog. */
async function openDateDialog(page: Page): Promise<void> {
  await signInFromBookings(page);
  await page.getByRole('button', { name: 'VYX7K2M9Q' }).click();
  await page.getByText('VYX No : VYX7K2M9Q').waitFor();
  await page.getByLabel('Booking actions').click();
  await page.getByRole('menuitem', { name: 'Reschedule' }).click();
  await page.getByRole('heading', { name: 'Reschedule Booking' }).waitFor();
  await page.getByText('Reschedule with the same operator and route only.').waitFor();
  await until(() => harness.received('GetBookingReschedulePolicy').length === 1);
}

const day = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

test('the bus booking moves to a new day: the window, the search, seats, the payment and the fee', async () => {
  const page = await harness.openApp(FIXED_NOW, '/', false, 'Asia/Kuala_Lumpur');
  await openDateDialog(page);
  await settledScreenshot(page, 'reschedule-page');

  // 10:00 on 2 March in Kuala Lumpur: the window runs from 2 March to 180 days on.
  await page.getByRole('button', { name: /^Select New Date/ }).click();
  await page.getByRole('heading', { name: 'Date Selection' }).waitFor();
  await expect(day(page, '1 Mar 2026').isDisabled()).resolves.toBe(true);
  await expect(day(page, '2 Mar 2026').isDisabled()).resolves.toBe(false);
  for (let month = 0; month < 5; month++) await page.getByRole('button', { name: 'Next month' }).click();
  await expect(day(page, '29 Aug 2026').isDisabled()).resolves.toBe(false);
  await expect(day(page, '30 Aug 2026').isDisabled()).resolves.toBe(true);
  for (let month = 0; month < 5; month++) await page.getByRole('button', { name: 'Previous month' }).click();
  await day(page, '10 Mar 2026').click();
  await page.getByLabel('Depart 10 Mar 2026').waitFor();
  await settledScreenshot(page, 'reschedule-date-dialog');

  await page.getByRole('button', { name: 'Search', exact: true }).dblclick();
  await page.getByRole('heading', { name: 'Depart Trip' }).waitFor();
  await until(() => harness.received('GetTripReschedule').length > 0);
  expect(harness.received('GetTripReschedule')).toHaveLength(1);
  expect(harness.received('GetTripReschedule')[0].body).toMatchObject({
    from: 'Kuala Lumpur (TBS)',
    to: 'Singapore (Golden Mile)',
    pax: 2,
    departdate: '2026-03-10',
    producttype: 'bus',
    currency: 'RM',
    merchantid: 'M1021',
    price: '55.00',
  });
  const trip = page.locator('[data-testid^="trip-B20260310TBSGMC"]').first();
  await trip.waitFor();
  await settledScreenshot(page, 'reschedule-results');
  await trip.click();
  const seats = await chooseSeats(page, 2);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await until(() => harness.received('GetBookingRescheduleAmount').length === 1);
  await page.getByRole('button', { name: /^PAY / }).waitFor();
  await settledScreenshot(page, 'reschedule-payment');

  await page.getByRole('button', { name: /^PAY / }).click();
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: 'Pay Now' }).click();
  const gateway = page.frameLocator('iframe[name="app-web-frame"]');
  await gateway.locator('#pay').waitFor();
  expect(harness.received('ReserveReschedule')).toHaveLength(1);
  expect(harness.received('ReserveReschedule')[0].body).toMatchObject({
    bookingid: 'BK240001',
    newdepartdate: '2026-03-10',
    newfrom: 'TBS',
    newto: 'GMC',
    merchantid: 'M1021',
    // The trip left, by the date the service gave the booking.
    olddepartdate: harness.received('GetBookingReschedulePolicy')[0].body.departdate,
  });
  expect(harness.received('ReserveReschedule')[0].body.olddepartdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await gateway.locator('#pay').click();
  await page.getByText('Booking is Confirmed').waitFor({ timeout: 30_000 });
  await settledScreenshot(page, 'reschedule-confirmed');
  // The new trip's date and time as the result of a booking shows them.
  const when = await page
    .getByTestId('done-depart')
    .getByText(/10 Mar 2026/)
    .textContent();
  expect(when).toMatch(/^10 Mar 2026 \d{2}:\d{2} [AP]M$/);

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('tab', { name: 'My Booking' }).click();
  await page.getByRole('button', { name: 'VYX7K2M9Q' }).waitFor();
  await afterPageOpens(page);
  await page.getByRole('button', { name: 'VYX7K2M9Q' }).click();
  await page.getByText(/^Reschedule Fee : RM 20\.00/).waitFor();
  await page.getByText(`Seat No : ${seats.join(', ')}`).waitFor();
  await page
    .getByText(/10 Mar 2026/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await settledScreenshot(page, 'reschedule-booking-moved');
  await page.getByRole('link', { name: 'Details' }).last().click();
  await page.getByRole('heading', { name: 'Reschedule Receipt' }).waitFor();
  await settledScreenshot(page, 'reschedule-receipt');
});

test('west of UTC, in the evening, the search asks for the local day tapped', async () => {
  // 21:00 on 1 March in New York (10:00 on 2 March in Kuala Lumpur): eight hours on it is 2 March.
  const page = await harness.openApp(FIXED_NOW, '/', false, 'America/New_York');
  await openDateDialog(page);
  await page.getByRole('button', { name: /^Select New Date/ }).click();
  await expect(day(page, '1 Mar 2026').isDisabled()).resolves.toBe(true);
  await day(page, '2 Mar 2026').click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await until(() => harness.received('GetTripReschedule').length === 1);
  expect(harness.received('GetTripReschedule')[0].body.departdate).toBe('2026-03-02');
});
