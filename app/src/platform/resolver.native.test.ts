/*
 * Checks that NativeResolver takes any HTTP answer as a reachable host, and turns a refused,
 * overdue or nameless probe into a SocketException.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketException } from './errors';
import { FakeHttp } from './http.fake';
import { NativeResolver } from './resolver.native';

afterEach(() => vi.useRealTimers());

describe('NativeResolver', () => {
  it.each([200, 404, 503])('finds the host reachable over native HTTP whatever it answers (%i)', async (status) => {
    const http = new FakeHttp();
    http.answers.push({ status, contentType: null, bytes: new Uint8Array() });
    const addresses = await new NativeResolver(http).lookup('bo.example.org');
    expect(http.requests).toEqual([{ method: 'GET', url: 'https://bo.example.org/', headers: [] }]);
    expect(addresses[0]?.rawAddress.length).toBeGreaterThan(0);
  });

  it('fails with a SocketException when the handset cannot reach the host', async () => {
    const http = new FakeHttp();
    http.answers.push({ fail: 'Unable to resolve host' });
    await expect(new NativeResolver(http).lookup('bo.example.org')).rejects.toThrow(SocketException);
  });

  it('fails with a SocketException at its time limit', async () => {
    vi.useFakeTimers();
    // A send that never settles leaves the race inside lookup to its timer alone.
    const http = { send: () => new Promise<never>(() => undefined) };
    const lookup = new NativeResolver(http, 5000).lookup('bo.example.org');
    // Attached before the clock moves: the rejection comes while the timers advance, and with no
    // handler by then it would be reported as unhandled.
    const outcome = expect(lookup).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    await expect(lookup).rejects.toBeInstanceOf(SocketException);
  });

  it('never probes its own origin: no host, no address', async () => {
    const http = new FakeHttp();
    await expect(new NativeResolver(http).lookup('')).rejects.toThrow(SocketException);
    // The empty name throws inside lookup before send is called, so the client has nothing on
    // record.
    expect(http.requests).toHaveLength(0);
  });
});
