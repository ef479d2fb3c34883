/*
 * States of the password recovery. Loading and the error serve both steps, while the code request
 * and the reset each have their own success state.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class ForgotPasswordState extends ValueRecord {}

export class ForgotPasswordInitial extends ForgotPasswordState {}

export class ForgotPasswordLoading extends ForgotPasswordState {}

export class PasswordResetEmailSent extends ForgotPasswordState {}

export class PasswordResetSuccess extends ForgotPasswordState {}

export class ForgotPasswordError extends ForgotPasswordState {
  constructor(readonly message: string) {
    super();
  }
}
