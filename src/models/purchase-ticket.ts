/*
 * Reads a purchase and its issued tickets, and derives from the items how many were validated at
 * the door and how many carry each name. The counts are worked out on request from the readonly
 * list, so no stored total has to be kept in step. The counting by name also accepts an existing
 * map, which lets a caller add up several purchases.
 */
import { ValueRecord } from '@/core/value-record';

import {
  boolean,
  hasValue,
  listOf,
  number,
  optionalText,
  requireKeys,
  requireText,
  readRecord,
} from './json-reader';

/** One issued ticket inside a purchase. */
export class TicketItem extends ValueRecord {
  constructor(
    readonly id: string,
    readonly ticketName: string,
    readonly ticketId: string,
    readonly price: number,
    /** Already validated at the door. */
    readonly isRead: boolean,
  ) {
    super();
  }

  /**
   * Passed to listOf as a bare function, so it must name the class and not rely on "this".
   */
  static fromJson(value: unknown): TicketItem {
    return readRecord('No se pudo leer la información de los tickets', () => {
      const json = requireKeys(
        value,
        ['_id', 'ticket_name', 'ticket_id', 'price'],
        'Fail to parse TicketItem',
      );
      // Older answers spell the flag "is_read"; the first of the two that carries a value counts.
      const readKey = ['isRead', 'is_read'].find((key) => hasValue(json, key));
      // A null isRead does not count as a value, so is_read is tried next; with neither, the
      // ticket is unread. A flag sent as the text "true" fails, since boolean takes JSON booleans
      // alone.
      return new TicketItem(
        requireText(json, '_id'),
        requireText(json, 'ticket_name'),
        requireText(json, 'ticket_id'),
        number(json, 'price'),
        readKey === undefined ? false : boolean(json, readKey),
      );
    });
  }
}

/** A purchase with its tickets. */
export class PurchaseTicket extends ValueRecord {
  constructor(
    readonly id: string,
    readonly amount: number,
    readonly precharge: number,
    readonly items: readonly TicketItem[],
  ) {
    super();
  }

  get readTickets(): number {
    return this.items.filter((item) => item.isRead).length;
  }

  /**
   * Derived from the read count, so the two add up to the number of items: 3 items with 1 read
   * leave 2.
   */
  get unreadTickets(): number {
    return this.items.length - this.readTickets;
  }

  get hasUnreadTickets(): boolean {
    return this.unreadTickets >= 1;
  }

  /** "General x (2), VIP x (1)": items counted by name, names in the order they first occur. */
  parseTicketItems(): string {
    const counts = countByName(this.items);
    return [...counts].map(([name, count]) => `${name} x (${count})`).join(', ');
  }

  static fromJson(value: unknown): PurchaseTicket {
    return readRecord('No se pudo leer la información de los tickets', () => {
      const json = requireKeys(
        value,
        ['_id', 'total_amount', 'precharge_amount', 'purchase_ticket_items'],
        'Fail to parse Ticket',
      );
      // Checked but not kept: an observation that is neither missing, null nor a text fails the
      // purchase.
      optionalText(json, 'observation');
      return new PurchaseTicket(
        requireText(json, '_id'),
        number(json, 'total_amount'),
        number(json, 'precharge_amount'),
        listOf(json.purchase_ticket_items, TicketItem.fromJson, '"purchase_ticket_items"'),
      );
    });
  }
}

/**
 * Adds to the map it is given and returns that same map; without one, each call starts from a new
 * empty map.
 */
export function countByName(
  items: Iterable<TicketItem>,
  into = new Map<string, number>(),
): Map<string, number> {
  // A Map keeps a name at its first position when its count is raised, so General, VIP, General
  // gives General 2, then VIP 1.
  for (const item of items) into.set(item.ticketName, (into.get(item.ticketName) ?? 0) + 1);
  return into;
}
