/*
 * Defines what the scanner page can ask of the QR check: validate two ids, refuse without a call,
 * or start over.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class QrValidationEvent extends ValueRecord {}

/** The two texts of a ticket's QR payload. */
export class ValidateQrCode extends QrValidationEvent {
  constructor(
    readonly ticketItemId: string,
    readonly purchaseTicketId: string,
  ) {
    super();
  }
}

export class ResetQrValidation extends QrValidationEvent {}

export class ErrorQrValidation extends QrValidationEvent {}
