import { PNG } from 'pngjs';

import { ChartHandle, type ChartImage } from '@/models/chart-image';

/** A real PNG of one colour, as a capture would hand it over. */
export function solidChartImage(
  width: number,
  height: number,
  rgb: [number, number, number] = [0, 120, 200],
): ChartImage {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i += 1) {
    png.data[i * 4] = rgb[0];
    png.data[i * 4 + 1] = rgb[1];
    png.data[i * 4 + 2] = rgb[2];
    png.data[i * 4 + 3] = 255;
  }
  return { png: new Uint8Array(PNG.sync.write(png, { filterType: 0, deflateLevel: 1 })), width, height };
}

/** A chart handle whose capture answers `image` (or fails with `failure`) and records the pixel ratios asked. */
export function fakeChartHandle(image: ChartImage | Error) {
  const ratios: number[] = [];
  const handle = new ChartHandle();
  handle.attach({
    async capture(pixelRatio) {
      ratios.push(pixelRatio);
      if (image instanceof Error) throw image;
      return image;
    },
  });
  return { handle, ratios };
}
