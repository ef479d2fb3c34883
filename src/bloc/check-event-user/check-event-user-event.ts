/*
 * Requests to the attendee lookup: a search by event and document, or a reset to the empty start.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class CheckEventUserEvent extends ValueRecord {}

export class CheckUser extends CheckEventUserEvent {
  constructor(
    readonly eventId: string,
    readonly documentId: string,
  ) {
    super();
  }
}

export class ResetCheckUser extends CheckEventUserEvent {}
