/*
 * Supplies the browser's secure identifiers by feeding Web Crypto's random bytes to alphabetId, 24
 * characters long by default.
 */
import { alphabetId } from './alphabet-id';
import type { SecureRandom } from './types';

export function createSecureRandom(): SecureRandom {
  return {
    // getRandomValues fills the new array and returns that same array.
    id: (length = 24) => alphabetId((count) => crypto.getRandomValues(new Uint8Array(count)), length),
  };
}
