/*
 * Reads events and their ticket types, counts tokens per event, books sales and keeps code grants.
 * The counting SQL is written once and placed in two statements, so a single event and the whole
 * list follow the same rules, and both results pass through tokenCounts. Limits on sales sit in
 * the UPDATE itself, while the expiry of a grant is judged on reading, against the caller's time.
 */
import type { Db } from '../db/database.ts';
import type { EventRow, TicketRow } from '../db/rows.ts';
import type { TokenCounts } from '../answers/event-answers.ts';

/**
 * Raw counts before the subtraction: owned is the part of registered that has an attender, and
 * issued counts purchase items, not purchases.
 */
interface CountsRow {
  registered: number;
  owned: number;
  issued: number;
}

// The same counts for one event (a parameter) or for each row of events (a column); never fed input.
const countsOf = (eventId: string): string => `
  (SELECT COUNT(*) FROM tokens t WHERE t.event_id = ${eventId}) AS registered,
  (SELECT COUNT(*) FROM tokens t WHERE t.event_id = ${eventId} AND t.attender_id IS NOT NULL) AS owned,
  (SELECT COUNT(*) FROM purchase_items i JOIN purchases p ON p.id = i.purchase_id WHERE p.event_id = ${eventId}) AS issued`;

// Tokens still to hand out: one per issued ticket, minus those already given to attendees.
const tokenCounts = (row: CountsRow): TokenCounts => ({
  registered: row.registered,
  forRegister: Math.max(0, row.issued - row.owned),
});

export class EventsRepo {
  readonly all;
  readonly byId;
  readonly ticketsOf;
  readonly ticketById;
  private readonly oneCounts;
  private readonly allCounts;
  private readonly addSold;
  private readonly grant;
  private readonly findGrant;

  constructor(db: Db) {
    this.all = db.prepare<[], EventRow>('SELECT * FROM events ORDER BY position');
    this.byId = db.prepare<[string], EventRow>('SELECT * FROM events WHERE id = ?');
    this.ticketsOf = db.prepare<[string], TicketRow>(
      'SELECT * FROM tickets WHERE event_id = ? ORDER BY position',
    );
    this.ticketById = db.prepare<[string], TicketRow>('SELECT * FROM tickets WHERE id = ?');
    // With no FROM of its own this yields one row even for an unknown event, with three zeros. The
    // named parameter lets one value fill its three places.
    this.oneCounts = db.prepare<[{ event: string }], CountsRow>(`SELECT ${countsOf('@event')}`);
    // Runs over events, so an event without tokens or purchases still gets its row of zeros.
    this.allCounts = db.prepare<[], CountsRow & { event_id: string }>(
      `SELECT e.id AS event_id, ${countsOf('e.id')} FROM events e`,
    );
    // The CHECK on sold_quantity makes an oversell fail inside the transaction instead of passing silently.
    this.addSold = db.prepare(
      'UPDATE tickets SET sold_quantity = sold_quantity + ? WHERE id = ? AND sold_quantity + ? <= max_quantity',
    );
    // One grant per attender and event: granting again replaces the expiry, even by an earlier
    // one.
    this.grant = db.prepare(
      `INSERT INTO code_grants (attender_id, event_id, expires) VALUES (?, ?, ?)
       ON CONFLICT (attender_id, event_id) DO UPDATE SET expires = excluded.expires`,
    );
    this.findGrant = db.prepare<[string, string], { expires: number }>(
      'SELECT expires FROM code_grants WHERE attender_id = ? AND event_id = ?',
    );
  }

  /**
   * With 10 issued and 4 owned, forRegister is 6; with 3 issued and 5 owned it stays at 0 instead
   * of -2.
   */
  counts(eventId: string): TokenCounts {
    const row = this.oneCounts.get({ event: eventId });
    return row ? tokenCounts(row) : { registered: 0, forRegister: 0 };
  }

  countsByEvent(): Map<string, TokenCounts> {
    return new Map(this.allCounts.all().map((row) => [row.event_id, tokenCounts(row)]));
  }

  /**
   * With 98 sold of 100, selling 2 succeeds and selling 3 changes no row and answers false, as
   * does an unknown ticket. Tickets held by pending payments are not looked at here.
   */
  sell(ticketId: string, quantity: number): boolean {
    return this.addSold.run(quantity, ticketId, quantity).changes === 1;
  }

  grantCode(attenderId: string, eventId: string, expires: number): void {
    this.grant.run(attenderId, eventId, expires);
  }

  hasCodeGrant(attenderId: string, eventId: string, now: number): boolean {
    const row = this.findGrant.get(attenderId, eventId);
    return row !== undefined && row.expires > now;
  }
}
