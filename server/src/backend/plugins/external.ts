import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';

const EXPOSED_HEADERS = ['Content-Disposition', 'Idempotent-Replayed'];

// The router answers an address it cannot decode before any hook runs; this gives that answer the headers the
// hooks give every other one.
export function setHookHeaders(req: FastifyRequest, reply: FastifyReply): void {
  const origin = req.headers.origin;
  if (typeof origin === 'string') {
    reply
      .header('vary', 'Origin')
      .header('access-control-allow-origin', origin)
      .header('access-control-expose-headers', EXPOSED_HEADERS.join(', '));
  }
  reply.header('x-content-type-options', 'nosniff');
}

// Third-party plugins first: CORS (the web app may run on another port), per-route rate limits, form bodies.
export async function registerExternalPlugins(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key', 'Accept'],
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  });
  await app.register(rateLimit, { global: false, hook: 'preHandler' });
  await app.register(formbody, { bodyLimit: 16 * 1024 });

  // An empty JSON body (the ticket calls post one) reads as no body instead of failing to parse.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = Object.assign(new Error('El cuerpo no es JSON válido'), { statusCode: 400 });
      done(error, undefined);
    }
  });

  // A callback hook: an async one costs every answer a promise and a turn of the event loop.
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done(null, payload);
  });
}
