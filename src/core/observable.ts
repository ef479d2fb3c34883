/**
 * Holds one value and passes each new one to its subscribers; only subclasses can set it.
 */
type Listener<T> = (value: T) => void;

/** A value holder that tells its listeners when it changes. */
export class Observable<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  protected set(value: T): void {
    this.current = value;
    // Walks a copy, so subscribing or unsubscribing inside a listener does not change who is
    // called this round.
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
