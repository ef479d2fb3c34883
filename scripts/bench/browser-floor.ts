/**
 * The browser's own floor under the tap ratios: a bare page posting a small JSON body to a bare Node server and
 * reading the answer, with no app code at all, timed as the tap benches time a call (from the call to the end of
 * its body read) beside the browser's network timing of the same request.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser } from 'playwright-core';

import { median } from './bench-kit.ts';

const CALLS = 60;
const ANSWER = JSON.stringify({ message: 'Ticket validado correctamente', balance: 12.5 });

// Runs in the page as written: a string, so the script runner's helpers stay out.
const MEASURE_IN_PAGE = `async (calls) => {
  const awaited = [];
  const network = [];
  for (let i = 0; i < calls; i++) {
    const address = location.origin + '/call?' + i;
    performance.clearResourceTimings();
    const started = performance.now();
    const answer = await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 'item-' + i }),
    });
    await answer.json();
    awaited.push(performance.now() - started);
    // The entry is added once the body has arrived, which may come after the read.
    let entry;
    for (let waited = 0; entry === undefined && waited < 1000; waited += 5) {
      entry = performance.getEntriesByName(address)[0];
      if (entry === undefined) await new Promise((resolve) => setTimeout(resolve, 5));
    }
    network.push(entry ? entry.responseEnd - entry.startTime : NaN);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return { awaited, network };
}`;

export async function benchBrowserFloor(browser: Browser): Promise<string[]> {
  const server = createServer((request, response) => {
    if (request.url?.startsWith('/call')) {
      request.resume();
      request.on('end', () => {
        response.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': Buffer.byteLength(ANSWER),
        });
        response.end(ANSWER);
      });
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>floor</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    const { awaited, network } = (await page.evaluate(`(${MEASURE_IN_PAGE})(${CALLS})`)) as {
      awaited: number[];
      network: number[];
    };
    const wait = median(awaited);
    const wire = median(network.filter((value) => Number.isFinite(value)));
    return [
      `browser floor, a bare page awaiting a bare Node server (no app code): median ${wait.toFixed(1)} ms over ${CALLS} calls; in the browser's network timing: median ${wire.toFixed(1)} ms; the wait alone is ${(wait / wire).toFixed(2)}x the network timing, against the taps' target of at most 1.6x for the call and all of the tap's own work`,
    ];
  } finally {
    await context.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
