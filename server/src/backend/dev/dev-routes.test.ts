/*
 * Checks the development reset against a running backend: it notes the seeded row counts, changes
 * the data with a seat purchase and an extra table, resets, and expects the same counts again. One
 * harness serves the file.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ids, obj, startHarness, type Harness } from '../test-support/backend-harness.ts';
import { seedId } from '../db/seed-ids.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

/**
 * A table name cannot be a bound parameter, so it is pasted in; callers pass fixed names. The -1
 * can never pass for a real count.
 */
const count = (table: string): number =>
  h.app.ctx.db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n ?? -1;

describe('the development reset', () => {
  test('after a seat sale, and with a table added later, empties every table and brings the seed back', async () => {
    // Must be read before the purchase below, which adds to two of these counts.
    const seeded = { events: count('events'), purchases: count('purchases'), items: count('purchase_items') };
    const ana = await h.attender('ana@tavlo.test');
    const feria = seedId('event:feria');
    const bought = await h.call('POST', '/api/purchase_ticket', {
      token: ana,
      body: { event_id: feria, attender_id: ids.ana },
    });
    assert.equal(bought.status, 201, bought.body);
    const line = await h.call('POST', '/api/purchase_ticket_item', {
      token: ana,
      body: {
        ticket_id: ids.ticket('feria', 'mesa'),
        quantity: 1,
        purchase_ticket_id: String(obj(bought.json)._id),
        seats: [7],
      },
    });
    assert.equal(line.status, 201, line.body);
    assert.equal(count('purchase_seats'), 1);
    // A table no reset has heard of, whose rows point at seeded ones.
    h.app.ctx.db.exec(
      `CREATE TABLE later_notes (id INTEGER PRIMARY KEY, event_id TEXT NOT NULL REFERENCES events(id));
       INSERT INTO later_notes (event_id) VALUES ('${feria}')`,
    );

    const reset = await h.call('POST', '/__dev/reset', { body: {} });
    assert.equal(reset.status, 200, reset.body);

    assert.deepEqual([count('purchase_seats'), count('later_notes')], [0, 0]);
    assert.deepEqual(
      { events: count('events'), purchases: count('purchases'), items: count('purchase_items') },
      seeded,
    );
    // Enforcement has to be on again after the reset, and an empty foreign_key_check means no row
    // points at a missing one.
    assert.equal(h.app.ctx.db.pragma('foreign_keys', { simple: true }), 1);
    assert.deepEqual(h.app.ctx.db.pragma('foreign_key_check'), []);
    await h.attender('ana@tavlo.test');
  });
});
