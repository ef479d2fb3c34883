/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { StoreOrder } from '@/models/store-order';
import { failureOf } from '@/test-support/http/api-test-kit';
import { withLocalPlatform } from '@/test-support/http/contract-kit';
import { headerSet } from '@/test-support/http/scripted-answer';

/**
 * Both describe blocks share this kit: staff() gives a staff member with an api, a storage and a
 * record of the requests sent, and platform() takes the orders to answer with a fault.
 */
const kit = withLocalPlatform();
/**
 * Shape that failureOf is compared with. toEqual checks kind as well as message, so a failure with
 * the right text but of another type still fails the test.
 */
const app = (message: string) => ({ kind: 'AppException', message });

/**
 * Common start of the selling tests: a 'vendedor', the store that person belongs to, and an order
 * that knows the store's products. Nothing is added to the order here, so each test picks its own
 * products. The product list is the last request sent by this helper, and the first test relies on
 * that when it reads vendor.last().
 */
async function vendorBasket() {
  const vendor = await kit.staff('vendedor');
  const storeId = vendor.storeId ?? '';
  const order = new StoreOrder();
  order.loadProducts(await vendor.api.getProductsByStoreId(storeId));
  return { vendor, storeId, order };
}

describe('the selling point against the local platform', () => {
  test('the store and its products read; an unknown store does not exist', async () => {
    const { vendor, storeId, order } = await vendorBasket();
    // Read before any other call, because last() would then describe that later request. The
    // expected session header comes from the vendor's own storage.
    expect(vendor.last()).toMatchObject({
      path: '/api/store/products',
      query: `id=${storeId}`,
      headers: headerSet('session', (await vendor.storage.getSessionToken()) ?? ''),
    });
    // The other tests take a product from this list with a non-null assertion, so an empty list
    // would break them too.
    expect(order.products.length).toBeGreaterThan(0);

    const store = await vendor.api.getStoreById(storeId);
    expect(store.name).toEqual(expect.any(String));
    expect(await failureOf(vendor.api.getStoreById('no-such-store'))).toEqual(
      app('El punto de venta que está buscando no existe'),
    );
  });

  test('an order is charged once per idempotency key, and refused for want of funds', async () => {
    const { vendor, storeId, order } = await vendorBasket();
    const store = await vendor.api.getStoreById(storeId);
    const token = await vendor.api.getTokenByCode('04A21B3C5A8002');
    // The wristband has to belong to the same event as the store for the sale below to make sense.
    expect(token.eventId).toBe(store.eventId);
    // The spread copies the list first, since sort reorders an array in place and would otherwise
    // change the order's own products. The lowest price gives the single sale the best chance of
    // fitting the token's balance.
    const cheapest = [...order.products].sort((x, y) => x.price - y.price)[0]!;
    order.addProduct(cheapest.id);

    const charged = (await vendor.api.postOrder(token.id, order, 'order-once-1'))!;
    // Same token, order and key as the call above. The answer is dropped because the proof comes
    // later, in the balance read back from the platform.
    await vendor.api.postOrder(token.id, order, 'order-once-1');
    expect(vendor.last().headers).toMatchObject({ 'Idempotency-Key': 'order-once-1' });
    // Compared as a string, so the order of the fields counts too: token_id, event_vendor_id,
    // items. The vendor id is the user id held in storage, not an argument of postOrder.
    expect(vendor.last().body).toBe(
      JSON.stringify({
        token_id: token.id,
        event_vendor_id: await vendor.storage.getUserId(),
        items: order.getItems(),
      }),
    );
    // Prices are floating-point numbers, so sums are compared to 9 decimals rather than exactly.
    expect(charged.finalPrice).toBeCloseTo(cheapest.price, 9);
    expect(charged.tokenBalance).toBeCloseTo(token.balance - cheapest.price, 9);
    // Shows that the repeat charged nothing. With a balance of 20 and a price of 1.5, the token
    // must read 18.5; a second charge would leave 17.
    expect((await vendor.api.getTokenById(token.id)).balance).toBeCloseTo(charged.tokenBalance, 9);

    // Adds 999 more units of the cheapest product, so that the total goes past what the token
    // holds. This post passes no idempotency key, so it cannot be taken for a repeat of the paid
    // order.
    for (let i = 0; i < 999; i++) order.addProduct(cheapest.id);
    expect(await failureOf(vendor.api.postOrder(token.id, order))).toEqual(
      app('Error procesando pago\nNo hay fondos suficientes\nHTTP ERROR 400'),
    );
  });

  test('the store list of orders comes with every token code; the reports read', async () => {
    const { vendor, storeId } = await vendorBasket();

    const orders = await vendor.api.getStoreDashboardTransactions(storeId);
    // Searched by path among everything sent, so the check does not depend on this being the
    // call's last request. The test passes no limit: the 25 comes from the call itself.
    expect(vendor.sent.find((r) => r.path === '/api/dashboard/store')?.query).toBe(
      `store_id=${storeId}&limit=25`,
    );
    // Needed for the next check, because every() is true for an empty list.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => o.tokenCode !== undefined && o.tokenCode !== '')).toBe(true);

    const byCost = await vendor.api.getReportByCost(storeId);
    const byQuantity = await vendor.api.getReportByQuantity(storeId);
    // Costs are summed as floating-point numbers and compared to 6 decimals, whereas the
    // quantities below must match exactly.
    expect(byCost.total).toBeCloseTo(
      byCost.report.reduce((sum, p) => sum + p.value, 0),
      6,
    );
    expect(byQuantity.total).toBe(byQuantity.report.reduce((sum, p) => sum + p.quantity, 0));
  });
});

describe('token histories against the local platform', () => {
  test('orders and recharges of a token list with their limits, and the newest of each is cancelled', async () => {
    const { vendor, order } = await vendorBasket();
    // The order and the recharge are made first, by the vendor and the admin, so that both
    // histories have at least one entry to list and to cancel.
    const token = await vendor.api.getTokenByCode('04A21B3C5A8001');
    order.addProduct(order.products[0]!.id);
    await vendor.api.postOrder(token.id, order);
    const admin = await kit.staff('admin');
    await admin.api.rechargeBalanceByTokenId(token.id, 'credit_card', 5);
    const superadmin = await kit.staff('super');

    // Called with the code alone, so the limit of 20 here and of 5 for recharges are the calls'
    // own defaults.
    const orders = await superadmin.api.getNOrdersByTokenCode(token.code);
    expect(superadmin.last()).toMatchObject({
      path: '/api/transaction/get_n_orders',
      query: `code=${token.code}&limit=20`,
    });
    const recharges = await superadmin.api.getNTransactions(token.code);
    expect(superadmin.last()).toMatchObject({
      path: '/api/transaction/get_n_transactions',
      query: `code=${token.code}&limit=5`,
    });
    expect(orders.length).toBeGreaterThan(0);
    expect(recharges.length).toBeGreaterThan(0);

    // Cancelling comes after both lists are read. The answer is the cancelled record itself,
    // marked as annulled, not just a confirmation.
    const cancelledOrder = (await superadmin.api.cancelLastOrder(token.code))!;
    expect(cancelledOrder.annulled).toBe(true);
    const cancelledRecharge = (await superadmin.api.cancelLastTransaction(token.code))!;
    expect(superadmin.last()).toMatchObject({
      path: '/api/transaction/cancel_last_recharge',
      query: `code=${token.code}`,
    });
    expect(cancelledRecharge.annulled).toBe(true);
  });

  // Each row gives a method, the path it requests and its failure text. "as const" keeps the
  // method names as literal types, which lets the test index the api with them.
  test.each([
    [
      'getNOrdersByTokenCode',
      '/api/transaction/get_n_orders',
      'Error al obtener las ordenes\nHTTP ERROR 500',
    ],
    [
      'getNTransactions',
      '/api/transaction/get_n_transactions',
      'Error al obtener las transacciones\nHTTP ERROR 500',
    ],
    ['cancelLastOrder', '/api/transaction/cancel_order', 'Error al cancelar la orden\nHTTP ERROR 500'],
    [
      'cancelLastTransaction',
      '/api/transaction/cancel_last_recharge',
      'Error al cancelar la transacción\nHTTP ERROR 500',
    ],
    [
      'getStoreDashboardTransactions',
      '/api/dashboard/store',
      'Error al obtener las órdenes de la tienda\nHTTP ERROR 500',
    ],
    [
      'getReportByCost',
      '/api/dashboard/total_per_product',
      'No se pudo obtener el reporte por costo\nHTTP ERROR 500',
    ],
    [
      'getReportByQuantity',
      '/api/dashboard/sold_products',
      'No se pudo obtener el reporte por cantidad\nHTTP ERROR 500',
    ],
    ['getProductsByStoreId', '/api/store/products', 'Error al obtener los productos\nHTTP ERROR 500'],
    ['getStoreById', '/api/store', 'No se pudo obtener el punto de venta\nHTTP ERROR 500'],
  ] as const)('%s answered 500 (fault controls) gives the generic text', async (call, path, message) => {
    const superadmin = await kit.staff('super');
    // The fault is set for GET on every row, so it suits calls that go out as GET, the two
    // cancellations included. It is limited to one use so that it does not spill into later tests.
    await kit.platform().fault({ method: 'GET', path, status: 500, times: 1 });
    // All these methods accept one string, so a single argument serves as token code or store id.
    // Its value does not matter, as the fault decides the answer.
    expect(await failureOf(superadmin.api[call]('04A21B3C5A8001'))).toEqual(app(message));
  });

  test('postOrder answered 502 (fault controls) gives the generic text', async () => {
    const { vendor, order } = await vendorBasket();
    await kit.platform().fault({ method: 'POST', path: '/api/order', status: 502, times: 1 });
    // Neither the token 't' nor the order without products matters here, because the fault answers
    // in place of the normal handling. The text has two lines, without the reason line seen when
    // funds are short.
    expect(await failureOf(vendor.api.postOrder('t', order))).toEqual(
      app('Error procesando pago\nHTTP ERROR 502'),
    );
  });
});
