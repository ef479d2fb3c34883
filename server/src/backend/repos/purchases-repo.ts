/*
 * Stores purchases with their items and seats, and the payphone transactions that pay for tickets.
 * A transaction's lines hold a remaining count, which becomes spendable credit once its status is
 * 3 and shrinks as tickets are issued against it. Several methods answer with a boolean or a count
 * taken from a conditional write, so callers must look at the result before going on. No
 * transaction is opened here; grouping the steps of a purchase is left to the caller.
 */
import type { Db } from '../db/database.ts';
import type { PayphoneRow, PurchaseItemRow, PurchaseRow } from '../db/rows.ts';

export class PurchasesRepo {
  readonly byId;
  readonly ofAttender;
  readonly ofAttenderAtEvent;
  readonly itemsOf;
  private readonly itemsOfAttender;
  readonly itemById;
  private readonly insertPurchase;
  private readonly insertItem;
  private readonly admit;
  readonly payphoneById;
  readonly pendingOf;
  private readonly insertPayphone;
  private readonly insertLine;
  private readonly setStatus;
  private readonly creditFor;
  private readonly spendCredit;
  readonly linesOf;
  private readonly insertSeat;
  readonly seatsOfPurchase;

  constructor(db: Db) {
    this.byId = db.prepare<[string], PurchaseRow>('SELECT * FROM purchases WHERE id = ?');
    // Newest first, with rowid settling purchases created in the same millisecond; the statement
    // below lists them oldest first.
    this.ofAttender = db.prepare<[string], PurchaseRow>(
      'SELECT * FROM purchases WHERE attender_id = ? ORDER BY created DESC, rowid DESC',
    );
    this.ofAttenderAtEvent = db.prepare<[string, string], PurchaseRow>(
      'SELECT * FROM purchases WHERE attender_id = ? AND event_id = ? ORDER BY created, rowid',
    );
    this.itemsOf = db.prepare<[string], PurchaseItemRow>(
      'SELECT * FROM purchase_items WHERE purchase_id = ? ORDER BY rowid',
    );
    this.itemsOfAttender = db.prepare<[string], PurchaseItemRow>(
      `SELECT i.* FROM purchase_items i JOIN purchases p ON p.id = i.purchase_id
       WHERE p.attender_id = ? ORDER BY i.rowid`,
    );
    this.itemById = db.prepare<[string], PurchaseItemRow>('SELECT * FROM purchase_items WHERE id = ?');
    this.insertPurchase = db.prepare(
      `INSERT INTO purchases (id, event_id, attender_id, observation, precharge_cents, created)
       VALUES (@id, @event_id, @attender_id, @observation, @precharge_cents, @created)`,
    );
    // Ticket name and price are written into the item, so a purchase can be read without its
    // ticket row.
    this.insertItem = db.prepare(
      `INSERT INTO purchase_items (id, purchase_id, ticket_id, ticket_name, price_cents, is_read, read_at)
       VALUES (@id, @purchase_id, @ticket_id, @ticket_name, @price_cents, @is_read, @read_at)`,
    );
    // Only the request that flips is_read from 0 admits; every other one sees no change.
    this.admit = db.prepare(
      'UPDATE purchase_items SET is_read = 1, read_at = ? WHERE id = ? AND purchase_id = ? AND is_read = 0',
    );
    this.payphoneById = db.prepare<[string], PayphoneRow>(
      'SELECT * FROM payphone_transactions WHERE client_id = ?',
    );
    // The IS NULL test is needed because NULL NOT IN (2, 3) is not true in SQL: without it,
    // transactions that have no status yet would drop out.
    this.pendingOf = db.prepare<[string], PayphoneRow>(
      `SELECT * FROM payphone_transactions WHERE attender_id = ? AND (status_code IS NULL OR status_code NOT IN (2, 3))
       ORDER BY created, rowid`,
    );
    // Starts with no status and with updated equal to created, which is why createPayphone takes a
    // row without those two fields.
    this.insertPayphone = db.prepare(
      `INSERT INTO payphone_transactions (client_id, attender_id, event_id, observation, amount_cents, status_code, created, updated, held_until)
       VALUES (@client_id, @attender_id, @event_id, @observation, @amount_cents, NULL, @created, @created, @held_until)`,
    );
    this.insertLine = db.prepare(
      'INSERT INTO payphone_lines (client_id, ticket_id, quantity, remaining) VALUES (?, ?, ?, ?)',
    );
    this.setStatus = db.prepare(
      'UPDATE payphone_transactions SET status_code = ?, updated = ? WHERE client_id = ?',
    );
    // Credit comes from transactions with status 3 and something left, oldest first, so spendUpTo
    // drains older payments before newer ones.
    this.creditFor = db.prepare<[string, string, string], { client_id: string; remaining: number }>(
      `SELECT l.client_id, l.remaining FROM payphone_lines l JOIN payphone_transactions t ON t.client_id = l.client_id
       WHERE t.attender_id = ? AND t.event_id = ? AND t.status_code = 3 AND l.ticket_id = ? AND l.remaining > 0
       ORDER BY t.created, t.rowid`,
    );
    this.insertSeat = db.prepare('INSERT INTO purchase_seats (item_id, ticket_id, seat) VALUES (?, ?, ?)');
    this.seatsOfPurchase = db.prepare<[string], { item_id: string; seat: number }>(
      `SELECT s.item_id, s.seat FROM purchase_seats s JOIN purchase_items i ON i.id = s.item_id
       WHERE i.purchase_id = ? ORDER BY i.rowid`,
    );
    this.linesOf = db.prepare<[string], { ticket_id: string; quantity: number }>(
      'SELECT ticket_id, quantity FROM payphone_lines WHERE client_id = ? ORDER BY ticket_id',
    );
    // The amount is bound twice, to subtract and to compare, so remaining cannot fall below zero.
    this.spendCredit = db.prepare(
      'UPDATE payphone_lines SET remaining = remaining - ? WHERE client_id = ? AND ticket_id = ? AND remaining >= ?',
    );
  }

  // The items of all of an attendee's purchases in one query, by purchase.
  itemsByPurchase(attenderId: string): Map<string, PurchaseItemRow[]> {
    // Rows arrive in item order, so each list matches what itemsOf gives for that purchase. A
    // purchase without items has no entry, and get answers undefined for it.
    const byPurchase = new Map<string, PurchaseItemRow[]>();
    for (const item of this.itemsOfAttender.all(attenderId)) {
      const items = byPurchase.get(item.purchase_id);
      if (items) items.push(item);
      else byPurchase.set(item.purchase_id, [item]);
    }
    return byPurchase;
  }

  createPurchase(row: PurchaseRow): void {
    this.insertPurchase.run(row);
  }

  addItem(row: PurchaseItemRow): void {
    this.insertItem.run(row);
  }

  /**
   * False covers an item already read, an unknown item and an item of another purchase; the caller
   * cannot tell them apart from this answer.
   */
  admitItem(itemId: string, purchaseId: string, now: number): boolean {
    return this.admit.run(now, itemId, purchaseId).changes === 1;
  }

  /**
   * The transaction goes in before the lines that refer to its client_id. A line for 3 tickets
   * starts with quantity 3 and remaining 3: spending lowers remaining, while quantity keeps what
   * was ordered.
   */
  createPayphone(
    row: Omit<PayphoneRow, 'status_code' | 'updated'>,
    lines: { ticketId: string; quantity: number }[],
  ): void {
    this.insertPayphone.run(row);
    for (const line of lines) this.insertLine.run(row.client_id, line.ticketId, line.quantity, line.quantity);
  }

  updatePayphoneStatus(clientId: string, status: number, now: number): void {
    this.setStatus.run(status, now, clientId);
  }

  /** False when the seat of this ticket type is already sold. */
  addSeat(itemId: string, ticketId: string, seat: number): boolean {
    try {
      this.insertSeat.run(itemId, ticketId, seat);
      return true;
    } catch (error) {
      // A broken UNIQUE constraint is the expected sign of a sold seat. Other errors go on to the
      // caller, so that a failing database does not pass for a taken seat.
      if (error instanceof Error && /UNIQUE/.test(error.message)) return false;
      throw error;
    }
  }

  /**
   * Adds up what is left over several payments, since one attender may have paid for the same
   * ticket type more than once; 0 when there are none.
   */
  paidTicketsLeft(attenderId: string, eventId: string, ticketId: string): number {
    return this.creditFor
      .all(attenderId, eventId, ticketId)
      .reduce((sum, credit) => sum + credit.remaining, 0);
  }

  // Paid tickets are covered by approved gateway payments, each ticket paid for once.
  spendPaidTickets(attenderId: string, eventId: string, ticketId: string, quantity: number): boolean {
    // All or nothing: with 2 left and 3 asked, nothing is spent, where spendUpTo alone would use
    // the 2.
    if (this.paidTicketsLeft(attenderId, eventId, ticketId) < quantity) return false;
    this.spendUpTo(attenderId, eventId, ticketId, quantity);
    return true;
  }

  /** Uses up to `quantity` of what approved payments hold of a ticket type; answers how many were used. */
  spendUpTo(attenderId: string, eventId: string, ticketId: string, quantity: number): number {
    let left = quantity;
    // The credits are read in full before the first update, so lowering remaining does not disturb
    // the loop.
    for (const credit of this.creditFor.all(attenderId, eventId, ticketId)) {
      if (left === 0) break;
      // For 5 tickets against credits of 2 and 4, the first pass takes 2 and the second takes 3,
      // leaving 1 on the newer payment.
      const take = Math.min(left, credit.remaining);
      this.spendCredit.run(take, credit.client_id, ticketId, take);
      left -= take;
    }
    // Less than quantity when the credits run out: 7 asked against 2 and 4 leaves 1 over and
    // answers 6.
    return quantity - left;
  }
}
