import { decodePng } from '@/core/pdf/png';
import { PdfDocument, type PdfFont, type PdfPage } from '@/core/pdf/pdf-writer';

import type { ChartImage } from '@/models/chart-image';

export const PAGE_WIDTH = 2100;
export const PAGE_HEIGHT = 2970;
const INCOME_IMAGE_TOP = 598;
/** Below the second image's top: what the layout leaves for the two pictures together. */
const IMAGES_ROOM = PAGE_HEIGHT - 848;

export interface SalesReportContent {
  readonly storeName: string;
  /** "Descargado el …", already cleaned. */
  readonly downloadedLine: string;
  /** "Ventas totales: $…". */
  readonly incomeLine: string;
  /** "Cantidad de productos vendidos: …". */
  readonly unitsLine: string;
  readonly incomeChart: ChartImage | null;
  readonly unitsChart: ChartImage | null;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The one-page report: boxes are measured from the page's top-left corner, as the layout gives them; PDF
 * measures from the bottom, so every top is turned around here.
 */
export async function buildSalesReportPdf(content: SalesReportContent): Promise<Uint8Array> {
  const document = new PdfDocument();
  const page = document.addPage(PAGE_WIDTH, PAGE_HEIGHT);
  const bold = document.font('Helvetica-Bold');
  const italic = document.font('Helvetica-Oblique');
  const W = PAGE_WIDTH;

  drawText(
    page,
    bold,
    `Reporte de ventas de ${content.storeName}`,
    100,
    { left: 0, top: 148, width: W, height: 200 },
    'center',
  );
  drawText(
    page,
    italic,
    content.downloadedLine,
    50,
    { left: 148, top: 348, width: W - 148, height: 200 },
    'left',
  );
  drawText(page, bold, content.incomeLine, 80, { left: 148, top: 498, width: W - 148, height: 200 }, 'left');

  const plan = planImages(content.incomeChart, content.unitsChart);
  if (content.incomeChart != null) drawImage(document, page, content.incomeChart, plan.income);
  drawText(
    page,
    bold,
    content.unitsLine,
    80,
    { left: 148, top: plan.unitsLineTop, width: W - 148, height: 200 },
    'left',
  );
  if (content.unitsChart != null) drawImage(document, page, content.unitsChart, plan.units);

  return document.save();
}

export interface ImagePlan {
  readonly income: Box;
  readonly units: Box;
  /** The top of "Cantidad de productos vendidos", placed under the first picture. */
  readonly unitsLineTop: number;
}

/**
 * Where the two pictures go: one pixel per point, centred, while both fit; otherwise both shrink by the same
 * factor, so a wide chart or a long product list still lands whole on the page.
 */
export function planImages(first: ChartImage | null, second: ChartImage | null): ImagePlan {
  const sizes = [first, second].map((image) => ({ width: image?.width ?? 0, height: image?.height ?? 0 }));
  const widest = Math.max(...sizes.map((size) => size.width));
  const tallest = sizes[0]!.height + sizes[1]!.height;
  const scale = Math.min(1, widest > 0 ? PAGE_WIDTH / widest : 1, tallest > 0 ? IMAGES_ROOM / tallest : 1);
  const [income, units] = sizes.map((size) => ({ width: size.width * scale, height: size.height * scale }));
  const h1 = income!.height;
  const centred = (size: { width: number; height: number }, top: number): Box => ({
    left: PAGE_WIDTH / 2 - size.width / 2,
    top,
    ...size,
  });
  return {
    income: centred(income!, INCOME_IMAGE_TOP),
    units: centred(units!, 848 + h1),
    unitsLineTop: 748 + h1,
  };
}

function drawImage(document: PdfDocument, page: PdfPage, image: ChartImage, box: Box) {
  const embedded = document.addImage(decodePng(image.png));
  page.drawImage(embedded, {
    x: box.left,
    y: PAGE_HEIGHT - box.top - box.height,
    width: box.width,
    height: box.height,
  });
}

/** The text with every character the font cannot write replaced: a narrow no-break space by a space, others by "?". */
export function encodableText(font: PdfFont, text: string): string {
  let out = '';
  for (const character of text) {
    if (font.canWrite(character)) out += character;
    else if (/\s/u.test(character)) out += ' ';
    else out += '?';
  }
  return out;
}

/** Top-aligned text that wraps inside its box; a text too long for the box's height is set smaller. */
function drawText(
  page: PdfPage,
  font: PdfFont,
  text: string,
  size: number,
  box: Box,
  align: 'left' | 'center',
) {
  const clean = encodableText(font, text);
  let fontSize = size;
  let lines = wrap(font, clean, fontSize, box.width);
  while (fontSize > 20 && lines.length * lineHeight(font, fontSize) > box.height) {
    fontSize -= 4;
    lines = wrap(font, clean, fontSize, box.width);
  }
  const ascent = font.ascentAt(fontSize);
  lines.forEach((line, index) => {
    const width = font.widthOf(line, fontSize);
    const x = align === 'center' ? box.left + (box.width - width) / 2 : box.left;
    const y = PAGE_HEIGHT - box.top - ascent - index * lineHeight(font, fontSize);
    page.drawText(line, { x, y, size: fontSize, font });
  });
}

const lineHeight = (font: PdfFont, size: number) => font.heightAt(size) * 1.1;

/** Lines no wider than `width`; a single word wider than the box is cut between characters. */
export function wrap(font: PdfFont, text: string, size: number, width: number): string[] {
  const fits = (line: string) => font.widthOf(line, size) <= width;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/ +/)) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const character of word) {
      if (line !== '' && !fits(line + character)) {
        lines.push(line);
        line = '';
      }
      line += character;
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}
