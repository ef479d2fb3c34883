/*
 * Runs the checkout against a scripted backend and compares the navigation steps it records. The
 * cases cover quantity limits, the button label against the action behind it, the access code, the
 * observation, the detour for a missing document and leaving. Steps that follow a backend answer
 * are awaited, since the checkout reads the profile before it goes on to payment.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { Event } from '@/models/event';
import { Ticket } from '@/models/ticket';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { anEvent, aTicket, catalogueBackend } from '@/test-support/catalogue-backend';
import { anAttenderProfileJson } from '@/test-support/http/answer-factories';
import type { ScriptedRoute } from '@/test-support/http/scripted-fetch';
import { renderWithScope } from '@/test-support/render-with-scope';

import { BuyTicketsScreen } from './buy-tickets-screen';

type Json = Record<string, unknown>;

/**
 * Each test gives only the ticket fields it cares about, and the factories fill in the rest. The
 * store is given a session and a user id before rendering. The profile, extra routes and the
 * params the screen opens with can be replaced per test.
 */
function openCheckout(
  tickets: Json[],
  {
    event = {},
    routes = {},
    profile = anAttenderProfileJson(),
    routeParams,
  }: { event?: Json; routes?: Record<string, ScriptedRoute>; profile?: Json; routeParams?: object } = {},
) {
  const store = new MemorySecureStore();
  store.entries.set('session_token', 'jwt-att');
  store.entries.set('user_id', 'att-1');
  const backend = catalogueBackend({ profile, routes });
  const view = renderWithScope(
    <BuyTicketsScreen
      event={Event.fromJson(anEvent(event))}
      tickets={tickets.map((t) => Ticket.fromJson(aTicket(t)))}
    />,
    { fetch: backend.fetch, store, routeParams },
  );
  return { ...view, backend, user: userEvent.setup() };
}

const mainButton = () => screen.getByTestId('buy-tickets.main');
/**
 * An element without any accessibility state counts as enabled.
 */
const isDisabled = (element: ReturnType<typeof screen.getByTestId>) =>
  element.props.accessibilityState?.disabled === true;

describe('BuyTicketsScreen', () => {
  // Minimum and maximum are both 2, so the quantity is settled at 2 and no add button exists. The
  // total is 2 × 30 = 60.00 before any press.
  test('a fixed quantity starts at its value, locked, and the order can be paid without touching anything', async () => {
    const { user, navigator } = openCheckout([
      { _id: 'pareja', name: 'Pareja', price: 30, minimum_to_buy: 2, max_to_buy: 2 },
    ]);
    expect(screen.getByText('Cantidad fija: 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cantidad fija de Pareja: 2')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Agregar Pareja')).toBeNull();
    expect(screen.getByText('Total: $60.00')).toBeOnTheScreen();
    await user.press(mainButton());
    await waitFor(() => expect(navigator.steps).toEqual(['push PaymentRenderScreen']));
  });

  test('below the minimum: a warning while choosing, and the error box when buying', async () => {
    const { user, navigator } = openCheckout([{ name: 'Grupo', price: 5, minimum_to_buy: 3, max_to_buy: 5 }]);
    const add = screen.getByLabelText('Agregar Grupo');
    // Three presses go from 0 to the minimum of 3, where no warning shows. Removing one leaves 2,
    // one short.
    for (let i = 0; i < 3; i++) await user.press(add);
    expect(screen.queryByText(/Necesitas/)).toBeNull();
    await user.press(screen.getByLabelText('Quitar Grupo'));
    expect(screen.getByText('Necesitas 1 más para cumplir el mínimo')).toBeOnTheScreen();
    // The main button stays enabled below the minimum, so the press reaches the check and brings
    // up the error box. The quantity is left at 2, not raised for the buyer.
    await user.press(mainButton());
    expect(await screen.findByText('Para Grupo debes comprar mínimo 3 tickets')).toBeOnTheScreen();
    expect(navigator.steps).toEqual([]);
    expect(screen.getByLabelText('Cantidad de Grupo: 2')).toBeOnTheScreen();
  });

  test('at the maximum "+" is disabled; at 0 "−" is disabled and with nothing chosen the main button too', async () => {
    const { user } = openCheckout([{ name: 'VIP', price: 50, minimum_to_buy: 1, max_to_buy: 2 }]);
    // Nothing is chosen yet, so the quantity is 0. Two presses then reach the maximum of 2, and a
    // minimum of 1 is not worth a hint.
    expect(isDisabled(screen.getByLabelText('Quitar VIP'))).toBe(true);
    expect(isDisabled(mainButton())).toBe(true);
    await user.press(screen.getByLabelText('Agregar VIP'));
    await user.press(screen.getByLabelText('Agregar VIP'));
    expect(isDisabled(screen.getByLabelText('Agregar VIP'))).toBe(true);
    expect(screen.queryByText('Mínimo: 1')).toBeNull();
    expect(isDisabled(mainButton())).toBe(false);
  });

  // The first type is free, which gives the label for confirming attendees. The order also holds a
  // ticket of 10, so the total is above zero and the press leads to payment.
  test('the label follows the first ticket type, the action the total', async () => {
    const { user, navigator } = openCheckout([
      { _id: 'libre', name: 'Libre', price: 0 },
      { _id: 'general', name: 'General', price: 10 },
    ]);
    await user.press(screen.getByLabelText('Agregar Libre'));
    await user.press(screen.getByLabelText('Agregar General'));
    expect(screen.getByText('CONFIRMAR ASISTENTES')).toBeOnTheScreen();
    expect(screen.getByText('Total: $10.00')).toBeOnTheScreen();
    await user.press(mainButton());
    await waitFor(() => expect(navigator.steps).toEqual(['push PaymentRenderScreen']));
  });

  // The label comes from the first type being numbered, but seats are asked only when there is
  // something to pay. A total of 0 therefore opens the dialog, with both tickets counted.
  test('a free numbered order reads "ESCOGER ASIENTOS" but asks to confirm the attendees', async () => {
    const { user, navigator } = openCheckout([{ name: 'Mesa', price: 0, is_numbered: true }]);
    await user.press(screen.getByLabelText('Agregar Mesa'));
    await user.press(screen.getByLabelText('Agregar Mesa'));
    expect(screen.getByText('ESCOGER ASIENTOS')).toBeOnTheScreen();
    await user.press(mainButton());
    expect(await screen.findByText('Confirmar Asistentes')).toBeOnTheScreen();
    expect(screen.getByText('2 asistente(s)')).toBeOnTheScreen();
    await user.press(screen.getByText('Sí'));
    // Checked without waiting, because the dialog's answer pushes at once with no request in
    // between.
    expect(navigator.steps).toEqual(['push PaymentConfirmationScreen']);
  });

  // A total of 40 and one numbered ticket meet both conditions for the seat step.
  test('a paid numbered order goes to the seat screen', async () => {
    const { user, navigator } = openCheckout([{ name: 'Palco', price: 40, is_numbered: true }]);
    await user.press(screen.getByLabelText('Agregar Palco'));
    await user.press(mainButton());
    await waitFor(() => expect(navigator.steps).toEqual(['push BuyNumberTicketsScreen']));
  });

  // The label looks at the first type on offer, the route at the types actually chosen. In the
  // first row General leads the list but VIP is bought, and in the second VIP leads but only
  // General is bought.
  test.each([
    ['only VIP, numbered and second', 'VIP', 'PAGAR', 'push BuyNumberTicketsScreen'],
    [
      'only General, when the first type is numbered',
      'General',
      'ESCOGER ASIENTOS',
      'push PaymentRenderScreen',
    ],
  ])('seats are asked by what the order holds: %s', async (_name, chosen, label, step) => {
    const types = [
      { _id: 'general', name: 'General', price: 25 },
      { _id: 'vip', name: 'VIP', price: 60, is_numbered: true },
    ];
    // The list is copied before reversing, since reverse changes an array in place.
    const { user, navigator } = openCheckout(chosen === 'VIP' ? types : [...types].reverse());
    await user.press(screen.getByLabelText(`Agregar ${chosen}`));
    expect(screen.getByText(label)).toBeOnTheScreen();
    await user.press(mainButton());
    await waitFor(() => expect(navigator.steps).toEqual([step]));
  });

  // The second answer has status 200 but carries the text 'true' instead of a boolean, and that
  // does not count as a confirmation.
  test.each([
    [
      'a refusal with its message',
      { status: 400, json: { message_es: 'Código incorrecto' } },
      'Código incorrecto',
    ],
    ['an answer that does not confirm', { status: 200, json: { valid: 'true' } }, 'Código inválido'],
  ])(
    'the access code: empty is refused at once, then %s; editing clears the box',
    async (_name, answer, shown) => {
      const { user, navigator, backend } = openCheckout([{ name: 'Salsa', price: 15 }], {
        event: { code: 'SALSA2027' },
        routes: { 'POST /api/event/validate_code': answer },
      });
      await user.press(screen.getByLabelText('Agregar Salsa'));
      await user.press(mainButton());
      expect(await screen.findByText('El código es obligatorio para este evento')).toBeOnTheScreen();
      // An empty code is stopped on the device, so the backend must not have been asked.
      expect(backend.requests.some((r) => r.url.pathname === '/api/event/validate_code')).toBe(false);
      await user.type(screen.getByLabelText('Código de Acceso'), 'SALSA');
      await user.press(mainButton());
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(navigator.steps).toEqual([]);
      // One more character is enough to remove the message, without another press of the button.
      await user.type(screen.getByLabelText('Código de Acceso'), '1');
      expect(screen.queryByText(shown)).toBeNull();
    },
  );

  test('an obligatory observation of only spaces is refused', async () => {
    const { user, navigator } = openCheckout([{ name: 'General', price: 10 }], {
      event: { observation_obligatory: true },
    });
    expect(screen.getByText('Observación (Obligatoria)')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Agregar General'));
    // Three spaces are trimmed to nothing, so they count as no observation.
    await user.type(screen.getByLabelText('Observación'), '   ');
    await user.press(mainButton());
    expect(await screen.findByText('La observación es obligatoria para este evento')).toBeOnTheScreen();
    expect(navigator.steps).toEqual([]);
  });

  // The profile lacks its document, so the purchase stops halfway and the button keeps its busy
  // text. Once the result arrives in the params, the payment opens without another press.
  test('without a document on the profile the link screen opens and the checkout waits; the link made goes on to payment, once', async () => {
    const { user, navigator, navigationRef } = openCheckout([{ name: 'General', price: 10 }], {
      profile: anAttenderProfileJson({ id_document: undefined }),
    });
    await user.press(screen.getByLabelText('Agregar General'));
    await user.press(mainButton());
    await waitFor(() => expect(navigator.steps).toEqual(['push LinkDocumentScreen']));
    expect(screen.getByText('PROCESANDO...')).toBeOnTheScreen();

    // What the link page's "Continuar" leaves in the checkout's params on its way back.
    act(() => navigationRef.dispatch(CommonActions.setParams({ documentLinked: true })));
    await waitFor(() =>
      expect(navigator.steps).toEqual(['push LinkDocumentScreen', 'push PaymentRenderScreen']),
    );
    // The result is set back to undefined after use. An unrelated change of params then must not
    // start the payment a second time.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ documentLinked: undefined });
    act(() => navigationRef.dispatch(CommonActions.setParams({ other: 1 })));
    expect(navigator.steps).toEqual(['push LinkDocumentScreen', 'push PaymentRenderScreen']);
  });

  // Here the result is in the params from the start, with no link page opened by this checkout.
  // Waiting for the param to be cleared shows that it was handled before the steps are found
  // empty.
  test('a link result the checkout opens with (an address typed with it) is dropped: nothing goes on', async () => {
    // A fixed quantity: an order that could go on to payment at once.
    const { navigator, navigationRef } = openCheckout(
      [{ _id: 'pareja', name: 'Pareja', price: 30, minimum_to_buy: 2, max_to_buy: 2 }],
      { routeParams: { documentLinked: true } },
    );
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ documentLinked: undefined }),
    );
    expect(navigator.steps).toEqual([]);
    expect(mainButton()).toBeOnTheScreen();
  });

  // Answering no leaves the steps empty and the checkout usable, and only the second round,
  // answered yes, records a single pop.
  test('"SALIR" asks before leaving', async () => {
    const { user, navigator } = openCheckout([{ name: 'General', price: 10 }]);
    await user.press(screen.getByText('SALIR'));
    expect(await screen.findByText('¿Estás seguro de que deseas cancelar la orden?')).toBeOnTheScreen();
    await user.press(screen.getByText('No'));
    expect(navigator.steps).toEqual([]);
    await user.press(screen.getByText('SALIR'));
    await user.press(await screen.findByText('Sí'));
    expect(navigator.steps).toEqual(['pop']);
  });
});
