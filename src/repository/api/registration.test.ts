/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { sessionStore } from '@/test-support/http/api-test-kit';
import { HttpRecorder } from '@/test-support/http/http-recorder';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';
import { nodeFetch } from '@/test-support/http/node-fetch';

import { ApiRepository } from './api-repository';

let server: HttpRecorder;
beforeAll(async () => {
  server = await HttpRecorder.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * `origin` is read at each call, so the default is the address of the recorder that beforeAll has
 * already started. The store holds a session on purpose: a request without Authorization then
 * proves that the call leaves the token out, not that there was none to send.
 */
async function register(answer: ScriptedAnswer, phone?: string | null, origin = server.origin) {
  server.on('POST', '/api/attender', answer);
  const api = new ApiRepository(await sessionStore({ token: 'a-session' }), {
    backendOrigin: origin,
    fetch: nodeFetch(),
  });
  // These three texts are padded at both ends while the name also has an inner space, so a
  // matching body shows that only the ends are trimmed, the password's included.
  return api.registerAttender('  Ana Núñez ', ' ana@tavlo.test ', '  Tavlo.2026  ', phone);
}

describe('attendee registration', () => {
  test.each([
    [
      'a phone',
      ' 0991234567 ',
      '{"full_name":"Ana Núñez","email":"ana@tavlo.test","password":"Tavlo.2026","phone":"0991234567"}',
    ],
    ['a blank phone', '   ', '{"full_name":"Ana Núñez","email":"ana@tavlo.test","password":"Tavlo.2026"}'],
    ['no phone', undefined, '{"full_name":"Ana Núñez","email":"ana@tavlo.test","password":"Tavlo.2026"}'],
  ])('with %s sends trimmed fields as JSON, without the session', async (_case, phone, body) => {
    expect(await register({ status: 200, json: { _id: 'att-9' } }, phone)).toEqual({ ok: true });

    // The body is compared as one string, so key order counts, and a blank phone must drop its key
    // altogether rather than send an empty text or null.
    expect(server.last).toMatchObject({ method: 'POST', path: '/api/attender', query: '', body });
    expect(server.last.appHeaders).toEqual({ 'content-type': 'application/json' });
  });

  // A 200 counts as success only with `_id`, so one carrying just `id` fails. A text under
  // `message` is shown as it came; a number there, or a body that is not JSON, ends as the
  // connection text.
  test.each([
    ['200 without _id', { status: 200, json: { id: 'x' } }, 'Error en el registro'],
    [
      '409 with a message',
      { status: 409, json: { message: 'El correo ya está registrado' } },
      'El correo ya está registrado',
    ],
    ['500 without the word', { status: 500, json: { error: 'boom' } }, 'Error en el registro'],
    ['400 whose message is not a text', { status: 400, json: { message: 5 } }, 'Error de conexión'],
    ['400 that mentions message but is not JSON', { status: 400, text: 'message: no' }, 'Error de conexión'],
    ['200 that is not JSON', { status: 200, text: '<html>' }, 'Error de conexión'],
  ] as const)('answered %s fails with %j', async (_case, answer, message) => {
    expect(await register(answer)).toEqual({ ok: false, message });
  });

  test('a network failure is "Error de conexión"', async () => {
    // The scripted 200 is not reached, because the request goes to an origin that refuses it. The
    // failure must come back as a resolved `ok: false`, not as a rejection.
    expect(await register({ status: 200 }, undefined, await HttpRecorder.refusedOrigin())).toEqual({
      ok: false,
      message: 'Error de conexión',
    });
  });
});
