/*
 * Checks WebResolver against a stubbed global fetch: which URL it probes, that any completed
 * response counts as a resolved name, and that a network failure or the time limit ends in a
 * SocketException.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketException } from './errors';
import { WebResolver } from './resolver.web';

// The fetch stub and the fake clock are global: left in place, they would carry over into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>) {
  const fetch = vi.fn(answer);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('WebResolver', () => {
  it.each([
    ['example.org', 'https://example.org/'],
    ['', `${location.origin}/`],
  ])('probes %j at %s and answers one address', async (host, url) => {
    const fetch = stubFetch(async () => new Response(null, { status: 200 }));
    const addresses = await new WebResolver().lookup(host);
    expect(fetch).toHaveBeenCalledWith(url, expect.objectContaining({ mode: 'no-cors', cache: 'no-store' }));
    expect(addresses).toHaveLength(1);
    expect(addresses[0]?.rawAddress.length).toBeGreaterThan(0);
  });

  it('answers an address whatever status the host gives', async () => {
    stubFetch(async () => new Response(null, { status: 503 }));
    expect(await new WebResolver().lookup('example.org')).toHaveLength(1);
  });

  it('turns a network failure into a SocketException', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(new WebResolver().lookup('example.org')).rejects.toBeInstanceOf(SocketException);
  });

  it('gives up with a SocketException at its time limit', async () => {
    vi.useFakeTimers();
    // This stub settles only through the abort signal, as a stalled request would. WebResolver
    // runs no race of its own, so the lookup ends only if it really passes its signal to fetch.
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const lookup = new WebResolver(5000).lookup('example.org');
    const outcome = expect(lookup).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    // The same settled promise is awaited again: its message was checked above, its type here.
    await expect(lookup).rejects.toBeInstanceOf(SocketException);
  });
});
