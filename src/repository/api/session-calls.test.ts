/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { FormatError } from '@/core/app-exception';
import { setLogSink } from '@/core/log';
import { AttenderLoginResponse } from '@/models/attender-login-response';
import { LoginResponse } from '@/models/login-response';
import { aStaffLoginAnswer, anAttenderLoginAnswer } from '@/test-support/http/answer-factories';
import { errorOf, failureOf, sessionStore } from '@/test-support/http/api-test-kit';
import { HttpRecorder } from '@/test-support/http/http-recorder';
import { nodeFetch } from '@/test-support/http/node-fetch';

import { ApiRepository } from './api-repository';

let server: HttpRecorder;
beforeAll(async () => {
  server = await HttpRecorder.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Leaving out `token` stands for a device with no stored session; the header tests depend on that
 * difference.
 */
async function apiWith(token?: string): Promise<ApiRepository> {
  return new ApiRepository(await sessionStore({ token }), {
    backendOrigin: server.origin,
    fetch: nodeFetch(),
  });
}

/**
 * Compared with toEqual, so this is the whole set of application headers allowed on a sign-in: an
 * extra `authorization` would fail the test.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
/**
 * The Content-Type that `_getHeader()` sets even when there is no token to add.
 */
const SESSION_JSON = { 'content-type': 'application/json; charset=UTF-8' };

describe('sign-in requests', () => {
  test.each([
    ['login', '/api/user/login', 'username'],
    ['loginAttender', '/api/attender/login', 'email'],
  ] as const)(
    '%s posts a form body and never the session, even when one is stored',
    async (call, path, field) => {
      server.on('POST', path, {
        status: 200,
        json: call === 'login' ? aStaffLoginAnswer() : anAttenderLoginAnswer(),
      });
      // A token has to be in the store here, otherwise its absence from the request would prove
      // nothing.
      const api = await apiWith('stored-token');

      // Both values hold characters that would break a form body if sent raw. In the expected text
      // a space becomes `+`, `&` becomes `%26`, a real `+` becomes `%2B`, `=` becomes `%3D`, and
      // `ö` becomes its two UTF-8 bytes, `%C3%B6`.
      await api[call]('ana & co+1', 'p=ss wörd&x');

      expect(server.last).toMatchObject({ method: 'POST', path, query: '' });
      expect(server.last.appHeaders).toEqual(FORM);
      expect(server.last.body).toBe(`${field}=ana+%26+co%2B1&password=p%3Dss+w%C3%B6rd%26x`);
    },
  );
});

describe('session validation requests', () => {
  test.each([
    ['isValidSession', '/api/user/validate'],
    ['isValidSessionAttender', '/api/attender/validate'],
  ] as const)(
    '%s sends only the Content-Type without a stored token, the token verbatim with one',
    async (call, path) => {
      server.on('GET', path, {
        status: 200,
        json: call === 'isValidSession' ? aStaffLoginAnswer() : anAttenderLoginAnswer(),
      });

      // The call without a token goes first and is checked before the second one, since
      // `server.last` then moves on to the newer request.
      await (await apiWith())[call]();
      expect(server.last).toMatchObject({ method: 'GET', path, query: '', body: '' });
      expect(server.last.appHeaders).toEqual(SESSION_JSON);

      // Spaces, a slash and a plus would each change under URL encoding, and no scheme word such
      // as "Bearer" is expected, so equality shows the stored text goes out untouched.
      const token = 'eyJhbGciOi.J9 with spaces/and+signs';
      await (await apiWith(token))[call]();
      expect(server.last.appHeaders).toEqual({ ...SESSION_JSON, authorization: token });
    },
  );
});

describe('reading the sessions', () => {
  // The role decides which id survives: `superadmin` and `event_admin` read `event_id`,
  // `event_vendor` reads `store_id`. The id belonging to the other kind is dropped even when
  // present, and a null id reads as undefined.
  test.each([
    ['superadmin', { event_id: 'event-9' }, { eventId: 'event-9', storeId: undefined }],
    ['event_admin', { event_id: null, store_id: 'ignored' }, { eventId: undefined, storeId: undefined }],
    [
      'event_vendor',
      { store_id: 'store-2', event_id: 'ignored' },
      { eventId: undefined, storeId: 'store-2' },
    ],
    ['event_vendor', { store_id: null }, { eventId: undefined, storeId: undefined }],
  ] as const)('a %s answer keeps the id of its role only (%j)', async (role, extra, expected) => {
    server.on('GET', '/api/user/validate', { status: 200, json: aStaffLoginAnswer({ role, ...extra }) });

    const response = await (await apiWith('t')).isValidSession();

    // The constructor takes the store id before the event id, the reverse of the order used in the
    // table's expectations.
    expect(response).toEqual(
      new LoginResponse('staff-1', 'jwt.staff.1', role, expected.storeId, expected.eventId),
    );
  });

  // A missing or unknown value is a FormatError, while a value of the wrong type is a TypeError
  // naming the field. A missing role has a message of its own, unlike a missing `jwtoken`. An
  // undefined override stands for an absent field, as JSON has no undefined.
  test.each([
    [{ role: undefined }, 'FormatError', 'No contiene id del evento o del punto de venta'],
    [{ role: 'cashier' }, 'FormatError', 'Fail to parse LoginResponse'],
    [{ jwtoken: undefined }, 'FormatError', 'Fail to parse LoginResponse'],
    [{ role: 7 }, 'TypeError', '"role" must be a text'],
    [{ id: 7 }, 'TypeError', '"id" must be a text'],
  ])('a staff answer %j fails with a %s', async (overrides, kind, message) => {
    server.on('POST', '/api/user/login', { status: 200, json: aStaffLoginAnswer(overrides) });

    expect(await failureOf((await apiWith()).login('admin', 'Tavlo.2026'))).toEqual({ kind, message });
  });

  test('an attendee answer must carry a readable attendee under "user"', async () => {
    server.on('POST', '/api/attender/login', { status: 200, json: anAttenderLoginAnswer() });
    const api = await apiWith();
    expect(await api.loginAttender('ana@tavlo.test', 'x')).toEqual(
      new AttenderLoginResponse('att-1', 'jwt.att.1'),
    );

    // The outer answer is complete and only the nested attendee lacks fields, so the error names
    // Attender and not the login response around it.
    server.on('POST', '/api/attender/login', {
      status: 200,
      json: anAttenderLoginAnswer({ user: { _id: 'a', email: 'e' } }),
    });
    expect(await failureOf(api.loginAttender('ana@tavlo.test', 'x'))).toEqual({
      kind: 'FormatError',
      message: 'Fail to parse Attender',
    });

    // A numeric id is a FormatError for an attendee, whereas the staff answer with `id: 7` fails
    // with a TypeError; callers cannot expect one kind for both.
    server.on('POST', '/api/attender/login', { status: 200, json: anAttenderLoginAnswer({ id: 42 }) });
    expect(await failureOf(api.loginAttender('ana@tavlo.test', 'x'))).toEqual({
      kind: 'FormatError',
      message: 'Fail to parse AttenderLoginResponse',
    });
  });

  test('an answer that is not JSON is a format error, not a crash', async () => {
    server.on('POST', '/api/user/login', {
      status: 200,
      text: '<html>proxy</html>',
      contentType: 'text/html',
    });

    // `ApiAnswer.json()` turns the parser's SyntaxError into a FormatError that mentions the
    // status but not the body.
    expect(await errorOf((await apiWith()).login('a', 'b'))).toBeInstanceOf(FormatError);
  });
});

describe('status rules', () => {
  // For `loginAttender`, 401, 404 and 500 share one text without a code, 403 has its own, and a
  // 502 falls through to the generic text with its status. An attendee validation answered 401 is
  // absent because its text depends on the body, which the next table covers.
  test.each([
    ['login', 'POST', '/api/user/login', 502, 'Error al iniciar sesión\nHTTP ERROR 502'],
    ['login', 'POST', '/api/user/login', 401, 'Error al iniciar sesión\nHTTP ERROR 401'],
    ['loginAttender', 'POST', '/api/attender/login', 401, 'Correo o contraseña incorrecta.'],
    ['loginAttender', 'POST', '/api/attender/login', 404, 'Correo o contraseña incorrecta.'],
    ['loginAttender', 'POST', '/api/attender/login', 500, 'Correo o contraseña incorrecta.'],
    ['loginAttender', 'POST', '/api/attender/login', 403, 'Por favor, verifique su correo electrónico.'],
    ['loginAttender', 'POST', '/api/attender/login', 502, 'Error al iniciar sesión\nHTTP ERROR 502'],
    ['isValidSession', 'GET', '/api/user/validate', 404, 'No se pudo validad la sesion'],
    ['isValidSession', 'GET', '/api/user/validate', 401, 'No se pudo validar la sesion\nHTTP ERROR 401'],
    ['isValidSessionAttender', 'GET', '/api/attender/validate', 404, 'No se pudo validad la sesion'],
    [
      'isValidSessionAttender',
      'GET',
      '/api/attender/validate',
      500,
      'No se pudo validar la sesion\nHTTP ERROR 500',
    ],
  ] as const)('%s answered %s %s %i fails with %j', async (call, method, path, status, message) => {
    // The body carries a message that no expected text contains, which shows that these statuses
    // are judged by their number alone.
    server.on(method, path, { status, json: { message: 'ignored' } });
    const api = await apiWith('secret-token');

    // Sign-ins need two arguments and validations take none, so the union of names is split before
    // indexing `api`.
    const failure = await failureOf(
      call === 'login' || call === 'loginAttender' ? api[call]('u', 'p') : api[call](),
    );

    expect(failure).toEqual({ kind: 'AppException', message });
  });

  // The match is sensitive to accents: "Cuenta no válida" gets the LOGOUT_REQUIRED prefix and
  // "Cuenta no valida" does not. A null or absent `error` gives the fallback text, also without
  // the prefix.
  test.each([
    [{ error: 'Cuenta no válida' }, 'LOGOUT_REQUIRED: Cuenta no válida'],
    [{ error: 'Token invalido - sesión caducada' }, 'LOGOUT_REQUIRED: Token invalido - sesión caducada'],
    [{ error: 'Cuenta no valida' }, 'Cuenta no valida'],
    [{ error: 'Sesión cerrada' }, 'Sesión cerrada'],
    [{ error: null }, 'Token inválido'],
    [{}, 'Token inválido'],
  ])('the attendee validation answered 401 with %j fails with %j', async (body, message) => {
    server.on('GET', '/api/attender/validate', { status: 401, json: body });

    expect(await failureOf((await apiWith('t')).isValidSessionAttender())).toEqual({
      kind: 'AppException',
      message,
    });
  });
});

describe('body decoding', () => {
  const name = 'José Núñez, señal ¿sí?';

  // Only the explicit ISO 8859-1 case is written in one byte per letter; there `ñ` is F1, while
  // UTF-8 needs C3 B1, so choosing the wrong decoder garbles the name. No header, no charset and
  // an unknown charset must all end up as UTF-8.
  test.each([
    ['no Content-Type', null, Buffer.from(JSON.stringify({ error: name }), 'utf8')],
    ['JSON without a charset', 'application/json', Buffer.from(JSON.stringify({ error: name }), 'utf8')],
    [
      'an explicit ISO 8859-1',
      'application/json; charset=ISO-8859-1',
      Buffer.from(JSON.stringify({ error: name }), 'latin1'),
    ],
    [
      'a quoted charset',
      'application/json; charset="utf-8"',
      Buffer.from(JSON.stringify({ error: name }), 'utf8'),
    ],
    [
      'an unknown charset',
      'application/json; charset=x-klingon',
      Buffer.from(JSON.stringify({ error: name }), 'utf8'),
    ],
  ])('reads Spanish texts intact with %s', async (_case, contentType, bytes) => {
    // The 401 of this call is used because it hands the backend's `error` text on as the exception
    // message, which makes the decoded string directly visible.
    server.on('GET', '/api/attender/validate', { status: 401, bytes, contentType });

    expect((await errorOf((await apiWith('t')).isValidSessionAttender())).message).toBe(name);
  });
});

test('no password or token reaches an error text or a log line', async () => {
  const lines: string[] = [];
  // The sink belongs to the log module, not to this test, so the returned `restore` has to run
  // even when an assertion fails.
  const restore = setLogSink((line) => lines.push(line));
  const token = 'tok-SECRET-123';
  const password = 'pw-SECRET-456';
  try {
    // Four endpoints fail in four ways: a bad status, an attendee that is null, an id of the wrong
    // type beside a real token, and an unlisted status with an empty body. Error texts built from
    // a status and from parsed content are thus both covered.
    server.on('POST', '/api/user/login', { status: 500, text: 'boom' });
    server.on('POST', '/api/attender/login', { status: 200, json: anAttenderLoginAnswer({ user: null }) });
    server.on('GET', '/api/user/validate', {
      status: 200,
      json: aStaffLoginAnswer({ jwtoken: token, id: 5 }),
    });
    server.on('GET', '/api/attender/validate', { status: 418, text: '' });
    const api = await apiWith(token);
    const errors = await Promise.all([
      errorOf(api.login('admin', password)),
      errorOf(api.loginAttender('ana@tavlo.test', password)),
      errorOf(api.isValidSession()),
      errorOf(api.isValidSessionAttender()),
    ]);
    // The stack is searched along with the message, and the log lines captured meanwhile are held
    // to the same rule.
    for (const text of [...errors.map((e) => `${e.toString()} ${e.stack ?? ''}`), ...lines]) {
      expect(text).not.toContain(token);
      expect(text).not.toContain(password);
    }
  } finally {
    restore();
  }
});
