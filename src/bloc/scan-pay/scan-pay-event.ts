import { ValueRecord } from '@/core/value-record';
import type { StoreOrder } from '@/models/store-order';

export abstract class ScanPayEvent extends ValueRecord {}

/** Charge this basket to the next token read. */
export class ScanAndPayToken extends ScanPayEvent {
  constructor(readonly order: StoreOrder) {
    super();
  }
}

/** The charge screen went away: the pending reading ends and a late answer is ignored. */
export class StopScan extends ScanPayEvent {}

/** "CREAR NUEVA ORDEN": the next charge is a new operation with a new key. */
export class StartNewOrder extends ScanPayEvent {}
