import { AwaitingTickets } from '@/models/awaiting-tickets';
import { Ticket, type TicketQuantities } from '@/models/ticket';
import type { SecureKeyValueStore } from '@/platform/secure-store/types';
import { KeptList } from '@/repository/kept-list';

/** The encrypted store of these records is one of its own, so that signing out (which empties the session's) keeps them. */
export const PENDING_PURCHASES_SPACE = 'tavlo.pending-purchases';
export const PENDING_PURCHASES_KEY = 'pending_purchases';

/**
 * `undecided`: the payment page was opened and the gateway has not said the payment went through; `approved`: paid,
 * its purchase or the approval on the backend's log still to be completed.
 */
export type PendingPurchaseState = 'undecided' | 'approved';

/** A payment attempt kept on the device from before its page opens until it has ended in tickets or in nothing. */
export interface PendingPurchase {
  readonly clientTransactionId: string;
  readonly attenderId: string;
  readonly order: TicketQuantities;
  readonly observation?: string;
  readonly seats?: ReadonlyMap<string, readonly number[]>;
  /** The amount due, as sent for the payment link. */
  readonly amount?: string;
  readonly state: PendingPurchaseState;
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
  amount?: string;
  // Records written before attempts were kept ahead of the payment were all approved ones.
  state?: PendingPurchaseState;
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
    amount: p.amount,
    state: p.state,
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
    amount: s.amount,
    state: s.state ?? 'approved',
  };
}

/**
 * Keeps payment attempts on the device, every attendee's, until each has ended. A failure of the store is
 * logged and never stops a purchase; a record that cannot be read is never written over.
 */
export class PendingPurchaseStore {
  // Attempts being settled now (verified, completed), so two passes never send for the same one at once.
  private readonly busy = new Map<string, Promise<void>>();

  private readonly records: KeptList<PendingPurchase, StoredPurchase>;

  constructor(store: SecureKeyValueStore) {
    this.records = new KeptList(store, PENDING_PURCHASES_KEY, 'PendingPurchaseStore', {
      toStored,
      fromStored,
    });
  }

  all(): Promise<PendingPurchase[]> {
    return this.records.all();
  }

  /** The attendee's paid attempts whose purchase is not made yet. */
  async awaitingTickets(attenderId: string): Promise<AwaitingTickets[]> {
    return (await this.all())
      .filter((p) => p.attenderId === attenderId && p.state === 'approved' && !p.isPurchased)
      .map((p) => AwaitingTickets.of(p.clientTransactionId, p.order));
  }

  async get(clientTransactionId: string): Promise<PendingPurchase | null> {
    return (await this.all()).find((p) => p.clientTransactionId === clientTransactionId) ?? null;
  }

  /** Adds or replaces the record of `purchase.clientTransactionId`; whether it was saved. */
  put(purchase: PendingPurchase): Promise<boolean> {
    return this.records.change((all) => [
      ...all.filter((p) => p.clientTransactionId !== purchase.clientTransactionId),
      purchase,
    ]);
  }

  remove(clientTransactionId: string): Promise<boolean> {
    return this.records.change((all) => all.filter((p) => p.clientTransactionId !== clientTransactionId));
  }

  /** Waits until no one else settles the attempt, then holds it until `release` is called. */
  async hold(clientTransactionId: string): Promise<() => void> {
    for (let other = this.busy.get(clientTransactionId); other; other = this.busy.get(clientTransactionId))
      await other;
    return this.take(clientTransactionId);
  }

  /** Holds the attempt when no one else does; null when it is being settled elsewhere. */
  tryHold(clientTransactionId: string): (() => void) | null {
    return this.busy.has(clientTransactionId) ? null : this.take(clientTransactionId);
  }

  private take(clientTransactionId: string): () => void {
    let release = (): void => {};
    this.busy.set(
      clientTransactionId,
      new Promise<void>((resolve) => {
        release = () => {
          this.busy.delete(clientTransactionId);
          resolve();
        };
      }),
    );
    return release;
  }
}
