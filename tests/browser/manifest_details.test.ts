import type { Locator, Page } from 'playwright-core';

import { encodeRecord } from '../../src/models/codec';
import {
  Manifest,
  ManifestRequest,
  VYXAddTransaction_Req,
  VYXInfo,
} from '../../src/models/vyxaddtransactionmodel';
import { pointsOf, tripOf } from '../../standin/checkout/tripfacts';
import { browserHarness, settledScreenshot, until } from './harness';
import { fieldName, fillContact, PASSPORT_BUS, searchFromHome } from './journeys';

const harness = browserHarness();
/** The same road on 14 March: asks every detail of each passenger and offers a QR ticket, ticked; no add-on. */
const FULL_BUS = 'B20260314TBSGMC04';

const PROCEED = 'PROCEED TO PAYMENT';

/**
 * The trip's first free seats other than those of an earlier order, then the contact form with
 * its points; on to the manifest form.
 */
async function openManifest(
  page: Page,
  busid: string,
  count: number,
  taken: readonly string[] = [],
  tapNext: (next: Locator) => Promise<void> = (next) => next.click(),
): Promise<{ seats: string[]; uniqueNo: string }> {
  await page.getByTestId(`trip-${busid}`).click();
  const seats = page.getByRole('button', { name: /^Seat .*, available$/ });
  await seats.first().waitFor();
  // The seat names are taken from the labels before any tap: "Seat 3A, available" gives "3A". A
  // locator is evaluated anew on each use, so picking from it by position could shift once a seat
  // is no longer available.
  const free = (await seats.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? '')))
    .map((label) => /^Seat (.*), available$/.exec(label)![1])
    .filter((seat) => !taken.includes(seat));
  const chosen = free.slice(0, count);
  for (const seat of chosen) {
    await page.getByRole('button', { name: `Seat ${seat}, available`, exact: true }).click();
  }
  // Listening starts before the tap, or a quick response could come and go unseen. Its unique
  // number is kept because the order must carry the same one.
  const pageInfo = page.waitForResponse((response) => response.url().endsWith('/GetPaymentPageInfo'));
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByText('Contact Details').waitFor();
  const info = (await (await pageInfo).json()) as { result: { uniqueno: string } };

  await fillContact(page, 'Tan Mei Ling', 'mei@example.test');
  // Trips differ in what the contact form asks, so gender, meal and points are handled only where
  // their control exists. count() does not wait; the contact heading awaited above shows that the
  // form is up.
  const genders = page.getByRole('radio', { name: 'Female' });
  if (await genders.count()) await genders.click();
  const meals = page.getByRole('button', { name: fieldName('Meal') });
  if (await meals.count()) {
    await meals.click();
    // One meal per passenger: with count 2 the button is tapped twice, which the order reports as
    // departvegemealselection '2'.
    for (let i = 0; i < count; i++) {
      await page.getByRole('button', { name: 'Vegetarian +', exact: true }).click();
    }
    await page.getByRole('button', { name: 'Confirm' }).click();
  }
  const trip = tripOf(busid)!;
  const pickup = page.getByRole('button', { name: fieldName('Pickup Point') });
  if (await pickup.count()) {
    await pickup.click();
    await page.getByTestId('point-sheet').getByText(pointsOf(trip, 'pickup').P1, { exact: true }).click();
  }
  const dropoff = page.getByRole('button', { name: fieldName('Dropoff Point') });
  if (await dropoff.count()) {
    await dropoff.click();
    await page.getByTestId('point-sheet').getByText(pointsOf(trip, 'dropoff').D1, { exact: true }).click();
  }
  // The tap is a parameter so that a test can tap twice by position; the passenger form must
  // appear either way.
  await tapNext(page.getByRole('button', { name: 'NEXT' }));
  await form(page).getByRole('button', { name: 'Passenger 1 - Adult' }).waitFor();
  return { seats: chosen, uniqueNo: info.result.uniqueno };
}

/** A text field of the open card; the first tap on a card's body makes its fields editable. */
/** The manifest form on top of the pages under it, which stay in the document. */
function form(page: Page) {
  return page.getByTestId('manifest-details').last();
}

async function fillField(page: Page, label: string, value: string): Promise<void> {
  const field = form(page).getByLabel(label, { exact: true });
  // fill waits for an editable field, so without this tap it could wait in vain on a card whose
  // fields are not editable yet.
  await field.click();
  await field.fill(value);
}

async function choose(page: Page, dropdown: string, option: string): Promise<void> {
  // "Select Passenger" also begins the title's name: the saved-passenger field comes first.
  await form(page)
    .getByRole('button', { name: fieldName(dropdown) })
    .first()
    .click();
  await page.getByTestId('manifest-choices').getByRole('button', { name: option, exact: true }).click();
}

async function chooseCountry(page: Page, line: string, search: string, country: string): Promise<void> {
  await form(page)
    .getByRole('button', { name: fieldName(line) })
    .click();
  const sheet = page.getByTestId('country-sheet');
  await sheet.getByPlaceholder('Search').fill(search);
  await sheet.getByRole('button', { name: country, exact: true }).click();
}

test('two passengers, one of them a saved passenger, to the registered and priced order', async () => {
  const page = await harness.openApp();
  await searchFromHome(page, '6 Mar 2026');

  // A first booking types its passenger; the passenger is then saved on the device.
  const firstOrder = await openManifest(page, PASSPORT_BUS, 1);
  await form(page).getByRole('button', { name: 'Passenger 1 - Adult' }).click();
  await form(page).getByRole('radio', { name: 'Male', exact: true }).click();
  // The name is typed with spaces around it and must reach the order without them.
  await fillField(page, 'Full Name', '  Lee Ah Kow ');
  await choose(page, 'Select Meal', 'Vegetarian');
  await chooseCountry(page, 'Nationality', 'Malay', 'Malaysia');
  await fillField(page, 'IC No./Passport No.', 'A1234567');
  // The digits are typed as year, month and day: 20300301 goes out as 2030-03-01.
  await fillField(page, 'Passport Expiry', '20300301');
  await form(page).getByRole('button', { name: PROCEED }).click();
  // Pricing is asked for with the order's id, so once that request has arrived the order has been
  // received too.
  await until(() => harness.received('GetPaymentPagePricing').length === 1);
  const [first] = harness.received('AddTransaction');
  expect(first.body.manifestinfo).toMatchObject({
    savemanifest: 0,
    manifest: [
      {
        name: 'Lee Ah Kow',
        sex: 'M',
        meal: 'VEG',
        nationality: 'Malaysia',
        passport: 'A1234567',
        passportexpiry: '2030-03-01',
        idno: '',
        dob: '',
      },
    ],
  });

  // Leaving the payment page goes home; a second booking of two from the same search takes the
  // first passenger from the saved ones.
  await page.getByTestId('promo-card').waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Go Back' }).click();
  // The search form keeps the last search.
  await page.getByRole('button', { name: 'Search Bus' }).click();
  await page.getByRole('heading', { name: 'Depart Trip' }).waitFor();
  const { seats, uniqueNo } = await openManifest(page, PASSPORT_BUS, 2, firstOrder.seats);
  await form(page).getByRole('button', { name: 'Passenger 1 - Adult' }).click();
  // The label joins the name, passport and sex typed in the first booking, so it also shows what
  // the device kept.
  await choose(page, 'Select Passenger', 'Lee Ah Kow (A1234567|M)');
  await form(page).getByRole('button', { name: 'Lee Ah Kow - Adult' }).waitFor();
  await settledScreenshot(page, 'manifest-details-saved-passenger');
  await form(page).getByRole('button', { name: 'OK' }).click();
  await form(page).getByRole('button', { name: 'Passenger 2 - Adult' }).click();
  await fillField(page, 'Full Name', 'Siti Aminah');
  await form(page).getByRole('radio', { name: 'Female', exact: true }).click();
  await fillField(page, 'IC No./Passport No.', 'B7654321');
  await chooseCountry(page, 'Nationality', 'Singa', 'Singapore');
  await fillField(page, 'Passport Expiry', '20290115');
  await settledScreenshot(page, 'manifest-details-second-card');
  // Tapped twice on purpose: two quick taps must send one order. After a pause that lets a surplus
  // order arrive, the count must be 2, the first booking's order and this one.
  await form(page).getByRole('button', { name: PROCEED }).dblclick();
  await until(() => harness.received('GetPaymentPagePricing').length === 2);
  await page.waitForTimeout(500);

  const orders = harness.received('AddTransaction');
  expect(orders).toHaveLength(2);
  const order = orders[1];
  const trip = tripOf(PASSPORT_BUS)!;
  // The saved passenger must send the same values as when they were typed, meal included, although
  // this time only the choice was tapped.
  const saved = new Manifest({
    nationality: 'Malaysia',
    name: 'Lee Ah Kow',
    dob: '',
    passport: 'A1234567',
    passportexpiry: '2030-03-01',
    idno: '',
    sex: 'M',
    meal: 'VEG',
    temppassportSelected: true,
  });
  const typed = new Manifest({
    nationality: 'Singapore',
    name: 'Siti Aminah',
    dob: '',
    passport: 'B7654321',
    passportexpiry: '2029-01-15',
    idno: '',
    sex: 'F',
    temppassportSelected: true,
  });
  const devices = harness.standin().state.member.devices;
  // The info part is taken over from the received order, so the comparison is about the remaining
  // fields. The seats are joined by commas in the order in which they were tapped.
  const expected = new VYXAddTransaction_Req({
    info: new VYXInfo(order.body.info as Record<string, string>),
    manifestinfo: new ManifestRequest({ savemanifest: 0, manifest: [saved, typed] }),
    departbusid: PASSPORT_BUS,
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
    departnoofchild: 0,
    departvegemealselection: '2',
    producttype: 'bus',
    departpickup: 'P1',
    departdropoff: '',
    gender: 'F',
    remark: '',
    requestcurrency: 'RM',
    originalfrom: 'Kuala Lumpur (TBS)',
    originalto: 'Singapore (Golden Mile)',
    unique_no: uniqueNo,
    isqr: 0,
  });
  // Comparing text rather than objects makes the order of the fields, the difference between
  // numbers and strings, and the empty fields count as well.
  expect(order.text).toBe(encodeRecord(expected, { nullsAsEmpty: true }));
  // The keys come in the order in which the orders were added, so the last one is the newest
  // order.
  const orderId = [...harness.standin().state.checkout.orders.keys()].at(-1);
  expect(harness.received('GetPaymentPagePricing')[1].body.orderid).toBe(orderId);
});

test('a trip asking every detail: the QR offer, the full card, and a failed check that sends nothing', async () => {
  const page = await harness.openApp();
  await searchFromHome(page, '14 Mar 2026');
  await openManifest(page, FULL_BUS, 2);
  const qrBox = form(page).getByRole('checkbox', { name: 'QR e-ticket' });
  await qrBox.waitFor();
  // The box tells assistive technology whether it is ticked, and follows each tap.
  const qrTicked = await qrBox.getAttribute('aria-checked');
  // A missing attribute gives null and fails here, before the next line could take it for a box
  // that is not ticked.
  expect(qrTicked === 'true' || qrTicked === 'false').toBe(true);
  const flipped = qrTicked === 'true' ? 'false' : 'true';
  await qrBox.click();
  // and() asks for the same box in the new state, so the wait ends only when the attribute has
  // changed. Starting from 'true', the first tap must give 'false' and the second 'true' again.
  await qrBox.and(page.locator(`[aria-checked="${flipped}"]`)).waitFor();
  await qrBox.click();
  await qrBox.and(page.locator(`[aria-checked="${qrTicked}"]`)).waitFor();
  await settledScreenshot(page, 'manifest-details');
  await form(page).getByRole('button', { name: 'Passenger 1 - Adult' }).click();
  await choose(page, 'Select Passenger Title', 'Mr');
  await fillField(page, 'Full Name', 'Ali');
  await fillField(page, 'Surname', 'Bin Abu');
  await fillField(page, 'Date of Birth', '19850602');
  await chooseCountry(page, 'Country of Issue', 'Malay', 'Malaysia');
  await fillField(page, 'IC No./Passport No.', 'A12345');
  await fillField(page, 'Passport Issue Date', '20190301');
  await fillField(page, 'Phone Number', '+60129998877');
  await choose(page, 'Select Preferred Seat', 'Window');
  await settledScreenshot(page, 'manifest-details-card');
  await form(page).getByRole('button', { name: PROCEED }).click();
  // Both messages have to appear after the one tap, so the check must not stop at its first
  // finding.
  await page.getByText('Please select gender for all passengers').waitFor();
  await page.getByText('Please enter a valid passport number').waitFor();
  await settledScreenshot(page, 'manifest-details-refused');
  expect(harness.received('AddTransaction')).toHaveLength(0);
});

test('a quick second tap on NEXT does not press the button that the manifest form puts in its place', async () => {
  const page = await harness.openApp();
  await searchFromHome(page, '14 Mar 2026');
  await openManifest(page, FULL_BUS, 2, [], async (next) => {
    // The position is measured before the first tap, as NEXT may be covered or gone afterwards.
    // mouse.click taps the bare point without checking what lies there, unlike a click on a
    // locator.
    const box = (await next.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    const proceed = form(page).getByRole('button', { name: PROCEED });
    await proceed.waitFor();
    // The second tap proves something only if it lands on the new button, so the point must lie
    // inside that button's box on all four sides. With a box that starts at x 20 and is 320 wide,
    // a tap at x 180 leaves 160 on either side.
    const under = (await proceed.boundingBox())!;
    expect(x - under.x).toBeGreaterThan(0);
    expect(y - under.y).toBeGreaterThan(0);
    expect(under.x + under.width - x).toBeGreaterThan(0);
    expect(under.y + under.height - y).toBeGreaterThan(0);
    await page.mouse.click(x, y);
  });
  await page.waitForTimeout(700);
  expect(await page.getByTestId('message-backdrop').count()).toBe(0);
  expect(harness.received('AddTransaction')).toHaveLength(0);
  // Once the page has settled, the button works.
  await form(page).getByRole('button', { name: PROCEED }).click();
  // Nothing has been filled in, so a refusal is the proof that this tap was taken.
  await page.getByText('Please enter all passenger surname').waitFor();
});
