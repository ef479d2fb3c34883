/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { AttenderProfile } from '@/models/attender-profile';
import { failureOf } from '@/test-support/http/api-test-kit';
import { DEMO_PASSWORD, withLocalPlatform } from '@/test-support/http/contract-kit';
import { headerSet } from '@/test-support/http/scripted-answer';
import { nodeFetch } from '@/test-support/http/node-fetch';

/**
 * One platform serves the whole file, so what a test changes there is still changed for the tests
 * after it. Several tests below restore or build on that state.
 */
const kit = withLocalPlatform();
/**
 * The expected form of a failure, to be compared whole with what `failureOf` returns: the kind of
 * error and its exact text.
 */
const app = (message: string) => ({ kind: 'AppException', message });

interface Mail {
  readonly to: string;
  readonly text: string;
  readonly links: readonly string[];
}
/**
 * The outbox holds the mails of all recipients, so it is narrowed to one address before a test
 * picks a link or a code from it.
 */
const mailsTo = async (email: string) =>
  ((await kit.platform().outbox()) as Mail[]).filter((m) => m.to === email);

describe('profile', () => {
  test('an attendee reads their own profile by id and as the current user', async () => {
    const ana = await kit.attendee('ana@tavlo.test');

    const profile = await ana.api.getAttenderById(ana.userId);
    expect(ana.last()).toMatchObject({
      method: 'GET',
      path: '/api/attender',
      query: `id=${ana.userId}`,
      body: '',
    });
    // The expected headers are built from the token in this client's own storage, which ties the
    // request to the session that was opened for it.
    expect(ana.last().headers).toEqual(headerSet('session', (await ana.storage.getSessionToken()) ?? ''));
    expect(profile).toBeInstanceOf(AttenderProfile);
    expect(profile.email).toBe('ana@tavlo.test');
    // Ana must already have a linked ten-digit document; the linking test below relies on it to
    // provoke a conflict.
    expect(profile.idDocument).toMatch(/^\d{10}$/);

    // This call takes the id from storage, so an equal profile shows that the stored id and the
    // one passed above lead to the same attendee.
    expect(await ana.api.getCurrentUserProfile()).toEqual(profile);
  });

  test('an unknown attendee is "El asistente no existe" (fault controls where the platform refuses instead)', async () => {
    const ana = await kit.attendee('ana@tavlo.test');
    // `times: 1` limits the forced 404 to the next matching request. The second lookup below
    // therefore reaches the platform's real rule and gets its 403.
    await kit.platform().fault({ method: 'GET', path: '/api/attender', status: 404, body: {}, times: 1 });
    expect(await failureOf(ana.api.getAttenderById('nobody'))).toEqual(app('El asistente no existe'));
    // Attendees see only their own profile: the platform refuses another id before looking it up.
    expect(await failureOf(ana.api.getAttenderById('someone-else'))).toEqual(
      app('No se pudo obtener el asistente\nHTTP ERROR 403'),
    );
  });
});

describe('password, document and sessions', () => {
  test('changing the password: refusals carry the backend texts, success returns the answer', async () => {
    const luis = await kit.attendee('luis@tavlo.test');

    // The wording belongs to the platform, so the test only requires an `AppException` without the
    // `HTTP ERROR` line, which would mean that the status fell through to the general branch.
    const wrongCurrent = await failureOf(luis.api.changePassword('not-it', 'Nueva.2026', 'Nueva.2026'));
    expect(wrongCurrent.kind).toBe('AppException');
    expect(wrongCurrent.message).not.toMatch(/HTTP ERROR/);
    // Here the current password is right and only the confirmation differs, so the refusal can
    // come only from the mismatch.
    const mismatch = await failureOf(luis.api.changePassword(DEMO_PASSWORD, 'Nueva.2026', 'Otra.2026'));
    expect(mismatch.message).not.toMatch(/HTTP ERROR/);

    const answer = await luis.api.changePassword(DEMO_PASSWORD, 'Nueva.2026', 'Nueva.2026');
    // Comparing the body as a string also fixes the order and the names of its keys.
    expect(luis.last()).toMatchObject({
      method: 'PUT',
      path: '/api/attender/change-password',
      body: '{"currentPassword":"Tavlo.2026","newPassword":"Nueva.2026","confirmPassword":"Nueva.2026"}',
    });
    expect(answer).toEqual(expect.any(Object));
    // The platform ends the sessions opened with the old password: sign in again to put it back.
    const again = await (await kit.client()).api.loginAttender('luis@tavlo.test', 'Nueva.2026');
    // Needs a client with the new token, since the one in `luis` ended with the old password.
    // Putting `DEMO_PASSWORD` back lets the next test open luis's account as before.
    await (
      await kit.client({ token: again.jwt })
    ).api.changePassword('Nueva.2026', DEMO_PASSWORD, DEMO_PASSWORD);
  });

  test('linking a document: a bad one, one of another account, then a good one', async () => {
    // Two accounts are needed: luis does the linking, and ana supplies a document that is already
    // taken.
    const luis = await kit.attendee('luis@tavlo.test');
    const anaDocument =
      (await (await kit.attendee('ana@tavlo.test')).api.getCurrentUserProfile()).idDocument ?? '';

    // The client does not check the format itself; `12ab` is sent and the platform's own text
    // comes back through the 400 branch.
    expect(await failureOf(luis.api.linkDocument('12ab'))).toEqual(
      app('La cédula debe tener exactamente 10 dígitos numéricos'),
    );
    expect(await failureOf(luis.api.linkDocument(anaDocument))).toEqual(
      app('Documento ya vinculado a otra cuenta'),
    );

    // Ten digits that differ from ana's document, so neither refusal above applies.
    const answer = await luis.api.linkDocument('1799999999');
    expect(luis.last()).toMatchObject({
      method: 'PUT',
      path: '/api/attender/link-document',
      body: '{"id_document":"1799999999"}',
    });
    expect(answer.message).toEqual(expect.any(String));
    // Reads the profile again, because the answer to the link request only carries a message and
    // does not prove that the document was stored.
    expect((await luis.api.getCurrentUserProfile()).idDocument).toBe('1799999999');
  });

  test('closing all sessions: a wrong password is refused, then every session ends', async () => {
    const ana = await kit.attendee('ana@tavlo.test');
    // The refusal must leave the session open, since the next call uses the same client and has to
    // succeed.
    expect(await failureOf(ana.api.logoutAllSessions('nope'))).toEqual(app('Contraseña incorrecta'));

    const answer = await ana.api.logoutAllSessions(DEMO_PASSWORD);

    expect(ana.last()).toMatchObject({
      method: 'POST',
      path: '/api/attender/logout-all-sessions',
      body: '{"password":"Tavlo.2026"}',
    });
    expect(answer.message).toEqual(expect.any(String));
    // The client still holds its old token, so this failure shows that the platform no longer
    // accepts it. Only the kind is checked, not the wording.
    expect((await failureOf(ana.api.getCurrentUserProfile())).kind).toBe('AppException');
  });

  test.each([
    [
      'changePassword',
      'PUT',
      '/api/attender/change-password',
      'No se pudo cambiar la contraseña\nHTTP ERROR 503',
    ],
    [
      'linkDocument',
      'PUT',
      '/api/attender/link-document',
      'No se pudo vincular el documento\nHTTP ERROR 503',
    ],
    [
      'logoutAllSessions',
      'POST',
      '/api/attender/logout-all-sessions',
      'No se pudo cerrar todas las sesiones\nHTTP ERROR 503',
    ],
    ['deleteAccount', 'DELETE', '/api/attender/me', 'No se pudo eliminar la cuenta\nHTTP ERROR 503'],
  ] as const)(
    '%s answered 503 (fault controls) gives the generic text',
    async (call, method, path, message) => {
      const ana = await kit.attendee('ana@tavlo.test');
      // The fault is set after signing in, and only for this method and path, so preparing the
      // client is not affected by it.
      await kit.platform().fault({ method, path, status: 503, times: 1 });

      // `changePassword` takes three arguments and the others one, so it is called apart; for the
      // rest `ana.api[call]` accepts a single string. The values do not matter, because the forced
      // 503 answers before they could be judged.
      const attempt = call === 'changePassword' ? ana.api.changePassword('a', 'b', 'b') : ana.api[call]('x');

      expect(await failureOf(attempt)).toEqual(app(message));
    },
  );
});

describe('registration, recovery and deletion', () => {
  // The next three tests share this account and must run in order: the first registers it, the
  // second changes its password to `Otra.2026`, and the third signs in with that password and
  // deletes it.
  const email = 'nueva@tavlo.test';

  test('a new attendee registers, verifies by the e-mailed link and signs in; a second registration is refused', async () => {
    const anonymous = await kit.client();
    // The padding tests the trimming: name and password lose their outer spaces, and the blank
    // phone is left out of the body.
    expect(await anonymous.api.registerAttender(' Nueva Persona ', email, ` ${DEMO_PASSWORD} `, ' ')).toEqual(
      { ok: true },
    );
    expect(anonymous.last().headers).toEqual(headerSet('json'));

    const again = await anonymous.api.registerAttender('Nueva Persona', email, DEMO_PASSWORD);
    // Registration reports a refusal as a value, so the test looks at `ok` and expects no thrown
    // error.
    expect(again.ok).toBe(false);

    const [verification] = await mailsTo(email);
    // Opens the link with a plain fetch, without the API client, as a person would from the mail.
    // Only links containing `verify` are followed, in case the mail has others.
    for (const link of verification?.links.filter((l) => l.includes('verify')) ?? []) await nodeFetch()(link);
    expect((await kit.attendee(email)).userId).toEqual(expect.any(String));
  });

  test('recovering the password: unknown e-mail, wrong code, then the e-mailed code', async () => {
    const anonymous = await kit.client();
    expect(await failureOf(anonymous.api.requestPasswordReset('nadie@tavlo.test'))).toEqual(
      app('El usuario no existe'),
    );

    await anonymous.api.requestPasswordReset(email);
    expect(anonymous.last()).toMatchObject({
      path: '/api/attender/request-password-reset',
      body: `{"email":"${email}"}`,
    });
    const mails = await mailsTo(email);
    // The address already received the verification mail, so the code is taken from the last one,
    // as a group of exactly six digits. Without a match `Number(undefined)` is `NaN`.
    const code = Number(/\b(\d{6})\b/.exec(mails[mails.length - 1]?.text ?? '')?.[1]);
    // Fails for `NaN` as well as for a number below 100000, so a missing code is caught here and
    // not in the reset below.
    expect(code).toBeGreaterThan(99_999);

    // Picks a code that is certainly wrong: 111111, or 222222 in the case where the mailed code
    // happens to be 111111.
    expect(
      await failureOf(anonymous.api.resetPassword(email, 'Otra.2026', code === 111_111 ? 222_222 : 111_111)),
    ).toEqual(app('Código inválido o datos incorrectos'));
    await anonymous.api.resetPassword(email, 'Otra.2026', code);
    // The code stands in the body without quotes, as a JSON number.
    expect(anonymous.last().body).toBe(`{"email":"${email}","token":${code},"newPassword":"Otra.2026"}`);
    // Signing in from a fresh client proves that the new password is in force, which the empty
    // result of the reset cannot show.
    expect(await (await kit.client()).api.loginAttender(email, 'Otra.2026')).toEqual(expect.anything());
  });

  test('deleting the account: a wrong password is refused, the right one deletes it', async () => {
    // Depends on the recovery test above having set this password.
    const response = await (await kit.client()).api.loginAttender(email, 'Otra.2026');
    const me = await kit.client({ token: response.jwt, userId: response.userId });

    // Comes first because the account must survive the refusal for the real deletion to have
    // something to delete.
    expect(await failureOf(me.api.deleteAccount('nope'))).toEqual(app('Contraseña incorrecta'));
    await me.api.deleteAccount('Otra.2026');

    expect(me.last()).toMatchObject({
      method: 'DELETE',
      path: '/api/attender/me',
      body: '{"password":"Otra.2026"}',
    });
    // The credentials were valid a moment ago, so the refusal shows that the account is gone. The
    // text is the one for a wrong e-mail or password and does not mention the deletion.
    expect(await failureOf((await kit.client()).api.loginAttender(email, 'Otra.2026'))).toEqual(
      app('Correo o contraseña incorrecta.'),
    );
  });

  test.each([
    [
      'requestPasswordReset',
      '/api/attender/request-password-reset',
      'Error al enviar el código de verificación',
    ],
    ['resetPassword', '/api/attender/reset-password', 'Error al restablecer la contraseña'],
  ] as const)('%s answered 500 (fault controls) gives its fixed text', async (call, path, message) => {
    // The forced answer makes the account's state irrelevant, so this works even though the test
    // above has deleted it.
    await kit.platform().fault({ method: 'POST', path, status: 500, times: 1 });
    const api = (await kit.client()).api;

    const attempt =
      call === 'resetPassword' ? api.resetPassword(email, 'x', 123456) : api.requestPasswordReset(email);

    // Neither text carries an `HTTP ERROR` line, in contrast to the 503 cases of the session
    // calls.
    expect(await failureOf(attempt)).toEqual(app(message));
  });
});
