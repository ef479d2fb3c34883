import { ValueRecord } from '@/core/value-record';

export abstract class ForgotPasswordEvent extends ValueRecord {}

export class RequestPasswordReset extends ForgotPasswordEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class ResetPassword extends ForgotPasswordEvent {
  constructor(
    readonly email: string,
    readonly code: number,
    readonly newPassword: string,
  ) {
    super();
  }

  // Keeps the password and the code out of log lines.
  override toString(): string {
    return 'ResetPassword';
  }
}
