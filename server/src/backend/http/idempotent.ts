import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext } from '../context.ts';
import { transactions } from '../db/database.ts';
import type { IdempotencyRow } from '../repos/idempotency-repo.ts';
import { HttpError } from './http-error.ts';

const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

export interface Outcome {
  status: number;
  body: unknown;
}

// Runs a money operation at most once per Idempotency-Key: a replay gets the first answer, a replay while the first
// is running gets 409 and the same key with another request 422. A server fault rolls the claim back with
// everything else, so a retry may use the key. The claim, the operation's writes and the answer kept for replays
// commit in one transaction: a key is never left claimed without its answer, and a money call costs one commit.
export async function idempotent(
  ctx: BackendContext,
  req: FastifyRequest,
  reply: FastifyReply,
  scope: string,
  run: () => Outcome,
): Promise<FastifyReply> {
  const header = req.headers['idempotency-key'];
  if (header === undefined) {
    const outcome = run();
    return reply.code(outcome.status).send(outcome.body);
  }
  // 422, not 400: on an order 400 means "no funds".
  if (typeof header !== 'string' || !KEY_PATTERN.test(header)) {
    throw new HttpError(422, 'Idempotency-Key no válida');
  }
  const hash = createHash('sha256')
    // The query is part of the request: a cancellation names its token there.
    .update(`${req.method} ${req.url}\n${JSON.stringify(req.body ?? null)}`)
    .digest('hex');
  // A refusal keeps its answer for replays, while whatever the operation wrote before refusing is undone.
  const tx = transactions(ctx.db);
  const settled = tx.immediate(
    (): { outcome: Outcome; text: string } | { refusal: HttpError } | { seen: IdempotencyRow | null } => {
      if (!ctx.idempotency.tryClaim(scope, header, hash, ctx.now())) {
        return { seen: ctx.idempotency.find.get(scope, header) ?? null };
      }
      try {
        const outcome = tx.run(run);
        const text = JSON.stringify(outcome.body);
        ctx.idempotency.complete(scope, header, outcome.status, text);
        return { outcome, text };
      } catch (error) {
        // Anything else rolls the claim back with the rest, so the key is free for a retry.
        if (!(error instanceof HttpError) || error.statusCode >= 500) throw error;
        ctx.idempotency.complete(scope, header, error.statusCode, JSON.stringify(error.body));
        return { refusal: error };
      }
    },
  );
  // The answer goes out as the text kept for replays, serialized once.
  if ('outcome' in settled) {
    return reply.code(settled.outcome.status).type('application/json; charset=utf-8').send(settled.text);
  }
  if ('refusal' in settled) throw settled.refusal;
  const { seen } = settled;
  if (!seen) throw new HttpError(409, 'La operación está en curso, intente de nuevo');
  if (seen.request_hash !== hash) throw new HttpError(422, 'La Idempotency-Key ya se usó con otra solicitud');
  if (seen.state === 'running' || seen.status === null)
    throw new HttpError(409, 'La operación está en curso, intente de nuevo');
  return reply
    .code(seen.status)
    .header('idempotent-replayed', 'true')
    .type('application/json; charset=utf-8')
    .send(seen.body);
}
