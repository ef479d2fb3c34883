/*
 * Turns a PNG file into plain samples, with opacity kept apart from colour. `decodePng` walks the
 * chunks, joins the compressed parts, inflates them in one go and has `unfilter` restore the rows;
 * then it sorts each pixel's samples into the two arrays. Pictures it does not read end in a
 * `PngError`, while an error thrown by `inflate` passes through unchanged.
 */
import { inflate } from './zlib';

/** A picture's pixels as a document holds them: colour samples, and the opacity apart when it is not all opaque. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** 1 (grey) or 3 (red, green, blue) samples per pixel. */
  readonly channels: 1 | 3;
  readonly color: Uint8Array;
  /** One sample per pixel, or null when every pixel is opaque. */
  readonly alpha: Uint8Array | null;
}

export class PngError extends Error {
  constructor(detail: string) {
    super(`PNG: ${detail}`);
  }
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
// Samples per pixel of each colour type: grey, RGB, palette, grey + alpha, RGBA.
const SAMPLES: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * `>>> 0` makes the result unsigned; a first byte of 128 or more would otherwise give a negative
 * number.
 */
const u32 = (bytes: Uint8Array, at: number) =>
  ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;

/**
 * Picks whichever of left, above and above-left is nearest to left + above - above-left. With 10,
 * 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and 20 is chosen. Ties go to left,
 * then above; the encoder relies on the same order, so changing it would corrupt the picture.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Undoes the per-row filters; returns the rows without their filter bytes. */
function unfilter(data: Uint8Array, rowBytes: number, height: number, bpp: number): Uint8Array {
  const out = new Uint8Array(rowBytes * height);
  // Rows go from top to bottom because filters 2, 3 and 4 read the row above in its restored form.
  for (let y = 0; y < height; y++) {
    const filter = data[y * (rowBytes + 1)];
    // Each row in `data` is preceded by its filter byte, hence the `rowBytes + 1` stride.
    const src = y * (rowBytes + 1) + 1;
    const row = y * rowBytes;
    const up = row - rowBytes;
    // One loop per filter: the choice is made once a row, not once a byte (a capture has millions).
    if (filter === 0) out.set(data.subarray(src, src + rowBytes), row);
    else if (filter === 1) {
      // The neighbour is the same sample of the previous pixel, `bpp` bytes back, or 0 for the
      // first pixel. Storing into a `Uint8Array` keeps the sum modulo 256, as the filters require:
      // 200 + 100 becomes 44.
      for (let x = 0; x < rowBytes; x++) out[row + x] = data[src + x]! + (x >= bpp ? out[row + x - bpp]! : 0);
    } else if (filter === 2) {
      for (let x = 0; x < rowBytes; x++) out[row + x] = data[src + x]! + (y > 0 ? out[up + x]! : 0);
    } else if (filter === 3) {
      for (let x = 0; x < rowBytes; x++) {
        const a = x >= bpp ? out[row + x - bpp]! : 0;
        const b = y > 0 ? out[up + x]! : 0;
        // The two neighbours are added at full size, up to 510, and halved rounding down before
        // the byte is stored.
        out[row + x] = data[src + x]! + ((a + b) >> 1);
      }
    } else if (filter === 4) {
      for (let x = 0; x < rowBytes; x++) {
        const a = x >= bpp ? out[row + x - bpp]! : 0;
        const b = y > 0 ? out[up + x]! : 0;
        const c = x >= bpp && y > 0 ? out[up + x - bpp]! : 0;
        out[row + x] = data[src + x]! + paeth(a, b, c);
      }
    } else throw new PngError(`unknown row filter ${String(filter)}`);
  }
  return out;
}

/** Reads an 8-bit, non-interlaced PNG of any colour type (what screen captures are). */
export function decodePng(bytes: Uint8Array): Pixels {
  if (bytes.length < 8 || SIGNATURE.some((byte, i) => bytes[i] !== byte)) throw new PngError('not a PNG');
  let width = 0;
  let height = 0;
  let colorType = -1;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const parts: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = u32(bytes, at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    // `subarray` stops at the end of the file, so a body shorter than its stated length means the
    // file was truncated.
    if (body.length !== length) throw new PngError('cut short');
    if (type === 'IHDR') {
      width = u32(body, 0);
      height = u32(body, 4);
      colorType = body[9]!;
      if (body[8] !== 8) throw new PngError(`bit depth ${body[8]} is not read`);
      if (body[12] !== 0) throw new PngError('interlaced pictures are not read');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') parts.push(body);
    else if (type === 'IEND') break;
    // The 12 bytes are the length, the type and the checksum after the body, four each.
    at += 12 + length;
  }
  const samples = SAMPLES[colorType];
  // Without a header `colorType` is still -1, which has no entry in `SAMPLES`, so that case ends
  // here as well.
  if (!samples || width === 0 || height === 0 || parts.length === 0) throw new PngError('no picture');
  // The IDAT chunks are slices of one zlib stream, cut at arbitrary bytes, so they are joined
  // before inflating.
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  // At 8 bits a sample is one byte. An RGBA picture of 23 by 17 has rows of 92 bytes, so with
  // filter bytes it needs 93 * 17 = 1581.
  const rowBytes = width * samples;
  const inflated = inflate(joined, (rowBytes + 1) * height);
  if (inflated.length < (rowBytes + 1) * height) throw new PngError('fewer rows than its size');
  const raw = unfilter(inflated, rowBytes, height, samples);

  const count = width * height;
  const channels: 1 | 3 = colorType === 0 || colorType === 4 ? 1 : 3;
  const color = new Uint8Array(count * channels);
  const alpha = new Uint8Array(count);
  let opaque = true;
  for (let p = 0; p < count; p++) {
    let a = 255;
    if (colorType === 3) {
      const index = raw[p]!;
      // The entry's last byte must exist: a 6-byte palette holds entries 0 and 1, and index 2
      // would need byte 8.
      if (!palette || index * 3 + 2 >= palette.length) throw new PngError('colour outside the palette');
      color.set(palette.subarray(index * 3, index * 3 + 3), p * 3);
      // The transparency list may be shorter than the palette; entries past its end are opaque.
      a = transparency && index < transparency.length ? transparency[index]! : 255;
    } else if (channels === 1) {
      // `samples` is 1 or 2 here, so the step passes over the opacity byte of grey + alpha.
      color[p] = raw[p * samples]!;
      if (colorType === 4) a = raw[p * 2 + 1]!;
    } else {
      color[p * 3] = raw[p * samples]!;
      color[p * 3 + 1] = raw[p * samples + 1]!;
      color[p * 3 + 2] = raw[p * samples + 2]!;
      if (colorType === 6) a = raw[p * 4 + 3]!;
    }
    alpha[p] = a;
    if (a !== 255) opaque = false;
  }
  // A single pixel below 255 keeps the whole alpha array; otherwise null spares the PDF a mask.
  return { width, height, channels, color, alpha: opaque ? null : alpha };
}
