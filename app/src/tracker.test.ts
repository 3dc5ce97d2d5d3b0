/*
 * Checks the tracker against a fake service, a fake platform and a stubbed fetch: when a tick
 * sends a position sample, what the sample holds, and how starting, commands and failures change
 * that. Each test gets a new platform, service and session from the outer beforeEach, with an
 * agent stored and a time at which sending is allowed, so a test changes only the condition it is
 * about. The posted requests are then read back from the fetch mock. A JSON table of cases pins
 * the exact request shared with the handset's service.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from './platform/fake';
import { FakeBackgroundHost, FakeServiceInstance } from './platform/background.fake';
import type { Position } from './platform/location';
import { TrajectoireVo } from './models/vos/trajectoireVo';
import { initializeService, onStart, sendTrajectoire, tick } from './tracker';
import cases from './tracker.cases.json';
import { PlatformException } from './platform/errors';
import { SessionStore } from './utils/session';
import { SENDTRAJECTOIRE } from './utils/url_constantes';

/** One tick case, shared with the handset's service (`npm run android:javac` runs the same table on its Java). */
interface TickCase {
  name: string;
  now: string;
  /**
   * Null removes the stored agent before the tick; a string is stored as it stands.
   */
  agent: string | null;
  /**
   * A string is the identifier the device gives, null means it gives none, and the object form
   * makes the read fail with that text.
   */
  id: string | null | { fails: string };
  position: Position | null;
  /**
   * Whether the tick may ask the device or the location for anything at all.
   */
  reads: boolean;
  /**
   * The exact request text, or null when nothing may be sent.
   */
  body: string | null;
}

const AGENT_JSON = '{"codeAgent":"AG-1","nom":"Ouedraogo"}';
const fetchMock = vi.fn<typeof fetch>();

function okAnswer(): Response {
  return new Response(JSON.stringify({ status: 'OK', message: '', payload: { imei: 'x' } }), { status: 200 });
}

/** The samples posted so far, as the back office would read them. */
function sentSamples(): unknown[] {
  return fetchMock.mock.calls.map(([url, init]) => {
    expect(String(url)).toBe(SENDTRAJECTOIRE);
    expect(init?.method).toBe('POST');
    return JSON.parse(new TextDecoder().decode(init?.body as Uint8Array)) as unknown;
  });
}

/**
 * Gives pending promise chains 50 turns to move on. It uses no timer, so it also works while the
 * timers are faked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

let platform: FakePlatform;
let service: FakeServiceInstance;
let session: SessionStore;

/**
 * Sets the time the service reports; the system clock is left alone.
 */
function at(iso: string): void {
  service.clock = () => new Date(iso);
}

beforeEach(() => {
  platform = createFakePlatform({ Agent: AGENT_JSON });
  // 10:00 UTC lies inside the sending hours, so a test that sets no time of its own can expect a
  // sample. The period is one minute.
  service = new FakeServiceInstance(platform, 'android', 60_000, () => new Date('2026-03-10T10:00:00Z'));
  session = new SessionStore(platform.preferences, platform.secureStore);
  fetchMock.mockReset();
  // mockReset has dropped the previous behaviour, so the default goes back in. It builds a new
  // Response per call, as a body can be read only once.
  fetchMock.mockImplementation(async () => okAnswer());
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the tick cases shared with the handset', () => {
  it.each((cases.cases as TickCase[]).map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    service.clock = () => new Date(c.now);
    if (c.agent === null) await platform.preferences.remove('Agent');
    else await platform.preferences.set('Agent', c.agent);
    if (c.id === null || typeof c.id === 'string') platform.device.id = c.id ?? undefined;
    else platform.device.failWith = c.id.fails;
    // No fix in time, as the browser sees it: the position read fails.
    if (c.position === null) platform.location.pending = Promise.reject(new PlatformException('Timeout expired'));
    else platform.location.position = c.position;

    await tick(service, session);

    // Either kind of request counts as a read, so a case with reads false requires both counters
    // to stay at zero.
    expect(platform.device.calls + platform.location.positionReads > 0).toBe(c.reads);
    if (c.body === null) {
      expect(fetchMock).not.toHaveBeenCalled();
      return;
    }
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The fallback to an empty list keeps the destructuring valid for the type checker; the count
    // above has already proved there is a call.
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(String(url)).toBe(SENDTRAJECTOIRE);
    // The table holds only the end of the address, since the base depends on the build settings.
    expect(SENDTRAJECTOIRE.endsWith(cases.path)).toBe(true);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual(cases.headers);
    // Compared as text and not as parsed JSON, so key order, spacing and number format must match
    // too.
    expect(new TextDecoder().decode(init?.body as Uint8Array)).toBe(c.body);
  });

  it('hands the handset\u2019s service the same endpoint and headers', async () => {
    const host = new FakeBackgroundHost();
    await initializeService(host);
    expect(host.config?.trajectoire).toEqual({ url: SENDTRAJECTOIRE, headers: cases.headers });
  });
});

describe('tick', () => {
  // A zone far from UTC, so that reading local hours would send at the wrong times.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Pacific/Kiritimati';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The window includes its start and excludes its end: 06:00:00 sends, 18:00:00 does not.
  it.each([
    ['2026-03-10T05:59:59Z', false],
    ['2026-03-10T06:00:00Z', true],
    ['2026-03-10T17:59:59Z', true],
    ['2026-03-10T18:00:00Z', false],
  ])('at %s UTC sends a sample: %s', async (iso, sends) => {
    // Proves the zone change took hold. Kiritimati is 14 hours ahead, so 06:00 UTC is 20:00 there,
    // and code reading local hours would fail these cases.
    expect(new Date(iso).getHours()).not.toBe(new Date(iso).getUTCHours());
    at(iso);
    await tick(service, session);
    expect(sentSamples()).toHaveLength(sends ? 1 : 0);
  });

  it('sends the identifier and both coordinates as shortest decimal texts', async () => {
    // A whole number keeps one decimal, 12 becoming "12.0", while -1.5197 is written as it is.
    platform.location.position = { latitude: 12, longitude: -1.5197 };
    await tick(service, session);
    expect(sentSamples()).toEqual([{ imei: 'fake-device-id', longitude: '-1.5197', latitude: '12.0' }]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the stored agent %s: no device or position request', async (_name, stored) => {
    if (stored === undefined) await platform.preferences.remove('Agent');
    else await platform.preferences.set('Agent', stored);
    await tick(service, session);
    expect(platform.device.calls).toBe(0);
    expect(platform.location.positionReads + platform.location.requests).toBe(0);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sees an agent stored after the service started', async () => {
    // Both ticks use the same session, so the agent has to be looked up at each tick and not once
    // at the start.
    await platform.preferences.remove('Agent');
    await tick(service, session);
    await platform.preferences.set('Agent', AGENT_JSON);
    await tick(service, session);
    expect(sentSamples()).toHaveLength(1);
  });

  it('sends "Failed to get deviceId." when the identifier read fails on the platform', async () => {
    platform.device.failWith = 'no id';
    await tick(service, session);
    expect(sentSamples()).toEqual([expect.objectContaining({ imei: 'Failed to get deviceId.' })]);
  });

  it('sends a null identifier when the platform gives none', async () => {
    platform.device.id = undefined;
    await tick(service, session);
    expect(sentSamples()).toEqual([expect.objectContaining({ imei: null })]);
  });

  it('lets overlapping ticks each send their own sample', async () => {
    // Replaced at once by the resolver of the promise below, which holds the first tick at its
    // position read.
    let release: (p: Position) => void = () => undefined;
    platform.location.pending = new Promise((resolve) => (release = resolve));
    const slow = tick(service, session);
    // Lets the slow tick reach the pending position before that is cleared; otherwise it could
    // pick up the second tick's position.
    await settle();
    platform.location.pending = null;
    platform.location.position = { latitude: 2.5, longitude: 3.5 };
    await tick(service, session);
    release({ latitude: 1.5, longitude: 4.5 });
    await slow;
    // In order of sending: the second tick overtakes with 2.5 and 3.5, then the released one sends
    // its own 1.5 and 4.5.
    expect(sentSamples()).toEqual([
      expect.objectContaining({ latitude: '2.5', longitude: '3.5' }),
      expect.objectContaining({ latitude: '1.5', longitude: '4.5' }),
    ]);
  });

  it('does not wait for the back office', async () => {
    // This fetch never settles, so the tick can resolve only if it does not await the answer.
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    await expect(tick(service, session)).resolves.toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('onStart', () => {
  beforeEach(() => {
    // Only the timers are faked. The hour check goes by the service's own clock, which stays at
    // 10:00 however far the timers advance.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  });

  it('ticks every period from one period after the start; with the GPS off, ticks go on and send nothing', async () => {
    platform.location.serviceEnabled = false;
    onStart(service);
    // Three full periods pass without a request, which shows that ticks with the GPS off send
    // nothing.
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();

    platform.location.serviceEnabled = true;
    // Stops one millisecond before the fourth period ends; the next millisecond brings the tick
    // that sends. The interval therefore survived the failed ticks and kept its rhythm from the
    // start.
    await vi.advanceTimersByTimeAsync(59_999);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(sentSamples()).toHaveLength(1);
  });

  it.each([
    ['android', 'setAsBackground', 'background', false],
    ['ios', 'setAsBackground', 'foreground', false],
    ['android', 'stopService', 'foreground', true],
  ] as const)('on %s, the command %s leaves the service %s (stopped: %s)', async (os, command, mode, stopped) => {
    // Rebuilt because the system is fixed at construction; the clock is carried over to stay
    // within the sending hours.
    service = new FakeServiceInstance(platform, os, 60_000, service.clock);
    onStart(service);
    service.send(command);
    expect(service.mode).toBe(mode);
    expect(service.stopped).toBe(stopped);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    // A change of mode keeps the ticks going, so one period gives one sample; a stopped service
    // gives none.
    expect(sentSamples()).toHaveLength(stopped ? 0 : 1);
  });
});

describe('sendTrajectoire', () => {
  // Assigned onto a real instance so that the sample keeps the class's methods, which a plain
  // object would lack.
  const sample = Object.assign(new TrajectoireVo(), { imei: 'id', latitude: '1.0', longitude: '2.0' });

  it('gives the answer read as a sample', async () => {
    const answer = await sendTrajectoire(sample);
    expect(answer.imei).toBe('x');
  });

  // The cases fail at different stages: the status, the JSON parsing, the payload's shape (a list
  // where an object is expected) and the request itself.
  it.each<[string, () => Promise<Response>]>([
    ['a status other than 200', async () => new Response('{}', { status: 500 })],
    ['a broken body', async () => new Response('not json', { status: 200 })],
    ['a payload of the wrong shape', async () => new Response('{"status":"OK","payload":[1]}', { status: 200 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('on %s gives an empty sample and logs', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    // The promise resolves with all fields null and does not reject, so a caller sees a failure
    // only as an empty sample and a log line.
    expect((await sendTrajectoire(sample)).toJson()).toEqual({ imei: null, longitude: null, latitude: null });
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Erreur sendTrajectoire: /));
  });
});

describe('initializeService', () => {
  it('configures the host without starting the service', async () => {
    const host = new FakeBackgroundHost();
    await initializeService(host);
    // Compares only the keys listed here. onStart must be the very function exported by the
    // tracker.
    expect(host.config).toMatchObject({
      onStart,
      autoStart: false,
      autoStartOnBoot: true,
      isForegroundMode: true,
      notificationTitle: 'Background Service',
      notificationContent: 'Preparing',
      foregroundServiceNotificationId: 112233,
    });
    expect(host.starts).toBe(0);
  });
});
