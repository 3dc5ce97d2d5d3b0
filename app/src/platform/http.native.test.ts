/*
 * Checks that requests and answers cross the native HTTP bridge byte for byte. A fake plugin
 * stands in for the native side: it records the options it is given and returns or throws what the
 * test has set. Most cases go through `httpGet` and `httpPost`, so they cover the helper and
 * `NativeHttp` together; others put `FakeHttp` under the same helper or call `NativeHttp`
 * directly. The client is installed globally, so it is set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Agent } from '../models/vos/agent';
import { CredentialVo } from '../models/vos/CredentialVo';
import { Visite } from '../models/vos/visite';
import { NetworkError, apiManagementHeaders, httpGet, httpPost, type HttpResponse } from '../utils/http';
import { installHttpClient } from '../utils/http_client';
import { PlatformException } from './errors';
import { FakeHttp } from './http.fake';
import { NativeHttp, type RawHttpAnswer, type RawHttpOptions, type RawHttpPlugin } from './http.native';

/** The RawHttp plugin as the bridge hands it over: options in, the native side's answer out. */
class FakeRawHttp implements RawHttpPlugin {
  calls: RawHttpOptions[] = [];
  /**
   * Stays in place between calls, so repeated requests get the same answer; an Error here is
   * thrown instead of returned.
   */
  answer: RawHttpAnswer | Error = { status: 200, headers: {}, body: '' };

  async request(options: RawHttpOptions): Promise<RawHttpAnswer> {
    this.calls.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * Spreading first lets it take plain number arrays and typed arrays alike.
 */
const base64 = (bytes: Iterable<number>) => Buffer.from([...bytes]).toString('base64');
const bytesOf = (text: string) => [...Buffer.from(text, 'base64')];
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

let plugin: FakeRawHttp;
// Declared at the top level, so it also runs for the later suites and replaces a `FakeHttp` left
// installed by an earlier test.
beforeEach(() => {
  plugin = new FakeRawHttp();
  installHttpClient(new NativeHttp(plugin));
});

describe('the HTTP helper over the RawHttp plugin', () => {
  it('posts the JSON bytes as Base64 with the JSON headers then the extra ones, in order', async () => {
    await httpPost(
      'https://bo.test/tolvari-back/x',
      Object.assign(new CredentialVo(), { tel: 'Ouédraogo ✖️' }),
      apiManagementHeaders(),
    );
    const [call] = plugin.calls;
    expect(call).toMatchObject({ url: 'https://bo.test/tolvari-back/x', method: 'POST', timeoutMs: 30_000 });
    // Compares entries as an array because equality between objects would ignore key order, and
    // the order is what is being checked.
    expect(Object.entries(call?.headers ?? {})).toEqual([
      ['Content-type', 'application/json; charset=utf-8'],
      ['Accept', 'application/json'],
      ['Ocp-Apim-Subscription-Key', expect.any(String)],
      ['Ocp-Apim-Trace', 'true'],
    ]);
    // Compares bytes, not text, with accented and symbol characters that take several bytes in
    // UTF-8. The unset `pin` and `imei` must be present as null.
    expect(bytesOf(call?.body ?? '')).toEqual(utf8('{"tel":"Ouédraogo ✖️","pin":null,"imei":null}'));
  });

  it('sends a GET with no headers and no body', async () => {
    await httpGet('https://bo.test/a b?value=é');
    // The URL reaches the plugin already percent-encoded: the space becomes %20 and `é` becomes
    // its two UTF-8 bytes, %C3%A9.
    expect(plugin.calls[0]).toEqual({
      url: 'https://bo.test/a%20b?value=%C3%A9',
      method: 'GET',
      headers: {},
      timeoutMs: 30_000,
    });
  });

  // Parsing and writing this JSON again would turn 12.0 into 12, so the byte comparison fails if
  // any layer does so. The 1.50 in `errorJson` plays the same part.
  const floatEnvelope = '{"status":"OK","message":"Réussi","payload":{"longitude":12.0}}';
  // Here 0xe9 is `é` in Latin-1 but not valid UTF-8 in this position. Byte 0x80 tells strict
  // Latin-1, which gives U+0080, from windows-1252, which gives the euro sign.
  const latin1Json = [...utf8('{"nom":"Ou'), 0xe9, ...utf8('draogo'), 0x80, ...utf8('"}')];
  const errorJson = '{"status":"KO","errors":[{"field":"pin","defaultMessage":"Trop court"}],"v":1.50}';
  // Each row holds a title, the status, the plugin's headers, the raw bytes, the expected content
  // type, a reader and the value it should return. Header names vary in case between rows because
  // the lookup must ignore it.
  it.each<[string, number, Record<string, string>, number[], string | null, (res: HttpResponse) => unknown, unknown]>([
    [
      'a JSON answer whose float is written 12.0',
      200,
      { 'Content-Type': 'application/json;charset=UTF-8' },
      utf8(floatEnvelope),
      'application/json;charset=UTF-8',
      (res) => res.envelope().payloadRecord(Visite.fromJson).longitude,
      12,
    ],
    [
      'a Latin-1 JSON answer, by its declared charset',
      200,
      { 'Content-Type': 'application/json; charset=ISO-8859-1' },
      latin1Json,
      'application/json; charset=ISO-8859-1',
      (res) => res.envelopeByCharset().body.nom,
      'Ouédraogo\u0080',
    ],
    [
      'raw Latin-1 bytes, no charset declared',
      200,
      { 'content-type': 'text/plain' },
      [0x22, 0xe9, 0x80, 0x22],
      'text/plain',
      (res) => res.textByCharset(),
      '"é\u0080"',
    ],
    [
      'bytes in another declared charset',
      200,
      { 'Content-Type': 'text/plain; charset=iso-8859-15' },
      [0x22, 0xa4, 0x22],
      'text/plain; charset=iso-8859-15',
      (res) => res.textByCharset(),
      '"€"',
    ],
    [
      'a 500 JSON answer',
      500,
      { 'Content-Type': 'application/json' },
      utf8(errorJson),
      'application/json',
      (res) => res.text(),
      errorJson,
    ],
    ['a 404 with no body and no content type', 404, { Date: 'x' }, [], null, (res) => res.bytes.length, 0],
  ])('keeps the exact bytes of %s', async (_name, status, headers, bytes, contentType, read, expected) => {
    plugin.answer = { status, headers, body: base64(bytes) };
    const res = await httpGet('https://bo.test/x');
    // Checked before any decoding, so a failure here points to the transport and one on the next
    // line to the reader.
    expect([res.status, res.contentType, [...res.bytes]]).toEqual([status, contentType, bytes]);
    expect(read(res)).toEqual(expected);
  });

  it('turns a rejected call into a NetworkError with the platform wording', async () => {
    plugin.answer = new Error('UnknownHostException: Unable to resolve host "bo.test"');
    // Kept as one promise so that both assertions look at the same failure and only one request is
    // made.
    const failure = httpGet('https://bo.test/x');
    await expect(failure).rejects.toThrow(NetworkError);
    await expect(failure).rejects.toThrow('UnknownHostException: Unable to resolve host "bo.test"');
  });
});

describe('the HTTP helper over the fake client', () => {
  it('hands over the headers in order, the body bytes, and reads the answer by its charset', async () => {
    const fake = new FakeHttp();
    fake.answers.push({
      status: 201,
      contentType: 'application/json; charset=latin1',
      bytes: new Uint8Array([0x22, 0xe9, 0x22]),
    });
    installHttpClient(fake);
    const res = await httpPost('https://bo.test/x', Object.assign(new Agent(), { nom: 'é' }), [['X-Last', '1']]);
    const [sent] = fake.requests;
    expect(sent?.headers.map(([name]) => name)).toEqual(['Content-type', 'Accept', 'X-Last']);
    const body = [...(sent?.body ?? [])];
    // The first 0xc3 is the lead byte of `é`, the only non-ASCII character set on the agent, and
    // 0xa9 must follow it. Searching for it avoids depending on the rest of the agent's JSON.
    const at = body.indexOf(0xc3);
    expect(body.slice(at, at + 2)).toEqual([0xc3, 0xa9]);
    // The single byte 0xe9 reads as `é` only if the declared `latin1` charset is honoured.
    expect([res.status, res.textByCharset()]).toEqual([201, '"é"']);
  });

  it('fails with a NetworkError when no answer came', async () => {
    const fake = new FakeHttp();
    fake.answers.push({ fail: 'Connection refused' });
    installHttpClient(fake);
    await expect(httpGet('https://bo.test/x')).rejects.toThrow(new NetworkError('Connection refused'));
  });
});

describe('NativeHttp', () => {
  // Reads `plugin` when called, so it uses the instance made for the current test.
  const send = (body?: Uint8Array<ArrayBuffer>) =>
    new NativeHttp(plugin).send({ method: 'POST', url: 'https://bo.test/', headers: [], body });

  it('carries a large body and answer byte for byte', async () => {
    // The body spans many of the 0x2000-byte slices that `toBase64` works through, so an error at
    // a slice boundary would show. As 7919 is odd, any 256 consecutive bytes hold every value from
    // 0 to 255, starting 0, 239, 222.
    const big = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7919) % 256);
    plugin.answer = { status: 200, headers: {}, body: base64(big) };
    const answer = await send(big);
    expect(Buffer.from(plugin.calls[0]?.body ?? '', 'base64').equals(big)).toBe(true);
    expect(Buffer.from(answer.bytes).equals(big)).toBe(true);
  });

  // `***` is a string, so it passes the shape check and fails only at decoding, hence its
  // different message. The other rows fail the shape check itself, null being treated as an empty
  // object.
  it.each<[string, unknown, RegExp]>([
    ['a body that is not Base64', { status: 200, headers: {}, body: '***' }, /Base64/],
    ['no status', { headers: {}, body: '' }, /illisible/],
    ['no body', { status: 200, headers: {} }, /illisible/],
    ['nothing at all', null, /illisible/],
  ])('raises our PlatformException for an answer with %s', async (_name, answer, message) => {
    // The cast lets malformed shapes past the compiler, as a native bridge could deliver them.
    plugin.answer = answer as RawHttpAnswer;
    await expect(send()).rejects.toThrow(PlatformException);
    await expect(send()).rejects.toThrow(message);
  });

  it('refuses a header named twice rather than dropping one', async () => {
    const http = new NativeHttp(plugin);
    const twice = http.send({
      method: 'GET',
      url: 'https://bo.test/',
      headers: [
        ['Accept', 'a'],
        ['accept', 'b'],
      ],
    });
    // The names differ only in case, and the message quotes the second spelling, the one that
    // collided.
    await expect(twice).rejects.toThrow(new PlatformException('En-tête en double : accept'));
    // The refusal comes while the headers are gathered, before the plugin is called.
    expect(plugin.calls).toHaveLength(0);
  });
});
