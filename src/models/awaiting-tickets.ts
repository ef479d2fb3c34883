import { ValueRecord } from '@/core/value-record';

import type { TicketQuantities } from './ticket';
import { orderTotal } from './ticket-order';

/** A payment the gateway approved whose tickets are not issued yet: shown as a card of its own. */
export class AwaitingTickets extends ValueRecord {
  constructor(
    readonly clientTransactionId: string,
    /** "{ticket name} x ({quantity})" for each line above 0, joined with ", ". */
    readonly lines: string,
    readonly total: number,
  ) {
    super();
  }

  static of(clientTransactionId: string, order: TicketQuantities): AwaitingTickets {
    const lines = [...order]
      .filter(([, quantity]) => quantity > 0)
      .map(([ticket, quantity]) => `${ticket.name} x (${quantity})`)
      .join(', ');
    return new AwaitingTickets(clientTransactionId, lines, orderTotal(order));
  }
}
