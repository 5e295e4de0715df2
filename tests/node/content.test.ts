import { prefetchImage } from '@platform/imageprefetch';

import {
  FileUtils,
  GetNotificationList,
  loadNotificationList,
  getFromLocations,
  getHighlight,
  getLocationsJson,
  getNewsPromo,
  getNewsPromoSingle,
  getToLocations,
  getVYXPosts,
} from '../../src/appcode/contentoperations';
import { closeDialog, openDialogs, subscribeDialogs } from '../../src/appcode/dataclasses';
import { addLocalData, DeleteAllLocalData, readLocalData } from '../../src/appcode/localstorage';
import { Preferences } from '../../src/appcode/preferences';
import { Apprequest, getinfoReq } from '../../src/appcode/utilityservicecons';
import { decodeRecords, encodeRecord, encodeRecords } from '../../src/models/codec';
import { VYXLocation_Req } from '../../src/models/contentrequests';
import { Posts } from '../../src/models/vyxposts';
import { RawJson } from '../../standin/server';
import { registerTripPages } from '../../standin/trips';
import { alertTexts } from '../dialogs';
import { fixClock } from '../fake-clock';
import { loaderIsClosed, mounted, serveStandin, unmounted } from './helpers';

// Jest hoists this call above the imports, so the content operations get the mock too and no image
// is really loaded.
jest.mock('@platform/imageprefetch', () => ({ prefetchImage: jest.fn() }));

let standin: ReturnType<Awaited<ReturnType<typeof serveStandin>>>;
/**
 * This is a promise of a function: it is started once for the file, and the hook below awaits it
 * and calls the result before each test.
 */
const getStandin = serveStandin();

beforeEach(async () => {
  standin = (await getStandin)();
  openDialogs().forEach((d) => closeDialog(d.id));
  await DeleteAllLocalData();
  // An empty text counts as no place file, so the first read by a mounted screen has to fetch.
  await FileUtils.writeJson('');
  jest.mocked(prefetchImage).mockClear();
});

afterEach(() => jest.useRealTimers());

const HOUR = 3600_000;
/**
 * Months count from 0, so this is 1 May 2025, 10:00 local time.
 */
const T0 = new Date(2025, 4, 1, 10, 0);

function requests(operation: string): number {
  return standin.received.filter((r) => r.operation === operation).length;
}

/** Counts the loaders that open while it watches. */
function watchLoaders(): { opened: () => number; stop: () => void } {
  // Ids go into a set because the listener sees the whole dialog list on each change; a loader
  // that stays open through several changes still counts once.
  const seen = new Set<number>();
  const stop = subscribeDialogs(() =>
    openDialogs().forEach((d) => {
      // Any dialog that is not an alert is taken for a loader.
      if (d.kind !== 'alert') seen.add(d.id);
    }),
  );
  return { opened: () => seen.size, stop: () => void stop() };
}

describe('the place file', () => {
  test('a fetch stores the reply text as received; the pickers read the tree from the file', async () => {
    const origins = await getFromLocations(mounted, 'bus');
    expect(origins[0]).toEqual({
      placeName: 'Kuala Lumpur (TBS)',
      stateName: 'Popular - Routes',
      selectable: true,
    });
    expect(origins.map((o) => o.stateName)).toEqual(
      expect.arrayContaining(['Songkhla', 'Singapore', 'Kuala Lumpur']),
    );
    const sent = standin.lastRequest('GetLocations')!;
    // The pattern pins the raw text, key order included: with no place file yet, the version goes
    // out empty.
    expect(sent.text).toMatch(/^\{"info":\{.*\},"version":""\}$/);

    // Sends the same request by hand to get the raw reply body, which the file must match
    // character for character rather than as an equal tree.
    const direct = new VYXLocation_Req({ info: await getinfoReq(), version: '' });
    const reply = await new Apprequest().postRequest('GetLocations', encodeRecord(direct));
    expect(await FileUtils.readJson()).toBe(reply.body);
    expect(await Preferences.getString('VYXMYversion')).toBe('2025.04.2');

    // Counted after the request made by hand, so that only a fetch by the destination picker could
    // raise it.
    const before = requests('GetLocations');
    const destinations = await getToLocations(mounted, 'bus', 'Popular - Routes', 'Kuala Lumpur (TBS)');
    expect(destinations).toContainEqual({
      placeName: 'Singapore (Golden Mile)',
      stateName: 'Singapore',
      selectable: true,
    });
    // The same origin is listed under the popular routes and under its own state, and both ways
    // lead to the same destinations.
    expect(destinations).toEqual(await getToLocations(mounted, 'bus', 'Kuala Lumpur', 'Kuala Lumpur (TBS)'));
    expect(requests('GetLocations')).toBe(before);
  });

  test.each([
    ['a product type outside the three', () => getLocationsJson(mounted, 'plane')],
    ['a type in another case', () => getLocationsJson(mounted, 'Bus')],
    [
      'an origin that is not under the state',
      () => getToLocations(mounted, 'bus', 'Kuala Lumpur', 'Hat Yai'),
    ],
  ])('%s gives an empty list', async (_name, read) => {
    // Fills the place file first, so the empty list comes from the lookup and not from a missing
    // file.
    await getFromLocations(mounted, 'ferry');
    await expect(read()).resolves.toEqual([]);
  });

  test('an origin listed twice gives two entries, and the destinations of both in order', async () => {
    // Both entries share the origin name and differ only in the destination, so a lookup that
    // stopped at the first match would return Tioman and lose Rawa.
    const twice = (to: string) => ({ mFrom: 'Mersing', stateTo: [{ sTo: 'Pahang', mapTo: [{ mTo: to }] }] });
    const tree = {
      locations: [
        { type: 'ferry', list: [{ stateFrom: 'Johor', mapFrom: [twice('Tioman'), twice('Rawa')] }] },
      ],
    };
    standin.override('GetLocations', () => ({
      response: { status: 1, message: '' },
      haslatest: true,
      result: tree,
    }));
    expect((await getFromLocations(mounted, 'ferry')).map((o) => o.placeName)).toEqual([
      'Mersing',
      'Mersing',
    ]);
    expect((await getToLocations(mounted, 'ferry', 'Johor', 'Mersing')).map((d) => d.placeName)).toEqual([
      'Tioman',
      'Rawa',
    ]);
  });

  test.each([
    ['"haslatest" false', { response: { status: 1, message: '' }, haslatest: false }, []],
    [
      'a refusal',
      { response: { status: 0, message: 'Places are being updated' } },
      ['Places are being updated'],
    ],
    ['"haslatest" sent as a number', { response: { status: 1, message: '' }, haslatest: 1 }, []],
  ])('a reply with %s writes nothing: the pickers get empty lists', async (_name, reply, alerts) => {
    standin.override('GetLocations', () => reply);
    await expect(getFromLocations(mounted, 'bus')).resolves.toEqual([]);
    // Still the empty text from the setup: even the reply with status 1 is not written unless
    // "haslatest" is really true, and the number 1 does not pass for it.
    expect(await FileUtils.readJson()).toBe('');
    expect(alertTexts()).toEqual(alerts);
  });

  test('a screen that has gone does not fetch a missing file', async () => {
    await expect(getFromLocations(unmounted, 'bus')).resolves.toEqual([]);
    expect(requests('GetLocations')).toBe(0);
  });

  test('a file that no longer reads is fetched again and replaced', async () => {
    // Valid JSON of the wrong shape: the type is a number and the list is absent. Parsing alone
    // would accept it; reading it into the models does not.
    await FileUtils.writeJson('{"result":{"locations":[{"type":1}]}}');
    expect((await getFromLocations(mounted, 'train')).length).toBeGreaterThan(5);
    expect(requests('GetLocations')).toBe(1);
  });

  test('the age rule: used until 24 whole hours old, then fetched again; kept while a fetch fails', async () => {
    fixClock(T0);
    await getFromLocations(mounted, 'bus');
    // One minute short of 24 hours, so the file is still used and the count stays at 1.
    fixClock(new Date(T0.getTime() + 24 * HOUR - 60_000));
    await getFromLocations(mounted, 'bus');
    expect(requests('GetLocations')).toBe(1);

    // Exactly 24 hours is already too old, which makes the limit inclusive.
    fixClock(new Date(T0.getTime() + 24 * HOUR));
    await getFromLocations(mounted, 'bus');
    expect(requests('GetLocations')).toBe(2);

    // The last fetch was at 24 hours, so the file is now 48 hours old. The third request goes out
    // and fails, and the old places are served instead.
    fixClock(new Date(T0.getTime() + 72 * HOUR));
    standin.setFault({ operation: 'GetLocations', status: 503 });
    const offline = await getFromLocations(mounted, 'bus');
    expect(requests('GetLocations')).toBe(3);
    expect(offline.length).toBeGreaterThan(10);
    // An unmounted screen still reads a file that is present, however old; it gets an empty list
    // only when there is none.
    await expect(getFromLocations(unmounted, 'bus')).resolves.toEqual(offline);
  });
});

describe('posts', () => {
  // The ids rise while the dates fall, so sorting by descending id would not pass for newest
  // first.
  const NEWEST_FIRST = [101, 102, 103, 104, 105, 106, 107];

  test('fetched once, stored with the time, images prefetched; then served from the store newest first', async () => {
    fixClock(new Date(2025, 4, 1, 23, 50));
    const posts = await getVYXPosts(mounted, false, false);
    expect(posts.map((p) => p.id)).toEqual(NEWEST_FIRST);
    expect(Object.keys(standin.lastRequest('GetPosts')!.body)).toEqual(['info']);
    expect(await readLocalData('VYXLastReload')).toBe('2025-05-01 23:50');
    // One of the seven posts has no image and must not reach the prefetch. Both lists are sorted
    // below because the prefetch order is not checked.
    const images = posts.flatMap((p) => (p.imageurl ? [p.imageurl] : []));
    expect(images).toHaveLength(6);
    expect(
      jest
        .mocked(prefetchImage)
        .mock.calls.map(([url]) => url)
        .sort(),
    ).toEqual(images.sort());

    const stored = (await readLocalData('VYXPosts'))!;
    // Decoding and encoding again must give the identical text, so nothing is lost or reordered in
    // the store.
    expect(encodeRecords(decodeRecords(Posts, stored))).toBe(stored);
    expect((await getVYXPosts(mounted, false, false)).map((p) => p.id)).toEqual(NEWEST_FIRST);
    expect(requests('GetPosts')).toBe(1);
  });

  // The calendar date decides, not the age: 23 hours 29 minutes within one day keeps the list,
  // while 11 minutes across midnight renews it. The minute 00:00 still counts with the day before,
  // so 10 minutes from 23:50 does not.
  test.each([
    [
      'fetched at 23:50, asked at 00:00 next day',
      false,
      new Date(2025, 4, 1, 23, 50),
      new Date(2025, 4, 2, 0, 0),
    ],
    [
      'fetched at 23:50, asked at 00:01 next day',
      true,
      new Date(2025, 4, 1, 23, 50),
      new Date(2025, 4, 2, 0, 1),
    ],
    [
      'fetched at 00:30, asked at 23:59 that day',
      false,
      new Date(2025, 4, 1, 0, 30),
      new Date(2025, 4, 1, 23, 59),
    ],
    [
      'fetched at 00:30, asked at 00:01 next day',
      true,
      new Date(2025, 4, 1, 0, 30),
      new Date(2025, 4, 2, 0, 1),
    ],
  ])('%s: fetched again %s', async (_name, again, first, second) => {
    fixClock(first);
    await getVYXPosts(mounted, false, false);
    fixClock(second);
    await getVYXPosts(mounted, false, false);
    expect(requests('GetPosts')).toBe(again ? 2 : 1);
  });

  test('a stamp of an older build with the hour 24 reads as 00 of the same date', async () => {
    fixClock(new Date(2025, 4, 1, 23, 0));
    await getVYXPosts(mounted, false, false);
    // Overwrites the stamp the fetch has just written; 24:30 must read as 00:30 on 1 May.
    await addLocalData('VYXLastReload', '2025-05-01 24:30');
    await getVYXPosts(mounted, false, false);
    expect(requests('GetPosts')).toBe(1);
    // A fetch at 00:01 on 2 May shows that the stamp counted as 1 May and had not rolled over to
    // the next day.
    fixClock(new Date(2025, 4, 2, 0, 1));
    await getVYXPosts(mounted, false, false);
    expect(requests('GetPosts')).toBe(2);
  });

  test.each([
    ['"[]"', '[]'],
    ['an empty text', ''],
    ['a text that no longer reads', '[{"id":1.5}]'],
  ])('a stored list of %s is never served', async (_name, text) => {
    await addLocalData('VYXPosts', text);
    await getVYXPosts(mounted, false, false);
    // The first call left a fresh stamp, so this time only the bad list itself can cause the
    // second fetch.
    await addLocalData('VYXPosts', text);
    await getVYXPosts(mounted, false, false);
    expect(requests('GetPosts')).toBe(2);
  });

  test('news and promotions leave out the highlight; the highlight is the post marked 1', async () => {
    expect((await getNewsPromo(mounted, false, false)).map((p) => p.id)).toEqual(NEWEST_FIRST.slice(1));
    expect((await getHighlight(mounted, false)).id).toBe(101);
    // Changes the server's posts only. The highlight stays 101 because it comes from the stored
    // list, until the store is emptied below.
    standin.state.trips.posts.forEach((p) => (p.ishighlight = p.id === 103 ? 2 : 0));
    await expect(getHighlight(mounted, false)).resolves.toMatchObject({ id: 101 });
    await DeleteAllLocalData();
    // After the new fetch no post is marked 1, and the mark 2 on post 103 does not count, so an
    // empty post comes back and 103 appears among the news.
    await expect(getHighlight(mounted, false)).resolves.toEqual(new Posts());
    expect((await getNewsPromo(mounted, false, false)).map((p) => p.id)).toContain(103);
  });

  test('one post is always fetched afresh; an unknown id gives none', async () => {
    await getVYXPosts(mounted, false, false);
    await expect(getNewsPromoSingle(mounted, false, false, 105)).resolves.toMatchObject({ id: 105 });
    await expect(getNewsPromoSingle(mounted, false, false, 999)).resolves.toBeNull();
    // One request for the list and one for each single post, the unknown id included.
    expect(requests('GetPosts')).toBe(3);
  });

  test('a screen that has gone gets nothing and nothing is fetched for it', async () => {
    // Each operation has its own empty answer: a list without entries, a blank post, or null.
    await expect(getNewsPromo(unmounted, true, true)).resolves.toEqual([]);
    await expect(getHighlight(unmounted, false)).resolves.toEqual(new Posts());
    await expect(getNewsPromoSingle(unmounted, false, true, 101)).resolves.toBeNull();
    expect(requests('GetPosts')).toBe(0);
  });

  test('the loader shows only when asked for and the screen is shown, and is always closed', async () => {
    const loaders = watchLoaders();
    // The second argument forces a fetch and the third asks for the loader. Neither this call nor
    // the unmounted one may open it.
    await getVYXPosts(mounted, true, false);
    await getVYXPosts(unmounted, true, true);
    expect(loaders.opened()).toBe(0);
    await getVYXPosts(mounted, true, true);
    expect(loaders.opened()).toBe(1);
    loaders.stop();
    expect(loaderIsClosed()).toBe(true);
    // Two fetches by the mounted screen with six images each; the unmounted call adds none.
    expect(jest.mocked(prefetchImage)).toHaveBeenCalledTimes(12);
  });

  test.each([
    [
      'a refusal',
      () => standin.override('GetPosts', () => ({ response: { status: 0, message: 'No posts today' } })),
      ['No posts today'],
    ],
    ['HTTP 503', () => standin.setFault({ operation: 'GetPosts', status: 503 }), []],
    ['an unreadable reply', () => standin.setFault({ operation: 'GetPosts', body: 'wrong-kinds' }), []],
  ])(
    '%s: an empty list without a cache; a forced fetch falls back on the cache',
    async (_name, fail, alerts) => {
      fail();
      await expect(getVYXPosts(mounted, false, true)).resolves.toEqual([]);
      expect(alertTexts()).toEqual(alerts);
      expect(loaderIsClosed()).toBe(true);

      // Lifts the failure so that the next call can fill the cache, before the same failure is set
      // again.
      standin.reset();
      await getVYXPosts(mounted, false, false);
      const stored = await readLocalData('VYXPosts');
      fail();
      expect((await getVYXPosts(mounted, true, true)).map((p) => p.id)).toEqual(NEWEST_FIRST);
      expect(await readLocalData('VYXPosts')).toBe(stored);
    },
  );
});

describe('notifications', () => {
  test('fetched with the device id, stored, then served from the store with the loader shown and closed', async () => {
    await addLocalData('register_id', '57');
    const list = await GetNotificationList(mounted, false);
    expect(list.map((n) => n.id)).toEqual([9006, 9005, 9004, 9003, 9002, 9001]);
    // The device id is sent as a text, just as it is stored, and not as a number.
    expect(standin.lastRequest('GetNotificationList')!.text).toMatch(/^\{"info":\{.*\},"registerid":"57"\}$/);
    expect(encodeRecords(list)).toBe(await readLocalData('VYXNotifications'));

    // Watching starts after the first fetch, so the one loader counted belongs to the read from
    // the store.
    const loaders = watchLoaders();
    await expect(GetNotificationList(mounted, false)).resolves.toEqual(list);
    expect(loaders.opened()).toBe(1);
    loaders.stop();
    expect(loaderIsClosed()).toBe(true);
    expect(requests('GetNotificationList')).toBe(1);

    // Forces a fetch although a list is stored.
    await GetNotificationList(mounted, true);
    expect(requests('GetNotificationList')).toBe(2);
  });

  test.each([
    [
      'a refusal with a message',
      () => ({ result: [], response: { status: 0, message: 'Try again later' } }),
      ['Try again later'],
    ],
    ['a refusal without a message', () => ({ result: [], response: { status: 0, message: '' } }), []],
    [
      'a refusal without its required list (unreadable)',
      () => ({ response: { status: 0, message: 'x' } }),
      [],
    ],
    ['a reply without its required list', () => ({ response: { status: 1, message: '' } }), []],
    [
      'an id sent as a text',
      () => new RawJson('{"result":[{"id":"1"}],"response":{"status":1,"message":""}}'),
      [],
    ],
  ])('%s: an empty list, the stored list kept', async (_name, handler, alerts) => {
    await GetNotificationList(mounted, false);
    const stored = await readLocalData('VYXNotifications');
    standin.override('GetNotificationList', handler);
    // Unlike the posts, a forced fetch that fails gives an empty list here and does not fall back
    // on the stored one.
    await expect(GetNotificationList(mounted, true)).resolves.toEqual([]);
    // An alert needs a reply that can be read and a message that is not empty; the "x" of the
    // unreadable refusal is not shown.
    expect(alertTexts()).toEqual(alerts);
    expect(loaderIsClosed()).toBe(true);
    expect(await readLocalData('VYXNotifications')).toBe(stored);
    // The load under it tells the failure from an empty list, so a shown list can stay.
    await expect(loadNotificationList(mounted, true)).resolves.toBeNull();
  });

  test('the stand-in refuses a device id that is not one, readably', async () => {
    await addLocalData('register_id', 'abc');
    await expect(GetNotificationList(mounted, true)).resolves.toEqual([]);
    expect(alertTexts()).toEqual(['This device is not registered.']);
  });

  test('HTTP failure: an empty list, no message', async () => {
    standin.setFault({ operation: 'GetNotificationList', status: 500 });
    await expect(GetNotificationList(mounted, false)).resolves.toEqual([]);
    expect(alertTexts()).toEqual([]);
    expect(loaderIsClosed()).toBe(true);
    // The fault is still set, so the load fails again and answers null where the call above gave
    // an empty list.
    await expect(loadNotificationList(mounted, false)).resolves.toBeNull();
  });
});

describe('the pages and images the replies point to', () => {
  test('are served by the stand-in itself', async () => {
    registerTripPages(standin);
    // The first post is the newest, 101, whose image and page both carry the title checked below.
    const [post] = await getVYXPosts(mounted, true, false);
    const image = await fetch(post.imageurl!);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await image.text()).toContain('Mega Sale');
    const page = await fetch(post.url!);
    expect(await page.text()).toContain('<h1 style="font-size:20px">Mega Sale');
  });
});
