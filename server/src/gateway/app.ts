import { createHash, timingSafeEqual } from 'node:crypto';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FaultRegistry, installFaultHook } from '../backend/dev/faults.ts';
import { registerDevRoutes } from './dev-routes.ts';
import { DEFAULT_LINK_LIFETIME_MS } from './link-lifetime.ts';
import { registerPageRoutes } from './page-routes.ts';
import { SaleStore } from './sale-store.ts';
import {
  clientIdParamsSchema,
  errorSchema,
  linkBodySchema,
  saleListSchema,
  type ClientIdParams,
  type LinkBody,
} from './schemas.ts';

export interface GatewayOptions {
  token: string;
  devControls: boolean;
  logger?: boolean;
  now?: () => number;
  // How long a link stays payable when the request asks for no lifetime of its own.
  linkLifetimeMs?: number;
  // Origin written into payment links; by default the one the caller reached the simulator at.
  publicOrigin?: string;
}

const HOUR_MS = 60 * 60 * 1000;
const ROUTER_ERRORS = new Set(['FST_ERR_BAD_URL', 'FST_ERR_MAX_PARAM_LENGTH']);
const HOST_PATTERN = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function bearerCheck(token: string) {
  const expected = digest(token);
  // Returning the sent reply ends the request here, before the body is read.
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    const given = match?.[1];
    if (given !== undefined && timingSafeEqual(digest(given), expected)) return undefined;
    return reply
      .code(401)
      .header('www-authenticate', 'Bearer')
      .send({ message: 'Unauthorized', errorCode: 401 });
  };
}

function originFor(request: FastifyRequest, publicOrigin: string | undefined): string | null {
  if (publicOrigin) return publicOrigin.replace(/\/+$/, '');
  const host = request.host;
  return HOST_PATTERN.test(host) ? `${request.protocol}://${host}` : null;
}

export async function buildGateway(opts: GatewayOptions): Promise<FastifyInstance> {
  if (opts.token.length === 0) throw new Error('The gateway simulator needs a token');
  const now = opts.now ?? Date.now;
  const lifetimeMs = opts.linkLifetimeMs ?? DEFAULT_LINK_LIFETIME_MS;
  const store = new SaleStore(now);
  const faults = new FaultRegistry();

  const answerError = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // The router's own messages repeat the address; they say nothing the caller needs.
      const message = ROUTER_ERRORS.has(error.code) ? 'Bad Request' : error.message;
      return reply.code(status).send({ message, errorCode: status });
    }
    request.log.error({ err: error }, 'gateway simulator failure');
    return reply.code(500).send({ message: 'Error interno del simulador', errorCode: 500 });
  };

  const app = Fastify({
    logger: opts.logger ? { redact: ['req.headers.authorization'] } : false,
    bodyLimit: 16 * 1024,
    // Wire types are checked as sent: "1000" is not an amount.
    ajv: { customOptions: { coerceTypes: false } },
    // An address the router cannot decode gets the same error answer, with the CORS header the API answers carry.
    frameworkErrors: (error, request, reply) => {
      if (request.url.startsWith('/api/')) reply.header('access-control-allow-origin', '*');
      answerError(error, request, reply);
    },
  });
  app.setErrorHandler(answerError);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not Found', errorCode: 404 }));

  await app.register(formbody, { bodyLimit: 1024 });

  await app.register(async (api) => {
    await api.register(cors, {
      origin: '*',
      methods: ['GET', 'POST'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    });
    // After CORS, so that an injected status still reaches a browser app.
    if (opts.devControls) installFaultHook(api, faults);
    const requireToken = bearerCheck(opts.token);

    api.post<{ Body: LinkBody }>(
      '/api/Links',
      {
        onRequest: requireToken,
        schema: { body: linkBodySchema, response: { 400: errorSchema, 409: errorSchema } },
      },
      async (request, reply) => {
        const body = request.body;
        const parts = [body.amountWithoutTax, body.amountWithTax, body.tax, body.service, body.tip];
        const sum = parts.reduce<number>((total, part) => total + (part ?? 0), 0);
        if (sum !== body.amount) {
          return reply.code(400).send({ message: 'amount must equal the sum of its parts', errorCode: 400 });
        }
        const origin = originFor(request, opts.publicOrigin);
        if (origin === null) return reply.code(400).send({ message: 'Invalid Host header', errorCode: 400 });
        const result = store.create({
          clientTransactionId: body.clientTransactionId,
          amount: body.amount,
          currency: body.currency,
          reference: body.reference ?? body.clientTransactionId,
          isOneTime: body.oneTime ?? false,
          lifetimeMs: body.expireIn ? body.expireIn * HOUR_MS : lifetimeMs,
        });
        if (result.kind === 'conflict') {
          return reply.code(409).send({ message: 'clientTransactionId already used', errorCode: 409 });
        }
        const address = `${origin}/pay/${result.link.linkId}`;
        // The link is answered as a JSON string value, quotes included.
        return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(address));
      },
    );

    api.get<{ Params: ClientIdParams }>(
      '/api/Sale/client/:clientTransactionId',
      {
        onRequest: requireToken,
        schema: { params: clientIdParamsSchema, response: { 200: saleListSchema } },
      },
      // An attempt not paid yet (or unknown) has no sales: an empty list.
      async (request) => store.salesOf(request.params.clientTransactionId),
    );

    if (opts.devControls) await registerDevRoutes(api, store, faults);
  });

  await app.register(async (pages) => registerPageRoutes(pages, store));
  app.addHook('onClose', async () => faults.releaseHanging());

  return app;
}
