/*
 * Pins the exact text of each money form. The first table checks the four two-decimal forms side
 * by side; the other two separate `decimalText`, which keeps every digit, from `plainAmountText`,
 * which rounds to the cent first.
 */
import {
  decimalText,
  dollarText,
  dollarTightText,
  plainAmountText,
  usdText,
  usdTightText,
} from './money-format';

describe('money texts', () => {
  test.each([
    [1.5, 'US$ 1.50', 'US$1.50', '$ 1.50', '$1.50'],
    [0.1 + 0.1 + 0.1, 'US$ 0.30', 'US$0.30', '$ 0.30', '$0.30'],
    [12.5, 'US$ 12.50', 'US$12.50', '$ 12.50', '$12.50'],
    [0, 'US$ 0.00', 'US$0.00', '$ 0.00', '$0.00'],
    [-5, 'US$ -5.00', 'US$-5.00', '$ -5.00', '$-5.00'],
  ])('%p is written %j, %j, %j and %j', (amount, usd, usdTight, dollar, dollarTight) => {
    expect([usdText(amount), usdTightText(amount), dollarText(amount), dollarTightText(amount)]).toEqual([
      usd,
      usdTight,
      dollar,
      dollarTight,
    ]);
  });

  // `String` writes 1e20 out in digits, so it gains ".0"; from 1e21 it uses an exponent, and the
  // "e" keeps the suffix away.
  test.each([
    [10, '10.0'],
    [0, '0.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('decimalText(%p) sends %j, the exact number', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  test.each([
    [120, '120.0'],
    [125.5, '125.5'],
    [5.5, '5.5'],
    [0.1 + 0.2, '0.3'],
    [-5, '-5.0'],
    [19.999, '20.0'],
    [0, '0.0'],
  ])('plainAmountText(%p) shows %j', (amount, text) => {
    expect(plainAmountText(amount)).toBe(text);
  });
});
