import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http-error.ts';

const CLIENT_MESSAGES: Record<number, string> = {
  404: 'Recurso no encontrado',
  405: 'Método no permitido',
  413: 'La solicitud es demasiado grande',
  415: 'Tipo de contenido no admitido',
  429: 'Demasiados intentos. Intente de nuevo en un minuto.',
};

// On these calls the app reads 400 as one refusal ("no funds", "already read"), which only the route itself
// raises; a body the framework cannot read there is answered 422 instead.
const ROUTES_WITH_MEANINGFUL_400 = new Set(['/api/order', '/api/purchase_ticket_item/check']);

// One place that turns failures into answers: refusals keep the message the app shows, faults say nothing inside.
export function answerError(
  error: FastifyError | HttpError,
  req: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
  let status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status === 400 && ROUTES_WITH_MEANINGFUL_400.has(req.routeOptions.url ?? '')) status = 422;
  if (status >= 400 && status < 500) {
    const message =
      status === 429 && error.message ? error.message : (CLIENT_MESSAGES[status] ?? 'Solicitud inválida');
    return reply.code(status).send({ message });
  }
  req.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ message: 'Error interno del servidor' });
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(answerError);
}

export function installNotFound(app: FastifyInstance): void {
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: CLIENT_MESSAGES[404] }));
}
