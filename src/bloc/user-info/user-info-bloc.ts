import { failureText } from '@/core/failure-text';
import { StateMachine } from '@/core/state-machine';
import type { ApiRepository } from '@/repository/api/api-repository';

import { ClearUserInfo, LoadUserInfo, type UserInfoEvent } from './user-info-event';
import * as State from './user-info-state';

/** The signed-in attendee's profile, shown by the home's title bar. */
export class UserInfoBloc extends StateMachine<UserInfoEvent, State.UserInfoState> {
  constructor(private readonly api: Pick<ApiRepository, 'getAttenderById'>) {
    super(new State.UserInitial());
    // A profile that arrives after a newer request or after clearing belongs to a session that is over.
    const profileLane = { lane: 'profile' };
    this.on(
      LoadUserInfo,
      async (event, emit) => {
        emit(new State.UserLoading());
        try {
          emit(new State.UserLoaded(await this.api.getAttenderById(event.attenderId)));
        } catch (error) {
          emit(new State.UserError(failureText(error)));
        }
      },
      profileLane,
    );
    this.on(ClearUserInfo, (_event, emit) => emit(new State.UserInitial()), profileLane);
  }
}
