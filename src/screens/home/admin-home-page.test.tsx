/*
 * Renders the staff home against a scripted event endpoint and checks the dashboard, the
 * operations menu of each role, the pages it opens and the recovery from failed loads.
 * `renderStaffHome` sets the role, the stored event id and the backend's answer; `openMenu` has to
 * run before `menuEntriesShown` can find entries. Timers are fake for the whole file, so presses
 * go through `user()`, which moves the clock on. Tests that need a second load to end differently
 * give the event as a function, which is asked again on each request.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { anEventJson } from '@/test-support/http/answer-factories';
import { renderStaffHome } from '@/test-support/render-staff-home';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';

// Fake timers keep the menu's animations inside the test's act() calls.
jest.useFakeTimers();
/**
 * User events wait on timers between their steps. On a stopped clock those waits would never end,
 * so they advance Jest's clock themselves.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

async function openMenu() {
  await user().press(screen.getByTestId('admin-home.menu'));
  // The press only starts the opening; waiting for the expanded state keeps later queries from
  // running too early.
  await waitFor(() => expect(screen.getByLabelText('Operaciones')).toBeExpanded());
}

/** The labels of the menu's entries that a user can reach now, top to bottom. */
async function menuEntriesShown(): Promise<string[]> {
  // Anchored at both ends, so only a whole label counts and other buttons such as 'Cerrar menú'
  // stay out. `ALL_ENTRIES` is declared further down, which works because this runs only once a
  // test calls it.
  const names = new RegExp(`^(${ALL_ENTRIES.join('|')})$`);
  // The search rejects when nothing matches in time. Turning that into an empty list lets a closed
  // menu, or a role without operations, be compared with [].
  const items = await screen.findAllByRole('button', { name: names }).catch(() => []);
  return items.map((item) => String(item.props.accessibilityLabel));
}

/**
 * The entries of both roles together: the first three belong to `superadmin`, the other four to
 * `event_admin`. A new entry has to be added here too, or the checks for absent entries will not
 * notice it.
 */
const ALL_ENTRIES = [
  'Recargas',
  'Ordenes',
  'Control de acceso',
  'Consultar saldo',
  'Registrar token',
  'Lector QR',
  'Asistentes',
];

describe('AdminHomePage', () => {
  test('shows the seven rows of the loaded event and asks for it with the stored id', async () => {
    // One amount comes as a number and the other as the text '30'; both have to be read as counts.
    const { eventRequests } = renderStaffHome({
      event: {
        status: 200,
        json: anEventJson({
          name: 'Festival del Río',
          start_date: '2027-03-20T18:00:00.000Z',
          end_date: '2027-03-21T04:05:00.000Z',
          amount_token_registered: 12,
          amount_token_for_register: '30',
        }),
      },
    });
    expect(await screen.findByText('Festival del Río')).toBeOnTheScreen();
    // The second date shows the hour format: 04:05 loses the hour's leading zero but keeps that of
    // the minutes.
    for (const line of [
      'Usuario:',
      'Administrador',
      'Fecha de inicio:',
      '20 de marzo de 2027 18:00',
      'Fecha de culminación:',
      '21 de marzo de 2027 4:05',
      'Dirección:',
      '0 puntos de venta activos',
      '30 tokens por activar',
      '12 tokens activados',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // Awaited on its own, since the address comes from a separate lookup that may end after the
    // event's rows are drawn.
    expect(await screen.findByText('No se encontró ninguna dirección')).toBeOnTheScreen();
    expect(eventRequests()).toHaveLength(1);
    expect(eventRequests()[0]?.url.searchParams.get('id')).toBe('event-1');
    expect(eventRequests()[0]?.headers.Authorization).toBe('jwt-staff');
  });

  test.each([
    // UTC texts keep their UTC hour although the device is five hours behind.
    ['2027-01-05T04:07:00Z', '5 de enero de 2027 4:07'],
    ['2027-12-31T23:59:59.999Z', '31 de diciembre de 2027 23:59'],
    ['2027-06-01T00:00:00.000Z', '1 de junio de 2027 0:00'],
    ['2027-08-09T12:30:00+02:00', '9 de agosto de 2027 10:30'],
    // A text without a zone is shown with the hour it holds.
    ['2027-08-09T21:15:00', '9 de agosto de 2027 21:15'],
  ])('the start date %s reads "%s"', async (startDate, shown) => {
    // Texts with an offset are brought to UTC first: 12:30 at +02:00 reads 10:30. In device time,
    // 04:07Z on 5 January would be 23:07 on the 4th, so the day would be wrong as well as the
    // hour.
    renderStaffHome({ event: { status: 200, json: anEventJson({ start_date: startDate }) } });
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  test.each([
    ['superadmin', 'Super Administrador', ['Recargas', 'Ordenes', 'Control de acceso']],
    ['event_admin', 'Administrador', ['Consultar saldo', 'Registrar token', 'Lector QR', 'Asistentes']],
  ])('a stored %s session shows "%s" and exactly its own operations', async (role, label, entries) => {
    renderStaffHome({ role });
    expect(await screen.findByText(label)).toBeOnTheScreen();
    await openMenu();
    // The comparison covers the order from top to bottom, not just the set of entries.
    expect(await menuEntriesShown()).toEqual(entries);
    // Hidden elements are searched too: another role's entry must not be rendered at all, not
    // merely be out of sight.
    for (const entry of ALL_ENTRIES.filter((name) => !entries.includes(name))) {
      expect(screen.queryByText(entry, { includeHiddenElements: true })).toBeNull();
    }
  });

  test('every control has a Spanish name and none sits inside another; "Cerrar menú" closes the menu', async () => {
    renderStaffHome({ role: 'event_admin' });
    await screen.findByText('Usuario:');
    await openMenu();
    for (const name of ['Operaciones', 'Cerrar sesión', 'Abrir mapa', 'Cerrar menú', 'Asistentes'])
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    for (const button of screen.getAllByRole('button')) {
      const name = String(button.props.accessibilityLabel ?? button.props['aria-label']);
      // `String` turns a missing label into the text 'undefined', which is what a nameless button
      // would give here.
      expect(name).not.toBe('undefined');
      // The query may return the button itself, so it is filtered out and only controls nested in
      // it remain.
      const inner = within(button)
        .queryAllByRole('button')
        .filter((control) => control !== button);
      // Compared as 'outer > inner' names, so that a failure tells which two controls are nested.
      expect(inner.map((control) => `${name} > ${String(control.props.accessibilityLabel)}`)).toEqual([]);
    }
    await user().press(screen.getByRole('button', { name: 'Cerrar menú' }));
    expect(await menuEntriesShown()).toEqual([]);
    expect(screen.getByLabelText('Operaciones')).not.toBeExpanded();
  });

  test.each([
    ['event_vendor', 'Vendedor'],
    ['Superadmin', 'Error decifrando rol'],
    ['', 'Error decifrando rol'],
  ])('the page for role "%s" reads "%s" and offers no operation', async (role, label) => {
    // The page first opens with the default role, and only then is the root replaced with the role
    // under test. This reaches the page with values that need not come from a stored session.
    // 'Superadmin' shows that the role is matched with its exact case, and 'event_vendor' that a
    // known label does not bring operations.
    const { scope } = renderStaffHome();
    await screen.findByText('Administrador');
    act(() => scope.navigator.replaceRoot('AdminHomePage', { role }));
    expect(await screen.findByText(label)).toBeOnTheScreen();
    await openMenu();
    expect(await menuEntriesShown()).toEqual([]);
    for (const entry of ALL_ENTRIES)
      expect(screen.queryByText(entry, { includeHiddenElements: true })).toBeNull();
  });

  test.each(['recargas', 'ordenes'])(
    'superadmin: the entry "%s" asks for a token under "Ultimas transacciones"; "VOLVER" returns',
    async (entry) => {
      renderStaffHome({ role: 'superadmin' });
      await screen.findByText('Usuario:');
      await openMenu();
      // Hidden elements are included, so the press does not depend on whether the entry already
      // counts as visible.
      await user().press(screen.getByTestId(`admin-home.menu.${entry}`, { includeHiddenElements: true }));
      expect(await screen.findByText('Acerca el token al lector')).toBeOnTheScreen();
      expect(screen.getByText('Ultimas transacciones')).toBeOnTheScreen();
      await user().press(screen.getByText('VOLVER'));
      expect(await screen.findByText('Usuario:')).toBeOnTheScreen();
    },
  );

  const WAITING = 'Acerca el token al lector';
  test.each([
    ['superadmin', 'control-de-acceso', 'Control de acceso', WAITING, 'VOLVER'],
    ['event_admin', 'consultar-saldo', 'Consulta de saldo', WAITING, 'VOLVER'],
    ['event_admin', 'registrar-token', 'Registro de token', WAITING, 'VOLVER'],
    ['event_admin', 'asistentes', 'Consultar asistente', 'Ingresar cédula', 'Atrás'],
  ])('%s: the entry "%s" opens "%s" over the dashboard', async (role, entry, title, shown, back) => {
    renderStaffHome({ role });
    await screen.findByText('Usuario:');
    await openMenu();
    await user().press(screen.getByTestId(`admin-home.menu.${entry}`, { includeHiddenElements: true }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    // 'VOLVER' is a text on the page, while 'Atrás' is found only by its accessibility label.
    await user().press(back === 'VOLVER' ? screen.getByText(back) : screen.getByLabelText(back));
    expect(await screen.findByText('Usuario:')).toBeOnTheScreen();
  });

  test('event_admin: "Lector QR" opens the ticket scanner over the dashboard', async () => {
    renderStaffHome({ role: 'event_admin' });
    await screen.findByText('Usuario:');
    await openMenu();
    await user().press(screen.getByTestId('admin-home.menu.lector-qr', { includeHiddenElements: true }));
    expect(await screen.findByText('Escanea un ticket')).toBeOnTheScreen();
    expect(screen.getByText('Escáner de Tickets')).toBeOnTheScreen();
  });
});

describe('AdminHomePage loading and failures', () => {
  test('shows "Cargando" under its title, without a logout control, until the event arrives', async () => {
    // Replaced by the promise's resolve once the event is requested; until the test calls it, the
    // page has to stay in its loading state.
    let answer: (value: ScriptedAnswer) => void = () => undefined;
    renderStaffHome({ event: () => new Promise<ScriptedAnswer>((resolve) => (answer = resolve)) });
    expect(await screen.findByText('Cargando')).toBeOnTheScreen();
    expect(screen.getByText('Administrador de tokens')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cerrar sesión')).toBeNull();
    await act(async () => answer({ status: 200, json: anEventJson() }));
    expect(await screen.findByText('Festival Tavlo')).toBeOnTheScreen();
  });

  test.each([
    ['the event does not exist', { status: 404, json: {} }, 'El evento que está buscando no existe'],
    [
      'the backend fails',
      { status: 500, json: { message: 'boom' } },
      'No se pudo obtener el evento\nHTTP ERROR 500',
    ],
    [
      'the answer lacks a required key',
      { status: 200, json: anEventJson({ start_date: undefined }) },
      'No se pudo leer la información del evento',
    ],
  ])('when %s: the error screen, and "Reintentar" recovers', async (_case, failure, message) => {
    // Read anew on each request, so changing it before the press is enough to make the retry
    // succeed.
    let current: ScriptedAnswer = failure;
    const { eventRequests } = renderStaffHome({ event: () => current });
    expect(await screen.findByText(message, { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('Administrador de tokens')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cerrar sesión')).toBeNull();

    current = { status: 200, json: anEventJson() };
    await user().press(screen.getByText('REINTENTAR'));
    expect(await screen.findByText('Festival Tavlo')).toBeOnTheScreen();
    // The failed load and the one retry: the page does not ask again by itself.
    expect(eventRequests()).toHaveLength(2);
  });

  test('without a stored event id nothing is asked; "Reintentar" loads once the id is there', async () => {
    const { store, eventRequests } = renderStaffHome({ eventId: null });
    expect(await screen.findByText('No se ha encontrado el ID del evento')).toBeOnTheScreen();
    expect(eventRequests()).toHaveLength(0);

    // Written straight into the store with the page left open, so the retry works only if the id
    // is read again on each load.
    store.entries.set('event_id', 'event-1');
    await user().press(screen.getByText('REINTENTAR'));
    expect(await screen.findByText('Festival Tavlo')).toBeOnTheScreen();
  });

  test('pulling the list reloads the event; a failed reload keeps the published event', async () => {
    let current: ScriptedAnswer = { status: 200, json: anEventJson({ amount_token_registered: 3 }) };
    const { scope, eventRequests } = renderStaffHome({ event: () => current });
    expect(await screen.findByText('3 tokens activados')).toBeOnTheScreen();
    expect(scope.eventProvider.event?.amountTokenRegistered).toBe(3);

    current = { status: 200, json: anEventJson({ amount_token_registered: 4 }) };
    // The pull is stood in for by calling the list's refresh handler directly, inside `act` so
    // that the state changes it causes are applied.
    await act(async () => screen.getByTestId('admin-home.list').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('4 tokens activados')).toBeOnTheScreen();
    expect(scope.eventProvider.event?.amountTokenRegistered).toBe(4);

    current = { status: 500, json: {} };
    await act(async () => screen.getByTestId('admin-home.list').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('No se pudo obtener el evento\nHTTP ERROR 500')).toBeOnTheScreen();
    // The page now shows the error, yet the provider still holds the event of the last good load,
    // with its 4 tokens.
    expect(scope.eventProvider.event?.amountTokenRegistered).toBe(4);
    // The first load and the two pulls, the failed one included.
    expect(eventRequests()).toHaveLength(3);
  });
});
