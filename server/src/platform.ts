import type { FastifyInstance } from 'fastify';
import { buildBackend } from './backend/app.ts';
import type { PaymentLookup } from './backend/context.ts';
import { readSettings } from './config.ts';
import { buildGateway } from './gateway/app.ts';

export interface LocalPlatformOptions {
  port: number;
  gatewayPort: number;
  host: string;
  db: string;
  reset: boolean;
  devControls: boolean;
  staticDir: string;
  logger: boolean;
  seed: 'demo' | 'bench';
}

export interface LocalPlatform {
  backendOrigin: string;
  gatewayOrigin: string;
  close(): Promise<void>;
}

function originOf(app: FastifyInstance, host: string): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server is not listening on a port');
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${address.port}`;
}

// The backend asks the gateway itself whether a sale was approved, the way a real backend would.
function gatewayLookup(gatewayOrigin: () => string, token: string): PaymentLookup {
  return async (clientTransactionId) => {
    const response = await fetch(
      `${gatewayOrigin()}/api/Sale/client/${encodeURIComponent(clientTransactionId)}`,
      {
        headers: { Authorization: `Bearer ${token}` },
        signal: AbortSignal.timeout(5000),
      },
    );
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`gateway answered ${response.status}`);
    const sales: unknown = await response.json();
    if (!Array.isArray(sales) || sales.length === 0) return null;
    const last: unknown = sales[sales.length - 1];
    if (last === null || typeof last !== 'object') return null;
    const { statusCode, amount } = last as { statusCode?: unknown; amount?: unknown };
    if (typeof statusCode !== 'number') return null;
    return typeof amount === 'number' ? { statusCode, amount } : { statusCode };
  };
}

export async function startLocalPlatform(opts: Partial<LocalPlatformOptions> = {}): Promise<LocalPlatform> {
  const settings = readSettings();
  const host = opts.host ?? settings.host;
  const devControls = opts.devControls ?? settings.devControls;
  if (devControls && process.env.NODE_ENV === 'production') {
    throw new Error('The development controls are never on in a production start');
  }
  const logger = opts.logger ?? false;

  const gateway = await buildGateway({ token: settings.gatewayToken, devControls, logger });
  await gateway.listen({ port: opts.gatewayPort ?? settings.gatewayPort, host });
  const gatewayOrigin = originOf(gateway, host);

  let backend: FastifyInstance;
  try {
    backend = await buildBackend({
      db: opts.db ?? settings.db,
      reset: opts.reset ?? false,
      seed: opts.seed ?? 'demo',
      sessionSecret: settings.sessionSecret,
      demoPassword: settings.demoPassword,
      devControls,
      staticDir: opts.staticDir ?? settings.staticDir,
      logger,
      lookupPayment: gatewayLookup(() => gatewayOrigin, settings.gatewayToken),
    });
    await backend.listen({ port: opts.port ?? settings.port, host });
  } catch (error) {
    await gateway.close();
    throw error;
  }
  const backendOrigin = originOf(backend, host);
  backend.ctx.publicOrigin.value = backendOrigin;

  return {
    backendOrigin,
    gatewayOrigin,
    async close() {
      await Promise.allSettled([backend.close(), gateway.close()]);
    },
  };
}
