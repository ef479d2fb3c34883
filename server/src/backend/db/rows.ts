// Row shapes as stored; answers turn them into the app's records.
export interface EventRow {
  id: string;
  name: string;
  description: string;
  latitude: number;
  longitude: number;
  category: string | null;
  location: string | null;
  start_date: string;
  end_date: string;
  /**
   * Stored as 0 or 1, since SQLite has no boolean type; the other flags in these rows work the
   * same way.
   */
  observation_obligatory: number;
  access_code: string | null;
  position: number;
}
export interface TicketRow {
  id: string;
  event_id: string;
  name: string;
  price_cents: number;
  is_numbered: number;
  max_quantity: number;
  /**
   * A CHECK in the schema keeps this at or below max_quantity, so an update that would oversell
   * fails.
   */
  sold_quantity: number;
  max_to_buy: number;
  minimum_to_buy: number;
  hidden: number;
  position: number;
}
export interface StaffRow {
  id: string;
  username: string;
  full_name: string;
  password_hash: string;
  role: 'superadmin' | 'event_admin' | 'event_vendor';
  event_id: string | null;
  store_id: string | null;
}
export interface AttenderRow {
  id: string;
  full_name: string;
  email: string;
  password_hash: string;
  phone: string | null;
  id_document: string | null;
  verified: number;
  deleted: number;
  created: number;
}
export interface PurchaseRow {
  id: string;
  event_id: string;
  attender_id: string;
  observation: string | null;
  precharge_cents: number;
  created: number;
}
export interface PurchaseItemRow {
  id: string;
  purchase_id: string;
  ticket_id: string;
  /**
   * Name and price are held on the item itself, so a later change to the ticket type leaves issued
   * tickets as they were bought.
   */
  ticket_name: string;
  price_cents: number;
  is_read: number;
  read_at: number | null;
}
export interface TokenRow {
  id: string;
  /**
   * Unique only together with event_id: the same code can have one row, and one balance, per
   * event.
   */
  code: string;
  event_id: string;
  attender_id: string | null;
  name: string;
  status: string;
  /**
   * The schema rejects a negative value, so overspending fails the write.
   */
  balance_cents: number;
  created: number;
}
export type MovementType = 'order' | 'recharge' | 'transfer_in' | 'transfer_out';
export interface MovementRow {
  id: string;
  token_id: string;
  type: MovementType;
  status: string;
  description: string;
  user_id: string;
  username: string;
  amount_cents: number;
  /**
   * Balance before the movement, with new_cents the balance after it: an order of 1450 on 5000
   * stores 5000 here and 3550 there.
   */
  last_cents: number;
  new_cents: number;
  annulled: number;
  created: number;
  store_id: string | null;
  payment_method: string | null;
  precharge_cents: number;
}
export interface StoreRow {
  id: string;
  event_id: string;
  name: string;
}
export interface ProductRow {
  id: string;
  store_id: string;
  description: string;
  price_cents: number;
  img: string;
  position: number;
}
export interface PayphoneRow {
  client_id: string;
  attender_id: string;
  event_id: string;
  observation: string | null;
  amount_cents: number;
  status_code: number | null;
  created: number;
  updated: number;
  // Until when its tickets are held while undecided; null when nothing is held.
  held_until: number | null;
}

/**
 * The result is a floating-point number (3550 gives 35.5), so sums and comparisons are exact only
 * while still in integer cents.
 */
export const dollars = (cents: number): number => cents / 100;
