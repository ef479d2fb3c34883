/*
 * Moves money on and off tokens, in cents, and records each move as a movement row. Recharges,
 * orders, transfers and cancels each run in one immediate transaction, so a balance and its record
 * change together. The first three read the token again, move the money and then write the
 * movement from the balance read before the move. A cancel writes no new movement: it reverses the
 * amount and marks the old row.
 */
import { randomUUID } from 'node:crypto';
import type { BackendContext } from '../context.ts';
import { transactions } from '../db/database.ts';
import type { MovementRow, MovementType, StoreRow, TokenRow } from '../db/rows.ts';
import type { StaffPrincipal } from '../auth/guards.ts';
import { HttpError, conflict, notFound } from '../http/http-error.ts';

export type PaymentMethod = 'cash' | 'credit_card';

export interface OrderLine {
  productId: string;
  quantity: number;
}

/**
 * Only writes the record; the caller moves the money in the same transaction and works out both
 * balances. Amounts carry no sign, since the type tells the direction: an order of 500 on a
 * balance of 2000 has amount 500, last 2000 and next 1500.
 */
function movement(
  ctx: BackendContext,
  by: StaffPrincipal,
  token: TokenRow,
  type: MovementType,
  fields: {
    amount: number;
    last: number;
    next: number;
    description: string;
    storeId?: string;
    method?: string;
    precharge?: number;
  },
): MovementRow {
  const row: MovementRow = {
    id: randomUUID(),
    token_id: token.id,
    type,
    status: 'success',
    description: fields.description,
    user_id: by.staff.id,
    username: by.staff.username,
    amount_cents: fields.amount,
    last_cents: fields.last,
    new_cents: fields.next,
    annulled: 0,
    created: ctx.now(),
    store_id: fields.storeId ?? null,
    payment_method: fields.method ?? null,
    precharge_cents: fields.precharge ?? 0,
  };
  ctx.tokens.record(row);
  return row;
}

/**
 * The row a caller passes in was loaded before the transaction, so its balance may be out of date.
 * Everything that records a balance starts from this fresh read.
 */
function reload(ctx: BackendContext, tokenId: string): TokenRow {
  const token = ctx.tokens.byId.get(tokenId);
  if (!token) throw new Error(`token ${tokenId} vanished inside a transaction`);
  return token;
}

/**
 * Precharge bought for the event minus the part already used: 3000 paid and 1000 used leave 2000.
 * No purchases or no usage count as 0, and the result never goes below 0.
 */
export function prechargeLeftCents(ctx: BackendContext, attenderId: string, eventId: string): number {
  const paid = ctx.purchases.ofAttenderAtEvent
    .all(attenderId, eventId)
    .reduce((sum, p) => sum + p.precharge_cents, 0);
  const used = ctx.tokens.prechargeUsed.get(attenderId, eventId)?.used ?? 0;
  return Math.max(0, paid - used);
}

export function recharge(
  ctx: BackendContext,
  by: StaffPrincipal,
  token: TokenRow,
  cents: number,
  method: PaymentMethod,
) {
  return transactions(ctx.db).immediate(() => {
    // The precharge is also worked out inside the transaction, so two recharges cannot both count
    // the same remainder. With 2000 left, a card recharge of 5000 records 2000 as precharge, and
    // the balance still grows by the full 5000.
    const current = reload(ctx, token.id);
    // Card recharges of an attendee's token are paid from the attendee's precharge first.
    const precharge =
      method === 'credit_card' && current.attender_id
        ? Math.min(cents, prechargeLeftCents(ctx, current.attender_id, current.event_id))
        : 0;
    ctx.tokens.give(current.id, cents);
    movement(ctx, by, current, 'recharge', {
      amount: cents,
      last: current.balance_cents,
      next: current.balance_cents + cents,
      description: method === 'cash' ? 'Recarga en efectivo' : 'Recarga con tarjeta',
      method,
      precharge,
    });
    return reload(ctx, current.id);
  });
}

export function chargeOrder(
  ctx: BackendContext,
  by: StaffPrincipal,
  store: StoreRow,
  token: TokenRow,
  lines: OrderLine[],
) {
  const merged = new Map<string, number>();
  // Repeated lines for one product are added up, so quantities 1 and 2 become a single line of 3.
  for (const line of lines) merged.set(line.productId, (merged.get(line.productId) ?? 0) + line.quantity);
  const priced = [...merged].map(([productId, quantity]) => {
    // Prices come from the stored product, not from the order line. A product of another store is
    // refused like an unknown one, before any money moves.
    const product = ctx.stores.productById.get(productId);
    if (!product || product.store_id !== store.id)
      throw new HttpError(422, `El producto ${productId} no pertenece a este punto de venta`);
    return { productId, quantity, description: product.description, unitCents: product.price_cents };
  });
  const total = priced.reduce((sum, line) => sum + line.quantity * line.unitCents, 0);
  return transactions(ctx.db).immediate(() => {
    const current = reload(ctx, token.id);
    // When the balance does not cover the total, this throws before a movement or an item is
    // written.
    if (!ctx.tokens.take(current.id, total)) throw new HttpError(400, 'No hay fondos suficientes');
    const row = movement(ctx, by, current, 'order', {
      amount: total,
      last: current.balance_cents,
      next: current.balance_cents - total,
      description: `Compra en ${store.name}`,
      storeId: store.id,
    });
    // Items refer to the movement's id, so the movement has to be recorded first.
    for (const line of priced) ctx.tokens.addOrderItem(row.id, line);
    return { movement: row, token: reload(ctx, current.id), items: ctx.tokens.orderItems.all(row.id) };
  });
}

export function transfer(
  ctx: BackendContext,
  by: StaffPrincipal,
  from: TokenRow,
  to: TokenRow,
  cents: number,
) {
  // Both movements would start from the same balance: moving 300 on a token with 1000 would record
  // 700 and 1300 while the balance stayed at 1000.
  if (from.id === to.id) throw new HttpError(400, 'No se puede transferir al mismo token');
  return transactions(ctx.db).immediate(() => {
    // Both tokens are read before either changes, so each movement gets its true starting balance.
    const source = reload(ctx, from.id);
    const target = reload(ctx, to.id);
    if (!ctx.tokens.take(source.id, cents)) throw new HttpError(400, 'Saldo insuficiente');
    ctx.tokens.give(target.id, cents);
    movement(ctx, by, source, 'transfer_out', {
      amount: cents,
      last: source.balance_cents,
      next: source.balance_cents - cents,
      description: `Transferencia a ${target.code}`,
    });
    movement(ctx, by, target, 'transfer_in', {
      amount: cents,
      last: target.balance_cents,
      next: target.balance_cents + cents,
      description: `Transferencia de ${source.code}`,
    });
    return { first: reload(ctx, source.id), second: reload(ctx, target.id) };
  });
}

// Only the newest order or recharge of a token may be annulled, and only once. `shownId`, when given, is the
// movement the user saw as the newest: another one made meanwhile is not cancelled in its place.
export function cancelNewest(
  ctx: BackendContext,
  token: TokenRow,
  type: 'order' | 'recharge',
  shownId?: string,
): MovementRow {
  return transactions(ctx.db).immediate(() => {
    // An annulled movement still counts as the newest, so after one cancel the movement before it
    // cannot be reached.
    const newest = ctx.tokens.newestMovement.get(token.id, type);
    if (!newest)
      throw notFound(
        type === 'order' ? 'No existen ordenes registradas' : 'No existen transacciones registradas',
      );
    // Checked before the annulled flag, so a user with an outdated screen is told that the
    // movement changed.
    if (shownId !== undefined && newest.id !== shownId)
      throw conflict(
        type === 'order'
          ? 'La última orden ya no es la que se mostró'
          : 'La última recarga ya no es la que se mostró',
      );
    if (newest.annulled)
      throw conflict(
        type === 'order' ? 'La última orden ya fue anulada' : 'La última recarga ya fue anulada',
      );
    // An order is undone by giving the money back, a recharge by taking the whole amount back. If
    // a recharge of 2000 was the only money and 500 is spent, the remaining 1500 do not cover it
    // and nothing is annulled.
    if (type === 'order') ctx.tokens.give(token.id, newest.amount_cents);
    else if (!ctx.tokens.take(token.id, newest.amount_cents))
      throw conflict('El saldo de la recarga ya fue utilizado');
    ctx.tokens.markAnnulled(newest.id);
    // Read again so that the returned row carries the annulled mark.
    const updated = ctx.tokens.movementById.get(newest.id);
    if (!updated) throw new Error('annulled movement vanished');
    return updated;
  });
}
