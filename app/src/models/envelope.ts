import {
  JsonFormatError,
  isJsonObject,
  jsonTypeName,
  parseJson,
  stringifyJson,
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
  constructor(readonly body: JsonObject) {}

  /** Parses an answer text; fails when it is not JSON or not a JSON object. */
  static parse(text: string): Envelope {
    const v = parseJson(text);
    if (!isJsonObject(v)) throw new JsonFormatError(`réponse : objet attendu, ${jsonTypeName(v)} reçu`);
    return new Envelope(v);
  }

  /** True only when `status` is the text "OK". */
  isOk(): boolean {
    return this.body.status === 'OK';
  }

  /** The `status` text, undefined when absent; fails on another JSON type. */
  status(): string | undefined {
    return this.optionalText('status');
  }

  /** The `message` text; fails when absent or not a text. */
  message(): string {
    const v = this.body.message;
    if (typeof v !== 'string') throw new JsonFormatError(`message : texte attendu, ${jsonTypeName(v)} reçu`);
    return v;
  }

  /** The raw payload (undefined when absent). */
  payload(): JsonValue | undefined {
    return this.body.payload;
  }

  /** The payload as a list of records; fails when it is not an array of objects or a record is malformed. */
  payloadList<T>(read: (obj: JsonObject) => T): T[] {
    return decodeList(this.body.payload, read);
  }

  /** The payload as one record; fails when it is not an object or the record is malformed. */
  payloadRecord<T>(read: (obj: JsonObject) => T): T {
    return decodeOne(this.body.payload, read);
  }

  /** The `errors` value, as sent. */
  errors(): JsonValue | undefined {
    return this.body.errors;
  }

  /** The `errors` value as one text (its JSON form), for a failure's description. */
  errorsText(): string {
    return errorsText(this.body.errors);
  }

  /** The first element of `errors` as "field : defaultMessage"; fails when there is none. */
  firstErrorText(): string {
    const list = this.body.errors;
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
    const v = this.body[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new JsonFormatError(`${key} : texte attendu, ${jsonTypeName(v)} reçu`);
    return v;
  }
}
