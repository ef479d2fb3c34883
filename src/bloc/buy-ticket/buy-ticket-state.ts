/*
 * States of a ticket purchase: tickets being created, or an error that carries its message.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class BuyTicketState extends ValueRecord {}

export class CreatingTickets extends BuyTicketState {}

export class ErrorBuying extends BuyTicketState {
  constructor(readonly message: string) {
    super();
  }
}
