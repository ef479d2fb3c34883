import { isNoAnswer, textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import { Product } from '@/models/product';
import { Store } from '@/models/store';
import type { LocalStore } from '@/platform/local-store/types';
import type { ApiRepository } from '@/repository/api/api-repository';

type CatalogueCalls = Pick<ApiRepository, 'getStoreById' | 'getProductsByStoreId'>;

type StoredStore = [name: string, eventId: string];
type StoredProduct = [id: string, description: string, price: number, img: string, storeId: string];

/**
 * The selling point's store and products as last read, for when the platform gives no answer: the vendor keeps
 * selling from the same catalogue through a drop and after a restart. Only a call with no answer at all falls
 * back; a refusal still shows. Not secret, so the plain device store keeps them.
 */
export function offlineCatalogue(api: CatalogueCalls, local: LocalStore): CatalogueCalls {
  const remembered = new Map<string, unknown>();
  const written = new Map<string, string>();
  const keep = (key: string, value: unknown) => {
    remembered.set(key, value);
    const text = JSON.stringify(value);
    // Every new basket reloads the catalogue; an unchanged one is not written again.
    if (written.get(key) === text) return;
    written.set(key, text);
    local.write(key, text).catch((error: unknown) => {
      log(`offlineCatalogue: ${key} not kept: ${textOf(error)}`);
    });
  };
  const recall = async <T>(key: string): Promise<T | null> => {
    if (remembered.has(key)) return remembered.get(key) as T;
    try {
      const text = await local.read(key);
      return text == null ? null : (JSON.parse(text) as T);
    } catch {
      return null;
    }
  };
  return {
    async getStoreById(id) {
      const key = `selling-point.store.${id}`;
      try {
        const store = await api.getStoreById(id);
        keep(key, [store.name, store.eventId] satisfies StoredStore);
        return store;
      } catch (error) {
        const kept = isNoAnswer(error) ? await recall<StoredStore>(key) : null;
        if (kept == null) throw error;
        return new Store(...kept);
      }
    },
    async getProductsByStoreId(storeId) {
      const key = `selling-point.products.${storeId}`;
      try {
        const products = await api.getProductsByStoreId(storeId);
        keep(
          key,
          products.map((p) => [p.id, p.description, p.price, p.img, p.storeId] satisfies StoredProduct),
        );
        return products;
      } catch (error) {
        const kept = isNoAnswer(error) ? await recall<StoredProduct[]>(key) : null;
        if (kept == null) throw error;
        return kept.map((fields) => new Product(...fields));
      }
    },
  };
}
