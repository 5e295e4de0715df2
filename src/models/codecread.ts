/**
 * Reading decoded JSON into records. The parsed value is read in one pass that checks every
 * field and builds the records, with the null rule applied on the way; values held as decoded
 * are copied only where a tag or a null must change in them. Each record is read by a reader
 * compiled from its declaration, or by a walk of its plan where code cannot be compiled.
 */

import {
  isObject,
  keepsUndeclared,
  setUndeclared,
  type AnyRecordType,
  type DecodeOptions,
  type Fields,
  type Kind,
} from './codecfields';
import {
  chooseTag,
  escapeTag,
  integerKeys,
  integralFractions,
  onlyHarmlessFractions,
  tagTokens,
} from './codectags';

interface ReadContext {
  /** The mark of numbers kept in their written form; null when the text kept none. */
  readonly tag: string | null;
  /** Read every null as the empty string. */
  readonly nullsAsEmpty: boolean;
  /** Hold values as copies even when nothing in them changes, so a record shares nothing with its source. */
  readonly copyHeld: boolean;
}

export const FROM_OBJECT: ReadContext = { tag: null, nullsAsEmpty: false, copyHeld: true };

/**
 * Parses JSON text keeping the written form of integral numbers that carry a fraction or an
 * exponent where a reader could tell: numbers under a key that no integer field of `type`
 * uses (a decimal such as "price": 25.0) read the same either way and stay numbers. The
 * result is only meant for record readers.
 */
export function decodeJson(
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

/** The number a tagged string keeps: every tag that `chooseTag` picks is two characters long. */
function taggedNumber(value: string): number {
  return Number(value.slice(2));
}

type Container = Record<string, unknown> | unknown[];

/**
 * The levels of lists and objects a held value may have. No reply comes near it; a deeper
 * one is refused, so that every writer of what a record holds (the stored member, the log)
 * can recurse over it on any engine.
 */
export const MAX_HELD_DEPTH = 64;

function tooDeep(): never {
  throw new ReadFailure(`a value nested more than ${MAX_HELD_DEPTH} levels deep`);
}

/**
 * A value held as decoded: tagged numbers restored and, under the null rule, nulls read as
 * the empty string, into a copy. A value that nothing changes is held as it is, unless the
 * context asks for copies. The walk keeps its own stack, so a value nested far too deep is
 * refused rather than overflowing the call stack.
 */
function hold(value: unknown, ctx: ReadContext): unknown {
  if (ctx.tag === null && !ctx.nullsAsEmpty && !ctx.copyHeld) {
    checkDepth(value);
    return value;
  }
  const pending: [source: Container, copy: Container, level: number][] = [];
  const restore = (v: unknown, level: number): unknown => {
    if (v === null) return ctx.nullsAsEmpty ? '' : null;
    if (isTagged(v, ctx)) return taggedNumber(v);
    if (typeof v !== 'object') return v;
    if (level > MAX_HELD_DEPTH) tooDeep();
    const copy: Container = Array.isArray(v) ? new Array<unknown>(v.length) : {};
    pending.push([v as Container, copy, level]);
    return copy;
  };
  const root = restore(value, 1);
  while (pending.length > 0) {
    const [source, copy, level] = pending.pop()!;
    if (Array.isArray(source)) {
      for (let i = 0; i < source.length; i++) (copy as unknown[])[i] = restore(source[i], level + 1);
    } else {
      for (const key of Object.keys(source))
        setOwn(copy as Record<string, unknown>, key, restore(source[key], level + 1));
    }
  }
  return root;
}

/** Refuses a value held as it is when it is nested deeper than a held value may be. */
function checkDepth(value: unknown): void {
  if (value === null || typeof value !== 'object') return;
  const pending: [container: Container, level: number][] = [[value as Container, 1]];
  while (pending.length > 0) {
    const [container, level] = pending.pop()!;
    if (level > MAX_HELD_DEPTH) tooDeep();
    for (const child of Array.isArray(container) ? container : Object.values(container)) {
      if (child !== null && typeof child === 'object') pending.push([child as Container, level + 1]);
    }
  }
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

export function readRecordList(type: AnyRecordType, value: unknown, ctx: ReadContext): object[] {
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

export function readRecord(type: AnyRecordType, value: unknown, ctx: ReadContext): object {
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
    if (keepsUndeclared(type)) reader = keepingReader(reader, type.fields as Fields);
    readers.set(type, reader);
  }
  return reader;
}

/** A reader that also keeps, beside the typed fields, every key the declaration does not name. */
function keepingReader(read: RecordReader, fields: Fields): RecordReader {
  return (value, ctx) => {
    const out = read(value, ctx);
    const kept: (readonly [string, unknown])[] = [];
    for (const key of Object.keys(value)) {
      if (!Object.prototype.hasOwnProperty.call(fields, key)) kept.push([key, hold(value[key], ctx)]);
    }
    setUndeclared(out, kept);
    return out;
  };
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

/** Called by each record declaration; only a class noted here gets a compiled reader. */
export function noteDeclared(type: AnyRecordType, extras: (() => object) | undefined): void {
  declaredExtras.set(type, extras);
}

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
export function readTop<T>(name: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw placed(error, name);
  }
}
