import type { SecureKeyValueStore } from './types';

/** A value as it rests on disk: AES-GCM ciphertext (tag included) and its own random IV. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

/** Where the web store keeps its key and its sealed values (IndexedDB in the browser, memory in tests). */
export interface VaultPersistence {
  /** The stored key, or `candidate` stored as the key when there is none yet; answers the key that won. */
  keyOr(candidate: () => Promise<CryptoKey>): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | null>;
  put(name: string, value: SealedValue): Promise<void>;
  entries(): Promise<[string, SealedValue][]>;
  clear(): Promise<void>;
  /** Tells of changes made elsewhere (another tab): the name changed, or null when all went. */
  onChange?(listener: (name: string | null) => void): void;
}

type WebCrypto = Pick<Crypto, 'subtle' | 'getRandomValues'>;

const IV_BYTES = 12;

/**
 * Encrypted key-value storage for the browser: AES-GCM under a key that cannot be exported, so script
 * can use it but never read it out. Each value is bound to its name, so sealed values moved between names
 * do not decrypt; anything that does not decrypt reads as absent.
 *
 * Values this page has read or written are kept in memory: every backend call reads the session, and
 * opening it from the database each time cost more than many calls. Changes from another tab drop them.
 */
export class WebSecureStore implements SecureKeyValueStore {
  private key: Promise<CryptoKey> | null = null;
  private readonly known = new Map<string, Promise<string | null>>();

  constructor(
    private readonly persistence: VaultPersistence,
    private readonly crypto: WebCrypto = globalThis.crypto,
  ) {
    persistence.onChange?.((name) => (name == null ? this.known.clear() : this.known.delete(name)));
  }

  read(key: string): Promise<string | null> {
    const known = this.known.get(key);
    if (known != null) return known;
    return this.remember(key, this.load(key));
  }

  async write(key: string, value: string): Promise<void> {
    // Reads from now on wait for this write and answer its value; a failed write is not remembered.
    await this.remember(
      key,
      this.seal(key, value).then(() => value),
    );
  }

  async readAll(): Promise<Record<string, string>> {
    const result: Record<string, string> = {};
    for (const [name, sealed] of await this.persistence.entries()) {
      const value = await this.open(name, sealed);
      if (value != null) result[name] = value;
    }
    return result;
  }

  async deleteAll(): Promise<void> {
    this.known.clear();
    try {
      await this.persistence.clear();
    } finally {
      // A read that started while the values went may have remembered one.
      this.known.clear();
    }
  }

  private remember(key: string, pending: Promise<string | null>): Promise<string | null> {
    this.known.set(key, pending);
    pending.catch(() => {
      if (this.known.get(key) === pending) this.known.delete(key);
    });
    return pending;
  }

  private async load(key: string): Promise<string | null> {
    const sealed = await this.persistence.get(key);
    return sealed == null ? null : this.open(key, sealed);
  }

  private async seal(key: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.persistence.put(key, { iv, ciphertext });
  }

  private async open(name: string, sealed: SealedValue): Promise<string | null> {
    const key = await this.cryptoKey();
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (this.key != null) return this.key;
    const pending = this.persistence.keyOr(() =>
      this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    );
    this.key = pending;
    // A failed look-up is not kept: the next operation tries again.
    pending.catch(() => {
      if (this.key === pending) this.key = null;
    });
    return pending;
  }
}
