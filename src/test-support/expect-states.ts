/*
 * Collects the states a machine emits while an action runs and compares them with the expected
 * records, first as texts and then with their own equals.
 */
import type { StateSource } from '@/core/state-machine';
import type { ValueRecord } from '@/core/value-record';

/** Runs `act` and returns the names of the states the machine emitted meanwhile. */
export async function emittedStates<S extends ValueRecord>(
  machine: StateSource<S>,
  act: () => Promise<unknown> | unknown,
): Promise<S[]> {
  const seen: S[] = [];
  const unsubscribe = machine.subscribe((state) => seen.push(state));
  try {
    await act();
  } finally {
    // Runs even when the action throws, so a failed test leaves no listener behind.
    unsubscribe();
  }
  return seen;
}

export async function expectStates<S extends ValueRecord>(
  machine: StateSource<S>,
  act: () => Promise<unknown> | unknown,
  expected: readonly ValueRecord[],
): Promise<void> {
  const seen = await emittedStates(machine, act);
  expect(seen.map(String)).toEqual(expected.map(String));
  // The comparison above has already matched the lengths, so expected[i] exists here.
  seen.forEach((state, i) => expect(state.equals(expected[i])).toBe(true));
}
