import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { StateSource } from './state-machine';
import type { Observable } from './observable';

/** How a hook reads a machine's or holder's value and hears of its changes; module constants, so stable. */
interface Reader<O, T> {
  readonly current: (owner: O) => T;
  readonly subscribe: (owner: O, onChange: () => void) => () => void;
}

const machineReader: Reader<StateSource<unknown>, unknown> = {
  current: (machine) => machine.state,
  subscribe: (machine, onChange) => machine.subscribe(onChange),
};

const holderReader: Reader<Observable<unknown>, unknown> = {
  current: (holder) => holder.value,
  subscribe: (holder, onChange) => holder.subscribe(onChange),
};

/** How long a progress state lasts before it is drawn. */
export const QUIET_PROGRESS_MS = 150;

const neverProgress = (): boolean => false;

/**
 * Renders with the owner's latest value. A change made outside a press is drawn as an ordinary update, after
 * the work that made it has gone on: a machine that shows "loading" and then calls the backend sends the
 * request first and draws while it waits. (An external-store subscription would draw before the request.)
 * A progress value that follows another value is drawn only once it has lasted `QUIET_PROGRESS_MS`.
 */
function useLatest<O extends object, T>(
  owner: O,
  reader: Reader<O, T>,
  isProgress: (value: T) => boolean = neverProgress,
): T {
  const [shown, setShown] = useState(() => ({ owner, value: reader.current(owner) }));
  const drawn = shown.owner === owner ? shown.value : reader.current(owner);
  const latest = useRef({ drawn, isProgress });
  useLayoutEffect(() => {
    latest.current = { drawn, isProgress };
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = (value: T) =>
      setShown((last) => (last.owner === owner && Object.is(last.value, value) ? last : { owner, value }));
    const update = () => {
      const value = reader.current(owner);
      const { drawn: onScreen, isProgress: isProgressNow } = latest.current;
      if (isProgressNow(value) && !isProgressNow(onScreen)) {
        timer ??= setTimeout(() => {
          timer = undefined;
          show(reader.current(owner));
        }, QUIET_PROGRESS_MS);
        return;
      }
      clearTimeout(timer);
      timer = undefined;
      show(value);
    };
    // A change between the render and this subscription is not lost.
    update();
    const unsubscribe = reader.subscribe(owner, update);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [owner, reader]);
  return drawn;
}

/** Renders with the machine's current state. */
export function useMachineState<S>(machine: StateSource<S>): S {
  return useLatest(machine, machineReader as Reader<StateSource<S>, S>);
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
  return useLatest(holder, holderReader as Reader<Observable<T>, T>);
}

/**
 * The machine's state, except that a progress state that follows another state is drawn only once it has lasted
 * `QUIET_PROGRESS_MS`: a quick answer goes from the screen before straight to its result, with no flash of the
 * progress view, and the answer never waits for that view to be drawn.
 */
export function useMachineStateQuietProgress<S>(
  machine: StateSource<S>,
  isProgress: (state: S) => boolean,
): S {
  return useLatest(machine, machineReader as Reader<StateSource<S>, S>, isProgress);
}
