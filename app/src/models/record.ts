import {
  JsonFloat,
  JsonFormatError,
  isJsonInteger,
  isJsonObject,
  jsonTypeName,
  type IntegralFloats,
  type JsonObject,
  type JsonValue,
} from './json';
import { WRITTEN_READERS } from './readers.generated';
import { BOOL, FLOAT, INT, NESTED, TEXT, type Compiled, type CompiledReader, type SlowChecks } from './reader_types';

/**
 * Every record describes its fields once, as a table of key and kind; one reader and one writer walk the
 * tables, so all records share the same rules: strict JSON types, null as absent, unknown keys dropped,
 * keys written in table order, absent plain fields as null, nested records left out when absent.
 *
 * Record classes declare their fields with `declare` (no initialiser): a fresh record then has no own
 * properties, and filling only the present ones is what keeps decoding long lists cheap.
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

type RowKeys<F> = F extends readonly (readonly [infer K, unknown])[] ? K : never;

type Duplicate<F, Seen = never> = F extends readonly [readonly [infer K, unknown], ...infer Rest]
  ? K extends Seen
    ? K
    : Duplicate<Rest, Seen | K>
  : never;

/** The rows as given when they name every declared field once; otherwise a type that names the fault. */
type Complete<T, F> = [Exclude<DataKeys<T>, RowKeys<F>>] extends [never]
  ? [Duplicate<F>] extends [never]
    ? F
    : { 'row given twice': Duplicate<F> }
  : { 'field without a row': Exclude<DataKeys<T>, RowKeys<F>> };

/**
 * A record's table. It compiles only when every declared field has exactly one row: a field left out would
 * otherwise be dropped silently on every read and write.
 */
export function defineRecord<T extends object, const F extends readonly FieldRow<T>[]>(
  name: string,
  create: () => T,
  fields: F & Complete<T, F>,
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

const CODES: Record<PlainKind, number> = { text: TEXT, int: INT, float: FLOAT, bool: BOOL };

const compiled = new WeakMap<object, Compiled>();

/** A table flattened for reading, once per table (the reader generator writes from it too). */
export function compile(spec: RecordSpec<object>): Compiled {
  const done = compiled.get(spec);
  if (done) return done;
  const rows = spec.fields as readonly (readonly [string, PlainKind | NestedKind<object>])[];
  const inner: (Compiled | undefined)[] = rows.map(() => undefined);
  const c: Compiled = {
    name: spec.name,
    create: spec.create,
    keys: rows.map(([key]) => key),
    codes: rows.map(([, kind]) => (typeof kind === 'object' ? NESTED : CODES[kind])),
    inner,
    nullWhenAbsent: rows.map(([, kind]) => typeof kind === 'object' && kind.absent === 'null'),
    index: new Map(rows.map(([key], n) => [key, n])),
    seenKeys: [],
    seenFields: [],
    readers: {},
  };
  // Registered before the nested tables so that a record nesting itself finds its own entry.
  compiled.set(spec, c);
  rows.forEach(([, kind], n) => {
    if (typeof kind === 'object') inner[n] = compile(kind.spec());
  });
  return c;
}

/** The JSON type of a bad value, the value of member `key`, in words; an unboxed float is a float. */
function typeName(v: JsonValue | undefined, key: string | undefined, floats: IntegralFloats | undefined): string {
  return floats?.at(v, key) !== undefined ? KIND_WORDS.float : jsonTypeName(v);
}

/** Not a JSON object; a float standing as an object is no object either. */
function notAnObject(v: JsonValue | undefined, floats: IntegralFloats | undefined): boolean {
  return !isJsonObject(v) || (floats !== undefined && floats.asObjects && floats.at(v, undefined) !== undefined);
}

function typeError(
  c: Compiled,
  key: string,
  expected: string,
  got: JsonValue,
  floats: IntegralFloats | undefined,
): never {
  throw new JsonFormatError(`${c.name}.${key} : ${expected} attendu, ${typeName(got, key, floats)} reçu`);
}

/** A number the parse could not hold (1e400 reads as Infinity), named by its field only. */
function rangeError(c: Compiled, key: string, expected: string): never {
  throw new JsonFormatError(`${c.name}.${key} : ${expected} hors des limites`);
}

const slow: SlowChecks = {
  plain(c: Compiled, key: string, code: number, v: JsonValue, floats: IntegralFloats | undefined): never {
    const words = code === TEXT ? KIND_WORDS.text : code === INT ? KIND_WORDS.int : KIND_WORDS.bool;
    // An integer beyond ±(2^53 − 1) has already been rounded by the parse: refused rather than read wrong.
    if (code === INT && isJsonInteger(v)) rangeError(c, key, words);
    typeError(c, key, words, v, floats);
  },
  float(c: Compiled, key: string, v: JsonValue, floats: IntegralFloats | undefined): number {
    if (v instanceof JsonFloat) return v.value;
    const x = floats?.at(v, key);
    if (x !== undefined) return x;
    if (typeof v === 'number' && !Number.isInteger(v)) rangeError(c, key, KIND_WORDS.float);
    typeError(c, key, KIND_WORDS.float, v, floats);
  },
  nested(c: Compiled, n: number, key: string, v: JsonValue, floats: IntegralFloats | undefined): object {
    const inner = c.inner[n] as Compiled;
    if (notAnObject(v, floats)) typeError(c, key, `objet ${inner.name}`, v, floats);
    return readerOf(inner)(v as JsonObject, floats);
  },
};

// Walks the object's own keys rather than the table: for-in reads take the engine's fast path.
function interpret(c: Compiled, obj: JsonObject, floats: IntegralFloats | undefined): object {
  const rec = c.create() as Record<string, unknown>;
  const { codes, seenKeys, seenFields } = c;
  let pos = 0;
  for (const key in obj) {
    const v = obj[key];
    // Null reads as absent whatever the key, so the field need not be looked up.
    if (v == null) {
      pos++;
      continue;
    }
    let n: number;
    if (seenKeys[pos] === key) {
      n = seenFields[pos] as number;
    } else {
      n = c.index.get(key) ?? -1;
      seenKeys[pos] = key;
      seenFields[pos] = n;
    }
    pos++;
    if (n === -1) continue;
    const code = codes[n];
    if (code === TEXT) rec[key] = typeof v === 'string' ? v : slow.plain(c, key, code, v, floats);
    else if (code === INT) rec[key] = Number.isSafeInteger(v) ? v : slow.plain(c, key, code, v, floats);
    else if (code === FLOAT) {
      rec[key] =
        typeof v === 'number' && !Number.isInteger(v) && Number.isFinite(v) ? v : slow.float(c, key, v, floats);
    } else if (code === BOOL) rec[key] = typeof v === 'boolean' ? v : slow.plain(c, key, code, v, floats);
    else rec[key] = slow.nested(c, n, key, v, floats);
  }
  return rec;
}

/**
 * What a table's fields are, as one text: a written-out reader serves a table only while its text is the
 * table's own, so a reader left stale by a changed table is never used.
 */
export function shapeOf(c: Compiled): string {
  return c.keys.map((key, n) => `${key}:${c.codes[n]}${c.inner[n] ? `(${c.inner[n].name})` : ''}`).join(',');
}

let useWritten = true;

/** Tests and the benchmark read through the interpreter alone, to compare both ways. */
export function readWithInterpreterOnly(on: boolean): void {
  useWritten = !on;
}

function readerOf(c: Compiled): CompiledReader {
  if (useWritten) return c.readers.written ?? (c.readers.written = makeReader(c));
  return c.readers.interpreted ?? (c.readers.interpreted = (obj, floats) => interpret(c, obj, floats));
}

function makeReader(c: Compiled): CompiledReader {
  const w = WRITTEN_READERS[c.name];
  return w && w.shape === shapeOf(c) ? w.make(c, slow) : (obj, floats) => interpret(c, obj, floats);
}

/**
 * Builds a record from a JSON object; throws a JsonFormatError (and gives nothing) on any type fault.
 * `floats`: where a tree from `parseJsonTree` holds floats it does not box.
 */
export function readRecord<T extends object>(
  spec: RecordSpec<T>,
  obj: JsonValue | undefined,
  floats?: IntegralFloats,
): T {
  if (notAnObject(obj, floats))
    throw new JsonFormatError(`${spec.name} : objet attendu, ${typeName(obj, undefined, floats)} reçu`);
  const c = compile(spec as unknown as RecordSpec<object>);
  if (floats !== undefined && boxesFirst(c, floats)) {
    return readerOf(c)(floats.box(obj as JsonObject, undefined) as JsonObject, undefined) as T;
  }
  return readerOf(c)(obj as JsonObject, floats) as T;
}

/** The integer keys of a table and of the tables it nests. */
function intKeysOf(c: Compiled): ReadonlySet<string> {
  if (c.intKeys) return c.intKeys;
  const found = new Set<string>();
  const seen = new Set<Compiled>();
  const add = (t: Compiled) => {
    if (seen.has(t)) return;
    seen.add(t);
    t.codes.forEach((code, n) => {
      if (code === INT) found.add(t.keys[n] as string);
    });
    for (const inner of t.inner) if (inner) add(inner);
  };
  add(c);
  return (c.intKeys = found);
}

/**
 * An integer field takes an integer at its fast test, so a tree that may hold a float reading as an
 * integer under one of the table's integer keys is read boxed.
 */
function boxesFirst(c: Compiled, floats: IntegralFloats): boolean {
  return floats.hiddenUnder(intKeysOf(c));
}

function write(c: Compiled, rec: object): JsonObject {
  const src = rec as Record<string, unknown>;
  const out: JsonObject = {};
  const { keys, codes } = c;
  for (let n = 0; n < keys.length; n++) {
    const key = keys[n] as string;
    const v = src[key];
    const code = codes[n];
    if (code === NESTED) {
      if (v !== undefined && v !== null) out[key] = write(c.inner[n] as Compiled, v as object);
      else if (c.nullWhenAbsent[n]) out[key] = null;
    } else if (v === undefined || v === null) {
      out[key] = null;
    } else {
      out[key] = code === FLOAT ? new JsonFloat(v as number) : (v as JsonValue);
    }
  }
  return out;
}

/** The JSON object of a record, keys in table order; float fields are marked so they are written with a fraction. */
export function writeRecord<T extends object>(spec: RecordSpec<T>, rec: T): JsonObject {
  return write(compile(spec as unknown as RecordSpec<object>), rec);
}

/** The tables behind the functions `reader` made, so that a list can hand them objects with unboxed floats. */
const tableOf = new WeakMap<(obj: JsonObject) => unknown, () => RecordSpec<object>>();

/** `read` for the objects of a tree that may hold unboxed floats: the table's reader, or `read` on boxed objects. */
function readerFor<T>(read: (obj: JsonObject) => T, floats: IntegralFloats | undefined): (obj: JsonObject) => T {
  const spec = tableOf.get(read);
  if (spec === undefined) return floats === undefined ? read : (obj) => read(floats.box(obj, undefined) as JsonObject);
  // The table's reader itself, found once for the whole list.
  const c = compile(spec());
  const r = readerOf(c);
  if (floats !== undefined && boxesFirst(c, floats)) {
    return (obj) => r(floats.box(obj, undefined) as JsonObject, undefined) as T;
  }
  return (obj) => r(obj, floats) as T;
}

/**
 * Decodes a payload that must be a JSON array of objects, each with `read`. `floats`: where a tree from
 * `parseJsonTree` holds floats it does not box; `key`: the member the payload is the value of.
 */
export function decodeList<T>(
  payload: JsonValue | undefined,
  read: (obj: JsonObject) => T,
  floats?: IntegralFloats,
  key?: string,
): T[] {
  if (!Array.isArray(payload)) {
    throw new JsonFormatError(`liste attendue, ${typeName(payload, key, floats)} reçu`);
  }
  const readOne = readerFor(read, floats);
  const out: T[] = new Array<T>(payload.length);
  for (let i = 0; i < payload.length; i++) {
    const item = payload[i];
    if (notAnObject(item, floats)) {
      throw new JsonFormatError(`élément ${i} : objet attendu, ${typeName(item, undefined, floats)} reçu`);
    }
    out[i] = readOne(item as JsonObject);
  }
  return out;
}

/** Decodes a payload that must be one JSON object (`floats` and `key` as for `decodeList`). */
export function decodeOne<T>(
  payload: JsonValue | undefined,
  read: (obj: JsonObject) => T,
  floats?: IntegralFloats,
  key?: string,
): T {
  if (notAnObject(payload, floats)) {
    throw new JsonFormatError(`objet attendu, ${typeName(payload, key, floats)} reçu`);
  }
  return readerFor(read, floats)(payload as JsonObject);
}

/**
 * Edits a record in place. Screens opened with a record edit that very object, so the list beneath shows
 * the change until it reloads; going through here keeps the hooks lint from taking it for a prop mutation.
 */
export function editRecord<T extends object>(record: T, change: (record: T) => void): void {
  change(record);
}

/**
 * What every record class shares: `toJson` writes the record with its class's table. Each class adds its
 * table as `static spec` and, when it is read, `static fromJson = reader(() => Cls.spec)`.
 */
export abstract class JsonRecord {
  toJson(): JsonObject {
    const { spec } = this.constructor as unknown as { spec: RecordSpec<object> };
    return writeRecord(spec, this);
  }
}

/** A record class's `fromJson`: reads with its table. A plain function, so it can be handed on as it is. */
export function reader<T extends object>(spec: () => RecordSpec<T>): (obj: JsonObject) => T {
  const read = (obj: JsonObject) => readRecord(spec(), obj);
  tableOf.set(read, spec as unknown as () => RecordSpec<object>);
  return read;
}
