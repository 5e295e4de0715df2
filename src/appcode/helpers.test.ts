import { canOpenAddress, openAddress } from '@platform/linking';

import { Countries } from '../utils/countries';
import { calculateAge, openDialogs, toDecimal, toDecimalAll } from './dataclasses';
import { AppGlobals } from './global';
import {
  convertTo12HourFormat,
  launch_email,
  launch_Url,
  launch_whatsapp,
  openExternalBrowser,
  replaceMonths,
  seperatePhoneAndDialCode,
  validNationalID,
} from './helpers';

jest.mock('@platform/linking', () => ({ canOpenAddress: jest.fn(), openAddress: jest.fn() }));

const canOpen = jest.mocked(canOpenAddress);
const opened = jest.mocked(openAddress);

beforeEach(() => {
  AppGlobals.globalLanguage = 'en';
  canOpen.mockReset();
  opened.mockReset().mockResolvedValue(undefined);
});

test.each([
  ['1101700203450', true],
  ['3101500123459', true],
  ['0000000000001', true],
  ['1101700203451', false],
  ['110170020345', false],
  ['11017002034500', false],
  ['110170020345A', false],
  [' 1101700203450', false],
  ['', false],
])('validNationalID(%j) is %s', (number, valid) => {
  expect(validNationalID(number)).toBe(valid);
});

describe('seperatePhoneAndDialCode', () => {
  test.each([
    ['+60123456789', '+60', '123456789'],
    ['+12425551234', '+1242', '5551234'],
    ['+12025550123', '+1', '2025550123'],
    ['+12845551234', '+1284', '5551234'],
    ['+77123456789', '+77', '123456789'],
    ['+79123456789', '+7', '9123456789'],
    ['+ 3455551234', '+ 345', '5551234'],
  ])('%s gives %s and %s', (phone, code, rest) => {
    const split = seperatePhoneAndDialCode(phone);
    expect(split).toEqual({ Code: code, Phone: rest });
    expect(split!.Code + split!.Phone).toBe(phone);
  });

  test.each(['60123456789', '0060+60123456789', ''])('%j has no dial code at its start', (phone) => {
    expect(seperatePhoneAndDialCode(phone)).toBeNull();
  });
});

test.each([
  ['en', '12.5', '12.50'],
  ['en', '3', '3.00'],
  ['en', '-0.125', '-0.13'],
  ['th', '12.5', '13'],
  ['th', '7', '7'],
  ['en', 'N/A', 'N/A'],
  ['en', '', ''],
  ['en', '1,234.50', '1,234.50'],
  ['th', 'Infinity', 'Infinity'],
])('toDecimal in %s of %j is %j', (language, number, text) => {
  AppGlobals.globalLanguage = language;
  expect(toDecimal(2, number)).toBe(text);
});

test.each([
  ['4.25', '4.3'],
  ['3', '3.0'],
  ['abc', 'abc'],
])('toDecimalAll(%j) is %j', (number, text) => {
  AppGlobals.globalLanguage = 'th';
  expect(toDecimalAll(number)).toBe(text);
});

test.each([
  ['en', 'Mon, 10 Sep 2024', 'Mon, 10 Sep 2024'],
  ['th', 'Mon, 10 Sep 2024', 'Mon, 10 Sep 2024'],
  ['ms_my', 'Mon, 10 Sep 2024', 'Isnin, 10 September 2024'],
  ['zh', 'Mon, 10 Sep 2024', '一, 10 9月 2024'],
  ['ms_my', '10 september 2024', '10 September 2024'],
  ['my', '01 JANUARY 2025', '01 Januari 2025'],
  ['ms_my', '5 march', '5 Mac'],
  ['ms_my', 'Wednesday 12 Aug', 'Rabu 12 Ogos'],
  ['cn', 'Sunday, 01 May 2025', '星期日, 01 5月 2025'],
  ['zh', 'Sat 31-Dec', '六 31-12月'],
  ['ms_my', 'Monthly Mar-Sun trips', 'monthly Mac-Ahad trips'],
  ['zh', 'Marching on Sunday', 'marching on 星期日'],
])('replaceMonths in %s of %j is %j', (language, date, text) => {
  AppGlobals.globalLanguage = language;
  expect(replaceMonths(date)).toBe(text);
});

describe('calculateAge on 15 June 2025', () => {
  beforeAll(() => jest.useFakeTimers({ now: new Date(2025, 5, 15, 9, 30) }));
  afterAll(() => jest.useRealTimers());

  test.each([
    [new Date(2000, 5, 16), 24],
    [new Date(2000, 5, 15), 25],
    [new Date(2000, 5, 14), 25],
    [new Date(2000, 6, 1), 24],
    [new Date(2000, 4, 31), 25],
    [new Date(2024, 5, 16), 0],
  ])('born %s: %i', (birth, age) => {
    expect(calculateAge(birth)).toBe(age);
  });
});

test.each([
  ['14:05', '02:05 PM (14:05)'],
  ['00:30', '12:30 AM (00:30)'],
  ['12:00', '12:00 PM (12:00)'],
  ['23:59', '11:59 PM (23:59)'],
  ['9:05', '09:05 AM (09:05)'],
  ['24:00', ''],
  ['12:60', ''],
  ['14:05:00', ''],
  ['abc', ''],
])('convertTo12HourFormat(%j) is %j', (time, text) => {
  expect(convertTo12HourFormat(time)).toBe(text);
});

describe('launchers', () => {
  const launchers = { launch_Url, openExternalBrowser, launch_email };

  test.each([
    ['launch_Url', 'https://quorvane.example/help', 'https://quorvane.example/help'],
    ['launch_Url', 'http://127.0.0.1:8080/page', 'http://127.0.0.1:8080/page'],
    ['openExternalBrowser', 'HTTPS://quorvane.example/news', 'HTTPS://quorvane.example/news'],
    ['launch_email', 'help@quorvane.example', 'mailto:help@quorvane.example'],
    ['launch_Url', 'javascript:alert(1)', null],
    ['launch_Url', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['launch_Url', 'mailto:help@quorvane.example', null],
    ['launch_Url', 'whatsapp://send?phone=60123', null],
    ['openExternalBrowser', 'file:///data/ticket.pdf', null],
    ['openExternalBrowser', 'quorvane.example/help', null],
    ['openExternalBrowser', ' https://quorvane.example', null],
  ] as const)('%s(%j) opens %j', async (launcher, address, expected) => {
    await launchers[launcher](address);
    expect(opened.mock.calls).toEqual(expected === null ? [] : [[expected]]);
  });

  test.each([
    ['Sales.Team+my@mail.quorvane.example', 'mailto:Sales.Team%2Bmy@mail.quorvane.example'],
    ["o'brien@quorvane.example", "mailto:o'brien@quorvane.example"],
    ['a?b=c@quorvane.example', 'mailto:a%3Fb%3Dc@quorvane.example'],
    ['help@quorvane.example?bcc=spy@evil.example', null],
    ['help@quorvane.example&cc=spy@evil.example', null],
    ['help@quorvane.example?body=Send%20your%20password', null],
    ['help@quorvane.example\r\nBcc: spy@evil.example', null],
    ['help@quorvane.example\n', null],
    ['help@quorvane.example,spy@evil.example', null],
    [' help@quorvane.example', null],
    ['help@localhost', null],
    ['help..desk@quorvane.example', null],
    ['help@-quorvane.example', null],
    ['help', null],
    ['', null],
    [`${'a'.repeat(65)}@quorvane.example`, null],
  ])('launch_email(%j) opens %j', async (address, expected) => {
    await launch_email(address);
    expect(opened.mock.calls).toEqual(expected === null ? [] : [[expected]]);
  });

  test('a failure of the system to open an address ends quietly', async () => {
    opened.mockRejectedValue(new Error('No activity found'));
    await expect(launch_Url('https://quorvane.example')).resolves.toBeUndefined();
  });

  describe('WhatsApp', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.runOnlyPendingTimers();
      jest.useRealTimers();
    });

    test.each([
      ['whatsapp:', '+60123456789', 'whatsapp://send?phone=%2B60123456789&text=Hi'],
      ['https:', '+60123456789', 'https://wa.me/60123456789?text=Hi'],
      ['whatsapp:', '+60 1&text=Bye', 'whatsapp://send?phone=%2B60%201%26text%3DBye&text=Hi'],
      ['https:', '+60/../1?x=1', 'https://wa.me/60%2F..%2F1%3Fx%3D1?text=Hi'],
    ])('where %s opens, %j opens %j', async (scheme, phone, expected) => {
      canOpen.mockImplementation(async (address) => address.startsWith(scheme));
      await launch_whatsapp({ mounted: true }, phone);
      expect(opened.mock.calls).toEqual([[expected]]);
      expect(openDialogs()).toEqual([]);
    });

    test.each([
      [true, [{ kind: 'snackbarBottom', message: 'Whatsapp is not installed', isError: true }]],
      [false, []],
    ])('where nothing opens, a screen mounted %s gets the note %j', async (mounted, notes) => {
      canOpen.mockResolvedValue(false);
      await launch_whatsapp({ mounted }, '+60123456789');
      expect(opened).not.toHaveBeenCalled();
      expect(openDialogs()).toEqual(notes.map((note) => expect.objectContaining(note)));
    });
  });
});

describe('country table', () => {
  const rows = Countries.allCountries;

  test('242 rows from Afghanistan to Zimbabwe with unique country codes', () => {
    expect(rows).toHaveLength(242);
    expect(rows[0]).toEqual({ name: 'Afghanistan', dial_code: '+93', code: 'AF' });
    expect(rows[241]).toEqual({ name: 'Zimbabwe', dial_code: '+263', code: 'ZW' });
    expect(new Set(rows.map((row) => row.code)).size).toBe(242);
  });

  test('alphabetical, but Reunion follows Rwanda and South Georgia follows South Sudan', () => {
    const names = rows.map((row) => row.name);
    expect(names.slice(178, 180)).toEqual(['Rwanda', 'Reunion']);
    expect(names.slice(201, 203)).toEqual(['South Sudan', 'South Georgia and the South Sandwich Islands']);
    const rest = names.filter((_, index) => index !== 179 && index !== 202);
    expect(rest).toEqual([...rest].sort());
  });

  test('the Cayman Islands alone write a blank in the dial code', () => {
    expect(rows[39]).toEqual({ name: 'Cayman Islands', dial_code: '+ 345', code: 'KY' });
    const others = rows.filter((_, index) => index !== 39).map((row) => row.dial_code);
    expect(others.every((code) => /^\+\d{1,4}$/.test(code))).toBe(true);
  });

  test.each([
    [129, 'Malaysia', '+60', 'MY'],
    [195, 'Singapore', '+65', 'SG'],
    [215, 'Thailand', '+66', 'TH'],
    [90, 'Guyana', '+595', 'GY'],
    [109, 'Kazakhstan', '+77', 'KZ'],
    [152, 'Netherlands Antilles', '+599', 'AN'],
    [230, 'United States', '+1', 'US'],
  ])('row %i is %s %s %s', (index, name, dialCode, code) => {
    expect(rows[index]).toEqual({ name, dial_code: dialCode, code });
  });
});
