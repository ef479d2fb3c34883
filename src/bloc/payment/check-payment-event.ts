import { UniqueRecord } from '@/core/value-record';
import type { TicketQuantities } from '@/models/ticket';

// Every order is handled, even one equal to the last.
export abstract class CheckPaymentEvent extends UniqueRecord {}

export class CreateTicketWithPayment extends CheckPaymentEvent {
  constructor(
    readonly clientTransactionId: string,
    readonly toBuyTickets: TicketQuantities,
    readonly observation?: string,
    /** Seat numbers chosen for numbered lines, by ticket type id. */
    readonly seats?: ReadonlyMap<string, readonly number[]>,
  ) {
    super();
  }
}

export class CreateTicketWithoutPayment extends CheckPaymentEvent {
  constructor(
    readonly toBuyTickets: TicketQuantities,
    readonly observation?: string,
  ) {
    super();
  }
}
