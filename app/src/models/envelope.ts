import {
  JsonFormatError,
  isJsonObject,
  jsonTypeName,
  parseJsonTree,
  stringifyJson,
  type IntegralFloats,
  type JsonObject,
  type JsonValue,
} from './json';
import { decodeList, decodeOne } from './record';

/** An `errors` value as one text (its JSON form), "null" when absent. */
export function errorsText(errors: JsonValue | undefined): string {
  return errors === undefined ? 'null' : stringifyJson(errors);
}

/** The object every back-office answer carries: `status`, `message`, `payload`, and `errors` on failures. */
export class Envelope {
  /** `tree` may hold unboxed floats where `floats` says: lists are read from it as it is, the rest boxed on demand. */
  constructor(
    private tree: JsonObject,
    private floats?: IntegralFloats,
  ) {}

  /** The whole answer, as `parseJson` reads it. */
  get body(): JsonObject {
    if (this.floats) {
      this.floats.box(this.tree, undefined);
      this.floats = undefined;
    }
    return this.tree;
  }

  /** Parses an answer text; fails when it is not JSON or not a JSON object. */
  static parse(text: string): Envelope {
    const { value, floats } = parseJsonTree(text);
    // A whole answer that is one float may come back unboxed: boxed, it is refused in the right words.
    const v = floats?.at(value, undefined) !== undefined ? floats.box(value, undefined) : value;
    if (!isJsonObject(v)) throw new JsonFormatError(`réponse : objet attendu, ${jsonTypeName(v)} reçu`);
    return new Envelope(v, floats);
  }

  /** A top-level value as `parseJson` reads it. */
  private value(key: string): JsonValue | undefined {
    const v = this.tree[key];
    return this.floats && v !== undefined ? (this.tree[key] = this.floats.box(v, key)) : v;
  }

  /** True only when `status` is the text "OK". */
  isOk(): boolean {
    return this.tree.status === 'OK';
  }

  /** The `status` text, undefined when absent; fails on another JSON type. */
  status(): string | undefined {
    return this.optionalText('status');
  }

  /** The `message` text; fails when absent or not a text. */
  message(): string {
    const v = this.value('message');
    if (typeof v !== 'string') throw new JsonFormatError(`message : texte attendu, ${jsonTypeName(v)} reçu`);
    return v;
  }

  /** The raw payload (undefined when absent). */
  payload(): JsonValue | undefined {
    return this.value('payload');
  }

  /** The payload as a list of records; fails when it is not an array of objects or a record is malformed. */
  payloadList<T>(read: (obj: JsonObject) => T): T[] {
    return decodeList(this.tree.payload, read, this.floats, 'payload');
  }

  /** The payload as one record; fails when it is not an object or the record is malformed. */
  payloadRecord<T>(read: (obj: JsonObject) => T): T {
    return decodeOne(this.tree.payload, read, this.floats, 'payload');
  }

  /** The `errors` value, as sent. */
  errors(): JsonValue | undefined {
    return this.value('errors');
  }

  /** The `errors` value as one text (its JSON form), for a failure's description. */
  errorsText(): string {
    return errorsText(this.value('errors'));
  }

  /** The first element of `errors` as "field : defaultMessage"; fails when there is none. */
  firstErrorText(): string {
    const list = this.value('errors');
    const first = Array.isArray(list) ? list[0] : undefined;
    if (!isJsonObject(first)) throw new JsonFormatError(`errors : liste d'objets attendue, ${jsonTypeName(list)} reçu`);
    const field = first.field;
    const message = first.defaultMessage;
    if ((field != null && typeof field !== 'string') || (message != null && typeof message !== 'string')) {
      throw new JsonFormatError('errors : textes attendus dans field et defaultMessage');
    }
    return `${field ?? 'null'} : ${message ?? 'null'}`;
  }

  /** A text field that may be absent (undefined, also for null); fails on another JSON type. */
  optionalText(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new JsonFormatError(`${key} : texte attendu, ${jsonTypeName(v)} reçu`);
    return v;
  }
}
