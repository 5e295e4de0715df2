import { PullRefresh } from '@platform/pullrefresh';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readName } from '../tests/a11y';
import { onServiceWebHosts, settle } from '../tests/app-helpers';
import { renderStack, stackNames } from '../tests/page-stack';
import { getNewsPromo } from './appcode/contentoperations';
import { AppGlobals } from './appcode/global';
import { Posts } from './models/vyxposts';
import { PromotionList } from './promotion_list';
import { Colors } from './styles';
import { postTypeLabel } from './templates/promotion_list/promotion_card';
import { LogEvents } from './utils/logevents';

jest.mock('./appcode/contentoperations', () => ({
  ...jest.requireActual('./appcode/contentoperations'),
  getNewsPromo: jest.fn(),
}));

// The posts of these tests are the service's own pages.
onServiceWebHosts('site.example,127.0.0.1');

const offer = new Posts({ id: 7, title: 'Raya sale', url: 'https://site.example/raya', posttype: 'Offer' });
const news = new Posts({
  id: 8,
  title: 'New route',
  url: 'https://site.example/route',
  imageurl: 'https://site.example/route.png',
  posttype: 'News',
});
const bare = new Posts({ id: 9 });

let logViewPromotion: jest.SpyInstance;

beforeEach(() => {
  AppGlobals.globalLanguage = 'en';
  jest.mocked(getNewsPromo).mockReset().mockResolvedValue([offer, news, bare]);
  logViewPromotion = jest.spyOn(LogEvents, 'logViewPromotion').mockResolvedValue(true);
});

afterEach(() => logViewPromotion.mockRestore());

async function openList() {
  await renderStack({ PromotionList }, [{ name: 'MyMainMenu' }, { name: 'PromotionList' }]);
  await settle();
}

const cards = () =>
  screen.getAllByRole('button').filter((button) => button.props.accessibilityLabel !== 'Back');

test.each([
  ['Offer', 'en', 'Offer'],
  ['News', 'en', 'News'],
  [null, 'en', ''],
  ['Offer', 'th', ''],
  ['News', 'th', ''],
])('a post of type %p under %p is tagged %j', (posttype, language, label) => {
  expect(postTypeLabel(posttype, language)).toBe(label);
});

test('lists the posts in the order loaded from the cache, each tagged in its colour', async () => {
  await openList();
  expect(jest.mocked(getNewsPromo).mock.calls.map((call) => call.slice(1))).toEqual([[false, false]]);
  const list = within(screen.getByTestId('promotion-list'));
  // Each card is read with its tag.
  expect(list.getAllByRole('button').map(readName)).toEqual(['Raya sale Offer', 'New route News', '']);
  const tags = screen.getAllByTestId('post-type');
  expect(tags.map((tag) => StyleSheet.flatten(tag.props.style).backgroundColor)).toEqual([
    Colors.offerTag,
    Colors.newsTag,
    Colors.newsTag,
  ]);
  expect(tags.map((tag) => within(tag).queryByText(/./)?.props.children ?? '')).toEqual([
    'Offer',
    'News',
    '',
  ]);
});

test('a post without a picture, or with one that fails, shows the logo', async () => {
  await openList();
  expect(screen.getAllByTestId('post-logo')).toHaveLength(2);
  fireEvent(screen.getByTestId('post-picture'), 'error');
  expect(screen.getAllByTestId('post-logo')).toHaveLength(3);
});

test('an offer is logged before its page opens in the in-app browser', async () => {
  await openList();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Raya sale' })));
  await settle();
  expect(logViewPromotion).toHaveBeenCalledWith({
    id: '7',
    title: 'Raya sale',
    link: 'https://site.example/raya',
    image: '',
  });
  expect(stackNames()).toEqual(['MyMainMenu', 'PromotionList', 'VYXWebView']);
  expect(screen.getByTestId('probe').props.children).toBe(
    `VYXWebView ${JSON.stringify({ url: 'https://site.example/raya', title: 'Raya sale', mode: 'Promo' })}`,
  );
});

test.each([
  ['news', 'New route', ['MyMainMenu', 'PromotionList', 'VYXWebView']],
  ['a post without an address', '', ['MyMainMenu', 'PromotionList']],
])('%s (%j) logs nothing; the stack ends as %j', async (_case, title, stack) => {
  await openList();
  await act(async () =>
    fireEvent.press(
      cards().find((card) => (title === '' ? readName(card) === '' : readName(card).startsWith(title)))!,
    ),
  );
  await settle();
  expect(logViewPromotion).not.toHaveBeenCalled();
  expect(stackNames()).toEqual(stack);
});

test('a pull forces a fetch under the loader and shows what it got', async () => {
  await openList();
  jest.mocked(getNewsPromo).mockResolvedValue([news]);
  const refresh = screen.UNSAFE_getByType(PullRefresh);
  await act(async () => refresh.props.onRefresh());
  await settle();
  expect(jest.mocked(getNewsPromo).mock.calls[1].slice(1)).toEqual([true, true]);
  expect(within(screen.getByTestId('promotion-list')).getAllByRole('button')).toHaveLength(1);
});

test('with no posts the page is blank below the title and cannot be pulled', async () => {
  jest.mocked(getNewsPromo).mockResolvedValue([]);
  await openList();
  expect(screen.queryByTestId('promotion-list')).toBeNull();
  expect(screen.UNSAFE_queryByType(PullRefresh)).toBeNull();
});
