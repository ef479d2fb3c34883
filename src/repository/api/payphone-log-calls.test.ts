/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { AppException } from '@/core/app-exception';
import { Ticket } from '@/models/ticket';
import { ApiRepository } from '@/repository/api/api-repository';
import { sessionStore } from '@/test-support/http/api-test-kit';
import { HttpRecorder } from '@/test-support/http/http-recorder';
import { nodeFetch } from '@/test-support/http/node-fetch';
import { RecordingFileSaver } from '@/platform/files/recording-file-saver';
import { aTicketJson } from '@/test-support/http/answer-factories';
import { app, describeCalls, type CallSpec } from '@/test-support/http/call-cases';

/**
 * The keys are Ticket objects and the values are quantities. A Map keeps insertion order, so 'vip'
 * must come before 'general' in the expected bodies, which are compared as text.
 */
const tickets = new Map([
  [Ticket.fromJson(aTicketJson({ _id: 'vip' })), 2],
  [Ticket.fromJson(aTicketJson({ _id: 'general' })), 1],
]);

/**
 * Table of calls for describeCalls. The request bodies are written out as strings, so a change in
 * field names, their order or the treatment of empty values shows up here.
 */
const specs: CallSpec[] = [
  {
    name: 'createPayphoneTransaction',
    // The missing observation must be sent as null. JSON.stringify drops undefined fields, so
    // passing the value straight through would remove it from the body. Only 201 counts as
    // created, and a 409 shows the backend's message by itself when there is one.
    call: (api) => api.createPayphoneTransaction('att-1', 'ctx-1', 'event-1', undefined, tickets),
    method: 'POST',
    path: '/api/payphone_transaction',
    headers: 'session',
    body:
      '{"attender_id":"att-1","event_id":"event-1","tickets":[{"ticket_id":"vip","quantity":2},{"ticket_id":"general","quantity":1}],' +
      '"observation":null,"clientTransaction_id":"ctx-1"}',
    ok: { status: 201, json: {} },
    result: undefined,
    failures: [
      [
        '200 (only 201 counts)',
        { status: 200, text: 'dup' },
        app('Failed to create pending payment transaction log: 200 dup'),
      ],
      [
        '409 with a message (tickets or a seat gone): the message itself, to show before paying',
        { status: 409, json: { message: 'Ya no quedan entradas suficientes' } },
        app('Ya no quedan entradas suficientes'),
      ],
      [
        '409 without a message',
        { status: 409, text: 'busy' },
        app('Failed to create pending payment transaction log: 409 busy'),
      ],
    ],
  },
  {
    name: 'createPayphoneTransaction with the seats of numbered lines',
    // Seats are looked up by ticket id, not by the Ticket object that keys the quantities. The
    // empty list for 'general' must leave out the seats field altogether, while 'vip' sends one
    // seat for each of its two units.
    call: (api) =>
      api.createPayphoneTransaction(
        'att-1',
        'ctx-2',
        'event-1',
        'silla',
        tickets,
        new Map([
          ['vip', [14, 15]],
          ['general', []],
        ]),
      ),
    method: 'POST',
    path: '/api/payphone_transaction',
    headers: 'session',
    body:
      '{"attender_id":"att-1","event_id":"event-1","tickets":[{"ticket_id":"vip","quantity":2,"seats":[14,15]},' +
      '{"ticket_id":"general","quantity":1}],"observation":"silla","clientTransaction_id":"ctx-2"}',
    ok: { status: 201, json: {} },
    result: undefined,
    failures: [],
  },
  {
    name: 'updatePayphoneTransaction',
    // The client transaction id goes in the path, and the body carries nothing but the status
    // code.
    call: (api) => api.updatePayphoneTransaction('ctx-1', 3),
    method: 'PUT',
    path: '/api/payphone_transaction/by_client_id/ctx-1',
    headers: 'session',
    body: '{"statusCode":3}',
    ok: { status: 200, json: {} },
    result: undefined,
    failures: [
      [
        '404',
        { status: 404, text: 'no such' },
        app('Failed to update pending payment transaction log: 404 no such'),
      ],
    ],
  },
  {
    name: 'getPayphoneTransactionsByAttender',
    // The result is the number of entries, not the entries themselves. An empty object and a null
    // are counted like the rest, which gives 3, so a badly formed entry does not make the call
    // fail.
    call: (api) => api.getPayphoneTransactionsByAttender('att-1'),
    method: 'GET',
    path: '/api/payphone_transaction/pending/by_attender/att-1',
    headers: 'session',
    ok: { status: 200, json: [{}, { a: 1 }, null] },
    result: 3,
    failures: [
      [
        '500',
        { status: 500, json: {} },
        app('No se pudieron obtener las transacciones pendientes\nHTTP ERROR 500'),
      ],
    ],
  },
  {
    name: 'updatePayphoneTransaction with an id that is not a plain segment',
    // The id must stay a single path segment. Left as they are, its "/" would start a new segment
    // and its "?" would start the query, so they are expected as %2F and %3F.
    call: (api) => api.updatePayphoneTransaction('a/b?c', 2),
    method: 'PUT',
    path: '/api/payphone_transaction/by_client_id/a%2Fb%3Fc',
    headers: 'session',
    body: '{"statusCode":2}',
    ok: { status: 200, json: {} },
    result: undefined,
    failures: [],
  },
];

describeCalls('pending payment log calls', specs);

// Kept apart from the table because it looks at the status on the exception, which the expected
// failures above do not mention.
describe('a refused pending payment', () => {
  // One recorder serves the whole block. It is started before the tests, since its origin is
  // needed to build the repository, and closed afterwards so that it does not stay open.
  let server: HttpRecorder;
  beforeAll(async () => {
    server = await HttpRecorder.start();
  });
  afterAll(() => server.close());

  test('keeps the status 409 on its failure', async () => {
    // The answer has to be in place before the call is made.
    server.on('POST', '/api/payphone_transaction', {
      status: 409,
      json: { message: 'El asiento ya fue tomado' },
    });
    const api = new ApiRepository(await sessionStore({ token: 't', userId: 'att-1' }), {
      backendOrigin: server.origin,
      fetch: nodeFetch(),
      files: new RecordingFileSaver(),
    });
    // The catch turns the rejection into a value that can be examined. If the call succeeded by
    // mistake, failure would be undefined and the next check would fail.
    const failure: unknown = await api
      .createPayphoneTransaction('att-1', 'ctx-3', 'event-1', undefined, tickets)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    // Message and status must both survive: the text is shown to the buyer, and the 409 lets
    // calling code recognise the conflict without comparing texts.
    expect(failure).toMatchObject({ message: 'El asiento ya fue tomado', status: 409 });
  });
});
