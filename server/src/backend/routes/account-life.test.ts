/*
 * Exercises the account routes through a running backend: reset codes, the limit on wrong
 * passwords, ending sessions and deleting an account. Codes and links are read from the
 * development outbox, as a user would read them from a mailbox. The backend, its data and the
 * clock are shared, so the tests use separate addresses and move time forward instead of resetting
 * it. The first deletion test uses an account the harness already has, because it needs existing
 * purchases.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ids, list, obj, PASSWORD, startHarness, type Harness } from '../test-support/backend-harness.ts';

let h: Harness;
/**
 * The harness gets a function that reads this variable, so adding to it moves the backend's time
 * at once, without waiting.
 */
let clock = Date.parse('2026-12-20T10:00:00Z');
before(async () => {
  h = await startHarness({ now: () => clock });
});
after(() => h.close());

const MINUTE = 60 * 1000;
const mails = async () => list((await h.call('GET', '/__dev/outbox')).json);
/**
 * Takes the latest mail to the address, since an account may have been sent several codes. With no
 * mail or no six-digit number in it, the result is NaN.
 */
const lastCodeFor = async (email: string): Promise<number> => {
  const mail = (await mails()).filter((m) => m.to === email).at(-1) ?? {};
  return Number(/\b(\d{6})\b/.exec(String(mail.text))?.[1]);
};
const requestCode = (email: string) =>
  h.call('POST', '/api/attender/request-password-reset', { body: { email } });
const reset = (email: string, token: number, newPassword: string) =>
  h.call('POST', '/api/attender/reset-password', { body: { email, token, newPassword } });
/**
 * In these tests 200 means the session is still open and 401 that it has ended.
 */
const validate = async (token: string) => (await h.call('GET', '/api/attender/validate', { token })).status;

/**
 * Leaves an account whose address is confirmed. The link is taken from the last mail in the
 * outbox, so nothing else may send mail between the registration and that read.
 */
async function registerVerified(email: string, password = 'secreto1'): Promise<void> {
  const created = await h.call('POST', '/api/attender', {
    body: { full_name: 'Prueba Cuenta', email, password, phone: '0991234567' },
  });
  assert.equal(created.status, 200);
  const link = String(((await mails()).at(-1)?.links as string[])[0]);
  // The mailed link is absolute while the harness is called with paths, so the host part is cut
  // off.
  assert.equal((await h.call('GET', link.replace('http://127.0.0.1:1', ''))).status, 200);
}

describe('reset codes', () => {
  test('a code stops working 15 minutes after it was sent', async () => {
    await registerVerified('caduca@tavlo.test');
    assert.equal((await requestCode('caduca@tavlo.test')).status, 200);
    const code = await lastCodeFor('caduca@tavlo.test');
    // Lands exactly on the limit, where the code must already be refused: it can be spent only
    // while expires is greater than the current time.
    clock += 15 * MINUTE;
    assert.equal((await reset('caduca@tavlo.test', code, 'nueva-clave')).status, 400);
    // Signing in with the first password shows that the refused reset did not change it.
    await h.attender('caduca@tavlo.test', 'secreto1');
  });

  test('a newer code replaces the older one, and the newer works once', async () => {
    await registerVerified('dos-codigos@tavlo.test');
    await requestCode('dos-codigos@tavlo.test');
    const older = await lastCodeFor('dos-codigos@tavlo.test');
    clock += MINUTE;
    await requestCode('dos-codigos@tavlo.test');
    const newer = await lastCodeFor('dos-codigos@tavlo.test');
    // Two six-digit codes can happen to be equal. The older one would then be valid, and the
    // expected 400 would be wrong.
    if (older !== newer)
      assert.equal((await reset('dos-codigos@tavlo.test', older, 'nueva-clave')).status, 400);
    assert.equal((await reset('dos-codigos@tavlo.test', newer, 'nueva-clave')).status, 200);
    // Spending a code removes its row, so the same code finds nothing the second time.
    assert.equal((await reset('dos-codigos@tavlo.test', newer, 'otra-clave')).status, 400);
    await h.attender('dos-codigos@tavlo.test', 'nueva-clave');
    const old = await h.call('POST', '/api/attender/login', {
      form: { email: 'dos-codigos@tavlo.test', password: 'secreto1' },
    });
    assert.equal(old.status, 401);
  });

  test('a reset ends the sessions opened with the old password', async () => {
    await registerVerified('olvido@tavlo.test');
    // This session has to be opened before the reset, as it is the one that must end.
    const before = await h.attender('olvido@tavlo.test', 'secreto1');
    await requestCode('olvido@tavlo.test');
    assert.equal(
      (await reset('olvido@tavlo.test', await lastCodeFor('olvido@tavlo.test'), 'nueva-clave')).status,
      200,
    );
    assert.equal(await validate(before), 401);
  });

  test('five uses of one code at once: one sets its password, the others are refused', async () => {
    await registerVerified('a-la-vez@tavlo.test');
    await requestCode('a-la-vez@tavlo.test');
    const code = await lastCodeFor('a-la-vez@tavlo.test');
    // Different passwords make it visible afterwards which of the requests took effect.
    const passwords = ['clave-1', 'clave-2', 'clave-3', 'clave-4', 'clave-5'];
    // The requests start together, without waiting for one another, so they compete for the same
    // code.
    const answers = await Promise.all(passwords.map((p) => reset('a-la-vez@tavlo.test', code, p)));
    const statuses = answers.map((a) => a.status);
    // Sorts a copy: the original order is needed below to match a status to its password.
    assert.deepEqual([...statuses].sort(), [200, 400, 400, 400, 400]);
    for (const answer of answers.filter((a) => a.status === 400))
      assert.equal(obj(answer.json).message, 'Código inválido o datos incorrectos');
    // Promise.all keeps the order of its input, so the position of the 200 is also the position of
    // the winning password.
    const winner = passwords[statuses.indexOf(200)];
    await h.attender('a-la-vez@tavlo.test', winner);
    // A refused request must not have stored its password either, so the four losers are tried as
    // well.
    for (const loser of passwords.filter((p) => p !== winner)) {
      const signIn = await h.call('POST', '/api/attender/login', {
        form: { email: 'a-la-vez@tavlo.test', password: loser },
      });
      assert.equal(signIn.status, 401);
    }
  });
});

describe('password confirmations share the sign-in limit of the account', () => {
  const TOO_MANY = 'Demasiados intentos. Intente de nuevo en un minuto.';
  // Each entry holds a name, the request that sends the password as confirmation, and the status
  // expected once it is accepted. Deleting answers 204, the other two 200.
  const confirmations: [string, (token: string, password: string) => ReturnType<Harness['call']>, number][] =
    [
      [
        'closing all sessions',
        (token, password) =>
          h.call('POST', '/api/attender/logout-all-sessions', { token, body: { password } }),
        200,
      ],
      [
        'deleting the account',
        (token, password) => h.call('DELETE', '/api/attender/me', { token, body: { password } }),
        204,
      ],
      [
        'changing the password',
        (token, password) =>
          h.call('PUT', '/api/attender/change-password', {
            token,
            body: { currentPassword: password, newPassword: 'nueva-clave', confirmPassword: 'nueva-clave' },
          }),
        200,
      ],
    ];
  // The index gives each action an account of its own, so failures counted for one do not carry
  // over to the next.
  confirmations.forEach(([name, confirm, done], n) => {
    test(`${name}: ten wrong passwords, then the sign-in's 429 even for the right one, until the minute is over`, async () => {
      const email = `limite-${n}@tavlo.test`;
      await registerVerified(email);
      const token = await h.attender(email, 'secreto1');
      // The ten failures still answer 401; the limit shows from the eleventh try on.
      for (let i = 0; i < 10; i++) assert.equal((await confirm(token, `mala-${i}`)).status, 401);
      // Uses the right password on purpose: a 401 here would mean the password was checked, while
      // 429 shows the limit comes first.
      const locked = await confirm(token, 'secreto1');
      assert.deepEqual([locked.status, obj(locked.json).message], [429, TOO_MANY]);
      // The same count holds the sign-in of the account.
      const signIn = await h.call('POST', '/api/attender/login', { form: { email, password: 'secreto1' } });
      assert.equal(signIn.status, 429);
      // The limit refuses password checks but leaves the open session alone.
      assert.equal(await validate(token), 200);
      // Success comes last because it changes the account: afterwards it is signed out, deleted or
      // has another password.
      clock += MINUTE;
      assert.equal((await confirm(token, 'secreto1')).status, done);
    });
  });

  test('wrong sign-ins count against the confirmations too', async () => {
    await registerVerified('limite-login@tavlo.test');
    // The session is opened before the failures, because the sign-in itself would be refused after
    // them.
    const token = await h.attender('limite-login@tavlo.test', 'secreto1');
    for (let i = 0; i < 10; i++) {
      const signIn = await h.call('POST', '/api/attender/login', {
        form: { email: 'limite-login@tavlo.test', password: `mala-${i}` },
      });
      assert.equal(signIn.status, 401);
    }
    // One confirmation is enough here, as the tests above show that the three behave alike under
    // the limit.
    const [, confirm] = confirmations[0]!;
    assert.equal((await confirm(token, 'secreto1')).status, 429);
  });
});

describe('sessions of one account', () => {
  test('a password change ends the other devices too', async () => {
    await registerVerified('cambio@tavlo.test');
    // Two sign-ins to the same account stand for two devices.
    const here = await h.attender('cambio@tavlo.test', 'secreto1');
    const there = await h.attender('cambio@tavlo.test', 'secreto1');
    const changed = await h.call('PUT', '/api/attender/change-password', {
      token: here,
      body: { currentPassword: 'secreto1', newPassword: 'nueva-clave', confirmPassword: 'nueva-clave' },
    });
    assert.equal(changed.status, 200);
    assert.equal(await validate(there), 401);
    // A second route is tried with the ended session, so the refusal is not just an answer of the
    // validate route. The id can be arbitrary, because the request should fail on its token.
    const later = await h.call('GET', `/api/attender?id=x`, { token: there });
    assert.equal(later.status, 401);
  });

  test('closing all sessions needs the password and ends every one of them', async () => {
    await registerVerified('todas@tavlo.test');
    const sessions = [
      await h.attender('todas@tavlo.test', 'secreto1'),
      await h.attender('todas@tavlo.test', 'secreto1'),
    ];
    const wrong = await h.call('POST', '/api/attender/logout-all-sessions', {
      token: sessions[0],
      body: { password: 'otra' },
    });
    assert.equal(wrong.status, 401);
    // Looks at the other session to show that a wrong password ended nothing.
    assert.equal(await validate(sessions[1]!), 200);
    const done = await h.call('POST', '/api/attender/logout-all-sessions', {
      token: sessions[0],
      body: { password: 'secreto1' },
    });
    assert.equal(done.status, 200);
    assert.equal(typeof obj(done.json).message, 'string');
    for (const token of sessions) assert.equal(await validate(token), 401);
    // Closing sessions leaves the password as it was, so signing in again must work.
    await h.attender('todas@tavlo.test', 'secreto1');
  });
});

describe('account deletion', () => {
  test('ends every session, erases the personal data and keeps the purchases', async () => {
    const here = await h.attender('ana@tavlo.test');
    const there = await h.attender('ana@tavlo.test');
    const db = h.app.ctx.db;
    // Counts in the database by attender id, since the account cannot sign in to list its
    // purchases after the deletion.
    const purchases = () =>
      db
        .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM purchases WHERE attender_id = ?')
        .get(ids.ana)!.n;
    const bought = purchases();
    // Without at least one purchase, the later comparison would hold even if deletion removed
    // them.
    assert.ok(bought > 0);
    assert.equal(
      (await h.call('DELETE', '/api/attender/me', { token: here, body: { password: PASSWORD } })).status,
      204,
    );
    for (const token of [here, there]) assert.equal(await validate(token), 401);
    assert.equal(purchases(), bought);
    // Reads the table directly and without a filter on deleted, because the repository's lookups
    // skip an erased row.
    const row = db
      .prepare('SELECT full_name, email, phone, id_document, password_hash FROM attenders WHERE id = ?')
      .get(ids.ana);
    assert.deepEqual(row, {
      full_name: 'Cuenta eliminada',
      email: `deleted:${ids.ana}`,
      phone: null,
      id_document: null,
      password_hash: '',
    });
    const signIn = await h.call('POST', '/api/attender/login', {
      form: { email: 'ana@tavlo.test', password: PASSWORD },
    });
    assert.equal(signIn.status, 401);
    // The address now belongs to no account, so asking for a code answers like an unknown address.
    assert.equal((await requestCode('ana@tavlo.test')).status, 404);
  });

  test('a verification link of a deleted account no longer works', async () => {
    // Registers by hand instead of through registerVerified, which would open the link and use it
    // up.
    await h.call('POST', '/api/attender', {
      body: { full_name: 'Sin Verificar', email: 'sin-verificar@tavlo.test', password: 'secreto1' },
    });
    const link = String(((await mails()).at(-1)?.links as string[])[0]).replace('http://127.0.0.1:1', '');
    // Verify through a reset code, sign in, delete, and only then open the old link.
    await requestCode('sin-verificar@tavlo.test');
    await reset('sin-verificar@tavlo.test', await lastCodeFor('sin-verificar@tavlo.test'), 'secreto2');
    const token = await h.attender('sin-verificar@tavlo.test', 'secreto2');
    assert.equal(
      (await h.call('DELETE', '/api/attender/me', { token, body: { password: 'secreto2' } })).status,
      204,
    );
    // Deleting the account also removed its email tokens, so the link, never opened before, no
    // longer matches one.
    assert.equal((await h.call('GET', link)).status, 400);
  });
});
