import { ValueRecord } from '@/core/value-record';

export type PaymentErrorType = 'paymentFailed' | 'ticketCreation';

/**
 * Every state names its attempt (empty for a free order): the machine is app-wide, and a result screen must show
 * only its own attempt's outcome.
 */
export abstract class CheckPaymentState extends ValueRecord {
  abstract readonly clientTransactionId: string;
}

export class CreatingTicket extends CheckPaymentState {
  constructor(readonly clientTransactionId = '') {
    super();
  }
}

export class TicketCreated extends CheckPaymentState {
  constructor(readonly clientTransactionId = '') {
    super();
  }
}

export class TicketCreatedEmailFailed extends CheckPaymentState {
  constructor(
    readonly message: string,
    readonly clientTransactionId = '',
  ) {
    super();
  }
}

export class PaymentPending extends CheckPaymentState {
  constructor(
    readonly message: string,
    readonly clientTransactionId = '',
  ) {
    super();
  }
}

export class ErrorCreatingTicket extends CheckPaymentState {
  constructor(
    readonly message: string,
    readonly errorType: PaymentErrorType,
    readonly clientTransactionId = '',
  ) {
    super();
  }
}
