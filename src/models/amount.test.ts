/*
 * Exercises the amount helpers in two groups: text typed into a field and read back as a number,
 * then arithmetic made in whole cents. The first group sends keys one at a time through the filter
 * and reads what is left of them. The second compares results by exact equality, which floating
 * point alone would not give for sums such as 0.1 + 0.2.
 */
import { amountLeft, filterAmountText, readAmount, roundedToCents, shareRefusal, toCents } from './amount';

/** What the field holds after each key, as the keypad types them one by one onto the filtered text. */
function typeKeys(keys: string): string {
  let field = '';
  // The filter runs on its own output after each key, so "3,5,7" goes 3, 3., 3.5, 3.5 (second
  // point dropped), 3.57. Filtering the whole text at once would stop at the second point and
  // leave 3.5.
  for (const key of keys) field = filterAmountText(field + key);
  return field;
}

describe('an amount typed key by key', () => {
  test.each([
    ['3,5', '3.5', 3.5],
    ['0,5', '0.5', 0.5],
    ['12,345', '12.34', 12.34],
    ['3.5', '3.5', 3.5],
    ['10,', '10.', 10],
    [',5', '.5', 0.5],
    ['3,,5', '3.5', 3.5],
    ['3,5,7', '3.57', 3.57],
    ['1,15', '1.15', 1.15],
  ])('%s leaves %s, read as %s', (keys, kept, amount) => {
    const field = typeKeys(keys);
    expect(field).toBe(kept);
    expect(readAmount(field)).toBe(amount);
  });

  test('a comma typed inside the digits splits them there', () => {
    // "35" with the caret between the digits.
    expect(filterAmountText('3,5')).toBe('3.5');
    expect(filterAmountText('05')).toBe('05');
  });

  test.each([
    ['', null],
    ['.', null],
    [' 2,50 ', 2.5],
  ])('the text %j reads as %s', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

describe('amounts in whole cents', () => {
  test.each([
    [1.15, 115],
    [0.29, 29],
    [4.35, 435],
    [8.2, 820],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [9_999_999.99, 999_999_999],
    [-1.15, -115],
  ])('%s is %s cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  test('differences and comparisons are made in cents', () => {
    expect(amountLeft(1.15, 0.15)).toBe(1);
    expect(amountLeft(0.3, 0.1)).toBe(0.2);
    expect(roundedToCents(3 * 1.15)).toBe(3.45);
    expect(shareRefusal('1,15', 1.15)).toBeNull();
    expect(shareRefusal('0.29', 0.1 + 0.19)).toBeNull();
    expect(shareRefusal('1.16', 1.15)).toBe('El valor excede el saldo disponible.');
    // Zero is a readable number but not above 0, so it is refused as invalid although 5 is
    // available.
    expect(shareRefusal('0,00', 5)).toBe('Ingrese un valor válido.');
  });
});
