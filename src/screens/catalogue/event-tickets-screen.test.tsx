/*
 * Drives the details page of an event through the whole rendered app, against a scripted backend.
 * Each test enters through openDetails, which seeds the store, renders the app and presses the
 * event's card, so the home list and navigation are exercised too. The tests then check the texts,
 * the order of the ticket types, the message bar and where the buy button leads. The afterEach
 * hook clears the message bar between them.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { MessageColors } from '@/styles/app-color';
import { anEvent, aTicket, catalogueBackend, instantImageCache } from '@/test-support/catalogue-backend';
import { renderApp } from '@/test-support/render-app';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';
import { hideMessage } from '@/widgets/message-host';

/**
 * Answers the session check of a signed-in run; the token and id are those openDetails puts into
 * the secure store.
 */
const validSession = {
  'GET /api/attender/validate': {
    status: 200,
    json: {
      id: 'att-1',
      jwtoken: 'jwt-att',
      user: { _id: 'att-1', full_name: 'Ana Núñez', email: 'ana@tavlo.test' },
    },
  },
};

type Json = Record<string, unknown>;

/**
 * Resolves once the details page's title is on screen, which may be before its tickets have
 * arrived; callers therefore wait with a findBy query for what depends on them.
 */
async function openDetails(
  tickets: Json[],
  options: {
    signedIn?: boolean;
    /**
     * Taken from the signature of catalogueBackend, so both stay in step; NonNullable removes
     * undefined before the property is looked up.
     */
    routes?: NonNullable<Parameters<typeof catalogueBackend>[0]>['routes'];
  } = {},
) {
  const store = new MemorySecureStore();
  // Without these entries the store is empty and the app starts as a visitor.
  if (options.signedIn === true) {
    store.entries.set('session_token', 'jwt-att');
    store.entries.set('user_type', 'attender');
    store.entries.set('user_id', 'att-1');
  }
  const event = anEvent({
    _id: 'e1',
    name: 'Festival Tavlo',
    description: 'Tres escenarios',
    start_date: '2027-03-21T02:00:00.000Z',
    end_date: '2027-03-21T04:30:00.000Z',
  });
  // The caller's routes are spread last, so a test can replace even the session answer.
  const backend = catalogueBackend({
    events: [event],
    tickets: { e1: tickets },
    routes: { ...(options.signedIn === true ? validSession : {}), ...options.routes },
  });
  renderApp({ fetch: backend.fetch, store, imageCache: instantImageCache });
  const user = userEvent.setup();
  // One event means one such button; findByText would throw on several matches.
  await user.press(await screen.findByText('VER MÁS'));
  await screen.findByText('Detalles del Evento');
  return { user, requests: backend.requests };
}

describe('EventTicketsScreen', () => {
  // Messages hide on a timer; none may outlive its test.
  afterEach(() => act(() => hideMessage()));

  test('shows the event with its dates: the day in local time, the hours as written', async () => {
    await openDetails([aTicket()]);
    expect(await screen.findByText('Tres escenarios')).toBeOnTheScreen();
    // 02:00Z is still the 20th in Guayaquil; the times stay those of the text.
    expect(screen.getByText('20 de marzo de 2027')).toBeOnTheScreen();
    expect(screen.getByText('Hora de inicio: 02:00')).toBeOnTheScreen();
    expect(screen.getByText('Hora de fin: 04:30')).toBeOnTheScreen();
    expect(screen.getByText('Localidades')).toBeOnTheScreen();
    // The banner and the card below the pushed page are both named after the event.
    expect(screen.getAllByLabelText('Festival Tavlo', { includeHiddenElements: true })).toHaveLength(2);
  });

  test.each([
    [0, false, 'Gratis', 'No numerado'],
    ['12.5', true, '$ 12.50', 'Numerado'],
    [7, false, '$ 7.00', 'No numerado'],
  ])(
    'a ticket type priced %p (numbered %p) reads "%s" and, expanded, "%s"',
    async (price, isNumbered, priceText, numbering) => {
      const { user } = await openDetails([aTicket({ name: 'Zona', price, is_numbered: isNumbered })]);
      expect(await screen.findByText(priceText)).toBeOnTheScreen();
      // A string matches the whole text, so "Numerado" is not found inside "No numerado". The
      // numbering must be absent until the tile is pressed.
      expect(screen.queryByText(numbering)).toBeNull();
      await user.press(screen.getByText('Zona'));
      expect(screen.getByText(numbering)).toBeOnTheScreen();
    },
  );

  test('hidden types are left out and the visible ones are listed cheapest first', async () => {
    // Sent dearest first, and the hidden type costs 0: it would head the list if it slipped
    // through.
    await openDetails([
      aTicket({ _id: 'vip', name: 'VIP', price: 60 }),
      aTicket({ _id: 'hidden', name: 'Cortesía', price: 0, hidden: true }),
      aTicket({ _id: 'gen', name: 'General', price: 25 }),
    ]);
    await screen.findByText('VIP');
    expect(screen.queryByText('Cortesía')).toBeNull();
    // Matches come back in tree order, so the array of names is the order on screen: 25 before 60.
    const names = screen.getAllByText(/^(VIP|General)$/).map((node) => node.props.children as string);
    expect(names).toEqual(['General', 'VIP']);
  });

  test('with every type hidden it says so, and buying only shows the orange message', async () => {
    const { user } = await openDetails([aTicket({ hidden: true })]);
    expect(await screen.findByText('No hay tickets disponibles para este evento')).toBeOnTheScreen();
    await user.press(screen.getByText('ADQUIRIR ENTRADAS'));
    // The same sentence also stands in the page body, so the search is confined to the bar; an
    // unscoped getByText would find two and throw.
    const bar = await screen.findByTestId('message.bar');
    expect(within(bar).getByText('No hay tickets disponibles para este evento')).toBeOnTheScreen();
    expect(bar).toHaveStyle({ backgroundColor: MessageColors.warning });
    expect(screen.getByText('Detalles del Evento')).toBeOnTheScreen();
  });

  // The last column holds functions because the table is built before anything is rendered; each
  // query has to run after the press.
  test.each([
    ['a visitor', false, () => screen.findByPlaceholderText('correo')],
    ['a signed-in attendee', true, () => screen.findByText('Comprar boletos')],
  ])('"Adquirir Entradas" takes %s to the right screen', async (_who, signedIn, landed) => {
    const { user } = await openDetails([aTicket()], { signedIn });
    await user.press(await screen.findByText('ADQUIRIR ENTRADAS'));
    expect(await landed()).toBeOnTheScreen();
  });

  test('a failed load shows "Error" and the message in red; opening the event again recovers', async () => {
    // The route reads this variable on each request, so reassigning it below changes the next
    // answer without rendering the app again.
    let answer: ScriptedAnswer = { status: 500, json: {} };
    const { user } = await openDetails([], { routes: { 'GET /api/ticket/event': () => answer } });
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    const bar = await screen.findByTestId('message.bar');
    expect(within(bar).getByText('No se pudieron obtener los tickets\nHTTP ERROR 500')).toBeOnTheScreen();
    expect(bar).toHaveStyle({ backgroundColor: MessageColors.error });

    answer = { status: 200, json: [aTicket({ name: 'General' })] };
    // Going back and opening the event again mounts the screen anew, and its effect sends a second
    // load.
    await user.press(screen.getByLabelText('Atrás'));
    await user.press(await screen.findByText('VER MÁS'));
    expect(await screen.findByText('General')).toBeOnTheScreen();
    // Lets updates still pending settle inside act before the test ends.
    await act(async () => undefined);
  });
});
