import type { Page } from 'playwright-core';

import { browserHarness, keepScreenshot, settledScreenshot, until } from './harness';
import { signInFromBookings } from './journeys';

const harness = browserHarness();

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

test('the member list: open cards open, closed ones are grey and inert, "Refresh" asks again', async () => {
  const page = await harness.openApp();
  await signInFromBookings(page);
  await keepScreenshot(page, 'bookings-member-list');
  const asked = harness.received('GetMemberBookings').length;

  for (const closed of ['VYX6C1L7X', 'VYX4N9J3E']) {
    const card = page.getByRole('button', { name: closed });
    await card.scrollIntoViewIfNeeded();
    await expect(card.isDisabled()).resolves.toBe(true);
    await expect(card.getByText('View Details').count()).resolves.toBe(0);
  }
  await page.getByRole('button', { name: 'Refresh' }).click();
  await until(() => harness.received('GetMemberBookings').length === asked + 1);
  await page.getByRole('button', { name: 'VYX3P8D4W' }).click();
  await page.getByText('VYX No : VYX3P8D4W').waitFor();
  expect(harness.received('GetBookingInfo').map((r) => r.body.bookingid)).toEqual(['BK240002']);
});

test('the bus booking: ticket, QR code, passengers, payment details and policy', async () => {
  const page = await harness.openApp();
  await signInFromBookings(page);
  await page.getByRole('button', { name: 'VYX7K2M9Q' }).click();
  await page.getByText('Please download the ticket below for counter check-in / boarding').waitFor();
  await page.getByTestId('booking-qr').waitFor();
  await settledScreenshot(page, 'bookings-member-details');

  await page.getByRole('button', { name: 'Download Ticket' }).click();
  await page.getByRole('heading', { name: 'E-Ticket' }).waitFor();
  await back(page);

  await page.getByRole('link', { name: 'Details' }).first().click();
  await page.getByText('1 / 2').first().waitFor();
  await page.getByRole('button', { name: 'Next' }).waitFor();
  await expect(page.getByTestId(/^dot/).count()).resolves.toBe(2);
  await settledScreenshot(page, 'bookings-member-passengers');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('2 / 2').first().waitFor();
  await back(page);

  await page.getByText(/^Paid : RM/).scrollIntoViewIfNeeded();
  await page.getByRole('link', { name: 'Details' }).last().click();
  await page.getByText('Payment Method').waitFor();
  await page.getByText('Total Paid').waitFor();
  await settledScreenshot(page, 'bookings-member-payment');
  await back(page);

  await page.getByRole('button', { name: 'Insurance' }).click();
  await page.getByRole('heading', { name: 'Coach Travel Insurance' }).waitFor();
  await back(page);
  await page.getByRole('button', { name: 'Refund Protect' }).click();
  await page.getByRole('button', { name: 'Request Refund' }).waitFor();
  await settledScreenshot(page, 'bookings-member-refund-protect');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Request Refund' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Booking Policy' }).click();
  await page.getByRole('button', { name: /^Refundable & Reschedulable/ }).click();
  await page.getByText('Refund Policy').waitFor();
  await page.getByText('Reschedule Policy').waitFor();
  await expect(page.getByTestId('policy-table').count()).resolves.toBe(2);
  await page.getByText(/^Time Now : \d{2}:\d{2} [AP]M$/).waitFor();
  await settledScreenshot(page, 'bookings-member-policy');
});

test('the train booking: the tour page and the gate QR cards with their zoom', async () => {
  const page = await harness.openApp();
  await signInFromBookings(page);
  await page.getByRole('button', { name: 'VYX3P8D4W' }).click();
  await page.getByText('Add-ons & Amenities').scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Tour' }).click();
  await page.getByText('PENDING CONFIRMATION').waitFor();
  await page.getByText('Free cancellation up to 48 hours before the tour.').waitFor();
  await page.getByRole('button', { name: 'Itinerary' }).click();
  await page.getByText('09:00 Meet at the Clock Tower').waitFor();
  await settledScreenshot(page, 'bookings-member-tour');
  await back(page);

  await page.getByRole('button', { name: 'CTS QR' }).click();
  await page.getByText('1 / 3').first().waitFor();
  await expect(page.getByText('G2/3').count()).resolves.toBeGreaterThan(0);
  await page.getByTestId('passenger-qr').first().click();
  await page.getByTestId('qr-zoom').waitFor();
  await page.getByTestId('image-zoom').hover();
  await page.mouse.wheel(0, -300);
  await settledScreenshot(page, 'bookings-member-qr-zoom');
  await page.mouse.click(5, 5);
  await page.getByTestId('qr-zoom').waitFor({ state: 'detached' });
});

test('a gate QR card holds the whole code, with the counter below it at the foot of the card', async () => {
  const page = await harness.openApp();
  await signInFromBookings(page);
  await page.getByRole('button', { name: 'VYX3P8D4W' }).click();
  await page.getByText('Add-ons & Amenities').scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'CTS QR' }).click();
  const card = page.getByTestId('passenger-0');
  const qr = card.getByTestId('passenger-qr');
  await qr.waitFor();
  await card.scrollIntoViewIfNeeded();
  await settledScreenshot(page, 'bookings-member-qr-card');
  const cardBox = (await card.boundingBox())!;
  const qrBox = (await qr.boundingBox())!;
  const counterBox = (await card.getByText('1 / 3').boundingBox())!;
  expect(qrBox.height).toBeGreaterThanOrEqual(120);
  expect(qrBox.y).toBeGreaterThanOrEqual(cardBox.y);
  expect(qrBox.y + qrBox.height).toBeLessThanOrEqual(counterBox.y);
  expect(counterBox.y + counterBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
  // Nothing inside the card clips the code: the point just above its lower edge is the code's.
  const hit = await page.evaluate(
    (point) => !!document.elementFromPoint(point.x, point.y)?.closest('[data-testid="passenger-qr"]'),
    { x: qrBox.x + qrBox.width / 2, y: qrBox.y + qrBox.height - 2 },
  );
  expect(hit).toBe(true);
});
