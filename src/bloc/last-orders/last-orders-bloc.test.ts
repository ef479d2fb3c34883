/*
 * Checks the load of a store's orders with a stubbed call and a fixed store id: a filled list, an
 * empty one and two kinds of failure.
 */
import { AppException } from '@/core/app-exception';
import { expectStates } from '@/test-support/expect-states';
import { aMovement } from '@/test-support/factories';

import { LastOrdersBloc } from './last-orders-bloc';
import { LoadLastOrders } from './last-orders-event';
import * as State from './last-orders-state';

const orders = [aMovement({ id: 'mov-1' }), aMovement({ id: 'mov-2' })];

function lastOrders(storeId: string | null, answer: () => Promise<typeof orders>) {
  const api = { getStoreDashboardTransactions: jest.fn(answer) };
  return { bloc: new LastOrdersBloc(api, { getStoreId: async () => storeId }), api };
}

describe('LastOrdersBloc', () => {
  test('lists the orders of the stored store, an empty list included', async () => {
    const { bloc, api } = lastOrders('store-1', async () => orders);
    // Loading is not listed, as the first one brings no change; the second load below does show
    // it.
    await expectStates(bloc, () => bloc.add(new LoadLastOrders()), [new State.Loaded(orders)]);
    expect(api.getStoreDashboardTransactions).toHaveBeenCalledWith('store-1');
    // An empty answer still ends in Loaded, not in an error.
    api.getStoreDashboardTransactions.mockResolvedValue([]);
    await expectStates(bloc, () => bloc.add(new LoadLastOrders()), [
      new State.Loading(),
      new State.Loaded([]),
    ]);
  });

  test.each([
    ['no store id is stored', null, 'Exception: No se ha encontrado el ID de la tienda'],
    ['the call fails', 'store-1', 'Exception: Error al obtener las órdenes de la tienda\nHTTP ERROR 500'],
  ])('ends in Error when %s', async (_case, storeId, message) => {
    // The stub would throw in both cases. The different message without a store id shows that the
    // missing id is reported instead of the call's failure.
    const { bloc } = lastOrders(storeId, async () => {
      throw new AppException('Error al obtener las órdenes de la tienda\nHTTP ERROR 500', 500);
    });
    await expectStates(bloc, () => bloc.add(new LoadLastOrders()), [new State.Error(message)]);
  });
});
