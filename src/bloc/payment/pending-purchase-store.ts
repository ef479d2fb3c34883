import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import { Ticket, type TicketQuantities } from '@/models/ticket';
import type { SecureKeyValueStore } from '@/platform/secure-store/types';

/** The encrypted store of these records is one of its own, so that signing out (which empties the session's) keeps them. */
export const PENDING_PURCHASES_SPACE = 'tavlo.pending-purchases';
export const PENDING_PURCHASES_KEY = 'pending_purchases';

/** An approved payment whose purchase, or whose approval on the backend's log, is still to be completed. */
export interface PendingPurchase {
  readonly clientTransactionId: string;
  readonly attenderId: string;
  readonly order: TicketQuantities;
  readonly observation?: string;
  readonly seats?: ReadonlyMap<string, readonly number[]>;
  /** The purchase exists; only the log's status is left. */
  readonly isPurchased: boolean;
  readonly isLogUpdated: boolean;
}

type StoredTicket = [string, string, number, boolean, string, number, number, number, number, boolean];
interface StoredPurchase {
  id: string;
  attender: string;
  lines: [StoredTicket, number][];
  observation?: string;
  seats?: [string, number[]][];
  purchased: boolean;
  logged: boolean;
}

function toStored(p: PendingPurchase): StoredPurchase {
  return {
    id: p.clientTransactionId,
    attender: p.attenderId,
    lines: [...p.order].map(([t, quantity]) => [
      [
        t.id,
        t.name,
        t.price,
        t.isNumbered,
        t.eventId,
        t.maxCapacity,
        t.soldQuantity,
        t.maxToBuy,
        t.minimumToBuy,
        t.hidden,
      ],
      quantity,
    ]),
    observation: p.observation,
    seats: p.seats === undefined ? undefined : [...p.seats].map(([id, seats]) => [id, [...seats]]),
    purchased: p.isPurchased,
    logged: p.isLogUpdated,
  };
}

function fromStored(s: StoredPurchase): PendingPurchase {
  return {
    clientTransactionId: s.id,
    attenderId: s.attender,
    order: new Map(s.lines.map(([fields, quantity]) => [new Ticket(...fields), quantity])),
    observation: s.observation,
    seats: s.seats === undefined ? undefined : new Map(s.seats),
    isPurchased: s.purchased,
    isLogUpdated: s.logged,
  };
}

/**
 * Keeps pending purchases on the device, every attendee's, until each is complete. A failure of the store is
 * logged and never stops a purchase; a record that cannot be read is never written over.
 */
export class PendingPurchaseStore {
  // Changes run one after another, so a record put while another is removed is never lost.
  private changes: Promise<void> = Promise.resolve();

  constructor(private readonly store: SecureKeyValueStore) {}

  async all(): Promise<PendingPurchase[]> {
    try {
      return await this.read();
    } catch (error) {
      log(`PendingPurchaseStore: unreadable records: ${textOf(error)}`);
      return [];
    }
  }

  /** Adds or replaces the record of `purchase.clientTransactionId`. */
  put(purchase: PendingPurchase): Promise<void> {
    return this.change((all) => [
      ...all.filter((p) => p.clientTransactionId !== purchase.clientTransactionId),
      purchase,
    ]);
  }

  remove(clientTransactionId: string): Promise<void> {
    return this.change((all) => all.filter((p) => p.clientTransactionId !== clientTransactionId));
  }

  private async read(): Promise<PendingPurchase[]> {
    const text = await this.store.read(PENDING_PURCHASES_KEY);
    if (text == null || text === '') return [];
    return (JSON.parse(text) as StoredPurchase[]).map(fromStored);
  }

  private change(update: (all: PendingPurchase[]) => PendingPurchase[]): Promise<void> {
    this.changes = this.changes.then(() => this.apply(update));
    return this.changes;
  }

  private async apply(update: (all: PendingPurchase[]) => PendingPurchase[]): Promise<void> {
    try {
      const next = update(await this.read());
      await this.store.write(PENDING_PURCHASES_KEY, JSON.stringify(next.map(toStored)));
    } catch (error) {
      log(`PendingPurchaseStore: records not saved: ${textOf(error)}`);
    }
  }
}
