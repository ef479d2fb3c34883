/*
 * Exercises the lease lock with two owners over one shared in-memory storage, checking mutual
 * exclusion, clean-up of the key and takeover of a lapsed lease.
 */
import { leaseLock } from './lease-lock';

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('the lease lock of browsers without Web Locks', () => {
  // Caps each pause at 1 ms, so the lock's 20 ms settling pause and its 500 ms retry both shrink
  // to 1 ms.
  const flush = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.min(ms, 1)));

  test('two tabs never run their work at the same time', async () => {
    const storage = memoryStorage();
    const first = leaseLock(storage, 'tab-1', Date.now, flush);
    const second = leaseLock(storage, 'tab-2', Date.now, flush);
    let running = 0;
    let most = 0;
    const work = async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
    };
    await Promise.all([first('send', work), second('send', work), first('send', work)]);
    // Stays at 1 only if no two of the three jobs overlapped, including the two queued by the same
    // tab.
    expect(most).toBe(1);
    expect(storage.getItem('tavlo.lock.send')).toBeNull();
  });

  test('a lease left by a closed tab is taken over once it has lapsed', async () => {
    const storage = memoryStorage();
    // An `until` 1 ms in the past already satisfies `lease.until < now()`, so the first pass of
    // the loop claims the key.
    storage.setItem('tavlo.lock.send', JSON.stringify({ owner: 'gone', until: Date.now() - 1 }));
    const ran = jest.fn(async () => undefined);
    await leaseLock(storage, 'tab-1', Date.now, flush)('send', ran);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
