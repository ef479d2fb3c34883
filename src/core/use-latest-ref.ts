import { useLayoutEffect, useRef } from 'react';

/**
 * The newest value a component was drawn with, for callbacks made once (a subscription, a press of a part drawn
 * once) that must call what the screen gives now: read when called, never during a draw.
 */
export function useLatestRef<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
