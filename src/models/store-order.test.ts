/*
 * Exercises the basket through its public methods. The cases rest on StoreOrder keeping two
 * separate things: the counts by product id, in the order first added, and the catalogue, which
 * decides what is listed, totalled and in what order.
 */
import { Product } from './product';
import { StoreOrder } from './store-order';

const product = (id: string, price: number) => new Product(id, `Producto ${id}`, price, 'data:,', 'store-1');
const catalogue = [product('agua', 1.5), product('cola', 2), product('chips', 0.1)];

function basket(): StoreOrder {
  const order = new StoreOrder();
  order.loadProducts(catalogue);
  return order;
}

describe('StoreOrder', () => {
  test('lists items in catalogue order, not in the order they were added, leaving out products at 0', () => {
    const order = basket();
    order.addProduct('chips');
    order.addProduct('agua');
    order.addProduct('chips');
    order.addProduct('cola');
    order.deleteProduct('cola');

    expect(order.getItems()).toEqual([
      { product_id: 'agua', number_of_product: 1 },
      { product_id: 'chips', number_of_product: 2 },
    ]);
    // The counts keep the order of first adding, and cola keeps its entry after dropping from 1 to
    // 0, so getItems has to filter it out.
    expect([...order.counts.keys()]).toEqual(['chips', 'agua', 'cola']);
    expect(order.getProductCount('cola')).toBe(0);
  });

  test('never goes below 0 and never creates an entry by deleting', () => {
    const order = basket();
    // No entry exists yet, so this delete must not write one; the second delete of cola finds 0
    // and leaves it there.
    order.deleteProduct('agua');
    order.addProduct('cola');
    order.deleteProduct('cola');
    order.deleteProduct('cola');

    expect(order.getOrder()).toEqual(new Map([['cola', 0]]));
    expect(order.getItems()).toEqual([]);
    expect(order.getTotalProductCount()).toBe(0);
  });

  test('totals count units of catalogue products only, summed in floating point', () => {
    const order = basket();
    for (let i = 0; i < 3; i++) order.addProduct('chips');
    order.addProduct('agua');
    order.addProduct('not-in-catalogue');

    // 3 chips and 1 agua make 4; the unknown id gets a count but is never reached, because totals
    // walk the catalogue.
    expect(order.getTotalProductCount()).toBe(4);
    // quantity × price per catalogue product, added in catalogue order
    expect(order.getTotalProductPrice()).toBe(1 * 1.5 + 0 * 2 + 3 * 0.1);
    order.deleteProduct('agua');
    // 3 × 0.1 is not exactly 0.3 in floating point. The total is returned unrounded, so a caller
    // that shows it has to format it.
    expect(order.getTotalProductPrice()).toBe(0.30000000000000004);
    expect(order.getTotalProductPrice().toFixed(2)).toBe('0.30');
  });

  test('loading replaces the catalogue but keeps the counts; clearing empties both', () => {
    const order = basket();
    order.addProduct('agua');
    // The agua count of 1 survives, yet the total is 0 since only cola is now in the catalogue.
    order.loadProducts([product('cola', 2)]);
    expect(order.products.map((p) => p.id)).toEqual(['cola']);
    expect(order.getProductCount('agua')).toBe(1);
    expect(order.getTotalProductCount()).toBe(0);

    order.clearOrder();
    expect([order.products.length, order.counts.size]).toEqual([0, 0]);
  });

  test('getOrder hands out a copy that later changes do not touch', () => {
    const order = basket();
    order.addProduct('agua');
    const snapshot = order.getOrder();
    order.addProduct('agua');

    expect(snapshot.get('agua')).toBe(1);
    expect(order.getProductCount('agua')).toBe(2);
  });
});
