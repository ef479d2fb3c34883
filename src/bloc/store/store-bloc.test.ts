/*
 * Drives StoreBloc with a fake storage and a fake store look-up, and checks the states it emits.
 * Each test builds a fresh bloc, sends LoadStore and compares the states listed while the load
 * runs. The cases cover a found store, three failures with their texts, and a retry after a
 * failure.
 */
import { AppException, FormatError } from '@/core/app-exception';
import { Store } from '@/models/store';
import { expectStates } from '@/test-support/expect-states';

import { StoreBloc } from './store-bloc';
import { LoadStore } from './store-event';
import * as State from './store-state';

const barra = new Store('Barra Central', 'event-1');

/**
 * The storage fake answers with the given id, null meaning none is stored; the look-up is a mock
 * so tests can check its calls.
 */
function storeBloc(storeId: string | null, getStoreById: (id: string) => Promise<Store>) {
  const api = { getStoreById: jest.fn(getStoreById) };
  return { bloc: new StoreBloc(api, { getStoreId: async () => storeId }), api };
}

describe('StoreBloc', () => {
  test('loads the store of the stored store id', async () => {
    const { bloc, api } = storeBloc('store-1', async () => barra);
    expect(bloc.state).toEqual(new State.Loading());
    // Only Loaded is listed: the bloc already starts in Loading, so the Loading emitted first
    // changes nothing.
    await expectStates(bloc, () => bloc.add(new LoadStore()), [new State.Loaded(barra)]);
    expect(api.getStoreById).toHaveBeenCalledWith('store-1');
  });

  // An AppException's text gains "Exception: " in front, while a FormatError shows its second
  // argument alone.
  test.each([
    ['no store id is stored', null, async () => barra, 'Exception: No se ha encontrado el ID de la tienda'],
    [
      'the backend does not know the store',
      'store-9',
      async () => Promise.reject(new AppException('El punto de venta que está buscando no existe')),
      'Exception: El punto de venta que está buscando no existe',
    ],
    [
      'the answer cannot be read',
      'store-1',
      async () =>
        Promise.reject(new FormatError('Fail to parse token', 'No se pudo leer la información de la tienda')),
      'No se pudo leer la información de la tienda',
    ],
  ])('ends in Error with the text form when %s', async (_case, storeId, answer, message) => {
    const { bloc, api } = storeBloc(storeId, answer);
    await expectStates(bloc, () => bloc.add(new LoadStore()), [new State.Error(message)]);
    if (storeId == null) expect(api.getStoreById).not.toHaveBeenCalled();
  });

  test('loading again passes through Loading, so a retry after an error shows the loading screen', async () => {
    let fail = true;
    const { bloc } = storeBloc('store-1', async () => {
      if (fail) throw new AppException('No se pudo obtener el punto de venta\nHTTP ERROR 500');
      return barra;
    });
    // This first load fails and leaves the bloc in Error, so the Loading expected below is a real
    // change.
    await bloc.add(new LoadStore());
    fail = false;
    await expectStates(bloc, () => bloc.add(new LoadStore()), [new State.Loading(), new State.Loaded(barra)]);
  });
});
