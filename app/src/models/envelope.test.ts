import { describe, expect, it } from 'vitest';
import { Envelope } from './envelope';
import { JsonFormatError } from './json';
import { EnumVo } from './vos/enumVo';

describe('Envelope', () => {
  it.each(['[]', '"OK"', 'null', '12'])('refuses an answer that is not an object: %s', (text) => {
    expect(() => Envelope.parse(text)).toThrow(JsonFormatError);
  });

  it('fails on a text that is not JSON', () => {
    expect(() => Envelope.parse('<html>')).toThrow(SyntaxError);
  });

  it.each([
    ['{"status":"OK"}', true],
    ['{"status":"KO"}', false],
    ['{"status":"ok"}', false],
    ['{"status":1}', false],
    ['{}', false],
  ])('%s is OK: %s', (text, ok) => {
    expect(Envelope.parse(text).isOk()).toBe(ok);
  });

  it.each(['{}', '{"message":null}', '{"message":12}'])('refuses to read a missing or non-text message: %s', (text) => {
    expect(() => Envelope.parse(text).message()).toThrow(JsonFormatError);
  });

  it('reads the status and the message as texts', () => {
    const env = Envelope.parse('{"status":"KO","message":"Agent introuvable"}');
    expect([env.status(), env.message()]).toEqual(['KO', 'Agent introuvable']);
    expect(() => Envelope.parse('{"status":true}').status()).toThrow(JsonFormatError);
  });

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
    expect(env.payloadList(EnumVo.fromJson).map((e) => e.AsString())).toEqual(['a', 'null']);
    expect(Envelope.parse('{"payload":{"key":"A"}}').payloadRecord(EnumVo.fromJson).key).toBe('A');
  });

  it('words the errors of a refused request', () => {
    const env = Envelope.parse(
      '{"errors":[{"field":"pin","defaultMessage":"doit contenir 4 chiffres"},{"field":"x"}]}',
    );
    expect(env.firstErrorText()).toBe('pin : doit contenir 4 chiffres');
    expect(env.errorsText()).toBe('[{"field":"pin","defaultMessage":"doit contenir 4 chiffres"},{"field":"x"}]');
    expect(Envelope.parse('{"errors":[{}]}').firstErrorText()).toBe('null : null');
  });

  it.each(['{}', '{"errors":[]}', '{"errors":"x"}', '{"errors":[{"field":1}]}'])(
    'has no first error text in %s',
    (text) => {
      expect(() => Envelope.parse(text).firstErrorText()).toThrow(JsonFormatError);
    },
  );
});
