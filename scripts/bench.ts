/**
 * `npm run bench`: the web build's initial JavaScript (raw and gzip) and, in headless Chromium against the local
 * platform, the median time from navigation to "Cargando...", to the visitor home and to its first event card
 * (with the demo seed and with 1,000 seeded events). Prints figures only.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/support.ts';
import { startLocalPlatform } from '../server/src/platform.ts';
import { buildWeb } from './build-web.ts';

const LOADS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function initialScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => join(distDir, match[1]!));
}

async function main(): Promise<void> {
  const distDir = buildWeb();
  const scripts = initialScripts(distDir);
  const raw = scripts.reduce((sum, file) => sum + readFileSync(file).length, 0);
  const gzip = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  const chunks = readdirSync(join(distDir, '_expo/static/js/web')).length;
  console.log(
    `initial JavaScript: ${(raw / 1024).toFixed(1)} KB raw, ${(gzip / 1024).toFixed(1)} KB gzip (budget 700 KB gzip); ${chunks} chunk(s) in all`,
  );

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const demo = await measureLoads(browser, distDir, 'demo');
    console.log(
      `navigation to "Cargando...": median ${median(demo.toLoading)} ms over ${LOADS} loads (${demo.toLoading.join(', ')})`,
    );
    console.log(
      `navigation to the visitor home: median ${median(demo.toHome)} ms over ${LOADS} loads (${demo.toHome.join(', ')})`,
    );
    const bench = await measureLoads(browser, distDir, 'bench');
    for (const [label, run] of [
      ['demo seed', demo],
      ['1,000 events', bench],
    ] as const) {
      console.log(
        `navigation to the first event card (${label}): median ${median(run.toFirstCard)} ms over ${LOADS} loads (${run.toFirstCard.join(', ')})`,
      );
    }
    console.log(
      `first event card, 1,000 events / demo seed: ${(median(bench.toFirstCard) / median(demo.toFirstCard)).toFixed(2)}x (target at most 2x)`,
    );
  } finally {
    await browser.close();
  }
}

/** Fresh visitor loads against a local platform with the given seed; each in its own browser context. */
async function measureLoads(browser: Browser, distDir: string, seed: 'demo' | 'bench') {
  const platform = await startLocalPlatform({
    port: Number(process.env.TAVLO_PORT ?? 4000),
    gatewayPort: Number(process.env.TAVLO_GATEWAY_PORT ?? 4100),
    db: ':memory:',
    devControls: true,
    staticDir: distDir,
    logger: false,
    seed,
  });
  const toLoading: number[] = [];
  const toHome: number[] = [];
  const toFirstCard: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(`${platform.backendOrigin}/`, { waitUntil: 'commit' });
      // The loading page can be gone before a poll sees it; the first paint of either page counts.
      await page
        .getByText(/Cargando\.\.\.|TAVLO Eventos/)
        .first()
        .waitFor();
      toLoading.push(Date.now() - started);
      await page.getByTestId('main-page.visitor').waitFor();
      toHome.push(Date.now() - started);
      await page
        .getByTestId(/^events\.card\./)
        .first()
        .waitFor({ timeout: 120_000 });
      toFirstCard.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await platform.close();
  }
  return { toLoading, toHome, toFirstCard };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
