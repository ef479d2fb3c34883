import { screen, userEvent } from '@testing-library/react-native';

import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';

import { aProductJson, aStaffLoginAnswer, aStoreJson } from './http/answer-factories';
import { renderApp } from './render-app';
import type { ScriptedAnswer } from './http/scripted-answer';
import { scriptedFetch, type ScriptedRoute } from './http/scripted-fetch';

// A one-pixel PNG: a product picture given as a data address.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** Agua 1.50 (web picture), Cola 2 (data picture), Chips 0.10: in this order from the backend. */
export const sellingPointCatalogue = [
  aProductJson({ _id: 'agua', description: 'Agua', price: '1.50' }),
  aProductJson({ _id: 'cola', description: 'Cola', price: 2, img: PIXEL }),
  aProductJson({ _id: 'chips', description: 'Chips', price: 0.1 }),
];

/**
 * The whole app restoring a vendor's session bound to store "store-1" ("Bar Central"); `routes` add backend answers. The store and product
 * answers can be changed between presses; `hold(call)` keeps that call's answers waiting until released.
 */
export function renderSellingPoint({
  storeId = 'store-1' as string | null,
  routes = {} as Record<string, ScriptedRoute>,
  offlineChargeStore = new MemorySecureStore(),
} = {}) {
  const store = new MemorySecureStore();
  store.entries.set('session_token', 'jwt-vendor');
  store.entries.set('user_type', 'user');
  store.entries.set('user_id', 'vendor-1');
  if (storeId != null) store.entries.set('store_id', storeId);

  const answers: { store: ScriptedAnswer; products: ScriptedAnswer } = {
    store: { status: 200, json: aStoreJson({ _id: 'store-1', name: 'Bar Central' }) },
    products: { status: 200, json: sellingPointCatalogue },
  };
  const gates = { store: Promise.resolve(), products: Promise.resolve() };
  const { fetch, requests } = scriptedFetch({
    'GET /api/user/validate': {
      status: 200,
      json: aStaffLoginAnswer({ role: 'event_vendor', event_id: undefined, store_id: 'store-1' }),
    },
    'GET /api/store': async () => {
      await gates.store;
      return answers.store;
    },
    // No sales yet: the reports tab shows its empty form.
    'GET /api/dashboard/sold_products': { status: 200, json: { report: [], total: 0 } },
    'GET /api/dashboard/total_per_product': { status: 200, json: { report: [], total: 0 } },
    'GET /api/store/products': async () => {
      await gates.products;
      return answers.products;
    },
    ...routes,
  });
  // `network.isUp = false` is a drop: every call fails as a browser's fetch does, with no answer.
  const network = { isUp: true };
  const droppable: typeof globalThis.fetch = (input, init) =>
    network.isUp ? fetch(input, init) : Promise.reject(new TypeError('Failed to fetch'));
  const view = renderApp({ fetch: droppable, store, offlineChargeStore });
  return {
    ...view,
    answers,
    requests,
    network,
    /** The network drops or returns, as the device's signal says. */
    setOnline(isUp: boolean) {
      network.isUp = isUp;
      view.devices.connectivity.setNetwork(isUp);
    },
    user: userEvent.setup(),
    productRequests: () => requests.filter((request) => request.url.pathname === '/api/store/products'),
    hold(call: keyof typeof gates): () => void {
      let release = (): void => undefined;
      gates[call] = new Promise((resolve) => {
        release = resolve;
      });
      return release;
    },
  };
}

export const productGrid = 'Lista de productos disponibles';

/** The product cards shown, by product id, in screen order. */
export function shownProductIds(): string[] {
  return screen
    .getAllByTestId(/^store\.product\.[^.]+$/)
    .map((card) => String(card.props.testID).replace('store.product.', ''));
}

export function countOf(productId: string): string {
  return String(screen.getByTestId(`store.product.${productId}.count`).props.children);
}
