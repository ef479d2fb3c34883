import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import { useObservable } from '@/core/use-machine';

/**
 * Starts the page's scan when it first shows and, when `restartOnReturn` says so, each time it shows again;
 * ends the pending reading whenever the page is covered or goes, so no hidden screen takes a wristband.
 */
export function useScanWhileFocused(start: () => void, stop: () => void, restartOnReturn: () => boolean) {
  const latest = useRef({ start, stop, restartOnReturn });
  useLayoutEffect(() => {
    latest.current = { start, stop, restartOnReturn };
  });
  const hasStarted = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!hasStarted.current || latest.current.restartOnReturn()) latest.current.start();
      hasStarted.current = true;
      return () => latest.current.stop();
    }, []),
  );
}

/** The name of the staff member's event, or the empty text before the dashboard loaded it. */
export function useEventName(): string {
  return useObservable(useAppScope().eventProvider)?.name ?? '';
}
