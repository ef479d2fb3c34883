/*
 * Assembles the HTTP server: it opens and if needed seeds the database, builds the shared context,
 * and then wires plugins, error handling and routes onto a Fastify instance. The order matters,
 * because route plugins inherit what the root instance holds when they are registered. The
 * instance is returned without listening, and closing it also closes the database.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { PasswordGuard } from './auth/password-guard.ts';
import { OWASP_SCRYPT, type ScryptCost } from './auth/passwords.ts';
import { SessionService, type SessionKind } from './auth/sessions.ts';
import type { BackendContext, PaymentLookup } from './context.ts';
import { isEmpty, openDatabase } from './db/database.ts';
import { seedDatabase } from './db/seed.ts';
import { devRoutes } from './dev/dev-routes.ts';
import { FaultRegistry, installFaultHook } from './dev/faults.ts';
import { Outbox } from './dev/outbox.ts';
import { answerError, installErrorHandler, installNotFound } from './http/error-handler.ts';
import { loggerOptions, type LogSink } from './http/log-options.ts';
import { serveStatic } from './http/static-files.ts';
import { registerExternalPlugins, setHookHeaders } from './plugins/external.ts';
import { AccountsRepo } from './repos/accounts-repo.ts';
import { EventsRepo } from './repos/events-repo.ts';
import { IdempotencyRepo } from './repos/idempotency-repo.ts';
import { PurchasesRepo } from './repos/purchases-repo.ts';
import { ReservationsRepo } from './repos/reservations-repo.ts';
import { StoresRepo } from './repos/stores-repo.ts';
import { TokensRepo } from './repos/tokens-repo.ts';
import { attenderRoutes } from './routes/attender-routes.ts';
import { eventRoutes } from './routes/event-routes.ts';
import { payphoneRoutes } from './routes/payphone-routes.ts';
import { purchaseRoutes } from './routes/purchase-routes.ts';
import { sessionRoutes } from './routes/session-routes.ts';
import { storeRoutes } from './routes/store-routes.ts';
import { tokenRoutes } from './routes/token-routes.ts';
import { transactionRoutes } from './routes/transaction-routes.ts';

export interface BackendOptions {
  db: string;
  reset?: boolean;
  seed?: 'demo' | 'bench';
  sessionSecret: string;
  demoPassword: string;
  devControls: boolean;
  lookupPayment: PaymentLookup;
  staticDir?: string | null;
  logger?: boolean;
  // Where log lines go when logging is on (standard output by default).
  logSink?: LogSink;
  /**
   * One clock feeds sessions, the password guard and the outbox, so replacing it moves all three
   * together.
   */
  now?: () => number;
  scrypt?: ScryptCost;
  /**
   * Each kind falls back on its own, so giving only a staff lifetime keeps the attender default of
   * 7 days.
   */
  sessionTtlMs?: Partial<Record<SessionKind, number>>;
  publicOrigin?: string;
}

const HOUR = 60 * 60 * 1000;

export async function buildBackend(opts: BackendOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const scrypt = opts.scrypt ?? OWASP_SCRYPT;
  const db = openDatabase(opts.db);
  // Kept as a function because the dev routes reuse it as their reset, on the same open connection
  // and with the same password and mode.
  const seed = () => seedDatabase(db, { password: opts.demoPassword, scrypt, mode: opts.seed ?? 'demo' });
  // Existing data survives a restart unless reset is set. The seed is awaited, so no request can
  // meet a half-filled database.
  if (opts.reset || isEmpty(db)) await seed();

  const ctx: BackendContext = {
    db,
    accounts: new AccountsRepo(db),
    events: new EventsRepo(db),
    purchases: new PurchasesRepo(db),
    reservations: new ReservationsRepo(db),
    tokens: new TokensRepo(db),
    stores: new StoresRepo(db),
    idempotency: new IdempotencyRepo(db),
    sessions: new SessionService(db, opts.sessionSecret, now, {
      staff: opts.sessionTtlMs?.staff ?? 12 * HOUR,
      attender: opts.sessionTtlMs?.attender ?? 7 * 24 * HOUR,
    }),
    passwords: new PasswordGuard(opts.sessionSecret, now, scrypt),
    outbox: new Outbox(now),
    now,
    scrypt,
    lookupPayment: opts.lookupPayment,
    publicOrigin: { value: opts.publicOrigin ?? '' },
  };

  const app = Fastify({
    logger: opts.logger ? loggerOptions(opts.logSink) : false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    return503OnClosing: true,
    // Fastify reports errors such as a malformed URL here, outside the usual hooks, so the headers
    // those hooks would add are set by hand before answering.
    frameworkErrors: (error, req, reply) => {
      setHookHeaders(req, reply);
      answerError(error, req, reply);
    },
  });
  // Decorated before the routes are registered, so every route plugin can reach the context
  // through its instance.
  app.decorate('ctx', ctx);
  installErrorHandler(app);
  await registerExternalPlugins(app);

  const faults = new FaultRegistry();
  // Installed on the root before the route plugins, which would not inherit a hook added to it
  // later.
  if (opts.devControls) installFaultHook(app, faults);

  for (const routes of [
    sessionRoutes,
    attenderRoutes,
    eventRoutes,
    purchaseRoutes,
    payphoneRoutes,
    tokenRoutes,
    storeRoutes,
    transactionRoutes,
  ]) {
    await app.register(routes);
  }
  // Without devControls neither the fault hook nor these routes exist on the server.
  if (opts.devControls) await app.register(devRoutes, { faults, reset: seed });
  if (opts.staticDir) serveStatic(app, opts.staticDir);
  else installNotFound(app);

  // Runs on app.close(). Hanging faults are released first and the database goes last.
  app.addHook('onClose', async () => {
    faults.releaseHanging();
    db.close();
  });
  return app;
}
