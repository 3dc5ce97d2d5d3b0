/*
 * Exercises WebSecureStore while looking behind it: tests write through the store, then read or
 * alter the same IndexedDB records with idb-keyval. That shows what is really kept and how the
 * store reacts to damaged records. Nothing in these tests clears the databases, and a new
 * WebSecureStore holds no key in memory, so it has to load the kept one.
 */
import { createStore, del, get, set } from 'idb-keyval';
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from './errors';
import { WebSecureStore } from './secureStore.web';
import { WEB_STORES } from './webStores';

const rawValues = createStore(WEB_STORES.secureValues.db, WEB_STORES.secureValues.store);
const rawKeys = createStore(WEB_STORES.secureKeys.db, WEB_STORES.secureKeys.store);

/**
 * Tries the needle at each offset where it still fits: 5 bytes searched for 2 gives offsets 0 to
 * 3. A mismatch moves on to the next offset.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureStore', () => {
  it.each(['4321', 'pin élevé 0000', '{"pin":"9876","nom":"Ouédraogo"}'])(
    'keeps %j only as ciphertext and reads it back after a restart',
    async (value) => {
      await new WebSecureStore().set('pin', value);

      const stored = await get<unknown>('pin', rawValues);
      expect(Object.prototype.toString.call(stored)).toBe('[object Uint8Array]');
      const bytes = new Uint8Array(stored as Uint8Array);
      // The IV takes 12 bytes and the GCM tag 16 even for an empty text, so only a longer record
      // holds encrypted content: '4321' gives 12 + 4 + 16 = 32.
      expect(bytes.length).toBeGreaterThan(12 + 16);
      expect(contains(bytes, new TextEncoder().encode(value))).toBe(false);
      expect(new TextDecoder().decode(bytes)).not.toContain(value);

      // A new instance stands for the next start of the app.
      expect(await new WebSecureStore().get('pin')).toBe(value);
    },
  );

  it('uses a key that cannot be exported', async () => {
    await new WebSecureStore().set('pin', '1111');
    const key = await get<CryptoKey>('aes-gcm-256', rawKeys);
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('encrypts the same value differently each time', async () => {
    const store = new WebSecureStore();
    await store.set('a', '2468');
    const first = await get<Uint8Array>('a', rawValues);
    await store.set('a', '2468');
    // Each set draws a new random IV, so equal texts under one key still give different records.
    expect(await get<Uint8Array>('a', rawValues)).not.toEqual(first);
  });

  it('reads an absent or removed entry as null', async () => {
    const store = new WebSecureStore();
    expect(await store.get('never')).toBeNull();
    await store.set('gone', '1357');
    await store.remove('gone');
    expect(await store.get('gone')).toBeNull();
  });

  it.each<[string, (bytes: Uint8Array) => unknown]>([
    ['a flipped byte', (b) => b.map((x, i) => (i === b.length - 1 ? x ^ 1 : x))],
    ['a clear text', () => '4321'],
    ['a truncated value', (b) => b.slice(0, 10)],
  ])('refuses %s with a PlatformException', async (_case, damage) => {
    // The flipped byte is the last one, part of the tag, so decryption itself fails. The clear
    // text is stopped earlier by the byte check, and the 10 bytes by the minimum length of 28.
    const store = new WebSecureStore();
    await store.set('pin', '4321');
    await set('pin', damage((await get<Uint8Array>('pin', rawValues)) as Uint8Array), rawValues);
    await expect(store.get('pin')).rejects.toBeInstanceOf(PlatformException);
  });

  it('binds each value to its entry name', async () => {
    const store = new WebSecureStore();
    await store.set('pin', '4321');
    // The copied bytes are intact, but reading them as 'other' passes that name as additional data
    // where 'pin' was used to encrypt, so the tag no longer matches.
    await set('other', await get('pin', rawValues), rawValues);
    await expect(store.get('other')).rejects.toBeInstanceOf(PlatformException);
  });

  it('opens both its databases as it is prepared, before any write', async () => {
    const opened = vi.spyOn(indexedDB, 'open');
    new WebSecureStore().prepare();
    // prepare returns nothing to await, hence the polling. Comparing whole sorted lists also shows
    // that neither database is opened twice.
    await vi.waitFor(() =>
      expect(opened.mock.calls.map(([name]) => name).sort()).toEqual(
        [WEB_STORES.secureKeys.db, WEB_STORES.secureValues.db].sort(),
      ),
    );
    opened.mockRestore();
  });

  it('prepared, writes and reads as before; a key that cannot be made fails the write, not the preparation', async () => {
    const store = new WebSecureStore();
    store.prepare();
    await store.set('pin', '2468');
    expect(await new WebSecureStore().get('pin')).toBe('2468');

    const refused = vi.spyOn(crypto.subtle, 'generateKey').mockRejectedValue(new Error('no key'));
    await del('aes-gcm-256', rawKeys);
    // A new instance is needed: the one above still holds its key in memory and would never ask
    // for another. With the kept key deleted, this one must generate its own, which the mock
    // refuses.
    const fresh = new WebSecureStore();
    expect(() => fresh.prepare()).not.toThrow();
    await expect(fresh.set('pin', '1357')).rejects.toBeInstanceOf(PlatformException);
    // Tried again once the key can be had.
    refused.mockRestore();
    // The same instance can succeed now because cryptoKey drops its cached promise when loading
    // fails.
    await fresh.set('pin', '1357');
    expect(await fresh.get('pin')).toBe('1357');
  });
});
