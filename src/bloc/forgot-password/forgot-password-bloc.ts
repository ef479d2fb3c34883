/*
 * Turns the two recovery requests into api calls and emits loading, then success or an error. Both
 * handlers share the loading and error states, so only the success states tell the steps apart.
 * Nothing is kept between the steps: ResetPassword has to carry the e-mail again.
 */
import { failureText } from '@/core/failure-text';
import { StateMachine } from '@/core/state-machine';

import { RequestPasswordReset, ResetPassword, type ForgotPasswordEvent } from './forgot-password-event';
import * as State from './forgot-password-state';

/**
 * Just the two calls the machine needs, so a test can stub them without a whole repository.
 */
export interface PasswordRecoveryApi {
  requestPasswordReset(email: string): Promise<void>;
  /**
   * The code comes last here but second in ResetPassword, so arguments must be matched by name.
   */
  resetPassword(email: string, newPassword: string, code: number): Promise<void>;
}

/** Asks for an e-mailed code, then sets a new password with it; errors keep their whole text form. */
export class ForgotPasswordBloc extends StateMachine<ForgotPasswordEvent, State.ForgotPasswordState> {
  constructor(private readonly api: PasswordRecoveryApi) {
    super(new State.ForgotPasswordInitial());
    this.on(RequestPasswordReset, async (event, emit) => {
      emit(new State.ForgotPasswordLoading());
      try {
        await this.api.requestPasswordReset(event.email);
        emit(new State.PasswordResetEmailSent());
      } catch (error) {
        emit(new State.ForgotPasswordError(failureText(error)));
      }
    });
    this.on(ResetPassword, async (event, emit) => {
      emit(new State.ForgotPasswordLoading());
      try {
        await this.api.resetPassword(event.email, event.newPassword, event.code);
        emit(new State.PasswordResetSuccess());
      } catch (error) {
        emit(new State.ForgotPasswordError(failureText(error)));
      }
    });
  }
}
