import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';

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

interface Operation {
  write: boolean;
  request: (store: IDBObjectStore) => IDBRequest;
  resolve: (result: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * One object store whose operations, when issued together (within the same task, before a microtask runs),
 * share one transaction: on a slow handset every transaction costs a round of the store. Requests keep
 * the order they were issued in, and a later batch's transaction comes after an earlier one's. A read
 * resolves with its value; a write resolves once its transaction has committed, so it is durable and seen
 * by the background worker when its promise resolves.
 */
export class BatchedWebStore {
  private readonly store: () => UseStore;
  private pending: Operation[] = [];

  constructor(name: keyof typeof WEB_STORES) {
    this.store = lazyWebStore(name);
  }

  /** Starts opening the database, for a caller that will need it after other work. Never fails. */
  open(): void {
    // A store function opens its database at its first call, not when made: an empty transaction makes that now.
    try {
      this.store()('readonly', () => undefined).catch(() => undefined);
    } catch {
      // No IndexedDB: the operation that needs it fails in its turn.
    }
  }

  get(key: string): Promise<unknown> {
    return this.queue(false, (s) => s.get(key));
  }

  keys(): Promise<IDBValidKey[]> {
    return this.queue(false, (s) => s.getAllKeys()) as Promise<IDBValidKey[]>;
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.queue(true, (s) => s.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.queue(true, (s) => s.delete(key));
  }

  private queue(write: boolean, request: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (this.pending.length === 0) queueMicrotask(() => this.flush());
      this.pending.push({ write, request, resolve, reject });
    });
  }

  private flush(): void {
    const batch = this.pending;
    this.pending = [];
    const mode = batch.some((op) => op.write) ? 'readwrite' : 'readonly';
    const settled = new Set<Operation>();
    const fail = (error: unknown) => {
      for (const op of batch) if (!settled.has(op)) op.reject(error);
    };
    let store: UseStore;
    try {
      store = this.store();
    } catch (error) {
      fail(error);
      return;
    }
    store(mode, (s) => {
      const written: [Operation, unknown][] = [];
      for (const op of batch) {
        let request: IDBRequest;
        try {
          request = op.request(s);
        } catch (error) {
          // A value the store cannot take fails its own write only.
          settled.add(op);
          op.reject(error);
          continue;
        }
        request.addEventListener('success', () => {
          if (op.write) written.push([op, request.result]);
          else {
            settled.add(op);
            op.resolve(request.result);
          }
        });
      }
      return promisifyRequest(s.transaction).then(() => {
        for (const [op, result] of written) {
          settled.add(op);
          op.resolve(result);
        }
      });
    }).catch(fail);
  }
}
