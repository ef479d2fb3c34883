/*
 * Plays whole selling sessions against scripted routes, a simulated NFC reader and a switchable
 * network, to check what happens to charges made while offline. A charge is kept in the secure
 * store, sent with its stored key once the platform can be reached, and then makes the report tab
 * read its takings again. The tests share one render helper, whose steps build on each other: a
 * charge starts from the product grid and ends at its result, and a new order must bring the grid
 * back before the next charge.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { aTokenJson, anEventJson, anOrderResponseJson } from '@/test-support/http/answer-factories';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';
import { productGrid, renderSellingPoint } from '@/test-support/selling-point-app';

const WRISTBAND = '0A0B0C0D';
const SAVED = 'Cobro guardado sin conexión';
/**
 * The answer for an order when a test has queued nothing else.
 */
const paid: ScriptedAnswer = {
  status: 201,
  json: anOrderResponseJson({ final_price: 3, token: { _id: 'tok-9', balance: 12 } }),
};

/** The report tab's reads of the platform's takings. */
const reportReads = (requests: { url: URL }[]) =>
  requests.filter((r) => r.url.pathname === '/api/dashboard/total_per_product');

/**
 * Passing in a store lets a test start with charges kept by an earlier render. The balance is what
 * the platform reports for the wristband, and the reports add routes for the report tab.
 */
function renderOffline(
  offlineChargeStore = new MemorySecureStore(),
  balance = 40,
  reports: Record<string, ScriptedAnswer> = {},
) {
  // Each answers one order; a function may also drop the network.
  const orders: (ScriptedAnswer | (() => ScriptedAnswer))[] = [];
  const app = renderSellingPoint({
    offlineChargeStore,
    routes: {
      ...reports,
      'GET /api/token/by_code': {
        status: 200,
        json: aTokenJson({ _id: 'tok-9', code: WRISTBAND, event_id: 'event-1', balance }),
      },
      'GET /api/event': { status: 200, json: anEventJson({ _id: 'event-1' }) },
      'POST /api/order': () => {
        // Queued answers are used up in order, one per request; an empty queue falls back to the
        // paid answer.
        const next = orders.shift() ?? paid;
        return typeof next === 'function' ? next() : next;
      },
    },
  });
  // Filters the request list at the time of the call, so it can be polled inside waitFor.
  const orderRequests = () => app.requests.filter((r) => r.url.pathname === '/api/order');
  const goOffline = () => act(() => app.setOnline(false));
  const goOnline = () => act(() => app.setOnline(true));
  /** `agua` units at 1.50 each, then "COBRAR", a tap and the result. */
  const charge = async (agua: number) => {
    // The product grid must be up first, or there is no add button to press.
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    for (let i = 0; i < agua; i++) await app.user.press(screen.getByTestId('store.product.agua.add'));
    await app.user.press(screen.getByTestId('store.checkout.button'));
    expect(await screen.findByText('Acerca el token al lector')).toBeOnTheScreen();
    // The tap comes after the reader prompt was seen, and inside act so that the updates it sets
    // off are applied before the test goes on.
    await act(async () => {
      app.devices.nfc.tap(WRISTBAND);
    });
  };
  const newOrder = async () => {
    await app.user.press(screen.getByText('CREAR NUEVA ORDEN'));
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
  };
  /** Offline, one Agua kept on the device, and back at a new basket. */
  const keepOneOffline = async () => {
    await goOffline();
    await charge(1);
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    await newOrder();
  };
  return { ...app, orders, orderRequests, goOffline, goOnline, charge, newOrder, keepOneOffline };
}

describe('selling through a network drop', () => {
  test('offline, a charge is kept on the device with its own view and sound, and goes out once online', async () => {
    const { charge, newOrder, goOffline, goOnline, orderRequests, requests, devices, offlineChargeStore } =
      renderOffline();
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    expect(screen.queryByText('Sin conexión')).toBeNull();
    await goOffline();
    expect(screen.getByText('Sin conexión')).toBeOnTheScreen();

    // Two units at 1.50 make the US$3.00 checked below.
    await charge(2);
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    expect(screen.getByText(WRISTBAND)).toBeOnTheScreen();
    expect(screen.getByTestId('charge.offline.amount')).toHaveTextContent('US$3.00', { exact: true });
    expect(screen.queryByText('Transacción efectuada con éxito')).toBeNull();
    expect(devices.sound.plays).toEqual(['savedOffline']);
    // No token look-up happens while offline. The charge holds the wristband code, and the id
    // 'tok-9' in the order body further down is found only after the network is back.
    expect(requests.filter((r) => r.url.pathname === '/api/token/by_code')).toHaveLength(0);

    // The catalogue as last read fills the new basket without the platform.
    await newOrder();
    expect(screen.getByText('1 cobro pendiente de enviar')).toBeOnTheScreen();
    // The store holds the waiting charges as a JSON array; the key of this one is compared with
    // the header of the order sent later.
    const [kept] = JSON.parse(offlineChargeStore.entries.get('offline_charges')!) as { key: string }[];

    // The count is taken before going online because the report tab has already read its reports,
    // though this test never opens it.
    const readBefore = reportReads(requests).length;

    await goOnline();
    // The pending line leaves the screen once nothing waits, which marks the charge as sent.
    await waitFor(() => expect(screen.queryByTestId('store.pending')).toBeNull());
    // The takings the report tab shows now hold the charge sent.
    await waitFor(() => expect(reportReads(requests)).toHaveLength(readBefore + 1));
    expect(orderRequests()).toHaveLength(1);
    // Sending the stored key, not a new one, lets a repeated order be recognised as the same
    // charge.
    expect(orderRequests()[0]!.headers['Idempotency-Key']).toBe(kept!.key);
    expect(JSON.parse(orderRequests()[0]!.body ?? '')).toEqual({
      token_id: 'tok-9',
      event_vendor_id: 'vendor-1',
      items: [{ product_id: 'agua', number_of_product: 2 }],
    });
  });

  describe('the report tab after kept charges went out', () => {
    const point = { description: 'Agua', product_id: 'agua' };
    const withSales = {
      'GET /api/dashboard/sold_products': {
        status: 200,
        json: { report: [{ ...point, quantity: 7 }], total: 7 },
      },
      'GET /api/dashboard/total_per_product': {
        status: 200,
        json: { report: [{ ...point, value: 10.5 }], total: 10.5 },
      },
    };
    // Waits on the queue itself, since the screen does not tell when a sending run is over.
    const runEnded = (scope: { offlineChargeQueue: { value: { isSending: boolean } } }) =>
      waitFor(() => expect(scope.offlineChargeQueue.value.isSending).toBe(false));

    // Each row gives the outcome, the error the capture throws (null for none) and the button
    // label expected afterwards.
    test.each([
      ['saved', null, 'DESCARGAR'],
      ['failed', new Error('view gone'), 'ERROR VUELVA A DESCARGAR'],
    ])(
      'an export under way keeps its charts, is told as %s, and the reports are read again after it',
      async (_case, failure, shown) => {
        const { keepOneOffline, goOnline, user, requests, devices, scope } = renderOffline(
          new MemorySecureStore(),
          40,
          withSales,
        );
        expect(await screen.findByText(productGrid)).toBeOnTheScreen();
        await keepOneOffline();
        await user.press(screen.getByTestId('store.tab.reports'));
        expect(await screen.findByTestId('report.chart.units')).toBeOnTheScreen();
        // Holds the capture open until release is called, so the whole sending run falls inside
        // the export.
        const release = devices.capture.hold();
        devices.capture.failWith = failure;
        fireEvent.press(screen.getByTestId('report.export'));
        expect(await screen.findByText('DESCARGANDO')).toBeOnTheScreen();
        // Reads made up to here come from opening the tab and are not part of what is checked.
        const readBefore = reportReads(requests).length;

        await goOnline();
        await waitFor(() => expect(screen.queryAllByTestId('store.pending')).toHaveLength(0));
        await runEnded(scope);
        expect(screen.getByText('DESCARGANDO')).toBeOnTheScreen();
        // The charge has gone out, yet the reports are not read: reading would swap the charts for
        // the loading screen while the export still needs them.
        expect(reportReads(requests)).toHaveLength(readBefore);

        // Ending the export lifts the last condition that held the reading back, so exactly one
        // more read follows.
        act(release);
        await waitFor(() => expect(reportReads(requests)).toHaveLength(readBefore + 1));
        expect(await screen.findByText('$10.5')).toBeOnTheScreen();
        // The background reading leaves the export state alone, so the vendor still sees how the
        // export ended.
        expect(screen.getByText(shown)).toBeOnTheScreen();
        // A failed capture saves no file.
        expect(devices.files.saved).toHaveLength(failure == null ? 1 : 0);
      },
    );

    test('a run cut by a drop keeps the report on screen; it is read once the platform is back', async () => {
      const { charge, newOrder, goOffline, goOnline, user, requests, orders, network, scope } = renderOffline(
        new MemorySecureStore(),
        40,
        withSales,
      );
      expect(await screen.findByText(productGrid)).toBeOnTheScreen();
      await goOffline();
      // Two separate charges are needed, so that one can go out and the other be caught by the
      // drop.
      for (let i = 0; i < 2; i++) {
        await charge(1);
        expect(await screen.findByText(SAVED)).toBeOnTheScreen();
        await newOrder();
      }
      await user.press(screen.getByTestId('store.tab.reports'));
      expect(await screen.findByText('$10.5')).toBeOnTheScreen();
      const readBefore = reportReads(requests).length;

      // The first order is answered; the network drops before the second one's answer.
      orders.push(paid, () => {
        // The network is marked down before the throw, so the drop lasts beyond this one request.
        network.isUp = false;
        throw new TypeError('Failed to fetch');
      });
      await goOnline();
      await runEnded(scope);
      // The answered charge has left the list and the cut one stays in it, ready for the next run.
      await waitFor(() => expect(scope.offlineChargeQueue.value.waiting).toHaveLength(1));
      expect(screen.getByText('$10.5')).toBeOnTheScreen();
      // A reading made now would fail and replace the report with the error screen and its retry;
      // the tab waits for the platform instead.
      expect(screen.queryByText('REINTENTAR')).toBeNull();
      expect(reportReads(requests)).toHaveLength(readBefore);

      // The second return sends the remaining charge.
      await goOnline();
      await waitFor(() => expect(scope.offlineChargeQueue.value.waiting).toHaveLength(0));
      // One read covers both charges: the first had only marked the report as outdated.
      await waitFor(() => expect(reportReads(requests)).toHaveLength(readBefore + 1));
      expect(await screen.findByText('$10.5')).toBeOnTheScreen();
    });
  });

  test('a charge over the offline cap is refused with what is still allowed, and the basket is kept', async () => {
    const { charge, newOrder, goOffline, user } = renderOffline();
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    await goOffline();
    // Twelve units at 1.50 make 18.00, which is still accepted.
    await charge(12);
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    await newOrder();
    // Two more units cost 3.00, but with 18.00 kept only 2.00 is left, so the limit for this
    // wristband works out at 20.00 and the charge is refused.
    await charge(2);
    expect(await screen.findByText(/^Límite sin conexión alcanzado para este token/)).toHaveTextContent(
      'Límite sin conexión alcanzado para este token\nDisponible sin conexión: US$ 2.00',
    );
    // The retry leads back to the reader, and cancelling there returns to the basket.
    await user.press(screen.getByText('REINTENTAR'));
    await user.press(await screen.findByText('CANCELAR ORDEN'));
    // The refused basket still holds its two units, 2 × 1.50.
    expect(await screen.findByTestId('store.summary')).toHaveTextContent(/US\$ 3\.00/);
    // The refused charge was not added to the waiting list; the one pending is the first.
    expect(screen.getByText('1 cobro pendiente de enviar')).toBeOnTheScreen();
  });

  test('a balance the vendor checked bounds what the wristband may be charged offline', async () => {
    // The platform reports a balance of 2, well below what a wristband of unknown balance may be
    // charged offline.
    const { charge, goOffline, user, devices } = renderOffline(new MemorySecureStore(), 2);
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    // The label can be found in more than one tab, so the first match is taken.
    await user.press(screen.getAllByLabelText('Consultar saldo')[0]!);
    await act(async () => {
      devices.nfc.tap(WRISTBAND);
    });
    expect(await screen.findByText('$ 2.00')).toBeOnTheScreen();
    // "VOLVER" reads again; the reading's own "VOLVER" leaves.
    await user.press(screen.getByText('VOLVER'));
    await user.press(await screen.findByText('VOLVER'));
    await goOffline();
    // The balance is written once its view is drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // The basket costs 3.00 against a checked balance of 2.00, so it is refused and the balance is
    // named as the amount available.
    await charge(2);
    expect(await screen.findByText(/^Límite sin conexión alcanzado para este token/)).toHaveTextContent(
      /Disponible sin conexión: US\$ 2\.00/,
    );
  });

  test('the pending page lists the waiting charge, then the one the platform refused, with its reason', async () => {
    const { keepOneOffline, orders, user, network, devices, scope } = renderOffline();
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    await keepOneOffline();
    await user.press(screen.getByTestId('store.pending'));
    expect(await screen.findByText('Cobros pendientes')).toBeOnTheScreen();
    // Rows are found by wristband code, which works here because one charge waits for it.
    const row = screen.getByTestId(`pending.charge.${WRISTBAND}`);
    expect(within(row).getByText(`Token: ${WRISTBAND}  US$ 1.50`)).toBeOnTheScreen();
    expect(within(row).getByText('1x Agua')).toBeOnTheScreen();
    expect(within(row).getByText(/^Hora: \d\d:\d\d:\d\d \d\d-\d\d-\d{4}$/)).toBeOnTheScreen();

    // The answer is queued before the press, or the order would get the default paid one.
    orders.push({ status: 400, json: { message: 'No hay fondos suficientes' } });
    // Brings up the scripted network alone; the device's own view of its connection is left
    // offline, as the next line checks.
    network.isUp = true;
    expect(devices.connectivity.isOnline).toBe(false);
    // The vendor's own try, while the device still takes itself as offline.
    await user.press(screen.getByText('ENVIAR AHORA'));
    expect(await screen.findByText('Rechazados al enviar (no se cobraron)')).toBeOnTheScreen();
    // The reason joins the app's own text, the message from the platform and the HTTP status, one
    // per line.
    expect(
      screen.getByText('Motivo: Error procesando pago\nNo hay fondos suficientes\nHTTP ERROR 400'),
    ).toBeOnTheScreen();
    // A refused charge moves out of the waiting list, so it is not sent again.
    expect(screen.getByText('No hay cobros por enviar')).toBeOnTheScreen();
    await user.press(screen.getByTestId(`pending.dismiss.${WRISTBAND}`));
    await waitFor(() => expect(screen.queryByText('Rechazados al enviar (no se cobraron)')).toBeNull());
    // The answers brought the device online again: the sender's second look finds nothing more to send.
    await waitFor(() => expect(devices.connectivity.isOnline).toBe(true));
    // Waits for that second look to finish, so no sending runs on past the end of the test.
    await waitFor(() => expect(scope.offlineChargeQueue.value.isSending).toBe(false));
  });

  test('signing out with waiting charges asks first and keeps them for the next sign-in', async () => {
    const { keepOneOffline, user, offlineChargeStore } = renderOffline();
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    await keepOneOffline();
    await user.press(screen.getByTestId('home.logout'));
    expect(
      await screen.findByText(
        'Hay cobros sin enviar en este dispositivo. Se enviarán cuando vuelvas a ingresar con esta cuenta y haya conexión. ¿Cerrar sesión?',
      ),
    ).toBeOnTheScreen();
    // Cancelling must leave the vendor signed in, with the products still on screen.
    await user.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByText('Cobros sin enviar')).toBeNull());
    expect(screen.getByText(productGrid)).toBeOnTheScreen();

    await user.press(screen.getByTestId('home.logout'));
    await user.press(await screen.findByTestId('store.logout.confirm'));
    await waitFor(() => expect(screen.queryByText(productGrid)).toBeNull());
    // Read straight from the store, since the selling point is gone: signing out did not drop the
    // charge.
    expect(JSON.parse(offlineChargeStore.entries.get('offline_charges')!)).toHaveLength(1);
  });

  test('charges kept before a restart are shown and sent, with their key, when the selling point opens', async () => {
    const first = renderOffline();
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    await first.goOffline();
    await first.charge(2);
    await screen.findByText(SAVED);
    const [kept] = JSON.parse(first.offlineChargeStore.entries.get('offline_charges')!) as { key: string }[];
    // Unmounting stands for closing the app; from here on the charge exists only in the secure
    // store.
    first.unmount();

    // A new app gets the same store. It starts online, so the order goes out without any step by
    // the vendor.
    const restarted = renderOffline(first.offlineChargeStore);
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    await waitFor(() => expect(restarted.orderRequests()).toHaveLength(1));
    // The key survives the restart, so an order sent in both lives would carry the same one.
    expect(restarted.orderRequests()[0]!.headers['Idempotency-Key']).toBe(kept!.key);
    await waitFor(() => expect(screen.queryByTestId('store.pending')).toBeNull());
  });
});
