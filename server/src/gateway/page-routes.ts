/*
 * Serves the pages a payer's browser sees. Showing a link and posting a decision both ask the
 * store for a page state, and one function turns that state into HTML or a redirect. The redirects
 * lead to the fixed result pages registered last, which read nothing from the store.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  DECISION_OF_ACTION,
  EXPIRED_ADDRESS,
  messagePage,
  paymentPage,
  resultAddress,
  sendHtml,
} from './pages.ts';
import type { PageState, SaleStore } from './sale-store.ts';
import {
  linkParamsSchema,
  pageDecisionBodySchema,
  resultQuerySchema,
  type LinkParams,
  type PageDecisionBody,
} from './schemas.ts';

// 303 so that the browser follows a form post with a plain GET.
function redirect(reply: FastifyReply, address: string): FastifyReply {
  // The same /pay address can show a form now and redirect later, so the redirect must not be
  // reused from a cache.
  return reply.header('cache-control', 'no-store').redirect(address, 303);
}

function answerFor(reply: FastifyReply, state: PageState): FastifyReply {
  switch (state.kind) {
    case 'unknown':
      return sendHtml(
        reply,
        404,
        messagePage('Enlace no encontrado', 'Este enlace de pago no existe.', false),
      );
    case 'expired':
      return redirect(reply, EXPIRED_ADDRESS);
    // Reached by a decision just taken and by reopening a one-time link that already has one, so a
    // reload lands on the same result page.
    case 'settled':
      return redirect(reply, resultAddress(state.link, state.decision));
    case 'open':
      return sendHtml(reply, 200, paymentPage(state.link));
  }
}

export async function registerPageRoutes(pages: FastifyInstance, store: SaleStore): Promise<void> {
  // This GET can write: with an automatic decision set, opening the page records a sale.
  pages.get<{ Params: LinkParams }>(
    '/pay/:linkId',
    { schema: { params: linkParamsSchema } },
    async (request, reply) => answerFor(reply, store.open(request.params.linkId)),
  );

  // The store checks the state again on posting, so a form opened before expiry and sent after it
  // leads to the expired page. The body schema limits the action to the keys of the lookup table.
  pages.post<{ Params: LinkParams; Body: PageDecisionBody }>(
    '/pay/:linkId',
    { schema: { params: linkParamsSchema, body: pageDecisionBodySchema } },
    async (request, reply) =>
      answerFor(reply, store.decide(request.params.linkId, DECISION_OF_ACTION[request.body.action])),
  );

  // The handlers ignore the query; it is there for whoever reads the address. A malformed id is
  // still refused with 400.
  const resultSchema = { schema: { querystring: resultQuerySchema } };
  pages.get('/Direct/Result', resultSchema, async (_request, reply) =>
    sendHtml(reply, 200, messagePage('Pago procesado', 'Puedes volver a la aplicación.', true)),
  );
  pages.get('/PayPhone/Cancelled', resultSchema, async (_request, reply) =>
    sendHtml(
      reply,
      200,
      messagePage('Pago cancelado', 'Cancelaste el pago. Puedes volver a la aplicación.', true),
    ),
  );
  pages.get('/Home/Expired', async (_request, reply) =>
    sendHtml(reply, 200, messagePage('Enlace expirado', 'Este enlace de pago ha expirado.', true)),
  );
}
