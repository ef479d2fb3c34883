const LATIN1_LABELS = /^(iso[-_]?8859[-_]?1|latin-?1|l1|us-ascii|ascii|windows-1252|cp1252|iso-ir-100)$/i;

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
  if (label !== undefined) {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // Some runtimes' decoders know UTF-8 only; the single-byte Western sets are easy to decode here.
      if (LATIN1_LABELS.test(label)) return decodeLatin1(bytes);
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}
