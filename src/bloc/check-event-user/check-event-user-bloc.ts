import { messageOf } from '@/core/failure-text';
import { StateMachine } from '@/core/state-machine';
import type { ApiRepository } from '@/repository/api/api-repository';

import { CheckUser, ResetCheckUser, type CheckEventUserEvent } from './check-event-user-event';
import * as State from './check-event-user-state';

/** Looks an attendee up at the event by identity document: tickets, tokens and the precharge left. */
export class CheckEventUserBloc extends StateMachine<CheckEventUserEvent, State.CheckEventUserState> {
  constructor(private readonly api: Pick<ApiRepository, 'checkUser'>) {
    super(new State.InitialCheckEventUserState());
    // A reset outdates a lookup still in flight, so a new visit never shows an old answer.
    this.on(
      CheckUser,
      async ({ eventId, documentId }, emit) => {
        emit(new State.CheckingUser());
        try {
          emit(new State.UserChecked(await this.api.checkUser(eventId, documentId)));
        } catch (error) {
          emit(new State.ErrorCheckingUser(messageOf(error)));
        }
      },
      { lane: 'lookup' },
    );
    this.on(ResetCheckUser, (_event, emit) => emit(new State.InitialCheckEventUserState()), {
      lane: 'lookup',
    });
  }
}
