/*
 * Observes the collection through a weak reference, and checks that the base class's own teardown
 * still runs.
 */
import type { JestEnvironment } from '@jest/environment';

import { withMemoryReleasedAfterFile } from './release-memory';

class BareEnvironment {
  tornDown = false;
  async teardown(): Promise<void> {
    this.tornDown = true;
  }
}

const nextTask = () => new Promise((resolve) => setImmediate(resolve));

test("the environment's teardown releases what the file no longer holds", async () => {
  const Environment = withMemoryReleasedAfterFile(BareEnvironment as unknown as new () => JestEnvironment);
  const environment = new Environment() as unknown as BareEnvironment;
  // Made inside a function that returns only the weak reference, so no variable of the test keeps
  // the object alive.
  const dropped = (() => new WeakRef({ modules: new Array(1000).fill('loaded') }))();
  // A weak reference keeps its target to the end of the task that made it.
  await nextTask();

  await environment.teardown();
  await nextTask();

  expect(environment.tornDown).toBe(true);
  expect(dropped.deref()).toBeUndefined();
});
