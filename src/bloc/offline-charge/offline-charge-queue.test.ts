/*
 * Checks the offline charge queue over an in-memory vault, a simulated connection and a fake api.
 * A charge is followed from enqueue, where the cap and the last known balance decide whether it is
 * kept, to send, where an answer removes it, refuses it or stops the run. The key given at enqueue
 * must survive retries and restarts, since it lets a repeated order be recognised as the same one.
 * Most sending tests begin with the same three charges queued while offline.
 */
import { AppException } from '@/core/app-exception';
import { OrderResponse } from '@/models/order-response';
import { Product } from '@/models/product';
import { Store } from '@/models/store';
import { StoreOrder } from '@/models/store-order';
import { Token } from '@/models/token';
import { SimulatedConnectivity } from '@/platform/connectivity/simulated-connectivity';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';

import { OfflineChargeQueue, overCapText } from './offline-charge-queue';
import { OfflineChargeStore } from './offline-charge-store';

/**
 * Waits one timer turn, letting pending promise callbacks run and zero-delay timers set earlier
 * fire first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A beer costs 3.50 and a water 1.00, so basket(4, 6) comes to 14.00 + 6.00 = 20.00, exactly the
 * default cap.
 */
function basket(beers: number, waters = 0): StoreOrder {
  const order = new StoreOrder();
  order.loadProducts([
    new Product('beer', 'Cerveza', 3.5, 'data:,', 'store-1'),
    new Product('water', 'Agua', 1, 'data:,', 'store-1'),
  ]);
  for (let i = 0; i < beers; i++) order.addProduct('beer');
  for (let i = 0; i < waters; i++) order.addProduct('water');
  return order;
}

function kit(options: { cap?: number; vault?: MemorySecureStore; vendor?: string } = {}) {
  // A vault from an earlier kit brings its stored charges along, which is how a restart is played.
  const vault = options.vault ?? new MemorySecureStore();
  const connectivity = new SimulatedConnectivity();
  // Counts from key-1 in every kit, and a new charge without a sent key takes two values, its id
  // first and then its key. A kit over a used vault would repeat ids if it queued more.
  let keys = 0;
  // Each reading is 1000 later than the one before, so no two charges share a time and oldest
  // first has one possible order.
  let clock = 1_000;
  // Read again at every getUserId call, so a test can change the signed-in vendor halfway through.
  const session = { vendor: options.vendor ?? 'vendor-1' };
  // By default the token and the store name the same event, so the check made before an order is
  // sent passes.
  const api = {
    getTokenByCode: jest.fn(async (code: string) => new Token(`id-${code}`, code, 'event-1', 50, 'null')),
    getStoreById: jest.fn(async (_id: string) => new Store('Bar Central', 'event-1')),
    postOrder: jest.fn(
      async (_tokenId: string, order: StoreOrder, _key?: string): Promise<OrderResponse | null> =>
        new OrderResponse(order.getTotalProductPrice(), 10),
    ),
  };
  // No lock is given, so the sender runs its work directly, and balances are written on a
  // zero-delay timer.
  const queue = new OfflineChargeQueue({
    store: new OfflineChargeStore(vault),
    api,
    session: { getUserId: async () => session.vendor, getStoreId: async () => 'store-1' },
    connectivity,
    newKey: () => `key-${++keys}`,
    cap: options.cap ?? 20,
    now: () => (clock += 1000),
    balanceWriteDelayMs: 0,
  });
  return { queue, api, vault, connectivity, session };
}

describe('OfflineChargeQueue', () => {
  describe('the risk cap per wristband', () => {
    // With a cap of 20.00, 7.00 + 10.50 fits, 17.50 + 3.50 does not, 20.00 just fits because only
    // a larger amount is refused, and 21.00 fails on its own.
    test.each([
      ['within the cap', [basket(2), basket(3)], ['queued', 'queued']],
      ['the charge that passes the cap', [basket(5), basket(1)], ['queued', 'overCap']],
      ['exactly the cap', [basket(4, 6)], ['queued']],
      ['a charge alone above the cap', [basket(6)], ['overCap']],
    ])('%s', async (_case, orders, kinds) => {
      const { queue } = kit();
      const outcomes = [];
      // Awaited one by one, so each charge is measured against what the earlier ones left.
      for (const order of orders) outcomes.push((await queue.enqueue({ code: 'A1', order })).kind);
      expect(outcomes).toEqual(kinds);
    });

    test('a refusal says how much is still allowed, and other wristbands keep their own room', async () => {
      const { queue } = kit();
      await queue.enqueue({ code: 'A1', order: basket(5) });
      // 17.50 of 20.00 is taken, leaving 2.50, less than one beer.
      expect(await queue.enqueue({ code: 'A1', order: basket(1) })).toEqual({
        kind: 'overCap',
        allowed: 2.5,
      });
      expect(overCapText(2.5)).toBe(
        'Límite sin conexión alcanzado para este token\nDisponible sin conexión: US$ 2.50',
      );
      expect((await queue.enqueue({ code: 'B2', order: basket(5) })).kind).toBe('queued');
    });

    test('the last balance read for the wristband lowers the room, minus what is queued', async () => {
      const { queue } = kit();
      queue.noteBalance('A1', 8);
      // noteBalance writes from a timer; without this wait the charge could be measured before the
      // balance is stored.
      await flush();
      expect((await queue.enqueue({ code: 'A1', order: basket(2) })).kind).toBe('queued');
      // After 7.00 is queued the cap leaves 13.00 but the balance only 8.00 - 7.00 = 1.00, and the
      // smaller one counts.
      expect(await queue.enqueue({ code: 'A1', order: basket(1) })).toEqual({ kind: 'overCap', allowed: 1 });
    });

    test('charges arriving together never both take the room left for one', async () => {
      const { queue } = kit();
      // Both are asked for before either is stored. The queue adds them in turn, so the second
      // finds 14.00 taken and 6.00 left; measured together, both would have fitted.
      const both = await Promise.all([
        queue.enqueue({ code: 'A1', order: basket(4) }),
        queue.enqueue({ code: 'A1', order: basket(4) }),
      ]);
      expect(both.map((o) => o.kind)).toEqual(['queued', 'overCap']);
    });

    test('an order that went out without an answer is kept with its own key, whatever the cap', async () => {
      const { queue } = kit({ cap: 1 });
      // The sent key skips the cap check, so 7.00 is kept despite a cap of 1, and it is stored as
      // the charge's key in place of a new one.
      const outcome = await queue.enqueue({ code: 'A1', order: basket(2), sentKey: 'sent-key' });
      expect(outcome).toMatchObject({
        kind: 'queued',
        charge: { key: 'sent-key', amount: 7, state: 'waiting' },
      });
    });

    test('such an order is sent again under its key even if the store now names another event: it may be charged', async () => {
      const { queue, api } = kit();
      await queue.enqueue({ code: 'A1', order: basket(2), sentKey: 'sent-key' });
      // The token still names event-1, so a charge never sent before would now be refused; a sent
      // one skips the comparison.
      api.getStoreById.mockResolvedValue(new Store('Bar Central', 'event-2'));

      await queue.send();

      // No token id was given with the charge, so it is still looked up by code, giving id-A1.
      expect(api.postOrder).toHaveBeenCalledWith('id-A1', expect.anything(), 'sent-key');
      expect(queue.value.waiting).toEqual([]);
      expect(queue.value.refused).toEqual([]);
    });
  });

  test('an order that went out goes again to the token it went to: a look-up refused since cannot mark it refused', async () => {
    const { queue, api } = kit();
    // With the token id stored beside the key, sending makes no look-up, so the 404 set up next is
    // never met. Met, it would count as a refusal and list as refused an order that may have been
    // charged.
    await queue.enqueue({ code: 'A1', order: basket(2), sentKey: 'sent-key', sentTokenId: 'tok-sent' });
    // The wristband was unregistered meanwhile: its code finds nothing now.
    api.getTokenByCode.mockRejectedValue(new AppException('Token no encontrado', 404));

    await queue.send();

    expect(api.postOrder).toHaveBeenCalledWith('tok-sent', expect.anything(), 'sent-key');
    expect(queue.value.waiting).toEqual([]);
    expect(queue.value.refused).toEqual([]);
  });

  describe('sending', () => {
    // Leaves charges of 3.50, 7.00 and 3.00 on three wristbands, with the network back but nothing
    // sent: the queue listens to the connection only after start().
    async function threeQueued() {
      const k = kit();
      k.connectivity.setNetwork(false);
      await k.queue.enqueue({ code: 'A1', order: basket(1) });
      await k.queue.enqueue({ code: 'B2', order: basket(2) });
      await k.queue.enqueue({ code: 'C3', order: basket(0, 3) });
      // Queueing works offline, but sending stops before the first charge.
      await k.queue.send();
      expect(k.api.postOrder).not.toHaveBeenCalled();
      k.connectivity.setNetwork(true);
      return k;
    }

    test('oldest first, each with the key it was given when queued; applied ones leave the queue', async () => {
      const { queue, api } = await threeQueued();
      // Read before sending, because applied charges leave the list.
      const keys = queue.value.waiting.map((c) => c.key);
      await queue.send();
      expect(api.postOrder.mock.calls.map(([id, order, key]) => [id, order.getItems(), key])).toEqual([
        ['id-A1', [{ product_id: 'beer', number_of_product: 1 }], keys[0]],
        ['id-B2', [{ product_id: 'beer', number_of_product: 2 }], keys[1]],
        ['id-C3', [{ product_id: 'water', number_of_product: 3 }], keys[2]],
      ]);
      expect(queue.value.waiting).toEqual([]);
    });

    test('a refusal moves the charge to the refused list with the reason, and the rest go on', async () => {
      const { queue, api } = await threeQueued();
      // Fails only the first order, the one for A1; a 400 is a decision about the charge, so the
      // run moves on.
      api.postOrder.mockRejectedValueOnce(
        new AppException('Error procesando pago\nNo hay fondos suficientes\nHTTP ERROR 400', 400),
      );
      // C3 now belongs to event-2 while the store names event-1, so it is refused before any order
      // is posted.
      api.getTokenByCode.mockImplementation(async (code) =>
        code === 'C3'
          ? new Token('id-C3', code, 'event-2', 50, 'null')
          : new Token(`id-${code}`, code, 'event-1', 50, 'null'),
      );
      await queue.send();
      expect(queue.value.waiting).toEqual([]);
      expect(queue.value.refused.map((c) => [c.code, c.reason])).toEqual([
        ['A1', 'Error procesando pago\nNo hay fondos suficientes\nHTTP ERROR 400'],
        ['C3', 'Token no pertenece a este evento'],
      ]);
      // The other event's token is never charged.
      expect(api.postOrder.mock.calls.map(([id]) => id)).toEqual(['id-A1', 'id-B2']);
    });

    // The last column is whether the device still counts as online afterwards: only a call with no
    // answer marks it offline. None of these statuses decides the charge itself, so it stays
    // waiting.
    test.each([
      ['no answer', new AppException('Error procesando pago\nHTTP ERROR 0', 0), false],
      ['a server fault', new AppException('Error procesando pago\nHTTP ERROR 500', 500), true],
      ['a repeat still running', new AppException('Error procesando pago\nHTTP ERROR 409', 409), true],
      ['an ended session', new AppException('Token invalido - sesión caducada', 401), true],
    ])('%s keeps the charge and stops; the next send uses the same key', async (_c, failure, online) => {
      const { queue, api, connectivity } = await threeQueued();
      connectivity.setNetwork(true);
      api.postOrder.mockRejectedValueOnce(failure);
      await queue.send();
      // The run ends at the first charge; the other two are not tried.
      expect(api.postOrder).toHaveBeenCalledTimes(1);
      expect(queue.value.waiting).toHaveLength(3);
      expect(queue.value.refused).toEqual([]);
      expect(connectivity.isOnline).toBe(online);
      // Needed by the no-answer case, where a send would otherwise stop at once for being offline.
      connectivity.report(true);
      await queue.send();
      const keys = api.postOrder.mock.calls.map(([, , key]) => key);
      // Both calls are for the oldest charge: the failed try and its repeat.
      expect(keys[0]).toBe(keys[1]);
      expect(queue.value.waiting).toEqual([]);
    });

    test('a half-working network stops the sender: no call of its own is left to answer and restart it', async () => {
      const { queue, api, connectivity } = await threeQueued();
      api.getTokenByCode.mockRejectedValue(new AppException('Error de conexión', 0));
      // Asked for alongside the token, this late answer would report the connection back after the
      // run had stopped and wake the sender again. The token is awaited first, and its failure
      // means this call is never made.
      api.getStoreById.mockImplementation(async () => {
        // The seam reports every answer as the connection being back.
        await flush();
        connectivity.report(true);
        return new Store('Bar Central', 'event-1');
      });
      queue.start();
      // Thirty turns leave room for a restart loop to show up as further look-ups.
      for (let i = 0; i < 30; i++) await flush();
      expect(api.getTokenByCode).toHaveBeenCalledTimes(1);
      expect(queue.value).toMatchObject({ isSending: false });
      expect(queue.value.waiting).toHaveLength(3);
    });

    test('the connection coming back starts the sender by itself', async () => {
      const { queue, api, connectivity } = await threeQueued();
      // Reported offline before start(), so the send made on opening stops without posting.
      connectivity.report(false);
      queue.start();
      await flush();
      expect(api.postOrder).not.toHaveBeenCalled();
      connectivity.report(true);
      // If a run is already going, send() returns that run's promise, so this waits for it instead
      // of starting a second one.
      await queue.send();
      expect(api.postOrder).toHaveBeenCalledTimes(3);
    });

    test('one sender: sends asked for while one runs never send a charge twice or two at once', async () => {
      const { queue, api } = await threeQueued();
      let inFlight = 0;
      let most = 0;
      api.postOrder.mockImplementation(async (_id, order) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        // Keeps each order open for a timer turn, so a second sender would overlap with it and
        // raise the peak above one.
        await flush();
        inFlight -= 1;
        return new OrderResponse(order.getTotalProductPrice(), 10);
      });
      // The later two calls join the first run and ask for another pass, which finds the queue
      // empty, so the total stays at three.
      await Promise.all([queue.send(), queue.send(), queue.send()]);
      expect(most).toBe(1);
      expect(api.postOrder).toHaveBeenCalledTimes(3);
    });

    test('only the signed-in vendor’s charges are shown and sent; the others stay for their vendor', async () => {
      const { queue, api, session, vault } = await threeQueued();
      session.vendor = 'vendor-2';
      await queue.refresh();
      expect(queue.value.waiting).toEqual([]);
      await queue.send();
      expect(api.postOrder).not.toHaveBeenCalled();
      // Read straight from the vault, because the queue's own view hides other vendors' charges.
      expect(JSON.parse(vault.entries.get('offline_charges')!)).toHaveLength(3);
    });
  });

  test('the queue survives a restart: a new store over the same storage has every charge and key', async () => {
    const first = kit();
    first.connectivity.setNetwork(false);
    await first.queue.enqueue({ code: 'A1', order: basket(2) });
    // With 7.00 already queued, this 3.50 brings A1 to 10.50, so 9.50 of the 20.00 cap remains
    // after the restart.
    await first.queue.enqueue({ code: 'A1', order: basket(1) });
    const kept = first.queue.value.waiting;

    const restarted = kit({ vault: first.vault });
    // A new queue starts with an empty view and shows stored charges only once it has read them.
    await restarted.queue.refresh();
    expect(restarted.queue.value.waiting).toEqual(kept);
    // The cap counts what was queued before the restart.
    expect(await restarted.queue.allowance('A1')).toBe(9.5);
    await restarted.queue.send();
    expect(restarted.api.postOrder.mock.calls.map(([, , key]) => key)).toEqual(kept.map((c) => c.key));
  });
});
