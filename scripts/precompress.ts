/**
 * Writes `<file>.br` and `<file>.gz` beside each compressible file of a web build (brotli and gzip at their
 * highest levels), so the platform hands a browser on a slow network the smallest copy without compressing
 * per request. A copy that would not be smaller is left out; the file then goes as it is.
 */
import { existsSync, readFileSync, readdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.wav',
]);

const BINARY = new Set(['.ttf', '.otf', '.ico', '.wasm', '.wav']);

const ENCODERS = [
  {
    suffix: '.br',
    encode: (data: Buffer, textual: boolean) =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: textual ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', encode: (data: Buffer) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION }) },
] as const;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

/** Compresses every compressible file under `dir` whose copies are missing or older than it; returns how many. */
export function precompress(dir: string): number {
  let written = 0;
  for (const file of filesUnder(dir)) {
    const ext = extname(file).toLowerCase();
    if (!COMPRESSIBLE.has(ext)) continue;
    const changed = statSync(file).mtimeMs;
    let data: Buffer | null = null;
    for (const { suffix, encode } of ENCODERS) {
      const copy = file + suffix;
      if (existsSync(copy) && statSync(copy).mtimeMs >= changed) continue;
      data ??= readFileSync(file);
      const packed = encode(data, !BINARY.has(ext));
      if (packed.length < data.length) {
        writeFileSync(copy, packed);
        written++;
      } else if (existsSync(copy)) {
        unlinkSync(copy);
      }
    }
  }
  return written;
}
