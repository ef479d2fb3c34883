import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { tokenAnswer, transferAnswer } from '../answers/token-answers.ts';
import { ADMINS, ANY_STAFF, requireSameEvent, requireStaff, type StaffPrincipal } from '../auth/guards.ts';
import type { BackendContext } from '../context.ts';
import type { TokenRow } from '../db/rows.ts';
import { HttpError, badRequest, notFound } from '../http/http-error.ts';
import { ID_PATTERN, Input, TOKEN_CODE_PATTERN } from '../http/input.ts';
import { idempotent } from '../http/idempotent.ts';
import { recharge, transfer, type PaymentMethod } from '../services/ledger.ts';

const NOT_IN_EVENT = 'El token no se encuentra registrado en el evento';

export function tokenCode(input: Input, key = 'code'): string {
  return (
    input.text(key, { max: 32 }).toUpperCase().match(TOKEN_CODE_PATTERN)?.[0] ??
    input.fail(key, 'no es un código de token')
  );
}

// Tokens the member may change: only those of their own event.
function ownEventToken(ctx: BackendContext, principal: StaffPrincipal, id: string, status = 404): TokenRow {
  const token = ctx.tokens.byId.get(id);
  if (!token || token.event_id !== principal.eventId) {
    throw new HttpError(status, NOT_IN_EVENT, { message: NOT_IN_EVENT, str_error: NOT_IN_EVENT });
  }
  return token;
}

// With orAnyEvent, a code unknown at the member's event falls back to its newest token elsewhere.
export function ownEventTokenByCode(
  ctx: BackendContext,
  principal: StaffPrincipal,
  code: string,
  orAnyEvent = false,
): TokenRow {
  const token =
    (principal.eventId ? ctx.tokens.byCodeInEvent.get(code, principal.eventId) : undefined) ??
    (orAnyEvent ? ctx.tokens.newestByCode.get(code) : undefined);
  if (!token) throw notFound(`El token ${code} no esta registrado en el evento`);
  return token;
}

export async function tokenRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  // Only vendors read across events: their balance check shows a token of any event, and the charge tells
  // "not of this event" apart from "not registered". Administrators see the tokens of their own event only.
  app.get('/api/token/by_code', async (req) => {
    const principal = requireStaff(ctx, req, ANY_STAFF);
    const code = tokenCode(Input.query(req.query));
    const isVendor = principal.staff.role === 'event_vendor';
    return tokenAnswer(ownEventTokenByCode(ctx, principal, code, isVendor));
  });

  app.get('/api/token', async (req) => {
    const principal = requireStaff(ctx, req, ANY_STAFF);
    return tokenAnswer(
      ownEventToken(ctx, principal, Input.query(req.query).text('id', { pattern: ID_PATTERN, max: 64 })),
    );
  });

  app.post('/api/token', async (req) => {
    const principal = requireStaff(ctx, req, ADMINS);
    const input = Input.body(req.body);
    const code = tokenCode(input);
    const eventId = input.text('event_id', { pattern: ID_PATTERN, max: 64 });
    requireSameEvent(principal, eventId);
    // A new token starts empty; money only arrives as a recorded recharge.
    if (input.has('balance') && input.cents('balance') !== 0)
      throw badRequest('Un token nuevo empieza con saldo 0');
    const attenderId = input.has('attender_id') ? input.text('attender_id', { min: 0, max: 64 }) : '';
    if (attenderId !== '' && !ID_PATTERN.test(attenderId))
      input.fail('attender_id', 'no es un identificador');
    // The app may send an empty text or a placeholder such as "admin": only a real attendee becomes the owner.
    const owner = attenderId ? ctx.accounts.attenderById.get(attenderId) : undefined;
    if (ctx.tokens.byCodeInEvent.get(code, eventId)) {
      throw notFound(`El token ${code} ya se encuentra registrado en el evento`);
    }
    const row: TokenRow = {
      id: randomUUID(),
      code,
      event_id: eventId,
      attender_id: owner?.id ?? null,
      name: `Token ${code}`,
      status: 'active',
      balance_cents: 0,
      created: ctx.now(),
    };
    ctx.tokens.create(row);
    return tokenAnswer(row);
  });

  app.post('/api/token/recharge_balance', async (req, reply) => {
    const principal = requireStaff(ctx, req, ADMINS);
    const input = Input.body(req.body);
    const token = ownEventToken(ctx, principal, input.text('id', { pattern: ID_PATTERN, max: 64 }));
    const cents = input.cents('new_balance', { max: 1_000_000 });
    // A $0.00 recharge would become the newest one and shield the real one from cancellation.
    if (cents <= 0) throw badRequest('El monto debe ser mayor a 0');
    const method = input.text('payment_method', { max: 20 });
    if (method !== 'cash' && method !== 'credit_card') throw badRequest('Método de pago no válido');
    return idempotent(ctx, req, reply, `recharge:${principal.staff.id}`, () => ({
      status: 200,
      body: tokenAnswer(recharge(ctx, principal, token, cents, method satisfies PaymentMethod)),
    }));
  });

  app.post('/api/token/transfer', async (req, reply) => {
    const principal = requireStaff(ctx, req, ADMINS);
    const input = Input.body(req.body);
    const first = ownEventToken(
      ctx,
      principal,
      input.text('first_token_id', { pattern: ID_PATTERN, max: 64 }),
    );
    const second = ownEventToken(
      ctx,
      principal,
      input.text('second_token_id', { pattern: ID_PATTERN, max: 64 }),
    );
    const cents = input.cents('amount', { max: 1_000_000, allowText: false });
    if (cents <= 0) throw badRequest('El monto debe ser mayor a 0');
    return idempotent(ctx, req, reply, `transfer:${principal.staff.id}`, () => {
      const result = transfer(ctx, principal, first, second, cents);
      return { status: 200, body: transferAnswer(result.first, result.second) };
    });
  });
}
