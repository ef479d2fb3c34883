import { useEffect, useMemo, useRef } from 'react';

/** Whether the screen that started some work is still shown when the work ends. */
export interface ScreenContext {
  readonly isMounted: boolean;
}

export function useScreenContext(): ScreenContext {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get isMounted() {
        return mounted.current;
      },
    }),
    [],
  );
}
