/*
 * Checks the JSON reader and writer on hand-picked texts and on texts drawn by a seeded generator,
 * with the runtime's `JSON.parse` as the reference. `generate` builds a text side by side with the
 * tree `parseJson` must give for it, so the expectation never passes through the parser under
 * test. `unbox` turns such a tree into what `JSON.parse` gives, which lets the generator itself be
 * checked first. Several cases also look at `parseJsonTree`, because the ways of reading a text
 * agree in their final result and only the intermediate tree shows which one was taken.
 */
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import {
  JsonFloat,
  doubleToText,
  hasIntegralFloat,
  jsonFloatValue,
  isJsonInteger,
  parseJson,
  parseJsonTree,
  stringifyJson,
  type JsonValue,
} from './json';

/** The value JSON.parse gives: floats unboxed. */
function unbox(v: JsonValue): unknown {
  // Must come before the object branch: a `JsonFloat` is an object too and would otherwise turn
  // into `{ value: 12 }`.
  if (v instanceof JsonFloat) return v.value;
  if (Array.isArray(v)) return v.map(unbox);
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, unbox(x)]));
  }
  return v;
}

describe('parseJson', () => {
  it.each<[string, JsonValue]>([
    ['12', 12],
    ['12.0', new JsonFloat(12)],
    ['1E2', new JsonFloat(100)],
    ['1.50e1', new JsonFloat(15)],
    ['-0', -0],
    ['-0.0', new JsonFloat(-0)],
    ['1e-400', new JsonFloat(0)],
    ['0.99999999999999999', new JsonFloat(1)],
    ['12.5', 12.5],
    ['1e400', Infinity],
    ['123456789012345678901234567890', 1.2345678901234568e29],
    ['"\\"12.0\\""', '"12.0"'],
    ['{"a":"12.0","b":12}', { a: '12.0', b: 12 }],
    ['{"1.0":1.0}', { '1.0': new JsonFloat(1) }],
    ['{"a":"x\\\\","b":2.0}', { a: 'x\\', b: new JsonFloat(2) }],
    ['{"a":"x\\"2.0","b":1}', { a: 'x"2.0', b: 1 }],
    ['[[1.0,[2]],{"k":[3.0e0,"4.0"]}]', [[new JsonFloat(1), [2]], { k: [new JsonFloat(3), '4.0'] }]],
    ['\n\t{ "a" : 1.0 ,"b":[ true , false , null ] }\r\n', { a: new JsonFloat(1), b: [true, false, null] }],
    ['["\\u00e9\\ud83d\\ude00\\/\\b\\f\\n\\r\\t",2.0]', ['é😀/\b\f\n\r\t', new JsonFloat(2)]],
    // Lexemes that look integral inside strings, next to real ones.
    ['{"a":"x 12.0, y","b":3.0}', { a: 'x 12.0, y', b: new JsonFloat(3) }],
    ['["1e2",1e2,"-0.0]"]', ['1e2', new JsonFloat(100), '-0.0]']],
    ['["2023-02-01T09:00:00.000+0000",0.0]', ['2023-02-01T09:00:00.000+0000', new JsonFloat(0)]],
    // Keys and texts holding U+0000, which the fast way uses as its mark.
    ['{"\\u0000":1.0}', { '\u0000': new JsonFloat(1) }],
    ['[{"\\u0000":2},1.0,"\\u0000"]', [{ '\u0000': 2 }, new JsonFloat(1), '\u0000']],
    ['{"\\u0000":2}', { '\u0000': 2 }],
    // Integer parts of 9 digits or more, where rounding may reach an integer.
    ['[123456789.5,123456789.00000001]', [123456789.5, 123456789.00000001]],
    ['4503599627370497.5', new JsonFloat(4503599627370498)],
    ['[-1.0 ,\n12.000\r\n]', [new JsonFloat(-1), new JsonFloat(12)]],
  ])('%s', (text, expected) => {
    // Strict equality tells `JsonFloat(12)` from 12 and -0 from 0. The expected box follows the
    // rounded double: above 2^52 doubles are whole numbers, so 4503599627370497.5 becomes
    // 4503599627370498 and is boxed, while 1e400 becomes Infinity, which is not an integer and
    // stays a plain number.
    expect(parseJson(text)).toStrictEqual(expected);
  });

  it.each<[string, JsonValue]>([
    ['12', 12],
    ['-0', -0],
    ['12.5', 12.5],
    ['"a 1.0"', 'a 1.0'],
    ['{"k":[true,null,"\\"1e2"]}', { k: [true, null, '"1e2'] }],
    ['{"\\u0000":2}', { '\u0000': 2 }],
    ['12.0', new JsonFloat(12)],
    ['[1E2,{"a":-0.0}]', [new JsonFloat(100), { a: new JsonFloat(-0) }]],
  ])('reads %s the same beside an integral float and beside none', (text, expected) => {
    expect(parseJson(`[${text},1.0]`)).toStrictEqual([expected, new JsonFloat(1)]);
    expect(parseJson(`[${text},1.5]`)).toStrictEqual([expected, 1.5]);
  });

  it.each(['{"a":1.0,"b":2,"a":3}', '{"a":1,"b":2,"a":3.0}'])(
    'keeps the last of duplicate keys in first place: %s',
    (text) => {
      const v = parseJson(text);
      expect(Object.keys(v as object)).toEqual(['a', 'b']);
      // In the second text the surviving `a` is `JsonFloat(3)`, which has to be unboxed before it
      // can equal the 3 of `JSON.parse`.
      expect(unbox(v)).toStrictEqual(JSON.parse(text));
    },
  );

  it.each(['{"__proto__":{"x":1}}', '{"__proto__":{"x":1.0}}'])('adds "__proto__" as a key: %s', (text) => {
    const v = parseJson(text) as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
    // If the key had been assigned as a prototype, `x` would be readable here by inheritance.
    // Boxing the 1.0 writes the child back under `__proto__`, which stays a plain write because
    // `JSON.parse` made it an own property.
    expect((v as { x?: unknown }).x).toBeUndefined();
  });

  it.each([
    '',
    ' ',
    '{"a":1.0,}',
    '[1.0,]',
    '[1.0',
    '[1.0]]',
    '01.0',
    '1.',
    '.5',
    '+1.0',
    '1.0e',
    '-',
    '[-]',
    '{"a" 1.0}',
    '{a:1.0}',
    '{"a":1.0} x',
    '"\\x"',
    '["\\u12",1.0]',
    '["a\nb",1.0]',
    '"abc',
    '["abc\\"]',
    'tru',
    'NaN',
    '[1.0 2]',
    '[01.0]',
    '[-01.0]',
    '[1.0.0]',
    '[1e2e2]',
    '[--1.0]',
    '{"a":1.0"b":2}',
    '["a\\u0000",1.0,]',
  ])('rejects %j like JSON.parse', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('reads any generated text as JSON.parse does, marking exactly the integral float lexemes', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const doc = generate(seed);
      // Checks the generator first: if this line fails, the expected tree is wrong, not the
      // parser.
      expect(unbox(doc.expected)).toStrictEqual(JSON.parse(doc.text));
      expect(parseJson(doc.text)).toStrictEqual(doc.expected);
      // Asked directly, since `parseJson` calls this scan only when the marks cannot serve.
      expect(hasIntegralFloat(doc.text)).toBe(doc.integralFloats);
    }
  });

  // Floats at the edge of what the scan settles without computing the value.
  it.each([
    '-1.6049353790283204',
    '1234567.00000001',
    '1234567.000000001',
    '9999999.99999999',
    '9999999.99999999999',
    '12345678.000000000000001',
    '0.09',
    '0.90000000',
    '0.99999999',
    '0.999999999999999999',
    '1.00000000000000001',
    '-0.00000000',
    '5.5e0',
    '5.5e1',
    '1.25E+1',
  ])('finds %s integral exactly when its value is', (lexeme) => {
    // The double decides, not the spelling: 0.999999999999999999 rounds to 1 and counts as
    // integral, 0.99999999 does not. 1234567.000000001 has 16 significant digits, one more than
    // the scan settles by counting, so it is converted to find out.
    const integral = Number.isInteger(Number(lexeme));
    expect(hasIntegralFloat(`{"a":[1,${lexeme}],"b":"x"}`)).toBe(integral);
    expect(parseJson(`[${lexeme}]`)).toStrictEqual([integral ? new JsonFloat(Number(lexeme)) : Number(lexeme)]);
  });

  it('reads texts with plain keys as JSON.parse does, its own tree kept when every float is known by its member', () => {
    let kept = 0;
    let total = 0;
    for (let seed = 1; seed <= 1000; seed++) {
      const doc = generate(seed, true);
      if (doc.integralFloats) total++;
      expect(parseJson(doc.text)).toStrictEqual(doc.expected);
      // A marked or strictly parsed tree holds objects where `JSON.parse` has numbers, so equality
      // with it shows that the tree was kept.
      if (doc.integralFloats && isDeepStrictEqual(parseJsonTree(doc.text).value, JSON.parse(doc.text))) kept++;
    }
    // Most of these texts take that way; the rest meet an integer twin and take the marks.
    console.log('KEPT', kept, total);
    // Results would stay right even if each text fell back to the marks; only this count notices
    // that the way without a text copy is no longer taken.
    expect(kept).toBeGreaterThan(100);
  });

  it.each<[string, JsonValue, boolean]>([
    ['{"a":12.0,"b":{"a":1.5,"c":12}}', { a: new JsonFloat(12), b: { a: 1.5, c: 12 } }, true],
    ['{"a":12.0,"a":5}', { a: 5 }, true],
    [
      '{"c":"Stock: 12.0 kg","d":"x, 1.0","e":"[2.0","a":1.0}',
      { c: 'Stock: 12.0 kg', d: 'x, 1.0', e: '[2.0', a: new JsonFloat(1) },
      true,
    ],
    // The same key and value as an integer elsewhere, or what may be one: the marks tell them apart.
    ['{"a":12.0,"b":{"a":12}}', { a: new JsonFloat(12), b: { a: 12 } }, false],
    ['{"b":{"a":12},"a":12.0}', { b: { a: 12 }, a: new JsonFloat(12) }, false],
    ['{"a" : -0.0,"b":{"a" :\n0}}', { a: new JsonFloat(-0), b: { a: 0 } }, false],
    ['{"a":1.0e20,"b":{"a":100000000000000000001}}', { a: new JsonFloat(1e20), b: { a: 1e20 } }, false],
    ['{"xa":12,"a":12.0}', { xa: 12, a: new JsonFloat(12) }, false],
    [
      '{"b":{"longitud\\u0065":12},"c":{"longitude":12.0}}',
      { b: { longitude: 12 }, c: { longitude: new JsonFloat(12) } },
      false,
    ],
    // Not a member's value under a plain key.
    ['{"a":[1.0]}', { a: [new JsonFloat(1)] }, false],
    ['{"a\\"b":1.0}', { 'a"b': new JsonFloat(1) }, false],
    ['{"a-b":1.0}', { 'a-b': new JsonFloat(1) }, false],
  ])('reads %s, keeping its own tree: %s', (text, expected, kept) => {
    expect(parseJson(text)).toStrictEqual(expected);
    // A false may be mere caution: in `{"xa":12,"a":12.0}` the search for an integer `a` also
    // matches the end of `xa`, so the text takes the marks although the keys differ. With 1.0e20
    // the twin is real, as 100000000000000000001 rounds to the same double.
    expect(isDeepStrictEqual(parseJsonTree(text).value, JSON.parse(text))).toBe(kept);
  });

  it('tells integer lexemes from float lexemes', () => {
    const v = parseJson('[12,12.0,12.5]') as JsonValue[];
    expect(v.map(isJsonInteger)).toEqual([true, false, false]);
    expect(v.map(jsonFloatValue)).toEqual([undefined, 12, 12.5]);
  });
});

describe('stringifyJson', () => {
  it.each<[JsonValue, string]>([
    [
      { a: new JsonFloat(12), b: 12, c: 'é"\\', d: [null, true, new JsonFloat(-1.5197)] },
      '{"a":12.0,"b":12,"c":"é\\"\\\\","d":[null,true,-1.5197]}',
    ],
    [new JsonFloat(1e21), '1e+21'],
    [1e21, '1000000000000000000000'],
    [new JsonFloat(Infinity), 'null'],
    [NaN, 'null'],
  ])('%j', (value, text) => {
    // Infinity and NaN have no JSON spelling and become null, so they do not survive a round trip.
    expect(stringifyJson(value)).toBe(text);
  });

  it('writes texts that read back with the same lexeme kinds', () => {
    for (let seed = 1; seed <= 100; seed++) {
      const { expected } = generate(seed);
      // Spelling may change while the kind must not: 1E+2 is written back as 100.0, still a float.
      expect(parseJson(stringifyJson(expected))).toStrictEqual(expected);
    }
  });
});

describe('doubleToText', () => {
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-1.5197, '-1.5197'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789.123, '123456789.123'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-10, '1.5e-10'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [2.5e25, '2.5e+25'],
  ])('%d gives %s', (x, text) => {
    expect(doubleToText(x)).toBe(text);
    // `toBe` compares with `Object.is`, so "-0.0" has to read back as -0, not 0.
    expect(Number(text)).toBe(x);
  });
});

// A seeded generator of valid texts full of traps for a scanner: quotes, backslash runs and number-like
// text inside strings and keys, every number form, random spacing.
interface Doc {
  text: string;
  expected: JsonValue;
  /**
   * Speaks of the text, not the tree: it stays true when a later duplicate key drops the float
   * from `expected`.
   */
  integralFloats: boolean;
}

/**
 * `plainKeys`: keys from a few plain names, no escape that spells an ASCII character, and no whole-number
 * float as an array's element, so that the floats may be known by their member.
 */
function generate(seed: number, plainKeys = false): Doc {
  let s = seed;
  // `Math.imul` keeps the low 32 bits and `>>> 0` makes them unsigned, so the result is in [0, 1)
  // while `s` keeps the whole state. Seed 1 first gives 1103527590 / 4294967296, about 0.257.
  // Adding or moving a draw changes the rest of that seed's text.
  const rnd = () => (s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296;
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)] as T;
  let integralFloats = false;
  const ws = () => pick(['', '', '', ' ', '\n', '\t ', '\r\n']);

  const PIECES = ['a', 'é', '"', '\\', '\\\\', '12.0', ':1.0,', '1e2', '-0.0]', '\n', '😀', ' ', '}', '[', 'e'];
  // Gives the JSON spelling and the decoded text it stands for.
  const str = (): [string, string] => {
    let raw = '';
    for (let n = Math.floor(rnd() * 5); n > 0; n--) raw += pick(PIECES);
    let text = '"';
    for (const ch of raw) {
      // The loop walks code points, so 😀 arrives whole; being above 0xFFFF it is never escaped, as
      // four hex digits could not hold it.
      const code = ch.codePointAt(0) as number;
      if (ch === '"' || ch === '\\') text += `\\${ch}`;
      else if (ch === '\n') text += plainKeys ? '\\n' : pick(['\\n', '\\u000a', '\\u000A']);
      else if (code < 0x10000 && (!plainKeys || code > 0x7f) && rnd() < 0.2) {
        text += `\\u${code.toString(16).padStart(4, '0')}`;
      } else text += ch;
    }
    return [`${text}"`, raw];
  };

  const NUMBERS = [
    '0',
    '-0',
    '7',
    '-12',
    '1234567890123',
    '12.0',
    '-3.000',
    '1e2',
    '1E+2',
    '2e-0',
    '1.50e1',
    '5e-1',
    '0.5',
    '-1.5197',
    '12.371427',
    '1e-400',
    '0.99999999999999999',
    '9007199254740993',
    '1.0e21',
    '4.2E-3',
  ];
  const num = (element: boolean): [string, JsonValue] => {
    let lexeme = pick(NUMBERS);
    // An integral float without a key would send the text to the marks, so another number is
    // drawn.
    while (plainKeys && element && /[.eE]/.test(lexeme) && Number.isInteger(Number(lexeme))) lexeme = pick(NUMBERS);
    const v = Number(lexeme);
    const float = /[.eE]/.test(lexeme);
    // Decided after rounding: 1e-400 gives `JsonFloat(0)`, whereas 9007199254740993 has no point
    // or exponent and stays a plain, rounded number.
    if (float && Number.isInteger(v)) {
      integralFloats = true;
      return [lexeme, new JsonFloat(v)];
    }
    return [lexeme, v];
  };

  const value = (depth: number, element: boolean): [string, JsonValue] => {
    const r = rnd();
    // Below four nested containers only scalars are drawn, which bounds the recursion.
    if (depth > 3 || r < 0.35) {
      const k = rnd();
      if (k < 0.45) return num(element);
      if (k < 0.8) return str();
      return pick<[string, JsonValue]>([
        ['true', true],
        ['false', false],
        ['null', null],
      ]);
    }
    if (r < 0.65) {
      const parts: string[] = [];
      const items: JsonValue[] = [];
      for (let n = Math.floor(rnd() * 4); n > 0; n--) {
        const [t, v] = value(depth + 1, true);
        parts.push(ws() + t + ws());
        items.push(v);
      }
      // An empty list joins to an empty text, so spacing is put between the brackets instead.
      return [`[${parts.join(',') || ws()}]`, items];
    }
    const parts: string[] = [];
    const obj: Record<string, JsonValue> = {};
    for (let n = Math.floor(rnd() * 4); n > 0; n--) {
      // Four plain names make duplicates and integer twins of a float likely. The other keys
      // cannot spell `__proto__`, as no piece holds an underscore, so the plain assignment below
      // adds an ordinary key.
      const [kt, k] = plainKeys ? ((name) => [`"${name}"`, name])(pick(['a', 'b', 'lat', 'lat_2'])) : str();
      const [t, v] = value(depth + 1, false);
      parts.push(`${ws()}${kt}${ws()}:${ws()}${t}${ws()}`);
      // Duplicate keys: the last value wins, in the first key's place.
      obj[k] = v;
    }
    return [`{${parts.join(',') || ws()}}`, obj];
  };

  // The whole text has no member key either, so it is drawn under the same limit as an array
  // element.
  const [text, expected] = value(0, true);
  return { text: ws() + text + ws(), expected, integralFloats };
}
