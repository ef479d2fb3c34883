import { textOf } from '@/core/app-exception';
import { StateMachine } from '@/core/state-machine';
import type { ApiRepository } from '@/repository/api/api-repository';

import { ClearUserInfo, LoadUserInfo, type UserInfoEvent } from './user-info-event';
import * as State from './user-info-state';

/** The signed-in attendee's profile, shown by the home's title bar. */
export class UserInfoBloc extends StateMachine<UserInfoEvent, State.UserInfoState> {
  // A profile that arrives after a newer request or after clearing belongs to a session that is over.
  private latestRequest = 0;

  constructor(private readonly api: Pick<ApiRepository, 'getAttenderById'>) {
    super(new State.UserInitial());
    this.on(LoadUserInfo, async (event, emit) => {
      const request = ++this.latestRequest;
      emit(new State.UserLoading());
      try {
        const profile = await this.api.getAttenderById(event.attenderId);
        if (request === this.latestRequest) emit(new State.UserLoaded(profile));
      } catch (error) {
        if (request === this.latestRequest) emit(new State.UserError(textOf(error)));
      }
    });
    this.on(ClearUserInfo, (_event, emit) => {
      this.latestRequest++;
      emit(new State.UserInitial());
    });
  }
}
