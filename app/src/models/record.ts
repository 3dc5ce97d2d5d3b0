import {
  JsonFloat,
  JsonFormatError,
  isJsonInteger,
  isJsonObject,
  jsonTypeName,
  type JsonObject,
  type JsonValue,
} from './json';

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

const TEXT = 0;
const INT = 1;
const FLOAT = 2;
const BOOL = 3;
const NESTED = 4;
const CODES: Record<PlainKind, number> = { text: TEXT, int: INT, float: FLOAT, bool: BOOL };

/** The table flattened once: the reader runs over long lists. */
interface Compiled {
  readonly name: string;
  readonly create: () => object;
  readonly keys: readonly string[];
  readonly codes: readonly number[];
  readonly inner: readonly (Compiled | undefined)[];
  readonly nullWhenAbsent: readonly boolean[];
  readonly index: ReadonlyMap<string, number>;
  /** Field index of the key last seen at each position of an object: answers share their key order. */
  readonly seenKeys: string[];
  readonly seenFields: number[];
}

const compiled = new WeakMap<object, Compiled>();

function compile(spec: RecordSpec<object>): Compiled {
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
  };
  // Registered before the nested tables so that a record nesting itself finds its own entry.
  compiled.set(spec, c);
  rows.forEach(([, kind], n) => {
    if (typeof kind === 'object') inner[n] = compile(kind.spec());
  });
  return c;
}

function typeError(c: Compiled, key: string, expected: string, got: JsonValue): never {
  throw new JsonFormatError(`${c.name}.${key} : ${expected} attendu, ${jsonTypeName(got)} reçu`);
}

/** A number the parse could not hold (1e400 reads as Infinity), named by its field only. */
function rangeError(c: Compiled, key: string, expected: string): never {
  throw new JsonFormatError(`${c.name}.${key} : ${expected} hors des limites`);
}

/** An integer beyond ±(2^53 − 1) has already been rounded by the parse: refused rather than read wrong. */
function intError(c: Compiled, key: string, got: JsonValue): never {
  if (isJsonInteger(got)) rangeError(c, key, KIND_WORDS.int);
  typeError(c, key, KIND_WORDS.int, got);
}

// Walks the object's own keys rather than the table: for-in reads take the engine's fast path.
function read(c: Compiled, obj: JsonObject): object {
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
    if (code === TEXT) {
      if (typeof v !== 'string') typeError(c, key, KIND_WORDS.text, v);
      rec[key] = v;
    } else if (code === INT) {
      if (typeof v !== 'number' || !Number.isSafeInteger(v)) intError(c, key, v);
      rec[key] = v;
    } else if (code === FLOAT) {
      if (typeof v === 'number' && !Number.isInteger(v)) {
        if (!Number.isFinite(v)) rangeError(c, key, KIND_WORDS.float);
        rec[key] = v;
      } else if (v instanceof JsonFloat) {
        rec[key] = v.value;
      } else typeError(c, key, KIND_WORDS.float, v);
    } else if (code === BOOL) {
      if (typeof v !== 'boolean') typeError(c, key, KIND_WORDS.bool, v);
      rec[key] = v;
    } else {
      const inner = c.inner[n] as Compiled;
      if (!isJsonObject(v)) typeError(c, key, `objet ${inner.name}`, v);
      rec[key] = read(inner, v);
    }
  }
  return rec;
}

/** Builds a record from a JSON object; throws a JsonFormatError (and gives nothing) on any type fault. */
export function readRecord<T extends object>(spec: RecordSpec<T>, obj: JsonValue | undefined): T {
  if (!isJsonObject(obj)) throw new JsonFormatError(`${spec.name} : objet attendu, ${jsonTypeName(obj)} reçu`);
  return read(compile(spec as unknown as RecordSpec<object>), obj) as T;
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
  return (obj) => readRecord(spec(), obj);
}
