import { AppGlobals } from '../appcode/global';
import type { TextRow } from './translations/row';
import { rows1 } from './translations/rows1';
import { rows2 } from './translations/rows2';

/** The place of each language's text in a row. */
const ENGLISH = 1;
const MALAY = 2;
const CHINESE = 3;
type LanguageColumn = typeof ENGLISH | typeof MALAY | typeof CHINESE;

const ROWS: readonly (readonly TextRow[])[] = [rows1, rows2];

// The texts never change while the app runs, so each language's map is built once, at its first use.
// A Map keeps keys such as "constructor" or "__proto__" from reaching object internals.
const textMaps = new Map<LanguageColumn, ReadonlyMap<string, string>>();

function textsOf(column: LanguageColumn): ReadonlyMap<string, string> {
  let texts = textMaps.get(column);
  if (texts === undefined) {
    const built = new Map<string, string>();
    for (const rows of ROWS) {
      for (const row of rows) built.set(row[0], row[column]);
    }
    texts = built;
    textMaps.set(column, texts);
  }
  return texts;
}

function textFor(texts: ReadonlyMap<string, string>, name: string): string {
  const text = texts.get(name);
  if (text === undefined) throw new RangeError('propery not found');
  return text;
}

/** The English texts. The fields hold the texts of the keys "expired", "active" and "redeemed". */
export class en_US {
  private readonly texts = textsOf(ENGLISH);
  readonly Expired = this.get('expired');
  readonly Active = this.get('active');
  readonly Redeemed = this.get('redeemed');

  /** The text of a key; a key that the table lacks raises a RangeError. */
  get(name: string): string {
    return textFor(this.texts, name);
  }
}

/** The Malay texts. The fields hold the texts of the keys "expired", "active" and "redeemed". */
export class ms_MY {
  private readonly texts = textsOf(MALAY);
  readonly Expired = this.get('expired');
  readonly Active = this.get('active');
  readonly Redeemed = this.get('redeemed');

  /** The text of a key; a key that the table lacks raises a RangeError. */
  get(name: string): string {
    return textFor(this.texts, name);
  }
}

/** The Simplified Chinese texts. The fields hold the texts of the keys "expired", "active" and "redeemed". */
export class zh_HANS {
  private readonly texts = textsOf(CHINESE);
  readonly Expired = this.get('expired');
  readonly Active = this.get('active');
  readonly Redeemed = this.get('redeemed');

  /** The text of a key; a key that the table lacks raises a RangeError. */
  get(name: string): string {
    return textFor(this.texts, name);
  }
}

/** Only these exact codes pick Chinese or Malay; every other code, "th" included, reads English. */
function columnFor(code: string): LanguageColumn {
  if (code === 'cn' || code === 'zh') return CHINESE;
  if (code === 'my' || code === 'ms_my') return MALAY;
  return ENGLISH;
}

// The texts of the code that the last look-up read: a screen looks up many keys in one language.
let lastCode: string | undefined;
let lastTexts: ReadonlyMap<string, string> = new Map();

export class Apptranslation {
  /**
   * The text of a key in the current language (`AppGlobals.globalLanguage`, read at every call), placeholders
   * such as "[Num]" left for the caller. A key that no table holds throws; no other language is tried.
   */
  static getTranslated(key: string): string {
    const code = AppGlobals.globalLanguage;
    if (code !== lastCode) {
      lastTexts = textsOf(columnFor(code));
      lastCode = code;
    }
    const text = lastTexts.get(key);
    if (text === undefined) throw new Error(`${code}, Property:(${key}) Not found`);
    return text;
  }
}

/** The text of a key in the current language: the one short name that screens and rules use. */
export const t = (key: string): string => Apptranslation.getTranslated(key);
