/**
 * "Entradas" in headless Chromium against the local platform (demo seed): the time from pressing the tab to the
 * first ticket card, and from "Generar QR" to the drawn code, with the two list calls' own time in the same run.
 */
import { signInAsAttender } from '../../e2e/support.ts';

import { median, startBenchPlatform, type BenchTarget } from './bench-kit.ts';

const RUNS = 5;
const CALLS = ['/api/purchase_ticket/attender', '/api/payphone_transaction/pending/by_attender/'];

const spread = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms over ${values.length} (${values.map((v) => v.toFixed(0)).join(', ')})`;

export async function benchMyTickets(target: BenchTarget): Promise<string[]> {
  const { browser } = target;
  const platform = await startBenchPlatform(target);
  const toCard: number[] = [];
  const toQr: number[] = [];
  const callTimes: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await signInAsAttender(page, platform.backendOrigin, 'ana@tavlo.test');
      const calls: Promise<number>[] = [];
      page.on('requestfinished', (request) => {
        if (!CALLS.some((path) => new URL(request.url()).pathname.startsWith(path))) return;
        const timing = request.timing();
        // From the request leaving to the last byte of the answer: the backend's own time plus loopback.
        calls.push(Promise.resolve(timing.responseEnd - timing.requestStart));
      });
      const started = performance.now();
      await page.getByTestId('main-page.tab.Entradas').click();
      await page
        .getByText(/^Orden-/)
        .first()
        .waitFor();
      toCard.push(performance.now() - started);
      callTimes.push(...(await Promise.all(calls)));

      await page
        .getByTestId(/^tickets\.card\.(?!options)/)
        .first()
        .getByLabel('Más opciones')
        .first()
        .click();
      const opening = performance.now();
      await page.getByText('Generar QR').click();
      await page.getByTestId('tickets.qr.page').first().locator('svg path').first().waitFor();
      toQr.push(performance.now() - opening);
      await context.close();
    }
  } finally {
    await platform.close();
  }
  return [
    `"Entradas" tab to the first ticket card (signed-in Ana, demo seed): ${spread(toCard)}`,
    `the two list calls' own time in the same runs: ${spread(callTimes)}`,
    `"Generar QR" to the drawn code (QR module on demand): ${spread(toQr)}`,
  ];
}
