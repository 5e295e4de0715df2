/*
 * Checks the about, contact and privacy pages by rendering them in a real navigator, with a probe
 * in place of the in-app browser. The launchers for mail, chat and the outside browser are mocks,
 * so the tests read which address each control hands over. Window width and language are shared
 * mutable values that are reset before each test, and a test that needs others sets them before it
 * renders. The last group calls the contact settings directly and checks which environment values
 * they refuse.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics } from '../tests/app-helpers';
import { probeStack } from '../tests/probe-stack';
import { AppGlobals } from './appcode/global';
import { launch_email, launch_whatsapp, openExternalBrowser } from './appcode/helpers';
import {
  customerServiceWhatsApp,
  facebookPageUrl,
  faqPageUrl,
  instagramPageUrl,
  salesEmailAddress,
  tiktokPageUrl,
  twitterPageUrl,
  youtubePageUrl,
} from './appcode/settings';
import { AboutUs, ContactUs, PrivacyPolicy } from './general_pages';
import type { RootStackParamList } from './navigation';
import { AppText } from './templates/kit/apptext';
import { Apptranslation } from './utils/translations';

// Three launchers are replaced and the other helpers stay real. They return resolved promises
// because the pages run them inside a tap guard, which frees itself once the action settles.
jest.mock('./appcode/helpers', () => ({
  ...jest.requireActual('./appcode/helpers'),
  openExternalBrowser: jest.fn(() => Promise.resolve()),
  launch_email: jest.fn(() => Promise.resolve()),
  launch_whatsapp: jest.fn(() => Promise.resolve()),
}));

/**
 * Jest lifts mock factories above the other code and lets them refer to outer variables whose
 * names begin with "mock". An object is used so that a test can change the width after the factory
 * has run.
 */
const mockWindowWidth = { value: 390 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads the width at each call, so the next render sees what the test has set.
  default: () => ({ width: mockWindowWidth.value, height: 800, scale: 2, fontScale: 1 }),
}));

const Stack = probeStack();

/** The in-app browser stands in as its title and address. */
function WebViewProbe({ route }: { route: { params: RootStackParamList['VYXWebView'] } }) {
  // Joins all three parameters into one text, so a single match checks mode, title and address
  // together.
  const { title, url, mode } = route.params;
  return <AppText>{`browser ${mode} ${title} ${url}`}</AppText>;
}

function renderPages(first: keyof RootStackParamList) {
  // All four routes are registered whichever page comes first, since the pages push one another.
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={first}>
          <Stack.Screen name="AboutUs" component={AboutUs} />
          <Stack.Screen name="ContactUs" component={ContactUs} />
          <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
          <Stack.Screen name="VYXWebView" component={WebViewProbe as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** Settles a launcher that the test holds open. */
function held(mock: unknown): () => Promise<void> {
  // Until the launcher is called there is nothing to release, so settling early does nothing.
  let finish: () => void = () => undefined;
  // Holds the next call alone; later calls fall back to the mock that resolves at once.
  (mock as jest.Mock).mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
  return async () => {
    finish();
    // Lets the promise callbacks run, so that the guard is free again before the test goes on.
    await act(async () => undefined);
  };
}

beforeEach(() => {
  AppGlobals.globalLanguage = 'en';
  mockWindowWidth.value = 390;
  // Forgets the recorded calls but keeps the implementations, so the launchers go on returning
  // promises.
  jest.clearAllMocks();
});

describe.each(['en', 'zh', 'ms_my'])('in the language %s', (language) => {
  // Runs after the outer beforeEach, so this language replaces the 'en' set there.
  beforeEach(() => {
    AppGlobals.globalLanguage = language;
  });

  test('the about page shows the version as it stands', () => {
    renderPages('AboutUs');
    // A literal on purpose of the check: when APP_VERSION changes, this text and the one in the
    // about-page test must change with it.
    expect(screen.getByText('v8.2.1')).toBeTruthy();
  });

  test('the contact page labels WhatsApp alike everywhere and the e-mail card in the language', () => {
    renderPages('ContactUs');
    expect(screen.getByText('WhatsApp')).toBeTruthy();
    expect(screen.getByText(Apptranslation.getTranslated('email'))).toBeTruthy();
  });
});

// The rows give page, window width and expected box width. A window of 1280 is cut to 600, while
// 600 and 360 are used in full. The contact page subtracts the side insets, so its 360 row also
// needs phone metrics with none at the sides.
describe.each([
  ['AboutUs', 1280, 600],
  ['ContactUs', 1280, 600],
  ['PrivacyPolicy', 1280, 600],
  ['PrivacyPolicy', 600, 600],
  ['ContactUs', 360, 360],
] as const)('the content box of %s on a screen %i wide', (page, screenWidth, boxWidth) => {
  test(`is ${boxWidth} wide and centred`, () => {
    mockWindowWidth.value = screenWidth;
    renderPages(page);
    const style = StyleSheet.flatten(screen.getByTestId('info-content').props.style);
    expect(style).toMatchObject({ width: boxWidth, alignSelf: 'center', padding: 16 });
  });
});

describe('the contact page', () => {
  test('the WhatsApp card opens a chat with customer service and a second tap meanwhile is ignored', async () => {
    // The launcher must be held before the first press; otherwise it could finish at once and the
    // second tap would prove nothing.
    const settle = held(launch_whatsapp);
    renderPages('ContactUs');
    fireEvent.press(screen.getByLabelText('WhatsApp'));
    fireEvent.press(screen.getByLabelText('WhatsApp'));
    expect(launch_whatsapp).toHaveBeenCalledTimes(1);
    expect(launch_whatsapp).toHaveBeenCalledWith(
      expect.objectContaining({ mounted: true }),
      customerServiceWhatsApp(),
    );
    await settle();
    // A third press after settling gets through, which shows that the guard blocks only while the
    // action is pending.
    fireEvent.press(screen.getByLabelText('WhatsApp'));
    expect(launch_whatsapp).toHaveBeenCalledTimes(2);
  });

  test('the e-mail card writes to the sales address', async () => {
    renderPages('ContactUs');
    fireEvent.press(screen.getByLabelText('Email'));
    await act(async () => undefined);
    expect(launch_email).toHaveBeenCalledWith(salesEmailAddress());
  });

  test('the FAQ row opens the FAQ page in the in-app browser', () => {
    renderPages('ContactUs');
    fireEvent.press(screen.getByLabelText('FAQs'));
    expect(screen.getByText(`browser FAQ FAQs ${faqPageUrl()}`)).toBeTruthy();
  });
});

describe('the about page', () => {
  test('a double tap on the contact row opens one contact page, and back returns to the about page', () => {
    renderPages('AboutUs');
    const row = screen.getByLabelText('Contact Us');
    fireEvent.press(row);
    fireEvent.press(row);
    expect(screen.getAllByLabelText('WhatsApp')).toHaveLength(1);
    // The last Back button in the tree belongs to the page on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    expect(screen.queryByLabelText('WhatsApp')).toBeNull();
    expect(screen.getByText('v8.2.1')).toBeTruthy();
  });
});

test('the follow-us buttons open the five social pages in order', async () => {
  renderPages('ContactUs');
  for (const label of ['Facebook', 'Instagram', 'Twitter', 'YouTube', 'TikTok']) {
    fireEvent.press(screen.getByLabelText(label));
    // The five buttons share one guard, so each opening has to settle before the next press or
    // that press would be ignored.
    await act(async () => undefined);
  }
  expect(jest.mocked(openExternalBrowser).mock.calls.map(([address]) => address)).toEqual([
    facebookPageUrl(),
    instagramPageUrl(),
    twitterPageUrl(),
    youtubePageUrl(),
    tiktokPageUrl(),
  ]);
});

describe('the contact settings', () => {
  // Read while the group is being set up, before any of its tests overwrites the variables.
  const saved = {
    whatsApp: process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_WHATSAPP,
    email: process.env.EXPO_PUBLIC_SALES_EMAIL,
  };
  afterEach(() => {
    process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_WHATSAPP = saved.whatsApp;
    process.env.EXPO_PUBLIC_SALES_EMAIL = saved.email;
  });

  test.each(['60123456789', '+60 12 345', '+6012abc', ''])('refuse the WhatsApp number "%s"', (number) => {
    process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_WHATSAPP = number;
    // A string given to toThrow matches part of the message, so the error has to name the variable
    // at fault. The setting is read at call time, which is why assigning it just above takes
    // effect.
    expect(() => customerServiceWhatsApp()).toThrow('EXPO_PUBLIC_CUSTOMER_SERVICE_WHATSAPP');
  });

  // These lack an at sign or a domain, carry a query part that names another recipient, or contain
  // a space.
  test.each(['sales', 'sales@', 'sales@x.test?cc=other@x.test', 'a b@x.test'])(
    'refuse the e-mail address "%s"',
    (address) => {
      process.env.EXPO_PUBLIC_SALES_EMAIL = address;
      expect(() => salesEmailAddress()).toThrow('EXPO_PUBLIC_SALES_EMAIL');
    },
  );
});
