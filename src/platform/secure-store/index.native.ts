import * as SecureStore from 'expo-secure-store';

import { NativeSecureStore } from './native-secure-store';
import type { SecureKeyValueStore } from './types';

// iOS: readable after the first unlock, never synchronised or restored to another device.
// Android: expo-secure-store keeps the values in its own preferences file, encrypted under a Keystore key.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/**
 * `knownKeys`: every key the app writes, so a store without "delete all" can still empty itself. `space`: a store
 * of its own (its keychain service / key alias) that the session store's "delete all" never reaches.
 */
export function createSecureKeyValueStore(knownKeys: readonly string[], space?: string): SecureKeyValueStore {
  return new NativeSecureStore(
    SecureStore,
    space === undefined ? options : { ...options, keychainService: space },
    knownKeys,
  );
}
