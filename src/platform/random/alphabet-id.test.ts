/*
 * Checks alphabetId with real random bytes for length and alphabet, then with scripted bytes for
 * the rejection of values that would bias the draw.
 */
import { randomBytes } from 'node:crypto';

import { alphabetId } from './alphabet-id';

test('draws ids of the asked length from the alphabet, without bias from bytes above the last full round', () => {
  expect(alphabetId((n) => new Uint8Array(randomBytes(n)), 32)).toMatch(/^[0-9A-Za-z]{32}$/);
  // Bytes 248…255 are drawn again: only 0 and 61 count here.
  const scripted = [255, 248, 0, 61];
  // For two characters it asks for four bytes, which takes the whole script in one round: 0 gives
  // "0" and 61 gives "z".
  expect(alphabetId((n) => new Uint8Array(scripted.splice(0, n)), 2)).toBe('0z');
});
