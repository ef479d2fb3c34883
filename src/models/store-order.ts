import type { Product } from './product';

/** One line of an order as `postOrder` sends it. */
export interface OrderItem {
  readonly product_id: string;
  readonly number_of_product: number;
}

/**
 * The selling point's basket. One mutable instance is shared by the basket machine, its screens and the
 * charge flow; only `getOrder` hands out a copy.
 */
export class StoreOrder {
  /** Product id to quantity, in the order first added; an entry stays (even at 0) until the basket is cleared. */
  readonly counts = new Map<string, number>();
  /** The store's catalogue, in the backend's order. */
  readonly products: Product[] = [];

  loadProducts(list: readonly Product[]): void {
    this.products.length = 0;
    this.products.push(...list);
  }

  clearOrder(): void {
    this.products.length = 0;
    this.counts.clear();
  }

  addProduct(id: string): void {
    this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
  }

  deleteProduct(id: string): void {
    const count = this.counts.get(id);
    if (count !== undefined && count > 0) this.counts.set(id, count - 1);
  }

  getProductCount(id: string): number {
    return this.counts.get(id) ?? 0;
  }

  /** Units over the catalogue's products; an entry for a product outside the catalogue does not count. */
  getTotalProductCount(): number {
    return this.products.reduce((sum, product) => sum + this.getProductCount(product.id), 0);
  }

  getTotalProductPrice(): number {
    return this.products.reduce((sum, product) => sum + this.getProductCount(product.id) * product.price, 0);
  }

  /** The lines of the order in catalogue order, leaving out products at 0. */
  getItems(): OrderItem[] {
    return this.products
      .filter((product) => this.getProductCount(product.id) > 0)
      .map((product) => ({ product_id: product.id, number_of_product: this.getProductCount(product.id) }));
  }

  getOrder(): Map<string, number> {
    return new Map(this.counts);
  }
}
