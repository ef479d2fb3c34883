/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { AppException } from '@/core/app-exception';
import { Ticket } from '@/models/ticket';
import { aTicketJson } from '@/test-support/http/answer-factories';
import { failureOf, sessionStore } from '@/test-support/http/api-test-kit';
import { HttpRecorder } from '@/test-support/http/http-recorder';
import type { ScriptedAnswer } from '@/test-support/http/scripted-answer';
import { nodeFetch } from '@/test-support/http/node-fetch';
import { RecordingFileSaver } from '@/platform/files/recording-file-saver';

import { ApiRepository } from './api-repository';

let server: HttpRecorder;
beforeAll(async () => {
  server = await HttpRecorder.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const TOKEN = 'session-token';
let files: RecordingFileSaver;
// A fresh saver for each test, so saved files and a set `failWith` don't carry over. `api()` reads
// the variable when called, so the repository and the expectations share one instance.
beforeEach(() => {
  files = new RecordingFileSaver();
});
/**
 * Async because the session store has to be ready before the repository is built; hence the double
 * await in the tests, one for the repository and one for its call.
 */
const api = async (origin = server.origin) =>
  new ApiRepository(await sessionStore({ token: TOKEN }), {
    backendOrigin: origin,
    fetch: nodeFetch(),
    files,
  });
const general = Ticket.fromJson(aTicketJson({ _id: 'general' }));
const vip = Ticket.fromJson(aTicketJson({ _id: 'vip' }));

describe('createPurchaseTicket', () => {
  test('creates the purchase, then each item in the map order, one after the other', async () => {
    let inFlight = 0;
    let most = 0;
    server.on('POST', '/api/purchase_ticket', { status: 201, json: { _id: 'p-1' } });
    // Each item answer is held back for 5 ms while `inFlight` counts the open requests. Items sent
    // together would overlap in that time and raise `most` to 2.
    server.on('POST', '/api/purchase_ticket_item', async () => {
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight--;
      return { status: 201, json: {} };
    });

    const id = await (
      await api()
    ).createPurchaseTicket(
      'event-1',
      'att-1',
      new Map([
        [vip, 2],
        [general, 1],
      ]),
      'Mesa 4',
    );

    expect(id).toBe('p-1');
    // A Map iterates in insertion order, so vip goes before general. Both items carry p-1, the id
    // answered to the first request, which is why the purchase must be complete before any item is
    // sent.
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/api/purchase_ticket', '{"event_id":"event-1","attender_id":"att-1","observation":"Mesa 4"}'],
      ['/api/purchase_ticket_item', '{"ticket_id":"vip","quantity":2,"purchase_ticket_id":"p-1"}'],
      ['/api/purchase_ticket_item', '{"ticket_id":"general","quantity":1,"purchase_ticket_id":"p-1"}'],
    ]);
    // The session token travels bare, without a "Bearer" prefix. The two calls ask for different
    // header kinds, so only the purchase names a charset in its content type.
    expect(server.requests[0]?.appHeaders).toEqual({
      'content-type': 'application/json; charset=UTF-8',
      authorization: TOKEN,
    });
    expect(server.requests[1]?.appHeaders).toEqual({
      'content-type': 'application/json',
      authorization: TOKEN,
    });
    expect(most).toBe(1);
  });

  test.each([undefined, null, ''])(
    'with observation %p sends no observation key; an empty map makes no items',
    async (observation) => {
      server.on('POST', '/api/purchase_ticket', { status: 201, json: { _id: 'p-2' } });

      expect(await (await api()).createPurchaseTicket('event-1', 'att-1', new Map(), observation)).toBe(
        'p-2',
      );

      // One body in the list proves both halves: the key is left out rather than sent as null or
      // empty text, and the loop over an empty map sends nothing, yet the purchase id is still
      // returned.
      expect(server.requests.map((r) => r.body)).toEqual(['{"event_id":"event-1","attender_id":"att-1"}']);
    },
  );

  test('an item that fails stops the rest and its failure is passed on', async () => {
    server.on('POST', '/api/purchase_ticket', { status: 201, json: { _id: 'p-3' } });
    server.on('POST', '/api/purchase_ticket_item', { status: 409, text: 'agotado' });

    const failure = await failureOf(
      (await api()).createPurchaseTicket(
        'e',
        'a',
        new Map([
          [vip, 1],
          [general, 1],
        ]),
      ),
    );

    // The text after HTTP ERROR is the answer's body, not its status: 409 doesn't appear in the
    // message.
    expect(failure).toEqual({
      kind: 'AppException',
      message: 'No se pudo crear el ticket\nHTTP ERROR agotado',
    });
    // The purchase and the vip item; the general item is never sent. Nothing is undone either: no
    // request follows to take the purchase back.
    expect(server.requests).toHaveLength(2);
  });

  // Only status 400 is searched for a reason, and "message" wins over "error". An empty object
  // gives the plain fallback; a body that isn't JSON, or is JSON but a list, is quoted raw after
  // it. Status 500 skips that search and gets the other opening text.
  test.each([
    ['400 with message', { status: 400, json: { message: 'Sin cupo', error: 'x' } }, 'Sin cupo'],
    ['400 with error', { status: 400, json: { error: 'Evento cerrado' } }, 'Evento cerrado'],
    ['400 empty', { status: 400, json: {} }, 'Error al crear el ticket'],
    [
      '400 not an object',
      { status: 400, text: 'Bad Request' },
      'Error al crear el ticket\nHTTP ERROR Bad Request',
    ],
    ['400 a JSON list', { status: 400, json: ['x'] }, 'Error al crear el ticket\nHTTP ERROR ["x"]'],
    ['500', { status: 500, text: 'caído' }, 'No se pudo crear el ticket\nHTTP ERROR caído'],
  ] as const)('answered %s fails with %j', async (_case, answer: ScriptedAnswer, message) => {
    // The item route gets no answer here, although the map holds a ticket: a refused purchase
    // throws before the loop over the items.
    server.on('POST', '/api/purchase_ticket', answer);

    expect(await failureOf((await api()).createPurchaseTicket('e', 'a', new Map([[vip, 1]])))).toEqual({
      kind: 'AppException',
      message,
    });
  });
});

describe('the ticket check at the door', () => {
  test.each([
    [200, { kind: 'validated', message: 'Ticket validado correctamente' }],
    [400, { kind: 'alreadyRead', message: 'Este ticket ya fue leído' }],
    [404, { kind: 'notFound', message: 'Este ticket no existe' }],
    [500, { kind: 'failed', message: 'Error en la validación (Código 500)' }],
    [401, { kind: 'failed', message: 'Error en la validación (Código 401)' }],
  ])('answered %i gives %j, whatever the body', async (status, outcome) => {
    // The body can't be parsed as JSON, so these outcomes can rest on the status alone. Statuses
    // without a meaning of their own share the kind "failed" and show their number.
    server.on('POST', '/api/purchase_ticket_item/check', { status, text: 'not json' });

    expect(await (await api()).checkPurchaseTicketItem('i', 'p')).toEqual(outcome);
  });

  test('a transport failure is "Error de conexión"', async () => {
    const refused = await api(await HttpRecorder.refusedOrigin());

    // The call resolves with an outcome instead of rejecting, so whoever checks tickets handles a
    // lost connection like any other result.
    expect(await refused.checkPurchaseTicketItem('i', 'p')).toEqual({
      kind: 'failed',
      message: 'Error de conexión',
    });
  });
});

describe('downloadTicketPdf', () => {
  // 0xff can't occur in UTF-8 text, so bytes that had passed through a text decoding would no
  // longer equal these.
  const pdf = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);

  test('saves and opens the raw bytes as ticket_{id up to its first dash}.pdf and confirms it', async () => {
    server.on('POST', '/api/purchase_ticket/download_ticket', {
      status: 200,
      bytes: pdf,
      contentType: 'application/pdf',
    });

    expect(await (await api()).downloadTicketPdf('abc-123')).toBe(
      'PDF guardado correctamente: ticket_abc.pdf',
    );

    // 'abc-123' is cut at its first dash, which leaves abc for the name. The saver must receive
    // the same bytes the server sent.
    expect(files.saved).toEqual([{ fileName: 'ticket_abc.pdf', bytes: pdf }]);
  });

  test('a document that cannot be saved fails with "Error al guardar el PDF: " and the error', async () => {
    server.on('POST', '/api/purchase_ticket/download_ticket', { status: 200, bytes: pdf });
    files.failWith = new AppException('Error: ENOSPC: no space left');

    // The saver's error is turned to text and put behind the prefix, so its own "Exception: "
    // stays inside the message.
    expect(await failureOf((await api()).downloadTicketPdf('abc'))).toEqual({
      kind: 'AppException',
      message: 'Error al guardar el PDF: Exception: Error: ENOSPC: no space left',
    });
  });

  test('a refused download saves nothing', async () => {
    server.on('POST', '/api/purchase_ticket/download_ticket', { status: 404, text: 'no existe' });

    // Unlike a failed purchase, a failed download names both the status and the body.
    expect((await failureOf((await api()).downloadTicketPdf('abc'))).message).toBe(
      'No se pudo descargar el ticket\nHTTP ERROR 404 no existe',
    );
    // The status is tested before the saver is called, so the text of an error answer never ends
    // up in a PDF file.
    expect(files.saved).toEqual([]);
  });
});
