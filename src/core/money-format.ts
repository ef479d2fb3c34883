/** Amounts are US dollars held as floating-point numbers; each screen writes them in one of these forms. */

/** "US$ " and exactly two decimals: 1.5 → "US$ 1.50" (product cards, the basket's total, transfer checks). */
export function usdText(amount: number): string {
  return `US$ ${amount.toFixed(2)}`;
}

/** "US$" directly followed by two decimals: 1.5 → "US$1.50" (the charge and its receipt). */
export function usdTightText(amount: number): string {
  return `US$${amount.toFixed(2)}`;
}

/** "$ " and two decimals: 12.5 → "$ 12.50" (ticket prices, balance checks). */
export function dollarText(amount: number): string {
  return `$ ${amount.toFixed(2)}`;
}

/** "$" directly followed by two decimals: 12.5 → "$12.50" (a store's order list, success views). */
export function dollarTightText(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** The shortest text that reads back as the same number, always with a decimal point: 10 is "10.0". */
export function decimalText(value: number): string {
  const text = String(value);
  return /[.eEIN]/.test(text) ? text : `${text}.0`;
}

/** An amount in the plain number form of reports and token histories: 120 → "120.0", 0.1 + 0.2 → "0.3". */
export function plainAmountText(amount: number): string {
  // Sums of prices carry float noise below the cent; the form would show it digit by digit.
  return decimalText(Math.round(amount * 100) / 100);
}
