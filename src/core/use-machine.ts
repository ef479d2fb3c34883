import { useEffect, useState } from 'react';

import { drawNow } from './draw-now';
import { useLatestRef } from './use-latest-ref';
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

/** What a hook draws: the value, and whether a newer progress value is being held back behind it. */
interface Drawn<T> {
  readonly value: T;
  readonly isProgressHeld: boolean;
}

/**
 * Renders with the owner's latest value. A change made outside a press is drawn as an ordinary update, after
 * the work that made it has gone on: a machine that shows "loading" and then calls the backend sends the
 * request first and draws while it waits. (An external-store subscription would draw before the request.)
 * A progress value that follows another value is drawn only once it has lasted `QUIET_PROGRESS_MS`; until then
 * the value before it is drawn again, marked as held.
 */
function useLatest<O extends object, T>(
  owner: O,
  reader: Reader<O, T>,
  isProgress: (value: T) => boolean = neverProgress,
  /** False when the screen does not mark a held progress: holding it then draws nothing anew. */
  drawsHeld = true,
): Drawn<T> {
  const [shown, setShown] = useState(() => ({ owner, value: reader.current(owner), isProgressHeld: false }));
  const drawn: Drawn<T> =
    shown.owner === owner ? shown : { value: reader.current(owner), isProgressHeld: false };
  const latest = useLatestRef({ drawn: drawn.value, isProgress });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = (value: T, isProgressHeld: boolean) =>
      setShown((last) =>
        last.owner === owner && Object.is(last.value, value) && last.isProgressHeld === isProgressHeld
          ? last
          : { owner, value, isProgressHeld },
      );
    /** `heard`: called by the owner's change, not by this effect (React's own work, which cannot be hurried). */
    const update = (heard: boolean) => {
      const value = reader.current(owner);
      const { drawn: onScreen, isProgress: isProgressNow } = latest.current;
      if (isProgressNow(value) && !isProgressNow(onScreen)) {
        // The view before stays, but the screen knows work is under way (and offers no way out of it).
        if (drawsHeld) show(onScreen, true);
        timer ??= setTimeout(() => {
          timer = undefined;
          show(reader.current(owner), false);
        }, QUIET_PROGRESS_MS);
        return;
      }
      const wasHeld = timer !== undefined;
      clearTimeout(timer);
      timer = undefined;
      // The quick answer the held progress stood for is drawn at once, in the task that brought it.
      if (wasHeld && heard) drawNow(() => show(value, false));
      else show(value, false);
    };
    // A change between the render and this subscription is not lost.
    update(false);
    const unsubscribe = reader.subscribe(owner, () => update(true));
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [owner, reader, drawsHeld, latest]);
  return drawn;
}

/** Renders with the machine's current state. */
export function useMachineState<S>(machine: StateSource<S>): S {
  return useLatest(machine, machineReader as Reader<StateSource<S>, S>).value;
}

/** Reacts to the states the machine emits after the screen mounted (navigation, transient messages). */
export function useMachineListener<S>(machine: StateSource<S>, onState: (state: S) => void): void {
  const latest = useLatestRef(onState);
  useEffect(() => machine.subscribe((state) => latest.current(state)), [machine, latest]);
}

/** Renders with the holder's current value. */
export function useObservable<T>(holder: Observable<T>): T {
  return useLatest(holder, holderReader as Reader<Observable<T>, T>).value;
}

/**
 * The machine's state, except that a progress state that follows another state is drawn only once it has lasted
 * `QUIET_PROGRESS_MS`: a quick answer goes from the screen before straight to its result, with no flash of the
 * progress view, and the answer never waits for that view to be drawn. While the progress is held back,
 * `isProgressHeld` is true: the view before must then offer no control that leaves or changes the work under way.
 */
export function useMachineStateQuietProgress<S>(
  machine: StateSource<S>,
  isProgress: (state: S) => boolean,
): { readonly state: S; readonly isProgressHeld: boolean } {
  const { value, isProgressHeld } = useLatest(
    machine,
    machineReader as Reader<StateSource<S>, S>,
    isProgress,
  );
  return { state: value, isProgressHeld };
}

/**
 * The machine's state, with a progress state that follows another one drawn only once it has lasted
 * `QUIET_PROGRESS_MS`, for a screen whose view before stays as it is meanwhile (its way out may still be taken):
 * holding the progress draws nothing, so a quick answer's only frame is its result.
 */
export function useMachineResultState<S>(machine: StateSource<S>, isProgress: (state: S) => boolean): S {
  return useLatest(machine, machineReader as Reader<StateSource<S>, S>, isProgress, false).value;
}
