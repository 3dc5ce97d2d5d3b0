/*
 * Tests the JSON layer from text to records and back, where the spelling of a number carries its
 * type. Parsing yields Maps, arrays and JsonNumber values that remember whether they were written
 * as integers. A schema then turns such a value into a record, refusing a wrong type by field
 * path, and writes the record out again in a fixed key order. The cases feed parsed text straight
 * into the record reader, so a parser failure shows up in the record tests too.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, parseJson, writeFloat } from './json';
import { readRecord, STRUCTURE, VISITE, writeRecord } from './records';

describe('parseJson', () => {
  it.each([
    ['12', true],
    ['-0', true],
    ['12.0', false],
    ['1e3', false],
    ['-1.5E-7', false],
  ])('keeps how %s was written', (text, isInteger) => {
    const v = parseJson(text);
    expect(v).toBeInstanceOf(JsonNumber);
    // Spelling decides, not value: 12.0 equals 12 but does not count as an integer, while -0 does.
    expect((v as JsonNumber).isInteger).toBe(isInteger);
  });

  it('reads strings with escapes and nested containers', () => {
    const v = parseJson(' {"a":[true,null,"\\u00e9\\n\\"x\\""],"b":{}} ');
    expect(v).toEqual(
      new Map<string, unknown>([
        ['a', [true, null, 'é\n"x"']],
        ['b', new Map()],
      ]),
    );
  });

  it.each([
    ['', 'empty text'],
    ['01', 'leading zero'],
    ['1.', 'fraction without digits'],
    ['.5', 'no integer part'],
    ['{"a":1,}', 'trailing comma in an object'],
    ['[1,]', 'trailing comma in an array'],
    ['tru', 'cut literal'],
    ['"a\u0001b"', 'raw control character'],
    ['"abc', 'unterminated text'],
    ['{"a":1}x', 'text after the value'],
    ['{"a":1,"a":2}', 'duplicate key'],
    ['"\\x"', 'unknown escape'],
    ['1e999', 'number out of range'],
    ['['.repeat(200) + ']'.repeat(200), 'hostile nesting'],
  ])('refuses %j (%s)', (text) => {
    // Matching only the word "position" leaves the rest of the message free, but every refusal
    // must say where it happened.
    expect(() => parseJson(text)).toThrow(/position/);
  });
});

describe('writeFloat', () => {
  it.each([
    [12, '12.0'],
    [-1.5197, '-1.5197'],
    [0, '0.0'],
    [1e21, '1e+21'],
    [-1e-7, '-1e-7'],
  ])('%d is written %s', (value, text) => {
    // Exponent forms such as 1e+21 already read as non-integers, so only plain whole numbers gain
    // ".0".
    expect(writeFloat(value)).toBe(text);
  });
});

describe('records', () => {
  it('writes a structure with its keys in wire order, nulls for absent fields and no absent nested record', () => {
    const rec = readRecord(STRUCTURE, parseJson('{"libelle":"Boutique","codeUo":"UO-1","extra":1,"logo":null}'));
    // JSON.parse keeps the written order of such keys, so Object.keys shows the wire order.
    const keys = Object.keys(JSON.parse(writeRecord(STRUCTURE, rec)) as object);
    expect(keys.slice(-3)).toEqual(['rccm', 'codeUo', 'deleted']);
    expect(keys).not.toContain('extra');
    expect(keys).not.toContain('agent');
    expect(keys).not.toContain('categorie');
  });

  it('writes the floats of a visit with a fraction and its nested records before deleted', () => {
    const rec = readRecord(VISITE, parseJson('{"longitude":12.0,"latitude":-1.5,"structure":{"libelle":"B"}}'));
    const text = writeRecord(VISITE, rec);
    expect(text).toContain(
      '"longitude":12.0,"latitude":-1.5,"statut":null,"titre":null,"visibilite":null,"discussion":null',
    );
    expect(text).toMatch(/"structure":\{.*\},"deleted":null\}$/);
  });

  it.each([
    [VISITE, '{"longitude":12}', 'longitude'],
    [VISITE, '{"idVisite":12.0}', 'idVisite'],
    [VISITE, '{"agent":"AG-0001"}', 'agent'],
    [
      VISITE,
      '{"structure":{"categorie":{"categorieMere":{"idCategorie":"1"}}}}',
      'structure.categorie.categorieMere.idCategorie',
    ],
    [STRUCTURE, '{"longitude":12.5}', 'longitude'],
    [STRUCTURE, '{"deleted":"false"}', 'deleted'],
  ])('names the field of a wrong type (%#)', (schema, text, field) => {
    // Nested paths are joined with dots.
    expect(() => readRecord(schema, parseJson(text))).toThrow(expect.objectContaining({ field }));
  });
});
