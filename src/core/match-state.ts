// eslint-disable-next-line @typescript-eslint/no-explicit-any -- state classes take any constructor arguments
type StateClass<T> = abstract new (...args: any[]) => T;

/** The unknown-state message every screen falls back to. */
export function unknownStateMessage(state: object): string {
  return `Estado desconocido en ${state.constructor.name}`;
}

export function isState<T>(state: unknown, type: StateClass<T>): state is T {
  return state instanceof type;
}
