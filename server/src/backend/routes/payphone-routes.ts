/*
 * Registers an attendee's payment under an id chosen by the client, holds its tickets and seats,
 * and later logs how it ended. The POST prices the lines from stored tickets, then checks for room
 * and writes the record with its holds in one transaction; when room is lacking it settles older
 * holds and tries once more. The PUT closes a record and believes an approval only after asking
 * the gateway. The GET lists what the attendee has pending. Codes 3 and 2 are final: once the PUT
 * finds either stored, it changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { requireAttender } from '../auth/guards.ts';
import { HttpError, badRequest, conflict, forbidden, notFound } from '../http/http-error.ts';
import { ID_PATTERN, Input } from '../http/input.ts';
import type { BackendContext } from '../context.ts';
import type { PayphoneRow } from '../db/rows.ts';
import { dollars } from '../db/rows.ts';
import type { HeldLine, HoldRefusal } from '../repos/reservations-repo.ts';
import { readSeats } from '../services/paid-tickets.ts';
import { HOLD_MS, settleHolds } from '../services/reservations.ts';

const APPROVED = 3;
const REJECTED = 2;
const NOT_ENOUGH = 'Ya no quedan entradas suficientes';
const SEAT_TAKEN = 'El asiento ya fue tomado';

/**
 * Seats are sorted on a copy, so the order they were picked in does not matter and the caller's
 * list stays as it was. Ticket t1, quantity 2, seats 9 and 5 gives "t1:2:5,9"; without seats the
 * key still ends in its colon, "t1:2:", which the shortening in isSameRecord relies on.
 */
const lineKey = (ticketId: string, quantity: number, seats: readonly number[]) =>
  `${ticketId}:${quantity}:${[...seats].sort((a, b) => a - b).join(',')}`;

// Whether a stored record is the one now sent: same attendee, event, observation, lines and seats.
function isSameRecord(
  ctx: BackendContext,
  stored: PayphoneRow,
  sent: { attender_id: string; event_id: string; observation: string | null },
  lines: readonly HeldLine[],
): boolean {
  if (
    stored.attender_id !== sent.attender_id ||
    stored.event_id !== sent.event_id ||
    stored.observation !== sent.observation
  )
    return false;
  // Stored seats come as one row per seat, so they are gathered by ticket to rebuild the lines as
  // they were sent.
  const seats = new Map<string, number[]>();
  for (const { ticket_id, seat } of ctx.reservations.seatsOf(stored.client_id)) {
    seats.set(ticket_id, [...(seats.get(ticket_id) ?? []), seat]);
  }
  // Both sides are sorted as text, because the same lines may arrive in another order.
  const storedLines = ctx.purchases.linesOf
    .all(stored.client_id)
    .map((line) => lineKey(line.ticket_id, line.quantity, seats.get(line.ticket_id) ?? []))
    .sort();
  const sentLines = lines.map((line) => lineKey(line.ticketId, line.quantity, line.seats)).sort();
  // Seats released or issued once the payment was decided are no longer held, so a late repeat is judged by its
  // counts.
  const isDecided =
    stored.held_until === null || stored.status_code === REJECTED || stored.status_code === APPROVED;
  // Cuts at the last colon, so "t1:2:5,9" becomes "t1:2". The seat part holds only digits and
  // commas, so the last colon is the one before it.
  const strip = (key: string) => key.slice(0, key.lastIndexOf(':'));
  return isDecided
    ? JSON.stringify(storedLines.map(strip)) === JSON.stringify(sentLines.map(strip))
    : JSON.stringify(storedLines) === JSON.stringify(sentLines);
}

function payphoneAnswer(row: PayphoneRow) {
  return {
    _id: row.client_id,
    clientTransaction_id: row.client_id,
    attender_id: row.attender_id,
    event_id: row.event_id,
    amount: dollars(row.amount_cents),
    statusCode: row.status_code,
    observation: row.observation,
    __createdtime__: row.created,
  };
}

export async function payphoneRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.post('/api/payphone_transaction', async (req, reply) => {
    const { attender } = requireAttender(ctx, req);
    const input = Input.body(req.body);
    if (input.text('attender_id', { max: 64 }) !== attender.id) throw forbidden();
    const event = ctx.events.byId.get(input.text('event_id', { pattern: ID_PATTERN, max: 64 }));
    if (!event) throw notFound('El evento no existe');
    const clientId = input.text('clientTransaction_id', { pattern: ID_PATTERN, max: 64 });
    const observation = input.optionalText('observation', { max: 500 });
    // Keyed by ticket id, so two lines for one ticket become one: quantities 1 and 2 are held as
    // 3, with their seat lists joined, and the check for room sees the sum.
    const lines = new Map<string, HeldLine>();
    let amount = 0;
    for (const line of input.list('tickets', { max: 50 })) {
      const ticket = ctx.events.ticketById.get(line.text('ticket_id', { pattern: ID_PATTERN, max: 64 }));
      if (!ticket || ticket.event_id !== event.id) throw badRequest('La entrada no pertenece a este evento');
      const quantity = line.integer('quantity', { min: 0, max: 100 });
      // An optional extra of this platform: the seats chosen for a numbered line, held with its tickets.
      const seats = readSeats(line.raw('seats'), quantity);
      if (seats === 'invalid') throw badRequest('Los asientos no son válidos');
      if (seats && seats.length > 0 && !ticket.is_numbered) throw badRequest('Esta entrada no es numerada');
      // A zero line is still validated, but it leaves no line behind and adds nothing to the
      // amount.
      if (quantity === 0) continue;
      const known = lines.get(ticket.id);
      lines.set(ticket.id, {
        ticketId: ticket.id,
        quantity: (known?.quantity ?? 0) + quantity,
        seats: [...(known?.seats ?? []), ...(seats ?? [])],
      });
      // Whole cents from the stored price, not from the request: two tickets at 2500 add 5000.
      amount += quantity * ticket.price_cents;
    }
    const held = [...lines.values()];
    // readSeats sees one line at a time. Seat 5 named in two lines of the same ticket shows only
    // after they are joined: [5, 5] has two entries but a set of one.
    if (held.some((line) => new Set(line.seats).size !== line.seats.length))
      throw badRequest('Los asientos no son válidos');
    const row = {
      client_id: clientId,
      attender_id: attender.id,
      event_id: event.id,
      observation,
      amount_cents: amount,
      created: ctx.now(),
      held_until: ctx.now() + HOLD_MS,
    };
    // Looked up before any check for room, since the tickets of a repeat may be taken by its own
    // first sending.
    const existing = ctx.purchases.payphoneById.get(clientId);
    if (existing) {
      // The same record sent again (its answer was lost) gets the first answer; another one under its id is refused.
      if (isSameRecord(ctx, existing, row, held)) return reply.code(201).send(payphoneAnswer(existing));
      throw conflict('La transacción ya existe');
    }
    // An immediate transaction takes the write lock before its first read, so no other writer can
    // take the tickets between the check and the hold. It gives null once everything is stored,
    // and otherwise the reason why nothing was.
    const record = (): HoldRefusal | 'repeat' | null =>
      ctx.db
        .transaction(() => {
          // Asked again under the lock: a twin request may have stored this id since the first
          // lookup, or while settleHolds was waiting.
          if (ctx.purchases.payphoneById.get(clientId)) return 'repeat';
          const refusal = ctx.reservations.refusal(held);
          if (refusal) return refusal;
          ctx.purchases.createPayphone(
            row,
            held.map(({ ticketId, quantity }) => ({ ticketId, quantity })),
          );
          ctx.reservations.holdSeats(clientId, held);
          return null;
        })
        .immediate();
    let outcome = record();
    if (outcome === 'quantity' || outcome === 'seat') {
      // Held by payments that may have ended without telling: ask the gateway, then try once more.
      await settleHolds(
        ctx,
        held.map((line) => line.ticketId),
        { attenderId: attender.id, eventId: event.id },
      );
      outcome = record();
    }
    // A refusal that is still there after the second attempt is final and answered with 409.
    if (outcome === 'quantity') throw conflict(NOT_ENOUGH);
    if (outcome === 'seat') throw conflict(SEAT_TAKEN);
    const stored = ctx.purchases.payphoneById.get(clientId);
    // A twin request got in first. If it sent the same record, both get the same 201; otherwise
    // the id is refused as already used.
    if (outcome === 'repeat') {
      if (stored && isSameRecord(ctx, stored, row, held)) return reply.code(201).send(payphoneAnswer(stored));
      throw conflict('La transacción ya existe');
    }
    return reply
      .code(201)
      .send(payphoneAnswer(stored ?? { ...row, status_code: null, updated: row.created }));
  });

  app.put('/api/payphone_transaction/by_client_id/:id', async (req) => {
    const { attender } = requireAttender(ctx, req);
    const clientId = Input.query(req.params).text('id', { pattern: ID_PATTERN, max: 64 });
    const status = Input.body(req.body).integer('statusCode', { min: 0, max: 99 });
    const row = ctx.purchases.payphoneById.get(clientId);
    if (!row) throw notFound('La transacción no existe');
    if (row.attender_id !== attender.id) throw forbidden();
    // Sending the final status again gets the stored record without another gateway call, so a
    // late update still succeeds; a different status is refused.
    if (row.status_code === APPROVED || row.status_code === REJECTED) {
      if (row.status_code === status) return payphoneAnswer(row);
      throw conflict('La transacción ya fue cerrada');
    }
    if (status === APPROVED) {
      // The app's word is not enough: the gateway itself must report the sale approved for the amount due.
      let sale: Awaited<ReturnType<typeof ctx.lookupPayment>>;
      try {
        sale = await ctx.lookupPayment(clientId);
      } catch {
        // A failed lookup leaves the record as it was, so the app can send the update again. The
        // 502 tells this apart from the 409 for a sale the gateway does not report as approved.
        throw new HttpError(502, 'No se pudo confirmar el pago con la pasarela');
      }
      if (!sale || sale.statusCode !== APPROVED)
        throw conflict('La pasarela no reporta el pago como aprobado');
      // Both figures are in cents: a sale of 100 against 5000 due is refused, and the record stays
      // open.
      if (typeof sale.amount === 'number' && sale.amount !== row.amount_cents)
        throw conflict('El monto pagado no coincide');
    }
    // Status and release are committed together, so a rejection cannot be stored while its holds
    // remain.
    ctx.db.transaction(() => {
      ctx.purchases.updatePayphoneStatus(clientId, status, ctx.now());
      // A rejected or cancelled payment gives its tickets and seats back.
      if (status === REJECTED) ctx.reservations.release(clientId);
    })();
    return payphoneAnswer({ ...row, status_code: status });
  });

  app.get('/api/payphone_transaction/pending/by_attender/:id', async (req) => {
    const { attender } = requireAttender(ctx, req);
    if (Input.query(req.params).text('id', { max: 64 }) !== attender.id) throw forbidden();
    return ctx.purchases.pendingOf.all(attender.id).map(payphoneAnswer);
  });
}
