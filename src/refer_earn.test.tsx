/*
 * Draws the refer-and-earn page over stored preferences and a stored member, with the referral
 * request mocked, and checks what guests and members see and can press. The layout follows the
 * stored logged-in flag, while the request follows the stored member's session and index, so the
 * tests set the two separately. State that outlives a page, such as globals, storage and open
 * dialogs, is put back before each test.
 */
import { PullRefresh } from '@platform/pullrefresh';
import { secureDeleteAll } from '@platform/securestore';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { settle } from '../tests/app-helpers';
import { alertTexts } from '../tests/dialogs';
import { renderPages } from '../tests/page-stack';
import { closeDialog, openDialogs } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import * as Helpers from './appcode/helpers';
import { addLocalData } from './appcode/localstorage';
import { GetMemberReferral } from './appcode/memberrewards';
import { Preferences } from './appcode/preferences';
import { encodeRecord } from './models/codec';
import { UserResult } from './models/usermodel';
import { VYXReferEarn } from './models/vyxmodels';
import { ReferEarnLogin } from './refer_earn';

// Only the request is replaced and the rest of the module stays real, so the arguments the page
// sends can be checked.
jest.mock('./appcode/memberrewards', () => ({
  ...jest.requireActual('./appcode/memberrewards'),
  GetMemberReferral: jest.fn(),
}));

const member = new UserResult({ userindex: 1004, sessionid: 'S-1004' });

/**
 * The bracketed placeholder is what sharing replaces with the code. The cashback of 15 differs
 * from the 10 shown without a record, so a test can tell which one was used.
 */
const record = new VYXReferEarn({
  referrercode: 'SOMCHAI9',
  successfulreferral: 3,
  refereecashback: 15,
  referrermsg: 'Sign up with [ReferreeCode] today',
});

const writeText = jest.fn<Promise<void>, [string]>();
/**
 * The page's own call lands on this spy; beforeEach gives it a result, which keeps the real share
 * from running.
 */
const share = jest.spyOn(Helpers, 'socialShareNew');

async function openPage() {
  renderPages({ ReferEarnLogin }, 'ReferEarnLogin', undefined, ['LoginPage', 'ReferEarnTnc']);
  await settle();
}

/**
 * Writes both halves of a log-in, the member record and the flag. Passing false leaves a stored
 * member whose flag is off.
 */
async function asMember(loggedIn = true) {
  await addLocalData('VYXUserJson', encodeRecord(member));
  await Preferences.setBool('VYXMYisLoggedIn', loggedIn);
}

/**
 * Takes the first match, since a label may be found on more than one element.
 */
async function press(label: string) {
  fireEvent.press(screen.getAllByLabelText(label)[0]);
  await settle();
}

// The browser's clipboard, which the test environment lacks.
const savedNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeAll(() => {
  // Configurable, so that afterAll can put the saved descriptor back or delete the property.
  Object.defineProperty(globalThis, 'navigator', { value: { clipboard: { writeText } }, configurable: true });
});
afterAll(() => {
  if (savedNavigator) Object.defineProperty(globalThis, 'navigator', savedNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

beforeEach(async () => {
  // Clears the recorded calls but not the implementations, so the answers are set again below.
  jest.clearAllMocks();
  share.mockResolvedValue(true);
  writeText.mockResolvedValue(undefined);
  AppGlobals.referEarnLoggedIn = false;
  AppGlobals.globalCurrency = 'RM';
  await secureDeleteAll();
  await Preferences.remove('VYXMYisLoggedIn');
  jest.mocked(GetMemberReferral).mockResolvedValue(record);
  // Open dialogs are kept outside the drawn page, so one left over would show up in the next
  // test's list.
  for (const entry of openDialogs()) closeDialog(entry.id);
});

test('a guest sees the offer, the way it works and the log-in button; nothing is asked', async () => {
  await openPage();
  expect(GetMemberReferral).not.toHaveBeenCalled();
  expect(screen.getByText('Invite Friend & Get')).toBeTruthy();
  // Without a record the offer falls back to 10, shown with the global currency and two decimals.
  expect(screen.getByTestId('refer-offer')).toHaveTextContent('RM10.00');
  expect(screen.getByText('Friend get RM15.00 Cashback & make first booking')).toBeTruthy();
  expect(screen.getByText('You get RM10.00 Cashback')).toBeTruthy();
  expect(screen.queryByText('Referral Status')).toBeNull();
  expect(screen.queryByLabelText('Referral Code')).toBeNull();
  await press('Log in to Join');
  expect(screen.getByTestId('probe-LoginPage')).toHaveTextContent('LoginPage {"origin":"MyAccount"}');
});

test('a stored member without the logged-in flag: the record is read, the guest layout shown', async () => {
  await asMember(false);
  AppGlobals.globalCurrency = 'S$';
  await openPage();
  // The last two arguments are both the force flag, false on opening. The request is made although
  // the stored flag says logged out.
  expect(GetMemberReferral).toHaveBeenCalledWith(expect.anything(), 'S-1004', 1004, false, false);
  expect(screen.getByTestId('refer-offer')).toHaveTextContent('S$15.00');
  expect(screen.getByText('Log in to Join')).toBeTruthy();
  expect(screen.queryByText('Referral Status')).toBeNull();
});

describe('a member', () => {
  test('sees the code, the friends that counted and their rule', async () => {
    await asMember();
    await openPage();
    expect(screen.getByLabelText('Referral Code')).toHaveProp('value', 'SOMCHAI9');
    expect(screen.getByTestId('referral-count')).toHaveTextContent('3 Friend(s)');
    await press('Succesful Referral : ?');
    expect(alertTexts()).toEqual([
      "Successful Referral is only counted when the Referee signed up using the Referrer's link/code and after the Referee made their first booking.",
    ]);
  });

  describe('copying the code', () => {
    // The code box's place on the screen.
    const measure = jest.spyOn(
      View.prototype as unknown as { measureInWindow: View['measureInWindow'] },
      'measureInWindow',
    );
    // Reports the box at x 0 and y 312, 300 wide and 44 high; the note must carry that y.
    beforeEach(() => measure.mockImplementation((callback) => callback(0, 312, 300, 44)));
    afterAll(() => measure.mockRestore());

    test('puts it on the clipboard and shows the note level with the box', async () => {
      await asMember();
      await openPage();
      await press('Copy Code');
      expect(writeText).toHaveBeenCalledWith('SOMCHAI9');
      expect(openDialogs()).toEqual([
        expect.objectContaining({ kind: 'snackbarElement', message: 'Copied!', y: 312 }),
      ]);
    });

    test('a clipboard that refuses gets no note', async () => {
      writeText.mockRejectedValueOnce(new Error('not allowed'));
      await asMember();
      await openPage();
      await press('Copy Code');
      expect(writeText).toHaveBeenCalledWith('SOMCHAI9');
      expect(openDialogs()).toEqual([]);
    });
  });

  test('shares the message with the code in it; without a record the button does nothing', async () => {
    await asMember();
    await openPage();
    await press('Share Code');
    expect(share).toHaveBeenCalledWith('Sign up with SOMCHAI9 today');

    // Holds for one request only, which is the pull that follows.
    jest.mocked(GetMemberReferral).mockResolvedValueOnce(null);
    // Calls the pull handler directly, inside act because it ends in a state change.
    await act(async () => screen.UNSAFE_getByType(PullRefresh).props.onRefresh());
    await settle();
    expect(GetMemberReferral).toHaveBeenLastCalledWith(expect.anything(), 'S-1004', 1004, true, true);
    expect(screen.getByTestId('refer-offer')).toHaveTextContent('RM10.00');
    expect(screen.getByTestId('referral-count')).toHaveTextContent('0 Friend(s)');
    // The code of the first load stays although the new answer has none, while the offer and the
    // count fall back.
    expect(screen.getByLabelText('Referral Code')).toHaveProp('value', 'SOMCHAI9');
    // The earlier share must be forgotten, or the check below would see it.
    share.mockClear();
    await press('Share Code');
    expect(share).not.toHaveBeenCalled();
  });

  test('a member record without a session asks nothing', async () => {
    // The flag is on, so the member layout is drawn, but without a session there is no request and
    // the count stays at 0.
    await addLocalData('VYXUserJson', encodeRecord(new UserResult({ userindex: 1004 })));
    await Preferences.setBool('VYXMYisLoggedIn', true);
    await openPage();
    expect(GetMemberReferral).not.toHaveBeenCalled();
    expect(screen.getByTestId('referral-count')).toHaveTextContent('0 Friend(s)');
  });
});

test('the page opened again shows the last known layout until its own read ends', async () => {
  // Plays an earlier visit that left the flag on, while beforeEach has removed the stored
  // preference; the page's own read therefore turns the layout back to the guest's.
  AppGlobals.referEarnLoggedIn = true;
  renderPages({ ReferEarnLogin }, 'ReferEarnLogin');
  expect(screen.getByText('Referral Status')).toBeTruthy();
  await settle();
  expect(screen.queryByText('Referral Status')).toBeNull();
  expect(AppGlobals.referEarnLoggedIn).toBe(false);
});

test('"T&Cs" opens the programme terms', async () => {
  await openPage();
  await press('T&Cs');
  expect(screen.getByTestId('probe-ReferEarnTnc')).toBeTruthy();
});
