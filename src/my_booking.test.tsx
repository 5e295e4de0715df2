/*
 * Drives the guest form, the e-mail code page and the booking list through their visible labels,
 * with the booking service calls mocked and local data written and read through the app's own
 * helpers. Each test begins with cleared call records and an emptied store, so one that needs a
 * member or a look-up key has to write it before it draws. What a page did is then read from three
 * places: the arguments of the mocked calls, the stored look-up kind, and the probes that stand in
 * for pages opened next and print their name and parameters.
 */
import { secureDeleteAll } from '@platform/securestore';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { drawOnceBeforeAll, settle } from '../tests/app-helpers';
import { aBooking } from '../tests/booking-fixtures';
import { renderPages } from '../tests/page-stack';
import {
  CheckMyBooking,
  CheckMyBookingEmailOTP,
  CheckMyBookingVerifyEmailOTP,
  CheckUserBookingData,
  getMemberBookings,
} from './appcode/bookingmanagement';
import { AppGlobals } from './appcode/global';
import { addLocalData, readLocalData } from './appcode/localstorage';
import { encodeRecord } from './models/codec';
import { UserResult } from './models/usermodel';
import { EmailVerification, MyBooking, MyBookingList } from './my_booking';

// Only the four service calls are replaced. Spreading the actual module keeps CheckUserBookingData
// real, which matters because both found() below and the pages themselves construct it.
jest.mock('./appcode/bookingmanagement', () => ({
  ...jest.requireActual('./appcode/bookingmanagement'),
  CheckMyBooking: jest.fn(),
  CheckMyBookingEmailOTP: jest.fn(),
  CheckMyBookingVerifyEmailOTP: jest.fn(),
  getMemberBookings: jest.fn(),
}));

/**
 * Mirrors the service's two outcomes: status 1 carries bookings, and any other status carries
 * null, so a page that read the bookings without looking at the status would fail here.
 */
const found = (status: number, bookings = [aBooking()]) =>
  new CheckUserBookingData(status, status === 1 ? bookings : null);

// clearAllMocks forgets recorded calls but keeps answers set with mockResolvedValue, so each test
// should set the answer it relies on. The store is wiped because a leftover member or look-up key
// would change which list is shown.
beforeEach(async () => {
  jest.clearAllMocks();
  await secureDeleteAll();
});

describe('the guest form', () => {
  const renderForm = () => renderPages({ MyBooking }, 'MyBooking', undefined, ['MyMainBooking']);

  drawOnceBeforeAll(async () => renderForm());

  test('opening it leaves no booking managed', async () => {
    // All three globals start filled, so finding them blank afterwards proves that mounting the
    // form cleared them.
    AppGlobals.globalBookingId = 'B9';
    AppGlobals.globalBookingDepartureDate = '01 Jan 2026';
    AppGlobals.globalBookingDepartureDay = '2026-01-01';
    renderForm();
    await settle();
    expect(AppGlobals.globalBookingId).toBe('');
    expect(AppGlobals.globalBookingDepartureDate).toBe('');
    expect(AppGlobals.globalBookingDepartureDay).toBe('');
  });

  // Upper-casing happens while typing and trimming only on sending. ' vyx8q2v6s ' therefore sits
  // in the field as ' VYX8Q2V6S ' with both spaces and leaves as 'VYX8Q2V6S'; the second row shows
  // the same for a leading tab.
  test.each([
    // typed reference, shown, sent
    [' vyx8q2v6s ', ' VYX8Q2V6S ', 'VYX8Q2V6S'],
    ['\tVyx8Q2v6S', '\tVYX8Q2V6S', 'VYX8Q2V6S'],
  ])('reference %j shows as %j and is sent as %j', async (typed, shown, sent) => {
    jest.mocked(CheckMyBooking).mockResolvedValue(found(1));
    renderForm();
    fireEvent.changeText(screen.getByLabelText('Email / Phone number'), '  weiling.tan@example.com ');
    fireEvent.changeText(screen.getByLabelText('VYX Ref. No'), typed);
    expect(screen.getByLabelText('VYX Ref. No').props.value).toBe(shown);
    fireEvent.press(screen.getByText('Check My Booking'));
    await settle();
    expect(CheckMyBooking).toHaveBeenCalledWith(expect.anything(), 'weiling.tan@example.com', sent);
    expect(await readLocalData('VYXAppChkBookType')).toBe('reference');
    // The probe prints its route parameters, so finding the fixture's reference shows that the
    // bookings found were handed to the new shell.
    expect(screen.getByTestId('probe-MyMainBooking')).toHaveTextContent(/VYX7K2M9Q/);
  });

  // The look-up kind is stored before the service is asked, and a refusal does not take it back.
  // The typed text stays as well, so the guest can correct it.
  test('a refused check keeps the form and the stored look-up kind', async () => {
    jest.mocked(CheckMyBooking).mockResolvedValue(found(0));
    renderForm();
    fireEvent.changeText(screen.getByLabelText('VYX Ref. No'), 'nope');
    fireEvent.press(screen.getByText('Check My Booking'));
    await settle();
    expect(screen.queryByTestId('probe-MyMainBooking')).toBeNull();
    expect(screen.getByLabelText('VYX Ref. No').props.value).toBe('NOPE');
    expect(await readLocalData('VYXAppChkBookType')).toBe('reference');
  });

  test('a second tap while the check runs sends nothing more', async () => {
    let answer: (value: CheckUserBookingData) => void = () => undefined;
    // The promise executor runs at once, so answer already holds the resolver when the form is
    // tapped. The check then stays pending for as long as the test wants.
    jest.mocked(CheckMyBooking).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderForm();
    fireEvent.press(screen.getByText('Check My Booking'));
    // The handler awaits a storage write before it calls the service, so the first tap needs this
    // pause to get as far as the pending check.
    await settle();
    fireEvent.press(screen.getByText('Check My Booking'));
    await settle();
    expect(CheckMyBooking).toHaveBeenCalledTimes(1);
    // Answering inside act lets the first tap's handler finish within the test rather than after
    // it.
    await act(async () => answer(found(0)));
  });

  test.each([
    [true, true],
    [false, false],
  ])(
    'the e-mail road (code sent %s) never sends a reference, opens the code page: %s',
    async (sent, opens) => {
      jest.mocked(CheckMyBookingEmailOTP).mockResolvedValue(sent);
      renderPages({ MyBooking }, 'MyBooking', undefined, ['EmailVerification']);
      // Typed before the box is ticked, to show that hiding the field does not lose its text:
      // 'kept' comes back as 'KEPT' when the refused case unticks the box.
      fireEvent.changeText(screen.getByLabelText('VYX Ref. No'), 'kept');
      fireEvent.press(screen.getByRole('checkbox'));
      expect(screen.queryByLabelText('VYX Ref. No')).toBeNull();
      fireEvent.changeText(screen.getByLabelText('Email'), ' weiling.tan@example.com ');
      fireEvent.press(screen.getByText('Verify Email'));
      await settle();
      expect(CheckMyBookingEmailOTP).toHaveBeenCalledWith(expect.anything(), 'weiling.tan@example.com');
      expect(CheckMyBooking).not.toHaveBeenCalled();
      // Asking for a code stores no look-up kind; that happens later, when the code is verified.
      expect(await readLocalData('VYXAppChkBookType')).toBeNull();
      expect(screen.queryByTestId('probe-EmailVerification') !== null).toBe(opens);
      if (!opens) {
        fireEvent.press(screen.getByRole('checkbox'));
        expect(screen.getByLabelText('VYX Ref. No').props.value).toBe('KEPT');
      }
    },
  );

  test('"Log In" opens the log-in page for the bookings tab', async () => {
    renderPages({ MyBooking }, 'MyBooking', undefined, ['LoginPage']);
    fireEvent.press(screen.getByText('Log In'));
    await settle();
    expect(screen.getByTestId('probe-LoginPage')).toHaveTextContent('LoginPage {"origin":"MyBooking"}');
  });
});

describe('the e-mail code page', () => {
  // The countdown runs on timers, so this group moves the clock by hand and gives the real one
  // back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const renderCodePage = () =>
    renderPages({ EmailVerification }, 'EmailVerification', { email: 'weiling.tan@example.com' }, [
      'MyMainBooking',
    ]);
  // Advancing inside act applies the countdown's state updates before the next assertion reads the
  // screen.
  const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));
  // Lets the mocked calls answer without moving the clock.
  const flush = () =>
    act(async () => {
      // Each round lets one more step of a promise chain run. The handlers await several things in
      // a row, such as the storage write and then the service call, so a single round would not
      // reach the end.
      for (let round = 0; round < 10; round++) await Promise.resolve();
    });

  test('the link shows at the 61st second; a resend restarts at 01:00, a refused one keeps the link', async () => {
    // The first resend is refused and the second accepted, so one run covers both outcomes.
    jest.mocked(CheckMyBookingEmailOTP).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    renderCodePage();
    expect(screen.getByText(/Resend OTP in/)).toHaveTextContent('Resend OTP in 01:00');
    tick(1);
    expect(screen.getByText(/Resend OTP in/)).toHaveTextContent('Resend OTP in 00:59');
    // 1 + 59 seconds reach 00:00, which is still countdown text. The link takes its place only
    // with one more second, the 61st.
    tick(59);
    expect(screen.getByText(/Resend OTP in/)).toHaveTextContent('Resend OTP in 00:00');
    expect(screen.queryByText('Resend OTP')).toBeNull();
    tick(1);
    fireEvent.press(screen.getByText('Resend OTP'));
    await flush();
    expect(screen.getByText('Resend OTP')).toBeTruthy();
    fireEvent.press(screen.getByText('Resend OTP'));
    await flush();
    expect(CheckMyBookingEmailOTP).toHaveBeenLastCalledWith(expect.anything(), 'weiling.tan@example.com');
    expect(screen.getByText(/Resend OTP in/)).toHaveTextContent('Resend OTP in 01:00');
    tick(2);
    expect(screen.getByText(/Resend OTP in/)).toHaveTextContent('Resend OTP in 00:58');
  });

  test('closing the page leaves no timer running', () => {
    const page = renderCodePage();
    // Without this check the zero after unmounting would also pass if no timer had ever been
    // started.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    page.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  // The code is the boxes joined in order, so a gap closes up: '9', blank, '8' is sent as '98'.
  // Short codes go to the service too, and its status alone decides whether the shell opens.
  test.each([
    // digits typed, code sent, result status, shell opened
    [['1', '2', '3', '4', '5', '6'], '123456', 1, true],
    [[], '', 0, false],
    [['9', '', '8'], '98', 0, false],
  ])('digits %j send %j (status %i): shell opened %s', async (typed, code, status, opens) => {
    jest.mocked(CheckMyBookingVerifyEmailOTP).mockResolvedValue(found(status));
    renderCodePage();
    typed.forEach((digit, index) => fireEvent.changeText(screen.getByLabelText(`${index + 1} / 6`), digit));
    fireEvent.press(screen.getByText('Verify OTP'));
    await flush();
    expect(CheckMyBookingVerifyEmailOTP).toHaveBeenCalledWith(
      expect.anything(),
      'weiling.tan@example.com',
      code,
    );
    // Holds for the refused rows too, since the kind is written before the code is checked.
    expect(await readLocalData('VYXAppChkBookType')).toBe('email_otp');
    expect(screen.queryByTestId('probe-MyMainBooking') !== null).toBe(opens);
    if (!opens) expect(screen.getByLabelText('1 / 6').props.value).toBe(typed[0] ?? '');
  });
});

describe('the booking list', () => {
  const member = new UserResult({ userindex: 77, sessionid: 'S-77' });
  // The list takes props and not route parameters, so a small wrapper component carries them into
  // the page stack. The same props object is reused on each render, which keeps the bookings array
  // stable for the list's load effect.
  const renderList = (props: Parameters<typeof MyBookingList>[0]) =>
    renderPages({ MyBookingList: () => <MyBookingList {...props} /> }, 'MyBookingList', undefined, [
      'MyBookingDetails',
    ]);

  drawOnceBeforeAll(async () => {
    // This stored record is what makes the list treat the visitor as a member; without it the
    // guest path would run.
    await addLocalData('VYXUserJson', encodeRecord(member));
    jest.mocked(getMemberBookings).mockResolvedValueOnce([aBooking()]);
    renderList({ refresh: null });
  });

  test('a member sees the bookings fetched at every load; open cards open, closed ones do not', async () => {
    await addLocalData('VYXUserJson', encodeRecord(member));
    const open = aBooking({ reference: 'VYXOPEN01', taken: 0 });
    const closed = aBooking({ reference: 'VYXSHUT05', taken: 5, status: 'Refund Requested' });
    jest.mocked(getMemberBookings).mockResolvedValue([open, closed]);
    renderList({ refresh: null });
    await settle();
    // A null refresh counts as false, so the first load is not forced. Pressing Refresh below asks
    // again with true.
    expect(getMemberBookings).toHaveBeenCalledWith(expect.anything(), 'S-77', 77, false);
    expect(screen.getAllByText('View Details')).toHaveLength(1);
    expect(screen.getByText('REFUND REQUESTED')).toBeTruthy();
    // The card's accessible name starts with the reference, hence the anchored pattern. Pressing
    // the closed card must open nothing.
    fireEvent.press(screen.getByRole('button', { name: /^VYXSHUT05/ }));
    await settle();
    expect(screen.queryByTestId('probe-MyBookingDetails')).toBeNull();
    fireEvent.press(screen.getByText('Refresh'));
    await settle();
    expect(getMemberBookings).toHaveBeenLastCalledWith(expect.anything(), 'S-77', 77, true);
    fireEvent.press(screen.getByRole('button', { name: /^VYXOPEN01/ }));
    await settle();
    expect(screen.getByTestId('probe-MyBookingDetails')).toHaveTextContent(/VYXOPEN01/);
  });

  test('a member without bookings reads the notice and can ask again', async () => {
    await addLocalData('VYXUserJson', encodeRecord(member));
    // The first answer sets the notice and the second fills the list, so the cards have to replace
    // the notice after one press.
    jest.mocked(getMemberBookings).mockResolvedValueOnce([]).mockResolvedValueOnce([aBooking()]);
    renderList({ refresh: true });
    await settle();
    expect(getMemberBookings).toHaveBeenCalledWith(expect.anything(), 'S-77', 77, true);
    expect(screen.getByText('Currently you have no upcoming trips.')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    await settle();
    expect(screen.getByText('VYX7K2M9Q')).toBeTruthy();
  });

  test('a guest result shows once, with the notice and no refresh, and the look-up key goes', async () => {
    // Leaves the store as a verified code would have left it. With no member stored, this key is
    // what lets the guest's bookings through.
    await addLocalData('VYXAppChkBookType', 'email_otp');
    renderList({ bookings: [aBooking(), aBooking({ reference: 'VYX5T7K1G', taken: 2, status: 'Pending' })] });
    await settle();
    expect(screen.getByText('The details will be refreshed once you move away from this tab.')).toBeTruthy();
    expect(screen.queryByText('Refresh')).toBeNull();
    expect(screen.getByText('Pending'.toUpperCase())).toBeTruthy();
    expect(await readLocalData('VYXAppChkBookType')).toBeNull();
    expect(getMemberBookings).not.toHaveBeenCalled();
  });

  test('a guest without a look-up sees nothing and no notice', async () => {
    // Bookings are passed but no look-up key is stored, so the load changes nothing and the list
    // keeps its blank starting state, without cards, message or button.
    renderList({ bookings: [aBooking()] });
    await settle();
    expect(screen.queryByText('VYX7K2M9Q')).toBeNull();
    expect(screen.queryByText('Currently you have no upcoming trips.')).toBeNull();
  });
});
