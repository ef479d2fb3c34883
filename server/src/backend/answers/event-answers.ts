/*
 * Turns event, ticket and purchase rows into the response bodies the app reads. Cent amounts pass
 * through dollars, and 0/1 columns become booleans by comparison with 1. The builders nest: a
 * purchase maps its items through ticketItemAnswer, and purchaseReponseAnswer joins a short event
 * to a full purchase. None of them queries anything, so the caller loads rows and counts first.
 */
import {
  dollars,
  type EventRow,
  type PurchaseItemRow,
  type PurchaseRow,
  type TicketRow,
} from '../db/rows.ts';

// Shown instead of the real access code: the app only needs to know that one is asked.
const ACCESS_CODE_MASK = '******';

export interface TokenCounts {
  registered: number;
  forRegister: number;
}

// Event.
export function eventAnswer(row: EventRow, counts: TokenCounts) {
  // The code key is left out entirely when access_code is null or empty, so the app must test for
  // the key itself.
  return {
    _id: row.id,
    name: row.name,
    description: row.description,
    latitude: row.latitude,
    longitude: row.longitude,
    category: row.category,
    location: row.location,
    start_date: row.start_date,
    end_date: row.end_date,
    amount_token_registered: counts.registered,
    amount_token_for_register: counts.forRegister,
    observation_obligatory: row.observation_obligatory === 1,
    ...(row.access_code ? { code: ACCESS_CODE_MASK } : {}),
  };
}

// EventItem.
export function eventItemAnswer(row: EventRow) {
  return { _id: row.id, name: row.name, start_date: row.start_date };
}

// Ticket; numbered types also list the seats already sold or held (an extra key the app may do without).
export function ticketAnswer(row: TicketRow, takenSeats: readonly number[] = []) {
  // An unnumbered type gets no taken_seats even if seats are passed, while a numbered one with
  // none taken gets an empty array.
  return {
    _id: row.id,
    name: row.name,
    price: dollars(row.price_cents),
    is_numbered: row.is_numbered === 1,
    event_id: row.event_id,
    max_quantity: row.max_quantity,
    sold_quantity: row.sold_quantity,
    max_to_buy: row.max_to_buy,
    minimum_to_buy: row.minimum_to_buy,
    hidden: row.hidden === 1,
    ...(row.is_numbered === 1 ? { taken_seats: [...takenSeats] } : {}),
  };
}

// TicketItem.
export function ticketItemAnswer(row: PurchaseItemRow) {
  return {
    _id: row.id,
    ticket_name: row.ticket_name,
    ticket_id: row.ticket_id,
    purchase_ticket_id: row.purchase_id,
    price: dollars(row.price_cents),
    isRead: row.is_read === 1,
    read_at: row.read_at,
  };
}

// PurchaseTicket.
export function purchaseAnswer(row: PurchaseRow, items: PurchaseItemRow[]) {
  // The total is summed in cents and converted once: items of 1050 and 250 give 1300 before
  // dollars runs, and no items give 0. The precharge is reported apart and is not in the total.
  return {
    _id: row.id,
    event_id: row.event_id,
    attender_id: row.attender_id,
    total_amount: dollars(items.reduce((sum, item) => sum + item.price_cents, 0)),
    precharge_amount: dollars(row.precharge_cents),
    observation: row.observation,
    purchase_ticket_items: items.map(ticketItemAnswer),
    __createdtime__: row.created,
  };
}

// PurchaseTicketReponse.
export function purchaseReponseAnswer(event: EventRow, purchase: PurchaseRow, items: PurchaseItemRow[]) {
  return { event: eventItemAnswer(event), purchase_ticket: purchaseAnswer(purchase, items) };
}
