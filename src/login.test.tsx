/*
 * Covers logging in at three depths: the pure rules on their own, the page drawn in a navigation
 * stack, and the stack after the page has led on. The network log-in is replaced by a spy, so a
 * test sets the answer and reads back the request. Tests on the drawn page open it over the page
 * its origin implies, type into one tab, press and settle, then look at the stack names, the
 * chosen tab index and the boxes. The hooks reset that shared state between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { drawOnceBeforeAll, settle } from '../tests/app-helpers';
import { alertTexts } from '../tests/dialogs';
import { renderStack, stackNames } from '../tests/page-stack';
import { Authentication } from './appcode/authentication';
import { closeDialog, openDialogs } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { Preferences } from './appcode/preferences';
import { LoginPage } from './login';
import type { VYXLogin_Req } from './models/memberrequests';
import { UserResult } from './models/usermodel';
import { navigatorKey } from './navigation';
import {
  afterLoginTab,
  emailLoginRefusal,
  phoneLoginRefusal,
  phoneUserId,
} from './templates/kit/login_rules';
import { t } from './utils/translations';

/**
 * The default answer, a log-in that succeeds. Tests that need a failed one answer with an empty
 * UserResult instead.
 */
const member = new UserResult({ userindex: 1001, username: 'Aisyah Rahman', sessionid: 'S-1' });

/**
 * Assigned afresh before each test. The second entry of the argument tuple is the request, which
 * gives the tests typed access to it through mock.calls[0][1].
 */
let login: jest.SpyInstance<Promise<UserResult>, [unknown, VYXLogin_Req]>;

beforeEach(async () => {
  login = jest.spyOn(Authentication, 'VYXLogin').mockResolvedValue(member) as never;
  // A successful log-in here sets 1 or 2, so a -1 that is still there proves that no tab was
  // chosen.
  AppGlobals.mainmenuIndex = -1;
  // Removed first, so that finding it true later can only come from the log-in under test.
  await Preferences.remove('VYXMYfrom_login_page');
  // A dialog left over from an earlier test could otherwise turn up among the alert texts.
  openDialogs().forEach((entry) => closeDialog(entry.id));
});

// Puts the real method back, so the next spy starts with no recorded calls and calls[0] belongs to
// the running test.
afterEach(() => login.mockRestore());

describe('the checks stop at the first that fails', () => {
  // The id is checked before the password, so two empty boxes report the id. A null means that
  // nothing is refused.
  test.each([
    ['', '', 'payment_validate_login_user'],
    ['', 'secret', 'payment_validate_login_user'],
    ['aisyah@example.com', '', 'payment_validate_login_pass'],
    // only emptiness counts: spaces pass
    ['   ', ' ', null],
  ])('e-mail tab %j / %j', (userid, password, refusal) => {
    expect(emailLoginRefusal(userid, password)).toBe(refusal);
  });

  // A missing dial code and a missing number give the same refusal, and both come before the
  // password: '+60' with the rest empty reports the number.
  test.each([
    ['+60', '', '', 'payment_invalid_mobileno'],
    ['', '123', 'pw', 'payment_invalid_mobileno'],
    ['+60', '123', '', 'payment_validate_login_pass'],
    ['+65', ' 0812', 'pw', null],
  ])('phone tab %j %j / %j', (dial, number, password, refusal) => {
    expect(phoneLoginRefusal(dial, number, password)).toBe(refusal);
  });

  test('the phone number is sent as typed, after the dial code', () => {
    // The parts are joined with nothing between them and nothing trimmed; the space after +65 is
    // the one typed before 081.
    expect(phoneUserId('+65', ' 081 23')).toBe('+65 081 23');
  });
});

test.each([
  ['ContactDetails', 1, 'close'],
  ['MyAccount', 2, 'account'],
  ['MyBooking', 2, 'account'],
])('origin %s leads to tab %i by %s', (origin, tab, road) => {
  expect(afterLoginTab(origin)).toEqual({ tab, road });
});

/**
 * Builds a two-page stack with the log-in page on top. What lies below matters, because closing
 * the page reveals it: PassengerDetails for the origin ContactDetails, otherwise MyMainMenu. The
 * cast lets that page be named without its params.
 */
async function openLogin(
  origin: string,
  below = origin === 'ContactDetails' ? 'PassengerDetails' : 'MyMainMenu',
) {
  await renderStack({ LoginPage }, [{ name: below as never }, { name: 'LoginPage', params: { origin } }]);
}

drawOnceBeforeAll(() => openLogin('MyBooking'));

/**
 * Both tabs have a password box, a log-in button and a recovery button with the same labels, so
 * queries are narrowed to one tab by its test id.
 */
function emailTab() {
  return within(screen.getByTestId('login-email-tab'));
}

function phoneTab() {
  return within(screen.getByTestId('login-phone-tab'));
}

/**
 * The handlers behind the buttons do asynchronous work, so the result can be checked only after
 * settling.
 */
async function press(node: ReturnType<typeof screen.getByText>) {
  fireEvent.press(node);
  await settle();
}

describe('a password log-in', () => {
  test('by e-mail sends the typed id and replaces only the log-in page by the account shell', async () => {
    await openLogin('MyBooking');
    // The leading space is deliberate: the request below must carry it, which shows that the id is
    // not trimmed.
    fireEvent.changeText(emailTab().getByLabelText(t('email1')), ' aisyah.rahman@example.com');
    fireEvent.changeText(emailTab().getByLabelText(t('password')), 'Aisyah#2024');
    await press(emailTab().getByRole('button', { name: t('log_in') }));

    // The first call's second argument; the first argument is the screen context.
    const request = login.mock.calls[0][1];
    expect(request).toMatchObject({
      userid: ' aisyah.rahman@example.com',
      password: 'Aisyah#2024',
      logintype: 'vyx',
      name: '',
      appleauthcode: '',
      providertoken: '',
      registerid: '0',
      currency: 'RM',
    });
    // Only the shape is checked, 32 lower-case hexadecimal digits, not a fixed value.
    expect(request.info?.hashkey).toMatch(/^[0-9a-f]{32}$/);
    // The stack was MyMainMenu, LoginPage: the top entry is swapped and the menu below stays.
    expect(stackNames()).toEqual(['MyMainMenu', 'MyMainAccount']);
    expect(AppGlobals.mainmenuIndex).toBe(2);
    expect(await Preferences.getBool('VYXMYfrom_login_page')).toBe(true);
    // Nothing typed travels in the navigation state.
    expect(JSON.stringify(navigatorKey.getRootState())).not.toContain('Aisyah#2024');
  });

  test('from the passenger details closes the page with the home tab chosen', async () => {
    await openLogin('ContactDetails');
    fireEvent.changeText(emailTab().getByLabelText(t('email1')), 'aisyah.rahman@example.com');
    fireEvent.changeText(emailTab().getByLabelText(t('password')), 'Aisyah#2024');
    await press(emailTab().getByRole('button', { name: t('log_in') }));
    expect(stackNames()).toEqual(['PassengerDetails']);
    expect(AppGlobals.mainmenuIndex).toBe(1);
  });

  test('by phone with a chosen dial code; a failed log-in keeps the tab and all input', async () => {
    // Replaces the default answer with an empty user, which the page treats as not signed in.
    login.mockResolvedValue(new UserResult());
    await openLogin('MyAccount');
    fireEvent.press(screen.getByRole('tab', { name: t('mobile') }));
    await settle();
    // The button's label contains the current code, so finding it also proves that a new form
    // starts at +60.
    await press(phoneTab().getByRole('button', { name: 'Dial code +60' }));
    await press(screen.getByLabelText('Singapore +65'));
    fireEvent.changeText(phoneTab().getByLabelText(t('mobile')), '081234567');
    await press(phoneTab().getByRole('button', { name: t('log_in') }));
    // The password is still empty, so the page refuses by itself and sends no request.
    expect(alertTexts()).toEqual([t('payment_validate_login_pass')]);
    expect(login).not.toHaveBeenCalled();

    fireEvent.changeText(phoneTab().getByLabelText(t('password')), 'wrong');
    await press(phoneTab().getByRole('button', { name: t('log_in') }));
    // The chosen +65 and the typed 081234567 are joined as they are; the leading zero is kept.
    expect(login.mock.calls[0][1].userid).toBe('+65081234567');
    expect(stackNames()).toEqual(['MyMainMenu', 'LoginPage']);
    expect(phoneTab().getByLabelText(t('mobile')).props.value).toBe('081234567');
    expect(phoneTab().getByLabelText(t('password')).props.value).toBe('wrong');
    expect(AppGlobals.mainmenuIndex).toBe(-1);
  });

  test('the mobile box keeps only the digits typed, as the number keyboard does', async () => {
    await openLogin('MyAccount');
    fireEvent.press(screen.getByRole('tab', { name: t('mobile') }));
    await settle();
    // Letters, the space and the hyphen are dropped, leaving 1234.
    fireEvent.changeText(phoneTab().getByLabelText(t('mobile')), '12ab 3-4');
    expect(phoneTab().getByLabelText(t('mobile')).props.value).toBe('1234');
  });

  test('a second tap while the first log-in runs sends nothing more', async () => {
    // Will hold the resolver of the pending log-in; the empty function only fills the variable
    // until the spy is called.
    let finish: (user: UserResult) => void = () => undefined;
    // The promise stays open until the test resolves it, so the second press surely falls within
    // the first log-in.
    login.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openLogin('MyAccount');
    fireEvent.changeText(emailTab().getByLabelText(t('email1')), 'a@b.cd');
    fireEvent.changeText(emailTab().getByLabelText(t('password')), 'pw');
    await press(emailTab().getByRole('button', { name: t('log_in') }));
    await press(emailTab().getByRole('button', { name: t('log_in') }));
    expect(login).toHaveBeenCalledTimes(1);
    // Ends the held log-in inside act, so the updates it causes are applied before the test
    // finishes.
    await act(async () => finish(new UserResult()));
  });
});

describe('the password boxes', () => {
  test('hide with the platform, on the default keyboard, each tab with its own eye', async () => {
    await openLogin('MyAccount');
    const emailBox = emailTab().getByLabelText(t('password'));
    expect(emailBox.props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'default',
      autoCorrect: false,
      autoComplete: 'current-password',
    });
    await press(emailTab().getByRole('button', { name: 'Show password' }));
    expect(emailTab().getByLabelText(t('password')).props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('tab', { name: t('mobile') }));
    await settle();
    // The e-mail box was revealed just above, yet this one is still hidden: each tab has its own
    // flag.
    expect(phoneTab().getByLabelText(t('password')).props.secureTextEntry).toBe(true);
  });
});

test('the ways on: recovery is pushed, sign-up replaces the page and keeps the origin', async () => {
  await openLogin('ContactDetails');
  await press(emailTab().getByRole('button', { name: t('forget_password') }));
  expect(stackNames()).toEqual(['PassengerDetails', 'LoginPage', 'ForgotPassword']);
  // Recovery was pushed on top, so going back uncovers the log-in page, whose sign-up link is
  // needed next.
  act(() => navigatorKey.goBack());
  await settle();
  await press(screen.getByRole('link', { name: t('sign_up') }));
  expect(stackNames()).toEqual(['PassengerDetails', 'SignupPage']);
  // The probe prints the route name and its params as JSON, which shows that the origin travelled
  // along.
  expect(screen.getByTestId('probe').props.children).toBe('SignupPage {"origin":"ContactDetails"}');
});
