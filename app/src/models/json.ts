/**
 * JSON reading that keeps whether a number was written as an integer or as a floating-point lexeme.
 *
 * After `JSON.parse`, a non-integral number can only come from a float lexeme and an integral one from an
 * integer lexeme, except float lexemes of integral value (12.0, 1e2, -0.0). Two native searches look for
 * where such a lexeme may sit; when there is none, `JSON.parse` is the whole job. Otherwise each one is
 * wrapped in a mark object that `JSON.parse` reads as fast as the rest, and the marks are then replaced by
 * `JsonFloat` boxes, so that record readers can tell 12 from 12.0. A strict parser is left for the texts
 * where a mark cannot be told from the text's own keys or a lexeme sits inside a string.
 */

/** A number written with a fraction or an exponent whose value is integral; also how writers mark floats. */
export class JsonFloat {
  constructor(readonly value: number) {}
}

export type JsonPrimitive = null | boolean | number | string;
export type JsonValue = JsonPrimitive | JsonFloat | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A decoded value has the wrong JSON type or shape for what reads it. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

/** True for a number written as an integer lexeme (no fraction, no exponent). */
export function isJsonInteger(v: JsonValue | undefined): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** The value of a number written with a fraction or an exponent, else undefined. */
export function jsonFloatValue(v: JsonValue | undefined): number | undefined {
  if (v instanceof JsonFloat) return v.value;
  if (typeof v === 'number' && !Number.isInteger(v)) return v;
  return undefined;
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonFloat);
}

/** The JSON type of a value, in words, for error texts (never the value itself: it may be a secret). */
export function jsonTypeName(v: JsonValue | undefined): string {
  if (v === undefined) return 'rien';
  if (v === null) return 'null';
  if (typeof v === 'string') return 'texte';
  if (typeof v === 'boolean') return 'booléen';
  if (Array.isArray(v)) return 'liste';
  if (v instanceof JsonFloat || (typeof v === 'number' && !Number.isInteger(v))) return 'nombre à virgule';
  if (typeof v === 'number') return 'entier';
  return 'objet';
}

/** Parses any valid JSON text; fails like `JSON.parse` (SyntaxError) on anything else. */
export function parseJson(text: string): JsonValue {
  const { value, marked } = parseJsonMarked(text);
  return marked ? unmarkJson(value) : value;
}

/**
 * A parse that may leave floats of integral value as mark objects, for readers that know them
 * (`floatMarkValue`): boxing them means walking the whole tree, which costs more than a long list's parse.
 * `marked` is false when the tree holds no mark, and then it is exactly what `parseJson` gives.
 */
export function parseJsonMarked(text: string): { value: JsonValue; marked: boolean } {
  const marked = markIntegralFloats(text);
  if (marked === text) return { value: JSON.parse(text) as JsonValue, marked: false };
  if (marked !== undefined) {
    try {
      return { value: JSON.parse(marked) as JsonValue, marked: true };
    } catch {
      // A wrapped lexeme sat inside a string, or the text is bad: the strict way tells which.
    }
  }
  return { value: parseStrictly(text), marked: false };
}

/** In a tree marked by `parseJsonMarked`, the value a mark stands for; undefined for anything else. */
export function floatMarkValue(v: JsonValue | undefined): number | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof JsonFloat) return undefined;
  const x = v[MARK_KEY];
  return typeof x === 'number' ? x : undefined;
}

function parseStrictly(text: string): JsonValue {
  if (!hasIntegralFloat(text)) return JSON.parse(text) as JsonValue;
  try {
    return new StrictParser(text).parseText();
  } catch (e) {
    // Report a bad text in the runtime's own words, as the fast path does.
    JSON.parse(text);
    throw e;
  }
}

/**
 * Where a float lexeme of integral value may sit; every such lexeme outside strings holds a match of one
 * of these. An exponent always follows a digit. Without one, the fraction is all zeros (and the number
 * ends at a space, comma or bracket), or the rounding to a double reaches an integer: an integer part of
 * up to 8 digits with a fraction that does not open with seven zeros or seven nines lies at least 1e-7
 * from any integer, far above half an ulp, so that needs those fractions or 9 digits before the point.
 * Dates' "00.000+0000" and plain coordinates do not match. Two searches: the first starts only at a
 * point, which the engine finds fast; merged, both would run at the speed of the commoner digits.
 */
const FRACTION_CANDIDATE = /\.(?:0+(?:[\s,\]}]|$)|0{7}|9{7}|(?<=[0-9]{9}\.))/g;
const EXPONENT_CANDIDATE = /[0-9][eE][-+0-9]/g;
const FLOAT_LEXEME = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][-+]?[0-9]+)?$/;

/** The key of the object that stands for a float of integral value while `JSON.parse` reads the text. */
const MARK_KEY = '\u0000';

function isNumberChar(c: number): boolean {
  return isDigit(c) || c === DOT || c === MINUS || c === PLUS || c === LOWER_E || c === UPPER_E;
}

/**
 * Whether a value may start at `i`: only after a colon, a comma, an opening bracket or nothing. A number
 * anywhere else sits inside a string ("version 2.0 ok"), and wrapping it would only send the parse the
 * slow way.
 */
function opensValue(text: string, i: number): boolean {
  let j = i - 1;
  for (let c = text.charCodeAt(j); c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09; c = text.charCodeAt(--j));
  if (j < 0) return true;
  const c = text.charCodeAt(j);
  return c === 0x3a || c === 0x2c || c === 0x5b;
}

/** Adds the start and end of each float lexeme of integral value that a hit of `search` sits in. */
function integralFloatSpans(text: string, search: RegExp, spans: number[]): void {
  search.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = search.exec(text)) !== null) {
    let start = m.index;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
    let end = m.index + 1;
    while (isNumberChar(text.charCodeAt(end))) end++;
    search.lastIndex = end;
    const lexeme = text.slice(start, end);
    if (
      opensValue(text, start) &&
      FLOAT_LEXEME.test(lexeme) &&
      /[.eE]/.test(lexeme) &&
      Number.isInteger(Number(lexeme))
    ) {
      spans.push(start, end);
    }
  }
}

/**
 * The text with each float lexeme of integral value wrapped as {"\u0000":12.0}, the text itself when
 * there is none, or undefined when the mark could be mistaken for a key of the text. A hit inside a
 * string gets wrapped too, but then the mark's backslash lands outside the string and the parse fails:
 * the wrapped text parses only when every wrap stood for a number.
 */
function markIntegralFloats(text: string): string | undefined {
  const spans: number[] = [];
  integralFloatSpans(text, FRACTION_CANDIDATE, spans);
  const fractions = spans.length;
  integralFloatSpans(text, EXPONENT_CANDIDATE, spans);
  if (spans.length === 0) return text;
  if (text.includes('\\u0000')) return undefined;
  const order: number[] = [];
  for (let k = 0; k < spans.length; k += 2) order.push(k);
  // A lexeme with both a fraction and an exponent may be found by both searches.
  if (fractions > 0 && spans.length > fractions) order.sort((x, y) => (spans[x] as number) - (spans[y] as number));
  const parts: string[] = [];
  let done = 0;
  for (const k of order) {
    const start = spans[k] as number;
    if (start < done) continue;
    const end = spans[k + 1] as number;
    parts.push(text.slice(done, start), '{"\\u0000":', text.slice(start, end), '}');
    done = end;
  }
  parts.push(text.slice(done));
  return parts.join('');
}

/** Replaces each mark object of a tree from `parseJsonMarked` by its `JsonFloat`, in place. */
export function unmarkJson(v: JsonValue): JsonValue {
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x = v[i] as JsonValue;
      if (typeof x === 'object' && x !== null) v[i] = unmarkJson(x);
    }
    return v;
  }
  const o = v as JsonObject;
  if (MARK_KEY in o) return new JsonFloat(o[MARK_KEY] as number);
  for (const k in o) {
    const x = o[k] as JsonValue;
    if (typeof x === 'object' && x !== null) o[k] = unmarkJson(x);
  }
  return o;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

/** Index just past the closing quote of the string opening at `i`, or -1 when it is not closed. */
function stringEnd(text: string, i: number): number {
  let j = text.indexOf('"', i + 1);
  while (j !== -1 && text.charCodeAt(j - 1) === BACKSLASH) {
    let k = j - 2;
    while (text.charCodeAt(k) === BACKSLASH) k--;
    // An even run of backslashes escapes itself, not the quote.
    if ((j - 1 - k) % 2 === 0) break;
    j = text.indexOf('"', j + 1);
  }
  return j === -1 ? -1 : j + 1;
}

/**
 * Runs of tokens that cannot hold a float lexeme of integral value: strings, integers and plainly
 * non-integral floats (each with the structural characters after it), structural characters and literals.
 * One native match eats many of them; the bound keeps the engine's backtrack stack small on long texts.
 *
 * A float is plainly non-integral when its integer part has at most 7 digits and its first 8 fraction
 * digits hold both a non-zero and a non-nine: it then lies at least 1e-8 from any integer, far more than
 * the rounding to a double can move a number below 1e7. Such floats are common (coordinates), and
 * leaving the match for each of them costs more than the rest of the scan.
 */
const PLAIN_RUN =
  /(?:"[^"\\]*(?:\\[^][^"\\]*)*"[^"\-0-9]*|[^"\-0-9]+|-?[0-9]+(?![.eE0-9])[^"\-0-9]*|-?(?:0|[1-9][0-9]{0,6})\.(?=[0-9]{0,7}[1-9])(?=[0-9]{0,7}[0-8])[0-9]+(?![.eE0-9])[^"\-0-9]*){0,4000}/y;

/** End of the number lexeme at `start`, or -1 when it is a float lexeme of integral value. */
function floatLexemeEnd(text: string, start: number): number {
  let i = start + 1;
  while (isDigit(text.charCodeAt(i))) i++;
  let d = text.charCodeAt(i);
  if (d !== DOT && d !== LOWER_E && d !== UPPER_E) return i;
  let fractionNonZero = false;
  let digits = i - start;
  if (d === DOT) {
    i++;
    while (isDigit((d = text.charCodeAt(i)))) {
      if (d !== ZERO) fractionNonZero = true;
      digits++;
      i++;
    }
  }
  if (d === LOWER_E || d === UPPER_E) {
    i++;
    d = text.charCodeAt(i);
    if (d === PLUS || d === MINUS) i++;
    while (isDigit(text.charCodeAt(i))) i++;
  } else if (fractionNonZero && digits <= 15) {
    // Up to 15 significant digits survive the rounding to a double, so a non-zero fraction stays.
    return i;
  }
  return Number.isInteger(Number(text.slice(start, i))) ? -1 : i;
}

/**
 * Whether the text holds a float lexeme of integral value outside strings. Assumes nothing about validity:
 * on a bad text it may answer either way, and the parse that follows reports the fault.
 */
export function hasIntegralFloat(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    PLAIN_RUN.lastIndex = i;
    const j = PLAIN_RUN.exec(text) === null ? i : PLAIN_RUN.lastIndex;
    if (j !== i) {
      i = j;
      continue;
    }
    // Stopped at a float lexeme, an unterminated string or a stray character.
    const c = text.charCodeAt(i);
    if (c === MINUS || isDigit(c)) {
      i = floatLexemeEnd(text, i);
      if (i === -1) return true;
    } else if (c === QUOTE) {
      return false;
    } else {
      i++;
    }
  }
  return false;
}

/** A strict JSON parser (RFC 8259) for the rare texts with integral float lexemes. */
class StrictParser {
  private i = 0;

  constructor(private readonly text: string) {}

  parseText(): JsonValue {
    const v = this.value();
    this.ws();
    if (this.i !== this.text.length) this.fail();
    return v;
  }

  private fail(): never {
    throw new SyntaxError(`JSON invalide à la position ${this.i}`);
  }

  private ws(): void {
    const t = this.text;
    for (;;) {
      const c = t.charCodeAt(this.i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.i++;
      else return;
    }
  }

  private value(): JsonValue {
    this.ws();
    const t = this.text;
    const c = t.charCodeAt(this.i);
    if (c === 0x7b) return this.object();
    if (c === 0x5b) return this.array();
    if (c === QUOTE) return this.string();
    if (c === MINUS || isDigit(c)) return this.number();
    if (t.startsWith('true', this.i)) {
      this.i += 4;
      return true;
    }
    if (t.startsWith('false', this.i)) {
      this.i += 5;
      return false;
    }
    if (t.startsWith('null', this.i)) {
      this.i += 4;
      return null;
    }
    return this.fail();
  }

  private object(): JsonObject {
    const out: JsonObject = {};
    this.i++;
    this.ws();
    if (this.text.charCodeAt(this.i) === 0x7d) {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      if (this.text.charCodeAt(this.i) !== QUOTE) this.fail();
      const key = this.string();
      this.ws();
      if (this.text.charCodeAt(this.i) !== 0x3a) this.fail();
      this.i++;
      const v = this.value();
      // A plain assignment to "__proto__" would change the prototype instead of adding a key.
      if (key === '__proto__')
        Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true });
      else out[key] = v;
      this.ws();
      const c = this.text.charCodeAt(this.i++);
      if (c === 0x7d) return out;
      if (c !== 0x2c) {
        this.i--;
        this.fail();
      }
    }
  }

  private array(): JsonArray {
    const out: JsonArray = [];
    this.i++;
    this.ws();
    if (this.text.charCodeAt(this.i) === 0x5d) {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.ws();
      const c = this.text.charCodeAt(this.i++);
      if (c === 0x5d) return out;
      if (c !== 0x2c) {
        this.i--;
        this.fail();
      }
    }
  }

  private string(): string {
    const t = this.text;
    const start = this.i;
    const end = stringEnd(t, start);
    if (end === -1) this.fail();
    this.i = end;
    let plain = true;
    for (let k = start + 1; k < end - 1; k++) {
      const c = t.charCodeAt(k);
      if (c < 0x20) this.fail();
      if (c === BACKSLASH) plain = false;
    }
    if (plain) return t.slice(start + 1, end - 1);
    // Escapes: let the runtime decode (and check) just this string.
    try {
      return JSON.parse(t.slice(start, end)) as string;
    } catch {
      this.i = start;
      return this.fail();
    }
  }

  private number(): number | JsonFloat {
    const t = this.text;
    const start = this.i;
    if (t.charCodeAt(this.i) === MINUS) this.i++;
    const first = t.charCodeAt(this.i);
    if (first === ZERO) this.i++;
    else if (isDigit(first)) while (isDigit(t.charCodeAt(this.i))) this.i++;
    else this.fail();
    let float = false;
    if (t.charCodeAt(this.i) === DOT) {
      float = true;
      this.i++;
      if (!isDigit(t.charCodeAt(this.i))) this.fail();
      while (isDigit(t.charCodeAt(this.i))) this.i++;
    }
    const e = t.charCodeAt(this.i);
    if (e === LOWER_E || e === UPPER_E) {
      float = true;
      this.i++;
      const s = t.charCodeAt(this.i);
      if (s === PLUS || s === MINUS) this.i++;
      if (!isDigit(t.charCodeAt(this.i))) this.fail();
      while (isDigit(t.charCodeAt(this.i))) this.i++;
    }
    const v = Number(t.slice(start, this.i));
    return float && Number.isInteger(v) ? new JsonFloat(v) : v;
  }
}

/**
 * The shortest decimal text that reads back to the same double, always with a fraction (12 → "12.0"),
 * in exponent form only below 1e-6 or from 1e21 (1e-7 → "1e-7", 1e21 → "1e+21").
 */
export function doubleToText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  if (!Number.isFinite(x) || s.includes('e') || s.includes('.')) return s;
  return `${s}.0`;
}

function numberText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  if (Object.is(n, -0)) return '-0';
  // From 1e21 on, the runtime writes an exponent, which would read back as a float.
  if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
  return String(n);
}

/** JSON text of a value; `JsonFloat` values are written as floats, always with a fraction or an exponent. */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value instanceof JsonFloat) return Number.isFinite(value.value) ? doubleToText(value.value) : 'null';
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  const parts: string[] = [];
  for (const key of Object.keys(value)) {
    const v = value[key];
    if (v !== undefined) parts.push(`${JSON.stringify(key)}:${stringifyJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}
