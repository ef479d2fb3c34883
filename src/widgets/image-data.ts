const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sextets = new Map<string, number>([...alphabet].map((char, index) => [char, index]));
// The URL-safe alphabet of the same standard.
sextets.set('-', 62);
sextets.set('_', 63);

/** Decodes Base64 text (standard or URL-safe alphabet, padding optional); null when it is not valid Base64. */
export function decodeBase64(text: string): Uint8Array | null {
  const padding = /=*$/.exec(text)?.[0].length ?? 0;
  const data = text.slice(0, text.length - padding);
  if (padding > 2 || (padding > 0 && text.length % 4 !== 0) || data.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((data.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (const char of data) {
    const value = sextets.get(char);
    if (value == null) return null;
    buffer = ((buffer << 6) | value) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

/**
 * The image type named by the bytes' signature, or null when they are no image we can show.
 * React Native decodes pictures asynchronously only, so the signature is what tells an image apart up front.
 */
export function imageMimeType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (
    startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) &&
    (bytes[4] === 0x37 || bytes[4] === 0x39) &&
    bytes[5] === 0x61
  )
    return 'image/gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'image/webp';
  // 14 bytes of file header and at least a 12-byte info header.
  if (startsWith(bytes, [0x42, 0x4d]) && bytes.length >= 26) return 'image/bmp';
  return null;
}

function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const chunk = ((bytes[at] ?? 0) << 16) | ((bytes[at + 1] ?? 0) << 8) | (bytes[at + 2] ?? 0);
    const count = Math.min(3, bytes.length - at);
    for (let index = 0; index < 4; index++) {
      text += index <= count ? alphabet[(chunk >> (18 - index * 6)) & 0x3f] : '=';
    }
  }
  return text;
}

/**
 * Reads a "data:image…" address: the text after its last comma is the Base64 data. Returns an address
 * the image view can show (type from the signature, canonical Base64), or null when it holds no image.
 */
export function inlineImageUri(source: string): string | null {
  const bytes = decodeBase64(source.slice(source.lastIndexOf(',') + 1));
  if (bytes == null) return null;
  const mimeType = imageMimeType(bytes);
  return mimeType == null ? null : `data:${mimeType};base64,${encodeBase64(bytes)}`;
}
