/*
 * Supplies the phone's secure identifiers by feeding expo-crypto's random bytes to alphabetId, 24
 * characters long by default.
 */
import { getRandomBytes } from 'expo-crypto';

import { alphabetId } from './alphabet-id';
import type { SecureRandom } from './types';

export function createSecureRandom(): SecureRandom {
  return { id: (length = 24) => alphabetId(getRandomBytes, length) };
}
