/*
 * Checks how an answer's text is parsed into an envelope and how its status, message, payload and
 * errors are read or refused. Much of it concerns whole-number floats such as 12.0, which plain
 * JSON parsing makes equal to the integer 12: the model readers must still tell the two apart, and
 * other readers get them as JsonFloat. Payloads are decoded through the models' own fromJson, so
 * the errors name the class and field at fault.
 */
import { describe, expect, it } from 'vitest';
import { Envelope } from './envelope';
import { JsonFloat, JsonFormatError, type JsonObject } from './json';
import { EnumVo } from './vos/enumVo';
import { Visite } from './vos/visite';

describe('Envelope', () => {
  // Each text is valid JSON, so the refusal comes from the check on the top-level value, not from
  // the parser.
  it.each(['[]', '"OK"', 'null', '12'])('refuses an answer that is not an object: %s', (text) => {
    expect(() => Envelope.parse(text)).toThrow(JsonFormatError);
  });

  it('fails on a text that is not JSON', () => {
    // Here the parser itself fails, and its SyntaxError comes through unchanged, distinct from the
    // JsonFormatError of a well-formed answer of the wrong shape.
    expect(() => Envelope.parse('<html>')).toThrow(SyntaxError);
  });

  it.each([
    ['{"status":"OK"}', true],
    ['{"status":"KO"}', false],
    ['{"status":"ok"}', false],
    ['{"status":1}', false],
    ['{}', false],
  ])('%s is OK: %s', (text, ok) => {
    // isOk compares strictly and does not throw: another case, a number or a missing status simply
    // gives false.
    expect(Envelope.parse(text).isOk()).toBe(ok);
  });

  it.each(['{}', '{"message":null}', '{"message":12}'])('refuses to read a missing or non-text message: %s', (text) => {
    // Parsing succeeds in these cases; it is message() that throws, since unlike status() it has
    // no undefined result for an absent or null text.
    expect(() => Envelope.parse(text).message()).toThrow(JsonFormatError);
  });

  it('reads the status and the message as texts', () => {
    const env = Envelope.parse('{"status":"KO","message":"Agent introuvable"}');
    expect([env.status(), env.message()]).toEqual(['KO', 'Agent introuvable']);
    expect(() => Envelope.parse('{"status":true}').status()).toThrow(JsonFormatError);
  });

  // The first three payloads are not lists; the last one is, but its record has a number where
  // EnumVo expects a text.
  it.each(['{"payload":{"key":"A"}}', '{"payload":null}', '{}', '{"payload":[{"key":1}]}'])(
    'fails to read %s as a list',
    (text) => {
      expect(() => Envelope.parse(text).payloadList(EnumVo.fromJson)).toThrow(JsonFormatError);
    },
  );

  it.each(['{"payload":[{"key":"A"}]}', '{}', '{"payload":"A"}'])('fails to read %s as one record', (text) => {
    expect(() => Envelope.parse(text).payloadRecord(EnumVo.fromJson)).toThrow(JsonFormatError);
  });

  it('decodes the payload records', () => {
    const env = Envelope.parse('{"status":"OK","message":"","payload":[{"key":"A","value":"a"},{"key":"B"}]}');
    // The second record has no value, which AsString gives as the text "null".
    expect(env.payloadList(EnumVo.fromJson).map((e) => e.AsString())).toEqual(['a', 'null']);
    expect(Envelope.parse('{"payload":{"key":"A"}}').payloadRecord(EnumVo.fromJson).key).toBe('A');
  });

  // The notation decides, not the value: 2e0 and -0.0 count as floats. Elements are numbered from
  // 0, so the second one is "élément 1".
  it.each([
    ['{"payload":[{"idVisite":1.0}]}', 'Visite.idVisite : entier attendu, nombre à virgule reçu'],
    ['{"payload":[{"agent":1.0}]}', 'Visite.agent : objet Agent attendu, nombre à virgule reçu'],
    ['{"payload":[{"codeVisite":-0.0}]}', 'Visite.codeVisite : texte attendu, nombre à virgule reçu'],
    ['{"payload":[{"longitude":12.0},2e0]}', 'élément 1 : objet attendu, nombre à virgule reçu'],
    ['{"payload":1.0}', 'liste attendue, nombre à virgule reçu'],
    // The same key and value as a float and as an integer: each is told apart.
    ['{"payload":[{"longitude":12.0},{"longitude":12}]}', 'Visite.longitude : nombre à virgule attendu, entier reçu'],
    ['{"payload":[{"idVisite":3,"agent":{"idAgent":3.0}}]}', 'Agent.idAgent : entier attendu, nombre à virgule reçu'],
  ])('names a whole-number float where it does not belong: %s', (text, error) => {
    // Given an error object, toThrow compares the whole message, where a string would accept a
    // part of it.
    expect(() => Envelope.parse(text).payloadList(Visite.fromJson)).toThrow(new JsonFormatError(error));
  });

  // A float as a list's element is marked; as a member's value, it is known by its key and value.
  it.each([
    ['[0.0]', [new JsonFloat(0)]],
    ['[{"n":0.0}]', [{ n: new JsonFloat(0) }]],
  ])(
    'reads whole-number floats of a list as floats, and hands them boxed to any other reader (errors %s)',
    (errors, boxed) => {
      const text = `{"status":"OK","payload":[{"longitude":12.0,"latitude":-1.5,"idVisite":3}],"errors":${errors}}`;
      const [visite] = Envelope.parse(text).payloadList(Visite.fromJson);
      // The model's reader gives plain numbers: 12.0 comes out as 12, while -1.5 shows its
      // fraction and needs no box.
      expect([visite?.longitude, visite?.latitude, visite?.idVisite]).toEqual([12, -1.5, 3]);
      const [raw] = Envelope.parse(text).payloadList((obj: JsonObject) => obj.longitude);
      expect(raw).toEqual(new JsonFloat(12));
      // One envelope serves all the reads below, because boxing writes into its tree: errors() and
      // payload() each replace their own member with the boxed form.
      const env = Envelope.parse(text);
      expect([env.errors(), env.errorsText(), env.payload()]).toEqual([
        boxed,
        errors,
        [{ longitude: new JsonFloat(12), latitude: -1.5, idVisite: 3 }],
      ]);
      // Read after the payload was already boxed, so this also shows that body does not box a
      // value twice.
      expect(env.body.payload).toEqual([{ longitude: new JsonFloat(12), latitude: -1.5, idVisite: 3 }]);
      expect(() => Envelope.parse('{"payload":{"idVisite":2.0}}').payloadRecord(Visite.fromJson)).toThrow(
        'Visite.idVisite : entier attendu, nombre à virgule reçu',
      );
    },
  );

  it('reads a list whose integer fields share their key with a whole-number float elsewhere', () => {
    // idVisite is an integer in both records and the float 4.0 inside x. Visite does not read x,
    // so that float is no error, and it must not make 3 or 5 look like floats.
    const text =
      '{"payload":[{"idVisite":3,"longitude":1.0,"agent":{"idAgent":4}},{"idVisite":5,"x":{"idVisite":4.0}}]}';
    const visites = Envelope.parse(text).payloadList(Visite.fromJson);
    expect(visites.map((v) => [v.idVisite, v.longitude, v.agent?.idAgent])).toEqual([
      [3, 1, 4],
      [5, undefined, undefined],
    ]);
  });

  it('words the errors of a refused request', () => {
    const env = Envelope.parse(
      '{"errors":[{"field":"pin","defaultMessage":"doit contenir 4 chiffres"},{"field":"x"}]}',
    );
    // Only the first element is worded; errorsText below keeps the whole list in its JSON form.
    expect(env.firstErrorText()).toBe('pin : doit contenir 4 chiffres');
    expect(env.errorsText()).toBe('[{"field":"pin","defaultMessage":"doit contenir 4 chiffres"},{"field":"x"}]');
    // An object with neither member is still a first error: each missing part is written as "null"
    // instead of failing.
    expect(Envelope.parse('{"errors":[{}]}').firstErrorText()).toBe('null : null');
  });

  // The first three have no object at the head of a list; the last has one, but its field is a
  // number, which the check on the texts refuses.
  it.each(['{}', '{"errors":[]}', '{"errors":"x"}', '{"errors":[{"field":1}]}'])(
    'has no first error text in %s',
    (text) => {
      expect(() => Envelope.parse(text).firstErrorText()).toThrow(JsonFormatError);
    },
  );
});
