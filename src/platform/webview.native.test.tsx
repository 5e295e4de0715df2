import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { phoneMetrics, settle } from '../../tests/app-helpers';
import { probeStack } from '../../tests/probe-stack';
import { GetPaymentStatus } from '../appcode/bookingoperations';
import { endPaymentHold } from '../appcode/paymenthold';
import { navigatorKey, type RootStackParamList } from '../navigation';
import { AppText } from '../templates/kit/apptext';
import { VYXWebView } from '../vyxborwser';
import { WebFrame } from './webview.native';

// The Android web view of the library, over its native view and module.
jest.mock('react-native-webview', () => {
  const WebView = jest.requireActual('react-native-webview/lib/WebView.android').default;
  return { __esModule: true, WebView, default: WebView };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));
// The browser page on the device: this web view, and the system's launcher.
jest.mock('@platform/webview', () => jest.requireActual('./webview.native'));
jest.mock('@platform/linking', () => jest.requireActual('./linking.native'));
jest.mock('../appcode/bookingoperations', () => ({
  ...jest.requireActual('../appcode/bookingoperations'),
  GetPaymentStatus: jest.fn(),
}));

const answered = jest.mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier);

let lock = 0;

/**
 * The page asks to go to the address as the Android web view asks: through the messaging
 * module, with a lock that the answer releases. Gives the answer: true loads the address.
 */
async function pageNavigatesTo(address: string): Promise<boolean> {
  const view = screen.UNSAFE_root.find((node) => node.type === ('RNCWebView' as never));
  lock += 1;
  const event = {
    nativeEvent: {
      url: address,
      lockIdentifier: lock,
      navigationType: 'other',
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
    },
    messagingModuleName: view.props.messagingModuleName,
  };
  const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
    onShouldStartLoadWithRequest(message: typeof event): void;
  };
  answered.mockClear();
  await act(async () => messaging.onShouldStartLoadWithRequest(event));
  await settle(4);
  expect(answered).toHaveBeenCalledTimes(1);
  expect(answered.mock.calls[0][1]).toBe(lock);
  return answered.mock.calls[0][0];
}

const SCHEMES: readonly [string, string][] = [
  ['an intent', 'intent://scan/#Intent;scheme=zxing;package=com.evil.example;end'],
  ['the app store', 'market://details?id=com.evil.example'],
  ['a call', 'tel:+60123456789'],
  ['a text message', 'sms:+60123456789?body=402913'],
  ['a chat', 'whatsapp://send?phone=60123456789&text=hi'],
  ['a file', 'file:///data/data/com.quorvane.app/shared_prefs/prefs.xml'],
  ['a content provider', 'content://com.android.contacts/contacts'],
  ['a look-alike of the app’s scheme', 'quorvane-evil://book_done?orderdetails=OD100001'],
  ['a look-alike ending in it', 'xquorvane://book_done?orderdetails=OD100001'],
  ['a look-alike ending in it, twice', 'myquorvane://book_done?orderdetails=OD100001'],
  ['a look-alike with dots', 'quorvane.evil.example://book_done?orderdetails=OD100001'],
  ['mail with headers', 'mailto:help@pay.example?cc=spy@evil.example&body=card'],
  ['mail with a malformed escape', 'mailto:help@pay.example%'],
  ['the bank’s app', 'dbspaylah://pay?ref=1'],
  ['the payment’s return', 'quorvane://book_done?orderdetails=OD100001'],
  ['a web page', 'https://pay.example/3ds'],
];

beforeEach(() => {
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
});

describe('the device’s web view', () => {
  test.each(SCHEMES)('%s reaches the rule, and only the rule’s answer counts: %s', async (_name, address) => {
    for (const allow of [false, true]) {
      const rule = jest.fn((_url: string) => allow);
      render(
        <WebFrame
          source={{ uri: 'https://pay.example/p' }}
          onShouldStartLoad={rule}
          onPageStart={jest.fn()}
          onLoaded={jest.fn()}
        />,
      );
      await expect(pageNavigatesTo(address)).resolves.toBe(allow);
      expect(rule).toHaveBeenCalledWith(address);
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
      screen.unmount();
    }
  });

  test('it opens no second window', () => {
    render(
      <WebFrame source={null} onShouldStartLoad={() => true} onPageStart={jest.fn()} onLoaded={jest.fn()} />,
    );
    const view = screen.UNSAFE_root.find((node) => node.type === ('RNCWebView' as never));
    expect(view.props).toMatchObject({
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
    });
  });
});

describe('the payment page in the device’s web view', () => {
  const Stack = probeStack({ topOnly: true });
  const shownResult = jest.fn();

  function ResultProbe() {
    shownResult();
    return <AppText>result</AppText>;
  }

  async function openPayment() {
    const params: RootStackParamList['VYXWebView'] = {
      url: 'https://pay.example/p',
      title: 'Payment',
      mode: 'BookingPayment',
      payment: { countdown: 300, productType: 'bus', orderDetails: 'OD100001', isReschedule: false },
    };
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="VYXWebView">
            <Stack.Screen name="VYXWebView" component={VYXWebView} initialParams={params} />
            <Stack.Screen name="BookDone" component={ResultProbe as ComponentType} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    await settle(4);
  }

  beforeEach(() => {
    shownResult.mockReset();
    jest.mocked(GetPaymentStatus).mockReset().mockResolvedValue(null);
  });
  afterEach(() => endPaymentHold());

  const OUTCOMES: Record<string, { loads: boolean; opens: string | null; asksService: boolean }> = {
    'https://pay.example/3ds': { loads: true, opens: null, asksService: false },
    'quorvane://book_done?orderdetails=OD100001': { loads: false, opens: null, asksService: true },
    'mailto:help@pay.example?cc=spy@evil.example&body=card': {
      loads: false,
      opens: 'mailto:help@pay.example',
      asksService: false,
    },
    'dbspaylah://pay?ref=1': { loads: false, opens: 'dbspaylah://pay?ref=1', asksService: false },
  };
  const REFUSED = { loads: false, opens: null, asksService: false };

  test.each(SCHEMES)('%s: %s', async (_name, address) => {
    const expected = OUTCOMES[address] ?? REFUSED;
    await openPayment();
    await expect(pageNavigatesTo(address)).resolves.toBe(expected.loads);
    await settle(4);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(
      expected.opens === null ? [] : [[expected.opens]],
    );
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(GetPaymentStatus).toHaveBeenCalledTimes(expected.asksService ? 1 : 0);
  });
});
