/** Persistent key/value store of texts, behind the session store. Readable from a Web Worker too. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  has(key: string): Promise<boolean>;
  /** Every key held, in no set order. */
  keys(): Promise<string[]>;
}
