/**
 * A paid purchase in headless Chromium against the local platform, with the gateway simulator approving every
 * payment page as it opens: the time from the payment view reaching the gateway's result page to
 * "¡Operación Exitosa!" on screen, and the backend and gateway calls made in that interval, timed in the same runs.
 */
import type { Page, Request } from 'playwright-core';

import { openCheckout, signInAsAttender } from '../../e2e/support.ts';

import { median, startBenchPlatform, type BenchTarget } from './bench-kit.ts';

const PURCHASES = 7;
const EVENT = 'Festival Tavlo 2027';
const SUCCESS = '¡Operación Exitosa!';
const RESULT_PATH = '/Direct/Result';

interface ShownWindow extends Window {
  __successShownAt?: number;
}

/** A call's name with its identifiers left out, so the same call of every run groups together. */
function callName(request: Request): string {
  const url = new URL(request.url());
  const path = url.pathname
    .split('/')
    .map((part) => (/^[A-Za-z0-9_-]{12,}$/.test(part) && !/^[a-z_]+$/.test(part) ? ':id' : part))
    .join('/');
  return `${request.method()} ${url.port === '' ? '' : `:${url.port}`}${path}`;
}

/** From the request leaving to the last byte of its answer, as the browser timed it. */
function ownTime(request: Request): number {
  const timing = request.timing();
  return timing.responseEnd - Math.max(timing.requestStart, 0);
}

async function buyOne(page: Page): Promise<void> {
  await openCheckout(page, EVENT);
  await page.getByLabel('Agregar General').click();
  await page.getByText('PAGAR', { exact: true }).click();
}

export async function benchPurchase(target: BenchTarget): Promise<string[]> {
  const platform = await startBenchPlatform(target);
  const context = await target.browser.newContext({ viewport: { width: 412, height: 860 } });
  const intervals: number[] = [];
  const firstStatusAfter: number[] = [];
  const callSums: number[] = [];
  const calls = new Map<string, number[]>();
  try {
    const auto = await fetch(`${platform.gatewayOrigin}/__dev/auto-decision`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'approved' }),
    });
    if (!auto.ok) throw new Error(`auto-decision: ${auto.status}`);
    // The success headline's first frame, on the browser's wall clock (the same clock as request start times).
    await context.addInitScript((text) => {
      if (window.top !== window) return;
      const shown = window as ShownWindow;
      new MutationObserver(() => {
        if (shown.__successShownAt === 0 && document.body?.textContent?.includes(text))
          shown.__successShownAt = Date.now();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, SUCCESS);
    const page = await context.newPage();
    await signInAsAttender(page, platform.backendOrigin, 'ana@tavlo.test');

    for (let i = 0; i < PURCHASES; i++) {
      const finished: Request[] = [];
      const onFinished = (request: Request) => void finished.push(request);
      page.on('requestfinished', onFinished);
      await page.evaluate(() => void ((window as ShownWindow).__successShownAt = 0));
      await buyOne(page);
      await page.getByText(SUCCESS).waitFor();
      page.off('requestfinished', onFinished);
      const shownAt = await page.evaluate(() => (window as ShownWindow).__successShownAt ?? 0);
      const result = finished.find((request) => new URL(request.url()).pathname === RESULT_PATH);
      if (result === undefined || shownAt === 0) {
        const seen = finished.map((request) => new URL(request.url()).pathname).join(', ');
        throw new Error(
          `Run ${i + 1}: result page ${result ? 'seen' : 'not seen'}, headline at ${shownAt}; ${seen}`,
        );
      }
      // The interval: from the frame asking for the result address (right after the simulator's approval) to the
      // headline's first frame. It spans the result page's load and message, opening the result screen, the
      // status request, the log update, the purchase with its lines, and the e-mail.
      const reached = result.timing().startTime;
      intervals.push(shownAt - reached);
      const inside = finished.filter((request) => {
        const started = request.timing().startTime;
        return started >= reached && started <= shownAt;
      });
      const status = inside.find((request) =>
        new URL(request.url()).pathname.startsWith('/api/Sale/client/'),
      );
      if (status !== undefined) firstStatusAfter.push(status.timing().startTime - reached);
      callSums.push(inside.reduce((sum, request) => sum + ownTime(request), 0));
      for (const request of inside) {
        const name = callName(request);
        calls.set(name, [...(calls.get(name) ?? []), ownTime(request)]);
      }
      await page.getByText('REGRESAR A LA PANTALLA PRINCIPAL').click();
      await page.getByText(SUCCESS).waitFor({ state: 'detached' });
      await page.getByTestId('main-page.signed-in').waitFor();
    }
  } finally {
    await context.close();
    await platform.close();
  }
  const ms = (value: number) => value.toFixed(0);
  return [
    `purchase, gateway result page to "${SUCCESS}" (auto-approving gateway, ${EVENT}): median ${ms(median(intervals))} ms over ${intervals.length} purchases (${intervals.map(ms).join(', ')}; the first also runs the result screen for the first time, its code fetched while paying) (target under 1 s)`,
    `purchase, first status request after the result page: median ${ms(median(firstStatusAfter))} ms`,
    `purchase, own time of the calls in that interval, summed: median ${ms(median(callSums))} ms (the rest is the app: the result message, opening the result screen, rendering)`,
    ...[...calls].map(
      ([name, times]) =>
        `purchase, in that interval: ${name} ×${(times.length / intervals.length).toFixed(1)} per purchase, own time median ${ms(median(times))} ms`,
    ),
  ];
}
