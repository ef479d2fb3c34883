import { IndexedDbVault } from './indexed-db-vault';
import type { SecureKeyValueStore } from './types';
import { WebSecureStore } from './web-secure-store';

// The web store keeps its own key list, so it needs no list of the app's keys.
export function createSecureKeyValueStore(_knownKeys: readonly string[]): SecureKeyValueStore {
  return new WebSecureStore(new IndexedDbVault());
}
