/*
 * Checks how response bytes become text under different charset labels and how form pairs are
 * percent-encoded, using Spanish letters and typographic signs that a wrong charset would garble.
 */
import { charsetOf, decodeBody } from './body-decoding';
import { formEncode } from './form-encoding';

describe('decodeBody', () => {
  const latin1 = Uint8Array.from([0x4e, 0xfa, 0xf1, 0x65, 0x7a]); // "Núñez" in ISO 8859-1
  const utf8 = new TextEncoder().encode('Núñez');

  test.each([
    ['no header', null, utf8],
    ['no charset', 'application/json', utf8],
    ['UTF-8 spelled oddly', 'application/json;CHARSET=Utf-8', utf8],
    ['ISO 8859-1', 'text/plain; charset=iso-8859-1', latin1],
    ['latin1', 'text/plain; charset=latin1', latin1],
    ['windows-1252', 'text/plain; charset="windows-1252"', latin1],
    ['an unknown label', 'text/plain; charset=ebcdic-klingon', utf8],
  ])('%s decodes to the Spanish text', (_case, contentType, bytes) => {
    // The unknown label makes `TextDecoder` throw and is no Latin-1 alias, so decoding ends at
    // UTF-8.
    expect(decodeBody(bytes, contentType)).toBe('Núñez');
  });

  test.each([
    ['cp1252', 'application/json; charset=cp1252'],
    ['windows-1252', 'application/json; charset=Windows-1252'],
  ])('%s decodes bytes 0x80–0x9F with the windows-1252 table, not as control characters', (_case, type) => {
    const high = Uint8Array.from({ length: 32 }, (_, i) => 0x80 + i);
    // 0x81, 0x8D, 0x8F, 0x90 and 0x9D have no character in windows-1252 and come back with their
    // own code; the other 27 are mapped.
    expect(decodeBody(high, type)).toBe('€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ');
    // "{"m":"“5 €” – Núñez"}" as a windows-1252 server writes it
    const body = Uint8Array.from([
      0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0x93, 0x35, 0x20, 0x80, 0x94, 0x20, 0x96, 0x20, 0x4e, 0xfa, 0xf1,
      0x65, 0x7a, 0x22, 0x7d,
    ]);
    expect(JSON.parse(decodeBody(body, type))).toEqual({ m: '“5 €” – Núñez' });
  });

  test('reads the charset parameter wherever it stands', () => {
    expect(charsetOf('application/json; boundary=x; charset=ISO-8859-1')).toBe('ISO-8859-1');
    // An empty value counts as no charset, so `decodeBody` would use UTF-8.
    expect(charsetOf('application/json; charset=')).toBeUndefined();
  });
});

describe('formEncode', () => {
  test('percent-encodes everything but letters, digits and *-._, a space as "+"', () => {
    // Characters outside ASCII are escaped byte by byte from UTF-8: `ñ` gives two escapes and `€`
    // three.
    expect(formEncode([['q', "a b&c=d+e/f?g~h!'()*-._ñ€"]])).toBe(
      'q=a+b%26c%3Dd%2Be%2Ff%3Fg%7Eh%21%27%28%29*-._%C3%B1%E2%82%AC',
    );
  });

  test('keeps the order of the pairs and survives lone surrogates', () => {
    expect(
      formEncode([
        ['b', '1'],
        ['a', '\ud800'],
      ]),
    ).toBe('b=1&a=%EF%BF%BD');
  });
});
