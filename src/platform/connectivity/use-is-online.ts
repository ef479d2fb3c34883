import { useSyncExternalStore } from 'react';

import type { Connectivity } from './types';

/** Whether the platform can be reached, redrawn at each change. */
export function useIsOnline(connectivity: Connectivity): boolean {
  return useSyncExternalStore(
    (changed) => connectivity.subscribe(changed),
    () => connectivity.isOnline,
  );
}
