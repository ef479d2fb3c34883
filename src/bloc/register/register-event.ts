/*
 * Carries the form's fields to the registration bloc; a null phone means none was given, and a
 * record prints without its fields.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class RegisterEvent extends ValueRecord {}

export class RegisterUser extends RegisterEvent {
  constructor(
    readonly fullName: string,
    readonly phone: string | null,
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  // Keeps the password out of log lines.
  override toString(): string {
    return 'RegisterUser';
  }
}
