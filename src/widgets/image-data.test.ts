/*
 * Tests the image helpers with hand-made bytes: an inline image is accepted by its leading
 * signature, and Base64 is decoded strictly apart from optional padding.
 */
import { decodeBase64, inlineImageUri } from '@/widgets/image-data';

/**
 * btoa takes one character per byte, so the values must lie between 0 and 255.
 */
const base64Of = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

describe('inlineImageUri', () => {
  test.each([
    ['PNG', [0x89, ...ascii('PNG\r\n\x1a\n'), 0, 0], 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['GIF 87a', [...ascii('GIF87a'), 1, 0], 'image/gif'],
    ['GIF 89a', [...ascii('GIF89a'), 1, 0], 'image/gif'],
    ['WebP', [...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WEBPVP8 ')], 'image/webp'],
    ['BMP', [...ascii('BM'), ...new Array<number>(24).fill(0)], 'image/bmp'],
  ])('recognises %s by its signature', (_name, bytes, mimeType) => {
    const data = base64Of(bytes);
    // The declared type is deliberately meaningless: the result must carry the type found in the
    // bytes.
    expect(inlineImageUri(`data:image/whatever;base64,${data}`)).toBe(`data:${mimeType};base64,${data}`);
  });

  test.each([
    ['RIFF that is not WebP', [...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WAVEfmt ')]],
    ['GIF with an unknown version', [...ascii('GIF88a'), 1, 0]],
    ['"BM" alone', ascii('BM hola')],
  ])('refuses %s', (_name, bytes) => {
    expect(inlineImageUri(`data:image/png;base64,${base64Of(bytes)}`)).toBeNull();
  });

  test('accepts the URL-safe alphabet and missing padding, and shows canonical Base64', () => {
    // These bytes encode to "/9j/++8=", which has both special characters and padding; the
    // URL-safe form is "_9j_--8".
    const bytes = [0xff, 0xd8, 0xff, 0xfb, 0xef];
    const standard = base64Of(bytes);
    const urlSafe = standard.replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
    expect(urlSafe).not.toBe(standard);
    expect(inlineImageUri(`data:image/jpeg;base64,${urlSafe}`)).toBe(`data:image/jpeg;base64,${standard}`);
  });
});

describe('decodeBase64', () => {
  test.each([
    ['', []],
    ['aA==', [0x68]],
    ['aGk=', [0x68, 0x69]],
    ['aGk', [0x68, 0x69]],
    ['aGV5', [0x68, 0x65, 0x79]],
  ])('decodes "%s"', (text, bytes) => {
    // The [-1] fallback keeps a refused text from passing as an empty result.
    expect(Array.from(decodeBase64(text) ?? [-1])).toEqual(bytes);
  });

  // Covers a lone leftover character, wrong or misplaced padding, and characters outside the
  // alphabet.
  test.each(['a', 'aGk==', 'aG=k', 'aGk=a', 'aGV5 ', 'a===', 'aGk*'])('refuses "%s"', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});
