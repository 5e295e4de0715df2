import type { Page } from 'playwright-core';

import { lastCodeSentTo } from '../../standin/bookings/state';
import { browserHarness, FIXED_NOW, keepScreenshot, settledScreenshot, until } from './harness';

const harness = browserHarness();

const GUEST_EMAIL = 'weiling.tan@example.com';

async function openBookingsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Booking' }).click();
  await page.getByText('Enter details to check your booking.').waitFor();
}

test('by reference: the reference goes in capitals, the new shell lists the booking until "Reset"', async () => {
  const page = await harness.openApp();
  await openBookingsTab(page);
  await keepScreenshot(page, 'bookings-guest-form');

  await page.getByLabel('Email / Phone number').fill(GUEST_EMAIL);
  await page.getByLabel('VYX Ref. No').fill('VYX0000000');
  await page.getByRole('button', { name: 'Check My Booking' }).click();
  await page.getByText('We could not find a booking with these details.').waitFor();
  await expect(page.getByLabel('VYX Ref. No').inputValue()).resolves.toBe('VYX0000000');

  await page.getByLabel('VYX Ref. No').fill(' vyx8q2v6s ');
  await expect(page.getByLabel('VYX Ref. No').inputValue()).resolves.toBe(' VYX8Q2V6S ');
  await page.getByRole('button', { name: 'Check My Booking' }).click();
  await page.getByText('The details will be refreshed once you move away from this tab.').waitFor();
  expect(harness.received('CheckMyBooking').map((r) => r.body.reference)).toEqual([
    'VYX0000000',
    'VYX8Q2V6S',
  ]);
  await page.getByRole('button', { name: 'Reset' }).waitFor();
  await keepScreenshot(page, 'bookings-guest-list');

  await page.getByRole('button', { name: 'VYX8Q2V6S' }).click();
  await page.getByText('VYX No : VYX8Q2V6S').waitFor();
  await page.getByText(/^Reschedule Fee : S\$/).waitFor();
  expect(harness.received('GetBookingInfo').at(-1)?.body).toMatchObject({
    bookingid: 'BK240007',
    userindex: 0,
  });
  await settledScreenshot(page, 'bookings-guest-details');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Reset' }).click();
  await page.getByText('Enter details to check your booking.').waitFor();
  await expect(page.getByRole('button', { name: 'VYX8Q2V6S' }).count()).resolves.toBe(0);
});

test('by e-mailed code: the countdown, a resend, a wrong code, then both guest bookings', async () => {
  const page = await harness.openApp(FIXED_NOW, '/', true);
  await openBookingsTab(page);
  await page.getByRole('checkbox').click();
  await page.getByLabel('Email', { exact: true }).fill(` ${GUEST_EMAIL}`);
  await page.getByRole('button', { name: 'Verify Email' }).click();
  await page.getByText('Resend OTP in 01:00').waitFor();
  expect(harness.received('CheckMyBookingEmailOTP').map((r) => r.body.email)).toEqual([GUEST_EMAIL]);
  await keepScreenshot(page, 'bookings-email-code');

  await harness.moveClock(page, 60_000);
  await page.getByText('Resend OTP in 00:00').waitFor();
  await harness.moveClock(page, 1_000);
  await page.getByRole('link', { name: 'Resend OTP' }).click();
  await page.getByText('Resend OTP in 01:00').waitFor();
  await until(() => harness.received('CheckMyBookingEmailOTP').length === 2);

  const code = lastCodeSentTo(harness.standin().state.bookings, GUEST_EMAIL)!;
  const wrong = code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
  const boxes = page.getByRole('textbox');
  for (let i = 0; i < 6; i++) await boxes.nth(i).fill(wrong[i]);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await page.getByText('The code is incorrect.').waitFor();
  await expect(boxes.nth(0).inputValue()).resolves.toBe(wrong[0]);
  await settledScreenshot(page, 'bookings-email-code-wrong');
  await page.mouse.click(10, 10);

  await boxes.nth(0).fill(code[0]);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await page.getByRole('button', { name: 'VYX8Q2V6S' }).waitFor();
  await page.getByRole('button', { name: 'VYX5T7K1G' }).waitFor();
  expect(harness.received('CheckMyBookingVerifyEmailOTP').map((r) => r.body.otp)).toEqual([wrong, code]);
  await keepScreenshot(page, 'bookings-email-list');
});
