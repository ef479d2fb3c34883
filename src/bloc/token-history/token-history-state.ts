/*
 * Value records that a token history emits while it scans, loads, lists or cancels. A failed
 * reading ends in ScanningError, while a failed call ends in Error.
 */
import { ValueRecord } from '@/core/value-record';
import type { LiteTransaction } from '@/models/lite-transaction';
import type { Token } from '@/models/token';

/** The states of both token histories: its orders and its recharges. */
export abstract class TokenHistoryState extends ValueRecord {}

export class Loading extends TokenHistoryState {}

export class Scanning extends TokenHistoryState {}

export class ScanningError extends TokenHistoryState {
  constructor(readonly message: string) {
    super();
  }
}

export class Loaded extends TokenHistoryState {
  constructor(
    readonly token: Token,
    readonly transactions: readonly LiteTransaction[],
  ) {
    super();
  }
}

/**
 * Also carries the empty-list message; it shadows the global Error inside this module.
 */
export class Error extends TokenHistoryState {
  constructor(readonly message: string) {
    super();
  }
}
