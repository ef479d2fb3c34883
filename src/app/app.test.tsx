/*
 * Runs the app from start to signed-in home and back against scripted HTTP answers, checking three
 * things together: the page shown, the requests sent and what is left in the secure store. Tests
 * either sign in through the side menu and the form, or seed a MemorySecureStore before rendering
 * so that the app starts with a session. The fixtures at the top share the ids "s1" and "e1",
 * which must agree between the login answers and the store or event routes the homes read.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { aProductJson, aStoreJson, anEventJson } from '@/test-support/http/answer-factories';
import { renderApp } from '@/test-support/render-app';
import { scriptedFetch, type ScriptedRequest } from '@/test-support/http/scripted-fetch';
import { settleTimers } from '@/test-support/settle-timers';

/**
 * The extra fields are spread last, so they add to or replace the defaults: staff('event_vendor',
 * { store_id: 's1' }) answers with id "id-event_vendor", jwtoken "jwt-event_vendor" and that
 * store.
 */
const staff = (role: string, extra: object = {}) => ({
  status: 200,
  json: { id: `id-${role}`, jwtoken: `jwt-${role}`, role, ...extra },
});
const attender = {
  status: 200,
  json: {
    id: 'att-1',
    jwtoken: 'jwt-att',
    user: { _id: 'att-1', full_name: 'Ana Pérez', email: 'ana@tavlo.test' },
  },
};

// The vendor's store "s1" and its one product.
const sellingPointRoutes = {
  'GET /api/store': { status: 200, json: aStoreJson({ _id: 's1', name: 'Bar Central' }) },
  'GET /api/store/products': { status: 200, json: [aProductJson({ store_id: 's1' })] },
};

// The administrators' event "e1".
const dashboardRoutes = {
  'GET /api/event': { status: 200, json: anEventJson({ _id: 'e1', name: 'Festival Tavlo' }) },
};

/**
 * Answers by username alone; the password is not looked at. "vendedor" becomes event_vendor and
 * gets store "s1", while "admin" and "super" get event "e1".
 */
function staffLogin(request: ScriptedRequest) {
  const form = new URLSearchParams(request.body);
  const role = { super: 'superadmin', admin: 'event_admin', vendedor: 'event_vendor' }[
    form.get('username') ?? ''
  ];
  // A missing or unknown username finds no role in the table and is refused with 401, which is how
  // "nadie" fails.
  return role == null
    ? { status: 401, json: {} }
    : staff(role, role === 'event_vendor' ? { store_id: 's1' } : { event_id: 'e1' });
}

/**
 * Needs the main page on screen, since the menu control belongs to it. The user instance is
 * returned so the caller can go on typing and pressing with the same one.
 */
async function openSideMenuEntry(entry: string) {
  const user = userEvent.setup();
  await user.press(await screen.findByTestId('main-page.menu'));
  await user.press(screen.getByText(entry));
  return user;
}

async function signInAsStaff(username: string) {
  const user = await openSideMenuEntry('Administrador');
  await user.type(await screen.findByPlaceholderText('usuario'), username);
  await user.type(screen.getByPlaceholderText('contraseña'), 'Tavlo.2026');
  await user.press(screen.getByText('INICIAR SESIÓN'));
}

function titleBarColour(testId = 'basic-scafold.title-bar'): unknown {
  const bar = screen.getByTestId(testId);
  // A style prop can be one object or nested arrays with falsy gaps. Flattening and merging from
  // left to right lets the later entry win: [{ backgroundColor: 'a' }, [false, { backgroundColor:
  // 'b' }]] gives 'b'. The empty first target keeps the component's own style objects unchanged.
  const flat = Object.assign({}, ...[bar.props.style].flat(Infinity).filter(Boolean)) as {
    backgroundColor?: string;
  };
  return flat.backgroundColor;
}

describe('The app', () => {
  test('starts on "Cargando..." and, with no session, opens the visitor home', async () => {
    const { fetch, requests } = scriptedFetch({});
    renderApp({ fetch });
    // Read synchronously right after rendering, because the loading page is gone once the session
    // check has finished.
    expect(screen.getByText('Cargando...')).toBeOnTheScreen();
    expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    expect(screen.queryByText('Cargando...')).toBeNull();
    expect(titleBarColour('main-page.title-bar')).toBe('#0051D2');
    // The visitor home asks only for the public events: no session call without a session.
    expect(requests.map((request) => request.url.pathname)).toEqual(['/api/event/get_all']);
    await settleTimers();
  });

  test.each([
    ['admin', 'Administrador', '#0051D2', { event_id: 'e1' }],
    ['super', 'Super Administrador', '#0051D2', { event_id: 'e1' }],
    ['vendedor', 'Lista de productos disponibles', '#00E4F4', { store_id: 's1' }],
  ])('staff "%s" signs in to their home (%s) and signs out again', async (username, label, colour, saved) => {
    const { fetch, requests } = scriptedFetch({
      'POST /api/user/login': staffLogin,
      ...sellingPointRoutes,
      ...dashboardRoutes,
    });
    const { store } = renderApp({ fetch });
    await signInAsStaff(username);
    // The sign-in screen's own title is "Administrador": the home is there once its logout control is.
    expect(await screen.findByLabelText('Cerrar sesión')).toBeOnTheScreen();
    expect(await screen.findByText(label)).toBeOnTheScreen();
    expect(titleBarColour()).toBe(colour);
    // The visitor home asked for the events first.
    expect(requests.find((request) => request.url.pathname === '/api/user/login')?.body).toBe(
      `username=${username}&password=Tavlo.2026`,
    );
    // A partial match: other entries, such as the session token, may be present, but the role's
    // own event or store id must have been saved.
    expect(Object.fromEntries(store.entries)).toMatchObject({ user_type: 'user', ...saved });

    await userEvent.setup().press(screen.getByLabelText('Cerrar sesión'));
    expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    expect(titleBarColour('main-page.title-bar')).toBe('#0051D2');
    // Signing out has to remove every entry, including the event or store id, so that nothing
    // carries over to the next sign-in.
    expect(store.entries.size).toBe(0);
  });

  test('a refused staff sign-in shows the fixed advice and stays on the form', async () => {
    const { fetch } = scriptedFetch({ 'POST /api/user/login': staffLogin });
    renderApp({ fetch });
    await signInAsStaff('nadie');
    expect(await screen.findByText('Error al iniciar sesión, revise sus credenciales')).toBeOnTheScreen();
    expect(screen.getByText('INICIAR SESIÓN')).toBeOnTheScreen();
  });

  test('an attendee with an unverified e-mail is told so; a verified one reaches the signed-in home', async () => {
    // The login route is a function, so it reads this flag on each request. Setting it to true
    // between the two presses turns the 403 into a 200 without rendering again.
    let verified = false;
    const { fetch } = scriptedFetch({
      'POST /api/attender/login': () => (verified ? attender : { status: 403, json: {} }),
      'GET /api/attender': { status: 200, json: attender.json.user },
    });
    const { store } = renderApp({ fetch });
    const user = await openSideMenuEntry('Iniciar Sesión');
    await user.type(await screen.findByPlaceholderText('correo'), 'ana@tavlo.test');
    await user.type(screen.getByPlaceholderText('contraseña'), 'x');
    await user.press(screen.getByText('INICIAR SESIÓN'));
    expect(await screen.findByText('Por favor, verifique su correo electrónico.')).toBeOnTheScreen();

    verified = true;
    // The form is still mounted with its typed values, so a second press is enough to send the
    // same credentials.
    await user.press(screen.getByText('INICIAR SESIÓN'));
    expect(await screen.findByTestId('main-page.signed-in')).toBeOnTheScreen();
    // An exact match, unlike the staff test: an attendee session stores these three entries and
    // nothing else.
    expect(Object.fromEntries(store.entries)).toEqual({
      session_token: 'jwt-att',
      user_id: 'att-1',
      user_type: 'attender',
    });

    await user.press(await screen.findByTestId('main-page.account'));
    await user.press(await screen.findByTestId('profile.logout'));
    expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    expect(store.entries.size).toBe(0);
  });

  test('a stored attendee session the backend no longer accepts ends signed out with an empty store', async () => {
    // The store is filled before renderApp because AppScope adds AppStarted as soon as its auth
    // machine is first looked up.
    const store = new MemorySecureStore();
    store.entries.set('session_token', 'old');
    store.entries.set('user_type', 'attender');
    store.entries.set('user_id', 'att-1');
    const { fetch, requests } = scriptedFetch({
      'GET /api/attender/validate': { status: 401, json: { error: 'Cuenta no válida' } },
    });
    renderApp({ fetch, store });
    expect(await screen.findByTestId('main-page.visitor')).toBeOnTheScreen();
    // Validation must be the first request, and it carries the stored token as it is, with no
    // prefix.
    expect(requests[0]?.headers.Authorization).toBe('old');
    expect(store.entries.size).toBe(0);
  });

  test('a stored vendor session opens the selling point in the sales colour', async () => {
    const store = new MemorySecureStore();
    store.entries.set('session_token', 'v');
    // The stored user type decides which validation is asked: "user" goes to /api/user/validate,
    // "attender" to /api/attender/validate.
    store.entries.set('user_type', 'user');
    store.entries.set('store_id', 's1');
    const { fetch } = scriptedFetch({
      'GET /api/user/validate': staff('event_vendor', { store_id: 's1' }),
      ...sellingPointRoutes,
    });
    renderApp({ fetch, store });
    expect(await screen.findByText('Lista de productos disponibles')).toBeOnTheScreen();
    expect(screen.getByText('Bar Central')).toBeOnTheScreen();
    expect(titleBarColour()).toBe('#00E4F4');
  });

  test('the password stays hidden until its eye is pressed', async () => {
    const { fetch } = scriptedFetch({});
    renderApp({ fetch });
    await openSideMenuEntry('Administrador');
    const password = await screen.findByPlaceholderText('contraseña');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    // The input is looked up again on each try, so the assertion reads the props of the latest
    // render.
    await waitFor(() => expect(screen.getByPlaceholderText('contraseña').props.secureTextEntry).toBe(false));
    // An empty async act lets updates still pending be applied before the test ends.
    await act(async () => undefined);
  });
});
