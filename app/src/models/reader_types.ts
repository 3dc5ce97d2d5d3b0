/**
 * What the record reader and the readers written out ahead (`readers.generated.ts`) share: a table flattened
 * for reading, the field codes and the checks a written reader hands its slow cases to. Types and constants
 * only, so that the written readers need nothing of `record.ts` itself.
 */
import type { IntegralFloats, JsonObject, JsonValue } from './json';

/** The kind of each field, as a table's flattened form holds it. */
export const TEXT = 0;
export const INT = 1;
export const FLOAT = 2;
export const BOOL = 3;
export const NESTED = 4;

/** Reads one object of a tree; `floats`: where the tree holds floats it does not box. */
export type CompiledReader = (obj: JsonObject, floats: IntegralFloats | undefined) => object;

/** The table flattened once: the reader runs over long lists. */
export interface Compiled {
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
  /** Its readers, made on first use: looked up at every nested object of a long list. */
  readers: { written?: CompiledReader; interpreted?: CompiledReader };
  /** Made on first use by `intKeysOf`. */
  intKeys?: ReadonlySet<string>;
}

/**
 * The checks that each field's fast test leaves: the readers take a value as it is when that test passes and
 * hand it here otherwise, to read a boxed or unboxed float or to fail with the field's words.
 */
export interface SlowChecks {
  /** Not a text, an integer within ±(2^53 − 1) or a boolean, as the code wants: always a fault. */
  plain(c: Compiled, key: string, code: number, v: JsonValue, floats: IntegralFloats | undefined): never;
  /** Not a finite non-integral number. */
  float(c: Compiled, key: string, v: JsonValue, floats: IntegralFloats | undefined): number;
  nested(c: Compiled, n: number, key: string, v: JsonValue, floats: IntegralFloats | undefined): object;
}

/** A reader written out for one table (`readers.generated.ts`), with the shape of the table it was written for. */
export interface WrittenReader {
  readonly shape: string;
  readonly make: (c: Compiled, slow: SlowChecks) => CompiledReader;
}
