/*
 * States of the attendee lookup, from the empty start through the running search to the answer
 * found or an error message. A reset leads back to the start.
 */
import { ValueRecord } from '@/core/value-record';
import type { CheckTicketResponse } from '@/models/check-ticket-response';

export abstract class CheckEventUserState extends ValueRecord {}

export class InitialCheckEventUserState extends CheckEventUserState {}

export class CheckingUser extends CheckEventUserState {}

export class UserChecked extends CheckEventUserState {
  constructor(readonly response: CheckTicketResponse) {
    super();
  }
}

export class ErrorCheckingUser extends CheckEventUserState {
  constructor(readonly message: string) {
    super();
  }
}
