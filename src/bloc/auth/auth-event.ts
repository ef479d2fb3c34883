/*
 * Defines what AuthBloc reacts to: the start of the app, a staff or attendee sign-in carrying the
 * backend's response, and three ways of ending a session, which the bloc handles alike.
 */
import { ValueRecord } from '@/core/value-record';
import type { AttenderLoginResponse } from '@/models/attender-login-response';
import type { LoginResponse } from '@/models/login-response';

export abstract class AuthEvent extends ValueRecord {}

export class AppStarted extends AuthEvent {}

export class LoggedIn extends AuthEvent {
  constructor(readonly response: LoginResponse) {
    super();
  }
}

export class LoggedInAttender extends AuthEvent {
  constructor(readonly response: AttenderLoginResponse) {
    super();
  }
}

export class LoggedOut extends AuthEvent {}

export class AccountDeleted extends AuthEvent {}

export class LogoutAllSessions extends AuthEvent {}
