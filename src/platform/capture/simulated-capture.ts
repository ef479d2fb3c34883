import type { ChartImage } from '@/models/chart-image';

import type { ViewCapture } from './types';

/**
 * Captures without a screen: a grey PNG of the asked size, and a record of each capture. `failWith` makes the
 * next captures fail, as a view gone from the screen would.
 */
export class SimulatedViewCapture implements ViewCapture {
  readonly captures: { width: number; height: number; pixelRatio: number }[] = [];
  failWith: Error | null = null;

  async capture(
    _target: unknown,
    size: { width: number; height: number },
    pixelRatio: number,
  ): Promise<ChartImage> {
    if (this.failWith != null) throw this.failWith;
    const width = Math.max(1, Math.round(size.width * pixelRatio));
    const height = Math.max(1, Math.round(size.height * pixelRatio));
    this.captures.push({ width, height, pixelRatio });
    return { png: greyPng(width, height), width, height };
  }
}

/** An 8-bit greyscale PNG of one shade, its pixels kept in stored (uncompressed) deflate blocks. */
export function greyPng(width: number, height: number, shade = 0x80): Uint8Array {
  const row = width + 1; // each row starts with its filter byte, 0
  const raw = new Uint8Array(row * height).fill(shade);
  for (let y = 0; y < height; y += 1) raw[y * row] = 0;
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 0, 0, 0, 0], 8);
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return concat([
    new Uint8Array(signature),
    chunk('IHDR', header),
    chunk('IDAT', storedZlib(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

function storedZlib(data: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [new Uint8Array([0x78, 0x01])];
  const BLOCK = 65535;
  for (let offset = 0; offset < data.length || offset === 0; offset += BLOCK) {
    const block = data.subarray(offset, offset + BLOCK);
    const last = offset + BLOCK >= data.length ? 1 : 0;
    parts.push(
      new Uint8Array([
        last,
        block.length & 0xff,
        block.length >> 8,
        ~block.length & 0xff,
        (~block.length >> 8) & 0xff,
      ]),
    );
    parts.push(block);
    if (data.length === 0) break;
  }
  let a = 1;
  let b = 0;
  for (const byte of data) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  const adler = new Uint8Array(4);
  new DataView(adler.buffer).setUint32(0, ((b << 16) | a) >>> 0);
  parts.push(adler);
  return concat(parts);
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const body = concat([new Uint8Array([...type].map((c) => c.charCodeAt(0))), data]);
  const out = new Uint8Array(8 + body.length + 4);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(body, 4);
  view.setUint32(4 + body.length, crc32(body));
  return out;
}

let crcTable: Uint32Array | undefined;
function crc32(data: Uint8Array): number {
  crcTable ??= Uint32Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let crc = 0xffffffff;
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
