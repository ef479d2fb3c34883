import { useEffect } from 'react';

import type { ScreenAwake } from './types';

/** Keeps the screen on while the calling view is shown and `isActive` holds. */
export function useKeepAwakeWhile(awake: ScreenAwake, tag: string, isActive: boolean): void {
  useEffect(() => {
    if (!isActive) return;
    void awake.activate(tag);
    return () => void awake.deactivate(tag);
  }, [awake, tag, isActive]);
}
