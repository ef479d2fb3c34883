/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { OfflineChargeQueue } from '@/bloc/offline-charge/offline-charge-queue';
import { OfflineChargeStore } from '@/bloc/offline-charge/offline-charge-store';
import { StoreOrder } from '@/models/store-order';
import { SimulatedConnectivity } from '@/platform/connectivity/simulated-connectivity';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { withLocalPlatform } from '@/test-support/http/contract-kit';

/**
 * Queues two charges while the network is off, then sends them to a local platform and checks what
 * was really applied. The queue works with the vendor's API client and a store in memory, while
 * the test controls connectivity and keys. A lost answer cuts the first send short and the second
 * finishes the job, so balances and recorded order keys together show that the retry charged
 * nothing twice.
 */
const kit = withLocalPlatform();

describe('charges kept offline, sent to the local platform', () => {
  test('each is applied once under its kept key, even when an answer is lost; a refusal charges nothing', async () => {
    const vendor = await kit.staff('vendedor');
    const order = new StoreOrder();
    order.loadProducts(await vendor.api.getProductsByStoreId(vendor.storeId ?? ''));
    // The spread copies the list first, because sort reorders its array in place.
    const cheapest = [...order.products].sort((x, y) => x.price - y.price)[0]!;
    order.addProduct(cheapest.id);
    const connectivity = new SimulatedConnectivity();
    let ids = 0;
    const queue = new OfflineChargeQueue({
      store: new OfflineChargeStore(new MemorySecureStore()),
      api: vendor.api,
      // The client signs in without keeping the store on the device as the app does.
      session: {
        getUserId: () => vendor.storage.getUserId(),
        getStoreId: async () => vendor.storeId ?? null,
      },
      connectivity,
      newKey: () => `offline-contract-${++ids}`,
      cap: 20,
      balanceWriteDelayMs: 0,
    });
    const funded = await vendor.api.getTokenByCode('04A21B3C5A8001');
    const empty = await vendor.api.getTokenByCode('04A21B3C5A8003');
    connectivity.setNetwork(false);
    expect((await queue.enqueue({ code: funded.code, order })).kind).toBe('queued');
    expect((await queue.enqueue({ code: empty.code, order })).kind).toBe('queued');
    connectivity.setNetwork(true);

    // The first order is saved, its answer never comes: the run stops with both kept.
    await kit.platform().fault({ method: 'POST', path: '/api/order', dropAnswer: true, times: 1 });
    await queue.send();
    expect(queue.value.waiting).toHaveLength(2);
    // The balance has already dropped although the client got no answer, which is why the retry
    // must not charge again.
    expect((await vendor.api.getTokenById(funded.id)).balance).toBeCloseTo(
      funded.balance - cheapest.price,
      9,
    );

    connectivity.report(true);
    await queue.send();
    expect(queue.value.waiting).toEqual([]);
    expect(queue.value.refused.map((c) => [c.code, c.reason])).toEqual([
      [empty.code, 'Error procesando pago\nNo hay fondos suficientes\nHTTP ERROR 400'],
    ]);
    // Still one price below the start: with 10 and a price of 2 this expects 8, where a double
    // charge would leave 6.
    expect((await vendor.api.getTokenById(funded.id)).balance).toBeCloseTo(
      funded.balance - cheapest.price,
      9,
    );
    expect((await vendor.api.getTokenById(empty.id)).balance).toBeCloseTo(empty.balance, 9);
    const orderKeys = vendor.sent
      .filter((r) => r.path === '/api/order')
      .map((r) => r.headers['Idempotency-Key']);
    // Each charge draws two keys from the counter and its order request carries the second: 2 for
    // the first charge, 4 for the second. The repeated 2 is the retry.
    expect(orderKeys).toEqual(['offline-contract-2', 'offline-contract-2', 'offline-contract-4']);
  });
});
