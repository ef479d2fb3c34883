/*
 * Asks for the ticket types of one event, named by its id.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class TicketAllEvent extends ValueRecord {}

export class LoadTicketsByEvent extends TicketAllEvent {
  constructor(readonly eventId: string) {
    super();
  }
}
