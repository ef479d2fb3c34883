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
}

type WebCrypto = Pick<Crypto, 'subtle' | 'getRandomValues'>;

const IV_BYTES = 12;

/**
 * Encrypted key-value storage for the browser: AES-GCM under a key that cannot be exported, so script
 * can use it but never read it out. Each value is bound to its name, so sealed values moved between names
 * do not decrypt; anything that does not decrypt reads as absent.
 */
export class WebSecureStore implements SecureKeyValueStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly persistence: VaultPersistence,
    private readonly crypto: WebCrypto = globalThis.crypto,
  ) {}

  async read(key: string): Promise<string | null> {
    const sealed = await this.persistence.get(key);
    return sealed == null ? null : this.open(key, sealed);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.persistence.put(key, { iv, ciphertext });
  }

  async readAll(): Promise<Record<string, string>> {
    const result: Record<string, string> = {};
    for (const [name, sealed] of await this.persistence.entries()) {
      const value = await this.open(name, sealed);
      if (value != null) result[name] = value;
    }
    return result;
  }

  deleteAll(): Promise<void> {
    return this.persistence.clear();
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
