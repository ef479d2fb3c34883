import type { FastifyRequest } from 'fastify';

function identity(req: FastifyRequest, field: string): string {
  const body = req.body;
  if (body && typeof body === 'object' && field in body) {
    const value = (body as Record<string, unknown>)[field];
    if (typeof value === 'string') return value.trim().toLowerCase().slice(0, 254);
  }
  return '';
}

// Guessing is limited per address and account: a few attempts a minute, enough for a person who mistypes.
export function attemptLimit(field: string, max = 10) {
  return {
    rateLimit: {
      max,
      timeWindow: 60_000,
      keyGenerator: (req: FastifyRequest) => `${req.ip}|${identity(req, field)}`,
      errorResponseBuilder: () => ({
        statusCode: 429,
        message: 'Demasiados intentos. Intente de nuevo en un minuto.',
      }),
    },
  };
}
