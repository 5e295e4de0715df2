import { afterPageOpens, browserHarness, settledScreenshot, until } from './harness';
import { chooseSeats, signInFromBookings } from './journeys';

const harness = browserHarness();

test('the bus booking moves to a new day: the window, the search, seats, the payment and the fee', async () => {
  const page = await harness.openApp();
  await signInFromBookings(page);
  await page.getByRole('button', { name: 'VYX7K2M9Q' }).click();
  await page.getByText('VYX No : VYX7K2M9Q').waitFor();
  await page.getByLabel('Booking actions').click();
  await page.getByRole('menuitem', { name: 'Reschedule' }).click();
  await page.getByRole('heading', { name: 'Reschedule Booking' }).waitFor();
  await page.getByText('Reschedule with the same operator and route only.').waitFor();
  await until(() => harness.received('GetBookingReschedulePolicy').length === 1);
  await settledScreenshot(page, 'reschedule-page');

  // 10:00 on 2 March in Kuala Lumpur: the window runs from 2 March to 180 days on.
  await page.getByRole('button', { name: /^Select New Date/ }).click();
  await page.getByRole('heading', { name: 'Date Selection' }).waitFor();
  const day = (label: string) => page.getByRole('button', { name: label, exact: true });
  await expect(day('01 Mar 2026').isDisabled()).resolves.toBe(true);
  await expect(day('02 Mar 2026').isDisabled()).resolves.toBe(false);
  for (let month = 0; month < 5; month++) await page.getByRole('button', { name: 'Next month' }).click();
  await expect(day('29 Aug 2026').isDisabled()).resolves.toBe(false);
  await expect(day('30 Aug 2026').isDisabled()).resolves.toBe(true);
  for (let month = 0; month < 5; month++) await page.getByRole('button', { name: 'Previous month' }).click();
  await day('10 Mar 2026').click();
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
  });
  await gateway.locator('#pay').click();
  await page.getByText('Booking is Confirmed').waitFor({ timeout: 30_000 });
  await settledScreenshot(page, 'reschedule-confirmed');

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
