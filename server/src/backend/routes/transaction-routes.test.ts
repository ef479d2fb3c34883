/*
 * Exercises the history and cancel routes against a backend on an in-memory database, once for
 * orders and once for recharges. A setup helper creates a token and its movements over HTTP, and
 * the tests then compare balances and annulled flags before and after a cancel. Within each kind
 * the second test works on the token the first one left behind, so the two must run in order.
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
  [admin, vendor, superadmin] = await Promise.all([h.staff('admin'), h.staff('vendedor'), h.staff('super')]);
});
after(() => h.close());

// Orders spend from the recharges, so a recharge token gets no orders (its newest recharge stays unspent).
async function tokenWithMovements(code: string, type: 'order' | 'recharge') {
  // The token starts empty, so every later balance comes from the movements made below.
  const res = await h.call('POST', '/api/token', {
    token: admin,
    body: { code, balance: '0.0', event_id: ids.mainEvent, attender_id: '' },
  });
  const id = String(obj(res.json)._id);
  // Awaited one at a time, so the 20.0 recharge is the last one made.
  for (const amount of ['10.0', '20.0']) {
    await h.call('POST', '/api/token/recharge_balance', {
      token: admin,
      body: { id, new_balance: amount, payment_method: 'cash' },
    });
  }
  // Quantities 1 and 2 give the two orders different amounts, so a cancel that gave back the wrong
  // one would show in the balance.
  for (const n of type === 'order' ? [1, 2] : []) {
    await h.call('POST', '/api/order', {
      token: vendor,
      body: {
        token_id: id,
        event_vendor_id: ids.vendor,
        items: [{ product_id: ids.product('cerveza'), number_of_product: n }],
      },
    });
  }
  return id;
}

const kinds = [
  { type: 'order', history: 'get_n_orders', cancel: 'cancel_order' },
  { type: 'recharge', history: 'get_n_transactions', cancel: 'cancel_last_recharge' },
] as const;

const balanceOf = async (id: string) =>
  Number(obj((await h.call('GET', `/api/token?id=${id}`, { token: admin })).json).balance);

describe('cancelling the newest movement', () => {
  for (const [index, kind] of kinds.entries()) {
    // The index gives each kind its own token, 04C0FFEE000090 and 04C0FFEE000091, so neither
    // history shows the other's movements.
    const code = `04C0FFEE00009${index}`;
    const history = async () =>
      list(
        (await h.call('GET', `/api/transaction/${kind.history}?code=${code}&limit=20`, { token: superadmin }))
          .json,
      );
    // The query text is appended as it stands, so it must start with "&" and be encoded already.
    const cancel = (query: string, key?: string) =>
      h.call('GET', `/api/transaction/${kind.cancel}?code=${code}${query}`, {
        token: superadmin,
        headers: key === undefined ? {} : { 'Idempotency-Key': key },
      });

    test(`${kind.type}: a keyed repeat gets the first answer and cancels once`, async () => {
      const id = await tokenWithMovements(code, kind.type);
      const [newest, older] = await history();
      const before = await balanceOf(id);

      const first = await cancel(`&transaction_id=${String(newest?._id)}`, `${kind.type}-cancel-1`);
      const repeat = await cancel(`&transaction_id=${String(newest?._id)}`, `${kind.type}-cancel-1`);

      assert.equal(first.status, 200, first.body);
      assert.equal(repeat.status, 200, repeat.body);
      assert.deepEqual(repeat.json, first.json);
      assert.equal(repeat.headers['idempotent-replayed'], 'true');
      const after = await balanceOf(id);
      // Cancelling an order raises the balance and cancelling a recharge lowers it, so only the
      // size is compared: exactly one movement, although two requests were sent.
      assert.equal(
        Math.abs(after - before),
        Math.abs(Number(newest?.token_new_balance) - Number(newest?.token_last_balance)),
      );
      // Comparing the whole list also shows that a cancel marks the existing row and neither
      // deletes it nor adds one.
      assert.deepEqual(
        (await history()).map((m) => [m._id, m.annulled]),
        [
          [newest?._id, true],
          [older?._id, false],
        ],
      );
    });

    test(`${kind.type}: the movement shown must still be the newest`, async () => {
      const [, older] = await history();
      // A new key makes this a fresh request, not a replay of the first cancel.
      const refused = await cancel(`&transaction_id=${String(older?._id)}`, `${kind.type}-cancel-2`);
      assert.equal(refused.status, 409);
      assert.match(String(obj(refused.json).message), /ya no es la que se mostró/);
      assert.equal(list((await history()).filter((m) => m.annulled === true)).length, 1);
      assert.equal((await cancel('&transaction_id=no%20id')).status, 400);
    });
  }
});
