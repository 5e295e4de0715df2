/**
 * The one JSON codec of the app's records.
 *
 * A record is declared once as its ordered table of fields; its type, its reader and its
 * writer all derive from that table. Reading is strict: a value of another JSON type, or a
 * required key that is absent or null, fails the whole reading with a TypeError, and no
 * reader supplies a default.
 *
 * JSON.parse cannot tell 2 from 2.0, but an integer field must refuse 2.0. Before parsing,
 * `decodeJson` looks for numbers that are written with a fraction or an exponent and have an
 * integral value (2.0, 1e3) under a key that some integer field of the reply uses. Where there
 * are none (the usual reply: whole decimals such as "price": 25.0 only), the engine's own
 * JSON.parse reads the text as it is. Otherwise every such number is rewritten into a tagged
 * string first; decimal fields read the tag back as a number, integer fields refuse it.
 *
 * The parsed value is then read in one pass that checks every field and builds the records,
 * with the null rule applied on the way; values held as decoded are copied only where a tag or
 * a null must change in them.
 */

export type Kind =
  | { readonly k: 'text' }
  | { readonly k: 'integer' }
  | { readonly k: 'truncatedInteger' }
  | { readonly k: 'decimal' }
  | { readonly k: 'boolean' }
  | { readonly k: 'any' }
  | { readonly k: 'record'; readonly of: () => AnyRecordType }
  | { readonly k: 'records'; readonly of: () => AnyRecordType }
  | { readonly k: 'texts' }
  | { readonly k: 'values' }
  | { readonly k: 'untyped' }
  | { readonly k: 'map' };

export interface FieldSpec<T> {
  readonly kind: Kind;
  readonly required: boolean;
  /** Request fields that the service expects to be left out, not sent as null, when unset. */
  readonly omitWhenAbsent: boolean;
  /** Type carrier only; never set. */
  readonly _type?: T;
}

export type Fields = Readonly<Record<string, FieldSpec<unknown>>>;

type ValueOf<S> = S extends FieldSpec<infer T> ? T : never;

/** The JSON fields of a record: public, mutable, each possibly without a value. */
export type Shape<F extends Fields> = { -readonly [K in keyof F]?: ValueOf<F[K]> | null };

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface RecordMethods {
  /** The record as a JSON object, keys in declaration order. */
  toJson(): JsonObject;
}

export type RecordInstance<F extends Fields, X> = Shape<F> & X & RecordMethods;

export interface RecordType<F extends Fields, X = object> {
  readonly recordName: string;
  readonly fields: F;
  new (init?: Partial<Shape<F> & X>): RecordInstance<F, X>;
  /** Builds the record from a decoded JSON object; throws TypeError when it does not fit. */
  fromJson<T>(this: new () => T, map: unknown): T;
  /** Reads the record from JSON text; throws TypeError (or SyntaxError) when it does not fit. */
  decode<T>(this: new () => T, text: string, options?: DecodeOptions): T;
}

export type AnyRecordType = RecordType<any, any>;

export interface DecodeOptions {
  /** Read every null of the text, at any depth, as the empty string. */
  readonly nullsAsEmpty?: boolean;
}

export interface EncodeOptions {
  /** Write every null, at any depth, as the empty string. */
  readonly nullsAsEmpty?: boolean;
}

function spec<T>(kind: Kind, required: boolean, omitWhenAbsent = false): FieldSpec<T> {
  return { kind, required, omitWhenAbsent };
}

function kinds(required: boolean) {
  return {
    text: () => spec<string>({ k: 'text' }, required),
    integer: () => spec<number>({ k: 'integer' }, required),
    /** An integer sent as any number and truncated toward zero. */
    truncatedInteger: () => spec<number>({ k: 'truncatedInteger' }, required),
    decimal: () => spec<number>({ k: 'decimal' }, required),
    boolean: () => spec<boolean>({ k: 'boolean' }, required),
    any: () => spec<unknown>({ k: 'any' }, required),
    record: <R extends AnyRecordType>(of: () => R) => spec<InstanceType<R>>({ k: 'record', of }, required),
    records: <R extends AnyRecordType>(of: () => R) =>
      spec<InstanceType<R>[]>({ k: 'records', of }, required),
    texts: () => spec<string[]>({ k: 'texts' }, required),
    values: () => spec<unknown[]>({ k: 'values' }, required),
    untyped: () => spec<unknown[]>({ k: 'untyped' }, required),
    map: () => spec<Record<string, unknown>>({ k: 'map' }, required),
  };
}

/** Field kinds of a required field (present and not null). */
export const req = kinds(true);
/** Field kinds of an optional field (absent or null gives no value). */
export const opt = kinds(false);

/** A request field that is left out of the text when it has no value. */
export function omittedWhenAbsent<T>(field: FieldSpec<T>): FieldSpec<T> {
  return { ...field, omitWhenAbsent: true };
}

// ---------------------------------------------------------------------------------------
// Decoding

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
function integralFractions(text: string): FractionToken[] {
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
function onlyHarmlessFractions(text: string, intKeys: ReadonlySet<string>): boolean {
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
function tagTokens(text: string, tokens: readonly FractionToken[], escapedTag: string): string {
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
function integerKeys(type: AnyRecordType): ReadonlySet<string> {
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
function chooseTag(text: string): string {
  if (!/\\u0000/i.test(text)) return DEFAULT_TAG;
  for (let code = 1; code < 32; code++) {
    const hex = code.toString(16).padStart(4, '0');
    if (!new RegExp('\\\\u' + hex, 'i').test(text)) return String.fromCharCode(code) + TAG_MARK;
  }
  throw new TypeError('Reply text cannot be read');
}

function escapeTag(tag: string): string {
  return '\\u' + tag.charCodeAt(0).toString(16).padStart(4, '0') + TAG_MARK;
}

interface ReadContext {
  /** The mark of numbers kept in their written form; null when the text kept none. */
  readonly tag: string | null;
  /** Read every null as the empty string. */
  readonly nullsAsEmpty: boolean;
  /** Hold values as copies even when nothing in them changes, so a record shares nothing with its source. */
  readonly copyHeld: boolean;
}

const FROM_OBJECT: ReadContext = { tag: null, nullsAsEmpty: false, copyHeld: true };

/**
 * Parses JSON text keeping the written form of integral numbers that carry a fraction or an
 * exponent where a reader could tell: numbers under a key that no integer field of `type`
 * uses (a decimal such as "price": 25.0) read the same either way and stay numbers. The
 * result is only meant for record readers.
 */
function decodeJson(
  text: string,
  options: DecodeOptions,
  type: AnyRecordType,
): { value: unknown; ctx: ReadContext } {
  const nullsAsEmpty = options.nullsAsEmpty === true;
  if (onlyHarmlessFractions(text, integerKeys(type))) {
    return { value: JSON.parse(text), ctx: { tag: null, nullsAsEmpty, copyHeld: false } };
  }
  const tag = chooseTag(text);
  const source = tagTokens(text, integralFractions(text), escapeTag(tag));
  return { value: JSON.parse(source), ctx: { tag, nullsAsEmpty, copyHeld: false } };
}

function isTagged(value: unknown, ctx: ReadContext): value is string {
  return ctx.tag !== null && typeof value === 'string' && value.length > 2 && value.startsWith(ctx.tag);
}

function taggedNumber(value: string): number {
  return Number(value.slice(2));
}

type Container = Record<string, unknown> | unknown[];

/**
 * A value held as decoded: tagged numbers restored and, under the null rule, nulls read as
 * the empty string, into a copy. A value that nothing changes is held as it is, unless the
 * context asks for copies. The walk keeps its own stack, so a reply nested thousands of
 * levels deep is read like any other.
 */
function hold(value: unknown, ctx: ReadContext): unknown {
  if (ctx.tag === null && !ctx.nullsAsEmpty && !ctx.copyHeld) return value;
  const pending: [source: Container, copy: Container][] = [];
  const restore = (v: unknown): unknown => {
    if (v === null) return ctx.nullsAsEmpty ? '' : null;
    if (isTagged(v, ctx)) return taggedNumber(v);
    if (typeof v !== 'object') return v;
    const copy: Container = Array.isArray(v) ? new Array<unknown>(v.length) : {};
    pending.push([v as Container, copy]);
    return copy;
  };
  const root = restore(value);
  while (pending.length > 0) {
    const [source, copy] = pending.pop()!;
    if (Array.isArray(source)) {
      for (let i = 0; i < source.length; i++) (copy as unknown[])[i] = restore(source[i]);
    } else {
      for (const key of Object.keys(source))
        setOwn(copy as Record<string, unknown>, key, restore(source[key]));
    }
  }
  return root;
}

/** Sets a key as the object's own, so a decoded "__proto__" key stays a key. */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/**
 * A reading that does not fit. Its place in the reply is gathered while the failure unwinds,
 * so a reading that succeeds builds no path texts.
 */
class ReadFailure extends TypeError {
  private readonly place: string[] = [];

  constructor(private readonly detail: string) {
    super(detail);
  }

  within(segment: string): ReadFailure {
    this.place.unshift(segment);
    this.message = `${this.place.join('')}: ${this.detail}`;
    return this;
  }
}

function fail(expected: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new ReadFailure(`expected ${expected}, got ${got}`);
}

/** Names the place of a failure that unwinds through it; any other error passes unchanged. */
function placed(error: unknown, segment: string): unknown {
  return error instanceof ReadFailure ? error.within(segment) : error;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Reads a value that is present (after the null rule, not null). */
function readValue(kind: Kind, value: unknown, ctx: ReadContext): unknown {
  switch (kind.k) {
    case 'text':
      if (typeof value !== 'string' || isTagged(value, ctx)) fail('text', value);
      return value;
    case 'integer':
      if (typeof value !== 'number' || !Number.isInteger(value)) fail('integer', value);
      return value;
    case 'truncatedInteger':
      if (typeof value === 'number') return Math.trunc(value);
      if (!isTagged(value, ctx)) fail('number', value);
      return Math.trunc(taggedNumber(value));
    case 'decimal':
      if (typeof value === 'number') return value;
      if (!isTagged(value, ctx)) fail('number', value);
      return taggedNumber(value);
    case 'boolean':
      if (typeof value !== 'boolean') fail('boolean', value);
      return value;
    case 'any':
      return hold(value, ctx);
    case 'record':
      return readRecord(kind.of(), value, ctx);
    case 'records':
      return readRecordList(kind.of(), value, ctx);
    case 'texts':
      return readTexts(value, ctx);
    case 'values':
      if (!Array.isArray(value)) fail('list', value);
      if (!ctx.nullsAsEmpty) checkNoNulls(value);
      return hold(value, ctx);
    case 'untyped':
      if (!Array.isArray(value)) fail('list', value);
      return hold(value, ctx);
    case 'map':
      if (!isObject(value)) fail('object', value);
      return hold(value, ctx);
  }
}

function readRecordList(type: AnyRecordType, value: unknown, ctx: ReadContext): object[] {
  if (!Array.isArray(value)) fail('list', value);
  const list = new Array<object>(value.length);
  const reader = readerOf(type);
  let i = 0;
  try {
    for (; i < value.length; i++) {
      const element: unknown = value[i];
      if (!isObject(element))
        fail(`object ${type.recordName}`, element === null && ctx.nullsAsEmpty ? '' : element);
      list[i] = reader(element, ctx);
    }
  } catch (error) {
    throw placed(error, `[${i}]`);
  }
  return list;
}

function readTexts(value: unknown, ctx: ReadContext): string[] {
  if (!Array.isArray(value)) fail('list of texts', value);
  const texts = value as unknown[];
  if (!ctx.nullsAsEmpty && ctx.tag === null) {
    for (let i = 0; i < texts.length; i++) {
      if (typeof texts[i] !== 'string') failAt(`[${i}]`, 'text', texts[i]);
    }
    return texts as string[];
  }
  const read = new Array<string>(texts.length);
  for (let i = 0; i < texts.length; i++) {
    const element = texts[i] === null && ctx.nullsAsEmpty ? '' : texts[i];
    if (typeof element !== 'string' || isTagged(element, ctx)) failAt(`[${i}]`, 'text', element);
    read[i] = element;
  }
  return read;
}

function checkNoNulls(values: readonly unknown[]): void {
  for (let i = 0; i < values.length; i++) {
    if (values[i] === null) failAt(`[${i}]`, 'value', null);
  }
}

function failAt(segment: string, expected: string, value: unknown): never {
  try {
    fail(expected, value);
  } catch (error) {
    throw placed(error, segment);
  }
}

/** A record's fields as parallel lists, read in declaration order. */
interface RecordPlan {
  readonly keys: readonly string[];
  readonly kinds: readonly Kind[];
  readonly required: readonly boolean[];
}

const plans = new WeakMap<AnyRecordType, RecordPlan>();

function planOf(type: AnyRecordType): RecordPlan {
  let plan = plans.get(type);
  if (!plan) {
    const entries = Object.entries(type.fields as Fields);
    plan = {
      keys: entries.map(([key]) => key),
      kinds: entries.map(([, field]) => field.kind),
      required: entries.map(([, field]) => field.required),
    };
    plans.set(type, plan);
  }
  return plan;
}

function readRecord(type: AnyRecordType, value: unknown, ctx: ReadContext): object {
  if (!isObject(value)) fail(`object ${type.recordName}`, value);
  return readerOf(type)(value, ctx);
}

/** Checks and builds one record from a decoded object, in one pass over its declared keys. */
type RecordReader = (value: Record<string, unknown>, ctx: ReadContext) => object;

const readers = new WeakMap<AnyRecordType, RecordReader>();

function readerOf(type: AnyRecordType): RecordReader {
  let reader = readers.get(type);
  if (!reader) {
    const plan = planOf(type);
    reader = compiledReader(type, plan) ?? ((value, ctx) => readFields(type, plan, value, ctx));
    readers.set(type, reader);
  }
  return reader;
}

/** The reader that walks the plan: the road where code cannot be compiled at run time. */
function readFields(
  type: AnyRecordType,
  { keys, kinds, required }: RecordPlan,
  value: Record<string, unknown>,
  ctx: ReadContext,
): object {
  const out = new type() as Record<string, unknown>;
  let i = 0;
  try {
    for (; i < keys.length; i++) {
      const key = keys[i];
      let v = value[key];
      if (v === null && ctx.nullsAsEmpty) v = '';
      if (v === undefined || v === null) {
        if (required[i]) fail('a value', v);
        continue;
      }
      out[key] = readValue(kinds[i], v, ctx);
    }
  } catch (error) {
    throw placed(error, `.${keys[i]}`);
  }
  return out;
}

/**
 * Each declared record with the initial values of its fields outside the JSON, as its constructor
 * sets them. A class derived from a declared record is not here: its own constructor must run.
 */
const declaredExtras = new WeakMap<AnyRecordType, (() => object) | undefined>();

/** Keys that can stand as property names in compiled code; "__proto__" would set the prototype. */
const PLAIN_KEY = /^[A-Za-z_$][\w$]*$/;

/**
 * The same reader compiled for one record: each declared key becomes a fixed property read and
 * write, which the engine makes far cheaper than reads and writes by a key held in a variable.
 * The common success of each plain kind is checked inline; anything else goes to `readValue`,
 * so both readers accept and refuse exactly the same. The code is built from the record's own
 * declaration (keys limited to plain names), never from reply data. Where the platform refuses
 * to compile code at run time, the result is null and the plan is walked instead.
 */
function compiledReader(type: AnyRecordType, plan: RecordPlan): RecordReader | null {
  const { keys, kinds, required } = plan;
  if (!declaredExtras.has(type) || !keys.every((key) => PLAIN_KEY.test(key) && key !== '__proto__')) {
    return null;
  }
  // A constructor that sets each field with its own "this.key =" gets room for all of them at
  // once, where adding them one by one to a built record grows its storage again and again.
  const statements = keys.map((key, i) => {
    const absent = required[i] ? `missing(${i}, v);` : '';
    return (
      `v = value.${key}; if (v === null && ctx.nullsAsEmpty) v = '';\n` +
      `if (v === undefined || v === null) { ${absent} } else this.${key} = ${inlineRead(kinds[i].k, i)};`
    );
  });
  const body =
    `'use strict';\nreturn function ReadRecord(value, ctx) {\nif (extras) Object.assign(this, extras()); let v;\n` +
    `${statements.join('\n')}\n};`;
  const field = (i: number, v: unknown, ctx: ReadContext): unknown => {
    try {
      return readValue(kinds[i], v, ctx);
    } catch (error) {
      throw placed(error, `.${keys[i]}`);
    }
  };
  const missing = (i: number, v: unknown): never => failAt(`.${keys[i]}`, 'a value', v);
  let ReadRecord: new (value: Record<string, unknown>, ctx: ReadContext) => object;
  try {
    const build = new Function('extras', 'field', 'missing', body) as (
      ...parts: [(() => object) | undefined, typeof field, typeof missing]
    ) => typeof ReadRecord;
    ReadRecord = build(declaredExtras.get(type), field, missing);
  } catch {
    return null;
  }
  ReadRecord.prototype = type.prototype;
  return (value, ctx) => new ReadRecord(value, ctx);
}

/** The expression that reads field `i` of kind `k` from `v`: the common success inline. */
function inlineRead(k: Kind['k'], i: number): string {
  const other = `field(${i}, v, ctx)`;
  switch (k) {
    case 'text':
      return `typeof v === 'string' && ctx.tag === null ? v : ${other}`;
    case 'integer':
      return `typeof v === 'number' && Number.isInteger(v) ? v : ${other}`;
    case 'decimal':
      return `typeof v === 'number' ? v : ${other}`;
    case 'boolean':
      return `typeof v === 'boolean' ? v : ${other}`;
    default:
      return other;
  }
}

/** Reads a decoded top-level value as a record (or a list of records), naming the record on failure. */
function readTop<T>(name: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw placed(error, name);
  }
}

// ---------------------------------------------------------------------------------------
// Encoding

/** A decimal is always written with a fraction part: 7 as 7.0. */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? text + '.0' : text;
}

function writeNull(options: EncodeOptions): string {
  return options.nullsAsEmpty ? '""' : 'null';
}

function writeDecoded(value: unknown, options: EncodeOptions): string {
  if (value === undefined) return writeNull(options);
  const text = options.nullsAsEmpty
    ? JSON.stringify(value, (_key, v: unknown) => (v === null ? '' : v))
    : JSON.stringify(value);
  return text === undefined ? writeNull(options) : text;
}

function writeValue(kind: Kind, value: unknown, options: EncodeOptions): string {
  if (value === undefined || value === null) return writeNull(options);
  switch (kind.k) {
    case 'decimal':
      return typeof value === 'number' ? formatDecimal(value) : writeDecoded(value, options);
    case 'record':
      return isObject(value) ? writeRecordText(kind.of(), value, options) : writeDecoded(value, options);
    case 'records':
      if (!Array.isArray(value)) return writeDecoded(value, options);
      return (
        '[' +
        value
          .map((element) =>
            isObject(element) ? writeRecordText(kind.of(), element, options) : writeDecoded(element, options),
          )
          .join(',') +
        ']'
      );
    default:
      return writeDecoded(value, options);
  }
}

function writeRecordText(
  type: AnyRecordType,
  record: Record<string, unknown>,
  options: EncodeOptions,
): string {
  const parts: string[] = [];
  const fields = type.fields as Fields;
  for (const key in fields) {
    const field = fields[key];
    const value = record[key];
    if (field.omitWhenAbsent && (value === undefined || value === null)) continue;
    parts.push(JSON.stringify(key) + ':' + writeValue(field.kind, value, options));
  }
  return '{' + parts.join(',') + '}';
}

function toJsonValue(kind: Kind, value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (kind.k === 'record' && isObject(value)) return recordToJson(kind.of(), value);
  if (kind.k === 'records' && Array.isArray(value)) {
    return value.map((element) =>
      isObject(element) ? recordToJson(kind.of(), element) : (element as JsonValue),
    );
  }
  return value as JsonValue;
}

function recordToJson(type: AnyRecordType, record: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  const fields = type.fields as Fields;
  for (const key in fields) {
    const field = fields[key];
    const value = record[key];
    if (field.omitWhenAbsent && (value === undefined || value === null)) continue;
    out[key] = toJsonValue(field.kind, value);
  }
  return out;
}

/** Writes a record as JSON text: keys in declaration order, decimals with a fraction part. */
export function encodeRecord(record: object, options: EncodeOptions = {}): string {
  const type = (record as { constructor: AnyRecordType }).constructor;
  if (!type || !type.fields) throw new TypeError('Not a declared record');
  return writeRecordText(type, record as Record<string, unknown>, options);
}

/** Writes a list of records as JSON text. */
export function encodeRecords(records: readonly object[], options: EncodeOptions = {}): string {
  return '[' + records.map((r) => encodeRecord(r, options)).join(',') + ']';
}

/** Reads a JSON text holding a list of records of one type. */
export function decodeRecords<R extends AnyRecordType>(
  type: R,
  text: string,
  options: DecodeOptions = {},
): InstanceType<R>[] {
  const { value, ctx } = decodeJson(text, options, type);
  return readTop(type.recordName, () => readRecordList(type, value, ctx)) as InstanceType<R>[];
}

// ---------------------------------------------------------------------------------------
// Declaration

/**
 * Declares a record. `extras` gives the initial values of fields that are not part of the
 * JSON (they are neither read nor written).
 */
export function defineRecord<F extends Fields, X extends object = object>(
  recordName: string,
  fields: F,
  extras?: () => X,
): RecordType<F, X> {
  class DeclaredRecord {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(init?: object) {
      if (extras) Object.assign(this, extras());
      if (init) Object.assign(this, init);
    }

    static fromJson<T>(this: new () => T, map: unknown): T {
      return readTop(recordName, () => readRecord(this as unknown as AnyRecordType, map, FROM_OBJECT)) as T;
    }

    static decode<T>(this: new () => T, text: string, options: DecodeOptions = {}): T {
      const { value, ctx } = decodeJson(text, options, this as unknown as AnyRecordType);
      return readTop(recordName, () => readRecord(this as unknown as AnyRecordType, value, ctx)) as T;
    }

    toJson(): JsonObject {
      return recordToJson(this.constructor as AnyRecordType, this as unknown as Record<string, unknown>);
    }
  }
  declaredExtras.set(DeclaredRecord as unknown as AnyRecordType, extras);
  return DeclaredRecord as unknown as RecordType<F, X>;
}
