import { ValueRecord } from '@/core/value-record';

export abstract class PaymentUrlState extends ValueRecord {}

export class GettingPaymentUrl extends PaymentUrlState {}

// Both outcomes name their attempt: the machine is app-wide, and a page must not show another attempt's outcome.
export class GettedPaymentUrl extends PaymentUrlState {
  constructor(
    readonly url: string,
    readonly clientTransactionId: string,
  ) {
    super();
  }
}

export class ErrorGettingPaymentUrl extends PaymentUrlState {
  constructor(
    readonly message: string,
    readonly clientTransactionId: string,
  ) {
    super();
  }
}
