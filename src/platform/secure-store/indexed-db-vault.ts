/*
 * Persists one encryption key and the sealed values in an IndexedDB database, one object store for
 * each. Every operation goes through a shared, lazily opened connection and runs in a transaction
 * of its own. Writes wait for the commit and then post the changed name on a BroadcastChannel
 * named after the database, so that other tabs can react. Sealing and unsealing are left to the
 * caller.
 */
import type { SealedValue, VaultPersistence } from './web-secure-store';

const DATABASE = 'tavlo-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'aes-gcm';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request can succeed and its transaction still abort, so writes count as done only on
 * `oncomplete`.
 */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** A change of one name, or of all (null), as told to the other tabs. */
interface ChangeNote {
  readonly name: string | null;
}

/** The browser's IndexedDB holds the key object itself (never its bytes) and the sealed values. */
export class IndexedDbVault implements VaultPersistence {
  private database: Promise<IDBDatabase> | null = null;
  private readonly name: string;
  /** Tells this database's changes to the other tabs. */
  private readonly tabs: BroadcastChannel | null;

  /** `space`: a database of its own, so clearing one store leaves the other's values. */
  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    space?: string,
  ) {
    this.name = space === undefined ? DATABASE : `${DATABASE}.${space}`;
    // Without BroadcastChannel the store still works; changes are just not announced.
    this.tabs = typeof BroadcastChannel === 'function' ? new BroadcastChannel(this.name) : null;
  }

  onChange(listener: (name: string | null) => void): void {
    // A channel does not deliver a message to the object that posted it, so the listener does not
    // hear this vault's own writes.
    this.tabs?.addEventListener('message', (event: MessageEvent<ChangeNote>) => listener(event.data.name));
  }

  async keyOr(candidate: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const stored = await this.readKey();
    if (stored != null) return stored;
    // The key is made before the transaction opens: an IndexedDB transaction finishes once it has
    // no pending requests, so awaiting the candidate inside it would leave `add` with an inactive
    // one.
    const key = await candidate();
    const transaction = (await this.open()).transaction(KEYS, 'readwrite');
    // `add` refuses to replace: when another tab stored a key first, that key wins.
    transaction.objectStore(KEYS).add(key, KEY_NAME);
    try {
      await committed(transaction);
      return key;
    } catch (error) {
      // A duplicate `add` aborts the transaction and lands here, where the other tab's key is read
      // back. With no key stored the failure had another cause and is rethrown.
      const winner = await this.readKey();
      if (winner == null) throw error;
      return winner;
    }
  }

  async get(name: string): Promise<SealedValue | null> {
    const store = (await this.open()).transaction(VALUES, 'readonly').objectStore(VALUES);
    return ((await settled(store.get(name))) as SealedValue | undefined) ?? null;
  }

  async put(name: string, value: SealedValue): Promise<void> {
    const transaction = (await this.open()).transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).put(value, name);
    await committed(transaction);
    // Told only after the commit, so a tab that reads on hearing it finds the new value.
    this.tell({ name });
  }

  async entries(): Promise<[string, SealedValue][]> {
    const store = (await this.open()).transaction(VALUES, 'readonly').objectStore(VALUES);
    // Both requests are issued in the same transaction before anything is awaited, so they see the
    // same data. Both results come in key order, which lets the names and values be paired by
    // index.
    const [names, values] = await Promise.all([settled(store.getAllKeys()), settled(store.getAll())]);
    return names.map((name, index) => [String(name), values[index] as SealedValue]);
  }

  async clear(): Promise<void> {
    const transaction = (await this.open()).transaction(VALUES, 'readwrite');
    // Empties the values alone; the key stays, and keyOr goes on returning it for later values.
    transaction.objectStore(VALUES).clear();
    await committed(transaction);
    this.tell({ name: null });
  }

  private tell(note: ChangeNote): void {
    this.tabs?.postMessage(note);
  }

  private async readKey(): Promise<CryptoKey | null> {
    const store = (await this.open()).transaction(KEYS, 'readonly').objectStore(KEYS);
    return ((await settled(store.get(KEY_NAME))) as CryptoKey | undefined) ?? null;
  }

  private open(): Promise<IDBDatabase> {
    if (this.database != null) return this.database;
    const request = this.factory.open(this.name, 1);
    // Runs when the database is first created. The stores have no key path, which is why `add` and
    // `put` pass the name separately.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    const pending = settled(request);
    // Kept while still pending, so calls made at the same time share one connection.
    this.database = pending;
    // A failed open is forgotten so that the next call tries again; callers still get the
    // rejection from `pending` itself.
    pending.catch(() => {
      if (this.database === pending) this.database = null;
    });
    return pending;
  }
}
