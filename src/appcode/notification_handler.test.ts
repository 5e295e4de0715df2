/*
 * Drives push messages and app links through the notification handler and checks where each one
 * ends: a page pushed on the navigator, a stack reset, the external browser, or nothing. The
 * navigator, the browser launcher and the look-ups are mocks, so a route is judged by the calls it
 * leaves behind. A message may carry a search payload and an external address; an address that is
 * itself an app link goes on to the same routing as a link opened directly. The mocks, the clock
 * and the `AppGlobals` values are shared, so they are set again before each test. Routes that are
 * started without waiting need `settle()` before their effects can be checked.
 */
import { dismissNotification, openNotification, shownNotifications, type PushMessage } from '@platform/push';

import { PaymentStatusRslt } from '../models/paymentstatus';
import type { VYXSearchTrip } from '../models/searchrecords';
import { PaymentPagePricingRslt } from '../models/vyxpaymentpagepricing';
import { Posts } from '../models/vyxposts';
import { navigatorKey } from '../navigation';
import { isoDay } from '../utils/days';
import { LogEvents } from '../utils/logevents';
import { deliverLink, deliverMessage, setInitialLink } from '@platform/testing';
import { GetPaymentPagePricing, GetPaymentStatus } from './bookingoperations';
import { getNewsPromoSingle } from './contentoperations';
import { AppGlobals } from './global';
import { openExternalBrowser } from './helpers';
import {
  handleNotification,
  initUniLinks,
  navigateToScreen,
  NotificationHanle,
  setupInteractedMessage,
} from './notification_handler';
import { rememberPaidOrder } from './paidorders';
import type { ScreenContext } from './screencontext';

// Each mock keeps the real module and replaces only the functions named, so route names and other
// exports stay the real ones. Jest lifts these calls above the imports, which is why the handler
// already receives the mocks when it loads.
jest.mock('../navigation', () => ({
  ...jest.requireActual('../navigation'),
  navigatorKey: { isReady: jest.fn(() => true), dispatch: jest.fn() },
}));
jest.mock('./helpers', () => ({
  ...jest.requireActual('./helpers'),
  openExternalBrowser: jest.fn(() => Promise.resolve()),
}));
// These look-ups have no default answer: a test that reaches them must set one first, as the
// payment result test does.
jest.mock('./bookingoperations', () => ({
  ...jest.requireActual('./bookingoperations'),
  GetPaymentPagePricing: jest.fn(),
  GetPaymentStatus: jest.fn(),
}));
jest.mock('./contentoperations', () => ({
  ...jest.requireActual('./contentoperations'),
  getNewsPromoSingle: jest.fn(),
}));
// Deliberately different from the `RM` that `beforeEach` puts in `AppGlobals`, so a test can tell
// a currency refreshed from storage from the one already held.
jest.mock('./localstorage', () => ({
  ...jest.requireActual('./localstorage'),
  getCurr: jest.fn(() => Promise.resolve('S$')),
}));

// 2 am on 2 May in UTC+8, still 1 May in UTC.
const NOW = new Date('2024-05-01T18:00:00Z');
const shown: ScreenContext = { mounted: true };
/**
 * A calling screen that has already been closed; handlers must not open a page on its behalf.
 */
const gone: ScreenContext = { mounted: false };

const dispatch = jest.mocked(navigatorKey.dispatch);
const externalBrowser = jest.mocked(openExternalBrowser);
const postLookup = jest.mocked(getNewsPromoSingle);
const pricingLookup = jest.mocked(GetPaymentPagePricing);
const statusLookup = jest.mocked(GetPaymentStatus);

/** The pages pushed, in order, as route name and params. */
function pushed(): { name: string; params: Record<string, unknown> }[] {
  return dispatch.mock.calls.map(([action]) => {
    const { type, payload } = action as { type: string; payload: { name: string; params: never } };
    // Checked for each action, so a test that lists the pages also proves that nothing replaced
    // the stack. Payment results do reset it and are read with `resets` instead.
    expect(type).toBe('PUSH');
    return { name: payload.name, params: payload.params };
  });
}

/**
 * Expects exactly one page, the trip results, opened with no bus or seats chosen yet, and returns
 * its search. A second page or another route fails here, so the callers check only the search
 * itself.
 */
function pushedSearch(): VYXSearchTrip {
  const pages = pushed();
  expect(pages.map((page) => page.name)).toEqual(['MySearchTrip']);
  expect(pages[0].params.departChoice).toEqual(expect.objectContaining({ busId: null, seats: null }));
  return pages[0].params.searchTrip as VYXSearchTrip;
}

/** Lets the routes that are started without waiting run to their end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function message(data: Record<string, string>): PushMessage {
  return { data };
}

/**
 * The message data holds only texts, so the payload travels as JSON inside one. Both parts are
 * `unknown` to let tests build payloads of the wrong shape.
 */
function payload(action: unknown, data: unknown): string {
  return JSON.stringify({ action, data });
}

/**
 * The smallest payload that opens results. Tests spread it and change one field, so a rejected
 * case has a single cause.
 */
const SEARCH = { from: 'Kuala Lumpur', to: 'Ipoh', product_type: 'bus' };

beforeEach(() => {
  // The clock is fixed at `NOW` for the date defaults. The three functions left real keep promises
  // moving, and `settle` waits on `setImmediate`: faked, it would never resolve.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  dispatch.mockClear();
  externalBrowser.mockClear();
  // A reset also drops the answer set by an earlier test, while the clears above only forget the
  // calls; a reset of `externalBrowser` would lose its resolved promise as well.
  postLookup.mockReset();
  jest.spyOn(LogEvents, 'logSearchEvent').mockResolvedValue(undefined);
  AppGlobals.globalCurrency = 'RM';
  // Neither 0 nor the 1 that a link search sets, so both a reset and an untouched counter can be
  // recognised.
  AppGlobals.globalTripCounter = 4;
  // One test makes the navigator not ready, and clearing `dispatch` does not undo that.
  jest.mocked(navigatorKey.isReady).mockReturnValue(true);
});

afterEach(() => {
  // Shown notifications outlive the test that caused them, and later tests expect an empty list or
  // take the first entry.
  shownNotifications().forEach((entry) => dismissNotification(entry.id));
  jest.useRealTimers();
});

describe('push messages', () => {
  const handle = (data: Record<string, string>) =>
    new NotificationHanle().handlePushNotification(shown, message(data));

  test('a search opens one-way results on its depart date and leaves the step counter alone', async () => {
    await handle({ payloadData: payload('search', { ...SEARCH, dep_date: '2024-06-10' }) });
    const search = pushedSearch();
    expect(search).toEqual(
      expect.objectContaining({
        productType: 'bus',
        originPlace: 'Kuala Lumpur',
        destinationPlace: 'Ipoh',
        originState: '',
        destinationState: '',
        returnDate: null,
        way: 'O',
        leg: 1,
        pax: 1,
        mode: 'Normal',
        originPage: 'Pushnotification',
        currency: 'S$',
      }),
    );
    // The date goes in as a day text and comes out as a `Date`, so it is compared as a day and not
    // as an instant.
    expect(isoDay(search.departDate)).toBe('2024-06-10');
    expect(AppGlobals.globalCurrency).toBe('S$');
    // Unlike a search from an app link, which sets the counter to 1, one from a push message
    // leaves it as it was.
    expect(AppGlobals.globalTripCounter).toBe(4);
    // The event goes out with the currency of before the refresh.
    expect(LogEvents.logSearchEvent).toHaveBeenCalledWith(
      {
        searchDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
        searchInt: expect.stringMatching(/^\d{8}$/),
        productType: 'bus',
        route: 'Kuala Lumpur-Ipoh',
        departDate: '2024-06-10',
        departInt: '20240610',
        returnDate: '2024-06-10',
        returnInt: '20240610',
        currency: 'RM',
      },
      { way: 'O' },
    );
  });

  test('a search without a depart date searches two days ahead at the time of now', async () => {
    await handle({ payloadData: payload('search', SEARCH) });
    // 172,800,000 ms is 2 × 24 × 60 × 60 × 1000. From `NOW` that gives 18:00 UTC on 3 May, so the
    // time of day is kept along with the shift of two days.
    expect(pushedSearch().departDate.getTime()).toBe(NOW.getTime() + 172_800_000);
  });

  test('the payload is read with its backslashes removed', async () => {
    // Turns `{"action"` into `{\"action\"`, which is not valid JSON as it stands; the search can
    // open only if the backslashes go before the text is parsed.
    const escaped = payload('search', SEARCH).replaceAll('"', '\\"');
    await handle({ payloadData: escaped });
    expect(pushedSearch().destinationPlace).toBe('Ipoh');
  });

  test('without a root navigator the search opens nothing', async () => {
    jest.mocked(navigatorKey.isReady).mockReturnValue(false);
    await handle({ payloadData: payload('search', SEARCH) });
    expect(dispatch).not.toHaveBeenCalled();
  });

  // Two kinds of failure are kept apart. A payload that can be read but asks for no usable search
  // leaves the external address to be handled, so the browser opens once. A payload of the wrong
  // shape, or a search whose depart date is no real day such as 30 February, ends the whole
  // message, and the address beside it is dropped too.
  test.each([
    // payload, whether the external address is still handled
    ['a search without a destination', payload('search', { ...SEARCH, to: '' }), true],
    ['a search whose origin is no text', payload('search', { ...SEARCH, from: 12 }), true],
    ['a search of an unknown product type', payload('search', { ...SEARCH, product_type: 'plane' }), true],
    ['a news payload', payload('news', { id: 3 }), true],
    ['a payload of another action', payload('book', SEARCH), true],
    ['a payload "null"', 'NULL', true],
    ['a search on 30 February', payload('search', { ...SEARCH, dep_date: '2024-02-30' }), false],
    ['a search whose depart date is in words', payload('search', { ...SEARCH, dep_date: 'tomorrow' }), false],
    ['a payload that is no JSON', '{action:search', false],
    ['a payload whose action is no text', payload(1, SEARCH), false],
    ['a payload whose data is no object', payload('search', [SEARCH]), false],
    ['a payload that is a list', '[1,2]', false],
  ])('%s opens no results', async (_case, payloadData, externalHandled) => {
    await handle({ payloadData, externalURL: 'https://promo.example.com/deal' });
    expect(dispatch).not.toHaveBeenCalled();
    expect(externalBrowser).toHaveBeenCalledTimes(externalHandled ? 1 : 0);
  });

  // Only an https address reaches the browser, and it is handed over exactly as it came,
  // upper-case scheme included. Plain http, other schemes, a space in the address, a user name
  // before the host and the text "null" open nothing. The scheme is judged at the start of the
  // address, so an app link inside a query does not make it one.
  test.each([
    ['https://promo.example.com/deal?x=1', 'https://promo.example.com/deal?x=1'],
    ['HTTPS://promo.example.com/', 'HTTPS://promo.example.com/'],
    ['http://promo.example.com/deal', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///data/data/app/secrets', null],
    ['https://promo.example.com/a b', null],
    ['https://user@promo.example.com/', null],
    // an address that only mentions an app link is a web address
    [
      'https://promo.example.com/?next=quorvane://trips?from=A&to=B',
      'https://promo.example.com/?next=quorvane://trips?from=A&to=B',
    ],
    ['null', null],
  ])('external address %s: external browser opens %s', async (externalURL, opened) => {
    await handle({ externalURL });
    await settle();
    if (opened === null) expect(externalBrowser).not.toHaveBeenCalled();
    else expect(externalBrowser).toHaveBeenCalledWith(opened);
    expect(dispatch).not.toHaveBeenCalled();
  });

  test('a search and an app link: the results open, then the link is routed', async () => {
    await handle({
      payloadData: payload('search', SEARCH),
      externalURL: 'quorvane://news?url=https%3A%2F%2F127.0.0.1%2Fnews%2F7&title=Raya',
    });
    await settle();
    expect(pushed().map((page) => page.name)).toEqual(['MySearchTrip', 'VYXWebView']);
    expect(pushed()[1].params).toEqual({ url: 'https://127.0.0.1/news/7', title: 'Raya', mode: 'Promo' });
  });

  test('an uninstall-tracking message is ignored whatever it holds', async () => {
    // The message also holds a valid search and a web address, either of which would open
    // something by itself, so the tracking key has to be looked at first. Its spelling is the one
    // the message uses and must not be changed.
    handleNotification(
      shown,
      message({
        'af-uinstall-tracking': 'true',
        payloadData: payload('search', SEARCH),
        externalURL: 'https://a.example/',
      }),
    );
    await settle();
    expect(dispatch).not.toHaveBeenCalled();
    expect(externalBrowser).not.toHaveBeenCalled();
  });
});

describe('app links', () => {
  const route = (link: string, context = shown) => new NotificationHanle().navigateToScreen(context, link);

  describe('news', () => {
    test.each([
      [
        'quorvane://news?url=https://127.0.0.1/news/1&title=Raya%20deals',
        { url: 'https://127.0.0.1/news/1', title: 'Raya deals', mode: 'Promo' },
      ],
      [
        'quorvane://news?url=https://localhost/news/1',
        { url: 'https://localhost/news/1', title: 'Unknown title', mode: 'Promo' },
      ],
      // the local stand-in serves plain http on loopback
      [
        'quorvane://news?url=http://127.0.0.1:8080/news/2&title=A\\+B',
        { url: 'http://127.0.0.1:8080/news/2', title: 'A B', mode: 'Promo' },
      ],
      [
        'quorvane://news?url=https:\\/\\/127.0.0.1\\/news\\/3&title=x',
        { url: 'https://127.0.0.1/news/3', title: 'x', mode: 'Promo' },
      ],
    ])('%s opens the in-app browser', async (link, page) => {
      await route(link);
      expect(pushed()).toEqual([{ name: 'VYXWebView', params: page }]);
    });

    // The last link has a broken escape: `%A` is followed by `&` where a second hex digit is
    // needed. Decoding such a text throws in JavaScript, and the route has to end quietly instead
    // of failing.
    test.each(['quorvane://news', 'quorvane://news?title=Raya', 'quorvane://news?url=%E0%A4%A&title=x'])(
      '%s opens nothing',
      async (link) => {
        await route(link);
        expect(dispatch).not.toHaveBeenCalled();
        expect(externalBrowser).not.toHaveBeenCalled();
      },
    );

    describe('on a deployment with its own web host', () => {
      const saved = process.env.EXPO_PUBLIC_SERVICE_WEB_HOSTS;
      beforeAll(() => {
        // Set after the handler was imported, so a list copied at import time would not contain
        // this host.
        process.env.EXPO_PUBLIC_SERVICE_WEB_HOSTS = 'www.quorvane.example, 127.0.0.1';
      });
      afterAll(() => {
        process.env.EXPO_PUBLIC_SERVICE_WEB_HOSTS = saved;
      });

      test.each([
        // address, where it opens
        ['https://www.quorvane.example/promo/9', 'in-app'],
        ['HTTPS://WWW.Quorvane.example:443/promo/9', 'in-app'],
        ['https://other.example/promo', 'external'],
        ['https://www.quorvane.example.other.example/', 'external'],
        ['https://other.example/?back=https://www.quorvane.example/', 'external'],
        ['http://www.quorvane.example/promo/9', 'dropped'],
        ['http://other.example/promo', 'dropped'],
        ['https://www.quorvane.example@other.example/', 'dropped'],
        ['javascript://www.quorvane.example/%0aalert(1)', 'dropped'],
        ['www.quorvane.example/promo', 'dropped'],
      ])('%s: %s', async (url, where) => {
        // Without the encoding, characters such as `&` or `%0a` inside the address would be read
        // as part of the link itself. Encoded, `%0a` travels as `%250a` and is decoded once, back
        // to `%0a`.
        await route(`quorvane://news?url=${encodeURIComponent(url)}&title=Deal`);
        expect(dispatch).toHaveBeenCalledTimes(where === 'in-app' ? 1 : 0);
        expect(externalBrowser).toHaveBeenCalledTimes(where === 'external' ? 1 : 0);
        // The page receives the address as written, with its capitals and port, although the host
        // was compared without them.
        if (where === 'in-app') expect(pushed()[0].params).toEqual({ url, title: 'Deal', mode: 'Promo' });
        if (where === 'external') expect(externalBrowser).toHaveBeenCalledWith(url);
      });
    });
  });

  describe('trips', () => {
    // Both spellings of a space are read, `+` and `%20`. The link carries a single date, so
    // `way=2` makes a return trip whose return date equals the depart date. The currency is the
    // `RM` already in `AppGlobals`, not the stored `S$` that a push search fetches.
    test('a full link starts a search at step 1', async () => {
      await route('quorvane://trips?from=Kuala+Lumpur&to=Johor%20Bahru&way=2&depdate=2024-07-03&type=ferry');
      const search = pushedSearch();
      expect(search).toEqual(
        expect.objectContaining({
          productType: 'ferry',
          originPlace: 'Kuala Lumpur',
          destinationPlace: 'Johor Bahru',
          originState: '',
          destinationState: '',
          way: 'R',
          leg: 1,
          pax: 1,
          mode: 'Normal',
          currency: 'RM',
          originPage: null,
        }),
      );
      expect(isoDay(search.departDate)).toBe('2024-07-03');
      expect(search.returnDate).toEqual(search.departDate);
      expect(AppGlobals.globalTripCounter).toBe(1);
    });

    // The host is matched whatever its letter case. The expected day is 2 May although the clock
    // still reads 1 May in UTC, so a default taken from the UTC date would fail.
    test('the defaults: one-way, a bus, today in UTC+8', async () => {
      await route('quorvane://TRIPS?from=Ipoh&to=Butterworth');
      const search = pushedSearch();
      expect([search.way, search.productType, isoDay(search.departDate)]).toEqual(['O', 'bus', '2024-05-02']);
    });

    // Only the exact text `2` means a return trip. An empty value, or the letter `R` that the
    // search itself uses, falls back to one-way without rejecting the link.
    test.each([
      ['1', 'O'],
      ['2', 'R'],
      ['', 'O'],
      ['R', 'O'],
    ])('way %j is %s', async (way, expected) => {
      await route(`quorvane://trips?from=A&to=B&way=${way}`);
      expect(pushedSearch().way).toBe(expected);
    });

    test('backslashes are removed from the places', async () => {
      await route('quorvane://trips?from=Kuala\\ Lumpur&to=Ip\\oh');
      expect(pushedSearch()).toEqual(
        expect.objectContaining({ originPlace: 'Kuala Lumpur', destinationPlace: 'Ipoh' }),
      );
    });

    // A parameter that is given but empty is not the same as one left out: `type=` and `depdate=`
    // reject the link, while their absence takes the defaults. `%5C` is a backslash, which is
    // removed from places, so that origin ends up empty. A link of another scheme is ignored even
    // when its host is `trips`.
    test.each([
      'quorvane://trips?to=Ipoh',
      'quorvane://trips?from=Ipoh&to=',
      'quorvane://trips?from=%5C&to=Ipoh',
      'quorvane://trips?from=A&to=B&type=plane',
      'quorvane://trips?from=A&to=B&type=',
      'quorvane://trips?from=A&to=B&depdate=2024-13-01',
      'quorvane://trips?from=A&to=B&depdate=03/07/2024',
      'quorvane://trips?from=A&to=B&depdate=',
      'https://trips?from=A&to=B',
      'exp://192.168.1.2:8081',
    ])('%s is ignored', async (link) => {
      await route(link);
      expect(dispatch).not.toHaveBeenCalled();
      // Still 4, so a link is checked in full before the counter is reset.
      expect(AppGlobals.globalTripCounter).toBe(4);
    });

    // The counter is set before the calling screen is looked at, so it changes even though no page
    // follows. Moving the check further up would alter this result.
    test('once the calling screen has gone, the counter is reset but nothing opens', async () => {
      await route('quorvane://trips?from=A&to=B', gone);
      expect(dispatch).not.toHaveBeenCalled();
      expect(AppGlobals.globalTripCounter).toBe(1);
    });
  });

  describe('posts and the other hosts', () => {
    const post = (fields: { url?: string; title?: string }) => new Posts({ id: 12, ...fields });

    test('news_id 12 opens post 12 in the in-app browser, with the loader', async () => {
      postLookup.mockResolvedValue(post({ url: 'https:\\/\\/127.0.0.1\\/p\\/12', title: 'Merdeka\\!' }));
      await route('quorvane://promo?news_id=12');
      // The number is passed as 12, not as the text from the link. The third argument asks for the
      // loader, which the home shell's own router leaves out.
      expect(postLookup).toHaveBeenCalledWith(shown, false, true, 12);
      expect(pushed()).toEqual([
        { name: 'VYXWebView', params: { url: 'https://127.0.0.1/p/12', title: 'Merdeka!', mode: 'Promo' } },
      ]);
    });

    test.each([
      ['no post', null],
      ['a post without an address', post({ url: '' })],
    ])('%s opens nothing', async (_case, found) => {
      postLookup.mockResolvedValue(found);
      await route('quorvane://promo?news_id=12');
      expect(dispatch).not.toHaveBeenCalled();
    });

    // A post's address follows the same three-way rule as a news link, however the post was found.
    // Each row runs twice, once by a direct link and once by a push message that names the same
    // post, so every expected call appears as a pair.
    test.each([
      // post address, where it opens
      ['https://127.0.0.1/p/12', 'in-app'],
      ['https://promo.example.com/p/12', 'external'],
      ['http://promo.example.com/p/12', 'nowhere'],
      ['javascript:alert(document.cookie)', 'nowhere'],
      ['data:text/html,<script>alert(1)</script>', 'nowhere'],
      ['file:///data/data/app/files/secure', 'nowhere'],
      ['intent://scan/#Intent;scheme=zxing;end', 'nowhere'],
    ])('a post at %s opens %s, by a link of any host and by a push naming it', async (url, where) => {
      postLookup.mockResolvedValue(post({ url, title: 'Deal' }));
      await route('quorvane://anything?news_id=12');
      await new NotificationHanle().handlePushNotification(
        shown,
        message({ externalURL: 'quorvane://x?news_id=12' }),
      );
      // The push handler returns before its link has been routed; without this wait the second
      // look-up and its page could be missing.
      await settle();
      expect(postLookup).toHaveBeenCalledTimes(2);
      expect(pushed()).toEqual(
        where === 'in-app'
          ? Array(2).fill({ name: 'VYXWebView', params: { url, title: 'Deal', mode: 'Promo' } })
          : [],
      );
      expect(externalBrowser.mock.calls).toEqual(where === 'external' ? [[url], [url]] : []);
    });

    // The context is made for this test because the look-up changes it. The screen is there when
    // the look-up starts and gone when the post arrives, so the check has to come after the wait
    // as well.
    test('a screen gone during the look-up opens nothing', async () => {
      const context = { mounted: true };
      postLookup.mockImplementation(async () => {
        context.mounted = false;
        return post({ url: 'https://127.0.0.1/p/12' });
      });
      await route('quorvane://promo?news_id=12', context);
      expect(dispatch).not.toHaveBeenCalled();
    });

    // An id must be a whole number that JavaScript can hold exactly; the long one is far above the
    // limit of 9,007,199,254,740,991. The last two links show hosts that are not treated as posts:
    // `mybooking` looks nothing up even with a valid id, and a booking result without order
    // details ends there.
    test.each([
      'quorvane://promo',
      'quorvane://promo?news_id=twelve',
      'quorvane://promo?news_id=1.5',
      'quorvane://promo?news_id=99999999999999999999',
      'quorvane://mybooking?news_id=12',
      'quorvane://view_screen?page=book_done&product_type=bus',
    ])('%s looks nothing up', async (link) => {
      await route(link);
      expect(postLookup).not.toHaveBeenCalled();
      expect(dispatch).not.toHaveBeenCalled();
    });

    describe('a payment result', () => {
      const link = 'quorvane://view_screen?page=book_done&orderdetails=ORD1&product_type=bus&isreschedule=0';
      // Reads stack resets as lists of route name and params. A result page must be the only
      // route, so that going back cannot return to the pages of the payment.
      const resets = () =>
        dispatch.mock.calls.map(([action]) => {
          const { type, payload } = action as {
            type: string;
            payload: { routes: { name: string; params: never }[] };
          };
          expect(type).toBe('RESET');
          return payload.routes.map((r) => [r.name, r.params]);
        });

      test('of an order not sent from this device opens the bookings tab alone', async () => {
        await route(link);
        expect(resets()).toEqual([[['MyMainBooking', {}]]]);
        expect(pricingLookup).not.toHaveBeenCalled();
      });

      // The order has to be remembered before the link is routed. The first pass uses that memory
      // up, so the same link routed again finds an unknown order and falls back to the bookings
      // tab. `isreschedule=0` arrives as the boolean false.
      test('of an order sent from here shows its result alone, and only once', async () => {
        await rememberPaidOrder('ORD1');
        const pricing = new PaymentPagePricingRslt({ orderid: 'ORD1' });
        const status = new PaymentStatusRslt({ bookingtaken: 1 });
        pricingLookup.mockResolvedValue(pricing);
        statusLookup.mockResolvedValue(status);
        await route(link);
        expect(resets()).toEqual([
          [
            [
              'BookDone',
              {
                productType: 'bus',
                paymentStatus: status,
                orderDetails: 'ORD1',
                isReschedule: false,
                pricing,
              },
            ],
          ],
        ]);
        // Leaves only the second routing in the list, so its reset is compared alone.
        dispatch.mockClear();
        await route(link);
        expect(resets()).toEqual([[['MyMainBooking', {}]]]);
      });
    });

    // The exported function and the class method of the same name differ. Here `page=book_done`
    // has no effect and the `news_id` is looked up, while the method treats the `view_screen` host
    // as a booking result.
    test('the home shell router has no booking-result route and looks posts up without a loader', async () => {
      postLookup.mockResolvedValue(post({ url: 'https://127.0.0.1/p/5', title: 'T' }));
      await navigateToScreen(shown, 'quorvane://view_screen?page=book_done&news_id=5');
      expect(postLookup).toHaveBeenCalledWith(shown, false, false, 5);
      expect(pushed().map((page) => page.name)).toEqual(['VYXWebView']);
    });
  });
});

describe('the home shell', () => {
  const searchMessage = message({ payloadData: payload('search', SEARCH) });

  test('a foreground message is only shown; its tap opens the results', async () => {
    const stop = setupInteractedMessage(shown);
    deliverMessage(searchMessage, 'foreground');
    await settle();
    expect(dispatch).not.toHaveBeenCalled();
    const [entry] = shownNotifications();
    // The very same object, so the tap later handles the message that was delivered, with its
    // payload intact.
    expect(entry.message).toBe(searchMessage);

    openNotification(entry.id);
    await settle();
    expect(pushedSearch().destinationPlace).toBe('Ipoh');
    // Opening a notification also takes it off the list; one left there could be tapped and
    // handled again.
    expect(shownNotifications()).toEqual([]);
    stop();
  });

  // Nothing is awaited, because a foreground message is shown, or held back, during the delivery
  // itself.
  test('a silent uninstall-tracking message shows no notification', () => {
    const stop = setupInteractedMessage(shown);
    deliverMessage(message({ 'af-uinstall-tracking': 'x' }), 'foreground');
    expect(shownNotifications()).toEqual([]);
    stop();
  });

  test('an opened message is handled by the shell on show only', async () => {
    const stop = setupInteractedMessage(shown);
    deliverMessage(searchMessage, 'opened');
    await settle();
    expect(dispatch).toHaveBeenCalledTimes(1);

    // The function returned by the set-up ends both subscriptions. A shell that did not call it
    // would go on handling messages beside the next one, and each search would open twice.
    stop();
    deliverMessage(searchMessage, 'opened');
    deliverMessage(searchMessage, 'foreground');
    await settle();
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(shownNotifications()).toEqual([]);
  });

  // The launch message belongs to the app's start, not to a shell. The second set-up runs with the
  // same message still the one that started the app and must not open its results again.
  test('the message that started the app is handled once, not again by later home shells', async () => {
    deliverMessage(searchMessage, 'launch');
    const first = setupInteractedMessage(shown);
    await settle();
    first();
    const second = setupInteractedMessage(shown);
    await settle();
    second();
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  test('links: the start link once, then each link while the shell is shown', async () => {
    setInitialLink('quorvane://trips?from=A&to=B');
    const first = initUniLinks(shown);
    await settle();
    first();
    const context = { mounted: true };
    const second = initUniLinks(context);
    await settle();
    expect(dispatch).toHaveBeenCalledTimes(1);

    deliverLink('quorvane://trips?from=C&to=D');
    await settle();
    expect(pushed()[1].params.searchTrip).toEqual(expect.objectContaining({ originPlace: 'C' }));

    // The screen is away only at the moment of delivery and back before anything is awaited. The
    // link is still dropped, so the check is made when a link arrives and the link is not kept for
    // later.
    context.mounted = false;
    deliverLink('quorvane://trips?from=E&to=F');
    context.mounted = true;
    second();
    deliverLink('quorvane://trips?from=G&to=H');
    await settle();
    // Two pages in all: the start link and the link from C to D. The one delivered while the
    // screen was away and the one after `second()` add nothing.
    expect(dispatch).toHaveBeenCalledTimes(2);
  });
});
