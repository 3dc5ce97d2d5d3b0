/**
 * JSON reading that keeps whether a number was written as an integer or as a floating-point lexeme.
 *
 * After `JSON.parse`, a non-integral number can only come from a float lexeme and an integral one from an
 * integer lexeme, except float lexemes of integral value (12.0, 1e2, -0.0). Two native searches look for
 * where such a lexeme may sit; when there is none, `JSON.parse` is the whole job. When each one is the
 * value of a member whose key and value no integer member shares, `JSON.parse`'s own tree serves, with
 * those (key, value) pairs beside it. Otherwise each one is wrapped in a mark object that `JSON.parse`
 * reads as fast as the rest, at the cost of a copy of the text. A strict parser is left for the texts
 * where a mark cannot be told from the text's own keys or a wrapped lexeme sat inside a string.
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
  const { value, floats } = parseJsonTree(text);
  return floats ? floats.box(value, undefined) : value;
}

/**
 * Where a tree from `parseJsonTree` holds the floats of integral value that it does not box. Readers of
 * long lists ask it at the few values that need it, instead of walking the whole tree to box them.
 */
export interface IntegralFloats {
  /** The floats stand in the tree as objects, so an object may be one. */
  readonly asObjects: boolean;
  /** The float that `v`, the value of member `key` (undefined: an array element or the whole text), stands for. */
  at(v: JsonValue | undefined, key: string | undefined): number | undefined;
  /** Whether a value under one of these keys may be such a float that reads as an integer. */
  hiddenUnder(keys: ReadonlySet<string>): boolean;
  /** `v`, the value of member `key`, with each such float boxed as a `JsonFloat`, in place where it can. */
  box(v: JsonValue, key: string | undefined): JsonValue;
}

/**
 * A parse that may leave floats of integral value unboxed, for readers that ask `floats` about them:
 * boxing them means walking the whole tree, which costs more than a long list's parse. Without `floats`,
 * the tree is exactly what `parseJson` gives.
 */
export function parseJsonTree(text: string): { value: JsonValue; floats: IntegralFloats | undefined } {
  const found = integralFloatSpans(text);
  if (found.length === 0) return { value: JSON.parse(text) as JsonValue, floats: undefined };
  const { spans, keys } = placeSpans(text, found);
  if (spans.length === 0) return { value: JSON.parse(text) as JsonValue, floats: undefined };
  const members = keys && floatMembers(text, spans, keys);
  if (members) return { value: JSON.parse(text) as JsonValue, floats: new FloatMembers(members) };
  const marked = markedText(text, spans);
  if (marked !== undefined) {
    try {
      return { value: JSON.parse(marked) as JsonValue, floats: MARKS };
    } catch {
      // A wrapped lexeme sat inside a string, or the text is bad: the strict way tells which.
    }
  }
  return { value: parseStrictly(text), floats: undefined };
}

/** In a tree marked by `markedText`, the value a mark stands for; undefined for anything else. */
function floatMarkValue(v: JsonValue | undefined): number | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof JsonFloat) return undefined;
  const x = v[MARK_KEY];
  return typeof x === 'number' ? x : undefined;
}

const MARKS: IntegralFloats = {
  asObjects: true,
  at: (v) => floatMarkValue(v),
  // A mark is an object, never an integer.
  hiddenUnder: () => false,
  box: (v) => unmarkJson(v),
};

/**
 * Floats of integral value known by the member they are the value of: in a text where no member with the
 * same key and value is an integer, a member whose key and value are listed here is such a float.
 */
class FloatMembers implements IntegralFloats {
  readonly asObjects = false;

  constructor(private readonly values: ReadonlyMap<string, ReadonlySet<number>>) {}

  at(v: JsonValue | undefined, key: string | undefined): number | undefined {
    return typeof v === 'number' && key !== undefined && this.values.get(key)?.has(v) === true ? v : undefined;
  }

  hiddenUnder(keys: ReadonlySet<string>): boolean {
    for (const key of this.values.keys()) if (keys.has(key)) return true;
    return false;
  }

  box(v: JsonValue, key: string | undefined): JsonValue {
    if (typeof v === 'number') return this.at(v, key) === undefined ? v : new JsonFloat(v);
    if (typeof v !== 'object' || v === null || v instanceof JsonFloat) return v;
    if (Array.isArray(v)) {
      // Elements are never such floats here: those texts take the marks.
      for (let i = 0; i < v.length; i++) {
        const x = v[i] as JsonValue;
        if (typeof x === 'object' && x !== null) v[i] = this.box(x, undefined);
      }
      return v;
    }
    for (const k in v) {
      const x = v[k] as JsonValue;
      if (typeof x === 'number' || (typeof x === 'object' && x !== null)) v[k] = this.box(x, k);
    }
    return v;
  }
}

/** Keys the search for integer members can find by their text: no escape can spell them otherwise. */
const PLAIN_KEY = /^[A-Za-z0-9_]{1,64}$/;
/** Beyond this, the search for integer members would be a long alternation: the marks serve instead. */
const MAX_FLOAT_KEYS = 16;

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** Index of the last character before `i` that is not JSON whitespace (-1 when none). */
function lastNonSpace(text: string, i: number): number {
  let j = i - 1;
  while (isSpace(text.charCodeAt(j))) j--;
  return j;
}

/** Characters a JSON value ends with: a digit, a quote, the last letter of true, false or null, a bracket. */
function endsValue(c: number): boolean {
  return isDigit(c) || c === QUOTE || c === LOWER_E || c === 0x6c || c === 0x7d || c === 0x5d;
}

const IN_STRING = null;

/**
 * Where the lexeme at `start` sits: the member it is the value of, when its key is plain; `IN_STRING`
 * when the characters before it cannot be outside a string in a valid text (a colon not after a key, an
 * opening bracket or a comma not after what may come before one); undefined when it cannot be told so.
 */
function lexemePlace(text: string, start: number): string | typeof IN_STRING | undefined {
  const j = lastNonSpace(text, start);
  if (j < 0) return undefined;
  const c = text.charCodeAt(j);
  const k = lastNonSpace(text, j);
  const before = k < 0 ? -1 : text.charCodeAt(k);
  if (c === 0x5b)
    return before === -1 || before === COLON || before === 0x2c || before === 0x5b ? undefined : IN_STRING;
  if (c === 0x2c) return endsValue(before) ? undefined : IN_STRING;
  if (c !== COLON) return undefined;
  if (before !== QUOTE) return IN_STRING;
  const open = text.lastIndexOf('"', k - 1);
  // A plain key holds no quote: the quote found opens it, unless a backslash escapes it. Between a string
  // and the next there is always a comma or a colon, so a lexeme inside a string never gets a plain key.
  if (open === -1 || k - open - 1 > 64 || text.charCodeAt(open - 1) === BACKSLASH) return undefined;
  const key = text.slice(open + 1, k);
  return PLAIN_KEY.test(key) ? key : undefined;
}

/**
 * Whether an escape may spell an ASCII letter or digit of a key, which the search by text would miss. An
 * escaped backslash before "u00" counts too, which only costs the marks. (A native search for the backslash
 * is many times faster than a pattern here.)
 */
function hasAsciiEscape(text: string): boolean {
  for (let i = text.indexOf('\\u00'); i !== -1; i = text.indexOf('\\u00', i + 4)) {
    const c = text.charCodeAt(i + 4);
    if (c >= ZERO && c <= 0x37) return true;
  }
  return false;
}

/**
 * The spans that may sit outside strings, and the key of the member each is the value of; no keys when
 * one of them is not a member's value under a plain key.
 */
function placeSpans(text: string, found: readonly number[]): { spans: number[]; keys: string[] | undefined } {
  const spans: number[] = [];
  let keys: string[] | undefined = [];
  for (let k = 0; k < found.length; k += 2) {
    const start = found[k] as number;
    const place = lexemePlace(text, start);
    if (place === IN_STRING) continue;
    spans.push(start, found[k + 1] as number);
    if (place === undefined) keys = undefined;
    else keys?.push(place);
  }
  return { spans, keys };
}

/**
 * The floats of the spans as values by key, when no integer member of the text has the same key and value
 * and the keys are few; undefined otherwise.
 */
function floatMembers(
  text: string,
  spans: readonly number[],
  keys: readonly string[],
): Map<string, Set<number>> | undefined {
  const values = new Map<string, Set<number>>();
  for (let k = 0; k < spans.length; k += 2) {
    const key = keys[k / 2] as string;
    let set = values.get(key);
    if (set === undefined) {
      if (values.size === MAX_FLOAT_KEYS) return undefined;
      values.set(key, (set = new Set()));
    }
    set.add(Number(text.slice(spans[k], spans[k + 1])));
  }
  if (hasAsciiEscape(text)) return undefined;
  // Plain keys are letters, digits and underscores: nothing in them acts in the pattern. A match inside
  // a string, or under a longer key ending the same way, only sends the text the marked way.
  const integers = new RegExp(
    `(${[...values.keys()].join('|')})"[ \\t\\n\\r]*:[ \\t\\n\\r]*(-?[0-9]+)(?![.eE0-9])`,
    'g',
  );
  for (let m = integers.exec(text); m !== null; m = integers.exec(text)) {
    if (values.get(m[1] as string)?.has(Number(m[2])) === true) return undefined;
    integers.lastIndex = m.index + 1;
  }
  return values;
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
  const j = lastNonSpace(text, i);
  if (j < 0) return true;
  const c = text.charCodeAt(j);
  return c === COLON || c === 0x2c || c === 0x5b;
}

/** Adds the start and end of each float lexeme of integral value that a hit of `search` sits in. */
function addSpans(text: string, search: RegExp, spans: number[]): void {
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
 * Start and end of each float lexeme of integral value, in text order, each once; a hit inside a string
 * may be among them.
 */
function integralFloatSpans(text: string): number[] {
  const spans: number[] = [];
  addSpans(text, FRACTION_CANDIDATE, spans);
  const fractions = spans.length;
  addSpans(text, EXPONENT_CANDIDATE, spans);
  // A lexeme with both a fraction and an exponent may be found by both searches.
  if (fractions === 0 || spans.length === fractions) return spans;
  const order: number[] = [];
  for (let k = 0; k < spans.length; k += 2) order.push(k);
  order.sort((x, y) => (spans[x] as number) - (spans[y] as number));
  const sorted: number[] = [];
  for (const k of order) {
    const start = spans[k] as number;
    if (sorted.length > 0 && start < (sorted[sorted.length - 1] as number)) continue;
    sorted.push(start, spans[k + 1] as number);
  }
  return sorted;
}

/**
 * The text with each span wrapped as {"\u0000":12.0}, or undefined when the mark could be mistaken for a
 * key of the text. A hit inside a string gets wrapped too, but then the mark's backslash lands outside the
 * string and the parse fails: the wrapped text parses only when every wrap stood for a number.
 */
function markedText(text: string, spans: readonly number[]): string | undefined {
  if (text.includes('\\u0000')) return undefined;
  const parts: string[] = [];
  let done = 0;
  for (let k = 0; k < spans.length; k += 2) {
    const start = spans[k] as number;
    const end = spans[k + 1] as number;
    parts.push(text.slice(done, start), '{"\\u0000":', text.slice(start, end), '}');
    done = end;
  }
  parts.push(text.slice(done));
  return parts.join('');
}

/** Replaces each mark object of a marked tree by its `JsonFloat`, in place. */
function unmarkJson(v: JsonValue): JsonValue {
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
const COLON = 0x3a;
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
      if (isSpace(t.charCodeAt(this.i))) this.i++;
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

/** The shortest decimal text of a number, a whole one without a fraction (12 → "12"): the steppers' coordinates. */
export function decimalText(x: number): string {
  return String(x);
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
