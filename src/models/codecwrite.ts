/**
 * Writing records as JSON text and as JSON objects: keys in declaration order, a request field
 * that the service expects left out is left out when it has no value, and a decimal is always
 * written with a fraction part.
 */

import {
  isObject,
  undeclaredOf,
  type AnyRecordType,
  type EncodeOptions,
  type Fields,
  type JsonObject,
  type JsonValue,
  type Kind,
} from './codecfields';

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
  for (const [key, value] of undeclaredOf(record)) {
    parts.push(JSON.stringify(key) + ':' + writeDecoded(value, options));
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

export function recordToJson(type: AnyRecordType, record: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  const fields = type.fields as Fields;
  for (const key in fields) {
    const field = fields[key];
    const value = record[key];
    if (field.omitWhenAbsent && (value === undefined || value === null)) continue;
    out[key] = toJsonValue(field.kind, value);
  }
  for (const [key, value] of undeclaredOf(record)) {
    // Defined, not assigned: a kept "__proto__" stays a plain key.
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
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
