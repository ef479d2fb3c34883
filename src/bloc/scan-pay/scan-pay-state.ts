import { ValueRecord } from '@/core/value-record';
import type { StoreOrder } from '@/models/store-order';

export abstract class ScanPayState extends ValueRecord {}

export class Initial extends ScanPayState {}

/** Waiting for a token; never equal to an earlier state, so every charge shows its own wait. */
export class Scanning extends ScanPayState {
  constructor(readonly order: StoreOrder) {
    super();
  }

  override equals(): boolean {
    return false;
  }
}

export class Paying extends ScanPayState {
  constructor(readonly code: string) {
    super();
  }
}

/** Never equal to an earlier state: two charges of equal baskets each show their success. */
export class PaidSuccess extends ScanPayState {
  constructor(
    readonly code: string,
    readonly order: StoreOrder,
    readonly amount: number,
    /** Null when the charge was made but the token's balance could not be read afterwards. */
    readonly balance: number | null,
  ) {
    super();
  }

  override equals(): boolean {
    return false;
  }
}

export class PaidError extends ScanPayState {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {
    super();
  }
}

export class ScanningError extends ScanPayState {
  constructor(readonly message: string) {
    super();
  }
}

/** The platform could not be reached: the charge is kept on the device, to be sent when it can. */
export class QueuedOffline extends ScanPayState {
  constructor(
    readonly code: string,
    readonly order: StoreOrder,
    readonly amount: number,
  ) {
    super();
  }

  override equals(): boolean {
    return false;
  }
}
