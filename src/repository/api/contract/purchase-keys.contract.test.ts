/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import type { Ticket } from '@/models/ticket';
import { failureOf } from '@/test-support/http/api-test-kit';
import { withLocalPlatform, type Client } from '@/test-support/http/contract-kit';
import { nodeFetch } from '@/test-support/http/node-fetch';

// Shows which idempotency keys a paid purchase sends and how the backend treats them when a
// request is repeated or a key is shared. Both tests first pay an order through the gateway page
// and log the approval, then create the purchase with a key base equal to the transaction id. The
// keys are read from the client's recorded requests, and the number of items in the purchase list
// tells what was really saved.
jest.setTimeout(30_000);
const kit = withLocalPlatform();

type Ana = Client & { userId: string };

/** The festival's ticket types by name, hidden ones too. */
async function festival(ana: Ana): Promise<{ eventId: string; types: Map<string, Ticket> }> {
  const event = (await ana.api.getAllEvents()).find((e) => e.name === 'Festival Tavlo 2027');
  if (event === undefined) throw new Error('The demo has no festival');
  const types = new Map((await ana.api.getTicketsByEvent(event.id)).map((t) => [t.name, t]));
  return { eventId: event.id, types };
}

/** Ana pays `order` on the gateway page and the approval is logged, as the payment flow does. */
async function paid(ana: Ana, id: string, eventId: string, order: ReadonlyMap<Ticket, number>) {
  const address = await ana.api.getPayLink('85.00', id);
  // Logged before the payment is approved, because the update further down finds the transaction
  // by this id.
  await ana.api.createPayphoneTransaction(ana.userId, id, eventId, null, order);
  await nodeFetch()(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'action=approve',
    redirect: 'manual',
  });
  await ana.api.updatePayphoneTransaction(id, 3);
}

/**
 * Gives undefined when the purchase is not in the list, so a missing purchase fails the count
 * checks.
 */
const itemCount = async (ana: Ana, purchaseId: string) =>
  (await ana.api.getPurchaseTicketsByAttender(ana.userId)).find((p) => p.purchaseTicket.id === purchaseId)
    ?.purchaseTicket.items.length;

describe('the keys of a paid purchase on the wire', () => {
  test('each line its own key from the attempt; a lost answer retried makes the purchase once; no line of 0', async () => {
    const ana = await kit.attendee('ana@tavlo.test');
    const { eventId, types } = await festival(ana);
    // The line of 0 stands first and is not sent, yet it keeps its place in the numbering: the
    // other two lines get item:2 and item:3.
    const order = new Map([
      [types.get('Cortesía')!, 0],
      [types.get('General')!, 1],
      [types.get('VIP')!, 1],
    ]);
    await paid(ana, 'keys-tx-1', eventId, order);
    // The second line is saved but its answer never comes.
    await kit.platform().fault({
      method: 'POST',
      path: '/api/purchase_ticket_item',
      dropAnswer: true,
      times: 1,
    });
    // Drops the requests of the sign-in and the payment, so the key list below starts with the
    // first purchase attempt.
    ana.sent.length = 0;
    // No answer: the fetch itself fails, and the outcome stays unknown.
    await expect(
      ana.api.createPurchaseTicket(eventId, ana.userId, order, undefined, { keyBase: 'keys-tx-1' }),
    ).rejects.toThrow();

    const purchaseId = await ana.api.createPurchaseTicket(eventId, ana.userId, order, undefined, {
      keyBase: 'keys-tx-1',
    });

    const keys = ana.sent
      .filter((r) => r.path.startsWith('/api/purchase_ticket'))
      .map((r) => `${r.path} ${r.headers['Idempotency-Key']}`);
    // The first two entries are the failed attempt, which stopped at the lost answer. The retry
    // repeats both keys and then goes on to item:3, so the purchase ends with two items.
    expect(keys).toEqual([
      '/api/purchase_ticket keys-tx-1:purchase',
      '/api/purchase_ticket_item keys-tx-1:item:2',
      '/api/purchase_ticket keys-tx-1:purchase',
      '/api/purchase_ticket_item keys-tx-1:item:2',
      '/api/purchase_ticket_item keys-tx-1:item:3',
    ]);
    expect(ana.sent.every((r) => !r.body.includes('"quantity":0'))).toBe(true);
    expect(await itemCount(ana, purchaseId)).toBe(2);
  });

  test('one key shared by two lines: the second line is refused with 422, so each line needs its own', async () => {
    const ana = await kit.attendee('ana@tavlo.test');
    const { eventId, types } = await festival(ana);
    const general = types.get('General')!;
    const vip = types.get('VIP')!;
    await paid(
      ana,
      'keys-tx-2',
      eventId,
      new Map([
        [general, 1],
        [vip, 1],
      ]),
    );
    // The empty map makes a purchase without items, so the test can add its two lines by hand with
    // a key of its choice.
    const purchaseId = await ana.api.createPurchaseTicket(eventId, ana.userId, new Map(), undefined, {
      keyBase: 'keys-tx-2',
    });
    const shared = { idempotencyKey: 'keys-tx-2:line' };
    expect(await ana.api.createPurchaseTicketItem(general.id, 1, purchaseId, shared)).toBe(
      'TicketItem created',
    );
    const second = await failureOf(ana.api.createPurchaseTicketItem(vip.id, 1, purchaseId, shared));
    expect(second.message).toMatch(/^No se pudo crear el ticket\nHTTP ERROR .*Idempotency-Key/);
    expect(await itemCount(ana, purchaseId)).toBe(1);
  });
});
