/** Bench: from a wristband tap on the balance check to the balance on screen, beside the backend calls' time. */
import { signInAsStaff } from '../../e2e/support.ts';
import {
  busyTime,
  installCallClock,
  median,
  ratioText,
  startBenchPlatform,
  timeTap,
  type BenchTarget,
} from './bench-kit.ts';

const READS = 20;
const CODE = '04A21B3C5A8001';
/**
 * Matched as path prefixes against the browser's resource timing, so a longer path that begins
 * with one of these counts too. The page's own call clock isn't filtered by them.
 */
const NETWORK_CALLS = ['/api/token/by_code', '/api/event'];

type Devices = { nfc: { isSessionOpen: boolean; tap(code: string): boolean } };

/**
 * Reuses one signed-in page for all reads and collects three figures per read: tap to balance,
 * time the page awaited calls, and their network time.
 */
export async function balanceTapBench(target: BenchTarget): Promise<string[]> {
  const platform = await startBenchPlatform(target);
  const context = await target.browser.newContext({ viewport: { width: 412, height: 860 } });
  // Has to precede newPage: an init script only wraps fetch in documents loaded after it is added.
  await installCallClock(context);
  try {
    const page = await context.newPage();
    await signInAsStaff(page, platform.backendOrigin, 'admin');
    await page.getByText('Usuario:', { exact: true }).waitFor();
    await page.getByTestId('admin-home.menu').click();
    await page.getByText('Consultar saldo', { exact: true }).click();

    const toBalance: number[] = [];
    const awaited: number[] = [];
    const backend: number[] = [];
    for (let i = 0; i < READS; i++) {
      await page.getByText('Escaneando...', { exact: true }).last().waitFor();
      await page.waitForFunction(
        () => (window as unknown as { __tavloDevices: Devices }).__tavloDevices.nfc.isSessionOpen,
      );
      // From the tap to the frame whose text holds the balance.
      const timing = await timeTap(page, CODE, String.raw`/\$ \d+\.\d\d/.test(text)`, NETWORK_CALLS);
      toBalance.push(timing.ended - timing.started);
      // Overlapping calls count once and are clipped to the tap window: calls at 0-10 and 5-20 ms
      // give 20 ms, not 25.
      awaited.push(busyTime(timing.calls, timing.started, timing.ended));
      await page
        .getByText(/^\$ \d+\.\d\d$/)
        .last()
        .waitFor();
      // The calls' own time, as the browser's network timing counts it.
      backend.push(busyTime(timing.network, timing.started, timing.ended));
      // Leaves the result so that the next round can wait for the scanning text again.
      await page.getByRole('button', { name: 'VOLVER', exact: true }).last().click();
    }
    // Each median is taken on its own, so the ratios compare medians, not single reads. With 20
    // reads, each averages the two middle values.
    const tap = median(toBalance);
    const own = median(awaited);
    const network = median(backend);
    return [
      `balance check, wristband tap to balance on screen (timed in the page): median ${tap.toFixed(1)} ms over ${READS} reads; its calls after the tap (the token's; the session's event is read while the reader waits) as the page awaited them: median ${own.toFixed(1)} ms, ${ratioText(tap, own, 1.2)}; in the browser's network timing: median ${network.toFixed(1)} ms, ${ratioText(tap, network, 1.6)}; the page's own wait for the calls alone is ${(own / network).toFixed(2)}x their network timing (the browser hands each answer over after its last byte)`,
    ];
  } finally {
    // Also runs when a read times out, releasing the ports that the next bench's platform listens
    // on.
    await context.close();
    await platform.close();
  }
}
