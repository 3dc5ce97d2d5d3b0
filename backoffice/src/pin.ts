import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export interface PinHash {
  salt: Buffer;
  hash: Buffer;
}

export function hashPin(pin: string): PinHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(pin, salt, KEY_LENGTH) };
}

export function verifyPin(pin: string, stored: PinHash): boolean {
  const hash = scryptSync(pin, stored.salt, KEY_LENGTH);
  return hash.length === stored.hash.length && timingSafeEqual(hash, stored.hash);
}
