/**
 * Integral numbers written with a fraction or an exponent, found in the text before it is parsed.
 *
 * JSON.parse cannot tell 2 from 2.0, but an integer field must refuse 2.0. The scan looks for
 * numbers that are written with a fraction or an exponent and have an integral value (2.0, 1e3)
 * under a key that some integer field of the reply uses. Where there are none (the usual reply:
 * whole decimals such as "price": 25.0 only), the engine's own JSON.parse reads the text as it
 * is. Otherwise every such number is rewritten into a tagged string first; decimal fields read
 * the tag back as a number, integer fields refuse it.
 */

import type { AnyRecordType, Fields } from './codecfields';

const TAG_MARK = '#';
const DEFAULT_TAG = '\u0000' + TAG_MARK;

/** Numbers written with a fraction or an exponent; a match may also lie inside a string. */
const FRACTION_NUMBER = /-?\d+(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)/g;

/** A digit followed by an exponent. */
const DIGIT_THEN_EXPONENT = /\d[eE]/g;

/**
 * Tracks whether a position of the text lies inside a string, moving forward only: it
 * jumps from quote to quote and skips the escaped ones.
 */
class StringTracker {
  private pos = 0;
  private inside = false;

  constructor(private readonly text: string) {}

  insideAt(target: number): boolean {
    const { text } = this;
    for (;;) {
      const quote = text.indexOf('"', this.pos);
      if (quote === -1 || quote >= target) return this.inside;
      this.pos = quote + 1;
      if (!this.inside || !isEscaped(text, quote)) this.inside = !this.inside;
    }
  }
}

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let i = quote - 1; i >= 0 && text.charCodeAt(i) === 92; i--) backslashes++;
  return backslashes % 2 === 1;
}

interface FractionToken {
  readonly index: number;
  readonly token: string;
}

/** The integral numbers written with a fraction or an exponent (2.0, 1e3) outside strings. */
export function integralFractions(text: string): FractionToken[] {
  const tracker = new StringTracker(text);
  const found: FractionToken[] = [];
  FRACTION_NUMBER.lastIndex = 0;
  for (let match = FRACTION_NUMBER.exec(text); match; match = FRACTION_NUMBER.exec(text)) {
    const token = match[0];
    if (Number.isInteger(Number(token)) && !tracker.insideAt(match.index))
      found.push({ index: match.index, token });
  }
  return found;
}

/** The key whose value starts at `index`, or null for an element of a list. */
function keyBefore(text: string, index: number): string | null {
  let i = index - 1;
  while (i >= 0 && isBlank(text.charCodeAt(i))) i--;
  if (text.charCodeAt(i) !== 58 /* : */) return null;
  i--;
  while (i >= 0 && isBlank(text.charCodeAt(i))) i--;
  const close = i;
  if (text.charCodeAt(close) !== 34 || isEscaped(text, close)) return null;
  let open = close - 1;
  while (open >= 0 && (text.charCodeAt(open) !== 34 || isEscaped(text, open))) open--;
  if (open < 0) return null;
  const key = text.slice(open + 1, close);
  return key.includes('\\') ? (JSON.parse(text.slice(open, close + 1)) as string) : key;
}

function isBlank(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Where the number whose integer part ends at `last` begins. */
function numberStart(text: string, last: number): number {
  let i = last;
  while (i > 0 && isDigit(text.charCodeAt(i - 1))) i--;
  return i > 0 && text.charCodeAt(i - 1) === 45 /* - */ ? i - 1 : i;
}

/** Where the number whose fraction or exponent starts at `turn` ends. */
function numberEnd(text: string, turn: number): number {
  let i = turn;
  if (text.charCodeAt(i) === 46 /* . */) {
    i++;
    while (isDigit(text.charCodeAt(i))) i++;
  }
  const code = text.charCodeAt(i);
  if (code === 101 || code === 69 /* e E */) {
    i++;
    const sign = text.charCodeAt(i);
    if (sign === 43 || sign === 45) i++;
    while (isDigit(text.charCodeAt(i))) i++;
  }
  return i;
}

/**
 * True when every integral number written with a fraction stands where no integer field can
 * read it, so plain parsing reads the same. Outside strings a value follows ":" (under a key)
 * or "," and "[" (in a list, where no integer field reads); after anything else it lies in a
 * string. A value under an integer key, or under a key that may itself lie in a string
 * (quoted by escaped quotes), takes the careful road.
 */
export function onlyHarmlessFractions(text: string, intKeys: ReadonlySet<string>): boolean {
  if (intKeys.size === 0) return true;
  // Points are found by the engine's own search, far faster than a pattern; the rarer numbers
  // with an exponent and no point by a pattern.
  for (let point = text.indexOf('.'); point !== -1; point = text.indexOf('.', point + 1)) {
    if (point > 0 && isDigit(text.charCodeAt(point - 1)) && !harmlessAt(text, point, intKeys)) return false;
  }
  const exponents = DIGIT_THEN_EXPONENT;
  exponents.lastIndex = 0;
  while (exponents.test(text)) {
    if (!harmlessAt(text, exponents.lastIndex - 1, intKeys)) return false;
  }
  return true;
}

/** Whether the number that turns at `turn` (its point or its exponent) is one plain parsing may read. */
function harmlessAt(text: string, turn: number, intKeys: ReadonlySet<string>): boolean {
  const start = numberStart(text, turn - 1);
  const end = numberEnd(text, turn);
  if (charBefore(text, start) !== 58 /* : */ || !isIntegral(text, start, turn, end)) return true;
  const key = keyBefore(text, start);
  return key !== null && !intKeys.has(key);
}

/** Whether the number written from `start` to `end` (turning at `turn`) has an integral value. */
function isIntegral(text: string, start: number, turn: number, end: number): boolean {
  if (text.charCodeAt(turn) === 46 /* . */) {
    let i = turn + 1;
    while (i < end && text.charCodeAt(i) === 48 /* 0 */) i++;
    if (i === end) return true;
    // Up to 15 digits, another digit after the point and no exponent: a double keeps it apart
    // from every whole number, so it is not integral. Longer numbers may round to one.
    if (end - start <= 16 && !hasExponent(text, i, end)) return false;
  }
  return Number.isInteger(Number(text.slice(start, end)));
}

function hasExponent(text: string, from: number, end: number): boolean {
  for (let i = from; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code === 101 || code === 69 /* e E */) return true;
  }
  return false;
}

function charBefore(text: string, index: number): number {
  let i = index - 1;
  while (i >= 0 && isBlank(text.charCodeAt(i))) i--;
  return i < 0 ? -1 : text.charCodeAt(i);
}

/** Rewrites the given numbers into tagged strings. */
export function tagTokens(text: string, tokens: readonly FractionToken[], escapedTag: string): string {
  const parts: string[] = [];
  let copied = 0;
  for (const { index, token } of tokens) {
    parts.push(text.slice(copied, index), '"', escapedTag, token, '"');
    copied = index + token.length;
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

const integerKeyCache = new WeakMap<AnyRecordType, ReadonlySet<string>>();

/** The keys that some record reachable from `type` declares as integers. */
export function integerKeys(type: AnyRecordType): ReadonlySet<string> {
  let keys = integerKeyCache.get(type);
  if (keys) return keys;
  const found = new Set<string>();
  const seen = new Set<AnyRecordType>();
  const visit = (t: AnyRecordType) => {
    if (seen.has(t)) return;
    seen.add(t);
    const fields = t.fields as Fields;
    for (const key in fields) {
      const kind = fields[key].kind;
      if (kind.k === 'integer') found.add(key);
      else if (kind.k === 'record' || kind.k === 'records') visit(kind.of());
    }
  };
  visit(type);
  keys = found;
  integerKeyCache.set(type, keys);
  return keys;
}

/** Picks a control character whose escape the text does not contain, so no string can collide. */
export function chooseTag(text: string): string {
  if (!/\\u0000/i.test(text)) return DEFAULT_TAG;
  for (let code = 1; code < 32; code++) {
    const hex = code.toString(16).padStart(4, '0');
    if (!new RegExp('\\\\u' + hex, 'i').test(text)) return String.fromCharCode(code) + TAG_MARK;
  }
  throw new TypeError('Reply text cannot be read');
}

export function escapeTag(tag: string): string {
  return '\\u' + tag.charCodeAt(0).toString(16).padStart(4, '0') + TAG_MARK;
}
