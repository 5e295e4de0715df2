/*
 * Draws the real Payment screen in a small navigation tree and drives it by presses, with the
 * booking service calls replaced by mocks. The tests follow the amounts from the order through the
 * total, the method list and the pay-now dialog to the route handed to the gateway page, or to the
 * Google Pay sheet in between. Stored preferences, AppGlobals, the payment hold and the
 * module-level mocks outlive a single test. For that reason freshPayment runs before each test and
 * endPaymentHold after it, and tests that change more than this put it back themselves.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { namesWithoutTheirText } from '../tests/a11y';
import { drawOnceBeforeAll, phoneMetrics, settle } from '../tests/app-helpers';
import { alertTexts } from '../tests/dialogs';
import { probeStack } from '../tests/probe-stack';
import {
  cancelGooglePaySheet,
  GOOGLE_PAY_TEST_TOKEN,
  openGooglePaySheet,
  payGooglePaySheet,
} from '@platform/testing';
import { ReserveReschedule } from './appcode/bookingmanagement';
import { GetGatewayOptions, GetVYXRedeemOptions, UpdateTransaction } from './appcode/bookingoperations';
import { closeDialog, openDialogs } from './appcode/dataclasses';
import { holdGatewayPost, takeGatewayPost } from './appcode/gatewaypost';
import { AppGlobals } from './appcode/global';
import { addLocalData, DeleteLocalData } from './appcode/localstorage';
import { endPaymentHold } from './appcode/paymenthold';
import { Preferences } from './appcode/preferences';
import { SecureKeys } from './appcode/storedkeys';
import { encodeRecord } from './models/codec';
import { VYXPaymentPricingData } from './models/paymentpagedata';
import { PaymentPageInfo } from './models/paymentpageinfo';
import { RescheduleAmount } from './models/rescheduleamount';
import { ReserveRescheduleRslt } from './models/reservereschedule';
import { UserResult } from './models/usermodel';
import { GatewayOptionResult, GateWayOption } from './models/vyxgatewayoptions';
import {
  DepartReturnbookinginfo,
  PaymentPagePricingRslt,
  Paymentsummaryinfo,
} from './models/vyxpaymentpagepricing';
import { UpdateTransactionResult } from './models/vyxupdatetransaction';
import { navigatorKey, type RootStackParamList } from './navigation';
import { Payment } from './payment';
import { AppText } from './templates/kit/apptext';
import { t } from './utils/translations';

// Jest hoists this call above the imports, so the payment code receives the fake as well.
// Spreading the actual module first keeps its other exports real; only ReserveReschedule is
// replaced.
jest.mock('./appcode/bookingmanagement', () => ({
  ...jest.requireActual('./appcode/bookingmanagement'),
  ReserveReschedule: jest.fn(),
}));
// GetVYXRedeemOptions is given no default answer in freshPayment, since only a member's page is
// expected to ask for it; the other two are set up again before each test.
jest.mock('./appcode/bookingoperations', () => ({
  ...jest.requireActual('./appcode/bookingoperations'),
  GetGatewayOptions: jest.fn(),
  GetVYXRedeemOptions: jest.fn(),
  UpdateTransaction: jest.fn(),
}));

const Stack = probeStack({ topOnly: true });

/**
 * BrowserProbe records its route parameters here on every render, so a call count of one means
 * that the gateway page was opened once and also drawn once.
 */
const opened = jest.fn<void, [RootStackParamList['VYXWebView']]>();

/**
 * Receives the form body the gateway page took, or null when the route named no key.
 */
const posted = jest.fn<void, [string | null]>();

/** The browser page as far as the hand-off goes: it takes its form body as it opens. */
function BrowserProbe({ route }: { route: { params: RootStackParamList['VYXWebView'] } }) {
  // Only a payment handed over by POST carries a postKey. Without one nothing is taken and the
  // body is null.
  const key = route.params.payment?.postKey;
  // Taking a body removes it, so it is done in the state initializer, which runs once per mount.
  // Taking it during every render would give null the second time.
  const [body] = useState(() => (key ? takeGatewayPost(key) : null));
  opened(route.params);
  posted(body);
  return <AppText>browser</AppText>;
}

/**
 * Stands for the main menu, and in one Google Pay test for a gateway page that never takes its
 * form body.
 */
function HomeProbe() {
  return <AppText>home</AppText>;
}

/**
 * Builds an order whose lines add up to RM53.00: the trip 50.00, the departure insurance 2.00 and
 * the charges 1.00, with the rest zero. The given fields are spread last, so a test can replace a
 * single amount and keep the others.
 */
function pricingData(fields: Record<string, string | number> = {}): VYXPaymentPricingData {
  const data = new VYXPaymentPricingData();
  data.proceedSeat.searchTrip.currency = 'RM';
  data.proceedSeat.searchTrip.productType = 'bus';
  data.paymentPageInfo = new PaymentPageInfo({ haveinsurance: 1, pax: 1 });
  data.pricing = new PaymentPagePricingRslt({
    orderid: 'OD1',
    departbookinginfo: new DepartReturnbookinginfo({ route: 'A-B', departdate: '06 Mar 2026', pax: '1' }),
    paymentsummaryinfo: new Paymentsummaryinfo({
      departcurrency: 'RM',
      departtotalprice: '50.00',
      returntotalprice: '0',
      departinsurancecurrency: 'RM',
      departinsuranceprice: '2.00',
      returninsuranceprice: '0',
      refundprotectprice: '0',
      chargesprice: '1.00',
      discountprice: '0',
      departqrprice: '0',
      returnqrprice: '0',
      totalcurrency: 'RM',
      haveinsurance: 1,
      ...fields,
    } as never),
  });
  return data;
}

/**
 * The container gets the shared navigatorKey, so code outside the screen, and the tests, can
 * navigate and read the current route. The type becomes a route parameter, which decides whether
 * the page behaves as a new order or as a reschedule.
 */
async function renderPayment(data: VYXPaymentPricingData, type: 'Normal' | 'Reschedule' = 'Normal') {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="Payment">
          <Stack.Screen name="Payment" component={Payment} initialParams={{ pricing: data, type }} />
          <Stack.Screen name="VYXWebView" component={BrowserProbe as ComponentType} />
          <Stack.Screen name="MyMainMenu" component={HomeProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The page starts its load from an effect after the first draw, so the total and the gateways
  // are there only once the pending promises have run.
  await settle(8);
}

/**
 * Paying stores the chosen gateway id, so the preference is removed here; otherwise the next test
 * would begin with a gateway already selected.
 */
async function freshPayment() {
  await Preferences.remove('VYXMYpaymenttypeSelected');
  jest.mocked(GetGatewayOptions).mockResolvedValue(
    new GatewayOptionResult({
      options: [
        new GateWayOption({ gatewayid: 7, type: 'E-Wallet', gatewayoption: 'GrabPay', imageurl: '' }),
      ],
    }),
  );
  // mockReset drops the implementation as well as the recorded calls, so an answer set by one test
  // cannot serve the next. A test that pays has to give UpdateTransaction its own reply.
  jest.mocked(UpdateTransaction).mockReset();
  opened.mockReset();
  posted.mockReset();
}

// This first draw calls freshPayment itself, because the gateway mock has no answer until that has
// run.
drawOnceBeforeAll(async () => {
  await freshPayment();
  await renderPayment(pricingData());
}, endPaymentHold);

beforeEach(freshPayment);

// The hold lives outside the component, so it is ended explicitly; the expiry test needs its clock
// to begin at 10:00.
afterEach(() => endPaymentHold());

test('the total follows the insurance tick, and a guest is offered no redemption', async () => {
  await renderPayment(pricingData());
  // 50.00 for the trip, 2.00 for insurance and 1.00 for charges give 53.00, so the insurance tick
  // is on from the start.
  expect(screen.getByLabelText(`${t('pay_total_lable').toUpperCase()} RM53.00`)).toBeTruthy();
  // The tick lines are reached through the payment summary, so it is pressed before the checkbox
  // is looked up.
  fireEvent.press(screen.getByLabelText(t('payment_summary')));
  fireEvent.press(
    screen.getByRole('checkbox', { name: `${t('travel_insurance')} (${t('pay_lblPopdepart')})` }),
  );
  await settle(8);
  // Without the 2.00 insurance the total falls from 53.00 to 51.00. The settling before this is
  // needed because a tick also starts a reload.
  expect(screen.getByLabelText(`${t('pay_total_lable').toUpperCase()} RM51.00`)).toBeTruthy();
  expect(GetVYXRedeemOptions).not.toHaveBeenCalled();
  // The summary's lines are named by all they show, the tick lines with their amounts.
  expect(namesWithoutTheirText()).toEqual([]);
});

// One amount that is not a number makes the whole total unreadable. The label then carries the
// error text in place of a sum, and no partial total is shown.
test('an unreadable amount shows the generic error and blocks paying', async () => {
  await renderPayment(pricingData({ chargesprice: 'n/a' }));
  expect(screen.getByLabelText(`${t('pay_total_lable').toUpperCase()} ${t('generic_error')}`)).toBeTruthy();
  fireEvent.press(screen.getByLabelText(new RegExp(`^${t('pay_total_lable').toUpperCase()}`)));
  fireEvent.press(screen.getByRole('radio', { name: 'GrabPay' }));
  // The method list and the pay-now dialog still open with an unreadable total. The stop comes
  // inside the payment step, which shows the alert and returns before the service is asked.
  fireEvent.press(screen.getByRole('button', { name: t('pay_now') }));
  await settle(6);
  expect(UpdateTransaction).not.toHaveBeenCalled();
  expect(alertTexts()).toContain(t('generic_error'));
});

// The service's reply is held back by hand, so the test can tap again while the first attempt is
// still waiting.
test('one attempt per tap: a refusal keeps the dialog, an accepted payment opens the gateway once', async () => {
  // Each call to the mock stores its own resolver here, so answer settles the latest request. The
  // empty function only gives the variable a value before the first call.
  let answer: (value: UpdateTransactionResult | null) => void = () => undefined;
  jest.mocked(UpdateTransaction).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await renderPayment(pricingData());
  fireEvent.press(screen.getByLabelText(new RegExp(`^${t('pay_total_lable').toUpperCase()}`)));
  fireEvent.press(screen.getByRole('radio', { name: 'GrabPay' }));
  const payNow = screen.getByRole('button', { name: t('pay_now') });
  fireEvent.press(payNow);
  // This tap lands while the first request is unanswered. The tap guard drops it, which is why one
  // call is expected below.
  fireEvent.press(payNow);
  await settle(4);
  expect(UpdateTransaction).toHaveBeenCalledTimes(1);
  // A null reply is the refusal. The dialog must remain, so the user can try again without
  // choosing the method anew.
  await act(async () => answer(null));
  await settle(4);
  expect(screen.getByTestId('pay-now-dialog')).toBeTruthy();
  // The gateway id is stored before the service is asked, so it is remembered even though this
  // attempt was refused.
  expect(await Preferences.getInt('VYXMYpaymenttypeSelected')).toBe(7);

  // The first attempt has ended, so the guard lets this tap through. It makes the second request,
  // whose resolver has replaced the first one in answer.
  fireEvent.press(screen.getByRole('button', { name: t('pay_now') }));
  await settle(4);
  await act(async () =>
    answer(
      new UpdateTransactionResult({
        orderdetails: 'OD1',
        paymenturl: 'https://pay.example/p',
        totalprice: 53,
      }),
    ),
  );
  await settle(8);
  expect(UpdateTransaction).toHaveBeenCalledTimes(2);
  expect(opened).toHaveBeenCalledTimes(1);
  // The fee passed to the gateway page is the order's chargesprice, still as the text 1.00. The
  // order number comes from the service's reply.
  expect(opened.mock.calls[0][0]).toMatchObject({
    url: 'https://pay.example/p',
    mode: 'BookingPayment',
    payment: { orderDetails: 'OD1', isReschedule: false, gatewayName: 'GrabPay', adminFee: '1.00' },
  });
});

test('the hold runs out once: home, with the expiry flag set and the tour choice gone', async () => {
  // Only the hold's second tick is faked; the settling steps keep their real timers.
  jest.useFakeTimers({
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  // The finally block restores real timers even when an expectation fails, so later tests do not
  // run on a frozen clock.
  try {
    await Preferences.setString('DIVEZ_BookingTourPopSelectionInfo', '{}');
    await renderPayment(pricingData());
    expect(screen.getByText(/10:00/)).toBeTruthy();
    // One second of fake time takes the clock from 10:00 to 09:59.
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.getByText(/09:59/)).toBeTruthy();
    // 1 + 599 seconds make the full 600, so the clock stands at 00:00 while the page is still
    // shown.
    await act(async () => jest.advanceTimersByTime(599_000));
    expect(screen.getByText(/00:00/)).toBeTruthy();
    // Expiry comes with the tick after zero, the 601st second, and not when 00:00 first appears.
    await act(async () => jest.advanceTimersByTime(1_000));
    await settle(6);
    expect(screen.getByText('home')).toBeTruthy();
    expect(await Preferences.getBool('DIVEZExpireBooking')).toBe(true);
    // The choice stored at the start of the test must be gone, so it cannot reappear in a later
    // booking.
    expect(await Preferences.getString('DIVEZ_BookingTourPopSelectionInfo')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('a reschedule whose fee changed shows the new figures and pays them with the change id', async () => {
  const data = new VYXPaymentPricingData();
  data.proceedSeat.searchTrip.productType = 'bus';
  data.proceedSeat.searchTrip.mode = 'Reschedule';
  // Months count from zero in this constructor, so 2 is March; the request must then name the new
  // date as 2026-03-09.
  data.proceedSeat.searchTrip.departDate = new Date(2026, 2, 9);
  data.proceedSeat.searchTrip.rescheduleMerchantId = 'M1';
  Object.assign(data.proceedSeat.departChoice, { busId: 'BUS2', tripFrom: 'KL', tripTo: 'SG' });
  // These are the figures known before the service is asked. The label first shows totalpayable,
  // RM12.00, and the service then answers with 13.
  data.rescheduleAmount = new RescheduleAmount({
    currency: 'RM',
    changefee: 5,
    topupfee: 7,
    totalpayable: 12,
  });
  data.bookingInfo = new DepartReturnbookinginfo({
    company: 'Selatan',
    currency: 'RM',
    seat: '3A',
    pax: '1',
  });
  data.bookingInfo.tripdisplaydate = '09 Mar 2026 08:50 AM';
  // The old departure date is held in two forms: the first is shown on the page, the second goes
  // into the request as olddepartdate.
  Object.assign(AppGlobals, {
    globalBookingSession: 'S1',
    globalBookingId: 'B1',
    globalBookingDepartureDate: '06 Mar 2026',
    globalBookingDepartureDay: '2026-03-06',
  });
  // The first reply reports a changed fee and no payment address, so the page must ask the user
  // again. The second reply carries the address and so opens the gateway. Each answer serves one
  // call, in this order.
  jest
    .mocked(ReserveReschedule)
    .mockResolvedValueOnce(
      new ReserveRescheduleRslt({
        changeid: 'C1',
        currency: 'RM',
        changefee: 6,
        totalpayable: 13,
        changefeechanged: 1,
      }),
    )
    .mockResolvedValueOnce(
      new ReserveRescheduleRslt({ changeid: 'C2', paymenturl: 'https://pay.example/r' }),
    );
  await renderPayment(data, 'Reschedule');
  // The current trip shows as listed; the request names it by the service's date.
  expect(screen.getByText('06 Mar 2026')).toBeTruthy();
  expect(screen.getByLabelText(`${t('pay_total_lable').toUpperCase()} RM12.00`)).toBeTruthy();
  fireEvent.press(screen.getByLabelText(new RegExp(`^${t('pay_total_lable').toUpperCase()}`)));
  fireEvent.press(screen.getByRole('radio', { name: 'GrabPay' }));
  fireEvent.press(screen.getByRole('button', { name: t('pay_now') }));
  await settle(6);
  // Takes the second argument of the first call; the first argument is the screen context.
  const [[, first]] = jest.mocked(ReserveReschedule).mock.calls;
  expect(first).toMatchObject({
    sessionid: 'S1',
    bookingid: 'B1',
    olddepartdate: '2026-03-06',
    newdepartdate: '2026-03-09',
    merchantid: 'M1',
    company: 'Selatan',
    newbusid: 'BUS2',
    newseat: '3A',
    gatewayid: 7,
  });
  // The dialog must quote the reply's figures, 6 and 13, and not the 5 and 12 the page was opened
  // with.
  expect(screen.getByTestId('fee-changed').props.children).toContain('RM6.00');
  expect(screen.getByTestId('fee-changed').props.children).toContain('RM13.00');
  // The pay-now dialog and the fee dialog use the same button label. The fee dialog is drawn later
  // in the tree, so its button is the last match.
  const buttons = screen.getAllByRole('button', { name: t('pay_now') });
  fireEvent.press(buttons[buttons.length - 1]);
  await settle(8);
  expect(ReserveReschedule).toHaveBeenCalledTimes(2);
  // The second request repeats the change with the id from the first reply, which ties the
  // confirmation to the quote the user accepted.
  expect(jest.mocked(ReserveReschedule).mock.calls[1][1].changeid).toBe('C1');
  // A reschedule has no order number here, so the change id of the final reply, C2, fills
  // orderDetails.
  expect(opened.mock.calls.at(-1)?.[0]).toMatchObject({
    url: 'https://pay.example/r',
    payment: { orderDetails: 'C2', isReschedule: true },
  });
});

test('the method view: groups with their warnings, a whole group behind its header, the ticked gateway cleared first', async () => {
  const thaiCounter = 'เคาน์เตอร์ชำระเงิน';
  // The ids run from 10 to 13. Four wallets are one more than the list shows before the group is
  // opened, so D Pay starts out hidden.
  const wallets = ['A Pay', 'B Pay', 'C Pay', 'D Pay'].map(
    (name, i) =>
      new GateWayOption({ gatewayid: 10 + i, type: 'E-Wallet', gatewayoption: name, imageurl: '' }),
  );
  jest.mocked(GetGatewayOptions).mockResolvedValue(
    new GatewayOptionResult({
      options: [
        ...wallets,
        new GateWayOption({ gatewayid: 20, type: thaiCounter, gatewayoption: '7-Eleven', imageurl: '' }),
        new GateWayOption({ gatewayid: 21, type: 'Over The Counter', gatewayoption: 'Kiosk', imageurl: '' }),
      ],
    }),
  );
  // Id 11 is 10 + 1, the second wallet, so the page opens with B Pay as the previously used
  // method.
  await Preferences.setInt('VYXMYpaymenttypeSelected', 11);
  await renderPayment(pricingData());
  fireEvent.press(screen.getByLabelText(new RegExp(`^${t('pay_total_lable').toUpperCase()}`)));
  // Two counter types are listed, one of them labelled in Thai, yet the warning must appear only
  // once.
  expect(screen.getAllByText(t('msg_over_counterpay'))).toHaveLength(1);
  expect(screen.queryByRole('radio', { name: 'D Pay' })).toBeNull();
  expect(screen.getByText(t('selected_prev'))).toBeTruthy();
  // Every named control there carries the text it shows ("E-Wallet" with its "More").
  expect(namesWithoutTheirText()).toEqual([]);

  // B Pay is already selected through the stored id, so the first press only clears it. The next
  // press finds nothing selected and opens the pay-now dialog.
  fireEvent.press(screen.getByRole('radio', { name: 'B Pay' }));
  expect(screen.queryByText(t('selected_prev'))).toBeNull();
  expect(screen.queryByTestId('pay-now-dialog')).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'B Pay' }));
  expect(screen.getByTestId('pay-now-dialog')).toBeTruthy();
  // The dialog names the method in words.
  expect(screen.getByRole('dialog', { name: 'You will be paying RM53.00 via B Pay' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: t('cancel') }));

  // Pressing the group's header shows that group alone: the hidden wallet appears and the counter
  // methods go.
  fireEvent.press(screen.getByRole('button', { name: 'E-Wallet' }));
  expect(screen.getByRole('radio', { name: 'D Pay' })).toBeTruthy();
  expect(screen.queryByRole('radio', { name: 'Kiosk' })).toBeNull();
  expect(screen.queryByText(t('more'))).toBeNull();
  fireEvent.changeText(screen.getByLabelText(t('search_paymentmethod')), 'zzz');
  expect(screen.getByText(t('msg_no_payoption'))).toBeTruthy();
  // Back leaves one level at a time. This press closes the group and also ends the search, since
  // Kiosk is listed again although zzz was typed; the next one returns to the payment summary.
  fireEvent.press(screen.getByLabelText('Back'));
  expect(screen.getByRole('radio', { name: 'Kiosk' })).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(screen.getByText(t('payment'))).toBeTruthy();
});

test('a member’s page asks for the redemption choices with the order’s amounts, two decimals in Thai too', async () => {
  // The amounts sent to the service must keep the same plain form whatever language the page is
  // shown in.
  AppGlobals.globalLanguage = 'th';
  try {
    await Preferences.setBool('VYXMYisLoggedIn', true);
    // The page reads the member from the stored, encoded record. The numeric userindex 42 reaches
    // both service calls as the text 42.
    await addLocalData(SecureKeys.userJson, encodeRecord(new UserResult({ userindex: 42, sessionid: 'S' })));
    jest.mocked(GetVYXRedeemOptions).mockResolvedValue(null);
    await renderPayment(pricingData());
    // After the currency and the member come the departure amount, the return amount and the total
    // with insurance and charges, 53.00.
    expect(GetVYXRedeemOptions).toHaveBeenCalledWith(expect.anything(), 'RM', '42', '50.00', '0', '53.00');
    expect(GetGatewayOptions).toHaveBeenLastCalledWith(expect.anything(), false, 'RM', 'bus', '42');
  } finally {
    // The language and the login are shared with later tests, which expect an English page and a
    // guest, so both are put back even on failure.
    AppGlobals.globalLanguage = 'en';
    await Preferences.remove('VYXMYisLoggedIn');
    await DeleteLocalData(SecureKeys.userJson);
  }
});

describe('Google Pay', () => {
  const GATEWAY_URL = 'http://127.0.0.1:8080/checkout/gateway?orderdetails=OD1';

  // Outer beforeEach hooks run first, so the gateways and the reply set here replace the defaults
  // from freshPayment.
  beforeEach(async () => {
    // Dialogs are held outside the rendered tree and can outlast a test. They are closed because
    // the tests below compare the complete list of alerts.
    openDialogs().forEach((dialog) => closeDialog(dialog.id));
    jest.mocked(GetGatewayOptions).mockResolvedValue(
      new GatewayOptionResult({
        options: [
          new GateWayOption({ gatewayid: 106, type: 'E-Wallet', gatewayoption: 'Google Pay', imageurl: '' }),
        ],
      }),
    );
    jest
      .mocked(UpdateTransaction)
      .mockResolvedValue(
        new UpdateTransactionResult({ orderdetails: 'OD1', paymenturl: GATEWAY_URL, totalprice: 53 }),
      );
    // A discount and a tour choice are stored so the tests can check that they survive until the
    // gateway page clears them.
    await Preferences.setString('DIVEZDiscountType', 'DiscountCode');
    await Preferences.setString('DIVEZDiscountCode', 'QV10');
    await Preferences.setString('VYXMYdiscountCodePrice', '0');
    await Preferences.setString('DIVEZ_BookingTourPopSelectionInfo', '{}');
  });

  // Goes from the summary through the method list and the pay-now dialog to the point where the
  // sheet should be open. It neither pays nor cancels, so the caller decides how the sheet ends.
  async function openSheet() {
    await renderPayment(pricingData());
    fireEvent.press(screen.getByLabelText(new RegExp(`^${t('pay_total_lable').toUpperCase()}`)));
    fireEvent.press(screen.getByRole('radio', { name: 'Google Pay' }));
    fireEvent.press(screen.getByRole('button', { name: t('pay_now') }));
    await settle(8);
  }

  const storedChoices = async () => [
    await Preferences.getString('DIVEZDiscountCode'),
    await Preferences.getString('DIVEZ_BookingTourPopSelectionInfo'),
  ];

  test('the sheet shows the total; its token opens the gateway page by POST, the choices still stored', async () => {
    await openSheet();
    // The amount is the reply's totalprice, the number 53, written with two decimals as 53.00.
    expect(openGooglePaySheet()?.items).toEqual([
      { label: 'Total', amount: '53.00', type: 'total', status: 'final_price' },
    ]);
    // The order's RM must become the currency code MYR, which is the form Google Pay takes.
    expect(openGooglePaySheet()?.configuration.data.transactionInfo).toEqual({
      countryCode: 'MY',
      currencyCode: 'MYR',
    });
    expect(screen.getByTestId('google-pay-total')).toHaveTextContent('MYR 53.00');
    await act(async () => payGooglePaySheet());
    await settle(8);
    expect(opened).toHaveBeenCalledTimes(1);
    const params = opened.mock.calls[0][0];
    expect(params).toMatchObject({
      url: GATEWAY_URL,
      mode: 'BookingPayment',
      payment: { orderDetails: 'OD1', gatewayName: 'Google Pay' },
    });
    // The token is in no route parameter and nowhere in the navigation state; the page's
    // form body waits in memory under the key the route names, for one taker.
    for (const text of [JSON.stringify(params), JSON.stringify(navigatorKey.getRootState())]) {
      // JSON.stringify escapes quotes, so searching for the whole raw token could miss it. The
      // test looks for a field name from inside the token, and then for its encoded form.
      expect(text).not.toContain('signedMessage');
      expect(text).not.toContain(encodeURIComponent(GOOGLE_PAY_TEST_TOKEN));
    }
    expect(posted).toHaveBeenCalledWith(`googlePayToken=${encodeURIComponent(GOOGLE_PAY_TEST_TOKEN)}`);
    // BrowserProbe has already taken the body, so a second take under the same key finds nothing.
    expect(takeGatewayPost(params.payment!.postKey!)).toBeNull();
    // The browser clears them as the gateway page opens.
    expect(await storedChoices()).toEqual(['QV10', '{}']);
  });

  test('a body the gateway page never took goes when that page closes, or with the payment page', async () => {
    // The payment page has to stay mounted beneath the gateway page here, so that the body's
    // removal can be tied first to one page and then to the other.
    const WholeStack = probeStack();
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <NavigationContainer ref={navigatorKey}>
          <WholeStack.Navigator initialRouteName="Payment">
            <WholeStack.Screen
              name="Payment"
              component={Payment}
              initialParams={{ pricing: pricingData(), type: 'Normal' }}
            />
            <WholeStack.Screen name="VYXWebView" component={HomeProbe} />
          </WholeStack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    await settle(8);
    fireEvent.press(screen.getByLabelText(new RegExp(`^${t('pay_total_lable').toUpperCase()}`)));
    fireEvent.press(screen.getByRole('radio', { name: 'Google Pay' }));
    fireEvent.press(screen.getByRole('button', { name: t('pay_now') }));
    await settle(8);
    await act(async () => payGooglePaySheet());
    await settle(8);
    const browser = navigatorKey.getCurrentRoute();
    expect(browser?.name).toBe('VYXWebView');
    // The key is read while the gateway page is still the current route; after going back its
    // parameters can no longer be reached this way.
    const key = (browser!.params as RootStackParamList['VYXWebView']).payment!.postKey!;
    await act(async () => navigatorKey.goBack());
    await settle(2);
    // The page shown was HomeProbe, which takes nothing, so the body was still held until goBack
    // closed that page.
    expect(takeGatewayPost(key)).toBeNull();
    // Puts a second body in place without a gateway page, so only the unmounting of the payment
    // page can remove it.
    const later = holdGatewayPost('googlePayToken=later');
    screen.unmount();
    expect(takeGatewayPost(later)).toBeNull();
  });

  test('a sheet closed unpaid keeps the page, the pay-now dialog and the stored choices', async () => {
    await openSheet();
    await act(async () => cancelGooglePaySheet());
    await settle(6);
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getByTestId('pay-now-dialog')).toBeTruthy();
    // Closing the sheet is the user's choice and no failure, so no alert may appear and the same
    // dialog can be used to pay again.
    expect(alertTexts()).toEqual([]);
    expect(await storedChoices()).toEqual(['QV10', '{}']);
  });

  test('a reply without a numeric total opens no sheet and says so', async () => {
    // The order and the address are present and only totalprice is left out, so the sheet has no
    // amount it could show.
    jest
      .mocked(UpdateTransaction)
      .mockResolvedValue(new UpdateTransactionResult({ orderdetails: 'OD1', paymenturl: GATEWAY_URL }));
    await openSheet();
    // The stop comes before the sheet opens, so no token is made and the gateway page is not
    // reached either. The single alert is all the user sees.
    expect(openGooglePaySheet()).toBeNull();
    expect(opened).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([t('generic_error')]);
  });
});
