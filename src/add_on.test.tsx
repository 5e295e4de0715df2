import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { drawOnceBeforeAll, phoneMetrics, settle } from '../tests/app-helpers';
import { proceedOf, searchRecordOf, seatChoiceOf } from '../tests/booking-fixtures';
import { probeStack } from '../tests/probe-stack';
import { AddOn } from './add_on';
import { AddTransaction, GetPaymentPagePricing, GetUniqueNo } from './appcode/bookingoperations';
import { closeDialog, openDialogs } from './appcode/dataclasses';
import { AppGlobals } from './appcode/global';
import { launch_email, openExternalBrowser } from './appcode/helpers';
import { Preferences } from './appcode/preferences';
import { PrefKeys } from './appcode/storedkeys';
import { VYXPaymentPageData } from './models/paymentpagedata';
import { PaymentPageInfo, Popinfo, Refundprotectinfo } from './models/paymentpageinfo';
import { VYXAddTransaction_Req } from './models/vyxaddtransactionmodel';
import { AddTransactionResult } from './models/vyxaddtransactionres';
import { PaymentPagePricingRslt } from './models/vyxpaymentpagepricing';
import type { RootStackParamList } from './navigation';
import { t } from './utils/translations';

jest.mock('./appcode/bookingoperations', () => ({
  ...jest.requireActual('./appcode/bookingoperations'),
  AddTransaction: jest.fn(),
  GetPaymentPagePricing: jest.fn(),
  GetUniqueNo: jest.fn(),
}));
jest.mock('./appcode/helpers', () => ({
  ...jest.requireActual('./appcode/helpers'),
  launch_email: jest.fn(),
  openExternalBrowser: jest.fn(),
}));

const HOSTS = {
  EXPO_PUBLIC_MAIN_SITE_URL: 'https://www.quorvane.example',
  EXPO_PUBLIC_APP_WEB_URL: 'https://app.quorvane.example',
  EXPO_PUBLIC_CONTENT_URL: 'https://content.quorvane.example',
};
const savedHosts = Object.keys(HOSTS).map((name) => [name, process.env[name]] as const);
beforeAll(() => Object.assign(process.env, HOSTS));
afterAll(() => savedHosts.forEach(([name, value]) => (process.env[name] = value)));

const TOUR = new Popinfo({
  title: 'Old Town Heritage Walk',
  price: 'RM 30.00',
  normalpricedisplay: 'RM 55.00',
  tourid: 3105,
  promoprice1display: 'Adult (RM 30.00)',
  promoprice2display: 'Child (RM 20.00)',
  promoprice1: 30,
  promoprice2: 20,
});
const CHOSEN_TOUR = {
  tourtotalprice: 30,
  tourid: '3105',
  optionid: '0',
  tourdate: '2026-03-07',
  returndate: '',
  pickup: '',
  quantity1: 1,
  quantity2: 0,
  quantity3: 0,
  promoprice1: 30,
  promoprice2: 0,
  promoprice3: 0,
};
const REFUND_TERMS =
  '<p>Full refund if you cannot travel.<br>See <a href="https://www.quorvane.example/refund-policy/">the policy</a>.</p>' +
  '<a id="showMore" class="cursor-point"><span id="showText"></span></a>' +
  '<div id="collapseInfo"><p>Claims within 60 days. Write to <a href="mailto:help@quorvane.example">us</a>.</p></div>';

function offer(changes: Partial<Record<keyof PaymentPageInfo, unknown>> = {}): PaymentPageInfo {
  return new PaymentPageInfo({
    pax: 2,
    haveinsurance: 1,
    haverefundprotect: 1,
    refundprotectinfo: new Refundprotectinfo({ desc: REFUND_TERMS }),
    havepop: 1,
    popinfo: TOUR,
    ...changes,
  } as never);
}

function pageDataOf(info: PaymentPageInfo): VYXPaymentPageData {
  const pageData = new VYXPaymentPageData();
  const search = searchRecordOf({ productType: 'bus', way: 'O', mode: 'Normal' });
  pageData.proceedSeat = proceedOf(search, seatChoiceOf({ busId: 'BUS-D1', seats: ['1A', '1B'], pax: 2 }));
  pageData.paymentPageInfo = info;
  pageData.transactionRequest = new VYXAddTransaction_Req({
    pax: 2,
    departnoofchild: 0,
    isqr: 0,
    isinsurance: 0,
    isrefundprotect: 0,
    unique_no: 'U-1',
  });
  return pageData;
}

type Params<R extends keyof RootStackParamList> = { route: { params: RootStackParamList[R] } };
const opened = jest.fn<void, [string, unknown]>();

function probe<R extends keyof RootStackParamList>(name: R) {
  return function Probe({ route }: Params<R>) {
    opened(name, route.params);
    const navigation = useNavigation();
    return <Pressable accessibilityLabel={`leave ${name}`} onPress={() => navigation.goBack()} />;
  };
}

/** The tour page: "add" stores the choice and closes, "close" closes without one. */
function TourProbe({ route }: Params<'Tour'>) {
  opened('Tour', route.params);
  const navigation = useNavigation();
  const add = async () => {
    await Preferences.setString(PrefKeys.tourChoice, JSON.stringify(CHOSEN_TOUR));
    navigation.goBack();
  };
  return (
    <>
      <Pressable accessibilityLabel="add tour" onPress={() => void add()} />
      <Pressable accessibilityLabel="close tour" onPress={() => navigation.goBack()} />
    </>
  );
}

const Stack = probeStack();

async function renderPage(pageData: VYXPaymentPageData) {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="AddOn">
          <Stack.Screen name="AddOn" component={AddOn as ComponentType} initialParams={{ pageData }} />
          <Stack.Screen name="Tour" component={TourProbe as ComponentType} />
          <Stack.Screen name="Payment" component={probe('Payment') as ComponentType} />
          <Stack.Screen name="PDFViewer" component={probe('PDFViewer') as ComponentType} />
          <Stack.Screen name="VYXWebView" component={probe('VYXWebView') as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await settle();
}

const proceedLabel = () => t('proceed_payment').toUpperCase();

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

async function tapLink(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

function openedWith(name: string): unknown[] {
  return opened.mock.calls.filter(([page]) => page === name).map(([, params]) => params);
}

const pricing = new PaymentPagePricingRslt({ orderid: 'OD1' });

beforeEach(async () => {
  AppGlobals.globalLanguage = 'en';
  AppGlobals.globalCurrency = 'RM';
  jest.clearAllMocks();
  for (const key of [PrefKeys.tourChoice, PrefKeys.hasInsurance, PrefKeys.hasRefundProtect]) {
    await Preferences.remove(key);
  }
  openDialogs().forEach((entry) => closeDialog(entry.id));
  jest.mocked(AddTransaction).mockResolvedValue(new AddTransactionResult({ order_details: 'OD1' }));
  jest.mocked(GetPaymentPagePricing).mockResolvedValue(pricing);
  jest.mocked(GetUniqueNo).mockResolvedValue('U-2');
});

drawOnceBeforeAll(() => renderPage(pageDataOf(offer())));

describe('the cards', () => {
  test('the built-in insurance text names the currency and opens the documents and the insurance page', async () => {
    await renderPage(pageDataOf(offer()));
    screen.getByText(/^Protect your journey only at RM 1\.00 per pax and get coverage up to RM 25,000\./);
    await tapLink('(Product Disclosure Sheet)');
    expect(openedWith('PDFViewer')).toEqual([
      {
        url: 'https://content.quorvane.example/product_file/GE-PDS-20220331.pdf',
        title: 'Product Disclosure Sheet',
      },
    ]);
    await press('leave PDFViewer');
    await tapLink('(Product Wording)');
    expect(openedWith('PDFViewer')[1]).toEqual({
      url: 'https://content.quorvane.example/product_file/GE-Policy.pdf',
      title: 'Product Wordings',
    });
    await tapLink('Learn More');
    expect(openExternalBrowser).toHaveBeenCalledWith(
      'https://app.quorvane.example/bus-trip-travel-insurance/',
    );
  });

  test.each([
    ['no refund-protection texts: no card', { refundprotectinfo: null }, 'refund-protect-card'],
    ['a tour flag without its offer: no card', { popinfo: null }, 'tour-card'],
    ['insurance not offered', { haveinsurance: 0 }, 'insurance-card'],
  ])('%s', async (_, changes, card) => {
    await renderPage(pageDataOf(offer(changes)));
    expect(screen.queryByTestId(card)).toBeNull();
    expect(screen.getByLabelText(proceedLabel())).toBeTruthy();
  });

  test('the insurance description shows instead of the built-in text; its mail link opens mail', async () => {
    const desc = '<p>Cover for the trip. Ask <a href="mailto:claims@quorvane.example">claims</a>.</p>';
    await renderPage(pageDataOf(offer({ insurancedesc: desc })));
    expect(screen.queryByText(/^Protect your journey/)).toBeNull();
    await tapLink('claims');
    expect(launch_email).toHaveBeenCalledWith('claims@quorvane.example');
  });

  test('refund protection: the visible part, the terms behind see-more, links by the rule', async () => {
    await renderPage(pageDataOf(offer()));
    const card = within(screen.getByTestId('refund-protect-card'));
    card.getByText(/^Full refund if you cannot travel\.See/);
    expect(card.queryByText(/Claims within 60 days/)).toBeNull();
    await press(t('see_more'));
    card.getByText(/Claims within 60 days/);
    expect(card.getByLabelText(t('see_less'))).toBeTruthy();
    // A mail link in these terms opens nothing.
    await tapLink('us');
    expect(launch_email).not.toHaveBeenCalled();
    await tapLink('the policy');
    expect(openedWith('VYXWebView')).toEqual([
      { url: 'https://app.quorvane.example/refund-policy/', title: 'the policy', mode: 'AddOn' },
    ]);
  });
});

describe('the ticks', () => {
  test('insurance and refund protection go into the request and the store, and out again', async () => {
    const pageData = pageDataOf(offer());
    await renderPage(pageData);
    await press(t('travel_insurance'));
    await press(t('upgrade_to_refundable'));
    expect(pageData.transactionRequest).toMatchObject({ isinsurance: 1, isrefundprotect: 1 });
    expect(await Preferences.getBool(PrefKeys.hasInsurance)).toBe(true);
    expect(await Preferences.getBool(PrefKeys.hasRefundProtect)).toBe(true);
    await press(t('travel_insurance'));
    expect(pageData.transactionRequest.isinsurance).toBe(0);
    expect(await Preferences.containsKey(PrefKeys.hasInsurance)).toBe(false);
  });

  test('a tour added on the tour page shows its summary; the cancel icon removes it', async () => {
    await renderPage(pageDataOf(offer()));
    await press(t('featured_promo'));
    expect(openedWith('Tour')).toEqual([{ popinfo: TOUR, pax: 2 }]);
    await press('add tour');
    const summary = within(screen.getByTestId('tour-summary'));
    summary.getByText('2026-03-07, Saturday');
    summary.getByText('1*Adult');
    summary.getByText('RM30.00');
    expect(screen.getByRole('checkbox', { name: t('featured_promo') })).toBeChecked();
    await press(t('cancel'));
    expect(screen.queryByTestId('tour-summary')).toBeNull();
    expect(await Preferences.containsKey(PrefKeys.tourChoice)).toBe(false);
  });

  test('closing the tour page without adding leaves the tour unticked', async () => {
    await renderPage(pageDataOf(offer()));
    await press(t('featured_promo'));
    await press('close tour');
    expect(screen.queryByTestId('tour-summary')).toBeNull();
    expect(screen.getByRole('checkbox', { name: t('featured_promo') })).not.toBeChecked();
  });
});

describe('proceed', () => {
  test('registers, prices and opens the payment page with the tour; a double tap registers once', async () => {
    const pageData = pageDataOf(offer());
    await renderPage(pageData);
    await press(t('featured_promo'));
    await press('add tour');
    fireEvent.press(screen.getByLabelText(proceedLabel()));
    fireEvent.press(screen.getByLabelText(proceedLabel()));
    await settle();
    expect(AddTransaction).toHaveBeenCalledTimes(1);
    const request = jest.mocked(AddTransaction).mock.calls[0][1];
    expect(request.popselection).toMatchObject(CHOSEN_TOUR);
    expect(GetPaymentPagePricing).toHaveBeenCalledWith(expect.anything(), 'OD1');
    const [payment] = openedWith('Payment') as RootStackParamList['Payment'][];
    expect(payment.type).toBe('Normal');
    expect(payment.pricing).toMatchObject({
      pricing,
      childCount: 0,
      isQr: 0,
      paymentPageInfo: pageData.paymentPageInfo,
    });
    expect(payment.pricing.proceedSeat).toBe(pageData.proceedSeat);
  });

  test('back from the payment page: a tour removed there or here is not sent again', async () => {
    await renderPage(pageDataOf(offer()));
    await press(t('featured_promo'));
    await press('add tour');
    await press(proceedLabel());
    // The payment page drops the stored choice; this page follows the store when it shows again.
    await Preferences.remove(PrefKeys.tourChoice);
    await press('leave Payment');
    expect(screen.queryByTestId('tour-summary')).toBeNull();
    await press(proceedLabel());
    expect(AddTransaction).toHaveBeenCalledTimes(2);
    expect(jest.mocked(AddTransaction).mock.calls[1][1].popselection).toBeNull();
  });

  test.each([
    [
      'a refused order renews the unique number and stops',
      () => jest.mocked(AddTransaction).mockResolvedValueOnce(null),
      { orders: 1, pricings: 0, uniqueNo: 'U-2' },
    ],
    [
      'a reply without the order details stops there',
      () => jest.mocked(AddTransaction).mockResolvedValueOnce(new AddTransactionResult({})),
      { orders: 1, pricings: 0, uniqueNo: 'U-1' },
    ],
    [
      'a failed pricing keeps the order and stays',
      () => jest.mocked(GetPaymentPagePricing).mockResolvedValueOnce(null),
      { orders: 1, pricings: 1, uniqueNo: 'U-1' },
    ],
  ])('%s', async (_, arrange, { orders, pricings, uniqueNo }) => {
    arrange();
    const pageData = pageDataOf(offer());
    await renderPage(pageData);
    await press(proceedLabel());
    expect(AddTransaction).toHaveBeenCalledTimes(orders);
    expect(GetPaymentPagePricing).toHaveBeenCalledTimes(pricings);
    expect(pageData.transactionRequest.unique_no).toBe(uniqueNo);
    expect(openedWith('Payment')).toEqual([]);
    expect(pageData.transactionRequest.popselection).toBeNull();
  });

  test('after a failed pricing the next tap prices the same order; a changed tick registers anew', async () => {
    jest.mocked(GetPaymentPagePricing).mockResolvedValueOnce(null).mockResolvedValueOnce(null);
    await renderPage(pageDataOf(offer()));
    await press(proceedLabel());
    await press(proceedLabel());
    expect(AddTransaction).toHaveBeenCalledTimes(1);
    expect(GetPaymentPagePricing).toHaveBeenCalledTimes(2);
    await press(t('travel_insurance'));
    await press(proceedLabel());
    expect(AddTransaction).toHaveBeenCalledTimes(2);
    expect(jest.mocked(AddTransaction).mock.calls[1][1].isinsurance).toBe(1);
    expect(openedWith('Payment')).toHaveLength(1);
  });
});
