/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { AttenderProfile } from '@/models/attender-profile';
import { anAttenderProfileJson } from '@/test-support/http/answer-factories';
import { errorOf, sessionStore } from '@/test-support/http/api-test-kit';
import { app, describeCalls, formatError, STORED_USER, type CallSpec } from '@/test-support/http/call-cases';
import { HttpRecorder } from '@/test-support/http/http-recorder';
import { nodeFetch } from '@/test-support/http/node-fetch';

import { ApiRepository } from './api-repository';

/**
 * The expected result of both profile reads, so its values have to match what
 * `anAttenderProfileJson()` produces by default.
 */
const profile = new AttenderProfile('att-1', 'Ana Núñez', 'ana@tavlo.test', '0102030405', '0991234567');
const TOO_MANY = 'Demasiados intentos. Intente de nuevo en un minuto.';
/**
 * Builds the two-line text of statuses without a wording of their own: `generic('No se pudo
 * obtener el asistente', 500)` expects that sentence, a line break and `HTTP ERROR 500`.
 */
const generic = (text: string, status: number) => app(`${text}\nHTTP ERROR ${status}`);

/**
 * Each entry pairs one call with the exact request it must send, a successful answer with its
 * result, and failures given as label, answer and expected error. Bodies are compared as strings,
 * so the key order in `account-calls.ts` matters too.
 */
const specs: CallSpec[] = [
  {
    name: 'getAttenderById',
    // The space and the `&` in the id prove that the query is form-encoded: they leave as `+` and
    // `%26`, so the `&` cannot split the id into a second parameter.
    call: (api) => api.getAttenderById('att 1&x'),
    method: 'GET',
    path: '/api/attender',
    query: 'id=att+1%26x',
    headers: 'session',
    ok: { status: 200, json: anAttenderProfileJson() },
    result: profile,
    failures: [
      ['404', { status: 404, json: {} }, app('El asistente no existe')],
      ['500', { status: 500, json: {} }, generic('No se pudo obtener el asistente', 500)],
    ],
  },
  {
    name: 'getCurrentUserProfile',
    // Takes no id, so the query must carry the one from the session store. Both failures get the
    // outer prefix, but only the 404 also shows `Exception: `, because there the inner error is an
    // `AppException` thrown by `getAttenderById`; the profile without an e-mail fails while it is
    // being parsed.
    call: (api) => api.getCurrentUserProfile(),
    method: 'GET',
    path: '/api/attender',
    query: `id=${STORED_USER}`,
    headers: 'session',
    ok: { status: 200, json: anAttenderProfileJson() },
    result: profile,
    failures: [
      [
        '404',
        { status: 404, json: {} },
        app('No se pudo obtener el perfil: Exception: El asistente no existe'),
      ],
      [
        '200 without e-mail',
        { status: 200, json: anAttenderProfileJson({ email: undefined }) },
        app('No se pudo obtener el perfil: No se pudo leer la información del usuario'),
      ],
    ],
  },
  {
    name: 'changePassword',
    // The failures pin the order of the fallbacks. At 400 `message` wins over `error`, a null
    // `message` lets `error` through, and an empty object gives the fixed text. A 401 that is not
    // JSON surfaces as a format error instead of the fixed text, while the empty body at 503 does
    // no harm because that branch uses only the status.
    call: (api) => api.changePassword('vieja', 'nueva 1', 'nueva 1'),
    method: 'PUT',
    path: '/api/attender/change-password',
    headers: 'session',
    body: '{"currentPassword":"vieja","newPassword":"nueva 1","confirmPassword":"nueva 1"}',
    ok: { status: 200, json: { message: 'ok' } },
    result: { message: 'ok' },
    failures: [
      ['400 with message', { status: 400, json: { message: 'Muy corta', error: 'x' } }, app('Muy corta')],
      ['400 with error only', { status: 400, json: { message: null, error: 'Distintas' } }, app('Distintas')],
      ['400 empty', { status: 400, json: {} }, app('Error de validación')],
      [
        '401 with message',
        { status: 401, json: { message: 'Token invalido - sesión caducada' } },
        app('Token invalido - sesión caducada'),
      ],
      ['401 empty', { status: 401, json: {} }, app('Contraseña actual incorrecta')],
      ['401 not JSON', { status: 401, text: 'nope' }, formatError('The answer of status 401 is not JSON')],
      ['404', { status: 404, json: {} }, app('Usuario no encontrado')],
      ['429 empty', { status: 429, json: {} }, app(TOO_MANY)],
      ['503', { status: 503, text: '' }, generic('No se pudo cambiar la contraseña', 503)],
    ],
  },
  {
    name: 'deleteAccount',
    // Success has no body to return, so the status alone decides: even a 200 is reported as a
    // failure.
    call: (api) => api.deleteAccount('clave'),
    method: 'DELETE',
    path: '/api/attender/me',
    headers: 'session',
    body: '{"password":"clave"}',
    ok: { status: 204 },
    result: undefined,
    failures: [
      ['200 (only 204 counts)', { status: 200, json: {} }, generic('No se pudo eliminar la cuenta', 200)],
      ['401 with message', { status: 401, json: { message: 'Clave errada' } }, app('Clave errada')],
      ['401 empty', { status: 401, json: {} }, app('Contraseña incorrecta')],
      ['404', { status: 404, json: {} }, app('Usuario no encontrado')],
      ['429 with message', { status: 429, json: { message: 'Espere' } }, app('Espere')],
    ],
  },
  {
    name: 'linkDocument',
    // The argument travels as `id_document`, unlike the camel-case keys of the password change. A
    // 409 uses the backend's text when there is one and the fixed text otherwise.
    call: (api) => api.linkDocument('1712345678'),
    method: 'PUT',
    path: '/api/attender/link-document',
    headers: 'session',
    body: '{"id_document":"1712345678"}',
    ok: { status: 200, json: { message: 'Documento vinculado' } },
    result: { message: 'Documento vinculado' },
    failures: [
      ['400 with error', { status: 400, json: { error: 'Cédula inválida' } }, app('Cédula inválida')],
      ['400 empty', { status: 400, json: {} }, app('Error de validación')],
      ['401 empty', { status: 401, json: {} }, app('Usuario no autenticado')],
      ['404', { status: 404, json: {} }, app('Usuario no encontrado')],
      ['409 with message', { status: 409, json: { message: 'Ya vinculado' } }, app('Ya vinculado')],
      ['409 empty', { status: 409, json: {} }, app('Documento ya vinculado a otra cuenta')],
      ['500', { status: 500, json: {} }, generic('No se pudo vincular el documento', 500)],
    ],
  },
  {
    name: 'logoutAllSessions',
    // Both 401 rows matter: the backend's own text replaces the fixed one whenever it is present,
    // even one as short as `No`.
    call: (api) => api.logoutAllSessions('clave'),
    method: 'POST',
    path: '/api/attender/logout-all-sessions',
    headers: 'session',
    body: '{"password":"clave"}',
    ok: { status: 200, json: { message: 'Sesiones cerradas' } },
    result: { message: 'Sesiones cerradas' },
    failures: [
      ['401 empty', { status: 401, json: {} }, app('Contraseña incorrecta')],
      ['401 with message', { status: 401, json: { message: 'No' } }, app('No')],
      ['429 empty', { status: 429, json: {} }, app(TOO_MANY)],
      ['500', { status: 500, json: {} }, generic('No se pudo cerrar todas las sesiones', 500)],
    ],
  },
  {
    name: 'requestPasswordReset',
    // Sent with the `json` header set instead of `session`, since someone who forgot the password
    // has no session to show. The 500 text is fixed and carries no `HTTP ERROR` line, unlike the
    // session calls above.
    call: (api) => api.requestPasswordReset('ana@tavlo.test'),
    method: 'POST',
    path: '/api/attender/request-password-reset',
    headers: 'json',
    body: '{"email":"ana@tavlo.test"}',
    ok: { status: 200, json: { message: 'enviado' } },
    result: undefined,
    failures: [
      ['404', { status: 404, json: {} }, app('El usuario no existe')],
      ['500', { status: 500, json: {} }, app('Error al enviar el código de verificación')],
    ],
  },
  {
    name: 'resetPassword',
    // `Number('004521')` is 4521, so the body must hold the bare number `4521`, neither quoted nor
    // padded with zeros.
    call: (api) => api.resetPassword('ana@tavlo.test', 'Nueva.2026', Number('004521')),
    method: 'POST',
    path: '/api/attender/reset-password',
    headers: 'json',
    body: '{"email":"ana@tavlo.test","token":4521,"newPassword":"Nueva.2026"}',
    ok: { status: 200, json: {} },
    result: undefined,
    failures: [
      ['400', { status: 400, json: {} }, app('Código inválido o datos incorrectos')],
      ['500', { status: 500, json: {} }, app('Error al restablecer la contraseña')],
    ],
  },
];

describeCalls('account calls', specs);

describe('no stored user', () => {
  // A separate case because no request takes place, so there is no method, path or answer to
  // describe in a `CallSpec`.
  test('getCurrentUserProfile fails without any request', async () => {
    const server = await HttpRecorder.start();
    try {
      // Pointing the client at the recorder means that a request sent by mistake would be counted
      // below.
      const api = new ApiRepository(await sessionStore(), {
        backendOrigin: server.origin,
        fetch: nodeFetch(),
      });
      // The missing id is thrown inside the method's own `try`, so the message arrives wrapped
      // with the same prefix as a failed request.
      const error = await errorOf(api.getCurrentUserProfile());
      expect(error.message).toBe('No se pudo obtener el perfil: Exception: Usuario no autenticado');
      expect(server.requests).toHaveLength(0);
    } finally {
      // In `finally`, so a failed expectation does not leave the server listening after the test.
      await server.close();
    }
  });
});
