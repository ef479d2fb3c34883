/*
 * Checks that mutations repeat from their seed, and that the report hands back an error outside
 * the allowed kinds.
 */
import { FormatError } from '@/core/app-exception';

import { mutate, mutationReport, seededRandom } from './json-mutation';

describe('the mutation harness', () => {
  test('is deterministic for a seed and leaves the valid answer untouched', () => {
    const valid = { a: [1, { b: 'x' }], c: null };
    // One generator serves all 20 calls of a list, so both lists walk the same random sequence
    // from its start.
    const first = Array.from(
      { length: 20 },
      (
        (random) => () =>
          mutate(valid, random)
      )(seededRandom(9)),
    );
    const again = Array.from(
      { length: 20 },
      (
        (random) => () =>
          mutate(valid, random)
      )(seededRandom(9)),
    );
    expect(again).toEqual(first);
    expect(valid).toEqual({ a: [1, { b: 'x' }], c: null });
  });

  test('reports an error of a foreign kind with the input that raised it', () => {
    const sloppy = (json: unknown) => {
      const text = (json as { name?: unknown }).name;
      if (typeof text !== 'string') throw new FormatError('no name');
      if (text.length > 100) throw new RangeError('too long');
      return text;
    };

    // Only the 10,000-character junk string passes the limit of 100, hence the many runs.
    // TypeError is allowed because an answer replaced by null throws it when `name` is read.
    const report = mutationReport(sloppy, { name: 'ok' }, [FormatError, TypeError], { seed: 1, runs: 2000 });

    expect(report.foreign?.error).toBeInstanceOf(RangeError);
  });
});
