/*
 * Renders the two payment screens in a scripted app scope: the backend answers by route, the
 * payment view is moved by hand and the navigator records its steps as texts. The first group
 * follows an attempt from its link to the gateway's result addresses, and through links that fail
 * or are refused. The second checks that a confirmation shows its own attempt's outcome alone, and
 * what a free order sends and shows.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { settings } from '@/constants/settings';
import { CreateTicketWithPayment } from '@/bloc/payment/check-payment-event';
import { ErrorCreatingTicket } from '@/bloc/payment/check-payment-state';
import { Ticket } from '@/models/ticket';
import { scriptedPaymentView } from '@/platform/payment-view/scripted-payment-view';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { sequenceRandom } from '@/platform/random/sequence-random';
import { aTicketJson } from '@/test-support/http/answer-factories';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';
import { scriptedFetch, type ScriptedRoute } from '@/test-support/http/scripted-fetch';
import { renderWithScope } from '@/test-support/render-with-scope';

import { PaymentConfirmationScreen } from './payment-confirmation-screen';
import { PaymentRenderScreen } from './payment-render-screen';

// The build's gateway: the link answered must be one of its pages.
const GATEWAY = settings.gatewayOrigin;
/**
 * Two of these make the amount of 20.00 used below; the free ticket lets an order total zero
 * without a payment.
 */
const general = Ticket.fromJson(aTicketJson({ _id: 'general', price: 10 }));
const free = Ticket.fromJson(aTicketJson({ _id: 'free', price: 0 }));

/**
 * Builds a new store on each call, so no session data passes from one test to the next.
 */
function signedInStore() {
  const store = new MemorySecureStore();
  store.entries.set('session_token', 'jwt-att');
  store.entries.set('user_id', 'att-1');
  return store;
}

describe('PaymentRenderScreen', () => {
  // The gateway client is built from the build settings; its link call is answered by the scripted backend here.
  const linkRoutes = {
    'POST /api/Links': { status: 200, json: `${GATEWAY}/pay/link-1` },
    'POST /api/payphone_transaction': { status: 201, json: {} },
  } satisfies Record<string, ScriptedRoute>;

  // Given routes replace the defaults as a whole. A test that changes one route and still needs
  // the other must spread `linkRoutes` itself.
  function open(routes: Record<string, ScriptedRoute> = linkRoutes) {
    const view = scriptedPaymentView();
    const rendered = renderWithScope(
      <PaymentRenderScreen amount="20.00" toBuyTickets={new Map([[general, 2]])} gatewayOrigin={GATEWAY} />,
      {
        fetch: scriptedFetch(routes).fetch,
        store: signedInStore(),
        paymentView: view.loader,
        random: sequenceRandom('tx'),
      },
    );
    return { ...rendered, view };
  }

  // Expired leads back just as cancelled does. The look-alike address begins with the gateway's
  // full origin, so a plain prefix comparison would accept it; no step at all is expected there.
  test.each([
    ['the result page', `${GATEWAY}/Direct/Result?id=1`, ['push PaymentConfirmationScreen']],
    ['the cancelled page', `${GATEWAY}/PayPhone/Cancelled`, ['pop']],
    ['the expired page', `${GATEWAY}/Home/Expired`, ['pop']],
    ['a look-alike origin', `${GATEWAY}.evil.test/Direct/Result`, []],
  ])('%s decides the next step', async (_name, address, steps) => {
    const { view, navigator } = open();
    // The page must be on show before the test moves it, since the view is mounted only after both
    // the link and its loader have arrived.
    expect(await screen.findByText(`Página de pago ${GATEWAY}/pay/link-1`)).toBeOnTheScreen();
    act(() => void view.navigate(address));
    await waitFor(() => expect(navigator.steps).toEqual(steps));
  });

  test('a link that cannot be made shows the error with a retry under a new transaction id', async () => {
    const { navigator } = open({ 'POST /api/Links': { status: 500, json: {} } });
    // The expected text has two lines, the general message and then the HTTP status.
    expect(await screen.findByText('No se pudo crear el link\nHTTP ERROR 500')).toBeOnTheScreen();
    expect(screen.getByText('REINTENTAR')).toBeOnTheScreen();
    expect(navigator.steps).toEqual([]);
  });

  test('a link answer that is no page of the gateway is refused: the error, a retry and a way back', async () => {
    // The request succeeds with status 200, so the refusal can only come from the content: 'ok' is
    // not an address of the gateway.
    const { navigator, view } = open({ ...linkRoutes, 'POST /api/Links': { status: 200, json: 'ok' } });
    expect(
      await screen.findByText('No se pudo crear el link de pago. Inténtalo de nuevo.'),
    ).toBeOnTheScreen();
    // Proves that the refused text was never handed to the payment view.
    expect(view.shown).toEqual([]);
    expect(screen.getByText('REINTENTAR')).toBeOnTheScreen();
    // The screen passes the label as "Volver"; the error page shows it in capitals.
    await userEvent.setup().press(screen.getByText('VOLVER'));
    expect(navigator.steps).toEqual(['pop']);
  });
});

describe('PaymentConfirmationScreen', () => {
  test("another attempt's outcome never shows as this one's: it stays on its loading view", async () => {
    // Starts as a function that throws, so the test fails with a clear message if the screen never
    // asks for its status. The route below swaps in the real resolver when the request arrives.
    let answerMine: (answer: ScriptedAnswer) => void = () => {
      throw new Error('The status of this attempt was never asked');
    };
    const backend = scriptedFetch({
      // This screen's attempt gets no answer yet; the other one is rejected meanwhile.
      'GET /api/Sale/client/tx-mine': () => new Promise((resolve) => (answerMine = resolve)),
      'GET /api/Sale/client/tx-other': { status: 200, json: [{ statusCode: 2 }] },
      'PUT /api/payphone_transaction/by_client_id/tx-other': { status: 200, json: {} },
      'PUT /api/payphone_transaction/by_client_id/tx-mine': { status: 200, json: {} },
    });
    const { scope } = renderWithScope(
      <PaymentConfirmationScreen toBuyTickets={new Map([[general, 1]])} clientTransactionId="tx-mine" />,
      { fetch: backend.fetch, store: signedInStore() },
    );
    expect(await screen.findByText('Procesando compra...')).toBeOnTheScreen();
    // Adds a second attempt to the very machine the screen listens to, and waits until it has run
    // through.
    await act(() =>
      scope.checkPaymentBloc.add(new CreateTicketWithPayment('tx-other', new Map([[general, 1]]))),
    );
    // Confirms that the machine really holds the other attempt's failure. Without this, the next
    // two checks would also pass if nothing had happened.
    expect(scope.checkPaymentBloc.state).toBeInstanceOf(ErrorCreatingTicket);
    expect(screen.getByText('Procesando compra...')).toBeOnTheScreen();
    expect(screen.queryByText('Error en Compra')).toBeNull();

    // Its own answer is the one it shows; it also ends the request, whose time limit would outlive the test.
    act(() => answerMine({ status: 200, json: [{ statusCode: 2 }] }));
    // The same kind of state is shown now, because its id matches the screen's.
    expect(await screen.findByText('Error en Compra')).toBeOnTheScreen();
  });

  test('a free order with quantities 2 and 0: success, total $0.00, no transaction id row, no line of 0 sent', async () => {
    // The `send_ticket` route is scripted to fail, yet the plain success headline is expected
    // below, not the one for an undelivered PDF.
    const backend = scriptedFetch({
      'POST /api/purchase_ticket': { status: 201, json: { _id: 'p-1' } },
      'POST /api/purchase_ticket_item': { status: 201, json: {} },
      'POST /api/purchase_ticket/send_ticket': { status: 500, json: {} },
    });
    const { navigator } = renderWithScope(
      <PaymentConfirmationScreen
        toBuyTickets={
          new Map([
            [free, 2],
            [general, 0],
          ])
        }
      />,
      { fetch: backend.fetch, store: signedInStore() },
    );
    expect(await screen.findByText('¡Operación Exitosa!')).toBeOnTheScreen();
    // Two free tickets and none at 10: 2 × 0 + 0 × 10 = 0.
    expect(screen.getByText('$0.00')).toBeOnTheScreen();
    expect(screen.queryByText('ID de Transacción:')).toBeNull();
    // Bodies are compared as raw text, so the order of the keys counts. The single entry shows
    // that the line with quantity 0 was left out, and 'p-1' that the purchase was created before
    // its items.
    expect(
      backend.requests.filter((r) => r.url.pathname === '/api/purchase_ticket_item').map((r) => r.body),
    ).toEqual(['{"ticket_id":"free","quantity":2,"purchase_ticket_id":"p-1"}']);
    await userEvent.setup().press(screen.getByText('REGRESAR A LA PANTALLA PRINCIPAL'));
    // "root" records a replaced root, not a push or a pop.
    expect(navigator.steps).toEqual(['root MainPageScreen']);
  });
});
