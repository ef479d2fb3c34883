import { ValueRecord } from '@/core/value-record';

export abstract class TokenHistoryEvent extends ValueRecord {}

/** Reads a token and lists its movements. */
export class ScanToken extends TokenHistoryEvent {}

/** The scanning view went away: the pending reading ends. */
export class StopScan extends TokenHistoryEvent {}

export class Reload extends TokenHistoryEvent {
  constructor(readonly code: string) {
    super();
  }
}

/**
 * Cancels the token's newest movement; `transactionId` is the one the user saw as the newest, so the backend
 * refuses when another one became the newest meanwhile.
 */
abstract class DeleteNewest extends TokenHistoryEvent {
  constructor(
    readonly code: string,
    readonly transactionId?: string,
  ) {
    super();
  }
}

export class DeleteLastOrder extends DeleteNewest {}

export class DeleteLastTransaction extends DeleteNewest {}

export type DeleteEvent = DeleteLastOrder | DeleteLastTransaction;
