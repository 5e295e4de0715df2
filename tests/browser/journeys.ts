import type { Page } from 'playwright-core';

/** The steps of the booking road that several journeys share. */

/** A Kuala Lumpur to Singapore bus on 6 March that asks for children, meals and both points, offers nothing. */
export const BUS = 'B20260306TBSGMC08';

/** From the home page through the search, the results and the seats to the passenger details. */
export async function openPassengerDetails(page: Page): Promise<string[]> {
  await page
    .getByLabel(/^Origin/)
    .first()
    .click();
  await page.getByLabel('Kuala Lumpur (TBS), Kuala Lumpur').click();
  await page.getByPlaceholder('Search').last().fill('Golden');
  await page.getByRole('button', { name: /^Singapore \(Golden Mile\), / }).click();
  await page
    .getByLabel(/^Depart Date/)
    .first()
    .click();
  await page.getByRole('button', { name: '06 Mar 2026', exact: true }).click();
  await page.getByRole('button', { name: 'Search Trip' }).last().click();
  await page.getByRole('heading', { name: 'Depart Trip' }).waitFor();
  await page.getByTestId(`trip-${BUS}`).click();

  const seats = page.getByRole('button', { name: /^Seat .*, available$/ });
  await seats.first().waitFor();
  const chosen: string[] = [];
  for (let i = 0; i < 2; i++) {
    const label = (await seats.first().getAttribute('aria-label')) ?? '';
    chosen.push(/^Seat (.*), available$/.exec(label)![1]);
    await seats.first().click();
  }
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByText('Contact Details').waitFor();
  return chosen;
}

export async function fillContact(page: Page, email: string): Promise<void> {
  await page.getByLabel('Full Name', { exact: true }).fill('  Tan Mei Ling ');
  await page.getByLabel('Phone Number', { exact: true }).fill('123456789');
  await page.getByLabel('Email', { exact: true }).fill(email);
}
