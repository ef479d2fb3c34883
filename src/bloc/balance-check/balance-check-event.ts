import { ValueRecord } from '@/core/value-record';

export abstract class BalanceCheckEvent extends ValueRecord {}

/** "admin": the token must belong to the session's event; "sales": any event. */
export class ScanToken extends BalanceCheckEvent {
  constructor(readonly role: string) {
    super();
  }
}

/** The screen went: the pending reading ends. */
export class StopScan extends BalanceCheckEvent {}
