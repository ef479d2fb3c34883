import { textOf } from './app-exception';
import { log } from './log';
import type { ValueRecord } from './value-record';

export type Emit<S> = (state: S) => void;
/** The handling in progress; a restartable one is superseded once a newer handling of its lane starts. */
export interface Run {
  readonly superseded: boolean;
}
type Handler<E, S> = (event: E, emit: Emit<S>, run: Run) => Promise<void> | void;

/**
 * `restartable`: the newest handling wins; emits of a superseded one are dropped. Handlers naming the same
 * `lane` are restartable and supersede one another (a clear that outdates a load in flight); by default a
 * restartable handler is its own lane.
 */
export interface HandlerOptions {
  readonly restartable?: boolean;
  readonly lane?: string;
}
interface Registration<E, S> {
  readonly handler: Handler<E, S>;
  readonly lane?: string | EventClass<E>;
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;
type Listener<S> = (state: S) => void;

/** What screens and tests need of a machine: its current state and the states it emits. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): () => void;
}

/**
 * Holds a current state and one handler per event class. Each `add` starts its handler at once, so several
 * handlings of one machine may run together unless the handler is restartable; a state equal to the current one
 * is dropped, every other one reaches all listeners.
 */
export abstract class StateMachine<E extends object, S extends ValueRecord> implements StateSource<S> {
  private current: S;
  private readonly handlers = new Map<EventClass<E>, Registration<E, S>>();
  private readonly newestRun = new Map<string | EventClass<E>, object>();
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>, options: HandlerOptions = {}): void {
    const lane = options.lane ?? (options.restartable ? type : undefined);
    this.handlers.set(type, { handler: handler as Handler<E, S>, lane });
  }

  /** Starts handling `event`; the promise settles when this handling ends (tests and callers may await it). */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const registration = this.registrationFor(event);
    if (registration == null) {
      log(`${this.constructor.name}: no handler for ${event.constructor.name}`);
      return Promise.resolve();
    }
    const run = this.startRun(registration.lane);
    const emit: Emit<S> = (state) => {
      if (!run.superseded) this.emit(state);
    };
    return Promise.resolve()
      .then(() => registration.handler(event, emit, run))
      .catch((error: unknown) => {
        log(`${this.constructor.name}: unhandled error in ${event.constructor.name}: ${textOf(error)}`);
      });
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Machines owned by a screen are closed with it; later emits and events are ignored. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private emit(state: S): void {
    if (this.closed || state.equals(this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private startRun(lane: string | EventClass<E> | undefined): Run {
    if (lane == null) return { superseded: false };
    const token = {};
    this.newestRun.set(lane, token);
    const runs = this.newestRun;
    return {
      get superseded() {
        return runs.get(lane) !== token;
      },
    };
  }

  private registrationFor(event: E): Registration<E, S> | undefined {
    let proto: unknown = Object.getPrototypeOf(event);
    while (proto != null && proto !== Object.prototype) {
      const registration = this.handlers.get((proto as { constructor: EventClass<E> }).constructor);
      if (registration) return registration;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}
