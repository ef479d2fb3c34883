/*
 * Checks that a web bundle carries the origins it was asked for. The first test runs two real
 * exports; the others hand small made-up bundle folders to the origin check, so they need no
 * build. All output goes to one temporary folder, removed when the tests end.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { buildWeb, bundledValues, checkBundledOrigins } from './build-web.ts';

const work = mkdtempSync(join(tmpdir(), 'tavlo-build-web-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * The gateway sits ten ports above the backend: 4901 gives 4911.
 */
function settingsFor(port: number): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND_ORIGIN: `http://127.0.0.1:${port}`,
    EXPO_PUBLIC_GATEWAY_ORIGIN: `http://127.0.0.1:${port + 10}`,
    EXPO_PUBLIC_DEVICE_SIMULATION: '1',
  };
}

describe('the web build', () => {
  // Different ports make a value left over from the first build visible in the second. The values
  // come back without duplicates, so a one-element list means no other origin is inlined anywhere.
  test('two builds in a row each carry their own origins', { timeout: 15 * 60_000 }, () => {
    for (const port of [4901, 4902]) {
      const settings = settingsFor(port);
      const outDir = buildWeb({ force: true, outDir: join(work, `web-${port}`), env: settings, quiet: true });
      assert.deepEqual(bundledValues(outDir, 'EXPO_PUBLIC_BACKEND_ORIGIN'), [
        settings.EXPO_PUBLIC_BACKEND_ORIGIN,
      ]);
      assert.deepEqual(bundledValues(outDir, 'EXPO_PUBLIC_GATEWAY_ORIGIN'), [
        settings.EXPO_PUBLIC_GATEWAY_ORIGIN,
      ]);
    }
  });

  test("a bundle with another build's origin fails the check loudly", () => {
    const outDir = join(work, 'stale');
    mkdirSync(join(outDir, '_expo/static/js/web'), { recursive: true });
    // The check only searches the script's text, so this need not run. Its gateway, 4912, is right
    // for 4902; only the backend differs.
    writeFileSync(
      join(outDir, '_expo/static/js/web/index-1.js'),
      'n({EXPO_PUBLIC_BACKEND_ORIGIN:"http://127.0.0.1:4901",EXPO_PUBLIC_GATEWAY_ORIGIN:"http://127.0.0.1:4912"})',
    );

    assert.throws(
      () => checkBundledOrigins(outDir, settingsFor(4902)),
      /EXPO_PUBLIC_BACKEND_ORIGIN: asked for http:\/\/127\.0\.0\.1:4902, the bundle has http:\/\/127\.0\.0\.1:4901/,
    );
    // The same bundle passes once the backend asked for is the one it holds.
    assert.doesNotThrow(() =>
      checkBundledOrigins(outDir, {
        ...settingsFor(4902),
        EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:4901',
      }),
    );
  });

  // With no scripts under _expo the list of values is empty, which counts as a mismatch.
  test('a bundle without the settings fails the check too', () => {
    const outDir = join(work, 'empty');
    mkdirSync(join(outDir, '_expo'), { recursive: true });
    assert.throws(() => checkBundledOrigins(outDir, settingsFor(4901)), /the bundle has none/);
  });
});
