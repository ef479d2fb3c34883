import { failureText } from '@/core/failure-text';
import { StateMachine } from '@/core/state-machine';
import type { ApiRepository } from '@/repository/api/api-repository';

import { LoadAllEvents, type EventAllEvent } from './event-all-event';
import * as State from './event-all-state';

/** All published events, in the backend's order; the attendee home owns one and closes it with itself. */
export class EventAllBloc extends StateMachine<EventAllEvent, State.EventAllState> {
  constructor(private readonly api: Pick<ApiRepository, 'getAllEvents'>) {
    super(new State.Loading());
    this.on(LoadAllEvents, async (_event, emit) => {
      emit(new State.Loading());
      try {
        emit(new State.LoadedEvents(await this.api.getAllEvents()));
      } catch (error) {
        emit(new State.Error(failureText(error)));
      }
    });
  }
}
