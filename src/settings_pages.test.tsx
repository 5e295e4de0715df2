/*
 * Exercises the settings page and the password change page on a rendered page stack, with the
 * service calls replaced by spies while preferences and local storage are used through their own
 * functions. Storage, the two globals and open dialogs are reset before each test, so a test
 * builds its own state: it stores a member or not, opens a page, presses by label, then reads the
 * screen, the stack and the spies. State has to be in place before a page opens, because the
 * settings page loads it once. Settling after a press lets the async handlers finish before
 * anything is asserted.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { settle } from '../tests/app-helpers';
import { alertTexts } from '../tests/dialogs';
import { renderStack, stackNames } from '../tests/page-stack';
import { Authentication } from './appcode/authentication';
import { closeDialog, openDialogs } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { addLocalData, DeleteAllLocalData, readLocalData } from './appcode/localstorage';
import { Preferences } from './appcode/preferences';
import type { ScreenContext } from './appcode/screencontext';
import { PrefKeys } from './appcode/storedkeys';
import { UtilityMember } from './appcode/utilitymember';
import { Utils } from './appcode/utilityservicecons';
import { encodeRecord } from './models/codec';
import { UserResult } from './models/usermodel';
import { ChangePassword, SettingsPage } from './settings_pages';
import { changePasswordRefusal } from './templates/settings_pages/settings_rules';
import { t } from './utils/translations';

const aisyah = { userindex: 1001, sessionid: 'S-1', username: 'Aisyah Rahman' };
const MYR = 'Malaysia Ringgit (MYR)';
const SGD = 'Singapore Dollar (SGD)';

let setCurr: jest.SpyInstance;

// Storage, globals and the dialog list outlive a single test, so a signed-in member or an open
// alert would otherwise leak into the next one. 'RM' makes MYR the marked row on opening.
beforeEach(async () => {
  await DeleteAllLocalData();
  AppGlobals.globalCurrency = 'RM';
  AppGlobals.globalLanguage = 'en';
  // The spy resolves without doing anything, so a later change of AppGlobals.globalCurrency can
  // only come from the page itself.
  setCurr = jest.spyOn(Utils, 'setCurr').mockResolvedValue();
  openDialogs().forEach((entry) => closeDialog(entry.id));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Writes both things the page looks for: the preference flag and the encoded member record. Call
 * it before opening a page, since the settings page reads them only on opening.
 */
async function signIn(member: object = aisyah) {
  await Preferences.setBool(PrefKeys.isLoggedIn, true);
  await addLocalData('VYXUserJson', encodeRecord(new UserResult(member)));
}

/**
 * A null user plays an opener that has no member to pass on. Until the settle has let the storage
 * reads finish, the member rows are absent for everybody.
 */
async function openSettings(user: UserResult | null) {
  await renderStack({ SettingsPage, ChangePassword }, [
    { name: 'MyMainAccount' },
    { name: 'SettingsPage', params: { user } },
  ]);
  await settle();
}

/**
 * The scope narrows the search to one block or dialog; getByRole throws when several buttons share
 * the label.
 */
async function press(label: string, scope: typeof screen | ReturnType<typeof within> = screen) {
  fireEvent.press(scope.getByRole('button', { name: label }));
  await settle();
}

/**
 * A row that is missing altogether also gives false, so false alone does not prove that the row is
 * drawn.
 */
const marked = (label: string) => screen.queryByRole('radio', { name: label, checked: true }) !== null;
const memberRows = () => screen.queryByTestId('member-settings');

describe('the currency card', () => {
  // 'THB' belongs to neither of the two rows checked, so both stay unmarked instead of one serving
  // as a default.
  test.each([
    ['RM', true, false],
    ['S$', false, true],
    ['THB', false, false],
  ])('with %p current, MYR marked %p and SGD marked %p', async (current, myr, sgd) => {
    // Set before rendering, because the page copies the global into its state when it is first
    // drawn.
    AppGlobals.globalCurrency = current;
    await openSettings(null);
    expect([marked(MYR), marked(SGD)]).toEqual([myr, sgd]);
  });

  test('a guest sees only the card; a choice is stored, becomes current and moves the mark', async () => {
    await openSettings(null);
    expect(memberRows()).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: SGD }));
    await settle();
    // The second argument is the member, null here because none was given and none is stored.
    expect(setCurr).toHaveBeenCalledWith(expect.anything(), null, 'S$');
    expect(AppGlobals.globalCurrency).toBe('S$');
    expect([marked(MYR), marked(SGD)]).toEqual([false, true]);
  });

  test('the marked row runs the whole store again', async () => {
    await openSettings(null);
    fireEvent.press(screen.getByRole('radio', { name: MYR }));
    await settle();
    // Choosing the current currency is not skipped: 'RM' is sent although it was already marked.
    expect(setCurr).toHaveBeenCalledWith(expect.anything(), null, 'RM');
  });
});

describe('the member rows', () => {
  // The rows need both a true preference and a member. A given member without a sessionid gives
  // way to the stored one, and the last case shows that two members do not make up for a false
  // preference.
  test.each<[string, boolean, object | null, object | null, boolean]>([
    // case, logged-in preference, page's member, stored member, rows shown
    ['member given and signed in', true, aisyah, null, true],
    ['no member given, one stored', true, null, aisyah, true],
    ['member without session, one stored', true, { userindex: 1001 }, aisyah, true],
    ['signed in but nothing stored or given', true, null, null, false],
    ['preference false', false, aisyah, aisyah, false],
  ])('%s', async (_case, flag, given, stored, shown) => {
    await Preferences.setBool(PrefKeys.isLoggedIn, flag);
    if (stored) await addLocalData('VYXUserJson', encodeRecord(new UserResult(stored)));
    await openSettings(given ? new UserResult(given) : null);
    expect(memberRows() !== null).toBe(shown);
  });

  test('the page without its member takes the stored one when choosing a currency', async () => {
    await signIn();
    await openSettings(null);
    fireEvent.press(screen.getByRole('radio', { name: SGD }));
    await settle();
    // The route carried null, so 'S-1' can only have come from storage. The indexes pick the
    // second argument of the first call.
    expect(setCurr.mock.calls[0][1]).toMatchObject({ sessionid: 'S-1', userindex: 1001 });
  });

  test('"change_password" opens the password page', async () => {
    await signIn();
    await openSettings(new UserResult(aisyah));
    await press(t('change_password'), within(screen.getByTestId('member-settings')));
    expect(stackNames()).toEqual(['MyMainAccount', 'SettingsPage', 'ChangePassword']);
  });
});

describe('deleting the account', () => {
  /** The deletion at the service, confirming as the real one does before its message. */
  function serviceDeletes(result: boolean) {
    // With true, the callback is awaited before the result is returned, so the logout has finished
    // when the page goes on. With false the callback is never run and the stored member survives.
    return jest
      .spyOn(UtilityMember, 'DeleteMember')
      .mockImplementation(
        async (_c: ScreenContext, _s: string, _i: number, onDeleted?: () => Promise<void>) => {
          if (result && onDeleted) await onDeleted();
          return result;
        },
      );
  }

  // Returns queries bound to the dialog, so the caller presses its buttons and not one of the page
  // behind it. Nothing has been sent to the service at this point.
  async function askToDelete() {
    await signIn();
    await openSettings(new UserResult(aisyah));
    fireEvent.press(screen.getByRole('button', { name: t('menu_member_delete') }));
    await settle();
    const dialog = within(screen.getByTestId('delete-account-dialog'));
    expect(dialog.getByText(t('member_confirm_delete_acc'))).toBeTruthy();
    return dialog;
  }

  test('confirmed: the member is forgotten at once and the page stays with only the currency card', async () => {
    const deletion = serviceDeletes(true);
    await press(t('confirm'), await askToDelete());
    expect(deletion).toHaveBeenCalledWith(expect.anything(), 'S-1', 1001, expect.any(Function));
    // Logout is not mocked, so the empty storage proves that the page handed it over as the
    // callback.
    expect(await readLocalData('VYXUserJson')).toBeNull();
    // Accepts false as well as a preference that was removed.
    expect(await Preferences.getBool(PrefKeys.isLoggedIn)).not.toBe(true);
    expect(memberRows()).toBeNull();
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(stackNames()).toEqual(['MyMainAccount', 'SettingsPage']);
  });

  // Cancelling must not reach the service at all, whereas a refusal means one call that answers
  // false. Both have to leave storage and rows as they were.
  test.each([
    ['cancelled', 'cancel', false],
    ['refused by the service', 'confirm', true],
  ])('%s: the member stays signed in', async (_case, action, asked) => {
    const deletion = serviceDeletes(false);
    await press(t(action), await askToDelete());
    expect(deletion).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(await readLocalData('VYXUserJson')).not.toBeNull();
    expect(memberRows()).not.toBeNull();
  });
});

describe('the password change', () => {
  // The result is a translation key, or null when the pair is accepted. An empty new password is
  // reported first, even if the retyped one differs. The comparison is exact: 'secret' against
  // 'secret ' or 'Secret' is refused, while ' secret ' typed twice passes with its spaces.
  test.each([
    ['', '', 'msg_change_new_pass'],
    ['', 'x', 'msg_change_new_pass'],
    ['secret', '', 'confirm_password'],
    ['secret', 'secret ', 'confirm_password'],
    ['secret', 'Secret', 'confirm_password'],
    [' secret ', ' secret ', null],
  ])('new %j, retyped %j: %p', (first, second, refusal) => {
    expect(changePasswordRefusal(first, second)).toBe(refusal);
  });

  // Assigned by openChange, so it may be read only after that call.
  let update: jest.SpyInstance;

  // The password page gets no member through its route; signIn stores the one it will read. The
  // settings page lies below so that going back has a target.
  async function openChange(result: boolean) {
    await signIn();
    update = jest.spyOn(Authentication, 'UpdateMemberPassword').mockResolvedValue(result);
    await renderStack({ SettingsPage, ChangePassword }, [
      { name: 'SettingsPage', params: { user: new UserResult(aisyah) } },
      { name: 'ChangePassword' },
    ]);
    await settle();
  }

  function type(first: string, second: string) {
    fireEvent.changeText(screen.getByLabelText(t('new_password_chg')), first);
    fireEvent.changeText(screen.getByLabelText(t('confirm_password_chg')), second);
  }

  test('a refused pair shows its alert and sends nothing', async () => {
    // The service would accept, so the missing call can only be due to the refused pair.
    await openChange(true);
    type('secret', 'secret ');
    await press(t('change_password'));
    expect(alertTexts()).toEqual([t('confirm_password')]);
    expect(update).not.toHaveBeenCalled();
  });

  test.each([
    [true, ['SettingsPage']],
    [false, ['SettingsPage', 'ChangePassword']],
  ])('sends the text as typed with the stored session; taken %p leaves %j', async (taken, stack) => {
    await openChange(taken);
    type(' Brand#New ', ' Brand#New ');
    await press(t('change_password'));
    expect(update).toHaveBeenCalledWith(expect.anything(), ' Brand#New ', 'S-1', 1001);
    expect(stackNames()).toEqual(stack);
    // After a refusal by the service the typed text stays, spaces included, for another try.
    if (!taken) expect(screen.getByLabelText(t('new_password_chg')).props.value).toBe(' Brand#New ');
  });

  test('with no member stored nothing is sent', async () => {
    await openChange(true);
    // Emptied after the page has opened: the member is read when the button is pressed, so the
    // session is gone by then and the press ends without a call or an alert.
    await DeleteAllLocalData();
    type('secret', 'secret');
    await press(t('change_password'));
    expect(update).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([]);
  });

  test('each eye flips only its own field', async () => {
    await openChange(true);
    const hidden = () =>
      [t('new_password_chg'), t('confirm_password_chg')].map(
        (label) => screen.getByLabelText(label).props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true]);
    // Both fields start hidden, so two buttons carry this label and index 1 is the second field's.
    // Once it is pressed its label changes, which is why the next lookup by the same name finds a
    // single button, the first field's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    await settle();
    expect(hidden()).toEqual([true, false]);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    await settle();
    expect(hidden()).toEqual([false, false]);
  });
});
