// The yardstick of the server bench: a bare Fastify over the same SQLite data and the same SQL as the platform's
// door check and order call, with nothing around it (no plugins, hooks, validation helpers, error handler, token
// signatures or idempotency hashing). Started in a child process; prints one ready line with its origin and two
// staff sessions.
import { randomUUID } from 'node:crypto';
import Fastify from 'fastify';
import { ticketItemAnswer } from '../src/backend/answers/event-answers.ts';
import { orderAnswer } from '../src/backend/answers/token-answers.ts';
import { SessionService } from '../src/backend/auth/sessions.ts';
import { openDatabase } from '../src/backend/db/database.ts';
import type { MovementRow } from '../src/backend/db/rows.ts';
import { seedDatabase } from '../src/backend/db/seed.ts';
import { seedId } from '../src/backend/db/seed-ids.ts';
import { AccountsRepo } from '../src/backend/repos/accounts-repo.ts';
import { IdempotencyRepo } from '../src/backend/repos/idempotency-repo.ts';
import { PurchasesRepo } from '../src/backend/repos/purchases-repo.ts';
import { StoresRepo } from '../src/backend/repos/stores-repo.ts';
import { TokensRepo } from '../src/backend/repos/tokens-repo.ts';

import { BARE_READY } from './ready-line.ts';

async function main(): Promise<void> {
  // The data lives in memory, so each start begins with unread tickets and full balances.
  const db = openDatabase(':memory:');
  // No route here takes a password, since the sessions are issued directly below; the low scrypt
  // cost only shortens the seeding.
  await seedDatabase(db, { password: 'bare-bench', scrypt: { N: 1024, r: 8, p: 1 }, mode: 'bench' });
  const accounts = new AccountsRepo(db);
  const purchases = new PurchasesRepo(db);
  const stores = new StoresRepo(db);
  const tokens = new TokensRepo(db);
  const idempotency = new IdempotencyRepo(db);
  // Both lifetimes are one hour in milliseconds, the unit that staffOf compares with Date.now().
  const sessions = new SessionService(db, 'bare-bench', Date.now, { staff: 3_600_000, attender: 3_600_000 });
  const findSession = db.prepare<
    [string],
    { kind: string; subject_id: string; expires: number; revoked: number }
  >('SELECT kind, subject_id, expires, revoked FROM sessions WHERE id = ?');

  // The session row and the member, looked up as the platform does on every call.
  const staffOf = (authorization: string | undefined) => {
    // The header holds the token itself, with no scheme word before it. The part before the first
    // dot is base64url JSON, and its `sid` is the key of the session row.
    const payload = (authorization ?? '').split('.')[0] ?? '';
    const { sid } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sid: string };
    const row = findSession.get(sid);
    // A missing, revoked or expired session gives undefined, which both routes answer with 401.
    if (!row || row.revoked || row.expires <= Date.now()) return undefined;
    return accounts.staffById.get(row.subject_id);
  };

  // Made once, as a bare server would: a transaction around whatever it is given.
  const orderTransaction = db.transaction((work: () => string | null) => work());

  const app = Fastify({ logger: false });

  app.post('/api/purchase_ticket_item/check', async (req, reply) => {
    const staff = staffOf(req.headers.authorization);
    if (!staff) return reply.code(401).send({ message: 'No autorizado' });
    const body = req.body as { id: string; purchase_ticket_id: string };
    const item = purchases.itemById.get(body.id);
    const purchase = item ? purchases.byId.get(item.purchase_id) : undefined;
    // An unknown ticket, a ticket paired with the wrong purchase and a ticket of another event all
    // get the same 404.
    if (!item || !purchase || purchase.id !== body.purchase_ticket_id || purchase.event_id !== staff.event_id)
      return reply.code(404).send({ message: 'Este ticket no existe' });
    const readAt = Date.now();
    // The result of this write decides, not the `is_read` of the row fetched above, so a ticket
    // presented twice is admitted by whichever call writes first.
    if (!purchases.admitItem(item.id, purchase.id, readAt))
      return reply.code(400).send({ message: 'Este ticket ya fue leído' });
    // `item` was fetched before the write, so the new values are laid over it instead of reading
    // the row again.
    return {
      message: 'Ticket validado correctamente',
      ticket: ticketItemAnswer({ ...item, is_read: 1, read_at: readAt }),
    };
  });

  app.post('/api/order', async (req, reply) => {
    const staff = staffOf(req.headers.authorization);
    // An order is booked to the store of the member who sends it, so staff without a store are
    // turned away here.
    if (!staff?.store_id) return reply.code(401).send({ message: 'No autorizado' });
    const body = req.body as {
      token_id: string;
      items: { product_id: string; number_of_product: number }[];
    };
    const store = stores.byId.get(staff.store_id);
    const token = tokens.byId.get(body.token_id);
    if (!store || !token) return reply.code(404).send({ message: 'No existe' });
    // The request gives only product ids and quantities; descriptions and prices come from the
    // database. An unknown product throws before the transaction opens, so nothing has been
    // written by then.
    const priced = body.items.map((line) => {
      const product = stores.productById.get(line.product_id);
      if (!product) throw new Error('unknown product');
      return {
        productId: product.id,
        quantity: line.number_of_product,
        description: product.description,
        unitCents: product.price_cents,
      };
    });
    // Whole cents: the bench's order of one product at $1.00 gives 1 × 100 = 100.
    const total = priced.reduce((sum, line) => sum + line.quantity * line.unitCents, 0);
    const key = String(req.headers['idempotency-key']);
    const scope = `order:${staff.id}`;
    // `immediate` takes SQLite's write lock at the start, so the claim, the charge and the rows
    // below form one unit, and a throw rolls all of it back. The callback has to stay synchronous:
    // an await would let the transaction end before the work does.
    const answer = orderTransaction.immediate(() => {
      if (!idempotency.tryClaim(scope, key, key, Date.now())) return null;
      // Read again under the lock and before `take`, because the movement records the balance on
      // both sides of the charge: with 5000 cents and a total of 100, `last_cents` is 5000 and
      // `new_cents` 4900.
      const current = tokens.byId.get(token.id)!;
      if (!tokens.take(current.id, total)) return null;
      const row: MovementRow = {
        id: randomUUID(),
        token_id: current.id,
        type: 'order',
        status: 'success',
        description: `Compra en ${store.name}`,
        user_id: staff.id,
        username: staff.username,
        amount_cents: total,
        last_cents: current.balance_cents,
        new_cents: current.balance_cents - total,
        annulled: 0,
        created: Date.now(),
        store_id: store.id,
        payment_method: null,
        precharge_cents: 0,
      };
      tokens.record(row);
      // The order lines carry the movement's id, so the movement is recorded first.
      for (const line of priced) tokens.addOrderItem(row.id, line);
      // The token is fetched once more after the charge, so the answer shows the reduced balance.
      const text = JSON.stringify(
        orderAnswer(row, tokens.byId.get(current.id)!, tokens.orderItems.all(row.id)),
      );
      // The stored text is the very string that is sent, so the answer kept under the key and the
      // one the client gets cannot differ.
      idempotency.complete(scope, key, 201, text);
      return text;
    });
    if (answer === null) return reply.code(400).send({ message: 'No hay fondos suficientes' });
    // The body is already a string, which Fastify would label as plain text without the explicit
    // type.
    return reply.code(201).type('application/json; charset=utf-8').send(answer);
  });

  // Port 0 lets the system pick a free port, so the real one has to be read from the server
  // afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on a port');
  const ready = {
    origin: `http://127.0.0.1:${address.port}`,
    admin: sessions.issue('staff', seedId('staff:admin')),
    vendor: sessions.issue('staff', seedId('staff:vendedor')),
  };
  // Printed only after `listen` has succeeded, as the parent sends requests once it sees this
  // line. It must stay on one line, because the parent splits the output at line breaks.
  process.stdout.write(`${BARE_READY}${JSON.stringify(ready)}\n`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

// A failure before the ready line ends the process, and the parent reports that as an early exit.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
