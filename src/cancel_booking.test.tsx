/*
 * Exercises the cancellation page with its two service operations mocked, then the plain rules
 * that give its texts, totals and choices. A page test usually sets a policy reply, draws the page
 * through renderCancel, acts on it, and reads the alerts, the page stack or the request handed to
 * ConfirmRefund. Globals, open dialogs and secure storage outlive a test, so beforeEach puts them
 * back first. Each test therefore begins as a guest, and one that needs a member must store it
 * before the page is drawn.
 */
import { secureDeleteAll } from '@platform/securestore';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { drawOnceBeforeAll, settle } from '../tests/app-helpers';
import { aBooking } from '../tests/booking-fixtures';
import { alertTexts } from '../tests/dialogs';
import { renderPages, renderStack, stackNames } from '../tests/page-stack';
import {
  ConfirmRefund,
  GetBookingRefundPolicy,
  type RefundRequestOutcome,
} from './appcode/bookingmanagement';
import { closeDialog, openDialogs } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { addLocalData } from './appcode/localstorage';
import { CancelBooking } from './cancel_booking';
import { RefundPolicy } from './models/bookingrefundpolicy';
import type { VYXbookingConfirmRefund_Req } from './models/bookingrequests';
import { encodeRecord } from './models/codec';
import { ConfirmRefundRslt } from './models/confirmrefund';
import { UserResult } from './models/usermodel';
import { cancelTotals, refundChoices, ticketCount } from './templates/cancel_booking/cancel_rules';

// Keeps the module's other exports real and replaces just the lookup and the request. Jest hoists
// this call above the imports, so the names imported at the top are already the mocks.
jest.mock('./appcode/bookingmanagement', () => ({
  ...jest.requireActual('./appcode/bookingmanagement'),
  GetBookingRefundPolicy: jest.fn(),
  ConfirmRefund: jest.fn(),
}));

/**
 * The index is a number here, but the lookup and the request are expected to carry it as the
 * string '77'.
 */
const member = new UserResult({ userindex: 77, sessionid: 'S-77' });

/**
 * A full policy in the form the service sends it. The changes are spread last, so a test overrides
 * single fields by their JSON names. The figures agree with each other: 127.5 paid less 17.5
 * adjustment leaves 110, the amount of the earlier deadline.
 */
function aPolicy(changes: Record<string, unknown> = {}): RefundPolicy {
  return RefundPolicy.fromJson({
    bookingid: 'B100',
    bookingreference: 'VYX7K2M9Q',
    company: 'Sri Maju Express',
    merchantid: 'M1',
    route: 'Kuala Lumpur - Singapore',
    departdate: '2026-03-20',
    refundpolicy: [
      { refundamount: 110, refunddate: '17 Mar 2026 08:30 AM', advancehours: 72 },
      { refundamount: 55, refunddate: '19 Mar 2026 08:30 AM', advancehours: 24 },
    ],
    currency: 'RM',
    paidamount: 127.5,
    refundableamountfinal: 110,
    adjustment: 17.5,
    refundtype: 'Bank Transfer',
    ...changes,
  });
}

/**
 * The default reply: a refund counts as registered when it comes with a reference.
 */
const registered: RefundRequestOutcome = {
  kind: 'registered',
  refund: new ConfirmRefundRslt({ refundreference: 'RF000003' }),
};

/**
 * The request is the second argument of the first call. With no call made, the index throws and
 * the test fails there.
 */
const sentRequest = () => jest.mocked(ConfirmRefund).mock.calls[0][1] as VYXbookingConfirmRefund_Req;

/**
 * Passing null is not the same as passing nothing: the default policy replaces only undefined, so
 * null reaches the page as a lookup that brought no policy. The listed names are the pages this
 * one can lead to, found in the tests by ids such as probe-VYXWebView.
 */
async function renderCancel(policy: RefundPolicy | null = aPolicy()) {
  jest.mocked(GetBookingRefundPolicy).mockResolvedValue(policy);
  renderPages({ CancelBooking }, 'CancelBooking', { booking: aBooking() }, [
    'VYXWebView',
    'MyMainAccount',
    'MyRefundsList',
  ]);
  // The policy arrives through a promise after the first render. Without this wait the checks
  // would meet the start state, with zero totals and Confirm disabled.
  await settle();
}

const confirmButton = () => screen.getByRole('button', { name: 'Confirm' });

drawOnceBeforeAll(() => renderCancel());

/**
 * Works only while Bank Transfer is chosen, since the queries throw when the fields are not drawn.
 * Tests that end with a voucher therefore fill the fields first and switch afterwards.
 */
function fillBank(name: string, holder: string, number: string) {
  fireEvent.changeText(screen.getByLabelText('Bank Name'), name);
  fireEvent.changeText(screen.getByLabelText('Account Holder Name'), holder);
  fireEvent.changeText(screen.getByLabelText('Bank Account Number'), number);
}

beforeEach(async () => {
  // Clears the recorded calls but not the replies that were set, which is why the default reply of
  // ConfirmRefund is set again after it.
  jest.clearAllMocks();
  jest.mocked(ConfirmRefund).mockResolvedValue(registered);
  // An alert left open by an earlier test would otherwise show up in the next alertTexts().
  openDialogs().forEach((entry) => closeDialog(entry.id));
  AppGlobals.globalLanguage = 'en';
  // Loading the page as a member overwrites this with the member's session, so a later guest test
  // depends on its being put back.
  AppGlobals.globalBookingSession = 'GUEST-SESSION';
  // A registered refund sets this to 2. Starting from -1 lets the failure tests prove that it was
  // left alone.
  AppGlobals.mainmenuIndex = -1;
  AppGlobals.globalAppSettings.allowrefundvoucher = true;
  // Removes a member stored by an earlier test.
  await secureDeleteAll();
});

describe('the page', () => {
  test('the booking, the collapsed schedule, the totals and the proposed type preselected', async () => {
    // Stored before the page is drawn, because the lookup made on loading already needs the
    // member's index and session.
    await addLocalData('VYXUserJson', encodeRecord(member));
    await renderCancel();
    expect(GetBookingRefundPolicy).toHaveBeenCalledWith(
      expect.anything(),
      '77',
      'S-77',
      'B100',
      '2026-03-20',
      'M1',
      'Sri Maju Express',
    );
    // Loading replaces the guest session with the member's own.
    expect(AppGlobals.globalBookingSession).toBe('S-77');
    for (const shown of ['2 tickets', 'Kuala Lumpur - Singapore', 'RM127.50', 'RM17.50'])
      expect(screen.getByText(shown)).toBeTruthy();
    // The text content joins label and amount with nothing between them, hence the missing space.
    expect(screen.getByLabelText('Total Refundable')).toHaveTextContent('Total RefundableRM110.00');
    // The collapsed schedule is not in the tree at all; pressing the header mounts it.
    expect(screen.queryByTestId('refund-schedule')).toBeNull();
    fireEvent.press(screen.getByLabelText('Sri Maju Express Refund Policy'));
    expect(screen.getByTestId('refund-schedule')).toHaveTextContent(
      'Refundable AmountCancel before 17 Mar 2026 08:30 AMRM110.00Cancel before 19 Mar 2026 08:30 AMRM55.00',
    );
    expect(screen.getByRole('radio', { name: 'Bank Transfer' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Refund Voucher' })).not.toBeChecked();
    expect(screen.getByTestId('refund-terms')).toHaveTextContent(
      /will be refunded to you in 14 business days/,
    );
  });

  test('the voucher hides the bank fields and shows its note; back to the bank, the input is kept', async () => {
    await renderCancel();
    fillBank('Maybank', 'Aisyah', '1140');
    fireEvent.press(screen.getByRole('radio', { name: 'Refund Voucher' }));
    // The bank fields are unmounted here, so the values found again below can only come from the
    // page's state, not from the inputs themselves.
    expect(screen.queryByLabelText('Bank Name')).toBeNull();
    expect(screen.getByTestId('voucher-note')).toBeTruthy();
    expect(screen.getByTestId('refund-terms')).toHaveTextContent(/in the form of Refund Voucher Code/);
    fireEvent.press(screen.getByRole('radio', { name: 'Bank Transfer' }));
    expect(screen.getByLabelText('Bank Name').props.value).toBe('Maybank');
    expect(screen.getByLabelText('Bank Account Number').props.value).toBe('1140');
  });

  test('the terms link opens the refund policy page in the in-app browser', async () => {
    await renderCancel();
    fireEvent.press(screen.getByRole('link', { name: 'Refund Terms & Conditions. ' }));
    await settle();
    expect(screen.getByTestId('probe-VYXWebView')).toHaveTextContent(
      /"title":"Refund Policy","mode":"RefundPolicy"/,
    );
  });

  // Confirm needs both a policy and a refund type. In the enabled row the press meets empty bank
  // fields, which have alerts of their own, so the check on the request covers just the disabled
  // rows.
  test.each([
    ['the policy could not be had', null, false],
    ['the service proposes no type', aPolicy({ refundtype: '' }), false],
    ['the policy and its type', aPolicy(), true],
  ])('%s: Confirm enabled %s', async (_name, policy, enabled) => {
    await renderCancel(policy);
    expect(confirmButton()).toHaveProp('accessibilityState', { disabled: !enabled });
    fireEvent.press(confirmButton());
    await settle();
    if (!enabled) expect(ConfirmRefund).not.toHaveBeenCalled();
  });

  test('Confirm stays disabled while the policy is on its way', async () => {
    // This promise never settles, which holds the page in its loading state. renderCancel would
    // set a reply of its own, so the page is drawn directly.
    jest.mocked(GetBookingRefundPolicy).mockReturnValue(new Promise(() => {}));
    renderPages({ CancelBooking }, 'CancelBooking', { booking: aBooking() });
    await settle();
    // Without a policy there is no currency either, so the amount stands alone.
    expect(screen.getByLabelText('Total Fare')).toHaveTextContent('Total Fare0.00');
    expect(confirmButton()).toBeDisabled();
  });
});

describe('Confirm', () => {
  // The fields are checked in the order name, holder, number, and the first failure ends the
  // check: with all three empty only the bank name is asked for. Spaces and tabs alone count as
  // empty.
  test.each([
    // name, holder, number, alert
    ['', '', '', 'Please enter Bank name'],
    ['   ', 'Aisyah', '1140', 'Please enter Bank name'],
    ['Maybank', '', '1140', 'Please enter Account Name'],
    ['Maybank', ' \t', '1140', 'Please enter Account Name'],
    ['Maybank', 'Aisyah', '', 'Please enter Account Number'],
    ['Maybank', 'Aisyah', '   ', 'Please enter Account Number'],
  ])('bank %j, holder %j, number %j: %j and nothing sent', async (name, holder, number, alert) => {
    await renderCancel();
    fillBank(name, holder, number);
    fireEvent.press(confirmButton());
    await settle();
    expect(alertTexts()).toEqual([alert]);
    expect(ConfirmRefund).not.toHaveBeenCalled();
    // The field keeps what was typed, blanks included; a refusal does not rewrite the input.
    expect(screen.getByLabelText('Account Holder Name').props.value).toBe(holder);
  });

  // BANK and VOUCHER end the expected JSON, closing brace included, and TRIP is its middle part;
  // the rows below put the member or guest part in front. The comparison is on text, so field
  // order matters too.
  const BANK =
    '"refundtype":"Bank Transfer","bankname":"Maybank","bankaccountname":"Aisyah Rahman","bankaccountno":"114012344821","ip":""}';
  const VOUCHER =
    '"refundtype":"Refund Voucher","bankname":"","bankaccountname":"","bankaccountno":"","ip":""}';
  const TRIP = '"bookingid":"B100","departdate":"2026-03-20","merchantid":"M1","company":"Sri Maju Express"';

  // A member is identified by index and session. A guest sends an empty index with the guest
  // session from the globals.
  test.each([
    ['a member by bank', true, 'Bank Transfer', `{"userindex":"77","sessionid":"S-77",${TRIP},${BANK}`],
    [
      'a member by voucher',
      true,
      'Refund Voucher',
      `{"userindex":"77","sessionid":"S-77",${TRIP},${VOUCHER}`,
    ],
    [
      'a guest by bank',
      false,
      'Bank Transfer',
      `{"userindex":"","sessionid":"GUEST-SESSION",${TRIP},${BANK}`,
    ],
    [
      'a guest by voucher',
      false,
      'Refund Voucher',
      `{"userindex":"","sessionid":"GUEST-SESSION",${TRIP},${VOUCHER}`,
    ],
  ])('%s: the request as the service reads it, bank fields trimmed', async (_name, signedIn, type, body) => {
    if (signedIn) await addLocalData('VYXUserJson', encodeRecord(member));
    await renderCancel();
    fillBank('  Maybank ', ' Aisyah Rahman', '114012344821  ');
    // In the voucher rows the bank details have already been typed and stay in the page's state,
    // yet the request must carry them empty.
    fireEvent.press(screen.getByRole('radio', { name: type }));
    fireEvent.press(confirmButton());
    await settle();
    expect(encodeRecord(sentRequest(), { nullsAsEmpty: true })).toBe(body);
    // The lookup must have used the same identity and trip as the request that followed it.
    expect(GetBookingRefundPolicy).toHaveBeenCalledWith(
      expect.anything(),
      signedIn ? '77' : '',
      signedIn ? 'S-77' : 'GUEST-SESSION',
      ...['B100', '2026-03-20', 'M1', 'Sri Maju Express'],
    );
  });

  test('a registered refund: tab 2, and a new account shell under the fresh history is the whole stack', async () => {
    // A voucher asks for no bank details, so one press on Confirm is enough to send the request.
    jest.mocked(GetBookingRefundPolicy).mockResolvedValue(aPolicy({ refundtype: 'Refund Voucher' }));
    // Starts with two pages beneath the cancellation, to show that neither is left once the refund
    // is registered.
    await renderStack({ CancelBooking }, [
      { name: 'MyMainBooking' },
      { name: 'MyBookingDetails', params: { booking: aBooking() } },
      { name: 'CancelBooking', params: { booking: aBooking() } },
    ]);
    await settle();
    fireEvent.press(confirmButton());
    await settle();
    expect(AppGlobals.mainmenuIndex).toBe(2);
    expect(stackNames()).toEqual(['MyMainAccount', 'MyRefundsList']);
    // The refresh parameter travels with the navigation to the refund history.
    expect(screen.getByTestId('probe')).toHaveTextContent('MyRefundsList {"refresh":true}');
  });

  // An unconfirmed outcome may still have gone through, so the user is sent to the history before
  // trying again. A refusal adds no alert here, because a second message would repeat the one
  // shown by the operation.
  test.each([
    [
      'no reply or no reference',
      { kind: 'unconfirmed' } as const,
      ['We could not confirm your cancellation. Please check your refund history before you try again.'],
    ],
    ['a refusal, whose own message the operation showed', { kind: 'refused' } as const, []],
  ])('%s: the page stays, with its message', async (_name, outcome, alerts) => {
    jest.mocked(ConfirmRefund).mockResolvedValue(outcome);
    await renderCancel(aPolicy({ refundtype: 'Refund Voucher' }));
    fireEvent.press(confirmButton());
    await settle();
    expect(alertTexts()).toEqual(alerts);
    expect(AppGlobals.mainmenuIndex).toBe(-1);
    expect(screen.queryByTestId('probe-MyRefundsList')).toBeNull();
    expect(confirmButton()).toBeTruthy();
  });

  test('a double tap sends one request', async () => {
    // The promise's constructor runs its callback at once, so reply is already the real resolve
    // function when the page is drawn. Both presses then fall while the first request is still
    // pending.
    let reply = (_: RefundRequestOutcome) => {};
    jest.mocked(ConfirmRefund).mockReturnValue(new Promise((resolve) => (reply = resolve)));
    await renderCancel(aPolicy({ refundtype: 'Refund Voucher' }));
    fireEvent.press(confirmButton());
    fireEvent.press(confirmButton());
    // Resolving inside act lets React apply the resulting updates before the test goes on.
    await act(async () => reply({ kind: 'unconfirmed' }));
    await settle();
    expect(ConfirmRefund).toHaveBeenCalledTimes(1);
  });
});

describe('the rules', () => {
  // Zero takes the singular form, like one; the plural is also written with a small letter.
  test.each([
    [0, '0 Ticket'],
    [1, '1 Ticket'],
    [3, '3 tickets'],
  ])('%d tickets read %j', (quantity, text) => {
    expect(ticketCount(quantity)).toBe(text);
  });

  // Thai amounts are rounded to whole units, each on its own: 127.5 gives 128 and 17.5 gives 18.
  // The title prints the row's index with %# instead of the whole policy.
  test.each([
    ['en', aPolicy(), { fare: 'RM127.50', adjustment: 'RM17.50', refundable: 'RM110.00' }],
    ['th', aPolicy(), { fare: 'RM128', adjustment: 'RM18', refundable: 'RM110' }],
    ['en', null, { fare: '0.00', adjustment: '0.00', refundable: '0.00' }],
    ['th', null, { fare: '0', adjustment: '0', refundable: '0' }],
  ])('language %s, policy %#: the totals', (language, policy, totals) => {
    // cancelTotals is given no language, so it has to be set before the call.
    AppGlobals.globalLanguage = language;
    expect(cancelTotals(policy)).toEqual(totals);
  });

  // The service's type comes first, and the voucher is added when the settings allow it and it is
  // not there already. An empty type still keeps its place in the list.
  test.each([
    ['Bank Transfer', true, ['Bank Transfer', 'Refund Voucher']],
    ['Bank Transfer', false, ['Bank Transfer']],
    ['Refund Voucher', true, ['Refund Voucher']],
    ['', true, ['', 'Refund Voucher']],
  ])('service type %j, voucher allowed %s: the choices', (refundtype, allowed, values) => {
    expect(refundChoices(aPolicy({ refundtype }), allowed).map((choice) => choice.value)).toEqual(values);
  });
});
