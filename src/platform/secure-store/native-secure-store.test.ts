/*
 * Checks the key-value store over expo-secure-store against an in-memory module, both on its own
 * and underneath the session repository. The fake hands out its map and its set of failing keys
 * together with the module, so a test can seed entries, make one deletion fail and see what is
 * left. The factory cases instead spy on the real module, to see which options reach it.
 */
import * as SecureStore from 'expo-secure-store';

import { setLogSink } from '@/core/log';
import { KNOWN_SESSION_KEYS, SecureStorageRepository } from '@/repository/secure-storage-repository';

import { createSecureKeyValueStore } from './index.native';
import type { SecureStoreModule } from './native-secure-store';
import { NativeSecureStore } from './native-secure-store';

/** Keychain-like module: one entry per key, deletions that can be made to fail. */
function fakeModule() {
  const entries = new Map<string, string>();
  const failDeleteOf = new Set<string>();
  const module: SecureStoreModule = {
    async getItemAsync(key) {
      return entries.get(key) ?? null;
    },
    async setItemAsync(key, value) {
      entries.set(key, value);
    },
    async deleteItemAsync(key) {
      if (failDeleteOf.has(key)) throw new Error(`keychain busy: ${key}`);
      entries.delete(key);
    },
  };
  return { module, entries, failDeleteOf };
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

describe('NativeSecureStore', () => {
  test('the session store over it: reads, "read all" and "delete all" over the five session keys', async () => {
    const fake = fakeModule();
    // A key outside the known ones: "delete all" walks the known keys only, so this entry has to
    // survive it.
    fake.entries.set('unrelated', 'kept');
    const repository = new SecureStorageRepository(
      new NativeSecureStore(fake.module, {}, KNOWN_SESSION_KEYS),
    );

    expect(await repository.areCredentialsCleared()).toBe(true);
    await repository.saveSessionToken('t');
    await repository.saveStoreId('s1');
    expect(await repository.getStoreId()).toBe('s1');
    expect(await repository.areCredentialsCleared()).toBe(false);

    await repository.deleteCredentials();
    expect(await repository.areCredentialsCleared()).toBe(true);
    expect(await repository.getSessionToken()).toBeNull();
    expect(fake.entries.get('unrelated')).toBe('kept');
  });

  test('"delete all" tries every key, then passes the first failure on', async () => {
    const fake = fakeModule();
    for (const key of KNOWN_SESSION_KEYS) fake.entries.set(key, 'v');
    // Only this deletion throws. The loop notes the error and goes on, so reading everything
    // afterwards finds this one entry and no other.
    fake.failDeleteOf.add('user_id');
    const store = new NativeSecureStore(fake.module, {}, KNOWN_SESSION_KEYS);

    await expect(store.deleteAll()).rejects.toThrow('keychain busy: user_id');
    expect(await store.readAll()).toEqual({ user_id: 'v' });
  });

  test.each([
    ['the session store', undefined, {}],
    ['a store of its own', 'tavlo.pending-purchases', { keychainService: 'tavlo.pending-purchases' }],
  ])('the factory opens %s in expo-secure-store with that option', async (_name, space, extra) => {
    // Resolved by the mock, so no real storage is touched. The options are compared as a whole: a
    // keychainService with a value would fail the first case.
    const setItem = jest.spyOn(SecureStore, 'setItemAsync').mockResolvedValue();
    await createSecureKeyValueStore(KNOWN_SESSION_KEYS, space).write('user_id', 'u');
    expect(setItem).toHaveBeenCalledWith('user_id', 'u', {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      ...extra,
    });
    setItem.mockRestore();
  });
});
