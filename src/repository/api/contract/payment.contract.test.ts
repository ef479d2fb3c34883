/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import type { Ticket } from '@/models/ticket';
import { failureOf } from '@/test-support/http/api-test-kit';
import { withLocalPlatform } from '@/test-support/http/contract-kit';
import { headerSet } from '@/test-support/http/scripted-answer';
import { nodeFetch } from '@/test-support/http/node-fetch';

import {
  PaymentApiPermanentException,
  PaymentApiTransientException,
} from '@/repository/api/payment-api-exceptions';
import { PayPhoneRepository } from '@/repository/api/payphone-repository';

/**
 * Checks payments in two parts: the client against a gateway simulator, and the backend's log of
 * gateway transactions. For the gateway, a link is made for a client transaction id, the payment
 * page is answered by a plain form post, and the status is then read by that same id. For the log,
 * a transaction is created as pending, counted, and settled by an update with a status code. The
 * two parts use separate ids and do not build on each other's results.
 */
const kit = withLocalPlatform();

async function decide(address: string, action: 'approve' | 'reject'): Promise<void> {
  // redirect: 'manual' keeps fetch from following a redirect in the answer, so only the form post
  // is sent.
  await nodeFetch()(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `action=${action}`,
    redirect: 'manual',
  });
}

/**
 * Gives the first visible ticket priced above 0 in an event without an access code, and throws if
 * there is none, so a change in the demo data fails with a clear text.
 */
async function paidTicket(): Promise<{ eventId: string; ticket: Ticket }> {
  const visitor = await kit.client();
  for (const event of await visitor.api.getAllEvents()) {
    const ticket = (await visitor.api.getTicketsByEvent(event.id)).find((t) => t.price > 0 && !t.hidden);
    if (ticket && event.code === undefined) return { eventId: event.id, ticket };
  }
  throw new Error('The demo has no paid ticket type');
}

describe('the gateway simulator', () => {
  test('a link for the amount in cents, no sale before paying, then the decision of the page', async () => {
    const gateway = kit.gateway();
    const address = await gateway.getPayLink('19.99', 'ctx-approve-1');
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);

    // Before a decision the status call rejects with the transient type. The catch turns that
    // error into a value; a resolved status would be a number and fail the instance check.
    const before = await gateway.checkPaymentStatus('ctx-approve-1').catch((error: unknown) => error);
    expect(before).toBeInstanceOf(PaymentApiTransientException);

    await decide(address, 'approve');
    expect(await gateway.checkPaymentStatus('ctx-approve-1')).toBe(3);

    const rejected = await gateway.getPayLink('5', 'ctx-reject-1');
    await decide(rejected, 'reject');
    expect(await gateway.checkPaymentStatus('ctx-reject-1')).toBe(2);
  });

  test('a wrong gateway token is refused for good', async () => {
    const wrong = new PayPhoneRepository({
      gatewayOrigin: kit.platform().gatewayOrigin,
      gatewayToken: 'not-the-token',
      fetch: nodeFetch(),
    });

    expect(await wrong.checkPaymentStatus('ctx').catch((error: unknown) => error)).toBeInstanceOf(
      PaymentApiPermanentException,
    );
    // The same refused token shows up differently here: making a link gives an AppException with
    // the status in its text.
    expect(await failureOf(wrong.getPayLink('10', 'ctx'))).toEqual({
      kind: 'AppException',
      message: 'No se pudo crear el link\nHTTP ERROR 401',
    });
  });
});

describe('the backend log of gateway transactions', () => {
  test('a pending transaction is logged, counted, and settled', async () => {
    const ana = await kit.attendee('ana@tavlo.test');
    const token = (await ana.storage.getSessionToken()) ?? '';
    const { eventId, ticket } = await paidTicket();
    // The attendee may already have pending transactions, so the test compares with this count: a
    // start of 2 must go to 3 and back to 2.
    const before = await ana.api.getPayphoneTransactionsByAttender(ana.userId);
    expect(ana.last()).toMatchObject({
      method: 'GET',
      path: `/api/payphone_transaction/pending/by_attender/${ana.userId}`,
      headers: headerSet('session', token),
    });

    await ana.api.createPayphoneTransaction(ana.userId, 'ctx-log-1', eventId, null, new Map([[ticket, 1]]));
    expect(ana.last()).toMatchObject({
      method: 'POST',
      path: '/api/payphone_transaction',
      headers: headerSet('session', token),
    });
    // Compared as text, so field order counts, and the null observation has to be sent;
    // JSON.stringify would drop an undefined one.
    expect(ana.last().body).toBe(
      JSON.stringify({
        attender_id: ana.userId,
        event_id: eventId,
        tickets: [{ ticket_id: ticket.id, quantity: 1 }],
        observation: null,
        clientTransaction_id: 'ctx-log-1',
      }),
    );
    expect(await ana.api.getPayphoneTransactionsByAttender(ana.userId)).toBe(before + 1);

    // Status 2 is what the simulator answered for a rejected payment; logging it takes the
    // transaction out of the pending count.
    await ana.api.updatePayphoneTransaction('ctx-log-1', 2);
    expect(ana.last()).toMatchObject({
      method: 'PUT',
      path: '/api/payphone_transaction/by_client_id/ctx-log-1',
      body: '{"statusCode":2}',
    });
    expect(await ana.api.getPayphoneTransactionsByAttender(ana.userId)).toBe(before);
  });

  test('refusals carry the status and the body', async () => {
    const ana = await kit.attendee('ana@tavlo.test');
    const update = await failureOf(ana.api.updatePayphoneTransaction('ctx-unknown', 3));
    expect(update.kind).toBe('AppException');
    expect(update.message).toMatch(/^Failed to update pending payment transaction log: 404 \{.*\}$/);

    // The fault brings its own body, so the whole message can be compared, with that body added
    // after the status as JSON.
    await kit.platform().fault({
      method: 'POST',
      path: '/api/payphone_transaction',
      status: 500,
      body: { message: 'x' },
      times: 1,
    });
    expect(
      await failureOf(ana.api.createPayphoneTransaction(ana.userId, 'c', 'e', 'obs', new Map())),
    ).toEqual({
      kind: 'AppException',
      message: 'Failed to create pending payment transaction log: 500 {"message":"x"}',
    });

    await kit.platform().fault({
      method: 'GET',
      path: `/api/payphone_transaction/pending/by_attender/${ana.userId}`,
      status: 500,
      times: 1,
    });
    expect(await failureOf(ana.api.getPayphoneTransactionsByAttender(ana.userId))).toEqual({
      kind: 'AppException',
      message: 'No se pudieron obtener las transacciones pendientes\nHTTP ERROR 500',
    });
  });
});
