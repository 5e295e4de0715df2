import { encodeRecord } from '../../src/models/codec';
import { VYXInfo, VYXAddTransaction_Req } from '../../src/models/vyxaddtransactionmodel';
import { pointsOf, tripOf } from '../../standin/checkout/tripfacts';
import { browserHarness, keepScreenshot, settledScreenshot, until } from './harness';
import { BUS, fieldName, fillContact, openPassengerDetails } from './journeys';

const harness = browserHarness();

test('a guest with one child and a meal registers and prices the order', async () => {
  const page = await harness.openApp();
  const uniqueNo = page.waitForResponse((response) => response.url().endsWith('/GetPaymentPageInfo'));
  const seats = await openPassengerDetails(page);
  const info = (await (await uniqueNo).json()) as { result: { uniqueno: string } };
  await keepScreenshot(page, 'passenger-details');

  await fillContact(page, '  Tan Mei Ling ', 'mei@example.test');
  await page.getByRole('button', { name: 'Child +', exact: true }).click();
  await page.getByRole('button', { name: fieldName('Meal') }).click();
  await page.getByRole('button', { name: 'Vegetarian +', exact: true }).click();
  await page.getByRole('button', { name: 'Non-vegetarian +', exact: true }).click();
  await settledScreenshot(page, 'passenger-details-meal');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('1 Vegetarian, 1 Non-vegetarian').waitFor();

  const trip = tripOf(BUS)!;
  const pickup = pointsOf(trip, 'pickup');
  const dropoff = pointsOf(trip, 'dropoff');
  await page.getByRole('button', { name: fieldName('Pickup Point') }).click();
  await settledScreenshot(page, 'passenger-details-points');
  await page.getByTestId('point-sheet').getByText(pickup.P2, { exact: true }).click();
  await page.getByRole('button', { name: fieldName('Dropoff Point') }).click();
  await page.getByTestId('point-sheet').getByText(dropoff.D1, { exact: true }).click();
  await settledScreenshot(page, 'passenger-details-filled');

  await page.getByRole('button', { name: 'NEXT' }).dblclick();
  await until(() => harness.received('GetPaymentPagePricing').length > 0);
  await page.waitForTimeout(500);

  const orders = harness.received('AddTransaction');
  expect(orders).toHaveLength(1);
  const [order] = orders;
  const devices = harness.standin().state.member.devices;
  const expected = new VYXAddTransaction_Req({
    info: new VYXInfo(order.body.info as Record<string, string>),
    departbusid: BUS,
    departseat: seats.join(','),
    pax: 2,
    departfrom: trip.from.code,
    departto: trip.to.code,
    departdate: '2026-03-06',
    apptype: 'Android',
    name: 'Tan Mei Ling',
    phone: '+60123456789',
    email: 'mei@example.test',
    isinsurance: 0,
    isrefundprotect: 0,
    registerid: String(devices.at(-1)?.id ?? 0),
    departnoofchild: 1,
    departvegemealselection: '1',
    producttype: 'bus',
    departpickup: 'P2',
    departdropoff: 'D1',
    gender: '',
    remark: '',
    requestcurrency: 'RM',
    originalfrom: 'Kuala Lumpur (TBS)',
    originalto: 'Singapore (Golden Mile)',
    unique_no: info.result.uniqueno,
    isqr: 0,
  });
  expect(order.text).toBe(encodeRecord(expected, { nullsAsEmpty: true }));

  const priced = harness.received('GetPaymentPagePricing');
  expect(priced).toHaveLength(1);
  const orderId = [...harness.standin().state.checkout.orders.keys()].at(-1);
  expect(priced[0].body.orderid).toBe(orderId);
});

test('a failed check shows its message and sends nothing', async () => {
  const page = await harness.openApp();
  await openPassengerDetails(page);
  await fillContact(page, '  Tan Mei Ling ', 'mei@example');
  await page.getByRole('button', { name: 'Dial code +60' }).click();
  await page.getByTestId('dial-code-sheet').getByPlaceholder('Search').fill('sing');
  await settledScreenshot(page, 'passenger-details-dial-code');
  await page.getByRole('button', { name: 'Singapore +65' }).click();
  await page.getByRole('button', { name: 'Dial code +65' }).waitFor();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByText('Please enter valid email address').waitFor();
  await keepScreenshot(page, 'passenger-details-refused');
  expect(harness.received('AddTransaction')).toHaveLength(0);
  await page.getByText('Contact Details').waitFor();
});
