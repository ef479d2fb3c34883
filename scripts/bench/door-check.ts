/**
 * The door check in the browser demo: from a code shown to the simulated camera to the verdict in the status
 * box, over CHECKS reads of demo tickets, beside the check call's own time (resource timing) in the same reads.
 */
import type { Browser } from 'playwright-core';

import { DEMO_PASSWORD } from '../../e2e/support.ts';
import { startLocalPlatform } from '../../server/src/platform.ts';

const CHECKS = 24;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export async function benchDoorCheck({
  browser,
  distDir,
  port,
  gatewayPort,
}: {
  browser: Browser;
  distDir: string;
  port: number;
  gatewayPort: number;
}): Promise<string[]> {
  const platform = await startLocalPlatform({
    port,
    gatewayPort,
    db: ':memory:',
    devControls: true,
    staticDir: distDir,
    logger: false,
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const demo = (await (await fetch(`${platform.backendOrigin}/__dev/demo`)).json()) as {
      tickets: { qr: string }[];
    };
    const page = await context.newPage();
    await page.goto(`${platform.backendOrigin}/`);
    await page.getByTestId('main-page.menu').click();
    await page.getByText('Administrador', { exact: true }).click();
    await page.getByPlaceholder('usuario').fill('admin');
    await page.getByPlaceholder('contraseña').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('admin-home.menu').click();
    await page.getByText('Lector QR', { exact: true }).click();
    await page.getByText('Escanea un ticket', { exact: true }).waitFor();

    const toVerdict: number[] = [];
    const call: number[] = [];
    for (let i = 0; i < CHECKS; i++) {
      const qr = demo.tickets[i % demo.tickets.length]!.qr;
      const timing = await page.evaluate(async (text) => {
        const box = document.querySelector('[data-testid="qr-scanner.status"]')!;
        const isVerdict = () => /Válido|leído|no es válido/.test(box.textContent ?? '');
        performance.clearResourceTimings();
        const started = performance.now();
        const shown = new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            if (isVerdict()) {
              observer.disconnect();
              resolve();
            }
          });
          observer.observe(box, { subtree: true, childList: true, characterData: true });
        });
        const devices = (window as unknown as { __tavloDevices: { camera: { show(t: string): boolean } } })
          .__tavloDevices;
        devices.camera.show(text);
        await shown;
        const ended = performance.now();
        const entry = performance
          .getEntriesByType('resource')
          .find((resource) => resource.name.endsWith('/purchase_ticket_item/check'));
        return { verdict: ended - started, call: entry?.duration ?? Number.NaN };
      }, qr);
      toVerdict.push(timing.verdict);
      call.push(timing.call);
      await page.getByText('Escanear nuevamente', { exact: true }).click();
      await page.getByText('Escanea un ticket', { exact: true }).waitFor();
    }
    const verdict = median(toVerdict);
    const backend = median(call);
    return [
      `door check, scanned code to verdict: median ${verdict.toFixed(1)} ms over ${CHECKS} checks; the check call itself: median ${backend.toFixed(1)} ms (${(verdict / backend).toFixed(2)}x, target at most 1.5x)`,
    ];
  } finally {
    await context.close();
    await platform.close();
  }
}
