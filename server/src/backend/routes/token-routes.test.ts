/*
 * Tests tokens, orders, cancellations and store reports through HTTP routes on one started
 * backend. Staff sessions are opened once and shared, and the small helpers register a token,
 * recharge it and place an order as the vendor. Tests that move money register a token under a
 * code of their own, so their balances do not depend on each other. The seeded attendee token is
 * only read or used in refused requests, and its balance must stay as it is. Store totals do add
 * up across tests, so they are compared as differences.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ids, list, obj, startHarness, type Harness } from '../test-support/backend-harness.ts';

let h: Harness;
let admin: string;
let vendor: string;
let superadmin: string;
before(async () => {
  h = await startHarness();
  // The logins run in parallel; Promise.all keeps the order of its input, so each session lands in
  // the right variable.
  [admin, vendor, superadmin] = await Promise.all([h.staff('admin'), h.staff('vendedor'), h.staff('super')]);
});
after(() => h.close());

/**
 * These lists are checked with the in operator, so a key must be present but may hold null, as
 * attender_id does on a token without an owner. Extra keys are not refused.
 */
const TOKEN_KEYS = ['__createdtime__', '_id', 'attender_id', 'balance', 'code', 'event_id', 'status'];
const LITE_KEYS = [
  '__createdtime__',
  '_id',
  'annulled',
  'description',
  'id_user',
  'status',
  'token_id',
  'token_last_balance',
  'token_new_balance',
  'type',
  'username',
];

/**
 * Creates a token in the main event and returns its id. The balance '0.0' passes because it comes
 * to 0 cents, and the empty attender_id leaves the token without an owner. A code can be
 * registered only once per event, so each test needs a fresh one; on failure the response body is
 * shown as the message.
 */
async function register(code: string) {
  const res = await h.call('POST', '/api/token', {
    token: admin,
    body: { code, balance: '0.0', event_id: ids.mainEvent, attender_id: '' },
  });
  assert.equal(res.status, 200, res.body);
  return String(obj(res.json)._id);
}

/**
 * Returns the response unchecked, so callers can also use it for refusals. The headers let a test
 * send an Idempotency-Key.
 */
async function recharge(id: string, amount: string, headers: Record<string, string> = {}) {
  return h.call('POST', '/api/token/recharge_balance', {
    token: admin,
    headers,
    body: { id, new_balance: amount, payment_method: 'cash' },
  });
}

/**
 * Sent with the vendor's session and the matching vendor id, since the route answers 403 when the
 * two differ.
 */
function order(
  tokenId: string,
  items: { product_id: string; number_of_product: number }[],
  headers: Record<string, string> = {},
) {
  return h.call('POST', '/api/order', {
    token: vendor,
    headers,
    body: { token_id: tokenId, event_vendor_id: ids.vendor, items },
  });
}

/**
 * One beer costs 3.50, the figure behind the balances expected below: two cost 7.00 and ten cost
 * 35.00.
 */
const beer = (n: number) => ({ product_id: ids.product('cerveza'), number_of_product: n });

describe('tokens', () => {
  test('a token read by code carries every key the app requires', async () => {
    const res = await h.call('GET', '/api/token/by_code?code=04A21B3C5A8001', { token: vendor });
    assert.equal(res.status, 200);
    const token = obj(res.json);
    for (const key of TOKEN_KEYS) assert.ok(key in token, key);
    // This is the seeded balance. The refused orders further down expect the same 35.5, so no test
    // may spend from this token or recharge it.
    assert.equal(token.balance, 35.5);
    assert.equal(token.attender_id, ids.ana);
    assert.equal(
      (await h.call('GET', '/api/token/by_code?code=04FFFFFFFFFF01', { token: admin })).status,
      404,
    );
  });

  test("a token of another event is read by a vendor's balance check but not by administrators", async () => {
    const url = '/api/token/by_code?code=04B77C1D2E9001';
    // For a vendor the lookup falls back from the member's own event to the newest token with that
    // code anywhere. Administrators get no such fallback, so the same address gives them 404.
    const seen = obj((await h.call('GET', url, { token: vendor })).json);
    assert.deepEqual([seen.event_id, seen.balance], [ids.sportEvent, 10]);
    for (const who of [admin, superadmin]) {
      const res = await h.call('GET', url, { token: who });
      assert.equal(res.status, 404);
      assert.equal(obj(res.json).message, 'El token 04B77C1D2E9001 no esta registrado en el evento');
      // The refusal must not give away the id of the token that exists at the other event.
      assert.ok(!res.body.includes(ids.sportToken), res.body);
    }
  });

  test('registering starts at 0; the same code again in the event is 404; another event is refused', async () => {
    const id = await register('04C0FFEE000001');
    const token = obj((await h.call('GET', `/api/token?id=${id}`, { token: admin })).json);
    assert.deepEqual([token.balance, token.attender_id, token.event_id], [0, null, ids.mainEvent]);
    // The body repeats the first registration, and the code is already taken in this event, so the
    // answer is 404 and not a second token.
    const again = await h.call('POST', '/api/token', {
      token: admin,
      body: { code: '04C0FFEE000001', balance: '0.0', event_id: ids.mainEvent, attender_id: '' },
    });
    assert.equal(again.status, 404);
    // The code is new and the balance is 0, so the 403 is due to the event alone.
    const other = await h.call('POST', '/api/token', {
      token: admin,
      body: { code: '04C0FFEE000002', balance: '0.0', event_id: ids.sportEvent, attender_id: '' },
    });
    assert.equal(other.status, 403);
    // A starting balance of 100.00 is refused, because money may only enter a token through a
    // recorded recharge.
    const rich = await h.call('POST', '/api/token', {
      token: admin,
      body: { code: '04C0FFEE000003', balance: '100.0', event_id: ids.mainEvent, attender_id: '' },
    });
    assert.equal(rich.status, 400);
  });

  test('a recharge adds the amount and is recorded with balances before and after', async () => {
    const id = await register('04C0FFEE000010');
    const res = await recharge(id, '10.0');
    assert.equal(res.status, 200);
    assert.equal(obj(res.json)._id, id);
    assert.equal(obj((await h.call('GET', `/api/token?id=${id}`, { token: admin })).json).balance, 10);
    const history = list(
      (
        await h.call('GET', '/api/transaction/get_n_transactions?code=04C0FFEE000010&limit=5', {
          token: superadmin,
        })
      ).json,
    );
    // Exactly one row also shows that registering a token records no transaction.
    assert.equal(history.length, 1);
    for (const key of LITE_KEYS) assert.ok(key in (history[0] ?? {}), key);
    assert.deepEqual(
      [history[0]?.type, history[0]?.token_last_balance, history[0]?.token_new_balance, history[0]?.annulled],
      ['recharge', 0, 10, false],
    );
  });

  test('a recharge under one cent is refused, so cancelling the newest still undoes the real one', async () => {
    const id = await register('04C0FFEE000011');
    await recharge(id, '10.0');
    // Covers zero as text and as a number, and 1e-9, which is above 0 but comes to 0 cents. The
    // route compares cents, so all four get the same message.
    for (const amount of ['0', '0.0', 0, 1e-9]) {
      const res = await h.call('POST', '/api/token/recharge_balance', {
        token: admin,
        body: { id, new_balance: amount, payment_method: 'cash' },
      });
      assert.equal(res.status, 400, String(amount));
      assert.equal(obj(res.json).message, 'El monto debe ser mayor a 0');
    }
    const url = '/api/transaction/cancel_last_recharge?code=04C0FFEE000011';
    assert.equal((await h.call('GET', url, { token: superadmin })).status, 200);
    // The cancellation took back the 10.00. Had one of the zero recharges been recorded, it would
    // have been the newest and the balance would still be 10.
    assert.equal(obj((await h.call('GET', `/api/token?id=${id}`, { token: admin })).json).balance, 0);
  });

  test('a vendor cannot recharge or transfer, and unknown tokens give str_error', async () => {
    const body = { id: ids.emptyToken, new_balance: '50.0', payment_method: 'cash' };
    assert.equal((await h.call('POST', '/api/token/recharge_balance', { token: vendor, body })).status, 403);
    assert.equal(
      (
        await h.call('POST', '/api/token/transfer', {
          token: vendor,
          body: { first_token_id: ids.anaToken, second_token_id: ids.emptyToken, amount: 1 },
        })
      ).status,
      403,
    );
    // The token was empty before, so 0 shows that neither the refused recharge nor the refused
    // transfer moved money.
    assert.equal(
      obj((await h.call('GET', `/api/token?id=${ids.emptyToken}`, { token: admin })).json).balance,
      0,
    );
    const missing = await recharge('no-such-token', '5.0');
    assert.equal(missing.status, 404);
    assert.equal(typeof obj(missing.json).str_error, 'string');
    // A token of another event gets the same 404 as an id that does not exist, since the route's
    // lookup treats both alike.
    assert.equal((await recharge(ids.sportToken, '5.0')).status, 404);
  });

  test('a transfer moves balance and refuses more than the source holds', async () => {
    const from = await register('04C0FFEE000020');
    const to = await register('04C0FFEE000021');
    await recharge(from, '12.5');
    // Moves exactly what the source holds, the largest amount allowed: 12.50 leaves 0 behind.
    const res = await h.call('POST', '/api/token/transfer', {
      token: admin,
      body: { first_token_id: from, second_token_id: to, amount: 12.5 },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(
      [obj(obj(res.json).first_token).balance, obj(obj(res.json).second_token).balance],
      [0, 12.5],
    );
    // The second token now holds 12.50, so 12.51 is one cent too much.
    const over = await h.call('POST', '/api/token/transfer', {
      token: admin,
      body: { first_token_id: to, second_token_id: from, amount: 12.51 },
    });
    assert.equal(over.status, 400);
    // The amount of 1 is covered by the balance, so this 400 comes from using one token as both
    // source and target.
    assert.equal(
      (
        await h.call('POST', '/api/token/transfer', {
          token: admin,
          body: { first_token_id: to, second_token_id: to, amount: 1 },
        })
      ).status,
      400,
    );
  });
});

describe('orders', () => {
  test('an order debits the token, answers final_price and the balance, and 400 without funds', async () => {
    const id = await register('04C0FFEE000030');
    await recharge(id, '10.0');
    const res = await order(id, [beer(2)]);
    assert.equal(res.status, 201);
    // Two beers cost 7.00, which leaves 3.00 of the 10.00.
    assert.deepEqual([obj(res.json).final_price, obj(obj(res.json).token).balance], [7, 3]);
    // The 3.00 left does not cover a beer at 3.50. The order is refused whole and the balance
    // stays at 3.
    const poor = await order(id, [beer(1)]);
    assert.equal(poor.status, 400);
    assert.equal(obj((await h.call('GET', `/api/token?id=${id}`, { token: vendor })).json).balance, 3);
  });

  // Each row spoils one part of an order that would otherwise pass, and the token has funds for a
  // beer. None of them may answer 400, which the app reads as a lack of funds.
  const refused: [string, Record<string, unknown>, number][] = [
    ['another vendor id', { token_id: ids.anaToken, event_vendor_id: 'someone', items: [beer(1)] }, 403],
    [
      'a token of another event',
      { token_id: ids.sportToken, event_vendor_id: ids.vendor, items: [beer(1)] },
      403,
    ],
    ['no items', { token_id: ids.anaToken, event_vendor_id: ids.vendor, items: [] }, 422],
    [
      'a product of no store',
      {
        token_id: ids.anaToken,
        event_vendor_id: ids.vendor,
        items: [{ product_id: 'x', number_of_product: 1 }],
      },
      422,
    ],
    ['a zero quantity', { token_id: ids.anaToken, event_vendor_id: ids.vendor, items: [beer(0)] }, 422],
  ];
  // The tests are declared while the suite body runs, so the table holds only ids and plain
  // values. The vendor session is read inside each test, once the before hook has set it.
  for (const [name, body, status] of refused) {
    test(`refuses an order with ${name} without touching the balance`, async () => {
      assert.equal((await h.call('POST', '/api/order', { token: vendor, body })).status, status);
      assert.equal(
        obj((await h.call('GET', `/api/token?id=${ids.anaToken}`, { token: vendor })).json).balance,
        35.5,
      );
    });
  }

  test('concurrent orders on one wristband never overdraw it', async () => {
    const id = await register('04C0FFEE000040');
    // 35.00 pays for exactly ten beers at 3.50, so of 25 orders 10 must succeed and 15 must fail,
    // ending at 0. Two orders working from the same old balance would let an eleventh through.
    await recharge(id, '35.0');
    const origin = await h.listen();
    // No Idempotency-Key is sent, so the identical bodies count as 25 separate orders.
    const statuses = await Promise.all(
      Array.from({ length: 25 }, () =>
        fetch(`${origin}/api/order`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: vendor },
          body: JSON.stringify({ token_id: id, event_vendor_id: ids.vendor, items: [beer(1)] }),
        }).then((r) => r.status),
      ),
    );
    assert.equal(statuses.filter((s) => s === 201).length, 10);
    assert.equal(statuses.filter((s) => s === 400).length, 15);
    assert.equal(obj((await h.call('GET', `/api/token?id=${id}`, { token: vendor })).json).balance, 0);
  });

  test('an Idempotency-Key replay answers the first result without charging twice; another body is 422', async () => {
    const id = await register('04C0FFEE000050');
    await recharge(id, '20.0');
    const key = { 'Idempotency-Key': 'order-abc-1' };
    const first = await order(id, [beer(1)], key);
    const replay = await order(id, [beer(1)], key);
    assert.equal(first.status, 201);
    assert.equal(replay.status, 201);
    // The replay must repeat the whole first answer, including the balance after the charge; only
    // the header tells the two apart.
    assert.deepEqual(replay.json, first.json);
    assert.equal(replay.headers['idempotent-replayed'], 'true');
    // The key is tied to the body it was first used with, so two beers under the key of a one-beer
    // order are refused and not charged.
    assert.equal((await order(id, [beer(2)], key)).status, 422);
    // One charge in three calls: 20.00 less 3.50 is 16.50.
    assert.equal(obj((await h.call('GET', `/api/token?id=${id}`, { token: vendor })).json).balance, 16.5);
    // Recharges honour the key too. Sent twice, the 5.00 counts once: 16.50 becomes 21.50 and not
    // 26.50.
    const rk = { 'Idempotency-Key': 'recharge-1' };
    await recharge(id, '5.0', rk);
    await recharge(id, '5.0', rk);
    assert.equal(obj((await h.call('GET', `/api/token?id=${id}`, { token: vendor })).json).balance, 21.5);
  });
});

describe('histories, cancellations and reports', () => {
  test('cancelling the newest order restores the balance once; reports leave it out', async () => {
    const id = await register('04C0FFEE000060');
    // The balance goes from 30.00 to 26.50 after the beer and to 6.50 after two combos at 10.00
    // each. Cancelling the combos must bring back 26.50.
    await recharge(id, '30.0');
    await order(id, [beer(1)]);
    await order(id, [{ product_id: ids.product('combo'), number_of_product: 2 }]);
    // The total includes orders placed by other tests, so only its change is checked. Inside this
    // test the name hides the imported before hook, as after does further down.
    const before = obj(
      (await h.call('GET', `/api/dashboard/total_per_product?store_id=${ids.store}`, { token: vendor })).json,
    );
    const cancelled = await h.call('GET', '/api/transaction/cancel_order?code=04C0FFEE000060', {
      token: superadmin,
    });
    assert.equal(cancelled.status, 200);
    assert.deepEqual([obj(cancelled.json).annulled, obj(cancelled.json).token_last_balance], [true, 26.5]);
    assert.equal(obj((await h.call('GET', `/api/token?id=${id}`, { token: admin })).json).balance, 26.5);
    // A second cancellation does not move on to the older beer order. The newest order is already
    // annulled, so the answer is 409.
    assert.equal(
      (await h.call('GET', '/api/transaction/cancel_order?code=04C0FFEE000060', { token: superadmin }))
        .status,
      409,
    );
    const after = obj(
      (await h.call('GET', `/api/dashboard/total_per_product?store_id=${ids.store}`, { token: vendor })).json,
    );
    assert.equal(Number(before.total) - Number(after.total), 20);
    const orders = list(
      (
        await h.call('GET', '/api/transaction/get_n_orders?code=04C0FFEE000060&limit=20', {
          token: superadmin,
        })
      ).json,
    );
    // The newest order comes first: the combos are annulled and the beer still stands.
    assert.deepEqual(
      orders.map((o) => o.annulled),
      [true, false],
    );
    const quantities = obj(
      (await h.call('GET', `/api/dashboard/sold_products?store_id=${ids.store}`, { token: vendor })).json,
    );
    assert.ok(
      list(quantities.report).every((p) => typeof p.product_id === 'string' && Number.isInteger(p.quantity)),
    );
  });

  test('cancelling a recharge that was already spent is refused', async () => {
    const id = await register('04C0FFEE000070');
    await recharge(id, '5.0');
    // Spends 3.50 of the 5.00, leaving 1.50. Taking the recharge back now would push the balance
    // to -3.50, hence the 409.
    await order(id, [beer(1)]);
    assert.equal(
      (
        await h.call('GET', '/api/transaction/cancel_last_recharge?code=04C0FFEE000070', {
          token: superadmin,
        })
      ).status,
      409,
    );
    // Annulling the order brings the balance back to 5.00, which makes the recharge cancellable
    // again.
    await h.call('GET', '/api/transaction/cancel_order?code=04C0FFEE000070', { token: superadmin });
    const ok = await h.call('GET', '/api/transaction/cancel_last_recharge?code=04C0FFEE000070', {
      token: superadmin,
    });
    assert.equal(ok.status, 200);
    assert.equal(obj((await h.call('GET', `/api/token?id=${id}`, { token: admin })).json).balance, 0);
  });

  test('the store dashboard lists its orders with token codes; vendors see only their store', async () => {
    const res = await h.call('GET', `/api/dashboard/store?store_id=${ids.store}&limit=25`, { token: vendor });
    const transactions = list(obj(res.json).transactions);
    // Without this check the next assertion would pass on an empty list.
    assert.ok(transactions.length > 0);
    assert.ok(transactions.every((t) => t.type === 'order' && typeof t.token_code === 'string'));
    // No store has this id, so even a vendor tied to another store gets 404 and not 403.
    assert.equal((await h.call('GET', '/api/store?id=other', { token: vendor })).status, 404);
    // Sorted so that field order does not matter. The comparison is exact, so any extra field in
    // the store answer fails it.
    assert.deepEqual(
      Object.keys(obj((await h.call('GET', `/api/store?id=${ids.store}`, { token: vendor })).json)).sort(),
      ['_id', 'event_id', 'name'],
    );
    const products = list(
      (await h.call('GET', `/api/store/products?id=${ids.store}`, { token: vendor })).json,
    );
    // Product images come in two forms, PNG data inside the answer or an http address, and the
    // store must have at least one of each.
    assert.ok(products.some((p) => String(p.img).startsWith('data:image/png;base64,')));
    assert.ok(products.some((p) => String(p.img).startsWith('http://')));
  });
});
