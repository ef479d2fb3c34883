/*
 * States of the single event's load: loading, loaded with the event itself, or failed with a
 * message to show.
 */
import { ValueRecord } from '@/core/value-record';
import type { Event } from '@/models/event';

export abstract class EventInfoState extends ValueRecord {}

export class Loading extends EventInfoState {}

export class Loaded extends EventInfoState {
  constructor(readonly event: Event) {
    super();
  }
}

export class Error extends EventInfoState {
  constructor(readonly message: string) {
    super();
  }
}
