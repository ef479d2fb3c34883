import type { SecureStoreOptions } from 'expo-secure-store';

import type { SecureKeyValueStore } from './types';

/** The part of expo-secure-store this store uses (a seam for tests). */
export interface SecureStoreModule {
  getItemAsync(key: string, options?: SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void>;
}

/**
 * The operating system's encrypted storage. It cannot list or clear its entries, so "read all" and
 * "delete all" work over the keys the app is known to write.
 */
export class NativeSecureStore implements SecureKeyValueStore {
  constructor(
    private readonly module: SecureStoreModule,
    private readonly options: SecureStoreOptions,
    private readonly knownKeys: readonly string[],
  ) {}

  read(key: string): Promise<string | null> {
    return this.module.getItemAsync(key, this.options);
  }

  write(key: string, value: string): Promise<void> {
    return this.module.setItemAsync(key, value, this.options);
  }

  async readAll(): Promise<Record<string, string>> {
    const entries: Record<string, string> = {};
    for (const key of this.knownKeys) {
      const value = await this.module.getItemAsync(key, this.options);
      if (value != null) entries[key] = value;
    }
    return entries;
  }

  async deleteAll(): Promise<void> {
    // Every key is tried even when one fails, so a retry has the least left to do; the first failure is passed on.
    let failure: unknown = null;
    for (const key of this.knownKeys) {
      try {
        await this.module.deleteItemAsync(key, this.options);
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure != null) throw failure;
  }
}
