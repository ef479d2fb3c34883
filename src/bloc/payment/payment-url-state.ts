import { ValueRecord } from '@/core/value-record';

export abstract class PaymentUrlState extends ValueRecord {}

export class GettingPaymentUrl extends PaymentUrlState {}

export class GettedPaymentUrl extends PaymentUrlState {
  constructor(readonly url: string) {
    super();
  }
}

export class ErrorGettingPaymentUrl extends PaymentUrlState {
  constructor(readonly message: string) {
    super();
  }
}
