/*
 * Checks the ticket PDFs by reading them back instead of comparing bytes, so a layout change fails
 * a test only when text or page count changes. The rendering tests build a document, load it again
 * and search the text recovered by pageTexts. The QR tests compare the drawn rectangles with the
 * module matrix at every module centre, and the last test measures wrapped lines with a real font.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PDFArray, PDFDocument, PDFRawStream, StandardFonts, decodePDFRawStream } from 'pdf-lib';
import type { PDFObject, PDFPage } from 'pdf-lib';
import QRCode from 'qrcode';
import { QUIET_ZONE_MODULES, qrRectangles, type Rectangle } from './qr-rectangles.ts';
import { renderTicketsPdf, ticketQrPayload } from './ticket-pdf.ts';
import { toWinAnsi, wrapText } from './win-ansi-text.ts';

/**
 * Two tickets share the name "General", so the name alone could not show that each page got its
 * own ticket; the item id and the position can.
 */
const PURCHASE = {
  eventName: 'Concierto de Año Nuevo ¡Música en vivo!',
  attenderName: 'María José Núñez',
  purchaseId: '6f1c2a9e-4b7d-4e0a-9c3b-2d5e8f7a1b60',
  tickets: [
    { ticketItemId: 'a3c1e5f7-0000-4000-8000-000000000001', ticketName: 'General' },
    { ticketItemId: 'a3c1e5f7-0000-4000-8000-000000000002', ticketName: 'VIP ¿Preferencial?' },
    { ticketItemId: 'a3c1e5f7-0000-4000-8000-000000000003', ticketName: 'General' },
  ],
};

// Text shown by each page, read back from its content streams (standard fonts write WinAnsi hex strings).
function pageTexts(page: PDFPage): string {
  const contents: PDFObject | undefined = page.node.Contents();
  // A page may hold one content stream, an array of them, or none, and the three cases become one
  // list here.
  const refs = contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
  let out = '';
  for (const ref of refs) {
    const stream = page.doc.context.lookup(ref);
    if (!(stream instanceof PDFRawStream)) continue;
    const source = Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1');
    // Latin-1 matches WinAnsi for the accented letters used here but not for codes 0x80 to 0x9F,
    // so an expected "…" would not be found this way. The space added after each shown string
    // stands in for the one wrapText drops at a line break, so a wrapped title still matches as a
    // whole.
    for (const match of source.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
      out += Buffer.from(match[1] ?? '', 'hex').toString('latin1') + ' ';
    }
  }
  return out;
}

describe('renderTicketsPdf', () => {
  test('writes one page per ticket with event, ticket, holder and position, accents intact', async () => {
    const bytes = await renderTicketsPdf(PURCHASE);
    assert.equal(Buffer.from(bytes.subarray(0, 5)).toString('latin1'), '%PDF-');
    const doc = await PDFDocument.load(bytes);
    assert.equal(doc.getPageCount(), 3);
    doc.getPages().forEach((page, index) => {
      const text = pageTexts(page);
      assert.ok(text.includes('Concierto de Año Nuevo ¡Música en vivo!'), text);
      assert.ok(text.includes(PURCHASE.tickets[index]?.ticketName ?? '?'), text);
      assert.ok(text.includes('Titular: María José Núñez'), text);
      assert.ok(text.includes(`Entrada ${index + 1} de 3`), text);
      // This match needs the code to stay on one line: 73 Courier characters at 7 points take 73 ×
      // 4.2 = 306.6 points, within the 347.53 available.
      assert.ok(text.includes(`${PURCHASE.tickets[index]?.ticketItemId}^${PURCHASE.purchaseId}`), text);
    });
  });

  test('replaces what the standard fonts cannot write instead of failing', async () => {
    const bytes = await renderTicketsPdf({
      ...PURCHASE,
      eventName: 'Fiesta 🎉 Ωmega Zoë',
      attenderName: 'Łukasz Dvořák\nsegunda línea',
      tickets: [{ ticketItemId: 'i1', ticketName: '日本 tour' }],
    });
    const [page] = (await PDFDocument.load(bytes)).getPages();
    assert.ok(page);
    const text = pageTexts(page);
    // The emoji is two UTF-16 units but one code point, so it gives a single "?".
    assert.ok(text.includes('Fiesta ? ?mega Zoë'), text);
    // "Ł" has no decomposition and becomes "?", "ř" decomposes and keeps its "r", and the line
    // feed turns into a space.
    assert.ok(text.includes('Titular: ?ukasz Dvorák segunda línea'), text);
    assert.ok(text.includes('?? tour'), text);
  });

  test('an empty purchase still gives a valid one-page document saying so', async () => {
    const bytes = await renderTicketsPdf({ ...PURCHASE, tickets: [] });
    const doc = await PDFDocument.load(bytes);
    assert.equal(doc.getPageCount(), 1);
    const [page] = doc.getPages();
    assert.ok(page && pageTexts(page).includes('Esta compra no tiene entradas.'));
  });

  test('refuses identifiers that would make an unreadable code', async () => {
    assert.equal(ticketQrPayload('i1', 'p9'), 'i1^p9');
    // The renderer is async, so the RangeError arrives as a rejection; the direct call below
    // throws at once.
    await assert.rejects(
      renderTicketsPdf({ ...PURCHASE, tickets: [{ ticketItemId: 'a^b', ticketName: 'General' }] }),
      RangeError,
    );
    assert.throws(() => ticketQrPayload('i1', 'p^9'), RangeError);
  });
});

describe('qrRectangles', () => {
  // The strict comparisons leave out edges, which is enough because the points tested are module
  // centres.
  function isCovered(rectangles: Rectangle[], x: number, y: number): boolean {
    return rectangles.some((r) => x > r.x && x < r.x + r.width && y > r.y && y < r.y + r.height);
  }

  for (const payload of ['i1^p9', `${PURCHASE.tickets[0]?.ticketItemId}^${PURCHASE.purchaseId}`]) {
    test(`draws exactly the module matrix of "${payload}"`, () => {
      const box = { x: 95, y: 120, size: 230 };
      const rectangles = qrRectangles(payload, box);
      const { modules } = QRCode.create(payload);
      // For "i1^p9" the matrix has 21 modules, so a side is 230 / (21 + 8), about 7.93 points.
      const side = box.size / (modules.size + 2 * QUIET_ZONE_MODULES);
      // Starting at -4 takes in the quiet zone, where a rectangle would be an error just as a
      // missing one is inside.
      for (let row = -QUIET_ZONE_MODULES; row < modules.size + QUIET_ZONE_MODULES; row++) {
        for (let col = -QUIET_ZONE_MODULES; col < modules.size + QUIET_ZONE_MODULES; col++) {
          const centreX = box.x + (col + QUIET_ZONE_MODULES + 0.5) * side;
          // Row 0 is the top row while y grows upward, hence the subtraction from the upper edge
          // of the box.
          const centreY = box.y + box.size - (row + QUIET_ZONE_MODULES + 0.5) * side;
          const isInside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
          const isDark = isInside && modules.get(row, col) === 1;
          assert.equal(isCovered(rectangles, centreX, centreY), isDark, `module ${row},${col}`);
        }
      }
      // Centres alone would not notice a rectangle reaching past the box; the 1e-9 absorbs
      // floating-point error in the sums.
      for (const r of rectangles) {
        assert.ok(
          r.x >= box.x &&
            r.y >= box.y &&
            r.x + r.width <= box.x + box.size + 1e-9 &&
            r.y + r.height <= box.y + box.size + 1e-9,
        );
      }
    });
  }
});

describe('win-ansi text', () => {
  test('wraps to the width and ends a cut text with an ellipsis', async () => {
    const font = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
    const long = toWinAnsi(
      font,
      'Gran Festival Internacional de Música Electrónica y Artes Visuales del Pacífico Sur',
    );
    const lines = wrapText(font, 18, long, 200, 2);
    assert.equal(lines.length, 2);
    for (const line of lines) assert.ok(font.widthOfTextAtSize(line, 18) <= 200, line);
    assert.ok(lines[1]?.endsWith('…'));
    // An "x" is 6 points wide at size 12, so 16 fit in 100 points and 80 fill exactly five lines.
    // With a limit of four the text would be cut and the join would differ.
    assert.deepEqual(wrapText(font, 12, 'x'.repeat(80), 100, 5).join(''), 'x'.repeat(80));
  });
});
