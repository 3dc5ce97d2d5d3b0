import { JsonFloat, JsonFormatError, isJsonObject, jsonTypeName, type JsonObject, type JsonValue } from './json';

/**
 * Every record describes its fields once, as a table of key and kind; one reader and one writer walk the
 * tables, so all records share the same rules: strict JSON types, null as absent, unknown keys dropped,
 * keys written in table order, absent plain fields as null, nested records left out when absent.
 */

export type PlainKind = 'text' | 'int' | 'float' | 'bool';

export interface NestedKind<T extends object> {
  readonly spec: () => RecordSpec<T>;
  /** How an absent nested record is written: key left out, or null. */
  readonly absent: 'omit' | 'null';
}

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends ((...args: never[]) => unknown) | undefined ? never : K;
}[keyof T] &
  string;

type KindFor<V> = [V] extends [string]
  ? 'text'
  : [V] extends [number]
    ? 'int' | 'float'
    : [V] extends [boolean]
      ? 'bool'
      : V extends object
        ? NestedKind<V>
        : never;

/** One row per field: the JSON key (also the field's name) and its kind, checked against the field's type. */
export type FieldRow<T> = { [K in DataKeys<T>]: readonly [K, KindFor<NonNullable<T[K]>>] }[DataKeys<T>];

export interface RecordSpec<T extends object> {
  readonly name: string;
  readonly create: () => T;
  readonly fields: readonly FieldRow<T>[];
}

export function nested<T extends object>(spec: () => RecordSpec<T>, absent: 'omit' | 'null' = 'omit'): NestedKind<T> {
  return { spec, absent };
}

export function defineRecord<T extends object>(
  name: string,
  create: () => T,
  fields: readonly FieldRow<T>[],
): RecordSpec<T> {
  return { name, create, fields };
}

/** The seven bookkeeping texts that open most records. */
export const AUDIT_ROWS = [
  ['creationDate', 'text'],
  ['creatorCode', 'text'],
  ['deleteDate', 'text'],
  ['deleterCode', 'text'],
  ['updateDate', 'text'],
  ['updaterCode', 'text'],
  ['synchronizationDate', 'text'],
] as const;

const KIND_WORDS: Record<PlainKind, string> = {
  text: 'texte',
  int: 'entier',
  float: 'nombre à virgule',
  bool: 'booléen',
};

function typeError(record: string, key: string, expected: string, got: JsonValue): never {
  throw new JsonFormatError(`${record}.${key} : ${expected} attendu, ${jsonTypeName(got)} reçu`);
}

/** Builds a record from a JSON object; throws a JsonFormatError (and gives nothing) on any type fault. */
export function readRecord<T extends object>(spec: RecordSpec<T>, obj: JsonValue | undefined): T {
  if (!isJsonObject(obj)) throw new JsonFormatError(`${spec.name} : objet attendu, ${jsonTypeName(obj)} reçu`);
  const rec = spec.create();
  const out = rec as Record<string, unknown>;
  const fields = spec.fields;
  for (let n = 0; n < fields.length; n++) {
    const [key, kind] = fields[n] as readonly [string, PlainKind | NestedKind<object>];
    const v = obj[key];
    if (v === undefined || v === null) continue;
    switch (kind) {
      case 'text':
        if (typeof v !== 'string') typeError(spec.name, key, KIND_WORDS.text, v);
        out[key] = v;
        break;
      case 'int':
        if (typeof v !== 'number' || !Number.isInteger(v)) typeError(spec.name, key, KIND_WORDS.int, v);
        out[key] = v;
        break;
      case 'float':
        if (v instanceof JsonFloat) out[key] = v.value;
        else if (typeof v === 'number' && !Number.isInteger(v)) out[key] = v;
        else typeError(spec.name, key, KIND_WORDS.float, v);
        break;
      case 'bool':
        if (typeof v !== 'boolean') typeError(spec.name, key, KIND_WORDS.bool, v);
        out[key] = v;
        break;
      default: {
        const inner = kind.spec();
        if (!isJsonObject(v)) typeError(spec.name, key, `objet ${inner.name}`, v);
        out[key] = readRecord(inner, v);
      }
    }
  }
  return rec;
}

/** The JSON object of a record, keys in table order; float fields are marked so they are written with a fraction. */
export function writeRecord<T extends object>(spec: RecordSpec<T>, rec: T): JsonObject {
  const src = rec as Record<string, unknown>;
  const out: JsonObject = {};
  for (const row of spec.fields) {
    const [key, kind] = row as readonly [string, PlainKind | NestedKind<object>];
    const v = src[key];
    if (typeof kind === 'object') {
      if (v === undefined || v === null) {
        if (kind.absent === 'null') out[key] = null;
      } else {
        out[key] = writeRecord(kind.spec(), v as object);
      }
    } else if (v === undefined || v === null) {
      out[key] = null;
    } else {
      out[key] = kind === 'float' ? new JsonFloat(v as number) : (v as JsonValue);
    }
  }
  return out;
}

/** Decodes a payload that must be a JSON array of objects, each with `read`. */
export function decodeList<T>(payload: JsonValue | undefined, read: (obj: JsonObject) => T): T[] {
  if (!Array.isArray(payload)) throw new JsonFormatError(`liste attendue, ${jsonTypeName(payload)} reçu`);
  const out: T[] = new Array<T>(payload.length);
  for (let i = 0; i < payload.length; i++) {
    const item = payload[i];
    if (!isJsonObject(item)) throw new JsonFormatError(`élément ${i} : objet attendu, ${jsonTypeName(item)} reçu`);
    out[i] = read(item);
  }
  return out;
}

/** Decodes a payload that must be one JSON object. */
export function decodeOne<T>(payload: JsonValue | undefined, read: (obj: JsonObject) => T): T {
  if (!isJsonObject(payload)) throw new JsonFormatError(`objet attendu, ${jsonTypeName(payload)} reçu`);
  return read(payload);
}
