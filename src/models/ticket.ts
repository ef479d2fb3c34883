import { ValueRecord } from '@/core/value-record';

import {
  boolean,
  integerOrIntegerText,
  numberOrNumericText,
  requireKeys,
  requireText,
  readRecord,
} from './json-reader';

const REQUIRED = [
  '_id',
  'name',
  'price',
  'is_numbered',
  'event_id',
  'max_quantity',
  'sold_quantity',
  'max_to_buy',
  'minimum_to_buy',
  'hidden',
] as const;

// An optional extra of the ticket answer: entries that are not seat numbers are left out, never a failure.
function seatList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((seat): seat is number => Number.isInteger(seat) && (seat as number) >= 0);
}

/**
 * A ticket type (price category) of an event. Purchases key their ticket-to-quantity maps by these objects,
 * so two tickets are the same only when they are the same object.
 */
export class Ticket extends ValueRecord {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly price: number,
    readonly isNumbered: boolean,
    readonly eventId: string,
    readonly maxCapacity: number,
    readonly soldQuantity: number,
    readonly maxToBuy: number,
    readonly minimumToBuy: number,
    readonly hidden: boolean,
    /** Seats already sold or held (numbered types); empty when the backend does not say, so every seat is free. */
    readonly takenSeats: readonly number[] = [],
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return this === other;
  }

  static fromJson(value: unknown): Ticket {
    return readRecord('No se pudo leer la información de los tickets', () => {
      const json = requireKeys(value, REQUIRED, 'Fail to parse Ticket');
      return new Ticket(
        requireText(json, '_id'),
        requireText(json, 'name'),
        numberOrNumericText(json, 'price'),
        boolean(json, 'is_numbered'),
        requireText(json, 'event_id'),
        integerOrIntegerText(json, 'max_quantity'),
        integerOrIntegerText(json, 'sold_quantity'),
        integerOrIntegerText(json, 'max_to_buy'),
        integerOrIntegerText(json, 'minimum_to_buy'),
        boolean(json, 'hidden'),
        seatList(json.taken_seats),
      );
    });
  }
}

/** The checkout's order: ticket type to quantity, in the order the attendee chose them. */
export type TicketQuantities = ReadonlyMap<Ticket, number>;
