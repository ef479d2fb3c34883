/*
 * Exercises the basket machine with a fake catalogue call and a fake store id, watching both the
 * emitted states and the basket they share. The first tests cover loading, counting and reloading;
 * the nested group holds two loads open at once and settles them in a chosen order; the last ones
 * cover failures and the lower bound of a count. A state equal to the current one is not emitted
 * again, so the expected lists depend on where the machine stood before.
 */
import { AppException } from '@/core/app-exception';
import { Product } from '@/models/product';
import { emittedStates } from '@/test-support/expect-states';

import { CreateOrderBloc } from './create-order-bloc';
import { AddProduct, DeleteProduct, NewOrder } from './create-order-event';
import * as State from './create-order-state';

const product = (id: string, price: number) => new Product(id, id, price, 'data:,', 'store-1');
const catalogue = [product('agua', 1.5), product('cola', 2), product('chips', 0.1)];

/**
 * A null store id plays a device with nothing stored; it is passed on as null, since only
 * undefined would take the default.
 */
function createOrderBloc(storeId: string | null = 'store-1') {
  // One-shot answers, taken from the front. Once the queue is empty a call gives the catalogue, so
  // after one failNext the next load fails and the retry succeeds.
  const answers: (() => Promise<Product[]>)[] = [];
  const api = {
    getProductsByStoreId: jest.fn(async () => (answers.shift() ?? (async () => catalogue))()),
  };
  const bloc = new CreateOrderBloc(api, { getStoreId: async () => storeId });
  return {
    bloc,
    api,
    // Queues a function, not a rejected promise: the rejection arises only when a load asks for
    // it, so it cannot be reported as unhandled before that.
    failNext: (message: string) => answers.push(() => Promise.reject(new AppException(message))),
  };
}

/** The names of the states emitted, with every OrderUpdated checked to carry the machine's one basket. */
async function statesOf(bloc: CreateOrderBloc, act: () => Promise<unknown>): Promise<string[]> {
  const seen = await emittedStates(bloc, act);
  for (const state of seen) if (state instanceof State.OrderUpdated) expect(state.order).toBe(bloc.order);
  // Errors show their message and other states just their name, so whole sequences compare as
  // plain text.
  return seen.map((state) => (state instanceof State.Error ? `Error(${state.message})` : String(state)));
}

describe('CreateOrderBloc', () => {
  test('NewOrder loads the catalogue of the stored store into an empty basket', async () => {
    const { bloc, api } = createOrderBloc();
    expect(bloc.state).toBeInstanceOf(State.LoadingOrder);
    // The machine starts in LoadingOrder, so the first one is not emitted again.
    expect(await statesOf(bloc, () => bloc.add(new NewOrder()))).toEqual(['OrderUpdated']);
    expect(api.getProductsByStoreId).toHaveBeenCalledWith('store-1');
    expect(bloc.order.products.map((p) => p.id)).toEqual(['agua', 'cola', 'chips']);
  });

  test('every change of the basket reaches the listeners, though each carries the same basket', async () => {
    const { bloc } = createOrderBloc();
    await bloc.add(new NewOrder());
    const states = await statesOf(bloc, async () => {
      await bloc.add(new AddProduct('chips'));
      await bloc.add(new AddProduct('agua'));
      await bloc.add(new AddProduct('chips'));
      await bloc.add(new DeleteProduct('cola'));
      await bloc.add(new DeleteProduct('chips'));
    });
    // Chips goes to 1, 2 and back to 1, agua to 1, and cola is removed at 0. That last removal
    // changes no count but still emits, which makes five states.
    expect(states).toEqual(Array(5).fill('OrderUpdated'));
    // Agua comes first although chips was added first, so the items do not follow the order of
    // adding.
    expect(bloc.order.getItems()).toEqual([
      { product_id: 'agua', number_of_product: 1 },
      { product_id: 'chips', number_of_product: 1 },
    ]);
  });

  test('NewOrder empties a filled basket and takes the new catalogue', async () => {
    const { bloc } = createOrderBloc();
    await bloc.add(new NewOrder());
    await bloc.add(new AddProduct('agua'));
    await bloc.add(new AddProduct('cola'));
    await bloc.add(new NewOrder());
    expect(bloc.order.getOrder().size).toBe(0);
    expect(bloc.order.getTotalProductCount()).toBe(0);
    // Three and not six: a reload replaces the catalogue instead of adding to it.
    expect(bloc.order.products).toHaveLength(3);
  });

  test('a failed reload leaves the basket as it was; the retry that succeeds empties it', async () => {
    const { bloc, failNext } = createOrderBloc();
    await bloc.add(new NewOrder());
    await bloc.add(new AddProduct('agua'));
    await bloc.add(new AddProduct('agua'));
    // Queued after the first load, which would otherwise have taken the failure itself.
    failNext('Error al obtener los productos\nHTTP ERROR 500');

    // The machine stands in OrderUpdated here, so LoadingOrder is a change and is emitted, unlike
    // on the very first load.
    expect(await statesOf(bloc, () => bloc.add(new NewOrder()))).toEqual([
      'LoadingOrder',
      'Error(Error al obtener los productos\nHTTP ERROR 500)',
    ]);
    expect(bloc.order.getItems()).toEqual([{ product_id: 'agua', number_of_product: 2 }]);
    // Two agua at 1.5 each make 3, so the kept counts still find their prices in the kept
    // catalogue.
    expect(bloc.order.getTotalProductPrice()).toBe(3);

    expect(await statesOf(bloc, () => bloc.add(new NewOrder()))).toEqual(['LoadingOrder', 'OrderUpdated']);
    expect(bloc.order.getItems()).toEqual([]);
  });

  describe('of two overlapping loads only the latest touches the basket', () => {
    function overlappingLoads() {
      const { bloc, api } = createOrderBloc();
      const answers: ((products: Product[]) => void)[] = [];
      const failures: ((error: unknown) => void)[] = [];
      // Replaces the queued answers: each call now stays open until the test settles it through
      // the resolver or rejecter at the call's index.
      api.getProductsByStoreId.mockImplementation(
        () =>
          new Promise<Product[]>((resolve, reject) => {
            answers.push(resolve);
            failures.push(reject);
          }),
      );
      // Neither load is awaited, so they overlap. Index 0 belongs to the older one and index 1 to
      // the latest.
      const loads = [bloc.add(new NewOrder()), bloc.add(new NewOrder())];
      // A zero timeout runs after the pending promise callbacks, so the handlers have moved on as
      // far as they can by then.
      const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
      return { bloc, answers, failures, loads, settle };
    }

    test('an older answer arriving last leaves the basket the vendor is filling', async () => {
      const { bloc, answers, loads, settle } = overlappingLoads();
      // Both handlers await the store id before they call the api; without this pause the
      // resolvers would not be there yet.
      await settle();
      answers[1]!(catalogue);
      await settle();
      await bloc.add(new AddProduct('agua'));
      const late = await statesOf(bloc, async () => {
        answers[0]!([product('old', 9)]);
        // Both handlers must end inside the watched action, or a late emission would be missed.
        await Promise.all(loads);
      });
      expect(late).toEqual([]);
      expect(bloc.order.products.map((p) => p.id)).toEqual(['agua', 'cola', 'chips']);
      expect(bloc.order.getItems()).toEqual([{ product_id: 'agua', number_of_product: 1 }]);
    });

    test('an older load failing after the latest succeeded shows no error and keeps the basket', async () => {
      const { bloc, answers, failures, loads, settle } = overlappingLoads();
      await settle();
      answers[1]!(catalogue);
      await settle();
      await bloc.add(new AddProduct('cola'));
      const late = await statesOf(bloc, async () => {
        // The rejection lands in the older handler's catch, which calls emit without looking at
        // the superseded flag. The empty list below therefore relies on the machine dropping what
        // an outdated run emits.
        failures[0]!(new AppException('Error al obtener los productos\nHTTP ERROR 500'));
        await Promise.all(loads);
      });
      expect(late).toEqual([]);
      expect(bloc.state).toBeInstanceOf(State.OrderUpdated);
      expect(bloc.order.getItems()).toEqual([{ product_id: 'cola', number_of_product: 1 }]);
    });

    test('an older answer arriving first is not shown; the screen waits for the latest', async () => {
      const { bloc, answers, loads, settle } = overlappingLoads();
      await settle();
      answers[0]!([product('old', 9)]);
      await settle();
      // The older run returns at its superseded check, before it clears the basket or loads its
      // product, so the loading state stays until the latest answer.
      expect(bloc.state).toBeInstanceOf(State.LoadingOrder);
      answers[1]!(catalogue);
      await Promise.all(loads);
      expect(bloc.state).toBeInstanceOf(State.OrderUpdated);
      expect(bloc.order.products.map((p) => p.id)).toEqual(['agua', 'cola', 'chips']);
    });
  });

  test.each([
    ['no store id is stored', null, null, 'No se ha encontrado el ID de la tienda'],
    // Every "Exception: " goes, also one that a message carries inside it.
    [
      'the call fails',
      'store-1',
      'Exception: Error al obtener los productos',
      'Error al obtener los productos',
    ],
  ])('ends in Error without any "Exception: " when %s', async (_case, storeId, failure, message) => {
    const { bloc, api, failNext } = createOrderBloc(storeId);
    // Without a store id no failure is queued, because the handler throws before it would call the
    // api.
    if (failure != null) failNext(failure);
    expect(await statesOf(bloc, () => bloc.add(new NewOrder()))).toEqual([`Error(${message})`]);
    if (storeId == null) expect(api.getProductsByStoreId).not.toHaveBeenCalled();
  });

  test('DeleteProduct at 0 still reports the unchanged basket and never goes below 0', async () => {
    const { bloc } = createOrderBloc();
    await bloc.add(new NewOrder());
    expect(await statesOf(bloc, () => bloc.add(new DeleteProduct('agua')))).toEqual(['OrderUpdated']);
    expect(bloc.order.getProductCount('agua')).toBe(0);
    // No entry with a count of 0 is left behind, so the size of the order still tells whether the
    // basket is empty.
    expect(bloc.order.getOrder().size).toBe(0);
  });
});
