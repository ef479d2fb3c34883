import { ValueRecord } from '@/core/value-record';

export type PaymentErrorType = 'paymentFailed' | 'ticketCreation';

export abstract class CheckPaymentState extends ValueRecord {}

export class CreatingTicket extends CheckPaymentState {}

export class TicketCreated extends CheckPaymentState {}

export class TicketCreatedEmailFailed extends CheckPaymentState {
  constructor(readonly message: string) {
    super();
  }
}

export class PaymentPending extends CheckPaymentState {
  constructor(readonly message: string) {
    super();
  }
}

export class ErrorCreatingTicket extends CheckPaymentState {
  constructor(
    readonly message: string,
    readonly errorType: PaymentErrorType,
  ) {
    super();
  }
}
