/*
 * Runs the attendee home inside the whole app, with answers scripted by method and path and an
 * in-memory store holding the session. The visitor tests render without session entries, while the
 * signed-in ones seed the store and spread in a valid session check. A test usually scripts the
 * backend, renders, waits for a test id, and then presses, pulls or changes the next answer.
 * Checks look at the screen, at the recorded requests, or at what is left in the store. Routes
 * given as functions read local variables on each request, which is how one test gets a failure
 * first and a success later.
 */
import { act, getDefaultNormalizer, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { anAttenderProfileJson, aPurchaseTicketReponseJson } from '@/test-support/http/answer-factories';
import {
  anEvent,
  cardIds,
  catalogueBackend,
  instantImageCache,
  pullToRefresh,
} from '@/test-support/catalogue-backend';
import { renderApp } from '@/test-support/render-app';
import { settleTimers } from '@/test-support/settle-timers';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';

/**
 * Builds a new store on each call, because some tests end with the session emptied. The id att-1
 * is the one the validation answer repeats and the one later requests are expected to carry.
 */
function signedInStore(): MemorySecureStore {
  const store = new MemorySecureStore();
  store.entries.set('session_token', 'jwt-att');
  store.entries.set('user_type', 'attender');
  store.entries.set('user_id', 'att-1');
  return store;
}

/**
 * Spread this into a test's routes beside its own entries. Token and id are the same as in
 * signedInStore, so the stored session and the server's answer describe one attendee.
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

describe('MainPageScreen, visitor layout', () => {
  test('one tab "Eventos" with the events, and no signed-in controls', async () => {
    // The helper also records each request, so the test can check what the home asked for as well
    // as what it drew.
    const { fetch, requests } = catalogueBackend({ events: [anEvent({ _id: 'e1' })] });
    renderApp({ fetch, imageCache: instantImageCache });
    expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    expect(await screen.findByTestId('events.card.e1')).toBeOnTheScreen();
    expect(screen.getByText('TAVLO Eventos')).toBeOnTheScreen();
    expect(screen.getByTestId('main-page.tab.Eventos')).toBeOnTheScreen();
    expect(screen.queryByTestId('main-page.tab.Explorar')).toBeNull();
    expect(screen.queryByTestId('main-page.tab.Entradas')).toBeNull();
    expect(screen.queryByTestId('main-page.account')).toBeNull();
    // The whole list is compared, so a session check, a profile request or a second event load by
    // the visitor home would fail here.
    expect(requests.map((request) => request.url.pathname)).toEqual(['/api/event/get_all']);
  });

  // The second column holds functions because the table is built before anything is rendered; each
  // query has to run after its menu entry was pressed.
  test.each([
    ['Iniciar Sesión', () => screen.findByPlaceholderText('correo')],
    ['Registrarse', () => screen.findByText('Registro de Usuario')],
    ['Administrador', () => screen.findByPlaceholderText('usuario')],
  ])('the side menu entry "%s" opens its screen', async (entry, landed) => {
    const { fetch } = catalogueBackend();
    renderApp({ fetch, imageCache: instantImageCache });
    const user = userEvent.setup();
    await user.press(await screen.findByTestId('main-page.menu'));
    expect(screen.getByText('Mi cuenta')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tavlo')).toBeOnTheScreen();
    await user.press(screen.getByText(entry));
    expect(await landed()).toBeOnTheScreen();
    // The menu must leave the tree when its entry opens a screen, not stay open over it.
    expect(screen.queryByTestId('main-page.side-menu')).toBeNull();
  });

  test('an event with a six-digit or signed year shows its card with the date instead of failing the home', async () => {
    // ISO years outside four digits carry a sign and six digits. Year +012026 is shown as 12026
    // and -000044 as -0044, padded to four digits. Hours use a twelve-hour clock with no time
    // shift: 20:00Z reads 08:00, while 12:00Z stays 12:00.
    const { fetch } = catalogueBackend({
      events: [
        anEvent({ _id: 'e1', start_date: '+012026-05-01T20:00:00Z', end_date: '+012026-05-02T02:00:00Z' }),
        anEvent({ _id: 'e2', start_date: '-000044-03-15T12:00:00Z', end_date: '-000044-03-15T13:00:00Z' }),
      ],
    });
    renderApp({ fetch, imageCache: instantImageCache });
    expect(await screen.findByTestId('events.card.e1')).toBeOnTheScreen();
    expect(screen.getByText('01 de mayo de 12026 | 08:00')).toBeOnTheScreen();
    expect(screen.getByText('15 de marzo de -0044 | 12:00')).toBeOnTheScreen();
  });

  // Each row gives a case name, the failing answer and the text expected for it. In the first row
  // a readable event comes with one lacking its keys, and the whole load fails instead of silently
  // dropping the bad entry.
  test.each([
    [
      'an event without its keys',
      { status: 200, json: [anEvent({ _id: 'e1' }), { name: 'Sin id' }] },
      'No se pudo leer la información del evento',
    ],
    [
      'an event whose start is no date',
      { status: 200, json: [anEvent({ _id: 'e1', start_date: 'mañana' })] },
      'No se pudo leer la información del evento',
    ],
    [
      'an answer that is no list',
      { status: 200, json: { events: [] } },
      'No se pudo leer la respuesta del servidor',
    ],
    ['a server failure', { status: 500, json: {} }, 'No se pudieron obtener los eventos\nHTTP ERROR 500'],
  ])(
    'a first load that fails on %s shows its text and "Reintentar", never an empty list',
    async (_case, failed, text) => {
      // The route is a function that reads this flag when a request arrives, so flipping it
      // changes the next answer without rendering again.
      let isFailing = true;
      const { fetch } = catalogueBackend({
        routes: {
          'GET /api/event/get_all': () =>
            isFailing ? failed : { status: 200, json: [anEvent({ _id: 'e1' })] },
        },
      });
      renderApp({ fetch, imageCache: instantImageCache });
      const error = await screen.findByTestId('main-page.error');
      // The exact text, line break included.
      const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
      expect(within(error).getByText(text, exact)).toBeOnTheScreen();
      // Guards against the name of an internal error type reaching the user along with the
      // message.
      expect(screen.queryByText(/Exception|FormatError|TypeError/)).toBeNull();
      // A missing list is the point: an empty one would tell the visitor that there are no events.
      expect(screen.queryByTestId('events.list')).toBeNull();

      // Flip the flag before the press, since the retry sends its request as a result of that
      // press.
      isFailing = false;
      await userEvent.setup().press(screen.getByText('REINTENTAR'));
      expect(await screen.findByTestId('events.card.e1')).toBeOnTheScreen();
      expect(screen.queryByTestId('main-page.error')).toBeNull();
    },
  );

  test('a reload that fails keeps the events loaded before', async () => {
    // Both the status and the body follow this variable: 200 brings the list with e1, any other
    // value an empty object.
    let status = 200;
    const { fetch } = catalogueBackend({
      routes: {
        'GET /api/event/get_all': () => ({ status, json: status === 200 ? [anEvent({ _id: 'e1' })] : {} }),
      },
    });
    renderApp({ fetch, imageCache: instantImageCache });
    expect(await screen.findByTestId('events.card.e1')).toBeOnTheScreen();
    status = 503;
    await pullToRefresh();
    // The screen may show its spinner while the reload runs, so the check is repeated until the
    // card is there. The 503 carries no events; e1 comes from the list the screen kept from the
    // first load.
    await waitFor(() => expect(cardIds()).toEqual(['events.card.e1']));
  });
});

describe('MainPageScreen, signed-in layout', () => {
  test('three tabs, no side menu, and the first name with the account icon once the profile loaded', async () => {
    // Holds the resolver of the pending profile answer. It starts as an empty function and is
    // replaced when the route is asked, so calling it earlier would do nothing and leave the
    // profile pending.
    let answerProfile: (answer: ScriptedAnswer) => void = () => undefined;
    const { fetch, requests } = catalogueBackend({
      routes: {
        ...validSession,
        'GET /api/attender': () => new Promise<ScriptedAnswer>((resolve) => (answerProfile = resolve)),
      },
    });
    renderApp({ fetch, store: signedInStore(), imageCache: instantImageCache });
    expect(await screen.findByTestId('main-page.signed-in')).toBeOnTheScreen();
    for (const tab of ['Eventos', 'Explorar', 'Entradas'])
      expect(screen.getByTestId(`main-page.tab.${tab}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('main-page.menu')).toBeNull();
    // The profile is still unanswered here, so the tabs are shown to depend on the session alone
    // and the account icon on the loaded profile.
    expect(screen.queryByTestId('main-page.account')).toBeNull();

    // Waiting for the request comes first, because only the profile route puts the real resolver
    // into answerProfile.
    await waitFor(() =>
      expect(requests.some((request) => request.url.pathname === '/api/attender')).toBe(true),
    );
    const profileRequest = requests.find((request) => request.url.pathname === '/api/attender');
    expect(profileRequest?.url.searchParams.get('id')).toBe('att-1');
    // The async act lets the promise chain behind the answer and the state updates it causes
    // finish before the next check.
    await act(async () =>
      answerProfile({ status: 200, json: anAttenderProfileJson({ full_name: 'Ana María Núñez' }) }),
    );
    // Only the first word of the full name is shown: "Ana María Núñez" becomes "Ana".
    expect(await screen.findByText('Ana')).toBeOnTheScreen();
    expect(screen.getByTestId('main-page.account')).toBeOnTheScreen();
  });

  test('a profile that cannot be loaded leaves no name and no account icon; the tabs still work', async () => {
    // One event of category sport is enough to prove that the events reach the second tab: its
    // badge must then read 1, although the profile request failed.
    const { fetch } = catalogueBackend({
      events: [anEvent({ _id: 'e1', category: 'sport' })],
      routes: { ...validSession, 'GET /api/attender': { status: 500, json: {} } },
    });
    renderApp({ fetch, store: signedInStore(), imageCache: instantImageCache });
    expect(await screen.findByTestId('events.card.e1')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByTestId('main-page.tab.Explorar'));
    expect(await screen.findByTestId('explore.category.sport.badge')).toHaveTextContent('1');
    expect(screen.queryByTestId('main-page.account')).toBeNull();
  });

  describe('after a failed profile load', () => {
    // The counter is raised before it is compared, so request one gives 1 and a 500, and request
    // two gives 2 and the profile. It belongs to this call, so each test begins with the failure.
    function failingOnceProfile() {
      let profileAnswers = 0;
      const backend = catalogueBackend({
        events: [anEvent({ _id: 'e1' })],
        routes: {
          ...validSession,
          'GET /api/attender': () =>
            ++profileAnswers === 1
              ? { status: 500, json: {} }
              : { status: 200, json: anAttenderProfileJson({ full_name: 'Ana Núñez' }) },
        },
      });
      // Matches the full path, which keeps the session check at /api/attender/validate out of the
      // count.
      const profileRequests = () =>
        backend.requests.filter((request) => request.url.pathname === '/api/attender').length;
      return { ...backend, profileRequests };
    }

    test('a pull on the list asks for the profile again and brings the account icon back', async () => {
      const { fetch, profileRequests } = failingOnceProfile();
      renderApp({ fetch, store: signedInStore(), imageCache: instantImageCache });
      expect(await screen.findByTestId('events.card.e1')).toBeOnTheScreen();
      // The failing answer has to be used up before the pull; otherwise the pull could not be
      // shown to be what brings the profile.
      await waitFor(() => expect(profileRequests()).toBe(1));
      expect(screen.queryByTestId('main-page.account')).toBeNull();

      // The list's refresh reloads the events and asks for the profile as well, so one gesture
      // repairs both.
      await pullToRefresh();
      expect(await screen.findByTestId('main-page.account')).toBeOnTheScreen();
      expect(profileRequests()).toBe(2);
    });

    test('coming back to the home asks for the profile again', async () => {
      const { fetch, profileRequests } = failingOnceProfile();
      const { scope } = renderApp({ fetch, store: signedInStore(), imageCache: instantImageCache });
      const user = userEvent.setup();
      await user.press(await screen.findByText('VER MÁS'));
      expect(await screen.findByText('Detalles del Evento')).toBeOnTheScreen();
      // Opening the details must not ask again: the count is still 1, so the second request below
      // can only come from the return.
      expect(profileRequests()).toBe(1);

      // The pop is made directly on the navigator, outside a user event, so act is needed to apply
      // its updates. The home regains focus and its focus effect loads the profile again.
      act(() => scope.navigator.pop());
      expect(await screen.findByTestId('main-page.account')).toBeOnTheScreen();
      expect(profileRequests()).toBe(2);
    });

    test('sign-out stays in the title bar while the account icon is missing', async () => {
      const { fetch } = failingOnceProfile();
      const store = signedInStore();
      renderApp({ fetch, store, imageCache: instantImageCache });
      // The title bar's sign-out depends on the profile not being in its loading state, not on its
      // success, so it is available after the failed load too.
      await userEvent.setup().press(await screen.findByTestId('main-page.logout'));
      expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
      // All three seeded entries must be gone, not just the token.
      expect(store.entries.size).toBe(0);
    });
  });

  // The purchases are asked for with the id as a query parameter, the pending transactions with
  // the id in the path, so both routes are scripted. The longer time limit leaves room for loading
  // the tab's module.
  test('"Entradas" lists the purchases of the signed-in attendee', async () => {
    const { fetch, requests } = catalogueBackend({
      routes: {
        ...validSession,
        'GET /api/purchase_ticket/attender': { status: 200, json: [aPurchaseTicketReponseJson()] },
        'GET /api/payphone_transaction/pending/by_attender/att-1': { status: 200, json: [] },
      },
    });
    renderApp({ fetch, store: signedInStore(), imageCache: instantImageCache });
    await userEvent.setup().press(await screen.findByTestId('main-page.tab.Entradas'));
    // The tab's module comes on demand.
    expect(await screen.findByText('Orden-purchase')).toBeOnTheScreen();
    const asked = requests.find((request) => request.url.pathname === '/api/purchase_ticket/attender');
    expect(asked?.url.searchParams.get('id')).toBe('att-1');
  }, 15_000);

  test('the account icon opens the profile, whose sign-out empties the session store', async () => {
    // No profile route is given here. The account icon needs a loaded profile, so the profile
    // comes from the backend helper's own answer.
    const { fetch, requests } = catalogueBackend({ routes: validSession });
    const store = signedInStore();
    // The session machine pauses after a sign-out, as in the app.
    const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    renderApp({ fetch, store, imageCache: instantImageCache, delay });
    const user = userEvent.setup();
    await user.press(await screen.findByTestId('main-page.account'));
    expect(await screen.findByText('Mi Perfil')).toBeOnTheScreen();
    const profileLoads = () => requests.filter((request) => request.url.pathname === '/api/attender').length;
    // Taken with the profile screen already open, so requests made up to this point do not count
    // against the sign-out.
    const loadsBefore = profileLoads();
    await user.press(screen.getByTestId('profile.logout'));
    expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    expect(store.entries.size).toBe(0);
    // The home shown after sign-out is the visitor's from its first frame: it never asks for the old profile.
    await settleTimers();
    // Compared only after the timers have settled, so that a late request from the newly shown
    // home would be noticed.
    expect(profileLoads()).toBe(loadsBefore);
  });
});
