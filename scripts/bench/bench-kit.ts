/** What the bench modules share: where they run and the median they print. */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startLocalPlatform } from '../../server/src/platform.ts';

export interface BenchTarget {
  browser: Browser;
  distDir: string;
  /** Where the build's origins point. */
  port: number;
  gatewayPort: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The local platform with the demo seed, serving the web build on the target's ports. */
export function startBenchPlatform({ distDir, port, gatewayPort }: BenchTarget) {
  return startLocalPlatform({
    port,
    gatewayPort,
    db: ':memory:',
    devControls: true,
    staticDir: distDir,
    logger: false,
  });
}

/** One backend call as the page awaited it (performance.now() times). */
export interface PageCall {
  path: string;
  start: number;
  end: number;
}

/**
 * Notes each fetch of the page from the call to the end of its body read (or to the answer, for a body
 * never read) in `window.__benchCalls`. The browser's network timing stops at the last byte received and
 * leaves out handing the answer to the page, which takes a few milliseconds per call here.
 */
const CALL_CLOCK = `(() => {
  const calls = [];
  window.__benchCalls = calls;
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const call = { path: new URL(address, location.href).pathname, start: performance.now(), end: NaN };
    calls.push(call);
    return original(input, init).then(
      (response) => {
        call.end = performance.now();
        for (const name of ['arrayBuffer', 'text', 'json', 'blob']) {
          const read = response[name].bind(response);
          response[name] = () => read().finally(() => { call.end = performance.now(); });
        }
        return response;
      },
      (error) => {
        call.end = performance.now();
        throw error;
      },
    );
  };
})();`;

export async function installCallClock(context: BrowserContext): Promise<void> {
  await context.addInitScript(CALL_CLOCK);
}

/** An in-page expression: the calls noted since `since` (a performance.now() time). */
export const callsSince = (since: string) => `window.__benchCalls.filter((call) => call.end > ${since})`;

/** How long, between `from` and `to`, at least one of the calls was under way. */
export function busyTime(calls: readonly PageCall[], from: number, to: number): number {
  const spans = calls
    .map(
      (call) => [Math.max(call.start, from), Math.min(Number.isNaN(call.end) ? to : call.end, to)] as const,
    )
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reached = from;
  for (const [start, end] of spans) {
    if (end <= reached) continue;
    busy += end - Math.max(start, reached);
    reached = end;
  }
  return busy;
}

/** A moment to note in the page: the first frame where the selector matches, or the page's text matches. */
export interface Moment {
  name: string;
  selector?: string;
  text?: string;
}

/**
 * In the page: notes in `window.__benchMoments` the performance.now() time at which each moment first shows (a
 * MutationObserver, so no polling delay), as a performance mark too; `tap` is the first pointer press after arming.
 * Text content only, never layout: the check must not hold up the frame it looks at.
 */
const MOMENTS = `(wanted) => {
  const seen = {};
  window.__benchMoments = seen;
  const note = (name) => {
    if (seen[name] !== undefined) return;
    seen[name] = performance.now();
    performance.mark('bench:' + name);
  };
  document.addEventListener('pointerdown', () => note('tap'), { capture: true, once: true });
  const look = () => {
    let waiting = false;
    for (const moment of wanted) {
      if (seen[moment.name] !== undefined) continue;
      const shown = moment.selector
        ? document.querySelector(moment.selector) !== null
        : new RegExp(moment.text).test(document.body ? document.body.textContent : '');
      if (shown) note(moment.name);
      else waiting = true;
    }
    if (!waiting) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  look();
}`;

/** Notes the moments from the start of every page of the context (times from the navigation's start). */
export async function installMoments(context: BrowserContext, moments: readonly Moment[]): Promise<void> {
  await context.addInitScript(`(${MOMENTS})(${JSON.stringify(moments)})`);
}

/** Notes the moments from now on in the page (and the next pointer press as `tap`). */
export async function armMoments(page: Page, moments: readonly Moment[]): Promise<void> {
  await page.evaluate(`(${MOMENTS})(${JSON.stringify(moments)})`);
}

export async function momentsOf(page: Page): Promise<Record<string, number>> {
  return (await page.evaluate('window.__benchMoments')) as Record<string, number>;
}

/** An in-page expression: the browser's network timing of the calls to `paths` started since `since`. */
export const networkSince = (since: string, paths: readonly string[]) =>
  `performance.getEntriesByType('resource').filter((entry) => entry.startTime >= ${since} && ${JSON.stringify(paths)}.some((path) => new URL(entry.name).pathname.startsWith(path))).map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime, end: entry.responseEnd }))`;

export interface TapTiming {
  readonly started: number;
  readonly ended: number;
  readonly calls: PageCall[];
  readonly network: PageCall[];
}

/**
 * Taps `code` on the simulated reader and times, inside the page, from the tap to the first frame whose text
 * passes `isShown` (an in-page expression over `text`), with the calls the page awaited and their network timing.
 * Text content, not layout: the check itself must not hold up the frame it looks at. A text expression, so the
 * bundler's helpers never reach the page.
 */
export function timeTap(
  page: Page,
  code: string,
  isShown: string,
  networkPaths: readonly string[],
): Promise<TapTiming> {
  return page.evaluate<TapTiming>(`new Promise((resolve) => {
    performance.clearResourceTimings();
    const started = performance.now();
    const observer = new MutationObserver(() => {
      const text = document.body.textContent ?? '';
      if (!(${isShown})) return;
      observer.disconnect();
      const ended = performance.now();
      // The network timing is read once the answers' entries are in: they are added after the body.
      setTimeout(() => resolve({ started, ended, calls: ${callsSince('started')}, network: ${networkSince('started', networkPaths)} }), 50);
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    window.__tavloDevices.nfc.tap(${JSON.stringify(code)});
  })`);
}

/** "1.23x (target at most 1.2x)": a ratio with its target. */
export function ratioText(value: number, base: number, target: number): string {
  return `${(value / base).toFixed(2)}x (target at most ${target}x)`;
}
