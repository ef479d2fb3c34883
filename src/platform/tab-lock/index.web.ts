import { leaseLock } from './lease-lock';
import type { TabLock } from './types';

/** The Web Locks API where the browser has it (held until the work ends, released if the tab closes). */
export function createTabLock(): TabLock {
  const locks = globalThis.navigator?.locks;
  if (locks?.request != null) {
    return async (name, work) => {
      await locks.request(`tavlo.${name}`, () => work());
    };
  }
  const owner = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return leaseLock(globalThis.localStorage, owner);
}
