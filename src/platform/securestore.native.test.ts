import * as SecureStore from 'expo-secure-store';

import { Authentication } from '../appcode/authentication';
import { addLocalData, DeleteLocalData, readLocalData } from '../appcode/localstorage';
import { secureDelete, secureDeleteAll, secureGet, secureReadAll, secureSet } from './securestore.native';

const mockStore = new Map<string, string>();

/** A turn of the event loop, as the device store takes between calls. */
const turn = () => new Promise((resolve) => setImmediate(resolve));

jest.mock('expo-secure-store');
const store = jest.mocked(SecureStore);

// The device store keeps UTF-8 (a lone surrogate half comes back as U+FFFD) and values of any size.
function playTheStore(): void {
  store.getItemAsync.mockImplementation(async (key) => {
    await turn();
    return mockStore.get(key) ?? null;
  });
  store.setItemAsync.mockImplementation(async (key, value) => {
    await turn();
    mockStore.set(key, Buffer.from(value, 'utf8').toString('utf8'));
  });
  store.deleteItemAsync.mockImplementation(async (key) => {
    await turn();
    mockStore.delete(key);
  });
}

// The app's storage functions on this store.
jest.mock('@platform/securestore', () => jest.requireActual('./securestore.native'));

beforeEach(() => {
  mockStore.clear();
  playTheStore();
});

test('a large value is split into chunks and reads back intact', async () => {
  const member = JSON.stringify({
    buddies: Array.from({ length: 200 }, (_, i) => ({ name: `Passenger ${i}` })),
  });
  await secureSet('en_VYXUserJson', member);
  expect(await secureGet('en_VYXUserJson')).toBe(member);
  await secureSet('en_VYXUserJson', 'short');
  expect(await secureGet('en_VYXUserJson')).toBe('short');
  expect([...mockStore.keys()].filter((k) => k.startsWith('en_VYXUserJson.'))).toEqual([]);
});

test('the key index lets the store be read and wiped whole', async () => {
  await secureSet('language', 'en');
  await secureSet('en_search_log', 'x'.repeat(5000));
  expect([...(await secureReadAll()).keys()]).toEqual(['language', 'en_search_log']);
  await secureDelete('language');
  expect([...(await secureReadAll()).keys()]).toEqual(['en_search_log']);
  await secureDeleteAll();
  expect(mockStore.size).toBe(0);
});

test('an index of many keys, longer than 2,048 characters, is kept whole and lists them all', async () => {
  const keys = Array.from({ length: 120 }, (_, i) => `en_search_log_${String(i).padStart(3, '0')}`);
  for (const key of keys) await secureSet(key, 'x');
  expect(mockStore.get('quorvane.keys')!.length).toBeGreaterThan(2048);
  expect([...(await secureReadAll()).keys()]).toEqual(keys);
});

const EMOJI = '\u{1F68C}'; // a bus: two UTF-16 units

test.each([
  ['a pair across the first cut', 'a'.repeat(1799) + EMOJI + 'b'.repeat(10)],
  ['a pair right after the cut', 'a'.repeat(1800) + EMOJI + 'b'.repeat(10)],
  ['a pair across a later cut', 'a'.repeat(3599) + EMOJI + 'b'.repeat(10)],
  ['nothing but pairs', EMOJI.repeat(3000)],
  ['a member whose name holds an emoji', JSON.stringify({ username: `Ali ${EMOJI}`, pad: 'x'.repeat(1794) })],
])('a long value with %s reads back intact', async (_name, value) => {
  await secureSet('en_VYXUserJson', value);
  expect(await secureGet('en_VYXUserJson')).toBe(value);
});

test.each([
  ['the marker with a count', '\u0000chunks:3'],
  ['the marker alone', '\u0000chunks:'],
  ['the marker before a long text', '\u0000chunks:' + 'x'.repeat(5000)],
])('a value that begins like a chunk head (%s) reads back as itself', async (_name, value) => {
  await secureSet('en_search_log', value);
  expect(await secureGet('en_search_log')).toBe(value);
  expect((await secureReadAll()).get('en_search_log')).toBe(value);
});

describe('writes at the same time', () => {
  const long = 'y'.repeat(4000);
  test.each([
    [
      'two short values',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'a short and a chunked value',
      [
        ['a', '1'],
        ['b', long],
      ],
    ],
    ['many values', Array.from({ length: 8 }, (_, i) => [`k${i}`, i % 2 ? long : String(i)])],
  ] as const)('%s all stay listed and read back', async (_name, writes) => {
    await Promise.all(writes.map(([key, value]) => secureSet(key, value)));
    expect(Object.fromEntries(await secureReadAll())).toEqual(Object.fromEntries(writes));
  });

  test('a write and a delete of other keys leave exactly the written one', async () => {
    await secureSet('old', 'x');
    await Promise.all([secureSet('new', long), secureDelete('old'), secureSet('other', '2')]);
    expect([...(await secureReadAll()).keys()].sort()).toEqual(['new', 'other']);
  });

  test('writes of one key end with the last, without stray chunks', async () => {
    await Promise.all([secureSet('k', long), secureSet('k', 'short'), secureSet('k', long + 'z')]);
    expect(await secureGet('k')).toBe(long + 'z');
    expect([...mockStore.keys()].filter((k) => k.startsWith('k.'))).toEqual(['k.0', 'k.1', 'k.2']);
  });
});

describe('a damaged store', () => {
  const INDEX = 'quorvane.keys';
  const MEMBER = 'en_VYXUserJson';
  const SESSION = 'en_VYXMYVYXSession_id';
  const member = JSON.stringify({
    userindex: 7,
    sessionid: 'sess-4411',
    buddies: Array.from({ length: 150 }, (_, i) => ({ name: `Passenger ${i}`, passport: `A${1000 + i}` })),
  });

  beforeEach(async () => {
    await addLocalData('currency', 'S$');
    await addLocalData('VYXUserJson', member);
    await addLocalData('VYXMYVYXSession_id', 'sess-4411');
    await addLocalData('VYXUserBuddies', member);
    expect(mockStore.has(`${MEMBER}.2`)).toBe(true);
  });

  const set = (key: string, value: string) => () => void mockStore.set(key, value);
  const lose = (key: string) => () => void mockStore.delete(key);
  const lastChunk = `${MEMBER}.${Math.ceil(member.length / 1800) - 1}`;
  /** Indexes that no longer read as a list of keys. */
  const UNREADABLE_INDEX: readonly [string, () => void][] = [
    ['the index not JSON', set(INDEX, '["language","en_cur')],
    ['the index not a list', set(INDEX, '{}')],
    ['the index listing no keys', set(INDEX, '[1,null]')],
    ['the index lost', lose(INDEX)],
  ];
  const DAMAGE: readonly [string, () => void][] = [
    ['a middle chunk lost', lose(`${MEMBER}.1`)],
    ['the first chunk lost', lose(`${MEMBER}.0`)],
    ['the last chunk lost', lose(lastChunk)],
    ['a chunk count that is no number', set(MEMBER, '\u0000chunks:x')],
    ['a chunk count too small', set(MEMBER, '\u0000chunks:1')],
    ['a chunk count too large', set(MEMBER, '\u0000chunks:9')],
    ['a chunk count of zero', set(MEMBER, '\u0000chunks:0')],
    ['a negative chunk count', set(MEMBER, '\u0000chunks:-3')],
    ['a fractional chunk count', set(MEMBER, '\u0000chunks:1.5')],
    ['a chunk count beyond any value', set(MEMBER, '\u0000chunks:99999999')],
    ['the chunk marker without a count', set(MEMBER, '\u0000chunks:')],
    ['the head lost, its chunks left', lose(MEMBER)],
    ...UNREADABLE_INDEX,
    ['the index empty', set(INDEX, '[]')],
    ['the index without the member', set(INDEX, JSON.stringify(['language', 'en_currency']))],
    [
      'the head and the index both damaged',
      () => {
        set(MEMBER, '\u0000chunks:x')();
        set(INDEX, 'x')();
      },
    ],
  ];

  test.each(DAMAGE)('with %s, sign-out leaves nothing of the member', async (_name, damage) => {
    damage();
    await Authentication.fnLogout();
    const left = [...mockStore.entries()];
    expect(left.filter(([key]) => /^en_VYX(UserJson|MYVYXSession_id|UserBuddies)/.test(key))).toEqual([]);
    expect(JSON.stringify(left)).not.toMatch(/sess-4411|A1000/);
    expect(await readLocalData('currency')).toBe('S$');
  });

  test.each(UNREADABLE_INDEX)('with %s, the index is rebuilt and nothing is lost', async (_name, damage) => {
    damage();
    expect(await readLocalData('VYXUserJson')).toBe(member);
    await addLocalData('search_log', '[]');
    expect([...(await secureReadAll()).keys()].sort()).toEqual(
      [MEMBER, SESSION, 'en_VYXUserBuddies', 'en_currency', 'en_search_log'].sort(),
    );
  });

  test('an entry holding the empty text stays; one that no longer reads back goes', async () => {
    await addLocalData('VYXUserRefunds', '');
    set(MEMBER, '\u0000chunks:x')();
    await DeleteLocalData('VYXUserRefunds');
    await DeleteLocalData('VYXUserJson');
    expect(mockStore.get('en_VYXUserRefunds')).toBe('');
    expect([...mockStore.keys()].filter((key) => key.startsWith(MEMBER))).toEqual([]);
  });

  test('wiping the store removes every key the app keeps, listed or not', async () => {
    set(INDEX, '[]')();
    await secureDeleteAll();
    expect([...mockStore.keys()]).toEqual([]);
  });
});
