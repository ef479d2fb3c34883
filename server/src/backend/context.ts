import type { Db } from './db/database.ts';
import type { ScryptCost } from './auth/passwords.ts';
import type { PasswordGuard } from './auth/password-guard.ts';
import type { SessionService } from './auth/sessions.ts';
import type { AccountsRepo } from './repos/accounts-repo.ts';
import type { EventsRepo } from './repos/events-repo.ts';
import type { PurchasesRepo } from './repos/purchases-repo.ts';
import type { ReservationsRepo } from './repos/reservations-repo.ts';
import type { StoresRepo } from './repos/stores-repo.ts';
import type { TokensRepo } from './repos/tokens-repo.ts';
import type { IdempotencyRepo } from './repos/idempotency-repo.ts';
import type { Outbox } from './dev/outbox.ts';

// What the gateway reports for a client transaction id: its last sale, or null when nothing was paid yet.
export type PaymentLookup = (
  clientTransactionId: string,
) => Promise<{ statusCode: number; amount?: number } | null>;

export interface BackendContext {
  db: Db;
  accounts: AccountsRepo;
  events: EventsRepo;
  purchases: PurchasesRepo;
  reservations: ReservationsRepo;
  tokens: TokensRepo;
  stores: StoresRepo;
  idempotency: IdempotencyRepo;
  sessions: SessionService;
  // Sign-in and password confirmations, with their failure limits and trusted devices.
  passwords: PasswordGuard;
  outbox: Outbox;
  now: () => number;
  scrypt: ScryptCost;
  lookupPayment: PaymentLookup;
  // Known only once the server listens; links in e-mails are built from it, never from the Host header.
  publicOrigin: { value: string };
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: BackendContext;
  }
}
