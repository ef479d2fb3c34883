/*
 * Runs the charge flow through the rendered selling point, with scripted backend answers and a
 * simulated NFC reader. Each test gets its own app from `renderCharge`, fills the basket and opens
 * the reading with `startCharge`, then holds the wristband to the reader with `tap`. A tap leads
 * first to the token lookup and then, if the token is accepted, to the order request. The tests
 * judge the outcome by the texts on screen and by the requests recorded. An answer that differs
 * from the default has to be put in `answers` before the request that uses it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { aTokenJson, anOrderResponseJson } from '@/test-support/http/answer-factories';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';
import { countOf, productGrid, renderSellingPoint } from '@/test-support/selling-point-app';

/**
 * The tap and the default token answer share this code, and the success view is expected to show
 * it.
 */
const WRISTBAND = '0A0B0C0D';

/**
 * Renders the app with answers for a charge that succeeds: the basket costs 2 x 1.50 = 3, matching
 * `final_price`, and the token is left with 12.
 */
function renderCharge() {
  // The routes read this object's properties at request time, so assigning `answers.order` or
  // `answers.token` after rendering still changes what the backend says.
  const answers: { token: ScriptedAnswer; order: ScriptedAnswer } = {
    token: { status: 200, json: aTokenJson({ _id: 'tok-9', code: WRISTBAND, event_id: 'event-1' }) },
    order: {
      status: 201,
      json: anOrderResponseJson({ final_price: 3, token: { _id: 'tok-9', balance: 12 } }),
    },
  };
  // Handlers are functions rather than fixed answers; passing `answers.order` directly would pin
  // the default and ignore later replacements.
  const app = renderSellingPoint({
    routes: {
      'GET /api/token/by_code': () => answers.token,
      'POST /api/order': () => answers.order,
    },
  });
  // Filters afresh on every call, so a test sees the orders sent up to that moment and not a list
  // taken at render time.
  const orderRequests = () => app.requests.filter((request) => request.url.pathname === '/api/order');
  /** Two Agua (1.50 each), no Cola; then "COBRAR". */
  const startCharge = async () => {
    // The grid has to be up first, because `getByTestId` throws at once when the add button is not
    // there yet.
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    await app.user.press(screen.getByTestId('store.product.agua.add'));
    await app.user.press(screen.getByTestId('store.product.agua.add'));
    await app.user.press(screen.getByTestId('store.checkout.button'));
    // Returns only once the reading prompt shows, so a tap made next finds the reader waiting.
    expect(await screen.findByText('Acerca el token al lector')).toBeOnTheScreen();
  };
  // Tells whether a reading took the wristband: true while the screen is waiting for one, false
  // after the reading was cancelled.
  const tap = async () => {
    let taken = false;
    // `act` applies the updates the tap sets off before the test goes on; the result leaves
    // through `taken`, set inside the callback.
    await act(async () => {
      taken = app.devices.nfc.tap(WRISTBAND);
    });
    return taken;
  };
  return { ...app, answers, orderRequests, startCharge, tap };
}

describe('ScanAndPayScreen', () => {
  test('asks for the token with "US$" and no space, and lists only the lines of quantity 1 or more', async () => {
    const { startCharge } = renderCharge();
    await startCharge();
    expect(screen.getByText('Cobro de orden')).toBeOnTheScreen();
    expect(screen.getByText('Valor por cobrar')).toBeOnTheScreen();
    // The whole text must match, so "US$ 3.00" with a space would fail.
    expect(screen.getByTestId('charge.amount')).toHaveTextContent('US$3.00', { exact: true });
    expect(screen.getByText('2x Agua')).toBeOnTheScreen();
    // The pattern names no quantity, so a "0x Cola" line would be caught as well.
    expect(screen.queryByText(/x Cola/)).toBeNull();
    expect(screen.queryByText(/x Chips/)).toBeNull();
    // The accepted charge's view waits hidden: nothing of it shows, or can be pressed, before the answer.
    expect(screen.queryByText('CREAR NUEVA ORDEN')).toBeNull();
    expect(screen.queryByLabelText('Cobro aprobado')).toBeNull();
  });

  test('a tap charges the basket once and shows the debit and the balance; "CREAR NUEVA ORDEN" empties it', async () => {
    const { startCharge, tap, orderRequests, productRequests, user } = renderCharge();
    await startCharge();
    expect(await tap()).toBe(true);

    expect(await screen.findByText('Transacción efectuada con éxito')).toBeOnTheScreen();
    expect(screen.getByText(WRISTBAND)).toBeOnTheScreen();
    expect(screen.getByTestId('charge.debited')).toHaveTextContent('US$3.00', { exact: true });
    expect(screen.getByTestId('charge.balance')).toHaveTextContent('US$12.00', { exact: true });
    expect(screen.queryByLabelText('Atrás')).toBeNull();
    // The basket's view and its way out went with the answer.
    expect(screen.queryByText('CANCELAR ORDEN')).toBeNull();
    expect(screen.queryByText('Valor por cobrar')).toBeNull();
    expect(orderRequests()).toHaveLength(1);
    const sent = orderRequests()[0]!;
    // The order names the token by the `_id` from the lookup, not by the wristband's code.
    // `toEqual` compares the whole body, so an extra line for a product with quantity 0 would
    // fail.
    expect(JSON.parse(sent.body ?? '')).toEqual({
      token_id: 'tok-9',
      event_vendor_id: 'vendor-1',
      items: [{ product_id: 'agua', number_of_product: 2 }],
    });
    // Only the key's form is checked, 24 letters or digits from start to end, since its value is
    // not known beforehand.
    expect(sent.headers['Idempotency-Key']).toMatch(/^[0-9A-Za-z]{24}$/);

    // Counted just before the press, so the `loads + 1` below measures only the reload that the
    // new order causes.
    const loads = productRequests().length;
    await user.press(screen.getByText('CREAR NUEVA ORDEN'));
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    expect(countOf('agua')).toBe('0');
    expect(productRequests().length).toBe(loads + 1);
  });

  test('no funds shows the three-line message without "Exception: "; back finds the basket still full', async () => {
    const { startCharge, tap, answers, user } = renderCharge();
    // The backend's own message becomes the middle line of the error, between the fixed heading
    // and the HTTP status.
    answers.order = { status: 400, json: { message: 'No hay fondos suficientes' } };
    await startCharge();
    await tap();

    expect(
      await screen.findByText('Error procesando pago\nNo hay fondos suficientes\nHTTP ERROR 400'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Punto de venta')).toBeOnTheScreen();
    expect(screen.queryByText(/Exception/)).toBeNull();
    await user.press(screen.getByText('REINTENTAR'));
    expect(await screen.findByText('Acerca el token al lector')).toBeOnTheScreen();
    // Retrying opens a new reading for the same order, and cancelling it goes back without
    // starting a new order. That is why the two Agua are still counted.
    await user.press(screen.getByText('CANCELAR ORDEN'));
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    expect(countOf('agua')).toBe('2');
  });

  test('a wristband of another event ends on "Token no pertenece a este evento" and sends no order', async () => {
    const { startCharge, tap, answers, orderRequests } = renderCharge();
    // The lookup itself succeeds; only `event_id` differs from the default "event-1", which is
    // enough to stop before the order.
    answers.token = { status: 200, json: aTokenJson({ code: WRISTBAND, event_id: 'event-2' }) };
    await startCharge();
    await tap();
    expect(await screen.findByText('Token no pertenece a este evento')).toBeOnTheScreen();
    expect(orderRequests()).toHaveLength(0);
  });

  test('"CANCELAR ORDEN" ends the reading: a later tap reaches no screen and charges nothing', async () => {
    const { startCharge, tap, requests, user } = renderCharge();
    await startCharge();
    await user.press(screen.getByText('CANCELAR ORDEN'));
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    // False shows that no reading was left to take the wristband; the next check confirms that not
    // even the token lookup went out.
    expect(await tap()).toBe(false);
    expect(requests.some((request) => request.url.pathname === '/api/token/by_code')).toBe(false);
    expect(countOf('agua')).toBe('2');
  });

  test('once the wristband is read, nothing leaves the screen before the charge shows its outcome', async () => {
    const { startCharge, tap, answers, orderRequests, user } = renderCharge();
    // A placeholder until the promise below is built. Its executor runs at once, so `answer` is
    // the real release long before it is called.
    let answer = (): void => undefined;
    const charged = answers.order;
    // Holds the order open so the charge stays in its paying state. The cast is for the compiler
    // only: the field is typed as a plain answer, while the route hands the promise on.
    answers.order = new Promise<ScriptedAnswer>((resolve) => {
      answer = () => resolve(charged);
    }) as unknown as ScriptedAnswer;
    await startCharge();
    await tap();
    // The presses below mean something only while the order is in flight, so the test first waits
    // for it to be sent.
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    // Still the reading's view (the busy view is held back), but without its way out.
    expect(screen.getByText('Acerca el token al lector')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Atrás')).toBeNull();
    // The label is still drawn but has lost its action, so the press must not bring the grid back.
    await user.press(screen.getByText('CANCELAR ORDEN'));
    expect(screen.queryByText(productGrid)).toBeNull();
    await act(async () => answer());
    expect(await screen.findByText('Transacción efectuada con éxito')).toBeOnTheScreen();
    expect(screen.getByTestId('charge.balance')).toHaveTextContent('US$12.00', { exact: true });
  });

  test('an order answered 204 is a charge made: the basket total shows, and a balance it cannot read says so', async () => {
    const { startCharge, tap, answers, orderRequests } = renderCharge();
    // With no body there is no `final_price`, so the US$3.00 below has to come from the basket: 2
    // x 1.50.
    answers.order = { status: 204 };
    await startCharge();
    await tap();
    expect(await screen.findByText('Transacción efectuada con éxito')).toBeOnTheScreen();
    expect(screen.getByTestId('charge.debited')).toHaveTextContent('US$3.00', { exact: true });
    // This backend knows no token by id: the balance cannot be read again.
    expect(screen.getByTestId('charge.balance')).toHaveTextContent('No se pudo leer el saldo');
    // Failing to read the balance must not send the order a second time.
    expect(orderRequests()).toHaveLength(1);
  });

  test('the store is read again for every charge', async () => {
    const { startCharge, tap, requests } = renderCharge();
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    // Taken once the grid shows, so store reads made while opening are in the baseline and the one
    // extra belongs to the charge.
    const storeReads = requests.filter((request) => request.url.pathname === '/api/store').length;
    await startCharge();
    await tap();
    expect(await screen.findByText('Transacción efectuada con éxito')).toBeOnTheScreen();
    expect(requests.filter((request) => request.url.pathname === '/api/store').length).toBe(storeReads + 1);
  });
});
