import { textOf } from '@/core/app-exception';
import { StateMachine } from '@/core/state-machine';
import type { ApiRepository } from '@/repository/api/api-repository';

import { LoadTicketsByEvent, type TicketAllEvent } from './ticket-all-event';
import * as State from './ticket-all-state';

/** The ticket types of the event whose details are shown, hidden ones included. */
export class TicketAllBloc extends StateMachine<TicketAllEvent, State.TicketAllState> {
  // Handlings overlap: an answer for an event the attendee already left must not land on the next event's details.
  private latestRequest = 0;

  constructor(private readonly api: Pick<ApiRepository, 'getTicketsByEvent'>) {
    super(new State.Loading());
    this.on(LoadTicketsByEvent, async (event, emit) => {
      const request = ++this.latestRequest;
      emit(new State.Loading());
      try {
        const tickets = await this.api.getTicketsByEvent(event.eventId);
        if (request === this.latestRequest) emit(new State.Loaded(tickets));
      } catch (error) {
        if (request === this.latestRequest) emit(new State.Error(textOf(error)));
      }
    });
  }
}
