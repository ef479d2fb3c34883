/** Bench: from a wristband tap on the balance check to the balance on screen, beside the backend calls' time. */
import type { Request } from 'playwright-core';

import { signInAsStaff } from '../../e2e/support.ts';
import {
  busyTime,
  callsSince,
  installCallClock,
  median,
  startBenchPlatform,
  type BenchTarget,
  type PageCall,
} from './bench-kit.ts';

const READS = 20;
const CODE = '04A21B3C5A8001';

type Devices = { nfc: { isSessionOpen: boolean; tap(code: string): boolean } };

export async function balanceTapBench(target: BenchTarget): Promise<string[]> {
  const platform = await startBenchPlatform(target);
  const context = await target.browser.newContext({ viewport: { width: 412, height: 860 } });
  await installCallClock(context);
  try {
    const page = await context.newPage();
    await signInAsStaff(page, platform.backendOrigin, 'admin');
    await page.getByText('Usuario:', { exact: true }).waitFor();
    await page.getByTestId('admin-home.menu').click();
    await page.getByText('Consultar saldo', { exact: true }).click();

    let calls: Request[] = [];
    page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/api/token/by_code' || path === '/api/event') calls.push(request);
    });
    const toBalance: number[] = [];
    const awaited: number[] = [];
    const backend: number[] = [];
    for (let i = 0; i < READS; i++) {
      await page.getByText('Escaneando...', { exact: true }).last().waitFor();
      await page.waitForFunction(
        () => (window as unknown as { __tavloDevices: Devices }).__tavloDevices.nfc.isSessionOpen,
      );
      calls = [];
      // Timed inside the page: from the tap to the frame whose text holds the balance.
      // A text expression, so the bundler's helpers never reach the page.
      // Text content, not layout: the check itself must not hold up the frame it looks at.
      const timing = await page.evaluate<{
        started: number;
        ended: number;
        calls: PageCall[];
      }>(`new Promise((resolve) => {
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (!/\\$ \\d+\\.\\d\\d/.test(document.body.textContent ?? '')) return;
          observer.disconnect();
          const ended = performance.now();
          resolve({ started, ended, calls: ${callsSince('started')} });
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        window.__tavloDevices.nfc.tap(${JSON.stringify(CODE)});
      })`);
      toBalance.push(timing.ended - timing.started);
      awaited.push(busyTime(timing.calls, timing.started, timing.ended));
      await page
        .getByText(/^\$ \d+\.\d\d$/)
        .last()
        .waitFor();
      // Each call's own time: from its start to the end of its answer, as the browser timed it.
      backend.push(calls.reduce((sum, request) => sum + request.timing().responseEnd, 0));
      await page.getByRole('button', { name: 'VOLVER', exact: true }).last().click();
    }
    const tap = median(toBalance);
    const own = median(awaited);
    return [
      `balance check, wristband tap to balance on screen: median ${tap.toFixed(1)} ms over ${READS} reads`,
      `balance check, backend calls (token, then event) as the page awaited them: median ${own.toFixed(1)} ms; tap / calls ${(tap / own).toFixed(2)}x (target at most 1.5x); in the browser's network timing: median ${median(backend).toFixed(1)} ms`,
    ];
  } finally {
    await context.close();
    await platform.close();
  }
}
