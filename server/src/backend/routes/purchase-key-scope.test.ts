/*
 * Checks that an idempotency key counts per attendee: two attendees send the same keys for a
 * purchase and its line, and each must get a purchase of their own. One backend and two sessions
 * are set up first, and a document is linked for the second buyer, whose purchase would otherwise
 * be refused with 400. At the end the first attendee repeats her request and must get her first
 * answer back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ids, list, obj, startHarness, type Harness } from '../test-support/backend-harness.ts';

let h: Harness;
let ana: string;
let luis: string;
before(async () => {
  h = await startHarness();
  [ana, luis] = await Promise.all([h.attender('ana@tavlo.test'), h.attender('luis@tavlo.test')]);
  // A purchase needs the buyer's identity document.
  await h.call('PUT', '/api/attender/link-document', { token: luis, body: { id_document: '1712345678' } });
});
after(() => h.close());

const keyed = (key: string) => ({ 'Idempotency-Key': key });

describe('purchase keys belong to the attendee', () => {
  test("another attendee's purchase and line under the same key are their own, never the first one's answer", async () => {
    const libre = ids.ticket('domingo', 'libre');
    const bought: Record<string, { purchase: string; line: string }> = {};
    for (const [who, token, attenderId] of [
      ['ana', ana, ids.ana],
      ['luis', luis, ids.luis],
    ] as const) {
      const created = await h.call('POST', '/api/purchase_ticket', {
        token,
        headers: keyed('same-key:purchase'),
        body: { event_id: ids.familyEvent, attender_id: attenderId },
      });
      // The header is absent when the request was really carried out. For the second attendee this
      // proves that the key was not matched with the first one's.
      assert.deepEqual([created.status, created.headers['idempotent-replayed']], [201, undefined]);
      const purchase = String(obj(created.json)._id);
      const line = await h.call('POST', '/api/purchase_ticket_item', {
        token,
        headers: keyed('same-key:item:1'),
        body: { ticket_id: libre, quantity: 1, purchase_ticket_id: purchase },
      });
      assert.deepEqual([line.status, line.headers['idempotent-replayed']], [201, undefined]);
      // The line's answer is kept as raw text, the purchase only by its id.
      bought[who] = { purchase, line: line.body };
    }
    assert.notEqual(bought.ana?.purchase, bought.luis?.purchase);

    const purchasesOf = async (token: string, attenderId: string) =>
      list((await h.call('GET', `/api/purchase_ticket/attender?id=${attenderId}`, { token })).json).map(
        (entry) => String(obj(entry.purchase_ticket)._id),
      );
    const luisPurchases = await purchasesOf(luis, ids.luis);
    assert.ok(luisPurchases.includes(bought.luis?.purchase ?? ''));
    assert.ok(!luisPurchases.includes(bought.ana?.purchase ?? ''));
    // Read from the repository: one item means that his line was really stored, not just answered.
    assert.equal(h.app.ctx.purchases.itemsOf.all(bought.luis?.purchase ?? '').length, 1);

    // Ana's own repeat still gets her first answer.
    const repeat = await h.call('POST', '/api/purchase_ticket', {
      token: ana,
      headers: keyed('same-key:purchase'),
      body: { event_id: ids.familyEvent, attender_id: ids.ana },
    });
    // Other requests under the same key came in between, and her answer still carries her own
    // purchase id, now marked as a replay.
    assert.deepEqual(
      [repeat.status, String(obj(repeat.json)._id), repeat.headers['idempotent-replayed']],
      [201, bought.ana?.purchase, 'true'],
    );
  });
});
