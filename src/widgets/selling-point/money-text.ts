/** An amount as the selling point writes it: "US$ " and exactly two decimals (1.5 → "US$ 1.50"). */
export function usdText(amount: number): string {
  return `US$ ${amount.toFixed(2)}`;
}

/** Units in the basket: "1 producto", "2 productos" (and "0 producto"). */
export function productCountText(count: number): string {
  return `${count} ${count < 2 ? 'producto' : 'productos'}`;
}
