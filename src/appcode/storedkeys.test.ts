import { secureDeleteAll } from '@platform/securestore';

import { encodeRecord } from '../models/codec';
import { UserResult } from '../models/usermodel';
import { AppGlobals } from './global';
import { addLocalData } from './localstorage';
import { readStoredMember } from './loginstate';
import { CONTACT_KEYS, PrefKeys, SecureKeys, searchKeys } from './storedkeys';

test('no two keys of one store share a name', () => {
  const preferences = [
    ...Object.values(PrefKeys),
    ...Object.values(CONTACT_KEYS),
    ...['bus', 'train', 'ferry'].flatMap((product) => Object.values(searchKeys(product))),
  ];
  expect(new Set(preferences).size).toBe(preferences.length);
  const secure = Object.values(SecureKeys);
  expect(new Set(secure).size).toBe(secure.length);
});

describe('the stored member', () => {
  beforeEach(async () => {
    await secureDeleteAll();
    AppGlobals.globalLanguage = 'en';
  });

  test.each([
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['a text that is no member', '{"userindex": "seven"', null],
    ['a member', encodeRecord(new UserResult({ userindex: 7, sessionid: 's-1' })), 7],
  ])('%s reads as %p', async (_, stored, userindex) => {
    if (stored !== null) await addLocalData(SecureKeys.userJson, stored);
    const member = await readStoredMember();
    expect(member?.userindex ?? null).toBe(userindex);
  });
});
