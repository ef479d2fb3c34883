/*
 * Lets attendees buy tickets and get them as a PDF, and lets staff admit tickets and look up an
 * attendee's precharge. Buying takes two steps: an empty purchase is created, then lines are added
 * to it, each line giving one item per ticket. A line spends approved payments, counts the sale
 * and takes its seats in one transaction, so it is bought whole or not at all. Both steps run
 * under idempotency keys scoped to the attendee. Attendee routes act only on the caller's own
 * data, and staff routes only on the event of the principal.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { purchaseAnswer, purchaseReponseAnswer, ticketItemAnswer } from '../answers/event-answers.ts';
import { checkTicketAnswer } from '../answers/token-answers.ts';
import { ADMINS, requireAttender, requireSameEvent, requireStaff } from '../auth/guards.ts';
import { transactions } from '../db/database.ts';
import type { PurchaseItemRow } from '../db/rows.ts';
import { HttpError, badRequest, conflict, forbidden, notFound } from '../http/http-error.ts';
import { idempotent } from '../http/idempotent.ts';
import { ID_PATTERN, Input } from '../http/input.ts';
import { prechargeLeftCents } from '../services/ledger.ts';
import { readSeats, settleApprovedPayments } from '../services/paid-tickets.ts';
import { ticketDocument } from '../services/ticket-document.ts';

const NOT_AT_EVENT = 'El usuario no se encuentra registrado en el evento o no existe';

export async function purchaseRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  // The gate for the routes that work on a single purchase: an unknown id gives 404, another
  // attendee's purchase 403.
  const ownPurchase = (attenderId: string, purchaseId: string) => {
    const purchase = ctx.purchases.byId.get(purchaseId);
    if (!purchase) throw notFound('La compra no existe');
    if (purchase.attender_id !== attenderId) throw forbidden();
    return purchase;
  };

  const queriedPurchase = (req: FastifyRequest, attenderId: string) =>
    ownPurchase(
      attenderId,
      Input.query(req.query).text('purchase_ticket_id', { pattern: ID_PATTERN, max: 64 }),
    );

  app.post('/api/purchase_ticket', async (req, reply) => {
    const { attender } = requireAttender(ctx, req);
    const input = Input.body(req.body);
    const eventId = input.text('event_id', { pattern: ID_PATTERN, max: 64 });
    if (input.text('attender_id', { max: 64 }) !== attender.id) throw forbidden();
    const observation = input.optionalText('observation', { max: 500 });
    const event = ctx.events.byId.get(eventId);
    if (!event) throw notFound('El evento no existe');
    if (!attender.id_document) throw badRequest('Debe vincular su cédula antes de comprar');
    if (event.observation_obligatory && !observation)
      throw badRequest('La observación es obligatoria para este evento');
    if (event.access_code && !ctx.events.hasCodeGrant(attender.id, event.id, ctx.now())) {
      throw badRequest('Debe validar el código de acceso del evento');
    }
    // The attendee id is part of the scope, so the same key sent by two attendees makes two
    // purchases. The checks above run before the key is looked at, on a repeat too.
    return idempotent(ctx, req, reply, `purchase:${attender.id}`, () => {
      const row = {
        id: randomUUID(),
        event_id: event.id,
        attender_id: attender.id,
        observation,
        precharge_cents: 0,
        created: ctx.now(),
      };
      ctx.purchases.createPurchase(row);
      // Answered from the very row just stored, with an empty list because lines come in later
      // calls.
      return { status: 201, body: purchaseAnswer(row, []) };
    });
  });

  app.post('/api/purchase_ticket_item', async (req, reply) => {
    const { attender } = requireAttender(ctx, req);
    const input = Input.body(req.body);
    const ticketId = input.text('ticket_id', { pattern: ID_PATTERN, max: 64 });
    const quantity = input.integer('quantity', { min: 0, max: 100 });
    const purchase = ownPurchase(
      attender.id,
      input.text('purchase_ticket_id', { pattern: ID_PATTERN, max: 64 }),
    );
    const ticket = ctx.events.ticketById.get(ticketId);
    if (!ticket || ticket.event_id !== purchase.event_id)
      throw badRequest('La entrada no pertenece a este evento');
    // Answered before the hidden, seat, payment and quantity checks, so an empty line succeeds and
    // stores nothing, not even a key.
    if (quantity === 0) return reply.code(201).send({ message: 'TicketItem created', items: [] });
    if (ticket.hidden) throw badRequest('Esta entrada no está disponible');
    const seats = readSeats(input.raw('seats'), quantity);
    if (seats === 'invalid') throw badRequest('Los asientos no son válidos');
    if (seats && !ticket.is_numbered) throw badRequest('Esta entrada no es numerada');
    // The gateway is asked only when the approvals already logged fall short, so an approval the
    // app failed to report still counts. This happens before the transaction, whose callback is
    // synchronous and cannot wait for a network call.
    if (
      ticket.price_cents > 0 &&
      ctx.purchases.paidTicketsLeft(attender.id, purchase.event_id, ticket.id) < quantity
    ) {
      await settleApprovedPayments(ctx, attender.id, purchase.event_id);
    }
    // Checked inside the keyed run: a repeat of a line already bought gets its answer, not "too many".
    return idempotent(ctx, req, reply, `purchase-item:${attender.id}`, () => {
      // Counts this ticket within this purchase only. With a maximum of 6 and 6 already held, one
      // more makes 7 and is refused.
      const already = ctx.purchases.itemsOf
        .all(purchase.id)
        .filter((item) => item.ticket_id === ticket.id).length;
      if (quantity < ticket.minimum_to_buy || already + quantity > ticket.max_to_buy) {
        throw badRequest(
          `Para ${ticket.name} se pueden comprar entre ${ticket.minimum_to_buy} y ${ticket.max_to_buy} entradas`,
        );
      }
      // Any throw inside undoes everything done so far: payments spent, the sale counted, items
      // and seats. A line of two whose second seat is taken leaves no trace of the first.
      const items = transactions(ctx.db).immediate(() => {
        // The payments are spent here under the write lock; the earlier look at what was left only
        // decided whether to ask the gateway.
        if (
          ticket.price_cents > 0 &&
          !ctx.purchases.spendPaidTickets(attender.id, purchase.event_id, ticket.id, quantity)
        ) {
          throw new HttpError(402, 'El pago de estas entradas no está confirmado');
        }
        // What the attendee's approved payments hold is theirs; only the rest must fit beside every other hold.
        const covered =
          ticket.price_cents > 0
            ? quantity
            : ctx.purchases.spendUpTo(attender.id, purchase.event_id, ticket.id, quantity);
        // For a free ticket with quantity 3 and 1 covered, the other 2 must fit in what
        // reservations leave free. A paid ticket is covered in full by now, so only sell can
        // refuse it.
        if (
          (covered < quantity && quantity - covered > ctx.reservations.free(ticket.id)) ||
          !ctx.events.sell(ticket.id, quantity)
        )
          throw conflict('No hay suficientes entradas disponibles');
        const created: PurchaseItemRow[] = [];
        for (let i = 0; i < quantity; i++) {
          // Name and price are copied onto the item, so it carries the values it was bought with.
          const item = {
            id: randomUUID(),
            purchase_id: purchase.id,
            ticket_id: ticket.id,
            ticket_name: ticket.name,
            price_cents: ticket.price_cents,
            is_read: 0,
            read_at: null,
          };
          ctx.purchases.addItem(item);
          const seat = seats?.[i];
          // Seats go to items by position. Either call can refuse: claimSeat reports the seat as
          // taken, or addSeat fails to store it.
          if (
            seat !== undefined &&
            (ctx.reservations.claimSeat(attender.id, ticket.id, seat) === 'taken' ||
              !ctx.purchases.addSeat(item.id, ticket.id, seat))
          )
            throw conflict('El asiento ya está ocupado');
          created.push(item);
        }
        return created;
      });
      return { status: 201, body: { message: 'TicketItem created', items: items.map(ticketItemAnswer) } };
    });
  });

  app.post('/api/purchase_ticket_item/check', async (req) => {
    const principal = requireStaff(ctx, req, ADMINS);
    // 400 means "already read" to the door app, so a malformed code is simply a ticket that does not exist.
    const input = Input.body(req.body, 422);
    // Read raw, so that a missing or wrongly typed id ends in the 404 below and not in a
    // validation error.
    const itemId = input.raw('id');
    const purchaseId = input.raw('purchase_ticket_id');
    if (
      typeof itemId !== 'string' ||
      typeof purchaseId !== 'string' ||
      itemId.length > 64 ||
      purchaseId.length > 64
    ) {
      throw notFound('Este ticket no existe');
    }
    // The codes are trimmed, so blanks around a scanned id do not matter. The item must also
    // belong to the purchase named beside it.
    const item = ctx.purchases.itemById.get(itemId.trim());
    const purchase =
      item && item.purchase_id === purchaseId.trim() ? ctx.purchases.byId.get(item.purchase_id) : undefined;
    // A ticket of another event does not exist at this door.
    if (!item || !purchase || purchase.event_id !== principal.eventId)
      throw notFound('Este ticket no existe');
    // One clock reading, so the answer shows the very time stored.
    const readAt = ctx.now();
    // admitItem decides whether the ticket was still unread, not the row read above, which may be
    // out of date by now. A second scan gets the 400 that the door app reads as already used.
    if (!ctx.purchases.admitItem(item.id, purchase.id, readAt)) throw badRequest('Este ticket ya fue leído');
    // The row was read before admission, so the new state is laid over it for the answer.
    return {
      message: 'Ticket validado correctamente',
      ticket: ticketItemAnswer({ ...item, is_read: 1, read_at: readAt }),
    };
  });

  app.post('/api/purchase_ticket/send_ticket', async (req) => {
    const { attender } = requireAttender(ctx, req);
    const purchase = queriedPurchase(req, attender.id);
    // Built before anything is sent: if the document fails, no mail goes out.
    const document = await ticketDocument(ctx, purchase, attender);
    // The event's page in the app, served from the same origin (a phone with the app opens it there too).
    const eventLink = `${ctx.publicOrigin.value}/eventos/${encodeURIComponent(purchase.event_id)}`;
    ctx.outbox.send({
      to: attender.email,
      subject: `Tavlo: tus entradas para ${document.eventName}`,
      text: `Hola ${attender.full_name}:\n\nAdjuntamos tus entradas para ${document.eventName}. Presenta el código QR de cada una en la entrada.\n\nEl evento: ${eventLink}`,
      links: [eventLink],
      attachments: [{ filename: document.fileName, contentType: 'application/pdf', content: document.pdf }],
    });
    return { message: 'Ticket enviado por correo correctamente' };
  });

  app.post('/api/purchase_ticket/download_ticket', async (req, reply) => {
    const { attender } = requireAttender(ctx, req);
    const purchase = queriedPurchase(req, attender.id);
    const document = await ticketDocument(ctx, purchase, attender);
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="${document.fileName}"`)
      .send(Buffer.from(document.pdf));
  });

  app.get('/api/purchase_ticket/attender', async (req) => {
    const { attender } = requireAttender(ctx, req);
    if (Input.query(req.query).text('id', { max: 64 }) !== attender.id) throw forbidden();
    // The items of all the attendee's purchases are fetched once and grouped by purchase, which
    // avoids a query for each purchase.
    const items = ctx.purchases.itemsByPurchase(attender.id);
    // flatMap drops a purchase whose event is not found, so one such row does not break the list.
    return ctx.purchases.ofAttender.all(attender.id).flatMap((purchase) => {
      const event = ctx.events.byId.get(purchase.event_id);
      return event ? [purchaseReponseAnswer(event, purchase, items.get(purchase.id) ?? [])] : [];
    });
  });

  app.get('/api/precharge_transaction/total', async (req) => {
    const principal = requireStaff(ctx, req, ADMINS);
    const input = Input.query(req.query);
    const eventId = input.text('event_id', { pattern: ID_PATTERN, max: 64 });
    const document = input.text('document_id', { max: 20 });
    // Staff may ask about their own event only, and this is settled before any attendee is looked
    // up.
    requireSameEvent(principal, eventId);
    const event = ctx.events.byId.get(eventId);
    const attender = ctx.accounts.attenderByDocument.get(document);
    const purchases = attender ? ctx.purchases.ofAttenderAtEvent.all(attender.id, eventId) : [];
    // An unknown event, an unknown document and an attendee without a purchase there all get the
    // same 404.
    if (!event || !attender || purchases.length === 0) throw notFound(NOT_AT_EVENT);
    const items = ctx.purchases.itemsByPurchase(attender.id);
    return checkTicketAnswer(
      attender,
      event,
      purchases.map((purchase) => ({ purchase, items: items.get(purchase.id) ?? [] })),
      ctx.tokens.ofAttenderAtEvent.all(attender.id, eventId),
      prechargeLeftCents(ctx, attender.id, eventId),
    );
  });
}
