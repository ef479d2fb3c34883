/*
 * Drives the idempotency wrapper over HTTP, first through a route that exists only here and then
 * through the real order, recharge, transfer and cancellation routes. The test route takes its
 * behaviour from a queue that each test fills beforehand, and a counter shows whether a request
 * ran the operation or got a stored answer. The second group checks the same promises by balances
 * and by the replay header. One harness and its database serve all the tests, so each test needs
 * idempotency keys and token codes that no other test has used.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { ids, obj, PASSWORD, startHarness, type Harness } from '../test-support/backend-harness.ts';
import { HttpError } from './http-error.ts';
import { idempotent, type Outcome } from './idempotent.ts';

let h: Harness;
let admin: string;
let superadmin: string;
let vendor: string;
// What the keyed test route does on its next runs, and how often it ran.
let plans: (() => Outcome)[] = [];
let runs = 0;

before(async () => {
  h = await startHarness();
  // The scope 'test' is part of the stored key; the test that claims a key by hand must name the
  // same scope.
  h.app.post('/test/keyed', async (req, reply) =>
    idempotent(h.app.ctx, req, reply, 'test', () => {
      // Counted before the plan is taken, so a run without a plan still shows in the count.
      runs += 1;
      const plan = plans.shift();
      // A plain Error becomes a 500, so an unexpected second run can't pass for a replay.
      if (!plan) throw new Error('no plan for this run');
      return plan();
    }),
  );
  [admin, superadmin, vendor] = await Promise.all([h.staff('admin'), h.staff('super'), h.staff('vendedor')]);
});
after(() => h.close());

/**
 * The default body is part of the request hash, and the hand-made claim for 'k-running' spells out
 * its exact JSON.
 */
function keyed(key: string, body: unknown = { amount: 1 }) {
  return h.call('POST', '/test/keyed', { body, headers: { 'Idempotency-Key': key } });
}

/**
 * Replaces whatever plans an earlier test left and restarts the count; call it before the first
 * request of a test. Each run uses up one plan, in the order given.
 */
function given(...next: (() => Outcome)[]) {
  plans = next;
  runs = 0;
}

const ok =
  (body: unknown = { done: true }) =>
  (): Outcome => ({ status: 201, body });

describe('the keyed money wrapper', () => {
  test('a repeat gets the first answer exactly; the same key with another body is 422', async () => {
    // The decimal and the non-ASCII letter would show any change the body suffers between being
    // stored and replayed.
    given(ok({ total: 7.25, items: ['a', 'ñ'] }));
    const first = await keyed('k-exact');
    const repeat = await keyed('k-exact');
    assert.deepEqual([repeat.status, repeat.body], [first.status, first.body]);
    assert.equal(first.status, 201);
    assert.equal(repeat.headers['idempotent-replayed'], 'true');
    // The hash covers method, URL and body, so amount 2 no longer matches the row stored for
    // amount 1, and the wrapper refuses before running anything.
    const other = await keyed('k-exact', { amount: 2 });
    assert.equal(other.status, 422);
    assert.equal(obj(other.json).message, 'La Idempotency-Key ya se usó con otra solicitud');
    assert.equal(runs, 1);
  });

  test('a refusal is kept: its repeat gets the same 4xx without running again', async () => {
    // The second plan is bait: if the repeat ran again it would answer 201 instead of 400.
    given(() => {
      throw new HttpError(400, 'No hay fondos suficientes');
    }, ok());
    const first = await keyed('k-refused');
    const repeat = await keyed('k-refused');
    assert.deepEqual(
      [first.status, first.json, repeat.status, repeat.json],
      [400, { message: 'No hay fondos suficientes' }, 400, { message: 'No hay fondos suficientes' }],
    );
    assert.equal(repeat.headers['idempotent-replayed'], 'true');
    assert.equal(runs, 1);
  });

  test('a server fault frees the key: the retry runs and its answer is kept', async () => {
    // An error that is not an HttpError is rethrown inside the transaction, which rolls the claim
    // back and leaves the key unused.
    given(() => {
      throw new Error('disk full');
    }, ok());
    const first = await keyed('k-fault');
    // The client gets a general message; 'disk full' stays out of the answer.
    assert.deepEqual([first.status, first.json], [500, { message: 'Error interno del servidor' }]);
    const retry = await keyed('k-fault');
    assert.equal(retry.status, 201);
    assert.equal(retry.headers['idempotent-replayed'], undefined);
    assert.equal((await keyed('k-fault')).headers['idempotent-replayed'], 'true');
    assert.equal(runs, 2);
  });

  // These are HttpErrors like the refusal above, but the wrapper keeps only statuses below 500.
  // 500 itself tests the edge of that rule.
  for (const status of [500, 502, 503])
    test(`a ${status} thrown by the route frees the key: the retry runs and its answer is kept`, async () => {
      given(
        () => {
          throw new HttpError(status, 'Servicio no disponible');
        },
        ok({ done: status }),
      );
      // One key per status, because the three tests share a database and a kept answer would leak
      // into the next.
      const key = `k-http-${status}`;
      const first = await keyed(key);
      assert.deepEqual([first.status, obj(first.json).message], [status, 'Servicio no disponible']);
      const retry = await keyed(key);
      assert.deepEqual(
        [retry.status, retry.json, retry.headers['idempotent-replayed']],
        [201, { done: status }, undefined],
      );
      const repeat = await keyed(key);
      assert.deepEqual(
        [repeat.status, repeat.json, repeat.headers['idempotent-replayed']],
        [201, { done: status }, 'true'],
      );
      assert.equal(runs, 2);
    });

  test('a repeat while another process still runs the first is 409; afterwards the key gives its answer', async () => {
    given(ok());
    // Must equal what the wrapper computes for keyed('k-running'): method, space, URL, newline,
    // JSON body. If that format changes and this line doesn't, the call below gets 422 instead of
    // 409.
    const hash = createHash('sha256').update('POST /test/keyed\n{"amount":1}').digest('hex');
    // The claim another platform process holds on the same database while its operation runs.
    assert.ok(h.app.ctx.idempotency.tryClaim('test', 'k-running', hash, Date.now()));
    const during = await keyed('k-running');
    assert.equal(during.status, 409);
    assert.equal(obj(during.json).message, 'La operación está en curso, intente de nuevo');
    // Stores an answer the route never produced, so getting 'elsewhere' back proves that it was
    // read from the row.
    h.app.ctx.idempotency.complete('test', 'k-running', 201, JSON.stringify({ done: 'elsewhere' }));
    const later = await keyed('k-running');
    assert.deepEqual(
      [later.status, later.json, later.headers['idempotent-replayed']],
      [201, { done: 'elsewhere' }, 'true'],
    );
    // Neither request reached the operation: the first met a running claim, the second a finished
    // one.
    assert.equal(runs, 0);
  });

  test('a refusal undoes what the operation wrote before refusing, and keeps its answer', async () => {
    const db = h.app.ctx.db;
    db.exec('CREATE TABLE IF NOT EXISTS test_writes (n INTEGER)');
    const written = () => db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM test_writes').get()?.n;
    // A single plan is enough; a second run would find none and answer 500.
    given(() => {
      db.prepare('INSERT INTO test_writes (n) VALUES (1)').run();
      throw new HttpError(400, 'No hay fondos suficientes');
    });
    assert.equal((await keyed('k-undone')).status, 400);
    // The operation runs in an inner transaction that is undone by the throw, while the outer one
    // still commits the claim and the refusal.
    assert.equal(written(), 0);
    const repeat = await keyed('k-undone');
    assert.deepEqual([repeat.status, repeat.headers['idempotent-replayed']], [400, 'true']);
    assert.equal(runs, 1);
  });
});

describe('keyed money routes', () => {
  // A failed lookup gives NaN, which matches none of the amounts expected below.
  const balance = async (id: string) =>
    Number(obj((await h.call('GET', `/api/token?id=${id}`, { token: admin })).json).balance);

  /** Another staff member of `username`'s role, event and store, signed in. */
  async function another(
    username: 'vendedor' | 'super',
    newName: string,
  ): Promise<{ id: string; token: string }> {
    const id = `staff-${newName}`;
    // The password hash is copied with the rest, so the new member can sign in with the shared
    // PASSWORD.
    h.app.ctx.db
      .prepare(
        `INSERT INTO staff (id, username, full_name, password_hash, role, event_id, store_id)
         SELECT ?, ?, full_name, password_hash, role, event_id, store_id FROM staff WHERE username = ?`,
      )
      .run(id, newName, username);
    const login = await h.call('POST', '/api/user/login', {
      form: { username: newName, password: PASSWORD },
    });
    return { id, token: String(obj(login.json).jwtoken) };
  }
  let vendor2: Promise<{ id: string; token: string }> | undefined;
  // The promise is kept, not its result, so later calls reuse the same member; a second insert
  // would repeat the id.
  const secondVendor = () => (vendor2 ??= another('vendedor', 'vendedora2'));
  let super2: Promise<string> | undefined;
  const secondSuperadmin = () => (super2 ??= another('super', 'supervisora2').then((s) => s.token));

  // Registers a token with a zero balance and returns its id. Routes that look a token up by code
  // need the code itself, so tests keep both.
  async function freshToken(code: string): Promise<string> {
    const res = await h.call('POST', '/api/token', {
      token: admin,
      body: { code, balance: '0.0', event_id: ids.mainEvent, attender_id: '' },
    });
    return String(obj(res.json)._id);
  }

  test('an order refused for want of funds stays refused on a repeat, even once the funds are there', async () => {
    const id = await freshToken('04D00D000001');
    const body = {
      token_id: id,
      event_vendor_id: ids.vendor,
      items: [{ product_id: ids.product('cerveza'), number_of_product: 1 }],
    };
    const order = () =>
      h.call('POST', '/api/order', { token: vendor, body, headers: { 'Idempotency-Key': 'poor-1' } });
    // The token is still empty, so this 400 is the answer stored under 'poor-1'.
    assert.equal((await order()).status, 400);
    await h.call('POST', '/api/token/recharge_balance', {
      token: admin,
      body: { id, new_balance: '10.0', payment_method: 'cash' },
    });
    const repeat = await order();
    assert.deepEqual([repeat.status, repeat.headers['idempotent-replayed']], [400, 'true']);
    // The full 10 is still there: the repeat was answered from the store and charged nothing.
    assert.equal(await balance(id), 10);
  });

  test('a keyed cancellation sent again gets its first answer instead of "already annulled"', async () => {
    const id = await freshToken('04D00D000004');
    await h.call('POST', '/api/token/recharge_balance', {
      token: admin,
      body: { id, new_balance: '5.0', payment_method: 'cash' },
    });
    // The token code travels in the query, which the hash includes, so the same key with another
    // code counts as a different request.
    const cancel = (code: string) =>
      h.call('GET', `/api/transaction/cancel_last_recharge?code=${code}`, {
        token: superadmin,
        headers: { 'Idempotency-Key': 'undo-1' },
      });
    const first = await cancel('04D00D000004');
    const repeat = await cancel('04D00D000004');
    assert.deepEqual([first.status, repeat.status, repeat.body], [200, 200, first.body]);
    // The recharge of 5 was taken back once, leaving 0.
    assert.equal(await balance(id), 0);
    // The same key for another token is another request.
    assert.equal((await cancel('04A21B3C5A8003')).status, 422);
  });

  test('an order key belongs to its vendor: another vendor with the same key gets a charge of their own', async () => {
    const second = await secondVendor();
    const id = await freshToken('04D00D000005');
    await h.call('POST', '/api/token/recharge_balance', {
      token: admin,
      body: { id, new_balance: '20.0', payment_method: 'cash' },
    });
    const items = [{ product_id: ids.product('cerveza'), number_of_product: 1 }];
    const charges = [];
    // Both vendors charge the same token under the same key, so only the caller tells the two
    // requests apart.
    for (const [who, vendorId] of [
      [vendor, ids.vendor],
      [second.token, second.id],
    ] as const) {
      const res = await h.call('POST', '/api/order', {
        token: who,
        headers: { 'Idempotency-Key': 'shared-order' },
        body: { token_id: id, event_vendor_id: vendorId, items },
      });
      assert.deepEqual([res.status, res.headers['idempotent-replayed']], [201, undefined]);
      charges.push(obj(res.json));
    }
    assert.notEqual(charges[0]!._id, charges[1]!._id);
    // Read from the answer, so the test doesn't depend on the catalogue's price.
    const price = Number(charges[0]!.final_price);
    // Two charges must be gone from the 20; a replay across vendors would have taken only one.
    assert.equal(await balance(id), 20 - 2 * price);
    const orders = await h.call('GET', '/api/transaction/get_n_orders?code=04D00D000005', {
      token: superadmin,
    });
    assert.equal((orders.json as unknown[]).length, 2);
  });

  for (const [kind, path, annulled] of [
    ['order', 'cancel_order', 'La última orden ya fue anulada'],
    ['recharge', 'cancel_last_recharge', 'La última recarga ya fue anulada'],
  ] as const)
    test(`the ${kind} cancellation key belongs to its staff member: another one gets no stored outcome`, async () => {
      const code = kind === 'order' ? '04D00D000006' : '04D00D000007';
      const id = await freshToken(code);
      await h.call('POST', '/api/token/recharge_balance', {
        token: admin,
        body: { id, new_balance: '5.0', payment_method: 'cash' },
      });
      // Only the order case needs a purchase to annul. The recharge above pays for it there, and
      // in the other case is itself the movement annulled.
      if (kind === 'order')
        await h.call('POST', '/api/order', {
          token: vendor,
          body: {
            token_id: id,
            event_vendor_id: ids.vendor,
            items: [{ product_id: ids.product('cerveza'), number_of_product: 1 }],
          },
        });
      const before = await balance(id);
      const undo = (who: string) =>
        h.call('GET', `/api/transaction/${path}?code=${code}`, {
          token: who,
          headers: { 'Idempotency-Key': `shared-${kind}-undo` },
        });
      const first = await undo(superadmin);
      assert.equal(first.status, 200);
      const afterFirst = await balance(id);
      // Without a real change here, the closing check that the balance stayed put would prove
      // nothing.
      assert.notEqual(afterFirst, before);
      // The other member's request runs on its own: the movement is already annulled, nothing is replayed.
      const other = await undo(await secondSuperadmin());
      assert.deepEqual(
        [other.status, obj(other.json).message, other.headers['idempotent-replayed']],
        [409, annulled, undefined],
      );
      // The first member's repeat still gets its own stored answer.
      const repeat = await undo(superadmin);
      assert.deepEqual(
        [repeat.status, repeat.body, repeat.headers['idempotent-replayed']],
        [200, first.body, 'true'],
      );
      // Neither the other member's refusal nor the replay moved money again.
      assert.equal(await balance(id), afterFirst);
    });

  test('keys belong to the staff member: two members may use the same key for their own operations', async () => {
    const from = await freshToken('04D00D000002');
    const to = await freshToken('04D00D000003');
    // Each member also uses this key for both a recharge and a transfer, so keys must be separate
    // by operation as well as by member.
    const headers = { 'Idempotency-Key': 'shared-key' };
    for (const who of [admin, superadmin]) {
      const res = await h.call('POST', '/api/token/recharge_balance', {
        token: who,
        headers,
        body: { id: from, new_balance: '4.0', payment_method: 'cash' },
      });
      assert.deepEqual([res.status, res.headers['idempotent-replayed']], [200, undefined]);
    }
    for (const who of [admin, superadmin]) {
      const res = await h.call('POST', '/api/token/transfer', {
        token: who,
        headers,
        body: { first_token_id: from, second_token_id: to, amount: 1 },
      });
      assert.deepEqual([res.status, res.headers['idempotent-replayed']], [200, undefined]);
    }
    // Two recharges of 4 make 8; two transfers of 1 leave 6 on the first token and put 2 on the
    // second.
    assert.deepEqual([await balance(from), await balance(to)], [6, 2]);
  });
});
