/*
 * Defines the steps of one registration attempt; only a failure carries data, namely the message
 * to show.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class RegisterState extends ValueRecord {}

export class RegisterInitial extends RegisterState {}

export class RegisterLoading extends RegisterState {}

export class RegisterSuccess extends RegisterState {}

export class RegisterFailure extends RegisterState {
  constructor(readonly message: string) {
    super();
  }
}
