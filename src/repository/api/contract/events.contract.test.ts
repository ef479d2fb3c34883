/** @jest-environment ./src/test-support/http/node-http-environment.ts */
import { failureOf } from '@/test-support/http/api-test-kit';
import { withLocalPlatform } from '@/test-support/http/contract-kit';
import { headerSet } from '@/test-support/http/scripted-answer';

/**
 * Runs the API client against a local platform and checks what its calls return and which requests
 * they send. The tests read events and ticket types, buy a free ticket and fetch its documents,
 * then act as staff who look up an attendee and admit a ticket. They take their clients from the
 * shared kit and compare recorded requests with the expected path, query, headers and body. A
 * client's last() gives its newest request, so that check has to come before the client's next
 * call. Server errors come from one-time faults, set before the call they must hit.
 */
const kit = withLocalPlatform();
const app = (message: string) => ({ kind: 'AppException', message });
const tokenOf = async (client: { storage: { getSessionToken(): Promise<string | null> } }) =>
  (await client.storage.getSessionToken()) ?? undefined;

describe('events and ticket types', () => {
  test('the public list, one event by id and its ticket types all read', async () => {
    const visitor = await kit.client();
    const events = await visitor.api.getAllEvents();
    expect(visitor.last()).toMatchObject({
      method: 'GET',
      path: '/api/event/get_all',
      query: '',
      headers: {},
    });
    expect(events.length).toBeGreaterThan(1);

    const admin = await kit.staff('admin');
    const event = await admin.api.getEventById(admin.eventId ?? '');
    expect(admin.last()).toMatchObject({
      path: '/api/event',
      query: `id=${admin.eventId}`,
      headers: headerSet('session', await tokenOf(admin)),
    });
    expect(events.map((e) => e.id)).toContain(event.id);

    // The calls run one after another because last() holds only the newest request; run in
    // parallel, a query check could meet another event's id.
    for (const each of events) {
      const tickets = await visitor.api.getTicketsByEvent(each.id);
      expect(visitor.last()).toMatchObject({
        path: '/api/ticket/event',
        query: `id=${each.id}`,
        headers: {},
      });
      expect(tickets.every((t) => t.eventId === each.id)).toBe(true);
    }
  });

  test('an unknown event is "El evento que está buscando no existe"', async () => {
    const admin = await kit.staff('admin');
    expect(await failureOf(admin.api.getEventById('no-such-event'))).toEqual(
      app('El evento que está buscando no existe'),
    );
  });

  test("an access code: the demo event's code is valid, a wrong one is refused with the backend text", async () => {
    const ana = await kit.attendee('ana@tavlo.test');
    // Listings only say that a code is asked; the demo's real one comes from the seed.
    const withCode = (await ana.api.getAllEvents()).find((e) => e.code !== undefined);
    // find gives undefined when no event asks for a code; failing here is clearer than a TypeError
    // from withCode!.id below.
    expect(withCode).toBeDefined();

    expect(await ana.api.validateEventCode(withCode!.id, 'SALSA2027')).toBe(true);
    expect(ana.last()).toMatchObject({
      method: 'POST',
      path: '/api/event/validate_code',
      body: JSON.stringify({ event_id: withCode!.id, code: 'SALSA2027' }),
    });
    // A wrong code rejects instead of resolving to false, so a caller has to catch the error to
    // show its text.
    expect(await failureOf(ana.api.validateEventCode(withCode!.id, 'NO-ES'))).toEqual(app('Código inválido'));
  });

  test.each([
    ['getAllEvents', 'GET', '/api/event/get_all', 'No se pudieron obtener los eventos\nHTTP ERROR 500'],
    ['getTicketsByEvent', 'GET', '/api/ticket/event', 'No se pudieron obtener los tickets\nHTTP ERROR 500'],
    ['validateEventCode', 'POST', '/api/event/validate_code', 'Error al validar código\nHTTP ERROR 500'],
  ] as const)(
    '%s answered 500 (fault controls) gives the generic text',
    async (call, method, path, message) => {
      // The fault waits for its own method and path, so the sign-in on the next line does not use
      // it up.
      await kit.platform().fault({ method, path, status: 500, times: 1 });
      const api = (await kit.attendee('ana@tavlo.test')).api;
      const attempt =
        call === 'getAllEvents'
          ? api.getAllEvents()
          : call === 'getTicketsByEvent'
            ? api.getTicketsByEvent('e')
            : api.validateEventCode('e', 'c');
      expect(await failureOf(attempt)).toEqual(app(message));
    },
  );
});

describe('purchases', () => {
  test('a free purchase with its items, the tickets by e-mail and as PDF, and the purchase list', async () => {
    const ana = await kit.attendee('ana@tavlo.test');
    const token = await tokenOf(ana);
    const events = await ana.api.getAllEvents();
    let chosen:
      { eventId: string; ticket: Awaited<ReturnType<typeof ana.api.getTicketsByEvent>>[number] } | undefined;
    // The loop goes on after a match, so the last fitting event wins. Price 0 and no access code
    // keep payment and code entry out of this test.
    for (const event of events) {
      const free = (await ana.api.getTicketsByEvent(event.id)).find(
        (t) => t.price === 0 && !t.hidden && event.code === undefined,
      );
      if (free) chosen = { eventId: event.id, ticket: free };
    }
    expect(chosen).toBeDefined();
    // Buys at least one: a minimum of 0 gives 1, a minimum of 4 gives 4.
    const quantity = Math.max(1, chosen!.ticket.minimumToBuy);

    const purchaseId = await ana.api.createPurchaseTicket(
      chosen!.eventId,
      ana.userId,
      new Map([[chosen!.ticket, quantity]]),
      '',
    );
    // The purchase goes first because its item carries the id it returned. slice(-2) passes over
    // the sign-in and listing requests sent earlier.
    const [purchase, item] = ana.sent.slice(-2);
    expect(purchase).toMatchObject({
      method: 'POST',
      path: '/api/purchase_ticket',
      headers: headerSet('session', token),
    });
    expect(purchase?.body).toBe(JSON.stringify({ event_id: chosen!.eventId, attender_id: ana.userId }));
    expect(item).toMatchObject({ path: '/api/purchase_ticket_item', headers: headerSet('json', token) });
    expect(item?.body).toBe(
      JSON.stringify({ ticket_id: chosen!.ticket.id, quantity, purchase_ticket_id: purchaseId }),
    );

    expect(await ana.api.sendTicketEmail(purchaseId)).toBe('Ticket enviado por correo correctamente');
    expect(ana.last()).toMatchObject({
      path: '/api/purchase_ticket/send_ticket',
      query: `purchase_ticket_id=${purchaseId}`,
      headers: { Authorization: token },
      body: '',
    });

    // Only the part of the id before its first hyphen names the file: an id ab12-cd34 gives
    // ticket_ab12.pdf.
    const fileName = `ticket_${purchaseId.split('-')[0]}.pdf`;
    expect(await ana.api.downloadTicketPdf(purchaseId)).toBe(`PDF guardado correctamente: ${fileName}`);
    expect(ana.last()).toMatchObject({
      method: 'POST',
      path: '/api/purchase_ticket/download_ticket',
      query: `purchase_ticket_id=${purchaseId}`,
      headers: { Authorization: token },
      body: '',
    });
    const [saved] = ana.files.saved;
    expect(saved?.fileName).toBe(fileName);
    // A PDF starts with these five ASCII bytes, so this shows that a document was saved and not,
    // say, a JSON error text.
    expect(new TextDecoder().decode(saved?.bytes.subarray(0, 5))).toBe('%PDF-');

    const purchases = await ana.api.getPurchaseTicketsByAttender(ana.userId);
    expect(ana.last()).toMatchObject({
      path: '/api/purchase_ticket/attender',
      query: `id=${ana.userId}`,
      headers: { Authorization: token },
    });
    const mine = purchases.find((p) => p.purchaseTicket.id === purchaseId);
    // The list holds one item per ticket bought, not one per order line, so a line with quantity 3
    // comes back as three items.
    expect(mine?.purchaseTicket.items).toHaveLength(quantity);
  });

  test('refusals: a purchase for an unknown event, items of an unknown purchase, documents of an unknown purchase', async () => {
    const ana = await kit.attendee('ana@tavlo.test');
    // The empty map leaves no item to send, so this failure comes from the purchase request
    // itself.
    const refused = await failureOf(ana.api.createPurchaseTicket('no-such-event', ana.userId, new Map()));
    expect(refused.kind).toBe('AppException');
    expect((await failureOf(ana.api.createPurchaseTicketItem('t', 1, 'no-such-purchase'))).message).toMatch(
      /^No se pudo crear el ticket\nHTTP ERROR /,
    );
    // The s flag lets the dot cross line breaks, so an answer of several lines may stand between
    // the status and the closing id.
    expect((await failureOf(ana.api.sendTicketEmail('no-such'))).message).toMatch(
      /^No se pudo enviar el ticket por correo\nHTTP ERROR 4\d\d .* no-such$/s,
    );
    expect((await failureOf(ana.api.downloadTicketPdf('no-such'))).message).toMatch(
      /^No se pudo descargar el ticket\nHTTP ERROR 4\d\d /,
    );
  });

  test('the list of purchases answered 500 (fault controls) gives the generic text', async () => {
    const ana = await kit.attendee('ana@tavlo.test');
    await kit
      .platform()
      .fault({ method: 'GET', path: '/api/purchase_ticket/attender', status: 500, times: 1 });
    expect(await failureOf(ana.api.getPurchaseTicketsByAttender(ana.userId))).toEqual(
      app('No se pudieron obtener las ordenes\nHTTP ERROR 500'),
    );
  });
});

describe('staff at the door', () => {
  test('an attendee look-up by document reads, an unknown document is not registered', async () => {
    const admin = await kit.staff('admin');
    const document =
      (await (await kit.attendee('ana@tavlo.test')).api.getCurrentUserProfile()).idDocument ?? '';

    const lookup = await admin.api.checkUser(admin.eventId ?? '', document);
    expect(admin.last()).toMatchObject({
      path: '/api/precharge_transaction/total',
      query: `event_id=${admin.eventId}&document_id=${document}`,
      headers: headerSet('json', await tokenOf(admin)),
    });
    expect(lookup.attender.idDocument).toBe(document);
    expect(lookup.countTotalTickets()).toBeGreaterThan(0);

    expect(await failureOf(admin.api.checkUser(admin.eventId ?? '', '0000000000'))).toEqual(
      app('El usuario no se encuentra registrado en el evento o no existe'),
    );
  });

  test('a ticket is admitted once, then already read; an unknown one does not exist', async () => {
    const admin = await kit.staff('admin');
    const tickets = (await kit.platform().demo()).tickets as {
      qr: string;
      admitted: boolean;
      eventName: string;
    }[];
    // The demo tickets as typed here give an event name and no id, so the name has to be fetched
    // to find one for this admin's event.
    const event = await admin.api.getEventById(admin.eventId ?? '');
    // An admitted ticket would answer alreadyRead on the first check below.
    const fresh = tickets.find((t) => !t.admitted && t.eventName === event.name);
    // The QR text joins item id and purchase id with a caret: i1^p1 gives itemId i1 and purchaseId
    // p1.
    const [itemId, purchaseId] = (fresh?.qr ?? '^').split('^') as [string, string];

    // The client must trim the spaces around the id, since the body checked below holds the bare
    // one.
    expect(await admin.api.checkPurchaseTicketItem(` ${itemId} `, purchaseId)).toEqual({
      kind: 'validated',
      message: 'Ticket validado correctamente',
    });
    expect(admin.last()).toMatchObject({
      path: '/api/purchase_ticket_item/check',
      headers: headerSet('jsonAccept', await tokenOf(admin)),
      body: JSON.stringify({ id: itemId, purchase_ticket_id: purchaseId }),
    });
    expect(await admin.api.checkPurchaseTicketItem(itemId, purchaseId)).toEqual({
      kind: 'alreadyRead',
      message: 'Este ticket ya fue leído',
    });
    // Refusals here resolve to an object with a kind instead of rejecting, so failureOf is not
    // needed.
    expect(await admin.api.checkPurchaseTicketItem('no-such', purchaseId)).toEqual({
      kind: 'notFound',
      message: 'Este ticket no existe',
    });

    // Set after the three real checks, since it takes the next POST to this path.
    await kit
      .platform()
      .fault({ method: 'POST', path: '/api/purchase_ticket_item/check', status: 503, times: 1 });
    expect(await admin.api.checkPurchaseTicketItem(itemId, purchaseId)).toEqual({
      kind: 'failed',
      message: 'Error en la validación (Código 503)',
    });
  });
});
