import type { JestEnvironment } from '@jest/environment';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/**
 * A test worker keeps the garbage of every file it ran (each file loads the whole app and its toolkits afresh)
 * until V8 wants the room: at the end of a run each worker holds 0.5–0.9 GB. The system then needs more than
 * the half second Jest waits for fourteen such workers to end on a loaded machine, and Jest kills them ("A
 * worker process has failed to exit gracefully"). A full collection once a file's environment is gone keeps
 * each worker near its live size, about half of that, so it ends in time; the collection costs a fraction of a
 * second per file.
 */
let collect: (() => void) | undefined;

function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed !== undefined) return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any constructor arguments
type EnvironmentClass = new (...args: any[]) => JestEnvironment;

/** A test environment that releases its file's memory when it is torn down. */
export function withMemoryReleasedAfterFile<Base extends EnvironmentClass>(base: Base) {
  return class extends base {
    async teardown(): Promise<void> {
      await super.teardown();
      collect ??= collector();
      collect();
    }
  };
}
