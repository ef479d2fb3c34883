import type { FastifyInstance } from 'fastify';
import { requireAttender } from '../auth/guards.ts';
import { HttpError, badRequest, conflict, forbidden, notFound } from '../http/http-error.ts';
import { ID_PATTERN, Input } from '../http/input.ts';
import type { PayphoneRow } from '../db/rows.ts';
import { dollars } from '../db/rows.ts';

const APPROVED = 3;
const REJECTED = 2;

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
    const lines = new Map<string, number>();
    let amount = 0;
    for (const line of input.list('tickets', { max: 50 })) {
      const ticket = ctx.events.ticketById.get(line.text('ticket_id', { pattern: ID_PATTERN, max: 64 }));
      if (!ticket || ticket.event_id !== event.id) throw badRequest('La entrada no pertenece a este evento');
      const quantity = line.integer('quantity', { min: 0, max: 100 });
      if (quantity === 0) continue;
      lines.set(ticket.id, (lines.get(ticket.id) ?? 0) + quantity);
      amount += quantity * ticket.price_cents;
    }
    if (ctx.purchases.payphoneById.get(clientId)) throw conflict('La transacción ya existe');
    const row = {
      client_id: clientId,
      attender_id: attender.id,
      event_id: event.id,
      observation,
      amount_cents: amount,
      created: ctx.now(),
    };
    ctx.purchases.createPayphone(
      row,
      [...lines].map(([ticketId, quantity]) => ({ ticketId, quantity })),
    );
    return reply.code(201).send(payphoneAnswer({ ...row, status_code: null, updated: row.created }));
  });

  app.put('/api/payphone_transaction/by_client_id/:id', async (req) => {
    const { attender } = requireAttender(ctx, req);
    const clientId = Input.query(req.params).text('id', { pattern: ID_PATTERN, max: 64 });
    const status = Input.body(req.body).integer('statusCode', { min: 0, max: 99 });
    const row = ctx.purchases.payphoneById.get(clientId);
    if (!row) throw notFound('La transacción no existe');
    if (row.attender_id !== attender.id) throw forbidden();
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
        throw new HttpError(502, 'No se pudo confirmar el pago con la pasarela');
      }
      if (!sale || sale.statusCode !== APPROVED)
        throw conflict('La pasarela no reporta el pago como aprobado');
      if (typeof sale.amount === 'number' && sale.amount !== row.amount_cents)
        throw conflict('El monto pagado no coincide');
    }
    ctx.purchases.updatePayphoneStatus(clientId, status, ctx.now());
    return payphoneAnswer({ ...row, status_code: status });
  });

  app.get('/api/payphone_transaction/pending/by_attender/:id', async (req) => {
    const { attender } = requireAttender(ctx, req);
    if (Input.query(req.params).text('id', { max: 64 }) !== attender.id) throw forbidden();
    return ctx.purchases.pendingOf.all(attender.id).map(payphoneAnswer);
  });
}
