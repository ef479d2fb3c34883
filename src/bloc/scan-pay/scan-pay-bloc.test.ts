/*
 * Exercises ScanPayBloc from the tap on a simulated reader to the charge, with the API replaced by
 * mocks. The first suite covers the plain charge, the key that identifies a charge across retries,
 * and what happens when the screen is left at different moments. The second adds an offline queue
 * and checks which failures move a charge into it and under which key. Since a charge waits for a
 * tap, the cases add the event, flush until the reader is open, tap, and then await the event.
 */
import { AppException } from '@/core/app-exception';
import { OrderResponse } from '@/models/order-response';
import { Product } from '@/models/product';
import { Store } from '@/models/store';
import { StoreOrder } from '@/models/store-order';
import { Token } from '@/models/token';
import { SimulatedNfcReader } from '@/platform/nfc/simulated-nfc';
import { sequenceRandom } from '@/platform/random/sequence-random';
import { TokenRepository } from '@/repository/token-repository';
import { emittedStates } from '@/test-support/expect-states';
import { OfflineChargeQueue } from '@/bloc/offline-charge/offline-charge-queue';
import { OfflineChargeStore } from '@/bloc/offline-charge/offline-charge-store';
import { SimulatedConnectivity } from '@/platform/connectivity/simulated-connectivity';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';

import { ScanPayBloc } from './scan-pay-bloc';
import { ScanAndPayToken, StartNewOrder, StopScan } from './scan-pay-event';
import * as State from './scan-pay-state';

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets the bloc
 * advance to its next real wait.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a basket by adding pieces one at a time. The default of two 'agua' costs 2 × 1.5 = 3, the
 * amount many cases expect.
 */
function aBasket(counts: Record<string, number> = { agua: 2 }): StoreOrder {
  const order = new StoreOrder();
  order.loadProducts([
    new Product('agua', 'Agua', 1.5, 'data:,', 'store-1'),
    new Product('cola', 'Cola', 2, 'data:,', 'store-1'),
  ]);
  for (const [id, count] of Object.entries(counts)) for (let i = 0; i < count; i++) order.addProduct(id);
  return order;
}

/**
 * Shares 'event-1' with the mocked store, which a charge requires; a token of another event is
 * refused.
 */
const wristband = new Token('tok-1', '0A0B', 'event-1', 20, 'null');

/**
 * Builds the bloc without an offline queue, so failures here end in an error state instead of
 * being kept for later.
 */
function scanPay(overrides: Partial<{ storeId: string | null; token: Token }> = {}) {
  const nfc = new SimulatedNfcReader();
  const random = sequenceRandom();
  const api = {
    getTokenByCode: jest.fn(async (_code: string) => overrides.token ?? wristband),
    getTokenById: jest.fn(async (_id: string) => new Token('tok-1', '0A0B', 'event-1', 15.5, 'null')),
    getStoreById: jest.fn(async (_id: string) => new Store('Bar Central', 'event-1')),
    postOrder: jest.fn(
      async (_tokenId: string, order: StoreOrder, _key?: string): Promise<OrderResponse | null> =>
        new OrderResponse(order.getTotalProductPrice(), 17),
    ),
  };
  // Tests for undefined and not with ??, because null is a meaningful override here: it stands for
  // no stored store id.
  const storeId = overrides.storeId === undefined ? 'store-1' : overrides.storeId;
  const bloc = new ScanPayBloc(api, { getStoreId: async () => storeId }, new TokenRepository(nfc), random);
  /** Sends the charge, holds `code` to the reader once it waits, and returns the states seen. */
  const charge = (order: StoreOrder, code: string | null = '0A0B') =>
    emittedStates(bloc, async () => {
      const done = bloc.add(new ScanAndPayToken(order));
      // The reader must be waiting before the tap, or the code would have no reading to go to.
      await flush();
      if (code != null) nfc.tap(code);
      await done;
    });
  return { bloc, api, nfc, random, charge };
}

/**
 * The expectations rely on a state's text form being its bare class name.
 */
const names = (states: readonly object[]) => states.map(String);

describe('ScanPayBloc', () => {
  test('reads the token, charges the basket to its id and shows the debit and the balance', async () => {
    const { bloc, api, charge } = scanPay();
    const order = aBasket();
    expect(bloc.state).toBeInstanceOf(State.Initial);

    const states = await charge(order);

    expect(names(states)).toEqual(['Scanning', 'Paying', 'PaidSuccess']);
    expect(states[1]!.equals(new State.Paying('0A0B'))).toBe(true);
    // The amount is the basket total of 3 and the balance is the 17 given in the order answer.
    expect(states[2]).toMatchObject({ code: '0A0B', order, amount: 3, balance: 17 });
    expect(api.getStoreById).toHaveBeenCalledWith('store-1');
    expect(api.postOrder).toHaveBeenCalledWith('tok-1', order, 'key-1');
    // The machine never touches the basket.
    expect(order.getItems()).toEqual([{ product_id: 'agua', number_of_product: 2 }]);
  });

  test('two charges of equal baskets in a row each deliver their own wait and success', async () => {
    const { charge } = scanPay();
    // The second charge begins in PaidSuccess and must still show its own wait, and equal baskets
    // must not make the second success vanish as a repeat.
    expect(names(await charge(aBasket()))).toEqual(['Scanning', 'Paying', 'PaidSuccess']);
    expect(names(await charge(aBasket()))).toEqual(['Scanning', 'Paying', 'PaidSuccess']);
  });

  test('the token and the store are looked up at the same time', async () => {
    const { api, charge } = scanPay();
    let release = (): void => undefined;
    // Holds the token look-up open. If the store were fetched only after it, getStoreById would
    // not have been called by the time of the check.
    api.getTokenByCode.mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () => resolve(wristband);
        }),
    );
    const done = charge(aBasket());
    // The first flush lets charge reach its tap, the second lets the bloc act on the code.
    await flush();
    await flush();
    expect(api.getStoreById).toHaveBeenCalled();
    release();
    await done;
  });

  test.each([['NFC is off', (nfc: SimulatedNfcReader) => nfc.setEnabled(false), 'El NFC esta desactivado']])(
    'ends in ScanningError when %s',
    async (_case, arrange, message) => {
      const { nfc, api, charge } = scanPay();
      arrange(nfc);
      // No tap is made, since with NFC off the event finishes without a reading.
      const states = await charge(aBasket(), null);
      expect(names(states)).toEqual(['Scanning', 'ScanningError']);
      expect(states[1]!.equals(new State.ScanningError(message))).toBe(true);
      expect(api.postOrder).not.toHaveBeenCalled();
    },
  );

  test('a reader that fails while waiting ends in ScanningError, not in Scanning forever', async () => {
    const { bloc, nfc } = scanPay();
    jest.spyOn(nfc, 'startSession').mockRejectedValue(new Error('Tag connection lost'));
    const states = await emittedStates(bloc, () => bloc.add(new ScanAndPayToken(aBasket())));
    expect(names(states)).toEqual(['Scanning', 'ScanningError']);
    // The reader's own text is replaced by a general message.
    expect(states[1]!.equals(new State.ScanningError('Ocurrió un error inesperado'))).toBe(true);
  });

  test('a token of another event ends in ScanningError and sends no order', async () => {
    // The balance of 50 would cover the basket of 3, so the event mismatch is the only ground for
    // refusal.
    const { api, charge } = scanPay({ token: new Token('tok-2', '0A0B', 'event-2', 50, 'null') });
    const states = await charge(aBasket());
    expect(names(states)).toEqual(['Scanning', 'Paying', 'ScanningError']);
    expect(states[2]!.equals(new State.ScanningError('Token no pertenece a este evento'))).toBe(true);
    expect(api.postOrder).not.toHaveBeenCalled();
  });

  // These three failures arise at different calls but share one path, and the message keeps its
  // 'Exception: ' prefix.
  test.each([
    [
      'no funds',
      'postOrder',
      new AppException('Error procesando pago\nNo hay fondos suficientes\nHTTP ERROR 400', 400),
      'Exception: Error procesando pago\nNo hay fondos suficientes\nHTTP ERROR 400',
    ],
    [
      'an unregistered token',
      'getTokenByCode',
      new AppException('El token 0A0B no esta registrado en el evento', 404),
      'Exception: El token 0A0B no esta registrado en el evento',
    ],
    [
      'a missing store',
      'getStoreById',
      new AppException('El punto de venta que está buscando no existe', 404),
      'Exception: El punto de venta que está buscando no existe',
    ],
  ] as const)('ends in PaidError with the text form on %s', async (_case, call, failure, message) => {
    const { api, charge } = scanPay();
    api[call].mockRejectedValue(failure);
    const order = aBasket();
    const states = await charge(order);
    expect(names(states)).toEqual(['Scanning', 'Paying', 'PaidError']);
    expect(states[2]!.equals(new State.PaidError('0A0B', message))).toBe(true);
    // The basket survives a failed charge, which lets the vendor retry it as it stands.
    expect(order.getTotalProductCount()).toBe(2);
  });

  test('no stored store id ends in PaidError without an order', async () => {
    const { api, charge } = scanPay({ storeId: null });
    const states = await charge(aBasket());
    expect(
      states[2]!.equals(new State.PaidError('0A0B', 'Exception: No se ha encontrado el ID de la tienda')),
    ).toBe(true);
    expect(api.postOrder).not.toHaveBeenCalled();
  });

  describe('the charge key', () => {
    // After these answers it is not settled whether the charge was made: status 0 is no answer at
    // all, and 409 stands for an earlier try still running. A retry therefore has to repeat the
    // key, so that both tries count as one charge.
    const unknown = [
      ['no answer', new AppException('Error procesando pago\nHTTP ERROR 0', 0)],
      ['a plain server fault', new AppException('Error procesando pago\nHTTP ERROR 500', 500)],
      ['a gateway fault', new AppException('Error procesando pago\nHTTP ERROR 503', 503)],
      ['a repeat still running', new AppException('Error procesando pago\nHTTP ERROR 409', 409)],
    ] as const;

    test.each(unknown)(
      'is sent again by the retry of the same basket and wristband after %s',
      async (_c, failure) => {
        const { api, charge } = scanPay();
        // Only the first order fails; the retry falls back to the mock's normal answer.
        api.postOrder.mockRejectedValueOnce(failure);
        const order = aBasket();
        expect(names(await charge(order))).toEqual(['Scanning', 'Paying', 'PaidError']);
        expect(names(await charge(order))).toEqual(['Scanning', 'Paying', 'PaidSuccess']);
        expect(api.postOrder.mock.calls.map((call) => call[2])).toEqual(['key-1', 'key-1']);
      },
    );

    // Once the platform has confirmed or refused a charge, the matter is closed, and an equal
    // basket on the same wristband is a separate purchase.
    test.each([
      ['a charge made', null],
      ['no funds', new AppException('Error procesando pago\nNo hay fondos suficientes\nHTTP ERROR 400', 400)],
    ])('is new after a known outcome: %s', async (_c, failure) => {
      const { api, charge } = scanPay();
      if (failure != null) api.postOrder.mockRejectedValueOnce(failure);
      await charge(aBasket());
      await charge(aBasket());
      expect(api.postOrder.mock.calls.map((call) => call[2])).toEqual(['key-1', 'key-2']);
    });

    test('is new for another wristband, another basket and after "CREAR NUEVA ORDEN"', async () => {
      const { bloc, api, charge } = scanPay();
      // With no order ever answered, the key would be kept throughout, so each new key below comes
      // from the one thing that changed.
      api.postOrder.mockRejectedValue(new AppException('HTTP ERROR 0', 0));
      await charge(aBasket());
      // The look-up still returns 'tok-1' for this code, so the new key follows from the tapped
      // code and not from the token id.
      await charge(aBasket(), '0C0D');
      await charge(aBasket({ agua: 1 }), '0C0D');
      // Basket and wristband stay the same around this event, so it alone accounts for 'key-4'.
      await bloc.add(new StartNewOrder());
      await charge(aBasket({ agua: 1 }), '0C0D');
      expect(api.postOrder.mock.calls.map((call) => call[2])).toEqual(['key-1', 'key-2', 'key-3', 'key-4']);
    });
  });

  test('an order answered without a body is charged: the basket total and the balance read again', async () => {
    const { api, charge } = scanPay();
    api.postOrder.mockResolvedValueOnce(null);
    // Three pieces at 1.5 make the 4.5 expected below; with no body to take it from, the amount
    // comes from the basket and the balance from a second token read.
    const states = await charge(aBasket({ agua: 3 }));
    expect(states[2]).toMatchObject({ code: '0A0B', amount: 4.5, balance: 15.5 });
    expect(api.getTokenById).toHaveBeenCalledWith('tok-1');

    api.postOrder.mockResolvedValueOnce(null);
    // A failed balance read must not turn a charge already made into an error, so the state stays
    // PaidSuccess with a null balance.
    api.getTokenById.mockRejectedValueOnce(new AppException('Error de conexión', 0));
    const unread = await charge(aBasket({ agua: 3 }));
    expect(unread[2]).toMatchObject({ amount: 4.5, balance: null });
    expect(names(unread)).toEqual(['Scanning', 'Paying', 'PaidSuccess']);
  });

  describe('a charge that went out before the screen was left', () => {
    // Keeps the order request open until the test answers it, which allows the screen to be left
    // while the charge is out.
    function heldCharge() {
      const kit = scanPay();
      let answer = (): void => undefined;
      kit.api.postOrder.mockImplementationOnce(
        (_id, order) =>
          new Promise((resolve) => {
            answer = () => resolve(new OrderResponse(order.getTotalProductPrice(), 17));
          }),
      );
      // The wrapper looks the variable up when called. Returning answer itself would hand out the
      // initial no-op, as the real one is assigned only once postOrder runs.
      return { ...kit, answer: () => answer() };
    }

    test('shows its outcome when the vendor comes back, without a new reading', async () => {
      const { bloc, api, nfc, answer } = heldCharge();
      const order = aBasket();
      void bloc.add(new ScanAndPayToken(order));
      await flush();
      nfc.tap('0A0B');
      await flush();
      expect(bloc.state).toBeInstanceOf(State.Paying);
      // Stops the reading but not the order already sent, whose answer still counts.
      await bloc.add(new StopScan());
      answer();
      await flush();
      // A different basket is used so the next check can show that the held outcome belongs to the
      // first order: an amount of 3, not the 2 of one 'cola'.
      const back = await emittedStates(bloc, () => bloc.add(new ScanAndPayToken(aBasket({ cola: 1 }))));
      expect(back).toEqual([]);
      expect(bloc.state).toMatchObject({ code: '0A0B', order, amount: 3, balance: 17 });
      expect(nfc.isSessionOpen).toBe(false);
      // Seen once: the next charge reads a token again.
      const next = await emittedStates(bloc, () => {
        void bloc.add(new ScanAndPayToken(aBasket({ cola: 1 })));
        return flush();
      });
      expect(names(next)).toEqual(['Scanning']);
      expect(api.postOrder).toHaveBeenCalledTimes(1);
    });

    test('back while it is still out, the vendor waits for it instead of starting another', async () => {
      const { bloc, api, nfc, answer } = heldCharge();
      void bloc.add(new ScanAndPayToken(aBasket()));
      await flush();
      nfc.tap('0A0B');
      await flush();
      await bloc.add(new StopScan());
      const back = await emittedStates(bloc, async () => {
        // This returns without opening a reading, because the earlier charge is still out; its
        // answer then reaches the returned vendor as PaidSuccess.
        await bloc.add(new ScanAndPayToken(aBasket()));
        answer();
        await flush();
      });
      expect(names(back)).toEqual(['PaidSuccess']);
      expect(nfc.isSessionOpen).toBe(false);
      expect(api.postOrder).toHaveBeenCalledTimes(1);
    });
  });

  describe('leaving the charge screen', () => {
    test('ends the pending reading, so a later tap charges nothing', async () => {
      const { bloc, api, nfc } = scanPay();
      const states = await emittedStates(bloc, async () => {
        void bloc.add(new ScanAndPayToken(aBasket()));
        await flush();
        expect(nfc.isSessionOpen).toBe(true);
        await bloc.add(new StopScan());
        await flush();
        expect(nfc.isSessionOpen).toBe(false);
        expect(nfc.tap('0A0B')).toBe(false);
        await flush();
      });
      expect(names(states)).toEqual(['Scanning']);
      expect(api.getTokenByCode).not.toHaveBeenCalled();
    });

    test('ignores a code that arrives after the screen went', async () => {
      const { api } = scanPay();
      // Stands in for a reader that cannot be called back: the code is delivered by hand after
      // StopScan, so the bloc itself has to discard it.
      const late = { deliver: (_code: string): void => undefined };
      const tokens = {
        nfcIsEnabled: async () => true,
        readToken: () =>
          new Promise<string>((resolve) => {
            late.deliver = resolve;
          }),
      };
      const own = new ScanPayBloc(api, { getStoreId: async () => 'store-1' }, tokens, sequenceRandom());
      const states = await emittedStates(own, async () => {
        const done = own.add(new ScanAndPayToken(aBasket()));
        await flush();
        await own.add(new StopScan());
        late.deliver('0A0B');
        await done;
      });
      expect(names(states)).toEqual(['Scanning']);
      // The discarded code leaves the last state as it was, without an error.
      expect(own.state).toBeInstanceOf(State.Scanning);
      expect(api.getTokenByCode).not.toHaveBeenCalled();
      expect(api.postOrder).not.toHaveBeenCalled();
    });

    test('a second charge of the same basket while one waits still delivers its own wait', async () => {
      const { bloc, nfc } = scanPay();
      const order = aBasket();
      const states = await emittedStates(bloc, async () => {
        void bloc.add(new ScanAndPayToken(order));
        await flush();
        const done = bloc.add(new ScanAndPayToken(order));
        await flush();
        nfc.tap('0A0B');
        await done;
      });
      // Scanning appears twice although the state does not change, since each charge must be seen
      // to start its wait. The displaced charge adds nothing further.
      expect(names(states)).toEqual(['Scanning', 'Scanning', 'Paying', 'PaidSuccess']);
    });

    test('a second charge while one waits takes the reader over; only the newer one charges', async () => {
      const { bloc, api, nfc } = scanPay();
      const first = aBasket({ agua: 1 });
      const second = aBasket({ cola: 1 });
      const states = await emittedStates(bloc, async () => {
        void bloc.add(new ScanAndPayToken(first));
        await flush();
        const done = bloc.add(new ScanAndPayToken(second));
        await flush();
        nfc.tap('0A0B');
        // Only the second event is awaited; the single tap goes to the reading that took over.
        await done;
      });
      expect(names(states)).toEqual(['Scanning', 'Scanning', 'Paying', 'PaidSuccess']);
      expect(api.postOrder).toHaveBeenCalledTimes(1);
      expect(api.postOrder.mock.calls[0]![1]).toBe(second);
    });
  });
});

describe('ScanPayBloc without the platform', () => {
  // Builds a second bloc on the same API, reader and key source, this time with a queue, and hides
  // the first one. Queue keys read 'offline-N' and bloc keys 'key-N', so a test can see where a
  // key was made. The cap is 20 per token, and the balance write delay is zero so that a flush is
  // enough to let it pass.
  function offlineScanPay() {
    const kit = scanPay();
    const connectivity = new SimulatedConnectivity();
    let ids = 0;
    const queue = new OfflineChargeQueue({
      store: new OfflineChargeStore(new MemorySecureStore()),
      api: kit.api,
      session: { getUserId: async () => 'vendor-1', getStoreId: async () => 'store-1' },
      connectivity,
      newKey: () => `offline-${++ids}`,
      cap: 20,
      balanceWriteDelayMs: 0,
    });
    const bloc = new ScanPayBloc(
      kit.api,
      { getStoreId: async () => 'store-1' },
      new TokenRepository(kit.nfc),
      kit.random,
      queue,
    );
    const charge = (order: StoreOrder, code = '0A0B') =>
      emittedStates(bloc, async () => {
        const done = bloc.add(new ScanAndPayToken(order));
        await flush();
        kit.nfc.tap(code);
        await done;
      });
    return { ...kit, bloc, queue, connectivity, charge };
  }

  test('offline, the read token is charged to the queue: no look-up, no order, the amount shown', async () => {
    const { api, queue, connectivity, charge } = offlineScanPay();
    connectivity.setNetwork(false);
    const order = aBasket({ agua: 2, cola: 1 });
    const states = await charge(order);
    expect(names(states)).toEqual(['Scanning', 'Paying', 'QueuedOffline']);
    // Two 'agua' and one 'cola' make 2 × 1.5 + 2 = 5.
    expect(states[2]).toMatchObject({ code: '0A0B', amount: 5 });
    expect(api.getTokenByCode).not.toHaveBeenCalled();
    expect(api.postOrder).not.toHaveBeenCalled();
    expect(queue.value.waiting).toMatchObject([{ code: '0A0B', amount: 5, key: 'offline-2' }]);
    expect(order.getTotalProductCount()).toBe(3);
  });

  test('over the offline cap the charge is refused with the room left, and nothing is queued', async () => {
    const { queue, connectivity, charge } = offlineScanPay();
    connectivity.setNetwork(false);
    // Nine pieces at 2 use 18 of the cap of 20. The next charge of 4 exceeds the 2 that remain,
    // which is the amount the refusal names.
    await charge(aBasket({ cola: 9 }));
    const states = await charge(aBasket({ cola: 2 }));
    expect(
      states[2]!.equals(
        new State.PaidError(
          '0A0B',
          'Límite sin conexión alcanzado para este token\nDisponible sin conexión: US$ 2.00',
        ),
      ),
    ).toBe(true);
    expect(queue.value.waiting).toHaveLength(1);
  });

  test('a look-up without answer queues the charge under a new key and takes the device offline', async () => {
    const { api, queue, connectivity, charge } = offlineScanPay();
    // Status 0 means no answer. As this fails before an order goes out, no key has been used yet
    // and the queue can take a fresh one.
    api.getTokenByCode.mockRejectedValueOnce(new AppException('Error de conexión', 0));
    const states = await charge(aBasket());
    expect(names(states)).toEqual(['Scanning', 'Paying', 'QueuedOffline']);
    expect(api.postOrder).not.toHaveBeenCalled();
    // The bloc reports the silence to the connectivity object, so the device counts as offline
    // although the network was not switched off here.
    expect(connectivity.isOnline).toBe(false);
    expect(queue.value.waiting).toHaveLength(1);
  });

  test('an order sent without answer is queued under the key it went with, so sending it again charges once', async () => {
    const { api, queue, connectivity, charge } = offlineScanPay();
    api.postOrder.mockRejectedValueOnce(new AppException('Error procesando pago\nHTTP ERROR 0', 0));
    const states = await charge(aBasket());
    expect(names(states)).toEqual(['Scanning', 'Paying', 'QueuedOffline']);
    // Kept with the token it went to: sending it again needs no look-up.
    expect(queue.value.waiting.map((c) => [c.key, c.tokenId])).toEqual([['key-1', 'tok-1']]);
    // The unanswered order took the device offline, so it is brought back before the queue sends.
    connectivity.report(true);
    await queue.send();
    // The first entry is the original try and the second the queue's, both under one key, so the
    // platform can recognise the repeat.
    expect(api.postOrder.mock.calls.map((call) => call[2])).toEqual(['key-1', 'key-1']);
    expect(queue.value.waiting).toEqual([]);
    // The next charge is a new operation.
    await charge(aBasket());
    // Index 2 is the third order in all, after the first try and the queue's repeat.
    expect(api.postOrder.mock.calls[2]![2]).toBe('key-2');
  });

  test("a retry kept offline after an outcome left unknown goes under the first try's key", async () => {
    const { api, queue, connectivity, charge } = offlineScanPay();
    // A 503 leaves the outcome open yet is still an answer, so the charge ends in PaidError and is
    // not queued.
    api.postOrder.mockRejectedValueOnce(new AppException('Error procesando pago\nHTTP ERROR 503', 503));
    const order = aBasket();
    expect(names(await charge(order))).toEqual(['Scanning', 'Paying', 'PaidError']);
    connectivity.setNetwork(false);
    expect(names(await charge(order))).toEqual(['Scanning', 'Paying', 'QueuedOffline']);
    // The offline retry made no look-up, so 'tok-1' was remembered from the first try along with
    // its key.
    expect(queue.value.waiting.map((c) => [c.key, c.tokenId])).toEqual([['key-1', 'tok-1']]);
  });

  test('the balance read before a charge counts for the offline cap only when the platform refused it', async () => {
    const { api, queue, charge } = offlineScanPay();
    const withEight = new Token('tok-1', '0A0B', 'event-1', 8, 'null');
    api.getTokenByCode.mockResolvedValueOnce(withEight);
    api.postOrder.mockRejectedValueOnce(new AppException('Error procesando pago\nHTTP ERROR 503', 503));
    await charge(aBasket());
    // Lets work that is put off until after the charge run before the allowance is read.
    await flush();
    // It may have been debited: eight is no longer known to be there.
    expect(await queue.allowance('0A0B')).toBe(20);
    api.getTokenByCode.mockResolvedValueOnce(withEight);
    api.postOrder.mockRejectedValueOnce(
      new AppException('Error procesando pago\nNo hay fondos suficientes\nHTTP ERROR 400', 400),
    );
    await charge(aBasket({ cola: 1 }));
    await flush();
    // A refusal for lack of funds took nothing, so the 8 read before it still holds and limits the
    // allowance below the cap.
    expect(await queue.allowance('0A0B')).toBe(8);
  });

  test('a refusal online stays a refusal: nothing is queued', async () => {
    const { api, queue, charge } = offlineScanPay();
    // Status 400 is a definite answer from the platform; queueing the charge would only repeat one
    // already turned down.
    api.postOrder.mockRejectedValueOnce(
      new AppException('Error procesando pago\nNo hay fondos suficientes\nHTTP ERROR 400', 400),
    );
    expect(names(await charge(aBasket()))).toEqual(['Scanning', 'Paying', 'PaidError']);
    expect(queue.value.waiting).toEqual([]);
  });
});
