import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import { useObservable } from '@/core/use-machine';

export interface ScanWhileFocused<S> {
  start: () => void;
  stop: () => void;
  /** A reading, or the look-up of the code just read, is under way: the stop ends it, so it has to start again. */
  isUnderWay: (state: S) => boolean;
}

/**
 * Starts the page's reading when it first shows, and ends a pending one whenever the page is covered or goes, so no
 * hidden screen takes a wristband. Coming back, a result stays on screen: the page reads again only when the page
 * above asked for the next token (the function returned here), when its reading was ended by covering it, or when
 * another page moved the shared machine on meanwhile.
 */
export function useScanWhileFocused<S>(
  machine: { readonly state: S },
  { start, stop, isUnderWay }: ScanWhileFocused<S>,
): () => void {
  const latest = useRef({ start, stop, isUnderWay });
  useLayoutEffect(() => {
    latest.current = { start, stop, isUnderWay };
  });
  const hasStarted = useRef(false);
  const coveredOn = useRef<{ state: S } | null>(null);
  const isNextWanted = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const covered = coveredOn.current;
      const keepsResult =
        hasStarted.current &&
        !isNextWanted.current &&
        covered != null &&
        covered.state === machine.state &&
        !latest.current.isUnderWay(machine.state);
      hasStarted.current = true;
      isNextWanted.current = false;
      coveredOn.current = null;
      if (!keepsResult) latest.current.start();
      return () => {
        coveredOn.current = { state: machine.state };
        latest.current.stop();
      };
    }, [machine]),
  );
  return useCallback(() => {
    isNextWanted.current = true;
  }, []);
}

/** The name of the staff member's event, or the empty text before the dashboard loaded it. */
export function useEventName(): string {
  return useObservable(useAppScope().eventProvider)?.name ?? '';
}
