/*
 * Shapes stores, products and per-product sales into response bodies. Both reports read the same
 * ProductSales list, one showing income and the other units.
 */
import { dollars, type ProductRow, type StoreRow } from '../db/rows.ts';

// Store.
export function storeAnswer(row: StoreRow) {
  return { _id: row.id, name: row.name, event_id: row.event_id };
}

// Product.
export function productAnswer(row: ProductRow, origin: string) {
  // A path with a leading slash gets the origin put in front; any other value, such as a full URL,
  // passes unchanged.
  const img = row.img.startsWith('/') ? `${origin}${row.img}` : row.img;
  return {
    _id: row.id,
    description: row.description,
    price: dollars(row.price_cents),
    img,
    store_id: row.store_id,
  };
}

export interface ProductSales {
  product_id: string;
  description: string;
  quantity: number;
  income_cents: number;
}

// ReportByCost with its ReportCostPoints.
export function reportByCostAnswer(sales: ProductSales[]) {
  // Cents are added before the conversion, so fractional errors cannot build up over many
  // products.
  return {
    report: sales.map((s) => ({
      product_id: s.product_id,
      description: s.description,
      value: dollars(s.income_cents),
    })),
    total: dollars(sales.reduce((sum, s) => sum + s.income_cents, 0)),
  };
}

// ReportByQuantity with its ReportQttyPoints.
export function reportByQuantityAnswer(sales: ProductSales[]) {
  return {
    report: sales.map((s) => ({
      product_id: s.product_id,
      description: s.description,
      quantity: s.quantity,
    })),
    total: sales.reduce((sum, s) => sum + s.quantity, 0),
  };
}
