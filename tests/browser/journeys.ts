import type { Page } from 'playwright-core';

import { pointsOf, tripOf } from '../../standin/checkout/tripfacts';
import { afterPageOpens } from './harness';

/**
 * The name of a field that shows its value: its label, then the value when it shows one (a
 * pattern, so that a field is found whatever it holds).
 */
export function fieldName(label: string): RegExp {
  return new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);
}

/** The search every booking journey starts with, from the stand-in's place list. */
export const ORIGIN = 'Kuala Lumpur (TBS)';
export const DESTINATION = 'Singapore (Golden Mile)';

/**
 * From the home page: the bus search from Kuala Lumpur (TBS) to Singapore (Golden Mile) on the
 * day labelled `departLabel` (and back on `returnLabel`), up to the depart leg's results.
 */
export async function searchFromHome(page: Page, departLabel: string, returnLabel?: string): Promise<void> {
  await page
    .getByLabel(/^Origin/)
    .first()
    .click();
  await page.getByLabel(`${ORIGIN}, Kuala Lumpur`).click();
  await page.getByPlaceholder('Search').last().fill('Golden');
  await page.getByRole('button', { name: /^Singapore \(Golden Mile\), / }).click();
  await page
    .getByLabel(/^Depart Date/)
    .first()
    .click();
  await page.getByLabel(departLabel, { exact: true }).click();
  if (returnLabel) await page.getByLabel(returnLabel, { exact: true }).click();
  await page.getByRole('button', { name: 'Search Trip' }).last().click();
  await page.getByRole('heading', { name: 'Depart Trip' }).waitFor();
}

/** Chooses the first free seats on show and gives their labels. */
export async function chooseSeats(page: Page, count: number): Promise<string[]> {
  const seats = page.getByRole('button', { name: /^Seat .*, available$/ });
  await seats.first().waitFor();
  const chosen: string[] = [];
  for (let i = 0; i < count; i++) {
    const label = (await seats.first().getAttribute('aria-label')) ?? '';
    chosen.push(/^Seat (.*), available$/.exec(label)![1]);
    await seats.first().click();
  }
  return chosen;
}

/** The contact person's name, phone number and e-mail on the passenger details page. */
export async function fillContact(page: Page, name: string, email: string): Promise<void> {
  await page.getByLabel('Full Name', { exact: true }).fill(name);
  await page.getByLabel('Phone Number', { exact: true }).fill('123456789');
  await page.getByLabel('Email', { exact: true }).fill(email);
}

/** A Kuala Lumpur to Singapore bus on 6 March that asks for children, meals and both points, offers nothing. */
export const BUS = 'B20260306TBSGMC08';

/** The same road on 6 March: asks name, gender, passport, nationality, expiry and meal; no add-on. */
export const PASSPORT_BUS = 'B20260306TBSGMC05';

/** From the home page through the search, the results and two seats to the passenger details. */
export async function openPassengerDetails(page: Page): Promise<string[]> {
  await searchFromHome(page, '6 Mar 2026');
  await page.getByTestId(`trip-${BUS}`).click();
  const chosen = await chooseSeats(page, 2);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByText('Contact Details').waitFor();
  return chosen;
}

/** Signs the seeded member in from the bookings tab, then comes back to the tab. */
export async function signInFromBookings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Booking' }).click();
  await page.getByRole('link', { name: 'Log In' }).click();
  const form = page.getByTestId('login-email-tab');
  await form.getByLabel('Email / User ID').fill('aisyah.rahman@example.com');
  await form.getByLabel('Password', { exact: true }).fill('Aisyah#2024');
  await form.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByRole('button', { name: 'Log Out' }).waitFor();
  await page.getByRole('tab', { name: 'My Booking' }).click();
  await page.getByRole('button', { name: 'VYX7K2M9Q' }).waitFor();
  await afterPageOpens(page);
}

/**
 * On the passenger details of a guest's order on `BUS`: the contact person, both points and
 * the two meals, then on to the payment page.
 */
export async function completeBusPassengers(page: Page): Promise<void> {
  await fillContact(page, 'Tan Mei Ling', 'mei@example.test');
  const trip = tripOf(BUS)!;
  await page.getByRole('button', { name: fieldName('Pickup Point') }).click();
  await page.getByTestId('point-sheet').getByText(pointsOf(trip, 'pickup').P1, { exact: true }).click();
  await page.getByRole('button', { name: fieldName('Dropoff Point') }).click();
  await page.getByTestId('point-sheet').getByText(pointsOf(trip, 'dropoff').D1, { exact: true }).click();
  await page.getByRole('button', { name: fieldName('Meal') }).click();
  await page.getByRole('button', { name: 'Vegetarian +', exact: true }).click();
  await page.getByRole('button', { name: 'Non-vegetarian +', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByTestId('promo-card').waitFor();
}
