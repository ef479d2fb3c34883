/*
 * Exercises the payment gateway simulator over HTTP, from creating a link to pressing a button on
 * its page and reading the resulting sale. Before each test a fresh gateway is built with dev
 * controls on and a clock the test can move. Most requests go through inject, which needs no open
 * port; the test of dropped answers listens on a real one because the client must see the
 * connection fail. Tests that need other settings close the current gateway and put a new one in
 * the same variable, which the helpers and afterEach then use.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildGateway } from './app.ts';

const TOKEN = 'tok_' + 'x'.repeat(40);
const AUTH = { authorization: `Bearer ${TOKEN}` };

let gateway: FastifyInstance;
/**
 * The gateway reads this through a closure, so adding to it moves time forward without waiting or
 * rebuilding.
 */
let clock: number;

/**
 * A valid request by default, with overrides applied last. An override of undefined disappears
 * when the body is serialised, which is how a missing field is tested. Amounts are whole cents:
 * 1999 is shown on the page as USD 19.99.
 */
function linkBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    amount: 1999,
    amountWithoutTax: 1999,
    currency: 'USD',
    clientTransactionId: 'Ab3_-xYz0123456',
    oneTime: true,
    expireIn: 0,
    ...overrides,
  };
}

/**
 * Creates a link that must succeed and returns just the path of its page, ready for inject.
 * Calling it again with the same body is a retry and gives the same path, so a second link needs
 * another clientTransactionId.
 */
async function createLink(overrides: Record<string, unknown> = {}): Promise<string> {
  const res = await gateway.inject({
    method: 'POST',
    url: '/api/Links',
    headers: AUTH,
    payload: linkBody(overrides),
  });
  assert.equal(res.statusCode, 200, res.body);
  const address: unknown = JSON.parse(res.body);
  assert.equal(typeof address, 'string');
  return new URL(String(address)).pathname;
}

/**
 * Expects a 200 answer, which an id without sales also gets, with an empty list. The declared type
 * names only statusCode; tests that need transactionId cast the result.
 */
async function salesOf(clientTransactionId: string): Promise<{ statusCode: number }[]> {
  const res = await gateway.inject({
    method: 'GET',
    url: `/api/Sale/client/${clientTransactionId}`,
    headers: AUTH,
  });
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

/**
 * Sends what the browser would send for a form button, without the Authorization header, and
 * leaves the status to the caller because refused actions are tested too.
 */
async function press(pagePath: string, action: string) {
  return gateway.inject({
    method: 'POST',
    url: pagePath,
    payload: `action=${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

beforeEach(async () => {
  // A fixed start makes expiry depend only on what a test adds to the clock.
  clock = Date.UTC(2025, 5, 1, 12, 0, 0);
  gateway = await buildGateway({ token: TOKEN, devControls: true, now: () => clock });
});

// Closes whichever gateway the variable holds at the end, so a test that replaces it must close
// the previous one itself.
afterEach(async () => {
  await gateway.close();
});

describe('payment links', () => {
  test('answers the page address as a JSON string on the host the caller used', async () => {
    const res = await gateway.inject({
      method: 'POST',
      url: '/api/Links',
      headers: { ...AUTH, host: '127.0.0.1:8787' },
      payload: linkBody(),
    });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    // The quotes are part of the expected body: the answer is a JSON string, not an object with an
    // address in it.
    assert.match(res.body, /^"http:\/\/127\.0\.0\.1:8787\/pay\/[A-Za-z0-9_-]+"$/);
  });

  const refusedAuth: [string, Record<string, string>][] = [
    ['no header', {}],
    ['a wrong token', { authorization: 'Bearer wrong' }],
    ['another scheme', { authorization: `Basic ${TOKEN}` }],
    ['the bare token', { authorization: TOKEN }],
  ];
  for (const [name, headers] of refusedAuth) {
    test(`refuses ${name} with 401 on both calls, before looking at the body`, async () => {
      // This body would earn a 400 by itself, so a 401 shows that the token is checked first.
      const link = await gateway.inject({
        method: 'POST',
        url: '/api/Links',
        headers,
        payload: { amount: 'nope' },
      });
      const sale = await gateway.inject({ method: 'GET', url: '/api/Sale/client/abc', headers });
      assert.equal(link.statusCode, 401);
      assert.equal(sale.statusCode, 401);
      assert.ok(!link.body.includes(TOKEN));
      // The refused request is valid apart from its token and uses the default id with amount 5.
      // Had it been stored, the createLink call below, with the same id and amount 1999, would get
      // 409 instead of 200.
      const refusedLink = await gateway.inject({
        method: 'POST',
        url: '/api/Links',
        headers,
        payload: linkBody({ amount: 5, amountWithoutTax: 5 }),
      });
      assert.equal(refusedLink.statusCode, 401);
      await createLink();
    });
  }

  // Rows that test the amount's own value change amountWithoutTax along with it, so the sum still
  // agrees and cannot be the reason for the refusal. The row about parts that do not add up
  // changes only one of the two.
  const malformed: [string, Record<string, unknown>][] = [
    ['an amount sent as text', { amount: '1999' }],
    ['a zero amount', { amount: 0, amountWithoutTax: 0 }],
    ['an amount with decimals', { amount: 19.99, amountWithoutTax: 19.99 }],
    ['parts that do not add up to the amount', { amountWithoutTax: 1000 }],
    ['another currency', { currency: 'EUR' }],
    ['a missing client transaction id', { clientTransactionId: undefined }],
    ['a client transaction id with a slash', { clientTransactionId: 'a/b' }],
    ['a client transaction id with markup', { clientTransactionId: '<b>x</b>' }],
    ['an over-long client transaction id', { clientTransactionId: 'a'.repeat(51) }],
    ['oneTime as text', { oneTime: 'true' }],
    ['a negative expireIn', { expireIn: -1 }],
  ];
  for (const [name, overrides] of malformed) {
    test(`refuses ${name} with 400`, async () => {
      const res = await gateway.inject({
        method: 'POST',
        url: '/api/Links',
        headers: AUTH,
        payload: linkBody(overrides),
      });
      assert.equal(res.statusCode, 400, res.body);
    });
  }

  // The token is valid here, so the body itself decides the status. Plain text is a type Fastify
  // parses by default, so it is refused for its content with 400, while XML has no parser and
  // gives 415. The padded body is over 100,000 characters, far below Fastify's default limit of 1
  // MiB, so the 413 depends on a lower limit set by the gateway.
  const badBodies: [string, string, string, number][] = [
    ['broken JSON', 'application/json', '{"amount": ', 400],
    ['a JSON list', 'application/json', '[1,2]', 400],
    ['a JSON null', 'application/json', 'null', 400],
    ['plain text', 'text/plain', 'amount=1', 400],
    ['an unknown media type', 'application/xml', '<amount/>', 415],
    ['a huge body', 'application/json', JSON.stringify({ ...linkBody(), pad: 'x'.repeat(100_000) }), 413],
  ];
  for (const [name, type, payload, status] of badBodies) {
    test(`answers ${name} with ${status}`, async () => {
      const res = await gateway.inject({
        method: 'POST',
        url: '/api/Links',
        headers: { ...AUTH, 'content-type': type },
        payload,
      });
      assert.equal(res.statusCode, status, res.body);
    });
  }

  test('writes links on the configured origin, and never on a malformed Host', async () => {
    // Without a configured origin the address is built from the Host header, so a malformed one
    // must be refused rather than copied into a link.
    const hostile = await gateway.inject({
      method: 'POST',
      url: '/api/Links',
      headers: { ...AUTH, host: 'evil.test"><script>' },
      payload: linkBody(),
    });
    assert.equal(hostile.statusCode, 400);
    await gateway.close();
    // The origin is given with a trailing slash, and the pattern below accepts just one slash
    // before "pay".
    gateway = await buildGateway({
      token: TOKEN,
      devControls: false,
      publicOrigin: 'https://pay.example.test/',
    });
    const res = await gateway.inject({
      method: 'POST',
      url: '/api/Links',
      headers: AUTH,
      payload: linkBody(),
    });
    assert.match(JSON.parse(res.body), /^https:\/\/pay\.example\.test\/pay\/[A-Za-z0-9_-]+$/);
  });

  // The client transaction id identifies the attempt: repeating the same request is harmless, but
  // a different amount under that id is a conflict, not an update.
  test('gives a retried request the same link and refuses reusing the id for another amount', async () => {
    const first = await createLink();
    assert.equal(await createLink(), first);
    const other = await gateway.inject({
      method: 'POST',
      url: '/api/Links',
      headers: AUTH,
      payload: linkBody({ amount: 500, amountWithoutTax: 500 }),
    });
    assert.equal(other.statusCode, 409);
  });
});

describe('sale status and the payment page', () => {
  // An id with a link but no decision and an id never used give the same empty list, so a caller
  // cannot tell them apart by this call. The "%20" decodes to a space, which the id rules refuse.
  test('an unpaid or unknown attempt has no sales; a malformed id is refused', async () => {
    await createLink();
    assert.deepEqual(await salesOf('Ab3_-xYz0123456'), []);
    assert.deepEqual(await salesOf('neverSeen'), []);
    const bad = await gateway.inject({ method: 'GET', url: '/api/Sale/client/a%20b', headers: AUTH });
    assert.equal(bad.statusCode, 400);
  });

  // Rejecting and cancelling report the same status 2; what separates them is the path the browser
  // is sent to.
  const outcomes: [string, string, number][] = [
    ['approve', '/Direct/Result', 3],
    ['reject', '/Direct/Result', 2],
    ['cancel', '/PayPhone/Cancelled', 2],
  ];
  for (const [action, path, statusCode] of outcomes) {
    test(`${action} leads to ${path} with the ids and reports status ${statusCode}`, async () => {
      const page = await createLink();
      const res = await press(page, action);
      assert.equal(res.statusCode, 303);
      // The Location header is relative, and the base is there only so that URL can parse it.
      const target = new URL(String(res.headers.location), 'http://gateway');
      assert.equal(target.pathname, path);
      assert.equal(target.searchParams.get('clientTransactionId'), 'Ab3_-xYz0123456');
      const sales = await salesOf('Ab3_-xYz0123456');
      assert.equal(sales.length, 1);
      assert.equal(sales[0]?.statusCode, statusCode);
      // The id in the redirect must be the transactionId of the recorded sale, because that is
      // what links the returning browser to the status call.
      assert.equal(
        target.searchParams.get('id'),
        String((sales[0] as unknown as { transactionId: number }).transactionId),
      );
      // Following the redirect shows that the gateway serves the landing page itself.
      const landing = await gateway.inject({ method: 'GET', url: String(res.headers.location) });
      assert.equal(landing.statusCode, 200);
      assert.match(String(landing.headers['content-type']), /^text\/html/);
    });
  }

  // After the approval, a later rejection is answered with the first result instead of an error,
  // and the list stays at [3]. Opening the page again redirects as well, so the buttons are no
  // longer offered.
  test('a one-time link takes one decision; reopening it leads back to its result', async () => {
    const page = await createLink();
    await press(page, 'approve');
    const again = await press(page, 'reject');
    assert.match(String(again.headers.location), /^\/Direct\/Result\?/);
    const reopened = await gateway.inject({ method: 'GET', url: page });
    assert.equal(reopened.statusCode, 303);
    assert.deepEqual(
      (await salesOf('Ab3_-xYz0123456')).map((s) => s.statusCode),
      [3],
    );
  });

  // With oneTime false each press adds a sale, and the order is part of the contract: a caller
  // that wants the latest outcome reads the last entry.
  test('a reusable link records every sale in order, the last one last', async () => {
    const page = await createLink({ oneTime: false });
    await press(page, 'reject');
    await press(page, 'approve');
    assert.deepEqual(
      (await salesOf('Ab3_-xYz0123456')).map((s) => s.statusCode),
      [2, 3],
    );
  });

  test('a link expires after ten minutes by default, and then takes no decision', async () => {
    const page = await createLink();
    // One millisecond before the limit, at 599,999 ms, the page still opens. The next step reaches
    // exactly 600,000 ms, which already counts as expired.
    clock += 10 * 60 * 1000 - 1;
    assert.equal((await gateway.inject({ method: 'GET', url: page })).statusCode, 200);
    clock += 1;
    const opened = await gateway.inject({ method: 'GET', url: page });
    assert.equal(opened.statusCode, 303);
    assert.equal(opened.headers.location, '/Home/Expired');
    // Expiry has to be checked on the press too, since a page opened in time may be submitted
    // late.
    const pressed = await press(page, 'approve');
    assert.equal(pressed.headers.location, '/Home/Expired');
    assert.deepEqual(await salesOf('Ab3_-xYz0123456'), []);
    assert.equal((await gateway.inject({ method: 'GET', url: '/Home/Expired' })).statusCode, 200);
  });

  test('the link lifetime is a setting', async () => {
    await gateway.close();
    gateway = await buildGateway({
      token: TOKEN,
      devControls: false,
      // The rebuilt gateway takes nothing over from the one in beforeEach, so the test clock must
      // be passed again or moving it would have no effect.
      now: () => clock,
      linkLifetimeMs: 1000,
    });
    const page = await createLink();
    // Again the exact limit: 1000 ms after creation the link is already expired.
    clock += 1000;
    assert.equal((await gateway.inject({ method: 'GET', url: page })).headers.location, '/Home/Expired');
  });

  // The page must be able to open inside a frame on any site, so it sends no X-Frame-Options and
  // allows all frame ancestors. The reference comes from the request and has to appear escaped,
  // with "<" as "&#60;".
  test('the page shows amount, reference and three plain form buttons, and may be framed', async () => {
    const page = await createLink({ reference: 'Entradas <Festival>' });
    const res = await gateway.inject({ method: 'GET', url: page });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['x-frame-options'], undefined);
    assert.match(String(res.headers['content-security-policy']), /frame-ancestors \*/);
    assert.ok(res.body.includes('USD 19.99'));
    assert.ok(res.body.includes('Entradas &#60;Festival&#62;'));
    assert.ok(res.body.includes(`<form method="post" action="${page}"`));
    for (const [label, action] of [
      ['Aprobar', 'approve'],
      ['Rechazar', 'reject'],
      ['Cancelar', 'cancel'],
    ]) {
      assert.ok(res.body.includes(`value="${action}" class="${action}">${label}</button>`), label);
    }
    // Without scripts, the buttons work as ordinary form submissions, which is also what press
    // imitates.
    assert.ok(!res.body.includes('<script'));
  });

  // An unknown link and an unknown action are told apart by status, and the result page checks its
  // own query: an id with markup in it is refused, not shown.
  test('an unknown link is a 404 page and an unknown button a 400', async () => {
    assert.equal((await gateway.inject({ method: 'GET', url: '/pay/doesNotExist' })).statusCode, 404);
    const page = await createLink();
    assert.equal((await press(page, 'steal')).statusCode, 400);
    assert.equal((await gateway.inject({ method: 'GET', url: '/Direct/Result?id=<x>' })).statusCode, 400);
  });
});

describe('cross-origin use and dev controls', () => {
  test('answers preflights and allows any origin on the API', async () => {
    // Browsers send a preflight without the Authorization header, so it must succeed before any
    // token check. The names come in lower case and are expected back capitalised; the patterns
    // are case-sensitive although header names are not.
    const preflight = await gateway.inject({
      method: 'OPTIONS',
      url: '/api/Links',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], '*');
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
    assert.match(String(preflight.headers['access-control-allow-headers']), /Content-Type/);
    // The preflight is not enough: the browser also needs the header on the actual answer before
    // it lets the page read it.
    const sale = await gateway.inject({
      method: 'GET',
      url: '/api/Sale/client/abc',
      headers: { ...AUTH, origin: 'http://localhost:8081' },
    });
    assert.equal(sale.headers['access-control-allow-origin'], '*');
  });

  // "%c0%ae" is not valid UTF-8, so decoding fails in the router before a route is chosen. The
  // answer must still have the API's error shape and the cross-origin header, and the fixed
  // message repeats nothing from the address.
  test('an address the router cannot decode gets the simulator answer, without echoing it', async () => {
    const res = await gateway.inject({
      method: 'GET',
      url: '/api/Sale/client/%c0%ae',
      headers: { ...AUTH, origin: 'http://localhost:8081' },
    });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { message: 'Bad Request', errorCode: 400 });
    assert.equal(res.headers['access-control-allow-origin'], '*');
    const page = await gateway.inject({ method: 'GET', url: '/pay/%c0%ae' });
    assert.deepEqual([page.statusCode, page.json()], [400, { message: 'Bad Request', errorCode: 400 }]);
  });

  test('settles a sale, lists it and resets', async () => {
    await createLink();
    // Settles the attempt by its id without opening the page; the status call then reports it as
    // 3, the same as an approval by button.
    const settled = await gateway.inject({
      method: 'POST',
      url: '/__dev/sales/Ab3_-xYz0123456',
      payload: { status: 'approved' },
    });
    assert.equal(settled.statusCode, 200);
    assert.deepEqual(
      (await salesOf('Ab3_-xYz0123456')).map((s) => s.statusCode),
      [3],
    );
    const list = await gateway.inject({ method: 'GET', url: '/__dev/sales' });
    assert.deepEqual(
      list
        .json()
        .map((entry: { clientTransactionId: string; statusCode: number }) => [
          entry.clientTransactionId,
          entry.statusCode,
        ]),
      [['Ab3_-xYz0123456', 3]],
    );
    // The sale recorded above makes this check meaningful, as the list would be empty anyway for
    // an attempt that was never settled.
    assert.equal((await gateway.inject({ method: 'POST', url: '/__dev/reset' })).statusCode, 204);
    assert.deepEqual(await salesOf('Ab3_-xYz0123456'), []);
  });

  test('refuses settling an unknown sale or with an unknown status', async () => {
    // The link exists so that the second refusal can only come from the status "paid"; the first
    // uses an id without a link.
    await createLink();
    assert.equal(
      (await gateway.inject({ method: 'POST', url: '/__dev/sales/nobody', payload: { status: 'approved' } }))
        .statusCode,
      404,
    );
    assert.equal(
      (
        await gateway.inject({
          method: 'POST',
          url: '/__dev/sales/Ab3_-xYz0123456',
          payload: { status: 'paid' },
        })
      ).statusCode,
      400,
    );
  });

  const autoDecisions: [string, number][] = [
    ['approved', 3],
    ['rejected', 2],
  ];
  for (const [status, statusCode] of autoDecisions) {
    test(`an automatic "${status}" decides a page on opening, as pressing its button would`, async () => {
      // The setting belongs to the gateway, not to a link, so it is made before the link exists
      // and acts when the page is opened.
      const set = await gateway.inject({ method: 'POST', url: '/__dev/auto-decision', payload: { status } });
      assert.deepEqual([set.statusCode, set.json()], [200, { status }]);
      const page = await createLink();
      const opened = await gateway.inject({ method: 'GET', url: page });
      assert.equal(opened.statusCode, 303);
      const target = new URL(String(opened.headers.location), 'http://gateway');
      assert.equal(target.pathname, '/Direct/Result');
      assert.equal(target.searchParams.get('clientTransactionId'), 'Ab3_-xYz0123456');
      const sales = (await salesOf('Ab3_-xYz0123456')) as unknown as {
        statusCode: number;
        transactionId: number;
      }[];
      assert.deepEqual(
        sales.map((sale) => sale.statusCode),
        [statusCode],
      );
      // The redirect carries the id of the sale just recorded, as it does after a button press.
      assert.equal(target.searchParams.get('id'), String(sales[0]?.transactionId));
      // Opened again, the one-time link leads to the same result and records nothing more.
      const reopened = await gateway.inject({ method: 'GET', url: page });
      assert.equal(reopened.headers.location, opened.headers.location);
      assert.equal((await salesOf('Ab3_-xYz0123456')).length, 1);
    });
  }

  // The steps share one gateway and build on each other, so each link has its own id. The clock
  // stays moved after the first step, but later links start their lifetime at the new time and are
  // not affected.
  test('the automatic decision ends on DELETE and on reset, and never revives an expired link', async () => {
    const auto = () =>
      gateway.inject({ method: 'POST', url: '/__dev/auto-decision', payload: { status: 'approved' } });
    await auto();
    const expired = await createLink({ clientTransactionId: 'expired-1' });
    clock += 10 * 60 * 1000;
    // Expiry is checked before the automatic decision: the page leads to the expired address and
    // no sale is recorded.
    assert.equal((await gateway.inject({ method: 'GET', url: expired })).headers.location, '/Home/Expired');
    assert.deepEqual(await salesOf('expired-1'), []);

    assert.equal((await gateway.inject({ method: 'DELETE', url: '/__dev/auto-decision' })).statusCode, 204);
    const manual = await createLink({ clientTransactionId: 'manual-1' });
    assert.equal((await gateway.inject({ method: 'GET', url: manual })).statusCode, 200);

    // Switched on again so that the reset, not the earlier DELETE, is what ends it.
    await auto();
    await gateway.inject({ method: 'POST', url: '/__dev/reset' });
    const afterReset = await createLink({ clientTransactionId: 'manual-2' });
    assert.equal((await gateway.inject({ method: 'GET', url: afterReset })).statusCode, 200);
    assert.deepEqual(await salesOf('manual-2'), []);
  });

  test('refuses an automatic decision other than approved or rejected', async () => {
    // "cancelled" is an outcome of the page but not an automatic one, 3 is the numeric code a sale
    // reports rather than a name, and the empty object lacks the field.
    for (const payload of [{ status: 'cancelled' }, { status: 3 }, {}]) {
      const res = await gateway.inject({ method: 'POST', url: '/__dev/auto-decision', payload });
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
    }
    // A 200 here means the page is waiting for a button, so none of the refused values took
    // effect.
    assert.equal((await gateway.inject({ method: 'GET', url: await createLink() })).statusCode, 200);
  });

  test('a dropped answer keeps the link it made, and the retry gets that link; a failed status call recovers', async () => {
    // Port 0 lets the system choose a free port, which is read back below to build the origin.
    await gateway.listen({ port: 0, host: '127.0.0.1' });
    const address = gateway.server.address();
    assert.ok(address !== null && typeof address === 'object');
    const origin = `http://127.0.0.1:${address.port}`;
    // Every rule applies once unless a test says otherwise, so the call after the fault behaves
    // normally.
    const fault = (rule: Record<string, unknown>) =>
      gateway.inject({ method: 'POST', url: '/__dev/faults', payload: { times: 1, ...rule } });
    assert.equal((await fault({ method: 'POST', path: '/api/Links', dropAnswer: true })).statusCode, 201);
    const makeLink = () =>
      fetch(`${origin}/api/Links`, {
        method: 'POST',
        headers: { ...AUTH, 'content-type': 'application/json' },
        body: JSON.stringify(linkBody()),
      });
    // fetch rejects with a TypeError when the connection fails; an HTTP error status would resolve
    // instead.
    await assert.rejects(makeLink(), TypeError);
    const listed = (await gateway.inject({ method: 'GET', url: '/__dev/sales' })).json<
      { linkId: string }[]
    >();
    // The request was carried out although its answer was lost: the link is already listed. The
    // retry must therefore return this link and not make a second one.
    assert.equal(listed.length, 1);
    const retried = await makeLink();
    assert.equal(retried.status, 200);
    assert.ok(String(await retried.json()).endsWith(`/pay/${listed[0]?.linkId}`));

    // Two rules for the same path are used up in the order they were added: the first call gets
    // 503, the second loses its answer and the third succeeds.
    await fault({ method: 'GET', path: '/api/Sale/client/*', status: 503 });
    await fault({ method: 'GET', path: '/api/Sale/client/*', dropAnswer: true });
    const status = () => fetch(`${origin}/api/Sale/client/Ab3_-xYz0123456`, { headers: AUTH });
    const first = await status();
    // The simulated 503 carries the cross-origin header too, so a browser client can read the
    // status instead of seeing a network error.
    assert.deepEqual([first.status, first.headers.get('access-control-allow-origin')], [503, '*']);
    await assert.rejects(status(), TypeError);
    assert.deepEqual([(await status()).status, await salesOf('Ab3_-xYz0123456')], [200, []]);
  });

  // With the controls off, the addresses answer 404 as if they did not exist, even for a request
  // that would be valid with them on.
  test('has no dev controls unless enabled', async () => {
    await gateway.close();
    gateway = await buildGateway({ token: TOKEN, devControls: false });
    assert.equal((await gateway.inject({ method: 'GET', url: '/__dev/sales' })).statusCode, 404);
    assert.equal((await gateway.inject({ method: 'POST', url: '/__dev/reset' })).statusCode, 404);
    assert.equal((await gateway.inject({ method: 'DELETE', url: '/__dev/faults' })).statusCode, 404);
    const auto = { method: 'POST', url: '/__dev/auto-decision', payload: { status: 'approved' } } as const;
    assert.equal((await gateway.inject(auto)).statusCode, 404);
  });
});
