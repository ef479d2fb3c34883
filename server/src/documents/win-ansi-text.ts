import type { PDFFont } from 'pdf-lib';

const supportedByFont = new WeakMap<PDFFont, Set<number>>();

function characterSet(font: PDFFont): Set<number> {
  let set = supportedByFont.get(font);
  if (!set) {
    set = new Set(font.getCharacterSet());
    supportedByFont.set(font, set);
  }
  return set;
}

// Standard fonts encode WinAnsi only: keep what it has (á, ñ, ¿, ¡ …), fall back to the bare letter
// ("ő" → "o"), and put "?" for the rest, so a name from anywhere never breaks the document.
export function toWinAnsi(font: PDFFont, text: string): string {
  const supported = characterSet(font);
  let out = '';
  for (const char of text.normalize('NFC')) {
    if (/\s/.test(char)) {
      out += ' ';
      continue;
    }
    const code = char.codePointAt(0) ?? 0;
    if (supported.has(code)) {
      out += char;
      continue;
    }
    const bare = char.normalize('NFD').replace(/\p{M}/gu, '');
    out += bare.length > 0 && [...bare].every((c) => supported.has(c.codePointAt(0) ?? 0)) ? bare : '?';
  }
  return out;
}

function breakLongWord(word: string, fits: (text: string) => boolean): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const char of word) {
    if (piece.length > 0 && !fits(piece + char)) {
      pieces.push(piece);
      piece = '';
    }
    piece += char;
  }
  if (piece.length > 0) pieces.push(piece);
  return pieces;
}

// Lines of already-encodable text no wider than maxWidth; past maxLines the last line ends with "…".
export function wrapText(
  font: PDFFont,
  size: number,
  text: string,
  maxWidth: number,
  maxLines: number,
): string[] {
  const fits = (candidate: string) => font.widthOfTextAtSize(candidate, size) <= maxWidth;
  const words = text
    .split(' ')
    .filter((w) => w.length > 0)
    .flatMap((w) => (fits(w) ? [w] : breakLongWord(w, fits)));
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const candidate = line.length > 0 ? `${line} ${word}` : word;
    if (line.length > 0 && !fits(candidate)) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line.length > 0) lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  let last = kept[maxLines - 1] ?? '';
  while (last.length > 0 && !fits(`${last}…`)) last = last.slice(0, -1);
  kept[maxLines - 1] = `${last.trimEnd()}…`;
  return kept;
}
