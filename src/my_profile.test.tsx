/*
 * Tests the profile page and the verified page inside a rendered navigation stack, with the
 * Authentication calls replaced by spies. A test usually stores a member, opens the page, types
 * and presses through the helpers, and then checks the spies' arguments, the stored JSON and the
 * names on the stack. The stored member and the one handed in as a route parameter are separate
 * inputs, so a test that changes one normally changes the other too. Storage, spies, flags and
 * open dialogs are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { drawOnceBeforeAll, settle } from '../tests/app-helpers';
import { alertTexts } from '../tests/dialogs';
import { renderStack, stackNames } from '../tests/page-stack';
import { Authentication } from './appcode/authentication';
import { closeDialog, openDialogs } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { addLocalData, DeleteAllLocalData, readLocalData } from './appcode/localstorage';
import { Preferences } from './appcode/preferences';
import { PrefKeys } from './appcode/storedkeys';
import { UserResult } from './models/usermodel';
import { MyProfile, VERIFIED_SHOWN_MS, VerifiedOTP } from './my_profile';
import { navigatorKey } from './navigation';
import { t } from './utils/translations';

/**
 * The base case: userverifiedphone equals userphone, so the number counts as verified once this
 * member is stored. Other cases spread it and override single fields.
 */
const AISYAH = {
  userindex: 1001,
  sessionid: 'S-1',
  username: 'Aisyah Rahman',
  useremail: 'aisyah.rahman@example.com',
  userphone: '+60123456789',
  userverifiedphone: '+60123456789',
  dob: '1992-04-18',
};

/**
 * Each call succeeds unless a test overrides it. This is a function because restoreAllMocks
 * removes the spies after each test, so they have to be made anew.
 */
const spies = () => ({
  save: jest.spyOn(Authentication, 'updateprofile').mockResolvedValue(true),
  sendPhone: jest.spyOn(Authentication, 'updatephone_OTP').mockResolvedValue(true),
  sendEmail: jest.spyOn(Authentication, 'updateEmail_OTP').mockResolvedValue(true),
  checkPhone: jest.spyOn(Authentication, 'updatephoneOTP_verify').mockResolvedValue(true),
  checkEmail: jest.spyOn(Authentication, 'updateEmailOTP_verify').mockResolvedValue(true),
  logout: jest.spyOn(Authentication, 'Logout').mockResolvedValue(),
});

/**
 * Filled in beforeEach, so it can be used inside tests but not in the tables of test.each, which
 * are built earlier.
 */
let ops: ReturnType<typeof spies>;

beforeEach(async () => {
  await DeleteAllLocalData();
  ops = spies();
  AppGlobals.globalLanguage = 'en';
  AppGlobals.accountLoggedIn = false;
  // A dialog left open by the previous test would otherwise turn up in this test's alertTexts.
  openDialogs().forEach((entry) => closeDialog(entry.id));
});

afterEach(() => jest.restoreAllMocks());

/** Stores the member as the service sent it, with a field the app does not read. */
async function store(member: object) {
  await Preferences.setBool(PrefKeys.isLoggedIn, true);
  // Tests look for membertier again after a save or a verified phone, which shows that the page
  // writes its changes into the stored JSON instead of replacing it with the fields it knows.
  await addLocalData('VYXUserJson', JSON.stringify({ ...member, membertier: 'Gold' }));
}

const storedMember = async () => JSON.parse((await readLocalData('VYXUserJson'))!) as Record<string, unknown>;

/**
 * Only hands the member over as a parameter; storing it is the caller's step and has to come
 * first. MyMainAccount lies underneath so that tests can tell a replaced page from one that was
 * popped.
 */
async function openProfile(member: object = AISYAH) {
  await renderStack({ MyProfile, VerifiedOTP }, [
    { name: 'MyMainAccount' },
    { name: 'MyProfile', params: { user: new UserResult(member) } },
  ]);
  await settle();
}

drawOnceBeforeAll(() => openProfile());

/**
 * Settles after the press, so the next line sees the result of any asynchronous work the button
 * started.
 */
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

/**
 * Replaces the whole text of the box in one go, so '' empties it.
 */
const type = (label: string, value: string) => fireEvent.changeText(screen.getByLabelText(label), value);

/**
 * Puts one digit in each box by its label: '482913' puts 4 in "1 / 6" and 3 in "6 / 6". A
 * five-digit code leaves the sixth box empty and still presses the verify button.
 */
async function enterCode(code: string) {
  [...code].forEach((digit, index) => type(`${index + 1} / 6`, digit));
  await press(t('verify_otp'));
}

/**
 * Reads the header's children directly, so the page must have exactly one header, and its child
 * must be a plain string.
 */
const title = () => screen.getByRole('header').props.children as string;
/**
 * The query gives null for a missing button, but throws when two buttons share the label.
 */
const shown = (label: string) => screen.queryByRole('button', { name: label }) !== null;

describe('the main view', () => {
  // After the name, each row gives the member, whether it is stored, the phone expected, whether
  // the pencil shows, the badge and the link offered. The last row hands in the verified member
  // without storing it and expects "not verified", so that state has to come from storage.
  test.each([
    ['a verified phone', AISYAH, true, '+60123456789', true, t('verified'), null],
    [
      'an unverified phone',
      { ...AISYAH, userverifiedphone: '' },
      true,
      '+60123456789',
      false,
      t('not_verified'),
      'verify_now',
    ],
    [
      'no phone',
      { ...AISYAH, userphone: '', userverifiedphone: '' },
      true,
      null,
      false,
      t('not_verified'),
      'add_number',
    ],
    [
      'nothing stored: the handed-in member, never verified',
      AISYAH,
      false,
      '+60123456789',
      false,
      t('not_verified'),
      'verify_now',
    ],
  ])('%s', async (_case, member, stored, phone, mark, badge, link) => {
    if (stored) await store(member);
    await openProfile(member);
    if (phone === null) expect(screen.queryByTestId('profile-phone')).toBeNull();
    else expect(screen.getByTestId('profile-phone')).toHaveTextContent(phone);
    expect(shown('Change phone number')).toBe(mark);
    expect(screen.getByTestId('profile-badge')).toHaveTextContent(badge);
    // Checking both buttons as a pair also proves absence: a null link expects [false, false].
    expect([shown(t('add_number')), shown(t('verify_now'))]).toEqual([
      link === 'add_number',
      link === 'verify_now',
    ]);
    expect(screen.getByLabelText(t('full_name')).props.value).toBe('Aisyah Rahman');
    // The stored '1992-04-18' is split into day, month and year, and the month keeps its zero.
    expect(['Day', 'Month', 'Year'].map((box) => screen.getByLabelText(box).props.value)).toEqual([
      '18',
      '04',
      '1992',
    ]);
  });

  test('the e-mail box: open with "cancel" for a member without an address, behind the pencil for one with', async () => {
    await store({ ...AISYAH, useremail: '' });
    await openProfile({ ...AISYAH, useremail: '' });
    // Without a stored address the box is still open after "cancel", as the update button shows;
    // with one, further down, "cancel" closes it.
    await press(t('cancel'));
    expect(shown(t('update_email'))).toBe(true);
    // Removes the first page before the second is rendered, so the queries look at the new one.
    screen.unmount();
    await store(AISYAH);
    await openProfile();
    expect(screen.queryByLabelText(t('email'))).toBeNull();
    await press('Change e-mail address');
    expect(screen.getByLabelText(t('email')).props.value).toBe(AISYAH.useremail);
    await press(t('cancel'));
    expect(screen.queryByLabelText(t('email'))).toBeNull();
  });

  test('"save" follows the name and date edits and hides again when they match the stored member', async () => {
    await store(AISYAH);
    await openProfile();
    expect(shown(t('save'))).toBe(false);
    type('Day', '19');
    expect(shown(t('save'))).toBe(true);
    type(t('full_name'), 'Aisyah Rahman');
    expect(shown(t('save'))).toBe(false);
    // A typed '4' counts as the stored '04': once Day is back at '18' the date equals 1992-04-18
    // and "save" hides.
    type('Month', '4');
    type('Day', '18');
    expect(shown(t('save'))).toBe(false);
  });

  test('the back arrow replaces the page by the account shell', async () => {
    await store(AISYAH);
    await openProfile();
    await press('Back');
    // The name appears twice because the profile is replaced by a new account page on top of the
    // one already there. A plain pop would leave one.
    expect(stackNames()).toEqual(['MyMainAccount', 'MyMainAccount']);
  });
});

describe('saving the name and date of birth', () => {
  // The boxes are listed as day, month, year, while the saved date runs year first: 5, 7, 1990
  // becomes '1990-07-05'.
  test.each([
    ['a one-digit day and month get their zero', ['5', '7', '1990'], '1990-07-05'],
    ['all boxes empty: no date', ['', '', ''], ''],
  ])('%s', async (_case, [day, month, year], dob) => {
    await store(AISYAH);
    await openProfile();
    await press('Change e-mail address');
    // An unconfirmed address is left in the box on purpose: the save below must still send and
    // store the old one.
    type(t('email'), 'someone.else@example.com');
    type(t('full_name'), 'Aisyah R.');
    for (const [box, value] of [
      ['Day', day],
      ['Month', month],
      ['Year', year],
    ]) {
      type(box, value);
    }
    // Clears any dialog the edits may have opened while the date was half changed, so the press on
    // "save" starts without one.
    openDialogs().forEach((entry) => closeDialog(entry.id));
    await press(t('save'));
    // The member index goes out as the number 1001 here, while the phone and e-mail calls expect
    // the string '1001'.
    expect(ops.save).toHaveBeenCalledWith(expect.anything(), dob, AISYAH.useremail, 'Aisyah R.', 'S-1', 1001);
    expect(await storedMember()).toMatchObject({
      username: 'Aisyah R.',
      dob,
      useremail: AISYAH.useremail,
      membertier: 'Gold',
    });
    // After the save the stored member holds the new values, so there is no difference left to
    // offer.
    expect(shown(t('save'))).toBe(false);
  });

  test('a new address in the box: "save" is told to keep the stored one, and "update_email" is the way offered', async () => {
    await store(AISYAH);
    await openProfile();
    // A function, not a value, so that each call searches the screen as it is at that moment.
    const note = () => screen.queryByText(t('msg_save_keeps_email'));
    await press('Change e-mail address');
    expect(note()).toBeNull();
    type(t('email'), 'aisyah.new@example.com');
    type(t('full_name'), 'Aisyah R.');
    expect(note()).toBeTruthy();
    expect(shown(t('update_email'))).toBe(true);
    const save = screen.getByRole('button', { name: t('save') });
    // The hint repeats the visible note for screen readers.
    expect(save.props.accessibilityHint).toBe(t('msg_save_keeps_email'));
    await press(t('save'));
    expect(ops.save).toHaveBeenCalledWith(
      expect.anything(),
      '1992-04-18',
      AISYAH.useremail,
      'Aisyah R.',
      'S-1',
      1001,
    );
    // Saving does not clear the box, so the note stays until the text equals the stored address
    // again.
    expect(note()).toBeTruthy();
    type(t('email'), AISYAH.useremail);
    expect(note()).toBeNull();
  });

  test('a refused save keeps the stored member and "save"', async () => {
    ops.save.mockResolvedValue(false);
    await store(AISYAH);
    await openProfile();
    type(t('full_name'), 'Aisyah R.');
    await press(t('save'));
    expect((await storedMember()).username).toBe('Aisyah Rahman');
    expect(shown(t('save'))).toBe(true);
  });
});

describe('the phone number', () => {
  test('the change dialog: "cancel" and a tap outside only close it', async () => {
    await store(AISYAH);
    await openProfile();
    // Kept as functions because the backdrop and the button exist only while the dialog is open.
    // The second round also shows that the dialog opens again after being closed.
    const closes = [() => press(t('cancel')), () => fireEvent.press(screen.getByTestId('dialog-backdrop'))];
    for (const close of closes) {
      await press('Change phone number');
      expect(screen.getByText(t('member_alt_change_phone'))).toBeTruthy();
      await close();
      // The backdrop press does not settle by itself, unlike the press helper.
      await settle();
      expect(screen.queryByText(t('member_alt_change_phone'))).toBeNull();
      expect(title()).toBe(t('menu_my_profile'));
    }
  });

  test('a verified number replaced by a +65 one: the code goes to and is checked for it, then the verified page', async () => {
    await store(AISYAH);
    await openProfile();
    await press('Change phone number');
    expect(screen.getByText(t('member_alt_change_phone'))).toBeTruthy();
    await press(t('confirm'));
    expect(title()).toBe(t('change_phone_number'));
    // Pressed with the number still empty: one alert appears and nothing is sent.
    await press(t('v_phone'));
    expect(alertTexts()).toEqual([t('lblverify_phone1')]);
    expect(ops.sendPhone).not.toHaveBeenCalled();
    // The button is named after the current dial code. Choosing +65 and typing 91234567 makes
    // '+6591234567', which must be the same in the send, on screen, in the check and in storage.
    await press('Dial code +60');
    await press('Singapore +65');
    type(t('mobile'), '91234567');
    await press(t('v_phone'));
    expect(ops.sendPhone).toHaveBeenCalledWith(expect.anything(), '+6591234567', 'S-1', '1001');
    expect(title()).toBe(t('phone_no_verification'));
    expect(screen.getByText('+6591234567')).toBeTruthy();
    await enterCode('482913');
    expect(ops.checkPhone).toHaveBeenCalledWith(expect.anything(), '482913', '+6591234567', 'S-1', '1001');
    expect(await storedMember()).toMatchObject({
      userphone: '+6591234567',
      userverifiedphone: '+6591234567',
      membertier: 'Gold',
    });
    // The verified page takes the place of the profile, so going back from it does not return to
    // the code entry.
    expect(stackNames()).toEqual(['MyMainAccount', 'VerifiedOTP']);
    expect(navigatorKey.getCurrentRoute()?.params).toMatchObject({ isLogout: false });
    expect(ops.logout).not.toHaveBeenCalled();
  });

  test('a stored number without "+": the code goes to the dial code and number, and exactly that is verified', async () => {
    // Without a "+" the number is joined to the dial code as it stands: '+60' and '0123456789'
    // give '+600123456789', with the leading zero kept.
    const member = { ...AISYAH, userphone: '0123456789', userverifiedphone: '' };
    await store(member);
    await openProfile(member);
    await press(t('verify_now'));
    expect(title()).toBe(t('change_phone_number'));
    expect(screen.getByText('+600123456789')).toBeTruthy();
    await press(t('confirm_phone_no'));
    expect(ops.sendPhone).toHaveBeenCalledWith(expect.anything(), '+600123456789', 'S-1', '1001');
    await enterCode('482913');
    expect(ops.checkPhone).toHaveBeenCalledWith(expect.anything(), '482913', '+600123456789', 'S-1', '1001');
    expect(await storedMember()).toMatchObject({
      userphone: '+600123456789',
      userverifiedphone: '+600123456789',
    });
  });

  test('a refused send stays; a short code is refused; the back arrow leaves a code entry for the main view', async () => {
    await store({ ...AISYAH, userphone: '', userverifiedphone: '' });
    await openProfile({ ...AISYAH, userphone: '' });
    await press(t('add_number'));
    expect(title()).toBe(t('phone_no_verification'));
    type(t('mobile'), '123');
    // Applies to one call only. The second press falls back to the success set up in spies and
    // moves on to the code entry.
    ops.sendPhone.mockResolvedValueOnce(false);
    await press(t('v_phone'));
    expect(screen.getByTestId('profile-change-number')).toBeTruthy();
    await press(t('v_phone'));
    await enterCode('12345');
    expect(alertTexts()).toEqual([t('wrong_otp')]);
    await press('Back');
    expect(title()).toBe(t('menu_my_profile'));
    // The code entry is a view inside the profile page, so the arrow changes the view and leaves
    // the stack alone. From the main view the same arrow replaces the page.
    expect(stackNames()).toEqual(['MyMainAccount', 'MyProfile']);
  });
});

describe('the e-mail address', () => {
  // The refused cases are a domain without a dot, one with the ending "travel", and an empty box.
  test.each([['someone@example'], ['someone@example.travel'], ['']])(
    '%p is refused before anything is sent',
    async (address) => {
      await store({ ...AISYAH, useremail: '' });
      await openProfile({ ...AISYAH, useremail: '' });
      type(t('email'), address);
      await press(t('update_email'));
      expect(alertTexts()).toEqual([t('validation_msg_email')]);
      expect(ops.sendEmail).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['replacing an address logs the member out', AISYAH.useremail, true],
    ['adding a first address does not', '', false],
  ])('%s', async (_case, before, isLogout) => {
    await store({ ...AISYAH, useremail: before });
    await openProfile({ ...AISYAH, useremail: before });
    // The pencil exists only when there is an address; without one the box is already open.
    if (before !== '') await press('Change e-mail address');
    type(t('email'), 'aisyah.new@example.com');
    await press(t('update_email'));
    expect(title()).toBe(t('email_verification'));
    await enterCode('482913');
    // The address comes before the code here, whereas the phone check takes the code first.
    expect(ops.checkEmail).toHaveBeenCalledWith(
      expect.anything(),
      'aisyah.new@example.com',
      '482913',
      'S-1',
      '1001',
    );
    expect(navigatorKey.getCurrentRoute()).toMatchObject({ name: 'VerifiedOTP', params: { isLogout } });
    expect(ops.logout).toHaveBeenCalledTimes(isLogout ? 1 : 0);
    // beforeEach sets this flag to false, so the true expected for a first address must have been
    // set during the test.
    expect(AppGlobals.accountLoggedIn).toBe(!isLogout);
  });
});

describe('the verified page', () => {
  // Installed before the page is rendered, so its timer runs on the fake clock. advanceTimers lets
  // that clock also move with real time, so waiting helpers do not hang.
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  afterEach(() => jest.useRealTimers());

  async function openVerified(isLogout: boolean) {
    await renderStack({ VerifiedOTP }, [
      { name: 'MyMainAccount' },
      { name: 'VerifiedOTP', params: { user: new UserResult(AISYAH), isLogout } },
    ]);
  }

  // Each row gives the flag, the page that follows and its exact parameters: the member goes along
  // to the profile, and null to the account page after a logout.
  test.each([
    [false, 'MyProfile', { user: expect.objectContaining({ userindex: 1001 }) }],
    [true, 'MyMainAccount', { user: null }],
  ])('isLogout %p: after 3 s it is replaced in one step by %s', async (isLogout, next, params) => {
    await openVerified(isLogout);
    expect(screen.getByText(t('successfully_verified'))).toBeTruthy();
    // With 3 s this stops at 2500 ms, and the next step reaches the full time. The 500 ms left
    // over also absorbs the real time added to the fake clock.
    act(() => jest.advanceTimersByTime(VERIFIED_SHOWN_MS - 500));
    expect(stackNames()).toEqual(['MyMainAccount', 'VerifiedOTP']);
    act(() => jest.advanceTimersByTime(500));
    expect(stackNames()).toEqual(['MyMainAccount', next]);
    expect(navigatorKey.getCurrentRoute()?.params).toEqual(params);
  });

  test('gone before its time: the timer does nothing', async () => {
    await openVerified(false);
    // Going back removes the verified page before its timer is due; running to twice the time then
    // must not add or replace a page.
    act(() => navigatorKey.goBack());
    act(() => jest.advanceTimersByTime(VERIFIED_SHOWN_MS * 2));
    expect(stackNames()).toEqual(['MyMainAccount']);
  });
});
