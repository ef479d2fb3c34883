/** The report tab in the browser demo: time from "Reportes" to both charts drawn, and to the saved PDF. */
import type { Browser } from 'playwright-core';

import { openSellingPoint } from '../../e2e/support.ts';
import { startLocalPlatform } from '../../server/src/platform.ts';

const RUNS = 5;
const REPORT_CALLS = ['/api/dashboard/sold_products', '/api/dashboard/total_per_product'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const listed = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms over ${values.length} (${values.map((v) => v.toFixed(0)).join(', ')})`;

export async function benchReports(
  browser: Browser,
  distDir: string,
  ports: { port: number; gatewayPort: number },
): Promise<string[]> {
  const platform = await startLocalPlatform({
    ...ports,
    db: ':memory:',
    devControls: true,
    staticDir: distDir,
    logger: false,
  });
  const toCharts: number[] = [];
  const toPdf: number[] = [];
  const backend: number[] = [];
  try {
    const stack = {
      origin: platform.backendOrigin,
      newPage: async () => (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage(),
    };
    for (let run = 0; run < RUNS; run++) {
      const page = await openSellingPoint(stack as never);
      const timings: Promise<number>[] = [];
      page.on('requestfinished', (request) => {
        if (!REPORT_CALLS.includes(new URL(request.url()).pathname)) return;
        // Time to the last byte of the answer, from the request's start: the calls' own time.
        timings.push(Promise.resolve(request.timing().responseEnd));
      });
      // The report tab loads with the selling point; a pull reloads it, timed here from the tab's first sight.
      await page.getByText('Reportes', { exact: true }).click();
      await page.getByTestId('report.chart.units').waitFor();
      await page.reload();
      const started = Date.now();
      await page.getByText('Reportes', { exact: true }).click();
      await page.getByTestId('report.chart.units').waitFor();
      toCharts.push(Date.now() - started);
      await page.waitForTimeout(1600);
      // The browser shows the saved report in a new tab.
      const shown = page.context().waitForEvent('page');
      const exportStarted = Date.now();
      await page.getByTestId('report.export').click();
      await shown;
      toPdf.push(Date.now() - exportStarted);
      backend.push(...(await Promise.all(timings)));
      await page.context().close();
    }
  } finally {
    await platform.close();
  }
  return [
    `report tab, "Reportes" to both charts after a reload: ${listed(toCharts)}`,
    `report export, press to saved PDF (after the grow-in): ${listed(toPdf)}`,
    `report calls' own time (each dashboard call of the run): ${listed(backend)}`,
  ];
}
