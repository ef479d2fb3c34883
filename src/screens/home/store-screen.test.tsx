/*
 * Tests the vendor's home from loading the store to signing out, inside the rendered app. The
 * helper returns the scripted answers, the session store, the recorded requests and a user, and
 * tests change these between steps. Answers can be held back to observe a loading text, or
 * replaced to cause a failure and then restored before a retry.
 */
import { act, screen, within } from '@testing-library/react-native';

import { countOf, productGrid, renderSellingPoint } from '@/test-support/selling-point-app';
import { settleTimers } from '@/test-support/settle-timers';

/** The message as the error screen shows it; the queries fold the line break into a space. */
const shown = (message: string) => message.replace('\n', ' ');

describe('The selling point', () => {
  test('says it is loading the store, then opens on the product tab', async () => {
    const app = renderSellingPoint();
    // Both answers are held so that the two loading texts can be seen in turn: the products stay
    // pending after the store is released, which keeps the second text on screen.
    const releaseStore = app.hold('store');
    const releaseProducts = app.hold('products');
    expect(await screen.findByText('Cargando el punto de venta')).toBeOnTheScreen();
    await act(async () => releaseStore());
    expect(await screen.findByText('Cargando productos')).toBeOnTheScreen();
    await act(async () => releaseProducts());
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    // The id sent is the store id kept in the session.
    expect(app.requests.find((r) => r.url.pathname === '/api/store')?.url.searchParams.get('id')).toBe(
      'store-1',
    );
  });

  // A row names the case, the call to break, the status and body it returns, and the message
  // expected. The last row fails with status 200: a product holding only its id cannot be read.
  test.each<[string, 'store' | 'products', number, unknown, string]>([
    ['the store is unknown', 'store', 404, {}, 'El punto de venta que está buscando no existe'],
    ['the store call fails', 'store', 500, {}, 'No se pudo obtener el punto de venta\nHTTP ERROR 500'],
    ['the product call fails', 'products', 503, {}, 'Error al obtener los productos\nHTTP ERROR 503'],
    [
      'a product cannot be read',
      'products',
      200,
      [{ _id: 'agua' }],
      'No se pudo leer la información de los productos',
    ],
  ])(
    'when %s it shows the error screen, and "Reintentar" recovers',
    async (_case, call, status, json, message) => {
      const app = renderSellingPoint();
      // The good answer is kept before being replaced, so that the retry can succeed with it.
      const working = app.answers[call];
      app.answers[call] = { status, json };
      expect(await screen.findByText(shown(message))).toBeOnTheScreen();
      expect(screen.getByText('Punto de venta')).toBeOnTheScreen();

      app.answers[call] = working;
      await app.user.press(screen.getByText('REINTENTAR'));
      expect(await screen.findByText(productGrid)).toBeOnTheScreen();
      expect(screen.getByText('Bar Central')).toBeOnTheScreen();
      // Lets remaining timers run out before the test ends.
      await settleTimers();
    },
  );

  test('without a store id in the session it says so, and "Reintentar" reads the session again', async () => {
    const app = renderSellingPoint({ storeId: null });
    expect(await screen.findByText('No se ha encontrado el ID de la tienda')).toBeOnTheScreen();
    // The missing id is noticed before any store request goes out.
    expect(app.requests.some((r) => r.url.pathname.startsWith('/api/store'))).toBe(false);

    // The id is written to the store the app is already using. The retry finds it without a new
    // render, which shows that the session is read again.
    app.store.entries.set('store_id', 'store-1');
    await app.user.press(screen.getByText('REINTENTAR'));
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
  });

  test('the reports tab keeps the store name; switching back shows the basket and counters as they were', async () => {
    const { user } = renderSellingPoint();
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    await user.press(screen.getByTestId('store.product.cola.add'));
    await user.press(screen.getByTestId('store.product.cola.add'));

    await user.press(screen.getByText('Reportes'));
    expect(await screen.findByText('No hay ventas para mostrar')).toBeOnTheScreen();
    expect(screen.getByText('Bar Central')).toBeOnTheScreen();
    // The sales tab stays mounted, but default queries skip hidden elements, so null here means
    // out of sight and not discarded.
    expect(screen.queryByText(productGrid)).toBeNull();

    await user.press(screen.getByText('Ventas'));
    // The second press lands on the tab already in front, which must not reset the basket either.
    await user.press(screen.getByText('Ventas'));
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    expect(countOf('cola')).toBe('2');
    expect(within(screen.getByTestId('store.summary')).getByText('2 productos')).toBeOnTheScreen();
  });

  // The control is a function because the icon can be looked up only once the selling point is on
  // screen.
  test.each([['the NFC icon', 'Consulta de saldo', () => screen.getByLabelText('Consultar saldo')]])(
    '%s opens "%s" in vendor mode, and "VOLVER" returns to the same basket',
    async (_control, title, control) => {
      const { user } = renderSellingPoint();
      expect(await screen.findByText(productGrid)).toBeOnTheScreen();
      await user.press(screen.getByTestId('store.product.agua.add'));
      await user.press(control());
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getByText('Acerca el token al lector')).toBeOnTheScreen();

      await user.press(screen.getByText('VOLVER'));
      expect(await screen.findByText(productGrid)).toBeOnTheScreen();
      expect(countOf('agua')).toBe('1');
    },
  );

  // A null tab means no switch is needed, since the selling point opens on the products. Each tab
  // has a logout control of its own, and both must end in the same place.
  test.each([
    ['the product tab', null, 'home.logout'],
    ['the reports tab', 'Reportes', 'store.report.logout'],
  ])(
    'signing out from %s ends on the visitor home with an empty session store',
    async (_tab, tab, logout) => {
      const { user, store } = renderSellingPoint();
      expect(await screen.findByText(productGrid)).toBeOnTheScreen();
      if (tab != null) await user.press(screen.getByText(tab));
      await user.press(screen.getByTestId(logout));
      expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
      expect(store.entries.size).toBe(0);
    },
  );
});
