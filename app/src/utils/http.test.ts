/*
 * Exercises the HTTP helper with the global fetch swapped for a stub, so nothing reaches a
 * network. The request tests call httpGet or httpPost and then inspect what the stub received; the
 * answer tests mostly build an HttpResponse by hand and check how its bytes become text or an
 * envelope. The time-limit tests replace the timers too, and move the clock by hand around
 * settings.CALL_TIME_LIMIT_MS. The stub is shared by the whole module, so it has to be reset and
 * given its default answer before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agent } from '../models/vos/agent';
import { CredentialVo } from '../models/vos/CredentialVo';
import { settings } from '../settings';
import { BodyDecodeError, HttpResponse, NetworkError, apiManagementHeaders, httpGet, httpPost } from './http';

const fetchStub = vi.fn<typeof fetch>();

beforeEach(() => {
  // Forgets the calls of the previous test, since sent() looks at call 0 and would otherwise read
  // an older request.
  fetchStub.mockReset();
  // The same Response object answers every call and its body can be read only once, so a test that
  // makes several requests needs its own answers.
  fetchStub.mockResolvedValue(new Response('{"status":"OK","message":"ok"}', { status: 200 }));
  vi.stubGlobal('fetch', fetchStub);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

// The abort signal of the time limit is checked on its own.
function sent(): { url: string; init: RequestInit } {
  const [url, { signal: _signal, ...init }] = fetchStub.mock.calls[0] as [URL, RequestInit];
  return { url: url.toString(), init };
}

describe('requests', () => {
  it('sends a GET with no headers and no body', async () => {
    await httpGet('http://bo.test/tolvari-back/agent/findAll?codeAgent=AG1');
    // toEqual ignores keys whose value is undefined, but an empty headers array here would fail
    // the comparison.
    expect(sent()).toEqual({ url: 'http://bo.test/tolvari-back/agent/findAll?codeAgent=AG1', init: { method: 'GET' } });
  });

  it('posts the JSON text in UTF-8 with the two JSON headers, in order', async () => {
    const credentials = Object.assign(new CredentialVo(), { tel: '70000000', pin: '1234' });
    await httpPost('http://bo.test/tolvari-back/agent/login', credentials);
    const { init } = sent();
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual([
      ['Content-type', 'application/json; charset=utf-8'],
      ['Accept', 'application/json'],
    ]);
    // The imei that was never set still travels, as null. Comparing the text rather than a parsed
    // object also fixes the order of the keys.
    expect(new TextDecoder().decode(init.body as Uint8Array)).toBe('{"tel":"70000000","pin":"1234","imei":null}');
  });

  it('encodes accents as UTF-8 bytes', async () => {
    await httpPost('http://bo.test/x', Object.assign(new Agent(), { nom: 'Ouédraogo' }));
    const body = sent().init.body as Uint8Array;
    // "é" is C3 A9 in UTF-8. Were it sent as the single byte E9, indexOf would give -1 and the
    // slice below would come out empty.
    const at = body.indexOf(0xc3);
    expect([...body.subarray(at, at + 2)]).toEqual([0xc3, 0xa9]);
  });

  it('sends extra headers after the JSON ones', async () => {
    await httpPost('http://bo.test/x', new CredentialVo(), apiManagementHeaders());
    expect((sent().init.headers as string[][]).map(([name]) => name)).toEqual([
      'Content-type',
      'Accept',
      'Ocp-Apim-Subscription-Key',
      'Ocp-Apim-Trace',
    ]);
    expect((sent().init.headers as string[][])[3]).toEqual(['Ocp-Apim-Trace', 'true']);
  });

  it('gives the status, the content type and the bytes of any answer', async () => {
    fetchStub.mockResolvedValue(
      new Response(new Uint8Array([0x7b, 0x7d]), { status: 400, headers: { 'Content-Type': 'application/json' } }),
    );
    const res = await httpGet('http://bo.test/x');
    expect([res.status, res.contentType, [...res.bytes]]).toEqual([400, 'application/json', [0x7b, 0x7d]]);
  });

  it('turns a failed fetch into a NetworkError with the platform wording', async () => {
    fetchStub.mockRejectedValue(new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') }));
    // One call is kept and checked twice, so the type and the wording belong to the same failure.
    const failure = httpGet('http://bo.test/x');
    await expect(failure).rejects.toThrow(NetworkError);
    await expect(failure).rejects.toThrow('fetch failed: connect ECONNREFUSED');
  });
});

describe('answer decoding', () => {
  const E_ACUTE_UTF8 = [0x22, 0xc3, 0xa9, 0x22];
  const E_ACUTE_LATIN1 = [0x22, 0xe9, 0x22];

  // A4 shows the two decoding routes: declared iso-8859-15 it goes through TextDecoder and gives
  // "€", with no content type it becomes the code point of the same value, "¤".
  it.each<[number[], string | null, string]>([
    [E_ACUTE_LATIN1, null, '"é"'],
    [E_ACUTE_LATIN1, 'application/json', '"é"'],
    [[0x22, 0x80, 0x22], 'application/json', '"\u0080"'],
    [E_ACUTE_UTF8, 'application/json; charset=utf-8', '"é"'],
    [E_ACUTE_UTF8, 'application/json;charset="UTF-8"', '"é"'],
    [E_ACUTE_LATIN1, 'application/json; charset=ISO-8859-1', '"é"'],
    [[0x22, 0x80, 0x9f, 0x22], 'application/json; charset=ISO-8859-1', '"\u0080\u009f"'],
    [[0x22, 0x80, 0x22], 'application/json; charset=latin1', '"\u0080"'],
    [[0x22, 0xa4, 0x22], 'text/plain; charset=iso-8859-15', '"€"'],
    [[0x22, 0xa4, 0x22], null, '"¤"'],
  ])('reads %j declared as %s by its charset', (bytes, contentType, text) => {
    expect(new HttpResponse(200, contentType, new Uint8Array(bytes)).textByCharset()).toBe(text);
  });

  // The first case fails on the bytes, because E9 opens a multi-byte sequence and 22 cannot
  // continue it; the second fails on the label, before any byte is read.
  it.each<[number[], string | null, string]>([
    [E_ACUTE_LATIN1, 'application/json; charset=utf-8', 'Réponse illisible en utf-8'],
    [E_ACUTE_UTF8, 'application/json; charset=x-klingon', 'Jeu de caractères inconnu : x-klingon'],
  ])('fails to read %j declared as %s', (bytes, contentType, message) => {
    const res = new HttpResponse(200, contentType, new Uint8Array(bytes));
    expect(() => res.textByCharset()).toThrow(BodyDecodeError);
    expect(() => res.textByCharset()).toThrow(message);
  });

  it('reads UTF-8 whatever the content type says, and refuses malformed bytes', () => {
    expect(new HttpResponse(200, 'text/plain; charset=latin1', new Uint8Array(E_ACUTE_UTF8)).text()).toBe('"é"');
    expect(() => new HttpResponse(200, null, new Uint8Array(E_ACUTE_LATIN1)).text()).toThrow(BodyDecodeError);
  });

  it('reads the envelope of an answer', () => {
    const bytes = new TextEncoder().encode('{"status":"OK","message":"Réussi","payload":[]}');
    expect(new HttpResponse(200, null, bytes).envelope().message()).toBe('Réussi');
    // With no content type the body is read as Latin-1, so C3 A9 turns into the two characters
    // "Ã©"; the JSON syntax is ASCII and still parses.
    expect(new HttpResponse(200, null, bytes).envelopeByCharset().message()).toBe('RÃ©ussi');
  });
});

describe('time limit', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up after the time limit with a TimeoutError, and aborts the request', async () => {
    vi.useFakeTimers();
    // This promise never settles, even when aborted, so only the time limit can end the call.
    fetchStub.mockImplementation(() => new Promise<Response>(() => {}));
    const call = httpGet('http://bo.test/tolvari-back/agent/findAll');
    // The handlers are attached before the clock moves, otherwise the rejection would come up
    // while nothing handles it.
    const outcome = call.then(
      () => 'answered',
      (e: unknown) => (e instanceof Error ? e.name : 'other'),
    );
    // At 29,999 ms of a 30,000 ms limit the signal must still be untouched; the next millisecond
    // ends the call.
    await vi.advanceTimersByTimeAsync(settings.CALL_TIME_LIMIT_MS - 1);
    const signal = (fetchStub.mock.calls[0]?.[1] as RequestInit).signal;
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('TimeoutError');
    expect(signal?.aborted).toBe(true);
  });

  it('takes an answer that comes in time', async () => {
    vi.useFakeTimers();
    fetchStub.mockImplementation(
      () =>
        new Promise<Response>((resolve) =>
          setTimeout(() => resolve(new Response('{}')), settings.CALL_TIME_LIMIT_MS - 10),
        ),
    );
    const call = httpGet('http://bo.test/tolvari-back/agent/findAll');
    // Passes both the answer, due 10 ms before the limit, and the limit itself, which must not
    // undo an answer already taken.
    await vi.advanceTimersByTimeAsync(settings.CALL_TIME_LIMIT_MS);
    expect((await call).status).toBe(200);
  });

  it('is 30 s unless the build says otherwise', () => {
    expect(settings.CALL_TIME_LIMIT_MS).toBe(30_000);
  });
});
