/*
 * Checks how the device's stored data is keyed, read back and cleared, in the secure store and in
 * the preferences. `Utils` takes the key prefix and the fallback language from `AppGlobals`, so
 * both are put back before each test, together with an emptied secure store. The preferences are
 * not emptied here; the booking cases write every key they look at first.
 */
import { secureDeleteAll, secureReadAll, secureSet } from '@platform/securestore';

import * as globals from './global';
import { AppGlobals } from './global';
import { Preferences } from './preferences';
import { Utils } from './utilityservicecons';

beforeEach(async () => {
  await secureDeleteAll();
  AppGlobals.globalLanguage = 'en';
  AppGlobals.globalAppSettings.language = undefined;
});

describe('secure store keys', () => {
  test('carry the language prefix, except "language"', async () => {
    await Utils.addLocalData('currency', 'S$');
    await Utils.addLocalData('language', 'en');
    expect([...(await secureReadAll()).keys()].sort()).toEqual(['en_currency', 'language']);
    expect(await Utils.readLocalData('language')).toBe('en');
    // The same name now means `zh_currency`, which was never written, so the value saved under
    // `en` is out of reach, not deleted.
    AppGlobals.globalLanguage = 'zh';
    expect(await Utils.readLocalData('currency')).toBeNull();
  });

  test('DeleteLocalData keeps an empty entry and ignores an absent one', async () => {
    await Utils.addLocalData('search_log', '');
    await Utils.addLocalData('VYXPosts', '[1]');
    await Utils.DeleteLocalData('search_log');
    await Utils.DeleteLocalData('VYXPosts');
    // An absent entry reads as null, not as the empty text, so the delete still goes to the store
    // and has to pass without an error.
    await Utils.DeleteLocalData('nothing');
    expect(await Utils.readLocalData('search_log')).toBe('');
    expect(await Utils.readLocalData('VYXPosts')).toBeNull();
  });

  test('DeleteAllLocalData removes every entry whatever its prefix', async () => {
    // Written past `Utils`, since `addLocalData` would give the key the current prefix, `en_`.
    await secureSet('ms_my_currency', 'RM');
    await Utils.addLocalData('register_id', '12');
    await Utils.DeleteAllLocalData();
    expect((await secureReadAll()).size).toBe(0);
  });
});

describe('language and currency', () => {
  test.each([
    ['en', 'en'],
    ['cn', 'zh'],
    ['my', 'ms_my'],
  ])('settings language %s is stored and used as %s', async (given, used) => {
    // Replaces the settings load inside `setAppSettings`, which normalises the language it finds
    // afterwards: `cn` becomes `zh` before it is used and stored.
    jest.spyOn(globals, 'setSettings').mockImplementation(() => {
      AppGlobals.globalAppSettings.language = given;
    });
    await Utils.setAppSettings();
    expect(AppGlobals.globalLanguage).toBe(used);
    expect(await Utils.readLocalData('language')).toBe(used);
    expect(await Utils.getLang()).toBe(used);
  });

  // A stored currency wins over the language. It lands under `en_currency` in the last row too,
  // because writing the `language` entry does not change `globalLanguage`.
  test.each([
    [null, 'en', 'RM'],
    [null, 'th', 'THB'],
    ['S$', 'th', 'S$'],
  ])('stored currency %s with language %s gives %s', async (stored, language, expected) => {
    await Utils.addLocalData('language', language);
    if (stored) await Utils.addLocalData('currency', stored);
    expect(await Utils.getCurr()).toBe(expected);
  });

  test('the registration id is "0" until the device has one', async () => {
    expect(await Utils.getRegisterId()).toBe('0');
    await Utils.addLocalData('register_id', '42');
    expect(await Utils.getRegisterId()).toBe('42');
  });
});

describe('clearing the booking in progress', () => {
  const discountKeys = [
    'DIVEZDiscountType',
    'DIVEZDiscountCode',
    'VYXMYdiscountCodePrice',
    'VYXMYdiscountCodeCashbak',
    'VYXMYdiscountTier',
    'VYXMYredeemWallet',
    'VYXMYredeemPoint',
    'VYXMYredeemPointText',
    'VYXMYredeemPointPrice',
  ];
  const otherKeys = ['DIVEZ_BookingTourPopSelectionInfo', 'DIVEZExpireBooking', 'DIVEZ_contactName'];

  // The keys still stored, in the order listed above, so the result compares with a plain list and
  // a discount key left behind would show up in it.
  async function present(): Promise<string[]> {
    const all = [...discountKeys, ...otherKeys];
    const flags = await Promise.all(all.map((k) => Preferences.containsKey(k)));
    return all.filter((_k, i) => flags[i]);
  }

  beforeEach(async () => {
    await Promise.all([...discountKeys, ...otherKeys].map((k) => Preferences.setString(k, 'x')));
    AppGlobals.globalBookingId = 'B1';
    AppGlobals.globalBookingDepartureDate = '01 Jan 2025';
    AppGlobals.globalBookingDepartureDay = '2025-01-01';
    AppGlobals.globalBookingSession = 'S1';
  });

  // The columns are the three flags and the keys that must survive. The discount keys go in every
  // row, even with all flags false.
  test.each([
    [false, false, false, otherKeys],
    [true, false, false, ['DIVEZ_BookingTourPopSelectionInfo', 'DIVEZ_contactName']],
    [false, true, false, ['DIVEZExpireBooking', 'DIVEZ_contactName']],
    [true, true, true, ['DIVEZ_contactName']],
  ])('expire %s, tour %s, reschedule %s', async (expire, tour, reschedule, kept) => {
    await Utils.clearBookingData(expire, tour, reschedule);
    expect(await present()).toEqual(kept);
    expect(AppGlobals.globalBookingId).toBe(reschedule ? '' : 'B1');
    expect(AppGlobals.globalBookingDepartureDate).toBe(reschedule ? '' : '01 Jan 2025');
    expect(AppGlobals.globalBookingDepartureDay).toBe(reschedule ? '' : '2025-01-01');
    // The session survives even a reschedule, which empties the other three booking fields.
    expect(AppGlobals.globalBookingSession).toBe('S1');
  });
});

describe('preferences keep their types', () => {
  test('a flag is not a text', async () => {
    await Preferences.setBool('VYXMYfirst_run', false);
    expect(await Preferences.getBool('VYXMYfirst_run')).toBe(false);
    expect(await Preferences.getString('VYXMYfirst_run')).toBeNull();
  });
});
