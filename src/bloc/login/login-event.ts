/*
 * Defines the two sign-in requests, one per kind of account.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class LoginEvent extends ValueRecord {}

export class Login extends LoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  /**
   * Gives the name alone, keeping the typed password out of printed text.
   */
  override toString(): string {
    return 'Login';
  }
}

export class LoginAttender extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  override toString(): string {
    return 'LoginAttender';
  }
}
