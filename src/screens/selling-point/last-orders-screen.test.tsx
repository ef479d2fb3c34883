/*
 * Drives the last orders page inside the selling point app with scripted HTTP answers. The tests
 * open it from the product tab and check the rows, the empty list, a pull to refresh and the
 * failure text. They all render through one helper, whose open step must run before the page's own
 * texts can be looked for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { aLiteTransactionJson } from '@/test-support/http/answer-factories';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';
import { productGrid, renderSellingPoint } from '@/test-support/selling-point-app';

/**
 * The amount shown is the drop in balance: 20 before and 15 after give the $5.00 expected for o1.
 * The other two cover a plain failure and an empty status, and o3 has a token id but no code.
 */
const orders = [
  aLiteTransactionJson({ _id: 'o1', status: 'SuCcEsS', token_last_balance: 20, token_new_balance: 15 }),
  aLiteTransactionJson({ _id: 'o2', status: 'failed', token_code: 'FFEE' }),
  aLiteTransactionJson({ _id: 'o3', status: '', token_code: undefined, token_id: 'tok-lost' }),
];

/**
 * A function is called for each store request, so a test can change the answer between the first
 * load and a pull.
 */
function renderLastOrders(
  answer: ScriptedAnswer | (() => ScriptedAnswer) = { status: 200, json: { transactions: orders } },
) {
  // The token route answers 500, so the look-up for o3 finds no code.
  const app = renderSellingPoint({
    routes: {
      'GET /api/dashboard/store': () => (typeof answer === 'function' ? answer() : answer),
      'GET /api/token': { status: 500, json: {} },
    },
  });
  const open = async () => {
    expect(await screen.findByText(productGrid)).toBeOnTheScreen();
    await app.user.press(screen.getByLabelText('Últimas ordenes'));
  };
  return { ...app, open };
}

describe('LastOrdersScreen', () => {
  test('lists the store orders: token, creation, outcome in any letter case and the amount as $5.00', async () => {
    const { open, requests } = renderLastOrders();
    await open();
    expect(await screen.findByText('Últimas ordenes creadas')).toBeOnTheScreen();
    const first = within(screen.getByTestId('orders.entry.o1'));
    expect(first.getByText('Token: 04A21B3C5A8001')).toBeOnTheScreen();
    expect(first.getByText('Aprobado')).toBeOnTheScreen();
    expect(first.getByText('$5.00')).toBeOnTheScreen();
    expect(first.getByText(/^Creado: \d{2}:\d{2}:\d{2} \d{2}-\d{2}-\d{4}$/)).toBeOnTheScreen();
    expect(within(screen.getByTestId('orders.entry.o2')).getByText('Rechazado')).toBeOnTheScreen();
    // An empty status counts as refused, the same as 'failed'.
    const third = within(screen.getByTestId('orders.entry.o3'));
    expect(third.getByText('Rechazado')).toBeOnTheScreen();
    // A token look-up that fails leaves the id in place of the code.
    expect(third.getByText('Token: tok-lost')).toBeOnTheScreen();
    const asked = requests.find((request) => request.url.pathname === '/api/dashboard/store');
    expect(asked?.url.searchParams.get('store_id')).toBe('store-1');
  });

  test('a store without orders says so under the title, and a pull loads again', async () => {
    let answer: ScriptedAnswer = { status: 200, json: { transactions: [] } };
    const { open, requests } = renderLastOrders(() => answer);
    await open();
    expect(await screen.findByText('Últimas ordenes creadas')).toBeOnTheScreen();
    expect(screen.getByText('No hay órdenes registradas')).toBeOnTheScreen();
    answer = { status: 200, json: { transactions: orders } };
    await act(async () => fireEvent(screen.getByTestId('orders.list'), 'refresh'));
    expect(await screen.findByTestId('orders.entry.o1')).toBeOnTheScreen();
    expect(screen.queryByText('No hay órdenes registradas')).toBeNull();
    // One request comes from opening the page and one from the pull.
    expect(requests.filter((r) => r.url.pathname === '/api/dashboard/store').length).toBe(2);
  });

  test('a failing list shows its message without a button', async () => {
    const { open } = renderLastOrders({ status: 500, json: {} });
    await open();
    expect(
      await screen.findByText('Error al obtener las órdenes de la tienda\nHTTP ERROR 500'),
    ).toBeOnTheScreen();
    // LastOrdersScreen gives its error screen no button label, so no retry is offered.
    expect(screen.queryByText('REINTENTAR')).toBeNull();
  });
});
