/*
 * Checks the PDF writer, the PNG reader and the zlib code under them against other
 * implementations: node's zlib, pngjs, pdf-lib and the poppler command-line tools. What one side
 * writes the other reads, so a mistake made alike in our own writer and reader would still show.
 * The poppler tests need `pdftotext`, `pdfimages` and `pdftoppm` installed, and their files live
 * in a temporary folder removed at the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { constants, deflateSync, inflateSync } from 'node:zlib';

import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';

import { PdfDocument } from './pdf-writer';
import { decodePng } from './png';
import { deflate, inflate } from './zlib';

// Byte for byte, without walking a long array element by element.
const sameBytes = (a: Uint8Array, b: Uint8Array) => expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);

const work = mkdtempSync(join(tmpdir(), 'pdf-writer-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));
let written = 0;
/**
 * The counter gives each document its own name, so one test never overwrites another's file.
 */
const fileOf = (bytes: Uint8Array) => {
  const file = join(work, `doc-${++written}.pdf`);
  writeFileSync(file, bytes);
  return file;
};

/** Bytes like a chart's rows: long runs of a few colours, with some noise between them. */
function chartLikeBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // The seed is fixed, so the bytes are the same on every run and a failure can be repeated.
  let seed = 7;
  for (let i = 0; i < length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // `i >> 9` numbers blocks of 512 bytes: in each group of three, the first is noise and the
    // other two repeat 255, 30, 120.
    bytes[i] = (i >> 9) % 3 === 0 ? seed & 0xff : [255, 30, 120][i % 3]!;
  }
  return bytes;
}

describe('zlib', () => {
  test.each([
    ['empty', new Uint8Array()],
    ['one byte', Uint8Array.of(42)],
    ['text', new TextEncoder().encode('Ventas totales: $120.0 — año, canción. '.repeat(300))],
    ['chart-like bytes', chartLikeBytes(200_000)],
  ])('what it writes, node reads back whole: %s', (_case, data) => {
    // Node also verifies the checksum at the end of the stream, so a wrong one fails here even
    // when the data is right.
    sameBytes(inflateSync(deflate(data)), data);
  });

  // The options push node's encoder towards different kinds of deflate block: level 0 stores the
  // data as it is, `Z_FIXED` rules out dynamic codes, and `Z_RLE` limits matches to a distance of
  // one byte.
  test.each([
    ['stored blocks', { level: 0 }],
    ['fixed codes', { strategy: constants.Z_FIXED }],
    ['dynamic codes', { level: 9 }],
    ['run lengths only', { strategy: constants.Z_RLE }],
  ])('it reads what node writes: %s', (_case, options) => {
    const data = chartLikeBytes(150_000);
    sameBytes(inflate(new Uint8Array(deflateSync(data, options))), data);
  });

  test('a stream cut short is refused, not read as fewer bytes', () => {
    // An odd length halves to a fraction, which `subarray` truncates.
    const packed = new Uint8Array(deflateSync(chartLikeBytes(50_000)));
    expect(() => inflate(packed.subarray(0, packed.length / 2))).toThrow('zlib: stream ends early');
  });
});

/**
 * Encodes a test picture with pngjs, from RGBA input to a file of the given colour type. Red is
 * noise, green follows the row, blue mixes both coordinates, and opacity depends on the column
 * alone. A `filterType` of -1 lets pngjs choose the filter for each row; 0 to 4 forces that one on
 * all rows.
 */
function png(
  width: number,
  height: number,
  colorType: 0 | 2 | 4 | 6,
  alphaAt: (x: number) => number,
  filterType = -1,
) {
  const image = new PNG({ width, height, colorType, inputColorType: 6, inputHasAlpha: true });
  const noise = chartLikeBytes(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      image.data.set([noise[y * width + x]!, (y * 5) & 0xff, (x * y) & 0xff, alphaAt(x)], i);
    }
  }
  return new Uint8Array(PNG.sync.write(image, { colorType, filterType }));
}

/**
 * Decodes the same file with pngjs and with `decodePng` and compares size, colour and opacity.
 * pngjs returns four samples per pixel whatever the file holds, so a grey picture is compared with
 * the first of them.
 */
function expectPixelsOf(bytes: Uint8Array, channels: 1 | 3) {
  const expected = PNG.sync.read(Buffer.from(bytes));
  const pixels = decodePng(bytes);
  expect([pixels.width, pixels.height, pixels.channels]).toEqual([expected.width, expected.height, channels]);
  const colour = (p: number) =>
    channels === 3 ? [...expected.data.subarray(p * 4, p * 4 + 3)] : [expected.data[p * 4]!];
  const want = { color: [] as number[], alpha: [] as number[] };
  for (let p = 0; p < expected.width * expected.height; p++) {
    want.color.push(...colour(p));
    want.alpha.push(expected.data[p * 4 + 3]!);
  }
  sameBytes(pixels.color, Uint8Array.from(want.color));
  // A null alpha means fully opaque, so it is compared as a row of 255s.
  sameBytes(pixels.alpha ?? new Uint8Array(want.alpha.length).fill(255), Uint8Array.from(want.alpha));
  return pixels;
}

describe('decodePng', () => {
  // The last column follows the pixels, not the colour type: an RGBA file whose pixels are all 255
  // must come back without alpha.
  test.each([
    ['RGBA with transparent pixels', 6, (x: number) => (x < 3 ? 0 : 255), 3, true],
    ['RGBA all opaque', 6, () => 255, 3, false],
    ['RGB', 2, () => 255, 3, false],
    ['grey with alpha', 4, (x: number) => x * 10, 1, true],
    ['grey', 0, () => 255, 1, false],
  ] as const)('reads %s', (_case, colorType, alphaAt, channels, hasAlpha) => {
    const pixels = expectPixelsOf(png(23, 17, colorType, alphaAt), channels);
    expect(pixels.alpha !== null).toBe(hasAlpha);
  });

  test.each([0, 1, 2, 3, 4])('undoes the row filter %i', (filterType) => {
    expectPixelsOf(
      png(64, 48, 6, (x) => x * 4, filterType),
      3,
    );
  });

  test('a file that is not a PNG is refused with what is wrong', () => {
    expect(() => decodePng(new TextEncoder().encode('%PDF-1.7'))).toThrow('PNG: not a PNG');
  });
});

describe('PdfDocument', () => {
  // Builds the document the tests below share: text, a bordered cell and a line on page one, text
  // and a picture on page two. The picture's first ten columns are transparent, which makes the
  // writer add a mask.
  function twoPages() {
    const document = new PdfDocument();
    const first = document.addPage(600, 400);
    const bold = document.font('Helvetica-Bold');
    first.drawText('Año de la canción: ¿qué? ¡sí! “Ñandú” € (1) \\ fin', {
      x: 20,
      y: 350,
      size: 18,
      font: bold,
    });
    first.drawRectangle({ x: 100, y: 100, width: 200, height: 100, fill: [1, 0, 0], stroke: [0, 0, 0] });
    first.drawLine({ x: 20, y: 50 }, { x: 580, y: 50 }, { width: 4, color: [0, 0, 1] });
    const second = document.addPage(300, 300);
    second.drawText('Segunda página', { x: 20, y: 250, size: 12, font: document.font('Helvetica') });
    const picture = document.addImage(decodePng(png(40, 30, 6, (x) => (x < 10 ? 0 : 255))));
    second.drawImage(picture, { x: 0, y: 0, width: 300, height: 200 });
    return document.save();
  }

  test('writes pages poppler reads, accents and quotes as typed', () => {
    const file = fileOf(twoPages());
    // Limits `pdftotext` to one page and prints to standard output; `trim` drops the line end and
    // form feed that follow the text.
    const page = (n: number) =>
      execFileSync('pdftotext', ['-f', String(n), '-l', String(n), file, '-'], { encoding: 'utf8' }).trim();
    expect(page(1)).toBe('Año de la canción: ¿qué? ¡sí! “Ñandú” € (1) \\ fin');
    expect(page(2)).toBe('Segunda página');
    // Both entries belong to page 2: the picture and its mask, of equal size.
    expect(execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' })).toMatch(
      /2\s+0 image\s+40\s+30\s+rgb[\s\S]*2\s+1 smask\s+40\s+30\s+gray/,
    );
  });

  test('draws the filled cell, its border and the line where they were put', () => {
    const file = fileOf(twoPages());
    // At 72 dots per inch a point is one pixel, so the 600 by 400 page becomes a 600 by 400
    // picture.
    execFileSync('pdftoppm', ['-f', '1', '-l', '1', '-r', '72', '-png', file, join(work, 'page')]);
    const image = PNG.sync.read(readFileSync(join(work, 'page-1.png')));
    // PDF counts from the bottom; the rendering from the top.
    const at = (x: number, y: number) => [...image.data.subarray((y * 600 + x) * 4, (y * 600 + x) * 4 + 3)];
    // Row 250 from the top is 150 points from the bottom, inside the cell that spans 100 to 200.
    // The next check hits its left border at x = 100, then row 350 hits the line drawn at y = 50,
    // and the last one reads blank paper.
    expect(at(200, 250)).toEqual([255, 0, 0]);
    expect(at(100, 250)).toEqual([0, 0, 0]);
    expect(at(300, 350)).toEqual([0, 0, 255]);
    expect(at(50, 150)).toEqual([255, 255, 255]);
  });

  test('another reader loads it with every page at its size', async () => {
    const document = await PDFDocument.load(twoPages());
    expect(document.getPages().map((page) => page.getSize())).toEqual([
      { width: 600, height: 400 },
      { width: 300, height: 300 },
    ]);
  });

  test('measures text as Helvetica sets it', () => {
    const font = new PdfDocument().font('Helvetica');
    // At size 1000 the result is the sum of the raw widths: 667 for "A", 556 each for "ñ" and "o".
    expect(font.widthOf('Año', 1000)).toBe(667 + 556 + 556);
    expect(font.canWrite('ñ')).toBe(true);
    expect(font.canWrite('ő')).toBe(false);
  });
});
