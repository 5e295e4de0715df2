import { Authentication } from '../../src/appcode/authentication';
import * as Dialogs from '../../src/appcode/dataclasses';
import { closeDialog, openDialogs } from '../../src/appcode/dataclasses';
import { setCurr, setRegisterId } from '../../src/appcode/deviceoperations';
import { AppGlobals } from '../../src/appcode/global';
import {
  addLocalData,
  DeleteAllLocalData,
  DeleteLocalData,
  readLocalData,
} from '../../src/appcode/localstorage';
import {
  DeleteMember,
  getAllBuddies,
  getMemberVyxMiles,
  getMemberVyxWallet,
  GetMemberReferral,
  saveBuddy,
} from '../../src/appcode/memberrewards';
import type { OperationName } from '../../src/appcode/operations';
import { Preferences } from '../../src/appcode/preferences';
import type { ScreenContext } from '../../src/appcode/screencontext';
import { Apprequest, getinfoReq } from '../../src/appcode/utilityservicecons';
import { copyRecord, encodeRecord, encodeRecords } from '../../src/models/codec';
import { VYXGetUser_Req, VYXLogin_Req } from '../../src/models/memberrequests';
import { hasVerifiedPhone, UserResult, VYXUserRes } from '../../src/models/usermodel';
import { Manifest } from '../../src/models/vyxaddtransactionmodel';
import { isMilesRedemption, MilesActivity } from '../../src/models/vyxmiles';
import { RegisterDeviceRes, VYXReferEarnRoot } from '../../src/models/vyxmodels';
import { VYXPosts } from '../../src/models/vyxposts';
import {
  emptyWalletResult,
  isWalletRedemption,
  VYXWallet_Res,
  WalletActivity,
} from '../../src/models/vyxwallet';
import {
  playFacebook,
  playGoogle,
  playSignOutFailure,
  resetSocialAuth,
  socialAuthCalls,
  socialSessions,
} from '../../src/platform/socialauth.web';
import { lastCodeSentTo, sendCode } from '../../standin/member/codes';
import { dateToServiceTime } from '../../standin/member/sessions';
import { MEMBER_TIER, SEEDED_PROVIDER_ACCOUNTS } from '../../standin/member/state';
import { RawJson, type Standin } from '../../standin/server';
import { alertTexts } from '../dialogs';
import {
  clearPushRequests,
  clearRecordedEvents,
  recordedAttribution,
  recordedEvents,
  recordedFirebase,
  setDeviceFacts,
  setPushToken,
} from '@platform/testing';
import { mounted, serveStandin, unmounted, until } from './helpers';

/**
 * Assigned in `beforeEach`, so it is undefined while the tables and `describe` bodies are being
 * built. Code that runs at that time may only mention it inside a function.
 */
let standin: Standin;
/**
 * Calling this at the top level registers the hooks that start, reset and stop the service. The
 * result is a promise of a getter, and the getter gives a server only once `beforeAll` has run,
 * which is why it is called inside `beforeEach`.
 */
const getStandin = serveStandin();

const AISYAH = { userid: 'aisyah.rahman@example.com', password: 'Aisyah#2024', session: 'S1001-7a3f9c' };
const AISYAH_PHONE = '+60123456789';
const SOMCHAI_SESSION = 'S1004-5f0a6d';
/**
 * These entries are removed by name before each test. A test that stores a preference under a
 * further key should add it here, or the value may still be there for the next test.
 */
const PREFERENCE_KEYS = [
  'VYXMYisLoggedIn',
  'VYXMYVYXSession_expiry',
  'VYXMYVYXUser_id',
  'VYXMYVYXUserType',
  'DIVEZ_contactName',
  'DIVEZ_contactEmail',
  'DIVEZ_ContactPhoneCode',
  'DIVEZ_ContactPhone',
  'DIVEZ_ContactGender',
];

// Dialogs, stored values, social sign-in results and recorded events live in modules and outlast a
// single test. The push token and device facts go back to absent, the state in which a
// registration sends nulls.
beforeEach(async () => {
  standin = (await getStandin)();
  openDialogs().forEach((d) => closeDialog(d.id));
  await DeleteAllLocalData();
  await Promise.all(PREFERENCE_KEYS.map((key) => Preferences.remove(key)));
  resetSocialAuth();
  clearRecordedEvents();
  clearPushRequests();
  setPushToken(null);
  setDeviceFacts();
});

/**
 * Signs in through the app's own function, with Aisyah's account unless told otherwise. A refused
 * login does not throw: it resolves to a member whose `userindex` is undefined, and that is what
 * the tests look at.
 */
function passwordLogin(userid = AISYAH.userid, password = AISYAH.password, context: ScreenContext = mounted) {
  return Authentication.VYXLogin(
    context,
    new VYXLogin_Req({
      userid,
      password,
      registerid: '0',
      name: '',
      logintype: 'vyx',
      appleauthcode: '',
      currency: 'RM',
      providertoken: '',
    }),
  );
}

/**
 * Collects the login state from both places that hold it: the session id and the member record are
 * in local data, the other four values in `Preferences`. Comparing the whole object catches a
 * sign-out that clears one place and forgets the other.
 */
async function storedLogin() {
  return {
    loggedIn: await Preferences.getBool('VYXMYisLoggedIn'),
    sessionId: await readLocalData('VYXMYVYXSession_id'),
    expiry: await Preferences.getString('VYXMYVYXSession_expiry'),
    userId: await Preferences.getString('VYXMYVYXUser_id'),
    type: await Preferences.getString('VYXMYVYXUserType'),
    user: await readLocalData('VYXUserJson'),
  };
}

/**
 * Absent entries read as null. `loggedIn` is null here and not false, so a sign-out has to remove
 * the flag; writing false would fail the comparison.
 */
const SIGNED_OUT = { loggedIn: null, sessionId: null, expiry: null, userId: null, type: null, user: null };

/**
 * An absent record and an empty text both give null. A text of the wrong kinds makes `decode`
 * throw, so the promise rejects and the test fails instead of seeing "no member".
 */
function storedMember(): Promise<UserResult | null> {
  return readLocalData('VYXUserJson').then((text) => (text ? (UserResult.decode(text) as UserResult) : null));
}

/** No loader is up and the flag is down (short notes may still show). */
function loaderIsClosed(): boolean {
  // The flag and the list of dialogs are separate, so both are asked: a lowered flag with a loader
  // still open gives false, and so does the reverse. An open alert does not count.
  return (
    !AppGlobals.globalLoaderShown &&
    !openDialogs().some((d) => d.kind === 'loader' || d.kind === 'progressBottom')
  );
}

/**
 * Replaces the function that shows a short note, so notes are recorded as calls and the original
 * does not run. The spy goes on the module's namespace object and is restored after each test, so
 * each `beforeEach` wraps the original and starts with no calls.
 */
let noteSpy: jest.SpyInstance;
beforeEach(() => {
  noteSpy = jest.spyOn(Dialogs, 'showSnackbarBottom').mockImplementation(() => undefined);
});
afterEach(() => noteSpy.mockRestore());

/** The short notes asked for, with their error flag. */
function notes(): [string, boolean][] {
  // The first argument of each call is dropped. What remains is the message and its error flag, in
  // the order in which the notes were asked for.
  return noteSpy.mock.calls.map(([, message, isError]) => [message, isError]);
}

/** Puts a device-held passenger list and contact person in place, as a guest would have. */
async function holdDeviceData(): Promise<string> {
  // Returns the stored passenger text so that a test can later compare the list character by
  // character, not merely by its names.
  const list = encodeRecords([new Manifest({ name: 'Ali', surname: 'Hassan', title: 'Mr' })]);
  await addLocalData('VYXUserBuddies', list);
  await Preferences.setString('DIVEZ_contactName', 'Ali Hassan');
  await Preferences.setString('DIVEZ_ContactPhone', '123456789');
  return list;
}

/**
 * The last request of that operation. If none arrived the value is undefined despite the `!`, and
 * reading `body` or `text` from it then fails the test.
 */
const sent = (operation: OperationName) => standin.lastRequest(operation)!;

// ---------------------------------------------------------------------------------------

/** The ways a yes/no operation can fail, each with what the user must see. */
const FAILURES: readonly [string, (op: OperationName) => void, string[]][] = [
  [
    'refusal with a message',
    (op) => standin.override(op, () => ({ response: { status: 0, message: 'Not today' } })),
    ['Not today'],
  ],
  ['refusal without a message', (op) => standin.override(op, () => ({ response: { status: 0 } })), []],
  ['HTTP failure', (op) => standin.setFault({ operation: op, status: 503 }), []],
  ['unreadable reply', (op) => standin.override(op, () => new RawJson('{"response":{"status":"1"}}')), []],
];

function codeFor(
  to: string,
  channel: 'sms' | 'email',
  purpose: 'signup' | 'recovery' | 'update',
  userindex?: number,
) {
  sendCode(standin.state, new Date(), { channel, to, purpose, userindex });
  return lastCodeSentTo(standin.state, to)!;
}

/**
 * One row of the account table. The order of `keys` matters, because the test compares it with the
 * key order of the request.
 */
interface AccountCase {
  readonly operation: OperationName;
  /** The request's keys after "info". */
  readonly keys: readonly string[];
  /** Calls the function as a screen does, with what the stand-in accepts. */
  readonly call: (context: ScreenContext) => Promise<boolean>;
}

const A = Authentication;
/**
 * Each `call` takes the arguments in the order of its own function, and those orders differ: some
 * take the code before the address, others after it. The member number is text in the code
 * operations and a number in the profile and password ones.
 */
const ACCOUNT_OPERATIONS: readonly [string, AccountCase][] = [
  ['signup_OTP', { operation: 'SignUpOTP', keys: ['phone'], call: (c) => A.signup_OTP(c, '+60111222333') }],
  [
    'signupEmail_OTP',
    { operation: 'SignUpEmailOTP', keys: ['email'], call: (c) => A.signupEmail_OTP(c, 'new@example.com') },
  ],
  [
    'signupOTP_verify',
    {
      operation: 'SignUpVerifyPhone',
      keys: ['phone', 'email', 'otp'],
      // Code first, then phone. The request must also carry an `email` key although none is given
      // here, and since the test forbids the text "null", the key has to travel with another
      // value.
      call: (c) => A.signupOTP_verify(c, codeFor('+60111222333', 'sms', 'signup'), '+60111222333'),
    },
  ],
  [
    'signupEmailOTP_verify',
    {
      operation: 'SignUpVerifyEmail',
      keys: ['email', 'otp'],
      // The other way round from the phone version: the address comes first and the code second.
      call: (c) =>
        A.signupEmailOTP_verify(c, 'new@example.com', codeFor('new@example.com', 'email', 'signup')),
    },
  ],
  [
    'forgetPWDEmail',
    { operation: 'ForgotPasswordEmail', keys: ['email'], call: (c) => A.forgetPWDEmail(c, AISYAH.userid) },
  ],
  [
    'forgetPWDphone_otp',
    { operation: 'ForgotPasswordOTP', keys: ['phone'], call: (c) => A.forgetPWDphone_otp(c, '+60123456789') },
  ],
  [
    'forgetPWDphone_verify',
    {
      operation: 'ForgotPasswordVerifyPhone',
      keys: ['phone', 'email', 'otp'],
      // A recovery code goes to the number of an existing member, while the sign-up rows use a
      // number that is new.
      call: (c) => A.forgetPWDphone_verify(c, codeFor('+60123456789', 'sms', 'recovery'), '+60123456789'),
    },
  ],
  [
    'forgetPWDphone',
    {
      operation: 'ForgotPasswordPhone',
      keys: ['phone', 'password', 'otp'],
      // Arguments run code, password, phone; the request's keys run phone, password, otp.
      call: (c) =>
        A.forgetPWDphone(c, codeFor('+60123456789', 'sms', 'recovery'), 'Fresh#Pass1', '+60123456789'),
    },
  ],
  [
    'updateEmail_OTP',
    {
      operation: 'UpdateMemberEmailOTP',
      keys: ['email', 'userindex', 'sessionid'],
      call: (c) => A.updateEmail_OTP(c, 'aisyah.new@example.com', AISYAH.session, '1001'),
    },
  ],
  [
    'updatephone_OTP',
    {
      operation: 'UpdateMemberPhoneOTP',
      keys: ['phone', 'userindex', 'sessionid'],
      call: (c) => A.updatephone_OTP(c, '+60129998888', AISYAH.session, '1001'),
    },
  ],
  [
    'updateEmailOTP_verify',
    {
      operation: 'UpdateMemberVerifyEmail',
      keys: ['email', 'otp', 'userindex', 'sessionid'],
      // The code is issued for member 1001 as a number, while the function is given '1001' as
      // text. Both must name the same member.
      call: (c) =>
        A.updateEmailOTP_verify(
          c,
          'aisyah.new@example.com',
          codeFor('aisyah.new@example.com', 'email', 'update', 1001),
          AISYAH.session,
          '1001',
        ),
    },
  ],
  [
    'updatephoneOTP_verify',
    {
      operation: 'UpdateMemberVerifyPhone',
      keys: ['phone', 'email', 'otp', 'userindex', 'sessionid'],
      // Here the code stands before the phone, unlike the e-mail row above, where the address
      // comes first.
      call: (c) =>
        A.updatephoneOTP_verify(
          c,
          codeFor('+60129998888', 'sms', 'update', 1001),
          '+60129998888',
          AISYAH.session,
          '1001',
        ),
    },
  ],
  [
    'updateprofile',
    {
      operation: 'UpdateMemberProfile',
      keys: ['email', 'name', 'dob', 'userindex', 'sessionid'],
      // The birthday comes first in the call but third in the request, after the e-mail and the
      // name.
      call: (c) => A.updateprofile(c, '1992-04-18', AISYAH.userid, 'Aisyah R.', AISYAH.session, 1001),
    },
  ],
  [
    'UpdateMemberPassword',
    {
      operation: 'UpdateMemberPassword',
      keys: ['userindex', 'sessionid', 'newpassword'],
      // The new password is the first argument after the context and the last key of the request.
      call: (c) => A.UpdateMemberPassword(c, 'Brand#New2025', AISYAH.session, 1001),
    },
  ],
];

// Each row gives five tests: one success and the four entries of `FAILURES`.
describe.each(ACCOUNT_OPERATIONS)('Authentication.%s', (_name, { operation, keys, call }) => {
  test('status 1: true, its keys and no null, loader closed', async () => {
    await expect(call(mounted)).resolves.toBe(true);
    // `Object.keys` keeps the order of the received text, so this pins which keys are sent and
    // their sequence, with "info" in front.
    expect(Object.keys(sent(operation).body)).toEqual(['info', ...keys]);
    // Searches the raw text, so a null inside "info" is caught as well as one among the
    // operation's own keys.
    expect(sent(operation).text).not.toContain('null');
    expect(alertTexts()).toEqual([]);
    expect(loaderIsClosed()).toBe(true);
  });

  // Only the refusal that carries a message leaves an alert; the other three rows expect none. The
  // unreadable reply has `status` as the text "1", which must not pass for the number 1.
  test.each(FAILURES)('%s: false, loader closed', async (_case, arrange, alerts) => {
    arrange(operation);
    await expect(call(mounted)).resolves.toBe(false);
    expect(alertTexts()).toEqual(alerts);
    expect(loaderIsClosed()).toBe(true);
  });
});

describe('account operation details', () => {
  // `toBe` does not convert, so 1001 and '1001' are told apart here.
  test('the member number travels as a number to the profile and password, as text to the codes', async () => {
    await A.updateprofile(mounted, '', AISYAH.userid, 'Aisyah', AISYAH.session, 1001);
    await A.updateEmail_OTP(mounted, 'x@example.com', AISYAH.session, '1001');
    expect(sent('UpdateMemberProfile').body.userindex).toBe(1001);
    expect(sent('UpdateMemberEmailOTP').body.userindex).toBe('1001');
  });

  // Both kinds of account resolve to true, so a caller cannot tell them apart by the result; the
  // alert is the only sign that the account was not active.
  test.each([
    [
      'an account not yet active',
      'daniel.tan@example.com',
      ['An email with an activation link has been sent to'],
    ],
    ['an active account', AISYAH.userid, []],
  ])('password mail for %s: true, the activation alert only for that kind', async (_n, email, alerts) => {
    await expect(A.forgetPWDEmail(mounted, email)).resolves.toBe(true);
    expect(alertTexts()).toEqual(alerts);
  });

  test('a password change shows the service message as a success note', async () => {
    await expect(A.UpdateMemberPassword(mounted, 'Brand#New2025', AISYAH.session, 1001)).resolves.toBe(true);
    expect(notes()).toEqual([['Your password has been changed.', false]]);
  });

  test('the stand-in sends codes out of band, never in a reply, and refuses a wrong one', async () => {
    const body = JSON.stringify({ info: (await getinfoReq()).toJson(), phone: '+60111222333' });
    const reply = await new Apprequest().postRequest('SignUpOTP', body);
    expect(JSON.parse(reply.body).response.status).toBe(1);
    expect(reply.body).not.toContain(lastCodeSentTo(standin.state, '+60111222333')!);
    await expect(A.signupOTP_verify(mounted, '000000', '+60111222333')).resolves.toBe(false);
    expect(alertTexts()).toEqual(['The code is not valid or has expired.']);
  });

  // The first row pairs a working session of member 1004 with member 1001, so a session that works
  // is not enough: it must belong to the member named. Both rows end in the same message and a
  // plain false.
  test.each([
    ['another member', 'S1004-5f0a6d', '1001'],
    ['an expired session', 'S1001-expired', '1001'],
  ])('a member operation with the session of %s is refused', async (_n, sessionid, userindex) => {
    await expect(A.updatephone_OTP(mounted, '+60129998888', sessionid, userindex)).resolves.toBe(false);
    expect(alertTexts()).toEqual(['Your session has expired. Please log in again.']);
  });
});

// ---------------------------------------------------------------------------------------

describe('log-in, sign-up and reload', () => {
  // Issues a code for the e-mail and one for the phone, then signs up with both. After the context
  // come birthday, e-mail, e-mail code, name, password, phone, phone code, referral code and
  // registration id. The referral code is what the sign-up test expects a bonus of 15 for.
  async function signUp(context: ScreenContext = mounted) {
    const email = 'farah.new@example.com';
    const phone = '+60177001234';
    return A.signup(
      context,
      '1999-09-09',
      email,
      codeFor(email, 'email', 'signup'),
      'Farah Idris',
      'Farah#1999x',
      phone,
      codeFor(phone, 'sms', 'signup'),
      'SOMCHAI9',
      '0',
    );
  }

  // Takes no screen context, and the tables below expect no alert from it in any kind of failure.
  const reload = () => {
    const request = new VYXGetUser_Req({ userindex: '1001', sessionid: AISYAH.session, currency: 'RM' });
    request.logintype = 'vyx';
    return A.VYXGetUser(request);
  };

  // Well-formed JSON of 40,007 characters: 20,000 opening brackets, the seven of the object and
  // 20,000 closing ones. Its syntax gives a parser nothing to reject, so a failure comes from
  // handling the depth.
  const DEEP = '['.repeat(20_000) + '{"a":1}' + ']'.repeat(20_000);
  // Puts one more key, given as `"key":value` text without braces, into a reply that is otherwise
  // a complete success. Whatever goes wrong is then due to that key.
  const memberReplyHolding = (member: string) =>
    `{"response":{"status":1,"message":""},"result":{"userindex":1001,"sessionid":"S1","expirydate":"2099-01-01T00:00:00",${member}}}`;

  // The last column is the alert shown when no usable answer arrives. Only the login has one;
  // sign-up and reload expect silence.
  const FAMILY: readonly [string, OperationName, () => Promise<UserResult>, string[]][] = [
    ['VYXLogin', 'Login', () => passwordLogin(), ['Login Failed - Please Check your Credentials']],
    ['signup', 'SignUp', () => signUp(), []],
    ['VYXGetUser', 'GetLoginMember', reload, []],
  ];

  // Three functions with eight tests each: one success, two refusals and five failures.
  describe.each(FAMILY)('%s', (name, operation, call, httpAlerts) => {
    test('status 1: the member is returned and stored with every key the service sent', async () => {
      const member = await call();
      expect(member.userindex).toEqual(expect.any(Number));
      expect((await storedLogin()).loggedIn).toBe(true);
      // `membertier` is a key the app does not read. It must still be in the stored record, so
      // storing may not cut the reply down to the known fields.
      expect(JSON.parse((await readLocalData('VYXUserJson'))!)).toMatchObject({ membertier: MEMBER_TIER });
      expect(loaderIsClosed()).toBe(true);
    });

    test.each([
      [
        'with a message',
        { status: 0, message: 'Account locked' },
        name === 'VYXGetUser' ? [] : ['Account locked'],
      ],
      ['without a message', { status: 0, message: '' }, []],
    ])('refusal %s: an empty member, signed out', async (_case, response, alerts) => {
      // The login comes before the override. The other way round, the row for `Login` would have
      // its own preparation refused and there would be no stored login to clear.
      await passwordLogin();
      standin.override(operation, () => ({ response }));
      expect((await call()).userindex).toBeUndefined();
      // A refusal is an answer about the session, so the stored login goes. The failures in the
      // next table give no such answer and must leave it in place.
      expect(await storedLogin()).toEqual(SIGNED_OUT);
      expect(alertTexts()).toEqual(alerts);
      expect(loaderIsClosed()).toBe(true);
    });

    // A status of 1 without a member belongs here and not among the refusals: the reply cannot be
    // used, but it does not say that the session has ended. The two deep rows place the value once
    // inside a list the app decodes and once under a key it only carries along.
    test.each([
      ['HTTP failure', () => standin.setFault({ operation, status: 503 })],
      [
        'unreadable reply',
        () => standin.override(operation, () => new RawJson('{"result":{"userindex":"1"}}')),
      ],
      ['status 1 without a member', () => standin.override(operation, () => ({ response: { status: 1 } }))],
      [
        "a value nested 20,000 deep in a saved passenger's list",
        () =>
          standin.override(operation, () => new RawJson(memberReplyHolding(`"buddies":[{"files":${DEEP}}]`))),
      ],
      [
        'a value nested 20,000 deep under a key the app does not read',
        () =>
          standin.override(operation, () => new RawJson(memberReplyHolding(`"profile":{"notes":${DEEP}}`))),
      ],
    ])('%s: an empty member, the stored login kept', async (_case, arrange) => {
      await passwordLogin();
      // The snapshot is taken after the login and before the fault is set, so the comparison
      // covers the attempted call alone.
      const before = await storedLogin();
      arrange();
      expect((await call()).userindex).toBeUndefined();
      expect(await storedLogin()).toEqual(before);
      expect(alertTexts()).toEqual(httpAlerts);
      expect(loaderIsClosed()).toBe(true);
    });
  });

  test('log-in stores the login state and the member as written, and logs the event', async () => {
    const member = await passwordLogin('somchai.prasert@example.com', 'Somchai*79');
    const stored = await storedLogin();
    // The user id is stored as text although the member holds a number. The stored record must
    // equal the encoding of the returned member exactly, so the two cannot drift apart.
    expect(stored).toEqual({
      loggedIn: true,
      sessionId: member.sessionid,
      expiry: member.expirydate,
      userId: '1004',
      type: 'vyx',
      user: encodeRecord(member),
    });
    expect(stored.user).toContain('"userpoints":1520.5,"userwallet":35.5');
    // Gives already queued callbacks a turn, so that an event recorded without the login waiting
    // for it is in the list before it is read.
    await Promise.resolve();
    expect(recordedEvents().find((e) => e.name === 'login')?.parameters).toMatchObject({
      email: 'somchai.prasert@example.com',
      phoneNo: '+66812345678',
      birthday: '1979-01-25',
      vyxmiles_balance: 1520.5,
      cashback_balance: 35.5,
    });
  });

  // The refusal shows the message of the reply. The fixed text "Login Failed - Please Check your
  // Credentials" is expected only where no usable answer came, as in the table above.
  test('a log-in by phone number, by a wrong password and by a guess', async () => {
    expect((await passwordLogin('+60123456789', AISYAH.password)).userindex).toBe(1001);
    expect((await passwordLogin(AISYAH.userid, 'guess')).userindex).toBeUndefined();
    expect(alertTexts()).toEqual(['Invalid e-mail, phone number or password.']);
  });

  test('sign-up stores a "vyx" member with the referral bonus and logs the registration', async () => {
    const member = await signUp();
    expect(member).toMatchObject({ type: 'vyx', usersignupbonus: 15, userphone: '+60177001234' });
    expect(await storedLogin()).toMatchObject({
      loggedIn: true,
      type: 'vyx',
      userId: String(member.userindex),
    });
    // Matches the raw text to pin the order of the keys. The sign-up call names no currency, yet
    // the request must carry "RM".
    expect(sent('SignUp').text).toMatch(
      /^\{"info":\{.*\},"email":.*,"password":.*,"name":.*,"phone":.*,"registerid":.*,"dob":.*,"refereecode":.*,"currency":"RM","emailotp":.*,"phoneotp":.*\}$/,
    );
    await Promise.resolve();
    // `toEqual` allows no further parameter in this event, while the login event above is checked
    // with `toMatchObject` and may hold more.
    expect(recordedEvents().find((e) => e.name === 'registration_completed')?.parameters).toEqual({
      email: 'farah.new@example.com',
      phoneNo: '+60177001234',
      birthday: '1999-09-09',
    });
  });

  // Follows an unread key through the whole round: stored text, decoded member, copy with a new
  // name, stored text again. `copyRecord` and the encoder both have to carry `membertier` along.
  test('a write-back of a changed member keeps the keys the app does not read', async () => {
    await passwordLogin();
    const member = (await storedMember())!;
    await A.UpdateLocalSavedUser(copyRecord(member, { username: 'Aisyah R.' }));
    expect(JSON.parse((await readLocalData('VYXUserJson'))!)).toMatchObject({
      username: 'Aisyah R.',
      membertier: MEMBER_TIER,
    });
  });

  test('a reload keeps the stored login type on the member', async () => {
    await passwordLogin();
    // The member signed in as 'vyx', so finding 'gmail' on the reloaded record shows that the type
    // is taken from this preference and not from the earlier record.
    await Preferences.setString('VYXMYVYXUserType', 'gmail');
    await A.refreshLoggedinUser();
    expect((await storedMember())?.type).toBe('gmail');
    expect(sent('GetLoginMember').body).toMatchObject({ userindex: '1001', currency: 'RM' });
  });

  // Saved passengers and the contact person count as member data here, while the search log stays.
  // The closing `fnLogout` runs with nothing left to clear and must still resolve.
  test('sign-out clears the login state and member data but nothing else', async () => {
    await passwordLogin();
    await holdDeviceData();
    await Promise.all(['VYXUserWallet', 'VYXUserMiles', 'VYXUserBookings'].map((k) => addLocalData(k, '{}')));
    await addLocalData('search_log', '[]');
    await A.Logout(mounted);
    expect(await storedLogin()).toEqual(SIGNED_OUT);
    for (const key of ['VYXUserWallet', 'VYXUserMiles', 'VYXUserBookings', 'VYXUserBuddies']) {
      expect(await readLocalData(key)).toBeNull();
    }
    expect(await Preferences.getString('DIVEZ_contactName')).toBeNull();
    expect(await readLocalData('search_log')).toBe('[]');
    await expect(A.fnLogout()).resolves.toBeUndefined();
  });

  test.each([
    ['log-in', () => passwordLogin(AISYAH.userid, 'wrong')],
    ['sign-up', () => signUp()],
  ])('a refused %s leaves the saved passengers and the contact person in place', async (name, attempt) => {
    const list = await holdDeviceData();
    // The codes in `signUp` are accepted, so sign-up needs a forced refusal. The login row is
    // refused by its wrong password and needs none.
    if (name === 'sign-up') standin.override('SignUp', () => ({ response: { status: 0, message: 'Taken' } }));
    expect((await attempt()).userindex).toBeUndefined();
    expect(await readLocalData('VYXUserBuddies')).toBe(list);
    expect(await Preferences.getString('DIVEZ_contactName')).toBe('Ali Hassan');
  });
});

// ---------------------------------------------------------------------------------------

describe('session expiry', () => {
  // Signs in for real, then overwrites only the expiry. The list of received requests is emptied
  // in place, so later counts leave out the login made here.
  async function storeSession(expiry: string) {
    await passwordLogin();
    await Preferences.setString('VYXMYVYXSession_expiry', expiry);
    standin.received.length = 0;
  }

  // Writes a moment relative to now in the service's own time format; a negative number lies in
  // the past.
  const inMs = (ms: number) => dateToServiceTime(new Date(Date.now() + ms));

  // Worked out while the tests are being collected, not when each one runs. The gap does no harm:
  // "a minute ago" only gets older, and a week leaves ample room ahead.
  const EXPIRIES = [
    ['a week ahead', inMs(7 * 24 * 3600 * 1000)],
    ['a minute ago', inMs(-60 * 1000)],
    ['a year ago', inMs(-365 * 24 * 3600 * 1000)],
    ['past with a zone', '2020-01-01T10:00:00+08:00'],
    ['not a date', 'tomorrow'],
  ] as const;

  const gets = () => standin.received.filter((r) => r.operation === 'GetLoginMember').length;

  // The stored expiry does not decide anything by itself. Even a date a year old or the word
  // "tomorrow" leads to one question to the service, and the member stays signed in when it
  // confirms the session.
  test.each(EXPIRIES)(
    'start-up with an expiry %s asks the service once and keeps the member it confirms',
    async (_n, expiry) => {
      await storeSession(expiry);
      await holdDeviceData();
      const before = await storedLogin();
      await A.setLoggedinUser();
      expect(gets()).toBe(1);
      const after = await storedLogin();
      expect([after.loggedIn, after.userId, after.sessionId]).toEqual([true, '1001', before.sessionId]);
      // The stored expiry is the service's again.
      expect(after.expiry).toBe((await storedMember())?.expirydate);
      expect(after.expiry).toMatch(/^\d{4}-\d{2}-\d{2}T/);
      expect(await Preferences.getString('DIVEZ_contactName')).toBe('Ali Hassan');
    },
  );

  test.each(EXPIRIES)(
    'start-up with an expiry %s: the service refusing the session signs out',
    async (_n, expiry) => {
      await storeSession(expiry);
      // Replaces the session with one the service refuses, while the stored expiry stays as the
      // row sets it. In the first row the date is still a week ahead, and the login must go all
      // the same.
      await addLocalData('VYXMYVYXSession_id', 'S1001-expired');
      await A.setLoggedinUser();
      expect(gets()).toBe(1);
      expect(await storedLogin()).toEqual(SIGNED_OUT);
    },
  );

  // Three ways of getting no usable answer. The last one changes the service address for the whole
  // process, which works because the app reads it when it sends.
  const OUT_OF_REACH: readonly [string, () => void][] = [
    ['answers 503', () => standin.setFault({ operation: 'GetLoginMember', status: 503 })],
    ['answers what does not read', () => standin.setFault({ operation: 'GetLoginMember', body: 'not-json' })],
    ['cannot be reached', () => (process.env.EXPO_PUBLIC_SERVICE_BASE_URL = 'http://127.0.0.1:9')],
  ];

  describe.each(OUT_OF_REACH)('a service that %s', (_n, cutOff) => {
    // `serveStandin` sets the address once, in `beforeAll`, so without this the tests that follow
    // would keep calling the unreachable one.
    afterEach(() => {
      process.env.EXPO_PUBLIC_SERVICE_BASE_URL = standin.baseUrl;
    });

    test.each(EXPIRIES)(
      'start-up with an expiry %s keeps the member, the contact person and the saved passengers as stored',
      async (_e, expiry) => {
        // This login needs the service, so it has to come before `cutOff`.
        await storeSession(expiry);
        const list = await holdDeviceData();
        const before = await storedLogin();
        cutOff();
        await A.setLoggedinUser();
        expect(await storedLogin()).toEqual(before);
        expect(await readLocalData('VYXUserBuddies')).toBe(list);
        expect(await Preferences.getString('DIVEZ_contactName')).toBe('Ali Hassan');
      },
    );
  });

  // Without a user id there is nobody to ask about, so no request goes out. The login flag is left
  // as it was: this path does not sign out.
  test('start-up without a stored user id does nothing', async () => {
    await storeSession(inMs(-60 * 1000));
    await Preferences.remove('VYXMYVYXUser_id');
    await A.setLoggedinUser();
    expect(standin.received).toEqual([]);
    expect((await storedLogin()).loggedIn).toBe(true);
  });

  // When the service is out of reach, the stored login is kept only if it can be used alone: a
  // non-empty session id and a member record that decodes and has a member number. `{}` decodes
  // but lacks the number, so it counts as damaged. Each damaged row ends in a full sign-out,
  // contact person included.
  test.each([
    ['the session id missing', false, () => DeleteLocalData('VYXMYVYXSession_id')],
    ['the session id empty', false, () => addLocalData('VYXMYVYXSession_id', '')],
    ['the member record missing', false, () => DeleteLocalData('VYXUserJson')],
    ['the member record not JSON', false, () => addLocalData('VYXUserJson', '{"userindex":10')],
    ['the member record of wrong kinds', false, () => addLocalData('VYXUserJson', '{"userindex":"10"}')],
    ['the member record without a member number', false, () => addLocalData('VYXUserJson', '{}')],
    ['a readable member', true, async () => undefined],
  ])('start-up with %s, the service out of reach: signed in %p', async (_n, signedIn, damage) => {
    await storeSession(inMs(7 * 24 * 3600 * 1000));
    await holdDeviceData();
    // Read before the damage is done, so that the undamaged row is compared with the record as the
    // login wrote it.
    const member = await readLocalData('VYXUserJson');
    await damage();
    standin.setFault({ operation: 'GetLoginMember', status: 503 });
    await A.setLoggedinUser();
    const after = await storedLogin();
    expect(after.loggedIn).toBe(signedIn ? true : null);
    expect(after.user).toBe(signedIn ? member : null);
    expect(after.userId).toBe(signedIn ? '1001' : null);
    expect(await Preferences.getString('DIVEZ_contactName')).toBe(signedIn ? 'Ali Hassan' : null);
  });

  // A guest has no login to confirm. The check on the contact person shows that start-up does not
  // take this state for a damaged login, which would have cleared it.
  test('start-up on a guest device changes nothing', async () => {
    await holdDeviceData();
    await A.setLoggedinUser();
    expect(standin.received).toEqual([]);
    expect(await Preferences.getString('DIVEZ_contactName')).toBe('Ali Hassan');
  });

  // A refresh ends in the same sign-out as start-up when the service refuses the session.
  test('a refresh asks the service whatever the expiry; the service refuses a dead session', async () => {
    await storeSession(inMs(-60 * 1000));
    await addLocalData('VYXMYVYXSession_id', 'S1001-expired');
    await A.refreshLoggedinUser();
    expect(standin.lastRequest('GetLoginMember')).toBeDefined();
    expect(await storedLogin()).toEqual(SIGNED_OUT);
  });
});

// ---------------------------------------------------------------------------------------

describe('social log-in', () => {
  // Taken by position, so the order of the seeded list matters: two Google accounts first, then
  // two Facebook ones.
  const [meiling, somchai, aisyahFb, arjunFb] = SEEDED_PROVIDER_ACCOUNTS;

  // Sets what the next Google sign-in will give. With a `firebaseError` the Google step still
  // yields an account and the failure comes at the Firebase step after it.
  function playGoogleAccount(account = meiling, firebaseError?: { code?: string; message: string }) {
    playGoogle({
      kind: 'account',
      account: {
        email: account.userid,
        displayName: account.name,
        accessToken: 'at',
        idToken: account.token,
      },
      firebaseError,
    });
  }

  test('Google: the ID token travels, the provider name is kept, a missing name is "-"', async () => {
    playGoogleAccount();
    const member = await A.signInWithGoogle(mounted);
    // Fields that do not apply to Google, such as the password and the Apple code, travel as empty
    // texts. The ID token is the one sent as `providertoken`.
    expect(sent('Login').body).toMatchObject({
      userid: meiling.userid,
      password: '',
      name: 'Mei Ling Wong',
      logintype: 'gmail',
      appleauthcode: '',
      providertoken: meiling.token,
    });
    expect(member).toMatchObject({ userindex: 1003, username: 'Mei Ling Wong', type: 'gmail' });
    expect((await storedMember())?.username).toBe('Mei Ling Wong');
    expect(await Preferences.getString('VYXMYVYXUserType')).toBe('gmail');

    // The second account has no name to offer, and the request then carries "-" in its place.
    // `sent` returns the latest login, so the first one does not disturb the check.
    playGoogleAccount(somchai);
    await A.signInWithGoogle(mounted);
    expect(sent('Login').body.name).toBe('-');
  });

  // With `email` null the provider's own id becomes the `userid`. The list of calls also pins the
  // order, permission first and user data second, with the exact fields asked for.
  test('Facebook: an account without e-mail signs in by its id', async () => {
    playFacebook({
      kind: 'success',
      accessToken: arjunFb.token,
      user: { id: arjunFb.id, name: 'Arjun K.', email: null },
    });
    const member = await A.FBlogin(mounted);
    expect(sent('Login').body).toMatchObject({
      userid: arjunFb.id,
      logintype: 'fb',
      providertoken: arjunFb.token,
    });
    expect(member?.userindex).toBe(1005);
    expect(socialAuthCalls()).toEqual([
      'facebook.logIn email,public_profile',
      'facebook.userData name,email,picture.width(200)',
    ]);
  });

  // The token belongs to one account and the id and e-mail to another. The service refuses, so the
  // result is a member without a number; null is kept for a sign-in that ended at the provider.
  test('the stand-in refuses a provider token issued for another account', async () => {
    playFacebook({
      kind: 'success',
      accessToken: arjunFb.token,
      user: { id: aisyahFb.id, name: 'Aisyah', email: aisyahFb.userid },
    });
    expect((await A.FBlogin(mounted))?.userindex).toBeUndefined();
    expect(alertTexts()).toEqual(['Your sign-in could not be verified. Please try again.']);
  });

  // The two lists separate alerts from short notes. A failing Google sign-in gives an alert, the
  // other cases a note, and an unlisted Firebase code such as 'user-disabled' gives neither. In
  // each row the function stops before the service is asked.
  test.each([
    [
      'Google cancelled',
      () => playGoogle({ kind: 'cancel' }),
      [],
      ['Error occurred using Google Sign In. Try again.'],
    ],
    [
      'Google sign-in failing',
      () => playGoogle({ kind: 'fail', message: 'network' }),
      ['Google Login Failed. Please try another method to login'],
      [],
    ],
    [
      'Firebase: another credential',
      () => playGoogleAccount(meiling, { code: 'account-exists-with-different-credential', message: 'x' }),
      [],
      ['The account already exists with a different credential'],
    ],
    [
      'Firebase: invalid credential',
      () => playGoogleAccount(meiling, { code: 'invalid-credential', message: 'x' }),
      [],
      ['Error occurred while accessing credentials. Try again.'],
    ],
    [
      'Firebase: another code',
      () => playGoogleAccount(meiling, { code: 'user-disabled', message: 'x' }),
      [],
      [],
    ],
    [
      'Firebase: not an auth failure',
      () => playGoogleAccount(meiling, { message: 'offline' }),
      [],
      ['Error occurred using Google Sign In. Try again.'],
    ],
  ])('%s: nothing, no request', async (_n, arrange, alerts, shownNotes) => {
    arrange();
    await expect(A.signInWithGoogle(mounted)).resolves.toBeNull();
    expect(alertTexts()).toEqual(alerts);
    expect(notes()).toEqual(shownNotes.map((note) => [note, true]));
    expect(standin.lastRequest('Login')).toBeUndefined();
  });

  // Cancelling and failing look the same to the user here, whereas Google tells them apart.
  test.each([
    ['cancelled', { kind: 'cancel' as const }],
    ['failing', { kind: 'fail' as const, message: 'x' }],
  ])('Facebook %s: the alert, nothing', async (_n, play) => {
    playFacebook(play);
    await expect(A.FBlogin(mounted)).resolves.toBeNull();
    expect(alertTexts()).toEqual(['Facebook login failed']);
  });

  test('log-out from a screen that has gone still ends every provider session; failing sign-outs do not stop it', async () => {
    playGoogleAccount();
    await A.signInWithGoogle(mounted);
    playFacebook({
      kind: 'success',
      accessToken: aisyahFb.token,
      user: { id: aisyahFb.id, name: 'A', email: null },
    });
    await A.FBlogin(mounted);
    // The context says the screen has gone, and all three provider sessions must still end:
    // clearing the login may not depend on a screen being there.
    await A.Logout(unmounted);
    expect(socialSessions()).toEqual({ google: null, firebase: null, facebook: null });
    expect((await storedLogin()).loggedIn).toBeNull();

    await passwordLogin();
    // Makes the provider sign-outs fail. The local login must be gone afterwards even so, or a
    // provider's error could keep a user signed in.
    playSignOutFailure(true);
    await A.Logout(mounted);
    expect((await storedLogin()).loggedIn).toBeNull();
  });

  test('Firebase starts once with the build options', async () => {
    const app = await A.initializeFirebase(mounted);
    expect(app.options.projectId).toBe(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID);
    // The second call must not start Firebase again: the recorded list still holds a single entry
    // with the same options.
    await A.initializeFirebase(mounted);
    expect(recordedFirebase().started).toEqual([app.options]);
  });
});

// ---------------------------------------------------------------------------------------

describe('rewards, referral and account deletion', () => {
  // Each row names the operation, the key its answer is stored under and a reader. `refresh` true
  // goes to the service, false may be answered from the store. The last argument of the wallet
  // call asks for a loader; the miles call takes none.
  const READS: readonly [string, OperationName, string, (refresh: boolean) => Promise<unknown>][] = [
    [
      'getMemberVyxWallet',
      'GetMemberVYXWallet',
      'VYXUserWallet',
      (refresh) => getMemberVyxWallet(mounted, SOMCHAI_SESSION, 1004, refresh, true),
    ],
    [
      'getMemberVyxMiles',
      'GetMemberVYXMiles',
      'VYXUserMiles',
      (refresh) => getMemberVyxMiles(mounted, SOMCHAI_SESSION, 1004, refresh),
    ],
    [
      'GetMemberReferral',
      'GetMemberReferral',
      'VYXUserReferral',
      (refresh) => GetMemberReferral(mounted, SOMCHAI_SESSION, 1004, refresh, true),
    ],
  ];

  describe.each(READS)('%s', (_name, operation, key, read) => {
    test('status 1: the result, stored as written; then served from the store', async () => {
      const result = (await read(true)) as object;
      expect(result).toBeTruthy();
      expect(await readLocalData(key)).toBe(encodeRecord(result));
      expect(loaderIsClosed()).toBe(true);
      // Emptying the request list here lets the later check prove that the second read sent
      // nothing.
      standin.received.length = 0;
      expect(await read(false)).toEqual(result);
      expect(standin.received).toEqual([]);
    });

    // The read does not ask for a refresh, so the request can only come from the stored text
    // counting as empty.
    test.each(['', '[]'])('a stored %p counts as nothing stored', async (stored) => {
      await addLocalData(key, stored);
      expect(await read(false)).toBeTruthy();
      expect(standin.lastRequest(operation)).toBeDefined();
    });

    // Unlike the account operations, these reads show nothing even when the refusal has a message;
    // the caller gets null.
    test.each([
      [
        'refusal with a message',
        () => standin.override(operation, () => ({ response: { status: 0, message: 'No' } })),
      ],
      [
        'refusal without a message',
        () => standin.override(operation, () => ({ response: { status: 0, message: '' } })),
      ],
      ['HTTP failure', () => standin.setFault({ operation, status: 500 })],
      ['unreadable reply', () => standin.setFault({ operation, body: 'wrong-kinds' })],
    ])('%s: nothing, silently, the stored answer kept', async (_case, arrange) => {
      // A marker that is no valid answer. It is only compared as text, since `read(true)` goes to
      // the service, and any write after a failure would replace it.
      await addLocalData(key, '{"kept":true}');
      arrange();
      await expect(read(true)).resolves.toBeNull();
      expect(alertTexts()).toEqual([]);
      expect(await readLocalData(key)).toBe('{"kept":true}');
      expect(loaderIsClosed()).toBe(true);
    });
  });

  test('wallet request with the currency; a null text reads as empty, a null amount fails', async () => {
    // The currency is taken from local data and not passed in, so it has to be stored before the
    // call.
    await addLocalData('currency', 'S$');
    const wallet = await getMemberVyxWallet(mounted, 'S1001-7a3f9c', 1001, true, false);
    expect(sent('GetMemberVYXWallet').text).toMatch(
      /^\{"info":\{.*\},"userindex":1001,"sessionid":".*","currency":"S\$"\}$/,
    );
    expect(wallet?.walletexpiry).toBe('');
    // A complete reply except for `usableamount`, so the null amount alone makes it unreadable.
    // Amounts have no fallback, whereas a null text becomes ''.
    standin.override(
      'GetMemberVYXWallet',
      () =>
        new RawJson(
          '{"result":{"email":"","currency":"RM","usableamount":null,"totalamount":0,"walletexpiry":"","activity":[]},"response":{"status":1,"message":""}}',
        ),
    );
    await expect(getMemberVyxWallet(mounted, 'S1001-7a3f9c', 1001, true, false)).resolves.toBeNull();
  });

  test('the wallet without a loader when not asked for one', async () => {
    // Not awaited yet, so the dialogs are looked at while the request is still under way. The
    // await at the end keeps it from running on into the next test.
    const pending = getMemberVyxWallet(mounted, SOMCHAI_SESSION, 1004, true, false);
    expect(openDialogs()).toEqual([]);
    await pending;
  });

  // Pins the order of events: the message opens, the promise stays pending while it is open, and
  // closing it releases the result. Status 2 shows its message too but gives false.
  test.each([
    ['status 1', { status: 1, message: 'Your account has been deleted.' }, true],
    ['status 2', { status: 2, message: 'Cannot delete now' }, false],
  ])('DeleteMember %s: the message, waited for, then %p', async (_n, response, expected) => {
    standin.override('DeleteMember', () => ({ response }));
    let settled = false;
    // The comma expression raises the flag and passes the result on unchanged, so `pending` can
    // still be checked for its value.
    const pending = DeleteMember(mounted, SOMCHAI_SESSION, 1004).then((r) => ((settled = true), r));
    await until(() => alertTexts().length > 0);
    expect(alertTexts()).toEqual([response.message]);
    expect(settled).toBe(false);
    // Takes the first open dialog to be the message, which holds only if the loader has already
    // closed by then.
    closeDialog(openDialogs()[0].id);
    await expect(pending).resolves.toBe(expected);
  });

  test.each([
    ['status 1', 1, true],
    ['status 2', 2, false],
  ])(
    'DeleteMember %s: the forget hook runs while the message is still open: %p',
    async (_n, status, runs) => {
      standin.override('DeleteMember', () => ({ response: { status, message: 'Done' } }));
      const onDeleted = jest.fn(() => Promise.resolve());
      const pending = DeleteMember(mounted, SOMCHAI_SESSION, 1004, onDeleted);
      // With status 1 this waits for the hook as well, as it may run a moment after the message
      // appears. With status 2 no hook is due, so the message alone ends the wait.
      await until(() => alertTexts().length > 0 && (!runs || onDeleted.mock.calls.length > 0));
      expect(alertTexts()).toEqual(['Done']);
      expect(onDeleted).toHaveBeenCalledTimes(runs ? 1 : 0);
      closeDialog(openDialogs()[0].id);
      await expect(pending).resolves.toBe(runs);
    },
  );

  // There is no message to close here, so the promise has to settle without help from the test.
  test.each([
    ['HTTP failure', () => standin.setFault({ operation: 'DeleteMember', status: 502 })],
    ['unreadable reply', () => standin.setFault({ operation: 'DeleteMember', body: 'not-json' })],
  ])('DeleteMember %s: false without a message', async (_n, arrange) => {
    arrange();
    await expect(DeleteMember(mounted, SOMCHAI_SESSION, 1004)).resolves.toBe(false);
    expect(alertTexts()).toEqual([]);
    expect(loaderIsClosed()).toBe(true);
  });

  // Nothing in this test closes a dialog, so with the screen gone the call has to finish without
  // waiting for its message.
  test('the stand-in deletes the account: its session no longer works', async () => {
    const pending = DeleteMember(unmounted, SOMCHAI_SESSION, 1004);
    await expect(pending).resolves.toBe(true);
    await expect(getMemberVyxMiles(mounted, SOMCHAI_SESSION, 1004, true)).resolves.toBeNull();
  });
});

// ---------------------------------------------------------------------------------------

describe('saved passengers', () => {
  // The given fields are spread last and win over the defaults, so a test names only what differs.
  const passenger = (fields: Partial<Manifest>) =>
    new Manifest({ title: 'Mr', surname: 'Tan', name: 'Ah Kow', ...fields });

  // Names are compared with their case. Four saves leave three entries: 'ah kow' does not match
  // 'Ah Kow' and stays beside it, while the last save removes OLD1 from the front and puts NEW2 at
  // the end.
  test('saving replaces the entry of the same name, title and surname and moves it last', async () => {
    await saveBuddy(passenger({ passport: 'OLD1' }));
    await saveBuddy(passenger({ name: 'Mei', title: 'Ms' }));
    await saveBuddy(passenger({ name: 'ah kow', passport: 'CASE' }));
    await expect(saveBuddy(passenger({ passport: 'NEW2', phone: '+6011' }))).resolves.toBe(true);
    const list = await getAllBuddies();
    expect(list.map((p) => [p.name, p.passport ?? null])).toEqual([
      ['Mei', null],
      ['ah kow', 'CASE'],
      ['Ah Kow', 'NEW2'],
    ]);
    expect(list[2].phone).toBe('+6011');
  });

  // Saving must not overwrite a text it cannot read, because that would lose whatever it holds.
  // Reading gives an empty list even for a signed-in member who has passengers of her own, as the
  // merge test below shows.
  test('a stored list that does not read: saving fails and keeps it; reading gives nothing', async () => {
    await addLocalData('VYXUserBuddies', 'not json');
    await expect(saveBuddy(passenger({}))).resolves.toBe(false);
    expect(await readLocalData('VYXUserBuddies')).toBe('not json');
    await passwordLogin('meiling.wong@example.com', 'MeiLing@85');
    expect(await getAllBuddies()).toEqual([]);
  });

  // Both texts stand for an empty list, so a save starts a new one; only other unreadable text
  // makes it fail.
  test.each(['', '[]'])('a stored %p is an empty list to save into', async (stored) => {
    await addLocalData('VYXUserBuddies', stored);
    await saveBuddy(passenger({}));
    expect((await getAllBuddies()).map((p) => p.name)).toEqual(['Ah Kow']);
  });

  // The device's own entries come first and the member's follow: Lim, then Siew Chin and Jun Hao.
  test("the member's own passengers follow the device's, only while signed in", async () => {
    await saveBuddy(passenger({ name: 'Lim', title: 'Mdm', surname: 'Siew Chin' }));
    await passwordLogin('meiling.wong@example.com', 'MeiLing@85');
    const merged = await getAllBuddies();
    expect(merged.map((p) => p.name)).toEqual(['Lim', 'Siew Chin', 'Jun Hao']);
    expect(merged[2]).toMatchObject({
      idno: '160914-14-0231',
      type: 'C',
      files: [{ filetype: 1, fileid: 'doc-502-1' }],
    });

    // Only the flag is removed; the member record is still stored. The flag therefore decides
    // whether the member's passengers are added.
    await Preferences.remove('VYXMYisLoggedIn');
    expect((await getAllBuddies()).map((p) => p.name)).toEqual(['Lim']);
  });

  // The number in the stored member is text, so the record does not decode. The failure costs only
  // the member's share of the list, while an unreadable device list above empties the whole
  // result.
  test('a stored member that does not read leaves the device list alone', async () => {
    await saveBuddy(passenger({}));
    await Preferences.setBool('VYXMYisLoggedIn', true);
    await addLocalData('VYXUserJson', '{"userindex":"1"}');
    expect((await getAllBuddies()).map((p) => p.name)).toEqual(['Ah Kow']);
  });
});

// ---------------------------------------------------------------------------------------

describe('device registration and currency', () => {
  // The token travels as `uuid`, the design name as `serial` and the system version as `version`.
  // The id comes back as a number and is stored as text, and registering again with the same token
  // gives the same id.
  test('registers with the device facts and the push token, stores the id and hands on the token', async () => {
    setDeviceFacts({ model: 'SM-A546E', designName: 'a54x', osVersion: '14' });
    setPushToken('push-token-1');
    await setRegisterId();
    expect(sent('RegisterDevice').text).toMatch(
      /^\{"info":\{.*\},"model":"SM-A546E","platform":"QuorvaneAndroid","uuid":"push-token-1","version":"14","serial":"a54x"\}$/,
    );
    expect(await readLocalData('register_id')).toBe('4701');
    await setRegisterId();
    expect(await readLocalData('register_id')).toBe('4701');
    expect(recordedAttribution().uninstallTokens).toContain('push-token-1');
  });

  // Missing facts are sent as explicit nulls and not left out: `toMatchObject` would fail on an
  // absent key. The account operations above follow the opposite rule and send no null.
  test('a browser without facts or token sends nulls', async () => {
    await setRegisterId();
    expect(sent('RegisterDevice').body).toMatchObject({
      model: null,
      uuid: null,
      version: null,
      serial: null,
    });
  });

  // The earlier id is stored first, so a failed attempt that clears or overwrites it shows up. A
  // success without an id is treated like a failure.
  test.each([
    ['refusal', () => standin.override('RegisterDevice', () => ({ response: { status: 0, message: 'No' } }))],
    ['HTTP failure', () => standin.setFault({ operation: 'RegisterDevice', status: 503 })],
    ['status 1 without an id', () => standin.override('RegisterDevice', () => ({ response: { status: 1 } }))],
  ])('%s keeps the earlier registration id and shows nothing', async (_n, arrange) => {
    await addLocalData('register_id', '57');
    arrange();
    await setRegisterId();
    expect(await readLocalData('register_id')).toBe('57');
    expect(alertTexts()).toEqual([]);
  });

  // Null in place of the member marks a guest. There is no member data to reload, so only the
  // choice is stored.
  test('a currency change for a guest stores it and asks nothing', async () => {
    await setCurr(mounted, null, 'S$');
    expect(await readLocalData('currency')).toBe('S$');
    expect(standin.received).toEqual([]);
    expect(loaderIsClosed()).toBe(true);
  });

  test('a currency change for a member reloads the member, the referral and the wallet in it', async () => {
    const member = await passwordLogin('somchai.prasert@example.com', 'Somchai*79');
    await addLocalData('VYXUserWallet', '{"stale":true}');
    await setCurr(mounted, member, 'S$');
    // The last three requests are taken because the login itself is in the list too. The
    // comparison pins their order, and each must already carry the new currency, so it has to be
    // stored before the first one is sent.
    expect(standin.received.slice(-3).map((r) => [r.operation, r.body.currency])).toEqual([
      ['GetLoginMember', 'S$'],
      ['GetMemberReferral', 'S$'],
      ['GetMemberVYXWallet', 'S$'],
    ]);
    expect(JSON.parse((await readLocalData('VYXUserWallet'))!).currency).toBe('S$');
    expect(AppGlobals.globalLoaderShown).toBe(false);
    expect(loaderIsClosed()).toBe(true);
  });
});

// ---------------------------------------------------------------------------------------

describe('the stand-in refuses requests of the wrong shape', () => {
  // These requests are posted by hand because the app's own functions build the right shape. The
  // refusal is an ordinary reply with status 0, and the message names the offending key.
  test.each([
    [
      'an unknown key',
      'SignUpOTP',
      { phone: '+60111222333', email: 'x@example.com' },
      'Invalid request: unexpected key "email"',
    ],
    ['a missing key', 'GetMemberVYXMiles', { userindex: 1004 }, 'Invalid request: "sessionid" is missing'],
    [
      'a number sent as text',
      'GetMemberVYXMiles',
      { userindex: '1004', sessionid: SOMCHAI_SESSION },
      'Invalid request: "userindex" must be a whole number',
    ],
    ['a text sent as number', 'ForgotPasswordEmail', { email: 7 }, 'Invalid request: "email" must be a text'],
  ])('%s', async (_n, operation, fields, message) => {
    const body = JSON.stringify({ info: (await getinfoReq()).toJson(), ...fields });
    const reply = await new Apprequest().postRequest(operation, body);
    expect(JSON.parse(reply.body)).toEqual({ response: { status: 0, message } });
  });
});

// ---------------------------------------------------------------------------------------

describe('member and account records', () => {
  // A piece of a reply without outer braces; each row wraps it and adds its own keys.
  const OK = '"response":{"status":1,"message":""}';

  // The rows with 1.0 hold only if the decoder looks at how a number is written, because
  // `JSON.parse` turns 1.0 into 1. A member reply may lack its envelope, but a wallet or referral
  // without a result must fail.
  test.each([
    [
      'a member of index and session only',
      VYXUserRes,
      `{${OK},"result":{"userindex":5,"sessionid":"s"}}`,
      true,
    ],
    ['"userindex" as 1.0', VYXUserRes, `{${OK},"result":{"userindex":1.0}}`, false],
    ['"useremailverified" as 1.0', VYXUserRes, `{${OK},"result":{"useremailverified":1.0}}`, false],
    [
      'a buddy whose "vaccination" is text',
      VYXUserRes,
      `{${OK},"result":{"buddies":[{"vaccination":"1"}]}}`,
      false,
    ],
    ['"files" with a null element', VYXUserRes, `{${OK},"result":{"buddies":[{"files":[null]}]}}`, false],
    ['a member reply without envelope', VYXUserRes, '{"result":{"userindex":5}}', true],
    ['a wallet without result', VYXWallet_Res, `{${OK}}`, false],
    ['a referral without result', VYXReferEarnRoot, `{${OK}}`, false],
    ['a registration without id', RegisterDeviceRes, `{${OK}}`, false],
    ['a registration with id', RegisterDeviceRes, `{${OK},"id":57}`, true],
    ['a post with "ishighlight" 1.0', VYXPosts, `{${OK},"result":{"posts":[{"ishighlight":1.0}]}}`, false],
  ])('%s reads: %p', (_n, type, text, reads) => {
    // The cast only gives the different record types one signature and changes nothing at run
    // time. Decoding is wrapped in a function so that `expect` can call it and catch the throw.
    const read = () => (type as typeof VYXUserRes).decode(text);
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow(TypeError);
  });

  // 120 must be written as 120.0, which `JSON.stringify` would not do. The count of 19 covers each
  // key of an empty member, so adding a field to the record means changing it here.
  test('points are decimals in the stored text; an empty member writes its 19 keys as null', () => {
    const member = VYXUserRes.decode(`{${OK},"result":{"userindex":5,"userpoints":120}}`).result!;
    expect(encodeRecord(member)).toContain('"userpoints":120.0');
    const empty = JSON.parse(encodeRecord(new UserResult()));
    expect(Object.values(empty)).toEqual(new Array(19).fill(null));
    expect(UserResult.decode(encodeRecord(new UserResult())).toJson()).toEqual(empty);
  });

  // The exact text matters: amounts of zero keep their decimal form, 0.0, and the texts are empty
  // instead of null.
  test('the empty wallet the rewards screen starts from', () => {
    expect(encodeRecord(emptyWalletResult())).toBe(
      '{"email":"","currency":"","usableamount":0.0,"totalamount":0.0,"walletexpiry":"","activity":[]}',
    );
  });

  // Matching numbers are not enough: in the last row both texts are equal but empty, and the phone
  // counts as not verified.
  test.each([
    ['+60123', '+60123', true],
    ['+60123', '', false],
    ['', '', false],
  ])('phone %p verified as %p: %p', (userphone, userverifiedphone, verified) => {
    expect(hasVerifiedPhone(new UserResult({ userphone, userverifiedphone }))).toBe(verified);
  });

  // The rows agree with a case-sensitive search for "Redemption": lower case does not count, and
  // neither does the shorter "Redeem".
  test.each([
    ['Wallet Redemption QV1', true],
    ['redemption', false],
    ['Redeem', false],
  ])('a wallet line %p is a redemption: %p', (description, redemption) => {
    expect(isWalletRedemption(new WalletActivity({ description }))).toBe(redemption);
  });

  // Points arrive as text and are not read as a number: '5-0' counts because a minus sign anywhere
  // in the text is enough.
  test.each([
    ['-500', true],
    ['5-0', true],
    ['500', false],
  ])('a points line %p is a redemption: %p', (point, redemption) => {
    expect(isMilesRedemption(new MilesActivity({ point }))).toBe(redemption);
  });
});

// Fetched directly, without the app's request code. The content type is compared whole, so the
// charset is part of the check.
test.each([
  ['/member-benefits/', '<h1>Enjoy Our Member Benefits!</h1>'],
  ['/loyalty-program/', '<h1>VYX Miles Loyalty Program</h1>'],
])('the stand-in serves the web page %s', async (path, heading) => {
  const page = await fetch(`${standin.baseUrl}${path}`);
  expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
  expect(await page.text()).toContain(heading);
});

test('the developer log holds no password, code or token after a log-in, a sign-up and a reset', async () => {
  // `jest.mocked` changes only the type, so `console.log` must already be a mock when this runs;
  // otherwise `mockClear` would not exist. Clearing drops the lines of earlier tests.
  const log = jest.mocked(console.log);
  log.mockClear();
  await passwordLogin();
  const phone = '+60111444777';
  const phoneCode = codeFor(phone, 'sms', 'signup');
  const emailCode = codeFor('fresh@example.com', 'email', 'signup');
  const member = await A.signup(
    mounted,
    '1990-05-05',
    'fresh@example.com',
    emailCode,
    'Fresh Member',
    'Fresh#Pass1',
    phone,
    phoneCode,
    '',
    '0',
  );
  // Shows that the sign-up went through. Had it been refused, the search below would say little
  // about what a complete run writes.
  expect(member.userindex).toBeDefined();
  const resetCode = codeFor(AISYAH_PHONE, 'sms', 'recovery');
  expect(await A.forgetPWDphone(mounted, resetCode, 'Reset#Pass2', AISYAH_PHONE)).toBe(true);

  // The stand-in, in the same process, prints its outbox: that is the phone's inbox, not the app's log.
  const written = log.mock.calls
    .map((call) => call.join(' '))
    .filter((line) => !line.startsWith('[stand-in]'))
    .join('\n');
  // Without these two checks an empty log would pass the search below. They prove that the
  // requests were logged at all.
  expect(written).toContain('Login');
  expect(written).toContain('ForgotPasswordPhone');
  // Covers the three passwords and the three codes used in this test, each searched for as plain
  // text in everything the app wrote.
  for (const secret of [AISYAH.password, 'Fresh#Pass1', 'Reset#Pass2', phoneCode, emailCode, resetCode]) {
    expect(written).not.toContain(secret);
  }
});
