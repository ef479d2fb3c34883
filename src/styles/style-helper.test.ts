/*
 * Pins down how a hex text becomes a swatch: the exact shades, the tolerated spellings and the
 * rejected ones.
 */
import { hexToMaterialColor } from '@/styles/style-helper';

describe('hexToMaterialColor', () => {
  test('gives the colour fully opaque and ten shades at growing opacity', () => {
    expect(hexToMaterialColor('#0051D2')).toEqual({
      main: '#0051D2',
      50: 'rgba(0, 81, 210, 0.1)',
      100: 'rgba(0, 81, 210, 0.2)',
      200: 'rgba(0, 81, 210, 0.3)',
      300: 'rgba(0, 81, 210, 0.4)',
      400: 'rgba(0, 81, 210, 0.5)',
      500: 'rgba(0, 81, 210, 0.6)',
      600: 'rgba(0, 81, 210, 0.7)',
      700: 'rgba(0, 81, 210, 0.8)',
      800: 'rgba(0, 81, 210, 0.9)',
      900: 'rgba(0, 81, 210, 1)',
    });
  });

  // Only the last six digits count: '#80FF0000' loses its leading 80 and becomes red, while '#FF'
  // is read as 0x0000FF, which is blue 255. The main colour comes back in upper case.
  test.each([
    ['#00E4F4', '#00E4F4', 'rgba(0, 228, 244, 0.2)'],
    ['#c4ff35', '#C4FF35', 'rgba(196, 255, 53, 0.2)'],
    ['0051D2', '#0051D2', 'rgba(0, 81, 210, 0.2)'],
    ['##00#51D2', '#0051D2', 'rgba(0, 81, 210, 0.2)'],
    ['#80FF0000', '#FF0000', 'rgba(255, 0, 0, 0.2)'],
    ['#FF', '#0000FF', 'rgba(0, 0, 255, 0.2)'],
  ])('reads %s as red, green and blue of its low 24 bits', (hex, main, shade100) => {
    const swatch = hexToMaterialColor(hex);
    expect([swatch.main, swatch[100]]).toEqual([main, shade100]);
  });

  // The first two have no digits left once "#" is removed. The minus sign must be refused too,
  // because parseInt alone would accept it and give a negative number.
  test.each(['', '#', '#00G4F4', '#-51D2'])('refuses %p', (hex) => {
    expect(() => hexToMaterialColor(hex)).toThrow('Invalid hex colour');
  });
});
