/*
 * Drives the product tab like a seller would and compares three things: the texts on screen, the
 * order held by `createOrderBloc` and the product requests the scripted backend received.
 * `openBasket` waits for the loaded grid and adds a helper for pressing counters, while `summary`
 * limits queries to the bar at the bottom. The first tests cover counting and totals, the later
 * ones reloading: a successful reload empties the basket, a failed one keeps it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  countOf,
  productGrid,
  renderSellingPoint,
  sellingPointCatalogue,
  shownProductIds,
} from '@/test-support/selling-point-app';
import { settleTimers } from '@/test-support/settle-timers';

/**
 * Six possible steps, such as 'cola+'. A misspelt product or sign is a type error instead of a
 * failed lookup at run time.
 */
type Press = `${'agua' | 'cola' | 'chips'}${'+' | '-'}`;

async function openBasket() {
  const app = renderSellingPoint();
  // The counters exist only once the catalogue has loaded, so no press may come before this.
  expect(await screen.findByText(productGrid)).toBeOnTheScreen();
  const press = async (...presses: Press[]) => {
    for (const step of presses) {
      // The last character is the sign and the rest the product: 'cola-' presses
      // `store.product.cola.remove`.
      const id = step.slice(0, -1);
      const counter = screen.getByTestId(`store.product.${id}.${step.endsWith('+') ? 'add' : 'remove'}`);
      await app.user.press(counter);
    }
    // The grid lays out its cells again on a timer after the presses.
    await settleTimers();
  };
  return { ...app, press };
}

/**
 * Looks the bar up anew on each call and throws when there is none. The scope matters because one
 * agua makes 'US$ 1.50' both a price in the grid and the total, and `getByText` refuses two
 * matches.
 */
function summary() {
  return within(screen.getByTestId('store.summary'));
}

describe('The product tab', () => {
  test('shows the store name, the products in the backend order with their prices, and no summary bar', async () => {
    const { productRequests, scope } = await openBasket();
    expect(screen.getByText('Bar Central')).toBeOnTheScreen();
    // 'cola' before 'chips' shows that the list is not sorted by name.
    expect(shownProductIds()).toEqual(['agua', 'cola', 'chips']);
    expect(screen.getByText('Cola')).toBeOnTheScreen();
    // `getByText` throws unless exactly one element matches, so the mapping itself is the check.
    expect(['US$ 1.50', 'US$ 2.00', 'US$ 0.10'].map((price) => screen.getByText(price))).toHaveLength(3);
    expect(['agua', 'cola', 'chips'].map(countOf)).toEqual(['0', '0', '0']);
    expect(screen.queryByTestId('store.summary')).toBeNull();
    // A web address (agua) and a data address (cola) both become pictures.
    for (const id of ['agua', 'cola']) {
      expect(within(screen.getByTestId(`store.product.${id}`)).getByLabelText('Imagen')).toBeOnTheScreen();
    }
    expect(productRequests()[0]?.url.searchParams.get('id')).toBe('store-1');
    expect(scope.storeProvider.store?.name).toBe('Bar Central');
  });

  // The count is of units, not of different products: two agua give "2 productos". Three chips add
  // up to 0.30000000000000004 in floating point and must still read 0.30. In the last case cola
  // goes 2 − 1 = 1, so the total is 1.50 + 2.00 = 3.50.
  test.each<[string, Press[], string, string]>([
    ['one unit', ['agua+'], '1 producto', 'US$ 1.50'],
    ['two units of one product', ['agua+', 'agua+'], '2 productos', 'US$ 3.00'],
    ['units of two products', ['agua+', 'cola+'], '2 productos', 'US$ 3.50'],
    [
      'three units at 0.10, summed in floating point',
      ['chips+', 'chips+', 'chips+'],
      '3 productos',
      'US$ 0.30',
    ],
    ['a unit taken back', ['agua+', 'cola+', 'cola+', 'cola-'], '2 productos', 'US$ 3.50'],
  ])('the summary bar counts %s', async (_case, presses, count, total) => {
    const { press } = await openBasket();
    await press(...presses);
    expect(summary().getByText(count)).toBeOnTheScreen();
    expect(summary().getByText(total)).toBeOnTheScreen();
    expect(summary().getByText('VACIAR ORDEN')).toBeOnTheScreen();
    expect(summary().getByText('COBRAR')).toBeOnTheScreen();
  });

  test('"-" at 0 sends nothing and changes nothing', async () => {
    const { press, scope } = await openBasket();
    const updates: unknown[] = [];
    // Subscribed after loading has finished, so the list holds only what the presses cause.
    scope.createOrderBloc.subscribe((state) => updates.push(state));
    await press('agua-', 'agua-');
    expect(countOf('agua')).toBe('0');
    expect(updates).toEqual([]);
    // No entry is made for agua at all, unlike a product that was added and taken back, which
    // keeps one at 0.
    expect(scope.createOrderBloc.order.getOrder().size).toBe(0);
    expect(screen.queryByTestId('store.summary')).toBeNull();
  });

  test('"+" then "-" leaves the entry at 0: the bar goes and the order has no items', async () => {
    const { press, scope } = await openBasket();
    await press('cola+');
    expect(screen.getByTestId('store.summary')).toBeOnTheScreen();
    await press('cola-');
    expect(countOf('cola')).toBe('0');
    expect(screen.queryByTestId('store.summary')).toBeNull();
    // The map still knows cola at 0 while `getItems` leaves it out, so code that reads the map
    // directly must expect zero quantities.
    expect(scope.createOrderBloc.order.getOrder()).toEqual(new Map([['cola', 0]]));
    expect(scope.createOrderBloc.order.getItems()).toEqual([]);
  });

  test('the order lists its items in catalogue order, whatever the order of adding', async () => {
    const { press, scope } = await openBasket();
    // chips is pressed first but listed after agua, and cola ends at 1 − 1 = 0 and drops out.
    await press('chips+', 'agua+', 'chips+', 'cola+', 'cola-');
    expect(['agua', 'cola', 'chips'].map(countOf)).toEqual(['1', '0', '2']);
    expect(scope.createOrderBloc.order.getItems()).toEqual([
      { product_id: 'agua', number_of_product: 1 },
      { product_id: 'chips', number_of_product: 2 },
    ]);
  });

  test('"Vaciar orden" shows the loading screen, reloads the products and leaves every counter at 0', async () => {
    const { press, user, hold, productRequests, scope } = await openBasket();
    await press('agua+', 'cola+', 'cola+');
    // The answer is held back before the press, so that the loading screen stays long enough to be
    // seen.
    const release = hold('products');
    await user.press(screen.getByTestId('store.empty.button'));
    expect(await screen.findByText('Cargando productos')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    expect(['agua', 'cola', 'chips'].map(countOf)).toEqual(['0', '0', '0']);
    expect(screen.queryByTestId('store.summary')).toBeNull();
    // One request from opening the tab and one from emptying the order.
    expect(productRequests()).toHaveLength(2);
    expect(scope.createOrderBloc.order.getOrder().size).toBe(0);
  });

  test('pulling the grid down reloads the catalogue into an empty basket', async () => {
    const { press, productRequests } = await openBasket();
    await press('agua+');
    await act(async () => {
      // Calls the grid's refresh handler directly; no pull gesture is simulated.
      fireEvent(screen.getByTestId('store.grid'), 'refresh');
    });
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    expect(productRequests()).toHaveLength(2);
    expect(countOf('agua')).toBe('0');
    expect(screen.queryByTestId('store.summary')).toBeNull();
  });

  test('a failed reload keeps the basket; "Reintentar" recovers with an empty one', async () => {
    const { press, user, answers, scope } = await openBasket();
    await press('agua+', 'agua+', 'chips+');
    // Changed after the first load, so only the reload meets the error.
    answers.products = { status: 500, json: { message: 'boom' } };
    await user.press(screen.getByTestId('store.empty.button'));

    expect(await screen.findByText('Error al obtener los productos HTTP ERROR 500')).toBeOnTheScreen();
    expect(screen.getByText('Punto de venta')).toBeOnTheScreen();
    // Pressing the button alone does not clear the order: two agua and one chips survive the
    // failed reload.
    expect(scope.createOrderBloc.order.getItems()).toEqual([
      { product_id: 'agua', number_of_product: 2 },
      { product_id: 'chips', number_of_product: 1 },
    ]);

    // The working answer must be back in place before the retry sends its request.
    answers.products = { status: 200, json: sellingPointCatalogue };
    await user.press(screen.getByText('REINTENTAR'));
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    expect(['agua', 'chips'].map(countOf)).toEqual(['0', '0']);
    expect(screen.queryByTestId('store.summary')).toBeNull();
    expect(scope.createOrderBloc.order.getItems()).toEqual([]);
  });

  test('a store without products shows the heading and an empty grid, no summary bar', async () => {
    const app = renderSellingPoint();
    // No await stands between rendering and this assignment, so the empty list is in place before
    // any asynchronous step of loading goes on.
    app.answers.products = { status: 200, json: [] };
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    // The pattern matches the cells and their counters alike, since both kinds of id begin with
    // the same prefix.
    expect(screen.queryAllByTestId(/^store\.product\./)).toEqual([]);
    expect(screen.queryByTestId('store.summary')).toBeNull();
  });
});
