/*
 * Keeps tokens with their balance in cents, and the movements and order items that record what
 * happened to it. Balance and history are written separately: take and give change the balance,
 * record stores a movement with the figures it is handed, and markAnnulled flips a flag. A caller
 * therefore combines them, ideally in one transaction, and checks the booleans of take and
 * markAnnulled before writing the rest.
 */
import type { Db } from '../db/database.ts';
import type { MovementRow, MovementType, TokenRow } from '../db/rows.ts';

export class TokensRepo {
  readonly byId;
  readonly byCodeInEvent;
  readonly newestByCode;
  readonly ofAttenderAtEvent;
  private readonly insertToken;
  private readonly debit;
  private readonly credit;
  readonly movementsOf;
  readonly newestMovement;
  readonly movementById;
  readonly storeOrders;
  readonly prechargeUsed;
  private readonly insertMovement;
  private readonly annul;
  private readonly insertOrderItem;
  readonly orderItems;

  constructor(db: Db) {
    this.byId = db.prepare<[string], TokenRow>('SELECT * FROM tokens WHERE id = ?');
    this.byCodeInEvent = db.prepare<[string, string], TokenRow>(
      'SELECT * FROM tokens WHERE code = ? AND event_id = ?',
    );
    // The same code may appear in more than one event. Without an event to narrow it down, the
    // latest created token wins, and rowid settles a tie.
    this.newestByCode = db.prepare<[string], TokenRow>(
      'SELECT * FROM tokens WHERE code = ? ORDER BY created DESC, rowid DESC LIMIT 1',
    );
    this.ofAttenderAtEvent = db.prepare<[string, string], TokenRow>(
      'SELECT * FROM tokens WHERE attender_id = ? AND event_id = ? ORDER BY created, rowid',
    );
    this.insertToken = db.prepare(
      `INSERT INTO tokens (id, code, event_id, attender_id, name, status, balance_cents, created)
       VALUES (@id, @code, @event_id, @attender_id, @name, @status, @balance_cents, @created)`,
    );
    // Conditional updates: a balance can only go down while it covers the amount.
    this.debit = db.prepare(
      'UPDATE tokens SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?',
    );
    // Unlike the debit, this has no condition on the balance, so give has no refusal to report.
    this.credit = db.prepare('UPDATE tokens SET balance_cents = balance_cents + ? WHERE id = ?');
    // Annulled movements are included, because a history shows them too; the row's annulled field
    // tells them apart.
    this.movementsOf = db.prepare<[string, MovementType, number], MovementRow>(
      'SELECT * FROM movements WHERE token_id = ? AND type = ? ORDER BY created DESC, rowid DESC LIMIT ?',
    );
    this.newestMovement = db.prepare<[string, MovementType], MovementRow>(
      'SELECT * FROM movements WHERE token_id = ? AND type = ? ORDER BY created DESC, rowid DESC LIMIT 1',
    );
    this.movementById = db.prepare<[string], MovementRow>('SELECT * FROM movements WHERE id = ?');
    this.storeOrders = db.prepare<[string, number], MovementRow & { token_code: string }>(
      `SELECT m.*, t.code AS token_code FROM movements m JOIN tokens t ON t.id = m.token_id
       WHERE m.store_id = ? AND m.type = 'order' ORDER BY m.created DESC, m.rowid DESC LIMIT ?`,
    );
    // Sums over the attender's tokens at the event, not over one token. Annulled movements drop
    // out, so annulling an order frees the precharge it used. COALESCE turns the NULL of an empty
    // sum into 0.
    this.prechargeUsed = db.prepare<[string, string], { used: number }>(
      `SELECT COALESCE(SUM(m.precharge_cents), 0) AS used FROM movements m JOIN tokens t ON t.id = m.token_id
       WHERE t.attender_id = ? AND t.event_id = ? AND m.annulled = 0`,
    );
    this.insertMovement = db.prepare(
      `INSERT INTO movements (id, token_id, type, status, description, user_id, username, amount_cents, last_cents,
         new_cents, annulled, created, store_id, payment_method, precharge_cents)
       VALUES (@id, @token_id, @type, @status, @description, @user_id, @username, @amount_cents, @last_cents,
         @new_cents, @annulled, @created, @store_id, @payment_method, @precharge_cents)`,
    );
    // The annulled = 0 condition lets a movement be annulled once; a second try changes no row.
    this.annul = db.prepare(
      "UPDATE movements SET annulled = 1, status = 'annulled' WHERE id = ? AND annulled = 0",
    );
    // Description and unit price are stored as they were at the sale, so a later change to the
    // product leaves past orders and their income as they were.
    this.insertOrderItem = db.prepare(
      'INSERT INTO order_items (movement_id, product_id, description, quantity, unit_cents) VALUES (?, ?, ?, ?, ?)',
    );
    this.orderItems = db.prepare<
      [string],
      { product_id: string; description: string; quantity: number; unit_cents: number }
    >(
      'SELECT product_id, description, quantity, unit_cents FROM order_items WHERE movement_id = ? ORDER BY rowid',
    );
  }

  create(row: TokenRow): void {
    this.insertToken.run(row);
  }

  /**
   * With a balance of 500, taking 500 leaves 0 and answers true; taking 501 leaves 500 and answers
   * false. An unknown token also answers false.
   */
  take(tokenId: string, cents: number): boolean {
    return this.debit.run(cents, tokenId, cents).changes === 1;
  }

  give(tokenId: string, cents: number): void {
    this.credit.run(cents, tokenId);
  }

  /**
   * last_cents and new_cents are stored as given; the token's balance is neither read nor changed
   * here.
   */
  record(row: MovementRow): void {
    this.insertMovement.run(row);
  }

  /**
   * Changes the movement alone, not the balance. Giving the money back only after a true answer
   * keeps a repeated request from refunding twice.
   */
  markAnnulled(id: string): boolean {
    return this.annul.run(id).changes === 1;
  }

  addOrderItem(
    movementId: string,
    item: { productId: string; description: string; quantity: number; unitCents: number },
  ): void {
    this.insertOrderItem.run(movementId, item.productId, item.description, item.quantity, item.unitCents);
  }
}
