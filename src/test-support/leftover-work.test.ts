/*
 * Runs the tracker on a bare object instead of an environment's global, so only timers started
 * through that object are tracked. Process and server tests open a real handle, look for its line
 * and close it again. There the tracker must be made before the handle is opened, because whatever
 * is open at that moment is exempt.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { promisify } from 'node:util';

import { SHORT_TIMER_MS, trackLeftoverWork, type LeftoverWork } from './leftover-work';

type Timers = Parameters<typeof trackLeftoverWork>[0];

/**
 * The tracker puts its four timer functions on the empty object, so the cast holds by the time the
 * pair is returned.
 */
function tracked(): { timers: Timers; work: LeftoverWork } {
  const timers = {} as Timers;
  return { timers, work: trackLeftoverWork(timers) };
}

const noop = () => undefined;
/**
 * Some cases leave a real 60-second timer due, so each timer test stores its tracker here for the
 * hook to clear.
 */
let work: LeftoverWork | undefined;
afterEach(() => work?.clearTimers());

describe('leftover timers', () => {
  // A timeout counts while more than SHORT_TIMER_MS remains: 60,000 ms does, 100 ms does not. An
  // interval counts even at 50 ms, since it does not end by itself.
  test.each<[string, number, (timers: Timers) => void]>([
    ['a timeout still due', 1, (t) => t.setTimeout(noop, 60_000)],
    ['an interval', 1, (t) => t.setInterval(noop, 50)],
    ['a cleared timeout', 0, (t) => t.clearTimeout(t.setTimeout(noop, 60_000))],
    ['a timeout cleared by its id', 0, (t) => t.clearTimeout(Number(t.setTimeout(noop, 60_000)))],
    ['a cleared interval', 0, (t) => t.clearInterval(t.setInterval(noop, 60_000))],
    ['an unreferenced timeout', 0, (t) => t.setTimeout(noop, 60_000).unref()],
    ['a timeout about to end', 0, (t) => t.setTimeout(noop, SHORT_TIMER_MS / 10)],
  ])('%s: %d leftover(s)', (_name, count, start) => {
    const made = tracked();
    work = made.work;
    start(made.timers);
    expect(made.work.leftovers()).toHaveLength(count);
  });

  test('a leftover names the kind, the delay and where it was started', () => {
    const made = tracked();
    work = made.work;
    made.timers.setTimeout(noop, 30_000);
    expect(made.work.leftovers()).toEqual([
      expect.stringMatching(
        /^setTimeout\(…, 30000\) started at src\/test-support\/leftover-work\.test\.ts:\d+:\d+.*never cleared$/,
      ),
    ]);
  });

  test('a timeout that ran is no leftover, and got its arguments', async () => {
    const made = tracked();
    work = made.work;
    // The tracked timeout drops its entry just before it calls `resolve`, so the entry is gone
    // when this await resumes.
    const given = await new Promise((resolve) => made.timers.setTimeout(resolve, 0, 'argument'));
    expect(given).toBe('argument');
    expect(made.work.leftovers()).toEqual([]);
  });

  test('the promise form of the tracked timeout still waits', async () => {
    const made = tracked();
    work = made.work;
    // `promisify` relies on the custom form Node attaches to `setTimeout`, which the tracker
    // copies over. Without it, 0 would be passed where the callback belongs.
    await expect(promisify(made.timers.setTimeout)(0, 'value')).resolves.toBe('value');
  });

  test('clearTimers stops what is left', async () => {
    const made = tracked();
    work = made.work;
    const ran = jest.fn();
    made.timers.setInterval(ran, 1);
    made.work.clearTimers();
    // Twenty milliseconds give a 1 ms interval many chances to run if it was not stopped.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).not.toHaveBeenCalled();
    expect(made.work.leftovers()).toEqual([]);
  });
});

describe('leftover processes and servers', () => {
  test('a child process counts until it has exited', async () => {
    const { work: found } = tracked();
    const child = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)'], { stdio: 'ignore' });
    try {
      expect(found.leftovers()).toEqual([expect.stringContaining('child process still running: ')]);
    } finally {
      child.kill();
      // `kill` only sends the signal; the exit is what sets the code or signal that takes the
      // child off the list.
      await once(child, 'exit');
    }
    expect(found.leftovers()).toEqual([]);
  });

  test('a server counts until it is closed', async () => {
    const { work: found } = tracked();
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      expect(found.leftovers()).toEqual([expect.stringContaining('server still listening on ')]);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
    expect(found.leftovers()).toEqual([]);
  });

  test('what was open before the file started is not its leftover', async () => {
    // Already listening when `tracked()` takes its snapshot of open handles, so the server is
    // skipped.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      expect(tracked().work.leftovers()).toEqual([]);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
