/*
 * Runs the credential storage over an in-memory store that can be told to fail its next operation,
 * with the log captured. The tests compare what the getters answer with what the store holds, then
 * look at how each kind of failure surfaces. Failed reads, writes and checks are absorbed and
 * logged, while a failed deletion also reaches the caller.
 */
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { captureLogs } from '@/test-support/capture-logs';

import { SecureStorageRepository } from './secure-storage-repository';

/**
 * Both objects are returned because the tests look at the raw entries and inject failures beneath
 * the repository.
 */
function setUp() {
  const store = new MemorySecureStore();
  return { store, storage: new SecureStorageRepository(store) };
}

/**
 * Getter, saver and store key of each value. `as const` keeps the names as literal types, so
 * `storage[get]` and `storage[save]` still type-check.
 */
const readers = [
  ['getSessionToken', 'saveSessionToken', 'session_token'],
  ['getUserId', 'saveUserId', 'user_id'],
  ['getUserType', 'saveUserType', 'user_type'],
  ['getEventId', 'saveEventId', 'event_id'],
  ['getStoreId', 'saveStoreId', 'store_id'],
] as const;

describe('SecureStorageRepository', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => logs.restore());

  test('a fresh installation reads absent everywhere and counts as cleared', async () => {
    const { storage } = setUp();
    for (const [get] of readers) expect(await storage[get]()).toBeNull();
    expect(await storage.areCredentialsCleared()).toBe(true);
  });

  test.each(readers)('%s reads what %s wrote under "%s"', async (get, save, key) => {
    const { store, storage } = setUp();
    await storage[save]('value-1');
    // The second write shows that a save replaces the earlier value.
    await storage[save]('value-2');
    expect(store.entries.get(key)).toBe('value-2');
    expect(await storage[get]()).toBe('value-2');
  });

  test('deleting everything empties every key, event and store included', async () => {
    const { storage } = setUp();
    for (const [, save] of readers) await storage[save]('x');
    expect(await storage.areCredentialsCleared()).toBe(false);
    await storage.deleteCredentials();
    for (const [get] of readers) expect(await storage[get]()).toBeNull();
    expect(await storage.areCredentialsCleared()).toBe(true);
    expect(logs.lines).toContain('SecureStorage: All credentials deleted successfully');
  });

  test('a failed read answers absent and logs the key', async () => {
    const { store, storage } = setUp();
    await storage.saveUserId('u1');
    // Only the next read fails. The last expectation reads the same key again and gets 'u1', so a
    // failed read neither removes the value nor is remembered.
    store.failNext('read', new Error('keystore locked'));
    expect(await storage.getUserId()).toBeNull();
    expect(logs.lines).toContain(
      "SecureStorage: Failed to read data for key 'user_id'. Error: Error: keystore locked",
    );
    expect(await storage.getUserId()).toBe('u1');
  });

  test('a failed write does not reach the caller, keeps the earlier value and never logs the value', async () => {
    const { store, storage } = setUp();
    await storage.saveSessionToken('old-token');
    store.failNext('write', new Error('disk full'));
    await expect(storage.saveSessionToken('secret-token')).resolves.toBeUndefined();
    expect(await storage.getSessionToken()).toBe('old-token');
    // Compares the whole log and not just one line, so a further line that leaked either token
    // would fail the test.
    expect(logs.lines).toEqual([
      "SecureStorage: Failed to write data for key 'session_token'. Error: Error: disk full",
    ]);
  });

  test('a failed deletion is passed on; a failed check answers no', async () => {
    const { store, storage } = setUp();
    const failure = new Error('cannot delete');
    store.failNext('deleteAll', failure);
    // `toBe` asks for the very same error object, so the repository must rethrow it unwrapped
    // after logging it.
    await expect(storage.deleteCredentials()).rejects.toBe(failure);
    expect(logs.lines).toContain('SecureStorage: Error deleting credentials: Error: cannot delete');
    // The store is empty here, and a fresh one counts as cleared, so the false below comes from
    // the failed listing alone: not knowing is answered as not cleared.
    store.failNext('readAll', new Error('cannot list'));
    expect(await storage.areCredentialsCleared()).toBe(false);
    expect(logs.lines).toContain('SecureStorage: Error verifying credentials cleared: Error: cannot list');
  });
});
