/*
 * Checks the home page with its content calls, navigation and outside browser mocked, while
 * preferences, local storage and event recording are used through their own interfaces. It covers
 * which product tab opens and is stored, when the recent searches appear, how far the carousels
 * are set in, and where a tap on the highlight leads. Mocks, stored values and recorded events are
 * shared, so they are reset before each test; a test that needs other data sets it before calling
 * showHome.
 */
import { IconGlyphView } from '@platform/iconglyph';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { tabsByList } from '../tests/a11y';
import { onServiceWebHosts } from '../tests/app-helpers';
import { clearRecordedEvents, recordedEvents } from '@platform/testing';
import { getHighlight, getNewsPromo } from './appcode/contentoperations';
import { openExternalBrowser } from './appcode/helpers';
import { addLocalData, DeleteAllLocalData } from './appcode/localstorage';
import { Preferences } from './appcode/preferences';
import { carouselInset, HomePage } from './home_page';
import { Posts } from './models/vyxposts';
import { Colors, contrastRatio } from './styles';

const mockNavigation = {
  focused: true,
  push: jest.fn((..._args: unknown[]) => {
    // Copies what happens in the app when a page is pushed: the home page loses focus. Code that
    // asks isFocused can therefore turn down a second tap.
    mockNavigation.focused = false;
  }),
  // A function, so each call sees the current flag and not its value at set-up.
  isFocused: () => mockNavigation.focused,
  addListener: jest.fn(() => () => undefined),
};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook is called. Jest lifts this mock above the constant, so
  // reading it directly in the factory would come too early.
  useNavigation: () => mockNavigation,
}));
// Bare mocks without an answer; beforeEach gives them their results before each render.
jest.mock('./appcode/contentoperations', () => ({
  getHighlight: jest.fn(),
  getNewsPromo: jest.fn(),
}));
jest.mock('./appcode/helpers', () => ({
  ...jest.requireActual('./appcode/helpers'),
  openExternalBrowser: jest.fn(() => Promise.resolve()),
}));

// The posts of these tests are the service's own pages.
onServiceWebHosts('example.test,127.0.0.1');

const mockWindowWidth = { value: 390 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindowWidth.value, height: 800, scale: 2, fontScale: 1 }),
}));

/**
 * All insets are zero, so the left padding measured below comes from the carousel inset alone.
 */
const insets = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The basic highlight: an offer on a host registered above as the service's own. Other tests copy
 * it and change one field.
 */
const offer = new Posts({
  id: 7,
  title: 'Raya deals',
  url: 'https://example.test/raya',
  imageurl: '',
  posttype: 'Offer',
  ishighlight: 1,
});

async function showHome() {
  render(
    <SafeAreaProvider initialMetrics={insets}>
      <HomePage />
    </SafeAreaProvider>,
  );
  // Waits for the content request and the news heading, not for the highlight card, so tests that
  // need the card wait for it themselves.
  await waitFor(() => expect(getHighlight).toHaveBeenCalled());
  await screen.findByText('News & Offers');
}

/**
 * Yields undefined while no tab is selected, which lets waitFor try again instead of failing on an
 * error.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;

beforeEach(async () => {
  mockNavigation.focused = true;
  // Clears the calls but keeps the implementation that drops the focus, so the flag has to be set
  // back separately, as above.
  mockNavigation.push.mockClear();
  jest.mocked(openExternalBrowser).mockClear();
  mockWindowWidth.value = 390;
  clearRecordedEvents();
  // Stored values outlast a test, so a search log or a tab left by one would change what the next
  // one shows.
  await DeleteAllLocalData();
  await Preferences.remove('VYXMYsearch_type');
  // A post without content stands for "no highlight".
  jest.mocked(getHighlight).mockResolvedValue(new Posts());
  jest.mocked(getNewsPromo).mockResolvedValue([]);
});

// Above 480 the expected inset is half of what exceeds it: (1000 - 480) / 2 = 260, and (481 - 480)
// / 2 = 0.5. At 480 and below it is a fixed 16.
test.each([
  [1000, 260],
  [481, 0.5],
  [480, 16],
  [320, 16],
])('at a width of %d the carousels start %d from the left', (width, inset) => {
  expect(carouselInset(width)).toBe(inset);
});

// A stored name that is not one of the products, here 'plane', opens the bus tab just as having
// nothing stored does.
test.each([
  [null, 'bus'],
  ['ferry', 'ferry'],
  ['train', 'train'],
  ['plane', 'bus'],
])('with %j stored the page opens on the %s tab', async (stored, tab) => {
  if (stored) await Preferences.setString('VYXMYsearch_type', stored);
  await showHome();
  await waitFor(() => expect(selectedTab()).toBe(tab));
});

test('choosing a tab stores it at once', async () => {
  await showHome();
  fireEvent.press(screen.getByRole('tab', { name: 'train' }));
  expect(selectedTab()).toBe('train');
  // The tab changes at once on screen, but the preference is written asynchronously, so the check
  // has to wait.
  await waitFor(async () => expect(await Preferences.getString('VYXMYsearch_type')).toBe('train'));
});

test('an unchosen product tab shows its icon at 3:1 or more on the tab bar', async () => {
  await Preferences.setString('VYXMYsearch_type', 'bus');
  await showHome();
  await waitFor(() => expect(selectedTab()).toBe('bus'));
  for (const name of ['train', 'ferry']) {
    // Reads the colour from the glyph's props, because the contrast is computed from that colour
    // and the bar's divider colour.
    const icon = within(screen.getByRole('tab', { name })).UNSAFE_getByType(IconGlyphView);
    expect(contrastRatio(icon.props.color, Colors.divider)).toBeGreaterThanOrEqual(3);
  }
});

test.each(['bus', 'train', 'ferry'])(
  'with %s chosen the tabs sit in one tab list, and only its form is in reach',
  async (product) => {
    await Preferences.setString('VYXMYsearch_type', product);
    await showHome();
    await waitFor(() => expect(selectedTab()).toBe(product));
    expect(tabsByList()).toEqual({
      'list 1': ['bus', 'train', 'ferry'].map((tab) => [tab, tab === product]),
    });
    // All three product forms stay mounted, so a search that includes hidden elements finds three
    // origin fields. The default search below skips hidden ones and must find just the one in the
    // chosen form.
    await waitFor(() =>
      expect(screen.getAllByLabelText(/^Origin/, { includeHiddenElements: true })).toHaveLength(3),
    );
    const reachable = screen.getAllByLabelText(/^Origin/);
    expect(reachable).toHaveLength(1);
    expect(within(screen.getByTestId(`product-form-${product}`)).getByLabelText(/^Origin/)).toBe(
      reachable[0],
    );
  },
);

// The log '[]' holds no searches and still brings up the heading, so the block depends on a log
// being stored and not on the number of entries.
test.each([
  ['absent', null, false],
  ['empty', '', false],
  ['stored', '[]', true],
])('a recent-search log that is %s shows the recent searches: %s', async (_, log, shown) => {
  if (log !== null) await addLocalData('search_log', log);
  await showHome();
  if (shown) await screen.findByText('Recent Search');
  expect(screen.queryByText('Recent Search') !== null).toBe(shown);
  expect(screen.queryByTestId('recent-searches') !== null).toBe(shown);
});

test('the carousels start at the inset of the screen width', async () => {
  // Both carousels must share the inset for 1000, which is 260. The stored log is needed because
  // the recent searches would otherwise not be rendered.
  mockWindowWidth.value = 1000;
  await addLocalData('search_log', '[]');
  await showHome();
  await screen.findByTestId('recent-searches');
  expect(screen.getByTestId('recent-searches')).toHaveStyle({ paddingLeft: 260 });
  expect(screen.getByTestId('news-carousel')).toHaveStyle({ paddingLeft: 260 });
});

test('without a highlight there is no highlight block', async () => {
  await showHome();
  expect(screen.queryByText('Highlights')).toBeNull();
});

test('an offer highlight logs the promotion before its page opens, once', async () => {
  jest.mocked(getHighlight).mockResolvedValue(offer);
  await showHome();
  const card = await screen.findByRole('button', { name: 'Raya deals' });
  expect(screen.getByText('Highlights')).toBeTruthy();
  expect(screen.getByTestId('highlight-logo')).toBeTruthy();
  fireEvent.press(card);
  // The second press comes straight after the first; the exact lists below allow one push and one
  // event, so neither may be doubled.
  fireEvent.press(card);
  await waitFor(() => expect(mockNavigation.push).toHaveBeenCalled());
  expect(mockNavigation.push.mock.calls).toEqual([
    ['VYXWebView', { url: 'https://example.test/raya', title: 'Raya deals', mode: 'Promo' }],
  ]);
  // The numeric id 7 is expected as the text '7' in the event.
  expect(recordedEvents()).toEqual([
    {
      name: 'promotion_viewed',
      parameters: {
        promotion_id: '7',
        promotion_name: 'Raya deals',
        promotion_link: 'https://example.test/raya',
        promotion_image: '',
      },
    },
  ]);
});

test.each([
  ['of another type opens without the event', { posttype: 'News' }, true],
  ['without an address does nothing', { url: null }, false],
  ['with an empty address does nothing', { url: '' }, false],
])('a highlight %s', async (_, change, opens) => {
  jest.mocked(getHighlight).mockResolvedValue(new Posts({ ...offer, ...change }));
  await showHome();
  fireEvent.press(await screen.findByRole('button', { name: 'Raya deals' }));
  // Lets pending promise callbacks and a zero timer run first. Without the wait, a check that
  // nothing was opened would pass even if the opening were merely late.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(mockNavigation.push).toHaveBeenCalledTimes(opens ? 1 : 0);
  expect(recordedEvents()).toEqual([]);
});

// Pages on the service's own hosts open inside the app, other https pages in the outside browser,
// and plain http, script, data and file addresses open nothing.
test.each([
  ['https://example.test/raya', 'in-app'],
  ['https://partner.example/raya', 'external'],
  ['http://partner.example/raya', 'nowhere'],
  ['javascript:alert(document.cookie)', 'nowhere'],
  ['data:text/html,<script>alert(1)</script>', 'nowhere'],
  ['file:///data/data/app/files/secure', 'nowhere'],
])('a highlight at %s opens %s', async (url, where) => {
  jest.mocked(getHighlight).mockResolvedValue(new Posts({ ...offer, url }));
  await showHome();
  fireEvent.press(await screen.findByRole('button', { name: 'Raya deals' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(mockNavigation.push.mock.calls).toEqual(
    where === 'in-app' ? [['VYXWebView', { url, title: 'Raya deals', mode: 'Promo' }]] : [],
  );
  expect(jest.mocked(openExternalBrowser).mock.calls).toEqual(where === 'external' ? [[url]] : []);
  // The promotion is recorded for both kinds of opening, but not when the address is turned down.
  expect(recordedEvents()).toHaveLength(where === 'nowhere' ? 0 : 1);
});

// Two taps in a row must give a single push; the mocked push has already taken the focus away from
// the home page.
test('the more link opens the promotions once', async () => {
  await showHome();
  fireEvent.press(screen.getByText('More'));
  fireEvent.press(screen.getByText('More'));
  await waitFor(() => expect(mockNavigation.push).toHaveBeenCalled());
  expect(mockNavigation.push.mock.calls).toEqual([['PromotionList']]);
});
