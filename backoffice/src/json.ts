// A small strict JSON reader that keeps how each number was written, so that 12 and 12.0 stay apart.

export class JsonNumber {
  /**
   * Number makes 12 out of both "12" and "12.0", so the original text is kept beside the value.
   */
  constructor(
    readonly text: string,
    readonly value: number,
  ) {}

  /** Written without fraction and without exponent. */
  get isInteger(): boolean {
    // 12.0 and 1e3 are therefore not integers here, although their values are whole.
    return !/[.eE]/.test(this.text);
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
/**
 * A Map keeps the keys in the order read and treats a key such as "__proto__" like any other.
 */
export type JsonObject = Map<string, JsonValue>;

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} (position ${position})`);
  }
}

// Deep enough for any record of the protocol, shallow enough that a hostile body cannot blow the stack.
const MAX_DEPTH = 64;
/**
 * The y flag ties the match to lastIndex, so a number must start exactly at the current position.
 * "01" matches only "0", and the leftover "1" is then refused by the caller.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

export function parseJson(text: string): JsonValue {
  let pos = 0;

  // Reads pos when called, so the error reports how far the reader had come.
  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, pos);
  };

  const skipSpace = (): void => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      pos++;
    }
  };

  const readString = (): string => {
    pos++; // opening quote
    let out = '';
    for (;;) {
      const start = pos;
      // Moves over ordinary characters and copies them as one slice, stopping at a quote, a
      // backslash or a control character.
      for (let c = text.charCodeAt(pos); pos < text.length && c !== 0x22 && c !== 0x5c && c >= 0x20;) {
        c = text.charCodeAt(++pos);
      }
      out += text.slice(start, pos);
      if (pos >= text.length) fail('texte non terminé');
      const c = text[pos];
      if (c === '"') {
        pos++;
        return out;
      }
      if (c !== '\\') fail('caractère de contrôle dans un texte');
      const e = text[pos + 1];
      if (e === 'u') {
        const hex = text.slice(pos + 2, pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('échappement \\u invalide');
        // Adds one UTF-16 unit per escape, so a character written as a surrogate pair comes
        // together from two escapes in a row.
        out += String.fromCharCode(parseInt(hex, 16));
        pos += 6;
      } else if (e !== undefined && ESCAPES[e] !== undefined) {
        out += ESCAPES[e];
        pos += 2;
      } else {
        fail('échappement invalide');
      }
    }
  };

  const readValue = (depth: number): JsonValue => {
    // The outermost value has depth 0, so depth 64 is still read and 65 fails.
    if (depth > MAX_DEPTH) fail('imbrication trop profonde');
    skipSpace();
    const c = text[pos];
    if (c === '{') {
      pos++;
      const obj: JsonObject = new Map();
      skipSpace();
      if (text[pos] === '}') {
        pos++;
        return obj;
      }
      for (;;) {
        skipSpace();
        if (text[pos] !== '"') fail('clé attendue');
        const key = readString();
        // JSON.parse would keep the last of two equal keys; here the second one is an error.
        if (obj.has(key)) fail(`clé en double "${key}"`);
        skipSpace();
        if (text[pos] !== ':') fail('":" attendu');
        pos++;
        obj.set(key, readValue(depth + 1));
        skipSpace();
        // After a comma the loop demands another key, so {"a":1,} is refused.
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === '}') {
          pos++;
          return obj;
        }
        fail('"," ou "}" attendu');
      }
    }
    if (c === '[') {
      pos++;
      const arr: JsonValue[] = [];
      skipSpace();
      if (text[pos] === ']') {
        pos++;
        return arr;
      }
      for (;;) {
        arr.push(readValue(depth + 1));
        skipSpace();
        if (text[pos] === ',') {
          pos++;
          continue;
        }
        if (text[pos] === ']') {
          pos++;
          return arr;
        }
        fail('"," ou "]" attendu');
      }
    }
    if (c === '"') return readString();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, pos)) {
        pos += word.length;
        return value;
      }
    }
    NUMBER.lastIndex = pos;
    const m = NUMBER.exec(text);
    if (m) {
      pos += m[0].length;
      const value = Number(m[0]);
      // A literal such as 1e999 fits the pattern but becomes Infinity.
      if (!Number.isFinite(value)) fail('nombre hors limites');
      return new JsonNumber(m[0], value);
    }
    return fail(pos >= text.length ? 'fin de texte inattendue' : 'valeur attendue');
  };

  const value = readValue(0);
  skipSpace();
  // Without this check, "{} x" would pass as an empty object.
  if (pos < text.length) fail('texte en trop après la valeur');
  return value;
}

/** A JSON number with a fraction, as the protocol wants its floating-point fields (12.0, never 12). */
export function writeFloat(value: number): string {
  // JSON has no way to write NaN or Infinity.
  if (!Number.isFinite(value)) return 'null';
  const text = JSON.stringify(value);
  // 12 becomes "12.0" and 0.5 stays as it is. 1e21 is written "1e+21", where an added ".0" would
  // no longer be valid JSON.
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export const writeText = (value: string): string => JSON.stringify(value);
