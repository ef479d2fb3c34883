/*
 * Keeps each entry in the browser's localStorage under a prefixed key; a missing key reads as
 * null.
 */
import type { LocalStore } from './types';

const PREFIX = 'tavlo.';

export function createLocalStore(): LocalStore {
  return {
    async read(key) {
      return globalThis.localStorage.getItem(PREFIX + key);
    },
    async write(key, value) {
      globalThis.localStorage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      globalThis.localStorage.removeItem(PREFIX + key);
    },
  };
}
