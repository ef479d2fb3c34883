/*
 * Checks what staff and attendee sign-ins answer, when a session stops being accepted, and how
 * failed attempts are limited per account, per address and per known device. The first two groups
 * share one server, whose clock one test moves eight days ahead, so tests take their own tokens
 * instead of passing them on. Tests that use up attempts start separate servers, which keeps their
 * failures from refusing sign-ins elsewhere. Where the address matters, requests are injected with
 * a chosen remote address; the device tests share a server and keep apart by using different
 * addresses.
 */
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
  // The third item names the key the answer must carry: the store for the vendor, the event for
  // the other two.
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
    // The exact list of keys is checked, so a further column of the attendee row that slips into
    // the answer fails the test. Sorting makes the order of the keys irrelevant.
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
    // The token was issued before this jump, so a session must live for less than eight days. The
    // clock stays ahead for the tests that follow.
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
    // A well-formed payload with a signature taken from a real token. Its expiry lies far in the
    // future, so the refusal cannot come from age and must come from the signature or the unknown
    // session.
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
      // Twelve is more than the ten failures that locked `super`, so counting successes would lock
      // `admin` as well.
      for (let i = 0; i < 12; i++) await limited.staff('admin');
    } finally {
      await limited.close();
    }
  });

  test('failed sign-ins are limited per address across accounts; another address is unaffected', async () => {
    let now = Date.UTC(2027, 0, 10, 12, 0, 0);
    const limited = await startHarness({ now: () => now });
    // Injects the request directly because `remoteAddress` has to vary. `staff` chooses both the
    // route and the name of the login field.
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
      // Twenty failures, ten on each sign-in and each on a different name: no account comes near
      // its limit of ten, so only a total per address, shared by both routes, can explain the
      // refusals below.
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

describe('devices that signed in before', () => {
  let now = Date.UTC(2027, 0, 10, 12, 0, 0);
  let venue: Harness;
  before(async () => {
    venue = await startHarness({ now: () => now });
  });
  after(() => venue.close());

  // The extra headers come last so that a case can add a `cookie` or a `host`. The key in `who`
  // selects the staff or the attendee route.
  const signIn = (
    remoteAddress: string,
    who: { username: string } | { email: string },
    password: string,
    headers: Record<string, string> = {},
  ) =>
    venue.app.inject({
      method: 'POST',
      url: 'username' in who ? '/api/user/login' : '/api/attender/login',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams({ ...who, password }).toString(),
    });
  const setCookie = (res: { headers: Record<string, unknown> }): string => {
    const header = res.headers['set-cookie'];
    const value = Array.isArray(header) ? header.join('\n') : header;
    assert.equal(typeof value, 'string', 'no device cookie');
    return String(value);
  };
  // Gets a cookie by signing in properly and keeps only `name=value`, the part a browser sends
  // back. It must run before `spray` on the same address, since a locked address answers 429 and
  // the check for 200 fails.
  const deviceCookie = async (address: string, who: { username: string } | { email: string }) => {
    const res = await signIn(address, who, PASSWORD);
    assert.equal(res.statusCode, 200);
    return { cookie: setCookie(res).split(';')[0]! };
  };
  // One visitor on the venue's network tries a password on twenty accounts.
  const spray = async (address: string) => {
    // One failure for each of twenty names uses up the address limit without reaching the limit of
    // a single account. Each must still be 401, so the address must not be locked beforehand.
    for (let i = 0; i < 20; i++) {
      const res = await signIn(address, { email: `p${i}@tavlo.test` }, 'Verano2027');
      assert.equal(res.statusCode, 401);
    }
  };

  test('a sign-in sets a signed, HttpOnly, same-site device cookie, Secure unless on loopback http', async () => {
    // The `Host` header decides about `Secure`: the loopback names, with or without a port, go
    // without it, while the public name gets it.
    for (const [host, secure] of [
      ['127.0.0.1:4000', false],
      ['localhost', false],
      ['[::1]:4000', false],
      ['tavlo.example', true],
    ] as const) {
      const res = await signIn('10.9.0.1', { email: 'ana@tavlo.test' }, PASSWORD, { host });
      const cookie = setCookie(res);
      assert.match(cookie, /^tavlo_device_[\w-]+=[\w-]+\.[\w-]+; /);
      for (const attribute of ['Path=/api', 'HttpOnly', 'SameSite=Strict'])
        assert.ok(cookie.split('; ').includes(attribute), `${host}: ${cookie}`);
      // `Max-Age` is in seconds, so the least is 7776000. If the attribute is missing the number
      // is NaN, and the comparison fails as it should.
      assert.ok(Number(/Max-Age=(\d+)/.exec(cookie)?.[1]) >= 90 * 24 * 60 * 60, cookie);
      assert.equal(cookie.split('; ').includes('Secure'), secure, `${host}: ${cookie}`);
    }
    const wrong = await signIn('10.9.0.1', { email: 'ana@tavlo.test' }, 'x');
    assert.equal(wrong.headers['set-cookie'], undefined);
  });

  test('while the address is locked, a device that signed in before gets in with the right password; others wait', async () => {
    const ana = await deviceCookie('10.1.0.1', { email: 'ana@tavlo.test' });
    const admin = await deviceCookie('10.1.0.1', { username: 'admin' });
    await spray('10.1.0.1');

    assert.equal((await signIn('10.1.0.1', { email: 'ana@tavlo.test' }, PASSWORD)).statusCode, 429);
    assert.equal((await signIn('10.1.0.1', { username: 'admin' }, PASSWORD)).statusCode, 429);
    const again = await signIn('10.1.0.1', { email: 'ana@tavlo.test' }, PASSWORD, ana);
    assert.equal(again.statusCode, 200);
    // Staff at the door sign in again and their session works.
    const door = await signIn('10.1.0.1', { username: 'admin' }, PASSWORD, admin);
    assert.equal(door.statusCode, 200);
    const validated = await venue.call('GET', '/api/user/validate', { token: String(door.json().jwtoken) });
    assert.equal(validated.status, 200);

    // The cookie names its account and is signed: it opens no other account, and a changed one opens none.
    const luis = await deviceCookie('10.1.0.9', { email: 'luis@tavlo.test' });
    // The values below are sent under the name of Luis's cookie, so that they are read for his
    // account and judged by their content.
    const luisName = luis.cookie.split('=')[0]!;
    const [, anaValue] = ana.cookie.split('=') as [string, string];
    const [anaPayload, anaSignature] = anaValue.split('.') as [string, string];
    const [luisPayload, luisSignature] = luis.cookie.split('=')[1]!.split('.') as [string, string];
    const claims = JSON.parse(Buffer.from(anaPayload, 'base64url').toString()) as Record<string, unknown>;
    const renamed = Buffer.from(JSON.stringify({ ...claims, a: ids.luis })).toString('base64url');
    // Three ways to fail: Ana's genuine cookie, her payload renamed to Luis, and his own cookie
    // with one changed character. The first character of the signature is swapped, because the
    // last one may carry unused bits and could decode to the same bytes. Choosing B when it is
    // already A makes sure that it differs.
    for (const value of [
      anaValue,
      `${renamed}.${anaSignature}`,
      `${luisPayload}.${luisSignature.startsWith('A') ? 'B' : 'A'}${luisSignature.slice(1)}`,
    ]) {
      const res = await signIn('10.1.0.1', { email: 'luis@tavlo.test' }, PASSWORD, {
        cookie: `${luisName}=${value}`,
      });
      assert.equal(res.statusCode, 429, value);
    }
    // Luis's untouched cookie works although it was made from another address, so trust follows
    // the device, and the 429s above were due to the cookie values.
    assert.equal((await signIn('10.1.0.1', { email: 'luis@tavlo.test' }, PASSWORD, luis)).statusCode, 200);
  });

  test("a trusted device's own failures are limited per device; the cookie then counts for nothing", async () => {
    const luis = await deviceCookie('10.2.0.1', { email: 'luis@tavlo.test' });
    await spray('10.2.0.1');
    // The address is already locked, yet these get 401: the cookie lets each try reach the
    // password check. Ten of them use up the device's own limit, and then even the right password
    // gets 429.
    for (let i = 0; i < 10; i++) {
      const res = await signIn('10.2.0.1', { email: 'luis@tavlo.test' }, `mala-${i}`, luis);
      assert.equal(res.statusCode, 401);
    }
    assert.equal((await signIn('10.2.0.1', { email: 'luis@tavlo.test' }, PASSWORD, luis)).statusCode, 429);
    // A fresh device cookie of the same account is its own device.
    const other = await deviceCookie('10.2.0.2', { email: 'luis@tavlo.test' });
    assert.equal((await signIn('10.2.0.1', { email: 'luis@tavlo.test' }, PASSWORD, other)).statusCode, 200);
    // A minute is enough for the first device to be let in again.
    now += 60_000;
    assert.equal((await signIn('10.2.0.1', { email: 'luis@tavlo.test' }, PASSWORD, luis)).statusCode, 200);
  });

  test('an expired device cookie is not trusted', async () => {
    const admin = await deviceCookie('10.3.0.1', { username: 'super' });
    // The clock moves before `spray`, because the failures must be recent when the sign-in is
    // tried; the other way round they would have aged out and nothing would be locked. The test
    // sends the cookie whatever its `Max-Age`, so the server itself must check the age.
    now += 181 * 24 * 60 * 60 * 1000;
    await spray('10.3.0.1');
    assert.equal((await signIn('10.3.0.1', { username: 'super' }, PASSWORD, admin)).statusCode, 429);
  });
});
