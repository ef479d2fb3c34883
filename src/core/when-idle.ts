type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `run` once the page has nothing else to do, and at the latest after `latestMs`: for work ahead of the
 * user (fetching the module of a tab about to be opened) that must not hold up what is being drawn now.
 * Answers a function that cancels it.
 */
export function whenIdle(run: () => void, latestMs = 100): () => void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function') {
    const id = host.requestIdleCallback(run, { timeout: latestMs });
    return () => host.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
