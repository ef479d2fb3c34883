/** The vendor's sales reports in Chromium against the local platform: both charts and the PDF export. */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PNG } from 'pngjs';

import {
  artifactsDir,
  expectAccessible,
  openSellingPoint,
  screenshot,
  startStack,
  type Stack,
} from './support.ts';

/**
 * Exports the sales report from the browser and inspects the resulting file with the poppler
 * command-line tools, which must be installed. Text, page count and image sizes are read straight
 * from the PDF; the page is then rendered to a small PNG whose pixels show whether the charts were
 * really drawn. The page size here is in PDF points, and the chart positions in the test use the
 * same unit, so both must follow the report's layout.
 */
const PAGE = { width: 2100, height: 2970 };
/**
 * At 72 points to the inch, 24 dpi gives a third of a pixel per point: the 2100 by 2970 page
 * becomes 700 by 990 pixels, quick to scan in full.
 */
const RENDER_DPI = 24;
const LIME = { r: 0xc4, g: 0xff, b: 0x35 };

/** The images' sizes in the PDF, as poppler lists them. */
function imageSizes(pdf: string): { width: number; height: number }[] {
  // The first two lines of the listing are the column titles and a rule. Columns 3 and 4, counted
  // from zero, hold the width and height.
  return execFileSync('pdfimages', ['-list', pdf], { encoding: 'utf8' })
    .split('\n')
    .slice(2)
    .filter((line) => line.trim() !== '')
    .map((line) => line.trim().split(/\s+/))
    .map((cells) => ({ width: Number(cells[3]), height: Number(cells[4]) }));
}

/** Share of non-white pixels and of bar-coloured pixels in a band of the rendered page, given in points. */
function inkIn(image: PNG, topPoints: number, heightPoints: number) {
  const scale = image.height / PAGE.height;
  // The band is rounded outwards and cut at the page's end. At a scale of 1/3, a band from 598
  // that is 1061 points high covers rows 199 to 552.
  const top = Math.floor(topPoints * scale);
  const bottom = Math.min(image.height, Math.ceil((topPoints + heightPoints) * scale));
  let ink = 0;
  let bars = 0;
  let total = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = 0; x < image.width; x++) {
      // The decoded image has four bytes per pixel, row after row; the fourth, alpha, is skipped.
      const i = (y * image.width + x) * 4;
      const [r, g, b] = [image.data[i]!, image.data[i + 1]!, image.data[i + 2]!];
      total++;
      if (r < 240 || g < 240 || b < 240) ink++;
      // The tolerance lets softened edges count. A bar pixel is also ink, since its blue is far
      // below 240, so `bars` can never exceed `ink`.
      if (Math.abs(r - LIME.r) < 40 && Math.abs(g - LIME.g) < 40 && Math.abs(b - LIME.b) < 60) bars++;
    }
  }
  return { ink: ink / total, bars: bars / total };
}

describe('the sales reports in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  test('the vendor sees both charts and exports them as a one-page PDF', async () => {
    const page = await openSellingPoint(stack);
    await page.getByText('Reportes', { exact: true }).click();
    await page.getByText('Reporte de ventas', { exact: true }).waitFor();
    const income = page.getByTestId('report.chart.income');
    const units = page.getByTestId('report.chart.units');
    await income.waitFor();
    await units.waitFor();
    assert.match(
      (await income.getAttribute('aria-label')) ?? '',
      /^Ingreso por producto: .*Eje de valores hasta/,
    );
    assert.match((await units.getAttribute('aria-label')) ?? '', /^Cantidad de productos: /);
    // Kept as the page prints it, dollar sign included, to be searched for word for word in the
    // PDF.
    const total = (await page
      .getByText(/^\$\d+(\.\d+)?$/)
      .first()
      .textContent())!;
    // Both charts have drawn their bars once the grow-in is over.
    await page.waitForTimeout(1700);
    await expectAccessible(page, 'reports tab');
    await screenshot(page, 'reports-tab');

    // The browser shows the saved report in a new tab.
    const tab = page.context().waitForEvent('page');
    await page.getByTestId('report.export').click();
    const pdfTab = await tab;
    // The file is fetched from inside its own tab. What `evaluate` returns is serialised, so the
    // bytes travel as a plain array of numbers.
    const bytes = await pdfTab.evaluate(async () =>
      Array.from(new Uint8Array(await (await fetch(location.href)).arrayBuffer())),
    );
    await pdfTab.close();
    const pdf = join(artifactsDir, 'reports-cartesian_chart.pdf');
    writeFileSync(pdf, Buffer.from(bytes));
    await page.getByText('DESCARGAR', { exact: true }).waitFor();
    await expectAccessible(page, 'reports tab after the export');
    await screenshot(page, 'reports-exported');

    const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
    assert.match(text, /Reporte de ventas de Barra Central/);
    assert.match(text, /Descargado el \S+ \d+ de \S+ de \d{4} a las \d+:\d\d [ap] m/);
    assert.ok(text.includes(`Ventas totales: ${total}`), `${total} in:\n${text}`);
    assert.match(text, /Cantidad de productos vendidos: \d+/);
    assert.equal(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' }).match(/Pages:\s+(\d+)/)?.[1], '1');

    const [first, second] = imageSizes(pdf);
    assert.ok(first && second, 'both chart images are in the PDF');
    // Both images shrink by one factor, never grow, and must fit the width and the 2970 - 848 =
    // 2122 points left for them. Two images of 2100 by 1400 give 2122 / 2800, about 0.758, so each
    // is drawn about 1061 points high.
    const scale = Math.min(
      1,
      PAGE.width / Math.max(first.width, second.width),
      (PAGE.height - 848) / (first.height + second.height),
    );
    const prefix = join(artifactsDir, 'reports-pdf');
    execFileSync('pdftoppm', ['-png', '-r', String(RENDER_DPI), '-singlefile', pdf, prefix]);
    const rendered = PNG.sync.read(readFileSync(`${prefix}.png`));
    const h1 = first.height * scale;
    // The second chart starts below the first one's scaled height; in that example it runs from
    // 1909 to the page's end at 2970.
    for (const [name, top, height] of [
      ['income chart', 598, h1],
      ['units chart', 848 + h1, second.height * scale],
    ] as const) {
      const { ink, bars } = inkIn(rendered, top, height);
      assert.ok(ink > 0.02, `${name} is not blank (${ink})`);
      assert.ok(bars > 0.002, `${name} shows its bars (${bars})`);
    }
  });
});
