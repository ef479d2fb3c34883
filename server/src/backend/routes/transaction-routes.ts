/*
 * Registers a history route and a cancel route for orders and the same pair for recharges. Each
 * request first goes through one shared step that checks the staff member, reads the query and
 * finds the token. A history then reads the movement rows directly, while a cancel passes through
 * the idempotency wrapper to the ledger.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { liteTransactionAnswer } from '../answers/token-answers.ts';
import { ADMINS, requireStaff } from '../auth/guards.ts';
import { idempotent } from '../http/idempotent.ts';
import { ID_PATTERN, Input } from '../http/input.ts';
import { cancelNewest } from '../services/ledger.ts';
import { ownEventTokenByCode, tokenCode } from './token-routes.ts';

export async function transactionRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  const target = (req: FastifyRequest) => {
    // The staff check comes first, before the query is read or a token is looked up.
    const principal = requireStaff(ctx, req, ADMINS);
    const input = Input.query(req.query);
    const token = ownEventTokenByCode(ctx, principal, tokenCode(input));
    // Null becomes undefined because cancelNewest skips its comparison only for undefined.
    const shownId = input.optionalText('transaction_id', { max: 64 }) ?? undefined;
    if (shownId !== undefined && !ID_PATTERN.test(shownId))
      input.fail('transaction_id', 'no tiene un formato válido');
    return { token, limit: input.limit(20), staffId: principal.staff.id, shownId };
  };

  // Orders and recharges each have a history and an undo of the newest one.
  const kinds = [
    { type: 'order', history: '/api/transaction/get_n_orders', cancel: '/api/transaction/cancel_order' },
    {
      type: 'recharge',
      history: '/api/transaction/get_n_transactions',
      cancel: '/api/transaction/cancel_last_recharge',
    },
  ] as const;
  for (const { type, history, cancel } of kinds) {
    app.get(history, async (req) => {
      const { token, limit } = target(req);
      return ctx.tokens.movementsOf
        .all(token.id, type, limit)
        .map((row) => liteTransactionAnswer(row, token.code));
    });
    app.get(cancel, async (req, reply) => {
      const { token, staffId, shownId } = target(req);
      // The scope holds the kind and the staff id, so the same key sent for the other kind or by
      // someone else is a separate request. The ledger call sits in the callback so that a repeat
      // can be answered without cancelling again.
      return idempotent(ctx, req, reply, `cancel-${type}:${staffId}`, () => ({
        status: 200,
        body: liteTransactionAnswer(cancelNewest(ctx, token, type, shownId), token.code),
      }));
    });
  }
}
