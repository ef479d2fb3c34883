/**
 * A small PDF writer for the app's own documents: pages of any size, text in the standard Helvetica faces (WinAnsi,
 * so Spanish accents, "ñ", "¿" and "¡" are written as such), lines, rectangles stroked or filled, and pictures.
 * Coordinates are PDF's: points from the page's bottom-left corner. Streams are compressed with `deflate`.
 */
import {
  HELVETICA_ASCENT,
  HELVETICA_BOLD_WIDTHS,
  HELVETICA_DESCENT,
  HELVETICA_WIDTHS,
  winAnsiCode,
} from './helvetica';
import type { Pixels } from './png';
import { deflate } from './zlib';

export type StandardFontName = 'Helvetica' | 'Helvetica-Bold' | 'Helvetica-Oblique' | 'Helvetica-BoldOblique';

/** Red, green and blue from 0 to 1. */
export type Rgb = readonly [number, number, number];

const BLACK: Rgb = [0, 0, 0];

/**
 * A standard face with its width table, so text can be measured before it is drawn. `name` goes
 * into the font object of the file; `key` is how page operators refer to it.
 */
export class PdfFont {
  private readonly widths: readonly number[];

  constructor(
    readonly name: StandardFontName,
    /** The font's name in the page resources ("F1"). */
    readonly key: string,
  ) {
    // Slanted faces have the widths of their upright ones, so two tables serve four names:
    // "Helvetica-BoldOblique" also starts with "Helvetica-Bold".
    this.widths = name.startsWith('Helvetica-Bold') ? HELVETICA_BOLD_WIDTHS : HELVETICA_WIDTHS;
  }

  /** Whether the font writes this character (one code point). */
  canWrite(character: string): boolean {
    const code = winAnsiCode(character.codePointAt(0)!);
    // The tables begin at code 32, the space. A code with width 0 there counts as one the font
    // cannot write.
    return code !== undefined && this.widths[code - 32]! > 0;
  }

  /** The width of `text` at `size`; characters the font cannot write count as nothing. */
  widthOf(text: string, size: number): number {
    let width = 0;
    for (const character of text) {
      const code = winAnsiCode(character.codePointAt(0)!);
      if (code !== undefined) width += this.widths[code - 32] ?? 0;
    }
    // Widths are thousandths of the size: "Año" adds up to 1779, so at size 10 it is 17.79 points
    // wide.
    return (width / 1000) * size;
  }

  /** From the baseline to the top of the tallest letters. */
  ascentAt(size: number): number {
    return (HELVETICA_ASCENT / 1000) * size;
  }

  /** From the lowest descender to the top of the tallest letters. */
  heightAt(size: number): number {
    return ((HELVETICA_ASCENT - HELVETICA_DESCENT) / 1000) * size;
  }
}

/**
 * The handle `addImage` returns. `save` finds the picture's object number by this very object, so
 * pass the handle itself to `drawImage`, not a copy of it.
 */
export interface PdfImage {
  readonly key: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Keeps at most three decimals: 0.12345 becomes "0.123". Rounding also turns a tiny value such as
 * 1e-7 into "0"; its exponent form would not be a valid PDF number.
 */
const number = (n: number): string => {
  const text = (Math.round(n * 1000) / 1000).toString();
  return text === '-0' ? '0' : text;
};
const color = (rgb: Rgb) => rgb.map(number).join(' ');

/** A PDF literal string of WinAnsi codes; characters outside the encoding are written as "?". */
function literal(text: string): string {
  let out = '(';
  for (const character of text) {
    const code = winAnsiCode(character.codePointAt(0)!) ?? 63;
    // Parentheses and the backslash are syntax inside a PDF string, so they are escaped. Codes
    // outside printable ASCII become three octal digits: "ñ" is 241, written \361. The padding
    // keeps a digit that follows from being read as part of the code.
    if (code === 40 || code === 41 || code === 92) out += `\\${String.fromCharCode(code)}`;
    else if (code < 32 || code > 126) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += String.fromCharCode(code);
  }
  return `${out})`;
}

/**
 * Collects one page's drawing as PDF operators in call order, so later shapes cover earlier ones.
 * The draw methods also note which fonts and images they name, and `save` lists those in the
 * page's resources; an operator naming an unlisted one could not be resolved.
 */
export class PdfPage {
  private readonly ops: string[] = [];
  readonly fonts = new Set<PdfFont>();
  readonly images = new Set<PdfImage>();

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** One line of text whose baseline starts at (x, y). */
  drawText(text: string, at: { x: number; y: number; size: number; font: PdfFont; color?: Rgb }): void {
    this.fonts.add(at.font);
    // Each `BT` starts again at the page's origin, so `Td` places the text at absolute
    // coordinates.
    this.ops.push(
      `BT ${color(at.color ?? BLACK)} rg /${at.font.key} ${number(at.size)} Tf ${number(at.x)} ${number(at.y)} Td ${literal(text)} Tj ET`,
    );
  }

  drawLine(
    from: { x: number; y: number },
    to: { x: number; y: number },
    style: { width?: number; color?: Rgb } = {},
  ) {
    // `q` and `Q` save and restore the graphics state, so this colour and width do not leak into
    // later operators.
    this.ops.push(
      `q ${color(style.color ?? BLACK)} RG ${number(style.width ?? 1)} w ${number(from.x)} ${number(from.y)} m ${number(to.x)} ${number(to.y)} l S Q`,
    );
  }

  /** A rectangle from its bottom-left corner: filled, stroked, or both (a table cell with its border). */
  drawRectangle(box: {
    x: number;
    y: number;
    width: number;
    height: number;
    fill?: Rgb;
    stroke?: Rgb;
    lineWidth?: number;
  }) {
    const path = `${number(box.x)} ${number(box.y)} ${number(box.width)} ${number(box.height)} re`;
    const fill = box.fill ? `${color(box.fill)} rg ` : '';
    const stroke = box.stroke ? `${color(box.stroke)} RG ${number(box.lineWidth ?? 1)} w ` : '';
    // `B` fills first and strokes after, so the border stays visible over the fill.
    const paint = box.fill && box.stroke ? 'B' : box.fill ? 'f' : 'S';
    this.ops.push(`q ${fill}${stroke}${path} ${paint} Q`);
  }

  /** A picture stretched over the box whose bottom-left corner is (x, y). */
  drawImage(image: PdfImage, box: { x: number; y: number; width: number; height: number }): void {
    this.images.add(image);
    // PDF draws a picture in a unit square; the matrix scales that to the box and moves it to its
    // corner. A box of 300 by 200 at the origin gives "300 0 0 200 0 0 cm".
    this.ops.push(
      `q ${number(box.width)} 0 0 ${number(box.height)} ${number(box.x)} ${number(box.y)} cm /${image.key} Do Q`,
    );
  }

  content(): string {
    return this.ops.join('\n');
  }
}

/**
 * Writes one byte per character, so a string's length is its size in the file. UTF-8 would turn
 * the header's high characters into two bytes each.
 */
const latin1 = (text: string): Uint8Array => {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
};

interface ImageRecord {
  image: PdfImage;
  pixels: Pixels;
}

/**
 * Gathers pages, fonts and pictures, and encodes nothing until `save`. Fonts and images drawn on a
 * page must come from the same document, because `save` looks up their object numbers by identity.
 */
export class PdfDocument {
  private readonly pages: PdfPage[] = [];
  private readonly fonts = new Map<StandardFontName, PdfFont>();
  private readonly imageRecords: ImageRecord[] = [];

  addPage(width: number, height: number): PdfPage {
    const page = new PdfPage(width, height);
    this.pages.push(page);
    return page;
  }

  font(name: StandardFontName): PdfFont {
    let font = this.fonts.get(name);
    if (!font) {
      // Keys follow the order of first request: F1, F2 and so on. Later requests for the name
      // return the same object.
      font = new PdfFont(name, `F${this.fonts.size + 1}`);
      this.fonts.set(name, font);
    }
    return font;
  }

  /**
   * Each call stores another picture, even for the same pixels; to repeat one on several pages,
   * reuse its handle.
   */
  addImage(pixels: Pixels): PdfImage {
    const image = { key: `Im${this.imageRecords.length + 1}`, width: pixels.width, height: pixels.height };
    this.imageRecords.push({ image, pixels });
    return image;
  }

  /**
   * Writes header, objects, cross-reference table and trailer in that order. Most object numbers
   * are reserved before any body is written, so the page tree can point to objects that come
   * later. Each object's byte offset is noted just before it is written, for the table at the end.
   * The document itself is not changed.
   */
  save(): Uint8Array {
    const chunks: Uint8Array[] = [];
    let size = 0;
    const write = (part: string | Uint8Array) => {
      const bytes = typeof part === 'string' ? latin1(part) : part;
      chunks.push(bytes);
      size += bytes.length;
    };
    const offsets: number[] = [];
    // Numbering starts at 1 because object 0 is the reserved head of the free list.
    let next = 1;
    const reserve = () => next++;
    const object = (id: number, body: string) => {
      offsets[id] = size;
      write(`${id} 0 obj\n${body}\nendobj\n`);
    };
    const stream = (id: number, dictionary: string, data: Uint8Array) => {
      // Compression comes first because the dictionary, written ahead of the data, must state the
      // packed length.
      const packed = deflate(data);
      offsets[id] = size;
      write(`${id} 0 obj\n<< ${dictionary} /Filter /FlateDecode /Length ${packed.length} >>\nstream\n`);
      write(packed);
      write('\nendstream\nendobj\n');
    };

    // The four high bytes in the comment line mark the file as binary for tools that would
    // otherwise treat it as text.
    write('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n');
    const catalog = reserve();
    const pagesId = reserve();
    const fontIds = new Map<PdfFont, number>();
    for (const font of this.fonts.values()) fontIds.set(font, reserve());
    const imageIds = new Map<PdfImage, number>();
    for (const { image } of this.imageRecords) imageIds.set(image, reserve());
    // Two numbers per page: the page object and its content stream.
    const pageIds = this.pages.map(() => [reserve(), reserve()] as const);

    object(catalog, `<< /Type /Catalog /Pages ${pagesId} 0 R >>`);
    object(
      pagesId,
      `<< /Type /Pages /Kids [${pageIds.map(([id]) => `${id} 0 R`).join(' ')}] /Count ${this.pages.length} >>`,
    );
    for (const [font, id] of fontIds) {
      object(id, `<< /Type /Font /Subtype /Type1 /BaseFont /${font.name} /Encoding /WinAnsiEncoding >>`);
    }
    for (const { image, pixels } of this.imageRecords) {
      const space = pixels.channels === 3 ? '/DeviceRGB' : '/DeviceGray';
      const common = `/Type /XObject /Subtype /Image /Width ${pixels.width} /Height ${pixels.height} /BitsPerComponent 8`;
      let mask = '';
      if (pixels.alpha) {
        // The mask is an image object of its own, numbered after the pages. `count` is read only
        // once everything is written, so the table still includes it.
        const maskId = reserve();
        stream(maskId, `${common} /ColorSpace /DeviceGray`, pixels.alpha);
        mask = ` /SMask ${maskId} 0 R`;
      }
      stream(imageIds.get(image)!, `${common} /ColorSpace ${space}${mask}`, pixels.color);
    }
    this.pages.forEach((page, index) => {
      const [pageId, contentId] = pageIds[index]!;
      const fonts = [...page.fonts].map((font) => `/${font.key} ${fontIds.get(font)} 0 R`).join(' ');
      const images = [...page.images].map((image) => `/${image.key} ${imageIds.get(image)} 0 R`).join(' ');
      object(
        pageId,
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${number(page.width)} ${number(page.height)}] /Resources << /Font << ${fonts} >> /XObject << ${images} >> >> /Contents ${contentId} 0 R >>`,
      );
      stream(contentId, '', latin1(page.content()));
    });

    // Taken before the table is written, since `startxref` must give the offset where the table
    // begins.
    const xref = size;
    const count = next;
    let table = `xref\n0 ${count}\n0000000000 65535 f \n`;
    // Readers find entries by position, so each is exactly 20 bytes: ten digits, a space, five
    // digits, a space, "n", a space and the line feed.
    for (let id = 1; id < count; id++) table += `${String(offsets[id] ?? 0).padStart(10, '0')} 00000 n \n`;
    write(table);
    write(`trailer\n<< /Size ${count} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`);

    const out = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}
