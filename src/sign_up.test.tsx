/*
 * Walks the sign-up page through its steps on a rendered page stack: phone and code, e-mail and
 * code, then the details form. The five Authentication calls are spies that succeed by default,
 * and a test wanting another registration answer changes ops.signup before pressing register.
 * reachDetails drives the verification steps and checks their alerts on the way, so the tests that
 * need the form start from the same verified state. Where the page leads is read from the stack
 * names and AppGlobals.mainmenuIndex.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { drawOnceBeforeAll, settle } from '../tests/app-helpers';
import { alertTexts } from '../tests/dialogs';
import { renderStack, stackNames } from '../tests/page-stack';
import { Authentication } from './appcode/authentication';
import { closeDialog, openDialogs } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { Preferences } from './appcode/preferences';
import { UserResult } from './models/usermodel';
import { SignupPage } from './sign_up';
import { Colors } from './styles';
import { t } from './utils/translations';

/**
 * A function and not a constant, because the spies are restored after each test and have to be
 * made anew. The default bonus of 0 lets a registration finish without the welcome sheet.
 */
const spies = () => ({
  sendPhone: jest.spyOn(Authentication, 'signup_OTP').mockResolvedValue(true),
  sendEmail: jest.spyOn(Authentication, 'signupEmail_OTP').mockResolvedValue(true),
  checkPhone: jest.spyOn(Authentication, 'signupOTP_verify').mockResolvedValue(true),
  checkEmail: jest.spyOn(Authentication, 'signupEmailOTP_verify').mockResolvedValue(true),
  signup: jest
    .spyOn(Authentication, 'signup')
    .mockResolvedValue(new UserResult({ userindex: 1101, username: 'Nur Aina', usersignupbonus: 0 })),
});

let ops: ReturnType<typeof spies>;

// The tests expect an index of 1 or 2, so starting from -1 shows that the page set it. The
// preference is removed for the same reason: a true found later was written during the test.
beforeEach(async () => {
  ops = spies();
  AppGlobals.mainmenuIndex = -1;
  AppGlobals.globalCurrency = 'RM';
  await Preferences.remove('VYXMYfrom_login_page');
  openDialogs().forEach((entry) => closeDialog(entry.id));
});

afterEach(() => jest.restoreAllMocks());

async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

/** A tap on the space beside a sheet, which screen readers do not meet. */
async function pressBackdrop(testID: string) {
  // The backdrop is hidden from accessibility, and without this option the query would not find
  // it.
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  await settle();
}

function type(label: string, value: string) {
  fireEvent.changeText(screen.getByLabelText(label), value);
}

/**
 * Types one digit into each box: for '482913' the 4 goes into '1 / 6' and the 3 into '6 / 6'. A
 * shorter code would leave boxes empty.
 */
async function enterCode(code: string) {
  [...code].forEach((digit, index) => type(`${index + 1} / 6`, digit));
  await press(t('verify_otp'));
}

async function openSignup(origin: string) {
  // The page below depends on the origin, and it is what remains when the sign-up page closes
  // itself.
  const below = origin === 'ContactDetails' ? 'PassengerDetails' : 'MyMainMenu';
  // The log-in page replaced itself with the sign-up page.
  await renderStack({ SignupPage }, [{ name: below }, { name: 'SignupPage', params: { origin } }]);
}

drawOnceBeforeAll(() => openSignup('ContactDetails'));

/** Phone and e-mail verified with their codes: the details form with its register button. */
async function reachDetails() {
  // Pressed with the phone box still empty, which has to raise an alert and stay on this step.
  await press(t('v_phone'));
  expect(alertTexts()).toEqual([t('lblverify_phone1')]);
  // The alert is closed so that the next check, which expects exactly one text, does not find this
  // one as well.
  openDialogs().forEach((entry) => closeDialog(entry.id));
  type(t('mobile'), '0123456789');
  await press(t('v_phone'));
  // '+60' is put before the number as typed, its leading zero included: '0123456789' becomes
  // '+600123456789'.
  expect(ops.sendPhone).toHaveBeenCalledWith(expect.anything(), '+600123456789');
  expect(screen.getByText('+600123456789')).toBeTruthy();
  await enterCode('482913');
  // After the context this check takes the code first and then the phone, while the e-mail check
  // below takes the address first.
  expect(ops.checkPhone).toHaveBeenCalledWith(expect.anything(), '482913', '+600123456789');
  await press(t('st_btn_proced1'));

  // An address whose domain has no dot is refused before any code is sent; adding '.com' lets it
  // through.
  type(t('email'), 'nur.aina@example');
  await press(t('verify_email'));
  expect(alertTexts()).toEqual([t('validation_msg_email')]);
  openDialogs().forEach((entry) => closeDialog(entry.id));
  type(t('email'), 'nur.aina@example.com');
  await press(t('verify_email'));
  await enterCode('771204');
  expect(ops.checkEmail).toHaveBeenCalledWith(expect.anything(), 'nur.aina@example.com', '771204');
  await press(t('st_btn_proced1'));
  // The vanished verify button is the sign that the details form has been reached.
  expect(screen.queryByRole('button', { name: t('verify_email') })).toBeNull();
}

/**
 * The date is spread over three boxes and is sent as one text: 15, 08 and 1995 become
 * '1995-08-15'. Both passwords have to match for the form to be accepted.
 */
function fillDetails() {
  type(t('password'), 'Aina#2026');
  type(t('retype_password'), 'Aina#2026');
  type(t('full_name'), 'Nur Aina');
  type(t('day_dob'), '15');
  type(t('month_dob'), '08');
  type(t('year_dob'), '1995');
  type(`${t('referral_code')} ${t('if_any')}`, 'AISYAH1001');
}

test('a guest proves phone and e-mail, registers with both codes and goes back to the passenger details', async () => {
  await openSignup('ContactDetails');
  await reachDetails();
  // An empty form neither sends nor alerts.
  await press(t('register'));
  expect(ops.signup).not.toHaveBeenCalled();
  expect(alertTexts()).toEqual([]);

  fillDetails();
  // There is no settle between the two presses, so the second lands while the first is still being
  // handled. It must not register twice.
  fireEvent.press(screen.getByRole('button', { name: t('register') }));
  fireEvent.press(screen.getByRole('button', { name: t('register') }));
  await settle();
  expect(ops.signup).toHaveBeenCalledTimes(1);
  // The slice drops the screen context. Both codes travel again with the registration, each
  // directly after the address or number it belongs to.
  expect(ops.signup.mock.calls[0].slice(1)).toEqual([
    '1995-08-15',
    'nur.aina@example.com',
    '771204',
    'Nur Aina',
    'Aina#2026',
    '+600123456789',
    '482913',
    'AISYAH1001',
    '0',
  ]);
  // With no bonus the sign-up page closes at once and uncovers the page that was below it.
  expect(stackNames()).toEqual(['PassengerDetails']);
  expect(AppGlobals.mainmenuIndex).toBe(1);
  expect(await Preferences.getBool('VYXMYfrom_login_page')).toBe(true);
});

test('a date of birth that is no day is told as not valid, and the register button does not look ready', async () => {
  await openSignup('MyAccount');
  await reachDetails();
  fillDetails();
  const register = () => screen.getByRole('button', { name: t('register') });
  expect(register()).toHaveStyle({ backgroundColor: Colors.action });
  // 31 with month 08 is still a real day. Only the month 02 makes it 31 February, and the alert
  // comes then, without register being pressed.
  type(t('day_dob'), '31');
  type(t('month_dob'), '02');
  expect(alertTexts()).toEqual([t('wrong_dob_format')]);
  openDialogs().forEach((entry) => closeDialog(entry.id));
  // The button only looks unready: it can still be pressed, and that press must send nothing.
  expect(register()).toHaveStyle({ backgroundColor: Colors.border });
  await press(t('register'));
  expect(ops.signup).not.toHaveBeenCalled();

  type(t('day_dob'), '28');
  expect(register()).toHaveStyle({ backgroundColor: Colors.action });
  await press(t('register'));
  expect(ops.signup.mock.calls[0][1]).toBe('1995-02-28');
});

/** The back action on the open sheet (the toolkit's request to close it). */
async function backOnSheet() {
  // A modal without a visible property counts as open, since only an explicit false closes it. Its
  // close request is called directly, inside act so that the state changes are applied.
  const sheet = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible !== false)!;
  await act(async () => sheet.props.onRequestClose());
  await settle();
}

// All three ways out of the sheet have to end in the same place, so they share one test body.
test.each([
  ['the close icon', () => press('Close')],
  ['a tap outside', () => pressBackdrop('welcome-backdrop')],
  ['the back action', backOnSheet],
])('after a bonus the welcome sheet leads to the account shell by %s', async (_way, dismiss) => {
  // Replaces the default bonus of 0, and must be set before register is pressed.
  ops.signup.mockResolvedValue(
    new UserResult({ userindex: 1101, username: 'Nur Aina', usersignupbonus: 10 }),
  );
  await openSignup('ContactDetails');
  await reachDetails();
  fillDetails();
  await press(t('register'));
  // The amount follows the current currency and has one decimal: 'RM' and 10 give 'RM10.0'.
  expect(screen.getByTestId('signup-bonus').props.children).toBe('RM10.0');
  // The stack does not move while the sheet is open; only dismissing it leads on.
  expect(stackNames()).toEqual(['PassengerDetails', 'SignupPage']);
  await dismiss();
  // The whole stack is replaced, passenger details included, and the index is 2, where a
  // registration without bonus from the same origin gives 1.
  expect(stackNames()).toEqual(['MyMainAccount']);
  expect(AppGlobals.mainmenuIndex).toBe(2);
});

test('a refused registration keeps the form', async () => {
  // A result without any fields is what a refusal looks like to the page.
  ops.signup.mockResolvedValue(new UserResult());
  await openSignup('MyAccount');
  await reachDetails();
  fillDetails();
  await press(t('register'));
  expect(stackNames()).toEqual(['MyMainMenu', 'SignupPage']);
  expect(screen.getByLabelText(t('full_name')).props.value).toBe('Nur Aina');
});

test('the back arrow leaves the code step, then opens the log-in page for the account tab', async () => {
  await openSignup('ContactDetails');
  type(t('mobile'), '123456789');
  await press(t('v_phone'));
  expect(screen.getByTestId('otp-entry')).toBeTruthy();
  // The first press only returns from the code step to the phone step; the second leaves the page.
  await press('Back');
  expect(screen.getByRole('button', { name: t('v_phone') })).toBeTruthy();
  await press('Back');
  expect(stackNames()).toEqual(['PassengerDetails', 'LoginPage']);
  // The log-in page takes the place of the sign-up page and is given 'MyAccount' as its origin,
  // although this page was opened with 'ContactDetails'.
  expect(screen.getByTestId('probe').props.children).toBe('LoginPage {"origin":"MyAccount"}');
});

test('the password box hides with the platform, the retype box always', async () => {
  await openSignup('MyAccount');
  await reachDetails();
  expect(screen.getByLabelText(t('password')).props).toMatchObject({
    secureTextEntry: true,
    keyboardType: 'default',
    autoComplete: 'new-password',
  });
  // The lookup demands a single button of this name, so the retype box cannot have one of its own.
  await press('Show password');
  expect(screen.getByLabelText(t('password')).props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText(t('retype_password')).props.secureTextEntry).toBe(true);
});
