/*
 * Runs the real start-up against the secure store and the preferences, and checks what a first
 * start clears and what later starts keep.
 */
import { secureReadAll, secureSet } from '@platform/securestore';

import { AppGlobals } from './appcode/global';
import { Preferences } from './appcode/preferences';
import { startUp } from './boot';

// Start-up needs no drawn pages, so the navigator and its screens render nothing.
jest.mock('@react-navigation/native-stack', () => ({
  createNativeStackNavigator: () => ({ Navigator: () => null, Screen: () => null }),
}));

// Without the flag, the next start counts as a first one.
beforeEach(async () => {
  await Preferences.remove('VYXMYfirst_run');
});

test('the first start empties the secure store and keeps only the language', async () => {
  await secureSet('en_VYXUserJson', '{"userindex":1}');
  await startUp();
  expect(Object.fromEntries(await secureReadAll())).toEqual({ language: 'en' });
  expect(await Preferences.getBool('VYXMYfirst_run')).toBe(false);
  expect(AppGlobals.globalLanguage).toBe('en');
  expect(AppGlobals.globalCurrency).toBe('RM');
});

test('later starts keep the secure store, and a stored currency wins', async () => {
  // Uses up the first start, which would otherwise wipe the entries written below.
  await startUp();
  await secureSet('en_currency', 'S$');
  await secureSet('en_search_log', '[]');
  await startUp();
  expect((await secureReadAll()).get('en_search_log')).toBe('[]');
  expect(AppGlobals.globalCurrency).toBe('S$');
});
