/*
 * Checks AttemptThrottle against a hand-driven clock, covering the end of a lock and the pruning
 * of a full map.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AttemptThrottle } from './attempt-throttle.ts';

describe('attempt throttle', () => {
  test('blocks a key at its limit and frees it when the window is over', () => {
    let now = 0;
    // Three failures within 1000 ms block a key; at exactly 1000 ms the window is already over.
    const throttle = new AttemptThrottle(() => now, 3, 1000);
    for (let i = 0; i < 2; i++) throttle.fail('a');
    assert.equal(throttle.isBlocked('a'), false);
    throttle.fail('a');
    assert.deepEqual([throttle.isBlocked('a'), throttle.isBlocked('b')], [true, false]);
    now += 1000;
    assert.equal(throttle.isBlocked('a'), false);
  });

  test('failures on a flood of new keys do not lift a recent lock', () => {
    let now = 0;
    const throttle = new AttemptThrottle(() => now, 3, 60_000);
    // These keys are still unexpired at 30,000 ms, so pruning has to drop by age, and they stand
    // ahead of 'locked'.
    for (let i = 0; i < 5000; i++) throttle.fail(`old-${i}`);
    now += 30_000;
    for (let i = 0; i < 3; i++) throttle.fail('locked');
    for (let i = 0; i < 7000; i++) throttle.fail(`flood-${i}`);
    assert.equal(throttle.isBlocked('locked'), true);
  });
});
