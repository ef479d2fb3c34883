/** Units in the basket: "1 producto", "2 productos" (and "0 producto"). */
export function productCountText(count: number): string {
  return `${count} ${count < 2 ? 'producto' : 'productos'}`;
}
