/*
 * Runs staff and attendee sign-ins through the same steps: a busy state, the matching api call,
 * then a success state with the response or a failure state with text. Staff errors go through
 * failureText and attendee errors through messageOf, so their wording differs. Neither handler
 * stores the response; that is left to whoever reads the state.
 */
import { failureText, messageOf } from '@/core/failure-text';
import { StateMachine } from '@/core/state-machine';
import type { AttenderLoginResponse } from '@/models/attender-login-response';
import type { LoginResponse } from '@/models/login-response';

import { Login, LoginAttender, type LoginEvent } from './login-event';
import * as State from './login-state';

export interface SignInApi {
  login(username: string, password: string): Promise<LoginResponse>;
  loginAttender(email: string, password: string): Promise<AttenderLoginResponse>;
}

/** Signs staff and attendees in; its last state stays until the next attempt. */
export class LoginBloc extends StateMachine<LoginEvent, State.LoginState> {
  constructor(private readonly api: SignInApi) {
    super(new State.LoginInitial());
    this.on(Login, async (event, emit) => {
      emit(new State.LogingIn());
      try {
        // Awaited inside the try, so a rejected call reaches the catch and no success state is
        // emitted.
        emit(new State.LogingSuccess(await this.api.login(event.username, event.password)));
      } catch (error) {
        emit(new State.LoginFailure(failureText(error)));
      }
    });
    this.on(LoginAttender, async (event, emit) => {
      emit(new State.LogingIn());
      try {
        emit(new State.LogingSuccessAttender(await this.api.loginAttender(event.email, event.password)));
      } catch (error) {
        // Shown as it comes: the backend's own message, without the exception prefix.
        emit(new State.LoginFailure(messageOf(error)));
      }
    });
  }
}
