import { secureDelete, secureDeleteAll, secureGet, secureReadAll, secureSet } from './securestore.native';

const mockStore = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockStore.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    if (value.length > 2048) throw new Error('value too large');
    mockStore.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockStore.delete(key);
  },
}));

beforeEach(() => mockStore.clear());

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
