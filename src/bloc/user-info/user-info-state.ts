/*
 * States of the attendee profile: initial or cleared, loading, then either the profile itself or
 * the failure text that an error screen starts from.
 */
import { ValueRecord } from '@/core/value-record';
import type { AttenderProfile } from '@/models/attender-profile';

export abstract class UserInfoState extends ValueRecord {}

export class UserInitial extends UserInfoState {}

export class UserLoading extends UserInfoState {}

export class UserLoaded extends UserInfoState {
  constructor(readonly profile: AttenderProfile) {
    super();
  }
}

export class UserError extends UserInfoState {
  constructor(readonly message: string) {
    super();
  }
}
