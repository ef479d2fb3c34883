/*
 * Puts the shared sale store and fault registry behind HTTP routes under /__dev/. The gateway
 * registers these routes only when dev controls are on and passes in the same two objects its API
 * and pages use, so a change made here shows in their next answer. The handlers keep no state of
 * their own.
 */
import type { FastifyInstance } from 'fastify';
import { readFault, shownFault, type FaultRegistry } from '../backend/dev/faults.ts';
import type { SaleStore } from './sale-store.ts';
import {
  clientIdParamsSchema,
  devSettleBodySchema,
  errorSchema,
  saleSchema,
  type ClientIdParams,
  type DevSettleBody,
} from './schemas.ts';

// Development controls: let tests and the demo settle a sale without clicking through the page, and make the API
// calls fail, stall or lose their answer as the backend's faults do.
export async function registerDevRoutes(
  dev: FastifyInstance,
  store: SaleStore,
  faults: FaultRegistry,
): Promise<void> {
  // The status code is that of the newest sale, because the store appends: a rejection followed by
  // an approval gives 3, and a link without sales gives null. Expiry is worked out when the list
  // is asked for, not stored.
  dev.get('/__dev/sales', async () =>
    store.list().map((link) => ({
      clientTransactionId: link.clientTransactionId,
      linkId: link.linkId,
      amount: link.amount,
      currency: link.currency,
      reference: link.reference,
      oneTime: link.isOneTime,
      createdAt: new Date(link.createdAt).toISOString(),
      expiresAt: new Date(link.expiresAt).toISOString(),
      isExpired: store.isExpired(link),
      decision: link.decision,
      statusCode: link.sales[link.sales.length - 1]?.statusCode ?? null,
      sales: link.sales,
    })),
  );

  dev.post<{ Params: ClientIdParams; Body: DevSettleBody }>(
    '/__dev/sales/:clientTransactionId',
    {
      schema: {
        params: clientIdParamsSchema,
        body: devSettleBodySchema,
        response: { 200: saleSchema, 404: errorSchema },
      },
    },
    async (request, reply) => {
      // Each call records a further sale with a new transaction id, so posting twice leaves two
      // sales. Null means the store holds no link for this id, for instance after a reset.
      const sale = store.settle(request.params.clientTransactionId, request.body.status);
      if (!sale) return reply.code(404).send({ message: 'Unknown clientTransactionId', errorCode: 404 });
      return sale;
    },
  );

  // While set, every payment page opened takes this decision at once (the bench pays without a click).
  dev.post<{ Body: DevSettleBody }>(
    '/__dev/auto-decision',
    { schema: { body: devSettleBodySchema } },
    async (request) => {
      // Stays in force for later pages until it is deleted or the store is reset.
      store.autoDecision = request.body.status;
      return { status: store.autoDecision };
    },
  );

  dev.delete('/__dev/auto-decision', async (_request, reply) => {
    store.autoDecision = null;
    return reply.code(204).send();
  });

  dev.post('/__dev/faults', async (request, reply) => {
    // The body has no schema and goes to readFault as sent; if that throws, nothing is added to
    // the registry.
    const fault = readFault(request.body);
    faults.add(fault);
    return reply.code(201).send(shownFault(fault));
  });

  dev.delete('/__dev/faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  dev.post('/__dev/reset', async (_request, reply) => {
    // The store reset also restarts transaction ids at 1 and drops the automatic decision. Faults
    // live in a separate object and need their own clear.
    store.reset();
    faults.clear();
    return reply.code(204).send();
  });
}
