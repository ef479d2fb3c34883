/** Bench of one charge in the browser demo: from the wristband tap to the success view, beside its backend calls. */
import type { Request } from 'playwright-core';

import { DEMO_PASSWORD, signInAsStaff } from '../../e2e/support.ts';
import {
  busyTime,
  installCallClock,
  median,
  startBenchPlatform,
  type BenchTarget,
  type PageCall,
} from './bench-kit.ts';

const CHARGES = 21;
const WRISTBAND = '04A21B3C5A8001';
const CALLS = ['/api/token/by_code', '/api/store', '/api/order'] as const;

/** From the request's start to the end of its answer, as the browser timed it. */
function durationOf(request: Request): number {
  return request.timing().responseEnd;
}

export async function benchCharge(target: BenchTarget): Promise<string[]> {
  const platform = await startBenchPlatform(target);
  const context = await target.browser.newContext({ viewport: { width: 412, height: 860 } });
  await installCallClock(context);
  try {
    const origin = platform.backendOrigin;
    const login = await fetch(`${origin}/api/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'admin', password: DEMO_PASSWORD }).toString(),
    });
    const { jwtoken } = (await login.json()) as { jwtoken: string };
    const session = { Authorization: jwtoken, 'Content-Type': 'application/json' };
    const token = (await (
      await fetch(`${origin}/api/token/by_code?code=${WRISTBAND}`, { headers: session })
    ).json()) as { _id: string };
    // Enough balance for every charge of the run.
    await fetch(`${origin}/api/token/recharge_balance`, {
      method: 'POST',
      headers: session,
      body: JSON.stringify({ id: token._id, new_balance: '100.0', payment_method: 'cash' }),
    });

    const page = await context.newPage();
    await signInAsStaff(page, origin, 'vendedor');
    await page.getByText('Lista de productos disponibles').waitFor();

    const toSuccess: number[] = [];
    const awaited: number[] = [];
    const backend: number[] = [];
    for (let i = 0; i < CHARGES; i++) {
      await page
        .getByTestId(/^store\.product\.[^.]+$/)
        .filter({ hasText: 'Agua' })
        .getByTestId(/\.add$/)
        .click();
      await page.getByTestId('store.checkout.button').click();
      await page.getByTestId('device-panel.waiting').waitFor();
      const finished: Request[] = [];
      const onFinished = (request: Request) => {
        if ((CALLS as readonly string[]).includes(new URL(request.url()).pathname)) finished.push(request);
      };
      page.on('requestfinished', onFinished);
      // Timed inside the page, from the tap to the frame that first holds the success text.
      // Text content, not layout: the check itself must not hold up the frame it looks at.
      const timing = await page.evaluate(
        (code) =>
          new Promise<{ started: number; ended: number; calls: PageCall[] }>((resolve) => {
            const started = performance.now();
            const observer = new MutationObserver(() => {
              if (!(document.body.textContent ?? '').includes('Transacción efectuada con éxito')) return;
              observer.disconnect();
              const calls = (window as unknown as { __benchCalls: PageCall[] }).__benchCalls;
              resolve({
                started,
                ended: performance.now(),
                calls: calls.filter((call) => call.end > started),
              });
            });
            observer.observe(document.body, { childList: true, subtree: true, characterData: true });
            (
              window as unknown as { __tavloDevices: { nfc: { tap(id: string): boolean } } }
            ).__tavloDevices.nfc.tap(code);
          }),
        WRISTBAND,
      );
      await page.getByText('Transacción efectuada con éxito').waitFor();
      toSuccess.push(timing.ended - timing.started);
      awaited.push(busyTime(timing.calls, timing.started, timing.ended));
      page.off('requestfinished', onFinished);
      const time = (path: string) => {
        const request = finished.find((r) => new URL(r.url()).pathname === path);
        return request == null ? 0 : durationOf(request);
      };
      // The store is read while the reader waits; after the tap come the token and then the order (a store read
      // still out at the tap would overlap the token's).
      backend.push(Math.max(time('/api/token/by_code'), time('/api/store')) + time('/api/order'));
      await page.getByTestId('charge.new-order.button').click();
      await page.getByText('Lista de productos disponibles').waitFor();
    }
    // The first charge also downloads the charge screen; it is left out of the figures.
    const shown = toSuccess.slice(1);
    const calls = awaited.slice(1);
    const ratio = median(shown) / median(calls);
    return [
      `charge, wristband tap to "Transacción efectuada con éxito": median ${median(shown).toFixed(1)} ms over ${shown.length} charges`,
      `charge, its backend calls after the tap (token, then order) as the page awaited them: median ${median(calls).toFixed(1)} ms in the same run; in the browser's network timing: median ${median(backend.slice(1)).toFixed(1)} ms`,
      `charge, shown / backend calls: ${ratio.toFixed(2)}x (target at most 1.5x)`,
    ];
  } finally {
    await context.close();
    await platform.close();
  }
}
