/*
 * Turns a submitted registration form into one API call and shows loading, then success or
 * failure. Refusals come back as a result with a message, while thrown errors are caught here, so
 * loading is followed by an outcome either way.
 */
import { StateMachine } from '@/core/state-machine';
import type { RegistrationResult } from '@/repository/api/api-repository';

import { RegisterUser, type RegisterEvent } from './register-event';
import * as State from './register-state';

export interface RegistrationApi {
  registerAttender(
    fullName: string,
    email: string,
    password: string,
    phone?: string | null,
  ): Promise<RegistrationResult>;
}

/** Creates an attendee account; lives as long as the registration screen. */
export class RegisterBloc extends StateMachine<RegisterEvent, State.RegisterState> {
  constructor(private readonly api: RegistrationApi) {
    super(new State.RegisterInitial());
    this.on(RegisterUser, async (event, emit) => {
      emit(new State.RegisterLoading());
      try {
        // The phone moves to the end here; name, email and password are all strings, so a swap
        // among them would still compile.
        const result = await this.api.registerAttender(
          event.fullName,
          event.email,
          event.password,
          event.phone,
        );
        emit(result.ok ? new State.RegisterSuccess() : new State.RegisterFailure(result.message));
      } catch {
        emit(new State.RegisterFailure('Error de conexión'));
      }
    });
  }
}
