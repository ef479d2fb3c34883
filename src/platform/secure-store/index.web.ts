import { IndexedDbVault } from './indexed-db-vault';
import type { SecureKeyValueStore } from './types';
import { WebSecureStore } from './web-secure-store';

export function createSecureKeyValueStore(): SecureKeyValueStore {
  return new WebSecureStore(new IndexedDbVault());
}
