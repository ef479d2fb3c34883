import { IndexedDbVault } from './indexed-db-vault';
import type { SecureKeyValueStore } from './types';
import { WebSecureStore } from './web-secure-store';

// The web store keeps its own key list, so it needs no list of the app's keys; a `space` is a database of its own.
export function createSecureKeyValueStore(
  _knownKeys: readonly string[],
  space?: string,
): SecureKeyValueStore {
  return new WebSecureStore(new IndexedDbVault(globalThis.indexedDB, space));
}
