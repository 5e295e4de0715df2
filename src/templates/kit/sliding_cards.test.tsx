/*
 * Checks the layout arithmetic, the date line and the news carousel of sliding_cards. The first
 * tables call the exported functions directly; the later tests render one card, or a whole
 * carousel whose posts come from a mocked getNewsPromo. A tap then runs the real path: the address
 * is judged, an offer is logged, and the page opens in the app or in the external browser. The
 * mocks and the global language are shared between tests, so hooks set or restore them around each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readName } from '../../../tests/a11y';
import { onServiceWebHosts } from '../../../tests/app-helpers';
import { renderInPage } from '../../../tests/probe-stack';
import { getNewsPromo } from '../../appcode/contentoperations';
import { AppGlobals } from '../../appcode/global';
import { openExternalBrowser, replaceMonths } from '../../appcode/helpers';
import { Posts } from '../../models/vyxposts';
import { LogEvents } from '../../utils/logevents';
import {
  carouselHeight,
  carouselViewportFraction,
  recentSearchDates,
  SlidingCard,
  slidingCardShift,
  SlidingCardsView,
} from './sliding_cards';

// Both mocks replace a module for the whole file. The helpers keep their real code apart from
// openExternalBrowser, because the date tests need the real replaceMonths.
jest.mock('../../appcode/contentoperations', () => ({ getNewsPromo: jest.fn() }));
jest.mock('../../appcode/helpers', () => ({
  ...jest.requireActual('../../appcode/helpers'),
  openExternalBrowser: jest.fn(() => Promise.resolve()),
}));

// The rows sit on both sides of each strict comparison. At exactly 480 the two functions part: the
// fraction is already 0.75, since 480 is not below 480, while the height is still 300, since 480
// is not above 480.
test.each([
  [479, 0.9, 300],
  [480, 0.75, 300],
  [481, 0.75, 320],
  [990, 0.75, 320],
  [991, 0.5, 320],
])(
  'on a screen %p wide a news card takes %p of the width and the carousel is %p high',
  (width, fraction, height) => {
    expect(carouselViewportFraction(width)).toBe(fraction);
    expect(carouselHeight(width)).toBe(height);
  },
);

// The shift peaks half a page away, where the exponent is 0 and the full 32 remains. A whole page
// away it is 32 × exp(-0.25 / 0.08) = 32 × 0.0439, about 1.406, with the sign opposite to the
// offset.
test.each([
  [0, 0],
  [-1, 1.406],
  [1, -1.406],
  [-0.5, 32],
])('a recent-search card at page offset %p moves %p sideways', (offset, shift) => {
  expect(slidingCardShift(offset)).toBeCloseTo(shift, 3);
});

describe('the dates of a recent-search card', () => {
  // The language is global, so a test that switches it would otherwise change the names expected
  // by the tests after it.
  afterEach(() => {
    AppGlobals.globalLanguage = 'en';
  });

  // Hour 24 passes the pattern and the Date constructor rolls it into the next day, so the last
  // evening of 2024 becomes 1 January 2025. A text that fails the pattern is returned unchanged,
  // and an empty return date drops the separator too.
  test.each([
    ['a one-way search', '2024-02-05', '2024-02-05', 1, 'Mon, 05 Feb 2024'],
    ['a return search', '2024-02-05', '2024-02-09', 2, 'Mon, 05 Feb 2024 | Fri, 09 Feb 2024'],
    ['a return search without its return date', '2024-02-05', '', 2, 'Mon, 05 Feb 2024'],
    ['a date with a time', '2024-12-31 24:00', '', 1, 'Wed, 01 Jan 2025'],
    ['a text that is no date', 'soon', '', 1, 'soon'],
  ])('%s', (_, departure, returning, way, shown) => {
    expect(recentSearchDates(departure, returning, way)).toBe(shown);
  });

  test('in Malay the names are the Malay ones', () => {
    AppGlobals.globalLanguage = 'ms_my';
    expect(recentSearchDates('2024-02-05', '', 1)).toBe(replaceMonths('Mon, 05 Feb 2024'));
    // The line above would also pass if replaceMonths left the English text alone; this one proves
    // that the names really change.
    expect(recentSearchDates('2024-02-05', '', 1)).not.toBe('Mon, 05 Feb 2024');
  });
});

describe('a news card', () => {
  test('without a picture address shows the logo', () => {
    render(<SlidingCard title="Raya sale" imageAddress="" />);
    expect(screen.getByTestId('card-logo')).toBeTruthy();
    expect(screen.getByText('Raya sale')).toBeTruthy();
  });

  test('whose picture cannot be loaded shows the logo in its place', () => {
    render(<SlidingCard title="Raya sale" imageAddress="https://img.example/raya.png" />);
    // The address is not empty, so the picture is drawn first; the error event plays the failed
    // load that swaps it for the logo.
    fireEvent(screen.getByTestId('card-picture'), 'error');
    expect(screen.getByTestId('card-logo')).toBeTruthy();
  });

  test('cuts its title at the edge, keeping its own line breaks, two at most', () => {
    // Three lines are cut to two and the ellipsis is appended to the second, which is how the
    // reader learns that text was dropped.
    render(<SlidingCard title={'First\nSecond\nThird'} imageAddress="" />);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Second…')).toBeTruthy();
    expect(screen.queryByText('Third')).toBeNull();
  });
});

describe('the news carousel', () => {
  // Without an imageurl, this offer also covers the empty image text in the logged event.
  const offer = new Posts({ id: 7, title: 'Raya sale', url: 'https://site.example/raya', posttype: 'Offer' });
  const news = new Posts({
    id: 8,
    title: 'New route',
    url: 'https://site.example/route',
    imageurl: 'https://img.example/r.png',
  });
  const highlight = new Posts({ id: 9, title: 'Highlight', url: 'https://site.example/h', ishighlight: 1 });
  // It is an offer on purpose: it would be logged if the address were not judged before the event.
  const noAddress = new Posts({ id: 10, title: 'No page', posttype: 'Offer' });

  // The posts of these tests are the service's own pages.
  onServiceWebHosts('site.example,127.0.0.1');

  let logViewPromotion: jest.SpyInstance;
  beforeEach(() => {
    jest.mocked(openExternalBrowser).mockClear();
    jest.mocked(getNewsPromo).mockResolvedValue([offer, news, highlight, noAddress]);
    logViewPromotion = jest.spyOn(LogEvents, 'logViewPromotion').mockResolvedValue(false);
  });
  afterEach(() => logViewPromotion.mockRestore());

  // The posts arrive through a promise after the first render, so the helper waits for a card. Any
  // list a test supplies must therefore hold a post titled "Raya sale", or the wait fails.
  async function showCarousel() {
    const onOpenWebView = jest.fn();
    renderInPage(<SlidingCardsView onOpenWebView={onOpenWebView} />);
    await screen.findByText('Raya sale');
    return onOpenWebView;
  }

  test('loads once, without a loader, and never shows the highlight', async () => {
    await showCarousel();
    expect(getNewsPromo).toHaveBeenCalledTimes(1);
    // The first argument is the screen context, which the test cannot name, so only the two flags
    // after it are compared.
    expect(jest.mocked(getNewsPromo).mock.calls[0].slice(1)).toEqual([false, false]);
    expect(screen.getAllByRole('button').map(readName)).toEqual(['Raya sale', 'New route', 'No page']);
  });

  test('an offer logs the promotion before its page opens, absent texts sent empty', async () => {
    const onOpenWebView = await showCarousel();
    // The page opens only after the awaited log call, so the async act lets those promises settle
    // before anything is checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Raya sale' })));
    expect(logViewPromotion).toHaveBeenCalledWith({
      id: '7',
      title: 'Raya sale',
      link: 'https://site.example/raya',
      image: '',
    });
    expect(onOpenWebView).toHaveBeenCalledWith({
      url: 'https://site.example/raya',
      title: 'Raya sale',
      mode: 'Promo',
    });
    // Jest numbers the calls of all mocks from one counter, so the order of two different mocks
    // can be compared.
    expect(logViewPromotion.mock.invocationCallOrder[0]).toBeLessThan(
      onOpenWebView.mock.invocationCallOrder[0],
    );
  });

  test('another post opens without the event', async () => {
    const onOpenWebView = await showCarousel();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'New route' })));
    expect(logViewPromotion).not.toHaveBeenCalled();
    expect(onOpenWebView).toHaveBeenCalledWith({
      url: 'https://site.example/route',
      title: 'New route',
      mode: 'Promo',
    });
  });

  test('a post without an address does nothing', async () => {
    const onOpenWebView = await showCarousel();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'No page' })));
    expect(logViewPromotion).not.toHaveBeenCalled();
    expect(onOpenWebView).not.toHaveBeenCalled();
  });

  // The road depends on scheme and host: https on a listed host stays in the app, https elsewhere
  // goes to the browser, and plain http or another scheme opens nothing.
  test.each([
    ['https://site.example/raya', 'in-app'],
    ['https://partner.example/raya', 'external'],
    ['http://partner.example/raya', 'nowhere'],
    ['javascript:alert(document.cookie)', 'nowhere'],
    ['data:text/html,<script>alert(1)</script>', 'nowhere'],
    ['intent://scan/#Intent;scheme=zxing;end', 'nowhere'],
  ])('a card at %s opens %s', async (url, where) => {
    // Only the address differs from the offer above; the title and the Offer type stay, so each
    // address that may open must be logged once.
    jest.mocked(getNewsPromo).mockResolvedValue([new Posts({ ...offer, url })]);
    const onOpenWebView = await showCarousel();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Raya sale' })));
    expect(onOpenWebView.mock.calls).toEqual(
      where === 'in-app' ? [[{ url, title: 'Raya sale', mode: 'Promo' }]] : [],
    );
    expect(jest.mocked(openExternalBrowser).mock.calls).toEqual(where === 'external' ? [[url]] : []);
    expect(logViewPromotion).toHaveBeenCalledTimes(where === 'nowhere' ? 0 : 1);
  });

  test('a second tap while the first is still logging is ignored', async () => {
    // The empty function only gives the variable a value; the Promise executor runs at once and
    // puts the real resolver in its place. The log call then stays pending until the test finishes
    // it.
    let finishLog: (logged: boolean) => void = () => undefined;
    logViewPromotion.mockReturnValue(new Promise<boolean>((resolve) => (finishLog = resolve)));
    const onOpenWebView = await showCarousel();
    const card = screen.getByRole('button', { name: 'Raya sale' });
    // Both presses happen before the log call resolves, so the second meets a guard that is still
    // busy.
    fireEvent.press(card);
    fireEvent.press(card);
    await act(async () => finishLog(false));
    expect(logViewPromotion).toHaveBeenCalledTimes(1);
    expect(onOpenWebView).toHaveBeenCalledTimes(1);
  });

  test('a carousel closed while the event is logged opens nothing', async () => {
    let finishLog: (logged: boolean) => void = () => undefined;
    logViewPromotion.mockReturnValue(new Promise<boolean>((resolve) => (finishLog = resolve)));
    const onOpenWebView = await showCarousel();
    fireEvent.press(screen.getByRole('button', { name: 'Raya sale' }));
    // Unmounting comes before the log call resolves, so the mounted check after that wait is what
    // stops the page from opening.
    screen.unmount();
    await act(async () => finishLog(false));
    expect(onOpenWebView).not.toHaveBeenCalled();
  });
});
