import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { SecureStorageRepository } from '@/repository/secure-storage-repository';

/** The error a promise rejects with; fails the test when it resolves. */
export async function errorOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof Error) return error;
    throw new Error(`Rejected with a non-error: ${String(error)}`);
  }
  throw new Error('Expected a failure, but the call succeeded');
}

/** A session store holding the given entries (a token under `session_token`, …). */
export async function sessionStore(
  entries: { token?: string; userId?: string } = {},
): Promise<SecureStorageRepository> {
  const storage = new SecureStorageRepository(new MemorySecureStore());
  if (entries.token !== undefined) await storage.saveSessionToken(entries.token);
  if (entries.userId !== undefined) await storage.saveUserId(entries.userId);
  return storage;
}

/** The kind (class name) and message a promise rejects with, for tables of failures. */
export async function failureOf(promise: Promise<unknown>): Promise<{ kind: string; message: string }> {
  const error = await errorOf(promise);
  return { kind: error.name, message: error.message };
}
