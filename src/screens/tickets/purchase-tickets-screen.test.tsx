/*
 * Tests the purchases tab from the HTTP answers up to what the attendee sees. Scripted routes
 * stand for the backend, while in-memory stores and recording fakes take the place of the device's
 * storage, file saving and keep-awake. Tests render through one helper, wait for a card or
 * message, and then check texts, colours, requests or the fakes' records. Where an answer must
 * change between loads, the route is a function that reads a local variable, which the test
 * reassigns before it pulls or retries.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { RecordingFileSaver } from '@/platform/files/recording-file-saver';
import { RecordingScreenAwake } from '@/platform/keep-awake/recording-screen-awake';
import { PENDING_PURCHASES_KEY } from '@/bloc/payment/pending-purchase-store';
import { MemoryLocalStore } from '@/platform/local-store/memory-local-store';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { MessageColors } from '@/styles/app-color';
import { TicketColors } from '@/styles/ticket-colors';
import {
  aPurchaseTicketJson,
  aPurchaseTicketReponseJson,
  aTicketItemJson,
  anEventItemJson,
} from '@/test-support/http/answer-factories';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';
import { scriptedFetch, type ScriptedRoute } from '@/test-support/http/scripted-fetch';
import { renderWithScope } from '@/test-support/render-with-scope';

import { PurchaseTicketsScreen } from './purchase-tickets-screen';

type Json = Record<string, unknown>;
/**
 * Route keys are the method and the path. The pending route contains att-1, the same attender id
 * that renderTickets gives the screen.
 */
const ORDERS = 'GET /api/purchase_ticket/attender';
const PENDING = 'GET /api/payphone_transaction/pending/by_attender/att-1';
const PDF = 'POST /api/purchase_ticket/download_ticket';

/**
 * The overrides in o are spread last, so a test can replace the total of 30 or any other default.
 */
const purchase = (id: string, items: Json[], o: Json = {}) =>
  aPurchaseTicketReponseJson({
    event: anEventItemJson({ name: 'Festival Tavlo' }),
    purchase_ticket: aPurchaseTicketJson({ _id: id, total_amount: 30, purchase_ticket_items: items, ...o }),
  });
const item = (id: string, name: string, isRead = false) =>
  aTicketItemJson({ _id: id, ticket_name: name, isRead });

/**
 * Renders the screen with scripted routes and returns the fakes next to the view, so that a test
 * can inspect requests, saved files and keep-awake use.
 */
function renderTickets(
  routes: Record<string, ScriptedRoute>,
  extra: {
    localStore?: MemoryLocalStore;
    pendingPurchaseStore?: MemorySecureStore;
    store?: MemorySecureStore;
  } = {},
) {
  // The empty pending list comes before the spread, so a test that names the same route replaces
  // it.
  const { fetch, requests } = scriptedFetch({
    [PENDING]: { status: 200, json: [] },
    ...routes,
  });
  const files = new RecordingFileSaver();
  const awake = new RecordingScreenAwake();
  // The two secure stores are passed only when a test supplies them; otherwise the keys are left
  // out and renderWithScope sees no override.
  const view = renderWithScope(<PurchaseTicketsScreen attenderId="att-1" />, {
    fetch,
    fileSaveHelper: files,
    screenAwake: awake,
    localStore: extra.localStore ?? new MemoryLocalStore(),
    ...(extra.pendingPurchaseStore ? { pendingPurchaseStore: extra.pendingPurchaseStore } : {}),
    ...(extra.store ? { store: extra.store } : {}),
  });
  return { ...view, requests, files, awake, user: userEvent.setup() };
}

/**
 * Imitates pull-to-refresh by calling the handler of the element's refreshControl directly. The
 * error view has its own test id, which is why the id is a parameter.
 */
async function pull(testID = 'tickets.list') {
  const list = await screen.findByTestId(testID);
  // Running the handler inside act lets the state updates it causes settle before the test goes
  // on.
  await act(async () =>
    (list.props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh(),
  );
}

describe('PurchaseTicketsScreen', () => {
  // Three purchases cover mixed, fully used and empty orders in a single load.
  test('one card per purchase: order head, event, grouped tickets, pills and total', async () => {
    renderTickets({
      [ORDERS]: {
        status: 200,
        json: [
          purchase('p9-2026-x', [item('i1', 'A'), item('i2', 'B', true), item('i3', 'A')]),
          purchase('plain', [item('i4', 'VIP', true)], { total_amount: 0 }),
          purchase('none', []),
        ],
      },
    });
    const first = within(await screen.findByTestId('tickets.card.p9-2026-x'));
    // The heading takes the id up to its first dash, so p9-2026-x becomes Orden-p9, while an id
    // without a dash, such as plain, is shown whole.
    expect(first.getByText('Orden-p9')).toBeOnTheScreen();
    expect(first.getByText('Festival Tavlo')).toBeOnTheScreen();
    // Items i1 and i3 share the name A and are grouped as 2; i2 is the single B. Only i2 is read,
    // which gives 2 unused and 1 used.
    expect(first.getByText('A x (2), B x (1)')).toBeOnTheScreen();
    expect(first.getByText('2 sin usar')).toBeOnTheScreen();
    expect(first.getByText('1 usados')).toBeOnTheScreen();
    expect(first.getByText('$30.00')).toBeOnTheScreen();
    expect(first.getByText('total de la orden')).toBeOnTheScreen();

    const second = within(screen.getByTestId('tickets.card.plain'));
    expect(second.getByText('Orden-plain')).toBeOnTheScreen();
    // With its one ticket used, the unused count is zero and its pill is left out instead of
    // showing 0.
    expect(second.queryByText(/sin usar/)).toBeNull();
    expect(second.getByText('1 usados')).toBeOnTheScreen();
    expect(second.getByText('$0.00')).toBeOnTheScreen();

    const empty = within(screen.getByTestId('tickets.card.none'));
    // An order without tickets has neither pill.
    expect(empty.queryByText(/sin usar|usados/)).toBeNull();
  }, 20_000);

  test.each([
    [0, null],
    [1, 'Tienes 1 transaccione(s) pendientes.'],
    [3, 'Tienes 3 transaccione(s) pendientes.'],
  ])('%d pending transactions: banner %j', async (count, banner) => {
    // Only the number of rows matters to the banner, so the rows hold nothing but an id.
    renderTickets({
      [ORDERS]: { status: 200, json: [purchase('p1', [item('i1', 'A')])] },
      [PENDING]: { status: 200, json: Array.from({ length: count }, (_, i) => ({ _id: `t${i}` })) },
    });
    // Waiting for the card first makes the missing banner meaningful: during loading it would be
    // absent as well.
    await screen.findByText('Orden-p1');
    if (banner == null) expect(screen.queryByText(/transaccione\(s\)/)).toBeNull();
    else expect(screen.getByText(banner)).toBeOnTheScreen();
  });

  // The stored payment is approved but not yet purchased. While issuing fails, the backend already
  // lists p-new without tickets, and the screen has to show the waiting card in place of that
  // order.
  test('a paid attempt waiting for its tickets is a card of its own, never an empty order; its retry completes it', async () => {
    // The session's user, the stored entry's attender and the screen's attenderId are all att-1.
    const session = new MemorySecureStore();
    session.entries.set('session_token', 'jwt-att');
    session.entries.set('user_id', 'att-1');
    const device = new MemorySecureStore();
    const general = ['general', 'General', 25, false, 'event-1', 100, 0, 6, 1, false];
    // The entry is written straight into the store as JSON before rendering, as if an earlier run
    // of the app had left it there.
    device.entries.set(
      PENDING_PURCHASES_KEY,
      JSON.stringify([
        {
          id: 'tx-paid',
          attender: 'att-1',
          lines: [[general, 2]],
          purchased: false,
          logged: true,
          state: 'approved',
        },
      ]),
    );
    // The route functions read this flag on every request, so one assignment switches both the
    // purchase answer, from 500 to 201, and the order list, from no tickets to two.
    let isIssued = false;
    const { user, requests } = renderTickets(
      {
        'POST /api/purchase_ticket': () => ({ status: isIssued ? 201 : 500, json: { _id: 'p-new' } }),
        'POST /api/purchase_ticket_item': { status: 201, json: {} },
        'POST /api/purchase_ticket/send_ticket': { status: 200, json: {} },
        // The purchase was made before its line failed: the backend lists it without tickets.
        [ORDERS]: () => ({
          status: 200,
          json: [purchase('p-new', isIssued ? [item('i1', 'General'), item('i2', 'General')] : [])],
        }),
      },
      { pendingPurchaseStore: device, store: session },
    );
    expect(await screen.findByText('Pago aprobado, emitiendo entradas…')).toBeOnTheScreen();
    expect(screen.getByText('General x (2)')).toBeOnTheScreen();
    // The heading for p-new would be Orden-p and its total $30.00, so the absence of both shows
    // that the empty order is not drawn.
    expect(screen.queryByText('Orden-p')).toBeNull();
    expect(screen.queryByText('$30.00')).toBeNull();

    // The flag has to change before the press, because the retry posts again at once.
    isIssued = true;
    await user.press(screen.getByText('REINTENTAR'));
    expect(await screen.findByText('Orden-p')).toBeOnTheScreen();
    expect(screen.queryByText('Pago aprobado, emitiendo entradas…')).toBeNull();
    const keys = requests
      .filter((r) => r.url.pathname === '/api/purchase_ticket')
      .map((r) => r.headers['Idempotency-Key']);
    // Two posts reach the purchase route and both carry the key built from the stored id tx-paid.
    // A new key on the retry would make it look like a different purchase.
    expect(keys).toEqual(['tx-paid:purchase', 'tx-paid:purchase']);
  });

  // The pending count is secondary: its 500 costs the banner but must not turn the loaded
  // purchases into an error.
  test('a failing pending count still shows the purchases, without the banner', async () => {
    renderTickets({
      [ORDERS]: { status: 200, json: [purchase('p1', [item('i1', 'A')])] },
      [PENDING]: { status: 500, json: {} },
    });
    expect(await screen.findByText('Orden-p1')).toBeOnTheScreen();
    expect(screen.queryByText(/transaccione\(s\)/)).toBeNull();
    expect(screen.queryByText('Error al cargar los tickets')).toBeNull();
  });

  test('no purchases: the empty state, and pulling it loads again', async () => {
    let answer: ScriptedAnswer = { status: 200, json: [] };
    const { requests } = renderTickets({ [ORDERS]: () => answer });
    expect(await screen.findByText('No tiene tickets adquiridos')).toBeOnTheScreen();
    // The route reads answer at request time, so this takes effect with the next load, which the
    // pull starts.
    answer = { status: 200, json: [purchase('p2', [item('i1', 'A')])] };
    await pull();
    expect(await screen.findByText('Orden-p2')).toBeOnTheScreen();
    // Exactly two requests are expected: the one on opening and the one from the pull.
    expect(requests.filter((r) => r.url.pathname === '/api/purchase_ticket/attender')).toHaveLength(2);
  });

  // A refused load shows in two places, as the error view in the page and as a message bar that
  // carries the status.
  test('a failed load says so, shows the message in red, and a pull retries', async () => {
    let answer: ScriptedAnswer = { status: 403, json: {} };
    renderTickets({ [ORDERS]: () => answer });
    expect(await screen.findByText('Error al cargar los tickets')).toBeOnTheScreen();
    const bar = await screen.findByTestId('message.bar');
    expect(within(bar).getByText('No se pudieron obtener las ordenes\nHTTP ERROR 403')).toBeOnTheScreen();
    expect(bar).toHaveStyle({ backgroundColor: MessageColors.error });
    answer = { status: 200, json: [purchase('p3', [])] };
    // The error view replaces the list, so the pull has to go through its own test id.
    await pull('tickets.error');
    expect(await screen.findByText('Orden-p3')).toBeOnTheScreen();
  });

  // The first load has to succeed, since its purchases are what the offline load falls back on.
  test('without signal, the purchases of the last load show with the time they were loaded', async () => {
    let isOffline = false;
    const localStore = new MemoryLocalStore();
    renderTickets(
      {
        [ORDERS]: () => {
          // fetch rejects with a TypeError when the network fails; throwing one here plays a lost
          // connection, with no status at all.
          if (isOffline) throw new TypeError('Failed to fetch');
          return { status: 200, json: [purchase('p4', [item('i1', 'A')])] };
        },
      },
      { localStore },
    );
    await screen.findByText('Orden-p4');
    expect(screen.queryByText(/Sin conexión/)).toBeNull();
    isOffline = true;
    await pull();
    // The day, month and time depend on the clock when the test runs, so only their format is
    // matched.
    expect(
      await screen.findByText(/^Sin conexión\. Entradas cargadas el \d+ de \w+ a las \d\d:\d\d$/),
    ).toBeOnTheScreen();
    expect(screen.getByText('Orden-p4')).toBeOnTheScreen();
    expect(screen.queryByText('Error al cargar los tickets')).toBeNull();
  });

  // The counterpart of the offline test: a purchase has been loaded before, but the server does
  // answer, with 500. The earlier list must not be presented as if the signal were gone.
  test('a server fault is no lost connection: "Error al cargar los tickets", not the offline line', async () => {
    let answer: ScriptedAnswer = { status: 200, json: [purchase('p5', [item('i1', 'A')])] };
    renderTickets({ [ORDERS]: () => answer }, { localStore: new MemoryLocalStore() });
    await screen.findByText('Orden-p5');
    answer = { status: 500, json: {} };
    await pull();
    expect(await screen.findByText('Error al cargar los tickets')).toBeOnTheScreen();
    expect(screen.queryByText(/Sin conexión/)).toBeNull();
    // The attendee should not see the name of an exception class in the text.
    expect(screen.queryByText(/Exception/)).toBeNull();
  });

  describe('the QR codes', () => {
    // Opens the options of one card, chooses the QR entry and returns queries limited to the
    // dialog. It waits until the options are gone, so that later queries do not meet both dialogs.
    async function openQr(user: ReturnType<typeof userEvent.setup>, orderId: string) {
      const card = within(await screen.findByTestId(`tickets.card.${orderId}`));
      await user.press(card.getByLabelText('Más opciones'));
      expect(await screen.findByText('Opciones del Ticket')).toBeOnTheScreen();
      await user.press(screen.getByText('Generar QR'));
      const dialog = within(await screen.findByTestId('tickets.qr-dialog'));
      // The options fade out while the codes come in.
      await waitFor(() => expect(screen.queryByText('Opciones del Ticket')).not.toBeOnTheScreen());
      return dialog;
    }

    // The middle item is the used one, so the checks can tell a page's own state and position from
    // those of its neighbours.
    test('one page per ticket with the payload {item}^{purchase}, level L, counter and use', async () => {
      const { user, awake } = renderTickets({
        [ORDERS]: {
          status: 200,
          json: [purchase('p9', [item('i1', 'General'), item('i2', 'VIP', true), item('i3', 'General')])],
        },
      });
      const dialog = await openQr(user, 'p9');
      expect(dialog.getByText('Códigos QR de Tickets')).toBeOnTheScreen();
      expect(dialog.getByText('Desliza para ver todos los tickets')).toBeOnTheScreen();
      const codes = screen.UNSAFE_root.findAll(
        (node) =>
          typeof node.type !== 'string' && node.props.ecl !== undefined && node.props.quietZone === 10,
      );
      // The carousel's wrap-around copy of the first page comes last.
      expect(codes.map((code) => [code.props.value, code.props.ecl])).toEqual([
        ['i1^p9', 'L'],
        ['i2^p9', 'L'],
        ['i3^p9', 'L'],
        ['i1^p9', 'L'],
      ]);
      // Three pages match the test id although four codes were found above, because the
      // wrap-around copy is not among the matches.
      const pages = dialog.getAllByTestId('tickets.qr.page');
      expect(pages).toHaveLength(3);
      // Index 1 is the second ticket, i2: its name is VIP, its counter starts from one and reads 2
      // de 3, and it is used. Index 2 is i3, still unused.
      expect(within(pages[1]!).getByText('VIP')).toBeOnTheScreen();
      expect(within(pages[1]!).getByText('2 de 3')).toBeOnTheScreen();
      expect(within(pages[1]!).getByText('Usado')).toBeOnTheScreen();
      expect(within(pages[2]!).getByText('Sin usar')).toBeOnTheScreen();
      // The screen is held awake once while the codes show, and closing the dialog must release
      // it, or the phone would stay lit.
      expect(awake.active.size).toBe(1);

      await user.press(dialog.getByText('Cerrar'));
      expect(screen.queryByText('Códigos QR de Tickets')).toBeNull();
      expect(awake.active.size).toBe(0);
    });

    // With two tickets, next goes from 1 to 2 and then wraps to 1, and previous wraps back from 1
    // to 2.
    test('the arrows step through the pages and wrap from the last to the first', async () => {
      const { user } = renderTickets({
        [ORDERS]: { status: 200, json: [purchase('p9', [item('i1', 'A'), item('i2', 'B')])] },
      });
      const dialog = await openQr(user, 'p9');
      // A function, so that the element is looked up again after each press.
      const position = () => dialog.getByTestId('tickets.qr.position');
      expect(position()).toHaveTextContent('1 de 2');
      await user.press(dialog.getByLabelText('Ticket siguiente'));
      expect(position()).toHaveTextContent('2 de 2');
      await user.press(dialog.getByLabelText('Ticket siguiente'));
      expect(position()).toHaveTextContent('1 de 2');
      await user.press(dialog.getByLabelText('Ticket anterior'));
      expect(position()).toHaveTextContent('2 de 2');
    });
  });

  describe('the PDF', () => {
    // Success and failure both end in a message bar, so this helper waits for the bar and leaves
    // its text and colour to the caller.
    async function downloadFrom(user: ReturnType<typeof userEvent.setup>, orderId: string) {
      await user.press(
        within(await screen.findByTestId(`tickets.card.${orderId}`)).getByLabelText('Más opciones'),
      );
      await user.press(await screen.findByText('Descargar PDF'));
      return screen.findByTestId('message.bar');
    }

    test('is saved and opened, and the confirmation shows in green', async () => {
      const { user, files, requests } = renderTickets({
        [ORDERS]: { status: 200, json: [purchase('ab12-77', [])] },
        [PDF]: {
          status: 200,
          bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
          contentType: 'application/pdf',
        },
      });
      const bar = await downloadFrom(user, 'ab12-77');
      // The file name uses the id up to the first dash, so ab12-77 is saved as ticket_ab12.pdf.
      expect(within(bar).getByText('PDF guardado correctamente: ticket_ab12.pdf')).toBeOnTheScreen();
      expect(bar).toHaveStyle({ backgroundColor: TicketColors.success });
      expect(files.saved.map((file) => file.fileName)).toEqual(['ticket_ab12.pdf']);
      // The request must carry the full id, not the shortened one from the file name.
      expect(requests.find((r) => r.method === 'POST')?.url.searchParams.get('purchase_ticket_id')).toBe(
        'ab12-77',
      );
      // The dialog fades out.
      await waitFor(() => expect(screen.queryByText('Opciones del Ticket')).not.toBeOnTheScreen());
    });

    // The text joins three parts: the fixed prefix, the failure's own message, and the status with
    // the body, here 500 and boom.
    test('a failure shows "Error al generar PDF: " with the failure in red, and the list stays', async () => {
      const { user } = renderTickets({
        [ORDERS]: { status: 200, json: [purchase('p1', [])] },
        [PDF]: { status: 500, text: 'boom' },
      });
      const bar = await downloadFrom(user, 'p1');
      expect(
        within(bar).getByText('Error al generar PDF: No se pudo descargar el ticket\nHTTP ERROR 500 boom'),
      ).toBeOnTheScreen();
      expect(bar).toHaveStyle({ backgroundColor: MessageColors.error });
      expect(screen.getByText('Orden-p1')).toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByText('Opciones del Ticket')).not.toBeOnTheScreen());
    });
  });
});
