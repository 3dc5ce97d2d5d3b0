import { get, promisifyRequest } from 'idb-keyval';
import { PlatformException } from './errors';
import { asPlatformCall } from './platformCall';
import type { SecureStore } from './secureStore';
import { BatchedWebStore, lazyWebStore } from './webStores';

const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;
const TAG_BYTES = 16;

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

// Tag check rather than instanceof: a value cloned by another realm is still bytes.
function asBytes(value: unknown): Uint8Array | null {
  if (Object.prototype.toString.call(value) !== '[object Uint8Array]') return null;
  const view = value as Uint8Array;
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

/**
 * Secrets in IndexedDB, encrypted with AES-GCM under a key that WebCrypto never lets out
 * (non-extractable; IndexedDB keeps the CryptoKey object itself). Stored value: IV followed by
 * ciphertext, the entry's name bound in as additional data so values cannot be swapped.
 */
export class WebSecureStore implements SecureStore {
  private readonly keys = lazyWebStore('secureKeys');
  private readonly values = new BatchedWebStore('secureValues');
  private key: Promise<CryptoKey> | null = null;

  async get(name: string): Promise<string | null> {
    return asPlatformCall(async () => {
      const key = this.cryptoKey();
      // Awaited only for a value that is there; its failure then surfaces below.
      key.catch(() => undefined);
      const stored = await this.values.get(name);
      if (stored === undefined) return null;
      const bytes = asBytes(stored);
      if (!bytes || bytes.length < IV_BYTES + TAG_BYTES) {
        throw new PlatformException(`secure value "${name}" is damaged`);
      }
      const plain = await crypto.subtle
        .decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: new TextEncoder().encode(name) },
          await key,
          bytes.slice(IV_BYTES),
        )
        .catch(() => {
          throw new PlatformException(`secure value "${name}" cannot be decrypted`);
        });
      return new TextDecoder().decode(plain);
    });
  }

  async set(name: string, value: string): Promise<void> {
    await asPlatformCall(async () => {
      // Both databases open at once: the values' while the key is had.
      this.values.open();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      const stored = new Uint8Array(IV_BYTES + cipher.byteLength);
      stored.set(iv);
      stored.set(new Uint8Array(cipher), IV_BYTES);
      await this.values.put(name, stored);
    });
  }

  async remove(name: string): Promise<void> {
    await asPlatformCall(() => this.values.delete(name));
  }

  prepare(): void {
    // The first write of a page opened two databases and read the key one after the other: some 100 ms at 4×.
    this.values.open();
    this.cryptoKey().catch(() => undefined);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await get<unknown>(KEY_ID, this.keys());
    if (isCryptoKey(existing)) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // The page and the worker may both create one: in one transaction, the first kept wins and both use it.
    const kept = await this.keys()('readwrite', (store) => {
      let chosen: unknown = fresh;
      const read = store.get(KEY_ID);
      read.onsuccess = () => {
        if (isCryptoKey(read.result)) chosen = read.result;
        else store.add(fresh, KEY_ID);
      };
      return promisifyRequest(store.transaction).then(() => chosen);
    });
    if (!isCryptoKey(kept)) throw new PlatformException('the secure store key cannot be kept');
    return kept;
  }
}
