/**
 * The one JSON codec of the app's records, and the module every caller imports.
 *
 * A record is declared once as its ordered table of fields; its type, its reader and its
 * writer all derive from that table. Reading is strict: a value of another JSON type, or a
 * required key that is absent or null, or a held value nested deeper than `MAX_HELD_DEPTH`,
 * fails the whole reading with a TypeError, and no reader supplies a default.
 *
 * The parts depend one way only: the field kinds (codecfields) stand alone; the scan for
 * integral numbers written with a fraction (codectags) and the writers (codecwrite) build on
 * them; the readers (codecread) build on the scan; the declaration here joins readers and
 * writers.
 */

import {
  keepUndeclared,
  setUndeclared,
  undeclaredOf,
  type AnyRecordType,
  type DecodeOptions,
  type Fields,
  type JsonObject,
  type RecordType,
} from './codecfields';
import { decodeJson, FROM_OBJECT, noteDeclared, readRecord, readRecordList, readTop } from './codecread';
import { recordToJson } from './codecwrite';

export {
  omittedWhenAbsent,
  opt,
  req,
  type AnyRecordType,
  type DecodeOptions,
  type EncodeOptions,
  type FieldSpec,
  type Fields,
  type JsonObject,
  type JsonValue,
  type Kind,
  type RecordInstance,
  type RecordMethods,
  type RecordType,
  type Shape,
} from './codecfields';
export { encodeRecord, encodeRecords, formatDecimal } from './codecwrite';
export { MAX_HELD_DEPTH } from './codecread';

/** Reads a JSON text holding a list of records of one type. */
export function decodeRecords<R extends AnyRecordType>(
  type: R,
  text: string,
  options: DecodeOptions = {},
): InstanceType<R>[] {
  const { value, ctx } = decodeJson(text, options, type);
  return readTop(type.recordName, () => readRecordList(type, value, ctx)) as InstanceType<R>[];
}

/**
 * Declares a record. `extras` gives the initial values of fields that are not part of the
 * JSON (they are neither read nor written). A record declared with `keepUndeclared` keeps the
 * keys it was read with that its table does not name, and writes them back after its own.
 */
export function defineRecord<F extends Fields, X extends object = object>(
  recordName: string,
  fields: F,
  extras?: () => X,
  options: { readonly keepUndeclared?: boolean } = {},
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
  noteDeclared(DeclaredRecord as unknown as AnyRecordType, extras);
  if (options.keepUndeclared) keepUndeclared(DeclaredRecord as unknown as AnyRecordType);
  return DeclaredRecord as unknown as RecordType<F, X>;
}

/** A copy of a record with some fields changed; it keeps the keys the original was read with. */
export function copyRecord<T extends object>(record: T, changes: Partial<T> = {}): T {
  const type = record.constructor as new (init?: object) => T;
  const copy = new type({ ...record, ...changes });
  setUndeclared(copy, undeclaredOf(record));
  return copy;
}
