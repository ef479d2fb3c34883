import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { startLocalPlatform } from './platform.ts';
import { spawnPlatform } from './platform-process.ts';
import { ids } from './backend/test-support/backend-harness.ts';

let child: ChildProcess;
let origin = '';
let gateway = '';

before(async () => {
  const platform = await spawnPlatform(['--dev-controls']);
  child = platform.child;
  origin = platform.backendOrigin;
  gateway = platform.gatewayOrigin;
});

after(async () => {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
});

async function json(
  method: string,
  url: string,
  token?: string,
  body?: unknown,
  extra: Record<string, string> = {},
) {
  const res = await fetch(`${origin}${url}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: token } : {}),
      ...extra,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return {
    status: res.status,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
    headers: res.headers,
  };
}

async function attenderToken(email: string): Promise<string> {
  const res = await fetch(`${origin}/api/attender/login`, {
    method: 'POST',
    body: new URLSearchParams({ email, password: 'Tavlo.2026' }),
  });
  return String(((await res.json()) as { jwtoken: string }).jwtoken);
}

async function staffToken(username: string): Promise<string> {
  const res = await fetch(`${origin}/api/user/login`, {
    method: 'POST',
    body: new URLSearchParams({ username, password: 'Tavlo.2026' }),
  });
  return String(((await res.json()) as { jwtoken: string }).jwtoken);
}

async function balanceOf(token: string, id: string): Promise<number> {
  return Number((await json('GET', `/api/token?id=${id}`, token)).body.balance);
}

describe('the local platform as the app starts it', () => {
  test('a paid purchase goes through the gateway page and the backend confirms it with the gateway', async () => {
    const token = await attenderToken('ana@tavlo.test');
    const general = ids.ticket('festival', 'general');
    const link = await fetch(`${gateway}/api/Links`, {
      method: 'POST',
      headers: { Authorization: 'Bearer tavlo-dev-gateway-token', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        amount: 2500,
        amountWithoutTax: 2500,
        currency: 'USD',
        clientTransactionId: 'e2eClient00001',
        oneTime: true,
        expireIn: 0,
      }),
    });
    assert.equal(link.status, 200);
    const page = String(await link.json());
    const logged = await json('POST', '/api/payphone_transaction', token, {
      attender_id: ids.ana,
      event_id: ids.mainEvent,
      tickets: [{ ticket_id: general, quantity: 1 }],
      observation: null,
      clientTransaction_id: 'e2eClient00001',
    });
    assert.equal(logged.status, 201);
    assert.equal(
      (await json('PUT', '/api/payphone_transaction/by_client_id/e2eClient00001', token, { statusCode: 3 }))
        .status,
      409,
    );
    const pressed = await fetch(page, {
      method: 'POST',
      body: new URLSearchParams({ action: 'approve' }),
      redirect: 'manual',
    });
    assert.ok(pressed.status < 400);
    assert.equal(
      (await json('PUT', '/api/payphone_transaction/by_client_id/e2eClient00001', token, { statusCode: 3 }))
        .status,
      200,
    );
    const purchase = await json('POST', '/api/purchase_ticket', token, {
      event_id: ids.mainEvent,
      attender_id: ids.ana,
    });
    const item = await json('POST', '/api/purchase_ticket_item', token, {
      ticket_id: general,
      quantity: 1,
      purchase_ticket_id: purchase.body._id,
    });
    assert.equal(item.status, 201);
  });

  test('CORS lets a browser app on another origin call with the session and key headers', async () => {
    const preflight = await fetch(`${origin}/api/order`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.ok(preflight.status === 204 || preflight.status === 200);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(String(preflight.headers.get('access-control-allow-headers')), /Idempotency-Key/i);
    const real = await fetch(`${origin}/api/event/get_all`, { headers: { Origin: 'http://localhost:8081' } });
    assert.match(String(real.headers.get('access-control-expose-headers')), /Content-Disposition/);
  });

  test('injected faults answer the next N matching requests, with CORS headers, then stop', async () => {
    assert.equal(
      (
        await json('POST', '/__dev/faults', undefined, {
          method: 'GET',
          path: '/api/event/get_all',
          status: 503,
          times: 2,
        })
      ).status,
      201,
    );
    for (const expected of [503, 503, 200]) {
      const res = await fetch(`${origin}/api/event/get_all?x=1`, {
        headers: { Origin: 'http://localhost:8081' },
      });
      assert.equal(res.status, expected);
      assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    }
    await json('POST', '/__dev/faults', undefined, {
      method: 'GET',
      path: '/api/event/get_all',
      delayMs: 300,
      times: 1,
    });
    const started = Date.now();
    assert.equal((await fetch(`${origin}/api/event/get_all`)).status, 200);
    // Not at once; a timer set in a busy tick may end early by that tick's length, so half the delay.
    assert.ok(Date.now() - started >= 150);
    await json('POST', '/__dev/faults', undefined, {
      method: 'GET',
      path: '/api/event/get_all',
      hang: true,
      times: 1,
    });
    const hung = fetch(`${origin}/api/event/get_all`, { signal: AbortSignal.timeout(300) });
    await assert.rejects(hung);
    assert.equal((await json('DELETE', '/__dev/faults')).status, 200);
  });

  test('the device panel lists demo wristbands and tickets; the outbox page is readable', async () => {
    const demo = await json('GET', '/__dev/demo');
    const wristbands = demo.body.wristbands as { code: string; registered: boolean; balance?: number }[];
    assert.deepEqual(
      wristbands.find((w) => w.code === '04A21B3C5A8001'),
      { code: '04A21B3C5A8001', registered: true, balance: 35.5 },
    );
    assert.ok(wristbands.some((w) => !w.registered));
    const tickets = demo.body.tickets as { qr: string }[];
    assert.ok(tickets.length >= 5 && tickets.every((t) => /^[\w-]+\^[\w-]+$/.test(t.qr)));
    const page = await fetch(`${origin}/__dev/outbox.html`);
    assert.match(String(page.headers.get('content-type')), /text\/html/);
  });

  test('a dropped answer loses only the answer: the recharge is saved once and a keyed retry gets it', async () => {
    const admin = await staffToken('admin');
    const before = await balanceOf(admin, ids.emptyToken);
    const path = '/api/token/recharge_balance';
    assert.equal(
      (await json('POST', '/__dev/faults', undefined, { method: 'POST', path, dropAnswer: true, times: 1 }))
        .status,
      201,
    );
    const body = { id: ids.emptyToken, new_balance: '5.0', payment_method: 'cash' };
    const key = { 'Idempotency-Key': 'dropped-recharge-1' };
    await assert.rejects(json('POST', path, admin, body, key), TypeError);
    assert.equal(await balanceOf(admin, ids.emptyToken), before + 5);
    const retry = await json('POST', path, admin, body, key);
    assert.equal(retry.status, 200);
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    assert.equal(await balanceOf(admin, ids.emptyToken), before + 5);
  });

  test('an answer delayed after the route arrives late, the order already saved once', async () => {
    const [admin, vendor] = await Promise.all([staffToken('admin'), staffToken('vendedor')]);
    await json('POST', '/api/token/recharge_balance', admin, {
      id: ids.emptyToken,
      new_balance: '10.0',
      payment_method: 'cash',
    });
    const before = await balanceOf(admin, ids.emptyToken);
    await json('POST', '/__dev/faults', undefined, {
      method: 'POST',
      path: '/api/order',
      delayAfterMs: 400,
      times: 2,
    });
    const order = (signal?: AbortSignal) =>
      fetch(`${origin}/api/order`, {
        method: 'POST',
        signal,
        headers: { Authorization: vendor, 'Content-Type': 'application/json', 'Idempotency-Key': 'late-1' },
        body: JSON.stringify({
          token_id: ids.emptyToken,
          event_vendor_id: ids.vendor,
          items: [{ product_id: ids.product('cerveza'), number_of_product: 1 }],
        }),
      });
    await assert.rejects(order(AbortSignal.timeout(150)));
    assert.equal(await balanceOf(admin, ids.emptyToken), before - 3.5);
    const started = Date.now();
    const replay = await order();
    // Not at once (half the delay: see the delayed answer above).
    assert.ok(Date.now() - started >= 200);
    assert.equal(replay.status, 201);
    assert.equal(replay.headers.get('idempotent-replayed'), 'true');
    assert.equal(await balanceOf(admin, ids.emptyToken), before - 3.5);
  });

  test('a reset brings the seed back', async () => {
    const token = await staffToken('admin');
    await json('POST', '/api/token/recharge_balance', token, {
      id: ids.emptyToken,
      new_balance: '9.0',
      payment_method: 'cash',
    });
    assert.equal((await json('POST', '/__dev/reset', undefined, {})).status, 200);
    const demo = await json('GET', '/__dev/demo');
    const band = (demo.body.wristbands as { code: string; balance?: number }[]).find(
      (w) => w.code === '04A21B3C5A8003',
    );
    assert.equal(band?.balance, 0);
  });
});

const HASHED_BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const BUNDLE_TEXT = 'globalThis.tavlo = "Tavlo";\n'.repeat(400);

/** A raw GET (fetch would pick its own Accept-Encoding and undo the encoding). */
function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('the platform without development controls', () => {
  let dir = '';
  let platform: Awaited<ReturnType<typeof startLocalPlatform>>;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlo-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tavlo</title>');
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    const bundle = path.join(dir, HASHED_BUNDLE);
    fs.writeFileSync(bundle, BUNDLE_TEXT);
    fs.writeFileSync(`${bundle}.br`, zlib.brotliCompressSync(BUNDLE_TEXT));
    fs.writeFileSync(`${bundle}.gz`, zlib.gzipSync(BUNDLE_TEXT));
    platform = await startLocalPlatform({
      port: 0,
      gatewayPort: 0,
      db: ':memory:',
      devControls: false,
      staticDir: dir,
    });
  });
  after(async () => {
    await platform.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('hides every /__dev control', async () => {
    for (const [method, url] of [
      ['GET', '/__dev/outbox'],
      ['POST', '/__dev/faults'],
      ['POST', '/__dev/reset'],
      ['GET', '/__dev/demo'],
    ] as const) {
      assert.equal((await fetch(`${platform.backendOrigin}${url}`, { method })).status, 404, url);
    }
  });

  test('a production start refuses the development controls', async () => {
    const mode = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await assert.rejects(
        startLocalPlatform({ port: 0, gatewayPort: 0, db: ':memory:', devControls: true }),
        /never on in a production start/,
      );
    } finally {
      if (mode === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = mode;
    }
  });

  test('serves the web app with a fallback to index.html and never outside its folder', async () => {
    const base = platform.backendOrigin;
    assert.match(String((await fetch(`${base}/app.js`)).headers.get('content-type')), /javascript/);
    assert.match(await (await fetch(`${base}/tickets/123`)).text(), /<title>Tavlo/);
    for (const sneaky of ['/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd']) {
      const body = await (await fetch(`${base}${sneaky}`)).text();
      assert.ok(!body.includes('root:'), sneaky);
    }
    assert.equal((await fetch(`${base}/api/nothing-here`)).status, 404);
  });

  for (const [accepts, encoding, decode] of [
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip;q=1, br;q=0.5', 'gzip', zlib.gunzipSync],
    ['br;q=0, *', 'gzip', zlib.gunzipSync],
  ] as const) {
    test(`answers a hashed bundle precompressed and for good (Accept-Encoding: ${accepts})`, async () => {
      const answer = await rawGet(`${platform.backendOrigin}/${HASHED_BUNDLE}`, {
        'accept-encoding': accepts,
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.match(String(answer.headers['vary']), /accept-encoding/i);
      assert.match(String(answer.headers['content-type']), /^text\/javascript/);
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.ok(answer.body.length < BUNDLE_TEXT.length / 4);
      assert.equal(decode(answer.body).toString(), BUNDLE_TEXT);
    });
  }

  test('a browser that takes no encoding gets the file as it is', async () => {
    const answer = await rawGet(`${platform.backendOrigin}/${HASHED_BUNDLE}`, {
      'accept-encoding': 'identity',
    });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body.toString(), BUNDLE_TEXT);
  });

  test('index.html and every fallback to it are checked again each time', async () => {
    const base = platform.backendOrigin;
    const missingBundle = '/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js';
    for (const url of ['/', '/index.html', '/tickets/123', missingBundle, '/app.js']) {
      const answer = await rawGet(`${base}${url}`, { 'accept-encoding': 'br, gzip' });
      assert.equal(answer.status, 200, url);
      assert.equal(answer.headers['cache-control'], 'no-cache', url);
      if (url !== '/app.js') assert.match(answer.body.toString(), /<title>Tavlo/, url);
    }
    const first = await rawGet(`${base}/`);
    const again = await rawGet(`${base}/`, { 'if-none-match': String(first.headers.etag) });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });
});
