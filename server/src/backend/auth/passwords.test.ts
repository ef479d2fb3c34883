/*
 * Exercises the round trip between hashPassword and verifyPassword at the default cost, then
 * checks that malformed stored values give false instead of throwing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hashPassword, verifyPassword } from './passwords.ts';

test('passwords are stored as salted scrypt with the OWASP cost and verify only with the right text', async () => {
  const first = await hashPassword('Tavlo.2026');
  const second = await hashPassword('Tavlo.2026');
  // 131072 is 2^17; unpadded base64url turns the 16-byte salt into 22 characters and the 32-byte
  // key into 43.
  assert.match(first, /^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
  assert.notEqual(first, second);
  assert.ok(!first.includes('Tavlo.2026'));
  assert.equal(await verifyPassword('Tavlo.2026', first), true);
  assert.equal(await verifyPassword('tavlo.2026', first), false);
  assert.equal(await verifyPassword('Tavlo.2026', 'scrypt$1$2$3'), false);
  assert.equal(await verifyPassword('Tavlo.2026', ''), false);
});
