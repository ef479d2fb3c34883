import type { TabLock } from './types';

// One app process on a phone: the caller's own in-process guard is enough.
export function createTabLock(): TabLock {
  return (_name, work) => work();
}
