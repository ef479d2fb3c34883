import { ValueRecord } from '@/core/value-record';
import type { PaymentMethod } from '@/repository/api/token-calls';

export abstract class UpdateBalanceEvent extends ValueRecord {}

export class UpdateBalance extends UpdateBalanceEvent {
  constructor(
    readonly tokenId: string,
    readonly tokenCode: string,
    readonly amount: number,
    readonly paymentMethod: PaymentMethod,
  ) {
    super();
  }
}

export class UpdateBalanceWhileRegister extends UpdateBalanceEvent {
  constructor(
    readonly tokenId: string,
    readonly tokenCode: string,
    readonly amount: number,
    /** The attendee's precharge before this token. */
    readonly prechargeBalance: number,
    readonly paymentMethod: PaymentMethod,
  ) {
    super();
  }
}

export class TransferBalance extends UpdateBalanceEvent {
  constructor(
    readonly sourceTokenId: string,
    readonly sourceTokenCode: string,
    readonly destinationTokenId: string,
    readonly destinationTokenCode: string,
    readonly amount: number,
  ) {
    super();
  }
}

export class SetInitialState extends UpdateBalanceEvent {}

/** Reads the tokens again after an operation that was applied but whose new balance could not be read. */
export class ReadBalanceAgain extends UpdateBalanceEvent {}
