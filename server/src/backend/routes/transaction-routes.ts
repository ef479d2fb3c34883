import type { FastifyInstance, FastifyRequest } from 'fastify';
import { liteTransactionAnswer } from '../answers/token-answers.ts';
import { ADMINS, requireStaff } from '../auth/guards.ts';
import { Input } from '../http/input.ts';
import { cancelNewest } from '../services/ledger.ts';
import { ownEventTokenByCode, tokenCode } from './token-routes.ts';

export async function transactionRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  const target = (req: FastifyRequest) => {
    const principal = requireStaff(ctx, req, ADMINS);
    const input = Input.query(req.query);
    const token = ownEventTokenByCode(ctx, principal, tokenCode(input));
    const limit = input.has('limit') ? input.integer('limit', { min: 1, max: 100, numericText: true }) : 20;
    return { token, limit };
  };

  app.get('/api/transaction/get_n_orders', async (req) => {
    const { token, limit } = target(req);
    return ctx.tokens.movementsOf
      .all(token.id, 'order', limit)
      .map((row) => liteTransactionAnswer(row, token.code));
  });

  app.get('/api/transaction/get_n_transactions', async (req) => {
    const { token, limit } = target(req);
    return ctx.tokens.movementsOf
      .all(token.id, 'recharge', limit)
      .map((row) => liteTransactionAnswer(row, token.code));
  });

  app.get('/api/transaction/cancel_order', async (req) => {
    const { token } = target(req);
    return liteTransactionAnswer(cancelNewest(ctx, token, 'order'), token.code);
  });

  app.get('/api/transaction/cancel_last_recharge', async (req) => {
    const { token } = target(req);
    return liteTransactionAnswer(cancelNewest(ctx, token, 'recharge'), token.code);
  });
}
