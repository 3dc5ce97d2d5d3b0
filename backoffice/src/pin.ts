import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export interface PinHash {
  salt: Buffer;
  hash: Buffer;
}

const scryptAsync = (pin: string, salt: Buffer): Promise<Buffer> =>
  new Promise((resolve, reject) => scrypt(pin, salt, KEY_LENGTH, (e, key) => (e ? reject(e) : resolve(key))));

/** Blocking form, for the seed only: a request never waits on it. */
export function hashPinSync(pin: string): PinHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(pin, salt, KEY_LENGTH) };
}

export async function hashPin(pin: string): Promise<PinHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(pin, salt) };
}

// An unknown phone is checked against this, so that it costs what a known one costs.
const DUMMY: PinHash = { salt: randomBytes(16), hash: randomBytes(KEY_LENGTH) };

/** Always runs one scrypt, with or without a stored hash; false when there is none. */
export async function verifyPin(pin: string, stored: PinHash | undefined): Promise<boolean> {
  const against = stored ?? DUMMY;
  const hash = await scryptAsync(pin, against.salt);
  return stored !== undefined && hash.length === stored.hash.length && timingSafeEqual(hash, stored.hash);
}
