/*
 * Checks that the catalogue answers from its last good read when a call gets no answer, and that
 * other failures pass through unchanged. A restart is played by building a second catalogue over
 * the first one's local store.
 */
import { AppException } from '@/core/app-exception';
import { Product } from '@/models/product';
import { Store } from '@/models/store';
import { MemoryLocalStore } from '@/platform/local-store/memory-local-store';

import { offlineCatalogue } from './offline-catalogue';

/**
 * Passing an earlier kit's store keeps what was written while the in-memory copies start empty.
 */
function kit(local = new MemoryLocalStore()) {
  const api = {
    getStoreById: jest.fn(async (_id: string) => new Store('Bar Central', 'event-1')),
    getProductsByStoreId: jest.fn(async (_id: string) => [
      new Product('agua', 'Agua', 1.5, 'data:,', 'store-1'),
    ]),
  };
  return { api, local, catalogue: offlineCatalogue(api, local) };
}

describe('the selling point catalogue through a drop', () => {
  test('a call with no answer gets the last answer back, also after a restart', async () => {
    const first = kit();
    await first.catalogue.getStoreById('store-1');
    await first.catalogue.getProductsByStoreId('store-1');

    const restarted = kit(first.local);
    // Status 0 and a raw fetch TypeError both count as no answer, so each call falls back to its
    // kept copy.
    restarted.api.getStoreById.mockRejectedValue(new AppException('Error de conexión', 0));
    restarted.api.getProductsByStoreId.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await restarted.catalogue.getStoreById('store-1')).toEqual(new Store('Bar Central', 'event-1'));
    expect(await restarted.catalogue.getProductsByStoreId('store-1')).toEqual([
      new Product('agua', 'Agua', 1.5, 'data:,', 'store-1'),
    ]);
  });

  test.each([
    ['a refusal', new AppException('El punto de venta que está buscando no existe', 404)],
    ['no answer with nothing kept', new AppException('Error de conexión', 0)],
  ])('%s still fails as it came', async (_case, failure) => {
    const { api, catalogue } = kit();
    // For the 404 a copy is kept first, proving that a refusal is not hidden by it; for status 0
    // nothing is kept, so there is nothing to fall back to.
    if (failure.status !== 0) await catalogue.getStoreById('store-1');
    api.getStoreById.mockRejectedValue(failure);
    await expect(catalogue.getStoreById('store-1')).rejects.toBe(failure);
  });
});
