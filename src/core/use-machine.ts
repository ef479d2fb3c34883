import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import type { StateSource } from './state-machine';
import type { Observable } from './observable';

/** Renders with the machine's current state. */
export function useMachineState<S>(machine: StateSource<S>): S {
  const subscribe = useCallback((onChange: () => void) => machine.subscribe(onChange), [machine]);
  return useSyncExternalStore(
    subscribe,
    () => machine.state,
    () => machine.state,
  );
}

/** Reacts to the states the machine emits after the screen mounted (navigation, transient messages). */
export function useMachineListener<S>(machine: StateSource<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  useLayoutEffect(() => {
    latest.current = onState;
  });
  useEffect(() => machine.subscribe((state) => latest.current(state)), [machine]);
}

/** Renders with the holder's current value. */
export function useObservable<T>(holder: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => holder.value,
    () => holder.value,
  );
}
