/*
 * Checks that reportable turns errors JSON.stringify rejects into copies it accepts. Three
 * factories each build an error with a different cycle; the first table runs them all through the
 * same checks, the next test looks at the copied data, and the last covers values that need no
 * copy.
 */
import { spawnSync } from 'node:child_process';
import { runInNewContext } from 'node:vm';

import { reportable } from './reportable-failures';

/** What execFileSync throws when the tool cannot be started: the error holds itself as `error`. */
function failedSpawnError(): Error {
  const result = spawnSync('tavlo-no-such-tool', []);
  // spawnSync returns its error instead of throwing it, so copying result onto result.error makes
  // error.error point back to the same object.
  return Object.assign(result.error!, result);
}

function errorWithTree(): Error {
  const parent: Record<string, unknown> = { type: 'View' };
  // Closes the loop: parent.child.return is parent again.
  parent.child = { type: 'Text', return: parent };
  return Object.assign(new TypeError('value must be a JSON object'), {
    tree: parent,
    bytes: new Uint8Array(4),
  });
}

/** An error made in another realm, as a test's own `expect` makes them. */
function foreignError(): Error {
  // The new context has its own RangeError, so instanceof Error is false here for this object.
  return runInNewContext(
    'const e = new RangeError("out of range"); e.request = { e }; e.request.self = e; e',
  );
}

describe('a failure a worker must send back', () => {
  test.each([
    ['a failed spawn', failedSpawnError, /ENOENT/],
    ['an error holding a tree', errorWithTree, /^value must be a JSON object$/],
    ['an error from the test realm', foreignError, /^out of range$/],
  ])('%s keeps its class, message and stack and can be sent', (_case, make, message) => {
    const error = make();
    // Shows the sample really is cyclic; otherwise reportable would return the same object and the
    // message and stack checks would prove nothing.
    expect(() => JSON.stringify(error)).toThrow(/circular/);

    const sent = reportable(error) as Error;
    expect(() => JSON.stringify(sent)).not.toThrow();
    expect(sent.message).toMatch(message);
    expect(sent.stack).toBe(error.stack);
    expect(Object.getPrototypeOf(sent)).toBe(Object.getPrototypeOf(error));
    expect(JSON.stringify(sent)).toContain('[Circular]');
  });

  test('keeps the data it can and names what it cannot', () => {
    const sent = reportable(errorWithTree()) as unknown as Record<string, unknown>;
    // The walk goes error, tree, child, return; the last is the tree still being copied, so the
    // marker takes its place.
    expect(sent.tree).toEqual({ type: 'View', child: { type: 'Text', return: '[Circular]' } });
    expect(sent.bytes).toBe('[Uint8Array: 4 bytes]');
  });

  test.each([
    ['an ordinary error', new Error('plain')],
    ['a thrown text', 'plain'],
    ['a thrown object', { status: 500 }],
  ])('%s is passed on as it is', (_case, value) => {
    // toBe demands the same reference, so an equal copy would fail.
    expect(reportable(value)).toBe(value);
  });
});
