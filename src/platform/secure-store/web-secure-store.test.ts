/*
 * Runs the browser store with real Web Crypto over a vault held in memory. A second store over the
 * same vault stands for a reload or another tab: it shares the key and the sealed values but
 * starts with nothing remembered. That difference matters throughout, because a store answers from
 * its own memory first, and a change made directly in the vault shows only through a store that
 * has not yet read or written that name.
 */
import { webcrypto } from 'node:crypto';

import type { SealedValue, VaultPersistence } from './web-secure-store';
import { WebSecureStore } from './web-secure-store';

const crypto = webcrypto as unknown as Crypto;

/** What IndexedDB would hold, kept in memory so each test can look at and tamper with it. */
class MemoryVault implements VaultPersistence {
  key: CryptoKey | null = null;
  /**
   * Unset by default. The store subscribes in its constructor and only if this is there, so a test
   * has to set it before making the store.
   */
  onChange?: (listener: (name: string | null) => void) => void;
  readonly values = new Map<string, SealedValue>();

  async keyOr(candidate: () => Promise<CryptoKey>): Promise<CryptoKey> {
    // The candidate runs only while there is no key, so a later store over this vault gets the
    // first one's key and can open its values.
    this.key ??= await candidate();
    return this.key;
  }
  async get(name: string): Promise<SealedValue | null> {
    return this.values.get(name) ?? null;
  }
  async put(name: string, value: SealedValue): Promise<void> {
    this.values.set(name, value);
  }
  async entries(): Promise<[string, SealedValue][]> {
    return [...this.values];
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

function sealedBytes(value: SealedValue): Uint8Array {
  return new Uint8Array(value.ciphertext);
}

describe('WebSecureStore', () => {
  test('values survive a new store over the same persistence (a reload) and rest encrypted', async () => {
    const vault = new MemoryVault();
    await new WebSecureStore(vault, crypto).write('session_token', 'secret-token-ñ');

    const reloaded = new WebSecureStore(vault, crypto);
    expect(await reloaded.read('session_token')).toBe('secret-token-ñ');
    expect(await reloaded.read('user_id')).toBeNull();
    const sealed = vault.values.get('session_token')!;
    // Latin-1 turns each byte into one character, so readable text would show up in the search.
    // The ñ is left out of it, being two bytes in UTF-8.
    expect(Buffer.from(sealedBytes(sealed)).toString('latin1')).not.toContain('secret-token');
  });

  test('the key cannot be exported and every write uses a fresh 12-byte IV', async () => {
    const vault = new MemoryVault();
    const store = new WebSecureStore(vault, crypto);
    await store.write('user_id', 'same');
    const first = vault.values.get('user_id')!;
    // Same name, same value and same key, so only a new IV can make the two ciphertexts differ.
    await store.write('user_id', 'same');
    const second = vault.values.get('user_id')!;

    expect(vault.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(sealedBytes(first)).equals(Buffer.from(sealedBytes(second)))).toBe(false);
  });

  test.each([
    [
      'a flipped ciphertext bit',
      (v: SealedValue): SealedValue => {
        // The slice copies the buffer, so the flip does not reach the value passed in. XOR with 1
        // turns the lowest bit over: 0x41 would become 0x40.
        const bytes = new Uint8Array(v.ciphertext.slice(0));
        bytes[0] = bytes[0]! ^ 1;
        return { iv: v.iv, ciphertext: bytes.buffer };
      },
    ],
    ['another IV', (v: SealedValue): SealedValue => ({ iv: new Uint8Array(12), ciphertext: v.ciphertext })],
    ['a cut-off tag', (v: SealedValue): SealedValue => ({ iv: v.iv, ciphertext: v.ciphertext.slice(0, -1) })],
  ])('a value with %s reads as absent', async (_name, tamper) => {
    const vault = new MemoryVault();
    const store = new WebSecureStore(vault, crypto);
    await store.write('user_type', 'attender');
    vault.values.set('user_type', tamper(vault.values.get('user_type')!));

    // The store that wrote the value still remembers it and would answer "attender"; a new one has
    // to open the tampered value.
    const reloaded = new WebSecureStore(vault, crypto);
    expect(await reloaded.read('user_type')).toBeNull();
    expect(await reloaded.readAll()).toEqual({});
  });

  test('a value moved under another name, or sealed under another key, reads as absent', async () => {
    const vault = new MemoryVault();
    const store = new WebSecureStore(vault, crypto);
    await store.write('user_type', 'user');
    // The name is authenticated along with the value: sealed as user_type and opened as event_id,
    // the tag does not match. This store has never touched event_id, so the read does go to the
    // vault.
    vault.values.set('event_id', vault.values.get('user_type')!);

    const otherVault = new MemoryVault();
    // Here the name does match. The other vault has no key yet, so its store generates one, and
    // only the key is wrong.
    otherVault.values.set('user_type', vault.values.get('user_type')!);

    expect(await store.read('event_id')).toBeNull();
    expect(await new WebSecureStore(otherVault, crypto).read('user_type')).toBeNull();
  });

  test('readAll answers every readable entry and deleteAll empties the store but keeps the key', async () => {
    const vault = new MemoryVault();
    const store = new WebSecureStore(vault, crypto);
    await store.write('session_token', 't');
    await store.write('store_id', 's1');
    const key = vault.key;

    expect(await store.readAll()).toEqual({ session_token: 't', store_id: 's1' });
    await store.deleteAll();
    expect(await store.readAll()).toEqual({});
    expect(await store.read('session_token')).toBeNull();
    expect(vault.key).toBe(key);
  });

  test('a failing key look-up fails the operation and is retried by the next one', async () => {
    const vault = new MemoryVault();
    // Only the first call rejects; after that the spy passes calls through to the vault's own
    // method.
    const keyOr = jest.spyOn(vault, 'keyOr').mockRejectedValueOnce(new Error('IndexedDB blocked'));
    const store = new WebSecureStore(vault, crypto);

    await expect(store.write('user_id', 'u1')).rejects.toThrow('IndexedDB blocked');
    await store.write('user_id', 'u1');
    expect(await store.read('user_id')).toBe('u1');
    // One call for the failed write and one for the retry. The read adds none, as the written
    // value is answered from memory.
    expect(keyOr).toHaveBeenCalledTimes(2);
  });

  test('what this page read or wrote is answered from memory, but a failed write is not', async () => {
    const vault = new MemoryVault();
    await new WebSecureStore(vault, crypto).write('session_token', 'first');
    const store = new WebSecureStore(vault, crypto);
    const get = jest.spyOn(vault, 'get');

    // The second read starts before the first has finished and is given the same pending promise,
    // so the vault is asked once for both.
    const [a, b] = await Promise.all([store.read('session_token'), store.read('session_token')]);
    expect([a, b, await store.read('session_token')]).toEqual(['first', 'first', 'first']);
    expect(get).toHaveBeenCalledTimes(1);

    await store.write('session_token', 'second');
    expect(await store.read('session_token')).toBe('second');
    expect(get).toHaveBeenCalledTimes(1);

    jest.spyOn(vault, 'put').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(store.write('session_token', 'third')).rejects.toThrow('QuotaExceededError');
    // The failed write took its entry out of memory, "second" included, so this read goes back to
    // the vault, where the refused put changed nothing.
    expect(await store.read('session_token')).toBe('second');
  });

  test('a change made in another tab is read again from the database', async () => {
    const vault = new MemoryVault();
    let changed: (name: string | null) => void = () => {};
    vault.onChange = (listener: (name: string | null) => void) => {
      changed = listener;
    };
    const store = new WebSecureStore(vault, crypto);
    // Taken away again before the other tab's store is made; otherwise that store would subscribe
    // too and replace the listener captured for this one.
    vault.onChange = undefined;
    await store.write('session_token', 'mine');
    await store.write('user_id', 'u1');

    const otherTab = new WebSecureStore(vault, crypto);
    await otherTab.write('session_token', 'theirs');
    changed('session_token');
    expect(await store.read('session_token')).toBe('theirs');

    await otherTab.deleteAll();
    // Null drops every remembered value. Without it user_id would still be answered as "u1" from
    // this store's own write.
    changed(null);
    expect(await store.read('user_id')).toBeNull();
  });
});
