/*
 * Tests the door check and the attendee lookup by staff through HTTP routes on a started backend
 * with seeded data. The tests share one harness and its logins, so a ticket admitted in one test
 * stays admitted for those after it. For that reason they divide the seeded items between them,
 * and the clock test starts a harness of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ids, list, obj, startHarness, type Harness } from '../test-support/backend-harness.ts';

let h: Harness;
let ana: string;
let admin: string;
// The harness must be up before anyone can log in. ana holds an attendee session, admin a staff
// one.
before(async () => {
  h = await startHarness();
  ana = await h.attender('ana@tavlo.test');
  admin = await h.staff('admin');
});
after(() => h.close());

describe('door check', () => {
  test('admits a ticket once: 200, then 400; unknown or mismatched codes are 404', async () => {
    // The same body is sent twice, so the change from 200 to 400 can only come from the admission
    // stored by the first call.
    const body = { id: ids.item('ana-festival', 1), purchase_ticket_id: ids.anaPurchase };
    assert.equal(
      (await h.call('POST', '/api/purchase_ticket_item/check', { token: admin, body })).status,
      200,
    );
    assert.equal(
      (await h.call('POST', '/api/purchase_ticket_item/check', { token: admin, body })).status,
      400,
    );
    // Item 2 exists, but it is paired with the wrong purchase or with an empty one. It must stay
    // unadmitted here, because the concurrent test below needs it unused.
    for (const bad of [
      { id: 'nope', purchase_ticket_id: ids.anaPurchase },
      { id: ids.item('ana-festival', 2), purchase_ticket_id: ids.anaFreePurchase },
      { id: ids.item('ana-festival', 2), purchase_ticket_id: '' },
    ]) {
      assert.equal(
        (await h.call('POST', '/api/purchase_ticket_item/check', { token: admin, body: bad })).status,
        404,
      );
    }
  });

  test('staff of another event, vendors and attendees cannot admit', async () => {
    // This ticket is outside the admin's event, so the admin gets the same 404 as for an unknown
    // code. The vendor fails on role with 403, and an attendee session or no session at all gives
    // 401.
    const body = { id: ids.item('ana-domingo', 0), purchase_ticket_id: ids.anaFreePurchase };
    assert.equal(
      (await h.call('POST', '/api/purchase_ticket_item/check', { token: admin, body })).status,
      404,
    );
    assert.equal(
      (await h.call('POST', '/api/purchase_ticket_item/check', { token: await h.staff('vendedor'), body }))
        .status,
      403,
    );
    assert.equal((await h.call('POST', '/api/purchase_ticket_item/check', { token: ana, body })).status, 401);
    assert.equal((await h.call('POST', '/api/purchase_ticket_item/check', { body })).status, 401);
  });

  test('20 checks of one ticket arriving together give exactly one 200', async () => {
    const origin = await h.listen();
    const body = JSON.stringify({ id: ids.item('ana-festival', 2), purchase_ticket_id: ids.anaPurchase });
    const statuses = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`${origin}/api/purchase_ticket_item/check`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: admin },
          body,
        }).then((res) => res.status),
      ),
    );
    // One 200 and nineteen 400 add up to all 20 requests, so a single answer with any other status
    // would fail the second count.
    assert.equal(statuses.filter((s) => s === 200).length, 1);
    assert.equal(statuses.filter((s) => s === 400).length, 19);
  });

  test('the admission time answered is the one stored, even on a clock that moves between readings', async () => {
    // Months count from 0 in Date.UTC, so the 2 is March. The clock moves on 1 ms after each
    // reading, so a route that read it once for the row and again for the answer would give two
    // different times.
    let clock = Date.UTC(2027, 2, 20, 20, 0, 0);
    // Item 1 was already admitted on the shared harness; on this separate one it is still unused
    // and can give 200.
    const ticking = await startHarness({ now: () => clock++ });
    try {
      const body = { id: ids.item('ana-festival', 1), purchase_ticket_id: ids.anaPurchase };
      const res = await ticking.call('POST', '/api/purchase_ticket_item/check', {
        token: await ticking.staff('admin'),
        body,
      });
      assert.equal(res.status, 200);
      // Reads the row straight from the database, so the answer is compared with what was stored
      // and not with another answer.
      const stored = ticking.app.ctx.db
        .prepare<[string], { read_at: number }>('SELECT read_at FROM purchase_items WHERE id = ?')
        .get(body.id);
      assert.equal(obj(obj(res.json).ticket).read_at, stored?.read_at);
    } finally {
      // Closes the second harness even when an assertion above throws.
      await ticking.close();
    }
  });
});

describe('attendee lookup by staff', () => {
  test('gives the attendee, purchases, tokens and the precharge left', async () => {
    const res = await h.call(
      'GET',
      `/api/precharge_transaction/total?event_id=${ids.mainEvent}&document_id=0912345678`,
      { token: admin },
    );
    assert.equal(res.status, 200);
    const body = obj(res.json);
    assert.equal(obj(body.attender)._id, ids.ana);
    assert.equal(body.total, 50);
    assert.deepEqual(
      list(body.tokens).map((t) => t.code),
      ['04A21B3C5A8001'],
    );
    assert.ok(list(body.tickets).every((p) => typeof p.precharge_amount === 'number'));
  });

  test('unknown documents are 404; another event is 403; attendees are refused', async () => {
    assert.equal(
      (
        await h.call(
          'GET',
          `/api/precharge_transaction/total?event_id=${ids.mainEvent}&document_id=0000000000`,
          { token: admin },
        )
      ).status,
      404,
    );
    // The document is the one that was found above, so the 403 comes from the event alone.
    assert.equal(
      (
        await h.call(
          'GET',
          `/api/precharge_transaction/total?event_id=${ids.sportEvent}&document_id=0912345678`,
          { token: admin },
        )
      ).status,
      403,
    );
    // Event and document are both valid here; the attendee session is what gets refused, with 401.
    assert.equal(
      (
        await h.call(
          'GET',
          `/api/precharge_transaction/total?event_id=${ids.mainEvent}&document_id=0912345678`,
          { token: ana },
        )
      ).status,
      401,
    );
  });
});
