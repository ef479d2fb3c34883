import { ValueRecord } from '@/core/value-record';

export abstract class RegisterTokenEvent extends ValueRecord {}

/** The attendee to link the next token to; the empty text for none. */
export class ScanToken extends RegisterTokenEvent {
  constructor(readonly attenderId: string) {
    super();
  }
}

/** The screen went: the pending reading ends. */
export class StopScan extends RegisterTokenEvent {}
