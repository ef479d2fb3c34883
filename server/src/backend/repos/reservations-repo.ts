import type { Db } from '../db/database.ts';

export interface HeldLine {
  ticketId: string;
  quantity: number;
  seats: readonly number[];
}

export type HoldRefusal = 'quantity' | 'seat';

// A transaction holds its lines' remaining counts while approved (paid, tickets not issued yet) or while undecided
// with a hold that was not released. A rejected one holds nothing.
const HOLDS = `(t.status_code = 3 OR (t.held_until IS NOT NULL AND (t.status_code IS NULL OR t.status_code <> 2)))`;

/**
 * What pending payments hold of each ticket type: counts in `payphone_lines.remaining`, seats in
 * `payphone_seats`. A hold is taken when the pending payment is recorded and ends when the tickets are issued,
 * the payment is rejected, or its link expired unpaid.
 */
export class ReservationsRepo {
  private readonly heldCount;
  private readonly ticket;
  private readonly soldSeat;
  private readonly heldSeat;
  private readonly insertSeat;
  private readonly seatsOfTicket;
  private readonly seatsOfClient;
  private readonly dropSeats;
  private readonly dropSeat;
  private readonly unhold;
  private readonly undecidedOn;

  constructor(private readonly db: Db) {
    this.heldCount = db.prepare<[string], { n: number }>(
      `SELECT COALESCE(SUM(l.remaining), 0) AS n FROM payphone_lines l
       JOIN payphone_transactions t ON t.client_id = l.client_id WHERE l.ticket_id = ? AND ${HOLDS}`,
    );
    this.ticket = db.prepare<[string], { max_quantity: number; sold_quantity: number }>(
      'SELECT max_quantity, sold_quantity FROM tickets WHERE id = ?',
    );
    this.soldSeat = db.prepare<[string, number], { item_id: string }>(
      'SELECT item_id FROM purchase_seats WHERE ticket_id = ? AND seat = ?',
    );
    this.heldSeat = db.prepare<[string, number], { client_id: string; attender_id: string }>(
      `SELECT s.client_id, t.attender_id FROM payphone_seats s JOIN payphone_transactions t ON t.client_id = s.client_id
       WHERE s.ticket_id = ? AND s.seat = ?`,
    );
    this.insertSeat = db.prepare('INSERT INTO payphone_seats (client_id, ticket_id, seat) VALUES (?, ?, ?)');
    // Taken for the seat grid: sold, or held by a payment still able to be paid (approved or within its hold).
    this.seatsOfTicket = db.prepare<[string, number, string], { seat: number }>(
      `SELECT s.seat FROM payphone_seats s JOIN payphone_transactions t ON t.client_id = s.client_id
       WHERE s.ticket_id = ? AND (t.status_code = 3 OR t.held_until > ?)
       UNION SELECT seat FROM purchase_seats WHERE ticket_id = ? ORDER BY 1`,
    );
    this.seatsOfClient = db.prepare<[string], { ticket_id: string; seat: number }>(
      'SELECT ticket_id, seat FROM payphone_seats WHERE client_id = ? ORDER BY ticket_id, seat',
    );
    this.dropSeats = db.prepare('DELETE FROM payphone_seats WHERE client_id = ?');
    this.dropSeat = db.prepare(
      'DELETE FROM payphone_seats WHERE ticket_id = ? AND seat = ? AND client_id = ?',
    );
    this.unhold = db.prepare('UPDATE payphone_transactions SET held_until = NULL WHERE client_id = ?');
    this.undecidedOn = db.prepare<[string, string], { client_id: string; held_until: number }>(
      `SELECT DISTINCT t.client_id, t.held_until FROM payphone_transactions t
       WHERE t.held_until IS NOT NULL AND (t.status_code IS NULL OR t.status_code NOT IN (2, 3))
         AND (EXISTS (SELECT 1 FROM payphone_lines l WHERE l.client_id = t.client_id AND l.ticket_id = ? AND l.remaining > 0)
           OR EXISTS (SELECT 1 FROM payphone_seats s WHERE s.client_id = t.client_id AND s.ticket_id = ?))
       ORDER BY t.created LIMIT 50`,
    );
  }

  held(ticketId: string): number {
    return this.heldCount.get(ticketId)?.n ?? 0;
  }

  /** How many of a ticket type are neither sold nor held. */
  free(ticketId: string): number {
    const row = this.ticket.get(ticketId);
    return row ? row.max_quantity - row.sold_quantity - this.held(ticketId) : 0;
  }

  takenSeats(ticketId: string, now: number): number[] {
    return this.seatsOfTicket.all(ticketId, now, ticketId).map((row) => row.seat);
  }

  seatsOf(clientId: string): { ticket_id: string; seat: number }[] {
    return this.seatsOfClient.all(clientId);
  }

  /** Why the lines cannot be held now, or null when they can. Run inside the transaction that holds them. */
  refusal(lines: readonly HeldLine[]): HoldRefusal | null {
    for (const line of lines) {
      if (this.free(line.ticketId) < line.quantity) return 'quantity';
    }
    for (const line of lines) {
      for (const seat of line.seats) {
        if (this.soldSeat.get(line.ticketId, seat) || this.heldSeat.get(line.ticketId, seat)) return 'seat';
      }
    }
    return null;
  }

  /** Holds the seats of a transaction whose lines (and counts) were just recorded. */
  holdSeats(clientId: string, lines: readonly HeldLine[]): void {
    for (const line of lines)
      for (const seat of line.seats) this.insertSeat.run(clientId, line.ticketId, seat);
  }

  release(clientId: string): void {
    this.db.transaction(() => {
      this.unhold.run(clientId);
      this.dropSeats.run(clientId);
    })();
  }

  /** Undecided holds on a ticket type (or on any seat), oldest first: those worth asking the gateway about. */
  undecidedHolds(ticketId: string): { client_id: string; held_until: number }[] {
    return this.undecidedOn.all(ticketId, ticketId);
  }

  /**
   * Who may take a seat when its ticket is issued to `attenderId`: 'own' (their payment held it; the hold is
   * used up), 'free', or 'taken' (sold, or held by someone else's payment).
   */
  claimSeat(attenderId: string, ticketId: string, seat: number): 'own' | 'free' | 'taken' {
    if (this.soldSeat.get(ticketId, seat)) return 'taken';
    const held = this.heldSeat.get(ticketId, seat);
    if (!held) return 'free';
    if (held.attender_id !== attenderId) return 'taken';
    this.dropSeat.run(ticketId, seat, held.client_id);
    return 'own';
  }
}
