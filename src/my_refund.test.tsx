/*
 * Checks the refund history, the refund details and the book-again prompt by drawing the real
 * screens and reading what a member would see. The service call for refunds is replaced by a mock,
 * while the stored member is written to local storage, so the login path runs for real. Pages that
 * are only navigation targets are drawn as probes whose text holds their params as JSON. Each test
 * starts from an emptied secure store, so a test of the history that needs a member must store one
 * before drawing.
 */
import { secureDeleteAll } from '@platform/securestore';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readName } from '../tests/a11y';
import { drawOnceBeforeAll, settle } from '../tests/app-helpers';
import { renderPages, renderStack, stackNames } from '../tests/page-stack';
import { getMemberRefunds } from './appcode/bookingmanagement';
import { AppGlobals } from './appcode/global';
import { addLocalData } from './appcode/localstorage';
import { encodeRecord } from './models/codec';
import { UserResult } from './models/usermodel';
import { UserRefunds } from './models/userrefundsbooking';
import { MyRefundsDetails, MyRefundsList } from './my_refund';
import { AppPalette } from './styles';
import { LogEvents } from './utils/logevents';

// Jest lifts this call above the imports, so the screen under test receives the mock as well. The
// other exports of the module stay real.
jest.mock('./appcode/bookingmanagement', () => ({
  ...jest.requireActual('./appcode/bookingmanagement'),
  getMemberRefunds: jest.fn(),
}));

/**
 * The session id and index reappear in the expected arguments of the service call.
 */
const member = new UserResult({ userindex: 77, sessionid: 'S-77' });

/** A completed bank refund of a bus trip, as the history holds it; fields can be changed. */
function aRefund(changes: Partial<Record<keyof UserRefunds, string>> = {}): UserRefunds {
  // The changes are spread last and so win over the defaults: aRefund({ refundfile: '' }) is the
  // same refund without a receipt.
  return UserRefunds.fromJson({
    bookingid: 'B100',
    route: 'Kuala Lumpur (TBS) - Singapore (Golden Mile)',
    pickup: 'TBS Terminal',
    dropoff: 'Golden Mile',
    reference: 'VYX7K2M9Q',
    company: 'Sri Maju Express',
    merchantid: 'M1',
    departuredate: '2026-03-20',
    departuremediumdate: '20 Mar 2026 08:30 AM',
    refundid: 'RF000001',
    refundtxndate: '2026-03-02',
    refundtxnmediumdate: '02 Mar 2026 10:00 AM',
    refundcurrency: 'RM',
    refundamount: '45.5',
    refundchannel: 'Bank Transfer',
    refundstatus: 'Success',
    refundbankname: 'Maybank',
    refundbankaccno: '••••0123',
    refundbankaccname: 'Aisyah Rahman',
    refundfile: 'https://files.example.com/receipt.png',
    refundprocessdate: '2026-03-05',
    refundprocessmediumdate: '05 Mar 2026 04:00 PM',
    refundstatusnote: '',
    searchfrom: 'Kuala Lumpur (TBS)',
    searchto: 'Singapore (Golden Mile)',
    producttype: 'bus',
    ...changes,
  });
}

// clearAllMocks forgets recorded calls but keeps mocked return values, so tests that depend on a
// certain list set it themselves. Real timers come back here after the test that freezes the
// clock.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.useRealTimers();
  await secureDeleteAll();
});

describe('the refund history', () => {
  // The last argument names the page that a card may open, which makes it available as a probe.
  const renderList = (refresh: boolean) =>
    renderPages({ MyRefundsList }, 'MyRefundsList', { refresh }, ['MyRefundsDetails']);

  // The answer is queued for one call, so it serves this first drawing and does not become the
  // default of the mock.
  drawOnceBeforeAll(async () => {
    await addLocalData('VYXUserJson', encodeRecord(member));
    jest.mocked(getMemberRefunds).mockResolvedValueOnce([aRefund()]);
    renderList(false);
  });

  test('a guest reads the log-in message and nothing is asked', async () => {
    // Even a forced refresh must not reach the service for a guest: the load returns its message
    // before it asks.
    renderList(true);
    await settle();
    expect(screen.getByText('Please login to see My Refunds')).toBeTruthy();
    expect(getMemberRefunds).not.toHaveBeenCalled();
  });

  test('a member without refunds reads the empty notice', async () => {
    await addLocalData('VYXUserJson', encodeRecord(member));
    jest.mocked(getMemberRefunds).mockResolvedValue([]);
    renderList(false);
    await settle();
    expect(screen.getByText('You have no refund request at the moment.')).toBeTruthy();
  });

  // Letter case must not matter for success, and the text is upper-cased on the card. Statuses
  // other than success share the pending badge, so 'Rejected' keeps its own text on it.
  test.each([
    // status, badge text, badge
    ['success', 'SUCCESS', 'badge-confirmed'],
    ['SuCcEsS', 'SUCCESS', 'badge-confirmed'],
    ['pending', 'PENDING', 'badge-pending'],
    ['Rejected', 'REJECTED', 'badge-pending'],
  ])('status %j shows %j on the %s badge', async (refundstatus, text, badge) => {
    await addLocalData('VYXUserJson', encodeRecord(member));
    jest.mocked(getMemberRefunds).mockResolvedValue([aRefund({ refundstatus })]);
    renderList(false);
    await settle();
    expect(screen.getByTestId(badge)).toHaveTextContent(text);
  });

  test('the card shows the refund; a tap opens its details; refresh is passed as the force', async () => {
    await addLocalData('VYXUserJson', encodeRecord(member));
    jest.mocked(getMemberRefunds).mockResolvedValue([aRefund({ refundstatus: 'Pending' })]);
    renderList(true);
    await settle();
    // The arguments are the screen context, the session id, the index and the force flag, which is
    // the refresh param of the route.
    expect(getMemberRefunds).toHaveBeenCalledWith(expect.anything(), 'S-77', 77, true);
    // The card writes currency and amount with a space, "RM 45.5", and adds no trailing zero. The
    // details page writes the same refund as "RM45.5".
    for (const shown of [
      'VYX7K2M9Q',
      '  20 Mar 2026 08:30 AM',
      'Sri Maju Express',
      'RM 45.5',
      ' View Details',
    ])
      expect(screen.getByText(shown)).toBeTruthy();
    // The card is read whole: its reference, status, date, route, operator and amount.
    const card = screen.getByRole('button', { name: 'VYX7K2M9Q' });
    expect(readName(card)).toBe(
      'VYX No : VYX7K2M9Q PENDING 20 Mar 2026 08:30 AM Kuala Lumpur (TBS) - Singapore (Golden Mile) Sri Maju Express RM 45.5 View Details',
    );
    // The tapped refund travels whole in the route params, so its id can be read in the probe's
    // text.
    fireEvent.press(card);
    await settle();
    expect(screen.getByTestId('probe-MyRefundsDetails')).toHaveTextContent(/"refundid":"RF000001"/);
  });

  test('the back arrow leaves a new account shell with the current member in place of the page below', async () => {
    await addLocalData('VYXUserJson', encodeRecord(member));
    jest.mocked(getMemberRefunds).mockResolvedValue([]);
    // The back arrow passes on this global, not the member loaded by the list, so the test has to
    // set it.
    AppGlobals.globalCurrentUser = member;
    await renderStack({ MyRefundsList }, [
      { name: 'MyMainAccount' },
      { name: 'MyRefundsList', params: { refresh: false } },
    ]);
    // Two pages are on the stack before the press and a single account shell is left after it. The
    // index 77 in its params shows that it is a new one, since the shell below was opened without
    // params.
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(stackNames()).toEqual(['MyMainAccount']);
    expect(screen.getByTestId('probe')).toHaveTextContent(/"userindex":77/);
  });
});

describe('the refund details', () => {
  // The details need no stored member and no service answer: the refund in the params is all that
  // they draw.
  const renderDetails = (refund: UserRefunds) =>
    renderPages({ MyRefundsDetails }, 'MyRefundsDetails', { refund, user: member }, ['MySearchTrip']);

  drawOnceBeforeAll(async () => renderDetails(aRefund()));

  // Status and channel are both compared without regard to case. The third row shows that a
  // voucher refund gets no note while it is pending, and the fourth that an empty status counts as
  // in progress.
  test.each([
    // status, channel, banner, "Refund Issued" reached, note
    ['SUCCESS', 'Bank Transfer', 'Refund Success', true, 'msg_refund_paid'],
    ['success', 'REFUND VOUCHER', 'Refund Success', true, 'msg_refund_voucher'],
    ['Pending', 'Refund Voucher', 'Refund In Progress', false, null],
    ['', 'Bank Transfer', 'Refund In Progress', false, null],
  ])('status %j paid by %j: %j, issued %p, note %s', (refundstatus, refundchannel, title, reached, note) => {
    renderDetails(aRefund({ refundstatus, refundchannel }));
    expect(screen.getByText(title)).toBeTruthy();
    // The line and the second step are teal only once the refund has reached it.
    const colour = reached ? AppPalette[4] : AppPalette[17];
    // The test id changes with the state as well, so finding the element proves which branch was
    // drawn and the style proves its colour.
    expect(screen.getByTestId(reached ? 'step-issued' : 'step-waiting')).toHaveStyle({
      backgroundColor: colour,
    });
    expect(screen.getByTestId(reached ? 'line-reached' : 'line-waiting')).toHaveStyle({
      backgroundColor: colour,
    });
    // Both texts are looked up for each row: the one named by the row must be there and the other
    // absent. A null note matches neither key, so then both must be absent.
    const notes = {
      msg_refund_paid: 'The payment has been refunded to your chosen payment channel.',
      msg_refund_voucher:
        'We have sent the Refund Voucher Code to your email and you can use it to make another booking.',
    };
    for (const [key, text] of Object.entries(notes))
      expect(screen.queryByText(text) !== null).toBe(key === note);
  });

  test('the banner sentence names the reference; amounts are shown as sent; the number is masked', () => {
    renderDetails(aRefund({ refundstatus: 'Pending' }));
    // The reference is a nested text inside the sentence, so the check reads the joined content of
    // the element.
    expect(screen.getByText(/is still in progress\. Thank you for your patience\./)).toHaveTextContent(
      /VYX No\. VYX7K2M9Q is still in progress/,
    );
    // One amount stands in the summary and one in the refund facts, which makes two.
    expect(screen.getAllByText('RM45.5')).toHaveLength(2);
    // The dots are already part of the fixture's account number.
    expect(screen.getByLabelText('Account Number')).toHaveTextContent(/••••0123/);
  });

  // Each row after the first empties one field and expects just the part that depends on it to
  // vanish. The bank block needs both the bank name and the account number, so either one missing
  // hides it.
  test.each([
    // changes, view receipt, refund time row, bank block
    [{}, true, true, true],
    [{ refundfile: '' }, false, true, true],
    [{ refundprocessmediumdate: '' }, true, false, true],
    [{ refundbankaccno: '' }, true, true, false],
    [{ refundbankname: '' }, true, true, false],
  ])('with %j: receipt %s, refund time %s, bank block %s', (changes, receipt, time, bank) => {
    renderDetails(aRefund(changes));
    expect(screen.queryByText(' View Receipt') !== null).toBe(receipt);
    expect(screen.queryByLabelText('Refund Time') !== null).toBe(time);
    expect(screen.queryByTestId('bank-details') !== null).toBe(bank);
    // The step label stays even without a process date, since the summary then draws it with an
    // empty date.
    expect(screen.getByText('Refund Issued')).toBeTruthy();
  });

  test('"View Receipt" opens the zoomable picture', async () => {
    renderDetails(aRefund());
    // The picture sits in a modal that starts closed, so it is looked for after the tap.
    fireEvent.press(screen.getByText(' View Receipt'));
    await settle();
    expect(screen.getByTestId('receipt-zoom')).toBeTruthy();
  });
});

describe('the book-again prompt', () => {
  // Spying again on a method that is already a spy returns the same one, so the calls counted in a
  // test rely on the clearing in beforeEach.
  const spyLog = () => jest.spyOn(LogEvents, 'logSearchEvent').mockResolvedValue(undefined);

  test('"No, thank you" returns to the history', async () => {
    await renderStack({ MyRefundsDetails }, [
      { name: 'MyRefundsList', params: { refresh: false } },
      { name: 'MyRefundsDetails', params: { refund: aRefund(), user: member } },
    ]);
    fireEvent.press(screen.getByText('No, thank you'));
    await settle();
    expect(stackNames()).toEqual(['MyRefundsList']);
  });

  test('"Yes" at 23:30 on 1 March searches one-way for 3 March in the stored currency', async () => {
    // Months count from zero, so 2 is March. The late hour matters: five hours behind UTC, 23:30
    // is already 04:30 on 2 March in UTC, and a date taken from UTC would come out a day late. The
    // two real timer functions keep pending work running while the clock stands still.
    jest.useFakeTimers({ now: new Date(2026, 2, 1, 23, 30, 15), doNotFake: ['setTimeout', 'setImmediate'] });
    const log = spyLog();
    // The two currencies differ on purpose, to tell the global value from the stored one.
    AppGlobals.globalCurrency = 'RM';
    await addLocalData('currency', 'SGD');
    renderPages({ MyRefundsDetails }, 'MyRefundsDetails', { refund: aRefund(), user: member }, [
      'MySearchTrip',
    ]);
    fireEvent.press(screen.getByText('Yes'));
    await settle();
    // The event carries the global currency from before the stored one is applied, hence RM here
    // and SGD below. Departure is two days after the search, 1 March to 3 March, and the return
    // fields repeat it although the way is one-way.
    expect(log).toHaveBeenCalledWith(
      {
        searchDate: '2026-03-01T23:30:15',
        searchInt: '20260301',
        productType: 'bus',
        route: 'Kuala Lumpur (TBS)-Singapore (Golden Mile)',
        departDate: '2026-03-03',
        departInt: '20260303',
        returnDate: '2026-03-03',
        returnInt: '20260303',
        currency: 'RM',
      },
      { way: 'O' },
    );
    expect(AppGlobals.globalCurrency).toBe('SGD');
    const probe = screen.getByTestId('probe-MySearchTrip');
    for (const part of [
      /"productType":"bus"/,
      /"originPlace":"Kuala Lumpur \(TBS\)"/,
      /"destinationPlace":"Singapore \(Golden Mile\)"/,
      /"way":"O"/,
      /"pax":1/,
      /"mode":"Normal"/,
      /"currency":"SGD"/,
      /"originPage":"MyRefund"/,
    ])
      expect(probe).toHaveTextContent(part);
    // The probe's text is the page name, a space and the params as JSON. The moment has become a
    // string there, so it is revived and compared by its local year, month and day.
    const { searchTrip } = JSON.parse(String(probe.props.children).replace(/^MySearchTrip /, ''));
    const depart = new Date(searchTrip.departMoment);
    expect([depart.getFullYear(), depart.getMonth(), depart.getDate()]).toEqual([2026, 2, 3]);
  });

  test('"Yes" ignores taps while its search is being started', async () => {
    // The log promise stays open until finish is called, so the second press falls into the time
    // when the first is still being handled.
    let finish = () => {};
    spyLog().mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderPages({ MyRefundsDetails }, 'MyRefundsDetails', { refund: aRefund(), user: member }, [
      'MySearchTrip',
    ]);
    await settle();
    fireEvent.press(screen.getByText('Yes'));
    fireEvent.press(screen.getByText('Yes'));
    await act(async () => finish());
    await settle();
    // A second pass would show up as a second event or a second probe.
    expect(LogEvents.logSearchEvent).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('probe-MySearchTrip')).toHaveLength(1);
  });
});
