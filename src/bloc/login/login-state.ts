/*
 * Defines the states of a sign-in attempt, from idle to its result. Staff and attendee successes
 * are separate classes because their responses have different types, so a listener can tell them
 * apart by class.
 */
import { ValueRecord } from '@/core/value-record';
import type { AttenderLoginResponse } from '@/models/attender-login-response';
import type { LoginResponse } from '@/models/login-response';

export abstract class LoginState extends ValueRecord {}

export class LoginInitial extends LoginState {}

export class LogingIn extends LoginState {}

export class LogingSuccess extends LoginState {
  constructor(readonly response: LoginResponse) {
    super();
  }
}

export class LogingSuccessAttender extends LoginState {
  constructor(readonly response: AttenderLoginResponse) {
    super();
  }
}

export class LoginFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }
}
