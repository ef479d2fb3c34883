/*
 * Splits registration into a reading phase and a sending phase. The states of the reading phase
 * know no token yet, while those of the sending phase carry its code, so an error can still name
 * the token it concerns.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class RegisterTokenState extends ValueRecord {}

export class Scanning extends RegisterTokenState {}

export class ScanningError extends RegisterTokenState {
  constructor(readonly message: string) {
    super();
  }
}

export class Registering extends RegisterTokenState {
  constructor(readonly tokenCode: string) {
    super();
  }
}

export class Registered extends RegisterTokenState {
  constructor(
    readonly tokenCode: string,
    readonly tokenId: string,
  ) {
    super();
  }
}

export class RegisteringError extends RegisterTokenState {
  constructor(
    readonly tokenCode: string,
    readonly message: string,
  ) {
    super();
  }
}
