/*
 * Runs the buying flow against a started backend: free and paid purchases, numbered seats, access
 * codes, quantity limits, access between attendees, and ticket documents. The payment gateway is
 * replaced by a map, so a test decides what the gateway reports by adding a sale to it. A paid
 * purchase goes in order: record the payment, set the sale, create the purchase, add the lines.
 * The tests share the backend and its data, so they use payment ids of their own and count sold
 * tickets as differences.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { PaymentLookup } from '../context.ts';
import { ids, list, obj, startHarness, type Harness } from '../test-support/backend-harness.ts';

/**
 * What the gateway would report, by client transaction id, with amounts in cents. An id without an
 * entry gives null, a sale the gateway does not know.
 */
const sales = new Map<string, { statusCode: number; amount?: number }>();
const lookupPayment: PaymentLookup = async (id) => sales.get(id) ?? null;

let h: Harness;
let ana: string;
before(async () => {
  h = await startHarness({ lookupPayment });
  ana = await h.attender('ana@tavlo.test');
});
after(() => h.close());

/**
 * Always buys as Ana; the extra fields are spread last, so a test can replace the attendee id and
 * try a purchase in another's name.
 */
async function purchase(eventId: string, extra: Record<string, unknown> = {}) {
  return h.call('POST', '/api/purchase_ticket', {
    token: ana,
    body: { event_id: eventId, attender_id: ids.ana, ...extra },
  });
}

async function item(
  ticketId: string,
  quantity: number,
  purchaseId: string,
  headers: Record<string, string> = {},
) {
  return h.call('POST', '/api/purchase_ticket_item', {
    token: ana,
    headers,
    body: { ticket_id: ticketId, quantity, purchase_ticket_id: purchaseId },
  });
}

describe('buying tickets', () => {
  test('a free order gives one ticket item per ticket, each with its own id, and counts them sold', async () => {
    const libre = ids.ticket('domingo', 'libre');
    const soldBefore = list((await h.call('GET', `/api/ticket/event?id=${ids.familyEvent}`)).json)[0]
      ?.sold_quantity;
    const created = await purchase(ids.familyEvent);
    assert.equal(created.status, 201);
    const purchaseId = String(obj(created.json)._id);
    const items = await item(libre, 3, purchaseId);
    assert.equal(items.status, 201);
    // Quantity zero is answered with 201 but creates nothing, so the count below stays at 3.
    assert.equal((await item(libre, 0, purchaseId)).status, 201);
    const mine = list(
      (await h.call('GET', `/api/purchase_ticket/attender?id=${ids.ana}`, { token: ana })).json,
    );
    const entry = mine.find((p) => obj(p.purchase_ticket)._id === purchaseId);
    assert.ok(entry);
    // Pins the exact set of event fields in this answer; one more or one less fails the test.
    assert.deepEqual(Object.keys(obj(entry.event)).sort(), ['_id', 'name', 'start_date']);
    const tickets = list(obj(entry.purchase_ticket).purchase_ticket_items);
    assert.equal(tickets.length, 3);
    // Three distinct ids prove that the tickets are separate rows and not one row with a quantity.
    assert.equal(new Set(tickets.map((t) => t._id)).size, 3);
    assert.deepEqual(
      tickets.map((t) => [t.ticket_name, t.price, t.isRead]),
      Array(3).fill(['Entrada libre', 0, false]),
    );
    const soldAfter = list((await h.call('GET', `/api/ticket/event?id=${ids.familyEvent}`)).json)[0]
      ?.sold_quantity;
    // Counted against the earlier figure, because the data may already hold sold tickets. The zero
    // line adds nothing here either.
    assert.equal(soldAfter, Number(soldBefore) + 3);
  });

  test('a keyed purchase and its line, sent again after a lost answer, are made once', async () => {
    const keyed = (key: string) => ({ headers: { 'Idempotency-Key': key } });
    const body = { event_id: ids.familyEvent, attender_id: ids.ana };
    const first = await h.call('POST', '/api/purchase_ticket', { token: ana, body, ...keyed('buy-1') });
    const again = await h.call('POST', '/api/purchase_ticket', { token: ana, body, ...keyed('buy-1') });
    // The bodies are equal, purchase id included, so the second call created no new purchase.
    assert.deepEqual([again.status, again.body], [201, first.body]);
    const purchaseId = String(obj(first.json)._id);
    const libre = ids.ticket('domingo', 'libre');
    // Six is the most one purchase may hold, so only a replay can answer the second line.
    const line = await item(libre, 6, purchaseId, keyed('line-1').headers);
    const repeat = await item(libre, 6, purchaseId, keyed('line-1').headers);
    assert.deepEqual(
      [repeat.status, repeat.body, repeat.headers['idempotent-replayed']],
      [201, line.body, 'true'],
    );
    // Six rows, not twelve: the repeated line was answered from its key.
    const held = h.app.ctx.purchases.itemsOf.all(purchaseId);
    assert.equal(held.length, 6);
  });

  test('paid tickets need an approved payment confirmed by the gateway, used once', async () => {
    const general = ids.ticket('festival', 'general');
    const pending = {
      attender_id: ids.ana,
      event_id: ids.mainEvent,
      tickets: [{ ticket_id: general, quantity: 2 }],
      observation: null,
    };
    // The record has to exist first, because the status update below looks it up by its client id.
    assert.equal(
      (
        await h.call('POST', '/api/payphone_transaction', {
          token: ana,
          body: { ...pending, clientTransaction_id: 'pay-1' },
        })
      ).status,
      201,
    );
    const count = await h.call('GET', `/api/payphone_transaction/pending/by_attender/${ids.ana}`, {
      token: ana,
    });
    assert.equal(list(count.json).length, 1);

    const unpaid = String(obj((await purchase(ids.mainEvent)).json)._id);
    // With no sale in the map the payment stays unconfirmed. The line is refused with 402 although
    // a payment record for these very tickets exists.
    assert.equal((await item(general, 2, unpaid)).status, 402);

    // The app claims approval, but the gateway has no such sale.
    const claim = await h.call('PUT', '/api/payphone_transaction/by_client_id/pay-1', {
      token: ana,
      body: { statusCode: 3 },
    });
    assert.equal(claim.status, 409);
    // Two tickets at 2500 cents make the 5000 due; another figure would be refused.
    sales.set('pay-1', { statusCode: 3, amount: 5000 });
    const approved = await h.call('PUT', '/api/payphone_transaction/by_client_id/pay-1', {
      token: ana,
      body: { statusCode: 3 },
    });
    assert.equal(approved.status, 200);
    // Once approved, the record is no longer listed as pending.
    assert.equal(
      list(
        (await h.call('GET', `/api/payphone_transaction/pending/by_attender/${ids.ana}`, { token: ana }))
          .json,
      ).length,
      0,
    );

    const paid = String(obj((await purchase(ids.mainEvent)).json)._id);
    assert.equal((await item(general, 2, paid)).status, 201);
    // The payment covered two tickets and the line before spent both, so a third finds nothing
    // left to pay for it.
    assert.equal((await item(general, 1, paid)).status, 402);
  });

  // Records a payment for a single kind of ticket and leaves its outcome open. The test then sets
  // the sale in the map to play the gateway's part.
  async function pendingPayment(clientId: string, ticketId: string, quantity: number) {
    const created = await h.call('POST', '/api/payphone_transaction', {
      token: ana,
      body: {
        attender_id: ids.ana,
        event_id: ids.mainEvent,
        tickets: [{ ticket_id: ticketId, quantity }],
        observation: null,
        clientTransaction_id: clientId,
      },
    });
    assert.equal(created.status, 201);
  }

  test('a payment the gateway approved pays for its tickets even when the app could not log the approval', async () => {
    const general = ids.ticket('festival', 'general');
    await pendingPayment('pay-unlogged', general, 1);
    // The approval is known only to the gateway; no status update is sent before the line is
    // bought.
    sales.set('pay-unlogged', { statusCode: 3, amount: 2500 });
    const purchaseId = String(obj((await purchase(ids.mainEvent)).json)._id);
    // The line itself asks the gateway about pending payments, finds the approval and spends it.
    assert.equal((await item(general, 1, purchaseId)).status, 201);
    const pending = await h.call('GET', `/api/payphone_transaction/pending/by_attender/${ids.ana}`, {
      token: ana,
    });
    // Buying the line also closed the record in the log, so it has left the pending list.
    assert.equal(list(pending.json).length, 0);
    // The app's late update still succeeds: the log already says approved.
    const late = await h.call('PUT', '/api/payphone_transaction/by_client_id/pay-unlogged', {
      token: ana,
      body: { statusCode: 3 },
    });
    assert.equal(late.status, 200);
  });

  test('numbered lines keep their seats; a seat sold once, a wrong list refused', async () => {
    const vip = ids.ticket('festival', 'vip');
    await pendingPayment('pay-seats', vip, 4);
    // Four tickets at 6000 cents. They pay for both lines below, so the refusal of the second
    // comes from its seat and not from a missing payment.
    sales.set('pay-seats', { statusCode: 3, amount: 24000 });
    const purchaseId = String(obj((await purchase(ids.mainEvent)).json)._id);
    const line = (quantity: number, seats: unknown) =>
      h.call('POST', '/api/purchase_ticket_item', {
        token: ana,
        body: { ticket_id: vip, quantity, purchase_ticket_id: purchaseId, seats },
      });
    // In turn: fewer seats than tickets, the same seat twice, a number too high, a seat given as
    // text, and something that is not a list.
    for (const wrong of [[5], [5, 5], [5, 120], ['5', 6], 'x']) {
      assert.equal((await line(2, wrong)).status, 400, JSON.stringify(wrong));
    }
    assert.equal((await line(2, [14, 15])).status, 201);
    // Seat 15 was sold by the line before. Seat 16 is free, but a line is bought whole or not at
    // all.
    assert.equal((await line(2, [15, 16])).status, 409);
    const seats = h.app.ctx.purchases.seatsOfPurchase.all(purchaseId).map((row) => row.seat);
    // Neither a second 15 nor the 16 of the refused line was kept.
    assert.deepEqual(seats, [14, 15]);
  });

  test('a sale approved for another amount is not accepted', async () => {
    const vip = ids.ticket('festival', 'vip');
    const body = {
      attender_id: ids.ana,
      event_id: ids.mainEvent,
      tickets: [{ ticket_id: vip, quantity: 1 }],
      observation: null,
      clientTransaction_id: 'pay-2',
    };
    assert.equal((await h.call('POST', '/api/payphone_transaction', { token: ana, body })).status, 201);
    // One ticket costs 6000 cents, so an approved sale of 100 does not pay for it.
    sales.set('pay-2', { statusCode: 3, amount: 100 });
    assert.equal(
      (
        await h.call('PUT', '/api/payphone_transaction/by_client_id/pay-2', {
          token: ana,
          body: { statusCode: 3 },
        })
      ).status,
      409,
    );
    // The refused approval left the record open, so it can still be closed as rejected.
    assert.equal(
      (
        await h.call('PUT', '/api/payphone_transaction/by_client_id/pay-2', {
          token: ana,
          body: { statusCode: 2 },
        })
      ).status,
      200,
    );
  });

  // Each case holds a function, not a result: the table is built while the tests are being
  // declared, before the harness has started, so the call has to wait until its test runs.
  const refusals: [string, () => Promise<{ status: number; json: unknown }>, number, string][] = [
    [
      'an obligatory observation left out',
      () => purchase(ids.observationEvent),
      400,
      'La observación es obligatoria para este evento',
    ],
    [
      'an access code not validated first',
      () => purchase(ids.codeEvent),
      400,
      'Debe validar el código de acceso del evento',
    ],
    [
      "a purchase in another attendee's name",
      () => purchase(ids.familyEvent, { attender_id: ids.luis }),
      403,
      'No tiene permiso para esta operación',
    ],
  ];
  for (const [name, act, status, message] of refusals) {
    test(`refuses ${name}`, async () => {
      const res = await act();
      assert.equal(res.status, status);
      // The exact text matters, because the first two cases share the status 400 and differ only
      // in their message.
      assert.equal(obj(res.json).message, message);
    });
  }

  test('refuses a purchase without a linked identity document', async () => {
    const luis = await h.attender('luis@tavlo.test');
    const res = await h.call('POST', '/api/purchase_ticket', {
      token: luis,
      body: { event_id: ids.familyEvent, attender_id: ids.luis },
    });
    // His request is otherwise valid; the session and the attendee id match, and only the document
    // is lacking.
    assert.equal(res.status, 400);
  });

  test('an access code, once validated, opens the purchase; a wrong one is 400 with message_es', async () => {
    const wrong = await h.call('POST', '/api/event/validate_code', {
      token: ana,
      body: { event_id: ids.codeEvent, code: 'salsa' },
    });
    assert.equal(wrong.status, 400);
    assert.equal(obj(wrong.json).message_es, 'Código inválido');
    const right = await h.call('POST', '/api/event/validate_code', {
      token: ana,
      body: { event_id: ids.codeEvent, code: 'SALSA2027' },
    });
    assert.deepEqual(obj(right.json).valid, true);
    // The validated code is remembered on the server, so the purchase itself does not carry it.
    assert.equal((await purchase(ids.codeEvent)).status, 201);
  });

  test('quantity rules, hidden types and capacity are enforced', async () => {
    const free = String(obj((await purchase(ids.fixedEvent)).json)._id);
    assert.equal((await item(ids.ticket('taller', 'oyente'), 1, free)).status, 400);
    // Pase Pareja is paid: Ana covers the last two of 30; Luis's payment for two more is refused before paying.
    const pareja = ids.ticket('taller', 'pareja');
    const luis = await h.attender('luis@tavlo.test');
    // The two payments are sent one after the other, not in parallel: Ana must hold the last two
    // tickets before Luis asks.
    const records = [];
    for (const [id, token, attender] of [
      ['pay-3', ana, ids.ana],
      ['pay-4', luis, ids.luis],
    ] as const) {
      records.push(
        await h.call('POST', '/api/payphone_transaction', {
          token,
          body: {
            attender_id: attender,
            event_id: ids.fixedEvent,
            tickets: [{ ticket_id: pareja, quantity: 2 }],
            observation: null,
            clientTransaction_id: id,
          },
        }),
      );
    }
    // His refusal comes from her hold alone, since nothing has been paid or sold yet when he asks.
    assert.deepEqual(
      records.map((r) => [r.status, obj(r.json).message ?? null]),
      [
        [201, null],
        [409, 'Ya no quedan entradas suficientes'],
      ],
    );
    // Two tickets at 2000 cents make the 4000 due.
    sales.set('pay-3', { statusCode: 3, amount: 4000 });
    await h.call('PUT', '/api/payphone_transaction/by_client_id/pay-3', {
      token: ana,
      body: { statusCode: 3 },
    });
    // One is below the smallest quantity this ticket may be bought in. It is refused with 400, and
    // the payment is not spent, so the two below still go through.
    assert.equal((await item(pareja, 1, free)).status, 400);
    assert.equal((await item(pareja, 2, free)).status, 201);
    const next = String(obj((await purchase(ids.fixedEvent)).json)._id);
    // A new purchase starts its own count, so the quantity is allowed; the 402 shows that the
    // payment was used up by the earlier one.
    assert.equal((await item(pareja, 2, next)).status, 402);
  });

  test("an attendee cannot read or act on another attendee's data", async () => {
    const luis = await h.attender('luis@tavlo.test');
    // The id or purchase in each attempt belongs to Ana, while the calls are made with the session
    // of Luis.
    const attempts: [string, string, unknown?][] = [
      ['GET', `/api/attender?id=${ids.ana}`],
      ['GET', `/api/purchase_ticket/attender?id=${ids.ana}`],
      ['GET', `/api/payphone_transaction/pending/by_attender/${ids.ana}`],
      ['POST', `/api/purchase_ticket/download_ticket?purchase_ticket_id=${ids.anaPurchase}`],
      ['POST', `/api/purchase_ticket/send_ticket?purchase_ticket_id=${ids.anaPurchase}`],
      [
        'POST',
        '/api/purchase_ticket_item',
        { ticket_id: ids.ticket('festival', 'general'), quantity: 1, purchase_ticket_id: ids.anaPurchase },
      ],
    ];
    for (const [method, url, body] of attempts) {
      const res = await h.call(method as 'GET' | 'POST', url, { token: luis, body });
      assert.equal(res.status, 403, url);
      // A refusal must not give her data away in its body either.
      assert.ok(!res.body.includes('ana@tavlo.test'));
    }
  });
});

describe('ticket documents', () => {
  test('the download is a PDF named after the purchase id head', async () => {
    const res = await h.call(
      'POST',
      `/api/purchase_ticket/download_ticket?purchase_ticket_id=${ids.anaPurchase}`,
      { token: ana },
    );
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'application/pdf');
    // The name uses only the part of the purchase id before its first dash.
    assert.equal(
      res.headers['content-disposition'],
      `attachment; filename="ticket_${ids.anaPurchase.split('-')[0]}.pdf"`,
    );
    // A PDF file begins with these five characters, so the body is a document and not an error
    // text.
    assert.equal(res.raw.subarray(0, 5).toString(), '%PDF-');
  });

  test('sending the tickets puts an e-mail with the PDF in the outbox', async () => {
    const res = await h.call(
      'POST',
      `/api/purchase_ticket/send_ticket?purchase_ticket_id=${ids.anaPurchase}`,
      { token: ana },
    );
    assert.equal(res.status, 200);
    const outbox = list((await h.call('GET', '/__dev/outbox')).json);
    // The newest mail is last, and earlier ones may be in the outbox too.
    const mail = outbox.at(-1);
    assert.equal(mail?.to, 'ana@tavlo.test');
    assert.deepEqual(mail?.attachments, [`ticket_${ids.anaPurchase.split('-')[0]}.pdf`]);
    // It links to the event's page in the app.
    const eventId = ids.mainEvent;
    assert.ok(Array.isArray(mail?.links) && mail.links.length === 1);
    assert.match(String(mail.links[0]), new RegExp(`/eventos/${eventId}$`));
    // The link must be in the text as well as in the separate list of links.
    assert.ok(String(mail.text).includes(String(mail.links[0])));
  });

  test('the ticket calls need a session', async () => {
    const res = await h.call(
      'POST',
      `/api/purchase_ticket/download_ticket?purchase_ticket_id=${ids.anaPurchase}`,
    );
    // No token is sent, so the call stops with 401 before the purchase is looked at.
    assert.equal(res.status, 401);
  });
});
