import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { OWASP_SCRYPT } from '../auth/passwords.ts';
import { ids, obj, PASSWORD, startHarness, type Harness } from '../test-support/backend-harness.ts';

let h: Harness;
let clock = Date.UTC(2027, 0, 10, 12, 0, 0);
before(async () => {
  h = await startHarness({ now: () => clock, scrypt: OWASP_SCRYPT });
});
after(() => h.close());

describe('staff sign-in', () => {
  for (const [username, role, bound] of [
    ['super', 'superadmin', 'event_id'],
    ['admin', 'event_admin', 'event_id'],
    ['vendedor', 'event_vendor', 'store_id'],
  ] as const) {
    test(`${username} gets a LoginResponse with its ${bound}`, async () => {
      const res = await h.call('POST', '/api/user/login', { form: { username, password: PASSWORD } });
      assert.equal(res.status, 200);
      assert.match(String(res.headers['content-type']), /^application\/json; charset=utf-8$/);
      const body = obj(res.json);
      assert.equal(body.role, role);
      assert.equal(typeof body.id, 'string');
      assert.equal(typeof body.jwtoken, 'string');
      assert.equal(body[bound], bound === 'store_id' ? ids.store : ids.mainEvent);
      const again = await h.call('GET', '/api/user/validate', { token: String(body.jwtoken) });
      assert.equal(again.status, 200);
      assert.equal(obj(again.json).role, role);
    });
  }

  test('a wrong password or an unknown user is 401 and no token', async () => {
    for (const form of [
      { username: 'admin', password: 'nope' },
      { username: 'nadie', password: PASSWORD },
    ]) {
      const res = await h.call('POST', '/api/user/login', { form });
      assert.equal(res.status, 401);
      assert.ok(!res.body.includes('jwtoken'));
    }
  });

  test('an attendee session is not a staff session', async () => {
    const token = await h.attender('ana@tavlo.test');
    assert.equal((await h.call('GET', '/api/user/validate', { token })).status, 401);
  });
});

describe('attendee sign-in and validation', () => {
  test('a verified attendee gets an AttenderLoginResponse with the user', async () => {
    const res = await h.call('POST', '/api/attender/login', {
      form: { email: 'ana@tavlo.test', password: PASSWORD },
    });
    assert.equal(res.status, 200);
    const body = obj(res.json);
    assert.equal(body.id, ids.ana);
    const user = obj(body.user);
    assert.deepEqual(Object.keys(user).sort(), ['_id', 'email', 'full_name', 'id_document']);
    const validated = await h.call('GET', '/api/attender/validate', { token: String(body.jwtoken) });
    assert.equal(validated.status, 200);
    assert.equal(obj(validated.json).id, ids.ana);
  });

  test('wrong credentials are 401, an unverified e-mail 403', async () => {
    const wrong = await h.call('POST', '/api/attender/login', {
      form: { email: 'ana@tavlo.test', password: 'x' },
    });
    assert.equal(wrong.status, 401);
    const unknown = await h.call('POST', '/api/attender/login', {
      form: { email: 'nadie@tavlo.test', password: PASSWORD },
    });
    assert.equal(unknown.status, 401);
    const pending = await h.call('POST', '/api/attender/login', {
      form: { email: 'pendiente@tavlo.test', password: PASSWORD },
    });
    assert.equal(pending.status, 403);
    // The unverified answer is only for whoever knows the password.
    const pendingWrong = await h.call('POST', '/api/attender/login', {
      form: { email: 'pendiente@tavlo.test', password: 'x' },
    });
    assert.equal(pendingWrong.status, 401);
  });

  test('an expired session is refused with the session-expiry text', async () => {
    const token = await h.attender('luis@tavlo.test');
    clock += 8 * 24 * 60 * 60 * 1000;
    const res = await h.call('GET', '/api/attender/validate', { token });
    assert.equal(res.status, 401);
    assert.equal(obj(res.json).error, 'Token invalido - sesión caducada');
    assert.equal((await h.call('GET', `/api/attender?id=${ids.luis}`, { token })).status, 401);
  });

  test('closing all sessions ends every session of the attendee', async () => {
    const first = await h.attender('luis@tavlo.test');
    const second = await h.attender('luis@tavlo.test');
    const res = await h.call('POST', '/api/attender/logout-all-sessions', {
      token: first,
      body: { password: PASSWORD },
    });
    assert.equal(res.status, 200);
    assert.equal(typeof obj(res.json).message, 'string');
    for (const token of [first, second]) {
      const check = await h.call('GET', '/api/attender/validate', { token });
      assert.equal(check.status, 401);
      assert.equal(obj(check.json).error, 'Token invalido - sesión caducada');
    }
  });

  test('tampered, foreign and missing tokens are refused', async () => {
    const token = await h.attender('ana@tavlo.test');
    const [payload, signature] = token.split('.');
    const forged = `${Buffer.from(JSON.stringify({ sid: 'x', kind: 'attender', sub: ids.ana, exp: 9e15 })).toString('base64url')}.${signature}`;
    for (const bad of [`${payload}.AAAA${signature}`, forged, 'Bearer nonsense', '']) {
      const res = await h.call('GET', '/api/attender/validate', { token: bad });
      assert.equal(res.status, 401, bad);
    }
    assert.equal((await h.call('GET', '/api/attender/validate')).status, 401);
  });

  test('failed sign-ins are limited per account; successful ones never lock a device out', async () => {
    const limited = await startHarness();
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 11; i++) {
        statuses.push(
          (
            await limited.call('POST', '/api/user/login', {
              form: { username: 'super', password: `bad${i}` },
            })
          ).status,
        );
      }
      assert.deepEqual(statuses.slice(0, 10), Array(10).fill(401));
      assert.equal(statuses[10], 429);
      // Even the right password waits out the minute; another account is not affected.
      const right = await limited.call('POST', '/api/user/login', {
        form: { username: 'super', password: PASSWORD },
      });
      assert.equal(right.status, 429);
      for (let i = 0; i < 12; i++) await limited.staff('admin');
    } finally {
      await limited.close();
    }
  });

  test('failed sign-ins are limited per address across accounts; another address is unaffected', async () => {
    let now = Date.UTC(2027, 0, 10, 12, 0, 0);
    const limited = await startHarness({ now: () => now });
    const signIn = (remoteAddress: string, staff: boolean, name: string, password: string) =>
      limited.app.inject({
        method: 'POST',
        url: staff ? '/api/user/login' : '/api/attender/login',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(
          staff ? { username: name, password } : { email: name, password },
        ).toString(),
      });
    try {
      const sprayed: number[] = [];
      for (let i = 0; i < 20; i++) {
        const staff = i % 2 === 0;
        sprayed.push(
          (await signIn('10.0.0.1', staff, staff ? `staff${i}` : `p${i}@tavlo.test`, 'Verano2027'))
            .statusCode,
        );
      }
      assert.deepEqual(sprayed, Array(20).fill(401));
      // The next account is refused, even with its right password, on both sign-ins.
      assert.equal((await signIn('10.0.0.1', true, 'admin', PASSWORD)).statusCode, 429);
      const attendee = await signIn('10.0.0.1', false, 'ana@tavlo.test', PASSWORD);
      assert.equal(attendee.statusCode, 429);
      assert.equal(attendee.json().message, 'Demasiados intentos. Intente de nuevo en un minuto.');
      assert.equal((await signIn('10.0.0.2', true, 'admin', PASSWORD)).statusCode, 200);
      now += 15 * 60_000;
      assert.equal((await signIn('10.0.0.1', true, 'admin', PASSWORD)).statusCode, 200);
    } finally {
      await limited.close();
    }
  });
});
