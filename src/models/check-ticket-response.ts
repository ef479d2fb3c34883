import { ValueRecord } from '@/core/value-record';

import { Attender } from './attender';
import { EventItem } from './event-item';
import {
  hasValue,
  listOf,
  number,
  optionalInteger,
  requireKeys,
  requireText,
  readRecord,
} from './json-reader';
import { countByName, PurchaseTicket } from './purchase-ticket';

/** A token of an attendee. Only how many there are matters, so nothing of it is kept. */
export class TokenItem extends ValueRecord {
  static fromJson(value: unknown): TokenItem {
    return readRecord('No se pudo leer la información del asistente', () => {
      const json = requireKeys(
        value,
        ['_id', 'code', 'name', 'balance', 'status'],
        'Fail to parse TokenItem',
      );
      for (const key of ['_id', 'code', 'name', 'status']) requireText(json, key);
      number(json, 'balance');
      optionalInteger(json, 'timestamp');
      if (hasValue(json, 'event')) EventItem.fromJson(json.event);
      return new TokenItem();
    });
  }
}

/** What staff see about an attendee at an event. */
export class CheckTicketResponse extends ValueRecord {
  constructor(
    readonly attender: Attender,
    readonly tickets: readonly PurchaseTicket[],
    readonly tokens: readonly TokenItem[],
    /** The attendee's prepaid balance at the event. */
    readonly total: number,
  ) {
    super();
  }

  countTotalTickets(): number {
    return this.tickets.reduce((sum, purchase) => sum + purchase.items.length, 0);
  }

  /** Ticket name to how many items carry it over all purchases, in order of first appearance. */
  getUniqueTicketItemsAndQuantity(): Map<string, number> {
    const counts = new Map<string, number>();
    for (const purchase of this.tickets) countByName(purchase.items, counts);
    return counts;
  }

  static fromJson(value: unknown): CheckTicketResponse {
    return readRecord('No se pudo leer la información del asistente', () => {
      const json = requireKeys(
        value,
        ['attender', 'tickets', 'tokens', 'total'],
        'Fail to parse CheckTicketResponse',
      );
      return new CheckTicketResponse(
        Attender.fromJson(json.attender),
        listOf(json.tickets, PurchaseTicket.fromJson, '"tickets"'),
        listOf(json.tokens, TokenItem.fromJson, '"tokens"'),
        number(json, 'total'),
      );
    });
  }
}
