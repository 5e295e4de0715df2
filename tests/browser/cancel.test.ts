import type { Page } from 'playwright-core';

import { BOOKING_MEMBERS, seedBookings } from '../../standin/bookings/fixture';
import { afterPageOpens, browserHarness, keepScreenshot, settledScreenshot } from './harness';
import { signInFromBookings } from './journeys';

const harness = browserHarness();

/** From the member's list: the booking's details, loaded, then its "Cancel Booking" page. */
async function openCancel(page: Page, reference: string, loadedText: string): Promise<void> {
  await page.getByRole('button', { name: reference }).click();
  await page.getByText(loadedText).first().waitFor();
  await page.getByLabel('Booking actions').click();
  await page.getByRole('menuitem', { name: 'Cancel Booking' }).click();
  await page.getByText(`Cancel Booking : ${reference}`).waitFor();
  await page.getByText('Total Refundable').waitFor();
  await afterPageOpens(page);
}

const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirm', exact: true });

/** The references of the history's cards, top first. */
async function historyOrder(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'VYX4N9J3E' }).waitFor();
  // Each card is read whole; its reference is the code in it.
  return page
    .getByRole('button', { name: /VYX[0-9A-Z]{6}/ })
    .evaluateAll((cards) => cards.map((card) => /VYX[0-9A-Z]{6}/.exec(card.textContent ?? '')?.[0] ?? ''));
}

function seeded(bookingid: string) {
  return seedBookings().find((booking) => booking.bookingid === bookingid)!;
}

test('the bus booking by bank transfer: totals, the checks, one request, then the fresh history', async () => {
  const page = await harness.openApp();
  await signInFromBookings(page);
  await openCancel(page, 'VYX7K2M9Q', 'Please download the ticket below for counter check-in / boarding');

  for (const [label, amount] of [
    ['Total Fare', 'RM120.50'],
    ['Total Adjustment', 'RM10.50'],
    ['Total Refundable', 'RM110.00'],
  ])
    await expect(page.getByLabel(label, { exact: true }).innerText()).resolves.toContain(amount);
  await expect(page.getByRole('radio', { name: 'Bank Transfer' }).getAttribute('aria-checked')).resolves.toBe(
    'true',
  );
  await page.getByRole('button', { name: /Refund Policy$/ }).click();
  await page.getByTestId('refund-schedule').getByText('RM55.00').waitFor();
  await settledScreenshot(page, 'cancel-bank');

  await confirmButton(page).click();
  await page.getByRole('alert').getByText('Please enter Bank name').waitFor();
  await settledScreenshot(page, 'cancel-bank-empty');
  await page.getByTestId('message-backdrop').click({ position: { x: 5, y: 5 } });
  expect(harness.received('ConfirmRefund')).toHaveLength(0);

  await page.getByLabel('Bank Name', { exact: true }).fill('Maybank');
  await page.getByLabel('Account Holder Name', { exact: true }).fill('Aisyah Rahman');
  await page.getByLabel('Bank Account Number', { exact: true }).fill('114012344821');
  await confirmButton(page).dblclick();
  await page.getByRole('heading', { name: 'Refund' }).waitFor();
  expect(await historyOrder(page)).toEqual(['VYX7K2M9Q', 'VYX4N9J3E', 'VYX6C1L7X']);
  await page.getByRole('button', { name: 'VYX7K2M9Q' }).getByText('PENDING').waitFor();
  await settledScreenshot(page, 'cancel-bank-history');

  const [sent, ...again] = harness.received('ConfirmRefund');
  expect(again).toHaveLength(0);
  const bus = seeded('BK240001');
  const { info, ...body } = sent.body;
  expect(Object.keys(sent.body)[0]).toBe('info');
  expect(info).toBeTruthy();
  expect(body).toEqual({
    userindex: String(BOOKING_MEMBERS.regular),
    sessionid: harness.received('GetMemberBookings')[0].body.sessionid,
    bookingid: 'BK240001',
    departdate: '2026-03-14',
    merchantid: bus.merchantid,
    company: bus.company,
    refundtype: 'Bank Transfer',
    bankname: 'Maybank',
    bankaccountname: 'Aisyah Rahman',
    bankaccountno: '114012344821',
    ip: '',
  });

  await page.getByRole('button', { name: 'VYX7K2M9Q' }).click();
  await page.getByText('Refund In Progress').waitFor();
  await page.getByText('••••4821').waitFor();
  expect(await page.getByText('114012344821').count()).toBe(0);
  await settledScreenshot(page, 'cancel-bank-details');

  // The stack under the history is a new account shell: no way back to the cancelled form.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('tab', { name: 'My Account', selected: true }).waitFor();
  expect(await page.getByText('Cancel Booking : VYX7K2M9Q').count()).toBe(0);
});

test('the ferry booking by voucher: the note, then a refund already done', async () => {
  const page = await harness.openApp();
  await signInFromBookings(page);
  await openCancel(page, 'VYX9F6T2B', 'Add-ons & Amenities');
  await expect(
    page.getByRole('radio', { name: 'Refund Voucher' }).getAttribute('aria-checked'),
  ).resolves.toBe('true');
  await page.getByTestId('voucher-note').waitFor();
  expect(await page.getByLabel('Bank Name', { exact: true }).count()).toBe(0);
  await settledScreenshot(page, 'cancel-voucher');

  await confirmButton(page).click();
  expect(await historyOrder(page)).toEqual(['VYX9F6T2B', 'VYX4N9J3E', 'VYX6C1L7X']);
  await page.getByRole('button', { name: 'VYX9F6T2B' }).getByText('SUCCESS').waitFor();
  expect(harness.received('ConfirmRefund').map((r) => r.body.refundtype)).toEqual(['Refund Voucher']);
  await keepScreenshot(page, 'cancel-voucher-history');
});

test('the non-refundable train booking: menu and policy page offer only the reschedule', async () => {
  const page = await harness.openApp();
  await signInFromBookings(page);
  await page.getByRole('button', { name: 'VYX3P8D4W' }).click();
  await page.getByText('Add-ons & Amenities').waitFor();
  await page.getByLabel('Booking actions').click();
  await page.getByRole('menuitem', { name: 'Reschedule' }).waitFor();
  expect(await page.getByRole('menuitem').allInnerTexts()).toEqual(['Reschedule']);
  await keepScreenshot(page, 'cancel-train-menu');
  await page.getByTestId('menu-backdrop').click();

  await page.getByRole('button', { name: 'Booking Policy' }).click();
  await page.getByRole('button', { name: /^Reschedule/ }).click();
  await page.getByTestId('reschedule-section').waitFor();
  expect(await page.getByTestId('refund-section').count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Request Refund' }).count()).toBe(0);
  await settledScreenshot(page, 'cancel-train-policy');
  expect(harness.received('PreCheckRefund')).toHaveLength(0);
  expect(harness.received('GetBookingRefundPolicy')).toHaveLength(0);
});
