/**
 * `npm run bench`: the web build's initial JavaScript (what index.html loads, raw and gzip), its JavaScript files
 * and fonts, the phone build's bytecode and assets, and, in headless Chromium against the local platform, the
 * median time from navigation to "Cargando...", to the visitor home and to its first event card (with the demo
 * seed and with 1,000 seeded events), with the JavaScript the browser fetched by then. Prints figures only.
 * The platform listens on TAVLO_PORT / TAVLO_GATEWAY_PORT when set, which must be the ports of the build's
 * EXPO_PUBLIC_BACKEND_ORIGIN / EXPO_PUBLIC_GATEWAY_ORIGIN (otherwise those ports are used).
 * After the taps, the browser's own floor under their ratios: a bare page awaiting a bare server (`browser-floor`).
 * Last, the platform's door check and order call under load against a bare Fastify + SQLite server (`server`).
 * `--only purchase,charge` runs the named benches alone (names in BENCHES); `--no-android` skips the phone build.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/support.ts';
import { startLocalPlatform } from '../server/src/platform.ts';
import { benchBrowserFloor } from './bench/browser-floor.ts';
import { benchCharge } from './bench/charge.ts';
import { installMoments, momentsOf } from './bench/bench-kit.ts';
import { buildWeb, webBuildEnv } from './build-web.ts';
import { benchDoorCheck } from './bench/door-check.ts';
import { balanceTapBench } from './bench/balance-tap.ts';
import { benchReports } from './bench/reports.ts';
import { benchMyTickets } from './bench/my-tickets.ts';
import { benchPurchase } from './bench/purchase.ts';
import { benchServer, settingsFromEnv } from '../server/bench/server-bench.ts';

const LOADS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const gzipSize = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;
const portOf = (origin: string | undefined): number => Number(new URL(origin ?? '').port);

const BENCHES = [
  'android',
  'loads',
  'reports',
  'door-check',
  'balance-tap',
  'charge',
  'browser-floor',
  'my-tickets',
  'purchase',
  'server',
] as const;
type BenchName = (typeof BENCHES)[number];

function chosenBenches(argv: readonly string[]): ReadonlySet<BenchName> {
  const at = argv.indexOf('--only');
  const names = at < 0 ? [...BENCHES] : (argv[at + 1] ?? '').split(',').filter((name) => name !== '');
  const unknown = names.filter((name) => !(BENCHES as readonly string[]).includes(name));
  if (names.length === 0 || unknown.length > 0) {
    throw new Error(
      `--only takes a comma list of ${BENCHES.join(', ')}; not: ${unknown.join(', ') || '(none)'}`,
    );
  }
  const chosen = new Set(names as BenchName[]);
  if (argv.includes('--no-android')) chosen.delete('android');
  return chosen;
}

/** The ports the platform listens on: the engineer's own when given, and always the ones the build calls. */
function benchPort(variable: string, given: string | undefined, origin: string | undefined): number {
  const built = portOf(origin);
  if (given !== undefined && Number(given) !== built) {
    throw new Error(
      `${variable}=${given}, but the build calls ${origin}: set the EXPO_PUBLIC_* origin to match`,
    );
  }
  return built;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

function initialScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => join(distDir, match[1]!));
}

/** The phone build as CI makes it: Hermes bytecode plus the assets (fonts, pictures) it ships. */
function measureAndroid(): void {
  const outDir = mkdtempSync(join(tmpdir(), 'tavlo-bench-android-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
      cwd: join(__dirname, '..'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...webBuildEnv, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (result.status !== 0) throw new Error('expo export --platform android failed');
    const bytecode = filesUnder(join(outDir, '_expo/static/js/android')).filter((file) =>
      file.endsWith('.hbc'),
    );
    const bytecodeBytes = bytecode.reduce((sum, file) => sum + statSync(file).size, 0);
    const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as {
      fileMetadata: { android: { assets: { path: string; ext: string }[] } };
    };
    const assets = metadata.fileMetadata.android.assets;
    const bytesOf = (list: { path: string }[]) =>
      list.reduce((sum, a) => sum + statSync(join(outDir, a.path)).size, 0);
    const fonts = assets.filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf');
    console.log(
      `phone build bytecode: ${bytecode.length} .hbc file(s), ${kb(bytecodeBytes)} (${(bytecodeBytes / 1e6).toFixed(2)} MB; target at most 4.3 MB)`,
    );
    console.log(
      `phone build assets: ${assets.length} files, ${kb(bytesOf(assets))}; of them fonts: ${fonts.length} files, ${kb(bytesOf(fonts))}`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const only = chosenBenches(process.argv);
  const ports = {
    port: benchPort('TAVLO_PORT', process.env.TAVLO_PORT, webBuildEnv.EXPO_PUBLIC_BACKEND_ORIGIN),
    gatewayPort: benchPort(
      'TAVLO_GATEWAY_PORT',
      process.env.TAVLO_GATEWAY_PORT,
      webBuildEnv.EXPO_PUBLIC_GATEWAY_ORIGIN,
    ),
  };
  const distDir = buildWeb();
  const scripts = initialScripts(distDir);
  const raw = scripts.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzip = scripts.reduce((sum, file) => sum + gzipSize(file), 0);
  const jsFiles = filesUnder(join(distDir, '_expo/static/js/web')).filter((file) => file.endsWith('.js'));
  const jsGzip = jsFiles.reduce((sum, file) => sum + gzipSize(file), 0);
  console.log(
    `initial JavaScript (loaded by index.html): ${kb(raw)} raw, ${kb(gzip)} gzip in ${scripts.length} file(s) (target at most 380 KB gzip, in more than one file)`,
  );
  console.log(`web build JavaScript: ${jsFiles.length} files, ${kb(jsGzip)} gzip in all`);
  const webFonts = filesUnder(join(distDir, 'assets')).filter((file) => /\.(ttf|otf)$/.test(file));
  console.log(
    `web build fonts: ${webFonts.length} (${webFonts.map((file) => basename(file).split('.')[0]).join(', ')})`,
  );
  if (only.has('android')) measureAndroid();

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  // One row per bench, in the order they run.
  const benches: [BenchName, () => Promise<string[]>][] = [
    ['loads', () => measureVisitorLoads(browser, distDir)],
    ['reports', () => benchReports(browser, distDir, ports)],
    ['door-check', () => benchDoorCheck({ browser, distDir, ...ports })],
    ['balance-tap', () => balanceTapBench({ browser, distDir, ...ports })],
    ['charge', () => benchCharge({ browser, distDir, ...ports })],
    ['browser-floor', () => benchBrowserFloor(browser)],
    ['my-tickets', () => benchMyTickets({ browser, distDir, ...ports })],
    ['purchase', () => benchPurchase({ browser, distDir, ...ports })],
    ['server', async () => (await benchServer(settingsFromEnv())).lines],
  ];
  try {
    for (const [name, run] of benches) {
      if (only.has(name)) for (const line of await run()) console.log(line);
    }
  } finally {
    await browser.close();
  }
}

/** Visitor loads: to "Cargando...", to the home and to the first event card, with the demo seed and 1,000 events. */
async function measureVisitorLoads(browser: Browser, distDir: string): Promise<string[]> {
  const lines: string[] = [];
  const { demo, bench } = await measureLoads(browser, distDir);
  const fetched = demo.scriptsBeforeCard.map((path) => join(distDir, path));
  lines.push(
    `JavaScript fetched by the first event card: ${fetched.length} file(s), ${kb(fetched.reduce((sum, file) => sum + gzipSize(file), 0))} gzip`,
  );
  const wire = demo.wire;
  const sum = (pick: (entry: WireEntry) => boolean) =>
    wire.filter(pick).reduce((total, entry) => total + entry.transfer, 0);
  const initial = new Set([
    '/',
    '/index.html',
    ...initialScripts(distDir).map((file) => file.slice(distDir.length)),
  ]);
  lines.push(
    `first download over the wire (index.html and the scripts it loads, as received): ${kb(sum((entry) => initial.has(entry.path)))} (target at most 340 KB); by the first event card: ${kb(sum(() => true))} in ${wire.length} answers (JavaScript ${kb(sum((entry) => entry.path.endsWith('.js')))}, fonts ${kb(sum((entry) => /\.(ttf|otf|woff2?)$/.test(entry.path)))}, compressed: ${wire.filter((entry) => entry.encoded < entry.decoded).length})`,
  );
  lines.push(
    `navigation to "Cargando..." (timed in the page): median ${median(demo.toLoading)} ms over ${LOADS} loads (${demo.toLoading.join(', ')})`,
  );
  lines.push(
    `navigation to the visitor home (timed in the page): median ${median(demo.toHome)} ms over ${LOADS} loads (${demo.toHome.join(', ')})`,
  );
  for (const [label, run] of [
    ['demo seed', demo],
    ['1,000 events', bench],
  ] as const) {
    lines.push(
      `navigation to the first event card (${label}, timed in the page): median ${median(run.toFirstCard)} ms over ${LOADS} loads (${run.toFirstCard.join(', ')})`,
    );
  }
  lines.push(
    `first event card, 1,000 events / demo seed: ${(median(bench.toFirstCard) / median(demo.toFirstCard)).toFixed(2)}x (target at most 1.1x)`,
  );
  return lines;
}

// The loading page can be gone before the home shows; the first frame of either page counts.
const LOAD_MOMENTS = [
  { name: 'loading', text: 'Cargando\\.\\.\\.|TAVLO Eventos' },
  { name: 'home', selector: '[data-testid="main-page.visitor"]' },
  { name: 'firstCard', selector: '[data-testid^="events.card."]' },
];

interface WireEntry {
  path: string;
  transfer: number;
  encoded: number;
  decoded: number;
}

const WIRE_IN_PAGE = `[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
  (entry) => ({
    path: new URL(entry.name).pathname,
    transfer: entry.transferSize,
    encoded: entry.encodedBodySize,
    decoded: entry.decodedBodySize,
  }),
)`;

interface Loads {
  toLoading: number[];
  toHome: number[];
  toFirstCard: number[];
  scriptsBeforeCard: string[];
  wire: WireEntry[];
}

/**
 * Fresh visitor loads, each in its own browser context, against a local platform with the demo seed and one with
 * 1,000 events, in turn: a machine that slows down or speeds up during the run weighs on both seeds alike.
 */
async function measureLoads(browser: Browser, distDir: string): Promise<Record<'demo' | 'bench', Loads>> {
  const none = (): Loads => ({ toLoading: [], toHome: [], toFirstCard: [], scriptsBeforeCard: [], wire: [] });
  const loads = { demo: none(), bench: none() };
  for (let i = 0; i < LOADS; i++) {
    for (const seed of ['demo', 'bench'] as const) await loadOnce(browser, distDir, seed, loads[seed]);
  }
  return loads;
}

async function loadOnce(
  browser: Browser,
  distDir: string,
  seed: 'demo' | 'bench',
  into: Loads,
): Promise<void> {
  const platform = await startLocalPlatform({
    // The build calls these origins, so the platform must listen where they point.
    port: portOf(webBuildEnv.EXPO_PUBLIC_BACKEND_ORIGIN),
    gatewayPort: portOf(webBuildEnv.EXPO_PUBLIC_GATEWAY_ORIGIN),
    db: ':memory:',
    devControls: true,
    staticDir: distDir,
    logger: false,
    seed,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await installMoments(context, LOAD_MOMENTS);
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith('.js')) scripts.add(path);
    });
    await page.goto(`${platform.backendOrigin}/`, { waitUntil: 'commit' });
    await page
      .getByTestId(/^events\.card\./)
      .first()
      .waitFor({ timeout: 120_000 });
    // Timed in the page, from the navigation's start: Playwright's polling would add up to its interval.
    const moments = await momentsOf(page);
    into.toLoading.push(Math.round(moments.loading!));
    into.toHome.push(Math.round(moments.home!));
    into.toFirstCard.push(Math.round(moments.firstCard!));
    into.scriptsBeforeCard = [...scripts];
    // Every answer of a fresh load, as the browser's resource timing counts its bytes (headers included).
    into.wire = (await page.evaluate(WIRE_IN_PAGE)) as WireEntry[];
    await context.close();
  } finally {
    await platform.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
