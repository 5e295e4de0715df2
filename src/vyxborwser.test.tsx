import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics, settle } from '../tests/app-helpers';
import { probeStack } from '../tests/probe-stack';
import type { WebFrameProps } from '@platform/webview.types';
import { GetPaymentStatus } from './appcode/bookingoperations';
import { holdGatewayPost, takeGatewayPost } from './appcode/gatewaypost';
import { endPaymentHold } from './appcode/paymenthold';
import { Preferences } from './appcode/preferences';
import { navigatorKey, type RootStackParamList } from './navigation';
import { AppText } from './templates/kit/apptext';
import { VYXWebView } from './vyxborwser';

let frame: WebFrameProps | null = null;

jest.mock('@platform/webview', () => ({
  WebFrame: (props: WebFrameProps) => {
    frame = props;
    return null;
  },
}));
jest.mock('./appcode/bookingoperations', () => ({
  ...jest.requireActual('./appcode/bookingoperations'),
  GetPaymentStatus: jest.fn(),
}));

const Stack = probeStack({ topOnly: true });
const shownResult = jest.fn<void, [RootStackParamList['BookDone']]>();
const shownPdf = jest.fn<void, [RootStackParamList['PDFViewer']]>();

function ResultProbe({ route }: { route: { params: RootStackParamList['BookDone'] } }) {
  shownResult(route.params);
  return <AppText>result</AppText>;
}

function PdfProbe({ route }: { route: { params: RootStackParamList['PDFViewer'] } }) {
  shownPdf(route.params);
  return <AppText>pdf</AppText>;
}

async function open(params: RootStackParamList['VYXWebView']) {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="VYXWebView">
          <Stack.Screen name="VYXWebView" component={VYXWebView} initialParams={params} />
          <Stack.Screen name="BookDone" component={ResultProbe as ComponentType} />
          <Stack.Screen name="PDFViewer" component={PdfProbe as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await settle(4);
}

const payment = {
  countdown: 300,
  productType: 'bus',
  orderDetails: 'OD100001',
  isReschedule: false,
  gatewayName: 'FPX',
};

beforeEach(() => {
  frame = null;
  shownResult.mockReset();
  shownPdf.mockReset();
  jest.mocked(GetPaymentStatus).mockReset();
});
afterEach(() => endPaymentHold());

test('the return is handled once; a poll without outcome shows the booking pending, not a blank page', async () => {
  jest.mocked(GetPaymentStatus).mockResolvedValue(null);
  await Preferences.setString('DIVEZDiscountCode', 'ABC');
  await open({ url: 'https://pay.example/p', title: 'Payment', mode: 'BookingPayment', payment });
  expect(screen.getByText(/05:00/)).toBeTruthy();
  await act(async () =>
    frame!.onPageStart('https://pay.example/p?returnurl=https%3A%2F%2Fx%2Fbook_done.aspx'),
  );
  await settle(4);
  expect(GetPaymentStatus).not.toHaveBeenCalled();
  expect(await Preferences.getString('DIVEZDiscountCode')).toBeNull();
  await act(async () => {
    frame!.onPageStart('https://pay.example/book_done.aspx?orderdetails=OD100001');
    frame!.onPageStart('https://pay.example/book_done.aspx?orderdetails=OD100001');
  });
  await settle(6);
  expect(GetPaymentStatus).toHaveBeenCalledTimes(1);
  expect(shownResult).toHaveBeenCalled();
  const result = shownResult.mock.calls[0][0];
  expect(result).toMatchObject({ orderDetails: 'OD100001', productType: 'bus', gatewayName: 'FPX' });
  expect(result.paymentStatus.bookingtaken ?? null).toBeNull();
  expect(result).not.toHaveProperty('countdown');
});

test.each([
  'quorvane-evil://book_done?orderdetails=OD100001',
  'xquorvane://book_done?orderdetails=OD100001',
  'myquorvane://book_done?orderdetails=OD100001',
  'quorvane.evil.example://book_done?orderdetails=OD100001',
])('%s is no return: the page stays and the service is not asked', async (address) => {
  await open({ url: 'https://pay.example/p', title: 'Payment', mode: 'BookingPayment', payment });
  expect(frame!.onShouldStartLoad(address)).toBe(false);
  await act(async () => frame!.onPageStart(address));
  await settle(4);
  expect(GetPaymentStatus).not.toHaveBeenCalled();
  expect(shownResult).not.toHaveBeenCalled();
});

test('the gateway page loads by POST with the body held for it, which leaves memory as it opens', async () => {
  const body = 'googlePayToken=%7B%22signedMessage%22%3A%22card%22%7D';
  const postKey = holdGatewayPost(body);
  jest.mocked(GetPaymentStatus).mockResolvedValue(null);
  await open({
    url: 'https://pay.example/p',
    title: 'Payment',
    mode: 'BookingPayment',
    payment: { ...payment, postKey },
  });
  expect(frame!.source).toEqual({ uri: 'https://pay.example/p', method: 'POST', body });
  expect(takeGatewayPost(postKey)).toBeNull();
  expect(JSON.stringify(navigatorKey.getRootState())).not.toContain('signedMessage');
  await act(async () => frame!.onPageStart('https://pay.example/book_done.aspx'));
  await settle(6);
  expect(shownResult.mock.calls[0][0]).not.toHaveProperty('postKey');
});

test('the first address meets the rule: a PDF opens the viewer in place of the browser', async () => {
  await open({ url: 'https://docs.example/ticket.pdf', title: 'Booking Details', mode: 'BookingDetails' });
  expect(frame).toBeNull();
  expect(shownPdf).toHaveBeenCalledWith({ url: 'https://docs.example/ticket.pdf', title: 'Booking Details' });
});

test('in a plain mode the app’s own scheme is refused and links are ruled page by page', async () => {
  await open({ url: 'https://127.0.0.1/faqs/', title: 'FAQs', mode: 'FAQ' });
  expect(frame!.onShouldStartLoad('quorvane://book_done')).toBe(false);
  expect(frame!.onShouldStartLoad('http://evil.example/')).toBe(false);
  expect(frame!.onShouldStartLoad('https://127.0.0.1/member-benefits/')).toBe(true);
  await act(async () => {
    expect(frame!.onShouldStartLoad('https://docs.example/t.pdf')).toBe(false);
  });
  await settle(2);
  expect(shownPdf).toHaveBeenCalledWith({
    url: 'https://docs.example/t.pdf',
    title: 'https://docs.example/t.pdf',
  });
  expect(screen.queryByTestId('hold-clock')).toBeNull();
});
