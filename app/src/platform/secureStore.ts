/** Store for secrets (the PIN): values are never kept in clear text. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Starts opening the store, for a write that will follow other work (the sign-in's, once the back office has
   * answered). Optional: a store with nothing to open has none. Never fails: a failure shows at the write.
   */
  prepare?(): void;
}
