/*
 * Feeds callBackOffice canned HTTP answers and checks which outcome comes back: succeeded, refused
 * or failed. The table's rows go through run, which reduces an outcome to plain data, so that one
 * toEqual serves them all. The tests after the table cover list and ignored payloads, and what the
 * error for a wrongly typed field may reveal. No network is involved, since the senders build
 * their response themselves or throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../models/json';
import { Agent } from '../models/vos/agent';
import { callBackOffice, ignored, list, one, type CallOptions, type Outcome } from './backoffice';
import { HttpResponse, NetworkError } from './http';

/**
 * Gives a sender rather than a response, because callBackOffice calls send itself, inside its try.
 * Text is encoded as UTF-8, while a Uint8Array passes unchanged, which lets the charset row send
 * the single byte 0xe9, read as "é" in ISO-8859-1 but malformed as UTF-8 there.
 */
function answer(status: number, body: string | Uint8Array, contentType = 'application/json') {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return async () => new HttpResponse(status, contentType, bytes);
}

// Outcomes with the cause reduced to its class, and records to their JSON, for one table.
async function run(send: () => Promise<HttpResponse>, options?: CallOptions): Promise<unknown> {
  const outcome: Outcome<Agent> = await callBackOffice(send, one(Agent.fromJson), options);
  // Comparing the class alone keeps the rows free of error wording, which for a SyntaxError
  // belongs to the JavaScript engine.
  if (outcome.kind === 'failed') return { kind: 'failed', cause: (outcome.cause as Error).constructor.name };
  // The spread keeps kind and message as they came; of the record only nom is compared.
  if (outcome.kind === 'succeeded') return { ...outcome, value: { nom: outcome.value.nom } };
  return outcome;
}

describe('callBackOffice', () => {
  it.each<[string, () => Promise<HttpResponse>, unknown, CallOptions?]>([
    [
      'OK with its record',
      answer(200, '{"status":"OK","message":"Bienvenue","payload":{"nom":"Zongo"}}'),
      { kind: 'succeeded', value: { nom: 'Zongo' }, message: 'Bienvenue' },
    ],
    [
      'OK without message: absent stays absent',
      answer(200, '{"status":"OK","payload":{"nom":"Zongo"}}'),
      { kind: 'succeeded', value: { nom: 'Zongo' }, message: undefined },
    ],
    [
      'another status, message as sent',
      answer(200, '{"status":"KO","message":"PIN incorrect"}'),
      { kind: 'refused', httpStatus: 200, status: 'KO', message: 'PIN incorrect', errors: undefined },
    ],
    [
      'another status without message',
      answer(200, '{"status":"KO"}'),
      { kind: 'refused', httpStatus: 200, status: 'KO', message: undefined, errors: undefined },
    ],
    [
      'HTTP 400 with errors',
      answer(400, '{"errors":[{"field":"tel"}]}'),
      { kind: 'refused', httpStatus: 400, status: undefined, message: undefined, errors: [{ field: 'tel' }] },
    ],
    [
      'HTTP 502 with a page',
      answer(502, '<html>'),
      { kind: 'refused', httpStatus: 502, status: undefined, message: undefined, errors: undefined },
    ],
    ['HTTP 200 with a page', answer(200, '<html>'), { kind: 'failed', cause: 'SyntaxError' }],
    ['a JSON array', answer(200, '[]'), { kind: 'failed', cause: 'JsonFormatError' }],
    [
      'a payload of the wrong shape',
      answer(200, '{"status":"OK","payload":[]}'),
      { kind: 'failed', cause: 'JsonFormatError' },
    ],
    [
      'a field of the wrong type',
      answer(200, '{"status":"OK","payload":{"nom":7}}'),
      { kind: 'failed', cause: 'JsonFormatError' },
    ],
    [
      'a message of the wrong type',
      answer(200, '{"status":"KO","message":1}'),
      { kind: 'failed', cause: 'JsonFormatError' },
    ],
    [
      'no answer',
      async () => {
        // Thrown in an async function, this reaches callBackOffice as a rejected promise, which
        // has to come back as a failed outcome, not as a rejection.
        throw new NetworkError('Failed to fetch');
      },
      { kind: 'failed', cause: 'NetworkError' },
    ],
    [
      'a message required but absent',
      answer(200, '{"status":"KO"}'),
      { kind: 'failed', cause: 'JsonFormatError' },
      { requireMessage: true },
    ],
    [
      'a body in its declared charset',
      answer(
        200,
        new Uint8Array([...new TextEncoder().encode('{"status":"OK","payload":{"nom":"'), 0xe9, 0x22, 0x7d, 0x7d]),
        'application/json; charset=ISO-8859-1',
      ),
      { kind: 'succeeded', value: { nom: 'é' }, message: undefined },
      { byCharset: true },
    ],
  ])('%s', async (_case, send, expected, options) => {
    // toEqual treats a key holding undefined like a missing one, so the undefined entries in the
    // rows mean that no value came.
    expect(await run(send, options)).toEqual(expected);
  });

  it('decodes lists, and leaves an ignored payload unread', async () => {
    const lists = await callBackOffice(answer(200, '{"status":"OK","payload":[{"nom":"A"},{}]}'), list(Agent.fromJson));
    // An outcome of another kind makes the left side false, which fails the comparison. The empty
    // record stays in the list with nom undefined.
    expect(lists.kind === 'succeeded' && lists.value.map((a) => a.nom)).toEqual(['A', undefined]);
    // A text is neither a record nor a list, so success here shows that ignored leaves the payload
    // alone.
    const none = await callBackOffice(answer(200, '{"status":"OK","payload":"anything"}'), ignored);
    expect(none).toEqual({ kind: 'succeeded', value: undefined, message: undefined });
  });

  it('names the field of a wrong shape, never its value', async () => {
    const outcome = await callBackOffice(answer(200, '{"status":"OK","payload":{"pin":1234}}'), one(Agent.fromJson));
    expect(outcome.kind).toBe('failed');
    const cause = outcome.kind === 'failed' ? (outcome.cause as JsonFormatError) : undefined;
    // logFailure prints the cause, so its message may name the field but must not carry the PIN.
    expect(cause?.message).toContain('Agent.pin');
    expect(cause?.message).not.toContain('1234');
  });
});
