/** What the bench modules share: where they run and the median they print. */
import type { Browser } from 'playwright-core';

import { startLocalPlatform } from '../../server/src/platform.ts';

export interface BenchTarget {
  browser: Browser;
  distDir: string;
  /** Where the build's origins point. */
  port: number;
  gatewayPort: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The local platform with the demo seed, serving the web build on the target's ports. */
export function startBenchPlatform({ distDir, port, gatewayPort }: BenchTarget) {
  return startLocalPlatform({
    port,
    gatewayPort,
    db: ':memory:',
    devControls: true,
    staticDir: distDir,
    logger: false,
  });
}
