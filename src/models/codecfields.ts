/**
 * What a record declaration is made of: the kinds of its fields, the types a record derives from
 * its table, and the options of reading and writing. Readers and writers both build on these, so
 * this module depends on neither.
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

/** Readers and writers alike tell a JSON object from a list and from null. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The record types whose records keep the keys their declaration does not name. */
const keepingTypes = new WeakSet<object>();

/** The undeclared keys each such record was read with, in their order, as decoded. */
const undeclaredKeys = new WeakMap<object, readonly (readonly [string, unknown])[]>();

export function keepUndeclared(type: AnyRecordType): void {
  keepingTypes.add(type);
}

export function keepsUndeclared(type: AnyRecordType): boolean {
  return keepingTypes.has(type);
}

/** The undeclared keys of a record, none for a record that was not read or keeps none. */
export function undeclaredOf(record: object): readonly (readonly [string, unknown])[] {
  return undeclaredKeys.get(record) ?? [];
}

export function setUndeclared(record: object, entries: readonly (readonly [string, unknown])[]): void {
  if (entries.length > 0) undeclaredKeys.set(record, entries);
  else undeclaredKeys.delete(record);
}
