/*
 * Registers the /__dev routes that let tests and developers inspect and steer a running backend:
 * reading the outbox, injecting faults, restoring the seed, changing event dates and listing demo
 * wristbands and tickets. Mail, database and tokens come from app.ctx, while the fault registry
 * and the reset are handed in. The fault hook skips paths under /__dev, so faults can still be
 * cleared here while they are active.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/http-error.ts';
import { Input } from '../http/input.ts';
import { DEMO_WRISTBANDS, MAIN_EVENT_ID } from '../db/seed-data.ts';
import { dollars } from '../db/rows.ts';
import { readFault, shownFault, type FaultRegistry } from './faults.ts';
import { outboxPage } from './outbox-page.ts';

export async function devRoutes(
  app: FastifyInstance,
  deps: { faults: FaultRegistry; reset: () => Promise<void> },
): Promise<void> {
  const ctx = app.ctx;

  // Attachments are listed by name only; a name's place in the list is the index the attachment
  // route expects.
  app.get('/__dev/outbox', async () =>
    ctx.outbox.list().map((mail) => ({
      id: mail.id,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      links: mail.links,
      attachments: mail.attachments.map((a) => a.filename),
      created: mail.created,
    })),
  );

  app.get('/__dev/outbox.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(outboxPage(ctx.outbox.list())),
  );

  app.get('/__dev/outbox/:id/attachments/:index', async (req, reply) => {
    const params = Input.query(req.params);
    const mail = ctx.outbox.find(params.integer('id', { min: 1, max: 1e9, numericText: true }));
    const attachment = mail?.attachments[params.integer('index', { min: 0, max: 100, numericText: true })];
    // An unknown mail and an index past its last attachment both end here.
    if (!attachment) throw new HttpError(404, 'Adjunto no encontrado');
    return reply
      .type(attachment.contentType)
      .header('content-disposition', `attachment; filename="${attachment.filename}"`)
      .send(Buffer.from(attachment.content));
  });

  app.post('/__dev/faults', async (req, reply) => {
    // Throws on a bad body, so nothing is registered unless the whole fault is valid.
    const fault = readFault(req.body);
    deps.faults.add(fault);
    return reply.code(201).send(shownFault(fault));
  });

  app.delete('/__dev/faults', async () => {
    deps.faults.clear();
    return { message: 'Fallos eliminados' };
  });

  app.post('/__dev/reset', async () => {
    // Also releases requests that a fault left hanging. The answer waits for the reset, so a
    // caller that gets it can rely on the seed being back.
    deps.faults.clear();
    ctx.outbox.clear();
    await deps.reset();
    return { message: 'Datos de demostración restablecidos' };
  });

  // Stores an event's date texts as given, so a journey can show the app a date form no seed has.
  app.post('/__dev/event-dates', async (req) => {
    const input = Input.body(req.body);
    const id = input.text('eventId', { min: 1, max: 100 });
    const start = input.text('start_date', { min: 1, max: 40 });
    // Without end_date the event ends when it starts; the stored end is overwritten, not kept.
    const end = input.has('end_date') ? input.text('end_date', { min: 1, max: 40 }) : start;
    const changed = ctx.db
      .prepare('UPDATE events SET start_date = ?, end_date = ? WHERE id = ?')
      .run(start, end, id);
    // The update matched no row, so the id is unknown.
    if (changed.changes === 0) throw new HttpError(404, 'Evento no encontrado');
    return { message: 'Fechas guardadas' };
  });

  app.get('/__dev/demo', async () => {
    const wristbands = DEMO_WRISTBANDS.map((band) => {
      // A wristband with no event of its own is looked up in the main event.
      const token = ctx.tokens.byCodeInEvent.get(band.code, band.eventId ?? MAIN_EVENT_ID);
      return token
        ? { code: band.code, registered: true, balance: dollars(token.balance_cents) }
        : { code: band.code, registered: false };
    });
    // The bench attender is left out. Sorting by purchase time and then rowid keeps the items of a
    // purchase together in insertion order.
    const tickets = ctx.db
      .prepare<
        [],
        { item_id: string; purchase_id: string; event_name: string; ticket_name: string; is_read: number }
      >(
        `SELECT i.id AS item_id, p.id AS purchase_id, e.name AS event_name, i.ticket_name, i.is_read
         FROM purchase_items i JOIN purchases p ON p.id = i.purchase_id JOIN events e ON e.id = p.event_id
         JOIN attenders a ON a.id = p.attender_id WHERE a.email LIKE '%@tavlo.test' AND a.email <> 'bench@tavlo.test'
         ORDER BY p.created, i.rowid LIMIT 200`,
      )
      .all()
      .map((row) => ({
        qr: `${row.item_id}^${row.purchase_id}`,
        eventName: row.event_name,
        ticketName: row.ticket_name,
        admitted: row.is_read === 1,
      }));
    return { wristbands, tickets };
  });
}
