/*
 * Drives the payment-record and ticket-issue routes to settle who may have a ticket while a
 * payment is undecided. A typical case narrows the stock with `leaveOnly`, records a payment so
 * that its tickets are held, puts the gateway's answer in `sales`, settles the payment and then
 * issues the purchase line by line. The server takes its time from `clock` and its gateway answers
 * from `sales`, so a test moves a case on by changing those two. Sales, server data and tokens are
 * renewed before each test, while `clock` only runs forward.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { PaymentLookup } from '../context.ts';
import { HOLD_MS } from '../services/reservations.ts';
import { ids, list, obj, startHarness, type Harness } from '../test-support/backend-harness.ts';

/**
 * Plays the payment gateway, keyed by the client transaction id given to `record`. An id with no
 * entry is looked up as null, meaning the gateway has no sale for it, so a test that wants an
 * undecided payment adds nothing here.
 */
const sales = new Map<string, { statusCode: number; amount?: number }>();
const lookupPayment: PaymentLookup = async (id) => sales.get(id) ?? null;
let clock = Date.UTC(2027, 0, 10);

const general = ids.ticket('festival', 'general');
const vip = ids.ticket('festival', 'vip');
const libre = ids.ticket('domingo', 'libre');

let h: Harness;
let ana: string;
let luis: string;
before(async () => {
  h = await startHarness({ lookupPayment, now: () => clock });
  ana = await h.attender('ana@tavlo.test');
  luis = await h.attender('luis@tavlo.test');
});
beforeEach(async () => {
  sales.clear();
  await h.call('POST', '/__dev/reset');
  ana = await h.attender('ana@tavlo.test');
  luis = await h.attender('luis@tavlo.test');
  // Luis may buy too.
  h.app.ctx.db.prepare("UPDATE attenders SET id_document = '0999000111' WHERE id = ?").run(ids.luis);
});
after(() => h.close());

type Line = { ticket_id: string; quantity: number; seats?: number[] };
/**
 * A function because the tokens are assigned anew before each test; a plain object would keep the
 * values they had when the module loaded, before anyone signed in.
 */
const who = () => ({ ana: [ana, ids.ana], luis: [luis, ids.luis] }) as const;

/**
 * Sends the payment record that makes the hold and returns the raw response, so that refusals can
 * be checked too. Token and attendee id come from the same pair and cannot disagree. Tickets of
 * another event need `eventId`, as the default is the main event.
 */
function record(person: 'ana' | 'luis', clientId: string, tickets: Line[], eventId = ids.mainEvent) {
  const [token, id] = who()[person];
  return h.call('POST', '/api/payphone_transaction', {
    token,
    body: { attender_id: id, event_id: eventId, tickets, observation: null, clientTransaction_id: clientId },
  });
}

/**
 * Reports the outcome of a payment as the app does: 3 is approved, 2 is rejected or cancelled.
 * Tests that report 3 put the same approval in `sales` first.
 */
function settle(person: 'ana' | 'luis', clientId: string, statusCode: number) {
  return h.call('PUT', `/api/payphone_transaction/by_client_id/${clientId}`, {
    token: who()[person][0],
    body: { statusCode },
  });
}

/**
 * Opens one purchase and posts its lines one after another, so each line meets what the earlier
 * ones left. A refused line does not stop the loop; its status takes its place in the list, as in
 * [201, 409]. Opening the purchase must itself succeed, so a refusal always belongs to a line.
 */
async function issue(person: 'ana' | 'luis', eventId: string, lines: Line[]) {
  const [token, id] = who()[person];
  const made = await h.call('POST', '/api/purchase_ticket', {
    token,
    body: { event_id: eventId, attender_id: id },
  });
  assert.equal(made.status, 201);
  const purchaseId = String(obj(made.json)._id);
  const statuses = [];
  for (const line of lines) {
    const res = await h.call('POST', '/api/purchase_ticket_item', {
      token,
      body: { ...line, purchase_ticket_id: purchaseId },
    });
    statuses.push(res.status);
  }
  return { purchaseId, statuses };
}

/**
 * Sets the capacity from what is already sold: with 40 sold, leaving 1 makes it 41. The tests call
 * it before recording anything, so `left` is what the holds then compete for.
 */
const leaveOnly = (ticketId: string, left: number) =>
  h.app.ctx.db
    .prepare('UPDATE tickets SET max_quantity = sold_quantity + ? WHERE id = ?')
    .run(left, ticketId);
const refusal = (res: { status: number; json: unknown }) => [res.status, obj(res.json).message];
const takenSeats = async (ticketId: string) =>
  list((await h.call('GET', `/api/ticket/event?id=${ids.mainEvent}`)).json).find((t) => t._id === ticketId)
    ?.taken_seats;

describe('holding tickets while a payment is undecided', () => {
  test('two buyers for the last ticket: the second is refused before paying, the first always gets it', async () => {
    leaveOnly(general, 1);
    assert.equal((await record('ana', 'race-a', [{ ticket_id: general, quantity: 1 }])).status, 201);
    assert.deepEqual(refusal(await record('luis', 'race-l', [{ ticket_id: general, quantity: 1 }])), [
      409,
      'Ya no quedan entradas suficientes',
    ]);
    assert.equal(h.app.ctx.purchases.payphoneById.get('race-l'), undefined);
    sales.set('race-a', { statusCode: 3, amount: 2500 });
    assert.equal((await settle('ana', 'race-a', 3)).status, 200);
    const { statuses } = await issue('ana', ids.mainEvent, [{ ticket_id: general, quantity: 1 }]);
    assert.deepEqual(statuses, [201]);
    assert.equal(h.app.ctx.reservations.free(general), 0);
  });

  test('one seat: the second record for it is refused, another seat is not; the grid lists both', async () => {
    assert.equal((await record('ana', 'seat-a', [{ ticket_id: vip, quantity: 1, seats: [5] }])).status, 201);
    assert.deepEqual(refusal(await record('luis', 'seat-l', [{ ticket_id: vip, quantity: 1, seats: [5] }])), [
      409,
      'El asiento ya fue tomado',
    ]);
    assert.equal(
      (await record('luis', 'seat-l2', [{ ticket_id: vip, quantity: 1, seats: [6] }])).status,
      201,
    );
    // Nothing is issued yet, so both seats are listed on the strength of their holds alone.
    assert.deepEqual(await takenSeats(vip), [5, 6]);
    const tickets = list((await h.call('GET', `/api/ticket/event?id=${ids.mainEvent}`)).json);
    assert.equal(
      'taken_seats' in obj(tickets.find((t) => t._id === general)),
      false,
      'only numbered types list seats',
    );
    // The payer's seat is theirs at issue; nobody else's issue may take a held seat.
    sales.set('seat-a', { statusCode: 3, amount: 6000 });
    await settle('ana', 'seat-a', 3);
    const anaTakes = await issue('ana', ids.mainEvent, [{ ticket_id: vip, quantity: 1, seats: [5] }]);
    assert.deepEqual(anaTakes.statuses, [201]);
    assert.deepEqual(
      h.app.ctx.purchases.seatsOfPurchase.all(anaTakes.purchaseId).map((row) => row.seat),
      [5],
    );
    // Seat 5 is now sold and seat 6 still held. The list is unchanged, so a seat that passes from
    // hold to sale neither drops out nor appears twice.
    assert.deepEqual(await takenSeats(vip), [5, 6]);
  });

  test("a free numbered ticket may not take a seat held by someone else's payment", async () => {
    const mesa = ids.ticket('feria', 'mesa');
    const feria = h.app.ctx.events.ticketById.get(mesa)?.event_id ?? '';
    assert.equal(
      (await record('ana', 'mesa-a', [{ ticket_id: mesa, quantity: 1, seats: [3] }], feria)).status,
      201,
    );
    const taken = await issue('luis', feria, [{ ticket_id: mesa, quantity: 1, seats: [3] }]);
    assert.deepEqual(taken.statuses, [409]);
    assert.deepEqual(
      (await issue('luis', feria, [{ ticket_id: mesa, quantity: 1, seats: [4] }])).statuses,
      [201],
    );
  });

  test('a rejection written to the log releases the tickets and the seats', async () => {
    leaveOnly(vip, 1);
    await record('ana', 'rej-a', [{ ticket_id: vip, quantity: 1, seats: [7] }]);
    assert.equal((await record('luis', 'rej-l', [{ ticket_id: vip, quantity: 1, seats: [7] }])).status, 409);
    assert.equal((await settle('ana', 'rej-a', 2)).status, 200);
    // Needs both things back: the only ticket left and seat 7. The id `rej-l` is sent a second
    // time, so a refused record must not use up its id.
    assert.equal((await record('luis', 'rej-l', [{ ticket_id: vip, quantity: 1, seats: [7] }])).status, 201);
  });

  test('a payment cancelled at the gateway without the app telling is closed as 2 when its ticket is wanted', async () => {
    leaveOnly(general, 1);
    await record('ana', 'cancel-a', [{ ticket_id: general, quantity: 1 }]);
    // No `settle` follows: the server can learn of the cancellation only by asking the gateway
    // when Luis wants the ticket.
    sales.set('cancel-a', { statusCode: 2, amount: 2500 });
    assert.equal((await record('luis', 'cancel-l', [{ ticket_id: general, quantity: 1 }])).status, 201);
    assert.equal(h.app.ctx.purchases.payphoneById.get('cancel-a')?.status_code, 2);
  });

  test('a hold ends after its link expired unpaid, and not before; an approved one never does', async () => {
    leaveOnly(general, 1);
    await record('ana', 'exp-a', [{ ticket_id: general, quantity: 1 }]);
    // One second before the hold's end Luis is refused; the next step of two seconds lands one
    // second after it, and the same request goes through.
    clock += HOLD_MS - 1000;
    assert.equal((await record('luis', 'exp-l', [{ ticket_id: general, quantity: 1 }])).status, 409);
    clock += 2000;
    assert.equal((await record('luis', 'exp-l', [{ ticket_id: general, quantity: 1 }])).status, 201);
    // Luis pays after the hold's time, the app not telling: approved at the gateway, still his.
    sales.set('exp-l', { statusCode: 3, amount: 2500 });
    clock += HOLD_MS * 2;
    // Twice the hold time has passed, but the ticket is not freed by age alone: the gateway is
    // asked first, its approval is stored as 3, and Ana is refused.
    assert.equal((await record('ana', 'exp-a2', [{ ticket_id: general, quantity: 1 }])).status, 409);
    assert.equal(h.app.ctx.purchases.payphoneById.get('exp-l')?.status_code, 3);
    assert.deepEqual(
      (await issue('luis', ids.mainEvent, [{ ticket_id: general, quantity: 1 }])).statuses,
      [201],
    );
  });

  test("the attendee's own attempt left without a sale gives way to their next one, not to anyone else's", async () => {
    leaveOnly(vip, 1);
    await record('ana', 'left-a', [{ ticket_id: vip, quantity: 1, seats: [40] }]);
    assert.equal(
      (await record('luis', 'left-l', [{ ticket_id: vip, quantity: 1, seats: [41] }])).status,
      409,
    );
    assert.equal(
      (await record('ana', 'left-a2', [{ ticket_id: vip, quantity: 1, seats: [40] }])).status,
      201,
    );
    assert.deepEqual(await takenSeats(vip), [40]);
    // Once paid, an earlier attempt is never given way.
    sales.set('left-a2', { statusCode: 3, amount: 6000 });
    assert.equal((await record('ana', 'left-a3', [{ ticket_id: vip, quantity: 1 }])).status, 409);
    assert.equal(h.app.ctx.purchases.payphoneById.get('left-a2')?.status_code, 3);
    // Should the left page still be paid after all, its tickets are issued: a paid order is never refused.
    sales.set('left-a', { statusCode: 3, amount: 6000 });
    assert.equal((await settle('ana', 'left-a', 3)).status, 200);
    assert.deepEqual((await issue('ana', ids.mainEvent, [{ ticket_id: vip, quantity: 1 }])).statuses, [201]);
  });

  test('a free line held by a paid order is the payer’s even when the rest is gone', async () => {
    leaveOnly(libre, 1);
    const familyLines = [{ ticket_id: libre, quantity: 1 }];
    assert.equal((await record('ana', 'mix-a', familyLines, ids.familyEvent)).status, 201);
    // Free tickets need no payment, but they may not take what a payment holds.
    assert.deepEqual((await issue('luis', ids.familyEvent, familyLines)).statuses, [409]);
    // Amounts follow the tickets: 2500 for one general, 6000 for one vip, and 0 here because the
    // order has only a free line.
    sales.set('mix-a', { statusCode: 3, amount: 0 });
    await settle('ana', 'mix-a', 3);
    assert.deepEqual((await issue('ana', ids.familyEvent, familyLines)).statuses, [201]);
  });

  test('the same record sent again after a lost answer gets the first answer; a changed one is refused', async () => {
    leaveOnly(vip, 1);
    const lines = [{ ticket_id: vip, quantity: 1, seats: [9] }];
    const first = await record('ana', 'again-a', lines);
    const again = await record('ana', 'again-a', lines);
    assert.deepEqual([again.status, again.body], [201, first.body]);
    assert.equal(
      (await record('ana', 'again-a', [{ ticket_id: vip, quantity: 1, seats: [10] }])).status,
      409,
    );
    assert.equal((await record('luis', 'again-a', lines)).status, 409);
    assert.equal(h.app.ctx.reservations.held(vip), 1);
  });

  test('a record whose answer was dropped after saving, sent again, holds once', async () => {
    // A lost answer needs a real connection that can break, so this test uses `fetch` against a
    // listening server.
    const origin = await h.listen();
    // Two are left so that stock alone would not stop a second hold; `held` staying at 1 shows
    // that the repeat was recognised.
    leaveOnly(vip, 2);
    await h.call('POST', '/__dev/faults', {
      body: { method: 'POST', path: '/api/payphone_transaction', dropAnswer: true },
    });
    const send = () =>
      fetch(`${origin}/api/payphone_transaction`, {
        method: 'POST',
        headers: { authorization: ana, 'content-type': 'application/json' },
        body: JSON.stringify({
          attender_id: ids.ana,
          event_id: ids.mainEvent,
          tickets: [{ ticket_id: vip, quantity: 1, seats: [30] }],
          observation: null,
          clientTransaction_id: 'dropped-a',
        }),
      });
    await assert.rejects(send());
    assert.equal(h.app.ctx.reservations.held(vip), 1, 'saved before the answer was lost');
    assert.equal((await send()).status, 201);
    assert.equal(h.app.ctx.reservations.held(vip), 1);
    assert.deepEqual(await takenSeats(vip), [30]);
  });

  const wrongSeats: [string, Line][] = [
    ['seats on a type that is not numbered', { ticket_id: general, quantity: 1, seats: [3] }],
    ['fewer seats than tickets', { ticket_id: vip, quantity: 2, seats: [3] }],
    ['a seat outside the grid', { ticket_id: vip, quantity: 1, seats: [120] }],
  ];
  for (const [name, line] of wrongSeats) {
    // Status 400 and not 409: the line itself is wrong, whatever stock is left.
    test(`refuses ${name}`, async () => {
      assert.equal((await record('ana', 'wrong-a', [line])).status, 400);
    });
  }
});

describe('issuing at the limits', () => {
  test('the per-purchase maximum counts every line of the same type', async () => {
    // Six is the most one purchase may hold.
    const { statuses } = await issue('ana', ids.familyEvent, [
      { ticket_id: libre, quantity: 3 },
      { ticket_id: libre, quantity: 3 },
      { ticket_id: libre, quantity: 1 },
    ]);
    // 3 + 3 reaches the six allowed; the seventh gets 400, the answer for a bad request, and not
    // the 409 used when tickets run out. The lines arrive as separate requests, so the server must
    // add up the earlier ones.
    assert.deepEqual(statuses, [201, 201, 400]);
  });

  test('exactly the last ticket at capacity is sold, one more is not', async () => {
    leaveOnly(libre, 2);
    const { statuses } = await issue('ana', ids.familyEvent, [
      { ticket_id: libre, quantity: 2 },
      { ticket_id: libre, quantity: 1 },
    ]);
    assert.deepEqual(statuses, [201, 409]);
    const row = h.app.ctx.events.ticketById.get(libre);
    assert.equal(row?.sold_quantity, row?.max_quantity);
  });
});
