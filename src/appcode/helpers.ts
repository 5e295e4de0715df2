import { canOpenAddress, openAddress } from '@platform/linking';
import { shareFiles, shareText } from '@platform/share';

import { Countries } from '../utils/countries';
import { WEEKDAYS } from '../utils/days';
import { Apptranslation } from '../utils/translations';
import type { ScreenArea, ShareResult } from '@platform/share.types';
import { showAlert, showSnackbarBottom } from './dataclasses';
import { AppGlobals } from './global';
import type { ScreenContext } from './screencontext';

// Shared helpers of the service client and the screens; every function exported here is one of `Utils`.

/** The calling screen part of a file share, with where it sits on the screen. */
export interface ShareContext extends ScreenContext {
  readonly area?: ScreenArea;
}

/** A phone number cut into its dial code and the rest; the two joined give the number back. */
export interface PhoneSplit {
  readonly Code: string;
  readonly Phone: string;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const MALAY_MONTHS = [
  'Januari',
  'Februari',
  'Mac',
  'April',
  'Mei',
  'Jun',
  'Julai',
  'Ogos',
  'September',
  'Oktober',
  'November',
  'Disember',
];
const MALAY_WEEKDAYS = ['Ahad', 'Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat', 'Sabtu'];
const CHINESE_MONTHS = MONTHS.map((_, index) => `${index + 1}月`);
const CHINESE_WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * The local names of one language keyed by the English names in lower case, full and
 * three-letter forms alike ("september" and "sep").
 */
function nameTable(
  months: readonly string[],
  weekdays: readonly string[],
  shortWeekdays: readonly string[],
): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  MONTHS.forEach((english, index) => {
    table.set(english.toLowerCase(), months[index]);
    table.set(english.slice(0, 3).toLowerCase(), months[index]);
  });
  WEEKDAYS.forEach((english, index) => {
    table.set(english.toLowerCase(), weekdays[index]);
    table.set(english.slice(0, 3).toLowerCase(), shortWeekdays[index]);
  });
  return table;
}

const MALAY_NAMES = nameTable(MALAY_MONTHS, MALAY_WEEKDAYS, MALAY_WEEKDAYS);
const CHINESE_NAMES = nameTable(
  CHINESE_MONTHS,
  CHINESE_WEEKDAYS.map((day) => `星期${day}`),
  CHINESE_WEEKDAYS,
);

function localNames(language: string): ReadonlyMap<string, string> | null {
  if (language === 'cn' || language === 'zh') return CHINESE_NAMES;
  if (language === 'my' || language === 'ms_my') return MALAY_NAMES;
  return null;
}

/**
 * A shown date with its month and weekday names in Malay or Chinese, the rest lower case; in
 * any other language the text unchanged. Only whole words are names, so "mar" in "march" or
 * "mon" in "month" stays as it is, and each name is replaced once.
 */
export function replaceMonths(date: string): string {
  const names = localNames(AppGlobals.globalLanguage);
  if (names === null) return date;
  return date.toLowerCase().replace(/[a-z]+/g, (word) => names.get(word) ?? word);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "14:05" gives "02:05 PM (14:05)"; a text that is not a time of day gives the empty text. */
export function convertTo12HourFormat(time: string): string {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time);
  if (match === null) return '';
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return '';
  const clockHours = hours % 12 === 0 ? 12 : hours % 12;
  const clock = `${twoDigits(clockHours)}:${match[2]} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${clock} (${twoDigits(hours)}:${match[2]})`;
}

/** The 13-digit national identity number: twelve weighted digits and a check digit. */
export function validNationalID(number: string): boolean {
  if (!/^[0-9]{13}$/.test(number)) return false;
  let sum = 0;
  for (let index = 0; index < 12; index++) sum += Number(number[index]) * (13 - index);
  return Number(number[12]) === (11 - (sum % 11)) % 10;
}

/**
 * The dial code that the number begins with and the rest. Where several codes fit ("+1" and
 * "+1242"), the longest is the number's own; a number that begins with none gives null.
 */
export function seperatePhoneAndDialCode(phone: string): PhoneSplit | null {
  let code: string | null = null;
  for (const { dial_code } of Countries.allCountries) {
    if (phone.startsWith(dial_code) && (code === null || dial_code.length > code.length)) code = dial_code;
  }
  return code === null ? null : { Code: code, Phone: phone.slice(code.length) };
}

const BROWSER_SCHEMES = ['http', 'https'];
const EMAIL_SCHEMES = ['mailto'];
/** What a web page in the app may hand to another application: mail, and the bank's payment app. */
const OUTSIDE_APP_SCHEMES = ['mailto', 'dbspaylah'];
const WHATSAPP_APP_SCHEMES = ['whatsapp'];
const WHATSAPP_WEB_SCHEMES = ['https'];
const WHATSAPP_GREETING = 'Hi';

function schemeOf(address: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  return match === null ? null : match[1].toLowerCase();
}

/**
 * Opens the address outside the app when its scheme is one the launcher allows; addresses
 * from outside must not choose which application starts. Anything else, and an address the
 * system cannot open, ends quietly.
 */
async function openAllowed(address: string, schemes: readonly string[]): Promise<void> {
  const scheme = schemeOf(address);
  if (scheme === null || !schemes.includes(scheme)) return;
  try {
    await openAddress(address);
  } catch {
    // The launchers report nothing when the system cannot open an address.
  }
}

/** Opens a web page in the system's browser. */
export async function launch_Url(address: string): Promise<void> {
  await openAllowed(address, BROWSER_SCHEMES);
}

/** Hands a mail or bank-app address from a web page in the app to the system. */
export async function launchOutsideApp(address: string): Promise<void> {
  await openAllowed(address, OUTSIDE_APP_SCHEMES);
}

/** Opens a web page in the system's browser, outside the app. */
export async function openExternalBrowser(address: string): Promise<void> {
  await openAllowed(address, BROWSER_SCHEMES);
}

/** One address: a dot-separated local part of mail atoms, "@", and a domain of two or more labels. */
const EMAIL_ADDRESS =
  /^([A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*)@((?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)$/;

/**
 * Opens the mail program with a new message to the address. Only one well-formed address
 * opens, its local part encoded, so no address can add recipients, headers or a body.
 */
export async function launch_email(address: string): Promise<void> {
  const parts = emailParts(address);
  if (parts === null) return;
  await openAllowed(`mailto:${encodeURIComponent(parts[1])}@${parts[2]}`, EMAIL_SCHEMES);
}

function emailParts(address: string): RegExpExecArray | null {
  const parts = EMAIL_ADDRESS.exec(address);
  return parts === null || parts[1].length > 64 || parts[2].length > 255 ? null : parts;
}

/** Whether the text is one well-formed e-mail address, the only kind `launch_email` opens. */
export function isEmailAddress(address: string): boolean {
  return emailParts(address) !== null;
}

/**
 * Opens a chat with the phone number in the WhatsApp app, or else on its web page; when
 * neither opens, tells the user while the screen is still there.
 */
export async function launch_whatsapp(context: ScreenContext, phone: string): Promise<void> {
  const greeting = `text=${encodeURIComponent(WHATSAPP_GREETING)}`;
  const appAddress = `whatsapp://send?phone=${encodeURIComponent(phone)}&${greeting}`;
  const webAddress = `https://wa.me/${encodeURIComponent(phone.replaceAll('+', ''))}?${greeting}`;
  if (await canOpenAddress(appAddress)) {
    await openAllowed(appAddress, WHATSAPP_APP_SCHEMES);
  } else if (await canOpenAddress(webAddress)) {
    await openAllowed(webAddress, WHATSAPP_WEB_SCHEMES);
  } else if (context.mounted) {
    showSnackbarBottom(context, Apptranslation.getTranslated('whatsapp_not_installed'), true);
  }
}

/** A file path as the share sheet takes it: a file address. */
function shareableFile(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/**
 * Opens the share sheet with the files, anchored at the calling screen part. The names are
 * not used: each file goes under its own name. A failure is shown in the message dialog.
 */
export async function socialShareFiles(
  context: ShareContext,
  paths: readonly string[],
  _names: readonly string[],
): Promise<ShareResult> {
  const files = paths.map(shareableFile);
  if (!context.mounted) return 'unavailable';
  try {
    return await shareFiles(files, context.area);
  } catch (error) {
    showAlert(context, error instanceof Error ? error.message : String(error));
    return 'unavailable';
  }
}

/** Opens the share options with a text: true when shared, false when dismissed, null when unknown or failed. */
export async function socialShareNew(text: string): Promise<boolean | null> {
  try {
    return await shareText(text);
  } catch {
    return null;
  }
}
