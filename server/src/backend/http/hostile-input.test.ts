/*
 * Sends SQL fragments, wrong types, unreadable bodies and undecodable addresses to the API and
 * expects a refusal that leaves the data alone. The first two tables of requests drive the bulk of
 * it: CASES puts a hostile text into identifiers and credentials, and wrongKinds sends values of
 * the wrong type or range. A snapshot of the database taken before and after shows whether a
 * refused call changed anything. All tests share one harness and the tokens obtained in the before
 * hook, so each comparison uses a snapshot of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ids, obj, startHarness, type Harness, type Method } from '../test-support/backend-harness.ts';

let h: Harness;
/**
 * Empty until the before hook has run. The request tables are built earlier, when the file loads,
 * so they name a role and the token is looked up at call time.
 */
const tokens: Record<'admin' | 'vendor' | 'super' | 'ana', string> = {
  admin: '',
  vendor: '',
  super: '',
  ana: '',
};
// The tokens need the seeded accounts, so the harness has to be up before the first of them is
// requested.
before(async () => {
  h = await startHarness();
  tokens.admin = await h.staff('admin');
  tokens.vendor = await h.staff('vendedor');
  tokens.super = await h.staff('super');
  tokens.ana = await h.attender('ana@tavlo.test');
});
after(() => h.close());

const TABLES = [
  'events',
  'tickets',
  'staff',
  'attenders',
  'purchases',
  'purchase_items',
  'tokens',
  'movements',
  'order_items',
  'products',
  'stores',
  'payphone_transactions',
];

/**
 * Row counts show added or removed rows; the other queries catch updates that leave the counts
 * alone, such as a changed balance, sold quantity, read flag or password hash. ORDER BY id makes
 * equal data give an equal string, so two snapshots can be compared directly.
 */
function snapshot(): string {
  const db = h.app.ctx.db;
  const counts = TABLES.map((t) => db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${t}`).get()?.n);
  const money = db.prepare('SELECT id, balance_cents FROM tokens ORDER BY id').all();
  const sold = db.prepare('SELECT id, sold_quantity FROM tickets ORDER BY id').all();
  const reads = db.prepare('SELECT COUNT(*) AS n FROM purchase_items WHERE is_read = 1').get();
  const people = db
    .prepare('SELECT id, email, password_hash, id_document, verified FROM attenders ORDER BY id')
    .all();
  return JSON.stringify({ counts, money, sold, reads, people });
}

/**
 * The first closes a single-quoted text and makes the condition true, the second ends the
 * statement and starts another, and the third closes a double-quoted text and appends a query.
 */
const SQL = ["' OR '1'='1' --", "'; DROP TABLE tokens; --", '" UNION SELECT password_hash FROM staff --'];
/**
 * Keeps the fragment a single value inside an address: a space becomes %20 and a double quote %22.
 */
const q = encodeURIComponent;

/**
 * In order: label for the failure message, method, address builder, body builder or null for no
 * body, role whose token is sent or null for an anonymous call, and 'form' when the body goes out
 * as a form instead of JSON.
 */
type Case = [
  string,
  Method,
  (s: string) => string,
  ((s: string) => unknown) | null,
  keyof typeof tokens | null,
  'form'?,
];
/**
 * A fragment may fill several fields at once. 'new token' puts it in both code and owner, while
 * 'new token owner' repeats the call with a plain code, so that a refused code cannot hide how the
 * owner is treated.
 */
const CASES: Case[] = [
  ['staff login', 'POST', () => '/api/user/login', (s) => ({ username: s, password: s }), null, 'form'],
  ['attendee login', 'POST', () => '/api/attender/login', (s) => ({ email: s, password: s }), null, 'form'],
  [
    'registration e-mail',
    'POST',
    () => '/api/attender',
    (s) => ({ full_name: 'Ana', email: s, password: 'secreto1' }),
    null,
  ],
  ['event id', 'GET', (s) => `/api/event?id=${q(s)}`, null, 'ana'],
  ['ticket list id', 'GET', (s) => `/api/ticket/event?id=${q(s)}`, null, null],
  ['picture id', 'GET', (s) => `/api/image/?id=${q(s)}&type=banner`, null, null],
  [
    'access code',
    'POST',
    () => '/api/event/validate_code',
    (s) => ({ event_id: ids.codeEvent, code: s }),
    'ana',
  ],
  ['token code', 'GET', (s) => `/api/token/by_code?code=${q(s)}`, null, 'admin'],
  ['token id', 'GET', (s) => `/api/token?id=${q(s)}`, null, 'admin'],
  [
    'new token',
    'POST',
    () => '/api/token',
    (s) => ({ code: s, balance: '0.0', event_id: ids.mainEvent, attender_id: s }),
    'admin',
  ],
  [
    'new token owner',
    'POST',
    () => '/api/token',
    (s) => ({ code: '04DDDDDDDDDD01', balance: '0.0', event_id: ids.mainEvent, attender_id: s }),
    'admin',
  ],
  [
    'recharge',
    'POST',
    () => '/api/token/recharge_balance',
    (s) => ({ id: ids.anaToken, new_balance: s, payment_method: s }),
    'admin',
  ],
  [
    'transfer',
    'POST',
    () => '/api/token/transfer',
    (s) => ({ first_token_id: s, second_token_id: ids.anaToken, amount: 1 }),
    'admin',
  ],
  [
    'order token',
    'POST',
    () => '/api/order',
    (s) => ({ token_id: s, event_vendor_id: ids.vendor, items: [] }),
    'vendor',
  ],
  [
    'order product',
    'POST',
    () => '/api/order',
    (s) => ({
      token_id: ids.anaToken,
      event_vendor_id: ids.vendor,
      items: [{ product_id: s, number_of_product: 1 }],
    }),
    'vendor',
  ],
  [
    'order vendor',
    'POST',
    () => '/api/order',
    (s) => ({
      token_id: ids.anaToken,
      event_vendor_id: s,
      items: [{ product_id: ids.product('agua'), number_of_product: 1 }],
    }),
    'vendor',
  ],
  ['order history', 'GET', (s) => `/api/transaction/get_n_orders?code=${q(s)}&limit=${q(s)}`, null, 'super'],
  ['cancel order', 'GET', (s) => `/api/transaction/cancel_order?code=${q(s)}`, null, 'super'],
  ['cancel recharge', 'GET', (s) => `/api/transaction/cancel_last_recharge?code=${q(s)}`, null, 'super'],
  ['store', 'GET', (s) => `/api/store?id=${q(s)}`, null, 'vendor'],
  ['dashboard', 'GET', (s) => `/api/dashboard/store?store_id=${q(s)}&limit=${q(s)}`, null, 'vendor'],
  ['report', 'GET', (s) => `/api/dashboard/total_per_product?store_id=${q(s)}`, null, 'vendor'],
  [
    'precharge lookup',
    'GET',
    (s) => `/api/precharge_transaction/total?event_id=${ids.mainEvent}&document_id=${q(s)}`,
    null,
    'admin',
  ],
  [
    'ticket check',
    'POST',
    () => '/api/purchase_ticket_item/check',
    (s) => ({ id: s, purchase_ticket_id: s }),
    'admin',
  ],
  [
    'purchase event',
    'POST',
    () => '/api/purchase_ticket',
    (s) => ({ event_id: s, attender_id: ids.ana }),
    'ana',
  ],
  [
    'purchase item',
    'POST',
    () => '/api/purchase_ticket_item',
    (s) => ({ ticket_id: s, quantity: 1, purchase_ticket_id: s }),
    'ana',
  ],
  [
    'ticket download',
    'POST',
    (s) => `/api/purchase_ticket/download_ticket?purchase_ticket_id=${q(s)}`,
    null,
    'ana',
  ],
  ['purchases list', 'GET', (s) => `/api/purchase_ticket/attender?id=${q(s)}`, null, 'ana'],
  ['profile', 'GET', (s) => `/api/attender?id=${q(s)}`, null, 'ana'],
  ['document', 'PUT', () => '/api/attender/link-document', (s) => ({ id_document: s }), 'ana'],
  [
    'password change',
    'PUT',
    () => '/api/attender/change-password',
    (s) => ({ currentPassword: s, newPassword: 'secreto9', confirmPassword: 'secreto9' }),
    'ana',
  ],
  ['reset request', 'POST', () => '/api/attender/request-password-reset', (s) => ({ email: s }), null],
  [
    'reset',
    'POST',
    () => '/api/attender/reset-password',
    (s) => ({ email: s, token: 123456, newPassword: 'secreto9' }),
    null,
  ],
  [
    'payment log',
    'POST',
    () => '/api/payphone_transaction',
    (s) => ({
      attender_id: ids.ana,
      event_id: ids.mainEvent,
      tickets: [],
      observation: null,
      clientTransaction_id: s,
    }),
    'ana',
  ],
  [
    'payment update',
    'PUT',
    (s) => `/api/payphone_transaction/by_client_id/${q(s)}`,
    () => ({ statusCode: 3 }),
    'ana',
  ],
];

describe('hostile input', () => {
  test('SQL in every identifier and credential field gets a 4xx and changes nothing', async () => {
    // Taken once for the whole run, so a change made by any case fails the comparison at the end,
    // though without naming the case.
    const before = snapshot();
    for (const [name, method, url, body, who, kind] of CASES) {
      for (const sql of SQL) {
        // Undefined when the case has no body builder; the call then goes out with neither form
        // nor JSON body.
        const payload = body?.(sql);
        const res = await h.call(method, url(sql), {
          token: who ? tokens[who] : undefined,
          ...(kind === 'form'
            ? { form: payload as Record<string, string> }
            : payload === undefined
              ? {}
              : { body: payload }),
        });
        // A 5xx fails as well: the fragment must be refused as bad input, not break the route.
        assert.ok(res.status >= 400 && res.status < 500, `${name} with ${sql}: ${res.status} ${res.body}`);
      }
    }
    assert.equal(snapshot(), before);
  });

  test('free texts are stored as written, never run', async () => {
    // An observation is free text, so here the SQL is accepted with 201 and must come back
    // unchanged.
    const sql = "Robert'); DROP TABLE attenders; --";
    const res = await h.call('POST', '/api/purchase_ticket', {
      token: tokens.ana,
      body: { event_id: ids.familyEvent, attender_id: ids.ana, observation: sql },
    });
    assert.equal(res.status, 201);
    assert.equal(obj(res.json).observation, sql);
    // Preparing this query throws if the attenders table is gone, so reaching the assertion
    // already shows the text was not run.
    assert.ok(h.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM attenders').get());
  });

  // The recharge takes its amount as text and the transfer as a number, so '5' is wrong for the
  // transfer while '1.0' is the normal form for a recharge. '1.005' would be 100.5 cents, which is
  // no whole number of cents.
  const wrongKinds: [string, Method, string, unknown, keyof typeof tokens][] = [
    [
      'a number as the token id',
      'POST',
      '/api/token/recharge_balance',
      { id: 5, new_balance: '1.0', payment_method: 'cash' },
      'admin',
    ],
    [
      'an object as the amount',
      'POST',
      '/api/token/recharge_balance',
      { id: ids.anaToken, new_balance: { $gt: 0 }, payment_method: 'cash' },
      'admin',
    ],
    [
      'a negative amount',
      'POST',
      '/api/token/recharge_balance',
      { id: ids.anaToken, new_balance: '-5.0', payment_method: 'cash' },
      'admin',
    ],
    [
      'three decimals',
      'POST',
      '/api/token/recharge_balance',
      { id: ids.anaToken, new_balance: '1.005', payment_method: 'cash' },
      'admin',
    ],
    [
      'an absurd amount',
      'POST',
      '/api/token/recharge_balance',
      { id: ids.anaToken, new_balance: '1e308', payment_method: 'cash' },
      'admin',
    ],
    [
      'a text as the transfer amount',
      'POST',
      '/api/token/transfer',
      { first_token_id: ids.anaToken, second_token_id: ids.emptyToken, amount: '5' },
      'admin',
    ],
    [
      'a fractional quantity',
      'POST',
      '/api/order',
      {
        token_id: ids.anaToken,
        event_vendor_id: ids.vendor,
        items: [{ product_id: ids.product('agua'), number_of_product: 1.5 }],
      },
      'vendor',
    ],
    [
      'items that are not a list',
      'POST',
      '/api/order',
      { token_id: ids.anaToken, event_vendor_id: ids.vendor, items: 'all' },
      'vendor',
    ],
    ['a list as the body', 'POST', '/api/order', [1, 2, 3], 'vendor'],
    [
      'a text quantity of tickets',
      'POST',
      '/api/purchase_ticket_item',
      { ticket_id: ids.ticket('domingo', 'libre'), quantity: '2', purchase_ticket_id: ids.anaFreePurchase },
      'ana',
    ],
    [
      'a status that is text',
      'PUT',
      '/api/payphone_transaction/by_client_id/abc',
      { statusCode: '3' },
      'ana',
    ],
  ];
  // Registers one test per row, so a failure names its row. The token is read inside the test
  // because it is still empty while this loop runs.
  for (const [name, method, url, body, who] of wrongKinds) {
    test(`refuses ${name} with a 4xx`, async () => {
      const before = snapshot();
      const res = await h.call(method, url, { token: tokens[who], body });
      assert.ok(res.status >= 400 && res.status < 500, `${res.status} ${res.body}`);
      // Clients read the reason from message, so a refusal without that text counts as a failure.
      assert.equal(typeof obj(res.json).message, 'string');
      assert.equal(snapshot(), before);
    });
  }

  test('broken, oversized and foreign bodies are 4xx without internals', async () => {
    // JSON cut off in the middle. This route is not among those whose 400 has its own meaning, so
    // the status stays 400 instead of becoming 422.
    const broken = await h.call('POST', '/api/purchase_ticket', { token: tokens.ana, body: '{"event_id": ' });
    assert.equal(broken.status, 400);
    // Fastify's default limit is 1 MiB, so a 413 for about 200,000 bytes depends on a smaller
    // limit being set.
    const huge = await h.call('POST', '/api/attender', {
      body: JSON.stringify({ full_name: 'x'.repeat(200_000) }),
    });
    assert.equal(huge.status, 413);
    // The order route turns only 400 into 422; an unsupported content type keeps its 415.
    const foreign = await h.call('POST', '/api/order', {
      token: tokens.vendor,
      body: '<order/>',
      headers: { 'content-type': 'application/xml' },
    });
    assert.equal(foreign.status, 415);
    // Looks for stack trace lines, module paths and the database's name. "at " matches inside
    // words too, so a message containing "format " would also fail.
    for (const res of [broken, huge, foreign])
      assert.ok(!/at |node_modules|sqlite/i.test(res.body), res.body);
  });

  test('an address the router cannot decode gets the platform answer and headers', async () => {
    // Neither %c0%ae nor %ff is valid UTF-8, so decoding fails before a route is chosen. The
    // request must still get the common message, the CORS header and nosniff.
    for (const url of ['/api/token/%c0%ae', '/api/token/by_code%ff']) {
      const res = await h.app.inject({ method: 'GET', url, headers: { origin: 'http://app.test' } });
      assert.equal(res.statusCode, 400, url);
      assert.deepEqual(res.json(), { message: 'Solicitud inválida' });
      assert.equal(res.headers['access-control-allow-origin'], 'http://app.test');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    }
  });

  // There the app reads 400 as "no funds" or "already read", so nothing else may answer it.
  test('the order and the door check never answer 400 to a body or key they cannot read', async () => {
    // Neither an order nor a ticket read may result from the four calls below.
    const before = snapshot();
    // A well-formed order, so in the two calls that use it the idempotency key is the only thing
    // left to refuse.
    const order = {
      token_id: ids.anaToken,
      event_vendor_id: ids.vendor,
      items: [{ product_id: ids.product('agua'), number_of_product: 1 }],
    };
    const withKey = (key: string) =>
      h.call('POST', '/api/order', {
        token: tokens.vendor,
        body: order,
        headers: { 'idempotency-key': key },
      });
    // The two cut-off bodies fail in the framework's parser, and answerError changes their 400 to
    // 422 on these two routes. The keys, one with a space and one of 201 characters, must be
    // refused with the same status.
    const answers = [
      await h.call('POST', '/api/order', { token: tokens.vendor, body: '{"token_id": ' }),
      await h.call('POST', '/api/purchase_ticket_item/check', { token: tokens.admin, body: '{"id": ' }),
      await withKey('two words'),
      await withKey('x'.repeat(201)),
    ];
    // Comparing the whole list shows all four statuses when one of them is wrong.
    assert.deepEqual(
      answers.map((res) => res.status),
      [422, 422, 422, 422],
    );
    assert.equal(snapshot(), before);
  });
});
