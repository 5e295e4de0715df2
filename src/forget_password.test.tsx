/*
 * Drives password recovery by phone and by e-mail with the four Authentication calls spied on,
 * after a table for the rule that compares the two passwords. By phone, the page moves through
 * number, code, verified panel and new password within a single route; by e-mail, it opens a
 * separate sent page. The spies succeed by default, and a test that needs a refusal overrides one
 * before acting. Checks look at the spied arguments, the open dialogs and the names on the page
 * stack.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { drawOnceBeforeAll, settle } from '../tests/app-helpers';
import { alertTexts } from '../tests/dialogs';
import { renderPages, renderStack, stackNames } from '../tests/page-stack';
import { Authentication } from './appcode/authentication';
import { closeDialog, openDialogs } from './appcode/dataclasses';
import { ForgotPassword, ForgotPasswordSend } from './forget_password';
import { resetPasswordRefusal } from './templates/forget_password/forgot_password_rules';
import { t } from './utils/translations';

// The result is a translation key, or null when the pair is accepted. A missing first password is
// reported before a missing second one, and the two must match exactly, so a trailing space is a
// mismatch. Blanks are not trimmed: three spaces typed twice are accepted.
test.each([
  ['', '', 'validation_msg_password'],
  ['', 'x', 'validation_msg_password'],
  ['secret', '', 'new_password2'],
  ['secret', 'secret ', 'confirm_password'],
  ['   ', '   ', null],
  ['secret', 'secret', null],
])('new password %j, retyped %j: %p', (first, second, refusal) => {
  expect(resetPasswordRefusal(first, second)).toBe(refusal);
});

let ops: Record<'mail' | 'send' | 'check' | 'reset', jest.SpyInstance>;

// The spies are made afresh for each test, since restoreAllMocks puts the real methods back after
// each one.
beforeEach(() => {
  ops = {
    mail: jest.spyOn(Authentication, 'forgetPWDEmail').mockResolvedValue(true),
    send: jest.spyOn(Authentication, 'forgetPWDphone_otp').mockResolvedValue(true),
    check: jest.spyOn(Authentication, 'forgetPWDphone_verify').mockResolvedValue(true),
    reset: jest.spyOn(Authentication, 'forgetPWDphone').mockResolvedValue(true),
  };
  openDialogs().forEach((entry) => closeDialog(entry.id));
});

afterEach(() => jest.restoreAllMocks());

/**
 * The scope narrows the search to one tab. The wait afterwards lets the awaited call and any
 * navigation finish before the next check.
 */
async function press(label: string, scope: typeof screen | ReturnType<typeof within> = screen) {
  fireEvent.press(scope.getByRole('button', { name: label }));
  await settle();
}

function type(label: string, value: string) {
  fireEvent.changeText(screen.getByLabelText(label), value);
}

/**
 * These are functions so that each use looks the tab up again; an element held from before a page
 * change could be stale.
 */
const phoneTab = () => within(screen.getByTestId('recovery-phone-tab'));
const emailTab = () => within(screen.getByTestId('recovery-email-tab'));

function typeNumber(value: string) {
  fireEvent.changeText(phoneTab().getByLabelText(t('mobile')), value);
}

/**
 * Puts recovery over a log-in page that has an origin, so the tests can see what becomes of the
 * pages beneath it.
 */
async function openRecovery() {
  await renderStack({ ForgotPassword, ForgotPasswordSend }, [
    { name: 'MyMainAccount' },
    { name: 'LoginPage', params: { origin: 'MyAccount' } },
    { name: 'ForgotPassword' },
  ]);
}

drawOnceBeforeAll(() => openRecovery());

async function toPhoneTab() {
  fireEvent.press(screen.getByRole('tab', { name: t('mobile') }));
  await settle();
}

// Follows the whole phone path, with a refused attempt at the first and last steps to show that
// neither reaches the service.
test('by phone: code, verified panel, new password, then a lone log-in page', async () => {
  await openRecovery();
  await toPhoneTab();
  await press(t('v_phone'));
  expect(alertTexts()).toEqual([t('lblverify_phone1')]);
  expect(ops.send).not.toHaveBeenCalled();
  // Closed so that the next alertTexts() holds only the alert raised after this point.
  openDialogs().forEach((entry) => closeDialog(entry.id));

  typeNumber('0123456789');
  await press(t('v_phone'));
  // The prefix goes before the digits as typed, leading zero included: 0123456789 becomes
  // +600123456789.
  expect(ops.send).toHaveBeenCalledWith(expect.anything(), '+600123456789');
  // There is one input per digit, labelled by position: the 3 goes into '1 / 6' and the last 7
  // into '6 / 6'.
  [...'305117'].forEach((digit, index) => type(`${index + 1} / 6`, digit));
  await press(t('verify_otp'));
  expect(ops.check).toHaveBeenCalledWith(expect.anything(), '305117', '+600123456789');
  expect(screen.getByText(t('successfully_verified'))).toBeTruthy();
  await press(t('st_btn_proced1'));

  type(t('new_password'), 'Fresh#2026');
  // Differs in the last character only, so both fields are filled and just the comparison can
  // refuse it.
  type(t('new_password2'), 'Fresh#2025');
  await press(t('reset_pass'));
  expect(alertTexts()).toEqual([t('confirm_password')]);
  expect(ops.reset).not.toHaveBeenCalled();
  openDialogs().forEach((entry) => closeDialog(entry.id));

  type(t('new_password2'), 'Fresh#2026');
  await press(t('reset_pass'));
  // The reset sends the code and number again along with the password, so the page has to keep
  // both from the earlier steps.
  expect(ops.reset).toHaveBeenCalledWith(expect.anything(), '305117', 'Fresh#2026', '+600123456789');
  // The whole stack is replaced, so going back cannot return to the recovery pages.
  expect(stackNames()).toEqual(['LoginPage']);
  expect(screen.getByTestId('probe').props.children).toBe('LoginPage {"origin":"MyAccount"}');
  expect(openDialogs()).toContainEqual(
    expect.objectContaining({ kind: 'snackbarBottom', message: t('password_reset'), isError: false }),
  );
});

// The code check still succeeds and only the final reset is refused, so the test gets as far as
// the password panel before it fails.
test('a refused reset keeps the sub-page and both passwords', async () => {
  ops.reset.mockResolvedValue(false);
  await openRecovery();
  await toPhoneTab();
  typeNumber('123');
  await press(t('v_phone'));
  [...'111111'].forEach((digit, index) => type(`${index + 1} / 6`, digit));
  await press(t('verify_otp'));
  await press(t('st_btn_proced1'));
  type(t('new_password'), 'a');
  type(t('new_password2'), 'a');
  await press(t('reset_pass'));
  expect(stackNames()).toEqual(['MyMainAccount', 'LoginPage', 'ForgotPassword']);
  expect(screen.getByLabelText(t('new_password')).props.value).toBe('a');
});

test('the arrow on a sub-page returns to the phone tab with the number kept; on the tabs it opens the log-in page', async () => {
  await openRecovery();
  await toPhoneTab();
  typeNumber('123');
  await press(t('v_phone'));
  await press('Back');
  expect(screen.getByTestId('recovery-phone-tab')).toBeTruthy();
  expect(phoneTab().getByLabelText(t('mobile')).props.value).toBe('123');
  await press('Back');
  // On the tabs, the arrow replaces the recovery page with a log-in page instead of popping it,
  // which leaves two of them in the stack.
  expect(stackNames()).toEqual(['MyMainAccount', 'LoginPage', 'LoginPage']);
});

test('by e-mail: no check of its own, then the sent page; back shows the tab emptied', async () => {
  await openRecovery();
  await press(t('reset_pass'), emailTab());
  // The empty address is passed on as it is, so any check on it belongs to the operation. The
  // third argument is the callback through which the operation can announce a notice.
  expect(ops.mail).toHaveBeenCalledWith(expect.anything(), '', expect.any(Function));
  expect(stackNames()).toEqual(['MyMainAccount', 'LoginPage', 'ForgotPassword', 'ForgotPasswordSend']);
  expect(screen.getByText(t('send_reset_pass_email'))).toBeTruthy();
  await press('Back');
  expect(emailTab().getByLabelText(t('email')).props.value).toBe('');
});

test('an account not yet active: the notice belongs to the recovery page, under the sent page, and back finds it', async () => {
  // Announces the notice before it resolves, so the recovery page has it before the sent page
  // opens.
  ops.mail.mockImplementation(async (_context, _email, announce) => {
    announce?.(t('activation_link'));
    return true;
  });
  // Both pages stay drawn, as under the app's stack: the later one lies on top.
  renderPages({ ForgotPassword, ForgotPasswordSend }, 'ForgotPassword');
  await settle();
  await press(t('reset_pass'), emailTab());
  // The notice is drawn by the page itself and does not enter the shared list of dialogs.
  expect(alertTexts()).toEqual([]);
  // Keeping only nodes whose type is a string leaves the host elements, so a component and the
  // element it renders are not both counted. The search follows tree order, so finding the notice
  // first places it on the earlier page, beneath the sent page.
  const pages = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (node.props.testID === 'page-alert' || node.props.children === t('send_reset_pass_email')),
  );
  expect(pages.map((node) => node.props.testID ?? 'sent')).toEqual(['page-alert', 'sent']);
  await press('Back');
  expect(screen.getByRole('alert')).toHaveTextContent(t('activation_link'));
  // Pressing the backdrop dismisses the notice alone; the recovery page stays open.
  fireEvent.press(screen.getByTestId('message-backdrop'));
  await settle();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText(t('enter_retrieve_password'))).toBeTruthy();
});

// When the operation answers false, no sent page opens, and the typed address stays for another
// try.
test('a refused mail keeps the address', async () => {
  ops.mail.mockResolvedValue(false);
  await openRecovery();
  fireEvent.changeText(emailTab().getByLabelText(t('email')), 'nobody@example.com');
  await press(t('reset_pass'), emailTab());
  expect(stackNames()).toEqual(['MyMainAccount', 'LoginPage', 'ForgotPassword']);
  expect(emailTab().getByLabelText(t('email')).props.value).toBe('nobody@example.com');
});
