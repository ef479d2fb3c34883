/*
 * Runs precompress on a real temporary directory, made when the module loads and removed after the
 * tests, and unpacks the copies from disk to compare them with their source.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress.ts';

const work = mkdtempSync(join(tmpdir(), 'tavlo-precompress-'));
after(() => rmSync(work, { recursive: true, force: true }));

describe('precompressing the web build', () => {
  test('writes smaller br and gz copies of text files only, once', () => {
    const script = join(work, '_expo/static/js/web/index-1.js');
    mkdirSync(join(work, '_expo/static/js/web'), { recursive: true });
    const text = 'export const greeting = "Hola";\n'.repeat(300);
    writeFileSync(script, text);
    writeFileSync(join(work, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(work, 'tiny.json'), '{}');

    // Two copies, both of the script. `.json` is a compressible type, but packed copies of a
    // two-byte file come out larger and are dropped.
    assert.equal(precompress(work), 2);
    assert.equal(brotliDecompressSync(readFileSync(`${script}.br`)).toString(), text);
    assert.equal(gunzipSync(readFileSync(`${script}.gz`)).toString(), text);
    // 300 lines of 32 characters are 9600 bytes, so the brotli copy must stay under 960.
    assert.ok(readFileSync(`${script}.br`).length < text.length / 10);
    // A picture is compressed already, and a copy bigger than its file would only cost bytes.
    for (const skipped of ['logo.png.br', 'logo.png.gz', 'tiny.json.br', 'tiny.json.gz']) {
      assert.equal(existsSync(join(work, skipped)), false, skipped);
    }
    // The script's copies are no older than it and are skipped; tiny.json is packed again, but
    // nothing is written or counted.
    assert.equal(precompress(work), 0);
  });
});
