import { setLogSink } from '@/core/log';

/** Collects the diagnostics written while a test runs. */
export function captureLogs(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  return { lines, restore };
}
