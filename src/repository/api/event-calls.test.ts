/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { CheckTicketResponse } from '@/models/check-ticket-response';
import { Event } from '@/models/event';
import { PurchaseTicketReponse } from '@/models/purchase-ticket-reponse';
import * as a from '@/test-support/http/answer-factories';
import { sessionStore } from '@/test-support/http/api-test-kit';
import { app, describeCalls, type CallSpec } from '@/test-support/http/call-cases';

import { eventCalls } from './event-calls';
import { ticketPdfFileName } from './purchase-calls';
import { ApiRequester } from './request';

/**
 * Expected failure for a status without a message of its own, in the same two-line form that
 * httpError builds: generic('X', 500) expects "X", a line break and "HTTP ERROR 500".
 */
const generic = (text: string, status: number) => app(`${text}\nHTTP ERROR ${status}`);
const pdf = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0xff, 0x00, 0xe9]);

/**
 * Each entry describes one call: how it is made, the request it must produce, a good answer with
 * the expected result, and the failures as a label, an answer and the expected error.
 * describeCalls, further down, turns the entries into tests, so covering a new call means adding
 * an entry.
 */
const specs: CallSpec[] = [
  {
    name: 'getAllEvents',
    // The second failure answers 200 with one good event and one without a name. The whole call
    // must fail with a FormatError rather than return a shortened list.
    call: (api) => api.getAllEvents(),
    method: 'GET',
    path: '/api/event/get_all',
    headers: 'none',
    ok: { status: 200, json: [a.anEventJson(), a.anEventJson({ _id: 'event-2' })] },
    result: [Event.fromJson(a.anEventJson()), Event.fromJson(a.anEventJson({ _id: 'event-2' }))],
    failures: [
      ['500', { status: 500, json: {} }, generic('No se pudieron obtener los eventos', 500)],
      [
        '200 with one bad event',
        { status: 200, json: [a.anEventJson(), a.anEventJson({ name: undefined })] },
        { kind: 'FormatError', message: 'Fail to parse Event' },
      ],
    ],
  },
  {
    name: 'getEventById',
    // Only 404 has its own message; 403 stands for the remaining statuses, which get the generic
    // text and the number.
    call: (api) => api.getEventById('event-1'),
    method: 'GET',
    path: '/api/event',
    query: 'id=event-1',
    headers: 'session',
    ok: { status: 200, json: a.anEventJson() },
    result: Event.fromJson(a.anEventJson()),
    failures: [
      ['404', { status: 404, json: {} }, app('El evento que está buscando no existe')],
      ['403', { status: 403, json: {} }, generic('No se pudo obtener el evento', 403)],
    ],
  },
  {
    name: 'getTicketsByEvent',
    // Reduced to id and hidden flag, because the point is that the hidden ticket type is still in
    // the list. A 404 has no special text here, unlike for a single event.
    call: async (api) => (await api.getTicketsByEvent('event-1')).map((t) => [t.id, t.hidden]),
    method: 'GET',
    path: '/api/ticket/event',
    query: 'id=event-1',
    headers: 'none',
    ok: { status: 200, json: [a.aTicketJson(), a.aTicketJson({ _id: 'ticket-2', hidden: true })] },
    result: [
      ['ticket-1', false],
      ['ticket-2', true],
    ],
    failures: [['404', { status: 404, json: {} }, generic('No se pudieron obtener los tickets', 404)]],
  },
  {
    name: 'validateEventCode',
    // The 400 cases fix the order in which the reason is looked for: message_es, then message,
    // then the built-in text. A null message_es counts as no value, so 'Wrong code' is used in the
    // second case.
    call: (api) => api.validateEventCode('event-1', 'ABC 1'),
    method: 'POST',
    path: '/api/event/validate_code',
    headers: 'session',
    body: '{"event_id":"event-1","code":"ABC 1"}',
    ok: { status: 200, json: { valid: true } },
    result: true,
    failures: [
      [
        '400 with message_es',
        { status: 400, json: { message_es: 'Código incorrecto', message: 'Wrong code' } },
        app('Código incorrecto'),
      ],
      [
        '400 with message',
        { status: 400, json: { message_es: null, message: 'Wrong code' } },
        app('Wrong code'),
      ],
      ['400 empty', { status: 400, json: {} }, app('Código inválido')],
      ['500', { status: 500, json: {} }, generic('Error al validar código', 500)],
    ],
  },
  {
    name: 'validateEventCode answered valid "true"',
    // Only the boolean true accepts a code. The text "true" must give false, and must not raise an
    // error.
    call: (api) => api.validateEventCode('event-1', 'x'),
    method: 'POST',
    path: '/api/event/validate_code',
    headers: 'session',
    body: '{"event_id":"event-1","code":"x"}',
    ok: { status: 200, json: { valid: 'true' } },
    result: false,
    failures: [],
  },
  {
    name: 'createPurchaseTicketItem',
    // Success is 201 alone, so even a 200 is reported as a failure.
    call: (api) => api.createPurchaseTicketItem('ticket-1', 3, 'purchase-1'),
    method: 'POST',
    path: '/api/purchase_ticket_item',
    headers: 'json',
    withSession: true,
    body: '{"ticket_id":"ticket-1","quantity":3,"purchase_ticket_id":"purchase-1"}',
    ok: { status: 201, json: { _id: 'item-1' } },
    result: 'TicketItem created',
    failures: [
      [
        '200 (only 201 counts)',
        { status: 200, text: 'agotado' },
        app('No se pudo crear el ticket\nHTTP ERROR agotado'),
      ],
    ],
  },
  {
    name: 'sendTicketEmail',
    // The purchase id goes in the query even though this is a POST. The failure text gathers the
    // status, the answer's own text and the purchase id.
    call: (api) => api.sendTicketEmail('purchase-1'),
    method: 'POST',
    path: '/api/purchase_ticket/send_ticket',
    query: 'purchase_ticket_id=purchase-1',
    headers: 'none',
    withSession: true,
    ok: { status: 200, json: {} },
    result: 'Ticket enviado por correo correctamente',
    failures: [
      [
        '502',
        { status: 502, text: 'sin correo' },
        app('No se pudo enviar el ticket por correo\nHTTP ERROR 502 sin correo purchase-1'),
      ],
    ],
  },
  {
    name: 'downloadTicketPdf',
    // The result names the saved file: 'purchase-1' is cut at its first dash, which gives
    // ticket_purchase.pdf.
    call: (api) => api.downloadTicketPdf('purchase-1'),
    method: 'POST',
    path: '/api/purchase_ticket/download_ticket',
    query: 'purchase_ticket_id=purchase-1',
    headers: 'none',
    withSession: true,
    ok: { status: 200, bytes: pdf, contentType: 'application/pdf' },
    result: 'PDF guardado correctamente: ticket_purchase.pdf',
    failures: [
      [
        '404',
        { status: 404, text: 'no existe' },
        app('No se pudo descargar el ticket\nHTTP ERROR 404 no existe'),
      ],
    ],
  },
  {
    name: 'getPurchaseTicketsByAttender',
    call: (api) => api.getPurchaseTicketsByAttender('att-1'),
    method: 'GET',
    path: '/api/purchase_ticket/attender',
    query: 'id=att-1',
    headers: 'none',
    withSession: true,
    ok: { status: 200, json: [a.aPurchaseTicketReponseJson()] },
    result: [PurchaseTicketReponse.fromJson(a.aPurchaseTicketReponseJson())],
    failures: [['401', { status: 401, json: {} }, generic('No se pudieron obtener las ordenes', 401)]],
  },
  {
    name: 'checkUser',
    // The document id holds a space and an ampersand on purpose. They must arrive as "+" and
    // "%26"; an unescaped "&" would end the parameter and leave "4" as a separate one.
    call: (api) => api.checkUser('event-1', '17 123&4'),
    method: 'GET',
    path: '/api/precharge_transaction/total',
    query: 'event_id=event-1&document_id=17+123%264',
    headers: 'json',
    withSession: true,
    ok: { status: 200, json: a.aCheckTicketResponseJson() },
    result: CheckTicketResponse.fromJson(a.aCheckTicketResponseJson()),
    failures: [
      [
        '404',
        { status: 404, json: {} },
        app('El usuario no se encuentra registrado en el evento o no existe'),
      ],
      ['500', { status: 500, json: {} }, generic('No se pudo verificar el usuario', 500)],
    ],
  },
  {
    name: 'checkPurchaseTicketItem',
    // Both ids carry spaces or a tab around them, and the body must hold them trimmed. The
    // answer's text is not JSON, so the call passes only if it does not parse it. There are no
    // failures to list, because this call reports every outcome as a result.
    call: (api) => api.checkPurchaseTicketItem('  item-1 ', '\tpurchase-1 '),
    method: 'POST',
    path: '/api/purchase_ticket_item/check',
    headers: 'jsonAccept',
    withSession: true,
    body: '{"id":"item-1","purchase_ticket_id":"purchase-1"}',
    ok: { status: 200, text: 'not read' },
    result: { kind: 'validated', message: 'Ticket validado correctamente' },
    failures: [],
  },
];

// Nothing above runs until this line, which registers the tests for the whole table.
describeCalls('event, ticket and purchase calls', specs);

test('the ticket PDF is named after the purchase id up to its first dash, and stays a plain file name', () => {
  expect(ticketPdfFileName('abc-123-x')).toBe('ticket_abc.pdf');
  expect(ticketPdfFileName('abc')).toBe('ticket_abc.pdf');
  // This id has no dash, so all of it is kept, and each dot and slash turns into an underscore.
  // The six characters of "../../" give six underscores after the one that follows "ticket", so no
  // folder can appear in the name.
  expect(ticketPdfFileName('../../etc/passwd')).toBe('ticket_______etc_passwd.pdf');
});

test('the door check answers from the status, without waiting for the body to end', async () => {
  // A body that never ends: a check that read it would end only at its time limit, as "Error de conexión".
  const endless = new ReadableStream<Uint8Array>({
    // Sends the start of a JSON object and never closes the stream, so any attempt to read the
    // body to its end would hang.
    start: (controller) => controller.enqueue(new TextEncoder().encode('{"message":')),
  });
  // Stands in for the network: the status and headers are there at once, while the body stays
  // open.
  const fetchEndless = (async () =>
    new Response(endless, { status: 400, headers: { 'Content-Type': 'application/json' } })) as typeof fetch;
  // Uses eventCalls directly with its own requester, because the test needs to choose both the
  // fetch and the time limit.
  const calls = eventCalls(new ApiRequester(await sessionStore(), { fetch: fetchEndless, timeoutMs: 5_000 }));

  // The 400 alone must give 'alreadyRead'. Waiting for the body would run into the limit and come
  // back as 'failed' instead.
  await expect(calls.checkPurchaseTicketItem('item-1', 'purchase-1')).resolves.toEqual({
    kind: 'alreadyRead',
    message: 'Este ticket ya fue leído',
  });
});
