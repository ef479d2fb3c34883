import { failureText } from '@/core/failure-text';
import { StateMachine } from '@/core/state-machine';
import type { ApiRepository } from '@/repository/api/api-repository';

import { LoadTicketsByEvent, type TicketAllEvent } from './ticket-all-event';
import * as State from './ticket-all-state';

/** The ticket types of the event whose details are shown, hidden ones included. */
export class TicketAllBloc extends StateMachine<TicketAllEvent, State.TicketAllState> {
  constructor(private readonly api: Pick<ApiRepository, 'getTicketsByEvent'>) {
    super(new State.Loading());
    // An answer for an event the attendee already left must not land on the next event's details.
    this.on(
      LoadTicketsByEvent,
      async (event, emit) => {
        emit(new State.Loading());
        try {
          emit(new State.Loaded(await this.api.getTicketsByEvent(event.eventId)));
        } catch (error) {
          emit(new State.Error(failureText(error)));
        }
      },
      { restartable: true },
    );
  }
}
