import type { Event } from '@/models/event';
import type { Ticket } from '@/models/ticket';

// Enough for every flow open at once; the oldest go first.
const KEPT_DRAFTS = 50;

type NoFunctions<Record> = { [Key in keyof Record]: Record[Key] extends Function ? never : Record[Key] };

/**
 * Records of pages in the middle of a flow (a purchase's lines and seats, an attendee's registration, a transfer to
 * send), data only, kept by id so the page's params stay plain. They live as long as the app: a reload starts the
 * flow again from its first page.
 */
export class Drafts {
  private readonly kept = new Map<string, unknown>();
  private next = 0;

  /** Data only: what a page hands back goes through navigation params (`Navigator.returnTo`), never a callback. */
  keep<Record extends object>(record: Record & NoFunctions<Record>): string {
    const id = `d${++this.next}`;
    this.kept.set(id, record);
    if (this.kept.size > KEPT_DRAFTS) this.kept.delete(this.kept.keys().next().value!);
    return id;
  }

  read<Record>(id: string | undefined): Record | undefined {
    return id == null ? undefined : (this.kept.get(id) as Record | undefined);
  }
}

/** The events the app has listed, so a page opened by event id draws without asking again. */
export class EventRecords {
  private readonly byId = new Map<string, Event>();
  private listed: readonly Event[] | null = null;
  private readonly ticketsById = new Map<string, readonly Ticket[]>();

  keepAll(events: readonly Event[]): void {
    this.listed = events;
    for (const event of events) this.byId.set(event.id, event);
  }

  keep(event: Event): void {
    this.byId.set(event.id, event);
  }

  get(id: string): Event | undefined {
    return this.byId.get(id);
  }

  keepTickets(eventId: string, tickets: readonly Ticket[]): void {
    this.ticketsById.set(eventId, tickets);
  }

  ticketsOf(eventId: string): readonly Ticket[] | undefined {
    return this.ticketsById.get(eventId);
  }

  /** The last full list, or null before one loaded. */
  all(): readonly Event[] | null {
    return this.listed;
  }
}

/** The code of each token just read, by its id, so the page that recharges it draws without reading it again. */
export class TokenCodes {
  private readonly byId = new Map<string, string>();

  keep(tokenId: string, code: string): void {
    this.byId.set(tokenId, code);
  }

  get(tokenId: string): string | undefined {
    return this.byId.get(tokenId);
  }
}
