import { createStore, type UseStore } from 'idb-keyval';

/**
 * IndexedDB databases of the browser implementations, one object store each (idb-keyval's layout).
 * IndexedDB, unlike localStorage, is shared by the page and its Web Workers.
 */
export const WEB_STORES = {
  preferences: { db: 'tolvari-preferences', store: 'values' },
  secureKeys: { db: 'tolvari-secure-keys', store: 'keys' },
  secureValues: { db: 'tolvari-secure', store: 'values' },
  device: { db: 'tolvari-device', store: 'values' },
} as const;

/** Opens lazily: building a platform never touches IndexedDB. */
export function lazyWebStore(name: keyof typeof WEB_STORES): () => UseStore {
  let store: UseStore | null = null;
  return () => {
    const { db, store: objectStore } = WEB_STORES[name];
    store ??= createStore(db, objectStore);
    return store;
  };
}
