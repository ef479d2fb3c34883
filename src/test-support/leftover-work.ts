import { ChildProcess } from 'node:child_process';
import { Server } from 'node:net';

import type { JestEnvironment } from '@jest/environment';
import type { Circus } from '@jest/types';

/**
 * A timer still due, a child process still running or a server still listening when a test file ends keeps its
 * worker alive: Jest then kills it at the end of the run ("A worker process has failed to exit gracefully…")
 * without saying which file was to blame. The environment tracks what its file starts and fails that file,
 * naming where each leftover was started.
 */

/** Timers due sooner end on their own (the toolkit's mocked animation frames take 16 ms). */
export const SHORT_TIMER_MS = 1000;

type TimerGlobals = Pick<typeof globalThis, 'setTimeout' | 'setInterval' | 'clearTimeout' | 'clearInterval'>;

interface StartedTimer {
  readonly kind: 'setTimeout' | 'setInterval';
  readonly ms: number;
  readonly startedAt: number;
  readonly where: string;
}

export interface LeftoverWork {
  /** What the file left behind, one line each; an empty list when it ended clean. */
  leftovers(): string[];
  /** Clears the timers it left, so they never run against a torn-down environment. */
  clearTimers(): void;
}

/** Replaces the timer functions of `target` (a test environment's global) by tracked ones. */
export function trackLeftoverWork(target: TimerGlobals): LeftoverWork {
  const realSetTimeout = globalThis.setTimeout;
  const realSetInterval = globalThis.setInterval;
  const realClearTimeout = globalThis.clearTimeout;
  const pending = new Map<NodeJS.Timeout, StartedTimer>();
  const openBefore = new Set(activeHandles());

  const forget = (handle: unknown) => {
    if (handle == null) return;
    if (typeof handle === 'object') {
      pending.delete(handle as NodeJS.Timeout);
      return;
    }
    // A timer can be cleared by its numeric id as well.
    for (const timer of pending.keys()) if (Number(timer) === Number(handle)) pending.delete(timer);
  };

  const tracked = (kind: StartedTimer['kind']) =>
    function trackedTimer(callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) {
      const where = startedAt(new Error().stack ?? '');
      let timer: NodeJS.Timeout;
      if (kind === 'setTimeout' && typeof callback === 'function') {
        timer = realSetTimeout(
          function (this: unknown, ...given: unknown[]) {
            pending.delete(timer);
            callback.apply(this, given);
          },
          ms,
          ...args,
        );
      } else {
        timer = (kind === 'setTimeout' ? realSetTimeout : realSetInterval)(callback, ms, ...args);
      }
      pending.set(timer, { kind, ms: ms ?? 0, startedAt: Date.now(), where });
      return timer;
    };

  const trackedSetTimeout = tracked('setTimeout');
  Object.assign(trackedSetTimeout, realSetTimeout);
  target.setTimeout = trackedSetTimeout as unknown as typeof setTimeout;
  target.setInterval = tracked('setInterval') as unknown as typeof setInterval;
  target.clearTimeout = ((handle?: NodeJS.Timeout | string | number) => {
    forget(handle);
    realClearTimeout(handle);
  }) as typeof clearTimeout;
  target.clearInterval = target.clearTimeout as typeof clearInterval;

  const stillDue = (timer: NodeJS.Timeout, started: StartedTimer) =>
    timer.hasRef() &&
    (started.kind === 'setInterval' || started.startedAt + started.ms - Date.now() > SHORT_TIMER_MS);

  return {
    leftovers() {
      const lines: string[] = [];
      for (const [timer, started] of pending) {
        if (!stillDue(timer, started)) continue;
        lines.push(`${started.kind}(…, ${started.ms}) started at ${started.where}, never cleared`);
      }
      for (const handle of activeHandles()) {
        if (openBefore.has(handle)) continue;
        if (handle instanceof ChildProcess && handle.exitCode === null && handle.signalCode === null) {
          lines.push(`child process still running: ${handle.spawnargs.join(' ')}`);
        } else if (handle instanceof Server && handle.listening) {
          lines.push(`server still listening on ${JSON.stringify(handle.address())}`);
        }
      }
      return lines;
    },
    clearTimers() {
      for (const timer of pending.keys()) realClearTimeout(timer);
      pending.clear();
    },
  };
}

function activeHandles(): unknown[] {
  const inspect = (process as unknown as { _getActiveHandles?: () => unknown[] })._getActiveHandles;
  return inspect?.call(process) ?? [];
}

/** The first frames outside this module and the toolkits, as "src/…:line:column". */
function startedAt(stack: string): string {
  const frames = stack
    .split('\n')
    .slice(1)
    .map((line) => line.trim())
    .filter((line) => !line.includes('leftover-work.ts:') && !line.includes('node_modules'))
    .map((line) =>
      (/\((.*)\)$/.exec(line)?.[1] ?? line.replace(/^at /, '')).replaceAll(`${process.cwd()}/`, ''),
    )
    .filter((place) => place !== '<anonymous>')
    .slice(0, 3);
  return frames.length === 0 ? 'an unknown place' : frames.join(' ← ');
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any constructor arguments
type EnvironmentClass = new (...args: any[]) => JestEnvironment;
type EventHandler = (event: Circus.Event, state: Circus.State) => void | Promise<void>;

/** A test environment that fails its file when the file leaves a timer, a process or a server running. */
export function withLeftoverWorkCheck<Base extends EnvironmentClass>(base: Base) {
  return class extends base {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as the base's
    constructor(...args: any[]) {
      super(...args);
      const work = trackLeftoverWork(this.global as unknown as TimerGlobals);
      const before = this.handleTestEvent?.bind(this) as EventHandler | undefined;
      this.handleTestEvent = async (event: Circus.Event, state: Circus.State) => {
        await before?.(event, state);
        // After the file's last hook, before its result is sent: the failure is reported with it.
        if (event.name !== 'run_finish') return;
        const found = work.leftovers();
        work.clearTimers();
        if (found.length === 0) return;
        const error = new Error(
          `This file left work running, which keeps its test worker from exiting:\n  ${found.join('\n  ')}\n` +
            'Let held answers come before the test ends, clear timers when their owner goes, and stop the ' +
            'processes and servers the file started.',
        );
        error.stack = error.message;
        state.unhandledErrors.push(error);
      };
    }
  };
}
