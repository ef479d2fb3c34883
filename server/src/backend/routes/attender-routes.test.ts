/*
 * Drives the attendee account routes through one started harness: sign-up, mail verification,
 * password recovery, and the calls that need a session. Tokens and reset codes are never read from
 * storage. Each test triggers a mail, takes the newest message from the development outbox and
 * sends its link or code back, as an attendee would. The accounts live in the shared harness, so a
 * password changed or an address registered by one test stays that way for the tests after it.
 * Tests that need a fresh account therefore register their own address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ids, list, obj, PASSWORD, startHarness, type Harness } from '../test-support/backend-harness.ts';

/**
 * Filled once by the before hook, so it must not be read while the describe blocks are being set
 * up, only inside a running test.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

/**
 * Takes the last message of the outbox, so it must be called right after the request that sends
 * the mail; another mail in between would hide the wanted one. An empty outbox gives an empty
 * object, which makes the field assertions fail rather than the helper.
 */
const lastMail = async () => list((await h.call('GET', '/__dev/outbox')).json).at(-1) ?? {};

describe('registration and e-mail verification', () => {
  // Signs up with capitals in the address and signs in with lower case, which holds only because
  // registration lowercases before storing. The login is 403 until the link has been opened,
  // although the password is right.
  test('a new attendee verifies through the e-mailed link and can then sign in', async () => {
    const res = await h.call('POST', '/api/attender', {
      body: { full_name: 'Marta Ruiz', email: 'Marta@Tavlo.test', password: 'secreto1' },
    });
    assert.equal(res.status, 200);
    assert.equal(typeof obj(res.json)._id, 'string');
    const login = { form: { email: 'marta@tavlo.test', password: 'secreto1' } };
    assert.equal((await h.call('POST', '/api/attender/login', login)).status, 403);
    const mail = await lastMail();
    assert.equal(mail.to, 'marta@tavlo.test');
    const link = String((mail.links as string[])[0]);
    assert.match(link, /^http:\/\/127\.0\.0\.1:1\/api\/attender\/verify\?token=/);
    // The link is absolute while h.call takes a path, so the base is cut off before the request.
    const verify = await h.call('GET', link.replace('http://127.0.0.1:1', ''));
    assert.equal(verify.status, 200);
    // Opening the link again is 400 because the first visit marked the token as used; the account
    // itself stays verified, as the login below shows.
    assert.equal((await h.call('GET', link.replace('http://127.0.0.1:1', ''))).status, 400);
    assert.equal((await h.call('POST', '/api/attender/login', login)).status, 200);
  });

  // Each row is valid except for one field, so a 400 can be pinned on that field. For example,
  // '123' has three characters where six are needed, and 'b@tavlo' lacks the dot and the ending of
  // two or more letters.
  const invalid: [string, Record<string, unknown>][] = [
    ['a short password', { full_name: 'Ana B', email: 'b@tavlo.test', password: '123' }],
    ['a malformed e-mail', { full_name: 'Ana B', email: 'b@tavlo', password: 'secreto1' }],
    [
      'a phone that is not ten digits',
      { full_name: 'Ana B', email: 'b@tavlo.test', password: 'secreto1', phone: '12' },
    ],
    ['a name that is a number', { full_name: 42, email: 'b@tavlo.test', password: 'secreto1' }],
  ];
  // Declares one test per row, so a failure names the bad input and the other rows still run.
  for (const [name, body] of invalid) {
    test(`refuses ${name} with a message`, async () => {
      const res = await h.call('POST', '/api/attender', { body });
      assert.equal(res.status, 400);
      assert.equal(typeof obj(res.json).message, 'string');
    });
  }

  // Relies on an account for this address existing from the start of the harness.
  test('an e-mail already registered is 409 with a message', async () => {
    const res = await h.call('POST', '/api/attender', {
      body: { full_name: 'Otra Ana', email: 'ana@tavlo.test', password: 'secreto1' },
    });
    assert.equal(res.status, 409);
    assert.equal(obj(res.json).message, 'El correo electrónico ya está registrado');
  });

  // Both requests pass validation and hash their passwords at the same time; the second to reach
  // the duplicate check must find the first one's row. Either may win, so the statuses are sorted
  // before comparing.
  test('two sign-ups of one address arriving together give one account and one 409', async () => {
    const body = { full_name: 'Doble Alta', email: 'doble@tavlo.test', password: 'secreto1' };
    const answers = await Promise.all([
      h.call('POST', '/api/attender', { body }),
      h.call('POST', '/api/attender', { body }),
    ]);
    assert.deepEqual(answers.map((res) => res.status).sort(), [200, 409]);
  });
});

describe('password recovery', () => {
  // Walks one code through its whole life: a wrong number, the right digits in the wrong type, the
  // right number, then the same number again. Only the third attempt may succeed, which also shows
  // that one failed guess does not cancel the code.
  test('the e-mailed six-digit code resets the password once; wrong codes are 400', async () => {
    assert.equal(
      (await h.call('POST', '/api/attender/request-password-reset', { body: { email: 'nadie@tavlo.test' } }))
        .status,
      404,
    );
    assert.equal(
      (await h.call('POST', '/api/attender/request-password-reset', { body: { email: 'luis@tavlo.test' } }))
        .status,
      200,
    );
    // A mail without a six-digit number yields NaN, and the next assertion then fails because NaN
    // >= 100000 is false.
    const code = Number(/\b(\d{6})\b/.exec(String((await lastMail()).text))?.[1]);
    assert.ok(code >= 100000);
    const wrong = await h.call('POST', '/api/attender/reset-password', {
      body: {
        email: 'luis@tavlo.test',
        token: code === 999999 ? 100000 : code + 1,
        newPassword: 'nueva-clave',
      },
    });
    assert.equal(wrong.status, 400);
    // The token has to be a JSON integer. The right digits sent as text are refused, and the
    // numeric call that follows still works, so this refusal does not spend the code.
    const asText = await h.call('POST', '/api/attender/reset-password', {
      body: { email: 'luis@tavlo.test', token: String(code), newPassword: 'nueva-clave' },
    });
    assert.equal(asText.status, 400);
    const ok = await h.call('POST', '/api/attender/reset-password', {
      body: { email: 'luis@tavlo.test', token: code, newPassword: 'nueva-clave' },
    });
    assert.equal(ok.status, 200);
    assert.equal(
      (
        await h.call('POST', '/api/attender/reset-password', {
          body: { email: 'luis@tavlo.test', token: code, newPassword: 'otra-clave' },
        })
      ).status,
      400,
    );
    // Signing in with the new password proves that the reset took effect and that the refused
    // 'otra-clave' did not replace it.
    await h.attender('luis@tavlo.test', 'nueva-clave');
  });

  // The sixth call carries the right code and is still refused, because the route stops accepting
  // once five failures are counted. No reset succeeds here, so this account keeps its password for
  // the later tests.
  test('five wrong codes burn the code', async () => {
    await h.call('POST', '/api/attender/request-password-reset', { body: { email: 'ana@tavlo.test' } });
    const code = Number(/\b(\d{6})\b/.exec(String((await lastMail()).text))?.[1]);
    for (let i = 0; i < 5; i++) {
      await h.call('POST', '/api/attender/reset-password', {
        body: { email: 'ana@tavlo.test', token: (code + 1 + i) % 1_000_000, newPassword: 'x-123456' },
      });
    }
    assert.equal(
      (
        await h.call('POST', '/api/attender/reset-password', {
          body: { email: 'ana@tavlo.test', token: code, newPassword: 'x-123456' },
        })
      ).status,
      400,
    );
  });
});

describe('account operations', () => {
  // Runs on a newly registered and verified account, so the document starts as null. Five digits
  // are 400, a number held by another account is 409, and a free one is linked and then shows up
  // in the profile.
  test('profile, document link and its refusals', async () => {
    await h.call('POST', '/api/attender', {
      body: { full_name: 'Doc Tester', email: 'doc@tavlo.test', password: 'secreto1', phone: '0987654321' },
    });
    const link = String(((await lastMail()).links as string[])[0]).replace('http://127.0.0.1:1', '');
    await h.call('GET', link);
    const token = await h.attender('doc@tavlo.test', 'secreto1');
    const me = obj((await h.call('GET', '/api/attender/validate', { token })).json);
    const profile = obj((await h.call('GET', `/api/attender?id=${String(me.id)}`, { token })).json);
    assert.deepEqual([profile.phone, profile.id_document], ['0987654321', null]);
    assert.equal(
      (await h.call('PUT', '/api/attender/link-document', { token, body: { id_document: '12345' } })).status,
      400,
    );
    const taken = await h.call('PUT', '/api/attender/link-document', {
      token,
      body: { id_document: '0912345678' },
    });
    assert.equal(taken.status, 409);
    assert.equal(obj(taken.json).message, 'Documento ya vinculado a otra cuenta');
    const linked = await h.call('PUT', '/api/attender/link-document', {
      token,
      body: { id_document: '0923456789' },
    });
    assert.equal(linked.status, 200);
    assert.equal(typeof obj(linked.json).message, 'string');
    assert.equal(
      obj((await h.call('GET', `/api/attender?id=${String(me.id)}`, { token })).json).id_document,
      '0923456789',
    );
  });

  // Each refusal isolates one check. The first sends matching new passwords so that only the
  // current one is wrong; the second sends the right current password so that only the
  // confirmation differs.
  test('changing the password checks the current one and ends every session', async () => {
    const token = await h.attender('ana@tavlo.test');
    const wrong = await h.call('PUT', '/api/attender/change-password', {
      token,
      body: { currentPassword: 'x', newPassword: 'nueva-1', confirmPassword: 'nueva-1' },
    });
    assert.equal(wrong.status, 401);
    assert.equal(obj(wrong.json).message, 'Contraseña actual incorrecta');
    const mismatch = await h.call('PUT', '/api/attender/change-password', {
      token,
      body: { currentPassword: PASSWORD, newPassword: 'nueva-1', confirmPassword: 'nueva-2' },
    });
    assert.equal(mismatch.status, 400);
    const ok = await h.call('PUT', '/api/attender/change-password', {
      token,
      body: { currentPassword: PASSWORD, newPassword: 'nueva-1', confirmPassword: 'nueva-1' },
    });
    assert.equal(ok.status, 200);
    // The session that made the change is ended too, so its own token is refused afterwards.
    assert.equal((await h.call('GET', '/api/attender/validate', { token })).status, 401);
    await h.attender('ana@tavlo.test', 'nueva-1');
  });

  // A wrong password must leave the account and its session working, since the same token is used
  // for the real deletion. Afterwards both the old token and a new login are 401.
  test('deleting the account needs the password, answers 204 and ends the account', async () => {
    await h.call('POST', '/api/attender', {
      body: { full_name: 'Borrar Me', email: 'borrar@tavlo.test', password: 'secreto1' },
    });
    await h.call('GET', String(((await lastMail()).links as string[])[0]).replace('http://127.0.0.1:1', ''));
    const token = await h.attender('borrar@tavlo.test', 'secreto1');
    const wrong = await h.call('DELETE', '/api/attender/me', { token, body: { password: 'nope' } });
    assert.equal(wrong.status, 401);
    assert.equal(obj(wrong.json).message, 'Contraseña incorrecta');
    const gone = await h.call('DELETE', '/api/attender/me', { token, body: { password: 'secreto1' } });
    assert.equal(gone.status, 204);
    assert.equal(gone.body, '');
    const check = await h.call('GET', '/api/attender/validate', { token });
    assert.equal(check.status, 401);
    assert.equal(obj(check.json).error, 'Cuenta no válida');
    assert.equal(
      (
        await h.call('POST', '/api/attender/login', {
          form: { email: 'borrar@tavlo.test', password: 'secreto1' },
        })
      ).status,
      401,
    );
  });

  // The id belongs to a real attendee, so the refusal comes from the kind of session. It is 401
  // from the session guard, not the 403 given to an attendee who asks for someone else's profile.
  test('staff sessions cannot use attendee account calls', async () => {
    const admin = await h.staff('admin');
    assert.equal((await h.call('GET', `/api/attender?id=${ids.ana}`, { token: admin })).status, 401);
  });
});
