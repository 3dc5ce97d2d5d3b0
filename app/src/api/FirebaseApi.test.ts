/*
 * Checks when `FirebaseApi` stores and registers the push token and which toasts it shows, using
 * the session store and registration code over a fake platform and a stubbed `fetch`. `api`
 * replaces the shared `platform`, so a test calls it before setting a token or a fault on the
 * fake. `initNotification` leaves part of its work running when it returns, hence the `settle`
 * before the expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { PushMessage } from '../platform/messaging';
import { pushRegistration } from '../utils/push_registration';
import { SessionStore } from '../utils/session';
import { UPDATE_TOKEN } from '../utils/url_constantes';
import { FirebaseApi } from './FirebaseApi';

const fetchMock = vi.fn<typeof fetch>();
let platform: FakePlatform;
let toasts: [string, string][];

/**
 * `stored` stands for what an earlier run left on the handset; `{}` is a first start.
 */
function api(stored: Record<string, string>): FirebaseApi {
  platform = createFakePlatform(stored);
  const session = new SessionStore(platform.preferences, platform.secureStore);
  return new FirebaseApi(platform.messaging, pushRegistration(session, platform.device), {
    toast: (text, kind) => toasts.push([text, kind]),
  });
}

/**
 * Lets 50 rounds of promise callbacks run, for the registration and the initial message that
 * nobody awaits. Work waiting on a real timer would not finish here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

const calledUrls = () => fetchMock.mock.calls.map(([url]) => String(url));

beforeEach(() => {
  toasts = [];
  fetchMock.mockReset();
  // A new `Response` for each call, since a body can be read only once.
  fetchMock.mockImplementation(async () => new Response('', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('initNotification', () => {
  // Columns: name, stored values, the platform's token, expected URLs. A call needs a `codeAgent`
  // and a stored token that differs from the current one; a null token is compared as the text
  // "null", so it differs from "tok-0" and is registered.
  it.each<[string, Record<string, string>, string | null, string[]]>([
    ['first start: the token is only stored', {}, 'tok-1', []],
    ['agent signed in before, token unchanged', { codeAgent: 'AG-1', fCMToken: 'tok-1' }, 'tok-1', []],
    [
      'agent signed in before, token changed',
      { codeAgent: 'AG-1', fCMToken: 'tok-0' },
      'tok-1',
      [`${UPDATE_TOKEN}fake-device-id/tok-1`],
    ],
    [
      'agent signed in before, no token stored yet',
      { codeAgent: 'AG-1' },
      'tok-1',
      [`${UPDATE_TOKEN}fake-device-id/tok-1`],
    ],
    [
      'no token from the platform',
      { codeAgent: 'AG-1', fCMToken: 'tok-0' },
      null,
      [`${UPDATE_TOKEN}fake-device-id/null`],
    ],
  ])('%s', async (_name, stored, token, urls) => {
    const firebase = api(stored);
    platform.messaging.token = token;
    await firebase.initNotification();
    await settle();
    expect(platform.messaging.permissionRequests).toBe(1);
    expect(calledUrls()).toEqual(urls);
    // Checks nothing in the rows that expect no call; the URL comparison above covers those.
    for (const [, init] of fetchMock.mock.calls)
      expect(init).toEqual({ method: 'GET', signal: expect.any(AbortSignal) });
    expect(platform.preferences.data.get('fCMToken')).toBe(String(token));
  });

  it('stores the new token even when the registration fails, and only logs the failure', async () => {
    const firebase = api({ codeAgent: 'AG-1', fCMToken: 'tok-0' });
    platform.messaging.token = 'tok-1';
    fetchMock.mockImplementation(async () => new Response('', { status: 500 }));
    await firebase.initNotification();
    await settle();
    expect(platform.preferences.data.get('fCMToken')).toBe('tok-1');
    expect(console.log).toHaveBeenCalledWith('Erreur updateToken: Exception: Connexion impossible');
    // The failure is logged, but the token must not appear in any log line.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('tok-1');
  });

  it('registers under "Failed to get deviceId." when the identifier read fails', async () => {
    const firebase = api({ codeAgent: 'AG-1', fCMToken: 'tok-0' });
    platform.device.failWith = 'no id';
    await firebase.initNotification();
    await settle();
    // "fake-token" is what the fake gives when a test sets no token; the spaces of the fallback
    // text are percent-encoded in the path.
    expect(calledUrls()).toEqual([`${UPDATE_TOKEN}Failed%20to%20get%20deviceId./fake-token`]);
  });

  it('shows the notification that launched the app', async () => {
    const firebase = api({});
    platform.messaging.initialMessage = { notification: { body: 'Réunion à 9h' } };
    await firebase.initNotification();
    await settle();
    expect(toasts).toEqual([['Réunion à 9h', 'error']]);
  });

  it('shows notifications opened from the background afterwards', async () => {
    const firebase = api({});
    await firebase.initNotification();
    await settle();
    // Works only after `initNotification` has registered the listener for opened messages.
    platform.messaging.open({ notification: { title: 'T', body: 'Nouvelle visite' } });
    expect(toasts).toEqual([['Nouvelle visite', 'error']]);
  });
});

describe('updateToken', () => {
  // `updateToken` gets the token outside its `try`, so this failure is not swallowed as a failed
  // send is.
  it('lets a token failure reach the caller, without any call', async () => {
    const firebase = api({});
    platform.messaging.tokenError = new Error('no token');
    await expect(firebase.updateToken('id-1')).rejects.toThrow('no token');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('logs a network failure and ends quietly', async () => {
    // Arguments are evaluated left to right: `api({})` sets `platform` before the second argument
    // reads it. No toast sink is passed, as it is optional.
    const firebase = new FirebaseApi(
      api({}).messaging,
      pushRegistration(new SessionStore(platform.preferences, platform.secureStore), platform.device),
    );
    fetchMock.mockImplementation(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(firebase.updateToken('id-1')).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Erreur updateToken: /));
  });
});

describe('handleMessage', () => {
  // A notification without a body still gives a toast, with the literal text "null"; without a
  // notification part there is none.
  it.each<[string, PushMessage | null, [string, string][]]>([
    ['a notification with a body', { notification: { body: 'Bonjour' } }, [['Bonjour', 'error']]],
    ['a notification without body', { notification: { title: 'Titre' } }, [['null', 'error']]],
    ['a message without notification part', { data: { k: 'v' } }, []],
    ['no message', null, []],
  ])('%s', (_name, message, expected) => {
    api({}).handleMessage(message);
    expect(toasts).toEqual(expected);
  });
});
