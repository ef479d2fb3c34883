import { StateMachine } from '@/core/state-machine';

import { LogoutButtonPressed, type LogoutEvent } from './logout-event';
import * as State from './logout-state';

/** Tells the staff homes that their logout control was pressed; it touches no storage itself. */
export class LogoutBloc extends StateMachine<LogoutEvent, State.LogoutState> {
  constructor() {
    super(new State.BlankState());
    this.on(LogoutButtonPressed, (_event, emit) => {
      emit(new State.LogedOut());
      emit(new State.BlankState());
    });
  }
}
