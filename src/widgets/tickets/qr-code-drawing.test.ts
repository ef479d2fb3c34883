/*
 * Draws QR codes with `qrPath`, paints the path into an RGBA picture and has jsQR read it, so the
 * drawing is judged by whether the original text comes back, not by the shape of the path string.
 */
import jsQR from 'jsqr';
import { create } from 'qrcode';

import { qrPath } from './qr-code-drawing';

/** Paints the path's strokes (one module thick, along rows) into a picture a QR reader can take. */
function paint(path: string, cell: number, side: number, margin: number) {
  const width = side + margin * 2;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x1, y, x2] of path.matchAll(/M([\d.]+) ([\d.]+)H([\d.]+)/g)) {
    const top = Math.round(Number(y) - cell / 2);
    for (let row = top; row < top + cell; row++) {
      for (let column = Math.round(Number(x1)); column < Math.round(Number(x2)); column++) {
        const at = ((row + margin) * width + column + margin) * 4;
        // Only red, green and blue go to 0; alpha keeps the 255 of the white fill, so the pixel is
        // opaque black.
        pixels.fill(0, at, at + 3);
      }
    }
  }
  return { pixels, width };
}

describe('the QR code drawing', () => {
  test.each([
    ['a ticket code', '{"ticket":"64f1c2a9e3b7d5a1c0f4e2b1","n":3}', 'L' as const],
    [
      'a longer code at the highest correction',
      'Orden-000123 · Entrada General · 2 de 4 · ñandú',
      'H' as const,
    ],
  ])('draws %s that a reader decodes back', (_, value, ecl) => {
    const count = create(value, { errorCorrectionLevel: ecl }).modules.size;
    // With a size of count * 4, qrPath's cell is exactly 4 and strokes fall on whole pixels; the
    // margin passed below is 16 pixels, four modules.
    const cell = 4;
    const { path } = qrPath(value, count * cell, ecl);
    const { pixels, width } = paint(path, cell, count * cell, cell * 4);
    expect(jsQR(pixels, width, width)?.data).toBe(value);
  });
});
