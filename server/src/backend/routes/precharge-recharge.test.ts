/*
 * Checks over HTTP that recharging a token by credit card lowers the attendee's precharge total,
 * that cash does not, and that an idempotency key makes a recharge count once. The tests share one
 * running backend, so they read the figures first and assert on the change, not on fixed sums.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ids, obj, startHarness, type Harness } from '../test-support/backend-harness.ts';

let h: Harness;
let admin: string;
before(async () => {
  h = await startHarness();
  admin = await h.staff('admin');
});
after(() => h.close());

const lookup = async () =>
  Number(
    obj(
      (
        await h.call(
          'GET',
          `/api/precharge_transaction/total?event_id=${ids.mainEvent}&document_id=0912345678`,
          { token: admin },
        )
      ).json,
    ).total,
  );
const balance = async () =>
  Number(obj((await h.call('GET', `/api/token?id=${ids.anaToken}`, { token: admin })).json).balance);
const recharge = (amount: string, method: string, key: string) =>
  h.call('POST', '/api/token/recharge_balance', {
    token: admin,
    body: { id: ids.anaToken, new_balance: amount, payment_method: method },
    headers: { 'idempotency-key': key },
  });

describe('recharges of an attendee token and the precharge', () => {
  test('a card share is counted once against the precharge; a repeat of its key changes nothing', async () => {
    const precharge = await lookup();
    const before = await balance();
    assert.equal((await recharge('4.0', 'credit_card', 'share-1')).status, 200);
    // The second sending also answers 200, yet the total falls by 4 and the balance rises by 4,
    // not by 8.
    assert.equal((await recharge('4.0', 'credit_card', 'share-1')).status, 200);
    assert.equal(await lookup(), precharge - 4);
    assert.equal(await balance(), before + 4);
  });

  test('the same key with another amount is refused with 422 and moves nothing', async () => {
    const before = await balance();
    assert.equal((await recharge('1.0', 'cash', 'share-2')).status, 200);
    const other = await recharge('2.0', 'cash', 'share-2');
    // A key stays bound to the request it first came with: 2.0 under the key used for 1.0 is
    // neither replayed nor carried out, so the balance rises by 1 only.
    assert.equal(other.status, 422);
    assert.equal(await balance(), before + 1);
  });

  test('a cash recharge leaves the precharge as it was', async () => {
    const precharge = await lookup();
    assert.equal((await recharge('3.0', 'cash', 'cash-1')).status, 200);
    assert.equal(await lookup(), precharge);
  });
});
