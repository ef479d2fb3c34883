/*
 * Pairs a purchase with the event it belongs to, leaving the reading of each half to that record's
 * own reader.
 */
import { ValueRecord } from '@/core/value-record';

import { EventItem } from './event-item';
import { requireKeys, readRecord } from './json-reader';
import { PurchaseTicket } from './purchase-ticket';

/** One element of an attendee's purchase list (the record's name is spelled so). */
export class PurchaseTicketReponse extends ValueRecord {
  constructor(
    readonly event: EventItem,
    readonly purchaseTicket: PurchaseTicket,
  ) {
    super();
  }

  static fromJson(value: unknown): PurchaseTicketReponse {
    return readRecord('No se pudo leer la información de los tickets', () => {
      const json = requireKeys(value, ['event', 'purchase_ticket'], 'Fail to parse PurchaseTicketReponse');
      // A format or type failure inside either half already carries that reader's Spanish text, so
      // a bad event is reported with the event message, not the tickets one.
      return new PurchaseTicketReponse(
        EventItem.fromJson(json.event),
        PurchaseTicket.fromJson(json.purchase_ticket),
      );
    });
  }
}
