import type { TabLock } from './types';

type Lease = { owner: string; until: number };

const LEASE_MS = 15_000;
const RENEW_MS = 5_000;
const RETRY_MS = 500;

/**
 * Where the browser has no Web Locks: a lease in localStorage, renewed while the work runs and taken over once it
 * has lapsed (a tab closed in the middle). Not atomic, but two tabs that raced both re-read and only one sees its own.
 */
export function leaseLock(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
  owner: string,
  now: () => number = Date.now,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): TabLock {
  const read = (key: string): Lease | null => {
    try {
      return JSON.parse(storage.getItem(key) ?? 'null') as Lease | null;
    } catch {
      return null;
    }
  };
  return async (name, work) => {
    const key = `tavlo.lock.${name}`;
    for (;;) {
      const lease = read(key);
      if (lease == null || lease.until < now()) {
        storage.setItem(key, JSON.stringify({ owner, until: now() + LEASE_MS }));
        await wait(20);
        if (read(key)?.owner === owner) break;
      }
      await wait(RETRY_MS);
    }
    const renew = setInterval(
      () => storage.setItem(key, JSON.stringify({ owner, until: now() + LEASE_MS })),
      RENEW_MS,
    );
    try {
      await work();
    } finally {
      clearInterval(renew);
      if (read(key)?.owner === owner) storage.removeItem(key);
    }
  };
}
