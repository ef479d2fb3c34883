import { textOf } from './app-exception';
import { log } from './log';
import type { ValueRecord } from './value-record';

export type Emit<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;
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
 * handlings of one machine may run together; a state equal to the current one is dropped, every other one
 * reaches all listeners.
 */
export abstract class StateMachine<E extends object, S extends ValueRecord> implements StateSource<S> {
  private current: S;
  private readonly handlers = new Map<EventClass<E>, Handler<E, S>>();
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

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.set(type, handler as Handler<E, S>);
  }

  /** Starts handling `event`; the promise settles when this handling ends (tests and callers may await it). */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const handler = this.handlerFor(event);
    if (handler == null) {
      log(`${this.constructor.name}: no handler for ${event.constructor.name}`);
      return Promise.resolve();
    }
    const emit: Emit<S> = (state) => this.emit(state);
    return Promise.resolve()
      .then(() => handler(event, emit))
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

  private handlerFor(event: E): Handler<E, S> | undefined {
    let proto: unknown = Object.getPrototypeOf(event);
    while (proto != null && proto !== Object.prototype) {
      const handler = this.handlers.get((proto as { constructor: EventClass<E> }).constructor);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}
