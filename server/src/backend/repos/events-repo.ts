import type { Db } from '../db/database.ts';
import type { EventRow, TicketRow } from '../db/rows.ts';
import type { TokenCounts } from '../answers/event-answers.ts';

export class EventsRepo {
  readonly all;
  readonly byId;
  readonly ticketsOf;
  readonly ticketById;
  private readonly registeredCount;
  private readonly issuedCount;
  private readonly ownedCount;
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
    this.registeredCount = db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM tokens WHERE event_id = ?',
    );
    this.issuedCount = db.prepare<[string], { n: number }>(
      `SELECT COUNT(*) AS n FROM purchase_items i JOIN purchases p ON p.id = i.purchase_id WHERE p.event_id = ?`,
    );
    this.ownedCount = db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM tokens WHERE event_id = ? AND attender_id IS NOT NULL',
    );
    this.allCounts = db.prepare<[], { event_id: string; registered: number; owned: number; issued: number }>(
      `SELECT e.id AS event_id,
         (SELECT COUNT(*) FROM tokens t WHERE t.event_id = e.id) AS registered,
         (SELECT COUNT(*) FROM tokens t WHERE t.event_id = e.id AND t.attender_id IS NOT NULL) AS owned,
         (SELECT COUNT(*) FROM purchase_items i JOIN purchases p ON p.id = i.purchase_id WHERE p.event_id = e.id) AS issued
       FROM events e`,
    );
    // The CHECK on sold_quantity makes an oversell fail inside the transaction instead of passing silently.
    this.addSold = db.prepare(
      'UPDATE tickets SET sold_quantity = sold_quantity + ? WHERE id = ? AND sold_quantity + ? <= max_quantity',
    );
    this.grant = db.prepare(
      `INSERT INTO code_grants (attender_id, event_id, expires) VALUES (?, ?, ?)
       ON CONFLICT (attender_id, event_id) DO UPDATE SET expires = excluded.expires`,
    );
    this.findGrant = db.prepare<[string, string], { expires: number }>(
      'SELECT expires FROM code_grants WHERE attender_id = ? AND event_id = ?',
    );
  }

  // Tokens still to hand out: one per issued ticket, minus those already given to attendees.
  counts(eventId: string): TokenCounts {
    const registered = this.registeredCount.get(eventId)?.n ?? 0;
    const issued = this.issuedCount.get(eventId)?.n ?? 0;
    const owned = this.ownedCount.get(eventId)?.n ?? 0;
    return { registered, forRegister: Math.max(0, issued - owned) };
  }

  countsByEvent(): Map<string, TokenCounts> {
    const map = new Map<string, TokenCounts>();
    for (const row of this.allCounts.all()) {
      map.set(row.event_id, { registered: row.registered, forRegister: Math.max(0, row.issued - row.owned) });
    }
    return map;
  }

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
