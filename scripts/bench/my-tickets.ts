/**
 * "Entradas" in headless Chromium against the local platform (demo seed): the time from pressing the tab to the
 * first ticket card, and from "Generar QR" to the drawn code, with the two list calls' own time in the same run.
 */
import { signInAsAttender } from '../../e2e/support.ts';

import {
  armMoments,
  busyTime,
  median,
  momentsOf,
  networkSince,
  startBenchPlatform,
  type BenchTarget,
  type PageCall,
} from './bench-kit.ts';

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
      // Timed in the page: from the press on the tab to the first frame with a ticket card.
      await armMoments(page, [{ name: 'card', text: 'Orden-' }]);
      await page.getByTestId('main-page.tab.Entradas').click();
      await page
        .getByText(/^Orden-/)
        .first()
        .waitFor();
      const atCard = await momentsOf(page);
      toCard.push(atCard.card! - atCard.tap!);
      const network = (await page.evaluate(networkSince(String(atCard.tap), CALLS))) as PageCall[];
      callTimes.push(busyTime(network, atCard.tap!, atCard.card!));

      await page
        .getByTestId(/^tickets\.card\.(?!options)/)
        .first()
        .getByLabel('Más opciones')
        .first()
        .click();
      await page.getByText('Generar QR').waitFor();
      await armMoments(page, [{ name: 'qr', selector: '[data-testid="tickets.qr.page"] svg path' }]);
      await page.getByText('Generar QR').click();
      await page.getByTestId('tickets.qr.page').first().locator('svg path').first().waitFor();
      const atQr = await momentsOf(page);
      toQr.push(atQr.qr! - atQr.tap!);
      await context.close();
    }
  } finally {
    await platform.close();
  }
  return [
    `"Entradas" tab to the first ticket card (signed-in Ana, demo seed, timed in the page): ${spread(toCard)} (target at most 120 ms)`,
    `the list calls in the same runs, as the browser's network timing counts them while the card was awaited: ${spread(callTimes)}`,
    `"Generar QR" to the drawn code (QR module on demand, timed in the page): ${spread(toQr)}`,
  ];
}
