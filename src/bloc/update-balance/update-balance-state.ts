import { ValueRecord } from '@/core/value-record';

export abstract class UpdateBalanceState extends ValueRecord {}

export class WrittingBalance extends UpdateBalanceState {}

export class UpdatingBalance extends UpdateBalanceState {}

export class UpdatingSuccess extends UpdateBalanceState {
  constructor(
    readonly tokenCode: string,
    readonly newBalance: number,
    readonly attenderId: string,
  ) {
    super();
  }
}

export class UpdatedBalanceWhileRegister extends UpdateBalanceState {
  constructor(
    readonly newBalance: number,
    readonly prechargeLeft: number,
    readonly tokenCode: string,
    readonly attenderId: string,
  ) {
    super();
  }
}

export class TransferBalanceSuccess extends UpdateBalanceState {
  constructor(
    readonly sourceCode: string,
    readonly sourceBalance: number,
    readonly destinationCode: string,
    readonly destinationBalance: number,
  ) {
    super();
  }
}

export class UpdatingError extends UpdateBalanceState {
  constructor(
    readonly tokenCode: string,
    readonly message: string,
  ) {
    super();
  }
}

/**
 * The backend applied the recharge or transfer, but reading the token afterwards failed: a new attempt would
 * apply it twice, so the screen offers to read the balance again instead.
 */
export class AppliedBalanceUnread extends UpdateBalanceState {
  constructor(
    readonly tokenCode: string,
    readonly isTransfer: boolean,
    readonly message: string,
  ) {
    super();
  }
}
