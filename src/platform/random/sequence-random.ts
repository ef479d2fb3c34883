/*
 * Hands out numbered identifiers in place of random ones and records each, so a test can compare
 * against `issued`.
 */
import type { SecureRandom } from './types';

/** Predictable identifiers for tests: "key-1", "key-2", … */
export function sequenceRandom(prefix = 'key'): SecureRandom & { readonly issued: string[] } {
  const issued: string[] = [];
  return {
    issued,
    // Takes no length: the number comes from the count issued so far, so the first is 1.
    id() {
      const id = `${prefix}-${issued.length + 1}`;
      issued.push(id);
      return id;
    },
  };
}
