/*
 * Prepares the reads for a store, its products and its sales; callers run the statements
 * themselves, and nothing here writes.
 */
import type { Db } from '../db/database.ts';
import type { ProductRow, StoreRow } from '../db/rows.ts';
import type { ProductSales } from '../answers/store-answers.ts';

export class StoresRepo {
  readonly byId;
  readonly productsOf;
  readonly productById;
  /**
   * Takes the store id twice, for the movement and for the product. The inner joins leave out
   * products without a counted order, so those give no row instead of a zero. Selling 2 at 150
   * cents and 1 at 200 gives quantity 3 and income 500.
   */
  readonly sales;

  constructor(db: Db) {
    this.byId = db.prepare<[string], StoreRow>('SELECT * FROM stores WHERE id = ?');
    this.productsOf = db.prepare<[string], ProductRow>(
      'SELECT * FROM products WHERE store_id = ? ORDER BY position',
    );
    this.productById = db.prepare<[string], ProductRow>('SELECT * FROM products WHERE id = ?');
    // Sales per product from the orders themselves; annulled orders do not count.
    this.sales = db.prepare<[string, string], ProductSales>(
      `SELECT p.id AS product_id, p.description AS description,
         COALESCE(SUM(oi.quantity), 0) AS quantity, COALESCE(SUM(oi.quantity * oi.unit_cents), 0) AS income_cents
       FROM products p
       JOIN order_items oi ON oi.product_id = p.id
       JOIN movements m ON m.id = oi.movement_id AND m.annulled = 0 AND m.store_id = ?
       WHERE p.store_id = ?
       GROUP BY p.id ORDER BY p.position`,
    );
  }
}
