/*
 * Builds the answers about tokens: the token itself, a transfer, a ticket check, a single movement
 * and an order. Balances and amounts go from cents through dollars, and attendees, events and
 * purchases are delegated to the builders of the neighbouring modules. Rows are reported as passed
 * in, so after a balance change the caller must hand over the updated token.
 */
import {
  dollars,
  type AttenderRow,
  type EventRow,
  type MovementRow,
  type PurchaseItemRow,
  type PurchaseRow,
  type TokenRow,
} from '../db/rows.ts';
import { attenderAnswer } from './account-answers.ts';
import { eventItemAnswer, purchaseAnswer } from './event-answers.ts';

// Token.
export function tokenAnswer(row: TokenRow) {
  return {
    _id: row.id,
    code: row.code,
    status: row.status,
    event_id: row.event_id,
    balance: dollars(row.balance_cents),
    attender_id: row.attender_id,
    name: row.name,
    __createdtime__: row.created,
  };
}

// TokenTransferResponse.
export function transferAnswer(first: TokenRow, second: TokenRow) {
  return { first_token: tokenAnswer(first), second_token: tokenAnswer(second) };
}

// TokenItem (inside CheckTicketResponse).
function tokenItemAnswer(row: TokenRow, event: EventRow) {
  // The event is a separate argument and is not compared with the token's event_id, so the caller
  // must pair them correctly.
  return {
    _id: row.id,
    code: row.code,
    name: row.name,
    balance: dollars(row.balance_cents),
    status: row.status,
    timestamp: row.created,
    event: eventItemAnswer(event),
  };
}

// CheckTicketResponse.
export function checkTicketAnswer(
  attender: AttenderRow,
  event: EventRow,
  purchases: { purchase: PurchaseRow; items: PurchaseItemRow[] }[],
  tokens: TokenRow[],
  prechargeLeftCents: number,
) {
  // The total is the remaining precharge handed in by the caller, not a sum of the purchases or
  // token balances listed beside it.
  return {
    attender: attenderAnswer(attender),
    tickets: purchases.map(({ purchase, items }) => purchaseAnswer(purchase, items)),
    tokens: tokens.map((token) => tokenItemAnswer(token, event)),
    total: dollars(prechargeLeftCents),
  };
}

// LiteTransaction: one order or recharge of a token.
export function liteTransactionAnswer(row: MovementRow, tokenCode: string | null) {
  // A null tokenCode drops the token_code key instead of sending null.
  return {
    _id: row.id,
    status: row.status,
    type: row.type,
    description: row.description,
    id_user: row.user_id,
    username: row.username,
    token_id: row.token_id,
    ...(tokenCode === null ? {} : { token_code: tokenCode }),
    token_last_balance: dollars(row.last_cents),
    token_new_balance: dollars(row.new_cents),
    amount: dollars(row.amount_cents),
    payment_method: row.payment_method,
    store_id: row.store_id,
    annulled: row.annulled === 1,
    __createdtime__: row.created,
  };
}

// OrderResponse.
export function orderAnswer(
  row: MovementRow,
  token: TokenRow,
  items: { product_id: string; description: string; quantity: number; unit_cents: number }[],
) {
  // final_price comes from the movement row and is not recomputed from the items. Each item's
  // price is for one unit: 3 units at 250 cents show the price of 250, not 750.
  return {
    _id: row.id,
    final_price: dollars(row.amount_cents),
    status: row.status,
    store_id: row.store_id,
    event_vendor_id: row.user_id,
    items: items.map((item) => ({
      product_id: item.product_id,
      description: item.description,
      number_of_product: item.quantity,
      price: dollars(item.unit_cents),
    })),
    token: tokenAnswer(token),
    __createdtime__: row.created,
  };
}
