/*
 * Checks the banner host through the push module: messages go in by showNotification, and those
 * opened come back through a listener that gathers them in a list. Fake timers let a test pass the
 * banner's showing time at once.
 */
import {
  dismissNotification,
  onNotificationOpened,
  showNotification,
  shownNotifications,
  type PushMessage,
} from '@platform/push';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BANNER_SHOWN_MS, PushBannerHost } from './push_banner';

/**
 * With metrics given, the provider renders its children right away instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const sale: PushMessage = {
  data: { externalURL: 'https://promo.example.com/' },
  notification: { title: 'Year-end sale', body: 'Ferries from RM 10' },
};

let opened: PushMessage[];
let stopListening: () => void;

function renderHost() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PushBannerHost />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  opened = [];
  stopListening = onNotificationOpened((message) => opened.push(message));
});

// Shown notifications are held by the push module, not by the rendered tree, so any left over
// would appear in the next test.
afterEach(() => {
  stopListening();
  shownNotifications().forEach((entry) => dismissNotification(entry.id));
  jest.useRealTimers();
});

test('a tap on the banner opens its message and takes the banner away', () => {
  renderHost();
  act(() => showNotification(sale));
  expect(screen.getByText('Ferries from RM 10')).toBeTruthy();

  // The banner's spoken name is its title and body joined by a full stop and a space.
  fireEvent.press(screen.getByRole('button', { name: 'Year-end sale. Ferries from RM 10' }));
  expect(opened).toEqual([sale]);
  expect(screen.queryByText('Year-end sale')).toBeNull();
});

test('closed or left alone, the banner goes without opening anything', () => {
  renderHost();
  act(() => {
    showNotification(sale);
    showNotification({ data: {} });
  });
  // a message without texts of its own is shown under the word for a notification
  expect(screen.getByText('Notification')).toBeTruthy();

  // Both banners have a Cancel button; the first belongs to the sale, which was shown first.
  fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' })[0]);
  expect(screen.queryByText('Year-end sale')).toBeNull();
  expect(screen.getByText('Notification')).toBeTruthy();

  // Closing one banner leaves the other's time running, and its end counts as neither a tap nor an
  // opening.
  act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS));
  expect(screen.queryByText('Notification')).toBeNull();
  expect(opened).toEqual([]);
});
