/*
 * Serves events, their ticket types and their pictures, and checks access codes. Lists, tickets
 * and pictures are open to anyone, a single event needs some session, and entering a code needs an
 * attendee's. Handlers that take an event id resolve it through one lookup that throws 404, then
 * turn rows into answers or hand them to the picture renderer. An accepted code is stored as a
 * grant for that attendee and event with an expiry, not kept in the session.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { renderEventPicture } from '../../documents/event-picture.ts';
import { eventAnswer, ticketAnswer } from '../answers/event-answers.ts';
import { requireAnySession, requireAttender } from '../auth/guards.ts';
import { HttpError, badRequest, notFound } from '../http/http-error.ts';
import { ID_PATTERN, Input } from '../http/input.ts';
import { attemptLimit } from './rate-limits.ts';

const CODE_GRANT_MS = 2 * 60 * 60 * 1000;

/**
 * Compares without revealing through timing where the texts differ. timingSafeEqual throws when
 * the lengths are unequal, so the length test must stay first; lengths are in UTF-8 bytes, not
 * characters.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export async function eventRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  // Throws instead of returning undefined, so callers can use the result directly.
  const eventOr404 = (id: string) => {
    const event = ctx.events.byId.get(id);
    if (!event) throw notFound('El evento que está buscando no existe');
    return event;
  };

  app.get('/api/event/get_all', async () => {
    // Fetches the counts of all events in one call rather than one per row. An event missing from
    // the map has no tokens and is shown with zeros.
    const counts = ctx.events.countsByEvent();
    return ctx.events.all
      .all()
      .map((row) => eventAnswer(row, counts.get(row.id) ?? { registered: 0, forRegister: 0 }));
  });

  app.get('/api/event', async (req) => {
    requireAnySession(ctx, req);
    const id = Input.query(req.query).text('id', { pattern: ID_PATTERN, max: 64 });
    const event = eventOr404(id);
    return eventAnswer(event, ctx.events.counts(event.id));
  });

  app.get('/api/ticket/event', async (req) => {
    const id = Input.query(req.query).text('id', { pattern: ID_PATTERN, max: 64 });
    // Read once so that the taken seats of every ticket type are judged at the same moment.
    const now = ctx.now();
    return ctx.events.ticketsOf
      .all(eventOr404(id).id)
      .map((row) => ticketAnswer(row, row.is_numbered === 1 ? ctx.reservations.takenSeats(row.id, now) : []));
  });

  app.post('/api/event/validate_code', { config: attemptLimit('event_id', 10) }, async (req) => {
    const { attender } = requireAttender(ctx, req);
    const input = Input.body(req.body);
    const event = eventOr404(input.text('event_id', { pattern: ID_PATTERN, max: 64 }));
    const code = input.text('code', { max: 64 });
    if (event.access_code && !sameText(code, event.access_code)) {
      // The third argument gives the error texts in both English and Spanish.
      throw new HttpError(400, 'Código inválido', { message: 'Invalid code', message_es: 'Código inválido' });
    }
    // The grant belongs to this attendee and this event and ends two hours from now, so another
    // account has to enter the code itself.
    ctx.events.grantCode(attender.id, event.id, ctx.now() + CODE_GRANT_MS);
    return { valid: true, message: 'Código válido' };
  });

  // Pictures are drawn once and kept by renderEventPicture; the answer may be cached by the browser as well.
  const sendPng = (reply: FastifyReply, png: Buffer) =>
    reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);

  const picture = async (req: FastifyRequest, reply: FastifyReply) => {
    const input = Input.query(req.query);
    const id = input.text('id', { pattern: ID_PATTERN, max: 64 });
    const form = input.text('type', { max: 10 });
    // Besides refusing other values, this narrows the text to the two forms the renderer accepts.
    // It runs before the event lookup, so a bad form is 400 even when the id is unknown as well.
    if (form !== 'banner' && form !== 'square')
      throw badRequest('El tipo de imagen debe ser banner o square');
    const event = eventOr404(id);
    return sendPng(
      reply,
      renderEventPicture({ eventId: event.id, name: event.name, category: event.category ?? 'family', form }),
    );
  };
  // Products reuse the event renderer: the product id takes the place of the event id and the
  // description that of the name, with a fixed category and a square shape.
  app.get('/api/image/product', async (req, reply) => {
    const id = Input.query(req.query).text('id', { pattern: ID_PATTERN, max: 64 });
    const product = ctx.stores.productById.get(id);
    if (!product) throw notFound('El producto no existe');
    return sendPng(
      reply,
      renderEventPicture({
        eventId: product.id,
        name: product.description,
        category: 'party',
        form: 'square',
      }),
    );
  });
  // Registered with and without the trailing slash because Fastify treats them as two different
  // paths by default.
  app.get('/api/image/', picture);
  app.get('/api/image', picture);
}
