/*
 * Tests the account page from its text and routing rules up to the rendered page and the log-out
 * that it starts. The page tests first write a logged-in flag and a member record to storage, then
 * render the page in a stack whose other pages appear as a probe showing their name and
 * parameters. Storage and the global flag are reset before each test. Spies on Authentication
 * count calls and, in one test, stand in for the service.
 */
import { PullRefresh } from '@platform/pullrefresh';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../tests/app-helpers';
import { renderStack, stackNames } from '../tests/page-stack';
import { Authentication } from './appcode/authentication';
import { AppGlobals } from './appcode/global';
import { addLocalData, DeleteAllLocalData, readLocalData } from './appcode/localstorage';
import { Preferences } from './appcode/preferences';
import { NO_SCREEN } from './appcode/screencontext';
import { encodeRecord } from './models/codec';
import { UserResult } from './models/usermodel';
import { MyAccount } from './my_account';
import { navigatorKey } from './navigation';
import { playSignOutFailure, resetSocialAuth, socialAuthCalls } from './platform/socialauth.web';
import { accountTarget, pointsText, walletText, type AccountControl } from './templates/kit/my_account_rules';
import { t } from './utils/translations';

/**
 * The two phone numbers are equal and not empty, which is what makes this member's phone count as
 * verified. Tests spread this record and change only the fields they are about.
 */
const aisyah = {
  userindex: 1001,
  sessionid: 'S-1',
  username: 'Aisyah Rahman',
  userpoints: 240,
  userwallet: 12.5,
  usercurrency: 'RM',
  userphone: '+60123456789',
  userverifiedphone: '+60123456789',
};

// Points show as whole numbers with halves rounded away from zero: 12.5 gives 13 and -2.5 gives
// -3, where Math.round would give -2. A value of -0.4 reads 0 without a minus sign, and a null
// reads as zero.
describe('the values row', () => {
  test.each([
    [12.5, '13 pts'],
    [12.4, '12 pts'],
    [0, '0 pts'],
    [-2.5, '-3 pts'],
    [-0.4, '0 pts'],
    [null, '0 pts'],
  ])('points %p read %s', (userpoints, shown) => {
    expect(pointsText(new UserResult({ userpoints }))).toBe(shown);
  });

  test('no member reads 0 pts and a wallet of "0"', () => {
    expect(pointsText(null)).toBe('0 pts');
    expect(walletText(null, 'en')).toBe('0');
  });

  // An amount needs its currency and a currency its amount: if either is null the text is a bare
  // "0". When both are present the amount gets two decimals, so 35.5 in S$ reads S$35.50.
  test.each([
    [12.5, 'RM', 'en', 'RM12.50'],
    [12.5, null, 'en', '0'],
    [null, 'RM', 'en', '0'],
    [35.5, 'S$', 'en', 'S$35.50'],
  ])('wallet %p in %p (%s) reads %s', (userwallet, usercurrency, language, shown) => {
    expect(walletText(new UserResult({ userwallet, usercurrency }), language)).toBe(shown);
  });
});

// The flag and the record are separate inputs. Bookings follows the flag alone: a record without
// the flag leads to log-in, and the flag without a record is enough. Profile also needs the
// record, because its page is given the member.
test.each<[AccountControl, boolean, boolean, string]>([
  // control, logged in, member record, where it leads
  ['profile', false, false, 'login'],
  ['profile', true, false, 'login'],
  ['profile', true, true, 'profile'],
  ['bookings', false, true, 'login'],
  ['bookings', true, false, 'bookingsShell'],
  ['rewards', false, false, 'login'],
  ['rewards', true, false, 'page MyRewards'],
  ['refunds', true, false, 'page MyRefundsList'],
  ['referEarn', false, false, 'page ReferEarnLogin'],
  ['aboutUs', false, false, 'page AboutUs'],
  ['memberBenefits', false, false, 'memberBenefits'],
  ['settings', false, false, 'settings'],
  ['logOut', true, true, 'logOutConfirmation'],
])('%s (logged in %p, member %p) leads to %s', (control, loggedIn, hasMember, expected) => {
  const target = accountTarget(control, loggedIn, hasMember);
  // Only targets of kind "page" carry a page name, so it is folded into the string to let one
  // column cover both shapes.
  expect(target.kind === 'page' ? `page ${target.page}` : target.kind).toBe(expected);
});

/**
 * The user is null on purpose: whatever member a test sees on the page must have come from
 * storage, not from the prop.
 */
function AccountPage() {
  return <MyAccount user={null} />;
}

/**
 * The page reads the flag and the record from two different stores, so both are written. Call this
 * before openAccount, because the page loads them when it mounts.
 */
async function signIn(member: ConstructorParameters<typeof UserResult>[0]) {
  await Preferences.setBool('VYXMYisLoggedIn', true);
  await addLocalData('VYXUserJson', encodeRecord(new UserResult(member)));
}

async function openAccount() {
  await renderStack({ MyMainAccount: AccountPage }, [{ name: 'MyMainAccount' }]);
}

/**
 * Takes the first match because a label can belong to several buttons. The profile label, for
 * example, names both the avatar and the menu row, and the avatar comes first in the tree.
 */
async function tap(label: string) {
  fireEvent.press(screen.getAllByRole('button', { name: label })[0]);
  await settle();
}

// AppGlobals outlives a test, and the page's first render takes its logged-in state from there, so
// a member's test would otherwise leak into a guest's.
beforeEach(async () => {
  AppGlobals.accountLoggedIn = false;
  await Preferences.remove('VYXMYisLoggedIn');
  await DeleteAllLocalData();
});

describe('a guest', () => {
  test('sees the invitation, and the member-only controls open the log-in page', async () => {
    await openAccount();
    expect(screen.getByText(t('hello'))).toBeTruthy();
    expect(screen.getByText(t('to_see_details_login'))).toBeTruthy();
    expect(screen.queryByTestId('account-values')).toBeNull();
    expect(screen.queryByLabelText('Phone not verified')).toBeNull();
    for (const label of ['menu_my_booking', 'menu_my_reward', 'menu_refund', 'menu_my_profile']) {
      await tap(t(label));
      expect(stackNames()).toEqual(['MyMainAccount', 'LoginPage']);
      expect(screen.getByTestId('probe').props.children).toBe('LoginPage {"origin":"MyAccount"}');
      // Returns to the account page before the next label; otherwise the pages would pile up and
      // the exact stack comparison would fail on the second round.
      act(() => navigatorKey.goBack());
      await settle();
    }
  });

  test('opens the same pages as a member for the other rows', async () => {
    await openAccount();
    await tap(t('menu_member_benefit'));
    expect(screen.getByTestId('probe').props.children).toBe(
      `VYXWebView ${JSON.stringify({ url: 'http://127.0.0.1:8080/member-benefits/', title: t('menu_member_benefit'), mode: 'MemberBenefits' })}`,
    );
  });

  test('pulls to refresh without asking the service', async () => {
    const refresh = jest.spyOn(Authentication, 'refreshLoggedinUser');
    await openAccount();
    // Calls the handler directly instead of playing a pull gesture. For a guest, the flag decides
    // at once that the service is left out.
    await act(async () => screen.UNSAFE_getByType(PullRefresh).props.onRefresh());
    expect(refresh).not.toHaveBeenCalled();
    refresh.mockRestore();
  });
});

describe('a member', () => {
  // The middle row shows that equal numbers are not enough: two empty ones match, yet the phone
  // counts as unverified. In the last row the numbers differ.
  test.each([
    ['+60123456789', '+60123456789', false],
    ['', '', true],
    ['+60123456789', '+60999', true],
  ])('phone %j, verified %j: the mark shows %p', async (userphone, userverifiedphone, mark) => {
    await signIn({ ...aisyah, userphone, userverifiedphone });
    await openAccount();
    expect(screen.getByText('Aisyah Rahman')).toBeTruthy();
    expect(screen.getByText(`${t('hello')}, `)).toBeTruthy();
    expect(screen.getByText('240 pts')).toBeTruthy();
    expect(screen.getByText('RM12.50')).toBeTruthy();
    expect(screen.queryByLabelText('Phone not verified') !== null).toBe(mark);
  });

  test('my bookings leaves the bookings shell alone on the stack', async () => {
    await signIn(aisyah);
    await openAccount();
    await tap(t('menu_my_booking'));
    // The exact list proves that the stack was replaced: a push would have left MyMainAccount
    // underneath.
    expect(stackNames()).toEqual(['MyMainBooking']);
    expect(AppGlobals.mainmenuIndex).toBe(0);
  });

  test('"no thank you" logs out in place; staying changes nothing', async () => {
    // The spy only counts and lets the real Logout run, so the checks on the stored record below
    // see its actual effect.
    const logout = jest.spyOn(Authentication, 'Logout');
    await signIn(aisyah);
    await openAccount();
    await tap(t('log_out'));
    expect(screen.getByText(t('logout_confirm'))).toBeTruthy();
    await tap(t('stay_login'));
    expect(screen.queryByText(t('logout_confirm'))).toBeNull();
    expect(logout).not.toHaveBeenCalled();

    await tap(t('log_out'));
    await tap(t('no_thank_you'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(t('logout_confirm'))).toBeNull();
    expect(screen.getByText(t('to_see_details_login'))).toBeTruthy();
    expect(await readLocalData('VYXUserJson')).toBeNull();
    expect(stackNames()).toEqual(['MyMainAccount']);
    logout.mockRestore();
  });

  test('a pull reloads the member from the service, then from the store', async () => {
    await signIn(aisyah);
    // Stands in for the service by storing 300 points in place of 240. The page can show 300 only
    // if it reads the store again after this call has finished.
    const refresh = jest.spyOn(Authentication, 'refreshLoggedinUser').mockImplementation(async () => {
      await addLocalData('VYXUserJson', encodeRecord(new UserResult({ ...aisyah, userpoints: 300 })));
    });
    await openAccount();
    await act(async () => screen.UNSAFE_getByType(PullRefresh).props.onRefresh());
    // The page's refresh handler discards its promise, so act cannot wait for the reload; settling
    // lets it reach the screen.
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('300 pts')).toBeTruthy();
    refresh.mockRestore();
  });

  test('coming back from the settings page shows what it stored', async () => {
    await signIn(aisyah);
    await openAccount();
    await tap(t('menu_settings'));
    expect(stackNames()).toEqual(['MyMainAccount', 'SettingsPage']);
    // Plays the part of the settings page by changing the store while that page is on top. The new
    // text can then come only from the reload on return.
    await addLocalData(
      'VYXUserJson',
      encodeRecord(new UserResult({ ...aisyah, userwallet: 20, usercurrency: 'S$' })),
    );
    act(() => navigatorKey.goBack());
    await settle();
    expect(screen.getByText('S$20.00')).toBeTruthy();
  });
});

describe('signing out', () => {
  test('ends every provider session and clears the member, with no page shown, keeping what the device keeps', async () => {
    // An earlier test runs the real Logout, so the recorded calls are emptied first; the exact,
    // ordered list below must hold this log-out's calls alone.
    resetSocialAuth();
    await signIn(aisyah);
    // Each key gets a value containing its own name, so the later reads show both that the entry
    // survived and that it was not mixed up with another.
    for (const key of ['register_id', 'currency', 'search_log', 'VYXNotifications', 'VYXPosts']) {
      await addLocalData(key, `kept ${key}`);
    }
    // The wallet belongs to the member, so unlike the keys above it must be gone after log-out.
    await addLocalData('VYXUserWallet', '{}');
    await Authentication.Logout(NO_SCREEN);
    expect(socialAuthCalls()).toEqual(['facebook.logOut', 'google.signOut', 'firebase.signOut']);
    expect(await Preferences.getBool('VYXMYisLoggedIn')).toBeNull();
    expect(await readLocalData('VYXUserJson')).toBeNull();
    expect(await readLocalData('VYXUserWallet')).toBeNull();
    for (const key of ['register_id', 'currency', 'search_log', 'VYXNotifications', 'VYXPosts']) {
      expect(await readLocalData(key)).toBe(`kept ${key}`);
    }
  });

  test('a provider that fails to sign out does not keep the member signed in', async () => {
    resetSocialAuth();
    playSignOutFailure(true);
    await signIn(aisyah);
    await Authentication.Logout(NO_SCREEN);
    expect(await readLocalData('VYXUserJson')).toBeNull();
    resetSocialAuth();
  });
});
