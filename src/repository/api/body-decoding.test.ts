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
    expect(decodeBody(bytes, contentType)).toBe('Núñez');
  });

  test('reads the charset parameter wherever it stands', () => {
    expect(charsetOf('application/json; boundary=x; charset=ISO-8859-1')).toBe('ISO-8859-1');
    expect(charsetOf('application/json; charset=')).toBeUndefined();
  });
});

describe('formEncode', () => {
  test('percent-encodes everything but letters, digits and *-._, a space as "+"', () => {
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
