import type { Page } from 'playwright-core';

import { pointsOf, tripOf } from '../../standin/checkout/tripfacts';
import { lastCodeSentTo } from '../../standin/member/codes';
import { browserHarness, keepScreenshot, settledScreenshot } from './harness';
import { chooseSeats, fieldName, PASSPORT_BUS, searchFromHome } from './journeys';

const harness = browserHarness();

/** Reads the code the stand-in "sent", as the user reads an SMS or a mail. */
function codeSentTo(to: string): string {
  // The state is read once, with no waiting: a code must already have been issued, or the next
  // line fails the test and names the receiver. A phone is looked up in its full form, such as
  // +60112233445, not as typed into the field.
  const code = lastCodeSentTo(harness.standin().state, to);
  if (!code) throw new Error(`No code was sent to ${to}`);
  return code;
}

async function enterCode(page: Page, code: string): Promise<void> {
  // Each digit has its own box, labelled from 1: of the code 482913, index 2 is the digit 2 and
  // goes into "3 / 6". A shorter code would leave the last boxes empty.
  for (const [index, digit] of [...code].entries()) {
    await page.getByLabel(`${index + 1} / 6`, { exact: true }).fill(digit);
  }
  await page.getByRole('button', { name: 'Verify OTP' }).click();
}

async function openLogin(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByRole('link', { name: 'Log In / Sign Up' }).click();
  await page.getByText("Don't have an account?").waitFor();
}

/**
 * The exact match is needed because labels contain one another: a loose 'Password' would also
 * match 'Retype Password', and Playwright refuses to fill when two fields match.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test('sign-up with the phone and e-mail codes from the outbox and a referral code, to the welcome and the account', async () => {
  const page = await harness.openApp();
  await openLogin(page);
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await page.getByRole('button', { name: 'Verify Phone Number' }).waitFor();
  await settledScreenshot(page, 'signup-phone');

  await field(page, 'Phone Number').fill('112233445');
  await page.getByRole('button', { name: 'Verify Phone Number' }).click();
  await page.getByTestId('otp-countdown').waitFor();
  await keepScreenshot(page, 'signup-phone-code');
  await enterCode(page, codeSentTo('+60112233445'));
  await page.getByRole('button', { name: 'Proceed to Next Step' }).click();

  await field(page, 'Email').fill('nur.aina@example.com');
  await page.getByRole('button', { name: 'Verify Email' }).click();
  await enterCode(page, codeSentTo('nur.aina@example.com'));
  await page.getByRole('button', { name: 'Proceed to Next Step' }).click();

  await field(page, 'Password').fill('Aina#2026x');
  await field(page, 'Retype Password').fill('Aina#2026x');
  await field(page, 'Full Name').fill('Nur Aina');
  await field(page, 'Day').fill('15');
  await field(page, 'Month').fill('08');
  await field(page, 'Year').fill('1995');
  await field(page, 'Referral Code (if any)').fill('AISYAH24');
  await settledScreenshot(page, 'signup-details');
  await page.getByRole('button', { name: 'Register' }).click();

  await page.getByTestId('signup-bonus').getByText('RM15.0').waitFor();
  await settledScreenshot(page, 'signup-welcome');
  // The parts of the form arrive joined: 112233445 gains the prefix +60, and 15, 08 and 1995
  // become 1995-08-15. toMatchObject leaves other fields of the request unchecked.
  const [signup] = harness.received('SignUp');
  expect(signup.body).toMatchObject({
    phone: '+60112233445',
    email: 'nur.aina@example.com',
    dob: '1995-08-15',
    refereecode: 'AISYAH24',
  });
  await page.getByRole('button', { name: 'Search Trip' }).click();
  await page.getByText('Nur Aina').waitFor();
  await page.getByText('VYX Wallet').waitFor();
  await keepScreenshot(page, 'signup-account');
});

/** Where each Tab press from the focused element lands: inside the pane of `inside`, or not. */
async function tabStops(page: Page, inside: string, presses: number): Promise<boolean[]> {
  const stops: boolean[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // A missing active element gives undefined, which the loose != null also counts as outside, so
    // each entry is a plain true or false.
    stops.push(
      await page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, inside),
    );
  }
  return stops;
}

// Each row gives the page's name for the title, the pane that is open at first and the pane that
// must stay out of reach. Both pages start on the Email tab, which the test confirms before it
// tabs.
test.each([
  ['log-in', 'login-email-tab', 'login-phone-tab'],
  ['recovery', 'recovery-email-tab', 'recovery-phone-tab'],
])(
  'on the %s page the tab not chosen is out of the Tab order and the reading order',
  async (pageName, shown, other) => {
    const page = await harness.openApp();
    await openLogin(page);
    if (pageName === 'recovery') {
      await page.getByTestId('login-email-tab').getByRole('button', { name: 'Forgot password?' }).click();
      await page.getByText('Key-in your details to reset your password.').waitFor();
    }
    expect(await page.getByRole('tab', { name: 'Email', selected: true }).count()).toBe(1);
    await page.getByTestId(shown).getByRole('textbox').first().focus();
    const stops = await tabStops(page, other, 12);
    expect(stops).not.toContain(true);
    // getByRole skips elements hidden from assistive technology, while a plain CSS locator finds
    // them. No textbox but some inputs therefore means that the pane is still in the document and
    // merely hidden; without the second check an empty pane would pass too.
    expect(await page.getByTestId(other).getByRole('textbox').count()).toBe(0);
    expect(await page.getByTestId(other).locator('input').count()).toBeGreaterThan(0);
  },
);

test('recovery by phone ends on a lone log-in page, where the new password works', async () => {
  const page = await harness.openApp();
  await openLogin(page);
  await page.getByTestId('login-email-tab').getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByText('Key-in your details to reset your password.').waitFor();
  await page.getByRole('tab', { name: 'Phone Number' }).click();
  // Both panes stay in the document and getByLabel also finds hidden fields, so fields are looked
  // up within the pane in use.
  const phoneTab = page.getByTestId('recovery-phone-tab');
  await phoneTab.getByLabel('Phone Number', { exact: true }).fill('123456789');
  await settledScreenshot(page, 'recovery-phone');
  await phoneTab.getByRole('button', { name: 'Verify Phone Number' }).click();
  await enterCode(page, codeSentTo('+60123456789'));
  await page.getByText('Successfully Verified').waitFor();
  await page.getByRole('button', { name: 'Proceed to Next Step' }).click();
  await field(page, 'New Password').fill('Aisyah#2026');
  await field(page, 'Retype New Password').fill('Aisyah#2026');
  await settledScreenshot(page, 'recovery-new-password');
  await page.getByRole('button', { name: 'Reset Password' }).click();

  await page.getByText("Don't have an account?").waitFor();
  await page.getByText('Your password has been changed. Please login again.').waitFor();
  await keepScreenshot(page, 'recovery-done');
  // The log-in page must stand alone after a reset: with no Back button, nothing on it leads back
  // into the finished recovery.
  expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);

  // Recovery went by phone but this log-in goes by e-mail, which shows that the new password
  // belongs to the account and not to the phone number.
  const emailTab = page.getByTestId('login-email-tab');
  await emailTab.getByLabel('Email / User ID', { exact: true }).fill('aisyah.rahman@example.com');
  await emailTab.getByLabel('Password', { exact: true }).fill('Aisyah#2026');
  await emailTab.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Aisyah Rahman').waitFor();
});

test('a guest signs in from the passenger details and comes back to the form with the member contact and saved passengers', async () => {
  const page = await harness.openApp();
  await searchFromHome(page, '6 Mar 2026');
  await page.getByTestId(`trip-${PASSPORT_BUS}`).click();
  await chooseSeats(page, 1);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByText('Contact Details').waitFor();

  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  const emailTab = page.getByTestId('login-email-tab');
  await emailTab.getByLabel('Email / User ID', { exact: true }).fill('meiling.wong@example.com');
  await emailTab.getByLabel('Password', { exact: true }).fill('MeiLing@85');
  await emailTab.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Contact Details').waitFor();
  // The contact may be filled in after the form appears, and inputValue does not wait for a value,
  // so the e-mail is polled until it is no longer empty.
  await page.waitForFunction(
    () => (document.querySelector('input[aria-label="Email"]') as HTMLInputElement | null)?.value !== '',
  );
  expect(await field(page, 'Email').inputValue()).toBe('meiling.wong@example.com');
  expect(await field(page, 'Full Name').inputValue()).toBe('Wong Mei Ling');
  await settledScreenshot(page, 'passenger-details-member');

  await page.getByRole('radio', { name: 'Female' }).click();
  await page.getByRole('button', { name: fieldName('Meal') }).click();
  await page.getByRole('button', { name: 'Vegetarian +', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  const trip = tripOf(PASSPORT_BUS)!;
  for (const [label, kind, point] of [
    ['Pickup Point', 'pickup', 'P1'],
    ['Dropoff Point', 'dropoff', 'D1'],
  ] as const) {
    // A trip may leave a point out, so each one is chosen only if its button is there. count()
    // does not wait, which works here because the form is already up.
    const button = page.getByRole('button', { name: fieldName(label) });
    if (await button.count()) {
      await button.click();
      await page.getByTestId('point-sheet').getByText(pointsOf(trip, kind)[point], { exact: true }).click();
    }
  }
  await page.getByRole('button', { name: 'NEXT' }).click();
  const manifest = page.getByTestId('manifest-details').last();
  await manifest.getByRole('button', { name: 'Passenger 1 - Adult' }).click();
  await manifest
    .getByRole('button', { name: fieldName('Select Passenger') })
    .first()
    .click();
  // A choice's label holds more than the name, in the form "name (passport|sex)", so part of the
  // name is matched.
  await page
    .getByTestId('manifest-choices')
    .getByText(/Siew Chin/)
    .waitFor();
  await settledScreenshot(page, 'manifest-member-saved-passengers');
});

test('recovery by e-mail of an account not yet active: the "sent" page opens over the activation notice, and back finds it', async () => {
  const page = await harness.openApp();
  await openLogin(page);
  await page.getByTestId('login-email-tab').getByRole('button', { name: 'Forgot password?' }).click();
  const emailTab = page.getByTestId('recovery-email-tab');
  await emailTab.getByLabel('Email', { exact: true }).fill('daniel.tan@example.com');
  await emailTab.getByRole('button', { name: 'Reset Password' }).click();

  // The sent page is on top: a tap on its text reaches it, and no notice lies over it.
  const sent = page.getByText('We have sent the password to your registered email.');
  await sent.waitFor();
  await settledScreenshot(page, 'recovery-email-sent');
  // The middle of the text is hit-tested, because waiting for the text is not enough: Playwright
  // counts an element as visible even when another one covers it.
  const box = (await sent.boundingBox())!;
  const onTop = await page.evaluate(
    (point) => document.elementFromPoint(point.x, point.y)?.textContent ?? null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe('We have sent the password to your registered email.');
  await expect(page.getByRole('alert').filter({ visible: true }).count()).resolves.toBe(0);

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  const notice = page
    .getByRole('alert')
    .filter({ hasText: 'An email with an activation link has been sent to' });
  await notice.waitFor();
  await settledScreenshot(page, 'recovery-email-activation');
  // A tap in the corner, outside the notice, dismisses it; the recovery form must still be there
  // under it.
  await page.mouse.click(5, 5);
  await notice.waitFor({ state: 'detached' });
  await page.getByText('Key-in your details to reset your password.').waitFor();
});
