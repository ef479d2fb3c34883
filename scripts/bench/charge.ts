/** Bench of one charge in the browser demo: from the wristband tap to the success view, beside its backend calls. */
import { DEMO_PASSWORD, signInAsStaff } from '../../e2e/support.ts';
import {
  busyTime,
  installCallClock,
  median,
  ratioText,
  startBenchPlatform,
  timeTap,
  type BenchTarget,
} from './bench-kit.ts';

const CHARGES = 21;
const WRISTBAND = '04A21B3C5A8001';
const CALLS = ['/api/token/by_code', '/api/store', '/api/order'] as const;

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
      // From the tap to the frame that first holds the success text.
      const timing = await timeTap(
        page,
        WRISTBAND,
        "text.includes('Transacción efectuada con éxito')",
        CALLS,
      );
      await page.getByText('Transacción efectuada con éxito').waitFor();
      toSuccess.push(timing.ended - timing.started);
      awaited.push(busyTime(timing.calls, timing.started, timing.ended));
      // A store read still out at the tap overlaps the token's: the busy time counts it once.
      backend.push(busyTime(timing.network, timing.started, timing.ended));
      await page.getByTestId('charge.new-order.button').click();
      await page.getByText('Lista de productos disponibles').waitFor();
    }
    // The first charge also downloads the charge screen; it is left out of the figures.
    const shown = toSuccess.slice(1);
    const calls = awaited.slice(1);
    const tap = median(shown);
    const own = median(calls);
    const network = median(backend.slice(1));
    return [
      `charge, wristband tap to "Transacción efectuada con éxito" (timed in the page): median ${tap.toFixed(1)} ms over ${shown.length} charges; its calls after the tap (token, then order) as the page awaited them: median ${own.toFixed(1)} ms, ${ratioText(tap, own, 1.2)}; in the browser's network timing: median ${network.toFixed(1)} ms, ${ratioText(tap, network, 1.6)}; the page's own wait for the calls alone is ${(own / network).toFixed(2)}x their network timing (the browser hands each answer over after its last byte)`,
    ];
  } finally {
    await context.close();
    await platform.close();
  }
}
