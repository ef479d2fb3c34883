/*
 * The states of a ticket list load: waiting, the tickets found, or the failure's text.
 */
import { ValueRecord } from '@/core/value-record';
import type { Ticket } from '@/models/ticket';

export abstract class TicketAllState extends ValueRecord {}

export class Loading extends TicketAllState {}

/**
 * An event without tickets is still Loaded, with an empty list, not Error.
 */
export class Loaded extends TicketAllState {
  constructor(readonly tickets: readonly Ticket[]) {
    super();
  }
}

export class Error extends TicketAllState {
  constructor(readonly message: string) {
    super();
  }
}
