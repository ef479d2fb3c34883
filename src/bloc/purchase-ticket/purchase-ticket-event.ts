/*
 * Asks for one attendee's purchases to be loaded, or loaded again.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class PurchaseTicketEvent extends ValueRecord {}

export class LoadAllOrders extends PurchaseTicketEvent {
  constructor(readonly attenderId: string) {
    super();
  }
}
