import type { Locator, Page } from 'playwright-core';

import { refusal } from '../../standin/server';
import { tripsOn, type Trip } from '../../standin/trips/catalogue';
import { placeByName } from '../../standin/trips/places';
import { browserHarness, keepScreenshot } from './harness';
import { chooseSeats, DESTINATION, ORIGIN, searchFromHome } from './journeys';

const harness = browserHarness();

/** The first coach of the day between the two places that the test can use. */
function busOn(from: string, to: string, date: string, usable: (trip: Trip) => boolean): Trip {
  const trip = tripsOn('bus', placeByName('bus', from)!, placeByName('bus', to)!, date).find(
    (t) => !t.soldOut && usable(t),
  );
  if (!trip) throw new Error(`No usable bus from ${from} to ${to} on ${date}`);
  return trip;
}

const withSeatMap = (trip: Trip) => trip.service.layout !== 'counter';
const soldByCount = (trip: Trip) => trip.service.layout === 'counter';

function lastBody(operation: string): Record<string, unknown> {
  const request = harness.standin().lastRequest(operation);
  if (!request) throw new Error(`The stand-in received no ${operation}`);
  return request.body as Record<string, unknown>;
}

function chosenTrips(operation: string): Record<string, unknown> {
  const { info: _info, ...body } = lastBody(operation);
  return body;
}

/** A tap outside the message closes it. */
const closeMessage = (page: Page) => page.getByTestId('message-backdrop').click({ position: { x: 5, y: 5 } });

const proceed = (page: Page) => page.getByRole('button', { name: 'Proceed' }).click();

test('a one-way trip, two seats, proceed: the passenger details, after the right validation', async () => {
  const page = await harness.openApp();
  const bus = busOn(ORIGIN, DESTINATION, '2026-03-06', withSeatMap);
  await searchFromHome(page, '6 Mar 2026');
  await page.getByTestId(`trip-${bus.busid}`).click();
  await page.getByRole('heading', { name: 'Select Depart Seat' }).waitFor();
  await page.getByText(`${ORIGIN} - ${DESTINATION}`).waitFor();
  const seats = await chooseSeats(page, 2);
  await page.getByText(seats.join(', ')).waitFor();
  await keepScreenshot(page, 'seat-screen');
  await page.getByRole('button', { name: 'Seat Legend' }).click();
  await page.getByText('Seat Legend', { exact: true }).waitFor();
  await keepScreenshot(page, 'seat-legend');
  await page.getByRole('dialog', { name: 'Seat Legend' }).waitFor();
  await page.getByTestId('legend-backdrop').click();

  await proceed(page);
  await page.getByText('Contact Details').waitFor();
  const expected = {
    departbusid: bus.busid,
    returnbusid: '',
    departfrom: 'TBS',
    departto: bus.to.code,
    returnfrom: '',
    returnto: '',
    originalfrom: ORIGIN,
    originalto: DESTINATION,
    departdate: '2026-03-06',
    returndate: '',
    pax: '2',
    departseat: seats.join(','),
    returnseat: '',
    requestcurrency: 'RM',
  };
  expect(chosenTrips('ValidateBooking')).toEqual({ ...expected, profile: '' });
  expect(chosenTrips('GetPaymentPageInfo')).toEqual(expected);
});

test('a return journey through both legs, and back again step by step', async () => {
  const page = await harness.openApp();
  const out = busOn(ORIGIN, DESTINATION, '2026-03-05', withSeatMap);
  const back = busOn(DESTINATION, ORIGIN, '2026-03-07', withSeatMap);
  await searchFromHome(page, '5 Mar 2026', '7 Mar 2026');
  await page.getByTestId(`trip-${out.busid}`).click();
  const departSeats = await chooseSeats(page, 2);
  await proceed(page);

  await page.getByRole('heading', { name: 'Return Trip' }).waitFor();
  await page.getByTestId(`trip-${back.busid}`).click();
  await page.getByRole('heading', { name: 'Select Return Seat' }).waitFor();
  await page.getByText(`${DESTINATION} - ${ORIGIN}`).waitFor();
  // One return seat for two depart seats is refused.
  await chooseSeats(page, 1);
  await proceed(page);
  await page.getByText('Please select exactly 2 seat(s) to proceed').waitFor();
  await closeMessage(page);
  const returnSeats = await chooseSeats(page, 1);
  await proceed(page);
  await page.getByText('Contact Details').waitFor();
  const validation = chosenTrips('ValidateBooking');
  expect(validation).toMatchObject({
    departbusid: out.busid,
    departdate: '2026-03-05',
    departseat: departSeats.join(','),
    returnbusid: back.busid,
    returndate: '2026-03-07',
    returnfrom: back.from.code,
    returnto: 'TBS',
    pax: '2',
  });
  expect(String(validation.returnseat).split(',')).toHaveLength(2);
  expect(String(validation.returnseat)).toContain(returnSeats[0]);

  // Back down the road: each page shows its own leg again.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Select Return Seat' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Return Trip' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Select Depart Seat' }).waitFor();
  await page.getByText(`${ORIGIN} - ${DESTINATION}`).waitFor();
  // Proceeding again opens the return leg afresh from the same depart seats.
  await proceed(page);
  await page.getByRole('heading', { name: 'Return Trip' }).waitFor();
});

test('a trip sold at the counter: three tickets and no seats', async () => {
  const page = await harness.openApp();
  const bus = busOn(ORIGIN, DESTINATION, '2026-03-06', soldByCount);
  await searchFromHome(page, '6 Mar 2026');
  await page.getByTestId(`trip-${bus.busid}`).click();
  await page.getByRole('button', { name: 'More tickets' }).click();
  await page.getByRole('button', { name: 'More tickets' }).click();
  await page.getByText('3 ticket(s)').waitFor();
  await keepScreenshot(page, 'seat-counter');
  await proceed(page);
  await page.getByText('Contact Details').waitFor();
  expect(lastBody('ValidateBooking')).toMatchObject({ departbusid: bus.busid, pax: '3', departseat: '' });
});

test('a refused validation, and missing passenger questions, keep the traveller on the seats', async () => {
  const page = await harness.openApp();
  const bus = busOn(ORIGIN, DESTINATION, '2026-03-06', withSeatMap);
  harness
    .standin()
    .override('ValidateBooking', () => refusal('Seat no longer available. Please choose another seat.'));
  await searchFromHome(page, '6 Mar 2026');
  await page.getByTestId(`trip-${bus.busid}`).click();
  await chooseSeats(page, 1);
  await proceed(page);
  await page.getByText('Seat no longer available. Please choose another seat.').waitFor();
  expect(harness.standin().lastRequest('GetPaymentPageInfo')).toBeUndefined();
  await closeMessage(page);
  await page.getByRole('heading', { name: 'Select Depart Seat' }).waitFor();

  harness.standin().override('ValidateBooking', () => ({ response: { status: 1, message: '' } }));
  harness.standin().override('GetPaymentPageInfo', () => refusal('Booking is temporarily unavailable.'));
  await proceed(page);
  await page.getByText('Booking is temporarily unavailable.').waitFor();
  await closeMessage(page);
  await page.getByRole('heading', { name: 'Select Depart Seat' }).waitFor();
  expect(await page.getByText('Contact Details').count()).toBe(0);
});

/** What each tab tells assistive technology of its choice. */
const selectedStates = (tabs: Locator) =>
  tabs.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-selected')));

test('a double-decker shows its decks as tabs, and the details link opens the trip information', async () => {
  const page = await harness.openApp();
  const bus = busOn(ORIGIN, DESTINATION, '2026-03-06', (trip) => trip.service.layout === 'double44');
  await searchFromHome(page, '6 Mar 2026');
  await page.getByTestId(`trip-${bus.busid}`).click();
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor();
  expect(await tabs.allTextContents()).toEqual(['Upper Deck', 'Lower Deck']);
  await page.getByRole('button', { name: /^Seat 13, / }).waitFor();
  await keepScreenshot(page, 'seat-upper-deck');
  expect(await selectedStates(tabs)).toEqual(['true', 'false']);
  await tabs.last().click();
  // The lower deck's seats are numbered first.
  await page.getByRole('button', { name: /^Seat 1, / }).waitFor();
  expect(await selectedStates(tabs)).toEqual(['false', 'true']);
  expect(await page.getByRole('button', { name: /^Seat 13, / }).count()).toBe(0);

  await page.getByRole('link', { name: 'Details' }).click();
  await page.getByRole('heading', { name: 'More Info' }).waitFor();
  await page.getByRole('button', { name: 'Notes' }).click();
  await page.getByText('Trip Note').waitFor();
  await page.getByRole('button', { name: 'Ratings & Reviews' }).click();
  await page.getByText(`${bus.service.rating.toFixed(1)} (${bus.service.ratingcount} Ratings)`).waitFor();
  expect(await page.getByText('Trip Note').count()).toBe(0);
  await keepScreenshot(page, 'trip-info-ratings');
  await page.getByRole('button', { name: 'Photo' }).click();
  await page.getByTestId('dot-current').waitFor();
  expect(await page.getByTestId(/^dot/).count()).toBe(2);
  await page.waitForTimeout(500);
  await keepScreenshot(page, 'trip-info-photos');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Select Depart Seat' }).waitFor();
});
