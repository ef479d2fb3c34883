import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import { Ticket, type TicketQuantities } from '@/models/ticket';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';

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

/** Keeps pending purchases on the device, in the encrypted store beside the session. */
export class PendingPurchaseStore {
  constructor(
    private readonly storage: Pick<SecureStorageRepository, 'getPendingPurchases' | 'savePendingPurchases'>,
  ) {}

  async all(): Promise<PendingPurchase[]> {
    const text = await this.storage.getPendingPurchases();
    if (text == null || text === '') return [];
    try {
      return (JSON.parse(text) as StoredPurchase[]).map(fromStored);
    } catch (error) {
      log(`PendingPurchaseStore: unreadable record: ${textOf(error)}`);
      return [];
    }
  }

  /** Adds or replaces the record of `purchase.clientTransactionId`. */
  async put(purchase: PendingPurchase): Promise<void> {
    const others = (await this.all()).filter((p) => p.clientTransactionId !== purchase.clientTransactionId);
    await this.write([...others, purchase]);
  }

  async remove(clientTransactionId: string): Promise<void> {
    await this.write((await this.all()).filter((p) => p.clientTransactionId !== clientTransactionId));
  }

  private write(purchases: readonly PendingPurchase[]): Promise<void> {
    return this.storage.savePendingPurchases(JSON.stringify(purchases.map(toStored)));
  }
}
