/*
 * Compares each named style with a table of family, size and colour, then checks the fallback
 * after a font failure. Both parts read through the same cache, so availability is reset after
 * each test.
 */
import { setFontsAvailable } from '@/styles/fonts';
import { StyleConstants } from '@/styles/text/style-constants';

/**
 * `keyof typeof` a class also includes 'prototype', which is not a text style.
 */
type StyleName = Exclude<keyof typeof StyleConstants, 'prototype'>;
type Row = [StyleName, string | undefined, number, string | undefined];

// Family name, size and colour of each style; bold files are "…_700Bold", regular ones "…_400Regular".
const table: Row[] = [
  ['extraSmallRegularTS', 'Lato_400Regular', 10, undefined],
  ['extraMidRegularTS', 'Lato_400Regular', 12, undefined],
  ['extraXsRegularTS', undefined, 14, undefined],
  ['extraSmallBoldTS', 'Lato_700Bold', 14, undefined],
  ['extraSmallBoldBlackTS', 'Lato_700Bold', 14, '#000000'],
  ['smallRegularTS', 'Lato_400Regular', 16, undefined],
  ['smallBoldTS', 'Lato_700Bold', 16, undefined],
  ['midRegularTS', 'Montserrat_400Regular', 18, undefined],
  ['midBoldTS', 'Montserrat_700Bold', 18, undefined],
  ['midBoldBlackTS', 'Lato_700Bold', 20, '#000000'],
  ['largeTS', 'Montserrat_700Bold', 20, undefined],
  ['semiSuperNumberTS', 'Montserrat_700Bold', 30, undefined],
  ['semiSuperNumberBlackTS', 'Montserrat_700Bold', 30, '#000000'],
  ['mediumSuperNumberTS', 'Montserrat_700Bold', 40, undefined],
  ['superNumberTS', 'Montserrat_700Bold', 60, undefined],
];

// Going back from false to true changes the availability version, which makes the next read
// rebuild its style; when fonts are already available the call does nothing.
afterEach(() => setFontsAvailable(true));

describe('StyleConstants', () => {
  test.each(table)('%s is %s at %d, colour %s', (name, fontFamily, fontSize, color) => {
    const style = StyleConstants[name];
    // Picks the three fields explicitly, so one that a style lacks is compared as undefined, such
    // as the family of extraXsRegularTS.
    expect({ fontFamily: style.fontFamily, fontSize: style.fontSize, color: style.color }).toEqual({
      fontFamily,
      fontSize,
      color,
    });
    // A second read must return the very same object, not an equal copy.
    expect(StyleConstants[name]).toBe(style);
  });

  test('falls back to the system font with the right weight when the bundled fonts failed to load', () => {
    // This read also puts the style in the cache, so the next expectation on largeTS proves that
    // the cached one is dropped.
    expect(StyleConstants.largeTS.fontFamily).toBe('Montserrat_700Bold');
    setFontsAvailable(false);
    expect(StyleConstants.largeTS).toEqual({ fontWeight: '700', fontSize: 20 });
    expect(StyleConstants.smallRegularTS).toEqual({ fontWeight: '400', fontSize: 16 });
    expect(StyleConstants.midBoldBlackTS).toEqual({ fontWeight: '700', fontSize: 20, color: '#000000' });
  });
});
