import type { JestEnvironment } from '@jest/environment';
import type { Circus } from '@jest/types';

/**
 * A test worker sends each result to the runner as JSON. A thrown value holding a cycle (a failed spawn's error
 * holds itself as `error`; an error may hold a request or a React tree) made that send fail, and the run showed
 * "Converting circular structure to JSON" instead of the failure. Such a value is replaced by a copy without
 * cycles that keeps its class, message and stack, so the failure is reported as it was thrown.
 */
export function reportable(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || isSendable(value)) return value;
  return copyWithoutCycles(value, new Set(), 0);
}

const MAX_DEPTH = 6;

function isSendable(value: unknown): boolean {
  try {
    JSON.stringify(value);
    return true;
  } catch {
    return false;
  }
}

function copyWithoutCycles(value: unknown, path: Set<object>, depth: number): unknown {
  if (typeof value === 'bigint') return `${value}n`;
  if (value === null || typeof value !== 'object') return value;
  if (path.has(value)) return '[Circular]';
  if (ArrayBuffer.isView(value)) return `[${value.constructor.name}: ${value.byteLength} bytes]`;
  if (depth >= MAX_DEPTH) return `[${value.constructor?.name ?? 'Object'}]`;
  path.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => copyWithoutCycles(item, path, depth + 1));
    const copy: Record<string, unknown> = isError(value) ? errorCopy(value) : {};
    for (const key of Object.keys(value)) {
      let item: unknown;
      try {
        item = (value as Record<string, unknown>)[key];
      } catch (error) {
        item = `[unreadable: ${error instanceof Error ? error.message : String(error)}]`;
      }
      copy[key] = copyWithoutCycles(item, path, depth + 1);
    }
    return copy;
  } finally {
    path.delete(value);
  }
}

// Thrown in the test's own realm, an error is not an instance of this module's Error.
function isError(value: object): value is Error {
  return Object.prototype.toString.call(value) === '[object Error]';
}

function errorCopy(error: Error): Record<string, unknown> {
  const copy = Object.create(Object.getPrototypeOf(error) as object) as Record<string, unknown>;
  for (const key of ['name', 'message', 'stack'] as const) {
    if (Object.prototype.hasOwnProperty.call(error, key)) {
      Object.defineProperty(copy, key, { value: error[key], writable: true, configurable: true });
    }
  }
  return copy;
}

/** Makes a finished test's errors sendable, before the worker reports the test. */
export function makeTestErrorsReportable(event: Circus.Event): void {
  if (event.name !== 'test_done') return;
  const errors = event.test.errors as unknown[];
  for (let i = 0; i < errors.length; i++) {
    const entry = errors[i];
    errors[i] = Array.isArray(entry) ? [reportable(entry[0]), entry[1]] : reportable(entry);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any constructor arguments
type EnvironmentClass = new (...args: any[]) => JestEnvironment;
type EventHandler = (event: Circus.Event, state: Circus.State) => void | Promise<void>;

/** A test environment whose failures always reach the runner (see `reportable`). */
export function withReportableFailures<Base extends EnvironmentClass>(base: Base) {
  return class extends base {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as the base's
    constructor(...args: any[]) {
      super(...args);
      const before = this.handleTestEvent?.bind(this) as EventHandler | undefined;
      this.handleTestEvent = async (event: Circus.Event, state: Circus.State) => {
        makeTestErrorsReportable(event);
        await before?.(event, state);
      };
    }
  };
}
