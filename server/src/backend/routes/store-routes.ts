/*
 * Shows a store, its products, its orders and its sales reports, and takes orders paid from a
 * token's balance. The reading routes go through one visibility check and query with the id of the
 * row it returns. The order route takes the store from the vendor's own staff row instead, checks
 * the body and the token, and leaves the charge to chargeOrder inside an idempotent call.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { liteTransactionAnswer, orderAnswer } from '../answers/token-answers.ts';
import {
  productAnswer,
  reportByCostAnswer,
  reportByQuantityAnswer,
  storeAnswer,
} from '../answers/store-answers.ts';
import { ANY_STAFF, requireStaff } from '../auth/guards.ts';
import type { StoreRow } from '../db/rows.ts';
import { HttpError, forbidden, notFound } from '../http/http-error.ts';
import { ID_PATTERN, Input } from '../http/input.ts';
import { idempotent } from '../http/idempotent.ts';
import { chargeOrder } from '../services/ledger.ts';

export async function storeRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  // Vendors see their own store; administrators the stores of their event.
  const visibleStore = (req: FastifyRequest, key: string): StoreRow => {
    const principal = requireStaff(ctx, req, ANY_STAFF);
    const id = Input.query(req.query).text(key, { pattern: ID_PATTERN, max: 64 });
    const store = ctx.stores.byId.get(id);
    // An id that matches no store is 404 for every role; a store that exists but is out of the
    // caller's reach is 403 below.
    if (!store) throw notFound('El punto de venta que está buscando no existe');
    const allowed =
      principal.staff.role === 'event_vendor'
        ? principal.staff.store_id === store.id
        : principal.eventId === store.event_id;
    if (!allowed) throw forbidden();
    return store;
  };

  app.get('/api/store', async (req) => storeAnswer(visibleStore(req, 'id')));

  app.get('/api/store/products', async (req) =>
    ctx.stores.productsOf
      .all(visibleStore(req, 'id').id)
      .map((row) => productAnswer(row, ctx.publicOrigin.value)),
  );

  // 400 tells the app "no funds", so every other refusal of an order uses another status.
  app.post('/api/order', async (req, reply) => {
    const principal = requireStaff(ctx, req, ['event_vendor']);
    const input = Input.body(req.body, 422);
    // Read raw and compared strictly, so a missing id or one that is not text gets the same 403 as
    // another vendor's id.
    const vendorId = input.raw('event_vendor_id');
    if (vendorId !== principal.staff.id)
      throw forbidden('La orden debe registrarse a nombre del vendedor de la sesión');
    // A vendor without a store id and one whose store row cannot be found both end up undefined
    // and are refused.
    const store = principal.staff.store_id ? ctx.stores.byId.get(principal.staff.store_id) : undefined;
    if (!store) throw forbidden('El vendedor no tiene un punto de venta');
    const tokenId = input.text('token_id', { pattern: ID_PATTERN, max: 64 });
    // At most 100 lines of 1 to 1000 units each, so 100,000 units per order. Repeated products are
    // passed on as separate lines.
    const lines = input.list('items', { max: 100 }).map((item) => ({
      productId: item.text('product_id', { pattern: ID_PATTERN, max: 64 }),
      quantity: item.integer('number_of_product', { min: 1, max: 1000 }),
    }));
    if (lines.length === 0) throw new HttpError(422, 'La orden no tiene productos');
    // The lookup covers tokens of every event, which lets a foreign token get 403 while an unknown
    // id gets 404.
    const token = ctx.tokens.byId.get(tokenId);
    if (!token) throw notFound('El token no existe');
    if (token.event_id !== store.event_id) throw forbidden('Token no pertenece a este evento');
    // The staff id in the scope keeps equal keys from two vendors apart. The checks above run
    // again on a replay.
    return idempotent(ctx, req, reply, `order:${principal.staff.id}`, () => {
      const result = chargeOrder(ctx, principal, store, token, lines);
      return { status: 201, body: orderAnswer(result.movement, result.token, result.items) };
    });
  });

  app.get('/api/dashboard/store', async (req) => {
    const store = visibleStore(req, 'store_id');
    const rows = ctx.tokens.storeOrders.all(store.id, Input.query(req.query).limit(25));
    return {
      store_id: store.id,
      transactions: rows.map((row) => liteTransactionAnswer(row, row.token_code)),
    };
  });

  app.get('/api/dashboard/total_per_product', async (req) => {
    const store = visibleStore(req, 'store_id');
    // The statement takes the store id twice. The sold products report below runs the same query
    // and differs only in how the rows are answered.
    return reportByCostAnswer(ctx.stores.sales.all(store.id, store.id));
  });

  app.get('/api/dashboard/sold_products', async (req) => {
    const store = visibleStore(req, 'store_id');
    return reportByQuantityAnswer(ctx.stores.sales.all(store.id, store.id));
  });
}
