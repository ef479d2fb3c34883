/*
 * States of one scan, from waiting for a tap through loading to a balance or an error.
 * ScanningError means no code was read, so it holds only a message; the states after a tap also
 * carry the token's code.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class BalanceCheckState extends ValueRecord {}

export class Scanning extends BalanceCheckState {}

export class ScanningError extends BalanceCheckState {
  constructor(readonly message: string) {
    super();
  }
}

export class LoadingBalance extends BalanceCheckState {
  constructor(readonly tokenCode: string) {
    super();
  }
}

export class LoadedBalance extends BalanceCheckState {
  constructor(
    readonly tokenCode: string,
    readonly tokenId: string,
    readonly balance: number,
    readonly eventName: string,
  ) {
    super();
  }
}

export class LoadingBalanceError extends BalanceCheckState {
  constructor(
    readonly tokenCode: string,
    readonly message: string,
  ) {
    super();
  }
}
