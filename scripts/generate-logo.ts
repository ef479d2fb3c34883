// Draws the Tavlo logo (a white "T" on a rounded brand-blue square) into assets/logo.png, and the app icon
// (the same, full-bleed and opaque, since the platforms round icons themselves) into assets/icon.png.
// Run with `npx tsx scripts/generate-logo.ts`; the output is committed, so this runs only when the logo changes.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

const size = 512;
const samples = 4;

type Rgb = readonly [number, number, number];
type Box = { x0: number; y0: number; x1: number; y1: number; radius: number };

const blue: Rgb = [0x00, 0x51, 0xd2];
const white: Rgb = [0xff, 0xff, 0xff];
const cyan: Rgb = [0x00, 0xe4, 0xf4];

const bar: Box = { x0: 120, y0: 128, x1: 392, y1: 200, radius: 36 };
const stem: Box = { x0: 220, y0: 128, x1: 292, y1: 392, radius: 36 };
const dot = { cx: 352, cy: 356, radius: 30 };

function insideBox(x: number, y: number, { x0, y0, x1, y1, radius }: Box): boolean {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
  const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
  return dx * dx + dy * dy <= radius * radius;
}

const insideDot = (x: number, y: number) => (x - dot.cx) ** 2 + (y - dot.cy) ** 2 <= dot.radius ** 2;

/** The colour at one point, or null outside the logo. */
function colourAt(x: number, y: number, square: Box): Rgb | null {
  if (!insideBox(x, y, square)) return null;
  if (insideBox(x, y, bar) || insideBox(x, y, stem)) return white;
  if (insideDot(x, y)) return cyan;
  return blue;
}

function draw(cornerRadius: number): Buffer {
  const square: Box = { x0: 0, y0: 0, x1: size, y1: size, radius: cornerRadius };
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Supersampled, so edges are smooth: average colour over the covered samples, alpha by coverage.
      let [r, g, b, covered] = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const colour = colourAt(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples, square);
          if (colour == null) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          covered += 1;
        }
      }
      const at = (py * size + px) * 4;
      png.data[at] = covered === 0 ? 0 : Math.round(r / covered);
      png.data[at + 1] = covered === 0 ? 0 : Math.round(g / covered);
      png.data[at + 2] = covered === 0 ? 0 : Math.round(b / covered);
      png.data[at + 3] = Math.round((covered / (samples * samples)) * 255);
    }
  }
  return PNG.sync.write(png);
}

const assets = join(__dirname, '..', 'assets');
writeFileSync(join(assets, 'logo.png'), draw(112));
writeFileSync(join(assets, 'icon.png'), draw(0));
