/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { failureOf } from '@/test-support/http/api-test-kit';
import { DEMO_PASSWORD, withLocalPlatform } from '@/test-support/http/contract-kit';
import { headerSet } from '@/test-support/http/scripted-answer';

/**
 * Checks sign-in and session validation for staff and for attendees against a local platform. A
 * login without a session returns a token, a second client is built from that token alone, and its
 * validation must give the same answer as the login did. The remaining tests cover refusals and
 * compare their texts; some statuses are made with one-time faults set before the call.
 */
const kit = withLocalPlatform();
const app = (message: string) => ({ kind: 'AppException', message });

describe('staff sign-in and validation against the local platform', () => {
  // The last column names the field that must be filled for that role: a vendor is tied to a
  // store, the other two to an event.
  test.each([
    ['super', 'superadmin', 'eventId'],
    ['admin', 'event_admin', 'eventId'],
    ['vendedor', 'event_vendor', 'storeId'],
  ] as const)(
    '%s signs in as %s and the session validates to the same answer',
    async (username, role, idField) => {
      const anonymous = await kit.client();
      const login = await anonymous.api.login(username, DEMO_PASSWORD);
      expect(anonymous.last()).toMatchObject({ method: 'POST', path: '/api/user/login', query: '' });
      // toEqual allows no further header, so this also shows that a login sends no Authorization.
      expect(anonymous.last().headers).toEqual({
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
      });
      expect(anonymous.last().body).toBe(`username=${username}&password=Tavlo.2026`);
      expect(login.userRole).toBe(role);
      expect(login[idField]).toEqual(expect.any(String));

      // A new client with only the token, so nothing kept from the login can help the validation.
      const signed = await kit.client({ token: login.jwt });
      expect(await signed.api.isValidSession()).toEqual(login);
      expect(signed.last()).toMatchObject({ method: 'GET', path: '/api/user/validate', query: '', body: '' });
      expect(signed.last().headers).toEqual(headerSet('session', login.jwt));
    },
  );

  test('a wrong password and a missing session get the generic texts with their statuses', async () => {
    const anonymous = await kit.client();
    expect(await failureOf(anonymous.api.login('admin', 'wrong & wrong'))).toEqual(
      app('Error al iniciar sesión\nHTTP ERROR 401'),
    );
    expect(await failureOf(anonymous.api.isValidSession())).toEqual(
      app('No se pudo validar la sesion\nHTTP ERROR 401'),
    );
    // last() is now the validation request; without a session it must carry the session headers
    // built with no token.
    expect(anonymous.last().headers).toEqual(headerSet('session'));
  });

  test('a 404 on validation is "No se pudo validad la sesion" (made by the fault controls)', async () => {
    const admin = await kit.staff('admin');
    await kit
      .platform()
      .fault({ method: 'GET', path: '/api/user/validate', status: 404, body: {}, times: 1 });

    expect(await failureOf(admin.api.isValidSession())).toEqual(app('No se pudo validad la sesion'));
  });
});

describe('attendee sign-in and validation against the local platform', () => {
  test('signs in and validates with the same session', async () => {
    const anonymous = await kit.client();
    const login = await anonymous.api.loginAttender('ana@tavlo.test', DEMO_PASSWORD);
    // The form encoding turns the @ of the address into %40, while the dot stays as it is.
    expect(anonymous.last()).toMatchObject({
      method: 'POST',
      path: '/api/attender/login',
      body: 'email=ana%40tavlo.test&password=Tavlo.2026',
    });

    const signed = await kit.client({ token: login.jwt });
    expect(await signed.api.isValidSessionAttender()).toEqual(login);
    expect(signed.last()).toMatchObject({
      method: 'GET',
      path: '/api/attender/validate',
      headers: headerSet('session', login.jwt),
    });
  });

  // The first two rows share one text, so the answer does not tell whether the account exists.
  test.each([
    ['a wrong password', 'ana@tavlo.test', 'nope', 'Correo o contraseña incorrecta.'],
    ['an unknown account', 'nadie@tavlo.test', DEMO_PASSWORD, 'Correo o contraseña incorrecta.'],
    [
      'an unverified account',
      'pendiente@tavlo.test',
      DEMO_PASSWORD,
      'Por favor, verifique su correo electrónico.',
    ],
  ])('%s is refused with its fixed text', async (_case, email, password, message) => {
    expect(await failureOf((await kit.client()).api.loginAttender(email, password))).toEqual(app(message));
  });

  test('a session closed everywhere must sign the attendee out', async () => {
    const luis = await kit.attendee('luis@tavlo.test');
    await luis.api.logoutAllSessions(DEMO_PASSWORD);

    const failure = await failureOf(luis.api.isValidSessionAttender());

    expect(failure.kind).toBe('AppException');
    // Only the prefix is fixed and the rest of the text is left open. A bare 401 further down
    // gives Token inválido without this prefix.
    expect(failure.message).toMatch(/^LOGOUT_REQUIRED: /);
  });

  test.each([
    [404, {}, 'No se pudo validad la sesion'],
    [503, {}, 'No se pudo validar la sesion\nHTTP ERROR 503'],
    [401, {}, 'Token inválido'],
    [502, {}, 'Error al iniciar sesión\nHTTP ERROR 502'],
  ])('status %i made by the fault controls gives its fixed text', async (status, body, message) => {
    // The status doubles as the switch: 502 goes to the login call, the other rows to validation.
    // Another row with 502 would also test login.
    const isLogin = status === 502;
    await kit.platform().fault({
      method: isLogin ? 'POST' : 'GET',
      path: isLogin ? '/api/attender/login' : '/api/attender/validate',
      status,
      body,
      times: 1,
    });
    // Any token will do, because the fault answers the call whatever the session is.
    const client = await kit.client({ token: 'whatever' });

    const call = isLogin
      ? client.api.loginAttender('ana@tavlo.test', DEMO_PASSWORD)
      : client.api.isValidSessionAttender();

    expect(await failureOf(call)).toEqual(app(message));
  });
});
