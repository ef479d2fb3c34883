/**
 * The door check in the browser demo: from a code shown to the simulated camera to the verdict in the status
 * box, over CHECKS reads of demo tickets, beside the check call's time in the same reads: as the page awaited
 * it, and as the browser's network timing counts it.
 */
import { signInAsStaff } from '../../e2e/support.ts';

import {
  busyTime,
  callsSince,
  installCallClock,
  median,
  ratioText,
  startBenchPlatform,
  type BenchTarget,
  type PageCall,
} from './bench-kit.ts';

const CHECKS = 24;

// Runs in the page as written: a string, so the script runner's helpers (added to named functions) stay out.
const MEASURE_IN_PAGE = `async (text) => {
  const box = document.querySelector('[data-testid="qr-scanner.status"]');
  const isVerdict = () => /Válido|leído|no es válido/.test(box.textContent || '');
  performance.clearResourceTimings();
  const shown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (isVerdict()) {
        observer.disconnect();
        resolve(performance.now());
      }
    });
    observer.observe(box, { subtree: true, childList: true, characterData: true });
  });
  const started = performance.now();
  window.__tavloDevices.camera.show(text);
  const ended = await shown;
  // The browser adds the call's network timing once its body has arrived, which may be after the verdict.
  const findEntry = () =>
    performance
      .getEntriesByType('resource')
      .find((resource) => resource.name.endsWith('/purchase_ticket_item/check'));
  for (let waited = 0; findEntry() === undefined && waited < 1000; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const entry = findEntry();
  const calls = ${callsSince('started')};
  return entry
    ? { started, ended, calls, call: entry.duration, before: entry.startTime - started, after: ended - entry.responseEnd }
    : { started, ended, calls, call: NaN, before: NaN, after: NaN };
}`;

/**
 * Signs in once and takes every read on one page. Each read adds one entry to five parallel
 * arrays, whose medians make up the two lines returned.
 */
export async function benchDoorCheck(target: BenchTarget): Promise<string[]> {
  const { browser } = target;
  const platform = await startBenchPlatform(target);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await installCallClock(context);
  try {
    // At least one ticket is needed: with an empty list the index in the loop is NaN and reading
    // qr throws.
    const demo = (await (await fetch(`${platform.backendOrigin}/__dev/demo`)).json()) as {
      tickets: { qr: string }[];
    };
    const page = await context.newPage();
    await signInAsStaff(page, platform.backendOrigin, 'admin');
    await page.getByTestId('admin-home.menu').click();
    await page.getByText('Lector QR', { exact: true }).click();
    // The measuring code looks up the status box once and observes it, so the scanner has to be on
    // screen before the first read.
    await page.getByText('Escanea un ticket', { exact: true }).waitFor();

    const toVerdict: number[] = [];
    const awaited: number[] = [];
    const call: number[] = [];
    const beforeCall: number[] = [];
    const afterCall: number[] = [];
    for (let i = 0; i < CHECKS; i++) {
      // With 10 tickets, read 10 shows the first code again; its verdict may differ by then, and
      // the page's pattern accepts any of its three wordings.
      const qr = demo.tickets[i % demo.tickets.length]!.qr;
      // The page code is text, so it is called in place, and JSON.stringify turns the ticket's
      // code into a quoted, escaped literal for it.
      const timing = (await page.evaluate(`(${MEASURE_IN_PAGE})(${JSON.stringify(qr)})`)) as {
        started: number;
        ended: number;
        calls: PageCall[];
        call: number;
        before: number;
        after: number;
      };
      // Both ends come from the page's own clock, so the trip between this script and the browser
      // is not counted.
      toVerdict.push(timing.ended - timing.started);
      awaited.push(busyTime(timing.calls, timing.started, timing.ended));
      // These three split the read at the request's start and the answer's end: started 1000,
      // request 1010, answer 1050, verdict 1058 gives before 10, call 40, after 8, together 58.
      // All are NaN if no network entry appears within about a second of polling.
      call.push(timing.call);
      beforeCall.push(timing.before);
      afterCall.push(timing.after);
      // Clears the verdict before the next read: with the old one still in the box, the box's
      // first change would end that read at once.
      await page.getByText('Escanear nuevamente', { exact: true }).click();
      await page.getByText('Escanea un ticket', { exact: true }).waitFor();
    }
    // Each median is taken separately, so the printed parts need not add up to the printed total.
    const verdict = median(toVerdict);
    const backend = median(awaited);
    const network = median(call);
    return [
      `door check, scanned code to verdict (timed in the page): median ${verdict.toFixed(1)} ms over ${CHECKS} checks; the check call as the page awaited it: median ${backend.toFixed(1)} ms, ${ratioText(verdict, backend, 1.2)}; in the browser's network timing: median ${network.toFixed(1)} ms, ${ratioText(verdict, network, 1.6)}; the page's own wait for the calls alone is ${(backend / network).toFixed(2)}x their network timing (the browser hands each answer over after its last byte)`,
      `door check, outside the call: median ${median(beforeCall).toFixed(1)} ms from the code to the request, ${median(afterCall).toFixed(1)} ms from the answer to the verdict on screen`,
    ];
  } finally {
    await context.close();
    await platform.close();
  }
}
