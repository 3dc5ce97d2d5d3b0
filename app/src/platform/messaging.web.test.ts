/*
 * Checks the parts of browser messaging that need no push service: the locally made token, the
 * reading of raw messages and the launch message carried in the page address. The address tests
 * set the URL with history.replaceState and then ask for the initial message.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseWebMessaging, toPushMessage } from './messaging.firebase';
import { WebMessaging } from './messaging.web';
import { LocalMessaging } from './messaging.local';

describe('LocalMessaging', () => {
  it('makes one token on this device and gives it at every start', async () => {
    const first = await new LocalMessaging().getToken();
    expect(first).toMatch(/^local-[0-9a-f]{40}$/);
    // A second instance shares no fields with the first, so an equal token must have come from
    // IndexedDB.
    expect(await new LocalMessaging().getToken()).toBe(first);
  });
});

describe('toPushMessage', () => {
  it.each<[string, unknown, unknown]>([
    ['a notification', { notification: { title: 'T', body: 'B' } }, { notification: { title: 'T', body: 'B' } }],
    ['a body of another type', { notification: { body: 12 } }, { notification: { title: undefined, body: undefined } }],
    ['data only', { data: { k: 'v', n: 1 } }, { data: { k: 'v' } }],
    ['not an object', 'text', null],
    ['null', null, null],
  ])('reads %s', (_name, raw, expected) => {
    expect(toPushMessage(raw)).toEqual(expected);
  });
});

describe('FirebaseWebMessaging.getInitialMessage', () => {
  it('takes the opened notification from the address once, and clears it, its code fetched on demand', async () => {
    const message = { notification: { body: 'Réunion à 9h' } };
    history.replaceState(null, '', `/?x=1&notification=${encodeURIComponent(JSON.stringify(message))}`);
    // Passing options selects the Firebase implementation, which reads the address without loading
    // the SDK.
    const messaging = new WebMessaging({ apiKey: 'k' });
    expect(await messaging.getInitialMessage()).toEqual({ notification: { title: undefined, body: 'Réunion à 9h' } });
    expect(location.search).toBe('?x=1');
    // The first read removed the parameter, so the same notification is not handled twice; x=1
    // stays.
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it('ignores a broken parameter', async () => {
    // %7B decodes to an opening brace, so JSON.parse throws and the answer is null.
    history.replaceState(null, '', '/?notification=%7Bnot-json');
    expect(await new FirebaseWebMessaging({ apiKey: 'k' }).getInitialMessage()).toBeNull();
  });
});
