/*
 * States of the event list: loading, loaded with the events in the order they were given, or
 * failed with a message.
 */
import { ValueRecord } from '@/core/value-record';
import type { Event } from '@/models/event';

export abstract class EventAllState extends ValueRecord {}

export class Loading extends EventAllState {}

export class LoadedEvents extends EventAllState {
  constructor(readonly events: readonly Event[]) {
    super();
  }
}

export class Error extends EventAllState {
  constructor(readonly message: string) {
    super();
  }
}
