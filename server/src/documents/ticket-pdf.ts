/*
 * Builds a PDF with one A5 page per ticket, or a single notice page when the purchase has no
 * tickets. Each page is laid out from the top down: drawLines returns the last baseline, and the
 * next block starts from it. The QR code and the footer sit at fixed heights instead, so the line
 * limits given to wrapText are what keep the blocks apart. Text from the input passes through
 * toWinAnsi before it is measured or drawn.
 */
import {
  PDFDocument,
  StandardFonts,
  fill,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  setFillingRgbColor,
} from 'pdf-lib';
import type { PDFFont, PDFPage } from 'pdf-lib';
import { qrRectangles } from './qr-rectangles.ts';
import { toWinAnsi, wrapText } from './win-ansi-text.ts';

export interface TicketsPdfInput {
  eventName: string;
  attenderName: string;
  purchaseId: string;
  tickets: { ticketItemId: string; ticketName: string }[];
}

// A5 portrait, in points.
const PAGE_WIDTH = 419.53;
const PAGE_HEIGHT = 595.28;
const MARGIN = 36;
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const QR_SIZE = 230;

const BRAND = rgb(0.114, 0.208, 0.341);
const ACCENT = rgb(1, 0.42, 0);
const INK = rgb(0.11, 0.14, 0.2);
const MUTED = rgb(0.4, 0.44, 0.52);
const WHITE = rgb(1, 1, 1);

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
  mono: PDFFont;
}

// What a ticket's QR code holds, read back at the door by splitting at "^".
export function ticketQrPayload(ticketItemId: string, purchaseId: string): string {
  // A second "^" would make the split give three parts instead of two, so such an id is refused
  // before anything is encoded.
  if (ticketItemId.includes('^') || purchaseId.includes('^')) {
    throw new RangeError('Ticket identifiers cannot contain "^"');
  }
  return `${ticketItemId}^${purchaseId}`;
}

/**
 * Here `top` is the upper edge of the block, not a baseline: with size 18 and top 515.28 the
 * baselines are 492.78 and 470.28. An empty list returns `top` unchanged.
 */
function drawLines(
  page: PDFPage,
  lines: string[],
  font: PDFFont,
  size: number,
  top: number,
  color = INK,
): number {
  let y = top;
  for (const line of lines) {
    y -= size * 1.25;
    page.drawText(line, { x: MARGIN, y, size, font, color });
  }
  return y;
}

function drawHeader(page: PDFPage, fonts: Fonts): void {
  page.drawRectangle({ x: 0, y: PAGE_HEIGHT - 64, width: PAGE_WIDTH, height: 64, color: BRAND });
  page.drawText('TAVLO', { x: MARGIN, y: PAGE_HEIGHT - 42, size: 24, font: fonts.bold, color: WHITE });
  const label = 'ENTRADA';
  const labelWidth = fonts.bold.widthOfTextAtSize(label, 12);
  page.drawText(label, {
    x: PAGE_WIDTH - MARGIN - labelWidth,
    y: PAGE_HEIGHT - 38,
    size: 12,
    font: fonts.bold,
    color: ACCENT,
  });
}

function drawQr(page: PDFPage, payload: string, bottom: number): void {
  const box = { x: (PAGE_WIDTH - QR_SIZE) / 2, y: bottom, size: QR_SIZE };
  // The white square goes first because later drawing covers earlier drawing.
  page.drawRectangle({
    ...box,
    width: box.size,
    height: box.size,
    color: WHITE,
    borderColor: MUTED,
    borderWidth: 0.5,
  });
  // One filled path for all modules: thousands of separate rectangles make the document slow to build and view.
  const modules = qrRectangles(payload, box).map((r) => rectangle(r.x, r.y, r.width, r.height));
  // Saving and restoring the graphics state keeps the black fill from reaching what is drawn
  // afterwards.
  page.pushOperators(
    pushGraphicsState(),
    setFillingRgbColor(0, 0, 0),
    ...modules,
    fill(),
    popGraphicsState(),
  );
}

function drawTicketPage(
  doc: PDFDocument,
  fonts: Fonts,
  input: TicketsPdfInput,
  ticket: TicketsPdfInput['tickets'][number],
  position: number,
): void {
  const page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  const text = (font: PDFFont, value: string) => toWinAnsi(font, value);
  drawHeader(page, fonts);

  // With every block at its line limit the text uses 67.5 + 41 + 33.5 + 13.75 = 155.75 points, so
  // the last baseline is 359.53, just above the code's upper edge at 350. Raising a limit or a
  // size here can run text into the code.
  let y = PAGE_HEIGHT - 80;
  y = drawLines(
    page,
    wrapText(fonts.bold, 18, text(fonts.bold, input.eventName), TEXT_WIDTH, 3),
    fonts.bold,
    18,
    y,
  );
  y = drawLines(
    page,
    wrapText(fonts.bold, 14, text(fonts.bold, ticket.ticketName), TEXT_WIDTH, 2),
    fonts.bold,
    14,
    y - 6,
    ACCENT,
  );
  // Convert, measure and draw with the same font, since the character set and the widths are
  // looked up per font.
  const holder = text(fonts.regular, `Titular: ${input.attenderName}`);
  y = drawLines(page, wrapText(fonts.regular, 11, holder, TEXT_WIDTH, 2), fonts.regular, 11, y - 6);
  drawLines(page, [`Entrada ${position} de ${input.tickets.length}`], fonts.regular, 11, y, MUTED);

  const qrBottom = 120;
  drawQr(page, ticketQrPayload(ticket.ticketItemId, input.purchaseId), qrBottom);

  // The printed code goes through toWinAnsi while the QR code holds the raw payload, so the two
  // differ if an id has characters the font lacks.
  const code = wrapText(
    fonts.mono,
    7,
    text(fonts.mono, ticketQrPayload(ticket.ticketItemId, input.purchaseId)),
    TEXT_WIDTH,
    2,
  );
  const codeBottom = drawLines(page, code, fonts.mono, 7, qrBottom - 4, MUTED);
  const order = text(fonts.regular, `Orden: ${input.purchaseId}`);
  // At two lines each, code and order end at baseline 74, clear of the footer that starts at 48.
  drawLines(page, wrapText(fonts.regular, 9, order, TEXT_WIDTH, 2), fonts.regular, 9, codeBottom - 2, MUTED);

  const footer =
    'Presenta este código en la entrada del evento. Cada entrada es válida para un solo ingreso.';
  drawLines(
    page,
    wrapText(fonts.regular, 9, text(fonts.regular, footer), TEXT_WIDTH, 2),
    fonts.regular,
    9,
    48,
    MUTED,
  );
}

function drawEmptyPage(doc: PDFDocument, fonts: Fonts, input: TicketsPdfInput): void {
  const page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  drawHeader(page, fonts);
  const y = drawLines(
    page,
    wrapText(fonts.bold, 18, toWinAnsi(fonts.bold, input.eventName), TEXT_WIDTH, 3),
    fonts.bold,
    18,
    PAGE_HEIGHT - 80,
  );
  drawLines(page, ['Esta compra no tiene entradas.'], fonts.regular, 12, y - 10);
}

// One page per ticket, each with its own QR code "{ticketItemId}^{purchaseId}".
export async function renderTicketsPdf(input: TicketsPdfInput): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // Document metadata can hold Unicode, so the title is not converted as drawn text is.
  doc.setTitle(`Entradas - ${input.eventName}`);
  doc.setAuthor('Tavlo');
  doc.setCreator('Tavlo');
  doc.setProducer('Tavlo');
  const fonts: Fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    mono: await doc.embedFont(StandardFonts.Courier),
  };
  if (input.tickets.length === 0) drawEmptyPage(doc, fonts, input);
  // An id refused on any ticket rejects the whole call, so no partial document is returned.
  input.tickets.forEach((ticket, index) => drawTicketPage(doc, fonts, input, ticket, index + 1));
  return doc.save();
}
