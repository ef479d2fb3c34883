const LATIN1_LABELS = /^(iso[-_]?8859[-_]?1|latin-?1|l1|us-ascii|ascii|iso-ir-100)$/i;
const WINDOWS_1252_LABELS = /^(windows-1252|cp-?1252|x-cp1252)$/i;

/**
 * What windows-1252 puts at 0x80–0x9F, where Latin-1 has control characters; the five bytes it leaves
 * undefined keep their Latin-1 meaning, as browsers decode them.
 */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0x008d, 0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122,
  0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
] as const;

/** The charset named by a Content-Type header, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType == null) return undefined;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const label = (match?.[1] ?? match?.[2] ?? '').trim();
  return label === '' ? undefined : label;
}

/**
 * Decodes a body with the charset its Content-Type names. Without one it is UTF-8, the JSON standard, so Spanish
 * texts arrive intact; an unknown label falls back to UTF-8 as well.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  // Decoded here on every runtime: Hermes knows only UTF-8, and Node reads windows-1252 as Latin-1.
  if (label !== undefined && WINDOWS_1252_LABELS.test(label))
    return decodeSingleByte(bytes, WINDOWS_1252_HIGH);
  if (label !== undefined) {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // Some runtimes' decoders know UTF-8 only; Latin-1 is easy to decode here.
      if (LATIN1_LABELS.test(label)) return decodeSingleByte(bytes);
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/** A single-byte set that is Latin-1 except, when given, for the characters at 0x80–0x9F. */
function decodeSingleByte(bytes: Uint8Array, high?: readonly number[]): string {
  const codes = Array.from(bytes, (byte) =>
    high !== undefined && byte >= 0x80 && byte < 0xa0 ? high[byte - 0x80]! : byte,
  );
  let text = '';
  for (let i = 0; i < codes.length; i += 0x2000) {
    text += String.fromCharCode(...codes.slice(i, i + 0x2000));
  }
  return text;
}
