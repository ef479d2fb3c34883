import { UniqueRecord, ValueRecord } from '@/core/value-record';
import type { StoreOrder } from '@/models/store-order';

export class LoadingOrder extends ValueRecord {}

/** Always carries the one basket, so it never equals the state before it: every change reaches the screen. */
export class OrderUpdated extends UniqueRecord {
  constructor(readonly order: StoreOrder) {
    super();
  }
}

export class Error extends ValueRecord {
  constructor(readonly message: string) {
    super();
  }
}

export type CreateOrderState = LoadingOrder | OrderUpdated | Error;
