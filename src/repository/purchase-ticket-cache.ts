/*
 * Keeps one attendee's purchases as a single JSON entry in the local store and rebuilds the model
 * objects from it. Saving flattens each order to plain fields, and loading checks those fields
 * again before it constructs anything. Storage and parsing errors end here as a log line, so a
 * caller sees a missing cache and never an exception. The writer and the reader at the end share
 * one set of field names and have to change together.
 */
import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import { EventItem } from '@/models/event-item';
import { asList, boolean, number, requireKeys, requireText } from '@/models/json-reader';
import { PurchaseTicket, TicketItem } from '@/models/purchase-ticket';
import { PurchaseTicketReponse } from '@/models/purchase-ticket-reponse';
import type { LocalStore } from '@/platform/local-store/types';

export interface KeptPurchases {
  readonly orders: readonly PurchaseTicketReponse[];
  readonly loadedAt: Date;
}

/** The purchases of the last successful load, kept on the device for when the backend cannot be reached. */
export interface PurchaseTicketCache {
  /** The kept purchases of this attendee, or null (none kept, another attendee's, or unreadable). */
  load(attenderId: string): Promise<KeptPurchases | null>;
  /** Never fails towards the caller. */
  save(attenderId: string, orders: readonly PurchaseTicketReponse[], loadedAt: Date): Promise<void>;
  /**
   * Like `save`, logs a failure and does not pass it on, so the entry may still be there
   * afterwards.
   */
  clear(): Promise<void>;
}

const KEY = 'purchase_tickets';

/**
 * One entry, the last attendee's only. It holds what the cards and the QR codes show (names, amounts, item
 * and purchase ids), nothing of the session.
 */
export function storedPurchaseTickets(store: LocalStore): PurchaseTicketCache {
  return {
    async load(attenderId) {
      try {
        const text = await store.read(KEY);
        if (text == null) return null;
        const json = requireKeys(JSON.parse(text), ['attenderId', 'loadedAt', 'orders'], 'Kept purchases');
        // Checked before the orders are parsed. Another attendee's entry reads as none kept, and
        // it stays in the store until the next save or clear.
        if (requireText(json, 'attenderId') !== attenderId) return null;
        const loadedAt = new Date(requireText(json, 'loadedAt'));
        // `new Date` does not throw on text it cannot parse but gives a date whose time is NaN, so
        // the catch below would miss it.
        if (Number.isNaN(loadedAt.getTime())) return null;
        // All or nothing: one order that cannot be read throws, and the whole load answers null
        // instead of a shortened list.
        return { orders: asList(json.orders, 'orders').map(readOrder), loadedAt };
      } catch (error) {
        log(`PurchaseTicketCache: Kept purchases not readable: ${textOf(error)}`);
        return null;
      }
    },
    async save(attenderId, orders, loadedAt) {
      try {
        // `toISOString` throws on an invalid date, so building the value belongs inside the try as
        // well.
        const value = { attenderId, loadedAt: loadedAt.toISOString(), orders: orders.map(writeOrder) };
        await store.write(KEY, JSON.stringify(value));
      } catch (error) {
        log(`PurchaseTicketCache: Purchases not kept: ${textOf(error)}`);
      }
    },
    async clear() {
      try {
        await store.remove(KEY);
      } catch (error) {
        log(`PurchaseTicketCache: Kept purchases not removed: ${textOf(error)}`);
      }
    },
  };
}

/**
 * Of the event only the name is written. `name` and `ticket` hold an item's `ticketName` and
 * `ticketId`, and `readOrder` looks for these shorter keys.
 */
function writeOrder({ event, purchaseTicket: p }: PurchaseTicketReponse) {
  return {
    event: event.name,
    id: p.id,
    amount: p.amount,
    precharge: p.precharge,
    items: p.items.map((i) => ({
      id: i.id,
      name: i.ticketName,
      ticket: i.ticketId,
      price: i.price,
      isRead: i.isRead,
    })),
  };
}

/**
 * Reverses `writeOrder`; the event comes back built from its name alone. Errors are left to
 * `load`, which turns them into null.
 */
function readOrder(value: unknown): PurchaseTicketReponse {
  const json = requireKeys(value, ['event', 'id', 'amount', 'precharge', 'items'], 'Kept purchase');
  const items = asList(json.items, 'items').map((entry) => {
    const item = requireKeys(entry, ['id', 'name', 'ticket', 'price', 'isRead'], 'Kept ticket');
    return new TicketItem(
      requireText(item, 'id'),
      requireText(item, 'name'),
      requireText(item, 'ticket'),
      number(item, 'price'),
      boolean(item, 'isRead'),
    );
  });
  return new PurchaseTicketReponse(
    new EventItem(requireText(json, 'event')),
    new PurchaseTicket(requireText(json, 'id'), number(json, 'amount'), number(json, 'precharge'), items),
  );
}
